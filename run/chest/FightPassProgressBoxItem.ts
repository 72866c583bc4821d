import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { FightPassProgressBoxItemUI } from "../../gen/ui";
import { Rock } from "../bag/Rock";
import { boxKey } from "../select/PassSelectRules";
import { type ChestEntry, type ChestState, chestState, thresholdOf } from "./ChestRules";

/** "Stage %d" */
const T_STAGE = 7;
const SHAKE_EVERY_MS = 3000;
const SHAKE_MS = 1000;
const BOX_HOME = { x: 30, y: 30 };
const BOX_SKINS: Record<ChestState, string> = {
  claimed: "fight_pass_select_atlas/img_box1.png",
  claimable: "fight_pass_select_atlas/img_box0.png",
  locked: "fight_pass_select_atlas/img_box2.png",
};

/**
 * One progress chest of the hub's chest row: its difficulty word and threshold, and its
 * state (claimed with a tick, claimable glowing with a red dot and a shake every 3 s, or
 * locked). A tap opens the chest dialog, a preview while locked; a claimed chest does nothing.
 */
export class FightPassProgressBoxItem extends FightPassProgressBoxItemUI {
  p_id = 0;
  p_chest: ChestEntry | null = null;
  needShowPoint = true;
  state: ChestState = "locked";
  private p_rock: Rock | null = null;

  override initialize(): void {
    super.initialize();
    this.p_rock = new Rock(this.imgBox, this.twGroup, BOX_HOME);
  }

  override setData(data: any): void {
    super.setData(data);
    this.imgTick.visible = false;
    this.imgRed.visible = false;
    this.txtCaption.text = "";
    this.stopShake();
  }

  /** Shows or hides the three dots toward the next cell. */
  showPoint(on: boolean): void {
    this.boxDots.visible = on;
  }

  /** The dots lit (1) or not (0), on a cell that has them. */
  pointState(lit: number): void {
    if (!this.needShowPoint) return;
    const skin = lit === 1 ? "common_atlas/img_dian1.png" : "common_atlas/img_dian.png";
    for (const d of [this.imgDot0, this.imgDot1, this.imgDot2]) d.skin = skin;
  }

  /** The caption and the state of a chest of map `id` at best progress `best`. */
  updBoxReward(id: number, best: number, entry: ChestEntry, flag: string): void {
    this.p_id = id;
    this.p_chest = entry;
    const threshold = thresholdOf(entry.rewards);
    this.txtCaption.text = `${flag}${Lang.lanFt(GlobalData.langType, T_STAGE, threshold)}`;
    this.state = chestState(best, threshold, GlobalData.getForEverDataById(boxKey(id, threshold)) === 1);
    this.stopShake();
    this.imgBox.skin = BOX_SKINS[this.state];
    this.imgTick.visible = this.state === "claimed";
    this.imgGlow.visible = this.state === "claimable";
    this.imgRed.visible = this.state === "claimable";
    this.pointState(this.state === "claimed" ? 1 : 0);
    if (this.state === "claimable") Engine.timer.loop(SHAKE_EVERY_MS, this, this.shakeBox);
  }

  /** One shake of a claimable chest: a second of rocking. */
  shakeBox(): void {
    this.startShake();
    Engine.timer.once(SHAKE_MS, this, this.stopRock);
  }

  startShake(): void {
    this.p_rock?.start();
  }

  /** Stops the shake and its timer. */
  stopShake(): void {
    Engine.timer.clear(this, this.shakeBox);
    Engine.timer.clear(this, this.stopRock);
    this.stopRock();
  }

  private stopRock(): void {
    this.p_rock?.stop();
  }

  override clkHdler(): void {
    if (!this.p_chest || this.state === "claimed") return;
    UIManager.instance.open(ScreenId.FightPassRewardAlert, [this.p_id, this.p_chest.rewards]);
  }

  dispose(): void {
    Engine.timer.clearAll(this);
    this.stopRock();
  }
}
