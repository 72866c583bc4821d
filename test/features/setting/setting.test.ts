/*
 * Checks the settings dialogs at three depths: the pure rules for volumes and archives, the
 * dialogs in a booted run, and the dialogs joined to a simulated host and backend. The middle
 * suite boots with bootRun and notes screen openings in `opened`. The last one keeps its current
 * GameHarness in `g`, which redeem, openRestore and keptAside use, so boot has to run before
 * anything reads it. Game time moves when a test advances it, so delayed effects are read only
 * after such a step. Several tests read the stored record as well as the screen, because a change
 * held in memory alone would be lost on a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import { BattleVo } from "../../../data/sheet/vo/BattleVo";
import { ItemVo } from "../../../data/sheet/vo/ItemVo";
import { Engine } from "../../../engine/Engine";
import type { Headless } from "../../../engine/headless/Headless";
import type { HttpRequest, HttpResponse } from "../../../engine/platform/Http";
import { AdModel } from "../../../features/noAd/AdModel";
import type { EvaluateGameAlert } from "../../../features/setting/EvaluateGameAlert";
import type { ExchangeAlert } from "../../../features/setting/ExchangeAlert";
import type { GiftRewardAlert } from "../../../features/setting/GiftRewardAlert";
import type { SaveRecoverAlert } from "../../../features/setting/SaveRecoverAlert";
import type { SettingAlert } from "../../../features/setting/SettingAlert";
import { checkArchive, sliderValue } from "../../../features/setting/SettingRules";
import { FightModel } from "../../../fight/FightModel";
import { HttpManager } from "../../../services/http/HttpManager";
import { GameHarness, type HarnessOptions } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";
import { bootRun, closeAll, notBattle, quietScreens, screen, tap, watchOpens } from "../../run/runFixture";

/**
 * Gives the first argument of each showTips call so far. vi.mocked changes the type only, so
 * showTips must already be a spy when this runs, or `.mock` is undefined.
 */
const tips = () => vi.mocked(ScrollTxt.showTips).mock.calls.map((c) => c[0]);

describe("settings rules", () => {
  // Two stored scales are accepted: values up to 1 are fractions (0.5 gives 50) and larger ones
  // are already percent (50 stays 50). The border belongs to the fractions, so 1 is full volume,
  // not one percent. 150 is capped at 100, and a value that is no number gives 0.
  it.each([
    [50, 50],
    [0.5, 50],
    [0.01, 1],
    [1, 100],
    [0, 0],
    [150, 100],
    ["x", 0],
    [undefined, 0],
  ])("a stored volume of %s shows the slider at %i", (stored, at) => {
    expect(sliderValue(stored)).toBe(at);
  });

  it("takes a readable archive, stamped, counted past the record it replaces and linked to its archive, and refuses a damaged one", () => {
    const record = playerRecord({ saveCount: 40 });
    // The last argument is the save count of the record being replaced. The result goes one past
    // the larger of the two counts: here max(40, 75) + 1 = 76.
    const ok = checkArchive(JSON.stringify(record), "archive-9", 1234, 75);
    // `ok.ok &&` narrows the result type for the compiler. A refused archive yields false here,
    // which cannot equal the array, so the test still fails as it should.
    expect(ok.ok && [ok.record.saveTime, ok.record.saveCount, ok.record.cloudArchive, ok.record.gameCg]).toEqual([
      1234,
      76,
      "archive-9",
      1,
    ]);
    // Now the archive is ahead of the replaced record: max(40, 3) + 1 = 41.
    const ahead = checkArchive(JSON.stringify(record), "archive-9", 1234, 3);
    expect(ahead.ok && ahead.record.saveCount).toBe(41);
    expect(checkArchive("{not json", "a", 1, 0).ok).toBe(false);
    expect(checkArchive(JSON.stringify({ foo: 1 }), "a", 1, 0).ok).toBe(false);
    expect(checkArchive(JSON.stringify([1, 2]), "a", 1, 0).ok).toBe(false);
    // Every other field is good here, so the refusal comes from itemDic alone, which must be a
    // dictionary and not an array.
    expect(checkArchive(JSON.stringify({ ...record, itemDic: [] }), "a", 1, 0).ok).toBe(false);
  });
});

