/*
 * Drives start-up from launch to the first screen in the browser, mini-game and native hosts, and
 * checks which way it goes for a given login id, record and backend. Tests start a game with boot,
 * get past the login with enter where needed, then compare the screens asked for, the stored keys
 * and the view sizes. The branch table lists combinations with their outcome, and one parametrised
 * test runs its rows. Engine, CommonCfg and GlobalData are global, so the test that starts two
 * games closes the first before the second.
 */
import { describe, expect, it, vi } from "vitest";
import { CommonCfg } from "../../core/common/CommonCfg";
import type { MainButtomPanel } from "../../core/main/MainButtomPanel";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import type { SimNativeScript } from "../../platform/native/SimNativeShell";
import { LoadingScreen } from "../../src/startup/LoadingScreen";
import { GameHarness, type HarnessHost, type HarnessOptions } from "../harness/GameHarness";
import { launches } from "../harness/launches";
import { playerRecord } from "../harness/records";

const launched = launches(["log"]);

async function boot(opts: HarnessOptions = {}): Promise<GameHarness> {
  const h = await GameHarness.start(opts);
  launched.running.push(h);
  return h;
}

/** A backend holding a save for the login id, as an earlier device left it. */
async function backendWith(loginId: string, record: UserData) {
  // The save is filed under the uid that login hands out, so login has to come first. A game
  // started later with the same login id reaches the same user and finds the save.
  const b = await GameHarness.startBackend();
  launched.backends.push(b);
  const user = b.store.login(loginId, "guest", "web", Date.now());
  b.store.writeSave(user.uid, JSON.stringify(record), Date.now());
  return b;
}

/** Runs to the first screen, tapping the login button when it shows. */
async function enter(h: GameHarness): Promise<void> {
  // Waits for whichever comes first, because a device with a stored id or a signed-in store
  // account goes in without showing the button.
  await h.until(() => !!h.find("btnLogin") || h.entered, 3000);
  if (h.find("btnLogin")) h.tap("btnLogin");
  expect(await h.untilEntered()).toBe(true);
}

/**
 * One row of the branch table: the fields up to saved set the device and backend up, the rest say
 * what start-up must do with them.
 */
interface Branch {
  name: string;
  host: HarnessHost;
  native?: Partial<SimNativeScript>;
  /** login id stored on the device */
  storedId?: string;
  /**
   * A row with saved does not use this field, as it gets a backend that holds the save; otherwise
   * the value goes to the harness as it stands.
   */
  backend?: "up" | "down";
  local?: UserData;
  /** a save the backend holds for the stored login id */
  saved?: UserData;
  /**
   * Whether the login button shows before the game is entered.
   */
  button: boolean;
  /** the screens start-up asks for first */
  screens: number[];
  /**
   * The expected isFirstLoading, which also decides the report names the test looks for.
   */
  newRecord: boolean;
}

const returning = playerRecord();
const savedRun = { mapId: 1003, progress: 2 };

/**
 * The rows pin down the order of the checks on a record. A gameCg of 0 leads to screen 17 even
 * when a run is saved, a saved run with the tutorial won leads to screens 2 and 7, and otherwise
 * the player lands on screen 3. A new record has gameCg 0 and so also starts on 17.
 */
const branches: Branch[] = [
  { name: "first start in a browser", host: "browser", button: true, screens: [17], newRecord: true },
  {
    name: "a browser that logged in before",
    host: "browser",
    storedId: "f2web-1",
    local: returning,
    button: false,
    screens: [3],
    newRecord: false,
  },
  {
    name: "the backend's record on a device without one",
    host: "browser",
    storedId: "f2web-2",
    saved: playerRecord({ itemDic: { 102: 20, 103: 777 } }),
    button: false,
    screens: [3],
    newRecord: false,
  },
  {
    name: "a failed login on a device that never logged in",
    host: "browser",
    backend: "down",
    button: true,
    screens: [17],
    newRecord: true,
  },
  {
    name: "the tutorial not won, over a saved run",
    host: "browser",
    storedId: "f2web-3",
    local: playerRecord({ gameCg: 0, fightDic: savedRun }),
    button: false,
    screens: [17],
    newRecord: false,
  },
  {
    name: "a saved run",
    host: "browser",
    storedId: "f2web-4",
    local: playerRecord({ fightDic: savedRun }),
    button: false,
    screens: [2, 7],
    newRecord: false,
  },
  {
    name: "first start in the mini-game host",
    host: "minigame",
    button: true,
    screens: [17],
    newRecord: true,
  },
  {
    name: "a signed-in store account on Android",
    host: "android",
    native: { account: "tap-1" },
    button: false,
    screens: [17],
    newRecord: true,
  },
  {
    name: "iOS without an account: the button logs in",
    host: "ios",
    native: { account: "", login: "tap-2" },
    local: returning,
    button: true,
    screens: [3],
    newRecord: false,
  },
];

