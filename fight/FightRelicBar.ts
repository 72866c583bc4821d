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
import type { ChessHandle } from "./ChessHandle";
import { FightChess } from "./FightChess";
import { FightModel } from "./FightModel";
import { FightRelic } from "./FightRelic";
import type { FightScence } from "./FightScence";
import {
  BOARD_TAP_CODES,
  coinKills,
  isStacking,
  RELIC_COPY,
  RELIC_ENERGY_PICKS,
  RELIC_KILL_OR_SKIP,
  RELIC_LOCK,
  RELIC_LOSS_STORE,
  relicArrows,
  relicRowOrder,
  useRefused,
} from "./rules/RelicRules";
import { RELIC_PAGE, RELIC_SLOT_GAP } from "./rules/ShellRules";

const ICON_DIR = "gameMain/assert/icon/chess/";
const TIP_MS = 1500;
const TIP_COLOR = "#ffffff";
const SLOT_Y = 2;
/** text ids */
const TXT_IN_FIGHT = 100;
const TXT_COPIED = 283;
const TXT_CANCELLED = 284;
/** piece picks */
const PICK_PIECE = 1;

const lan = (id: number) => Lang.lan(GlobalData.langType, id);
const tip = (id: number) => ScrollTxt.showTips(lan(id), TIP_MS, TIP_COLOR);
const bus = () => GlobalData.notify;

/**
 * The relic row of the battle screen: five slots and more as needed, relics added with their
 * flight (stacking the stacking codes, a second unique relic owned without a slot), removed
 * with the row closing up, the page arrows, and the use flow of usable relics with its armed
 * board tap. The screen keeps the names (`addRelic`, `onUseRelic`, ...) and forwards here.
 */
export class FightRelicBar {
  constructor(private readonly s: FightScence) {}

  private get slots(): FightRelic[] {
    return this.s.p_relicList as FightRelic[];
  }

  /** Five empty slots, 124 px apart. */
  initRelic(): void {
    for (let k = 0; k < RELIC_PAGE; k++) this.newSlot(k * RELIC_SLOT_GAP);
    this.updRelicBtnState();
  }

  private newSlot(x: number): FightRelic {
    const slot = new FightRelic();
    slot.ensureInit();
    slot.sence = this.s;
    slot.pos(x, SLOT_Y);
    this.s.relicPanel.addChild(slot);
    this.s.p_relicList.push(slot);
    return slot;
  }

  /** the first slot in row order without a relic, or null */
  findEmptyRelic(): FightRelic | null {
    return this.slots.find((s) => !s.vo) ?? null;
  }

  private takeSlot(): FightRelic {
    const list = this.slots;
    return this.findEmptyRelic() ?? this.newSlot(list.length ? list[list.length - 1].x + RELIC_SLOT_GAP : 0);
  }

  /** A new handle of the row, picked and owned. */
  private own(row: ChessVo): ChessHandle {
    const h = FightModel.instance.createVo(row);
    this.s.p_selectVos.push(row.id);
    this.s.p_relicVos.push(h);
    return h;
  }

  /** A relic joins the run, flying from `from` (the spin button without one). */
  addRelic(row: ChessVo, from?: Sprite): void {
    if (!row) return;
    if (this.isOverlay(row, from)) return;
    const s = this.s;
    if (row.isOnly && s.getRelicById(row.id)) {
      // a second unique relic is owned but has no slot and does not act
      this.own(row);
      const start = s.centreOf(from ?? s.btnSpine);
      s.flyIcon(this.skin(row), start, GlobalData.getPosSp(POS_FIGHT_BAG) ?? start, () => s.updBagNum());
      this.updRelicBtnState();
      return;
    }
    this.place(row, from);
  }

  /** Stacking codes: a second copy raises the stack of the first; true when the row stacks. */
  isOverlay(row: ChessVo, from?: Sprite): boolean {
    if (!isStacking(ChessVo.getLvData(row))) return false;
    const held = this.s.getRelicById(row.id) as FightRelic | null;
    if (held) held.overlayFloor = held.overlayFloor + 1;
    else this.place(row, from);
    return true;
  }

  /** The relic takes a slot at once, hidden while its icon flies there. */
  private place(row: ChessVo, from?: Sprite): void {
    const s = this.s;
    const h = this.own(row);
    const slot = this.takeSlot();
    slot.setData(h);
    slot.hideChess();
    s.flyIcon(this.skin(row), s.centreOf(from ?? s.btnSpine), s.centreOf(slot), () => {
      if (slot.vo === h) slot.showChess();
      this.updRelicBtnState();
    });
    this.updRelicBtnState();
  }

  private skin(row: ChessVo): string {
    return `${ICON_DIR}${row.icon}.png`;
  }

  /** A relic of the saved run takes the next slot (made as needed) with its stack and store. */
  restoreRelic(h: ChessHandle, stack = 1, store = 0): void {
    const slot = this.takeSlot();
    slot.setData(h);
    slot.overlayFloor = Math.max(1, Math.trunc(Number(stack) || 1));
    slot.lossEnergy = Number(store) || 0;
    this.s.p_relicVos.push(h);
    this.updRelicBtnState();
  }

  /** 5032: n relics of a card. */
  createRelic(id: number, n: number, from?: Sprite): void {
    const row = ChessVo.get(id);
    if (!row) return;
    for (let k = 0; k < n; k++) this.addRelic(row, from);
    this.s.updBagNum();
  }

  /** The relic is no longer owned (its slot empties later, with 5043). */
  disown(h: ChessHandle): void {
    const owned = this.s.p_relicVos.findIndex((x) => x[1] === h[1]);
    if (owned >= 0) this.s.p_relicVos.splice(owned, 1);
  }

