/*
 * Runs the home screen's bottom tab bar (panel 3) and top counter bar (panel 1) on a headless
 * engine with the scene data from ui.json. Opening the bottom bar with a tab number selects that
 * tab, which opens the top bar and its page and closes the other pages; a tap does the same unless
 * the tab is already selected. The top bar follows item changes and runs the power countdown.
 * Before each test the player is booted with full power, and time is moved on with advance.
 * Red-point states and event bindings outlive a boot, so they are cleaned up around each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalCentre } from "../../core/main/HomeRules";
import type { MainButtomPanel } from "../../core/main/MainButtomPanel";
import type { MainTopPanel } from "../../core/main/MainTopPanel";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_COUNT } from "../../core/redPoint/RpKey";
import { BaseView } from "../../core/ui/BaseView";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { POS_COIN, POS_DIAMOND, POS_HOME_BATTLE, POS_HOME_SHOP, POS_POWER } from "../../data/record/PosId";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev, Event } from "../../engine/events/Event";
import type { Headless } from "../../engine/headless/Headless";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { SceneTable } from "../../engine/scene/SceneTable";
import { GameConfig } from "../../src/GameConfig";
import { installTables } from "../data/sheetFixture";
import { setupUi, TestDialog } from "./uiFixture";

/** The pages the tabs open, standing in for the real ones. */
class FakePage extends BaseView {
  readonly params: unknown[] = [];
  override setOpenParam(p?: unknown): void {
    this.params.push(p);
  }
}
/**
 * Keys are panel ids, values the class names registered below. Panels 2 and 4 go with the battle
 * tab, 19 with the shop, 15 with cards, 20 with talents and 25 with the last tab.
 */
const PAGES: Record<number, string> = {
  2: "fight.FightTopPanel",
  4: "fight.FightPassSelectPanel",
  15: "fight.FightCardPanel",
  19: "shop.ShopPanel",
  20: "telent.TelentPanel",
  25: "fight.FightActivityCopyPanel",
};
GameConfig.init();
for (const name of Object.values(PAGES)) ClassRegistry.reg(name, FakePage);
ClassRegistry.reg("fight.FightBuyPowerAlert", TestDialog);
// The path is relative to the working directory, so the tests have to be started from the
// directory that holds res.
SceneTable.install(JSON.parse(readFileSync("res/gameMain/ui/ui_json/ui.json", "utf8")));

const MIN = 60_000;
/** a countdown just started (the clock runs in fractions of a frame, the display in whole seconds) */
const FRESH = /^(30:00|29:59)$/;
const STAMP = "powerLastRecoverTime";
let h: Headless;
let ui: UIManager;

/**
 * Builds a new UI and a player with the given power (item 102) and recovery stamp; coins (103) are
 * 1234 and diamonds (101) 56. A test that needs other values than beforeEach gives calls it again,
 * which replaces h and ui.
 */
function boot(power: number, stamp: unknown): void {
  h = setupUi();
  // the home frame's own part: which checks it runs, not what the features' checks find
  for (const key of [3, 4, 5, 6]) RedPointCtrl.instance.regCheck(key, () => {});
  ui = UIManager.instance;
  GlobalData.localTime = Engine.now();
  GlobalData.svrTime = Engine.now();
  // Level 1 of talent 9 adds 2 to the power cap, so setTellentById(9, 1) lifts it from 20 to 22.
  installTables({
    talentLv: [
      { id: 90000, talent: 9, talentValue: 0 },
      { id: 90001, talent: 9, talentValue: 2 },
    ],
  });
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 10001, dayStart: 0 }));
  GlobalData.setItemVlaue(102, power);
  GlobalData.setItemVlaue(103, 1234);
  GlobalData.setItemVlaue(101, 56);
  GlobalData.setDataItem(STAMP, stamp);
}

