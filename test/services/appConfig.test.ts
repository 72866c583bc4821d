/*
 * Exercises AppConfig, the bridge between game and native shell, inside a simulated iOS or Android
 * shell and in a plain browser host. `boot` builds a headless engine, resets the shared state and
 * puts recorders in place of reports and tips; `shell` does this around a SimNativeShell that
 * answers from a script. Shell answers arrive only when simulated time moves, so a case makes its
 * call, awaits `settle` and then compares the recorded answers, reports, tips and bridge calls.
 * Outside the shell the answers are there before the call returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { Headless } from "../../engine/headless/Headless";
import { Browser } from "../../engine/platform/Browser";
import { Host, type NativeShell } from "../../engine/platform/Host";
import { type SimNativeScript, SimNativeShell } from "../../platform/native/SimNativeShell";
import { AppConfig } from "../../services/app/AppConfig";
import type { AppModels } from "../../services/app/AppModels";
import { HttpManager } from "../../services/http/HttpManager";

/**
 * Local time, 10:00 on 4 March 2026; months count from 0.
 */
const START = new Date(2026, 2, 4, 10, 0, 0).getTime();
const DELAY = 50;

let h: Headless;
/**
 * `boot` replaces both lists, so a case that boots again starts with empty ones.
 */
let reports: Array<[string, unknown[]]>;
let tips: string[];

/** The models as a player without no-ads, offers or a run has them. */
function quietModels(): AppModels {
  return {
    noAdState: () => 0,
    noAdOfferOpen: () => false,
    checkNoAdRp: () => {},
    lockLv: () => 0,
    mapId: () => -1,
    noticeRp: () => {},
  };
}

