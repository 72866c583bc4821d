/*
 * Drives one seeded player through the card, challenge and hub screens in a real browser, in a
 * single ordered pass. Each step taps a node by name, advances the game clock, then takes a
 * screenshot that must not be blank or show missing texts. The steps share one page, so each
 * starts from the screen the previous one left open.
 */
import { describe, expect, it } from "vitest";
import { playerRecord, unlocksSeen } from "../harness/records";
import { chromiumPath, gameSession } from "./gameSession";

/** a player with cards of every archetype at several levels, shards, chips and coins */
const RECORD = () =>
  playerRecord(
    {
      fightLockLevel: 1003,
      cardDic: { 10101: 2, 10102: 1, 10105: 5, 10201: 3, 10203: 1, 10301: 1, 10308: 4, 10401: 2, 10412: 1 },
      itemDic: { 101: 300, 102: 12, 103: 9000, 123: 1, 1101: 12, 1102: 3, 1201: 30, 201: 5, 302: 2, 403: 1, 504: 1 },
      tellentDic: { 7: 1 },
      foreverDic: unlocksSeen(),
      todayDates: { 0: Date.now(), 1401: 1, "1401_buyTime": 1 },
    },
    Date.now(),
  );

describe.skipIf(!chromiumPath)("the card, upgrade and challenge tabs in headless Chromium", () => {
  // Called in the describe body because it registers the hooks that build, serve and launch before
  // the test and shut down after it.
  const game = gameSession();

  it("shows the card tab, a card's upgrade dialog, the challenge tab, the power offer and the hub backdrops", {
    timeout: 60000,
  }, async () => {
    // The record is written to local storage before the page's own scripts run, so the game starts
    // with it already saved.
    const g = await game.open({ record: RECORD(), loginId: "f2cards" });
    await g.entered();
    await g.tap("btnCard");
    await g.run(1500);
    await g.look("cards-tab", ["btnFlag4", "btnAll"]);
    expect(await g.textOf("txtChip1")).toBe("5");
    await g.tap("btnFlag4");
    await g.run(800);
    await g.look("cards-tab-treasure");
    await g.tap("btnAll");
    await g.run(800);
    // the first card with its upgrade shortcut: the farmer, owned and paid for
    await g.tap("btnUp");
    await g.run(800);
    await g.look("cards-upgrade", ["btnClose"]);
    expect(await g.textOf("txtLv")).toMatch(/2/);
    await g.tap("btnClose");
    await g.run(400);
    await g.tap("btnWait");
    await g.run(1500);
    await g.look("cards-challenge-tab");
    // the rotating copies further down the list
    await g.p.mouse.move(187, 520);
    // The button stays down while the pointer climbs from y 520 to 120, a 400-pixel drag in 16
    // small moves.
    await g.p.mouse.down();
    await g.p.mouse.move(187, 300, { steps: 8 });
    await g.p.mouse.move(187, 120, { steps: 8 });
    await g.p.mouse.up();
    await g.run(1200);
    await g.look("cards-challenge-rotating");
    await g.tap("btnAddStrth");
    await g.run(800);
    await g.look("cards-buy-power", ["btnClose"]);
    await g.tap("btnClose");
    await g.run(400);
    await g.tap("btnBattle");
    await g.run(1500);
    await g.look("cards-hub-city", ["btnNext", "btnStart"]);
    await g.tap("btnNext");
    await g.run(1500);
    await g.look("cards-hub-undead");
    // Holds the uncaught script errors from the whole walk, so a failure on an earlier screen
    // surfaces here.
    expect(game.errors).toEqual([]);
    await g.close();
  });
});
