/*
 * Checks the rules for map events, the buttons and looks of the walk, and the reading of a saved
 * run, by calling them with literal values. Randomness comes from a scripted source, so each drawn
 * result can be worked out by hand. An event is first resolved to fixed parameters, and effect
 * amounts are then turned into changes of HP or energy. The saved-run tests feed in malformed
 * values and expect defaults or dropped entries instead of errors.
 */
import { describe, expect, it } from "vitest";
import {
  drawEffect,
  effectAmount,
  energyAfterLoss,
  hpEffect,
  randomChessFilter,
  resolveEvent,
  waitsForAnswer,
} from "../../fight/rules/EventRules";
import { barButtons, npcLook, oneButtonCaption, oneButtonTag, twoButtonCaption } from "../../fight/rules/ExploreRules";
import { eventPreview } from "../../fight/rules/PreviewRules";
import { autoUnlocked, readPendingKill, readSavedScreen } from "../../fight/rules/RunSnapshot";

/** draws that give the low end first, then the next number, ... */
const seq = (...picks: number[]) => ({
  // Each pick is an offset from `min`, held below the exclusive `max`; once the picks run out, the
  // draw is `min` itself.
  int: (min: number, max: number) => Math.min(max - 1, min + (picks.shift() ?? 0)),
});
/**
 * Null stands for a card without an icon; 10101 is the one id that has a path here.
 */
const icon = (id: number) => (id === 10101 ? "icon/10101.png" : null);

describe("the effects on the hero's HP", () => {
  // For effects 3 and 4, mode 1 moves just the max: raising it by 20 leaves 80 of 120, and cutting
  // 40 at 90 of 100 pulls HP down to the new max of 60. Modes 0 and 2 move the HP as well, so a
  // cut of 30 gives 60 of 70.
  it.each([
    // effect, mode, value, hp, max -> hp, max, damage shown
    [1, 0, 0.3, 50, 100, 80, 100, 0],
    [1, 1, 80, 50, 100, 100, 100, 0],
    [1, 2, 7, 50, 100, 57, 100, 0],
    [2, 0, 0.5, 30, 100, 1, 100, 50],
    [2, 1, 50, 30, 100, 1, 100, 50],
    [2, 2, 10, 30, 100, 20, 100, 10],
    [3, 0, 0.2, 80, 100, 100, 120, 0],
    [3, 1, 20, 80, 100, 80, 120, 0],
    [3, 2, 15, 80, 100, 95, 115, 0],
    [4, 0, 0.2, 50, 100, 30, 80, 20],
    [4, 1, 40, 90, 100, 60, 60, 40],
    [4, 2, 30, 90, 100, 60, 70, 30],
    // a cut of the whole max HP leaves 1 of 1, never 0
    [4, 1, 150, 90, 100, 1, 1, 150],
    [4, 2, 120, 10, 100, 1, 1, 120],
  ])(
    "effect %i mode %i value %s at %i of %i gives %i of %i (shows %i)",
    (effect, mode, value, hp, max, h, m, shown) => {
      // A share becomes an amount first, such as 0.3 of 100 = 30. The damage shown is that full
      // amount, not the HP lost: 50 at 30 HP leaves 1 and still shows 50.
      const amount = effectAmount(effect, mode, value, max)!;
      expect(hpEffect(effect, mode, amount, hp, max)).toEqual({ hp: h, maxHp: m, shown });
    },
  );

  it("modes outside an effect's list do nothing; mode 0 is a share of the max HP for effects 1 to 4 only", () => {
    expect(effectAmount(5, 0, 0.5, 100)).toBeNull();
    expect(effectAmount(7, 3, 5, 100)).toBeNull();
    expect(effectAmount(11, 1, 5, 100)).toBeNull();
    expect(effectAmount(5, 1, 40, 100)).toBe(40);
    // A share is rounded down: 0.25 of 90 is 22.5 and gives 22.
    expect(effectAmount(1, 0, 0.25, 90)).toBe(22);
    expect(energyAfterLoss(500, 200)).toBe(300);
    expect(energyAfterLoss(100, 300)).toBe(0);
  });
});

