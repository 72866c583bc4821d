import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BaseDialog } from "../../core/ui/BaseDialog";
import type { BaseView } from "../../core/ui/BaseView";
import { UIManager } from "../../core/ui/UIManager";
import { WinConfig } from "../../core/ui/WinConfig";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { DiskResourceBackend } from "../../engine/headless/DiskResourceBackend";
import { Headless } from "../../engine/headless/Headless";
import { NodeHttpClient } from "../../engine/headless/NodeHttpClient";
import { Point } from "../../engine/math/Point";
import { Host } from "../../engine/platform/Host";
import type { HttpClient, HttpRequest, HttpResponse } from "../../engine/platform/Http";
import { MemoryStorage } from "../../engine/platform/Storage";
import type { TextureSource } from "../../engine/res/Texture";
import { findNamed } from "../../engine/web/TestHook";
import { SimMiniGameHost } from "../../platform/minigame/SimMiniGameHost";
import { type SimNativeScript, SimNativeShell, type SimPurchase } from "../../platform/native/SimNativeShell";
import type { ReportRow } from "../../server/BackendStore";
import { type DevServer, startDevServer } from "../../server/DevServer";
import type { GiftCode } from "../../server/GiftCodes";
import { Main } from "../../src/Main";

export type HarnessHost = "browser" | "android" | "ios" | "minigame";

export interface HarnessOptions {
  host?: HarnessHost;
  /** what the simulated native shell answers, and the purchases it still owes an answer from before */
  native?: Partial<SimNativeScript> & { owed?: SimPurchase[] };
  /**
   * "up" (default): a development backend of its own, closed with the harness; "down": every
   * request fails as if refused; or a running backend (see `startBackend`), left running.
   */
  backend?: "up" | "down" | DevServer;
  /** the device's storage, to start again on what an earlier harness left */
  storage?: MemoryStorage;
  /** answers a request instead of the network when it gives one (wrong-shaped or failed answers) */
  respond?: (req: HttpRequest) => HttpResponse | undefined;
  /** the record stored on the device: a record, or a raw text */
  record?: UserData | string;
  /** further stored texts, by key after the record's prefix ("10000" the login id) */
  stored?: Record<string, string>;
  /** device time at start (default 15 May 2024, 10:00 local) */
  startTime?: number;
  /** the backend's time at start, when the device clock is not right (default: the device's) */
  serverTime?: number;
  /** window size in page pixels (default 375 x 812) */
  clientWidth?: number;
  clientHeight?: number;
  /** packaged files replaced by a text, or missing (null), by path under res/ */
  files?: Record<string, string | null>;
  seed?: number;
}

export const DEFAULT_START = new Date(2024, 4, 15, 10, 0, 0).getTime();

/**
 * The built files do not change while a process runs tests or benchmarks: each is read from
 * the disk once and then served from memory to every harness (a bot's runs open the same
 * dialogs, atlases and sounds again and again). Replaced files (`files`) still win. The cache
 * outlives a fresh load of the game's modules (a restart as a new process): it is the disk.
 */
const shared = globalThis as { harnessDiskReads?: Map<string, Promise<unknown>> };
shared.harnessDiskReads ??= new Map();
const diskReads = shared.harnessDiskReads;

class CachedDiskResources extends DiskResourceBackend {
  private once<T>(kind: string, url: string, read: () => Promise<T>): Promise<T> {
    const key = `${kind}:${url.split("?")[0]}`;
    let p = diskReads.get(key) as Promise<T> | undefined;
    if (!p) {
      p = read();
      diskReads.set(key, p);
    }
    return p;
  }

  private replaced(url: string): boolean {
    return this.overrides.has(url.split("?")[0]);
  }

  override loadText(url: string): Promise<string | null> {
    return this.replaced(url) ? super.loadText(url) : this.once("text", url, () => super.loadText(url));
  }

  override async loadImage(url: string): Promise<TextureSource | null> {
    if (this.replaced(url)) return super.loadImage(url);
    const size = await this.once("image", url, () => super.loadImage(url));
    // every load gets a source of its own, as a decoded image would be
    return size ? { ...size } : null;
  }

  override async loadSound(url: string): Promise<unknown | null> {
    const found = await this.once("sound", url, () => super.loadSound(url));
    return found ? { ...(found as object) } : null;
  }
}

