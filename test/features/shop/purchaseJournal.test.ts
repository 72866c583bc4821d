/*
 * Plays purchases in a whole game whose native shell follows a script for its answers, then reads
 * the saved record back from the device. A case launches and enters the game, opens the shop, taps
 * a good and lets the shell answer, sometimes only after a restart that hands storage and owed
 * answers to a new harness. Harnesses in use are listed in `launched.running`, so code that closes
 * one itself also has to take it out. The last group tests the journal's functions on plain data,
 * without a game.
 */
import { describe, expect, it } from "vitest";
import { globalCentre } from "../../../core/main/HomeRules";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import { answeredEntry, openPurchase, readJournal } from "../../../data/record/PurchaseJournal";
import { RecordRepair } from "../../../data/record/RecordRepair";
import type { UserData } from "../../../data/record/UserData";
import { Engine } from "../../../engine/Engine";
import { MemoryStorage } from "../../../engine/platform/Storage";
import type { ShopGiftItem } from "../../../features/shop/ShopGiftItem";
import type { ShopPanel } from "../../../features/shop/ShopPanel";
import type { ShopPropItem } from "../../../features/shop/ShopPropItem";
import { FightModel } from "../../../fight/FightModel";
import type { SimNativeScript, SimPurchase } from "../../../platform/native/SimNativeShell";
import { AppConfig } from "../../../services/app/AppConfig";
import { GameHarness } from "../../harness/GameHarness";
import { launches } from "../../harness/launches";
import { playerRecord } from "../../harness/records";

// Store purchases inside the simulated shell (Android and iOS) against a shell that answers
// late, twice, never, after a restart or unreadably, and a storage that refuses writes. Each
// case ends on what the device's record holds: the diamonds the goods give, the good's
// once-ever mark and the purchases still open in the journal.

const STARTER = 3103; // once ever, $0.99: 300 diamonds
const STARTER_ID = "brinmoor.pack.starter";
const DIAMONDS = 3107; // any number of times, $4.99: 1500 diamonds
const DIAMONDS_ID = "brinmoor.pack.diamond";
const GEMS = 3215; // exchange, once ever, $1.99: 680 diamonds

type Os = "android" | "ios";
/**
 * `owed` carries the purchases an earlier launch left unanswered into the shell of the next one.
 */
type Native = Partial<SimNativeScript> & { owed?: SimPurchase[] };

const launched = launches();

/**
 * With `storage` the game starts from what that device already holds, and `over` has no effect;
 * without it a new player's record is put in place. The backend is down, so the grants checked
 * later can only come from the device.
 */
async function launch(os: Os, native: Native = {}, storage?: MemoryStorage, over: Partial<UserData> = {}) {
  // The fight model is a singleton that outlives a harness, so each launch clears what the last
  // one left in it.
  FightModel.resetInstance();
  const h = await GameHarness.start({
    host: os,
    native: { account: "tap-buyer", ...native },
    backend: "down",
    ...(storage ? { storage } : { record: playerRecord(over), stored: { 10000: "f2buyer" } }),
  });
  launched.running.push(h);
  return h;
}

async function enter(h: GameHarness): Promise<void> {
  expect(await h.untilEntered()).toBe(true);
}

/** The app ends; it starts again on the same device, its shell still owing what it owed. */
async function restart(h: GameHarness, native: Native = {}): Promise<GameHarness> {
  // Copied before the close, so the list no longer depends on the shell that is ending.
  const owed = [...h.shell!.owed];
  await h.close();
  // `h` has to be in the list, as each harness from `launch` is: an index of -1 would make
  // `splice` drop the last entry instead.
  launched.running.splice(launched.running.indexOf(h), 1);
  return launch(h.shell!.os, { ...native, owed }, h.storage);
}

/**
 * Opens the bottom panel before the shop and gives each time to appear. Calling it again later
 * reopens the tab, which one case uses after moving the clock.
 */
async function openShop(h: GameHarness, tab: number): Promise<ShopPanel> {
  UIManager.instance.open(ScreenId.MainButtomPanel, 0);
  await h.advance(300);
  UIManager.instance.open(ScreenId.ShopPanel, tab);
  await h.advance(800);
  return h.screen<ShopPanel>(ScreenId.ShopPanel)!;
}

