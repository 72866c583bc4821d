import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonCfg } from "../../core/common/CommonCfg";
import { LAYER_LOADING, LAYER_UI, LayerManager } from "../../core/layer/LayerManager";
import { SoundManager } from "../../core/sound/SoundManager";
import { UIManager } from "../../core/ui/UIManager";
import { ScaleButton } from "../../core/widget/ScaleButton";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { type Headless, settle } from "../../engine/headless/Headless";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { SceneTable } from "../../engine/scene/SceneTable";
import {
  blockerRects,
  completionHolds,
  type GuideEntry,
  type GuideRect,
  type GuideWorld,
  readTriggers,
  reportName,
  textBoxX,
  textBoxY,
  triggersHold,
} from "../../services/guide/GuideRules";
import { GuidModel } from "../../services/guide/GuidModel";
import { GuidPanel } from "../../services/guide/GuidPanel";
import { HttpManager } from "../../services/http/HttpManager";
import type { Row } from "../../tools/config/types";
import { setupUi, TestDialog } from "../core/uiFixture";
import { installTables } from "../data/sheetFixture";

// The overlay is built from its real scene file, while the settings screen is replaced by the
// fixture's test dialog. Both have to be known before a case opens either screen.
SceneTable.install({ "guide/GuidPanel": JSON.parse(readFileSync("assets/ui/guide/GuidPanel.json", "utf8")) });
ClassRegistry.reg("guide.GuidPanel", GuidPanel);
ClassRegistry.reg("setting.SettingAlert", TestDialog);

/**
 * The storage key of the saved record. Its absence is how the cases show that nothing has been
 * saved.
 */
const SAVE_KEY = "brinmoor_1.0.3_10002";
const SETTINGS = 5;

