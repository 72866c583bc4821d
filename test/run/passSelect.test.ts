/*
 * Checks the level-select hub from two sides: first its rule functions, called directly with small
 * lookups for progress and claimed chests, then the real screen on the headless engine, driven by
 * taps. openHub writes the run model and the saved progress before it opens the screen, because
 * the opening display is worked out from them. The cases move the engine's clock on with h.advance
 * before they read what an opening or a tap led to. Screens that are asked for end up as ids in
 * opened, and afterEach closes everything and clears the state that sits in statics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import type { Headless } from "../../engine/headless/Headless";
import { FightModel } from "../../fight/FightModel";
import type { FightPassSelectPanel } from "../../run/select/FightPassSelectPanel";
import { arrowState, battleBtnState, rewardMapId } from "../../run/select/PassSelectRules";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { bootRun, closeAll, notBattle, screen, skipUnlockDialogs, tap, watchOpens } from "./runFixture";

let h: Headless;
/**
 * Ids in the order in which they were asked for, so the last entries tell what a tap led to. A new
 * array in beforeEach keeps one case's screens out of the next.
 */
let opened: number[];
const hub = () => screen<FightPassSelectPanel>(ScreenId.FightPassSelectPanel);

/**
 * Without options the hub opens on lock level 1001, with no progress added and not as a first
 * entry. Object.entries gives the map ids as strings, so setCopyMapData receives "1003" and not
 * 1003.
 */
async function openHub(opts: { lockLv?: number; best?: Record<number, number>; first?: boolean } = {}): Promise<void> {
  const run = FightModel.instance;
  run.lockLv = opts.lockLv ?? 1001;
  for (const [id, p] of Object.entries(opts.best ?? {})) GlobalData.setCopyMapData(id, p);
  run.isFirstEnter = !!opts.first;
  skipUnlockDialogs();
  UIManager.instance.open(ScreenId.FightPassSelectPanel);
  await h.advance(100);
}

