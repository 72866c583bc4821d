import { AbstractRenderer, CanvasRenderer, isWebGLSupported, type Renderer, WebGLRenderer } from "pixi.js";
// Only the parts of PixiJS the engine draws with are registered (the classes it uses bring
// their own); pointer events, accessibility, DOM overlays and sprite sheets are the engine's own.
import "pixi.js/filters";
import type { Node } from "../display/Node";
import { Text } from "../display/Text";
import { Engine } from "../Engine";
import { Ev } from "../events/Event";
import { Browser } from "../platform/Browser";
import { Host } from "../platform/Host";
import { FetchHttpClient } from "../platform/Http";
import type { IoGate } from "../platform/IoGate";
import { type Clock, SystemClock } from "../timer/Clock";
import { TextInput } from "../ui/TextInput";
import { CanvasTextMeasurer } from "./CanvasTextMeasurer";
import { DomInputHost } from "./DomInputHost";
import { ErrorBox } from "./ErrorBox";
import { PixiRenderer } from "./PixiRenderer";
import { PointerBridge } from "./PointerBridge";
import { WebResourceBackend } from "./WebResourceBackend";
import { WebSoundManager } from "./WebSoundManager";
import { WebStorage } from "./WebStorage";

export interface WebStartOptions {
  /** the page element the canvas goes into (default: the element with id "game", else the body) */
  container?: HTMLElement;
  /** prefix of resource urls (default: relative to the page) */
  resBase?: string;
  /** seed of the engine's random source (default: the clock) */
  seed?: number;
  /** canvas colour outside what the game draws */
  background?: string;
  /** no requestAnimationFrame loop: the caller runs `Engine.tick` (benchmarks) */
  manualLoop?: boolean;
  /** the device clock (default: the system's); a page opened for tests drives its own */
  clock?: Clock;
  /** counts the files and requests in flight, for a driven clock that waits for them */
  io?: IoGate;
}

const MOBILE = /Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i;

/**
 * The engine bound to the browser: system clock, localStorage, fetch, Web Audio, fonts,
 * PixiJS drawing, pointer input and the page's resize, focus and visibility. `start` fills
 * `Engine.init` and runs the frame loop on requestAnimationFrame.
 */
export class WebPlatform {
  static current: WebPlatform | null = null;
  readonly browser = new Browser();
  readonly sound = new WebSoundManager();
  readonly measurer = new CanvasTextMeasurer();
  readonly errors = new ErrorBox();
  renderer!: Renderer;
  view!: PixiRenderer;
  canvas!: HTMLCanvasElement;
  /** frames drawn so far */
  framesDrawn = 0;
  /** each frame draws the stage; a driven clock may run frames without drawing them */
  drawing = true;
  /** the page's own frame loop stands still (a driven clock runs the frames) */
  paused = false;
  private container!: HTMLElement;
  private running = false;
  private frameOdd = false;

  private constructor() {}

  static async start(opts: WebStartOptions = {}): Promise<WebPlatform> {
    const p = new WebPlatform();
    WebPlatform.current = p;
    p.errors.install();
    p.container = opts.container ?? document.getElementById("game") ?? document.body;
    p.readBrowser();
    p.browser.reload = () => location.reload();
    const resources = new WebResourceBackend((data) => p.sound.decode(data), opts.resBase ?? "");
    const http = new FetchHttpClient();
    Engine.init({
      clock: opts.clock ?? new SystemClock(),
      storage: new WebStorage(),
      http: opts.io ? opts.io.wrapHttp(http) : http,
      sound: p.sound,
      resources: opts.io ? opts.io.wrapResources(resources) : resources,
      host: new Host("browser"),
      browser: p.browser,
      measureText: p.measurer.measure,
      seed: opts.seed,
    });
    // WebGL, or the canvas where a device has none
    const caveat = AbstractRenderer.defaultOptions.failIfMajorPerformanceCaveat;
    p.renderer = isWebGLSupported(caveat) ? new WebGLRenderer() : new CanvasRenderer();
    await p.renderer.init({
      skipExtensionImports: true,
      width: Math.max(1, p.browser.clientWidth),
      height: Math.max(1, p.browser.clientHeight),
      resolution: Math.min(2, p.browser.pixelRatio),
      autoDensity: true,
      antialias: false,
      background: opts.background ?? "#000000",
      hello: false,
    });
    const canvas = p.renderer.canvas as HTMLCanvasElement;
    p.canvas = canvas;
    canvas.style.display = "block";
    p.container.appendChild(canvas);
    p.view = new PixiRenderer(p.renderer, Engine.stage);
    Engine.frameHooks.push(() => {
      if (p.drawing) p.draw();
    });
    TextInput.host = new DomInputHost(p.container);
    p.bindPage(canvas);
    Engine.stage.setClientSize(p.browser.clientWidth, p.browser.clientHeight);
    if (!opts.manualLoop) p.run();
    return p;
  }

