/*
 * Checks patrol rewards in three settings: the pure rules, the patrol screen on a headless engine,
 * and the same screen on a simulated native shell that answers video requests. The patrol is held
 * as one start time under the permanent key TravelTime; the screen derives the elapsed hours, the
 * rewards and the state of the claim button from it. Quick patrols run on separate daily counters,
 * first for power and then for videos, and leave that start time alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { RedPointCtrl } from "../../../core/redPoint/RedPointCtrl";
import { RP_TRAVEL_REWARD } from "../../../core/redPoint/RpKey";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import { Engine } from "../../../engine/Engine";
import type { Headless } from "../../../engine/headless/Headless";
import { shopMod } from "../../../features/shop/shopMod";
import type { TravelAlert } from "../../../features/travel/TravelAlert";
import { TravelMod } from "../../../features/travel/TravelMod";
import { gathered, HOUR_MS, quickState } from "../../../features/travel/TravelRules";
import { HttpManager } from "../../../services/http/HttpManager";
import type { GameHarness } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";
import { bootRun, closeAll, quietScreens, screen, tap } from "../../run/runFixture";
import { startOnShell } from "../shellFixture";

const noExpand = () => [];

describe("patrol rules", () => {
  // Amounts are cut to whole numbers after multiplying by the hours, and entries that end at zero
  // are dropped: 0.4 * 2 = 0.8 gives nothing, 0.4 * 3 = 1.2 gives 1.
  it.each([
    [5, 3, [[103, 15]]],
    [0.4, 2, []],
    [0.4, 3, [[103, 1]]],
  ])("%s an hour for %i hours", (n, hours, out) => {
    expect(gathered([[103, n]], hours, noExpand)).toEqual(out);
  });

  it("multiplies a bundle's chips with their fractions before cutting them", () => {
    const expand = () =>
      [
        [302, 0.5],
        [402, 0.2],
      ] as [number, number][];
    // Over 3 hours 0.5 becomes 1.5 and is cut to 1, while 0.2 becomes 0.6 and drops out. Cutting
    // before the multiplication would lose both.
    expect(gathered([[901, 1, []]], 3, expand)).toEqual([[302, 1]]);
  });

  it("pays quick patrols with power first, then with videos, then not until tomorrow", () => {
    const row = { powerNum: 2, adNum: 3 };
    const seen = [];
    for (let used = 0; used <= 5; used++) {
      // Splits the total the way the screen spends it: after 3 uses, 2 went to power and 1 to
      // videos. The value left counts the current means of payment alone, so it starts at 2, not
      // 5.
      const power = Math.min(used, 2);
      seen.push(quickState(row, power, used - power));
    }
    expect(seen.map((s) => [s.enabled, s.byPower, s.left])).toEqual([
      [true, true, 2],
      [true, true, 1],
      [true, false, 3],
      [true, false, 2],
      [true, false, 1],
      [false, false, 0],
    ]);
  });
});

describe("the patrol screen", () => {
  let h: Headless;
  const alert = () => screen<TravelAlert>(ScreenId.TravelAlert);
  const reports = (name: string) => vi.mocked(HttpManager.report).mock.calls.filter((c) => c[0] === name);
  const stored = () => JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`) ?? "{}");

  async function openPatrol(startedAgo: number | null): Promise<TravelAlert> {
    // A start of 0 stands for no patrol yet; otherwise startedAgo is in milliseconds before the
    // server time. It is set before the open so that the screen is built on it.
    GlobalData.setForEverById("TravelTime", startedAgo === null ? 0 : GlobalData.svrTime - startedAgo);
    UIManager.instance.open(ScreenId.TravelAlert);
    await h.advance(300);
    return alert();
  }

  beforeEach(() => {
    // level 1001: 90 coins, 1.25 talent material, 1/8 clover and potion and a bundle an hour, at most 8 hours
    h = bootRun({
      gameCg: 1,
      cardDic: { 10101: 1, 10201: 1, 10301: 1, 10401: 1 },
      itemDic: { 102: 20 },
    } as Partial<UserData>);
    quietScreens();
  });

  afterEach(() => {
    closeAll();
    vi.restoreAllMocks();
  });

  it("before the first battle shows no patrol time and nothing to claim", async () => {
    const p = await openPatrol(null);
    expect(p.txtTime.visible).toBe(false);
    expect(p.imgEmpty.visible).toBe(true);
    expect(p.btnClaim.disabled).toBe(true);
    // The check has to treat the start of 0 as no patrol, not as one that began at time zero and
    // is long overdue.
    TravelMod.instance.checkReward();
    expect(RedPointCtrl.instance.getRpKeyState(RP_TRAVEL_REWARD)).toBe(false);
  });

  it("opens the claim at the first whole hour, and a screen left open picks it up", async () => {
    const p = await openPatrol(59 * 60_000);
    expect(p.btnClaim.disabled).toBe(true);
    // 59 minutes plus the 300 ms of opening plus 61 s puts the patrol just past one hour. One hour
    // yields 90 coins, and 1.25 of item 105 is cut to 1.
    await h.advance(61_000);
    // the play-time counter's permanent change comes every minute; here it is sent by hand
    GlobalData.setForEverById("playGameTime", 1);
    expect(p.btnClaim.disabled).toBe(false);
    expect(p.shown.slice(0, 2)).toEqual([
      [103, 90],
      [105, 1],
    ]);
  });

  it("caps the rewards at the most hours, grants and restarts the patrol in one save, then shows the grant", async () => {
    // Ten hours count as eight: 90 * 8 = 720, 1.25 * 8 = 10, and 1/8 * 8 = 1 for items 122 and
    // 125. The report further down still carries the uncapped 10 hours.
    const p = await openPatrol(10 * HOUR_MS + 5000);
    expect(p.txtTime.text).toBe("08:00:00");
    expect(p.shown.slice(0, 4)).toEqual([
      [103, 720],
      [105, 10],
      [122, 1],
      [125, 1],
    ]);
    const coins = GlobalData.getItemValueByType(103);
    tap(p.btnClaim);
    await h.advance(100);
    const r = stored();
    expect(r.itemDic[103]).toBe(coins + 720);
    // The patrol restarts at the moment of the tap, which lies 100 ms back because of the wait
    // above.
    expect(r.foreverDic.TravelTime).toBe(GlobalData.svrTime - 100);
    expect(r.todayDates.task_6).toBe(1);
    expect(reports("Patrol")[0][1].slice(0, 2)).toEqual([
      { Type: "patroltype", Data: 1 },
      { Type: "patroltime", Data: 10 },
    ]);
    expect(UIManager.instance.isOpened(ScreenId.TravelRewardAlert)).toBe(true);
    // the new patrol: nothing gathered, the time from zero
    expect(p.imgEmpty.visible).toBe(true);
    expect(p.txtTime.text).toBe("00:00:00");
    expect(RedPointCtrl.instance.getRpKeyState(RP_TRAVEL_REWARD)).toBe(false);
  });

  it("quick patrols: two for power, three for videos, then none; short power uses none", async () => {
    const p = await openPatrol(null);
    // A quick patrol costs 5 of item 102, so 4 is one short. The daily counter must stay at 0, or
    // a refused try would use up a turn.
    GlobalData.setItemVlaue(102, 4);
    tap(p.btnQuick);
    expect(vi.mocked(ScrollTxt.showTips).mock.calls[0][0]).toBe(Lang.lan(0, 13));
    expect(GlobalData.getTodayDataByKey("qklPowerNum")).toBe(0);
    GlobalData.setItemVlaue(102, 20);
    const coins = GlobalData.getItemValueByType(103);
    for (let i = 0; i < 6; i++) {
      // The handler is called directly, so the sixth call tests its own refusal and not just the
      // disabled button. The loop never waits, which works because the videos here pay within the
      // call.
      p.quicklyClk();
      UIManager.instance.close(ScreenId.TravelRewardAlert);
    }
    expect(GlobalData.getItemValueByType(102)).toBe(10);
    expect(GlobalData.getTodayDataByKey("task_2")).toBe(10);
    expect([GlobalData.getTodayDataByKey("qklPowerNum"), GlobalData.getTodayDataByKey("qklAdsNum")]).toEqual([2, 3]);
    // two hours' worth each: 180 coins five times
    expect(GlobalData.getItemValueByType(103)).toBe(coins + 5 * 180);
    expect(p.btnQuick.disabled).toBe(true);
    expect(reports("Patrol").map((c) => c[1][0].Data)).toEqual([1, 1, 2, 2, 2]);
    expect(reports("ad_video_click")).toHaveLength(3);
    // the quick patrols left the running patrol alone
    expect(GlobalData.getForEverDataById("TravelTime")).toBe(0);
    expect(GlobalData.getTodayDataByKey("task_6")).toBe(0);
  });

  it("with no-ads a video quick patrol pays at once and reports no ad click", async () => {
    shopMod.instance.ohFreeAd = 130;
    // Both power turns are marked as used, which sends the next quick patrol down the video path.
    GlobalData.setTodayDayData("qklPowerNum", 2);
    const p = await openPatrol(null);
    p.quicklyClk();
    expect(GlobalData.getTodayDataByKey("qklAdsNum")).toBe(1);
    expect(reports("ad_video_click")).toHaveLength(0);
    // The shop module is a shared instance, so the no-ads value is put back for the tests that
    // follow.
    shopMod.instance.ohFreeAd = 0;
  });
});

describe("quick patrols against the native shell's videos", () => {
  let g: GameHarness | null = null;
  afterEach(async () => {
    await g?.close();
    g = null;
    vi.restoreAllMocks();
  });

  it.each([
    ["a watched video pays once", 2, 1],
    ["a video without reward pays nothing", 1, 0],
    ["a video that failed to load pays nothing", 3, 0],
  ])("%s", async (_name, code, paid) => {
    const base = playerRecord();
    g = await startOnShell(
      { video: code, account: "tap-patrol" },
      { ...base, todayDates: { ...base.todayDates, qklPowerNum: 2 } },
    );
    UIManager.instance.open(ScreenId.TravelAlert);
    await g.advance(500);
    const p = g.screen<TravelAlert>(ScreenId.TravelAlert)!;
    const coins = GlobalData.getItemValueByType(103);
    p.quicklyClk();
    // The shell's answer comes after the click, so the counters are read once time has passed.
    await g.advance(500);
    expect(GlobalData.getTodayDataByKey("qklAdsNum")).toBe(paid);
    expect(GlobalData.getItemValueByType(103) > coins).toBe(paid > 0);
    expect(g.isOpen(ScreenId.TravelRewardAlert)).toBe(paid > 0);
  });
});