describe("guide rules", () => {
  // A world made of three id lists: guides done, targets registered, screens open.
  const world = (done: number[], targets: number[], open: number[] = []): GuideWorld => ({
    isDone: (id) => done.includes(id),
    hasTarget: (id) => targets.includes(id),
    isOpen: (id) => open.includes(id),
  });

  // Each trigger is a pair of kind and id, and the raw value is typed unknown so that malformed
  // ones can be passed.
  it.each<[string, unknown, GuideWorld, boolean]>([
    ["an empty list never holds", [], world([1001], [1]), false],
    ["kind 1 holds once the guide is done", [[1, 1001]], world([1001], []), true],
    ["kind 1 waits for the guide", [[1, 1001]], world([], []), false],
    ["kind 2 holds while a target is registered", [[2, 5]], world([], [5]), true],
    ["kind 2 waits for the target", [[2, 5]], world([], [4]), false],
    [
      "all entries must hold",
      [
        [1, 1001],
        [2, 2],
      ],
      world([1001], []),
      false,
    ],
    [
      "both holding",
      [
        [1, 1001],
        [2, 2],
      ],
      world([1001], [2]),
      true,
    ],
    [
      "other kinds are ignored",
      [
        [9, 1],
        [2, 2],
      ],
      world([], [2]),
      true,
    ],
    ["a malformed list never holds", [[1], [2, 2]], world([], [2]), false],
    ["a list that is no list never holds", "2,2", world([], [2]), false],
  ])("trigger: %s", (_n, raw, w, holds) => {
    // Two results are easy to break: an empty list must not hold, though a plain "every entry
    // holds" is true for it, and one malformed entry spoils the list even when the entry beside it
    // would hold.
    expect(triggersHold(readTriggers(raw), w)).toBe(holds);
  });

  // The third value is the target just tapped, or null when the check comes from something else.
  // Kind 1 depends on that tap alone; kinds 2 to 4 are read from the world, so they may hold
  // without a tap.
  it.each<[string, GuideEntry | null, number | null, GuideWorld, boolean]>([
    ["kind 1: the tap on its target", [1, 4], 4, world([], []), true],
    ["kind 1: a tap on another target", [1, 4], 3, world([], []), false],
    ["kind 1: no tap (start, screen events)", [1, 4], null, world([], []), false],
    ["kind 2: guide done", [2, 1001], null, world([1001], []), true],
    ["kind 2: guide not done", [2, 1001], null, world([], []), false],
    ["kind 3: screen closed", [3, 5], null, world([], [], []), true],
    ["kind 3: screen open", [3, 5], null, world([], [], [5]), false],
    ["kind 4: screen open", [4, 5], null, world([], [], [5]), true],
    ["kind 4: screen closed", [4, 5], null, world([], [], []), false],
    ["an unknown kind", [7, 5], 5, world([], [], [5]), false],
    ["no completion", null, 1, world([], [], []), false],
  ])("completion %s", (_n, c, tap, w, holds) => {
    expect(completionHolds(c, tap, w)).toBe(holds);
  });

  // Inside the reported range the number is the guide id less 1093: 1101 gives 8, 1104 gives 11,
  // 1109 gives 16. The ids 1021 and 1110 lie outside it and give null.
  it.each([
    [1101, "new8"],
    [1104, "new11"],
    [1109, "new16"],
    [1021, null],
    [1110, null],
  ])("guide %i reports %s", (id, name) => {
    expect(reportName(id)).toBe(name);
  });

  it("the overlay's hit area is the view minus a locked target; the text box sits at x 44 in a 750 view", () => {
    expect(textBoxX(750)).toBe(44);
    // With no target to leave free, a single rectangle covers the whole view.
    expect(blockerRects(750, 1334, null)).toEqual([{ x: 0, y: 0, w: 750, h: 1334 }]);
    const hole: GuideRect = { x: 300, y: 1000, w: 200, h: 100 };
    const rects = blockerRects(750, 1334, hole);
    // The left and top edges belong to a rectangle, the right and bottom ones do not, so a point
    // on a shared edge is counted once.
    const inside = (r: GuideRect, x: number, y: number) => x >= r.x && y >= r.y && x < r.x + r.w && y < r.y + r.h;
    // Samples the view every 25 units. A point outside the hole must lie in exactly one rectangle,
    // which rules out both gaps and overlaps; a point inside it, such as 305,1005, must lie in
    // none.
    for (let x = 5; x < 750; x += 25)
      for (let y = 5; y < 1334; y += 25)
        expect(rects.filter((r) => inside(r, x, y)).length).toBe(inside(hole, x, y) ? 0 : 1);
  });

  it.each([
    // [what, target, wanted y, view height, y]
    ["clear of the target and the bars: where the row puts it", { x: 0, y: 700, w: 750, h: 100 }, 900, 1334, 900],
    ["over the tab bar: raised above it", { x: 0, y: 300, w: 750, h: 100 }, 1200, 1334, 1014],
    ["over the resource bar: lowered below it", { x: 0, y: 900, w: 750, h: 100 }, 20, 1334, 110],
    ["over the target, room below: just below it", { x: 0, y: 400, w: 750, h: 500 }, 800, 1334, 920],
    ["over the target, no room below: just above it", { x: 87, y: 1041, w: 130, h: 130 }, 1191, 1334, 851],
    ["asked above, no room above: just below it", { x: 250, y: 150, w: 250, h: 90 }, -200, 1334, 260],
    [
      "no room beside the target within the bars: beside it within the view",
      { x: 0, y: 280, w: 750, h: 900 },
      1300,
      1334,
      90,
    ],
  ])("the text box %s", (_what, target, wanted, viewH, y) => {
    // The box is 170 high and keeps 20 away from the target. Below a target from 400 to 900 it
    // goes to 920; above one starting at 1041 it goes to 1041 - 20 - 170 = 851. In the last row
    // the target spans 280 to 1180: below it the box would end at 1370, past the view, so it goes
    // to 280 - 190 = 90, higher than the 110 it otherwise keeps to under the resource bar.
    expect(textBoxY(target, wanted, 170, viewH)).toBe(y);
  });

  // the battle on a 1334 view: fighters at 110 to 410, a skill card at 440 to 600
  const fighters: GuideRect = { x: 0, y: 110, w: 750, h: 300 };
  // Covers 440 to 600, which leaves only 30 between the fighters and the card, far too little for
  // the box.
  const card: GuideRect = { x: 12, y: 440, w: 170, h: 160 };
  // `keep` lists areas to stay clear of besides the target. Above the card the box would start at
  // 250 and cover the fighters, so it goes below: 600 + 20 = 620. With the card moved to 250 both
  // areas end at 410, which gives 430. In the last row no place is clear of both, and the wanted
  // 150 stays because it at least misses the target.
  it.each([
    // [what, target, wanted y, keep, y]
    ["asked over the fighters, above the card: below the card", card, 190, [fighters], 620],
    ["clear of the fighters: where the row puts it", card, 700, [fighters], 700],
    ["over the target and the fighters beside it: the free side", { ...card, y: 250 }, 300, [fighters], 430],
    [
      "no place clear of both: off the target only",
      { x: 0, y: 500, w: 750, h: 700 },
      150,
      [{ x: 0, y: 110, w: 750, h: 390 }],
      150,
    ],
  ])("the text box %s", (_what, target, wanted, keep, y) => {
    expect(textBoxY(target, wanted, 170, 1334, keep)).toBe(y);
  });
});

