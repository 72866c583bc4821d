import { TailUtil } from "../core/common/TailUtil";
import { Lang } from "../core/lang/Lang";
import { ScrollTxt } from "../core/widget/ScrollTxt";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { POS_FIGHT_ATTACK, POS_FIGHT_BAG } from "../data/record/PosId";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import type { Node } from "../engine/display/Node";
import type { Sprite } from "../engine/display/Sprite";
import type { Event } from "../engine/events/Event";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { ChessHandle } from "./ChessHandle";
import { FightChess } from "./FightChess";
import type { FightFlights } from "./FightFlights";
import { FightModel } from "./FightModel";
import { FightRelic, type RelicHost } from "./FightRelic";
import type { CreditLedger } from "./rules/CreditLedger";
import { PICK_PIECE } from "./rules/PickKind";
import {
  BOARD_TAP_CODES,
  coinKills,
  energyPicksOf,
  isStacking,
  RELIC_COPY,
  RELIC_ENERGY_PICKS,
  RELIC_KILL_OR_SKIP,
  RELIC_LOCK,
  RELIC_LOSS_STORE,
  type RelicCarry,
  relicArrows,
  relicRowOrder,
  useRefused,
} from "./rules/RelicRules";
import { storeRelic } from "./rules/RunSnapshot";
import { RELIC_PAGE, RELIC_SLOT_GAP } from "./rules/ShellRules";
import type { ScreenPart } from "./ScreenPart";

const ICON_DIR = "gameMain/assert/icon/chess/";
const TIP_MS = 1500;
const TIP_COLOR = "#ffffff";
const SLOT_Y = 2;
/** text ids */
const TXT_IN_FIGHT = 100;
const TXT_COPIED = 283;
const TXT_CANCELLED = 284;

const lan = (id: number) => Lang.lan(GlobalData.langType, id);
const tip = (id: number) => ScrollTxt.showTips(lan(id), TIP_MS, TIP_COLOR);
const bus = () => GlobalData.notify;

/** What the relic row needs of the battle screen (its slots need the rest). */
export interface RelicBarHost extends RelicHost {
  readonly relicPanel: Box;
  readonly btnPre: Sprite;
  readonly btnNext: Sprite;
  readonly imgPreBg: Image;
  readonly imgNextBg: Image;
  readonly flights: FightFlights;
  /** where new relics fly from without a source: the explore button */
  readonly btnSpine: Sprite;
  /** the board's cells and lists */
  readonly board: {
    readonly p_chessList: readonly FightChess[];
    readonly p_selectVos: number[];
    updBagNum(): void;
    createChess(id: number, count: number, from?: Sprite): void;
  };
  readonly round: { readonly isFight: boolean };
  /** the energy a relic grants flies in and charges the bar, with the gain's flash */
  readonly energyBar: { readonly credits: CreditLedger; addEnergy(amount: number): Promise<void> };
  readonly effects: { showNengliang(): void };
  /** picks a relic owes */
  readonly picks: { owe(kind: number, count: number): void };
  /** the screen-wide tap that takes an armed use, bound once, and its release */
  bindScreenTap(): void;
  onCancelRemove(): void;
}

/**
 * The relic row of the battle screen: the owned relics, five slots and more as needed, relics
 * added with their flight (stacking the stacking codes, a second unique relic owned without a
 * slot), removed with the row closing up, the pages and their arrows, and the use flow of
 * usable relics with its armed board tap.
 */
export class FightRelicBar implements ScreenPart {
  /** the relic slots, in row order */
  p_relicList: FightRelic[] = [];
  /** the relics owned */
  p_relicVos: ChessHandle[] = [];
  /** an active relic waiting for a tap on the board */
  p_curUseRelic: ChessVo | undefined = undefined;
  /** index of the first slot shown */
  curRelicPos = 0;
  constructor(private readonly host: RelicBarHost) {}

  get relicVos(): ChessHandle[] {
    return this.p_relicVos;
  }

  get curUseRelic(): ChessVo | undefined {
    return this.p_curUseRelic;
  }

  /** At every opening and closing: no slot, no relic, no use armed, the first page. */
  reset(): void {
    for (const slot of this.p_relicList) slot.destroy();
    this.p_relicList = [];
    this.p_relicVos = [];
    this.p_curUseRelic = undefined;
    this.curRelicPos = 0;
    this.host.relicPanel.scrollRect!.x = 0;
  }

  /** The screen goes: the slots with it. */
  destroy(): void {
    this.reset();
  }

  /** Five empty slots, 124 px apart. */
  initRelic(): void {
    for (let k = 0; k < RELIC_PAGE; k++) this.newSlot(k * RELIC_SLOT_GAP);
    this.updRelicBtnState();
  }

  private newSlot(x: number): FightRelic {
    const slot = new FightRelic();
    slot.ensureInit();
    slot.sence = this.host;
    slot.pos(x, SLOT_Y);
    this.host.relicPanel.addChild(slot);
    this.p_relicList.push(slot);
    return slot;
  }