/** The cell of a good on the open tab, scrolled into view. */
async function cell<T extends ShopGiftItem | ShopPropItem>(h: GameHarness, id: number): Promise<T> {
  const shop = h.screen<ShopPanel>(ScreenId.ShopPanel)!;
  const list = shop.p_list!;
  // The good must be on the open tab. The cell is read from the list again after scrolling, once
  // the list has had time to settle.
  const i = list.renders.findIndex((c) => (c as T).vo?.id === id);
  list.scrollToIdx(i);
  await h.advance(500);
  return list.renders[i] as T;
}

/** Taps a good's buy button as a player does (a disabled button takes no tap). */
async function tapBuy(h: GameHarness, id: number): Promise<void> {
  const btn = (await cell(h, id)).btnBuy;
  // Taken after `cell` has scrolled, since the tap goes to a point on the screen and not to the
  // button itself. Finding the cell costs 500 ms of game time, which counts against any answer
  // delay a case has set.
  const p = globalCentre(btn);
  Engine.input.tap(p.x, p.y);
}

/** What the device's record holds, as a restart reads it. */
function holds(h: GameHarness) {
  // Items and marks missing from the record read as 0. `open` keeps one product per entry, so two
  // open purchases of one good show up twice.
  const r = h.storedRecord()!;
  return {
    diamonds: Math.floor(Number(r.itemDic?.[101] ?? 0)),
    starter: Number(r.foreverDic?.[STARTER] ?? 0),
    open: readJournal(r.purchaseJournal).open.map((e) => e.product),
  };
}

/** A launch that enters, opens the good's tab (2 the packs, 3 the exchange) and taps the good. */
async function buying(os: Os, native: Native, good = STARTER, tab = good === GEMS ? 3 : 2): Promise<GameHarness> {
  // Returns right after the tap, without moving the clock, so each case decides how long the
  // answer may take.
  const h = await launch(os, native);
  await enter(h);
  await openShop(h, tab);
  await tapBuy(h, good);
  return h;
}

/**
 * Matched by prefix because the method name differs between the shells; on iOS it is `purchase:`
 * with a colon.
 */
const asked = (h: GameHarness) => h.shell!.methods.filter((m) => m.startsWith("purchase")).length;

interface Case {
  name: string;
  /** plays the case and gives the harness whose record is read */
  play: (os: Os) => Promise<GameHarness>;
  /**
   * Takes its shape from the function of the same name, so a field added there has to be filled in
   * for each case.
   */
  holds: ReturnType<typeof holds>;
}

