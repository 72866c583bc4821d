import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { Image } from "../../engine/ui/Image";
import { FightModel } from "../../fight/FightModel";
import { runDialogScreen } from "../../fight/RunDialogScreen";
import { FightGoldChessAlertUI } from "../../gen/ui";
import { floorInRange } from "../RunDraws";
import { boardOf } from "./NpcBoard";
import { npcEntrance, slideInCell } from "./NpcEntrance";
import { blessCount, drawDistinct } from "./NpcRules";

/** texts: title, description, THANKS */
const T_TITLE = 127;
const T_DES = 128;
const T_THANKS = 129;
const GOLD_SIZE = 123;
const ROW_W = 601;
const ROW_GAP = 20;

/**
 * Screen 30, the blessing: n board cells turn gold (their output counts double for the rest of
 * the run). Its one button draws n distinct visible cells that are not gold yet and sends
 * 5076 for each, with its gold image, index and count; the battle leaves the event on the
 * last. n is at most the cells that can still turn gold; with none, one answer without a
 * cell ends the event. It never closes on a tap beside it.
 */
export class FightGoldChessAlert extends FightGoldChessAlertUI {
  /** the cells to bless, as the opening found them */
  p_num = 0;
  p_imgs: Image[] = [];

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnRefuse, Ev.CLICK, this, this.onGet);
  }

  private get freeCells() {
    const s = runDialogScreen();
    return s ? boardOf(s).canSendGoldChessList : [];
  }

  override setOpenParam(param?: unknown): void {
    const asked = Array.isArray(param) ? Number(param[0]) : Number(param);
    this.p_num = blessCount(asked, this.freeCells.length);
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.imgTitle.skin = "gameMain/bg/img_tsTitle.png";
    this.imgBg.skin = "gameMain/bg/img_tsBg.png";
    this.txtDes.text = lan(T_DES);
    this.txtTitle.text = Lang.lanFt(GlobalData.langType, T_TITLE, this.p_num);
    this.btnRefuse.label = lan(T_THANKS);
    this.makeImgs();
    npcEntrance(this.topBox, this.btnBox);
  }

  private makeImgs(): void {
    this.p_imgs = this.destroyElement(this.p_imgs) ?? [];
    const skin = `common_atlas/img_goldChess_${FightModel.instance.chessBgFlag}.png`;
    for (let t = 0; t < this.p_num; t++) {
      const img = new Image();
      img.skin = skin;
      img.size(GOLD_SIZE, GOLD_SIZE);
      img.anchor(0.5, 0.5);
      img.y = this.goldBox.height / 2;
      this.goldBox.addChild(img);
      this.p_imgs.push(img);
    }
    CommonUtil.ctChainArr(ROW_W, this.p_imgs, ROW_GAP);
    this.p_imgs.forEach((img, t) => {
      slideInCell(img, t);
    });
  }

  /** THANKS: the cells are drawn and go out one by one, the last ending the event. */
  onGet(): void {
    const rand = (a: number, z: number) => floorInRange(a, z, () => FightModel.instance.prizeRandom.next());
    const cells = drawDistinct(this.freeCells, this.p_num, rand);
    const n = cells.length;
    if (!n) GlobalData.notify.event(EventEnum.EVT_GOLD_CHESS, [undefined, undefined, 0, 1]);
    cells.forEach((cell, t) => {
      GlobalData.notify.event(EventEnum.EVT_GOLD_CHESS, [this.p_imgs[t], cell, t, n]);
    });
    if (n) GlobalData.setForEverById("npcTalk", GlobalData.getForEverDataById("npcTalk") + 1);
    this.close();
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    super.close(type, showEffect, force);
    this.p_imgs = this.destroyElement(this.p_imgs) ?? [];
  }
}
