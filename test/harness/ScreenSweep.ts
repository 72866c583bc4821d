import { UIManager } from "../../core/ui/UIManager";
import { WinConfig } from "../../core/ui/WinConfig";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { GameHarness } from "./GameHarness";
import { type ScreenFault, screenFaults } from "./ScreenCheck";

/** a screen is read once it has stood open this long (its entrance over) */
const SETTLE_MS = 1500;

/**
 * Watches a running game and checks every screen once it has stood open long enough to be
 * read, and again whenever it opens anew: what `screenFaults` finds, by screen class.
 */
export class ScreenSweep {
  /** screen class -> the faults found on it (each once) */
  readonly faults = new Map<string, ScreenFault[]>();
  /** ids of the screens checked */
  readonly checked = new Set<number>();
  private readonly p_since = new Map<number, number>();
  private readonly p_done = new Set<number>();
  private readonly p_hook = () => this.look();

  constructor(private readonly game: GameHarness) {
    Engine.frameHooks.push(this.p_hook);
  }

  stop(): void {
    const i = Engine.frameHooks.indexOf(this.p_hook);
    if (i >= 0) Engine.frameHooks.splice(i, 1);
  }

  /** Checks the open screens that have settled; also callable to check now. */
  look(now = this.game.headless.clock.now()): void {
    const ui = UIManager.instance;
    for (const c of WinConfig.ins.items) {
      const open = ui.isOpened(c.id) && !!this.game.screen(c.id)?.displayedInStage;
      if (!open) {
        this.p_since.delete(c.id);
        this.p_done.delete(c.id);
        continue;
      }
      if (!this.p_since.has(c.id)) this.p_since.set(c.id, now);
      if (this.p_done.has(c.id) || now - this.p_since.get(c.id)! < SETTLE_MS) continue;
      this.p_done.add(c.id);
      this.check(c.id, c.cls);
    }
  }

  private check(id: number, name: string): void {
    const root = this.game.screen(id) as unknown as Node;
    this.checked.add(id);
    const list = this.faults.get(name) ?? [];
    for (const f of screenFaults(root))
      if (!list.some((g) => g.kind === f.kind && g.at === f.at && g.text === f.text)) list.push(f);
    this.faults.set(name, list);
  }

  /** The faults as lines, for a test's message. */
  report(): string[] {
    const out: string[] = [];
    for (const [name, list] of this.faults)
      for (const f of list) out.push(`${name} ${f.at}: ${f.kind} "${f.text.replace(/\s+/g, " ")}" (${f.detail})`);
    return out;
  }
}
