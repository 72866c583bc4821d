export interface HttpRequest {
  url: string;
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  /** sent as JSON text when it is not a string */
  body?: unknown;
  /** ms; 0 or absent for no limit */
  timeout?: number;
}

/** Never a throw: a network failure is status 0 with `error` set. */
export interface HttpResponse {
  status: number;
  text: string;
  /** the parsed body, or undefined when it is not JSON */
  json: unknown;
  error?: string;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** JSON over the platform's fetch (the browser's, or Node's own). */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.body !== undefined) {
      body = typeof req.body === "string" ? req.body : JSON.stringify(req.body);
      if (!Object.keys(headers).some((k) => k.toLowerCase() === "content-type"))
        headers["Content-Type"] = "application/json";
    }
    const ctl = req.timeout ? new AbortController() : null;
    const t = ctl ? setTimeout(() => ctl.abort(), req.timeout) : null;
    try {
      const res = await fetch(req.url, {
        method: req.method ?? (body ? "POST" : "GET"),
        headers,
        body,
        signal: ctl?.signal,
      });
      const text = await res.text();
      let json: unknown;
      try {
        json = text ? JSON.parse(text) : undefined;
      } catch {
        json = undefined;
      }
      return { status: res.status, text, json };
    } catch (e) {
      return { status: 0, text: "", json: undefined, error: String(e) };
    } finally {
      if (t) clearTimeout(t);
    }
  }
}
