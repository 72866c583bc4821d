/*
 * Tests card upgrading from the cost arithmetic up to the screens. The rule cases feed plain
 * numbers to the cost, bar and step functions. The panel and dialog cases boot a run with a fixed
 * set of owned cards and items, open the card panel, and reach the upgrade dialog by tapping a
 * cell as a player would. Both screens read the same global item and level data, so an upgrade
 * paid in the dialog is checked there, in the stored values and later in the panel's cell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { Headless } from "../../engine/headless/Headless";
import { FightModel } from "../../fight/FightModel";
import { barWidth, cellBarWidth, cellCanUp, upgradeCost, upgradeStep } from "../../run/card/CardRules";
import type { FightCardItem } from "../../run/card/FightCardItem";
import type { FightCardPanel } from "../../run/card/FightCardPanel";
import type { FightCardUpAlert } from "../../run/card/FightCardUpAlert";
import { HttpManager } from "../../services/http/HttpManager";
import { bootRun, closeAll, screen, tap } from "./runFixture";

let h: Headless;
/**
 * Looked up on every call instead of being stored, so a case that closes and reopens the panel
 * gets the screen that is open now.
 */
const panel = () => screen<FightCardPanel>(ScreenId.FightCardPanel);
const dialog = () => screen<FightCardUpAlert>(ScreenId.FightCardUpAlert);
const ids = () => FightModel.instance.allCard.map((c) => c[0].id);
/**
 * Follows the list as currently filtered: the renderers are cut to the number of listed cards,
 * since spare ones may hold no current card.
 */
const cells = () => (panel().list?.renders ?? []).slice(0, FightModel.instance.allCard.length) as FightCardItem[];
/**
 * Searches by card id because a cell's position depends on sorting and on the chosen tab; a card
 * not on view gives undefined despite the assertion.
 */
const cellOf = (id: number) => cells().find((c) => c.handle?.[0].id === id)!;
/** a 1-star piece of the first archetype: costs [5, 10, 20, 40] shards and [100, 300, 800, 2000] coins */
const FARMER = 10101;

async function openPanel(): Promise<void> {
  UIManager.instance.open(ScreenId.FightCardPanel);
  await h.advance(400);
}

