/*
 * Tests the column of side entries beside the hub: which entry shows for a given record and time,
 * what a tap opens, marks or stores, and how dots and countdowns follow. The first suite checks
 * the stage rule as a pure function. The second boots a headless run, where spies stand in for
 * screens, toasts and URLs and the saved record is read back from storage. The third starts the
 * game on a simulated native shell and checks the calls that reach it. In the last two, boot comes
 * first, then the entries are built, put on the stage and opened, and teardown destroys them
 * before the host is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { RedPointCtrl } from "../../../core/redPoint/RedPointCtrl";
import { RP_NOTICE, RP_QQ_GROUP, RP_RANK, RP_SIGN_IN } from "../../../core/redPoint/RpKey";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { TweenJS } from "../../../core/utils/tween/TweenJS";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import { Settings } from "../../../data/Settings";
import { BattleVo } from "../../../data/sheet/vo/BattleVo";
import { Engine } from "../../../engine/Engine";
import type { Headless } from "../../../engine/headless/Headless";
import { AdModel } from "../../../features/noAd/AdModel";
import { NOAD_OPEN_TIME } from "../../../features/noAd/AdRules";
import { PassSideEntries } from "../../../run/select/PassSideEntries";
import { otherStage } from "../../../run/select/SideEntryRules";
import type { GameHarness } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";
import { bootRun, closeAll, quietScreens, tap, watchOpens } from "../../run/runFixture";
import { startOnShell } from "../shellFixture";

const DAY = 86_400_000;

describe("side entry rules", () => {
  it.each([
    ["too few minutes for the review", 0, 0, 29, null],
    ["the review once its minutes are played", 0, 0, 30, "review"],
    ["the share after the review", 1, 0, 60, "share"],
    ["nothing after the review before the share's minutes", 1, 0, 59, null],
    ["the forum after the share", 1, 1, 60, "forum"],
  ] as const)("%s", (_name, pj, share, minutes, stage) => {
    // The last two arguments are the minutes needed for the review (30) and for the share (60).
    // Both bounds are inclusive: 29 minutes give null and 30 give the review, and once pj is 1, 59
    // give null and 60 give the share.
    expect(otherStage(pj, share, minutes, 30, 60)).toBe(stage);
  });
});

describe("the side entries", () => {
  let h: Headless;
  let entries: PassSideEntries;
  let opened: number[];
  // vi.mocked changes the type and creates no spy, so showTips must already be mocked when this
  // runs. It keeps the first argument of each call, the text, in call order.
  const tips = () => vi.mocked(ScrollTxt.showTips).mock.calls.map((c) => c[0]);

  /** The entries on the stage, opened as the hub opens them, at a device time inside the no-ads window. */
  function openEntries(over: Partial<UserData> = {}, now = NOAD_OPEN_TIME + DAY): PassSideEntries {
    h = bootRun({ gameCg: 1, ...over } as Partial<UserData>);
    // The device clock and both GlobalData times move together, before AdModel starts and the
    // entries open, so that all of them judge the offer window and the time left from the same
    // moment.
    h.clock.set(now);
    GlobalData.localTime = now;
    GlobalData.svrTime = now;
    AdModel.instance.init();
    entries = new PassSideEntries();
    Engine.stage.addChild(entries);
    entries.open();
    return entries;
  }

  beforeEach(() => {
    quietScreens();
    opened = [];
  });

  afterEach(() => {
    // The entries go first, while the mocks still stand; the real functions come back last.
    entries?.destroy();
    closeAll();
    vi.restoreAllMocks();
  });

  // Hides the imported helper of the same name inside this suite. It replaces open, so a tap
  // records its screen id and no screen appears. Call it after openEntries, so that what booting
  // opens is neither swallowed nor recorded.
  function watchOpens(): void {
    const ui = UIManager.instance;
    vi.spyOn(ui, "open").mockImplementation((id) => {
      opened.push(id);
    });
  }

  it("opens the patrol, tasks, settings and friends", () => {
    openEntries();
    watchOpens();
    for (const b of [entries.btnXl, entries.btnTask, entries.btnSet, entries.btnFriend]) tap(b);
    expect(opened).toEqual([ScreenId.TravelAlert, ScreenId.TaskAlert, ScreenId.SettingAlert, ScreenId.FriendAlert]);
  });

  it("outside the shell the ranking and the achievements say they are to come, so the tap is seen", () => {
    openEntries();
    watchOpens();
    tap(entries.btnRank);
    tap(entries.btnAchieve);
    expect(tips()).toEqual([Lang.lan(0, 70), Lang.lan(0, 70)]);
    expect(opened).toEqual([]);
  });

  it("with permanent no-ads owned: no limited entry, the permanent one alone with its stars, and only a toast", () => {
    // Spied before the entries open, so the tweens made while opening are part of the count taken
    // below.
    const create = vi.spyOn(TweenJS, "create");
    // The limited period still has two days to run here (the device stands one day into the
    // window, the end is at three), yet owning the permanent offer hides it.
    openEntries({ foreverDic: { foreverNoAd: 1, limtAdTime: NOAD_OPEN_TIME + 3 * DAY } } as Partial<UserData>);
    expect(entries.btnLimit.visible).toBe(false);
    expect(entries.btnForever.visible).toBe(true);
    expect(entries.btnForever.y).toBe(532);
    expect(entries.imgStar1.visible).toBe(true);
    const stars = create.mock.calls.length;
    // the play-time counter changes permanent data every minute
    for (let i = 0; i < 3; i++) GlobalData.setForEverById("playGameTime", i + 1);
    // An unchanged count means the data changes did not start the star animation again on top of
    // the running one.
    expect(create.mock.calls.length).toBe(stars);
    watchOpens();
    tap(entries.btnForever);
    expect(tips()).toEqual([Lang.lan(0, 64)]);
    expect(opened).toEqual([]);
  });

  it("counts a limited period down, in days while more than a day is left, and hides it at its end", async () => {
    const now = NOAD_OPEN_TIME + DAY;
    openEntries({ foreverDic: { limtAdTime: now + 2 * DAY + 3_600_000 } } as Partial<UserData>, now);
    expect(entries.btnLimit.visible).toBe(true);
    expect(entries.btnForever.y).toBe(688);
    // Two days and 3,600,000 ms remain, which reads as 2 days, 1 hour, 0 minutes.
    expect(entries.txtLimit.text).toBe(`2${Lang.lan(0, 197)}1${Lang.lan(0, 198)}0${Lang.lan(0, 199)}`);
    // Takes the whole remainder off and gives 5000 ms back, so the period is now in its last
    // seconds and the text switches to the clock form.
    AdModel.instance.addLimitTime(-(2 * DAY + 3_600_000) + 5000);
    await h.advance(1000);
    // Any last digit passes, since the exact second shown depends on when the counter ticks.
    expect(entries.txtLimit.text).toMatch(/^00:00:0\d$/);
    await h.advance(5000);
    expect(entries.txtLimit.text).toBe("00:00:00");
    expect(entries.btnLimit.visible).toBe(false);
    // With the limited entry gone, the permanent one moves from 688 to 532, the place it has when
    // it stands alone.
    expect(entries.btnForever.y).toBe(532);
  });

  it("hides the permanent entry outside the offer window", () => {
    openEntries({}, NOAD_OPEN_TIME - DAY);
    expect(entries.btnForever.visible).toBe(false);
  });

  it.each([
    ["none before the review's minutes", { playGameTime: 10 }, [false, false, false]],
    ["the review", { playGameTime: 40 }, [true, false, false]],
    ["the share after the review", { playGameTime: 70, pjState: 1 }, [false, true, false]],
    ["the forum after the share", { playGameTime: 70, pjState: 1, shareState: 1 }, [false, false, true]],
  ])("shows %s", (_name, forever, shown) => {
    // The flags below stand in the order review, share, forum; at most one is true, as each stage
    // replaces the one before it.
    openEntries({ foreverDic: forever } as Partial<UserData>);
    expect([entries.btnPj.visible, entries.btnShare.visible, entries.btnLuntan.visible]).toEqual(shown);
  });

  it("the review entry marks the day and opens the prompt; cancelling it keeps the entry", () => {
    openEntries({ foreverDic: { playGameTime: 40 } } as Partial<UserData>);
    tap(entries.btnPj);
    expect(GlobalData.getTodayDataByKey("clickEvaluate")).toBe(1);
    expect(UIManager.instance.isOpened(ScreenId.EvaluateGameAlert)).toBe(true);
    UIManager.instance.close(ScreenId.EvaluateGameAlert);
    // Recomputes the stage after the cancel. The day's click mark alone does not count as a
    // finished review, so the entry stays.
    entries.updOtherBtn();
    expect(entries.btnPj.visible).toBe(true);
  });

  it("the ranking and the group clear their dots, the sign-in its dot for the day, outside the shell too", () => {
    openEntries();
    const open = vi.spyOn(Engine.browser, "openUrl").mockImplementation(() => {});
    const rp = RedPointCtrl.instance;
    expect([rp.getRpKeyState(RP_RANK), rp.getRpKeyState(RP_QQ_GROUP), rp.getRpKeyState(RP_SIGN_IN)]).toEqual([
      true,
      true,
      true,
    ]);
    tap(entries.btnRank);
    tap(entries.btnQQ);
    tap(entries.btnSign);
    expect([rp.getRpKeyState(RP_RANK), rp.getRpKeyState(RP_QQ_GROUP), rp.getRpKeyState(RP_SIGN_IN)]).toEqual([
      false,
      false,
      false,
    ]);
    // Read back from storage, not from memory, to prove the marks were saved. The ranking and
    // sign-in marks belong to the day, the group mark is permanent.
    const stored = JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`)!);
    expect([stored.todayDates.clickRank, stored.foreverDic.joinQQ, stored.todayDates.clickSign]).toEqual([1, 1, 1]);
    // The ranking opens no URL; the group comes before the store page because it was tapped first.
    expect(open.mock.calls.map((c) => c[0])).toEqual([Settings.groupJoinUrl, Settings.storePageUrl]);
  });

  it("shares once: the mark and the reward in one save, the forum at once, the reward when the answer comes", async () => {
    openEntries({ foreverDic: { playGameTime: 70, pjState: 1 } } as Partial<UserData>);
    const diamonds = GlobalData.getItemValueByType(101);
    tap(entries.btnShare);
    // Read right after the tap, before the clock moves: the mark and the reward must already be
    // saved without waiting for the share's answer.
    const stored = JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`)!);
    expect(stored.foreverDic.shareState).toBe(1);
    // Rewards are pairs of item id and amount, so reward[1] is the number of item 101 to add.
    const reward = (BattleVo.get(2102)!.params as number[][]).find(([id]) => id === 101)!;
    expect(stored.itemDic[101]).toBe(diamonds + reward[1]);
    expect([entries.btnShare.visible, entries.btnLuntan.visible]).toEqual([false, true]);
    await h.advance(300);
    expect(UIManager.instance.isOpened(ScreenId.GiftRewardAlert)).toBe(true);
  });
});

