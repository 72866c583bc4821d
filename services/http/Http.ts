import { Engine } from "../../engine/Engine";
import type { HttpRequest } from "../../engine/platform/Http";

/** A request that hears nothing for this long is a failure, so no caller waits forever. */
export const REQUEST_TIMEOUT_MS = 15000;

/**
 * The parsed JSON answer, or nothing on a transport error or an answer that is not JSON; and
 * the HTTP status (0 without an answer).
 */
export type HttpCallback = (answer?: unknown, status?: number) => void;

/**
 * One JSON request to one address. The headers are kept as flat name/value lists, in the
 * order they were set; the callback runs exactly once.
 */
export class Http {
  readonly postHeaders: string[] = ["Content-Type", "application/json"];
  readonly getHeads: string[] = ["Content-Type", "application/json"];

  constructor(readonly _url: string) {}

  /** Appends each header of the object to both lists, in the object's key order. */
  setRequestHeader(headers: Record<string, string>): void {
    for (const [name, value] of Object.entries(headers)) {
      this.postHeaders.push(name, value);
      this.getHeads.push(name, value);
    }
  }

  sendPost(body: unknown, callback: HttpCallback): void {
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch (e) {
      console.log("Error:", `${this._url}: the body cannot be written as JSON`, e);
      Promise.resolve().then(() => Http.answer(callback, undefined, 0));
      return;
    }
    this.send({ url: this._url, method: "POST", headers: Http.headerObject(this.postHeaders), body: text }, callback);
  }

  /** GET of the address with the parameters as a query, in the object's key order. */
  sendGet(params: Record<string, string | number>, callback: HttpCallback): void {
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join("&");
    const url = query ? `${this._url}?${query}` : this._url;
    this.send({ url, method: "GET", headers: Http.headerObject(this.getHeads) }, callback);
  }

  private send(req: HttpRequest, callback: HttpCallback): void {
    req.timeout = REQUEST_TIMEOUT_MS;
    Engine.http.request(req).then(
      (res) => {
        if (res.error) console.log("Error:", `${this._url}: ${res.error}`);
        else if (res.json === undefined)
          console.log("Error:", `${this._url}: the answer (status ${res.status}) is not JSON`);
        Http.answer(callback, res.error ? undefined : res.json, res.error ? 0 : res.status);
      },
      (e) => {
        console.log("Error:", `${this._url}: ${String(e)}`);
        Http.answer(callback, undefined, 0);
      },
    );
  }

  /** Runs the callback once; a fault inside it is reported, never turned into a second answer. */
  private static answer(callback: HttpCallback, value: unknown, status: number): void {
    try {
      callback(value, status);
    } catch (e) {
      console.error("[http] an answer handler failed", e);
    }
  }

  private static headerObject(list: string[]): Record<string, string> {
    const out: Record<string, string> = {};
    for (let i = 0; i + 1 < list.length; i += 2) out[list[i]] = list[i + 1];
    return out;
  }
}
