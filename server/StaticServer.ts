import { createReadStream, existsSync, realpathSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

/** A route answers a request it knows (returns true) or leaves it to the next one. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export interface ServeOptions {
  /** folder served as the site root */
  root: string;
  /** 0 picks a free port */
  port?: number;
  /** loopback unless told otherwise */
  host?: string;
  /** tried in order before the files */
  routes?: Route[];
  /** send the cross-origin isolation headers (finer timers for benchmarks) */
  isolate?: boolean;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".atlas": "application/json; charset=utf-8",
  ".sk": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/**
 * A small static file server for the built game, on loopback. Other tools add routes
 * (the development backend's API) with `addRoute`; files are served after the routes.
 * Paths never leave the root; the query (the loader's "?v=" versions) is ignored.
 */
export class StaticServer {
  private server: Server | null = null;
  private readonly routes: Route[];
  private readonly root: string;

  constructor(private readonly opts: ServeOptions) {
    this.root = resolve(opts.root);
    this.routes = [...(opts.routes ?? [])];
  }

  addRoute(r: Route): void {
    this.routes.push(r);
  }

  /** Starts listening; resolves with the address to open. */
  async start(): Promise<string> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((e) => {
        console.error(`[serve] ${req.url}: ${String(e)}`);
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain" });
        res.end("internal error");
      });
    });
    this.server = server;
    const host = this.opts.host ?? "127.0.0.1";
    await new Promise<void>((ok, fail) => {
      server.once("error", fail);
      server.listen(this.opts.port ?? 0, host, () => ok());
    });
    const port = (server.address() as AddressInfo).port;
    return `http://${host}:${port}/`;
  }

  async close(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((ok) => s.close(() => ok()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost");
    for (const r of this.routes) if (await r(req, res, url)) return;
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" });
      res.end();
      return;
    }
    const file = this.fileOf(url.pathname);
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("not found");
      return;
    }
    const headers: Record<string, string | number> = {
      "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": statSync(file).size,
      "Cache-Control": "no-cache",
    };
    if (this.opts.isolate) {
      headers["Cross-Origin-Opener-Policy"] = "same-origin";
      headers["Cross-Origin-Embedder-Policy"] = "require-corp";
    }
    res.writeHead(200, headers);
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  /**
   * The file a path names, or null. Both the path and the file's real path (its symbolic
   * links followed) must lie inside the root's real path: a link out of the root serves nothing.
   */
  private fileOf(pathname: string): string | null {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (rel.includes("\0")) return null;
    const full = normalize(join(this.root, rel));
    if (!inside(this.root, full)) return null;
    const file = existsSync(full) && statSync(full).isDirectory() ? join(full, "index.html") : full;
    let real: string;
    let rootReal: string;
    try {
      real = realpathSync(file);
      rootReal = realpathSync(this.root);
    } catch {
      return null;
    }
    if (!inside(rootReal, real)) {
      console.warn(`[serve] ${pathname}: leads out of the root; refused`);
      return null;
    }
    return statSync(real).isFile() ? real : null;
  }
}

/** Whether `path` is `root` or lies under it (both normalised). */
function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}
