import { afterEach, beforeEach, vi } from "vitest";
import type { DevServer } from "../../server/DevServer";
import { GameHarness, type HarnessOptions } from "./GameHarness";

export type Backend = DevServer & { stop: () => Promise<void> };

/** The harnesses and development backends a test starts, all closed after it. */
export class Launches {
  readonly running: GameHarness[] = [];
  readonly backends: Backend[] = [];

  async start(opts: HarnessOptions): Promise<GameHarness> {
    const h = await GameHarness.start(opts);
    this.running.push(h);
    return h;
  }

  /** The app ends on a device. */
  async end(h: GameHarness): Promise<void> {
    await h.close();
    const i = this.running.indexOf(h);
    if (i >= 0) this.running.splice(i, 1);
  }

  /** The app ends and starts again on the same device, with the same backend unless told. */
  async restart(h: GameHarness, opts: HarnessOptions = {}): Promise<GameHarness> {
    await this.end(h);
    return this.start({ storage: h.storage, backend: h.server ?? "down", ...opts });
  }

  async backend(): Promise<Backend> {
    const b = await GameHarness.startBackend();
    this.backends.push(b);
    return b;
  }

  async closeAll(): Promise<void> {
    for (const h of this.running.splice(0)) await h.close();
    for (const b of this.backends.splice(0)) await b.stop();
  }
}

/** A test file's launches: the console kept quiet in each test, everything closed after it. */
export function launches(quiet: Array<"log" | "warn" | "error"> = ["log", "warn", "error"]): Launches {
  const l = new Launches();
  beforeEach(() => {
    for (const k of quiet) vi.spyOn(console, k).mockImplementation(() => {});
  });
  afterEach(async () => {
    await l.closeAll();
    vi.restoreAllMocks();
  });
  return l;
}
