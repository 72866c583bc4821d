/*
 * Checks the turntable from the arithmetic of a spin to the prize handed to the battle. The rules
 * are tested with fixed draws, so the angle, the candidates and the look of a prize can be worked
 * out by hand. The dialog tests then open the wheel over a RunningBattle, spin it, wait for it to
 * stop and take the prize, comparing the cell with the event sent. They share b, and openWheel
 * starts a battle only if the test has none yet. The number of spins is written to FightModel
 * before opening and decides whether the first spin is free.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { EventEnum } from "../../../data/EventEnum";
import { GlobalData } from "../../../data/GlobalData";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../../data/sheet/vo/EventsVo";
import { FightModel } from "../../../fight/FightModel";
import { snapshot } from "../../../fight/SavedRun";
import type { FightTurntableAlert } from "../../../run/turntable/FightTurntableAlert";
import {
  cellLook,
  drawPrize,
  type PrizeDraws,
  resultLook,
  spinCandidates,
  targetRotation,
} from "../../../run/turntable/TurntableRules";
import { AD_RESULT_NO_REWARD, AD_RESULT_REWARDED } from "../../../services/app/AdResult";
import { AppConfig } from "../../../services/app/AppConfig";
import { HttpManager } from "../../../services/http/HttpManager";
import { ALL_GUIDES } from "../../fight/battleFixture";
import { RunningBattle } from "../bag/runningBattle";

let b: RunningBattle | null = null;

afterEach(async () => {
  await b?.close();
  b = null;
});

/** draws that take the first member and the lower bound plus `up` */
const draws = (up = 0, pool: Array<{ id: number }> = []): PrizeDraws => ({
  // The upper bound is exclusive, hence the cap at z - 1. With up = 2 the range 3 to 7 gives
  // min(6, 5) = 5.
  floorInRange: (a, z) => Math.min(z - 1, a + up),
  pick: (list) => list[0] ?? null,
  pool: () => pool,
});

describe("the turntable's rules", () => {
  // The wheel goes four turns beyond its current full turns, less 30 degrees per cell. From 0 to
  // cell 3 that is 1440 - 90 = 1350; from 1000 to cell 5 it is 720 + 1440 - 150 = 2010.
  it.each([
    [0, 0, 1440],
    [0, 3, 1350],
    [0, 11, 1110],
    [1000, 5, 2010],
  ])("from %d to cell %d the wheel turns to %d, stopping at -30 x k", (r, k, to) => {
    expect(targetRotation(r, k)).toBe(to);
    // JavaScript's remainder keeps the sign, so 360 is added and the remainder taken again to keep
    // the angle from 0 up to 360.
    expect(((((to % 360) + 360) % 360) + 30 * k) % 360).toBe(0);
  });

  it("a spin draws among the entries of its tier not won yet whose cell holds a prize", () => {
    const entries = [
      [0, 1, 1],
      [1, 2, 2],
      [2, 3, 2],
      [3, 4, 2],
      [4, 5, 1],
    ] as const;
    // Tier 2 holds entries 1, 2 and 3. Entry 1 is already won and the test function refuses 3,
    // which leaves 2. That function is given the entry's number, not its second member, or entry 2
    // would have been refused.
    expect(spinCandidates(entries, 2, [1], (p) => p !== 3)).toEqual([2]);
    expect(spinCandidates(entries, 1, [], () => true)).toEqual([0, 4]);
  });

  // Effect prizes are an effect, a mode and a value: mode 1 is a fixed amount, mode 2 a range to
  // draw from, and mode 0 a share, where 0.2 is shown as 20%. Effect 9 comes out as a battle item
  // instead, and type 4 first picks one effect from a list.
  it.each([
    ["a fixed amount", 2, [6, 1, 5], 0, { text: "-5" }, { id: 153, value: 5 }],
    ["a random amount, drawn once for both", 2, [6, 2, [3, 7]], 2, { text: "-5" }, { id: 153, value: 5 }],
    ["a share of max HP", 2, [1, 0, 0.2], 0, { text: "+20%" }, { id: 144, value: 20 }],
    ["a battle item", 2, [9, 1, 121], 0, { text: "+1" }, { itemId: 121, count: 1 }],
    ["a random effect takes one entry", 4, [[8, 1, 12]], 0, { text: "+12" }, { id: 155, value: 12 }],
    ["items", 13, [124, 2], 0, { text: "x2" }, { itemId: 124, count: 2 }],
  ])("a prize of %s shows in the cell and the result box alike", (_n, type, params, up, cell, result) => {
    // The prize is drawn once and both looks are made from it. Drawing again for the result box
    // could show a different amount from the one in the cell.
    const p = drawPrize(type, params, draws(up));
    const c = cellLook(p);
    const r = resultLook(p);
    // The conditions narrow the union so that text exists; a look of the wrong kind leaves false
    // here, which fails the match.
    expect(c.box !== "none" && c.box !== "chess" && c.text).toMatchObject(cell);
    expect(r.box !== "none" && r.box !== "chess" && r.text).toMatchObject(result);
  });

  it("a random piece is drawn once from its pool; an empty pool or an effect without a mode is no prize", () => {
    // Type 8 asks for a random piece, and the result is a type 7 prize naming the piece drawn.
    // Nothing after this step has to draw again.
    expect(drawPrize(8, [1, 0, 0], draws(0, [{ id: 10205 }]))).toEqual({ type: 7, cardId: 10205 });
    // No pool is passed, so the pick finds nothing and the prize is null.
    expect(drawPrize(8, [1, 2, 3], draws())).toBeNull();
    expect(drawPrize(2, [5, 0, 0.5], draws())).toBeNull();
    expect(drawPrize(12, [], draws())).toBeNull();
  });
});