/**
 * Launches made on each device's storage: a later launch of the same device draws another
 * random seed, as a device does, so that its login nonces are its own.
 */
const launches = new WeakMap<MemoryStorage, number>();

/** the harness whose clock a shared backend follows */
let current: GameHarness | null = null;
const backendClock = () => current?.serverNow ?? Date.now();

/** Every request fails at once, as with no network or a backend that is down. */
const downHttp: HttpClient = {
  request: async (_req: HttpRequest) => ({ status: 0, text: "", json: undefined, error: "connection refused" }),
};

/**
 * The real game, started headless: the virtual clock, in-memory storage, the development
 * backend over loopback (or none), and the chosen host. A test advances time, taps nodes by
 * name and reads which screens are open; `close` ends it.
 */
export class GameHarness {
  readonly headless: Headless;
  readonly storage: MemoryStorage;
  readonly shell: SimNativeShell | null;
  readonly mini: SimMiniGameHost | null;
  readonly server: DevServer | null;
  main!: Main;
  /** every screen id that was asked to open, in order, also those whose class is not written yet */
  readonly asked: number[] = [];
  private readonly p_ownServer: (() => Promise<void>) | null;
  /** the backend's time at start, and the monotonic time then: the backend keeps true time */
  private p_serverStart: number;
  private readonly p_monoStart: number;
  /** the connections to the backend, ended with the harness */
  private readonly p_http = new NodeHttpClient();

  private constructor(opts: HarnessOptions, server: DevServer | null, ownServer: (() => Promise<void>) | null) {
    this.server = server;
    this.p_ownServer = ownServer;
    const kind = opts.host ?? "browser";
    this.shell = kind === "android" || kind === "ios" ? new SimNativeShell(kind, opts.native) : null;
    this.mini = kind === "minigame" ? new SimMiniGameHost() : null;
    const host = this.shell
      ? new Host("native", this.shell)
      : this.mini
        ? new Host("minigame", null, this.mini)
        : new Host("browser");
    this.storage = opts.storage ?? new MemoryStorage();
    const launch = (launches.get(this.storage) ?? 0) + 1;
    launches.set(this.storage, launch);
    if (opts.record !== undefined) {
      const text = typeof opts.record === "string" ? opts.record : JSON.stringify(opts.record);
      this.storage.setItem(`${GlobalData.KEY_PREFIX}10002`, text);
    }
    for (const [k, v] of Object.entries(opts.stored ?? {})) this.storage.setItem(GlobalData.KEY_PREFIX + k, v);
    // Real requests go through the headless I/O gate, so they cost no device time.
    let http: HttpClient = downHttp;
    const gated: HttpClient = {
      request: (req) => {
        const answer = opts.respond?.(req);
        return answer ? Promise.resolve(answer) : http.request(req);
      },
    };
    this.headless = new Headless({
      startTime: opts.startTime ?? DEFAULT_START,
      resources: new CachedDiskResources("res"),
      seed: opts.seed ?? launch,
      storage: this.storage,
      http: gated,
      host,
      clientWidth: opts.clientWidth ?? 375,
      clientHeight: opts.clientHeight ?? 812,
    });
    this.p_serverStart = opts.serverTime ?? this.headless.clock.now();
    this.p_monoStart = this.headless.clock.monotonic();
    if (server) http = this.headless.io.wrapHttp(this.p_http);
    this.setFiles(opts.files ?? {});
    const ui = UIManager.instance;
    const open = ui.open.bind(ui);
    ui.open = (id, ...rest) => {
      this.asked.push(id);
      open(id, ...rest);
    };
  }

  /** Replaces packaged files by a text, or makes them missing (null); undefined puts the real one back. */
  setFiles(files: Record<string, string | null | undefined>): void {
    const disk = this.headless.resources as DiskResourceBackend;
    for (const [path, text] of Object.entries(files)) {
      if (text === undefined) disk.overrides.delete(path);
      else disk.overrides.set(path, text);
    }
  }

  /** Starts the game; it runs as far as the time a test gives it. */
  static async start(opts: HarnessOptions = {}): Promise<GameHarness> {
    let server: DevServer | null = null;
    let own: (() => Promise<void>) | null = null;
    if (opts.backend === undefined || opts.backend === "up") {
      const b = await GameHarness.startBackend();
      server = b;
      own = () => b.stop();
    } else if (opts.backend !== "down") {
      server = opts.backend;
    }
    const h = new GameHarness(opts, server, own);
    current = h;
    h.main = new Main(server ? { backendUrl: server.url, giftCodeUrl: server.url } : {});
    return h;
  }

