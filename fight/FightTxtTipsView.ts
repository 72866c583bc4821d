import { FightTxtTipsUI } from "../gen/ui";

const PAD_TOP = 10;
const PAD_BOTTOM = 13;

/** A speech bubble: one text on a background that grows with it. */
export class FightTxtTipsView extends FightTxtTipsUI {
  /** not a screen: the figure that holds it ends it */
  override close(): void {}

  setData(text: string): void {
    this.ensureInit();
    this.txt.text = text;
    this.txt.height = this.txt.textField.textHeight;
    this.imgBg.height = PAD_TOP + this.txt.textField.textHeight + PAD_BOTTOM;
    this.imgArrow.y = this.imgBg.height - 2;
  }
}