  /** the first slot holding a relic of that card */
  getRelicById(id: number): FightRelic | null {
    return this.p_relicList.find((s) => s.vo?.[0].id === id) ?? null;
  }

  /** the first slot in row order without a relic, or null */
  findEmptyRelic(): FightRelic | null {
    return this.p_relicList.find((s) => !s.vo) ?? null;
  }

  private takeSlot(): FightRelic {
    const list = this.p_relicList;
    return this.findEmptyRelic() ?? this.newSlot(list.length ? list[list.length - 1].x + RELIC_SLOT_GAP : 0);
  }

  /**
   * What the saved run keeps of each owned relic: card, instance, stack and store of its card's
   * slot, and what its own slot carries.
   */
  get fightRelicVos(): number[][] {
    return this.p_relicVos.map((h) =>
      storeRelic(
        h,
        this.getRelicById(h[0].id),
        this.p_relicList.find((s) => s.vo === h),
      ),
    );
  }

  /** A new handle of the row, picked and owned. */
  private own(row: ChessVo): ChessHandle {
    const h = FightModel.instance.createVo(row);
    this.host.board.p_selectVos.push(row.id);
    this.p_relicVos.push(h);
    return h;
  }

  /** A pick of a relic (5023): granted and saved with the picks left. */
  pickedRelic(row: ChessVo, from?: Sprite): void {
    this.addRelic(row, from);
    GlobalData.setFightData();
  }

  /** A relic joins the run, flying from `from` (the explore button without one). */
  addRelic(row: ChessVo, from?: Sprite): void {
    if (!row) return;
    if (this.isOverlay(row, from)) return;
    const { flights, board } = this.host;
    if (row.isOnly && this.getRelicById(row.id)) {
      // a second unique relic is owned but has no slot and does not act
      this.own(row);
      const start = flights.centreOf(from ?? this.host.btnSpine);
      flights.flyIcon(this.skin(row), start, GlobalData.getPosSp(POS_FIGHT_BAG) ?? start, () => board.updBagNum());
      this.updRelicBtnState();
      return;
    }
    this.place(row, from);
  }

  /** Stacking codes: a second copy raises the stack of the first; true when the row stacks. */
  isOverlay(row: ChessVo, from?: Sprite): boolean {
    if (!isStacking(ChessVo.getLvData(row))) return false;
    const held = this.getRelicById(row.id);
    if (held) held.overlayFloor = held.overlayFloor + 1;
    else this.place(row, from);
    return true;
  }

  /** The relic takes a slot at once, hidden while its icon flies there. */
  private place(row: ChessVo, from?: Sprite): void {
    const flights = this.host.flights;
    const h = this.own(row);
    const slot = this.takeSlot();
    slot.setData(h);
    slot.hideChess();
    flights.flyIcon(this.skin(row), flights.centreOf(from ?? this.host.btnSpine), flights.centreOf(slot), () => {
      if (slot.vo === h) slot.showChess();
      this.updRelicBtnState();
    });
    this.updRelicBtnState();
  }

  private skin(row: ChessVo): string {
    return `${ICON_DIR}${row.icon}.png`;
  }

  /** A relic of the saved run takes the next slot (made as needed) with its stack and store. */
  restoreRelic(h: ChessHandle, stack = 1, store = 0, carry: RelicCarry = [0, 0]): void {
    const slot = this.takeSlot();
    slot.setData(h);
    slot.overlayFloor = Math.max(1, Math.trunc(Number(stack) || 1));
    slot.lossEnergy = Number(store) || 0;
    slot.carry = carry;
    this.p_relicVos.push(h);
    this.updRelicBtnState();
  }

  /** 5032: n relics of a card. */
  createRelic(id: number, n: number, from?: Sprite): void {
    const row = ChessVo.get(id);
    if (!row) return;
    for (let k = 0; k < n; k++) this.addRelic(row, from);
    this.host.board.updBagNum();
  }

  /** The relic is no longer owned (its slot empties later, with 5043). */
  disown(h: ChessHandle): void {
    const owned = this.p_relicVos.findIndex((x) => x[1] === h[1]);
    if (owned >= 0) this.p_relicVos.splice(owned, 1);
  }

  /** 5043: the relic leaves; beyond five slots its slot goes; filled slots close up. */
  removeRelic(h: ChessHandle): void {
    if (!h) return;
    this.disown(h);
    const list = this.p_relicList;
    const slot = list.find((x) => x.vo?.[1] === h[1]);
    if (slot) {
      if (list.length <= RELIC_PAGE) slot.setData(null);
      else {
        list.splice(list.indexOf(slot), 1);
        slot.destroy();
      }
    }
    const order = relicRowOrder(list);
    list.splice(0, list.length, ...order);
    order.forEach((x, k) => {
      x.x = k * RELIC_SLOT_GAP;
    });
    this.updRelicBtnState();
  }

  // ---- the pages -----------------------------------------------------------------------------

  preClick(): void {
    this.scrollRelic(this.curRelicPos - RELIC_PAGE);
  }

