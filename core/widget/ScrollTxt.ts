import { Text } from "../../engine/display/Text";
import { Engine } from "../../engine/Engine";
import { Image } from "../../engine/ui/Image";
import { Delay } from "../utils/Delay";

const WIDTH = 750;
/** above every layer */
const Z_ORDER = 2000;
const HOLD_MS = 500;
const FADE_STEP_MS = 200;
const FADE_STEP = 0.2;

/**
 * The one toast. A message shows at full opacity for 500 ms, then fades by 0.2 every
 * 200 ms. A message given while a cycle runs only replaces the text and fades with it.
 */
export class ScrollTxt {
  private static p_bg: Image | null = null;
  private static p_txt: Text | null = null;
  private static p_running = false;

  /** Shows a message; the duration does not change the timing. */
  static showTips(text: string, _duration = 1000, color = "#ffffff", fontSize = 60): void {
    const { bg, txt } = ScrollTxt.parts();
    txt.color = color;
    txt.fontSize = fontSize;
    txt.align = "center";
    txt.valign = "middle";
    txt.width = WIDTH;
    txt.wordWrap = true;
    txt.text = String(text ?? "");
    txt.stroke = 3;
    txt.strokeColor = "#000000";
    txt.invalidate();
    txt.y = 5;
    bg.width = WIDTH;
    bg.height = txt.height + 10;
    bg.pos((Engine.stage.width - bg.width) / 2, (Engine.stage.height - bg.height) / 2);
    bg.zOrder = Z_ORDER;
    if (!ScrollTxt.p_running) void ScrollTxt.cycle(bg);
  }

  private static parts(): { bg: Image; txt: Text } {
    // Made once per stage; an engine set up again gets a new toast.
    if (!ScrollTxt.p_bg || ScrollTxt.p_bg.parent !== Engine.stage) {
      const bg = new Image();
      bg.skin = "common_atlas/img_txtBg.png";
      bg.sizeGrid = "10,10,10,10";
      bg.size(WIDTH, 128);
      bg.mouseEnabled = false;
      const txt = new Text();
      bg.addChild(txt);
      Engine.stage.addChild(bg);
      ScrollTxt.p_bg = bg;
      ScrollTxt.p_txt = txt;
      ScrollTxt.p_running = false;
    }
    return { bg: ScrollTxt.p_bg, txt: ScrollTxt.p_txt! };
  }

  private static async cycle(bg: Image): Promise<void> {
    ScrollTxt.p_running = true;
    bg.alpha = 1;
    await Delay.delay(HOLD_MS, ScrollTxt);
    Engine.timer.loop(FADE_STEP_MS, ScrollTxt, ScrollTxt.fade, [bg]);
  }

  private static fade(bg: Image): void {
    bg.alpha = Math.max(0, Math.round((bg.alpha - FADE_STEP) * 10) / 10);
    if (bg.alpha > 0) return;
    Engine.timer.clear(ScrollTxt, ScrollTxt.fade);
    if (bg === ScrollTxt.p_bg) ScrollTxt.p_running = false;
  }
}
