import { Lang } from "../../core/lang/Lang";
import { Easing } from "../../core/utils/tween/Easing";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import type { ChessHandle } from "../../fight/ChessHandle";
import type { FightChess } from "../../fight/FightChess";
import { FightModel } from "../../fight/FightModel";
import { runDialogScreen } from "../../fight/RunDialogScreen";
import { FightDevilChangeChessAlertUI } from "../../gen/ui";
import { floorInRange } from "../RunDraws";
import { RunVideo } from "../RunVideo";
import type { FightStartChessItem } from "../start/FightStartChessItem";
import { boardOf, type NpcBoard } from "./NpcBoard";
import { centreOf, makeCells } from "./NpcCells";
import { npcEntrance, slideInCell } from "./NpcEntrance";
import {
  BLANK_ID,
  DEVIL_ROW_X,
  DEVIL_ROW_Y,
  devilBand,
  devilCount,
  devilRows,
  drawWithRepeats,
  lossCells,
} from "./NpcRules";

/** texts: title, description, REFRESH, REFUSE, DEAL */
const T_TITLE = 122;
const T_DES = 123;
const T_REFRESH = 124;
const T_REFUSE = 125;
const T_DEAL = 126;
const VIDEO_ID = "video10";
const SHRINK_MS = 200;
const MOVE_MS = 200;
const BACK_MS = 300;
/** the deal's waits, one after the other */
const WAIT_NEW = 300;
const WAIT_HIDE = 500;
const WAIT_SEND = 800;

/**
 * Screen 24, the devil: three pieces of the board it takes (blank pieces first, then the
 * lowest stars) for a random number of random owned pieces of one star band, after a rewarded
 * video. The new pieces are drawn before the video; a draw that gives nothing ends the event
 * as a refusal does and takes nothing. Every piece taken goes out as 5035 and 5033 before the
 * new ones go out as 5075. It never closes on a tap beside it.
 */
