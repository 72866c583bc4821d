import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { globalCentre } from "../../core/main/HomeRules";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import type { Sprite } from "../../engine/display/Sprite";
import { Ev } from "../../engine/events/Event";
import { FightModel } from "../../fight/FightModel";
import { FightPassChestRowUI } from "../../gen/ui";
import { battleBtnState, T_LOCKED } from "../select/PassSelectRules";
import { type ChestEntry, chestEntries, hintShows } from "./ChestRules";
import { FightPassProgressBoxItem } from "./FightPassProgressBoxItem";
import { unlockKey } from "./FightUnlockChessAlert";

const ROW_W = 647;
const ROW_GAP = 58;

/** What the chest row needs of the hub. */
export interface ChestHub {
  /** the level shown */
  readonly passVo: LevelVo | undefined;
  readonly mapVos: LevelVo[][];
  readonly curIndex: number;
  /** the chapter emblem, whose tap shows the chapter's pieces */
  readonly boxFlag: Sprite;
  onPre(): void;
}

/**
 * The hub's chest row: the progress chests of the shown chapter (its normal map's, then its
 * hard map's), the hint that pages back to chapters with chests to claim, and the chapter's
 * piece unlocks (by themselves at the hub's opening, and on a tap on the emblem).
 */
export class FightPassChestRow extends FightPassChestRowUI {
  rwdList: ChestEntry[] = [];
  progressList: FightPassProgressBoxItem[] = [];

  constructor(private readonly hub: ChestHub) {
    super();
    this.ensureInit();
    hub.boxFlag.on(Ev.CLICK, this, this.onChapterShow);
    this.imgBoxTips.on(Ev.CLICK, this, this.onTips);
  }

  private best = (id: number) => GlobalData.getCopyMapLvById(id);
  private claimed = (key: string) => GlobalData.getForEverDataById(key) === 1;

  /** The row's entries from the shown chapter's two maps, with their best progress now. */
  updChapterRwd(): void {
    const maps = this.hub.mapVos[this.hub.curIndex] ?? [];
    this.rwdList = chestEntries(maps, this.best, (t) => Lang.lan(GlobalData.langType, t));
  }

  /** New cells for the entries, empty and hidden; the old ones are disposed. */
  updProgress(): void {
    this.resetBarReward();
    this.progressList = this.rwdList.map((entry) => {
      const cell = new FightPassProgressBoxItem();
      cell.ensureInit();
      cell.data = entry;
      cell.visible = false;
      this.boxProgressReward.addChild(cell);
      return cell;
    });
  }

  /** Fills, shows and lays out the cells; the claim keys are read anew, the progress is the row's. */
  updCopyInfo(): void {
    for (const c of this.progressList) c.visible = false;
    const last = this.rwdList.length - 1;
    this.rwdList.forEach((entry, i) => {
      const cell = this.progressList[i];
      if (!cell) return;
      cell.needShowPoint = i !== last;
      cell.showPoint(i !== last);
      cell.visible = true;
      cell.updBoxReward(entry.id, entry.progress, entry, entry.flag);
    });
    CommonUtil.ctChainArr(
      ROW_W,
      this.progressList.filter((c) => c.visible),
      ROW_GAP,
    );
  }

  /** The hint shows while a chapter before the shown one has a chest to claim. */
  checkBoxTipsShow(): void {
    this.imgBoxTips.visible = hintShows(this.hub.mapVos, this.hub.curIndex, this.best, this.claimed);
  }

  private onTips(): void {
    this.hub.onPre();
  }

  /** whether a level can be played or is done: a locked one unlocks nothing yet */
  private isUnlocked(row: LevelVo): boolean {
    const run = FightModel.instance;
    return battleBtnState(row, run.lockLv, this.hub.mapVos, (id) => LevelVo.get(id), this.best).text !== T_LOCKED;
  }

  /** At the hub's opening: a level with pieces to unlock shows them once, and grants them. */
  checkUnlockChess(): void {
    const row = this.hub.passVo;
    if (!row?.unLockCards?.length || GlobalData.getForEverDataById(unlockKey(row.id)) !== 0) return;
    if (!this.isUnlocked(row)) return;
    this.openUnlock(row, true);
    GlobalData.saveData();
  }

  /** The emblem: the chapter's pieces of the shown level; they are granted only once it is unlocked. */
  onChapterShow(): void {
    const row = this.hub.passVo;
    if (!row || row.unLockCards === undefined) return;
    this.openUnlock(row, this.isUnlocked(row));
  }

  private openUnlock(row: LevelVo, grant: boolean): void {
    UIManager.instance.open(
      ScreenId.FightUnlockChessAlert,
      [row.id, grant],
      true,
      GlobalData.twSwitch,
      globalCentre(this.hub.boxFlag),
    );
  }

  /** Disposes every chest cell. */
  resetBarReward(): void {
    for (const c of this.progressList) c.dispose();
    this.destroyElement(this.progressList);
    this.progressList = [];
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.hub.boxFlag.off(Ev.CLICK, this, this.onChapterShow);
    this.resetBarReward();
    super.destroy(destroyChild);
  }
}
