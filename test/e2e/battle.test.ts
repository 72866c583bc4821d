/*
 * Drives the real battle screen in a headless browser and checks both its state and its
 * screenshots. Each test opens its own browser context with a stored player record, starts a run
 * of map 1001 with chosen cards, then alternates between triggering an action through
 * `window.__battle` and running game time until the page reports the awaited state. The order
 * matters: most hooks start an animation and return at once, so a result is read only after a
 * wait. The last test reads the script errors gathered from the pages of all the earlier ones.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { playerRecord } from "../harness/records";
import { chromiumPath, type GamePage, gameSession } from "./gameSession";

/** a player who has seen every guide: no tutorial holds the rounds */
const GUIDES: number[] = JSON.parse(readFileSync("assets/tables/newcomer.json", "utf8")).map(
  (r: { id: number }) => r.id,
);
/** a board of the first chapter: townsfolk, a die, treasure, and the blank */
const START = [10101, 10102, 10103, 10104, 10105, 10106, 10109, 10111, 10301, 10401, 10403, 10001, 10201, 10305];

/** The game with the battle page's entry (test/e2e/battle/), served with the built res/. */
describe.skipIf(!chromiumPath)("the battle screen in headless Chromium", () => {
  // Registers the hooks that build the page and launch Chromium, so it has to run while the suite
  // is being declared; `game.browser` is set only once those hooks run.
  const game = gameSession({ page: "battle" });

  async function open(): Promise<GamePage> {
    const g = await game.open({
      record: playerRecord({ itemDic: { 121: 2, 122: 1, 124: 0, 125: 3 }, guideList: GUIDES }, Date.now()),
      loginId: "f2battle",
    });
    await g.entered();
    return g;
  }
  // The hook's name and arguments cross into the page as one serialised tuple, because the
  // evaluated function cannot see variables of the test.
  const battle = (g: GamePage, fn: string, ...args: unknown[]) =>
    g.p.evaluate(([f, a]) => (window as any).__battle[f as string](...(a as unknown[])), [fn, args] as const);
  // Empty cells report id 0 and are not counted. The match is exact: with the 14 cards of `START`,
  // 13 or 15 pieces both run into the 10000 ms limit.
  const boardFilled = (g: GamePage, n: number) =>
    g.until((k) => (window as any).__battle.board().filter(([id]: [number]) => id > 0).length === k, n, 10000);

  it("shows screen 7 with a board of pieces", async () => {
    const g = await open();
    await battle(g, "start", 1001, START);
    await boardFilled(g, START.length);
    // the board and the bottom bar slide in after 400 ms; the icons load one by one
    await g.run(1500);
    // the monster blocks the way: the spin button waits grey
    await g.look("battle-board", ["btnSetting"]);
    const board: Array<[number, string]> = await battle(g, "board");
    expect(board).toHaveLength(20);
    expect(board.filter(([id]) => id === 10109)[0]?.[1]).toBe("10");
    expect(await g.textOf("txtItemNum")).toBe(String(START.length));
    await g.close();
  });

  it("spins the board: the columns roll one after another, land where they started, then the pieces settle", async () => {
    const g = await open();
    await battle(g, "start", 1001, START);
    await boardFilled(g, START.length);
    await g.run(1500);
    // Resting heights taken before the spin; they tell moving cells from still ones below, and the
    // landed reel must match them exactly.
    const rest: number[] = await battle(g, "cellYs");
    await battle(g, "spin");
    // mid-spin: the first columns cruise while the last is still speeding up
    await g.until(
      (ys) => {
        const b = (window as any).__battle;
        const now: number[] = b.cellYs();
        // Rolling alone is true from the first moving column, so more than 12 cells must also be
        // off their resting height before the picture is taken.
        return b.rolling() && now.filter((y, i) => y !== ys[i]).length > 12;
      },
      rest,
      5000,
    );
    await g.run(250);
    await g.look("battle-spin");
    await g.until(() => !(window as any).__battle.rolling(), undefined, 5000);
    await g.run(300);
    await g.look("battle-landed");
    expect(await battle(g, "cellYs")).toEqual(rest);
    const landed: Array<[number, string]> = await battle(g, "board");
    expect(landed.filter(([id]) => id > 0)).toHaveLength(START.length);
    await battle(g, "settle");
    // the spin-end effects take 50 ms a piece, then the values rise and fly to the energy
    await g.run(1450);
    await g.look("battle-settle");
    await g.until(() => Number((window as any).__game.textOf("txtHeroAtk")) > 0, undefined, 30000);
    // The wait above ends at the first value over zero; this gives later values time to arrive
    // before `charge` reads the pool.
    await g.run(1500);
    await battle(g, "charge");
    await g.run(1500);
    await g.look("battle-energy");
    const energy = Number(await g.textOf("txtHeroAtk"));
    const bar = await battle(g, "bar");
    expect(bar.drawn).toBe(energy);
    // The stage changes at 100: an energy of 99 expects stage 0, and 100 expects stage 1.
    expect(bar.stage).toBe(energy >= 100 ? 1 : 0);
    await g.close();
  });

  it("plays a fight: the monster walks in, strikes back, and dies to the casts of the next round", async () => {
    const g = await open();
    const state = () => battle(g, "fightState") as Promise<Record<string, number | boolean>>;
    // The condition travels as text and becomes the body of a function of `s`, the fresh
    // `fightState()`, so it may name only `s` and page globals.
    const until = (cond: string, ms = 60000) =>
      g.until((c) => new Function("s", `return ${c}`)((window as any).__battle.fightState()), cond, ms);
    // blanks earn nothing: the first round leaves the monster standing
    await battle(g, "start", 1001, [10001, 10001, 10001, 10001, 10101]);
    await g.until(() => (window as any).__battle.board().some(([id]: [number]) => id > 0), undefined, 30000);
    await g.run(1500);
    await battle(g, "fight", 1);
    await until("s.inBattle && !s.walking");
    await g.run(150);
    await g.look("battle-fight", ["btnSetting"]);
    await g.tap("btnFight");
    // Seeing the round begin first keeps the later wait for `!s.round` from being met before the
    // round has started.
    await until("s.round");
    await g.run(700);
    await g.look("battle-round-spin");
    await until("s.striking");
    await g.look("battle-strike");
    await until("!s.round");
    expect((await state()).heroHp).toBe(96);
    // Fills the pool directly, so the next round's casts do not depend on what the first round
    // earned.
    await battle(g, "setEnergy", 300);
    await g.tap("btnFight");
    await until("s.casting");
    await g.run(150);
    await g.look("battle-cast");
    await until("!s.inBattle");
    await g.run(250);
    await g.look("battle-kill");
    // A killing blow may take the value below zero, and a monster already gone reads as 0.
    expect((await state()).monsterHp).toBeLessThanOrEqual(0);
    // the chest of the kill opens its dialog
    await g.until(() => (window as any).__battle.isOpen(26));
    await g.run(600);
    await g.look("battle-chest", ["btnOpen"]);
    await g.close();
  });

  it.each([
    [375, 667],
    [375, 812],
  ])(
    "at %i x %i a boss's HP view, its round icons and count lie under the top bar, inside the view",
    async (width, height) => {
      // The height goes into the login id and the screenshot name, so the second size does not
      // overwrite the first one's picture.
      const g = await game.open({
        record: playerRecord({ guideList: GUIDES }, Date.now()),
        loginId: `f2boss${height}`,
        viewport: { width, height },
      });
      await g.entered();
      await battle(g, "start", 1001, [10001, 10001, 10001, 10001, 10101]);
      await g.until(() => (window as any).__battle.board().some(([id]: [number]) => id > 0), undefined, 30000);
      await g.run(1500);
      await battle(g, "fight", 1);
      await g.until(
        () => {
          const s = (window as any).__battle.fightState();
          return s.inBattle && !s.walking;
        },
        undefined,
        60000,
      );
      // the tutorial's boss, with the longest countdown ("x7")
      await battle(g, "monsterAs", 20103);
      await g.run(300);
      const at = await battle(g, "monsterLayout");
      expect([at.id, at.boss]).toEqual([20103, true]);
      await g.look(`battle-boss-${height}`);
      // Bottom edge of the top bar in view units: a bar at y 0 with height 80 requires every part
      // to start at 80 or lower.
      const top = at.topBar.y + at.topBar.h;
      for (const [part, r] of Object.entries(at.parts) as Array<
        [string, { x: number; y: number; w: number; h: number }]
      >) {
        expect(r.y, `${part} under the top bar`).toBeGreaterThanOrEqual(top);
        expect(r.x + r.w, `${part} inside the view`).toBeLessThanOrEqual(at.view.w);
      }
      // A count with no drawn width could still pass both position checks, so its width is checked
      // separately.
      expect(at.parts.count.w, "the count is drawn").toBeGreaterThan(0);
      await g.close();
    },
  );

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});
