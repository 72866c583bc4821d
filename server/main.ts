import { DEFAULT_DATA_DIR, startDevServer } from "./DevServer";

// The development backend on its own: `tsx server/main.ts [--port N] [--data DIR] [--static DIR]`.
const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const server = await startDevServer({
  port: Number(opt("--port") ?? process.env.PORT ?? 8787),
  dataDir: opt("--data") ?? process.env.SERVER_DATA_DIR ?? DEFAULT_DATA_DIR,
  staticRoot: opt("--static"),
});
console.log(`Development backend at ${server.url}  (data in ${server.store.dir}; Ctrl+C stops)`);
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0));
  });
}
