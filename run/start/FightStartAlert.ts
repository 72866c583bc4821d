/*
 * Builds the starting set of pieces for a run and hands it over through an event. On opening, the
 * run's map id leads to a level row, and that row's first event supplies two params: the entries
 * for the random draw and the ids of the fixed pieces. Both become piece handles made by the run,
 * kept in two lists that the cells on screen mirror. A refresh replaces the random list alone,
 * drawing again from the stored entries, and confirming sends both lists as they stand at that
 * moment.
 */
import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { CstmList } from "../../core/widget/CstmList";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { LevelBase } from "../../data/sheet/base/LevelBase";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { Ev } from "../../engine/events/Event";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightStartAlertUI } from "../../gen/ui";
import { HttpManager } from "../../services/http/HttpManager";
import { RunVideo } from "../RunVideo";
import { FightStartChessItem } from "./FightStartChessItem";
import { FightStartRandomChessItem } from "./FightStartRandomChessItem";
import { refreshText, rollStartPieces, START_REFRESH_MAX } from "./StartRules";

// texts: title, the two headers, refresh and confirm
const T_TITLE = 74;
const T_FIXED = 75;
const T_RANDOM = 76;
const T_REFRESH = 78;
const T_CONFIRM = 80;
/** the start event of the first level, which reports the first start dialog once */
const FIRST_START_EVENT = 69200;
const VIDEO_REFRESH = "video14";
const FIXED_W = 613;

/**
 * Screen 18, the start dialog of a new run on any level but the tutorial: the level's fixed
 * start pieces and its random ones, which three rewarded videos may draw again. Confirm
 * hands them all to the battle screen (fixed first) and closes; nothing else closes it.
 */
export class FightStartAlert extends FightStartAlertUI {
  /** the level or activity row of the run */
  passVo: LevelBase | undefined;
  fixedList: ChessHandle[] = [];
  randomList: ChessHandle[] = [];
  /**
   * refreshes used in this opening, 0 to START_REFRESH_MAX; it rises in the video's callback, not
   * on the tap
   */
  refreshNum = 0;
  private p_fixedCells: FightStartChessItem[] = [];
  /**
   * made in initialize, which has to run before setOpenParam fills it
   */
  private p_list: CstmList | null = null;
  /**
   * kept raw for later refreshes; rollStartPieces treats anything but an array as no entries
   */
  private p_entries: unknown = [];

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    this.lblTitle.text = lan(T_TITLE);
    this.lblFixed.text = lan(T_FIXED);
    this.lblRandom.text = lan(T_RANDOM);
    this.btnRefresh.label = lan(T_REFRESH);
    this.btnConfirm.label = lan(T_CONFIRM);
    const list = CstmList.create("v", 0, 0, FIXED_W, this.boxRandom.height, FightStartRandomChessItem, 30);
    list.hNum = 4;
    list.spX = 17;
    list.spY = 30;
    this.boxRandom.addChild(list);
    this.p_list = list;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnRefresh, Ev.CLICK, this, this.onRefresh);
    this.autoEvent(this.btnConfirm, Ev.CLICK, this, this.onConfirm);
  }

  override setOpenParam(_param?: unknown): void {
    const run = FightModel.instance;
    this.passVo = LevelVo.getMapVo(run.mapId);
    // Set before the cells get their data: FightStartChessItem picks its board and flag art from
    // this value.
    run.chessBgFlag = this.passVo?.chessBgFlag ?? 0;
    const start = EventsVo.get(this.passVo?.eventID?.[0] ?? -1);
    const params = Array.isArray(start?.params) ? start.params : [];
    this.p_entries = params[0];
    this.refreshNum = 0;
    this.fixedList = [];
    this.randomList = [];
    this.destroyElement(this.p_fixedCells);
    this.randomList = this.rollRandom();
    for (const id of Array.isArray(params[1]) ? params[1] : []) {
      // An id without a row is skipped, so fewer fixed pieces than ids may show.
      const row = ChessVo.get(id);
      if (row) this.fixedList.push(run.createVo(row));
    }
    for (const handle of this.fixedList) {
      const cell = new FightStartChessItem();
      cell.ensureInit();
      cell.data = handle;
      this.boxFixed.addChild(cell);
      this.p_fixedCells.push(cell);
    }
    CommonUtil.ctChainArr(FIXED_W, this.p_fixedCells, 6);
    this.p_list!.arrs = this.randomList;
    this.updRefresh();
    this.imgAd.skin = RunVideo.markSkin;
    // The saved flag is set before the report goes out, so a later opening finds 1 and stays
    // silent.
    if (start?.id === FIRST_START_EVENT && GlobalData.getForEverDataById("new2") === 0) {
      GlobalData.setForEverById("new2", 1);
      HttpManager.report("new2", [
        { Type: "uid", Data: GlobalData.uid },
        { Type: "time", Data: GlobalData.svrTime },
      ]);
    }
  }

  /** the pieces the dialog shows now, fixed first */
  get startPieces(): ChessHandle[] {
    // A new array on each read, though the handles in it are the dialog's own.
    return [...this.fixedList, ...this.randomList];
  }

  /**
   * Entries [[2, 2], [0, 1]] give two pieces of family 2, then one of a family drawn from 1, 3 and
   * 4. Each call draws anew from the run's prizeRandom, so a refresh may also change the family of
   * a 0 entry.
   */
  private rollRandom(): ChessHandle[] {
    const run = FightModel.instance;
    const rows = rollStartPieces(
      this.p_entries,
      (f) => ChessVo.getInitChessByType(f),
      () => run.prizeRandom.next(),
    );
    return rows.map((row) => run.createVo(row));
  }

  /**
   * After one refresh the text is "(2/3)"; after three it is "(0/3)" and the button is disabled.
   */
  private updRefresh(): void {
    this.lblRefreshNum.text = refreshText(this.refreshNum);
    this.btnRefresh.disabled = this.refreshNum >= START_REFRESH_MAX;
  }

  private onRefresh(): void {
    if (this.refreshNum >= START_REFRESH_MAX) return;
    RunVideo.show(VIDEO_REFRESH, () => {
      // Checked again because the dialog may have closed, or the count reached its limit, between
      // the tap and this callback.
      if (!this.isOpen || this.refreshNum >= START_REFRESH_MAX) return;
      this.refreshNum++;
      this.randomList = this.rollRandom();
      this.p_list!.arrs = this.randomList;
      this.updRefresh();
    });
  }

  private onConfirm(): void {
    GlobalData.notify.event(EventEnum.EVT_RUN_START, [this.startPieces]);
    this.close();
  }
}
