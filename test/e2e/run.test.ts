import { describe, expect, it } from "vitest";
import { playerRecord } from "../harness/records";
import { chromiumPath, type GamePage, gameSession } from "./gameSession";

const KEY = "brinmoor_1.0.3_";
const record = () => playerRecord({ itemDic: { 102: 20, 103: 500, 122: 2 } }, Date.now());

/** The built game and the development backend from one origin, as `npm start` serves them. */
describe.skipIf(!chromiumPath)("the run screens on the main road", () => {
  const game = gameSession({ backend: true });

  it("a new player's first start ends on the story intro, whose Enter counts down into the first battle", async () => {
    const g = await game.open();
    await g.tap("btnLogin");
    await g.entered();
    await g.run(4500);
    await g.look("run-story");
    await g.shown("btnEnter", 25000);
    await g.run(300);
    await g.look("run-story-enter", ["btnEnter"]);
    // the countdown enters the first battle by itself
    await g.until(() => !(window as any).__game.nodeCenter("btnEnter"), undefined, 8000);
    await g.run(1500);
    await g.look("run-story-battle");
    await g.close();
  });

  it("a returning player opens the hub from the home frame and starts a run into the battle screen", async () => {
    const g = await game.open({ record: record(), loginId: "f2runner" });
    await g.entered();
    // the hub shows the chapter's pieces the first time it shows the level: the player takes them
    await g.shown("btnSure", 10000);
    await g.run(1500);
    await g.look("run-unlock", ["btnSure"]);
    // its button slides in once the list is filled: tapped where it came to rest
    await g.tap("btnSure");
    await g.until(() => !(window as any).__game.nodeCenter("btnSure"), undefined, 10000);
    await g.shown("btnStart", 10000);
    await g.run(800);
    await g.look("run-hub", ["btnStart", "btnShop", "btnCard", "btnBattle", "btnTelent", "btnWait"]);
    await g.tap("btnStart");
    await g.shown("btnConfirm", 10000);
    await g.run(1200);
    await g.look("run-start-dialog", ["btnConfirm"]);
    await g.tap("btnConfirm");
    await g.run(2000);
    // the first spin's guide lies over the battle and takes every tap as the spin's
    await g.look("run-battle");
    expect([await g.has("btnSetting"), await g.has("btnFight")]).toEqual([true, true]);
    const stored = await g.p.evaluate((k) => JSON.parse(localStorage.getItem(`${k}10002`)!), KEY);
    expect(stored.itemDic[102]).toBe(15);
    await g.close();
  });

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});

/** The run dialogs the battle opens, shown over the home frame to be looked at. */
describe.skipIf(!chromiumPath)("the run dialogs at the design size", () => {
  const game = gameSession({ page: "runScreens" });

  const rates = [
    [1, 40],
    [2, 30],
    [3, 20],
    [4, 10],
  ];
  it.each([
    ["pick", 8, 1001, [1, 2, "level", rates, []], 3, 1500, ["btnSkip"]],
    ["chest", 26, 1001, [1, 0, "level", rates, []], 1, 1000, ["btnOpen"]],
    [
      "win",
      9,
      1002,
      [
        [
          [103, 450],
          [101, 28],
          [202, 7],
          [105, 8],
          [10116, 1],
        ],
        3,
      ],
      1,
      1500,
      [],
    ],
    ["fail", 10, 1002, [0], 1, 1500, ["btnGet"]],
  ] as const)("screen %s", async (name, id, mapId, param, picks, wait, controls) => {
    const g: GamePage = await game.open({ record: record(), loginId: `f2${name}` });
    await g.entered();
    await g.run(500);
    await g.p.evaluate(([i, m, prm, n]) => (window as any).__run.open(i, m, prm, n), [
      id,
      mapId,
      param,
      picks,
    ] as const);
    await g.run(wait);
    await g.look(`run-${name}`, [...controls]);
    await g.close();
  });

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});
