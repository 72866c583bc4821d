/*
 * Draws a point chest cell and handles the tap that claims it. Binding a row rolls its reward into
 * a field and sets the icon and labels, then the claim state is drawn. That state is never cached:
 * the getters read the stored mark and the current points on each call, so drawing and tapping
 * follow the same conditions. A tap that passes both checks pays the roll, marks the chest and
 * redraws before the dialog opens.
 */
import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { QuestrewardVo } from "../../data/sheet/vo/QuestrewardVo";
import { TaskRewardItemUI } from "../../gen/ui";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { chessIcon } from "../../run/reward/RewardRules";
import { TaskMod } from "./TaskMod";
import { CHEST_DAILY, chestKey } from "./TaskRules";
import { chestKind, chestRewards } from "./TaskScreenRules";

/** "Claimed", "Not enough badges!" (daily), "Not enough badges!" (weekly) */
const T_CLAIMED = 177;
const T_DAY_SHORT = 191;
const T_WEEK_SHORT = 192;
const BG = "task_atlas/img_itemBg.png";
const BG_READY = "task_atlas/img_has_itemBg.png";
const SMALL_ICON = (id: number) => id >= 121 && id <= 125;

/**
 * One point chest of the task screen: its reward, the points it needs and whether it waits.
 * The reward is rolled when the cell takes its row; a claim grants exactly that roll, marks
 * the chest and saves in one step, then the reward dialog shows it.
 */
export class TaskRewardItem extends TaskRewardItemUI {
  /** what a claim pays, rolled when the cell took its row */
  rewards: RewardItem[] = [];

  get chest(): QuestrewardVo | undefined {
    return this.data as QuestrewardVo | undefined;
  }

  override setData(data: any): void {
    super.setData(data);
    const row = this.chest;
    if (!row) return;
    const el = row.rewardContent ?? [];
    const id = Number(el[0]);
    // Binding a row again rolls again and replaces the earlier result. Element [121, 5] gives
    // [[121, 5]]; an empty element makes the id NaN, which pays nothing and hides the icon.
    this.rewards = chestRewards(
      el,
      (cardId) => !!ChessVo.get(cardId),
      (b) => CommonUtil.paramChessChips(b, 0),
      (c) => CommonUtil.getChipsByItems(c),
    );
    this.txtNum.text = String(el[1] ?? "");
    this.txtNeed.text = String(row.requiredPoint);
    // "card" needs an id from 10001 up that ChessVo knows, which is why the card branch can
    // dereference the lookup without a check.
    const kind = chestKind(id, !!ChessVo.get(id));
    this.imgIcon.visible = kind !== "none";
    // Only the item branch sets its own scale, so a cell that showed an item before must be reset
    // here.
    this.imgIcon.scale(1, 1);
    if (kind === "item") {
      this.imgIcon.skin = `common_atlas/img_${id}.png`;
      const s = SMALL_ICON(id) ? 0.5 : 0.7;
      this.imgIcon.scale(s, s);
    } else if (kind === "bundle") this.imgIcon.skin = "common_atlas/img_chips.png";
    else if (kind === "card") this.imgIcon.skin = chessIcon(ChessVo.get(id)!.icon);
    this.updState();
  }

  get claimed(): boolean {
    const row = this.chest;
    if (!row) return false;
    // A daily chest at 20 points has the key "task_1_20".
    const key = chestKey(row.rewardType, row.requiredPoint);
    const mark = row.rewardType === CHEST_DAILY ? GlobalData.getTodayDataByKey(key) : GlobalData.getWeekDataByKey(key);
    return mark > 0;
  }

  get reached(): boolean {
    const row = this.chest;
    if (!row) return false;
    const task = TaskMod.instance;
    return (row.rewardType === CHEST_DAILY ? task.taskValue : task.weekTaskValue) >= row.requiredPoint;
  }

  updState(): void {
    const claimed = this.claimed;
    // Points stay reached after a claim, so the mark has to rule out the red dot.
    const ready = !claimed && this.reached;
    this.imgGou.visible = claimed;
    this.imgRed.visible = ready;
    this.imgBg.skin = ready ? BG_READY : BG;
  }

  override clkHdler(): void {
    const row = this.chest;
    if (!row) return;
    const lan = GlobalData.langType;
    if (this.claimed) {
      ScrollTxt.showTips(Lang.lan(lan, T_CLAIMED), 1500, "#ffffff");
      return;
    }
    if (!this.reached) {
      ScrollTxt.showTips(Lang.lan(lan, row.rewardType === CHEST_DAILY ? T_DAY_SHORT : T_WEEK_SHORT), 1500, "#ffffff");
      return;
    }
    // Saving is held back here so that the saveData call below covers both the reward and the
    // claim mark.
    const granted = RewardGrant.grant(this.rewards, { save: false });
    TaskMod.instance.resultBarReward(row.rewardType, row.requiredPoint);
    GlobalData.saveData();
    this.updState();
    UIManager.instance.open(ScreenId.TaskRewardAlert, granted);
  }
}
