import { CommonCfg } from "../../core/common/CommonCfg";
import { ScaleButton } from "../../core/widget/ScaleButton";
import { Sprite } from "../../engine/display/Sprite";
import type { Stage } from "../../engine/display/Stage";
import { Ev } from "../../engine/events/Event";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { loadingScale } from "./StageFit";

const BG_W = 1080;
const BG_H = 2340;
const BAR_W = 750;
const GRID = "0,18,0,18";
/** the bar background's top, the notice's top and its bottom, as the backdrop has them */
const BAR_TOP = BG_H - 480 - 60;
const NOTICE_TOP = BAR_TOP + 120;
const NOTICE_BOTTOM = NOTICE_TOP + 35 + 58;
/** room kept below the notice on a view too short for it */
const NOTICE_MARGIN = 16;
const NOTICE_TITLE = "《健康游戏忠告》";
const NOTICE_BODY =
  "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\r\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

// Not in the text table: start-up shows them before (or because) the tables could not load.
const FAIL_TEXTS: Record<"message" | "retry", [string, string, string]> = {
  message: [
    "游戏数据加载失败，请检查网络后重试",
    "The game data could not be loaded. Check your connection and try again.",
    "遊戲數據載入失敗，請檢查網路後重試",
  ],
  retry: ["重试", "Retry", "重試"],
};

export interface LoadingScreenLook {
  /** the logo of the text language */
  logoSkin: string;
  /** the view is higher than the design height: the logo sits higher */
  tallView: boolean;
  /** the native shell places the bar text a little higher */
  native: boolean;
}

function label(text: string, w: number, h: number, size: number): Label {
  const l = new Label();
  l.size(w, h);
  l.text = text;
  l.fontSize = size;
  l.color = "#ffffff";
  l.stroke = 3;
  l.strokeColor = "#000000";
  l.align = "center";
  l.valign = "middle";
  return l;
}

/**
 * The loading screen: backdrop, logo, progress bar with its text, the login button and the
 * health notice. It lies under everything else on the stage and is laid out in stage units,
 * centred on the stage and scaled down where the view is fitted to the height, until start-up
 * destroys it on entering the game.
 */
export class LoadingScreen {
  readonly bg = new Image();
  readonly logo = new Image();
  readonly barBg = new Image();
  readonly bar = new Image();
  readonly barTxt: Label;
  readonly btnLogin = new ScaleButton();
  readonly noticeTitle: Label;
  readonly noticeBody: Label;
  private p_failTxt: Label | null = null;
  private p_btnRetry: ScaleButton | null = null;

  constructor(look: LoadingScreenLook) {
    const bg = this.bg;
    bg.name = "loadingBg";
    bg.skin = "gameMain/bg/bg1.jpg";
    bg.size(BG_W, BG_H);
    bg.centerX = 0;
    bg.centerY = 0;

    this.logo.name = "imgLogo";
    this.logo.skin = look.logoSkin;
    this.logo.size(853, 569);
    this.logo.centerX = 0;
    this.logo.top = look.tallView ? 271 : 621;

    const barBg = this.barBg;
    barBg.name = "imgBarBg";
    barBg.skin = "gameMain/bg/img_barBg.png";
    barBg.sizeGrid = GRID;
    barBg.size(BAR_W, 60);
    barBg.centerX = 0;
    barBg.bottom = 480;

    this.bar.name = "imgBar";
    this.bar.skin = "gameMain/bg/img_bar.png";
    this.bar.sizeGrid = GRID;
    this.bar.pos(0, 6);
    this.bar.width = 0;

    this.barTxt = label("0%", BAR_W, 48, 48);
    this.barTxt.name = "txtBar";
    this.barTxt.pos(0, look.native ? -10 : -5);

    const btn = this.btnLogin;
    btn.name = "btnLogin";
    btn.stateNum = 1;
    btn.skin = "gameMain/bg/img_login.png";
    btn.size(540, 100);
    btn.centerX = 0;
    btn.bottom = 450;
    btn.visible = false;

    this.noticeTitle = label(NOTICE_TITLE, BG_W, 24, 24);
    this.noticeTitle.name = "txtNoticeTitle";
    this.noticeTitle.centerX = 0;
    this.noticeTitle.top = NOTICE_TOP;
    this.noticeBody = label(NOTICE_BODY, BG_W, 58, 24);
    this.noticeBody.name = "txtNotice";
    this.noticeBody.wordWrap = true;
    this.noticeBody.leading = 5;
    this.noticeBody.centerX = 0;
    this.noticeBody.top = NOTICE_TOP + 35;

    this.bar.addChild(this.barTxt);
    barBg.addChild(this.bar);
    bg.addChildren(this.logo, barBg, btn, this.noticeTitle, this.noticeBody);
  }

