/*
 * Plays a new player's start through the whole game, from login over the story pictures to the
 * request for the first battle, with and without a gift or invitation code. `firstStart` fills the
 * shared `h` and stops at the intro, and `toEnter` waits for its button, after which a tap or the
 * countdown leads on. Codes are put into `AppConfig` between those steps and the tap. Whether the
 * battle was reached is read from the screens asked for, in their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import type { FightGameCgAlert } from "../../run/start/FightGameCgAlert";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { GameHarness } from "../harness/GameHarness";

let h: GameHarness;

/** A new player's first start, up to the story intro. */
async function firstStart(): Promise<void> {
  h = await GameHarness.start();
  // The login button may not appear at all, so the wait ends on either outcome and the tap depends
  // on the button being there.
  await h.until(() => !!h.find("btnLogin") || h.entered, 3000);
  if (h.find("btnLogin")) h.tap("btnLogin");
  expect(await h.untilEntered()).toBe(true);
  await h.advance(100);
}

/**
 * Looks the dialog up at each call, so after a second start it gives the one open then and not a
 * closed one.
 */
const intro = () => h.screen<FightGameCgAlert>(ScreenId.FightGameCgAlert)!;
const battleAsked = () => h.asked.filter((id) => id === ScreenId.FightTopPanel || id === ScreenId.FightScence);

/** Through the sixteen seconds of pictures, to the Enter button. */
async function toEnter(): Promise<void> {
  // The limit leaves four seconds to spare; `until` gives false when it runs out, which fails here
  // rather than at a later tap.
  expect(await h.until(() => intro().btnEnter.visible, 20000)).toBe(true);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  // The codes are static and outlive the harness: one left over, such as "LOST", would otherwise
  // reach the next test's start.
  AppConfig.giftCode = "";
  AppConfig.inviteCode = "";
  await h.close();
  vi.restoreAllMocks();
});

describe("story intro", () => {
  it("a new player's first start shows the pictures, then Enter counts down into the first battle", async () => {
    await firstStart();
    expect(h.isOpen(ScreenId.FightGameCgAlert)).toBe(true);
    expect(intro().queued).toBe(7);
    // One second short of the pictures' end, so the button must still be hidden.
    await h.advance(15000);
    expect(intro().btnEnter.visible).toBe(false);
    await toEnter();
    expect(intro().queued).toBe(0);
    expect(intro().btnEnter.label).toBe("进入5s");
    expect(battleAsked()).toEqual([]);
    // Outlasts the five seconds on the button without a tap, so the countdown alone opens the
    // battle.
    await h.advance(5200);
    expect(battleAsked()).toEqual([ScreenId.FightTopPanel, ScreenId.FightScence]);
    expect(h.isOpen(ScreenId.FightGameCgAlert)).toBe(false);
    expect(GlobalData.getForEverDataById("killMonster")).toBe(0);
    await h.until(() => h.reportNames().includes("new1"), 2000);
    expect(h.reportNames()).toContain("new1");
  });

  it("a gift code is redeemed once, granted and saved with its clearing, then the battle opens", async () => {
    await firstStart();
    await toEnter();
    AppConfig.giftCode = "BRINMOOR";
    // A spy without a replacement: the real exchange runs and its calls are counted.
    const send = vi.spyOn(HttpManager, "exchangeCode");
    const coins = GlobalData.getItemValueByType(103);
    h.tap("btnEnter");
    await h.advance(3000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(GlobalData.getItemValueByType(103)).toBe(coins + 500);
    expect(AppConfig.giftCode).toBe("");
    // The stored record must hold the coins too, not just the one in memory.
    expect(h.storedRecord()?.itemDic?.[103]).toBe(coins + 500);
    // the gift dialog only shows what was granted; the intro goes on when its countdown ends
    expect(UIManager.instance.isOpened(ScreenId.GiftRewardAlert)).toBe(true);
    await h.advance(16000);
    // A second look at the balance, since a dialog that granted again on closing would add another
    // 500.
    expect(GlobalData.getItemValueByType(103)).toBe(coins + 500);
    expect(battleAsked()).toEqual([ScreenId.FightTopPanel, ScreenId.FightScence]);
  });

  it("a gift code's answer that never comes holds the intro only so long, and is not sent twice", async () => {
    await firstStart();
    await toEnter();
    AppConfig.giftCode = "LOST";
    // The replacement drops the callback, so the intro waits for an answer that doesn't arrive.
    const send = vi.spyOn(HttpManager, "exchangeCode").mockImplementation(() => {});
    h.tap("btnEnter");
    // Six seconds exceed the button's own five, so the countdown running out must neither send the
    // code again nor open the battle. The wait is given up somewhere between here and 17 seconds.
    await h.advance(6000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(battleAsked()).toEqual([]);
    await h.advance(11000);
    expect(battleAsked()).toEqual([ScreenId.FightTopPanel, ScreenId.FightScence]);
    // Without an answer the code stays set; it is cleared when it has been redeemed.
    expect(AppConfig.giftCode).toBe("LOST");
  });

  it("an invitation pays one red packet a day, granted and saved with its mark", async () => {
    await firstStart();
    await toEnter();
    AppConfig.inviteCode = "inv7";
    h.tap("btnEnter");
    await h.advance(500);
    const packets = GlobalData.getItemValueByType(129);
    expect(packets).toBeGreaterThan(0);
    // The mark's key contains the code, and it is what stops the same code from paying again
    // below.
    expect(GlobalData.getTodayDataByKey("friend_be_invite_inv7")).toBe(1);
    expect(h.storedRecord()?.todayDates?.friend_be_invite_inv7).toBe(1);
    expect(AppConfig.inviteCode).toBe("");
    // the red-packet dialog only shows the packet; the intro goes on when its countdown ends
    expect(UIManager.instance.isOpened(ScreenId.ShopRedDawRewardAlert)).toBe(true);
    await h.advance(16000);
    expect(GlobalData.getItemValueByType(129)).toBe(packets);
    expect(battleAsked()).toHaveLength(2);
    // the same code again today: no packet, straight on
    AppConfig.inviteCode = "inv7";
    // Empties the log in place, so the two requests expected at the end are those of the second
    // start alone.
    h.asked.length = 0;
    // the first battle, with its guide over everything, makes way for the second start
    for (const id of [ScreenId.FightScence, ScreenId.FightTopPanel]) UIManager.instance.close(id);
    h.main.enterGame();
    await h.advance(100);
    await toEnter();
    h.tap("btnEnter");
    await h.advance(500);
    expect(GlobalData.getItemValueByType(129)).toBe(packets);
    // A code that pays nothing isn't cleared, unlike the paid one above.
    expect(AppConfig.inviteCode).toBe("inv7");
    expect(battleAsked()).toHaveLength(2);
  });
});
