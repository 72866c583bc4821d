import { Seam } from "../../../engine/util/Seam";
import { ActivityBase } from "../base/ActivityBase";
import { SheetManager } from "../SheetManager";
import { SheetText } from "../SheetText";

/** Activity copies: always-open ones (tag 1) and the rotating ones (tag 2). */
export class ActivityVo extends ActivityBase {
  static readonly TAG_OPEN = 1;
  static readonly TAG_ROTATING = 2;

  private static readonly p_lockLvOf = new Seam<() => number>("ActivityVo.lockLvOf");

  /** The furthest unlocked level, as the run state owns it. */
  static get lockLvOf(): () => number {
    return ActivityVo.p_lockLvOf.value;
  }

  static set lockLvOf(read: () => number) {
    ActivityVo.p_lockLvOf.value = read;
  }

  static get(id: number | string): ActivityVo | undefined {
    return SheetManager.row("activity", id, ActivityVo);
  }

  static getAll(): ActivityVo[] {
    return SheetManager.all("activity", ActivityVo);
  }

  static getTagList(tag: number): ActivityVo[] {
    return ActivityVo.getAll().filter((r) => r.tag === tag);
  }

  /** Rotating copies whose `lockLevel` is at most the unlocked level, in id order. */
  static getUnLockList(lockLv = ActivityVo.lockLvOf()): ActivityVo[] {
    return ActivityVo.getAll().filter((r) => r.tag === ActivityVo.TAG_ROTATING && r.lockLevel <= lockLv);
  }

  /** The first unlocked rotating copy with that place in the rotation, or nothing. */
  static getCopyByIdx(index: number, lockLv = ActivityVo.lockLvOf()): ActivityVo | undefined {
    return ActivityVo.getUnLockList(lockLv).find((r) => r.loopIdx === index);
  }

  static beginTxt(row: ActivityBase): string {
    return SheetText.text(row.beginTxt);
  }
}