  /** Puts the screen under everything on the stage. */
  attach(stage: Stage): void {
    stage.addChildAt(this.bg, 0);
    this.layout();
  }

  /**
   * Scales the screen to the view and centres it on the stage again (after a fit). Where the
   * stage shows less of the backdrop than the notice needs, the bar, the login button and the
   * notice move up together, so the notice stays on screen.
   */
  layout(): void {
    if (this.bg.destroyed) return;
    const s = loadingScale(CommonCfg.viewS);
    this.bg.scale(s, s);
    const stageH = this.bg.parent instanceof Sprite ? this.bg.parent.height : BG_H * s;
    // the stage's bottom edge in the backdrop's units; the backdrop is centred on the stage
    const shown = BG_H / 2 + stageH / (2 * s);
    const lift = Math.max(0, Math.ceil(NOTICE_BOTTOM + NOTICE_MARGIN - shown));
    this.barBg.bottom = 480 + lift;
    this.btnLogin.bottom = 450 + lift;
    this.noticeTitle.top = NOTICE_TOP - lift;
    this.noticeBody.top = NOTICE_TOP + 35 - lift;
    this.bg.applyLayout();
  }

  /** The bar width and its text. */
  setProgress(width: number, text: string): void {
    this.bar.width = width;
    this.barTxt.text = text;
  }

  /** The login button instead of the bar, enabled, calling `onTap` on each tap. */
  showLogin(caller: unknown, onTap: () => void): void {
    this.barBg.visible = false;
    this.barTxt.visible = false;
    this.btnLogin.visible = true;
    this.btnLogin.disabled = false;
    this.btnLogin.on(Ev.CLICK, caller, onTap);
  }

  set loginEnabled(on: boolean) {
    this.btnLogin.disabled = !on;
  }

  /** The bar instead of the login button. */
  showBar(): void {
    this.barBg.visible = true;
    this.barTxt.visible = true;
    this.btnLogin.visible = false;
  }

  /** A load failed: the message and a retry button take the bar's place, above the notice. */
  showFailure(langType: number, caller: unknown, onRetry: () => void): void {
    this.hideFailure();
    const lang = (n: [string, string, string]) => n[langType] ?? n[0];
    const txt = label(lang(FAIL_TEXTS.message), 900, 120, 36);
    txt.name = "txtLoadFail";
    txt.wordWrap = true;
    txt.centerX = 0;
    txt.top = this.barBg.y - 150;
    const btn = new ScaleButton();
    btn.name = "btnRetry";
    btn.size(360, 100);
    btn.graphics.drawRect(0, 0, 360, 100, "#f0a030", "#6b3a10", 6, 30);
    btn.label = lang(FAIL_TEXTS.retry);
    btn.labelSize = 44;
    btn.labelColors = "#ffffff";
    btn.labelStroke = 3;
    btn.labelStrokeColor = "#6b3a10";
    btn.centerX = 0;
    btn.top = this.barBg.y - 10;
    btn.once(Ev.CLICK, caller, onRetry);
    this.barBg.visible = false;
    this.bg.addChildren(txt, btn);
    this.p_failTxt = txt;
    this.p_btnRetry = btn;
  }

  hideFailure(): void {
    this.p_failTxt?.destroy(true);
    this.p_btnRetry?.destroy(true);
    this.p_failTxt = null;
    this.p_btnRetry = null;
    this.barBg.visible = true;
  }

  get failureShown(): boolean {
    return this.p_failTxt !== null;
  }

  destroy(): void {
    this.btnLogin.offAll();
    this.btnLogin.destroy(true);
    this.bg.destroy(true);
  }
}