export class FightDevilChangeChessAlert extends FightDevilChangeChessAlertUI {
  /** the cells whose pieces the devil takes */
  p_lossList: FightChess[] = [];
  /** the new pieces of the deal */
  p_newList: ChessHandle[] = [];
  cells: FightStartChessItem[] = [];
  /** the new pieces' answers are due and not sent yet */
  private p_dealing = false;
  /** one number per opening: a video answering a closed opening grants nothing */
  private p_opening = 0;
  private p_homes: Array<{ x: number; y: number }> = [];

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.cells = makeCells([this.item0Box, this.item1Box, this.item2Box]);
    this.p_homes = this.cells.map((c) => ({ x: c.x, y: c.y }));
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnRefresh, Ev.CLICK, this, this.randomChess);
    this.autoEvent(this.btnGet, Ev.CLICK, this, this.onGet);
    this.autoEvent(this.btnRefuse, Ev.CLICK, this, this.onRefuse);
  }

  private get board(): NpcBoard | null {
    const s = runDialogScreen();
    return s ? boardOf(s) : null;
  }

  override setOpenParam(_param?: unknown): void {
    this.p_opening++;
    this.p_dealing = false;
    this.p_newList = [];
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.imgTitle.skin = "gameMain/bg/img_evilTitle.png";
    this.imgBg.skin = "gameMain/bg/img_evilBg.png";
    this.txtTitle.text = lan(T_TITLE);
    this.txtDes.text = lan(T_DES);
    this.btnRefresh.label = lan(T_REFRESH);
    this.btnRefuse.label = lan(T_REFUSE);
    this.btnGet.label = lan(T_DEAL);
    this.imgAds.skin = RunVideo.markSkin;
    this.topBox.visible = true;
    this.imgBg.visible = true;
    this.btnBox.visible = true;
    this.cells.forEach((c, k) => {
      c.scale(1, 1);
      c.pos(this.p_homes[k].x, this.p_homes[k].y);
    });
    this.randomChess();
    npcEntrance(this.topBox, this.btnBox);
  }

  /** The pieces to take, drawn anew (blank pieces stay first); the deal needs at least one. */
  randomChess(): void {
    const b = this.board;
    const rand = (a: number, z: number) => floorInRange(a, z, () => FightModel.instance.prizeRandom.next());
    this.p_lossList = b ? lossCells(b.getAllChessById(BLANK_ID), (s) => b.getStarChessList(s), rand) : [];
    this.cells.forEach((cell, k) => {
      const c = this.p_lossList[k];
      cell.visible = !!c?.vo;
      if (!c?.vo) return;
      cell.data = c.vo;
      slideInCell(cell, k);
    });
    this.btnGet.visible = this.p_lossList.length > 0;
  }

  /**
   * The new pieces: a band by r from 1 to 99, one archetype from 1 to 4, and that many owned
   * pieces of exactly the band's star, each a new handle.
   */
  getNewItem(): ChessHandle[] {
    const run = FightModel.instance;
    const rand = (a: number, z: number) => floorInRange(a, z, () => run.prizeRandom.next());
    const rows = devilRows(this.board?.curEventVo?.params);
    const row = rows[devilBand(rows, rand(1, 100))];
    const pool = this.getStartTypeChess(row[1], rand(1, 5));
    return drawWithRepeats(pool, devilCount(row), rand).map((r) => run.createVo(r));
  }

  /** owned pieces of an archetype with exactly that star */
  getStartTypeChess(star: number, archeType: number): ChessVo[] {
    return ChessVo.getStartTypeChess(ChessVo.UNIT_PIECE, star, archeType, true);
  }

  /** DEAL: the new pieces first; nothing to give ends the event untouched; else the video. */
  onGet(): void {
    if (this.p_dealing || !this.p_lossList.length) return;
    const fresh = this.getNewItem();
    if (!fresh.length) {
      // no piece is taken that cannot be replaced
      this.onRefuse();
      return;
    }
    this.p_newList = fresh;
    const opening = this.p_opening;
    RunVideo.show(VIDEO_ID, () => {
      if (opening !== this.p_opening || !this.isOpen || this.p_dealing) return;
      GlobalData.setForEverById("npcTalk", GlobalData.getForEverDataById("npcTalk") + 1);
      this.onGetReward();
    });
  }

  /** The deal: the cells fly into the devil, the pieces leave the board, the new ones come out. */
  onGetReward(): void {
    this.p_dealing = true;
    this.btnBox.visible = false;
    this.flyToTarget();
    for (const cell of this.p_lossList) {
      if (!cell.vo) continue;
      GlobalData.notify.event(EventEnum.EVT_CHESS_REMOVED, [cell.vo]);
      GlobalData.notify.event(EventEnum.EVT_REMOVE_CHESS, [cell, true]);
    }
    Engine.timer.once(WAIT_NEW, this, this.showNew);
  }

  /** Each cell shrinks to nothing, then moves onto the devil. */
  private flyToTarget(): void {
    const devil = this.devilBox.localToGlobal(new Point(this.devilBox.width / 2, this.devilBox.height / 2), true);
    const at = this.globalToLocal(devil, true);
    for (const cell of this.cells) {
      const move = TweenJS.create(cell, this.twGroup).to({ x: at.x, y: at.y }, MOVE_MS);
      TweenJS.create(cell, this.twGroup)
        .to({ scaleX: 0, scaleY: 0 }, SHRINK_MS)
        .easing(Easing.back.Out)
        .chain(move)
        .start();
    }
  }

  private showNew(): void {
    const n = this.p_newList.length;
    const xs = DEVIL_ROW_X[n] ?? [];
    this.cells.forEach((cell, k) => {
      cell.visible = false;
      const h = this.p_newList[k];
      if (!h) return;
      cell.data = h;
      cell.visible = true;
      TweenJS.create(cell, this.twGroup)
        .to({ x: xs[k], y: DEVIL_ROW_Y, scaleX: 1, scaleY: 1 }, BACK_MS)
        .easing(Easing.back.Out)
        .start();
    });
    Engine.timer.once(WAIT_HIDE, this, this.hideTop);
  }

  private hideTop(): void {
    this.topBox.visible = false;
    this.imgBg.visible = false;
    Engine.timer.once(WAIT_SEND, this, this.close);
  }

  /** The new pieces go out, cell i with index i of n; once. */
  private sendNew(): void {
    if (!this.p_dealing) return;
    this.p_dealing = false;
    const n = this.p_newList.length;
    this.p_newList.forEach((h, i) => {
      GlobalData.notify.event(EventEnum.EVT_DEVIL_RESULT, [centreOf(this.cells[i]), h, i, n]);
    });
  }

  /** REFUSE: the board stays as it is and the event ends. */
  onRefuse(): void {
    GlobalData.notify.event(EventEnum.EVT_DEVIL_RESULT, [undefined, undefined, 0, 1]);
    this.close();
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.p_opening++;
    // a deal closed early still hands over what it took the pieces for
    this.sendNew();
    super.close(type, showEffect, force);
  }
}
