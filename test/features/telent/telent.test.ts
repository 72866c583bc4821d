/*
 * Checks the talent track at two depths: the rule functions with plain values, and the open panel
 * on a headless engine. The panel tests set items and the current node, open the screen, tap a
 * cell and then the level-up button. Results are read back from the live data, the saved record in
 * storage and the mocked reports and tips. The shared h is booted anew before each test, so
 * openTalents and activate depend on that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { RedPointCtrl } from "../../../core/redPoint/RedPointCtrl";
import { RP_TALENT_UP } from "../../../core/redPoint/RpKey";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { GlobalData } from "../../../data/GlobalData";
import { ItemVo } from "../../../data/sheet/vo/ItemVo";
import { TalentLvVo } from "../../../data/sheet/vo/TalentLvVo";
import { TalentVo } from "../../../data/sheet/vo/TalentVo";
import { Engine } from "../../../engine/Engine";
import type { Headless } from "../../../engine/headless/Headless";
import { TelentMod } from "../../../features/telent/TelentMod";
import type { TelentPanel } from "../../../features/telent/TelentPanel";
import {
  currentRow,
  nodeState,
  rowProgress,
  rowY,
  scrollOffset,
  talentCost,
  valueText,
} from "../../../features/telent/TelentRules";
import { HttpManager } from "../../../services/http/HttpManager";
import { bootRun, closeAll, quietScreens, screen, tap } from "../../run/runFixture";

let h: Headless;
const reports = () => vi.mocked(HttpManager.report).mock.calls;
const tips = () => vi.mocked(ScrollTxt.showTips).mock.calls.map((c) => c[0]);
/**
 * Reads the saved record, not the live data, so a change that was never written shows up as
 * missing.
 */