const top = () => ui.getPanelById(1) as MainTopPanel;
const bottom = () => ui.getPanelById(3) as MainButtomPanel;
const page = (id: number) => ui.getPanelById(id) as FakePage | undefined;
/**
 * Ids come back in ascending order, whatever the opening order; 39, the power purchase, is not
 * looked at.
 */
const openIds = () => [1, 2, 3, 4, 15, 19, 20, 25].filter((id) => ui.isOpened(id));

function tap(n: Sprite): void {
  const p = globalCentre(n);
  Engine.input.tap(p.x, p.y);
}

async function home(tab = 2): Promise<void> {
  ui.open(3, tab);
  await h.advance(100);
}

beforeEach(() => {
  boot(20, 0);
  // The controller is one shared instance, so key states from an earlier test would still light
  // dots without this reset.
  for (let k = 0; k < RP_COUNT; k++) RedPointCtrl.instance.setRpKeyState(k, false);
});

afterEach(() => {
  // the bus outlives the engine of a test: no panel may stay bound to it
  for (const id of [1, 2, 3, 4, 15, 19, 20, 25, 39]) ui.close(id, null, false, true);
  vi.restoreAllMocks();
});

describe("bottom bar", () => {
  it("opened on the battle tab: top bar and level select open, anchors at the new layout, checks in order", async () => {
    const order: number[] = [];
    for (const key of [3, 4, 5, 6]) RedPointCtrl.instance.regCheck(key, () => order.push(key));
    await home(2);
    expect(openIds()).toEqual([1, 3, 4]);
    const b = bottom();
    expect([b.btnBattle.selected, b.btnBattle.width, b.btnBattle.x, b.imgBattleRp.x]).toEqual([true, 242, 252, 193]);
    expect(b.y).toBe(1334 - 160);
    // Anchors are button centres measured in the new layout: the wide battle button gives 252 +
    // 242 / 2 = 373, the narrow shop button -7 + 132 / 2 = 59. Registering them before the buttons
    // are resized would give other numbers.
    expect(GlobalData.getPosSp(POS_HOME_BATTLE)).toMatchObject({ x: 252 + 121, y: 1334 - 160 + 16 + 70 });
    expect(GlobalData.getPosSp(POS_HOME_SHOP)).toMatchObject({ x: -7 + 66, y: 1334 - 160 + 16 + 70 });
    expect(order).toEqual([3, 4, 5, 6]);
  });

  // opens in order and closes, as the bar's table gives them
  it.each([
    [0, "btnShop", [19, 1], [4, 2, 15, 20, 25], [-7, 232, 362, 492, 621]],
    [1, "btnCard", [15, 1], [4, 2, 19, 20, 25], [-7, 121, 362, 492, 621]],
    [2, "btnBattle", [1, 4], [15, 19, 20, 25], [-7, 122, 252, 492, 621]],
    [3, "btnTelent", [20, 1], [15, 19, 4, 2, 25], [-7, 122, 253, 381, 621]],
    [4, "btnWait", [1, 25], [15, 19, 20, 4, 2], [-7, 122, 253, 381, 510]],
  ] as const)("tab %i (%s) opens %j and closes %j", async (tab, btn, opens, closes, xs) => {
    // The bar must start on another tab, because a tap on the selected one does nothing.
    await home(tab === 2 ? 0 : 2);
    ui.open(2);
    await h.advance(50);
    // The spies go in after the set-up, so they hold only what the tap causes.
    const open = vi.spyOn(ui, "open");
    const close = vi.spyOn(ui, "close");
    const b = bottom();
    tap(b[btn]);
    await h.advance(100);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opens);
    expect(open.mock.calls.every((c) => c[1] === undefined)).toBe(true);
    // a screen's own close calls back for the bookkeeping only; those calls are not the tab's
    expect(close.mock.calls.filter((c) => !c[2]).map((c) => c[0])).toEqual(closes);
    // the battle top bar was open, and only the battle tab leaves it
    const kept = (closes as readonly number[]).includes(2) ? [] : [2];
    // Tab 0, for example, leaves 1, 2 closed and 19 open beside the bar: 1, 3 and 19. The battle
    // tab ends with 1, 2, 3 and 4.
    expect(openIds()).toEqual([...opens, 3, ...kept].sort((x, y) => x - y));
    const btns = [b.btnShop, b.btnCard, b.btnBattle, b.btnTelent, b.btnWait];
    expect(btns.map((x) => x.x)).toEqual(xs);
    // Only the selected button is 242 wide, and the ones to its right move along. With tab 0 the
    // shop button ends at -7 + 242 = 235, slightly over the next one, which starts at 232.
    expect(btns.map((x) => x.width)).toEqual(xs.map((_, i) => (i === tab ? 242 : 132)));
    expect(btns.map((x) => x.selected)).toEqual(xs.map((_, i) => i === tab));
    expect([b.imgShopRp.x, b.imgCardRp.x]).toEqual([tab === 0 ? 193 : 83, tab === 1 ? 193 : 83]);
    expect(b.imgBattleIcon.scaleX).toBe(tab === 2 ? 0.9 : 0.7);
  });

  it("a tap on the selected tab does nothing; its open parameter runs the tab again", async () => {
    await home(2);
    const order: number[] = [];
    RedPointCtrl.instance.regCheck(6, () => order.push(6));
    const open = vi.spyOn(ui, "open");
    tap(bottom().btnBattle);
    await h.advance(100);
    expect(open).not.toHaveBeenCalled();
    expect(order).toEqual([]);
    // An impossible anchor shows whether the rerun registers it again: x must return to 252 + 121
    // = 373.
    GlobalData.setPosSp(POS_HOME_BATTLE, { x: -1, y: -1 });
    ui.open(3, 2);
    await h.advance(50);
    // The 3 is the test's own call; 1 and 4 come from the tab.
    expect(open.mock.calls.map((c) => c[0])).toEqual([3, 1, 4]);
    expect(GlobalData.getPosSp(POS_HOME_BATTLE)?.x).toBe(373);
    expect(order).toEqual([6]);
  });

  it("a parameter that is no tab selects none but still registers the anchors and runs the checks", async () => {
    await home(2);
    const order: number[] = [];
    RedPointCtrl.instance.regCheck(3, () => order.push(3));
    GlobalData.setPosSp(POS_HOME_SHOP, { x: -1, y: -1 });
    const open = vi.spyOn(ui, "open");
    ui.open(3, 7);
    await h.advance(50);
    const b = bottom();
    expect([b.btnShop, b.btnCard, b.btnBattle, b.btnTelent, b.btnWait].some((x) => x.selected)).toBe(false);
    expect(open.mock.calls.map((c) => c[0])).toEqual([3]);
    // With no tab selected the shop button is narrow, so its centre is -7 + 132 / 2 = 59.
    expect(GlobalData.getPosSp(POS_HOME_SHOP)?.x).toBe(-7 + 66);
    expect(order).toEqual([3]);
    // with none selected every tab runs, the battle tab too
    tap(b.btnBattle);
    await h.advance(50);
    expect(open.mock.calls.map((c) => c[0])).toEqual([3, 1, 4]);
  });

  it.each([
    [0, "imgBattleRp"],
    [1, "imgBattleRp"],
    [2, "imgBattleRp"],
    [7, "imgBattleRp"],
    [3, "imgActivityRp"],
    [4, "imgTellentRp"],
    [5, "imgCardRp"],
    [6, "imgShopRp"],
    [8, null],
  ] as const)("key %i shows %s", async (key, shown) => {
    await home(2);
    const b = bottom();
    const dots = {
      imgBattleRp: b.imgBattleRp,
      imgActivityRp: b.imgActivityRp,
      imgTellentRp: b.imgTellentRp,
      imgCardRp: b.imgCardRp,
      imgShopRp: b.imgShopRp,
    };
    expect(Object.values(dots).some((d) => d.visible)).toBe(false);
    RedPointCtrl.instance.setRpKeyState(key, true);
    // Exactly the named dot may light. Key 8 has null, which equals no name, so all five dots must
    // stay hidden.
    for (const [name, d] of Object.entries(dots)) expect(d.visible).toBe(name === shown);
  });
});

