import { Engine } from "../../../engine/Engine";
import { GlobalData } from "../../GlobalData";
import { DrawBase } from "../base/DrawBase";
import { SheetManager } from "../SheetManager";

/** A wish draw's star and the pity counter it resets, if any. */
export interface DrawResult {
  star: number;
  reset: number | null;
}

/** The star tiers of the wish draw. */
export class DrawVo extends DrawBase {
  /** tiers from this star up have a pity counter */
  static readonly PITY_STAR = 3;

  static get(id: number | string): DrawVo | undefined {
    return SheetManager.row("draw", id, DrawVo);
  }

  static getAll(): DrawVo[] {
    return SheetManager.all("draw", DrawVo);
  }

  /**
   * The star of one wish draw. The caller has already counted this draw into the pity
   * counters; the tier that wins resets its own.
   */
  static drawWithPity(): number {
    const r = DrawVo.pickStar(
      DrawVo.getAll(),
      (star) => GlobalData.getPityNum(star),
      () => Engine.random.next(),
    );
    if (r.reset !== null) GlobalData.resetPityData(r.reset);
    return r.star;
  }

  /**
   * A tier whose pity counter has reached its limit wins without a roll; else one roll in
   * [0, 1) against the running sum of the odds; star 1 when no tier is reached.
   */
  static pickStar(tiers: DrawBase[], pityOf: (star: number) => number, random: () => number): DrawResult {
    const pity = (t: DrawBase) => (t.starLv >= DrawVo.PITY_STAR ? t.starLv : null);
    for (const t of tiers) {
      if (t.starLv >= DrawVo.PITY_STAR && t.drawLimit != null && pityOf(t.starLv) >= t.drawLimit)
        return { star: t.starLv, reset: t.starLv };
    }
    const r = random();
    let sum = 0;
    for (const t of tiers) {
      sum += Number(t.drawOdd) || 0;
      if (r <= sum) return { star: t.starLv, reset: pity(t) };
    }
    return { star: 1, reset: null };
  }
}