beforeEach(() => {
  h = bootRun({ gameCg: 1 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  opened = [];
  // the run's screens stand in for themselves here: only the ids matter
  watchOpens((id) => opened.push(id), notBattle);
});

afterEach(() => {
  // Closing comes before restoreAllMocks, so whatever the screens do while they close still meets
  // the silenced console and report.
  closeAll();
  // Both codes are static and would outlive the case; a code left over would be pending again at
  // the next openHub.
  AppConfig.giftCode = "";
  AppConfig.inviteCode = "";
  vi.restoreAllMocks();
});

describe("unlock rule and arrows", () => {
  // Columns: map shown, unlocked level, best progress, button enabled, text number. The map id
  // alone does not decide: 1002 is below the lock 1003 but off because it stands at 13, while 1005
  // is above the lock 1004 and still on because 1003 stands at 13. With 1003 at only 5 the same
  // 1005 is off.
  it.each([
    ["a cleared map is done, hard maps too", 1002, 1003, { 1002: 13 }, false, 187],
    ["beyond the unlocked level while its chapter's normal map is open", 1005, 1003, { 1003: 5 }, false, 11],
    ["beyond the unlocked level once that normal map is cleared", 1005, 1004, { 1003: 13 }, true, 8],
    ["the unlocked level itself", 1003, 1003, {}, true, 8],
  ] as const)("%s", (_name, shown, lockLv, best, enabled, text) => {
    const chapters = LevelVo.allChapterList;
    // A map without an entry counts as progress 0.
    const b = (id: number) => (best as Record<number, number>)[id] ?? 0;
    expect(battleBtnState(LevelVo.get(shown)!, lockLv, chapters, (id) => LevelVo.get(id), b)).toEqual({
      enabled,
      text,
    });
  });

  // The arguments act as the shown chapter counted from 0, the furthest chapter allowed and the
  // number of chapters. With (1, 1, 8) six more chapters exist but the limit is reached, so there
  // is no next arrow; with (0, 0, 1) there is no second chapter at all.
  it("the next arrow shows only while a next chapter exists within the limit", () => {
    expect(arrowState(0, 1, 8)).toEqual({ pre: false, next: true });
    expect(arrowState(0, 0, 1)).toEqual({ pre: false, next: false });
    expect(arrowState(1, 1, 8)).toEqual({ pre: true, next: false });
    expect(arrowState(7, 7, 8)).toEqual({ pre: true, next: false });
  });

  it("the first display goes to a waiting chest: on a cleared normal map, its chapter's hard map", () => {
    const best = (id: number) => ({ 1001: 11, 1002: 13, 1003: 13 })[id] ?? 0;
    // A chest is claimed when its key, map id and stage joined by "_", holds something other than
    // 0. Here 1001 is claimed up to its best of 11 and 1002 up to 13, so 1003 is the first map
    // with chests waiting. It is cleared at 13, and so the answer is 1004 and not 1003.
    GlobalData.setForEverById("1001_4", 1);
    GlobalData.setForEverById("1001_7", 1);
    GlobalData.setForEverById("1001_11", 1);
    GlobalData.setForEverById("1002_4", 1);
    GlobalData.setForEverById("1002_9", 1);
    GlobalData.setForEverById("1002_13", 1);
    const claimed = (k: string) => GlobalData.getForEverDataById(k) !== 0;
    expect(rewardMapId(LevelVo.getAll(), 1007, best, claimed)).toBe(1004);
    // With the three chests of 1003 claimed too, nothing waits on a map with progress, and the
    // result falls back to the second argument, 1007.
    GlobalData.setForEverById("1003_4", 1);
    GlobalData.setForEverById("1003_9", 1);
    GlobalData.setForEverById("1003_13", 1);
    expect(rewardMapId(LevelVo.getAll(), 1007, best, claimed)).toBe(1007);
  });
});

describe("level-select hub", () => {
  it("shows the unlocked level, pages with the arrows and shows a chapter's hard map once its normal map is cleared", async () => {
    // 1001 at 11 counts as cleared, so paging back shows 1002 in its place; 1003 at 2 does not, so
    // that chapter keeps its normal map.
    await openHub({ lockLv: 1003, best: { 1001: 11, 1003: 2 } });
    const s = hub();
    expect([s.passVo?.id, s.lblProgress.text, s.lblMode.text, s.btnStart.label]).toEqual([
      1003,
      "2",
      "普通",
      "开始探索",
    ]);
    expect([s.btnPre.visible, s.btnNext.visible]).toEqual([true, true]);
    tap(s.btnPre);
    await h.advance(50);
    expect([s.passVo?.id, s.lblMode.text, s.lblMode.color, s.btnPre.visible]).toEqual([1002, "困难", "#fe4653", false]);
    // Two taps with no time between them still move two chapters: from 1002 to 1003, then to 1005.
    // The start button there is off because 1003 stands at 2.
    tap(s.btnNext);
    tap(s.btnNext);
    await h.advance(50);
    // the limit is the chapter after the one shown at opening
    expect([s.passVo?.id, s.btnNext.visible, s.btnStart.label, s.btnStart.disabled]).toEqual([
      1005,
      false,
      "未解锁",
      true,
    ]);
  });

  it("the first display after start-up with the tutorial won but the lock still on it unlocks the first map and saves", async () => {
    const save = vi.spyOn(GlobalData, "saveData");
    // The opening uses the flag up: isFirstEnter reads false afterwards, and the lock moves from
    // 1000 to 1001, which is also the map on display.
    await openHub({ lockLv: 1000, first: true });
    expect([FightModel.instance.lockLv, hub().passVo?.id, FightModel.instance.isFirstEnter]).toEqual([
      1001,
      1001,
      false,
    ]);
    expect(save).toHaveBeenCalled();
  });

  it.each([
    ["power exactly the cost starts the run", 5, true],
    ["one less opens the power offer", 4, false],
  ])("%s", async (_name, power, starts) => {
    GlobalData.setItemVlaue(102, power);
    // A counter that is not 0 shows whether a run really began: starting sets it to 0, a refused
    // start leaves it at 3.
    GlobalData.setForEverById("killMonster", 3);
    await openHub();
    // The spy is set after the hub has opened, so a save made by the opening is not counted and 0
    // means that the tap itself saved nothing.
    const save = vi.spyOn(GlobalData, "saveData");
    tap(hub().btnStart);
    await h.advance(50);
    if (starts) {
      // paid in the run's first save, once its start set is chosen
      expect([GlobalData.getItemValueByType(102), save.mock.calls.length]).toEqual([5, 0]);
      // No start set is chosen in this case, so the payment is called directly. Only then do the 5
      // power go.
      FightModel.instance.payEntry();
      expect(GlobalData.getItemValueByType(102)).toBe(0);
      // Only the last two ids are compared, and their order counts: the top panel is asked for
      // before the battle screen.
      expect(opened.slice(-2)).toEqual([ScreenId.FightTopPanel, ScreenId.FightScence]);
      expect([GlobalData.getTodayDataByKey("task_1"), GlobalData.getTodayDataByKey("task_2")]).toEqual([1, 5]);
      expect([FightModel.instance.mapId, GlobalData.getForEverDataById("killMonster")]).toEqual([1001, 0]);
      expect(UIManager.instance.isOpened(ScreenId.FightPassSelectPanel)).toBe(false);
    } else {
      expect(GlobalData.getItemValueByType(102)).toBe(4);
      expect(opened.at(-1)).toBe(ScreenId.FightBuyPowerAlert);
      expect([FightModel.instance.mapId, GlobalData.getForEverDataById("killMonster")]).toEqual([-1, 3]);
      expect(UIManager.instance.isOpened(ScreenId.FightPassSelectPanel)).toBe(true);
    }
  });

  it("with a gift code and an invitation pending, only the gift code is redeemed on this opening", async () => {
    AppConfig.giftCode = "G1";
    AppConfig.inviteCode = "I1";
    // The reply arrives inside the call, before exchangeCode returns. Its item id is the string
    // "101", yet the 7 must be found under the number 101.
    const send = vi.spyOn(HttpManager, "exchangeCode").mockImplementation((_c, cb) => cb([{ name: "101", number: 7 }]));
    await openHub();
    expect(send).toHaveBeenCalledTimes(1);
    expect([GlobalData.getItemValueByType(101), AppConfig.giftCode, AppConfig.inviteCode]).toEqual([7, "", "I1"]);
    expect(opened).toContain(ScreenId.GiftRewardAlert);
    expect(GlobalData.getItemValueByType(129)).toBe(0);
    // The gift code is empty by now and the invitation still there, so the second opening gets to
    // it. The key that marks it for today ends in the invitation code itself.
    UIManager.instance.close(ScreenId.FightPassSelectPanel);
    await openHub();
    expect(GlobalData.getItemValueByType(129)).toBeGreaterThan(0);
    expect(GlobalData.getTodayDataByKey("friend_be_invite_I1")).toBe(1);
    expect(opened).toContain(ScreenId.ShopRedDawRewardAlert);
  });
});