beforeEach(() => {
  // owned: two 2-star cards, a 1-star card and a 3-star card of several archetypes; talent line 7 at level 1 (0.1)
  h = bootRun({
    cardDic: { 10105: 1, 10101: 2, 10201: 1, 10106: 3, 10308: 1 },
    tellentDic: { 7: 1 },
    itemDic: { 102: 20, 103: 5000, 1101: 100, 201: 3, 301: 4, 401: 5, 501: 6, 203: 7 },
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
});

afterEach(() => {
  closeAll();
  vi.restoreAllMocks();
});

describe("upgrade cost", () => {
  // A level reads the cost at index level minus 1, and level 0 falls back to the first entry. The
  // discount is rounded down before it is subtracted: 25 shards at 0.1 lose 2, not 2.5, and cost
  // 23. Coins are not discounted, and a discount above the whole cost stops at 0 instead of going
  // negative.
  it.each([
    [
      "level 1 with the discount",
      [10, 20, 30, 40, 50],
      [100, 200, 300, 400, 500],
      1,
      0.1,
      { shards: 10, coins: 100, net: 9 },
    ],
    [
      "level 4, the last step",
      [10, 20, 30, 40, 50],
      [100, 200, 300, 400, 500],
      4,
      0.1,
      { shards: 40, coins: 400, net: 36 },
    ],
    ["25 shards less floor(2.5)", [25], [7], 0, 0.1, { shards: 25, coins: 7, net: 23 }],
    ["no cost column", undefined, undefined, 1, 0.1, { shards: 0, coins: 0, net: 0 }],
    ["a discount of the whole cost or more", [10], [5], 1, 1.5, { shards: 10, coins: 5, net: 0 }],
  ])("%s", (_n, up, up2, lv, discount, cost) => {
    expect(upgradeCost({ upconditions: up, upconditions2: up2 }, lv, discount)).toEqual(cost);
  });

  it("the shortcut needs the net shards and the coins; a net cost of 0 fills the bars instead of dividing by it", () => {
    // Net cost is 23 shards and 50 coins, so the first pair just suffices and the other two each
    // fall short by one.
    const cost = upgradeCost({ upconditions: [25], upconditions2: [50] }, 1, 0.1);
    expect([cellCanUp(1, cost, 23, 50), cellCanUp(1, cost, 22, 50), cellCanUp(1, cost, 23, 49)]).toEqual([
      true,
      false,
      false,
    ]);
    const free = upgradeCost({ upconditions: [10], upconditions2: [0] }, 1, 1);
    expect([barWidth(0, free.net, 220), cellBarWidth(1, free, 0, 125)]).toEqual([220, 125]);
    // The top level fills the bar even with no shards held. A missing cost leaves it empty
    // although its net is 0 too, unlike the fully discounted cost above, so the net value alone
    // does not decide the width.
    expect([cellBarWidth(5, cost, 0, 125), cellBarWidth(1, upgradeCost({}, 1, 0), 3, 125)]).toEqual([125, 0]);
    // The order of the answers counts: the top level is reported whatever is held, a missing cost
    // comes before any comparison, and level 0 is short even with 99 of both.
    expect([
      upgradeStep(5, cost, 99, 99),
      upgradeStep(2, upgradeCost({}, 2, 0), 9, 9),
      upgradeStep(0, cost, 99, 99),
    ]).toEqual(["max", "noCost", "short"]);
  });
});

describe("card panel", () => {
  it("lists every card but the blank piece, owned first and by star, ties in id order", async () => {
    await openPanel();
    const list = ids();
    expect(list).toHaveLength(ChessVo.getAll().length - 1);
    expect(list).not.toContain(10001);
    // owned first: the 1-star and the 2-star cards each in id order, then the 3-star card
    expect(list.slice(0, 5)).toEqual([10101, 10201, 10105, 10106, 10308]);
    const notOwned = list.slice(5).map((id) => ChessVo.get(id)!.starLv);
    // Sorting works in place, so a copy is sorted; sorting the list itself would make the
    // comparison pass for any order.
    expect(notOwned).toEqual([...notOwned].sort((a, b) => a - b));
    const p = panel();
    // On the All tab the first chip count adds up the archetypes: items 201, 301, 401 and 501 hold
    // 3 + 4 + 5 + 6 = 18.
    expect([p.txtChip1.text, p.txtChip3.text, p.imgChipFlag1.visible]).toEqual(["18", "7", false]);
  });

  it("an archetype tab lists that archetype with its own chips; the same tab again does nothing; a reopening is back on All", async () => {
    await openPanel();
    const p = panel();
    tap(p.btnFlag2);
    await h.advance(200);
    expect(ids().every((id) => ChessVo.get(id)!.archeType === 2)).toBe(true);
    expect(ids()).toHaveLength(ChessVo.getTypeChessList(2).length);
    // The tab narrows the chips to its own archetype: of the 18 only the 4 held as item 301
    // remain.
    expect([p.p_archeType, p.txtChip1.text, p.txtChip3.text, p.imgChipFlag1.visible]).toEqual([2, "4", "0", true]);
    expect([p.btnFlag2.x, p.btnFlag2.width, p.btnAll.x, p.btnFlag1.x]).toEqual([262, 226, -46, 84]);
    const before = FightModel.instance.allCard;
    tap(p.btnFlag2);
    await h.advance(200);
    // Compares identity, not content: the very same array shows that the second tap did not build
    // the list again.
    expect(FightModel.instance.allCard).toBe(before);
    UIManager.instance.close(ScreenId.FightCardPanel);
    await openPanel();
    expect([panel().p_archeType, ids()[0]]).toEqual([0, 10101]);
  });

  it("draws a card at its level: output, level, shards against the discounted cost; a card not owned is greyed and refuses", async () => {
    GlobalData.setItemVlaue(1201, 8);
    await openPanel();
    const farmer = cellOf(FARMER);
    // level 2 reads index 1: 10 - floor(1) = 9 shards
    expect([farmer.txtNum.text, farmer.txtLv.text, farmer.txtBar.text, farmer.btnUp.visible]).toEqual([
      "6",
      "等级 2",
      "100/9",
      true,
    ]);
    const zombie = cellOf(10201);
    // level 1: 5 - floor(0.5) = 5 shards, 8 held
    expect([zombie.txtBar.text, zombie.btnUp.visible]).toEqual(["8/5", true]);
    const locked = cellOf(10102);
    // Gives the locked card more than enough shards, so that its refusal can only come from not
    // being owned. The cell is then redrawn by hand with its own data before it is read.
    GlobalData.setItemVlaue(1102, 50);
    locked.setData(locked.data);
    expect([
      locked.imgLock.visible,
      locked.btnUp.visible,
      locked.btnUp.gray,
      locked.txtLv.text,
      locked.txtLv.color,
    ]).toEqual([true, true, true, "等级 0", "#adb6c9"]);
    const tips = vi.spyOn(ScrollTxt, "showTips");
    locked.upClk();
    expect(UIManager.instance.isOpened(ScreenId.FightCardUpAlert)).toBe(false);
    expect(tips).toHaveBeenCalledWith("探索更多区域以解锁", 1500, "#ffffff");
  });
});

describe("card upgrade", () => {
  // Goes through the panel because the dialog pages through the cards listed there; the card has
  // to be on the current tab for its cell to be found.
  async function openDialog(id: number): Promise<FightCardUpAlert> {
    await openPanel();
    tap(cellOf(id));
    await h.advance(400);
    return dialog();
  }

  it("pays the net shards and the coins, raises the level, reports, counts the tasks and saves, in that order", async () => {
    const d = await openDialog(FARMER);
    expect([d.txtLv.text, d.txtBar.text, d.txtNeedNum.text, d.btnUp.disabled, d.txtDec.text]).toEqual([
      "当前：等级2",
      "100/9",
      "300",
      false,
      ChessVo.getLvText(ChessVo.get(FARMER)!, 2),
    ]);
    // The array is both the log and the owner under which the listeners are registered, so the
    // same object must be passed again to remove them.
    const seen: string[] = [];
    const bus = GlobalData.notify;
    const onItem = (id: number) => seen.push(`item ${id}`);
    const onCard = (id: number) => seen.push(`card ${id}`);
    bus.on(EventEnum.EVT_ITEM_CHANGED, seen, onItem);
    bus.on(EventEnum.EVT_CARD_LEVEL_CHANGED, seen, onCard);
    const report = vi.mocked(HttpManager.report);
    const save = vi.spyOn(GlobalData, "saveData");
    tap(d.btnUp);
    // The listeners can go right after the tap because the whole upgrade runs synchronously inside
    // it.
    bus.off(EventEnum.EVT_ITEM_CHANGED, seen, onItem);
    bus.off(EventEnum.EVT_CARD_LEVEL_CHANGED, seen, onCard);
    expect(seen).toEqual(["item 1101", "item 103", `card ${FARMER}`]);
    // From 100 shards, 5000 coins and level 2: 100 - 9 = 91, 5000 - 300 = 4700, and level 3.
    expect([
      GlobalData.getItemValueByType(1101),
      GlobalData.getItemValueByType(103),
      ChessVo.getCardLv(FARMER),
    ]).toEqual([91, 4700, 3]);
    // The level entry is old:new, and the cost entry is item id:amount with the discounted 9, not
    // the listed 10.
    expect(report).toHaveBeenCalledWith("Upgradechess", [
      { Type: "chessupgraded", Data: FARMER },
      { Type: "chesslevel", Data: "2:3" },
      { Type: "upgradecost", Data: "1101:9" },
    ]);
    expect([GlobalData.getTodayDataByKey("task_3"), GlobalData.getTodayDataByKey("task_8")]).toEqual([1, 300]);
    expect(save).toHaveBeenCalledTimes(1);
    // The next step costs 20 - floor(2) = 18. The level items count from 0, so lvItem2 stands for
    // level 3 and has just unlocked.
    expect([d.txtLv.text, d.txtBar.text, d.lvItem2.imgUnLock.visible, d.lvItem3.imgLock.visible]).toEqual([
      "当前：等级3",
      "91/18",
      true,
      true,
    ]);
    // the panel's cell plays its effect, then shows the new level
    await h.advance(1000);
    expect(cellOf(FARMER).txtLv.text).toBe("等级 3");
  });

  // At level 1 the net cost is 5 - floor(0.5) = 5 shards and 100 coins, so 4 shards or 50 coins
  // fall one condition short. These refusals still save once, while the top level returns without
  // saving.
  it.each([
    ["short of shards: toast, nothing spent, saved", 1, 4, 5000, "道具不足！", true],
    ["short of coins", 1, 100, 50, "道具不足！", true],
    ["at the top level: toast, no save", 5, 100, 5000, "该棋子已达到最高等级了！", false],
  ])("%s", async (_n, lv, shards, coins, tip, saved) => {
    GlobalData.updCardLv(FARMER, lv);
    GlobalData.setItemVlaue(1101, shards);
    GlobalData.setItemVlaue(103, coins);
    const d = await openDialog(FARMER);
    const tips = vi.spyOn(ScrollTxt, "showTips");
    // Spied on only after the dialog is open, so saves made while opening are not counted.
    const save = vi.spyOn(GlobalData, "saveData");
    // The button is disabled in all three rows, so the handler is called directly to reach its own
    // checks.
    d.upClick();
    expect(tips).toHaveBeenCalledWith(tip, 1500, "#ffffff");
    expect([
      ChessVo.getCardLv(FARMER),
      GlobalData.getItemValueByType(1101),
      GlobalData.getItemValueByType(103),
    ]).toEqual([lv, shards, coins]);
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(d.btnUp.disabled).toBe(true);
    if (lv === 5)
      expect([d.txtBar.text, d.imgProgressBar.width, d.imgCoin.visible, d.txtUp.text]).toEqual([
        "已满级",
        220,
        false,
        "已满级",
      ]);
  });

  it("pages through the owned cards and wraps; a card not owned refuses; the tabs follow the shown card", async () => {
    const d = await openDialog(FARMER);
    expect(d.showIdx).toBe(0);
    d.onPre();
    // the previous of the first is the last listed card, which is not owned
    expect([d.showIdx, d.p_vo?.[0].id]).toEqual([0, FARMER]);
    // The owned cards come first as 10101, 10201, 10105, 10106 and 10308, so this step shows 10201
    // and two more reach 10106, which is at level 3.
    d.onNext();
    expect([d.showIdx, d.p_vo?.[0].id, d.txtLv.text, d.lvItem.imgUnLock.visible, d.lvItem1.imgUnLock.visible]).toEqual([
      1,
      10201,
      "当前：等级1",
      true,
      false,
    ]);
    d.onNext();
    d.onNext();
    expect([d.p_vo?.[0].id, d.lvItem2.imgUnLock.visible]).toEqual([10106, true]);
    // reading a locked level's text
    tap(d.lvItem4);
    // lvItem4 is the fifth level: selecting it swaps the text and moves the highlight, but the
    // level stays locked because reading it changes no data.
    expect([
      d.txtDec.text,
      d.lvItem4.imgSelect.visible,
      d.lvItem2.imgSelect.visible,
      d.lvItem4.imgLock.visible,
    ]).toEqual([ChessVo.getLvText(ChessVo.get(10106)!, 5), true, false, true]);
  });
});
