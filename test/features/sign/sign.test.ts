/*
 * Covers the sign-in calendar at three levels: the pure day and reward rules, the screen on the
 * headless engine, and a catch-up claim whose video is answered by a simulated native shell. The
 * screen tests set the account's age by moving createTime back from today, then tap cells and
 * compare the record, the saved data, the tips and the reports. Spies and the shop singleton are
 * shared state, so they are restored after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtil } from "../../../core/common/CommonUtil";
import { Lang } from "../../../core/lang/Lang";
import { RedPointCtrl } from "../../../core/redPoint/RedPointCtrl";
import { RP_SIGN_IN } from "../../../core/redPoint/RpKey";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import { SigningVo } from "../../../data/sheet/vo/SigningVo";
import { Engine } from "../../../engine/Engine";
import type { Headless } from "../../../engine/headless/Headless";
import { shopMod } from "../../../features/shop/shopMod";
import type { SignAlert } from "../../../features/sign/SignAlert";
import { SignMod } from "../../../features/sign/SignMod";
import { claimList, countText, DAY_MS, dayRewardKind, dayState } from "../../../features/sign/SignRules";
import { HttpManager } from "../../../services/http/HttpManager";
import type { GameHarness } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";
import { bootRun, closeAll, quietScreens, screen } from "../../run/runFixture";
import { startOnShell } from "../shellFixture";

describe("sign-in rules", () => {
  // The due day is one more than the account day, which counts from 0: on account day 6, day 7 is
  // due. Lower days are past, as day 2 on account day 2, and higher ones are future.
  it.each([
    [1, 0, "due"],
    [2, 0, "future"],
    [2, 2, "past"],
    [7, 6, "due"],
    [7, 8, "past"],
  ] as const)("day %i on account day %i is %s", (day, c, state) => {
    expect(dayState(day, c)).toBe(state);
  });

  it("reads a list of elements as one reward with the sum of its counts, and grants each", () => {
    const rewards = [
      [101, 20],
      [103, 500],
    ];
    const kind = dayRewardKind(rewards);
    expect([kind, countText(rewards, kind)]).toEqual(["list", "x520"]);
    // Both callbacks return empty lists, so getting the two pairs back shows that a list reward is
    // granted from its own entries, although the label shows the single sum 20 + 500 = 520.
    expect(
      claimList(
        rewards,
        kind,
        () => [],
        () => [],
      ),
    ).toEqual(rewards);
    // Items and cards have the same [id, count] form, so the id tells them apart. The bundle
    // carries a third element with its own numbers, and an empty reward falls through to "other".
    expect(dayRewardKind([103, 2000])).toBe("item");
    expect(dayRewardKind([901, 10, [1, 5, 1, 4, 2, 1, 1]])).toBe("bundle");
    expect(dayRewardKind([10211, 1])).toBe("card");
    expect(dayRewardKind([])).toBe("other");
  });
});

describe("the sign-in screen", () => {
  let h: Headless;
  // Returns the recorded calls of one report name as [name, payload] arrays, so
  // reports("Signin")[0][1] is the payload of the first one. vi.mocked changes just the type, so
  // the spy must already be installed.
  const reports = (name: string) => vi.mocked(HttpManager.report).mock.calls.filter((c) => c[0] === name);
  const tips = () => vi.mocked(ScrollTxt.showTips).mock.calls.map((c) => c[0]);
  // Reads the save from storage instead of the live record, so a change made in memory but not yet
  // saved does not show up here. With no save it gives an empty object.
  const stored = () => JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`) ?? "{}");

  /** Opens the screen on account day `day` with the days given already claimed. */
  async function openSign(day: number, claimed: number[] = []): Promise<SignAlert> {
    const today = CommonUtil.formatTm(GlobalData.svrTime, 0);
    // Moving the creation back by whole days from today's formatted time gives the account day:
    // with day = 2, day 3 is due. The age and the claim marks are written before the screen opens,
    // so its cells are filled from them.
    GlobalData.setDataItem("createTime", today - day * DAY_MS);
    for (const d of claimed) GlobalData.setForEverById(`sign_${d}`, today - DAY_MS);
    UIManager.instance.open(ScreenId.SignAlert);
    await h.advance(300);
    return screen<SignAlert>(ScreenId.SignAlert);
  }

  beforeEach(() => {
    // The four cards give the shards rolled for a bundle reward something to belong to.
    h = bootRun({ gameCg: 1, cardDic: { 10101: 1, 10201: 1, 10301: 1, 10401: 1 } } as Partial<UserData>);
    quietScreens();
  });

  afterEach(() => {
    // Screens are closed while the spies are still in place, then the real functions come back.
    closeAll();
    vi.restoreAllMocks();
  });

  it("on the first day claims day 1 for free, granted and marked in one save; later days are locked", async () => {
    const s = await openSign(0);
    const [day1, day2] = s.cells;
    expect(day1.txtDay.text).toBe(Lang.lan(0, 16));
    expect(day2.txtDay.text).toBe(SigningVo.getTitle(SigningVo.get(2)!));
    expect(day2.imgBg.skin).toBe("sign_atlas/img_hasSignBg.png");
    // Tapping a locked day gives one tip and nothing else; the exact list comparison would catch a
    // second message.
    day2.clkHdler();
    expect(tips()).toEqual([Lang.lan(0, 178)]);
    const coins = GlobalData.getItemValueByType(103);
    day1.clkHdler();
    // The save is read right after the tap, before the clock moves. The mark and the 2000 coins
    // must therefore be stored together by the tap itself, not later by the reward dialog.
    const r = stored();
    expect(r.foreverDic.sign_1).toBe(CommonUtil.formatTm(GlobalData.svrTime, 0));
    expect(r.itemDic[103]).toBe(coins + 2000);
    await h.advance(300);
    expect(UIManager.instance.isOpened(ScreenId.SignRewardAlert)).toBe(true);
    expect(day1.imgGou.visible).toBe(true);
    expect(day1.txtDay.text).toBe(Lang.lan(0, 172));
    // signintype is 0 for a free claim and 1 for a catch-up; signinday is the calendar day,
    // counted from 1.
    expect(reports("Signin")[0][1]).toEqual([
      { Type: "signintype", Data: 0 },
      { Type: "signinday", Data: 1 },
    ]);
    // the red point only follows the hub's entry
    RedPointCtrl.instance.setRpKeyState(RP_SIGN_IN, true);
    day1.clkHdler();
    expect(tips()).toContain(Lang.lan(0, 177));
    expect(RedPointCtrl.instance.getRpKeyState(RP_SIGN_IN)).toBe(true);
  });

  it("catches a missed day up after a video, and claims the due day for free", async () => {
    // With account day 2 and day 1 claimed, day 2 is the missed one and day 3 is due, which puts
    // both kinds of claim on one screen.
    const s = await openSign(2, [1]);
    const [, day2, day3] = s.cells;
    expect(day2.txtDay.text).toBe(Lang.lan(0, 173));
    expect(day2.imgAds.visible).toBe(true);
    day2.clkHdler();
    // The claim is reported without advancing the clock, so in this setup the video gives its
    // reward within the tap.
    expect(reports("ad_video_click")[0][1][0]).toEqual({ Type: "videoID", Data: "video7" });
    expect(reports("Signin")[0][1][0]).toEqual({ Type: "signintype", Data: 1 });
    // the bundle of day 3 was rolled into shards when the cell was filled
    const rolled = day3.cell.claimRewards;
    expect(rolled.every(([id]) => id >= 1000 && id <= 2000)).toBe(true);
    day3.clkHdler();
    expect(reports("Signin")[1][1]).toEqual([
      { Type: "signintype", Data: 0 },
      { Type: "signinday", Data: 3 },
    ]);
    expect([2, 3].map((d) => SignMod.instance.isSign(d))).toEqual([true, true]);
  });

  it("after the seventh day every unclaimed day is a catch-up, the final one too", async () => {
    // On account day 8 the due day would be 9, which has no cell. Leaving out 4 and 7 makes
    // cells[3] and cells[6] the unclaimed ones.
    const s = await openSign(8, [1, 2, 3, 5, 6]);
    const due = s.cells.filter((c) => c.txtDay.text === Lang.lan(0, 16));
    expect(due).toEqual([]);
    expect([s.cells[3], s.cells[6]].map((c) => [c.txtDay.text, c.imgAds.visible])).toEqual([
      [Lang.lan(0, 173), true],
      [Lang.lan(0, 173), true],
    ]);
  });

  it("with no-ads a catch-up claims at once and reports no ad click", async () => {
    // Set after the boot and before the screen opens, then put back to 0 at the end, because the
    // shop singleton is shared with later tests.
    shopMod.instance.ohFreeAd = 130;
    const s = await openSign(3);
    s.cells[0].clkHdler();
    expect(SignMod.instance.isSign(1)).toBe(true);
    expect(reports("ad_video_click")).toHaveLength(0);
    shopMod.instance.ohFreeAd = 0;
  });
});

