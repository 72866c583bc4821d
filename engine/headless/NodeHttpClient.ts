import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/Http";

/**
 * JSON over Node's own HTTP, with connections of its own that `close` ends. Node's global
 * `fetch` keeps a connection pool per address for the life of the process, so a process that
 * starts many short-lived backends (tests, benchmarks) would keep one pool for each.
 */
export class NodeHttpClient implements HttpClient {
  private readonly http = new HttpAgent({ keepAlive: true });
  private readonly https = new HttpsAgent({ keepAlive: true });

  request(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.body !== undefined) {
      body = typeof req.body === "string" ? req.body : JSON.stringify(req.body);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === "content-type"))
        headers["Content-Type"] = "application/json";
    }
    return new Promise<HttpResponse>((done) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const resolve = (res: HttpResponse) => {
        if (timer) clearTimeout(timer);
        done(res);
      };
      const fail = (e: unknown) => resolve({ status: 0, text: "", json: undefined, error: String(e) });
      let url: URL;
      try {
        url = new URL(req.url);
      } catch (e) {
        fail(e);
        return;
      }
      const secure = url.protocol === "https:";
      if (!secure && url.protocol !== "http:") {
        fail(new Error(`unsupported protocol ${url.protocol}`));
        return;
      }
      const send = secure ? httpsRequest : httpRequest;
      const r = send(
        url,
        {
          method: req.method ?? (body !== undefined ? "POST" : "GET"),
          headers,
          agent: secure ? this.https : this.http,
        },
        (res: IncomingMessage) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("error", fail);
          res.on("end", () => {
            const text = Buffer.concat(chunks).toString("utf8");
            let json: unknown;
            try {
              json = text ? JSON.parse(text) : undefined;
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, text, json });
          });
        },
      );
      // the whole request's limit, as the browser client's abort gives it
      if (req.timeout) timer = setTimeout(() => r.destroy(new Error("timeout")), req.timeout);
      r.on("error", fail);
      r.end(body);
    });
  }

  /** Ends the kept connections; a later request opens new ones. */
  close(): void {
    this.http.destroy();
    this.https.destroy();
  }
}