describe("the settings dialogs", () => {
  let h: Headless;
  // Pairs of screen id and open parameter, in the order of opening. It is emptied before each
  // test.
  let opened: unknown[][];
  const settings = () => screen<SettingAlert>(ScreenId.SettingAlert);

  beforeEach(() => {
    h = bootRun({ gameCg: 1, musicVolume: 50, soundVolume: 50 } as Partial<UserData>);
    quietScreens();
    opened = [];
    // the battle's screens stand in for themselves: only the ids matter
    watchOpens(
      (id, param) => opened.push([id, param]),
      (id) => notBattle(id) && id !== ScreenId.FightFail,
    );
  });

  afterEach(() => {
    closeAll();
    // The flag sits on a shared instance, so a test that opened the settings in a run would
    // otherwise leave later tests in one.
    FightModel.instance.isInCopy = false;
    vi.restoreAllMocks();
  });

  // Sets the run flag before opening, since the same two buttons get other texts and actions in a
  // run than outside one. The 300 ms let the dialog finish opening before its controls are read.
  async function openSettings(inRun: boolean): Promise<SettingAlert> {
    FightModel.instance.isInCopy = inRun;
    UIManager.instance.open(ScreenId.SettingAlert);
    await h.advance(300);
    return settings();
  }

  it("in a run continues or gives the run up", async () => {
    const s = await openSettings(true);
    expect([s.txtContinue.text, s.txtBack.text]).toEqual([Lang.lan(0, 84), Lang.lan(0, 86)]);
    const ui = UIManager.instance;
    // A spy without an implementation still calls the original, so the screens do close while the
    // calls are noted.
    const closed = vi.spyOn(ui, "close");
    tap(s.btnBack);
    // arrayContaining lets further screens close and leaves the order free. Only these three have
    // to be among the closed ones.
    expect(closed.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([ScreenId.SettingAlert, ScreenId.FightScence, ScreenId.FightTopPanel]),
    );
    expect(opened).toContainEqual([ScreenId.FightFail, [2]]);
  });

  it("outside a run opens the gift-code entry and the restore, and stays open under them", async () => {
    const s = await openSettings(false);
    expect([s.txtContinue.text, s.txtBack.text]).toEqual([Lang.lan(0, 246), Lang.lan(0, 247)]);
    tap(s.btnContinue);
    await h.advance(300);
    expect(UIManager.instance.isOpened(ScreenId.ExchangeAlert)).toBe(true);
    // Closed again before the second button is tried, so the restore dialog is checked on its own
    // above the settings.
    UIManager.instance.close(ScreenId.ExchangeAlert);
    s.onBack();
    await h.advance(300);
    expect(UIManager.instance.isOpened(ScreenId.SaveRecoverAlert)).toBe(true);
    expect(UIManager.instance.isOpened(ScreenId.SettingAlert)).toBe(true);
  });

  it("shows a stored volume as stored, and keeps where a slider was left", async () => {
    let s = await openSettings(false);
    expect([s.musicCtl!.value, s.soundCtl!.value]).toEqual([50, 50]);
    const track = s.musicSlider;
    // moveTo takes a global x, so a fraction of the track's width is converted from the track's
    // own coordinates first. 0 is its left end and 1 its right end.
    const at = (f: number) => track.localToGlobal({ x: track.width * f, y: 0 } as never, true).x;
    // The slider stores fractions, although the record started with the percent value 50. The low
    // end matters: 0.01 has to be stored as 0.01, which the volume rule later reads as 1 percent.
    for (const [f, stored] of [
      [0.01, 0.01],
      [1, 1],
      [0, 0],
      [0.3, 0.3],
    ]) {
      s.musicCtl!.moveTo(at(f));
      // The value has passed through screen coordinates and back, so it is compared to six
      // decimals instead of exactly.
      expect(GlobalData.getDataItem("musicVolume")).toBeCloseTo(stored, 6);
    }
    UIManager.instance.close(ScreenId.SettingAlert);
    s = await openSettings(false);
    // The last move of the loop was to 0.3, so a newly opened dialog shows 30.
    expect(s.musicCtl!.value).toBe(30);
  });

  it("the gift dialog gives a new card its level and no-ads hours once, and claims by itself", async () => {
    // The hours come from the item's own sheet row, so the test follows the data when the row
    // changes.
    const hours = Number(ItemVo.get(150)!.addValue);
    // The first parameter is the list of [id, count] pairs, and the second switches on the
    // countdown that claims without a tap.
    UIManager.instance.open(ScreenId.GiftRewardAlert, [
      [
        [103, 500],
        [10105, 1],
        [150, 3],
      ],
      true,
    ]);
    await h.advance(300);
    expect(GlobalData.getCardLvById(10105)).toBe(1);
    // once for the element, whatever its count
    expect(AdModel.instance.limitTime - GlobalData.svrTime).toBeGreaterThan(hours * 3_600_000 - 1000);
    // The two bounds leave a second of slack below, for time that passed since the grant. The
    // count of 3 must not multiply the hours: three times the hours would break this upper bound.
    expect(AdModel.instance.limitTime - GlobalData.svrTime).toBeLessThanOrEqual(hours * 3_600_000);
    // Read from the storage text, so the card must have been saved already, while the dialog is
    // still open and unclaimed.
    const stored = JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`)!);
    expect(stored.cardDic[10105]).toBe(1);
    // With the 300 ms above this makes 15.8 seconds, just past the 15 seconds the countdown starts
    // from.
    await h.advance(15_500);
    expect(UIManager.instance.isOpened(ScreenId.GiftRewardAlert)).toBe(false);
  });

  it("the gift dialog without its countdown waits for its button", async () => {
    UIManager.instance.open(ScreenId.GiftRewardAlert, [[[103, 50]], false, true]);
    // Four times the length of the countdown, so a dialog that still counted in secret would have
    // closed by now.
    await h.advance(60_000);
    const g = screen<GiftRewardAlert>(ScreenId.GiftRewardAlert);
    expect(g.btnSure.label).toBe(Lang.lan(0, 109));
    expect(UIManager.instance.isOpened(ScreenId.GiftRewardAlert)).toBe(true);
    tap(g.btnSure);
    expect(UIManager.instance.isOpened(ScreenId.GiftRewardAlert)).toBe(false);
  });

  it("the review pays with its mark at once and shows the reward 5 seconds later, the prompt long closed", async () => {
    UIManager.instance.open(ScreenId.EvaluateGameAlert);
    await h.advance(300);
    // Read before the tap, because the tap itself pays. Read later it would already include the
    // reward.
    const coins = GlobalData.getItemValueByType(103);
    tap(screen<EvaluateGameAlert>(ScreenId.EvaluateGameAlert).btnSure);
    const stored = JSON.parse(Engine.storage.getItem(`${GlobalData.KEY_PREFIX}10002`)!);
    expect(stored.foreverDic.pjState).toBe(1);
    const reward = (BattleVo.get(2101)!.params as number[][]).find(([id]) => id === 103);
    // The coin check applies only if the sheet row lists item 103. Without such a pair the mark
    // alone is checked.
    if (reward) expect(stored.itemDic[103]).toBe(coins + reward[1]);
    expect(UIManager.instance.isOpened(ScreenId.EvaluateGameAlert)).toBe(false);
    // 4900 ms is just before the 5 second mark and the 200 ms after it end at 5100, so the two
    // checks enclose the moment the reward opens.
    await h.advance(4900);
    expect(UIManager.instance.isOpened(ScreenId.GiftRewardAlert)).toBe(false);
    await h.advance(200);
    expect(opened.find((o) => o[0] === ScreenId.GiftRewardAlert)?.[1]).toEqual([expect.any(Array), false, true]);
  });

  it("'later' on the review prompt stores nothing", async () => {
    UIManager.instance.open(ScreenId.EvaluateGameAlert);
    await h.advance(300);
    tap(screen<EvaluateGameAlert>(ScreenId.EvaluateGameAlert).btnCancel);
    // Longer than the 5 seconds after which an accepted review shows its reward, so a reward that
    // was wrongly scheduled would be seen.
    await h.advance(6000);
    expect(GlobalData.getForEverDataById("pjState")).toBe(0);
    expect(UIManager.instance.isOpened(ScreenId.GiftRewardAlert)).toBe(false);
  });

  it("an empty gift code sends nothing", async () => {
    const send = vi.spyOn(HttpManager, "exchangeCode");
    UIManager.instance.open(ScreenId.ExchangeAlert);
    await h.advance(300);
    screen<ExchangeAlert>(ScreenId.ExchangeAlert).onContinue();
    expect(send).not.toHaveBeenCalled();
    // toEqual asks for exactly one tip. This test sets no spy on showTips itself and relies on the
    // setup of the suite.
    expect(tips()).toEqual([Lang.lan(0, 251)]);
  });
});

describe("the bridge-backed settings", () => {
  let g: GameHarness | null = null;

  // Starts a harness and brings it into the game. `opts` is spread last, so a test can replace the
  // host, the backend or even the record, in which case `over` has no effect.
  async function boot(opts: HarnessOptions = {}, over: Partial<UserData> = {}): Promise<GameHarness> {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    g = await GameHarness.start({ record: playerRecord(over), backend: "up", ...opts });
    // Some starts show a login button and others enter by themselves, so the wait accepts either,
    // and the button is tapped only if it is there.
    await g.until(() => !!g!.find("btnLogin") || g!.entered, 5000);
    if (g.find("btnLogin")) g.tap("btnLogin");
    expect(await g.untilEntered()).toBe(true);
    return g;
  }

  // Builds a responder that answers only gift-code requests and returns undefined for every other
  // url. The body is given both as text and as a parsed value.
  const gift =
    (json: unknown, status = 200) =>
    (req: HttpRequest): HttpResponse | undefined =>
      req.url.includes("/cdk/") ? { status, text: JSON.stringify(json), json } : undefined;

  // Enters a code and waits for its answer. The button has to be disabled right after the tap,
  // which blocks a second send, and its release marks the end of the request. The dialog is
  // returned even when a good code has closed it.
  async function redeem(code: string): Promise<ExchangeAlert> {
    UIManager.instance.open(ScreenId.ExchangeAlert);
    await g!.advance(300);
    const x = g!.screen<ExchangeAlert>(ScreenId.ExchangeAlert)!;
    x.txtEdit.text = code;
    x.onContinue();
    expect(x.btnSure.disabled).toBe(true);
    await g!.until(() => !x.btnSure.disabled, 5000);
    await g!.advance(100);
    return x;
  }

  afterEach(async () => {
    await g?.close();
    g = null;
    vi.restoreAllMocks();
  });

  it("a good gift code is granted and saved, then the gift dialog counts down", async () => {
    await boot();
    const coins = GlobalData.getItemValueByType(103);
    await redeem("BRINMOOR");
    expect(g!.isOpen(ScreenId.ExchangeAlert)).toBe(false);
    expect(g!.isOpen(ScreenId.GiftRewardAlert)).toBe(true);
    // The coins were read before redeeming, so this proves that the 500 were added and saved while
    // the gift dialog was still open.
    expect(g!.storedRecord()!.itemDic![103]).toBe(coins + 500);
    const shown = g!.screen<GiftRewardAlert>(ScreenId.GiftRewardAlert)!;
    expect(shown.rewards).toEqual([
      [103, 500],
      [101, 50],
    ]);
    expect(shown.btnSure.label).toBe(Lang.lanFt(0, 108, 15));
  });

  it("the chips of a code are rolled into the shards its dialog shows and the record holds", async () => {
    await boot({ respond: gift({ content_obj: [{ name: "201", number: 3 }] }) });
    await redeem("CHIPS");
    const shown = g!.screen<GiftRewardAlert>(ScreenId.GiftRewardAlert)!.rewards;
    // Which shards come out is not fixed, so the test checks what must hold for any roll: ids from
    // 1000 to 2000 and three shards in total for three chips.
    expect(shown.every(([id]) => id >= 1000 && id <= 2000)).toBe(true);
    expect(shown.reduce((s, [, n]) => s + n, 0)).toBe(3);
    const items = g!.storedRecord()!.itemDic!;
    expect(items[201]).toBeUndefined();
    // The record must hold at least what was shown; it may have held some of these shards before.
    for (const [id, n] of shown) expect(items[id]).toBeGreaterThanOrEqual(n);
  });

  it.each([
    ["a wrong code", "NOPE", undefined],
    ["a refused code (403)", "LOCKED", gift({ code: 403, msg: "forbidden" }, 403)],
    ["an empty reward list", "EMPTY", gift({ content_obj: [] })],
  ])("%s enables the button again and tells the player", async (_name, code, respond) => {
    // The wrong code gets no scripted responder, so the simulated backend itself has to turn it
    // down.
    await boot(respond ? { respond } : {});
    // Set after the boot, so tips shown while the game starts are not counted.
    vi.spyOn(ScrollTxt, "showTips");
    const x = await redeem(code);
    expect(x.btnSure.disabled).toBe(false);
    expect(g!.isOpen(ScreenId.ExchangeAlert)).toBe(true);
    expect(tips()).toContain(Lang.lan(0, 252));
  });

  it("copies the id to the native shell's clipboard, and to the mini-game host's", async () => {
    await boot({ host: "android", native: { account: "tap-copy" } });
    UIManager.instance.open(ScreenId.SettingAlert);
    await g!.advance(300);
    g!.screen<SettingAlert>(ScreenId.SettingAlert)!.onCopy();
    await g!.advance(100);
    expect(g!.shell!.clipboard).toBe(GlobalData.uid);
    // The first harness is closed by hand because boot overwrites `g`, and afterEach would then
    // close only the second one.
    await g!.close();
    await boot({ host: "minigame" });
    UIManager.instance.open(ScreenId.SettingAlert);
    await g!.advance(300);
    g!.screen<SettingAlert>(ScreenId.SettingAlert)!.onCopy();
    expect(g!.mini!.clipboard).toBe(GlobalData.uid);
  });

  it.each([
    ["with its id", "up"],
    ["before the backend gave an id", "down"],
  ] as const)("in a browser the copy tap %s says it is coming, so the tap is not lost", async (_n, backend) => {
    await boot({ backend });
    vi.spyOn(ScrollTxt, "showTips");
    UIManager.instance.open(ScreenId.SettingAlert);
    await g!.advance(300);
    tap(g!.screen<SettingAlert>(ScreenId.SettingAlert)!.btnCopy);
    await g!.advance(100);
    // Exactly one tip, and the same one with and without an id.
    expect(tips()).toEqual([Lang.lan(GlobalData.langType, 70)]);
  });

  describe("the cloud restore", () => {
    const archived = playerRecord({ itemDic: { 101: 777, 103: 1 } } as Partial<UserData>);

    // Boots on the simulated native shell and opens the restore dialog. A null archive means the
    // cloud holds none, and a string is used as the file's text as it is, damaged or not. `extra`
    // is spread last and can make single shell calls fail.
    async function openRestore(archive: string | null, extra: Partial<HarnessOptions["native"]> = {}) {
      await boot({
        host: "android",
        native: {
          account: "tap-restore",
          archive:
            archive === null ? null : { uuid: "arc-1", fileId: "file-1", saveTimeS: 1_700_000_000, data: archive },
          ...extra,
        },
      });
      // A reload would end the page under test, so it is replaced and only counted.
      const reload = vi.spyOn(Engine.browser, "reload").mockImplementation(() => {});
      UIManager.instance.open(ScreenId.SaveRecoverAlert);
      await g!.advance(500);
      return { dlg: g!.screen<SaveRecoverAlert>(ScreenId.SaveRecoverAlert)!, reload };
    }

    // Parses every record put aside under a key containing "_replaced_". An empty list means that
    // no restore has replaced anything.
    const keptAside = () =>
      [...g!.storage.data.keys()]
        .filter((k) => k.includes("_replaced_"))
        .map((k) => JSON.parse(g!.storage.getItem(k)!));

    it("replaces the record by a good archive, keeps the current one aside, and starts again", async () => {
      const { dlg, reload } = await openRestore(JSON.stringify(archived));
      expect(dlg.btnSure.disabled).toBe(false);
      // the shell's language is English here, which lacks the restore texts
      expect(dlg.txtCloude.text).toBe(Lang.lanFt(GlobalData.langType, 255, "2023年11月14日 22:13:20"));
      const before = GlobalData.getItemValueByType(101);
      tap(dlg.btnSure);
      await g!.advance(500);
      const r = g!.storedRecord()!;
      expect(r.itemDic![101]).toBe(777);
      expect(r.cloudArchive).toBe("arc-1");
      // Exactly one copy is put aside. A record without item 101 counts as 0, to match the live
      // value read before the tap.
      expect(keptAside().map((k) => k.itemDic[101] ?? 0)).toEqual([before]);
      expect(reload).toHaveBeenCalledTimes(1);
      // nothing overwrites the restored copy before the start
      await g!.advance(61_000);
      // Reload is replaced here, so the old session keeps running with the old data in memory.
      // After more than a minute of it the archive's 777 must still be in storage.
      expect(g!.storedRecord()!.itemDic![101]).toBe(777);
    });

    // The last column tells the two refusals apart. Text that is no JSON counts as no download and
    // closes the dialog, while a parsed object that fails the record check leaves it open.
    it.each([
      // the bridge drops a text that is no JSON object: the download answered nothing
      ["text that is no JSON", "{oops", false],
      ["an object that is no record", JSON.stringify({ hello: "world" }), true],
    ])("refuses a damaged archive (%s) and leaves everything as it was", async (_name, text, staysOpen) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { dlg, reload } = await openRestore(text);
      // The raw text is compared, so even a save that changed nothing but a counter or a time
      // would be noticed.
      const before = g!.stored("10002");
      tap(dlg.btnSure);
      await g!.advance(500);
      expect(g!.stored("10002")).toBe(before);
      expect(reload).not.toHaveBeenCalled();
      expect(g!.isOpen(ScreenId.SaveRecoverAlert)).toBe(staysOpen);
      expect(keptAside()).toEqual([]);
    });

    it("without an archive says there is no cloud copy, with no conflict and no confirm", async () => {
      const { dlg } = await openRestore(null);
      expect(dlg.txtTitle.text).toBe(Lang.lan(GlobalData.langType, 285));
      expect(dlg.txtDec.text).toBe(Lang.lan(GlobalData.langType, 258));
      expect(dlg.btnSure.visible).toBe(false);
      // With the confirm button hidden, the cancel button has to sit in the middle of the dialog.
      expect(dlg.btnCancel.x + dlg.btnCancel.width / 2).toBe(dlg.width / 2);
    });

    it("in the browser says there is no cloud copy without naming the store's", async () => {
      await boot();
      UIManager.instance.open(ScreenId.SaveRecoverAlert);
      await g!.advance(500);
      const dlg = g!.screen<SaveRecoverAlert>(ScreenId.SaveRecoverAlert)!;
      expect([dlg.txtTitle.text, dlg.txtDec.text]).toEqual([Lang.lan(0, 285), Lang.lan(0, 286)]);
      expect(dlg.btnSure.visible).toBe(false);
      expect(dlg.btnCancel.label).toBe(Lang.lan(0, 109));
    });

    it("an archive list that never answers leaves the confirm disabled", async () => {
      const { dlg } = await openRestore(JSON.stringify(archived), { unanswered: ["getArchiveList"] });
      await g!.advance(5000);
      expect(dlg.btnSure.disabled).toBe(true);
      // Even the local record's line stays empty until the list has answered.
      expect(dlg.txtLocal.text).toBe("");
    });

    it("an archive download that answers nothing closes the dialog without change", async () => {
      // The list answers normally and only the download comes back as an empty text, so the
      // confirm can be tapped and the failure happens after it.
      const { dlg, reload } = await openRestore(JSON.stringify(archived), { raw: { getArchiveData: [""] } });
      const before = g!.stored("10002");
      tap(dlg.btnSure);
      await g!.advance(500);
      expect(g!.isOpen(ScreenId.SaveRecoverAlert)).toBe(false);
      expect(g!.stored("10002")).toBe(before);
      expect(reload).not.toHaveBeenCalled();
    });
  });
});