describe("an event's draws are made once", () => {
  it("mode 2 draws its amount or its entry; a drawn value is not drawn again", () => {
    // The range 100 to 300 with offset 3 gives 103.
    const d = seq(3);
    const drawn = drawEffect([6, 2, [100, 300]], d);
    expect(drawn).toEqual([6, 2, 103]);
    // A plain number in place of the list marks the amount as drawn. Drawing again with offset 50
    // would show up as a different value.
    expect(drawEffect(drawn, seq(50))).toEqual(drawn);
    // For effect 9 the list holds entries, not a range: offset 1 picks 124, where a range would
    // give 122.
    expect(drawEffect([9, 2, [121, 124]], seq(1))).toEqual([9, 2, 124]);
    expect(drawEffect([10, 1, 10101], seq(1))).toEqual([10, 1, 10101]);
  });

  it("a random effect becomes the effect event it drew, with its amount drawn", () => {
    // The first draw, 1, selects the second entry; the next adds 4 to 10. The result has type 2,
    // so it can be handled like an ordinary effect event.
    expect(
      resolveEvent(
        4,
        [
          [1, 1, 5],
          [8, 2, [10, 20]],
        ],
        seq(1, 4),
      ),
    ).toEqual({ type: 2, params: [8, 2, 14] });
    // With nothing to draw from, the event keeps its type instead of failing.
    expect(resolveEvent(4, [], seq())).toEqual({ type: 4, params: [] });
    expect(resolveEvent(7, [10101], seq())).toEqual({ type: 7, params: [10101] });
  });

  it("a random piece draws its archetype and star cap from 1 to 4 when given 0", () => {
    // Both zeros are drawn in order, family before star: 1 + 3 = 4, then 1 + 0 = 1. Values other
    // than 0 are kept as given.
    expect(randomChessFilter([1, 0, 0], seq(3, 0))).toEqual({ unitType: 1, family: 4, star: 1 });
    expect(randomChessFilter([2, 3, 2], seq())).toEqual({ unitType: 2, family: 3, star: 2 });
  });

  it("only the dialogs' events wait for an answer", () => {
    expect([1, 2, 3, 5, 6, 7, 14, 15, 16, 17].filter(waitsForAnswer)).toEqual([3, 6, 14, 16, 17]);
  });
});

describe("the previews of the choice buttons", () => {
  it.each([
    [2, [1, 0, 0.3], { icon: "fight_atlas/img_hp.png", scale: 1, text: "+30%" }],
    [2, [2, 1, 50], { icon: "fight_atlas/img_hp.png", scale: 1, text: "-50" }],
    [2, [4, 2, 17], { icon: "fight_atlas/img_hpMax.png", scale: 1, text: "-17" }],
    [2, [5, 0, 0.5], { icon: "fight_atlas/img_atkIcon.png", scale: 0.8 }],
    [2, [6, 2, 150], { icon: "fight_atlas/img_atkIcon.png", scale: 0.8, text: "-150" }],
    [2, [7, 1, 30], { icon: "common_atlas/img_103.png", scale: 0.7, text: "+30" }],
    [2, [8, 1, 12], { icon: "common_atlas/img_127.png", scale: 1.1, text: "+12" }],
    [2, [9, 2, 124], { icon: "common_atlas/img_124.png", scale: 0.5, text: "+1" }],
    [2, [9, 0, 121], { scale: 1 }],
    [2, [10, 1, 10101], { icon: "icon/10101.png", scale: 0.6, text: "+1" }],
    [13, [125, 2], { icon: "common_atlas/img_125.png", scale: 0.5, text: "+2" }],
    [7, [10101], { icon: "icon/10101.png", scale: 0.6, text: "+" }],
    [3, [1, 0], {}],
  ])("type %i %j shows %j", (type, params, preview) => {
    // toEqual treats an undefined property as absent, so a preview without an icon or text may
    // still carry the key.
    expect(eventPreview(type, params, icon)).toEqual(preview);
  });
});

