import { FightSelectChessBarItemUI } from "../../gen/ui";

/** One step of a pick chain: its number until it is done, then a tick; lit dots lead to the next step. */
export class FightSelectChessBarItem extends FightSelectChessBarItemUI {
  setNum(n: number): void {
    this.lblNum.text = String(n);
  }

  setTicked(on: boolean): void {
    this.lblNum.visible = !on;
    this.imgTick.visible = on;
    this.imgFlag.skin = on ? "fight_select_atlas/img_flag1.png" : "fight_select_atlas/img_flag.png";
    for (const dot of [this.imgDot0, this.imgDot1, this.imgDot2])
      dot.skin = on ? "common_atlas/img_dian1.png" : "common_atlas/img_dian.png";
  }

  showDots(on: boolean): void {
    this.boxDots.visible = on;
  }
}
