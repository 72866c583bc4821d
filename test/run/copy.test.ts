/*
 * Tests the challenge copies: which are listed, and how tries are counted, spent, bought, refilled
 * and carried over a restart. The rules run on literals, while the tab runs on a booted headless
 * game whose currencies, day stamp and unlocked level beforeEach seeds before a test opens it.
 * Entering takes two steps: the tap on a cell starts the run, and payEntry, called by hand, takes
 * the power and the try. Changes to today's data redraw the open cells at once, so texts are read
 * straight after a write. The last test uses GameHarness, because it must save, close and start
 * again from the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtil } from "../../core/common/CommonUtil";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { FightModel } from "../../fight/FightModel";
import { chipOdds, listCopies, triesLeft } from "../../run/copy/CopyRules";
import type { FightActivityCopyItem } from "../../run/copy/FightActivityCopyItem";
import type { FightActivityCopyPanel } from "../../run/copy/FightActivityCopyPanel";
import type { FightCopyBuyTimesAlert } from "../../run/copy/FightCopyBuyTimesAlert";
import { HttpManager } from "../../services/http/HttpManager";
import { DEFAULT_START, GameHarness } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";
import { bootRun, closeAll, notBattle, screen, tap, watchOpens } from "./runFixture";

describe("copy rules", () => {
  const rows = [0, 1, 2].map((loopIdx) => ({ loopIdx }));
  // Finds a rotating row by its loopIdx and gives undefined when the list has none with that
  // index.
  const at = (list: { loopIdx: number }[]) => (i: number) => list.find((r) => r.loopIdx === i);
  // A loopIdx of -1 keeps this copy out of the rotation, so no lookup by index returns it.
  const open = { loopIdx: -1 };

  it("lists the open copies, the current rotating one and, with more than one unlocked, the next (wrapping)", () => {
    // With one copy unlocked there is no next one to show. With three unlocked and index 2
    // current, the next index wraps to 0, and with none unlocked just the open copies remain.
    expect(listCopies([open], 1, 0, at(rows.slice(0, 1)))).toEqual([open, rows[0]]);
    expect(listCopies([open], 3, 2, at(rows))).toEqual([open, rows[2], rows[0]]);
    expect(listCopies([open], 3, 0, at(rows))).toEqual([open, rows[0], rows[1]]);
    expect(listCopies([open], 0, 0, at([]))).toEqual([open]);
  });

  it("tries left count 3 per purchase; the odds are whole percent of the bundle", () => {
    // Three tries are used and one purchase made, so 2 daily tries + 1 * 3 bought - 3 used leaves
    // 2. Keys without a value read as 0, as on a fresh day.
    const today = (k: string) => ({ "7": 3, "7_buyTime": 1 })[k] ?? 0;
    expect(triesLeft({ id: 7, times: 2 }, today)).toBe(2);
    // Builds one reward bundle: its total, then a group per chip with the group's base count in
    // second place. The odds are base over total, so 12 of 20 gives 60.
    const bundle = (total: number, bases: number[]) => ({
      winReward: [[901, total, ...bases.map((b, i) => [i + 1, b, 1, 4])]],
    });
    expect(chipOdds(bundle(100, [60, 25, 10, 5]))).toEqual([60, 25, 10, 5]);
    // 29 / 100 * 100 and 57 / 100 * 100 come out just below 29 and 57 in floating point. Cutting
    // off the fraction would show 28 and 56, so the result has to be rounded.
    expect(chipOdds(bundle(100, [29, 57, 13, 1]))).toEqual([29, 57, 13, 1]);
    expect(chipOdds(bundle(20, [12, 5, 2, 1]))).toEqual([60, 25, 10, 5]);
  });
});

describe("challenge tab", () => {
  let h: Headless;
  let opened: number[];
  const cells = () => {
    const p = screen<FightActivityCopyPanel>(ScreenId.FightActivityCopyPanel);
    // Renders without a parent are not on screen and are left out, so the ids read from the cells
    // match what the player sees.
    return (p.list?.renders ?? []).filter((c) => c.parent) as FightActivityCopyItem[];
  };
  const cellOf = (id: number) => cells().find((c) => c.row?.id === id)!;
  // Collects the text of each toast so far; the tests look at the last one.
  const tips = () => vi.mocked(ScrollTxt.showTips).mock.calls.map((c) => c[0]);

  async function openTab(): Promise<void> {
    UIManager.instance.open(ScreenId.FightActivityCopyPanel);
    await h.advance(1200);
  }

  beforeEach(() => {
    // 101 is the diamonds and 102 the power. 6 power is exactly what entering 1401 costs, and 120
    // diamonds pay for two purchases at 50 with 20 left.
    h = bootRun({ itemDic: { 101: 120, 102: 6, 123: 2 } });
    // the login upkeep's stamp of today's data
    GlobalData.setTodayDayData(0, GlobalData.svrTime);
    FightModel.instance.lockLv = 1003;
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(HttpManager, "report").mockImplementation(() => {});
    vi.spyOn(ScrollTxt, "showTips").mockImplementation(() => {});
    opened = [];
    // Keeps the ids of opened screens in order, so a test can check which ones an entry ends with.
    watchOpens((id) => opened.push(id), notBattle);
  });

  afterEach(() => {
    closeAll();
    vi.restoreAllMocks();
  });

  it("lists the open copies, the current and the next rotating copy; the next is locked with the time to midnight", async () => {
    await openTab();
    // The first three are the open copies, followed by 1301 as the current rotating copy and 1302
    // as the next.
    expect(cells().map((c) => c.row?.id)).toEqual([1401, 1402, 1501, 1301, 1302]);
    const current = cellOf(1301);
    expect([current.txtCount.text, current.btnEnter.disabled, current.btnAdd.visible, current.boxChip.visible]).toEqual(
      ["3/3", false, true, true],
    );
    expect([current.txtOdds1.text, current.txtOdds2.text, current.txtOdds3.text, current.txtOdds4.text]).toEqual([
      "60%",
      "25%",
      "10%",
      "5%",
    ]);
    const next = cellOf(1302);
    const now = GlobalData.svrTime;
    expect([next.btnEnter.disabled, next.btnAdd.visible, next.txtWait.visible]).toEqual([true, false, true]);
    // The expected text is built from the same server time: the coming midnight minus now is the
    // time left until the copy opens.
    expect(next.txtCount.text).toBe(CommonUtil.todayLefttime(CommonUtil.formatTm(now, 24) - now));
    // the timed challenge shows the player's relic-refresh items, the others do not
    expect([cellOf(1501).boxItem.visible, cellOf(1401).boxItem.visible, cellOf(1401).boxChip.visible]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("entering with exactly the power starts the run, which pays it and a try as it begins; the day stamp stays the upkeep's", async () => {
    // This stamp differs from the server time, so an entry that wrote its own stamp would show in
    // the check below.
    GlobalData.setTodayDayData(0, 12345);
    // A count above 0 makes it visible that the start of the run sets it back to 0.
    GlobalData.setForEverById("killMonster", 4);
    await openTab();
    const save = vi.spyOn(GlobalData, "saveData");
    tap(cellOf(1401).btnEnter);
    const run = FightModel.instance;
    // nothing is paid before the run's first save
    expect([GlobalData.getItemValueByType(102), GlobalData.getTodayDataByKey("1401"), save.mock.calls.length]).toEqual([
      6, 0, 0,
    ]);
    // Called directly to perform the payment that the tap alone has not made. It takes all 6
    // power, which shows that having exactly the price is enough.
    run.payEntry();
    expect([
      GlobalData.getItemValueByType(102),
      GlobalData.getTodayDataByKey("1401"),
      run.mapId,
      run.mapProgress,
    ]).toEqual([0, 1, 1401, 0]);
    expect([GlobalData.getTodayDataByKey(0), GlobalData.getForEverDataById("killMonster")]).toEqual([12345, 0]);
    // The day's tasks move along with the payment: task_2 by the 6 power spent, task_5 by the one
    // entry.
    expect([GlobalData.getTodayDataByKey("task_2"), GlobalData.getTodayDataByKey("task_5")]).toEqual([6, 1]);
    expect(opened.slice(-2)).toEqual([ScreenId.FightTopPanel, ScreenId.FightScence]);
    expect(UIManager.instance.isOpened(ScreenId.FightActivityCopyPanel)).toBe(false);
  });

  it("refuses without power or tries; the timed challenge stamps its entry", async () => {
    // Two used tries exhaust 1402, so the tap is turned down and the power stays at 6.
    GlobalData.setTodayDayData("1402", 2);
    await openTab();
    tap(cellOf(1402).btnEnter);
    expect([tips().at(-1), GlobalData.getItemValueByType(102)]).toEqual(["该挑战今日次数已用完！", 6]);
    // The timed challenge costs 10 power, so 9 is one short; with exactly 10 the entry goes
    // through below.
    GlobalData.setItemVlaue(102, 9);
    tap(cellOf(1501).btnEnter);
    expect([tips().at(-1), GlobalData.getTodayDataByKey("1501")]).toEqual(["您的体力不足！", 0]);
    GlobalData.setItemVlaue(102, 10);
    tap(cellOf(1501).btnEnter);
    FightModel.instance.payEntry();
    expect(GlobalData.getForEverDataById("challenge_1501")).toBe(GlobalData.svrTime);
  });

  it("buys three tries for the price until the daily cap disables the add button", async () => {
    GlobalData.setTodayDayData("1401", 2);
    await openTab();
    const cell = cellOf(1401);
    // Both daily tries are used and none bought, which reads 0/2 and leaves the add button active.
    expect([cell.txtCount.text, cell.btnAdd.disabled]).toEqual(["0/2", false]);
    tap(cell.btnAdd);
    await h.advance(400);
    const buy = screen<FightCopyBuyTimesAlert>(ScreenId.FightCopyBuyTimesAlert);
    expect([buy.txtNum.text, buy.txtPrice.text]).toEqual(["x3", "50"]);
    tap(buy.btnBuy);
    // 120 - 50 leaves 70 diamonds, and 2 + 3 - 2 gives 3 tries. The second number stays at the
    // daily 2, so bought tries can push the first above it.
    expect([
      GlobalData.getItemValueByType(101),
      GlobalData.getTodayDataByKey("1401_buyTime"),
      cell.txtCount.text,
    ]).toEqual([70, 1, "3/2"]);
    expect(GlobalData.getTodayDataByKey("task_9")).toBe(50);
    const reports = vi.mocked(HttpManager.report).mock.calls;
    const fields = [
      { Type: "ourshopid", Data: "buy15" },
      { Type: "price", Data: 50 },
      { Type: "pricetype", Data: 2 },
      { Type: "purchaserewards", Data: "1401:1" },
    ];
    // The attempt is reported ahead of the success. Both carry the same fields, and the success
    // adds the player's items as balance.
    expect(reports.map((r) => r[0])).toEqual(["purchaseother_event", "purchaseother_suc"]);
    expect(reports[0][1]).toEqual(fields);
    expect(reports[1][1]).toEqual([...fields, { Type: "balance", Data: GlobalData.itemList }]);
    expect(UIManager.instance.isOpened(ScreenId.FightCopyBuyTimesAlert)).toBe(false);
    tap(cell.btnAdd);
    await h.advance(400);
    tap(screen<FightCopyBuyTimesAlert>(ScreenId.FightCopyBuyTimesAlert).btnBuy);
    // The second purchase takes 70 - 50 = 20 and gives 2 + 6 - 2 = 6 tries. It also reaches the
    // daily cap, which disables the button.
    expect([GlobalData.getItemValueByType(101), cell.txtCount.text, cell.btnAdd.disabled]).toEqual([20, "6/2", true]);
    // too few diamonds: a toast, nothing taken
    GlobalData.setTodayDayData("1402_buyTime", 0);
    // 1402 has no purchase today, so its button still works, and the 20 diamonds left are what
    // stops this one.
    tap(cellOf(1402).btnAdd);
    await h.advance(400);
    tap(screen<FightCopyBuyTimesAlert>(ScreenId.FightCopyBuyTimesAlert).btnBuy);
    expect([tips().at(-1), GlobalData.getItemValueByType(101)]).toEqual(["钻石不足！", 20]);
  });

  it("a day that turns while the tab is open refills each copy's tries and purchases, without touching the day stamp", async () => {
    await openTab();
    // Written after the tab opened; the cell below already shows 2 + 2 * 3 - 2 = 6 tries with the
    // purchase cap reached.
    GlobalData.setTodayDayData("1401", 2);
    GlobalData.setTodayDayData("1401_buyTime", 2);
    const cell = cellOf(1401);
    expect([cell.txtCount.text, cell.btnAdd.disabled]).toEqual(["6/2", true]);
    const stamp = GlobalData.getTodayDataByKey(0);
    // past midnight on the server clock
    GlobalData.localTime = Engine.now();
    // One minute after the midnight that follows the stamp, so today's data belongs to the day
    // before.
    GlobalData.svrTime = CommonUtil.formatTm(stamp, 24) + 60_000;
    // The key belongs to no copy. Any change of today's data makes the cells redraw, and the
    // redraw is where they notice the new day.
    GlobalData.setTodayDayData("something", 1);
    expect([cell.txtCount.text, cell.btnAdd.disabled, GlobalData.getTodayDataByKey("1401_buyTime")]).toEqual([
      "2/2",
      false,
      0,
    ]);
    // The cells refill their own tries but leave the stamp old, because the daily reset at the
    // next start recognises a new day by it.
    expect(GlobalData.getTodayDataByKey(0)).toBe(stamp);
    // the refill happens once: tries used later that day stay used
    tap(cell.btnEnter);
    FightModel.instance.payEntry();
    // A second redraw on the same day. If the still old stamp alone triggered the refill, the try
    // just used would come back and this would read 0.
    GlobalData.setTodayDayData("something", 2);
    expect(GlobalData.getTodayDataByKey("1401")).toBe(1);
  });
});

describe("copy tries across starts", () => {
  const DAY = 86_400_000;

  it("a refill while the game runs leaves the next start-up's daily reset to run", async () => {
    // The stamp under key 0 equals the start time, so the first start takes the two used tries and
    // the task count as today's.
    const record = playerRecord({ itemDic: { 102: 20 }, todayDates: { 0: DEFAULT_START, 1401: 2, task_1: 3 } });
    const first = await GameHarness.start({ record, stored: { 10000: "f2copies" } });
    expect(await first.untilEntered()).toBe(true);
    // The refill is done by the copy cells as they redraw, so the panel that holds them has to be
    // open before the clock moves.
    UIManager.instance.open(ScreenId.MainButtomPanel, 4);
    await first.advance(1500);
    const tomorrow = CommonUtil.formatTm(DEFAULT_START, 24) + 3_600_000;
    GlobalData.localTime = Engine.now();
    GlobalData.svrTime = tomorrow;
    // any change of today's data redraws the cells, which refill on the new day
    GlobalData.setTodayDayData("task_1", 4);
    expect(GlobalData.getTodayDataByKey("1401")).toBe(0);
    GlobalData.saveData();
    // The storage is handed to the second game, which therefore starts from what saveData has just
    // written.
    const storage = first.storage;
    await first.close();
    // One second later on the same day, so no further midnight passes and the reset can only come
    // from the old stamp in the save.
    const next = await GameHarness.start({ storage, startTime: tomorrow + 1000 });
    expect(await next.untilEntered()).toBe(true);
    // the daily reset ran: yesterday's task count is gone and today's stamp is the new day
    expect(GlobalData.getTodayDataByKey("task_1")).toBe(0);
    // A stamp from the day before would lie under tomorrow and floor to -1 or less; 0 means it was
    // set at or after that moment, within a day.
    expect(Math.floor((GlobalData.getTodayDataByKey(0) - tomorrow) / DAY)).toBe(0);
    await next.close();
  });
});
