/*
 * Shows the shop's tabs and dialogs on a page logged in with a prepared record, and looks at each
 * one. The first test opens the page and keeps it in `g`; the next two go on with that page, so
 * they need the first to have run and cannot run alone. Screens are opened, closed and queried by
 * number through `__shop`, which passes the calls to `UIManager`.
 */
import { describe, expect, it } from "vitest";
import { playerRecord, unlocksSeen } from "../harness/records";
import { chromiumPath, type GamePage, gameSession } from "./gameSession";

/** the dialogs of the shop, each with the parameter its opener passes */
const DIALOGS: Array<[string, number, unknown]> = [
  [
    "pack-content",
    42,
    [
      [
        [101, 300],
        [103, 5000],
        [1103, 6],
        [1205, 4],
        [1304, 2],
        [1401, 8],
      ],
    ],
  ],
  ["vip-packet", 44, [[[129, 30]]]],
  [
    "drawn-packets",
    45,
    [
      19,
      [
        [129, 6, 6],
        [129, 10, 10],
        [129, 128, 128],
        [129, 18, 18],
        [129, 6, 6],
        [129, 38, 38],
        [129, 10, 10],
        [129, 6, 6],
        [129, 88, 88],
        [129, 10, 10],
      ],
      true,
      true,
    ],
  ],
  [
    "wish-result",
    46,
    [
      [[1101, 1], [1102, 1], null, [1201, 1], [1103, 1], [1301, 1], [1104, 1], [1401, 1], [1105, 1], [1202, 1]],
      [
        [6, 2],
        [5, 1],
      ],
    ],
  ],
  ["challenge", 47, undefined],
  ["challenge-complete", 48, undefined],
  [
    "challenge-reward",
    49,
    [
      [
        [129, 300],
        [131, 1],
      ],
    ],
  ],
  ["compose-card", 50, [131]],
  ["use-card", 51, [130]],
  ["forever-no-ads", 56, undefined],
  ["limited-no-ads", 57, undefined],
];

describe.skipIf(!chromiumPath)("the shop in headless Chromium", () => {
  const game = gameSession({ page: "shop" });
  let g: GamePage;
  // Asks the page's own `UIManager`, so it tells whether the screen counts as open, not whether it
  // is drawn.
  const isOpen = (id: number) => g.p.evaluate((i) => (window as any).__shop.isOpen(i), id);

  // The page's start and four tabs take longer than vitest's default limit, hence the timeout.
  it("shows each tab of the shop under the home frame", { timeout: 30000 }, async () => {
    g = await game.open({
      record: playerRecord(
        {
          itemDic: { 101: 1280, 103: 52000, 121: 3, 122: 2, 124: 1, 125: 4, 129: 12345, 130: 1, 131: 4, 133: 36 },
          vipLv: 2,
          vipExp: 120,
          ohChallengeState: 1,
          ohDrawNum: 120,
          ohScore: 560,
          ohHighScore: 880,
          pityDic: { 3: 4, 4: 37 },
          challengeDic: { 6: 10, 4: 1, 3: 1 },
          foreverDic: { playAdNum: 12, ...unlocksSeen() },
          // the starter pack waits for the store's answer: its button takes no taps
          purchaseJournal: {
            seq: 1,
            open: [{ order: 1, product: "brinmoor.pack.starter", good: 3103, time: Date.now() }],
          },
        } as never,
        Date.now(),
      ),
      loginId: "f2shop",
    });
    await g.entered();
    await g.tap("btnShop");
    // The tap opens the shop in its own time; the tab calls below wait until screen 19 is really
    // open.
    await g.until(() => (window as any).__shop.isOpen(19), undefined, 10000);
    for (const tab of [0, 1, 2, 3]) {
      // Opens the screen that is already open once more, with the tab's number as its parameter.
      await g.p.evaluate((t) => (window as any).__shop.open(19, t), tab);
      await g.run(1500);
      await g.look(`shop-tab${tab}`, ["btnShop", "btnBattle"]);
    }
    // The record holds 12345 of item 129; 万 stands for 10,000, so 1.2345 is shown with two
    // decimals.
    expect(await g.textOf("txtPacket")).toBe("1.23万");
  });

  it("shows a pack waiting for the store's answer with its button off", { timeout: 30000 }, async () => {
    await g.p.evaluate(() => (window as any).__shop.open(19, 2));
    await g.run(1500);
    // the list dragged up by a pack and a half
    await g.p.mouse.move(180, 560);
    // The button goes down only after the pointer has reached the list, so the drag starts there.
    await g.p.mouse.down();
    // Goes up 260 pixels in steps of 20, so the page sees a run of moves as from a finger and not
    // a single jump.
    for (let y = 560; y >= 300; y -= 20) await g.p.mouse.move(180, y);
    await g.p.mouse.up();
    // Gives the released list time to come to rest before the look.
    await g.run(1500);
    await g.look("shop-tab2-waiting");
  });

  it("shows each dialog of the shop", { timeout: 60000 }, async () => {
    for (const [name, id, param] of DIALOGS) {
      // Entries whose parameter is undefined open their screen without one.
      await g.p.evaluate(([i, p]) => (window as any).__shop.open(i, p), [id, param] as const);
      await g.run(1200);
      // Checked before the look, so a dialog that did not open fails here instead of leaving a
      // picture of the bare shop.
      expect(await isOpen(id)).toBe(true);
      await g.look(`shop-dialog-${id}-${name}`);
      // Closed again before the next one opens, with some game time to go away, so that no dialog
      // is pictured over another.
      await g.p.evaluate((i) => (window as any).__shop.close(i), id);
      await g.run(300);
    }
  });

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});