describe("a catch-up against the native shell's video", () => {
  let g: GameHarness | null = null;
  afterEach(async () => {
    await g?.close();
    // Cleared so that, if the next start fails, this hook does not close the same harness twice.
    g = null;
    vi.restoreAllMocks();
  });

  it.each([
    ["a watched video claims the day", 2, true],
    ["a video without reward records nothing", 1, false],
    ["an unanswered video records nothing", -1, false],
  ])("%s", async (_name, code, claimed) => {
    const record = playerRecord({ createTime: CommonUtil.formatTm(Date.now(), 0) - 3 * DAY_MS } as Partial<UserData>);
    // A negative code is this table's own sign for a shell that does not answer showVideoAd; the
    // other codes are passed on as the video's result.
    g = await startOnShell(
      code < 0 ? { account: "tap-sign", unanswered: ["showVideoAd"] } : { account: "tap-sign", video: code },
      record,
    );
    // The record's date was counted from the machine's clock. It is set again from the game's
    // server time, so day 1 is surely three days old and needs a video.
    GlobalData.setDataItem("createTime", CommonUtil.formatTm(GlobalData.svrTime, 0) - 3 * DAY_MS);
    UIManager.instance.open(ScreenId.SignAlert);
    await g.advance(500);
    g.screen<SignAlert>(ScreenId.SignAlert)!.cells[0].clkHdler();
    await g.advance(1000);
    // The mark, the reward dialog and the report stand or fall together: without a rewarded video
    // none of them may appear.
    expect(SignMod.instance.isSign(1)).toBe(claimed);
    expect(g.isOpen(ScreenId.SignRewardAlert)).toBe(claimed);
    expect(g.reportNames().includes("Signin")).toBe(claimed);
  });
});
