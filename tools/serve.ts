import { DEFAULT_DATA_DIR, devBackend } from "../server/DevServer";
import { StaticServer } from "../server/StaticServer";

// Serves the built game (dist/) and the development backend's API from one origin on loopback:
// `tsx tools/serve.ts [--port N] [--root DIR] [--data DIR]`.
const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const server = new StaticServer({
  root: opt("--root") ?? "dist",
  port: Number(opt("--port") ?? process.env.PORT ?? 8080),
});
const backend = devBackend({ dataDir: opt("--data") ?? process.env.SERVER_DATA_DIR ?? DEFAULT_DATA_DIR });
server.addRoute(backend.route);
const url = await server.start();
console.log(`Serving the game at ${url}  (development backend data in ${backend.store.dir}; Ctrl+C stops)`);
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0));
  });
}