describe("start-up branches", () => {
  it.each(branches)("$name", async (c) => {
    const backend = c.saved ? await backendWith(c.storedId!, c.saved) : c.backend;
    const h = await boot({
      host: c.host,
      native: c.native,
      backend,
      record: c.local,
      stored: c.storedId ? { 10000: c.storedId } : {},
    });
    let sawButton = false;
    // The assignment inside the condition remembers that the button was seen, since it could be
    // gone by the time the wait ends. Waiting for entered as well stops the wait on branches that
    // have no button.
    await h.until(() => (sawButton ||= !!h.find("btnLogin")) || h.entered, 3000);
    expect(sawButton).toBe(c.button);
    await enter(h);
    // Compares just the first requests, because further screens may follow them.
    expect(h.asked.slice(0, c.screens.length)).toEqual(c.screens);
    expect(h.main.isFirstLoading).toBe(c.newRecord);
    const record = h.storedRecord()!;
    // The record in use must be the local one, else the backend's, else a new one with 0.
    expect(record.gameCg).toBe(c.local?.gameCg ?? c.saved?.gameCg ?? 0);
    if (c.saved) expect(record.itemDic![103]).toBe(777);
    if (backend !== "down") {
      // Each anchor binds to one side of the alternation: names that begin with login or
      // firstlogin pass, and so do names that end in loadingend, firstloadingend included. A
      // returning player must therefore send loadingend without any login report. With the backend
      // down this check is skipped.
      const names = h.reportNames();
      expect(names.filter((n) => /^(first)?login|loadingend$/.test(n))).toEqual(
        c.newRecord ? ["firstlogin", "firstloadingend"] : ["loadingend"],
      );
    }
  });

  it("keeps a stored login id over the store account, and writes the chosen id back", async () => {
    // The two ids differ so that the outcome shows which one won; tap-new would have been stored
    // as f2tap-new.
    const h = await boot({ host: "android", native: { account: "tap-new" }, stored: { 10000: "f2tap-old" } });
    await enter(h);
    expect(h.main.loginOnlyId).toBe("f2tap-old");
    expect(h.stored("10000")).toBe("f2tap-old");
    // the backend's user id replaces the login id, and is kept for a failed login later
    expect(GlobalData.uid).toBeTruthy();
    expect(h.stored("10001")).toBe(GlobalData.uid);
  });

  it("goes on with the device clock and no backend id after a failed login on a new device", async () => {
    const h = await boot({ backend: "down" });
    await enter(h);
    // Nothing was stored under 10001 on this device, so a failed login has no earlier user id to
    // fall back on.
    expect(GlobalData.uid).toBeUndefined();
    expect(GlobalData.svrTime).toBe(Engine.now());
    expect(h.stored("10000")).toMatch(/^f2[\d.]+$/);
  });

  it("stops at the offline dialog when the native shell has no network when the tables are due", async () => {
    const h = await boot({ host: "android", native: { account: "tap-1", online: false } });
    await h.until(() => h.isOpen(43), 5000);
    // The wait after the dialog shows that start-up really stops: no other screen is open, and
    // none was even asked for.
    await h.advance(2000);
    expect(h.openScreens()).toEqual([43]);
    expect(h.asked).toEqual([43]);
    expect(h.entered).toBe(false);
  });

  it("shows the home frame of a returning player on its battle tab", async () => {
    const h = await boot({ stored: { 10000: "f2web-5" }, record: returning });
    await enter(h);
    await h.until(() => h.isOpen(3) && !!h.find("btnBattle"), 3000);
    expect(h.screen<MainButtomPanel>(3)!.selTab).toBe(2);
    // the battle tab's screens: the currency bar and the level select
    expect(h.openScreens()).toEqual([1, 3, 4]);
    expect(h.main.loading).toBeNull();
    expect(h.find("loadingBg")).toBeNull();
  });
});

describe("the login button", () => {
  it("tries again after a failed store login, and shows the bar once logged in", async () => {
    // The login value "-1" makes the store login fail, and the empty account keeps start-up from
    // logging in without a tap.
    const h = await boot({ host: "android", native: { account: "", login: "-1" } });
    await h.until(() => !!h.find("btnLogin"), 3000);
    const btn = h.main.loading!.btnLogin;
    expect(h.find("imgBarBg")).toBeNull();
    h.tap("btnLogin");
    // The button is locked while a login is under way, so a second tap cannot start another, and
    // it is released once the attempt has failed.
    expect(btn.disabled).toBe(true);
    await h.advance(200);
    expect(btn.disabled).toBe(false);
    expect(h.entered).toBe(false);
    h.shell!.script.login = "tap-9";
    // The spy is set after the failed attempt and before the second tap, so the single call
    // counted belongs to the login that worked.
    const showBar = vi.spyOn(h.main.loading!, "showBar");
    h.tap("btnLogin");
    expect(await h.untilEntered()).toBe(true);
    expect(showBar).toHaveBeenCalledTimes(1);
    expect(h.stored("10000")).toBe("f2tap-9");
  });

  it("logs a browser in with the device time as its id", async () => {
    const h = await boot();
    await h.until(() => !!h.find("btnLogin"), 3000);
    // Taken before the tap, so it is a lower bound for the time in the id; slice(2) cuts off the
    // leading "f2".
    const t = Engine.now();
    h.tap("btnLogin");
    await h.untilEntered();
    expect(Number(h.stored("10000")!.slice(2))).toBeGreaterThanOrEqual(t);
  });
});