const stored = () => JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`) ?? "{}");
const panel = () => screen<TelentPanel>(ScreenId.TelentPanel);

/** Opens the talent tab on node `current` with the items given. */
async function openTalents(current: number, items: Record<number, number> = {}): Promise<TelentPanel> {
  // Items and the current node are set before the open, so the panel is built on them.
  for (const [id, n] of Object.entries(items)) GlobalData.setItemVlaue(id, n);
  TelentMod.instance.tellentId = current;
  UIManager.instance.open(ScreenId.TelentPanel);
  await h.advance(500);
  return panel();
}

/** Taps a node of the track open and then the level-up button. */
async function activate(p: TelentPanel, nodeId: number): Promise<void> {
  // A cell may hold no node, hence the optional access. An id that is not on the track leaves cell
  // undefined, and the next line throws.
  const cell = p.rows.flatMap((r) => [r.cellLeft, r.cellRight]).find((c) => c.node?.id === nodeId)!;
  cell.clkHdler();
  tap(p.btnUp);
  await h.advance(10);
}

beforeEach(() => {
  h = bootRun({ gameCg: 1 });
  quietScreens();
});

afterEach(() => {
  // Screens close while the mocks are still installed; restoring first would let the closing code
  // reach the real functions.
  closeAll();
  vi.restoreAllMocks();
});

describe("talent rules", () => {
  it("pairs a side node with the node before it", () => {
    // A group 2 entry joins the row of the entry before it, so ids 2 and 5 become side nodes while
    // 3, 6 and 7 stand alone.
    const rows = [1, 2, 1, 1, 2, 1, 1].map((group, i) => ({ id: i + 1, group, talentLvId: 0, showLevel: 0 }));
    expect(TalentVo.pairTrack(rows).map((r) => r.map((n) => n.id))).toEqual([[1, 2], [3], [4, 5], [6], [7]]);
  });

  // The 0.29 row guards the rounding: 0.29 * 100 is 28.999999999999996 in floating point, which a
  // plain cut would show as 28%.
  it.each([
    [0.05, "5%"],
    [0.29, "29%"],
    [1.5, "1.5"],
    [30, "30"],
    [0, "0%"],
  ])("shows the value %s as %s", (v, text) => {
    expect(valueText(v)).toBe(text);
  });

  // A row is lit only when the current id lies beyond its last node. With nodes 4 and 5 and 5
  // current, the main node is done and half of the 181 is filled, 90.5.
  it.each([
    ["a row whose both nodes are activated", 4, 5, 6, { lit: true, segment: 181 }],
    ["a row whose side node is current", 4, 5, 5, { lit: false, segment: 90.5 }],
    ["a row whose main node is current", 4, 5, 4, { lit: false, segment: 0 }],
    ["a single row passed", 3, null, 4, { lit: true, segment: 181 }],
    ["a single row current", 3, null, 3, { lit: false, segment: 0 }],
  ] as const)("%s", (_name, left, right, current, look) => {
    expect(rowProgress(left, right, current)).toEqual(look);
  });

  it("places the start at the bottom and scrolls the current row third from the bottom", () => {
    expect(rowY(0, 5)).toBe(30 + 181 * 4);
    expect(rowY(4, 5)).toBe(30);
    const view = 900;
    const k = 2;
    // With rows 181 apart, rowY(2, 5) is 30 + 181 * 2 = 392, so the offset that meets this is 543
    // + 392 - 900 = 35.
    expect(scrollOffset(5, k, view) + view - rowY(k, 5)).toBe(181 * 3);
    const track = [[{ id: 1 }, { id: 2 }], [{ id: 3 }]] as never;
    expect(currentRow(track, 2)).toBe(0);
    // An id past the end, as after the last node is activated, falls back to the last row.
    expect(currentRow(track, 99)).toBe(1);
    expect(nodeState(3, 4)).toBe("done");
    expect(nodeState(4, 4)).toBe("current");
    expect(nodeState(5, 4)).toBe("locked");
    expect(talentCost({ levelUp: [] })).toBeNull();
    expect(talentCost({ levelUp: [105, 5] })).toEqual([105, 5]);
  });
});

describe("activating the track", () => {
  it("a node paid with talent material: paid, counted, set, advanced and saved in one step", async () => {
    const p = await openTalents(1, { 105: 7, 103: 0 });
    await activate(p, 1);
    // node 1 reaches line 2, level 1
    expect(TelentMod.instance.tellentId).toBe(2);
    expect(GlobalData.getTellentLvById(2)).toBe(1);
    expect(GlobalData.getItemValueByType(105)).toBe(2);
    expect(GlobalData.getTodayDataByKey("task_7")).toBe(1);
    expect(GlobalData.getTodayDataByKey("task_8")).toBe(0);
    expect(reports()).toContainEqual([
      "Upgradetalent",
      [
        { Type: "talentupgraded", Data: 1 },
        { Type: "upgradecost", Data: "105:5" },
      ],
    ]);
    const r = stored();
    expect(r.curTalentId).toBe(2);
    expect(r.tellentDic[2]).toBe(1);
    expect(r.itemDic[105]).toBe(2);
  });

  it("is written in full even when the tab closes before its trail lands", async () => {
    const p = await openTalents(5, { 103: 1000 });
    const cell = p.rows.flatMap((r) => [r.cellLeft, r.cellRight]).find((c) => c.node?.id === 5)!;
    cell.clkHdler();
    // The helper activate is not used because its 10 ms wait would run before the screen closes.
    // The 2000 ms afterwards let late callbacks land, so a second charge would show: one payment
    // leaves 1000 - 600 = 400.
    tap(p.btnUp);
    closeAll();
    await h.advance(2000);
    const r = stored();
    expect(r.curTalentId).toBe(6);
    expect(r.itemDic[103]).toBe(400);
    expect(GlobalData.getTellentLvById(1)).toBe(1);
    // coins spent count twice: the talent and the coins
    expect(GlobalData.getTodayDataByKey("task_7")).toBe(1);
    expect(GlobalData.getTodayDataByKey("task_8")).toBe(600);
  });

  it("a free node pays its value in coins, with no report and no task counted", async () => {
    const p = await openTalents(6, { 103: 10 });
    const value = TalentLvVo.get(TalentVo.get(6)!.talentLvId)!.talentValue;
    await activate(p, 6);
    expect(GlobalData.getItemValueByType(103)).toBe(10 + value);
    expect(reports().filter((c) => c[0] === "Upgradetalent")).toEqual([]);
    expect(GlobalData.getTodayDataByKey("task_7")).toBe(0);
    expect(stored().curTalentId).toBe(7);
  });

  it("sets the line to the node's level, also below a level held before", async () => {
    // Level 5 lies above the node's level 1. Keeping the larger level would give 5 and adding
    // would give 6, so 1 proves a plain set.
    GlobalData.setTellentById(2, 5);
    const p = await openTalents(1, { 105: 5 });
    await activate(p, 1);
    expect(GlobalData.getTellentLvById(2)).toBe(1);
  });

  it("refuses a node the player cannot pay, and a complete track", async () => {
    // One unit short of the price of 5.
    const p = await openTalents(1, { 105: 4 });
    await activate(p, 1);
    expect(TelentMod.instance.tellentId).toBe(1);
    expect(GlobalData.getItemValueByType(105)).toBe(4);
    expect(tips()).toContain(Lang.lanFt(0, 32, ItemVo.getName(ItemVo.get(105)!)));
    const last = TalentVo.getAll().length;
    TelentMod.instance.tellentId = last + 1;
    p.onUpClk();
    expect(tips()).toContain(Lang.lan(0, 66));
    expect(TelentMod.instance.tellentId).toBe(last + 1);
  });

  it("shows a node's info box by its state", async () => {
    const p = await openTalents(3, { 103: 0 });
    const cells = p.rows.flatMap((r) => [r.cellLeft, r.cellRight]);
    const show = (id: number) => cells.find((c) => c.node?.id === id)!.clkHdler();
    show(3);
    expect(p.infoBox.visible).toBe(true);
    // The current node keeps its button enabled even with no coins; a lack of payment is answered
    // on the tap, as the refusal test shows.
    expect(p.btnUp.disabled).toBe(false);
    expect(p.costBox.visible).toBe(true);
    expect(p.txtCost.text).toBe("400");
    expect(p.imgPointer.x).toBe(510);
    show(1);
    expect(p.txtUp.text).toBe(Lang.lan(0, 64));
    expect(p.btnUp.disabled).toBe(true);
    expect(p.imgPointer.x).toBe(112);
    show(4);
    expect(p.txtUp.text).toBe(Lang.lanFt(0, 65, TalentVo.get(4)!.showLevel - 1));
    expect(p.txtInfoDesc.text).toBe(`${TalentLvVo.getText(TalentLvVo.get(110001)!)}10%`);
    // a tap on the panel beside the box hides it
    tap(p.imgBg);
    expect(p.infoBox.visible).toBe(false);
  });

  it("lights the red point when the material for the current node comes in, and only then", async () => {
    TelentMod.instance.tellentId = 1;
    GlobalData.setItemVlaue(105, 0);
    const rp = RedPointCtrl.instance;
    TelentMod.instance.checkTellentCanUp();
    expect(rp.getRpKeyState(RP_TALENT_UP)).toBe(false);
    GlobalData.addItemValueById(105, 5);
    expect(rp.getRpKeyState(RP_TALENT_UP)).toBe(true);
    // The flag is cleared by hand while 5 units of item 105 are still held. A recheck caused by
    // item 101 would light it again, so false proves that this item triggers none.
    rp.setRpKeyState(RP_TALENT_UP, false);
    GlobalData.addItemValueById(101, 5);
    expect(rp.getRpKeyState(RP_TALENT_UP)).toBe(false);
    GlobalData.addItemValueById(105, -5);
    expect(rp.getRpKeyState(RP_TALENT_UP)).toBe(false);
  });
});