describe("top bar", () => {
  it("shows the counters, registers their anchors and follows only its items", async () => {
    await home(2);
    const t = top();
    expect([t.txtCoin.text, t.txtDmd.text, t.txtStrth.text, t.txtTime.text]).toEqual(["1234", "56", "20/20", ""]);
    expect(GlobalData.getPosSp(POS_COIN)).toMatchObject({ x: 262 + 70 + 55, y: 26 + 27 });
    expect(GlobalData.getPosSp(POS_DIAMOND)).toMatchObject({ x: 508 + 70 + 55, y: 53 });
    expect(GlobalData.getPosSp(POS_POWER)).toMatchObject({ x: 16 + 70 + 55, y: 53 });
    GlobalData.addItemValueById(103, 6);
    GlobalData.addItemValueById(101, -6);
    // Writing the dictionary directly sends no event, and 105 is an item the bar does not follow.
    // The power text must therefore stay 20/20 although 3 is stored.
    GlobalData.userData!.itemDic![102] = 3;
    GlobalData.notify.event(EventEnum.EVT_ITEM_CHANGED, 105);
    expect([t.txtCoin.text, t.txtDmd.text, t.txtStrth.text]).toEqual(["1240", "50", "20/20"]);
  });

  it("counts down below the cap, adds the due point, then stops at the cap with the stamp cleared and saved", async () => {
    boot(19, Engine.now());
    const save = vi.spyOn(GlobalData, "saveData");
    ui.open(1);
    await h.advance(20);
    const t = top();
    // 25 minutes of the interval have run when the display refreshes
    GlobalData.setDataItem(STAMP, Math.ceil(GlobalData.svrTime) - 25 * MIN);
    GlobalData.notify.event(EventEnum.EVT_ITEM_CHANGED, 102);
    expect([t.txtStrth.text, t.txtTime.text, t.isCounting]).toEqual(["19/20", "05:00", true]);
    await h.advance(1000);
    expect(t.txtTime.text).toBe("04:59");
    expect(save).not.toHaveBeenCalled();
    // The 30 minutes are complete within this step, so power goes from 19 to 20. Reaching the cap
    // sets the stamp to 0 and causes the single save.
    await h.advance(5 * MIN);
    expect([t.txtStrth.text, t.txtTime.text, t.isCounting]).toEqual(["20/20", "", false]);
    expect(GlobalData.getDataItem(STAMP)).toBe(0);
    expect(save).toHaveBeenCalledTimes(1);
    await h.advance(31 * MIN);
    expect(GlobalData.getItemValueByType(102)).toBe(20);
  });

  it("below the cap with the first point long due, adds one point and starts a new interval from the gain", async () => {
    boot(15, Engine.now() - 200 * MIN);
    ui.open(1);
    await h.advance(20);
    const t = top();
    // The 200 minutes hold six whole intervals of 30 minutes, yet a single point is added: 15
    // becomes 16. The remaining waiting time is dropped, because the new stamp starts at the gain.
    expect([t.txtStrth.text, t.isCounting]).toEqual(["16/20", true]);
    expect(t.txtTime.text).toMatch(FRESH);
    const stamp = GlobalData.getDataItem(STAMP);
    // The clock has moved about 20 ms since boot, so a stamp this young was written by the gain
    // and not derived from the old one.
    expect(stamp).toBeGreaterThan(GlobalData.svrTime - 20);
  });

  it.each([
    ["a purchase reaching the cap", () => GlobalData.addItemValueById(102, 1), "20/20"],
    ["a reward passing the cap", () => GlobalData.addItemValueById(102, 6), "25/20"],
  ])("%s stops the countdown at once", async (_name, gain, shown) => {
    boot(19, Engine.now() - MIN);
    ui.open(1);
    await h.advance(20);
    gain();
    const t = top();
    expect([t.txtStrth.text, t.txtTime.text, t.isCounting]).toEqual([shown, "", false]);
    // The old stamp would come due within this time, so an unchanged text shows that the countdown
    // has really ended.
    await h.advance(30 * MIN);
    expect(t.txtStrth.text).toBe(shown);
  });

  it.each([
    ["stamp 0 at the cap", 0],
    ["a stamp that is no number", "garbage"],
  ])("a raised cap with %s adds the first point at once", async (_name, stamp) => {
    boot(20, stamp);
    const save = vi.spyOn(GlobalData, "saveData");
    ui.open(1);
    await h.advance(20);
    expect(top().isCounting).toBe(false);
    // The cap rises from 20 to 22, so counting begins. Both stamps read as 0, whose due time is
    // long past, and one point comes at once: 21/22.
    GlobalData.setTellentById(9, 1);
    const t = top();
    expect([t.txtStrth.text, t.isCounting]).toEqual(["21/22", true]);
    expect(t.txtTime.text).toMatch(FRESH);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("the power counter opens the power purchase; the coin counter switches to the shop tab and its packs", async () => {
    await home(2);
    ui.open(2);
    await h.advance(50);
    tap(top().imgPowerBg);
    await h.advance(100);
    expect(ui.isOpened(39)).toBe(true);
    ui.close(39);
    tap(top().txtCoin);
    await h.advance(100);
    expect(openIds()).toEqual([1, 3, 19]);
    expect(bottom().btnShop.selected).toBe(true);
    // The page must have received the parameter 2 once and nothing else.
    expect(page(19)?.params).toEqual([2]);
  });
});

describe("binding", () => {
  it("closed panels hear nothing and stop their countdown; reopened they bind once again", async () => {
    boot(19, Engine.now() - MIN);
    await home(2);
    const t = top();
    const b = bottom();
    expect(t.isCounting).toBe(true);
    ui.close(3);
    ui.close(1);
    expect(t.isCounting).toBe(false);
    GlobalData.addItemValueById(103, 1);
    GlobalData.setTellentById(9, 1);
    // The stored coins are already 1235; the closed bar keeps the old text because it no longer
    // listens.
    expect([t.txtCoin.text, t.isCounting]).toEqual(["1234", false]);
    const open = vi.spyOn(ui, "open");
    const down = Event.create(Ev.MOUSE_DOWN, b.btnShop, 10, 1200);
    const up = Event.create(Ev.MOUSE_UP, b.btnShop, 10, 1200);
    // The events go straight to the button, so this tests its listeners and not whether a tap can
    // reach a closed panel.
    b.btnShop.event(Ev.MOUSE_DOWN, down);
    b.btnShop.event(Ev.MOUSE_UP, up);
    expect(open).not.toHaveBeenCalled();

    await home(0);
    // Reopening reuses the same panel objects, so listeners left over from the first opening would
    // show below as doubled calls.
    expect(top()).toBe(t);
    expect(bottom()).toBe(b);
    expect([t.txtCoin.text, t.txtStrth.text, t.isCounting]).toEqual(["1235", "19/22", true]);
    // Opening the home screen went through the spy as well; those calls must not count for the
    // tap.
    open.mockClear();
    tap(b.btnCard);
    await h.advance(50);
    expect(open.mock.calls.map((c) => c[0])).toEqual([15, 1]);
    // dots stay registered while their panel is closed, and show again as their keys say
    RedPointCtrl.instance.setRpKeyState(5, true);
    expect(b.imgCardRp.visible).toBe(true);
  });
});