const CASES: Case[] = [
  {
    name: "paid: the pack, its once-ever mark and the closed entry in one save",
    play: async (os) => {
      const h = await buying(os, {});
      await h.advance(500);
      expect(h.isOpen(ScreenId.ShopRewardAlert)).toBe(true);
      return h;
    },
    holds: { diamonds: 300, starter: 1, open: [] },
  },
  {
    name: "the app ends while the store sheet is open; after the restart the shell delivers paid: granted once",
    play: async (os) => {
      // The shell takes the request but keeps the answer back as owed, which leaves the journal
      // entry open across the restart.
      const first = await buying(os, { unanswered: ["purchase"] });
      await first.advance(500);
      // journaled and saved, nothing granted yet
      expect(holds(first)).toEqual({ diamonds: 0, starter: 0, open: [STARTER_ID] });
      const second = await restart(first);
      // the store answers while the game is still loading its record
      second.shell!.answerOwed(2);
      await enter(second);
      await second.advance(500);
      expect(second.isOpen(ScreenId.ShopRewardAlert)).toBe(true);
      // a later launch finds nothing more to grant
      const third = await restart(second);
      // A second grant on this launch would show as 600 diamonds.
      await enter(third);
      await third.advance(500);
      return third;
    },
    holds: { diamonds: 300, starter: 1, open: [] },
  },
  {
    name: "an answer after a restart that comes once the game runs is granted too",
    play: async (os) => {
      const first = await buying(os, { unanswered: ["purchase"] });
      await first.advance(500);
      const second = await restart(first);
      await enter(second);
      await second.advance(2000);
      // Unlike the case above, the record is loaded and the game has run for two seconds when the
      // answer arrives.
      second.shell!.answerOwed(2);
      await second.advance(500);
      return second;
    },
    holds: { diamonds: 300, starter: 1, open: [] },
  },
  {
    name: "a store that answers 'paid' twice: granted once",
    play: async (os) => {
      // A good without a limit is used on purpose: a once-ever mark would hide a double grant,
      // while here it would show as 3000 diamonds.
      const h = await buying(os, { purchaseRepeats: 2 }, DIAMONDS);
      await h.advance(500);
      return h;
    },
    holds: { diamonds: 1500, starter: 0, open: [] },
  },
  {
    name: "a repeated 'paid' of purchase 1 while purchase 2 of the product waits pays nothing; 2 fails",
    play: async (os) => {
      const h = await buying(os, {}, DIAMONDS);
      await h.advance(500);
      // Closed so that the reward dialog does not lie over the button for the second tap.
      UIManager.instance.close(ScreenId.ShopRewardAlert);
      // Keeps the product and order number of the first purchase, to repeat its answer later.
      const first = h.shell!.calls.find((c) => c.method.startsWith("purchase"))!.args;
      // Set only after the first purchase is paid, so just the second one is left waiting.
      h.shell!.script.unanswered = ["purchase"];
      await h.advance(300);
      await tapBuy(h, DIAMONDS);
      await h.advance(300);
      expect(asked(h)).toBe(2);
      // This names order 1, which is closed, while order 2 of the same product is open. Matching
      // by product alone would pay order 2 and give 3000 diamonds.
      AppConfig.onPurchaseCb("2", first[0], first[1]);
      await h.advance(300);
      expect(holds(h)).toEqual({ diamonds: 1500, starter: 0, open: [DIAMONDS_ID] });
      h.shell!.answerOwed(0);
      await h.advance(300);
      return h;
    },
    holds: { diamonds: 1500, starter: 0, open: [] },
  },
  {
    name: "a shell that names no order: its answer takes the oldest open entry of the product",
    play: async (os) => {
      // The answer also comes twice: the first closes the only open entry, so the second finds
      // none to take.
      const h = await buying(os, { purchaseNamesOrder: false, purchaseRepeats: 2 });
      await h.advance(500);
      return h;
    },
    holds: { diamonds: 300, starter: 1, open: [] },
  },
  {
    name: "a double tap while the answer waits asks the store once and grants once",
    play: async (os) => {
      const h = await launch(os);
      await enter(h);
      await openShop(h, 2);
      // Long enough to cover the second tap and the button check, which together use about 1.2
      // seconds; the 6 seconds at the end then let the answer in.
      h.shell!.script.delayMs = 5000;
      await tapBuy(h, STARTER);
      await h.advance(100);
      await tapBuy(h, STARTER);
      await h.advance(100);
      expect((await cell<ShopGiftItem>(h, STARTER)).btnBuy.disabled).toBe(true);
      expect(asked(h)).toBe(1);
      await h.advance(6000);
      return h;
    },
    holds: { diamonds: 300, starter: 1, open: [] },
  },
  {
    name: "a failure code closes the entry without a grant, and the good takes taps again",
    play: async (os) => {
      // Code 0 stands for a failed purchase here, as 2 does for a paid one.
      const h = await buying(os, { purchase: 0 });
      await h.advance(500);
      expect((await cell<ShopGiftItem>(h, STARTER)).btnBuy.disabled).toBe(false);
      return h;
    },
    holds: { diamonds: 0, starter: 0, open: [] },
  },
  {
    name: "never answered: the entry stays open and holds the good's taps for half an hour, then a new one may start",
    play: async (os) => {
      const h = await buying(os, { unanswered: ["purchase"] });
      await h.advance(5000);
      expect((await cell<ShopGiftItem>(h, STARTER)).btnBuy.disabled).toBe(true);
      // half an hour passes
      h.headless.clock.add(30 * 60000);
      await openShop(h, 2);
      expect((await cell<ShopGiftItem>(h, STARTER)).btnBuy.disabled).toBe(false);
      await tapBuy(h, STARTER);
      await h.advance(300);
      expect(asked(h)).toBe(2);
      // The first entry is not replaced by the second, so the journal ends with the product twice.
      return h;
    },
    holds: { diamonds: 0, starter: 0, open: [STARTER_ID, STARTER_ID] },
  },
  {
    name: "an unreadable answer grants nothing and leaves the entry open",
    play: async (os) => {
      const h = await buying(os, { raw: { purchase: ["paid?", STARTER_ID] } });
      await h.advance(500);
      return h;
    },
    holds: { diamonds: 0, starter: 0, open: [STARTER_ID] },
  },
  {
    name: "an answer for a product nobody bought grants nothing",
    play: async (os) => {
      const h = await launch(os);
      await enter(h);
      // Tried with an order number and without one, as the journal has no open entry for either.
      AppConfig.onPurchaseCb("2", STARTER_ID, "1");
      AppConfig.onPurchaseCb("2", STARTER_ID);
      await h.advance(500);
      // Saved by hand, so a wrong grant held only in memory would reach the record that is
      // compared.
      GlobalData.saveData();
      return h;
    },
    holds: { diamonds: 0, starter: 0, open: [] },
  },
  {
    name: "the limit is checked again when 'paid' comes: a once-ever pack taken meanwhile is not granted twice",
    play: async (os) => {
      const h = await launch(os);
      await enter(h);
      await openShop(h, 2);
      // Leaves room to set the mark between the tap and the answer. The entry is still closed when
      // 'paid' arrives, but without diamonds.
      h.shell!.script.delayMs = 3000;
      await tapBuy(h, STARTER);
      await h.advance(100);
      // taken meanwhile (a copy restored from another device, say)
      GlobalData.setForEverById(STARTER, 1);
      await h.advance(4000);
      return h;
    },
    holds: { diamonds: 0, starter: 1, open: [] },
  },
  {
    name: "an exchange good paid after a restart is granted once",
    play: async (os) => {
      const first = await buying(os, { unanswered: ["purchase"] }, GEMS);
      await first.advance(500);
      const second = await restart(first);
      second.shell!.answerOwed(2);
      // Asked to answer a second time before the game has entered: the result must stay at 680 and
      // not become 1360.
      second.shell!.answerOwed(2);
      await enter(second);
      await second.advance(500);
      // Checked here because `holds` reads only the starter pack's mark.
      expect(GlobalData.getForEverDataById(GEMS)).toBe(1);
      return second;
    },
    holds: { diamonds: 680, starter: 0, open: [] },
  },
];