/** a battle whose walk runs behind the wheel; no guide covers the dialog */
const battle = () => RunningBattle.start({ record: { guideList: ALL_GUIDES } });

/** the map's turntable: 60209 on map 1001 */
const TURNTABLE = 60209;

async function openWheel(row?: EventsVo, spins = 3): Promise<FightTurntableAlert> {
  b ??= await battle();
  // Set after the battle has started and before the dialog opens, as the opening shows this count
  // and picks the free or the video look.
  FightModel.instance.spineNum = spins;
  b.open(ScreenId.FightTurntableAlert, [row ?? EventsVo.get(TURNTABLE)]);
  await b.advance(300);
  return b.screen<FightTurntableAlert>(ScreenId.FightTurntableAlert);
}

/** Spins, waits for the wheel and takes the prize; gives the target cell. */
async function spinAndTake(d: FightTurntableAlert) {
  b!.tap(d.btnzd);
  // Long enough for the wheel to stop; the result box can be tapped only after that.
  await b!.advance(2100);
  const target = d.p_target!;
  expect(d.getBox.visible).toBe(true);
  // the counter shows the spins left while the prize waits to be taken
  expect(d.txtZpNum.text).toBe(String(FightModel.instance.spineNum - 1));
  b!.tap(d.getBox);
  return target;
}

