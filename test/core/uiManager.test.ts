/*
 * Checks the life of a screen under UIManager: request, load, showing, closing, a time kept for
 * reuse, and destruction. Each test starts with a fresh engine and memory backend, moves time by
 * hand with advance, and then looks at the screen's own log, the recorded open and close events,
 * and which atlases are still loaded. Screen classes are registered once at import, with the same
 * two test classes standing behind many screen names. Waits of 11500 ms take a closed screen past
 * its 10 s of keeping.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LAYER_UI, LayerManager } from "../../core/layer/LayerManager";
import { UIManager } from "../../core/ui/UIManager";
import { WIN_DIALOG, WIN_PANEL, WinConfig } from "../../core/ui/WinConfig";
import { Delay } from "../../core/utils/Delay";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { EventEnum } from "../../data/EventEnum";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { Dialog } from "../../engine/ui/Dialog";
import { MemoryRes, setupUi, TestDialog, TestPanel } from "./uiFixture";

/**
 * "top_atlas" becomes "gameMain/res/atlas/top_atlas.atlas", the form used for gates and for loader
 * lookups.
 */
const atlas = (n: string) => `gameMain/res/atlas/${n}.atlas`;
const PANELS = ["main.MainTopPanel", "fight.FightTopPanel", "main.MainButtomPanel", "fight.FightPassSelectPanel"];
// A screen can be built when its configured name is registered. "setting.SettingAlert" is left out
// on purpose for the test of unbuilt screens, so adding it here would break that test.
for (const n of [...PANELS, "fight.FightScence", "fight.FightBagPanel", "fight.FightCardPanel"])
  ClassRegistry.reg(n, TestPanel);
ClassRegistry.reg("fight.FightSelectChessAlert", TestDialog);
ClassRegistry.reg("fight.FightRelicUseAlert", TestDialog);

let h: Headless;
let res: MemoryRes;
let ui: UIManager;
let bus: Array<[number, number]>;
/**
 * Each handler adds its own number with the screen id, so one array holds openings and closings in
 * the order they fired.
 */
const busLog = {
  opening(id: number) {
    bus.push([5003, id]);
  },
  closing(id: number) {
    bus.push([5004, id]);
  },
};

beforeEach(() => {
  res = new MemoryRes();
  h = setupUi(res);
  ui = UIManager.instance;
  // The handlers read this variable when they run, so a new array is enough to forget the previous
  // test.
  bus = [];
  EventEnum.on(EventEnum.EVT_SCREEN_OPENING, busLog, busLog.opening);
  EventEnum.on(EventEnum.EVT_SCREEN_CLOSING, busLog, busLog.closing);
});

/**
 * Also returns a closed panel that is still kept; undefined means none was built or it has been
 * destroyed. The cast isn't checked, so use it for panel ids alone.
 */
const panel = (id: number) => ui.getPanelById(id) as TestPanel | undefined;

describe("WinConfig", () => {
  it("holds 54 screens, 11 of them panels, each listing common_atlas first", () => {
    const items = WinConfig.ins.items;
    expect(items).toHaveLength(54);
    expect(items.filter((i) => i.type === WIN_PANEL).map((i) => i.id)).toEqual([1, 2, 3, 4, 7, 13, 15, 19, 20, 25, 38]);
    expect(items.every((i) => i.res[0] === atlas("common_atlas"))).toBe(true);
    expect(WinConfig.ins.getWindowConfigById(7)?.res).toEqual(
      ["common_atlas", "fight_start_atlas", "fight_top_atlas", "fight_atlas"].map(atlas),
    );
    expect(WinConfig.ins.getWindowConfigById(8)?.type).toBe(WIN_DIALOG);
    // The ids have gaps, so a lookup must cope with undefined.
    for (const id of [0, 6, 22, 29, 31]) expect(WinConfig.ins.getWindowConfigById(id)).toBeUndefined();
  });
});

