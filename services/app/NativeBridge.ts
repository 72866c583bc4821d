import type { NativeBridgeClass, NativeShell } from "../../engine/platform/Host";

/** the shell's bridge class, by system */
export const BRIDGE_CLASS_IOS = "JSBridge";
export const BRIDGE_CLASS_ANDROID = "demo.JSBridge";

/** operations whose name is the same on both systems; every other takes a ":" on iOS */
const SAME_ON_BOTH = new Set([
  "checkIsLogin",
  "login",
  "createCloudArchive",
  "getArchiveList",
  "updateArchive",
  "getArchiveData",
]);
/** iOS-only operations, named exactly as the iOS shell has them */
const AS_WRITTEN = new Set(["getDefaultLanguageIOS", "purchase:"]);

/** The operation's name on a system. */
export function nativeOpName(os: NativeShell["os"], op: string): string {
  if (os !== "ios" || SAME_ON_BOTH.has(op) || AS_WRITTEN.has(op)) return op;
  return `${op}:`;
}

/** The shell's bridge class, reached by the system's class name; every argument goes as text. */
export class NativeBridge {
  private constructor(
    readonly os: NativeShell["os"],
    private readonly cls: NativeBridgeClass,
  ) {}

  /** The bridge of the shell, or null when the shell has no such class. */
  static open(shell: NativeShell): NativeBridge | null {
    const name = shell.os === "ios" ? BRIDGE_CLASS_IOS : BRIDGE_CLASS_ANDROID;
    let cls: NativeBridgeClass | null = null;
    try {
      cls = shell.createClass(name);
    } catch (e) {
      console.error(`[bridge] the shell could not make "${name}"`, e);
    }
    if (!cls) console.error(`[bridge] the shell has no class "${name}"; its operations fail`);
    return cls ? new NativeBridge(shell.os, cls) : null;
  }

  /** Sends an operation under this system's name; false when the shell refused it. */
  call(op: string, ...args: string[]): boolean {
    try {
      this.cls.call(nativeOpName(this.os, op), ...args);
      return true;
    } catch (e) {
      console.error(`[bridge] "${op}" failed`, e);
      return false;
    }
  }
}
