/*
 * Checks what a battle's end pays out and what it leaves in the player's record. The first block
 * feeds plain lists of id and count to the reward rules; the others open the win or fail screen on
 * a prepared run and read the result from GlobalData, the storage and the labels. Opening the
 * screen is what grants the reward, so the map, the progress and the saved run must be set before
 * it. Both screens are opened a second time with the same parameter to show that nothing is
 * granted twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import type { Headless } from "../../engine/headless/Headless";
import { FightModel } from "../../fight/FightModel";
import { failRewardList, failShare, nextLockLv, winRewardList } from "../../run/end/EndRules";
import type { FightFail } from "../../run/end/FightFail";
import type { FightWin } from "../../run/end/FightWin";
import { HttpManager } from "../../services/http/HttpManager";
import { bootRun, closeAll, screen, tap } from "./runFixture";

let h: Headless;
let reports: string[];
/** the 2-star cards of family 1 the player owns, and their shards */
const OWNED = [10105, 10106];
const SHARDS = [1105, 1106];

beforeEach(() => {
  h = bootRun({ gameCg: 1, tellentDic: { 1: 1, 4: 2 } });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  reports = [];
  // Keeps the names alone, so the tests can ask whether a report was sent without sending one.
  vi.spyOn(HttpManager, "report").mockImplementation((name) => {
    reports.push(name);
  });
  // Chips turn into shards of owned cards, so the cards must be owned before a reward is worked
  // out. It follows bootRun, which sets up the player's data.
  for (const id of OWNED) GlobalData.updCardLv(id, 1);
});

afterEach(() => {
  closeAll();
  vi.restoreAllMocks();
});

/**
 * Adds up both shard ids, because which of the owned cards a shard falls to is not fixed.
 */
const shardsOf = (list: number[][]) => list.filter(([id]) => SHARDS.includes(id)).reduce((s, [, n]) => s + n, 0);

describe("end rewards", () => {
  // The win raises 100 coins by 10 percent to 110 and adds 2 to the 3 chips, giving 5 shards. The
  // first fail pays 100 * 9 / 20 = 45. In the last row 1 * 0.05 floors to 0 and the coin entry is
  // dropped, while item 121 isn't scaled and keeps its 2.
  it.each([
    [
      "a win adds the talents to coins and chips",
      "win",
      [
        [103, 100],
        [202, 3],
      ],
      0,
      [110],
      5,
    ],
    ["a fail at event 10 of 20 grants 9/20 of the coins", "fail", [[103, 100]], 9 / 20, [45], 0],
    [
      "a fail share that floors to 0 grants nothing of it, the rest in full",
      "fail",
      [
        [103, 1],
        [121, 2],
      ],
      0.05,
      [],
      0,
    ],
  ] as const)("%s", (_name, kind, list, share, coins, shards) => {
    const got = kind === "win" ? winRewardList(list, 10, 2) : failRewardList(list, share, 0, 0);
    // An empty list means that there is no coin entry at all, which is not the same as an entry of
    // 0.
    expect(got.filter(([id]) => id === 103).map(([, n]) => n)).toEqual(coins);
    expect(shardsOf(got)).toBe(shards);
    if (kind === "fail" && share === 0.05) expect(got).toEqual([[121, 2]]);
  });

  it("a bundle is rolled into chips and then into the shards of owned cards", () => {
    // Both bonuses are 0, so the six shards come from the bundle's count of 6 alone, however the
    // rolls fall.
    const got = winRewardList([[901, 6, [2, 3, 1, 1, 1, 2]]], 0, 0);
    expect(shardsOf(got)).toBe(6);
  });

  // A win unlocks the next id only when the level won is the one at the lock. The last level has
  // no next one, and winning 1001 again at lock 1003 must not move the lock back to 1002.
  it.each([
    [[1000, 1001, 1002], 1000, 1000, 1001],
    [[1000, 1001, 1002], 1002, 1002, null],
    [[1000, 1001, 1002], 1001, 1003, null],
  ])("levels %j: a win of %i at lock %i unlocks %s", (ids, won, lock, next) => {
    expect(nextLockLv(ids, won, lock)).toBe(next);
  });

  it("the fail share is the events passed over the map's events", () => {
    // The event at which the run failed isn't passed: at event 10 nine are, so the share is 9 /
    // 20, and at event 1 it is 0.
    expect(failShare(10, 20)).toBe(9 / 20);
    expect(failShare(1, 20)).toBe(0);
  });
});