describe("UIManager", () => {
  it("loads first, shows once with the newest parameter when opened twice during the load", async () => {
    // Holding back one file of screen 1 keeps the whole screen waiting.
    res.gated.add(atlas("top_atlas"));
    ui.open(1, "first");
    ui.open(1, "second");
    await h.advance(100);
    // The screen counts as open from the request on, while its object doesn't exist until the load
    // is done.
    expect(ui.isOpened(1)).toBe(true);
    expect(panel(1)).toBeUndefined();
    res.release(atlas("top_atlas"));
    await h.advance(50);
    const p = panel(1)!;
    expect(p.parent).toBe(LayerManager.ins.getLyById(LAYER_UI));
    expect(p.panelId).toBe(1);
    expect(p.log).toEqual(["init", "addEvt", "param second"]);
    // Both requests fire the opening event, though one panel is built and it gets one parameter.
    expect(bus).toEqual([
      [5003, 1],
      [5003, 1],
    ]);
  });

  it("hands a new parameter to an open screen without adding or loading it again", async () => {
    ui.open(1, "a");
    await h.advance(50);
    const loads = res.requests.length;
    ui.open(1, "b");
    await h.advance(50);
    expect(panel(1)!.log).toEqual(["init", "addEvt", "param a", "param b"]);
    // An unchanged request count shows that the second open went straight to the live screen.
    expect(res.requests.length).toBe(loads);
    expect(bus.filter(([e]) => e === 5003)).toHaveLength(2);
  });

  it("reuses a screen reopened within 10 s, binding its events once per opening, and builds anew after", async () => {
    ui.open(1, 1);
    await h.advance(50);
    const p = panel(1)!;
    ui.close(1);
    expect(p.parent).toBeNull();
    expect(bus.at(-1)).toEqual([5004, 1]);
    // Half of the 10 s, so the kept object is still there to reuse.
    await h.advance(5000);
    ui.open(1, 2);
    await h.advance(50);
    expect(panel(1)).toBe(p);
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 103);
    // A binding left over from the first opening would put 103 in the list twice.
    expect(p.items).toEqual([103]);
    // "init" appears once because the object is the same; addEvt runs again for each opening.
    expect(p.log).toEqual(["init", "addEvt", "param 1", "addEvt", "param 2"]);
    ui.close(1);
    // Leaves 1.5 s beyond the limit, because removal happens at a tick and not at the exact
    // moment.
    await h.advance(11500);
    expect(p.destroyed).toBe(true);
    expect(panel(1)).toBeUndefined();
    ui.open(1, 3);
    await h.advance(50);
    expect(panel(1)).not.toBe(p);
  });

  it("a closed screen hears nothing and keeps no timers or tweens", async () => {
    ui.open(1);
    await h.advance(50);
    const p = panel(1)!;
    let resumed = false;
    // The delay is owned by the panel and the tween sits in its group, which is how closing can
    // find both. Each would end at 5000 ms, so the check after 6000 ms would notice a survivor.
    void Delay.delay(5000, p).then(() => (resumed = true));
    TweenJS.create(p.imgBg, p.twGroup).to({ x: 100 }, 5000).start();
    ui.close(1);
    EventEnum.event(EventEnum.EVT_ITEM_CHANGED, 101);
    await h.advance(6000);
    expect(p.items).toEqual([]);
    expect(resumed).toBe(false);
    expect(p.imgBg.x).toBe(0);
    expect(p.twGroup.update()).toBe(false);
  });

  it("the close button closes the panel through the manager's bookkeeping", async () => {
    ui.open(1);
    await h.advance(50);
    // Falls inside btnClose of the test panel, so the close starts from the button and not from a
    // call to the manager.
    Engine.input.tap(650, 50);
    expect(ui.isOpened(1)).toBe(false);
    expect(panel(1)!.parent).toBeNull();
    expect(bus.at(-1)).toEqual([5004, 1]);
  });

  it("with six closed, the earliest closed goes at the next tick and five remain", async () => {
    const ids = [1, 2, 3, 4, 7, 13];
    for (const id of ids) ui.open(id);
    await h.advance(50);
    const objs = ids.map((id) => panel(id)!);
    for (const id of ids) ui.close(id);
    // One second is far below the 10 s limit, so the first screen goes because of the cap of five
    // and not because of its age.
    await h.advance(1000);
    expect(objs.map((o) => o.destroyed)).toEqual([true, false, false, false, false, false]);
    // 11500 ms after closing in total, by which time the other five have aged out too.
    await h.advance(10500);
    expect(objs.every((o) => o.destroyed)).toBe(true);
  });

  it("a dialog closed with force is destroyed at once, takes the mask with it, and is built anew", async () => {
    ui.open(8, "x");
    await h.advance(400);
    const d = ui.getDialogById(8) as TestDialog;
    const mgr = Dialog.manager;
    expect(mgr.maskLayer.parent).toBe(mgr);
    // Closed on the dialog itself, yet the manager must learn of it: isOpened turns false below
    // and the next open builds a new object.
    d.close("", true, true);
    expect(d.destroyed).toBe(true);
    expect(ui.isOpened(8)).toBe(false);
    expect(mgr.maskLayer.parent).toBeNull();
    ui.open(8, "y");
    await h.advance(50);
    expect(ui.getDialogById(8)).not.toBe(d);
  });

  it("a dialog closed by the manager is kept like a panel", async () => {
    ui.open(8);
    await h.advance(50);
    const d = ui.getDialogById(8)!;
    ui.close(8);
    // Without force the dialog is taken off its parent but stays alive, and the manager still
    // hands out the same object.
    expect([d.destroyed, d.parent, ui.getDialogById(8)]).toEqual([false, null, d]);
    expect(bus.at(-1)).toEqual([5004, 8]);
  });

  it("a forced close from outside lets the panel close itself first, then destroys it", async () => {
    const order: string[] = [];
    const spy = { closing: () => order.push("5004"), closed: () => order.push("5006") };
    EventEnum.on(EventEnum.EVT_SCREEN_CLOSING, spy, spy.closing);
    EventEnum.on(EventEnum.EVT_VIEW_CLOSED, spy, spy.closed);
    ui.open(3);
    await h.advance(50);
    const p = panel(3)!;
    // The last argument is the force flag. The closing event must come before the closed event,
    // and afterwards neither the object nor the open state remains.
    ui.close(3, null, false, true);
    expect(order).toEqual(["5004", "5006"]);
    expect([p.destroyed, panel(3), ui.isOpened(3)]).toEqual([true, undefined, false]);
  });

  it("releases an atlas only when no open or kept screen lists it", async () => {
    ui.open(2);
    ui.open(7);
    await h.advance(50);
    // Listed by both screens, so it has to outlive screen 2.
    const shared = atlas("fight_top_atlas");
    expect(Engine.loader.getAtlas(shared)).not.toBeNull();
    ui.close(2);
    await h.advance(11500);
    expect(panel(2)).toBeUndefined();
    expect(Engine.loader.getAtlas(shared)).not.toBeNull();
    expect(Engine.loader.getAtlas(atlas("common_atlas"))).not.toBeNull();
    ui.close(7);
    await h.advance(5000);
    // Screen 7 is closed but still kept, and a kept screen holds its atlases just as an open one
    // does.
    expect(Engine.loader.getAtlas(shared)).not.toBeNull();
    // 5000 + 6500 = 11500 ms since the close, so screen 7 is gone and nothing lists these atlases
    // any more, common_atlas included.
    await h.advance(6500);
    expect(Engine.loader.getAtlas(shared)).toBeNull();
    expect(Engine.loader.getAtlas(atlas("fight_atlas"))).toBeNull();
    expect(Engine.loader.getAtlas(atlas("common_atlas"))).toBeNull();
  });

  it("a screen closed during its load is not shown, and a file arriving after its destruction is dropped", async () => {
    const a = atlas("fight_bag_atlas");
    res.gated.add(a);
    ui.open(13);
    ui.close(13);
    res.release(a);
    await h.advance(50);
    expect(panel(13)).toBeUndefined();
    // A plain close during the load leaves the screen's claim on its atlas in place until the
    // keeping time ends, as the last check of this test shows.
    expect(Engine.loader.getAtlas(a)).not.toBeNull();
    res.gated.add(atlas("fight_card_atlas"));
    ui.open(15);
    // Forced, so the claim ends at once and the file that arrives next has no user.
    ui.close(15, null, false, true);
    res.release(atlas("fight_card_atlas"));
    await h.advance(50);
    expect(Engine.loader.getAtlas(atlas("fight_card_atlas"))).toBeNull();
    await h.advance(11500);
    expect(Engine.loader.getAtlas(a)).toBeNull();
  });

  it("ignores unknown ids, closes of screens not open, and refuses unbuilt screens with one warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    ui.open(0);
    ui.open(6, "p");
    ui.close(6);
    ui.close(22);
    ui.close(1);
    ui.open(5);
    await h.advance(50);
    // Empty even after open(5): a refused screen must not announce an opening.
    expect(bus).toEqual([]);
    expect(ui.isOpened(5)).toBe(false);
    // The single warning belongs to screen 5; unknown ids are reported through console.log.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("setting.SettingAlert");
    expect(log.mock.calls.some((c) => c[0] === "不存在的面板" && c[1] === 6)).toBe(true);
    warn.mockRestore();
    log.mockRestore();
  });

  it("a dialog gets onOpened before and after its parameter", async () => {
    ui.open(12, "now", true, false);
    await h.advance(50);
    const d = ui.getDialogById(12) as TestDialog;
    expect(d.isOpen).toBe(true);
    // The first onOpened comes before setOpenParam and carries undefined, so code in onOpened has
    // to cope with a missing parameter.
    expect(d.log).toEqual(["opened undefined", "param now", "opened now"]);
  });
});