describe("the turntable over a running battle", () => {
  it("one free spin of tier 1, then two video spins of tier 2 never won twice; each prize goes out as drawn", async () => {
    // Silences the reports and also keeps their calls, which are counted at the end for the video
    // spins.
    const report = vi.spyOn(HttpManager, "report").mockImplementation(() => {});
    const d = await openWheel();
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    expect([d.btnSkip.visible, d.imgAds.visible, d.btnzd.label, d.txtZpNum.text]).toEqual([
      false,
      false,
      lan(104),
      "3",
    ]);
    const won = [];
    for (let spin = 0; spin < 3; spin++) {
      const cell = await spinAndTake(d);
      won.push(cell);
      expect(cell.tier).toBe(spin === 0 ? 1 : 2);
      // The wheel must stop with the target cell at the pointer: its rotation plus 30 degrees per
      // cell is a whole number of turns. Rounding absorbs the fractions left by the animation.
      expect(Math.round(((d.spinItems.rotation % 360) + 30 * d.cells.indexOf(cell)) % 360)).toBe(0);
      // The list holds the results of the spins so far, so this spin's event is at its own index.
      const [type, params, from] = b!.of(EventEnum.EVT_TURNTABLE_RESULT)[spin] as [number, number[], unknown];
      const p = cell.prize!;
      expect(type).toBe(p.type);
      // The event flattens the prize by type: effect, mode and value for type 2, the card for type
      // 7, and item with count for the rest.
      expect(params).toEqual(
        p.type === 2 ? [p.effect, p.mode, p.value] : p.type === 7 ? [p.cardId] : [p.itemId, p.count],
      );
      // The cell is passed along only when the prize has to fly from it.
      expect(from).toBe(cell.needFly ? cell : undefined);
      // Once the free spin is taken, the button changes its label, the video icon appears and
      // skipping becomes possible.
      if (spin === 0) {
        expect([d.txtZpNum.text, d.btnzd.label, d.btnSkip.visible, d.imgAds.visible]).toEqual([
          "2",
          lan(105),
          true,
          true,
        ]);
      }
    }
    // Three different cells, so the two video spins didn't land on the same entry.
    expect(new Set(won).size).toBe(3);
    expect(GlobalData.getForEverDataById("npcTalk")).toBe(3);
    expect(b!.ids.at(-1)).toBe(EventEnum.EVT_TURNTABLE_CLOSED);
    expect([b!.isOpen(ScreenId.FightTurntableAlert), FightModel.instance.spineNum]).toEqual([false, 0]);
    const clicks = report.mock.calls.filter((c) => c[0] === "ad_video_click").map((c) => c[1]);
    // The free spin reports no video click; only the two later ones do.
    expect(clicks).toHaveLength(2);
    expect(clicks[0]).toContainEqual({ Type: "reachedlevel", Data: `1001:${FightModel.instance.mapProgress}` });
  });

  it("the run keeps the wheel while its event is current, and saves none once the map walks past it", async () => {
    vi.spyOn(HttpManager, "report").mockImplementation(() => {});
    await spinAndTake(await openWheel());
    const run = FightModel.instance;
    const at = run.mapProgress;
    // The wheel is stored with the progress at which it was opened, and the saved run begins its
    // wheel data with that same number.
    expect(run.wheel?.at).toBe(at);
    expect((snapshot(run)?.wheel as unknown[] | undefined)?.[0]).toBe(at);
    // One step further the stored progress no longer matches, so both the live wheel and the saved
    // one read as null.
    run.mapProgress = at + 1;
    expect([run.wheel, snapshot(run)?.wheel]).toEqual([null, null]);
  });

  it("a video without reward brings the button back and changes nothing; one that answers after a skip grants nothing", async () => {
    vi.spyOn(HttpManager, "report").mockImplementation(() => {});
    let answer: ((code: number) => void) | null = null;
    // Keeps the callback instead of calling it, so the test decides when the video answers and
    // with which code.
    vi.spyOn(AppConfig, "showVideoAd").mockImplementation((cb) => {
      answer = cb as (code: number) => void;
    });
    // Starting with 2 spins means the free one is gone, so the skip button is there from the
    // beginning.
    const d = await openWheel(undefined, 2);
    expect(d.btnSkip.visible).toBe(true);
    b!.tap(d.btnzd);
    answer!(AD_RESULT_NO_REWARD);
    expect([d.btnzd.disabled, d.p_won, FightModel.instance.spineNum, d.spinItems.rotation, d.txtZpNum.text]).toEqual([
      false,
      [],
      2,
      0,
      "2",
    ]);
    b!.tap(d.btnzd);
    b!.tap(d.btnSkip);
    // The reward arrives after the skip has ended the turntable. It must start no spin and give no
    // prize, so the closing event stays the only one heard.
    answer!(AD_RESULT_REWARDED);
    await b!.advance(2500);
    expect(b!.ids).toEqual([EventEnum.EVT_TURNTABLE_CLOSED]);
    expect([FightModel.instance.spineNum, GlobalData.getForEverDataById("npcTalk")]).toEqual([0, 0]);
  });

  it("a random amount is what the cell showed, the result box shows and the battle is given", async () => {
    // one free entry: experience of 5 to 9
    const row = Object.assign(new EventsVo(), { id: 1, type: 6, params: [[0, 60307, 1]] });
    const d = await openWheel(row);
    const cell = d.cells[0];
    const n = cell.randomValue;
    // The amount is fixed when the cell is filled, so the same n can be followed from the cell to
    // the result box and into the event.
    expect([cell.isRandom, n >= 5 && n <= 9, cell.txtItem.text]).toEqual([true, true, `+${n}`]);
    b!.tap(d.btnzd);
    await b!.advance(2100);
    expect(d.txtResItem.text).toBe(Lang.lanFt(GlobalData.langType, 155, n));
    b!.tap(d.getBox);
    expect(b!.of(EventEnum.EVT_TURNTABLE_RESULT)).toEqual([[2, [8, 2, n]]]);
    // the video tier has no entry: the next spin ends the turntable at once
    b!.tap(d.btnzd);
    expect(b!.ids.at(-1)).toBe(EventEnum.EVT_TURNTABLE_CLOSED);
    expect(FightModel.instance.spineNum).toBe(0);
  });

  it("a random piece whose pool is empty is no prize and never a spin's target", async () => {
    b = await battle();
    // Level 0 makes every card unowned, which empties the pool of random pieces. It has to follow
    // the battle's start, which sets up the record, and come before the wheel opens and fills its
    // cells.
    for (const r of ChessVo.getAll()) GlobalData.updCardLv(r.id, 0);
    const row = Object.assign(new EventsVo(), {
      id: 1,
      type: 6,
      params: [
        [0, 60306, 1],
        [1, 60305, 1],
      ],
    });
    const d = await openWheel(row);
    expect([d.cells[0].prize, d.cells[0].cheesBox.visible]).toEqual([null, false]);
    // Both entries are of tier 1, but the first holds no prize, so the spin has only cell 1 to
    // choose and the result doesn't depend on chance.
    const target = await spinAndTake(d);
    expect(target).toBe(d.cells[1]);
  });
});