/** Starts the engine in a host and runs the bridge's set-up as start-up does. */
function boot(host: Host = new Host("browser"), browser = new Browser()) {
  h = new Headless({ startTime: START, host, browser });
  // GlobalData and AppConfig are shared by all cases, so whatever an earlier case left in these
  // fields has to be overwritten here.
  GlobalData.services = null;
  GlobalData.archiveUuid = undefined;
  GlobalData.archiveFileId = undefined;
  GlobalData.safeTop = 0;
  GlobalData.langType = 0;
  GlobalData.userId = undefined;
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 10001, dayStart: 0 }));
  AppConfig.models = quietModels();
  reports = [];
  tips = [];
  // The recorders are in place before initNative runs at the end, so a report or tip from then on
  // is caught and not really sent or shown.
  vi.spyOn(HttpManager, "report").mockImplementation((name, pairs) => {
    reports.push([name, pairs]);
  });
  vi.spyOn(ScrollTxt, "showTips").mockImplementation((text) => {
    tips.push(text);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  AppConfig.isOnline = true;
  AppConfig.initNative();
}

/** The engine inside a simulated shell. */
function shell(os: "android" | "ios", script: Partial<SimNativeScript> = {}, browser?: Browser): SimNativeShell {
  // `script` is spread after the default delay, so a case can set a delay of its own.
  const sim = new SimNativeShell(os, { delayMs: DELAY, ...script });
  boot(new Host("native", sim), browser);
  return sim;
}

/** Lets the shell's answers arrive. */
const settle = () => h.advance(DELAY * 3);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("bridge naming", () => {
  /** Runs one of each kind of call and gives what reached the shell. */
  async function drive(os: "android" | "ios") {
    const sim = shell(os, { archive: { uuid: "a1", fileId: "f1", saveTimeS: 1, data: "{}" } });
    AppConfig.initLangType();
    AppConfig.checkTapIsLogin(() => {});
    AppConfig.tapLogin(() => {});
    AppConfig.getArchiveList(() => {});
    // The list answer has to arrive before the archive is updated, because it brings the uuid "a1"
    // that the update is sent with.
    await settle();
    AppConfig.updateArchive("{}");
    AppConfig.getArchiveData(() => {});
    AppConfig.showVideoAd(() => {}, "video4");
    AppConfig.share("t", "d", "i", "u", () => {});
    AppConfig.getFriendsList(() => {});
    AppConfig.openReview();
    AppConfig.copyToClipboard("abc");
    AppConfig.incrementAchievement("Achiev_Kill_100", 3);
    const paid: number[] = [];
    // The listener is set before the purchase is asked for, so the answer has somewhere to go.
    AppConfig.listenPurchases((a) => paid.push(a.code));
    AppConfig.requestGooglePlayBilling("goods_1", "7");
    // A copy taken before time moves, to show that no purchase was answered during the call
    // itself.
    const paidAtOnce = [...paid];
    await settle();
    return { sim, paidAtOnce, paid };
  }

  it('iOS: class JSBridge, a ":" on every name but the archive and login ones, purchases through the store', async () => {
    const { sim, paidAtOnce, paid } = await drive("ios");
    expect(sim.calls[0].cls).toBe("JSBridge");
    expect(sim.methods).toEqual([
      "getDefaultLanguageIOS",
      "checkIsLogin",
      "login",
      "getArchiveList",
      "updateArchive",
      "getArchiveData",
      "showVideoAd:",
      "share:",
      "getFriendsList:",
      "openReview:",
      "copyToClipboard:",
      "incrementAchievement:",
      "purchase:",
    ]);
    expect(sim.unknown).toEqual([]);
    expect(sim.calls.find((c) => c.method === "updateArchive")?.args).toEqual(["a1", "quillfen", "userData", "{}"]);
    // The count goes in as the number 3 and reaches the shell as the text "3".
    expect(sim.calls.find((c) => c.method === "incrementAchievement:")?.args).toEqual(["Achiev_Kill_100", "3"]);
    // the product and the order number it is asked under
    expect(sim.calls.find((c) => c.method === "purchase:")?.args).toEqual(["goods_1", "7"]);
    expect(sim.clipboard).toBe("abc");
    expect(paidAtOnce).toEqual([]);
    expect(paid).toEqual([2]);
  });

  it("Android: class demo.JSBridge, names as they are, language from the web view, purchases through the store", async () => {
    const browser = new Browser();
    browser.language = "zh-HK";
    const sim = new SimNativeShell("android", { delayMs: DELAY });
    boot(new Host("native", sim), browser);
    AppConfig.initLangType();
    // The browser's zh-HK gives language 2 at once and without a bridge call, which is why the
    // method list below begins with showVideoAd.
    expect(GlobalData.langType).toBe(2);
    AppConfig.showVideoAd(() => {}, "video4");
    AppConfig.openReview();
    const paid: number[] = [];
    AppConfig.listenPurchases((a) => paid.push(a.code));
    AppConfig.requestGooglePlayBilling("goods_1", "7");
    expect(paid).toEqual([]);
    await settle();
    expect(paid).toEqual([2]);
    expect(sim.calls.every((c) => c.cls === "demo.JSBridge")).toBe(true);
    expect(sim.methods).toEqual(["showVideoAd", "openReview", "purchase"]);
    expect(sim.unknown).toEqual([]);
  });

  it("the iOS shell's language answer sets the text language", async () => {
    shell("ios", { language: 1 });
    AppConfig.initLangType();
    // Still the value set by `boot`; the shell's answer is on its way.
    expect(GlobalData.langType).toBe(0);
    await settle();
    expect(GlobalData.langType).toBe(1);
  });

  it("a shell without the bridge class fails every answered operation safely", () => {
    // With createClass giving null there is nobody to answer, so each operation has to call back
    // at once with its own failure value: an empty id for the check, "-1" for the login, 0 for the
    // video and "0" for the new archive. Otherwise the caller would wait for ever.
    const broken: NativeShell = { os: "ios", createClass: () => null };
    vi.spyOn(console, "error").mockImplementation(() => {});
    boot(new Host("native", broken));
    const got: unknown[] = [];
    AppConfig.checkTapIsLogin((id) => got.push(id));
    AppConfig.tapLogin((id) => got.push(id));
    AppConfig.showVideoAd((c) => got.push(c), "video4");
    AppConfig.createCloudArchive("{}", (id) => got.push(id));
    expect(got).toEqual(["", "-1", 0, "0"]);
  });
});

describe("login check and login", () => {
  it.each([
    ["a stored login id", "f2stored", "f2stored"],
    ["no stored login id", null, ""],
  ])("outside the shell the check answers at once with %s", (_name, stored, answer) => {
    boot();
    if (stored) GlobalData.setItem(GlobalData.KEY_LOGIN_ID, stored);
    const got: string[] = [];
    AppConfig.checkTapIsLogin((id) => got.push(id));
    expect(got).toEqual([answer]);
  });

  it("outside the shell the login button answers with the device time in ms", () => {
    boot();
    // Moves the clock off its start, so the answer has to come from the current time and not from
    // START.
    h.clock.add(1234);
    const got: string[] = [];
    AppConfig.tapLogin((id) => got.push(id));
    expect(got).toEqual([String(START + 1234)]);
  });

  // The last two columns are the expected answers of check and login. In the unreadable row the
  // shell sends an object and undefined where text is due, and the caller gets the same values as
  // for no account and a failed login.
  it.each<[string, Partial<SimNativeScript>, string, string]>([
    ["no account, login works", { account: "", login: "tap-7" }, "", "tap-7"],
    ["an account", { account: "tap-9" }, "tap-9", "tap-account-1"],
    ["a failed login", { login: "-1" }, "", "-1"],
    ["unreadable answers", { raw: { checkIsLogin: [{}], login: [undefined] } }, "", "-1"],
  ])("inside the shell: %s", async (_name, script, check, login) => {
    shell("android", script);
    const got: string[] = [];
    AppConfig.checkTapIsLogin((id) => got.push(`check:${id}`));
    AppConfig.tapLogin((id) => got.push(`login:${id}`));
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([`check:${check}`, `login:${login}`]);
  });

  it("a second check before the answer replaces the first caller", async () => {
    shell("ios", { account: "tap-9" });
    const got: string[] = [];
    // The check keeps one callback and a later call takes its place. The archive list differs:
    // there both callers are answered.
    AppConfig.checkTapIsLogin(() => got.push("first"));
    AppConfig.checkTapIsLogin(() => got.push("second"));
    await settle();
    expect(got).toEqual(["second"]);
  });
});

describe("rewarded video", () => {
  const VIEWSUC = "ad_video_viewsuc";
  const FAIL_TIP = "广告加载失败，请稍后重试";
  // What one shell code leads to: the codes the caller hears, the name of the report or null, and
  // whether the failure tip is shown.
  type Row = [code: number, answer: number[], report: string | null, tip: boolean];
  // Tip and report do not go together: 0 shows the tip without a report, 3 does both, and 4
  // reports without a tip. Code 5 does not reach the caller at all, and 2 is the reward.
  const rows: Row[] = [
    [0, [0], null, true],
    [1, [1], null, false],
    [2, [2], VIEWSUC, false],
    [3, [3], "ad_videoload_fail", true],
    [4, [4], "ad_videoshow_fail", false],
    [5, [], null, false],
  ];

  it.each(rows)("inside the shell code %i answers %j, reports %s", async (code, answer, report, tip) => {
    const sim = shell("android", { video: code });
    const got: number[] = [];
    AppConfig.showVideoAd((c) => got.push(c), "video9");
    expect(got).toEqual([]);
    await settle();
    expect(sim.methods).toEqual(["showVideoAd"]);
    expect(got).toEqual(answer);
    expect(reports.map((r) => r[0])).toEqual(report ? [report] : []);
    if (report) expect(reports[0][1][0]).toEqual({ Type: "videoID", Data: "video9" });
    expect(tips).toEqual(tip ? [FAIL_TIP] : []);
  });

  it.each(rows.map((r) => r[0]))(
    "with the no-ads flag the shell's code %i never matters: 2 at once, no call, no report",
    (code) => {
      const sim = shell("ios", { video: code });
      // Set after `shell`, because `boot` installs quiet models with state 0. The video call has
      // to ask for the state when it is made, as the bridge was already set up by then.
      AppConfig.models.noAdState = () => 130;
      const got: number[] = [];
      AppConfig.showVideoAd((c) => got.push(c), "video9");
      expect(got).toEqual([2]);
      expect(sim.calls).toEqual([]);
      expect(reports).toEqual([]);
    },
  );

  // Without no-ads the view is reported with adfree 0. With state 1 the caller still gets its
  // reward code, but nothing is reported.
  it.each([
    [
      0,
      [
        [
          VIEWSUC,
          [
            { Type: "videoID", Data: "video5" },
            { Type: "adfree", Data: 0 },
          ],
        ],
      ],
    ],
    [1, []],
  ])("outside the shell every video answers 2 before it returns (no-ads %i)", (free, expected) => {
    boot();
    AppConfig.models.noAdState = () => free;
    const got: number[] = [];
    AppConfig.showVideoAd((c) => got.push(c), "video5");
    expect(got).toEqual([2]);
    expect(reports).toEqual(expected);
  });

  it("a reward during the no-ads offer counts the view before the caller hears of it", () => {
    boot();
    const order: string[] = [];
    AppConfig.models.noAdOfferOpen = () => true;
    AppConfig.models.checkNoAdRp = () => order.push("rp");
    // The callback reads the counter at the moment it is called, so "cb:1" proves that the view
    // was counted first. The "rp" before it shows that checkNoAdRp also ran ahead of the caller.
    AppConfig.showVideoAd(() => order.push(`cb:${GlobalData.getForEverDataById("playAdNum")}`), "video5");
    expect(order).toEqual(["rp", "cb:1"]);
  });

  it("keeps its callback for later answers; an unreadable answer is a failed request", async () => {
    const sim = shell("android", { video: 1 });
    const got: number[] = [];
    AppConfig.showVideoAd((c) => got.push(c), "video9");
    await settle();
    // No new video was asked for. Code 1 left the callback in place, so the broken JSON reaches it
    // as 0, and the one tip belongs to that 0, since code 1 shows none.
    sim.send("onVideoCb", "{not json");
    await settle();
    expect(got).toEqual([1, 0]);
    expect(tips).toHaveLength(1);
  });

  it("pays a video at most once: a second reward answer finds no callback and reports nothing", async () => {
    const sim = shell("android", { video: 2 });
    const got: number[] = [];
    AppConfig.showVideoAd((c) => got.push(c), "video9");
    await settle();
    // The code comes as the text "2" and still counts as a reward. The first reward removed the
    // callback, so this one must change nothing; otherwise one view would pay twice.
    sim.send("onVideoCb", JSON.stringify({ dateCode: "2" }));
    await settle();
    expect(got).toEqual([2]);
    expect(reports.filter(([name]) => name === "ad_video_viewsuc")).toHaveLength(1);
  });

  it("interstitial answers report with the reached level and the shell's extra fields", async () => {
    const sim = shell("android");
    AppConfig.models.lockLv = () => 1003;
    AppConfig.models.mapId = () => 1002;
    // lockLv 1003 and the 4 stored for it make up the reachedlevel "1003:4", while mapId 1002 goes
    // out by itself as interadlevel.
    GlobalData.setCopyMapData(1003, 4);
    // Two answers go in and one report comes out, which holds the network field given with the
    // first. Both video fields are empty.
    sim.interstitial(5, { network: "x" });
    sim.interstitial(2);
    await settle();
    expect(reports).toEqual([
      [
        "ad_inter_viewsuc",
        [
          { Type: "videoID", Data: "" },
          { Type: "videorewards", Data: "" },
          { Type: "reachedlevel", Data: "1003:4" },
          { Type: "interadlevel", Data: 1002 },
          { Type: "network", Data: "x" },
        ],
      ],
    ]);
  });
});

describe("cloud archive", () => {
  // One hour before the start, in whole seconds, as the archive's save time is kept.
  const SAVED_S = Math.floor(START / 1000) - 3600;

  it("the list answer gives the save time in seconds and keeps the archive ids", async () => {
    shell("ios", { archive: { uuid: "a7", fileId: "f7", saveTimeS: SAVED_S, data: "{}" } });
    const got: unknown[][] = [];
    AppConfig.getArchiveList((...a) => got.push(a));
    await settle();
    expect(got).toEqual([["a7", "f7", String(SAVED_S), "0"]]);
    expect([GlobalData.archiveUuid, GlobalData.archiveFileId]).toEqual(["a7", "f7"]);
  });

  it("two callers asking at once both get the one answer", async () => {
    const sim = shell("ios", { archive: { uuid: "a7", fileId: "f7", saveTimeS: SAVED_S, data: "{}" } });
    const got: string[] = [];
    AppConfig.getArchiveList((id) => got.push(`loop ${id}`));
    AppConfig.getArchiveList((id) => got.push(`dialog ${id}`));
    await settle();
    expect(got).toEqual(["loop a7", "dialog a7"]);
    // The second request joins the first while that is under way, so the shell is asked once.
    expect(sim.calls.filter((c) => c.method === "getArchiveList")).toHaveLength(1);
  });

  it.each<[string, unknown[]]>([
    ["no archive id", [undefined, "f7", "1"]],
    ["no file id", ["a7", "", "1"]],
    ["a save time that is no number", ["a7", "f7", "yesterday"]],
    ["an object for an id", [{ id: 1 }, "f7", "1"]],
  ])("an unreadable list answer (%s) answers nothing and keeps no ids", async (_name, raw) => {
    shell("android", { raw: { getArchiveList: raw } });
    const got: unknown[][] = [];
    AppConfig.getArchiveList((...a) => got.push(a));
    await settle();
    // One call without arguments, which a caller can tell from the four "0" given outside the
    // shell.
    expect(got).toEqual([[]]);
    expect(GlobalData.archiveUuid).toBeUndefined();
  });

  it('outside the shell the list is four "0" at once and there is no archive data', () => {
    boot();
    const got: unknown[][] = [];
    AppConfig.getArchiveList((...a) => got.push(a));
    AppConfig.getArchiveData((...a) => got.push(a));
    expect(got).toEqual([["0", "0", "0", "0"], []]);
  });

  // Only text that parses to an object is handed on, and it stays text. Plain words, a list and
  // empty text each give one callback without arguments, so the caller is never left waiting.
  it.each([
    ['{"gameCg":1}', ['{"gameCg":1}']],
    ["not json", []],
    ["[1,2]", []],
    ["", []],
  ])("archive data %j answers %j", async (data, answer) => {
    shell("ios", { archive: { uuid: "a7", fileId: "f7", saveTimeS: SAVED_S, data } });
    AppConfig.getArchiveList(() => {});
    await settle();
    const got: unknown[][] = [];
    AppConfig.getArchiveData((...a) => got.push(a));
    await settle();
    expect(got).toEqual([answer]);
  });

  it("the 60 s loop creates the archive when there is none, then writes the record into it", async () => {
    const sim = shell("android");
    GlobalData.setItemVlaue(103, 77);
    GlobalData.startTapSave();
    // The first round runs at once: the script holds no archive, so the loop creates one and keeps
    // its id.
    await settle();
    const create = sim.calls.find((c) => c.method === "createCloudArchive");
    expect(create?.args.slice(0, 2)).toEqual(["quillfen", "userData"]);
    expect(GlobalData.archiveUuid).toBe("archive-1");
    // A minute later comes the next round. It finds an archive id and writes the record instead of
    // creating again.
    await h.advance(60000);
    expect(JSON.parse(sim.script.archive!.data).itemDic[103]).toBe(77);
    // The save time is cut to whole seconds, so the few milliseconds of shell delay do not show in
    // it.
    expect(sim.script.archive!.saveTimeS).toBe(Math.floor((START + 60000) / 1000));
  });

  it.each<[string, Partial<SimNativeScript>]>([
    ["a failed creation", { archiveCreateFails: true }],
    ["an unreadable creation answer", { raw: { createCloudArchive: [{}] } }],
  ])("%s is retried after 60 s", async (_name, script) => {
    const sim = shell("ios", script);
    GlobalData.startTapSave();
    await settle();
    // One attempt at the start and one a minute later: 150 ms of settling plus 60,000 ms has room
    // for two rounds but not for a third.
    await h.advance(60000);
    expect(sim.methods.filter((m) => m === "createCloudArchive")).toHaveLength(2);
    expect(GlobalData.archiveUuid).toBeUndefined();
  });

  it("an unreadable list answer never leads to a new archive over the old one", async () => {
    // An archive id without file id or save time counts as unreadable, not as "no archive".
    const sim = shell("android", { raw: { getArchiveList: ["a7"] } });
    GlobalData.startTapSave();
    // 130 s take in two more rounds after the first. None of them may create or write, because the
    // player may have an archive that just could not be read, and a new one would go over it.
    await h.advance(130000);
    expect(sim.methods).not.toContain("createCloudArchive");
    expect(sim.methods).not.toContain("updateArchive");
  });
});

describe("safe area, network and notices", () => {
  // A readable inset has 10 added, so "44" gives 54 and 0 gives 10. Text that is no number, a
  // negative value and a missing one all give 0, without the 10.
  it.each<[unknown, number]>([
    ["44", 54],
    [0, 10],
    ["abc", 0],
    ["-5", 0],
    [undefined, 0],
  ])("a safe-area inset of %j gives a top inset of %i", (pixels, top) => {
    shell("ios");
    AppConfig.onNativeSafeAreaTop(pixels);
    expect(GlobalData.safeTop).toBe(top);
  });

  it("the shell's inset arrives after the bridge is made; outside the shell it stays 0", async () => {
    shell("android", { safeTop: 30 });
    expect(GlobalData.safeTop).toBe(0);
    await settle();
    expect(GlobalData.safeTop).toBe(40);
    boot();
    expect(GlobalData.safeTop).toBe(0);
  });

  it("inside the shell the network flag follows the shell's notices, and the backend client reads it", async () => {
    const sim = shell("ios", { online: false });
    // `boot` set the flag to true, and the shell's first notice corrects it only after its delay.
    expect(AppConfig.isOnline).toBe(true);
    await settle();
    expect(AppConfig.isOnline).toBe(false);
    expect(HttpManager.isOnline()).toBe(false);
    sim.send("netOffLine", "true");
    // Neither "true" nor "false": a notice that cannot be read must not turn the flag off again.
    sim.send("netOffLine", "maybe");
    await settle();
    expect(AppConfig.isOnline).toBe(true);
  });

  it("outside the shell the login check takes the page's flag, and it stays current", () => {
    const browser = new Browser();
    // `boot` sets isOnline to true, so the false read below can only come from the page's flag,
    // taken over by the login check.
    browser.onLine = false;
    boot(new Host("browser"), browser);
    AppConfig.checkTapIsLogin(() => {});
    expect(AppConfig.isOnline).toBe(false);
    // No second check is made: after the first one the flag follows the browser by itself.
    browser.onLine = true;
    expect(AppConfig.isOnline).toBe(true);
  });

  it("notices are fetched at most once a minute and their count drives the notice dot", async () => {
    const sim = shell("android", { notices: 3 });
    const dots: boolean[] = [];
    AppConfig.models.noticeRp = (on) => dots.push(on);
    AppConfig.fetchNotification();
    // Falls within the same minute as the call before, so it sends nothing to the shell.
    AppConfig.fetchNotification();
    await settle();
    h.clock.add(60000);
    AppConfig.fetchNotification();
    // Changed after the call but before its answer. The dot is still switched on, so the simulated
    // shell takes its count when it is called.
    sim.script.notices = 0;
    await settle();
    expect(sim.methods).toEqual(["fetchNotification", "fetchNotification"]);
    expect(dots).toEqual([true, true]);
    // A count of 0, here as text, switches the dot off.
    AppConfig.noticeMsgNum("0");
    expect(dots.at(-1)).toBe(false);
  });
});

describe("friends and gift codes", () => {
  it("a friend page keeps its next token; a page that does not parse is dropped", async () => {
    const sim = shell("ios", {
      friends: [{ name: "Ann", alias: "A", avatar: "https://img.invalid/a.png", openId: "u1", isFans: 0 }],
    });
    const pages: unknown[] = [];
    AppConfig.getFriendsList((l) => pages.push(l));
    await settle();
    // The second page has the token "t2" but a list that does not parse. The page is dropped as a
    // whole: the caller hears nothing and the token is not kept either.
    sim.script.raw.getFriendsList = ["[broken", "t2"];
    AppConfig.getFriendsList((l) => pages.push(l));
    await settle();
    expect(pages).toEqual([
      [{ name: "Ann", alias: "A", avatar: "https://img.invalid/a.png", openId: "u1", isFans: 0 }],
    ]);
    expect(AppConfig.friendNxToken).toBe("");
  });

  it.each<[string, { name: string; number: number }[] | undefined, boolean]>([
    ["rewards open the gift dialog", [{ name: "101", number: 5 }], true],
    ["an empty answer opens nothing", undefined, false],
  ])("a shell gift code: %s", (_name, rewards, opens) => {
    boot(new Host("native", new SimNativeShell("android")));
    const open = vi.spyOn(UIManager.instance, "open").mockImplementation(() => {});
    // The stub calls back at once with the row's rewards, undefined standing for an answer without
    // any.
    const redeem = vi.spyOn(HttpManager, "exchangeCode").mockImplementation((_c, cb) => cb(rewards));
    // An empty code must not lead to a request.
    AppConfig.exchangeGiftCode("");
    expect(redeem).not.toHaveBeenCalled();
    AppConfig.getGiftCode("GIFT1");
    AppConfig.exchangeGiftCode("GIFT1");
    // Empty in both rows, so the code counts as used even when no rewards come back.
    expect(AppConfig.giftCode).toBe("");
    // The reward { name: "101", number: 5 } becomes the pair of numbers [101, 5] before it is
    // handed to the dialog, and without rewards the dialog is not opened at all.
    expect(open.mock.calls).toEqual(opens ? [[52, [[[101, 5]], true]]] : []);
  });
});
