import { Engine } from "../engine/Engine";
import type { FightChess } from "./FightChess";
import type { BoardLists } from "./rules/BoardRules";
import type { ChessCell } from "./rules/ChessCell";
import { moveColumn, REEL_COLUMN_DELAYS, REEL_DISTANCE, type ReelPhase, reelAt } from "./rules/ReelRules";

/** One reel: a column of six cells, top to bottom. */
export interface ReelColumn {
  items: FightChess[];
  /** their states, for the rules */
  states: ChessCell[];
  /** the cells' y at the start */
  initialY: number[];
  /** px travelled */
  currentDistance: number;
  phase: ReelPhase;
  /** ms after the start at which the column begins to move */
  delay: number;
  /** wall-clock ms at which the phase began */
  startTime: number;
}

/**
 * The reel spin: the five columns of the board roll one after another, speed up, cruise,
 * brake and land on their starting places. The existing cells only move; a piece that passes
 * the bottom of a board that is not full is taken off to be placed again (`rules/ReelRules`).
 */
export class FightChessController {
  /** the board whose columns roll */
  sence: BoardLists | null = null;
  /** wall-clock ms of the start */
  globalStartTime = 0;
  columns: ReelColumn[] = [];

  /** One entry per column, each waiting, from the cells' current places. */
  init(columns: FightChess[][]): void {
    this.columns = columns.map((items, k) => ({
      items,
      states: items.map((c) => c.state),
      initialY: items.map((c) => c.y),
      currentDistance: 0,
      phase: "waiting",
      delay: REEL_COLUMN_DELAYS[k] ?? 0,
      startTime: 0,
    }));
  }

  start(): void {
    this.globalStartTime = Engine.now();
    Engine.timer.clearAll(this);
    Engine.timer.frameLoop(1, this, this.updateSystem);
  }

  stopSystem(): void {
    Engine.timer.clear(this, this.updateSystem);
  }

  /** whether a column still moves */
  get isRolling(): boolean {
    return this.columns.some((c) => c.phase !== "completed");
  }

  /** Every frame: each column goes where its time since the start puts it; all landed, the loop stops. */
  updateSystem(): void {
    const elapsed = Engine.now() - this.globalStartTime;
    for (const col of this.columns) {
      if (col.phase === "completed") continue;
      const at = reelAt(elapsed, col.delay);
      if (at.phase !== col.phase) {
        col.phase = at.phase;
        col.startTime = this.globalStartTime + col.delay + at.phaseStart;
      }
      if (at.phase === "waiting") continue;
      if (at.phase === "completed") {
        col.currentDistance = REEL_DISTANCE;
        col.items.forEach((cell, i) => {
          cell.y = col.initialY[i];
        });
        continue;
      }
      col.currentDistance = at.distance;
      const lists = this.sence;
      if (!lists) continue;
      moveColumn(lists, col.states, col.initialY, at.distance, (i, y) => {
        col.items[i].y = y;
      });
    }
    if (!this.isRolling) this.stopSystem();
  }
}
