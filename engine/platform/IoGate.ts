import type { ResourceBackend } from "../res/ResourceBackend";
import type { TextureSource } from "../res/Texture";
import type { HttpClient, HttpRequest, HttpResponse } from "./Http";

/**
 * Counts file reads and HTTP requests in flight, so that a run on a driven clock (headless,
 * or a page opened for tests) can let real I/O finish before the clock moves on: I/O then
 * takes no device time, and a busy machine cannot make a test's time budget run out while a
 * file is still on its way.
 */
export class IoGate {
  inFlight = 0;

  track<T>(p: Promise<T>): Promise<T> {
    this.inFlight++;
    return p.finally(() => this.inFlight--);
  }

  /** Waits (in real time, up to `realMs`) until nothing is in flight, nor started by what just finished. */
  async idle(realMs = 20000): Promise<void> {
    const end = performance.now() + realMs;
    do {
      while (this.inFlight > 0 && performance.now() < end) await new Promise((r) => setTimeout(r, 1));
      // Let the continuations of what just finished run too; they may send the next request.
      await new Promise((r) => setTimeout(r, 0));
    } while (this.inFlight > 0 && performance.now() < end);
  }

  wrapResources(r: ResourceBackend): ResourceBackend {
    return {
      loadText: (url: string) => this.track(r.loadText(url)),
      loadImage: (url: string): Promise<TextureSource | null> => this.track(r.loadImage(url)),
      releaseImage: (src: TextureSource) => r.releaseImage(src),
      loadSound: (url: string) => this.track(r.loadSound(url)),
      loadFont: (family: string, url: string) => this.track(r.loadFont(family, url)),
    };
  }

  wrapHttp(h: HttpClient): HttpClient {
    return { request: (req: HttpRequest): Promise<HttpResponse> => this.track(h.request(req)) };
  }
}