  nextClick(): void {
    this.scrollRelic(this.curRelicPos + RELIC_PAGE);
  }

  private scrollRelic(pos: number): void {
    this.curRelicPos = pos;
    this.host.relicPanel.scrollRect!.x = RELIC_SLOT_GAP * pos;
    this.updRelicBtnState();
  }

  /** The page arrows: none for one page; else by the first slot shown. */
  updRelicBtnState(): void {
    const h = this.host;
    const a = relicArrows(this.p_relicList.length, this.curRelicPos);
    h.btnPre.visible = h.imgPreBg.visible = a.pre;
    h.btnNext.visible = h.imgNextBg.visible = a.next;
  }

  // ---- the use flow ------------------------------------------------------------------------

  /** the slot whose use is pending, of that card when one is given */
  private pending(row?: ChessVo): FightRelic | null {
    return this.p_relicList.find((x) => x.state.p_isClicUse && (!row || x.vo?.[0] === row)) ?? null;
  }

  /** 5040: the relic dialog confirmed a use; the code decides what it does. */
  onUseRelic(row: ChessVo): void {
    if (!row) return;
    const lv = ChessVo.getLvData(row);
    const code = Number(lv[1]) || 0;
    this.p_curUseRelic = row;
    if (BOARD_TAP_CODES.includes(code)) {
      this.host.bindScreenTap();
      return;
    }
    if (useRefused(code, this.host.round.isFight)) {
      this.p_curUseRelic = undefined;
      tip(TXT_IN_FIGHT);
      bus().event(EventEnum.EVT_RELIC_USE_FAILED, [row]);
      return;
    }
    const slot = this.pending(row);
    if (code === RELIC_KILL_OR_SKIP) {
      const kill = coinKills(FightModel.instance.prizeRandom.int(0, 100), Number(lv[2]) || 0);
      // spent first: the kill's own save, or the skip's walk on, keeps it spent
      this.spend(slot);
      bus().event(kill ? EventEnum.EVT_KILL_MONSTER : EventEnum.EVT_SKIP_BATTLE);
    } else if (code === RELIC_ENERGY_PICKS) this.energyPicks(row, lv, slot);
    else if (code === RELIC_LOSS_STORE) {
      if (slot?.singleOut()) GlobalData.setFightData();
    } else bus().event(EventEnum.EVT_RELIC_USE_FAILED, [row]);
    this.p_curUseRelic = undefined;
  }

  /** The pending relic is used up by its own use. */
  private spend(slot: FightRelic | null): void {
    if (!slot?.vo) return;
    slot.state.p_isClicUse = false;
    bus().event(EventEnum.EVT_REMOVE_RELIC, [slot.vo]);
  }

  /**
   * Code 45, one step: the relic is spent, p[2] energy is granted and p[3] piece picks are
   * owed, in one save; the energy then flies in and charges the bar, and the picks open.
   */
  private energyPicks(row: ChessVo, lv: readonly unknown[], slot: FightRelic | null): void {
    const host = this.host;
    const { energy: amount, pieces } = energyPicksOf(lv);
    const model = FightModel.instance;
    const from = slot ? host.flights.centreOf(slot) : null;
    model.attack = model.attack + amount;
    bus().event(EventEnum.EVT_RELIC_USE_DONE, [row]);
    host.picks.owe(PICK_PIECE, pieces);
    GlobalData.setFightData();
    const landed = host.energyBar.credits.open();
    const charge = () => {
      host.effects.showNengliang();
      void host.energyBar.addEnergy(amount);
      landed();
    };
    const to = GlobalData.getPosSp(POS_FIGHT_ATTACK);
    if (to && from) TailUtil.showUi(host.stage, from, to, 10, 1, 2, charge);
    else charge();
  }

  /** The board tap of an armed copy or lock; anything else cancels it. The screen-wide tap goes. */
  onRelicTap(e: Event): void {
    const host = this.host;
    const row = this.p_curUseRelic;
    this.p_curUseRelic = undefined;
    host.onCancelRemove();
    if (!row) return;
    const code = Number(ChessVo.getLvData(row)[1]) || 0;
    let cell: FightChess | null = null;
    for (let n: Node | null = e?.target ?? null; n && n !== host.stage; n = n.parent) {
      if (n instanceof FightChess && host.board.p_chessList.includes(n)) {
        cell = n;
        break;
      }
    }
    const fail = () => bus().event(EventEnum.EVT_RELIC_USE_FAILED, [row]);
    if (code === RELIC_COPY) {
      if (cell?.vo) {
        host.board.createChess(cell.vo[0].id, 1, cell);
        bus().event(EventEnum.EVT_RELIC_USE_DONE, [row]);
        GlobalData.setFightData();
        tip(TXT_COPIED);
      } else {
        fail();
        tip(TXT_CANCELLED);
      }
    } else if (code === RELIC_LOCK && cell?.vo && cell.slot < 0) {
      cell.slot = cell.state.screenIdx;
      bus().event(EventEnum.EVT_RELIC_USE_DONE, [row]);
      GlobalData.setFightData();
    } else fail();
  }
}
