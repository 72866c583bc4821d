import { describe, expect, it } from "vitest";
import { playerRecord } from "../harness/records";
import { chromiumPath, type GamePage, gameSession } from "./gameSession";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** each dialog of the progression features with the parameter its opener passes */
const DIALOGS: Array<[string, number, unknown]> = [
  ["tasks", 40, undefined],
  [
    "task-reward",
    41,
    [
      [103, 500],
      [1101, 3],
      [1203, 2],
    ],
  ],
  ["patrol", 32, undefined],
  [
    "patrol-reward",
    33,
    [
      [103, 270],
      [105, 3],
      [122, 1],
      [1101, 2],
      [1202, 1],
      [1304, 1],
    ],
  ],
  ["settings", 5, undefined],
  ["gift-code", 53, undefined],
  ["save-restore", 54, undefined],
  [
    "gift-reward",
    52,
    [
      [
        [103, 500],
        [101, 50],
        [10105, 1],
      ],
      true,
      true,
    ],
  ],
  ["review", 58, undefined],
  ["sign-in", 36, undefined],
  [
    "sign-in-reward",
    37,
    [
      [101, 50],
      [102, 10],
    ],
  ],
  ["friends", 55, undefined],
];

const FRIENDS = [
  { name: "Alder", alias: "Alder", avatar: "", openId: "f1", isFans: 0 },
  { name: "Briony", avatar: "", openId: "f2", isFans: 0 },
  { name: "Corvin", avatar: "", openId: "f3", isFans: 1 },
];

describe.skipIf(!chromiumPath)("the progression screens in headless Chromium", () => {
  const game = gameSession({ page: "progression", backend: true });
  let g: GamePage;
  const isOpen = (id: number) => g.p.evaluate((i) => (window as any).__prog.isOpen(i), id);
  const opened = (id: number) => g.until((i) => (window as any).__prog.isOpen(i), id, 10000);
  const closed = (id: number) => g.until((i) => !(window as any).__prog.isOpen(i), id, 10000);

  it("shows the talent tab", { timeout: 60000 }, async () => {
    const now = Date.now();
    const midnight = new Date(new Date(now).setHours(0, 0, 0, 0)).getTime();
    const base = playerRecord({}, now);
    g = await game.open({
      loginId: "f2progression",
      record: {
        ...base,
        createTime: midnight - 2 * DAY,
        curTalentId: 4,
        tellentDic: { 2: 1, 12: 1, 13: 1 },
        itemDic: { 101: 320, 102: 18, 103: 8800, 105: 14, 121: 3, 122: 2, 124: 1, 125: 4 },
        todayDates: { ...base.todayDates, task_0: 1, task_1: 2, task_2: 30, task_taskValue: 45, task_1_20: 1 },
        weekDates: { ...base.weekDates, task_taskValue: 120 },
        foreverDic: {
          TravelTime: now - 3 * HOUR - 20 * 60_000,
          sign_1: midnight - 2 * DAY,
          // the review entry shows, and after it the share entry
          playGameTime: 70,
          // the permanent no-ads offer is open, a limited period runs
          foreverNoAdTime: now + 3 * DAY,
          limtAdTime: now + 2 * DAY + 5 * HOUR,
        },
      },
    });
    g.p.on("console", (m) => {
      if (m.type() === "error") game.errors.push(`${m.text()} ${m.location().url}`);
    });
    await g.entered();
    // the hub greets a new chapter with its piece unlock first
    await g.run(1500);
    await g.p.evaluate(() => (window as any).__prog.close(34));
    await g.run(300);
    await g.tap("btnTelent");
    await opened(20);
    await g.run(1500);
    await g.look("progression-talents", ["cellLeft"]);
    expect(await g.has("btnUp")).toBe(false);
    // a node's info box, over the first node of the track
    await g.tap("cellLeft");
    await g.run(500);
    expect(await g.has("btnUp")).toBe(true);
    // an activated node: its button only says so
    await g.look("progression-talents-info");
  });

  it("shows each dialog of the progression features", { timeout: 90000 }, async () => {
    for (const [name, id, param] of DIALOGS) {
      await g.p.evaluate(([i, p]) => (window as any).__prog.open(i, p), [id, param] as const);
      await g.run(1200);
      if (id === 55) {
        await g.p.evaluate((f) => (window as any).__prog.friends(f), FRIENDS);
        await g.run(300);
      }
      expect(await isOpen(id)).toBe(true);
      await g.look(`progression-${id}-${name}`);
      await g.p.evaluate((i) => (window as any).__prog.close(i), id);
      await g.run(300);
    }
  });

  it("walks every home tab and every side entry", { timeout: 120000 }, async () => {
    for (const tab of ["btnShop", "btnCard", "btnTelent", "btnWait", "btnBattle"]) {
      await g.tap(tab);
      await g.run(1500);
      await g.look(`walk-tab-${tab}`, ["btnShop", "btnCard", "btnTelent", "btnWait", "btnBattle"]);
    }
    await g.p.evaluate(() => (window as any).__prog.close(34));
    await g.run(500);
    await g.look("walk-hub-side-entries", ["btnXl", "btnTask", "btnSet", "btnFriend", "btnSign", "btnRank"]);
    // the entries that open a screen of the game, and the button that closes it again
    const screens: Array<[string, number, string]> = [
      ["btnXl", 32, "btnClose"],
      ["btnTask", 40, "btnClose"],
      ["btnSet", 5, "btnClose"],
      ["btnFriend", 55, "btnClose"],
      ["btnForever", 56, "btnClose"],
      ["btnLimit", 57, "btnSure"],
    ];
    for (const [entry, id, closer] of screens) {
      await g.tap(entry);
      await opened(id);
      await g.run(900);
      await g.look(`walk-${entry}`, [closer]);
      await g.tap(closer);
      await closed(id);
      await g.run(300);
    }
    // the store's pages: outside the native shell they set their keys; the web pages they open
    // are noted instead of loaded (there is no network here, and a new tab would take the focus)
    await g.p.evaluate(() => {
      (window as any).__opened = [];
      window.open = ((u: string) => {
        (window as any).__opened.push(u);
        return null;
      }) as typeof window.open;
    });
    for (const entry of ["btnSign", "btnRank", "btnQQ", "btnAchieve"]) {
      await g.tap(entry);
      await g.run(300);
      // the ranking and the achievements answer nothing outside the shell: a toast says so
      if (entry === "btnRank") await g.look("walk-btnRank-toast");
    }
    expect(await g.p.evaluate(() => (window as any).__opened.length)).toBe(2);
    // the review, then the share that follows it, then the forum that follows the share
    await g.tap("btnPj");
    await opened(58);
    await g.run(600);
    // each leads to its reward dialog: looked at, claimed, gone
    const claim = async (shot: string) => {
      await opened(52);
      await g.run(900);
      await g.look(shot, ["btnSure"]);
      await g.tap("btnSure");
      await closed(52);
      await g.run(600);
    };
    await g.tap("btnSure");
    await claim("walk-btnPj-reward");
    await g.tap("btnShare");
    await claim("walk-btnShare-reward");
    await g.tap("btnLuntan");
    await g.run(300);
    expect(await isOpen(52)).toBe(false);
    await g.look("walk-hub-after");
  });

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});
