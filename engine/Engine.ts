import { Stage } from "./display/Stage";
import { Input } from "./input/Input";
import { Random } from "./math/Random";
import { Browser } from "./platform/Browser";
import { Host } from "./platform/Host";
import type { HttpClient } from "./platform/Http";
import type { LocalStorage } from "./platform/Storage";
import { Loader } from "./res/Loader";
import type { ResourceBackend } from "./res/ResourceBackend";
import type { SoundManager } from "./sound/SoundManager";
import { type Clock, SystemClock } from "./timer/Clock";
import { Timer } from "./timer/Timer";

/** Measures one line of text; the browser backend measures for real, headless estimates. */
export type TextMeasurer = (text: string, font: string, fontSize: number, bold: boolean) => number;

/** Everything the engine needs of the machine it runs on. */
export interface Platform {
  clock: Clock;
  storage: LocalStorage;
  http: HttpClient;
  sound: SoundManager;
  resources: ResourceBackend;
  host?: Host;
  browser?: Browser;
  measureText?: TextMeasurer;
  /** seed of the one random source */
  seed?: number;
}

/** A rough width for headless runs: CJK glyphs are square, others a little over half. */
export const estimateText: TextMeasurer = (text, _font, size) => {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.56;
  return w;
};

/**
 * The engine's services, set up once by `init` with a platform. Game code reaches the
 * stage, timers, loader, storage, HTTP, sound, clock and random source only through here.
 */
export class Engine {
  static readonly FRAME_MS = 1000 / 60;
  static timer: Timer = new Timer();
  static stage: Stage;
  static input: Input;
  static loader: Loader;
  static clock: Clock = new SystemClock();
  static random: Random = new Random(1);
  static storage: LocalStorage;
  static http: HttpClient;
  static sound: SoundManager;
  static host: Host = new Host();
  static browser: Browser = new Browser();
  static measureText: TextMeasurer = estimateText;
  /** default font family, size and fallback list for labels */
  static defaultFont = "Arial";
  static defaultFontSize = 24;
  static fontFallbacks: string[] = [];
  /** called after the timers of every frame (the renderer draws here) */
  static readonly frameHooks: Array<() => void> = [];
  private static lastTick = 0;

  static init(p: Platform): void {
    Engine.timer = new Timer();
    Timer.main = Engine.timer;
    Engine.clock = p.clock;
    Engine.storage = p.storage;
    Engine.http = p.http;
    Engine.sound = p.sound;
    Engine.host = p.host ?? new Host();
    Engine.browser = p.browser ?? new Browser();
    Engine.measureText = p.measureText ?? estimateText;
    Engine.random = new Random(p.seed ?? p.clock.now());
    Engine.stage = new Stage();
    Engine.input = new Input(Engine.stage);
    Engine.loader = new Loader(p.resources);
    Engine.frameHooks.length = 0;
    Engine.lastTick = 0;
    Engine.defaultFont = "Arial";
    Engine.defaultFontSize = 24;
    Engine.fontFallbacks = [];
  }

  /** The device clock in epoch ms: the player may set it, forward or back, at any moment. */
  static now(): number {
    return Engine.clock.now();
  }

  /** Monotonic ms: elapsed times are measured on it, never on the device clock. */
  static monotonic(): number {
    return Engine.clock.monotonic();
  }

  /** One frame at monotonic time `now`: timers, deferred calls, then the frame hooks. */
  static tick(now = Engine.clock.monotonic()): void {
    const elapsed = Engine.lastTick ? Math.max(0, now - Engine.lastTick) : Engine.FRAME_MS;
    Engine.lastTick = now;
    Engine.timer.update(elapsed);
    for (const h of Engine.frameHooks) h();
  }
}