describe("store purchases through the purchase journal", () => {
  // Each case runs once per system, with the system put in front of its name.
  it.each(CASES.flatMap((c) => (["android", "ios"] as const).map((os) => [`${os}: ${c.name}`, os, c] as const)))(
    "%s",
    async (_n, os, c) => {
      const h = await c.play(os);
      expect(holds(h)).toEqual(c.holds);
    },
  );

  it("a purchase is in the record on the device before the shell is asked", async () => {
    const h = await launch("ios", { unanswered: ["purchase"] });
    await enter(h);
    await openShop(h, 2);
    const atAsk: unknown[] = [];
    const calls = h.shell!.calls;
    const push = calls.push.bind(calls);
    // The shell notes each call by pushing it here, so wrapping `push` reads the stored record at
    // the very moment of the request. Reading it after the tap could not tell which came first.
    calls.push = (...c) => {
      if (c[0].method === "purchase:") atAsk.push(holds(h).open);
      return push(...c);
    };
    await tapBuy(h, STARTER);
    await h.advance(100);
    expect(atAsk).toEqual([[STARTER_ID]]);
    expect(calls.find((c) => c.method === "purchase:")?.args).toEqual([STARTER_ID, "1"]);
  });

  it("inside the shell with storage full, the paid pack goes to the backend at once and the next start keeps it", async () => {
    FightModel.resetInstance();
    // Started apart from the harness because the same backend has to serve both launches; the test
    // therefore stops it itself at the end.
    const server = await GameHarness.startBackend();
    const storage = new MemoryStorage();
    const h = await GameHarness.start({
      host: "android",
      native: { account: "tap-full" },
      record: playerRecord(),
      stored: { 10000: "f2full" },
      storage,
      backend: server,
    });
    launched.running.push(h);
    await enter(h);
    await openShop(h, 2);
    // Only after entering, so the device keeps its earlier record while later writes fail.
    storage.failWrites = true;
    await tapBuy(h, STARTER);
    await h.advance(1000);
    // well before the 60 s upload
    const saved = JSON.parse(h.server!.store.readSave(GlobalData.uid!)!.data) as UserData;
    expect([saved.itemDic?.[101], saved.foreverDic?.[STARTER], readJournal(saved.purchaseJournal).open]).toEqual([
      300,
      1,
      [],
    ]);
    // The device still shows the state before the purchase, so the diamonds found above exist only
    // in the backend's save.
    expect(holds(h)).toEqual({ diamonds: 0, starter: 0, open: [] });
    storage.failWrites = false;
    // Taken out of the list because the harness is closed by hand on the next line.
    launched.running.length = 0;
    await h.close();
    FightModel.resetInstance();
    // No record is given: the game has to bring together the old one on the device and the newer
    // one from the backend, and write the result to the device.
    const again = await GameHarness.start({
      host: "android",
      native: { account: "tap-full" },
      storage,
      backend: server,
    });
    launched.running.push(again);
    await enter(again);
    await again.advance(200);
    expect(holds(again)).toEqual({ diamonds: 300, starter: 1, open: [] });
    await server.stop();
  });
});

