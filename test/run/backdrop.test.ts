/*
 * Drives the chapter backdrops through show and hideTw and reads where their pictures stand after
 * simulated time has passed. Most tests use the views built on a bare sprite in beforeEach, while
 * the hub's tests open the real panel and read the backdrops it holds itself. Motion is judged by
 * two readings with h.advance between them: equal values mean the loops have stopped, different
 * ones that they run. The fixture is made anew for each test and taken down in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonCfg } from "../../core/common/CommonCfg";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { Point } from "../../engine/math/Point";
import { FightModel } from "../../fight/FightModel";
import { backdropOf, ChapterBackdrops } from "../../run/backdrop/ChapterBackdrops";
import type { FightPassSelectPanel } from "../../run/select/FightPassSelectPanel";
import { HttpManager } from "../../services/http/HttpManager";
import { bootRun, closeAll, screen, skipUnlockDialogs, tap } from "./runFixture";

let h: Headless;
let parent: Sprite;
let views: ChapterBackdrops;

beforeEach(() => {
  h = bootRun({ gameCg: 1 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  parent = new Sprite();
  Engine.stage.addChild(parent);
  views = new ChapterBackdrops(parent, 0);
});

// The views go before the sprite that holds them. The mocks are restored last, so the console and
// the reports stay stubbed while everything closes.
afterEach(() => {
  views.destroy();
  parent.destroy();
  closeAll();
  vi.restoreAllMocks();
});

/** what the moving pictures of a backdrop show now */
function pose(): number[] {
  // The order matters: the city's four values come first, and the paging test cuts them out with
  // slice(0, 4).
  const { city: c, undead: u, casino: k, treasure: t } = views;
  return [
    c.imgYun.x,
    c.imgMst.x,
    c.imgWp.rotation,
    c.imgStar.alpha,
    u.imgHot.y,
    u.imgMuber.y,
    u.imgHand.x,
    k.imgLeftHand.y,
    k.imgRightHand.y,
    k.imgSaiz.rotation,
    t.imgBg.x,
    t.imgDuo.rotation,
    t.imgJiuBox.rotation,
    t.imgYu.rotation,
  ];
}

describe("chapter backdrops", () => {
  it("two chapters share each backdrop; none past the eighth", () => {
    // The argument counts chapters from 0 and is halved downwards: 2 and 3 give backdrop 1, 6 and
    // 7 give 3. Index 8 is the ninth chapter and gives null.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map(backdropOf)).toEqual([0, 0, 1, 1, 2, 2, 3, 3, null]);
  });

  it("paging from chapter 2 to 3 stops the city and starts the graveyard from its start values", async () => {
    // The first argument is the index counted from 0, so 1 falls on backdrop 0, the city.
    views.show(1, 2, 1);
    expect([views.shown, views.city.imgBg.skin, views.city.imgBg8.skin]).toEqual([
      views.city,
      "fight_pass_select_atlas/img_city_6_1.png",
      "fight_pass_select_atlas/img_city_13_1.png",
    ]);
    await h.advance(1500);
    expect(views.city.imgMst.x).toBeGreaterThan(40);
    // Moved off its start value first, so the 1011 expected below can't just be left over from
    // building the view: show has to write it.
    views.undead.imgHot.y = 0;
    views.show(2, 3, 0);
    expect([views.city.visible, views.undead.visible, views.undead.imgHot.y, views.undead.imgHand.x]).toEqual([
      false,
      true,
      1011,
      207,
    ]);
    expect([views.undead.imgBg.skin, views.undead.imgBg3.visible, views.undead.imgBg9.skin]).toEqual([
      "gameMain/bg/img_undeadBg_3_0.png",
      true,
      "gameMain/bg/img_selectBg_1_1.png",
    ]);
    // Taken after the page has turned. The city must hold these values for 3 seconds while the
    // graveyard's imgMuber leaves 919, which proves that time did pass for the loops.
    const city = pose().slice(0, 4);
    await h.advance(3000);
    expect(pose().slice(0, 4)).toEqual(city);
    expect(views.undead.imgMuber.y).not.toBe(919);
    // Index 3 halves to 1 as index 2 did, so the same view stays up and takes the skins of chapter
    // 4, without imgBg3.
    views.show(3, 4, 1);
    expect([views.undead.imgBg3.visible, views.undead.imgTop.skin]).toEqual([
      false,
      "gameMain/bg/img_undead_top_4_1.png",
    ]);
    // Index 8 has no backdrop, and the one on show then stays.
    views.show(8, 9, 0);
    expect(views.shown).toBe(views.undead);
  });

  it("stopping in the middle of a wait ends every loop: nothing moves or changes skin afterwards", async () => {
    views.show(4, 5, 0);
    // the left hand has reached the cup and the cup is tipping
    await h.advance(700);
    // At 379 the hand has ended one step and the next is under way. Stopping here catches a
    // sequence between steps, where a wait left running would set off the next movement later.
    expect(views.casino.imgLeftHand.x).toBe(379);
    views.hideTw();
    const still = pose();
    // Kept apart from the pose, which holds numbers only: a loop that swaps skins would go
    // unnoticed there.
    const lights = views.casino.imgMc1.skin;
    await h.advance(6000);
    expect([pose(), views.casino.imgMc1.skin]).toEqual([still, lights]);
    // a restart begins again from the start values, without a second set of loops
    views.show(6, 7, 1);
    views.show(6, 7, 1);
    // Read before any time passes, so show itself must have put these start values in place.
    expect([
      views.treasure.imgBg.x,
      views.treasure.imgBg10.x,
      views.treasure.imgYu.rotation,
      views.casino.visible,
    ]).toEqual([0, 1570, -200, false]);
    await h.advance(1000);
    const turned = views.treasure.imgDuo.rotation;
    // A range instead of an exact angle: above 40 the restarted loop is turning, below 80 it has
    // not run ahead.
    expect(turned).toBeGreaterThan(40);
    expect(turned).toBeLessThan(80);
    expect(views.treasure.imgBg1.skin).toBe("gameMain/bg/img_casino_jq_7_1.png");
  });
});