describe("win screen", () => {
  // Fills in the saved run as well, so that a test can see the screen empty it.
  async function win(mapId: number, progress: number, list: unknown[][]): Promise<FightWin> {
    const run = FightModel.instance;
    run.mapId = mapId;
    Object.assign(run, { p_mapProgress: progress });
    GlobalData.userData!.fightDic = { mapId, progress };
    UIManager.instance.open(ScreenId.FightWin, [list, 3]);
    await h.advance(100);
    return screen<FightWin>(ScreenId.FightWin);
  }

  it("grants once on opening with the talents, a card as a card, unlocks the next level and saves the cleared run", async () => {
    FightModel.instance.lockLv = 1002;
    // Level 0 makes the card unowned, so the level 2 expected below comes from the reward.
    GlobalData.updCardLv(10116, 0);
    const list = [
      [103, 100],
      [202, 3],
      [10116, 2],
      [10105, 4],
    ];
    const w = await win(1002, 13, list);
    expect(GlobalData.getItemValueByType(103)).toBe(130);
    // The 3 chips and the talent's 2 make 5. The entry for card 10105, already owned, adds no
    // shards and leaves its level at 1.
    expect(SHARDS.reduce((s, id) => s + GlobalData.getItemValueByType(id), 0)).toBe(5);
    expect([GlobalData.getCardLvById(10116), GlobalData.getCardLvById(10105)]).toEqual([2, 1]);
    expect(GlobalData.getItemValueByType(10116)).toBe(0);
    expect(FightModel.instance.lockLv).toBe(1003);
    expect(reports).toEqual(expect.arrayContaining(["Playgame", "Playend"]));
    // Read back from the storage and parsed, which shows that the result was written there and not
    // just changed in memory.
    const stored = JSON.parse(h.storage.getItem(`${GlobalData.KEY_PREFIX}10002`)!);
    expect([stored.itemDic[103], stored.fightDic, stored.fightLockLevel]).toEqual([130, {}, 1003]);
    expect(w.btnGet.label).toBe("确定(15)");
    // the parameter again while open grants nothing more
    UIManager.instance.open(ScreenId.FightWin, [list, 3]);
    await h.advance(50);
    expect(GlobalData.getItemValueByType(103)).toBe(130);
    expect(w.rewardList.map(([id]) => id)).toContain(10116);
  });

  it("the tutorial's win marks it seen; left alone it closes after 15 s onto the battle tab", async () => {
    FightModel.instance.lockLv = 1000;
    // The spy lets the calls through. It also records the opening of the win screen, so the tab's
    // call is searched for by its id.
    const open = vi.spyOn(UIManager.instance, "open");
    await win(1000, 5, [[103, 300]]);
    expect([GlobalData.getDataItem("gameCg"), FightModel.instance.lockLv]).toEqual([1, 1001]);
    // With the 100 ms spent in win this makes 14.1 s, still short of 15. The next 1.2 s bring it
    // to 15.3 s.
    await h.advance(14000);
    expect(UIManager.instance.isOpened(ScreenId.FightWin)).toBe(true);
    await h.advance(1200);
    expect(UIManager.instance.isOpened(ScreenId.FightWin)).toBe(false);
    expect(open.mock.calls.find(([id]) => id === ScreenId.MainButtomPanel)?.[1]).toBe(2);
    // After the screen closes no map is current any more: the id is back at -1.
    expect([FightModel.instance.mapId, FightModel.instance.isInCopy]).toEqual([-1, false]);
  });

  it("an id that names no row is refused with an error, never counted as an item", async () => {
    // Stubbed here because beforeEach silences just log and warn, and this test expects an error.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    await win(1002, 13, [
      [4321, 5],
      [103, 1],
    ]);
    expect(GlobalData.getItemValueByType(4321)).toBe(0);
    expect(err).toHaveBeenCalled();
  });
});

describe("fail screen", () => {
  it("lowers the best progress by one, grants the share once, clears the saved run; Back goes home", async () => {
    const run = FightModel.instance;
    run.mapId = 1008;
    Object.assign(run, { p_mapProgress: 5 });
    // The best progress of 12 differs from the run's 5, so the 11 expected below shows that the
    // best is lowered, not replaced by this run's.
    GlobalData.setCopyMapData(1008, 12);
    GlobalData.userData!.fightDic = { mapId: 1008, progress: 5 };
    UIManager.instance.open(ScreenId.FightFail, [0]);
    await h.advance(100);
    const f = screen<FightFail>(ScreenId.FightFail);
    expect(GlobalData.getCopyMapLvById(1008)).toBe(11);
    // The exact sum isn't fixed here, just that it is above 0. It is kept to compare with after
    // the second opening.
    const coins = GlobalData.getItemValueByType(103);
    expect(coins).toBeGreaterThan(0);
    expect(GlobalData.userData!.fightDic).toEqual({});
    expect([f.btnGet.label, reports.includes("Playend")]).toEqual(["返回", true]);
    UIManager.instance.open(ScreenId.FightFail, [0]);
    await h.advance(50);
    // A second grant would raise the coins, and a second lowering would give 10.
    expect([GlobalData.getItemValueByType(103), GlobalData.getCopyMapLvById(1008)]).toEqual([coins, 11]);
    tap(f.btnGet);
    await h.advance(400);
    expect(UIManager.instance.isOpened(ScreenId.FightFail)).toBe(false);
    expect(UIManager.instance.isOpened(ScreenId.MainButtomPanel)).toBe(true);
    expect(run.mapId).toBe(-1);
  });
});
