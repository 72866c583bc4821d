import { CommonUtil } from "../../core/common/CommonUtil";
import { TailUtil } from "../../core/common/TailUtil";
import { Lang } from "../../core/lang/Lang";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { reachedLevel } from "../../data/upkeep/UpkeepRules";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { FightModel } from "../../fight/FightModel";
import { FightPassRewardAlertUI } from "../../gen/ui";
import { HttpManager } from "../../services/http/HttpManager";
import { RunVideo } from "../RunVideo";
import { FightWinRewardItem } from "../reward/FightWinRewardItem";
import { RewardGrant } from "../reward/RewardGrant";
import { RewardList } from "../reward/RewardList";
import { REWARD_GAP_Y } from "../reward/RewardRules";
import { boxKey } from "../select/PassSelectRules";
import {
  chestState,
  chestTrailAnchor,
  claimedList,
  doubledShown,
  finalElements,
  shownElements,
  thresholdOf,
} from "./ChestRules";

/** texts: title, CLAIM, DOUBLE */
const T_TITLE = 15;
const T_CLAIM = 16;
const T_DOUBLE = 17;
const VIDEO_ID = "video5";
const CLAIM_SINGLE = 1;
const CLAIM_DOUBLE = 2;
/** the granted rewards stay on show this long before the dialog closes */
const SHOW_MS = 1500;
const SLIDE_WAIT = 50;
const SLIDE_MS = 200;

/**
 * Screen 28, a progress chest of a map: its rewards, claimed once (CLAIM) or twice over after a
 * rewarded video (DOUBLE); a chest not reached yet is a preview with both buttons disabled.
 * A claim rolls the chips, grants, marks the chest and saves in one step before it shows the
 * final rewards, so nothing a tap does during the show can undo it.
 */
export class FightPassRewardAlert extends FightPassRewardAlertUI {
  p_id = 0;
  p_data: readonly unknown[] = [];
  /** what the cells show: the chest's elements, bundles expanded; after a claim, what was granted */
  p_shown: number[][] = [];
  p_list: CstmList | null = null;
  /** a claim went through in this opening */
  private p_claimed = false;
  private p_opening = 0;
  private p_homes: { head: number; bg: number; btns: number } | null = null;

  override initialize(): void {
    super.initialize();
    this.p_list = CstmList.inBox(this.listBox, FightWinRewardItem, REWARD_GAP_Y);
    this.p_homes = { head: this.boxHead.y, bg: this.imgBg.x, btns: this.btnBox.y };
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnClaim, Ev.CLICK, this, this.onSure, [CLAIM_SINGLE]);
    this.autoEvent(this.btnDouble, Ev.CLICK, this, this.onSure, [CLAIM_DOUBLE]);
  }

  override setOpenParam(param?: unknown): void {
    this.p_opening++;
    const [id, entry] = Array.isArray(param) ? param : [];
    this.p_id = Number(id) || 0;
    this.p_data = Array.isArray(entry) ? entry : [];
    this.p_claimed = false;
    this.closeOnSide = true;
    const lan = (t: number) => Lang.lan(GlobalData.langType, t);
    this.txtTitle.text = lan(T_TITLE);
    this.btnClaim.label = lan(T_CLAIM);
    this.btnDouble.label = lan(T_DOUBLE);
    this.p_shown = shownElements(this.p_data, (b) => CommonUtil.paramChessChips(b, 0));
    const open = this.claimable;
    this.btnClaim.disabled = !open;
    this.btnDouble.disabled = !open;
    this.showList(this.p_shown);
    this.entrance();
    this.updAdState();
  }

  /** whether the chest can be claimed now: reached and not claimed */
  get claimable(): boolean {
    const t = thresholdOf(this.p_data);
    const claimed = GlobalData.getForEverDataById(boxKey(this.p_id, t)) === 1;
    return !!this.p_id && chestState(GlobalData.getCopyMapLvById(this.p_id), t, claimed) === "claimable";
  }

  private showList(elements: number[][]): void {
    if (this.p_list) RewardList.show(this.p_list, elements, REWARD_GAP_Y);
  }

  private entrance(): void {
    const h = this.p_homes;
    if (!h) return;
    CommonUtil.showItemMoveTween(this.boxHead, 0, h.head, 3, SLIDE_WAIT, SLIDE_MS);
    CommonUtil.showItemMoveTween(this.imgBg, 0, h.bg, 1, SLIDE_WAIT, SLIDE_MS);
    CommonUtil.showItemMoveTween(this.btnBox, 0, h.btns, 4, SLIDE_WAIT, SLIDE_MS);
  }

  updAdState(): void {
    this.imgAds.skin = RunVideo.markSkin;
  }

  /** CLAIM (1) or DOUBLE (2): the double plays its video first and claims only when it was watched. */
  onSure(kind: number): void {
    if (this.p_claimed || !this.claimable) return;
    if (kind !== CLAIM_DOUBLE) {
      this.claim(1);
      return;
    }
    const opening = this.p_opening;
    RunVideo.show(VIDEO_ID, () => {
      if (opening !== this.p_opening || !this.isOpen || this.p_claimed || !this.claimable) return;
      this.btnDouble.disabled = true;
      this.p_list?.renders.forEach((cell, i) => {
        const el = doubledShown(this.p_shown)[i];
        if (el) (cell as FightWinRewardItem).showNum(el[1]);
      });
      this.claim(2);
    });
  }

  /** Rolls the final rewards, grants, marks and saves at once; the dialog closes after the show. */
  private claim(multiplier: number): void {
    this.p_claimed = true;
    this.closeOnSide = false;
    this.btnClaim.disabled = true;
    this.btnDouble.disabled = true;
    this.showRewards(multiplier);
    this.addReward();
    Engine.timer.once(SHOW_MS, this, this.close);
  }

  /** The final elements (chips rolled into shards, counts times the multiplier) replace the shown list. */
  showRewards(multiplier: number): void {
    this.p_shown = finalElements(this.p_shown, multiplier, (chip) => CommonUtil.getChipsByItems(chip));
    this.showList(this.p_shown);
  }

  /** Marks the chest, reports it, grants what is shown and saves; each grant flies to its counter. */
  addReward(): void {
    const threshold = thresholdOf(this.p_data);
    GlobalData.setForEverById(boxKey(this.p_id, threshold), 1);
    const lockLv = FightModel.instance.lockLv;
    const map = LevelVo.get(this.p_id);
    HttpManager.report("Levelchest", [
      { Type: "reachedlevel", Data: reachedLevel(lockLv, GlobalData.getCopyMapLvById(lockLv)) },
      {
        Type: "levelchestclaimed",
        Data: map ? claimedList(map, (k) => GlobalData.getForEverDataById(k) === 1) : "",
      },
    ]);
    const granted = RewardGrant.grant(this.p_shown, { save: false });
    // a card already owned gives nothing, and the dialog shows only what was granted
    if (granted.length !== this.p_shown.length) {
      this.p_shown = granted.map(([id, n]) => [id, n]);
      this.showList(this.p_shown);
    }
    this.fly();
    GlobalData.saveData();
  }

  private fly(): void {
    const list = this.p_list;
    if (!list) return;
    RewardList.flyBy(this, list, this.p_shown, chestTrailAnchor);
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.p_opening++;
    super.close(type, showEffect, force);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    TailUtil.destroyByContext(this);
    this.p_list = this.destroyElement(this.p_list);
    super.destroy(destroyChild);
  }
}