/** A node's box on the stage. */
function stageBox(n: Sprite): { x0: number; y0: number; x1: number; y1: number } {
  // Two opposite corners are mapped to the stage. They enclose the node as long as it isn't
  // rotated.
  const a = n.localToGlobal(new Point(0, 0), true);
  const b = n.localToGlobal(new Point(n.width, n.height), true);
  return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
}

/**
 * The comparisons are strict, so boxes that merely touch don't overlap: one ending at x 100 and
 * one starting at 100 give false.
 */
const overlaps = (a: ReturnType<typeof stageBox>, b: ReturnType<typeof stageBox>) =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

describe("backdrops on a view wider than the game column", () => {
  // Read while the tests are being collected, before one of them changes it. The field is static,
  // so without the restore the wide view would carry over into later tests.
  const viewW = CommonCfg.viewW;
  afterEach(() => {
    CommonCfg.viewW = viewW;
  });

  it("the cloud comes back at the column's right edge, and each backdrop draws only within the column", async () => {
    // a desktop window fitted to its height
    CommonCfg.viewW = 2134;
    views.show(0, 1, 0);
    const xs: number[] = [];
    // 100 samples, 250 ms apart. A sample can miss the moment the cloud stands at the edge, which
    // is why the highest x may lie anywhere above 700 and up to 750.
    for (let t = 0; t < 25000; t += 250) {
      await h.advance(250);
      xs.push(views.city.imgYun.x);
    }
    // more than two passes, each from the right edge of the column
    expect(Math.max(...xs)).toBeLessThanOrEqual(750);
    expect(Math.max(...xs)).toBeGreaterThan(700);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-191);
    // All four are checked though just the city is on show, so the clip can't depend on a view
    // having been shown.
    for (const v of [views.city, views.undead, views.casino, views.treasure]) {
      const r = v.scrollRect;
      expect([r?.x, r?.y, r?.width, r?.height]).toEqual([0, 0, 750, 1334]);
    }
  });
});

describe("the hub's backdrop", () => {
  // Looked up at each call, since the panel has to be opened first.
  const hub = () => screen<FightPassSelectPanel>(ScreenId.FightPassSelectPanel);

  it("shows the chapter's backdrop, follows the paging and stops when the hub closes", async () => {
    const run = FightModel.instance;
    // With this lock the hub opens on chapter 5, index 4, which halves to the casino. One page
    // back is index 3, the graveyard.
    run.lockLv = 1009;
    skipUnlockDialogs();
    UIManager.instance.open(ScreenId.FightPassSelectPanel);
    await h.advance(100);
    // Held in a variable because it is read again after the panel has closed.
    const backdrops = hub().backdrops!;
    expect(backdrops.shown).toBe(backdrops.casino);
    tap(hub().btnPre);
    await h.advance(50);
    expect(backdrops.shown).toBe(backdrops.undead);
    // skinned for chapter 4, which has no crypt
    expect([backdrops.undead.imgBg3.visible, backdrops.casino.visible]).toEqual([false, false]);
    UIManager.instance.close(ScreenId.FightPassSelectPanel);
    const hand = backdrops.undead.imgHand.x;
    await h.advance(3000);
    expect(backdrops.undead.imgHand.x).toBe(hand);
  });

  it("on a 1334-tall view the city's rolling wagon keeps clear of the progress row and the battle button", async () => {
    skipUnlockDialogs();
    UIManager.instance.open(ScreenId.FightPassSelectPanel);
    await h.advance(100);
    const s = hub();
    // The layout check below is meant for this height, so a fixture with another one fails here
    // first.
    expect([CommonCfg.viewH, s.backdrops?.shown]).toEqual([1334, s.backdrops?.city]);
    const wagon = s.backdrops!.city.imgMst;
    const xs = new Set<number>();
    for (let t = 0; t < 4000; t += 100) {
      await h.advance(100);
      // Rounded, so that shifts of a fraction of a pixel don't count as new positions. More than
      // five different values are needed at the end, or a wagon standing still would pass the
      // overlap checks too.
      xs.add(Math.round(wagon.x));
      for (const n of [s.imgProgressBg, s.lblProgress, s.btnStart])
        expect(overlaps(stageBox(wagon), stageBox(n))).toBe(false);
    }
    // it did roll to and fro meanwhile
    expect(xs.size).toBeGreaterThan(5);
  });
});
