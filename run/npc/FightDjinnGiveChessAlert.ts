import { Lang } from "../../core/lang/Lang";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import type { Button } from "../../engine/ui/Button";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightDjinnGiveChessAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { RunVideo } from "../RunVideo";
import type { FightStartChessItem } from "../start/FightStartChessItem";
import { centreOf, makeCells } from "./NpcCells";
import { npcEntrance, slideInCell } from "./NpcEntrance";
import { MAX_CELLS } from "./NpcRules";

/** texts: title, description, Let It Go, Make Wish, Choose, Chosen, choose first */
const T_TITLE = 115;
const T_DES = 116;
const T_REFUSE = 117;
const T_GET = 118;
const T_CHOOSE = 119;
const T_CHOSEN = 120;
const T_CHOOSE_FIRST = 121;
const VIDEO_ID = "video9";
const SKIN_CHOSEN = "common_atlas/btn_11.png";
const SKIN_CHOOSE = "common_atlas/btn_9.png";

/**
 * Screen 23, the djinn: one core piece of each of the run's leading archetypes; the player
 * chooses one and gets it after a rewarded video (5074 with the cell's centre and the
 * handle), or lets it go (5074 with nothing). Either answer ends the event; it never closes
 * on a tap beside it. Fewer offers fill fewer cells; with none, only letting go is left.
 */
export class FightDjinnGiveChessAlert extends FightDjinnGiveChessAlertUI {
  p_handles: ChessHandle[] = [];
  /** the chosen cell, -1 while none is */
  p_idx = -1;
  cells: FightStartChessItem[] = [];
  /** one number per opening: a video answering a closed opening grants nothing */
  private p_opening = 0;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.cells = makeCells([this.item0Box, this.item1Box, this.item2Box]);
  }

  get chooseBtns(): Button[] {
    return [this.btnGx0, this.btnGx1, this.btnGx2];
  }

  override addEvt(): void {
    super.addEvt();
    this.chooseBtns.forEach((b, t) => {
      this.autoEvent(b, Ev.CLICK, this, this.onGx, [t]);
    });
    this.autoEvent(this.btnGet, Ev.CLICK, this, this.onGet);
    this.autoEvent(this.btnRefuse, Ev.CLICK, this, this.onRefuse);
  }

  override setOpenParam(param?: unknown): void {
    this.p_opening++;
    const list = Array.isArray(param) && Array.isArray(param[0]) ? (param[0] as unknown[]) : [];
    this.p_handles = list.filter((h): h is ChessHandle => Array.isArray(h) && !!h[0]).slice(0, MAX_CELLS);
    this.p_idx = -1;
    this.imgSelect.visible = false;
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.imgTitle.skin = "gameMain/bg/img_sbTitle.png";
    this.imgBg.skin = "gameMain/bg/img_sdBg.png";
    this.txtTitle.text = lan(T_TITLE);
    this.txtDes.text = lan(T_DES);
    this.btnRefuse.label = lan(T_REFUSE);
    this.btnGet.label = lan(T_GET);
    this.btnGet.visible = this.p_handles.length > 0;
    this.imgAds.skin = RunVideo.markSkin;
    this.cells.forEach((cell, t) => {
      const h = this.p_handles[t];
      cell.visible = !!h;
      this.chooseBtns[t].visible = !!h;
      this.setChosen(t, false);
      if (!h) return;
      cell.data = h;
      slideInCell(cell, t);
    });
    npcEntrance(this.topBox, this.btnBox);
  }

  private setChosen(t: number, on: boolean): void {
    const b = this.chooseBtns[t];
    b.skin = on ? SKIN_CHOSEN : SKIN_CHOOSE;
    b.label = Lang.lan(GlobalData.langType, on ? T_CHOSEN : T_CHOOSE);
  }

  /** Choose button t: its cell is chosen, the frame moves onto it; the choice may change. */
  onGx(t: number): void {
    if (!this.p_handles[t]) return;
    this.chooseBtns.forEach((_, i) => {
      this.setChosen(i, i === t);
    });
    const cell = this.cells[t];
    this.imgSelect.pos(cell.x - this.imgSelect.width / 2, cell.y - this.imgSelect.height / 2);
    this.imgSelect.visible = true;
    this.p_idx = t;
  }

  /** Make Wish: with a choice, the video; rewarded, the piece goes to the battle screen. */
  onGet(): void {
    const t = this.p_idx;
    const handle = this.p_handles[t];
    if (!handle) {
      ScrollTxt.showTips(Lang.lan(GlobalData.langType, T_CHOOSE_FIRST), 1500, "#ffffff");
      return;
    }
    const opening = this.p_opening;
    const live = () => opening === this.p_opening && this.isOpen;
    RunVideo.show(
      VIDEO_ID,
      () => {
        if (!live()) return;
        GlobalData.notify.event(EventEnum.EVT_DJINN_RESULT, [centreOf(this.cells[t]), handle, 0, 1]);
        GlobalData.setForEverById("npcTalk", GlobalData.getForEverDataById("npcTalk") + 1);
        this.close();
      },
      {
        onFailed: () => {
          if (live()) AppConfig.showVideoFair();
        },
      },
    );
  }

  /** Let It Go: nothing is given and the event ends. */
  onRefuse(): void {
    GlobalData.notify.event(EventEnum.EVT_DJINN_RESULT, [undefined, undefined, 0, 1]);
    this.close();
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.p_opening++;
    super.close(type, showEffect, force);
  }
}
