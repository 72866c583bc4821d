import { Settings } from "../data/Settings";
import { createBackendRoute } from "./BackendRoutes";
import { BackendStore } from "./BackendStore";
import { devLinkPages } from "./DevLinkPages";
import { type GiftCode, loadGiftCodes } from "./GiftCodes";
import { type Route, StaticServer } from "./StaticServer";

export interface DevServerOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  /** where users, saves and reports are kept */
  dataDir?: string;
  /** also serve the files of this folder (the built game) on the same port */
  staticRoot?: string;
  giftCodes?: GiftCode[];
  /** the game's settings unless given */
  bearerToken?: string;
  signKey?: string;
  giftClientId?: string;
  now?: () => number;
  log?: (line: string) => void;
}

export interface DevServer {
  port: number;
  /** the address to open, ending in "/" */
  url: string;
  store: BackendStore;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = ".server-data";

export type DevBackendOptions = Omit<DevServerOptions, "port" | "host" | "staticRoot">;

/** The backend's store and its API route, ready to mount on a static server. */
export function devBackend(opts: DevBackendOptions = {}): { store: BackendStore; route: Route } {
  const store = new BackendStore(opts.dataDir ?? DEFAULT_DATA_DIR);
  const route = createBackendRoute({
    store,
    bearerToken: opts.bearerToken ?? Settings.bearerToken,
    signKey: opts.signKey ?? Settings.signKey,
    giftClientId: opts.giftClientId ?? Settings.giftClientId,
    giftCodes: opts.giftCodes ?? loadGiftCodes(),
    now: opts.now,
    log: opts.log,
  });
  // the stand-ins of the store and group pages answer first: they share no path with the API
  const both: Route = async (req, res, url) => (await devLinkPages(req, res, url)) || route(req, res, url);
  return { store, route: both };
}

/** Starts the development backend on loopback, with the built game beside it when `staticRoot` is given. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const { store, route } = devBackend(opts);
  // Without a game folder only the API answers; the file fallback is never reached.
  const notFound: Route = (_req, res) => {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("not found");
    return true;
  };
  const server = new StaticServer({
    root: opts.staticRoot ?? store.dir,
    port: opts.port ?? 0,
    host: opts.host,
    routes: opts.staticRoot ? [route] : [route, notFound],
  });
  const url = await server.start();
  return { port: Number(new URL(url).port), url, store, close: () => server.close() };
}
