// PixiJS reads the browser's navigator when it loads; Node 20 has none. Imported first.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: "node", gpu: undefined };
