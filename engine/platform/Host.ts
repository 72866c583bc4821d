/** Which kind of host runs the game. */
export type HostKind = "browser" | "minigame" | "native";

/**
 * A class of the native shell, reached by name through the shell's class factory.
 * `call` invokes one of its static operations with text arguments; the shell answers
 * asynchronously by calling static members of the class the game published (see `Host.publish`).
 */
export interface NativeBridgeClass {
  call(method: string, ...args: string[]): string | undefined;
}

export interface NativeShell {
  os: "android" | "ios";
  /** the shell's class factory; null when it has no such class */
  createClass(name: string): NativeBridgeClass | null;
}

export interface MenuButtonRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** The mini-game host's services that the game uses. */
export interface MiniGameHost {
  getMenuButtonRect(): MenuButtonRect | null;
  onShow(fn: () => void): void;
  onHide(fn: () => void): void;
  onAudioInterruptionEnd(fn: () => void): void;
  /** paths read from the package, never downloaded */
  setPackagedPaths(paths: string[]): void;
  setDownloadCache(on: boolean): void;
  /** fetches a font into the file cache and gives its family name, or null */
  loadFont(path: string): Promise<string | null>;
  setClipboard(text: string): void;
  /** name of the host's own loading layer on the stage, if it has one */
  loadingLayerName?: string;
}

/** The host the game runs in, chosen by the platform at start. */
export class Host {
  constructor(
    public kind: HostKind = "browser",
    public native: NativeShell | null = null,
    public miniGame: MiniGameHost | null = null,
  ) {}

  get isNative(): boolean {
    return this.kind === "native";
  }

  get isMiniGame(): boolean {
    return this.kind === "minigame";
  }

  /** Publishes a class under a global name, so the native shell can answer through it. */
  publish(name: string, value: unknown): void {
    (globalThis as Record<string, unknown>)[name] = value;
  }
}