  /**
   * A development backend on a free port that follows the running harness's clock, with its
   * own gift codes when given; `stop` removes its data.
   */
  static async startBackend(giftCodes?: GiftCode[]): Promise<DevServer & { stop: () => Promise<void> }> {
    const dir = mkdtempSync(join(tmpdir(), "brinmoor-harness-"));
    const server = await startDevServer({ port: 0, dataDir: dir, now: backendClock, log: () => {}, giftCodes });
    const stop = async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    };
    return Object.assign(server, { stop });
  }

  /** The backend's time: it goes on with the time that passes, whatever the device clock is set to. */
  get serverNow(): number {
    return this.p_serverStart + this.headless.clock.monotonic() - this.p_monoStart;
  }

  /** The player sets the device clock to `t` (no time passes); the game's own clock goes on. */
  setDeviceClock(t: number): void {
    this.headless.clock.set(t);
  }

  /**
   * The device sleeps for `ms` with the game open: its clock and the backend's move on, its
   * monotonic time stands still (as a phone's does while suspended).
   */
  sleepDevice(ms: number): void {
    this.headless.clock.set(this.headless.clock.now() + ms);
    this.p_serverStart += ms;
  }

  advance(ms: number): Promise<void> {
    return this.headless.advance(ms);
  }

  until(cond: () => boolean, maxMs = 10000): Promise<boolean> {
    return this.headless.until(cond, maxMs);
  }

  /** Runs until the loading screen has gone (the first screen was opened) or a load failure shows. */
  async untilEntered(maxMs = 15000): Promise<boolean> {
    await this.until(() => this.entered || !!this.main.loading?.failureShown, maxMs);
    return this.entered;
  }

  /** the loading screen has made way for the first screen */
  get entered(): boolean {
    return this.main.loadingEndTime > 0;
  }

  /** ids of the screens open now (also those still loading their atlases), ascending */
  openScreens(): number[] {
    const ui = UIManager.instance;
    return WinConfig.ins.items.filter((c) => ui.isOpened(c.id)).map((c) => c.id);
  }

  isOpen(id: number): boolean {
    return UIManager.instance.isOpened(id);
  }

  /** The object of an open or kept screen (panel or dialog), once it was built. */
  screen<T = BaseView | BaseDialog>(id: number): T | undefined {
    const ui = UIManager.instance;
    return (ui.getPanelById(id) ?? ui.getDialogById(id)) as T | undefined;
  }

  /** The first visible node on the stage called so (by name or scene field), or null. */
  find(name: string): Sprite | null {
    return findNamed(Engine.stage, name);
  }

  /** Taps the centre of the visible node called so, through the engine's hit testing. */
  tap(name: string): void {
    const n = this.find(name);
    if (!n) throw new Error(`no visible node "${name}" to tap`);
    const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
    Engine.input.tap(p.x, p.y);
  }

  /** The text stored under a key after the record's prefix. */
  stored(key: string): string | null {
    return this.storage.getItem(GlobalData.KEY_PREFIX + key);
  }

  /** The record stored on the device, parsed; null when none or unreadable. */
  storedRecord(): UserData | null {
    try {
      return JSON.parse(this.stored("10002") ?? "null");
    } catch {
      return null;
    }
  }

  /** Reports the backend received, oldest first. */
  reports(): ReportRow[] {
    return this.server?.store.reports() ?? [];
  }

  reportNames(): string[] {
    return this.reports().map((r) => r.name);
  }

  /** Closes every screen, stops start-up and closes a backend of its own. */
  async close(): Promise<void> {
    const ui = UIManager.instance;
    for (const c of WinConfig.ins.items) if (ui.isOpened(c.id)) ui.close(c.id, undefined, false, true);
    this.main.dispose();
    if (current === this) current = null;
    // a save or report still on its way gets its answer: ending the connections under it
    // would fail it ("socket hang up") after the test has passed
    await this.headless.io.idle();
    this.p_http.close();
    await this.p_ownServer?.();
  }
}