describe("the side entries against the native shell", () => {
  let g: GameHarness | null = null;
  let entries: PassSideEntries | null = null;

  async function boot(native: Record<string, unknown> = {}, over: Partial<UserData> = {}): Promise<PassSideEntries> {
    g = await startOnShell({ account: "tap-side", ...native }, playerRecord(over));
    entries = new PassSideEntries();
    Engine.stage.addChild(entries);
    entries.open();
    return entries;
  }
  // The argument lists of the calls the shell received under one method name, so the length also
  // tells how often it was called.
  const sent = (method: string) => g!.shell!.calls.filter((c) => c.method === method).map((c) => c.args);

  afterEach(async () => {
    entries?.destroy();
    // Cleared so that a case whose boot fails does not destroy the entries of the case before it.
    entries = null;
    await g?.close();
    g = null;
    vi.restoreAllMocks();
  });

  it("hands the store pages to the shell", async () => {
    const e = await boot();
    // Raised by hand, so that the false at the end proves the dot was cleared and not merely never
    // set.
    RedPointCtrl.instance.setRpKeyState(RP_NOTICE, true);
    for (const b of [e.btnSign, e.btnRank, e.btnQQ, e.btnAchieve]) tap(b);
    // Called directly, so the case does not depend on the forum entry being the stage on show.
    e.onLuntan();
    await g!.advance(200);
    expect(sent("openRepUrl")).toEqual([[Settings.storePageUrl]]);
    expect(sent("openLeaderboard")).toEqual([[Settings.killLeaderboardId]]);
    expect(sent("joinQQGroup")).toEqual([[Settings.groupKey]]);
    expect(sent("showAchievements")).toHaveLength(1);
    expect(sent("openScene")).toHaveLength(1);
    expect(RedPointCtrl.instance.getRpKeyState(RP_NOTICE)).toBe(false);
  });

  it("a group join the shell cannot make shows its toast", async () => {
    const e = await boot({ groupJoinFails: true });
    // No replacement is given, so the toast still runs while its text is recorded.
    vi.spyOn(ScrollTxt, "showTips");
    tap(e.btnQQ);
    await g!.advance(200);
    expect(vi.mocked(ScrollTxt.showTips).mock.calls.map((c) => c[0])).toContain(Lang.lan(GlobalData.langType, 243));
  });

  it.each([
    ["a failed share still shows its reward, once", { share: 0 }, 1],
    ["an unanswered share shows nothing, the reward kept", { unanswered: ["share"] }, 0],
  ])("%s", async (_name, native, dialogs) => {
    // Both minutes and the finished review are set, so the share is the entry on show.
    const e = await boot(native, { foreverDic: { playGameTime: 70, pjState: 1 } } as Partial<UserData>);
    const diamonds = GlobalData.getItemValueByType(101);
    const asked: number[] = [];
    watchOpens((id) => asked.push(id));
    tap(e.btnShare);
    // The second tap must not reach the shell: one share call is expected below, whether the first
    // was answered or not.
    tap(e.btnShare);
    await g!.advance(1000);
    expect(sent("share")).toHaveLength(1);
    expect(asked.filter((id) => id === ScreenId.GiftRewardAlert)).toHaveLength(dialogs);
    // The reward is in the stored record in both cases; the shell's answer decides only whether
    // the dialog appears.
    expect(g!.storedRecord()!.itemDic![101]).toBeGreaterThan(diamonds);
  });
});