describe("the walk's rules", () => {
  // The same event type shows different buttons as the two states change: type 9 offers its
  // choices at (1, 0) but exploring at (2, 2).
  it.each([
    [5, -1, -1, { spin: "hidden", explore: "enabled", choices: "hidden" }],
    [9, 2, 2, { spin: "hidden", explore: "enabled", choices: "hidden" }],
    [5, 0, 0, { spin: "unchanged", explore: "unchanged", choices: "hidden" }],
    [9, 1, 0, { spin: "hidden", explore: "hidden", choices: "enabled" }],
    [1, 1, 0, { spin: "shown", explore: "hidden", choices: "hidden" }],
    [3, -1, 1, { spin: "hidden", explore: "enabled", choices: "hidden" }],
  ])("type %i in state (%i, %i) shows %j", (type, role, event, buttons) => {
    expect(barButtons(type, role, event)).toEqual(buttons);
  });

  it("the characters' looks follow the level's backdrop (A = bgSkin + 1, B with 3 and 4 swapped)", () => {
    // Backdrop 2 becomes 3 and is swapped to p4; backdrop 3 becomes 4 and is swapped to p3. Type
    // 11 has no look and gets empty names at scale 1.
    expect(npcLook(1, 2)).toEqual({ skeleton: "huixue", variant: "p4", scale: 0.7 });
    expect(npcLook(8, 2)).toEqual({ skeleton: "baoxiangui", variant: "", scale: 0.8 });
    expect(npcLook(9, 3)).toEqual({ skeleton: "xuyuanchi", variant: "p3", scale: 0.7 });
    expect(npcLook(11, 0)).toEqual({ skeleton: "", variant: "", scale: 1 });
  });

  it("captions and the one-button tag come from the button texts", () => {
    const two = [
      ["免费", ["恢复生命"]],
      ["视频", ["提升上限"]],
    ];
    // A caption is the first text in the row's inner list. The one-button form reads the second
    // row, so it matches the two-button caption at index 1.
    expect([twoButtonCaption(two, 0), twoButtonCaption(two, 1), oneButtonCaption(two)]).toEqual([
      "恢复生命",
      "提升上限",
      "提升上限",
    ]);
    // Rows without an inner list keep the tag passed in. In the case below, rows with inner lists
    // of two yield the parameters instead, each wrapped in its own list.
    expect(oneButtonTag(60210, [125, 1], [["花仙子"], ["收下"]])).toBe(60210);
    expect(
      oneButtonTag(
        60210,
        [125, 1],
        [
          ["a", ["x", "y"]],
          ["b", ["z", "w"]],
        ],
      ),
    ).toEqual([[125], [1]]);
    expect(twoButtonCaption([], 1)).toBe("");
  });
});

describe("reading a saved run", () => {
  it("reads the screen's part leniently: bad entries go, missing stack and store take their defaults", () => {
    const saved: Record<string, unknown> = {
      attack: "12",
      isAuto: 1,
      goldList: [3, 3, 25, "x", 7],
      chessVos: [[10101, 1001], "bad", [10102]],
      relicVos: [
        [10112, 1003, 2, 5],
        [10113, 1004],
        [10213, 1005, 1, 0, 2, 30],
      ],
      spineNum: -2,
    };
    const r = readSavedScreen((k) => saved[k]);
    // The text "12" is read as a number and -2 is raised to 0. In the gold list the repeated 3,
    // the 25 and the "x" go. A missing `autoBought` stays null, not 0, because `autoUnlocked`
    // treats the two differently.
    expect([r.attack, r.isAuto, r.autoBought, r.spineNum, r.goldList]).toEqual([12, 1, null, 0, [3, 7]]);
    expect(r.chessVos).toEqual([[10101, 1001]]);
    // After the pair come stack, store, count and bonus by position; a short entry gets 1, 0, 0
    // and 0.
    expect(r.relicVos).toEqual([
      { pair: [10112, 1003], stack: 2, store: 5, count: 0, bonus: 0 },
      { pair: [10113, 1004], stack: 1, store: 0, count: 0, bonus: 0 },
      { pair: [10213, 1005], stack: 1, store: 0, count: 2, bonus: 30 },
    ]);
    expect([r.selectVos, r.allChessInfo, r.screenChessInfoList]).toEqual([[], [], []]);
  });

  it("a pending kill is [progress, picks, exp]; anything else is none", () => {
    // Missing experience counts as 0, but a negative progress rejects the whole entry.
    expect(readPendingKill([4, 2, 11])).toEqual({ progress: 4, picks: 2, exp: 11 });
    expect(readPendingKill([4, 2])).toEqual({ progress: 4, picks: 2, exp: 0 });
    expect([readPendingKill(null), readPendingKill([-1, 2]), readPendingKill("x")]).toEqual([null, null, null]);
  });

  it("auto fight stays bought when the run bought it; an older snapshot only knows whether it was on", () => {
    // The arguments are whether auto fight was on and whether it was bought. Either one unlocks
    // it, and with null for the purchase the first decides alone.
    expect([
      autoUnlocked(0, 1),
      autoUnlocked(1, 0),
      autoUnlocked(0, 0),
      autoUnlocked(0, null),
      autoUnlocked(1, null),
    ]).toEqual([1, 1, 0, 0, 1]);
  });
});
