import type { MenuButtonRect, MiniGameHost } from "../../engine/platform/Host";
import type { HttpClient, HttpRequest, HttpResponse } from "../../engine/platform/Http";

/** where the mini-game build reads its configuration tables from */
const REMOTE_CONFIG_PATH = "config/cfgwx.json";

/**
 * A stand-in for the mini-game host: a menu-button rectangle, app show and hide and
 * audio-interruption notices that a test fires, the packaged paths and download cache as
 * the game declares them, font loading, a clipboard, and the remote configuration served
 * through `http`.
 */
export class SimMiniGameHost implements MiniGameHost {
  /** the host's menu button in page pixels; null when the host gives none */
  menuButton: MenuButtonRect | null = { top: 48, bottom: 80, left: 281, right: 368, width: 87, height: 32 };
  packagedPaths: string[] = [];
  downloadCache = false;
  clipboard: string | null = null;
  /** the family a font loads as; null makes every font fail */
  fontFamily: string | null = "misans_heavy";
  readonly fontsRequested: string[] = [];
  /** the remote configuration's text; null answers "not found" */
  remoteConfig: string | null = null;
  /** the addresses the remote configuration was asked at */
  readonly configRequests: string[] = [];
  loadingLayerName?: string;
  private readonly shows: Array<() => void> = [];
  private readonly hides: Array<() => void> = [];
  private readonly audioEnds: Array<() => void> = [];

  getMenuButtonRect(): MenuButtonRect | null {
    return this.menuButton ? { ...this.menuButton } : null;
  }

  onShow(fn: () => void): void {
    this.shows.push(fn);
  }

  onHide(fn: () => void): void {
    this.hides.push(fn);
  }

  onAudioInterruptionEnd(fn: () => void): void {
    this.audioEnds.push(fn);
  }

  /** The app came back to the front. */
  fireShow(): void {
    for (const fn of [...this.shows]) fn();
  }

  fireHide(): void {
    for (const fn of [...this.hides]) fn();
  }

  fireAudioInterruptionEnd(): void {
    for (const fn of [...this.audioEnds]) fn();
  }

  setPackagedPaths(paths: string[]): void {
    this.packagedPaths = [...paths];
  }

  setDownloadCache(on: boolean): void {
    this.downloadCache = on;
  }

  async loadFont(path: string): Promise<string | null> {
    this.fontsRequested.push(path);
    return this.fontFamily;
  }

  setClipboard(text: string): void {
    this.clipboard = text;
  }

  /** An HTTP client that answers the remote configuration and hands every other request on. */
  http(next: HttpClient): HttpClient {
    return {
      request: (req: HttpRequest): Promise<HttpResponse> => {
        const path = req.url.split(/[?#]/)[0];
        if (!path.endsWith(REMOTE_CONFIG_PATH)) return next.request(req);
        this.configRequests.push(req.url);
        const text = this.remoteConfig;
        if (text === null) return Promise.resolve({ status: 404, text: "", json: undefined });
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        return Promise.resolve({ status: 200, text, json });
      },
    };
  }
}
