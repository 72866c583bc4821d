import { Engine, type Platform } from "../Engine";
import { Browser } from "../platform/Browser";
import { Host } from "../platform/Host";
import type { HttpClient } from "../platform/Http";
import { IoGate } from "../platform/IoGate";
import { MemoryStorage } from "../platform/Storage";
import type { ResourceBackend } from "../res/ResourceBackend";
import { RecordingSoundManager } from "../sound/SoundManager";
import { VirtualClock } from "../timer/Clock";
import { DiskResourceBackend } from "./DiskResourceBackend";
import { NodeHttpClient } from "./NodeHttpClient";

export interface HeadlessOptions {
  /** folder of the built resources (default "res") */
  resRoot?: string;
  resources?: ResourceBackend;
  /** device time at start, epoch ms */
  startTime?: number;
  seed?: number;
  storage?: MemoryStorage;
  http?: HttpClient;
  host?: Host;
  browser?: Browser;
  /** window size in page pixels */
  clientWidth?: number;
  clientHeight?: number;
}

/** The engine bound for Node: virtual clock, in-memory storage, recording sound, files from disk. */
export class Headless {
  readonly clock: VirtualClock;
  readonly storage: MemoryStorage;
  readonly sound = new RecordingSoundManager();
  readonly resources: ResourceBackend;
  /** file reads and requests in flight; frames wait for them */
  readonly io = new IoGate();
  private carry = 0;

  constructor(opts: HeadlessOptions = {}) {
    this.clock = new VirtualClock(opts.startTime);
    this.storage = opts.storage ?? new MemoryStorage();
    this.resources = opts.resources ?? new DiskResourceBackend(opts.resRoot ?? "res");
    // Only real I/O is waited for (the disk, also when a test hands in its own); a test's
    // own stand-in backend may hold a load on purpose.
    const real = this.resources instanceof DiskResourceBackend;
    const resources = real ? this.io.wrapResources(this.resources) : this.resources;
    const http = opts.http ?? this.io.wrapHttp(new NodeHttpClient());
    const browser = opts.browser ?? new Browser();
    browser.clientWidth = opts.clientWidth ?? browser.clientWidth;
    browser.clientHeight = opts.clientHeight ?? browser.clientHeight;
    const platform: Platform = {
      clock: this.clock,
      storage: this.storage,
      http,
      sound: this.sound,
      resources,
      host: opts.host ?? new Host(),
      browser,
      seed: opts.seed ?? 1,
    };
    Engine.init(platform);
    Engine.stage.setClientSize(browser.clientWidth, browser.clientHeight);
  }

  /** Runs one frame of FRAME_MS on average; time moves in whole milliseconds, as a device clock does. */
  frame(): void {
    this.carry += Engine.FRAME_MS;
    const whole = Math.floor(this.carry);
    this.carry -= whole;
    this.clock.add(whole);
    Engine.tick(this.clock.monotonic());
  }

  /**
   * Advances the device clock by `ms` in frame steps, letting promises and I/O settle
   * between frames, so asynchronous chains move on as they would in a browser.
   */
  async advance(ms: number): Promise<void> {
    const frames = Math.max(1, Math.round(ms / Engine.FRAME_MS));
    for (let i = 0; i < frames; i++) {
      this.frame();
      await this.step();
    }
  }

  /** Lets promises settle, and waits for I/O in flight so it costs no device time. */
  private async step(): Promise<void> {
    await settle();
    if (this.io.inFlight > 0) await this.io.idle();
  }

  /** Advances frame by frame until `cond` holds or `maxMs` of device time has passed. */
  async until(cond: () => boolean, maxMs = 10000): Promise<boolean> {
    const frames = Math.ceil(maxMs / Engine.FRAME_MS);
    for (let i = 0; i < frames; i++) {
      if (cond()) return true;
      this.frame();
      await this.step();
    }
    return cond();
  }
}

/** Lets pending promise callbacks and finished I/O run. */
export function settle(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}