// ---- the model and the overlay ----------------------------------------------------------

let h: Headless;
let report: ReturnType<typeof vi.spyOn>;
/**
 * Pairs of event id and value in the order they arrived, so a case can check the order as well as
 * the content.
 */
let heard: Array<[number, unknown]>;
/**
 * The owner the listeners are registered under; removing them needs the same object and the same
 * function.
 */
const ear = {};
/**
 * As the cases below use them, 5090 carries the id of a finished guide, 5091 that of a newly
 * registered target and 5093 that of the target whose tap was counted.
 */
const BUS = [5090, 5091, 5093, 5094];
/**
 * One function per event, kept in a map because `afterEach` must pass the very same functions to
 * take them off again.
 */
const hear = new Map(BUS.map((id) => [id, (v?: unknown) => heard.push([id, v])]));
/**
 * Notes the opening of screen 38 only, so the opening of other screens, such as the settings, does
 * not show up in `heard`.
 */
const opened38 = { fn: (id: number) => id === 38 && heard.push([5003, id]) };

/** A guide row; its target is the one its triggers wait for. */
const row = (id: number, trig: GuideEntry[], comp: unknown, more: Partial<Row> = {}): Row => ({
  id,
  txt: `guide ${id}`,
  triggerType: trig,
  completeType: comp,
  spriteId: trig.find(([k]) => k === 2)?.[1] ?? id % 100,
  needTxt: 1,
  txtPos: [0, -420],
  lock: 1,
  ...more,
});

/**
 * Puts a control of the given place and size on the UI layer and counts the clicks that really
 * reach it. That count is what tells a tap passed through the overlay from one the overlay kept.
 */
function target(x: number, y: number, w = 200, hh = 100, cls: new () => Sprite = Sprite): Sprite & { taps: number } {
  const sp = new cls() as Sprite & { taps: number };
  sp.taps = 0;
  sp.pos(x, y).size(w, hh);
  sp.on(Ev.CLICK, null, () => sp.taps++);
  LayerManager.ins.getLyById(LAYER_UI)!.addChild(sp);
  return sp;
}

const model = () => GuidModel.instance;
/** Registers a target and lets the overlay's atlas load arrive. */
async function reg(id: number, sp: Sprite): Promise<void> {
  model().registeGuid(id, sp);
  await settle();
}
const panel = () => UIManager.instance.getPanelById(38) as GuidPanel;
/**
 * The values heard for one event, in order; an empty list means it was not sent.
 */
const ids = (evt: number) => heard.filter(([e]) => e === evt).map(([, v]) => v);

/**
 * Installs the rows, then a fresh record with the given guides already done, and runs `init` last
 * because it works from both.
 */
function start(rows: Row[], guideList: number[] = []): void {
  installTables({ newcomer: rows });
  GlobalData.recoverData({ ...NewRecord.create({ fightLockLevel: 1, curTalentId: 1, dayStart: 0 }), guideList });
  model().init();
}

beforeEach(() => {
  h = setupUi();
  // Replaced so that no report is sent, while the calls can still be counted.
  report = vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  heard = [];
  for (const [id, fn] of hear) EventEnum.on(id, ear, fn);
  EventEnum.on(EventEnum.EVT_SCREEN_OPENING, opened38, opened38.fn);
});