  /** Draws the stage as it stands. */
  draw(): void {
    this.view.render();
    this.framesDrawn++;
  }

  /** The window's size, pixel ratio, device kind, network state and address query. */
  private readBrowser(): void {
    const b = this.browser;
    b.clientWidth = Math.max(1, Math.floor(window.innerWidth));
    b.clientHeight = Math.max(1, Math.floor(window.innerHeight));
    b.pixelRatio = window.devicePixelRatio || 1;
    b.onMobile = MOBILE.test(navigator.userAgent);
    b.onLine = navigator.onLine !== false;
    b.language = navigator.language || "";
    b.openUrl = (url) => {
      window.open(url, "_blank", "noopener,noreferrer");
    };
    b.canvasWidth = b.clientWidth;
    const q: Record<string, string> = {};
    new URLSearchParams(location.search).forEach((v, k) => {
      q[k] = v;
    });
    b.query = q;
  }

  private bindPage(canvas: HTMLCanvasElement): void {
    const stage = Engine.stage;
    window.addEventListener("resize", () => this.resize());
    window.addEventListener("orientationchange", () => this.resize());
    window.addEventListener("blur", () => stage.setFocused(false));
    window.addEventListener("focus", () => stage.setFocused(true));
    window.addEventListener("online", () => {
      this.browser.onLine = true;
    });
    window.addEventListener("offline", () => {
      this.browser.onLine = false;
    });
    const visibility = () => {
      const on = document.visibilityState !== "hidden";
      this.sound.setPageVisible(on);
      stage.setVisibility(on);
    };
    document.addEventListener("visibilitychange", visibility);
    window.addEventListener("pageshow", visibility);
    stage.on(Ev.BLUR, this.sound, this.sound.onBlur);
    stage.on(Ev.FOCUS, this.sound, this.sound.onFocus);
    new PointerBridge(canvas, () => this.sound.unlock());
    document.fonts?.addEventListener("loadingdone", () => this.fontsLoaded());
  }

  private resize(): void {
    this.readBrowser();
    const b = this.browser;
    this.renderer.resize(b.clientWidth, b.clientHeight);
    Engine.stage.setClientSize(b.clientWidth, b.clientHeight);
  }

  /** A font arrived: widths measured with the fallback are stale, so texts lay out again. */
  private fontsLoaded(): void {
    this.measurer.clear();
    const walk = (n: Node) => {
      if (n instanceof Text) n.invalidate();
      for (const c of n.children) walk(c);
    };
    walk(Engine.stage);
    this.view.fontsChanged();
  }

  private run(): void {
    if (this.running) return;
    this.running = true;
    const loop = () => {
      requestAnimationFrame(loop);
      // the slow frame rate draws every other display frame
      if (Engine.stage.frameRate === "slow") {
        this.frameOdd = !this.frameOdd;
        if (this.frameOdd) return;
      }
      if (this.paused) return;
      this.applyContainerTop();
      try {
        Engine.tick();
      } catch (e) {
        this.errors.show(e instanceof Error ? e : new Error(String(e)));
      }
    };
    requestAnimationFrame(loop);
  }

  /** The game may move the page up while a text field is edited over the keyboard. */
  private applyContainerTop(): void {
    const top = `${this.browser.containerTop}px`;
    const s = this.container.style;
    if (this.browser.containerTop !== 0 && s.position !== "absolute") s.position = "absolute";
    if (s.top !== top) s.top = top;
  }
}
