import { Text } from "../../engine/display/Text";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Image } from "../../engine/ui/Image";

const WIDTH = 700;
/** above the screens, below the toast */
const Z_ORDER = 1999;
/** share of the stage height from the top, below the currency bar */
const TOP_SHARE = 0.12;

/**
 * A lasting message across the top of the stage: it stays until its cause ends or the player
 * taps it away. One message at a time; a newer one takes its place.
 */
export class NoticeBar {
  private static p_bg: Image | null = null;
  private static p_txt: Text | null = null;
  private static p_key: string | null = null;

  /** Shows a message under a key that `hide` names. */
  static show(key: string, text: string): void {
    const { bg, txt } = NoticeBar.parts();
    txt.text = text;
    txt.invalidate();
    bg.height = txt.height + 20;
    bg.pos((Engine.stage.width - WIDTH) / 2, Engine.stage.height * TOP_SHARE);
    bg.zOrder = Z_ORDER;
    bg.visible = true;
    NoticeBar.p_key = key;
  }

  /** Takes the message of that key away, if it is the one showing. */
  static hide(key: string): void {
    if (NoticeBar.p_key === key) NoticeBar.close();
  }

  /** the key of the message showing, or null */
  static get showing(): string | null {
    return NoticeBar.p_bg?.visible && NoticeBar.p_bg.parent === Engine.stage ? NoticeBar.p_key : null;
  }

  private static close(): void {
    if (NoticeBar.p_bg) NoticeBar.p_bg.visible = false;
    NoticeBar.p_key = null;
  }

  private static parts(): { bg: Image; txt: Text } {
    // Made once per stage; an engine set up again gets a new bar.
    if (!NoticeBar.p_bg || NoticeBar.p_bg.parent !== Engine.stage) {
      const bg = new Image();
      bg.name = "noticeBar";
      bg.skin = "common_atlas/img_txtBg.png";
      bg.sizeGrid = "10,10,10,10";
      bg.width = WIDTH;
      bg.on(Ev.CLICK, NoticeBar, NoticeBar.close);
      const txt = new Text();
      txt.name = "lblNotice";
      txt.width = WIDTH - 40;
      txt.pos(20, 10);
      txt.fontSize = 30;
      txt.color = "#ffffff";
      txt.stroke = 3;
      txt.strokeColor = "#000000";
      txt.align = "center";
      txt.wordWrap = true;
      bg.addChild(txt);
      Engine.stage.addChild(bg);
      NoticeBar.p_bg = bg;
      NoticeBar.p_txt = txt;
      NoticeBar.p_key = null;
    }
    return { bg: NoticeBar.p_bg, txt: NoticeBar.p_txt! };
  }
}