afterEach(() => {
  for (const [id, fn] of hear) EventEnum.off(id, ear, fn);
  EventEnum.off(EventEnum.EVT_SCREEN_OPENING, opened38, opened38.fn);
  vi.restoreAllMocks();
});

describe("GuidModel", () => {
  it("runs a locked and an unlocked guide: starts on the target, records on its tap, follows nextId", async () => {
    start([
      row(1001, [[2, 1]], [1, 1], { nextId: 1002 }),
      row(
        1002,
        [
          [1, 1001],
          [2, 2],
        ],
        [1, 2],
        { lock: 0, effPos: [110, -20], txtPos: [0, 110] },
      ),
    ]);
    // Taken before any guide runs. Further down this same array is expected to hold 1001, so the
    // model adds to the record's list in place.
    const list = GlobalData.getDataItem("guideList");
    expect(model().curGuid).toBeNull();
    const btn = target(300, 1000);
    await reg(1, btn);
    expect(model().curGuid?.id).toBe(1001);
    expect(UIManager.instance.isOpened(38)).toBe(true);
    const p = panel();
    expect(p.parent).toBe(LayerManager.ins.getLyById(LAYER_LOADING));
    // The target's centre is 400,1050 and the finger sits 58 left of it and 58 above.
    expect([p.zOrder, p.guidAni.visible, p.guidAni.x, p.guidAni.y]).toEqual([9999, true, 342, 992]);
    // The text box is measured from the centre as well: 1050 - 420 = 630.
    expect([p.boxTxt.visible, p.boxTxt.x, p.boxTxt.y, p.lblTxt.text]).toEqual([true, 44, 630, "guide 1001"]);

    // locked: a tap beside the target does nothing at all
    Engine.input.tap(100, 100);
    expect([btn.taps, ids(5093)]).toEqual([0, []]);
    expect(model().curGuid?.id).toBe(1001);
    // the target itself is reached through the hole, and its tap counts
    Engine.input.tap(400, 1050);
    expect([btn.taps, ids(5093), ids(5090)]).toEqual([1, [1], [1001]]);
    expect(list).toEqual([1001]);
    // Guide 1001 is in the record's list, but finishing it does not save the record.
    expect(h.storage.data.has(SAVE_KEY)).toBe(false);
    // The next guide is known but its target 2 is not registered, so nothing runs and the overlay
    // is closed.
    expect([model().curGuid, model().nextGuid?.id, UIManager.instance.isOpened(38)]).toEqual([null, 1002, false]);

    // unlocked: the finger at the corner + effPos, and a tap anywhere is the tap on the target
    const bar = target(100, 200, 300, 40);
    await reg(2, bar);
    expect(model().curGuid?.id).toBe(1002);
    // This row counts from the target's corner at 100,200: the finger at 100 + 110 and 200 - 20,
    // the text at 200 + 110.
    expect([p.guidAni.x, p.guidAni.y, p.boxTxt.y]).toEqual([210, 180, 310]);
    Engine.input.tap(700, 1300);
    // The tap counts for target 2, but the control itself receives no click.
    expect([bar.taps, ids(5093), ids(5090)]).toEqual([0, [1, 2], [1001, 1002]]);
    expect(model().guideIsDone(1002)).toBe(true);
    expect(UIManager.instance.isOpened(38)).toBe(false);
  });

  it.each<[string, new () => Sprite]>([
    ["a plain control", Sprite],
    ["a ScaleButton, which sounds by itself", ScaleButton],
  ])("a tap through the hole on %s plays the tap sound once", async (_n, cls) => {
    start([row(1001, [[2, 1]], [1, 1])]);
    await reg(1, target(300, 1000, 200, 100, cls));
    // Put in place after the guide has started, so that only sounds of the tap are recorded.
    const play = vi.spyOn(SoundManager.instance, "playSound").mockResolvedValue();
    Engine.input.tap(400, 1050);
    expect(ids(5090)).toEqual([1001]);
    // A `ScaleButton` plays the sound itself, so the overlay has to leave it out there and add it
    // for a plain control; otherwise one tap would give two sounds or none.
    expect(play.mock.calls).toEqual([["down.ogg"]]);
  });

  it("writes the done list back and saves only from guide 1021, under a replaced record list", async () => {
    start([
      row(1005, [[2, 5]], [1, 5], { nextId: 1021 }),
      row(
        1021,
        [
          [1, 1005],
          [2, 21],
        ],
        [1, 21],
        { lock: 0 },
      ),
    ]);
    // start-up of a first play puts a new empty list into the record after init
    GlobalData.setDataItem("guideList", []);
    await reg(5, target(0, 0));
    Engine.input.tap(100, 50);
    expect(ids(5090)).toEqual([1005]);
    // The record now holds a different array from the one `init` saw, so finishing 1005 does not
    // appear in it.
    expect([GlobalData.getDataItem("guideList"), h.storage.data.has(SAVE_KEY)]).toEqual([[], false]);
    await reg(21, target(0, 500));
    Engine.input.tap(600, 900);
    expect(ids(5090)).toEqual([1005, 1021]);
    // Finishing 1021 writes the whole list back, so 1005 is recovered along with it.
    expect(GlobalData.getDataItem("guideList")).toEqual([1005, 1021]);
    expect(JSON.parse(h.storage.data.get(SAVE_KEY)!).guideList).toEqual([1005, 1021]);
  });

  it.each([
    ["a first 1104 reports new11", 0, 1],
    ["an 1104 whose counter is 1 sends nothing", 1, 0],
  ])("%s and still writes the list back", async (_n, counter, reports) => {
    // Starts with 1001 already done, to show that the saved list keeps earlier guides.
    start([row(1104, [[2, 25]], [1, 25], { lock: 0 })], [1001]);
    GlobalData.uid = "u-7";
    // The lasting counter decides whether the step is reported: at 0 it is sent, at 1 it counts as
    // sent before.
    GlobalData.setForEverById("new11", counter);
    await reg(25, target(0, 0));
    Engine.input.tap(10, 10);
    expect(report).toHaveBeenCalledTimes(reports);
    if (reports)
      expect(report).toHaveBeenCalledWith("new11", [
        { Type: "uid", Data: "u-7" },
        { Type: "time", Data: GlobalData.svrTime },
      ]);
    // The counter stands at 1 either way: raised by the report, or left as it was.
    expect(GlobalData.getForEverDataById("new11")).toBe(1);
    expect(JSON.parse(h.storage.data.get(SAVE_KEY)!).guideList).toEqual([1001, 1104]);
  });

  it("a guide whose completion already holds finishes at once, recorded, without the overlay", async () => {
    // Completion kind 3 asks for a closed screen, and the settings were not opened here, so it
    // holds from the start.
    start([row(1101, [[2, 22]], [3, SETTINGS])]);
    await reg(22, target(0, 0));
    expect(ids(5090)).toEqual([1101]);
    // The overlay must not even open for a moment, which a check of its final state alone would
    // miss.
    expect(ids(5003)).toEqual([]);
    expect([model().curGuid, model().guideIsDone(1101)]).toEqual([null, true]);
  });

  it("a next guide whose completion already holds finishes at once without being recorded", async () => {
    start([
      row(1001, [[2, 1]], [1, 1], { nextId: 1002 }),
      row(
        1002,
        [
          [1, 1001],
          [2, 2],
        ],
        [2, 1001],
        { nextId: 1003 },
      ),
      row(
        1003,
        [
          [1, 1002],
          [2, 3],
        ],
        [1, 3],
      ),
    ]);
    await reg(1, target(0, 0));
    Engine.input.tap(10, 10);
    // Guide 1002 is passed over silently: no finish event and no place in the record, though it
    // reads as done and hands on to 1003.
    expect(ids(5090)).toEqual([1001]);
    expect(GlobalData.getDataItem("guideList")).toEqual([1001]);
    expect([model().guideIsDone(1002), model().nextGuid?.id, model().curGuid]).toEqual([true, 1003, null]);
    await reg(3, target(0, 400));
    expect(model().curGuid?.id).toBe(1003);
  });

  it.each<[string, GuideEntry, () => void]>([
    ["kind 3 when its screen closes", [3, SETTINGS], () => UIManager.instance.close(SETTINGS)],
    ["kind 4 when its screen opens", [4, SETTINGS], () => UIManager.instance.open(SETTINGS)],
  ])("a guide of %s finishes on that screen event", async (_n, comp, act) => {
    // For kind 3 the screen must be open before the guide starts; if it were closed the guide
    // would be complete at once and there would be nothing to wait for.
    if (comp[0] === 3) UIManager.instance.open(SETTINGS);
    start([row(1101, [[2, 22]], comp)]);
    await reg(22, target(0, 0));
    // Makes sure the guide is really running first, so that the finish below is caused by the
    // screen event.
    expect([model().curGuid?.id, UIManager.instance.isOpened(38)]).toEqual([1101, true]);
    act();
    expect([ids(5090), model().curGuid, UIManager.instance.isOpened(38)]).toEqual([[1101], null, false]);
  });

  it("a row with an empty trigger list never starts, not even as the next guide", async () => {
    start([row(1001, [[2, 1]], [1, 1], { nextId: 1002 }), row(1002, [], [1, 2])]);
    await reg(1, target(0, 0));
    Engine.input.tap(10, 10);
    // Registering the target would be the moment to start, yet the guide with no triggers only
    // stays as the next one.
    await reg(2, target(0, 400));
    expect([model().nextGuid?.id, model().curGuid, model().guideIsDone(1002)]).toEqual([1002, null, false]);
  });

  it("a second live control under a target id is refused quietly; a destroyed one is replaced", async () => {
    start([
      row(
        1001,
        [
          [2, 1],
          [1, 1000],
        ],
        [1, 1],
      ),
    ]);
    const first = target(0, 0);
    await reg(1, first);
    await reg(1, target(0, 300));
    // The first control stays in place and 5091 is not sent again for the refused one.
    expect([model().getSprById(1), ids(5091)]).toEqual([first, [1]]);
    first.destroy();
    // A destroyed control reads as null, which frees its id for the next registration.
    expect(model().getSprById(1)).toBeNull();
    const second = target(0, 600);
    await reg(1, second);
    expect([model().getSprById(1), ids(5091)]).toEqual([second, [1, 1]]);
  });

  it("guides already in the record stay done; unknown ids and everything before init read as done", () => {
    start([row(1001, [[2, 1]], [1, 1]), row(1002, [[2, 2]], [1, 2])], [1001]);
    // Only guides still to be done remain here, so 1001 from the record is left out.
    expect(model().restGuids.map((r) => r.id)).toEqual([1002]);
    // 4242 is in no row and still reads as done, so a trigger that names a missing guide does not
    // hold others up.
    expect([model().guideIsDone(1001), model().guideIsDone(1002), model().guideIsDone(4242)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("a guide whose target is not on screen yet shows nothing of the guide before, and appears with its target", async () => {
    start([
      row(1001, [[2, 1]], [1, 1], { nextId: 1002 }),
      // starts once 1001 is done, pointing at target 2, which is registered later
      row(1002, [[1, 1001]], [1, 2], { spriteId: 2 }),
    ]);
    await reg(1, target(300, 1000));
    Engine.input.tap(400, 1050);
    await settle();
    expect(model().curGuid?.id).toBe(1002);
    const p = panel();
    // no finger, no text and no blockers of guide 1001 are left: a tap anywhere reaches below
    expect([p.guidAni.visible, p.boxTxt.visible]).toEqual([false, false]);
    // Lies away from both guide targets, so its taps show whether blockers are up.
    const below = target(0, 0, 100, 100);
    Engine.input.tap(50, 50);
    // Guide 1002 is locked by its row, but without a target there is no hole to leave, and
    // blocking the whole view would leave the player stuck.
    expect(below.taps).toBe(1);
    await reg(2, target(100, 200, 300, 40));
    expect(p.guidAni.visible).toBe(true);
    Engine.input.tap(50, 50);
    // The count stays at 1: with target 2 registered the blockers are up and the second tap is
    // kept from the control.
    expect(below.taps).toBe(1);
  });

  it("a locked guide whose target leaves the stage with its screen takes its blockers down, and comes back with it", async () => {
    start([row(1001, [[2, 1]], [1, 1])]);
    const t = target(300, 1000);
    await reg(1, t);
    const below = target(0, 0, 100, 100);
    Engine.input.tap(50, 50);
    // Confirms that the blockers are up before the target is taken away.
    expect(below.taps).toBe(0);
    // a kept screen is only taken off the stage, not destroyed
    const parent = t.parent!;
    t.removeSelf();
    // Taking the control off and sending the event play the part of a closing screen; the frame
    // after it lets the overlay catch up before the tap.
    EventEnum.event(EventEnum.EVT_SCREEN_CLOSING, 7);
    h.frame();
    Engine.input.tap(50, 50);
    // The tap arrives, so a guide whose target has gone does not lock the rest of the game.
    expect([below.taps, panel().guidAni.visible]).toEqual([1, false]);
    parent.addChild(t);
    EventEnum.event(EventEnum.EVT_SCREEN_OPENING, 7);
    h.frame();
    Engine.input.tap(50, 50);
    // The target is back on the stage, and finger and blockers return without registering it
    // again.
    expect([below.taps, panel().guidAni.visible]).toEqual([1, true]);
  });

  it("a locked guide's hole is the target's width and height, also while it grows in from scale 0, and follows it as it moves", async () => {
    start([row(1001, [[2, 1]], [1, 1])]);
    // a cell still held at scale 0 by its entrance, growing about its centre
    const t = target(400, 1000);
    // With the pivot at the centre, the unscaled control reaches from 400 - 100 to 500 and from
    // 1000 - 50 to 1050.
    t.pivot(100, 50).scale(0, 0);
    await reg(1, t);
    // Taking the scaled size would give a hole of 0 by 0 here, and no tap could get through to the
    // target.
    expect(panel().passRect).toEqual({ x: 300, y: 950, w: 200, h: 100 });
    t.scale(1, 1);
    // Near the corner of the hole, so it hits only if the hole has the full size and the right
    // origin.
    Engine.input.tap(310, 960);
    expect([t.taps, ids(5093)]).toEqual([1, [1]]);
  });

  it("the hole follows a target that slides in after the guide started", async () => {
    start([row(1001, [[2, 1]], [1, 1])]);
    // Begins entirely left of the view, from -300 to -100.
    const t = target(-300, 1000);
    await reg(1, t);
    t.x = 300;
    h.frame();
    // One frame is enough for the hole to catch up, with no new registration.
    expect(panel().passRect).toMatchObject({ x: 300, y: 1000 });
    Engine.input.tap(400, 1050);
    expect([t.taps, ids(5093)]).toEqual([1, [1]]);
  });

  it("a locked guide whose target lies under a dialog waits for it: no blockers, no finger, then it shows", async () => {
    UIManager.instance.open(SETTINGS);
    await settle();
    start([row(1001, [[2, 1]], [1, 1])]);
    await reg(1, target(300, 1000));
    h.frame();
    const p = panel();
    // A null hole together with a hidden finger and text: the dialog stays usable while the guide
    // waits behind it.
    expect([p.passRect, p.guidAni.visible, p.boxTxt.visible]).toEqual([null, false, false]);
    // once the dialog has gone the guide shows on its target
    UIManager.instance.close(SETTINGS);
    await settle();
    h.frame();
    expect(p.passRect).toMatchObject({ x: 300, y: 1000, w: 200, h: 100 });
    expect(p.guidAni.visible).toBe(true);
  });

  it("the overlay follows a resize of the view", async () => {
    start([row(1001, [[2, 1]], [1, 1], { lock: 0 })]);
    await reg(1, target(0, 0));
    CommonCfg.viewH = 1600;
    EventEnum.event(EventEnum.EVT_STAGE_RESIZED);
    expect([panel().width, panel().height]).toEqual([750, 1600]);
    // Below the old height of 1334, so the tap counts only if the overlay has really grown with
    // the view.
    Engine.input.tap(700, 1550);
    expect(ids(5093)).toEqual([1]);
    // The view height is shared state, so it is put back for whatever runs next.
    CommonCfg.viewH = 1334;
  });
});
