import { CommonCfg } from "../core/common/CommonCfg";
import { TailUtil } from "../core/common/TailUtil";
import { SoundManager } from "../core/sound/SoundManager";
import { Delay } from "../core/utils/Delay";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { POS_FIGHT_BAG } from "../data/record/PosId";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import type { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import type { Point } from "../engine/math/Point";
import type { Box } from "../engine/ui/Box";
import type { Label } from "../engine/ui/Label";
import { type ChessHandle, type ChessInfo, newChessInfo } from "./ChessHandle";
import { type ChessHost, FightChess } from "./FightChess";
import { FightChessController } from "./FightChessController";
import type { FightFlights } from "./FightFlights";
import { FightModel } from "./FightModel";
import { FightRelic } from "./FightRelic";
import type { BoardCell } from "./rules/BoardCell";
import { CELL_COUNT, cellPos, isHiddenCell, SCREEN_COUNT, screenIndexOf } from "./rules/BoardGeometry";
import * as Board from "./rules/BoardRules";
import type { ChessCell } from "./rules/ChessCell";
import { archeTypeRates, fliterChessList } from "./rules/OfferRules";
import type { RelicCell } from "./rules/RelicRules";
import { beginRound, ROUND_DONE, type RoundBoard, RoundSteps } from "./rules/RoundOrder";
import { readInfo, type SavedScreen, type StoredHandle } from "./rules/RunSnapshot";
import { SYNC_DELAY } from "./rules/SpinTimes";
import type { ScreenPart } from "./ScreenPart";

const ICON_DIR = "gameMain/assert/icon/chess/";
const COLUMN_W = 126;

/** What the board needs of the battle screen around it (its cells need the rest). */
export interface BoardHost extends ChessHost {
  /** the board panel the cells stand in */
  readonly chessPanel: Box;
  /** the bag counter */
  readonly txtItemNum: Label;
  readonly flights: FightFlights;
  /** where new pieces fly from without a source: the explore button */
  readonly btnSpine: Sprite;
  /** the screen: it owns the trails and the timers, which go when it closes */
  readonly stage: Sprite;
  /** the relic row, whose slots play their part of a round */
  readonly relicBar: ChessHost["relicBar"] & { readonly p_relicList: readonly FightRelic[] };
  /** the item counters follow a piece the bag's scissors took */
  readonly itemBar: { updItem(): void };
}

/**
 * The battle screen's board and bag: the run's lists (owned pieces, picked ids, the bag's
 * records, removed pieces, gold cells, the reel's re-placements), the 30 cells and their
 * columns, pieces coming (picked, spawned) and going (removed, grown), the spin's reel and
 * refill, the round's steps on the cells, and the board queries. The lists and cells are the
 * rules' (`rules/BoardRules` over `cells` and `screen`, the cells' states); the cells' views
 * are `p_chessList` and `p_screenList`.
 */
export class FightBoard implements Board.BoardLists, ScreenPart {
  p_chessVos: ChessHandle[] = [];
  p_selectVos: number[] = [];
  p_removeChessVos: ChessHandle[] = [];
  p_allChessInfo: ChessInfo[] = [];
  p_goldList: number[] = [];
  p_waitAllocs: ChessInfo[] = [];
  /** the start set handed in by the start dialog or the tutorial map */
  initCards: ChessHandle[] = [];
  /** the 30 board cells in cell order, made by the first board build */
  p_chessList: FightChess[] = [];
  /** the 20 visible cells in screen order */
  p_screenList: FightChess[] = [];
  /** the 30 cells by column, top to bottom, for the reels */
  chessColumns: FightChess[][] = [];
  /** the cells' states in cell order, and the visible ones in screen order */
  cells: BoardCell[] = [];
  screen: BoardCell[] = [];
  /** cells queued for their second-phase output */
  p_sigleOuts: ChessCell[] = [];
  /** the reel spin, made at the first spin */
  p_chessController: FightChessController | null = null;

  constructor(private readonly host: BoardHost) {}

  /** At every opening and closing: the run's lists empty, the cells off the panel and blank. */
  reset(): void {
    this.initCards = [];
    this.p_chessVos = [];
    this.p_selectVos = [];
    this.p_waitAllocs = [];
    this.p_removeChessVos = [];
    this.p_allChessInfo = [];
    this.p_goldList = [];
    this.chessColumns = [];
    this.p_screenList = [];
    this.screen = [];
    // the queue holds board cells, which stay for the next opening: only the queue goes
    this.p_sigleOuts = [];
    this.p_chessController?.stopSystem();
    for (const cell of this.p_chessList) {
      Engine.timer.clearAll(cell);
      cell.removeSelf();
      cell.dispose();
    }
  }

  destroy(): void {
    for (const cell of this.p_chessList) cell.destroy();
    this.p_chessList = [];
    this.cells = [];
  }

  // ---- the start of a run ----------------------------------------------------------------

  /** The start pieces become the owned pieces, each with a new record. */
  initcard(): void {
    for (const h of this.initCards) {
      this.p_chessVos.push(h);
      this.addChessBag(h);
    }
    this.updBagNum();
  }

  /** Builds (or reuses) the 30 cells and places the start pieces on random visible cells. */
  initChess(): void {
    const model = FightModel.instance;
    if (this.p_chessList.length !== CELL_COUNT) {
      for (const cell of this.p_chessList) cell.destroy();
      this.p_chessList = [];
      for (let i = 0; i < CELL_COUNT; i++) this.p_chessList.push(new FightChess());
      this.cells = this.p_chessList.map((c) => c.state);
    }
    this.p_screenList = [];
    this.screen = [];
    this.chessColumns = [];
    this.p_chessList.forEach((cell, i) => {
      cell.ensureInit();
      cell.clearData();
      const p = cellPos(i);
      cell.pos(p.x, p.y);
      this.host.chessPanel.addChild(cell);
      cell.sence = this.host;
      cell.state.screenIdx = screenIndexOf(i);
      cell.isGoldChess = this.p_goldList.includes(cell.state.screenIdx);
      if (!isHiddenCell(i)) {
        cell.state.entityId = model.entityId++;
        this.p_screenList.push(cell);
        this.screen.push(cell.state);
      }
      const col = Math.floor(p.x / COLUMN_W);
      (this.chessColumns[col] ??= []).push(cell);
    });
    const free = [...this.p_screenList];
    for (const h of this.initCards) {
      if (free.length) free.splice(model.random.int(0, free.length), 1)[0].setData(h);
      this.p_selectVos.push(h[0].id);
    }
  }

  /**
   * A saved run's lists and cells: the gold cells (the board build gives them their skin),
   * the owned and removed pieces, the bag's records, the picked ids and each visible cell.
   */
  restoreRun(
    saved: Pick<
      SavedScreen,
      "goldList" | "chessVos" | "allChessInfo" | "removeChessVos" | "selectVos" | "screenChessInfoList"
    >,
    handleOf: (cardId: number, objId: number) => ChessHandle | null,
  ): void {
    const handles = (pairs: readonly StoredHandle[]) =>
      pairs.map(([id, objId]) => handleOf(id, objId)).filter((h): h is ChessHandle => !!h);
    this.p_goldList = [...saved.goldList];
    this.p_chessVos.push(...handles(saved.chessVos));
    for (const rec of saved.allChessInfo) this.p_allChessInfo.push(readInfo(rec, handleOf));
    this.p_removeChessVos.push(...handles(saved.removeChessVos));
    this.initCards = [];
    this.initChess();
    this.p_selectVos = [...saved.selectVos];
    this.p_screenList.forEach((cell, i) => {
      cell.updDataByInfo(readInfo(saved.screenChessInfoList[i], handleOf));
    });
  }

  /** Appends a bag record: from the cell's state when one is given, else a new record. */
  addChessBag(handle: ChessHandle, cell?: FightChess): void {
    this.p_allChessInfo.push(cell ? cell.toInfo() : newChessInfo(handle));
  }

  /** the bag record of that instance, or null */
  getBagChess(objId: number): ChessInfo | null {
    return Board.recordOf(this, objId);
  }

  /** The bag counter shows the owned pieces. */
  updBagNum(): void {
    this.host.txtItemNum.text = String(this.p_chessVos.length);
  }

  // ---- the run's lists and what the dialogs read ------------------------------------------

  get chessVos(): ChessHandle[] {
    return this.p_chessVos;
  }

  get selectVos(): number[] {
    return this.p_selectVos;
  }

  get removeChessVos(): ChessHandle[] {
    return this.p_removeChessVos;
  }

  get allChessInfo(): ChessInfo[] {
    return this.p_allChessInfo;
  }

  get goldList(): number[] {
    return this.p_goldList;
  }

  get waitAllocs(): ChessInfo[] {
    return this.p_waitAllocs;
  }

  /** the family shares of the owned pieces, for the pick offers */
  get archeTypeRates(): number[][] {
    return archeTypeRates(this.p_chessVos.map((h) => h[0].archeType));
  }

  /** the cards the pick offers leave out, by family */
  get fliterChessList(): ChessVo[][] {
    const model = FightModel.instance;
    return fliterChessList(
      this.p_selectVos,
      (id) => ChessVo.get(id),
      (id) => model.getSelectNum(id),
    );
  }

  // ---- pieces coming and going ------------------------------------------------------------

  /** A pick of a piece (5022): granted and saved with the picks left. */
  pickedChess(row: ChessVo, from?: Sprite): void {
    this.addChess(row, from);
    GlobalData.setFightData();
  }

  /** A picked piece joins the run: its icon flies to a free cell, or to the bag. */
  addChess(row: ChessVo, from?: Sprite): void {
    if (!row) return;
    const flights = this.host.flights;
    this.placeNewChess(FightModel.instance.createVo(row), flights.centreOf(from ?? this.host.btnSpine), true);
  }

  /** A new owned piece flies from `start` to a free cell when it may stand on the board, else to the bag. */
  placeNewChess(h: ChessHandle, start: Point, picked: boolean): void {
    Board.addOwned(this, h, picked);
    const cell = this.viewOf(Board.cellForNew(this, h, FightModel.instance.random));
    const skin = `${ICON_DIR}${h[0].icon}.png`;
    const flights = this.host.flights;
    if (!cell) {
      flights.flyIcon(skin, start, GlobalData.getPosSp(POS_FIGHT_BAG) ?? start, () => this.updBagNum());
      return;
    }
    cell.setData(h);
    cell.hideChess();
    flights.flyIcon(skin, start, flights.centreOf(cell), () => {
      if (cell.vo === h) {
        cell.showChess();
        cell.linkedTw();
      }
      this.updBagNum();
    });
  }

  /** n new pieces of a card (5031). */
  createChess(id: number, count: number, from?: Sprite): void {
    const row = ChessVo.get(id);
    if (!row) return;
    for (let k = 0; k < count; k++) this.createNewChess(row, from);
  }

  /** One new piece: a trail carries it to a free cell, where it appears, or to the bag. */
  createNewChess(row: ChessVo, from?: Sprite): void {
    const model = FightModel.instance;
    const { flights, stage } = this.host;
    const h = model.createVo(row);
    Board.addOwned(this, h, false);
    const cell = this.viewOf(Board.cellForNew(this, h, model.random));
    const start = flights.centreOf(from ?? this.host.btnSpine);
    if (!cell) {
      TailUtil.showUi(stage, start, GlobalData.getPosSp(POS_FIGHT_BAG) ?? start, 10, 1, 1, () => this.updBagNum());
      return;
    }
    cell.setData(h);
    cell.hideChess();
    this.updBagNum();
    TailUtil.showUi(stage, start, flights.centreOf(cell), 10, 1, 1, () => {
      if (cell.vo !== h) return;
      cell.showAppearEff(() => {
        if (cell.vo !== h) return;
        cell.showChess();
        cell.linkedTw();
      });
    });
  }

  /**
   * A piece leaves the board and the run (5033); a cell without one is ignored. `quiet` leaves
   * the vanishing to show later (`showRemoved`).
   */
  removeChess(cell: FightChess, keepRemoved?: boolean, quiet = false): void {
    const h = cell?.vo;
    if (!h) return;
    Board.removeFromRun(this, h, !!keepRemoved);
    cell.clearData();
    if (!quiet) this.showRemoved(cell);
    this.updBagNum();
    GlobalData.notify.event(EventEnum.EVT_BAG_LAYOUT_CHANGED);
  }

  /** A piece's vanishing on its cell. */
  showRemoved(cell: FightChess): void {
    cell.showDisappearEff();
    void SoundManager.instance.playSound("deleteChess.ogg");
  }

  /** A piece turns into another on its cell (5034): the cell starts the new piece afresh. */
  chessGrowUp(old: ChessHandle, next: ChessHandle, cell: FightChess): void {
    if (!cell || !next) return;
    cell.clearData();
    cell.setData(next);
    if (old) Board.growUp(this, cell.state, old, next);
  }

  /** The bag's scissors took a piece (5065, kind 1; the bag spends the item). */
  removeItem(handle: ChessHandle, _index: number, kind: number): void {
    if (kind !== 1 || !handle) return;
    const bus = GlobalData.notify;
    const cell = this.getObjItem(handle[1]);
    if (cell) {
      bus.event(EventEnum.EVT_CHESS_REMOVED, [handle]);
      this.removeChess(cell, true);
      return;
    }
    Board.removeFromBag(this, handle);
    bus.event(EventEnum.EVT_CHESS_REMOVED, [handle]);
    bus.event(EventEnum.EVT_BAG_LAYOUT_CHANGED);
    this.host.itemBar.updItem();
    this.updBagNum();
  }

  /** One record the reel took off goes to a random free cell (newest first); every frame. */
  checkWaitAlloc(): void {
    if (!this.p_waitAllocs.length) return;
    const rec = Board.takeWaitAlloc(this);
    if (rec) this.randomIdxData(rec);
  }

  /** Places a record on a random free visible cell; without one the record is dropped. */
  randomIdxData(info: ChessInfo): FightChess | null {
    return this.viewOf(Board.placeOnFree(this, info, FightModel.instance.random));
  }

  private viewOf(state: ChessCell | null): FightChess | null {
    return state ? FightChess.of(state) : null;
  }

  // ---- the spin: refill, reel ----------------------------------------------------------------

  /** The reel of a spin: the columns roll and, once they move, the board is refilled from the bag. */
  startReel(): void {
    this.p_chessController ??= new FightChessController();
    const reel = this.p_chessController;
    reel.sence = this;
    reel.init(this.chessColumns);
    reel.start();
    void this.fillScreenChess();
  }

  /** 200 ms into the spin: sync, then refill the empty cells, or redraw a full board from a bag of 20 or more. */
  async fillScreenChess(): Promise<void> {
    await this.updBagData();
    if (this.p_screenList.some((c) => !c.vo)) this.fillEmptyCells();
    else if (this.p_allChessInfo.length >= SCREEN_COUNT) this.randomAllChess();
  }

  /** Each empty visible cell takes a random record of a piece that is not on the board. */
  fillEmptyCells(): void {
    Board.fillEmptyCells(this, FightModel.instance.random);
  }

  /** Every unlocked visible cell is dealt a random record anew. */
  randomAllChess(): void {
    Board.randomAllChess(this, FightModel.instance.random);
  }

  /** 200 ms later, every visible piece's state goes into its bag record. */
  async updBagData(): Promise<void> {
    await Delay.delay(SYNC_DELAY, this.host.stage);
    for (const id of Board.syncBag(this)) {
      if (CommonCfg.debug) console.log("[updBagAllChess] 屏幕棋子未找到对应背包:", id);
    }
  }

  // ---- the round's steps on the cells and slots ----------------------------------------------

  /** The pieces' and relics' part of a settlement, in the round's order, on the screen's timers. */
  async settleRound(): Promise<void> {
    const steps = new RoundSteps(this.roundBoard);
    for (let wait = steps.next(); wait !== ROUND_DONE; wait = steps.next()) await Delay.delay(wait, this.host.stage);
  }

  /** A new spin: every cell may settle again, and its settling frame goes. */
  beginRound(): void {
    beginRound(this.cells);
    for (const c of this.p_chessList) c.selectVisible(false);
  }

  /** the board as the round's order drives it: each step plays on its cell or slot */
  private readonly roundBoard: RoundBoard = ((b: FightBoard): RoundBoard => ({
    get cells(): readonly ChessCell[] {
      return b.cells;
    },
    get relicSlots(): readonly RelicCell[] {
      return b.host.relicBar.p_relicList.map((s) => s.state);
    },
    get secondPhaseQueue(): readonly ChessCell[] {
      return b.p_sigleOuts;
    },
    relicSpinEnd: (slot) => void FightRelic.of(slot).scrollEnd(),
    // the cell's own timers of the last round go
    pieceTurn: (cell) => Engine.timer.clearAll(FightChess.of(cell)),
    pieceSpinEnd: (cell) => void b.chessSrollEnd(FightChess.of(cell)),
    settle: (cell) => FightChess.of(cell).output(),
    otherOut: (cell) => FightChess.of(cell).otherOut(),
    settleRelic: (slot) => FightRelic.of(slot).output(),
  }))(this);

  /** The tutorial's round goes on: what the cells and slots held is settled now. */
  guideOut(): void {
    for (const c of this.p_chessList) c.guideOut();
    for (const slot of this.host.relicBar.p_relicList) slot.guideOut();
  }

  /** One piece's spin-end effect, with its settling frame. */
  async chessSrollEnd(cell: FightChess): Promise<void> {
    if (!cell.vo) return;
    cell.selectVisible(true);
    void SoundManager.instance.playSound("skillcomp.ogg");
    await cell.scrollEnd();
  }

  /** A cell asks for its second-phase output (5038); it is queued once. */
  sigleOut(cell: FightChess): void {
    if (cell && !this.p_sigleOuts.includes(cell.state)) this.p_sigleOuts.push(cell.state);
  }

  // ---- board queries ---------------------------------------------------------------------

  /** the 20 visible cells in screen order */
  getScreenList(): FightChess[] {
    return this.p_screenList;
  }

  /** the cell among all 30 whose piece is that instance */
  getObjItem(objId: number): FightChess | null {
    return this.viewOf(Board.cellOfObj(this.cells, objId));
  }

  /** the first cell holding that card; with `freeOnly`, the first whose piece is not locked */
  getItemById(cardId: number, freeOnly = false): FightChess | null {
    return this.viewOf(Board.cellOfCard(this.cells, cardId, freeOnly));
  }

  /** index of that instance among the owned pieces, -1 when absent */
  getVoIdxById(objId: number): number {
    return this.p_chessVos.findIndex((h) => h[1] === objId);
  }

  /** visible cells without a piece */
  get emptyChessList(): FightChess[] {
    return this.p_screenList.filter((c) => !c.vo);
  }

  /** visible cells that hold a piece or are locked */
  hasChessList(): FightChess[] {
    return this.p_screenList.filter((c) => c.vo || c.slot >= 0);
  }

  /** how many visible cells hold a piece */
  get hasChessPosNum(): number {
    return Board.hasChessPosNum(this.screen);
  }

  /** visible cells whose piece has that star */
  getStarChessList(star: number): FightChess[] {
    return this.p_screenList.filter((c) => c.vo?.[0].starLv === star);
  }

  /** visible cells that are not gold yet */
  get canSendGoldChessList(): FightChess[] {
    return this.p_screenList.filter((c) => !c.isGoldChess);
  }

  /** every cell holding a piece of that card */
  getAllChessById(id: number): FightChess[] {
    return this.p_chessList.filter((c) => c.vo?.[0].id === id);
  }

  getChessNumById(id: number): number {
    return this.getAllChessById(id).length;
  }
}