describe("the journal in the record", () => {
  // Unreadable entries are dropped one by one while the others stay. A `seq` of 1 beside order 3
  // is raised to 3, since counting on from 1 would soon give 3 out again.
  it.each([
    ["a record of an earlier version, without the journal", undefined, { seq: 0, open: [] }],
    ["a journal that is no object", "oops", { seq: 0, open: [] }],
    [
      "a journal with an entry that cannot be read",
      { seq: 4, open: [{ order: 3, product: "p", good: 1, time: 5 }, { order: "x" }] },
      { seq: 4, open: [{ order: 3, product: "p", good: 1, time: 5 }] },
    ],
    [
      "a journal whose count is behind its entries",
      { seq: 1, open: [{ order: 3, product: "p", good: 1, time: 5 }] },
      { seq: 3, open: [{ order: 3, product: "p", good: 1, time: 5 }] },
    ],
  ])("%s reads as what can be kept", (_n, stored, journal) => {
    const record = playerRecord(stored === undefined ? {} : { purchaseJournal: stored });
    const parsed = RecordRepair.parse(JSON.stringify(record));
    expect(parsed.kind).toBe("ok");
    // The condition is there for the type checker, which does not learn the kind from the `expect`
    // above.
    const kept = parsed.kind === "ok" ? parsed.record.purchaseJournal : null;
    expect(readJournal(kept)).toEqual(journal);
  });

  it("never gives an order number twice, also after entries closed, and keeps at most twenty open", () => {
    let j = readJournal(undefined);
    // Orders run from 1 to 25 and the oldest five fall out at the limit, which leaves 6 to 25.
    for (let i = 0; i < 25; i++) j = openPurchase(j, { product: "p", good: 1, time: i }).journal;
    expect(j.open.map((e) => e.order)).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
    // Without an order the oldest entry of the product is taken; with both given, both must fit,
    // so order 7 under product `q` finds nothing. An order alone is enough.
    expect(answeredEntry(j, "p", null)?.order).toBe(6);
    expect(answeredEntry(j, "q", "7")).toBeNull();
    expect(answeredEntry(j, null, "7")?.order).toBe(7);
    // With the list empty the next number is still 26, because it is counted from `seq` and not
    // from the open entries.
    expect(openPurchase({ seq: j.seq, open: [] }, { product: "p", good: 1, time: 0 }).entry.order).toBe(26);
  });
});