  /** 5043: the relic leaves; beyond five slots its slot goes; filled slots close up. */
  removeRelic(h: ChessHandle): void {
    if (!h) return;
    const s = this.s;
    this.disown(h);
    const slot = this.slots.find((x) => x.vo?.[1] === h[1]);
    if (slot) {
      if (this.slots.length <= RELIC_PAGE) slot.setData(null);
      else {
        s.p_relicList.splice(s.p_relicList.indexOf(slot), 1);
        slot.destroy();
      }
    }
    const order = relicRowOrder(this.slots);
    s.p_relicList.splice(0, s.p_relicList.length, ...order);
    order.forEach((x, k) => {
      x.x = k * RELIC_SLOT_GAP;
    });
    this.updRelicBtnState();
  }

  /** The page arrows: none for one page; else by the first slot shown. */
  updRelicBtnState(): void {
    const s = this.s;
    const a = relicArrows(s.p_relicList.length, s.curRelicPos);
    s.btnPre.visible = s.imgPreBg.visible = a.pre;
    s.btnNext.visible = s.imgNextBg.visible = a.next;
  }

  // ---- the use flow ------------------------------------------------------------------------

  /** the slot whose use is pending, of that card when one is given */
  private pending(row?: ChessVo): FightRelic | null {
    return this.slots.find((x) => x.p_isClicUse && (!row || x.vo?.[0] === row)) ?? null;
  }

  /** 5040: the relic dialog confirmed a use; the code decides what it does. */
  onUseRelic(row: ChessVo): void {
    if (!row) return;
    const s = this.s;
    const lv = ChessVo.getLvData(row);
    const code = Number(lv[1]) || 0;
    s.p_curUseRelic = row;
    if (BOARD_TAP_CODES.includes(code)) {
      s.bindScreenTap();
      return;
    }
    if (useRefused(code, s.isFight)) {
      s.p_curUseRelic = undefined;
      tip(TXT_IN_FIGHT);
      bus().event(EventEnum.EVT_RELIC_USE_FAILED, [row]);
      return;
    }
    const slot = this.pending(row);
    if (code === RELIC_KILL_OR_SKIP) {
      const kill = coinKills(FightModel.instance.random.int(0, 100), Number(lv[2]) || 0);
      // spent first: the kill's own save, or the skip's walk on, keeps it spent
      this.spend(slot);
      bus().event(kill ? EventEnum.EVT_KILL_MONSTER : EventEnum.EVT_SKIP_BATTLE);
    } else if (code === RELIC_ENERGY_PICKS) this.energyPicks(row, lv, slot);
    else if (code === RELIC_LOSS_STORE) {
      if (slot?.singleOut()) GlobalData.setFightData();
    } else bus().event(EventEnum.EVT_RELIC_USE_FAILED, [row]);
    s.p_curUseRelic = undefined;
  }

  /** The pending relic is used up by its own use. */
  private spend(slot: FightRelic | null): void {
    if (!slot?.vo) return;
    slot.p_isClicUse = false;
    bus().event(EventEnum.EVT_REMOVE_RELIC, [slot.vo]);
  }

  /**
   * Code 45, one step: the relic is spent, p[2] energy is granted and p[3] piece picks are
   * owed, in one save; the energy then flies in and charges the bar, and the picks open.
   */
  private energyPicks(row: ChessVo, lv: readonly unknown[], slot: FightRelic | null): void {
    const s = this.s;
    const amount = Number(lv[2]) || 0;
    const model = FightModel.instance;
    const from = slot ? s.centreOf(slot) : null;
    model.attack = model.attack + amount;
    bus().event(EventEnum.EVT_RELIC_USE_DONE, [row]);
    s.picks.owe(PICK_PIECE, Number(lv[3]) || 0);
    GlobalData.setFightData();
    const landed = s.credits.open();
    const charge = () => {
      s.battle.showNengliang();
      void s.addEnergy(amount);
      landed();
    };
    const to = GlobalData.getPosSp(POS_FIGHT_ATTACK);
    if (to && from) TailUtil.showUi(s, from, to, 10, 1, 2, charge);
    else charge();
  }

  /** The board tap of an armed copy or lock; anything else cancels it. The screen-wide tap goes. */
  onRelicTap(e: Event): void {
    const s = this.s;
    const row = s.p_curUseRelic;
    s.p_curUseRelic = undefined;
    s.onCancelRemove();
    if (!row) return;
    const code = Number(ChessVo.getLvData(row)[1]) || 0;
    let cell: FightChess | null = null;
    for (let n: Node | null = e?.target ?? null; n && n !== s; n = n.parent) {
      if (n instanceof FightChess && s.p_chessList.includes(n)) {
        cell = n;
        break;
      }
    }
    const fail = () => bus().event(EventEnum.EVT_RELIC_USE_FAILED, [row]);
    if (code === RELIC_COPY) {
      if (cell?.vo) {
        s.createChess(cell.vo[0].id, 1, cell);
        bus().event(EventEnum.EVT_RELIC_USE_DONE, [row]);
        GlobalData.setFightData();
        tip(TXT_COPIED);
      } else {
        fail();
        tip(TXT_CANCELLED);
      }
    } else if (code === RELIC_LOCK && cell?.vo && cell.slot < 0) {
      cell.slot = cell.screenIdx;
      bus().event(EventEnum.EVT_RELIC_USE_DONE, [row]);
      GlobalData.setFightData();
    } else fail();
  }
}