describe("the progress bar", () => {
  async function texts(host: HarnessHost, native?: Partial<SimNativeScript>): Promise<string[]> {
    const seen: string[] = [];
    // The prototype has to be patched before boot, because the loading screen is created during
    // start-up. The replacement repeats the bar's width and text so the screen keeps working, and
    // it is a plain function since it needs the instance as this.
    const spy = vi.spyOn(LoadingScreen.prototype, "setProgress");
    spy.mockImplementation(function (this: LoadingScreen, width: number, text: string) {
      seen.push(text);
      this.bar.width = width;
      this.barTxt.text = text;
    });
    const h = await boot({ host, native, stored: { 10000: "f2bar" }, record: returning });
    await enter(h);
    return seen;
  }

  it.each(["browser", "minigame"] as const)(
    "follows the start atlases in the %s host, never showing the native steps",
    async (host) => {
      const seen = await texts(host);
      expect(seen).not.toContain("30%");
      expect(seen).not.toContain("50%");
      expect(seen.at(-1)).toBe("100%");
      // Taken with the check above, 100% appears exactly once, as the last step.
      expect(seen.slice(0, -1).every((t) => t !== "100%")).toBe(true);
    },
  );

  it("steps through 30, 50, 90 and 100 in the native shell", async () => {
    const seen = await texts("android", { account: "tap-1" });
    // A Set keeps the order of first appearance, so repeated texts collapse while the order of the
    // four steps is still checked.
    expect([...new Set(seen)]).toEqual(["30%", "50%", "90%", "100%"]);
  });
});

describe("screen fit at start-up", () => {
  it("fits the stage and the view to the window and follows a resize", async () => {
    const h = await boot({ clientWidth: 360, clientHeight: 780, record: returning, stored: { 10000: "f2fit" } });
    await h.until(() => !!h.main.loading, 2000);
    // The stage keeps its width of 840 and takes the window's proportions: 840 * 780 / 360 = 1820.
    // The view keeps a width of 750 on this tall window and grows in height. On the wider 768 by
    // 1024 window below it keeps a height of 1334 and grows in width instead.
    expect([Engine.stage.width, Engine.stage.height, CommonCfg.viewW, CommonCfg.viewH]).toEqual([840, 1820, 750, 1624]);
    // the logo sits higher on a view taller than the design
    expect(h.main.loading!.logo.y).toBe(271);
    // The size is changed in the browser object first, so code that reads it during the stage's
    // resize sees the new values.
    Engine.browser.clientWidth = 768;
    Engine.browser.clientHeight = 1024;
    Engine.stage.setClientSize(768, 1024);
    expect([Engine.stage.width, Engine.stage.height, CommonCfg.viewW, CommonCfg.viewH]).toEqual([
      840, 1120, 1000, 1334,
    ]);
    // the loading screen stays centred on the stage, scaled down as the view is fitted to the height
    const bg = h.main.loading!.bg;
    // With a scale of 0.75 the 1080 by 2340 background measures 810 by 1755, which puts it at
    // about x = 15 and y = -317.5. It is centred by overflowing equally at top and bottom.
    const s = bg.scaleX;
    expect(s).toBeCloseTo(0.75, 3);
    expect(bg.x).toBeCloseTo((840 - 1080 * s) / 2, 6);
    expect(bg.y).toBeCloseTo((1120 - 2340 * s) / 2, 6);
    // The button's lower edge in stage coordinates has to stay above the bottom of the 1120-high
    // stage, or it could not be tapped in full.
    const login = h.main.loading!.btnLogin;
    expect(login.localToGlobal(new Point(0, login.height), true).y).toBeLessThan(1120);
  });

  it("takes the native inset before the loading screen and the menu button's in the mini-game host", async () => {
    const native = await boot({
      host: "android",
      native: { account: "tap-1", safeTop: 80 },
      clientWidth: 360,
      clientHeight: 780,
    });
    await native.until(() => !!native.main.loading, 2000);
    // An inset of 80 gives a top margin of 90, which comes off the view's height: 1624 - 90 =
    // 1534.
    expect([CommonCfg.bangFitTop, CommonCfg.viewH]).toEqual([90, 1534]);
    await native.close();
    launched.running.length = 0;
    const mini = await boot({ host: "minigame", record: returning, stored: { 10000: "f2mini" } });
    await enter(mini);
    // menu button top 48 on a 1619-high view: 48 + 20, and the view below it
    expect([CommonCfg.bangFitTop, CommonCfg.viewH]).toEqual([68, 1550]);
    expect(mini.mini!.packagedPaths).toContain("gameMain/ui/");
    expect(mini.mini!.downloadCache).toBe(true);
  });
});
