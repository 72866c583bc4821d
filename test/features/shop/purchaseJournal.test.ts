/*
 * Plays store purchases from the tap in the shop to the record on the device, with the simulated
 * shell giving the answers. The helpers build on one another: launch starts a harness, enter waits
 * for the game, openShop and tapBuy act as the player, and restart carries storage and owed
 * purchases into a new harness. CASES is a table of such plays, each run on both systems and
 * judged by what holds reads back from storage. The later suites add a backend, failing storage
 * and a second device, and the last one tests the journal functions without any game.
 */
import { describe, expect, it, vi } from "vitest";
import { globalCentre } from "../../../core/main/HomeRules";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { GlobalData } from "../../../data/GlobalData";
import {
  answeredEntry,
  closePurchase,
  JOURNAL_MAX,
  joinJournals,
  openPurchase,
  type PurchaseJournalData,
  readJournal,
} from "../../../data/record/PurchaseJournal";
import { RecordRepair } from "../../../data/record/RecordRepair";
import type { UserData } from "../../../data/record/UserData";
import { Engine } from "../../../engine/Engine";
import { MemoryStorage } from "../../../engine/platform/Storage";
import { purchaseNotice } from "../../../features/shop/PurchaseNotice";
import type { ShopGiftItem } from "../../../features/shop/ShopGiftItem";
import type { ShopPanel } from "../../../features/shop/ShopPanel";
import type { ShopPropItem } from "../../../features/shop/ShopPropItem";
import { FightModel } from "../../../fight/FightModel";
import type { SimNativeScript, SimPurchase } from "../../../platform/native/SimNativeShell";
import type { DevServer } from "../../../server/DevServer";
import { AppConfig } from "../../../services/app/AppConfig";
import { GameHarness } from "../../harness/GameHarness";
import { launches } from "../../harness/launches";
import { playerRecord } from "../../harness/records";

// Store purchases inside the simulated shell (Android and iOS) against a shell that answers
// late, twice, never, after a restart or unreadably, and a storage that refuses writes. Each
// case ends on what the device's record holds: the diamonds the goods give, the good's
// once-ever mark and the purchases still open in the journal.

const STARTER = 3103; // once ever, $0.99: 300 diamonds
/**
 * The shop knows a good by its number and the store by this product id. Taps use the number;
 * journal entries and shell answers are matched by the id.
 */
const STARTER_ID = "brinmoor.pack.starter";
const DIAMONDS = 3107; // any number of times, $4.99: 1500 diamonds
const DIAMONDS_ID = "brinmoor.pack.diamond";
const GEMS = 3215; // exchange, once ever, $1.99: 680 diamonds

type Os = "android" | "ios";
/**
 * Adds the purchases a shell still has to answer, which is how restart hands them to the next
 * launch.
 */
type Native = Partial<SimNativeScript> & { owed?: SimPurchase[] };

/**
 * launch adds each harness to its `running` list and restart takes the closed one out, so a
 * harness closed by hand must be removed here too.
 */
const launched = launches();

/**
 * Starts the game in one of two ways. Without a storage it seeds a player's record changed by
 * `over`; with one it seeds nothing and the game loads what the storage holds, so `over` is then
 * ignored. The backend is out of reach unless one is passed.
 */
async function launch(
  os: Os,
  native: Native = {},
  storage?: MemoryStorage,
  over: Partial<UserData> = {},
  backend: "down" | DevServer = "down",
) {
  // The fight model is a shared instance and would otherwise carry its state from the previous
  // launch into this one.
  FightModel.resetInstance();
  const h = await GameHarness.start({
    host: os,
    native: { account: "tap-buyer", ...native },
    backend,
    ...(storage ? { storage } : { record: playerRecord(over), stored: { 10000: "f2buyer" } }),
  });
  launched.running.push(h);
  return h;
}

async function enter(h: GameHarness): Promise<void> {
  expect(await h.untilEntered()).toBe(true);
}

/** The app ends; it starts again on the same device, its shell still owing what it owed. */
async function restart(
  h: GameHarness,
  native: Native = {},
  backend: "down" | DevServer = "down",
): Promise<GameHarness> {
  // Copied before the close, so that nothing done to the list while closing can change what the
  // next shell owes.
  const owed = [...h.shell!.owed];
  await h.close();
  launched.running.splice(launched.running.indexOf(h), 1);
  // Passing the old storage is what makes this the same device. The empty object only fills the
  // place of `over`.
  return launch(h.shell!.os, { ...native, owed }, h.storage, {}, backend);
}

/**
 * Opens the bottom panel first and then the shop on the tab. Tests call it again after moving the
 * clock, so the cells are built for the new time.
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
  // Gives -1 when the tab has no such good, so the right tab must be open before a cell is asked
  // for.
  const i = list.renders.findIndex((c) => (c as T).vo?.id === id);
  // tapBuy taps at screen coordinates, so a cell outside the visible part of the list has to be
  // scrolled in first, with time for the movement to end.
  list.scrollToIdx(i);
  await h.advance(500);
  return list.renders[i] as T;
}

/** Taps a good's buy button as a player does (a disabled button takes no tap). */
async function tapBuy(h: GameHarness, id: number): Promise<void> {
  const btn = (await cell(h, id)).btnBuy;
  // The tap goes through the input at the button's place on the screen instead of calling its
  // handler, so a disabled button is tested too.
  const p = globalCentre(btn);
  Engine.input.tap(p.x, p.y);
}

/** What the device's record holds, as a restart reads it. */
function holds(h: GameHarness) {
  // Reads the stored record and not the live data, so a grant that was never saved counts as no
  // grant. Absent entries read as 0, and `open` lists products from oldest to newest.
  const r = h.storedRecord()!;
  return {
    diamonds: Math.floor(Number(r.itemDic?.[101] ?? 0)),
    starter: Number(r.foreverDic?.[STARTER] ?? 0),
    open: readJournal(r.purchaseJournal).open.map((e) => e.product),
  };
}

/** A launch that enters, opens the good's tab (2 the packs, 3 the exchange) and taps the good. */
async function buying(os: Os, native: Native, good = STARTER, tab = good === GEMS ? 3 : 2): Promise<GameHarness> {
  // The tab follows from the good unless given: GEMS is on tab 3 and the packs on tab 2. The
  // function returns right after the tap, so a caller has to advance before an answer can be
  // expected.
  const h = await launch(os, native);
  await enter(h);
  await openShop(h, tab);
  await tapBuy(h, good);
  return h;
}

/** The payments owed back in the device's record: product and whether the backend took the report. */
function owedBack(h: GameHarness): Array<[string, boolean]> {
  return readJournal(h.storedRecord()!.purchaseJournal).owed.map((e) => [e.product, e.reported]);
}

/**
 * Counts how often the store was asked. The prefix is matched because the method's name differs
 * between the systems: on iOS it ends in a colon.
 */
const asked = (h: GameHarness) => h.shell!.methods.filter((m) => m.startsWith("purchase")).length;

/** A launch that taps the starter pack, which the shell answers with these arguments. */
function answeredWith(args: unknown[]): (os: Os) => Promise<GameHarness> {
  // Returns a play function instead of running anything, so a table entry can use it directly. The
  // arguments reach the game exactly as given, which allows codes and orders a normal answer would
  // not have.
  return async (os) => {
    const h = await buying(os, { raw: { purchase: args } });
    await h.advance(500);
    return h;
  };
}

interface Case {
  name: string;
  /** plays the case and gives the harness whose record is read */
  play: (os: Os) => Promise<GameHarness>;
  /**
   * Typed after the helper, so a new field in holds has to be given in every case.
   */
  holds: ReturnType<typeof holds>;
}

/**
 * Each entry runs on Android and on iOS. `play` may check steps on its way, but the verdict is the
 * comparison of the returned harness's record with `holds`.
 */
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
      // Leaves the purchase without an answer, so the shell keeps it as owed and restart can pass
      // it on.
      const first = await buying(os, { unanswered: ["purchase"] });
      await first.advance(500);
      // journaled and saved, nothing granted yet
      expect(holds(first)).toEqual({ diamonds: 0, starter: 0, open: [STARTER_ID] });
      const second = await restart(first);
      // the store answers while the game is still loading its record
      second.shell!.answerOwed(2);
      // Entering comes after the answer on purpose: the payment arrives before there is a record
      // to grant it to, and has to be kept until there is.
      await enter(second);
      await second.advance(500);
      expect(second.isOpen(ScreenId.ShopRewardAlert)).toBe(true);
      // a later launch finds nothing more to grant
      const third = await restart(second);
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
      // Here the game is entered first and the answer comes two seconds later, the opposite order
      // to the case above.
      await enter(second);
      await second.advance(2000);
      second.shell!.answerOwed(2);
      await second.advance(500);
      return second;
    },
    holds: { diamonds: 300, starter: 1, open: [] },
  },
  {
    name: "a store that answers 'paid' twice: granted once",
    play: async (os) => {
      // Uses the pack without a limit. With the starter pack the once-ever mark would hide a
      // double grant, while here a second one would show as 3000 diamonds.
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
      // The reward dialog would otherwise lie over the shop and take the next tap.
      UIManager.instance.close(ScreenId.ShopRewardAlert);
      // Holds product and order of the first purchase, to be replayed below as a late repeat.
      const first = h.shell!.calls.find((c) => c.method.startsWith("purchase"))!.args;
      // The script is changed while the game runs, so the first purchase was answered and only the
      // second stays waiting.
      h.shell!.script.unanswered = ["purchase"];
      await h.advance(300);
      await tapBuy(h, DIAMONDS);
      await h.advance(300);
      expect(asked(h)).toBe(2);
      // Repeats the answer to purchase 1. Its order is closed already, so it must not fall to
      // purchase 2, which has the same product: the diamonds stay at 1500 and the entry stays
      // open.
      AppConfig.onPurchaseCb("2", first[0], first[1]);
      await h.advance(300);
      expect(holds(h)).toEqual({ diamonds: 1500, starter: 0, open: [DIAMONDS_ID] });
      // Code 0 fails the waiting purchase, which closes its entry without a grant.
      h.shell!.answerOwed(0);
      await h.advance(300);
      return h;
    },
    holds: { diamonds: 1500, starter: 0, open: [] },
  },
  {
    name: "a shell that names no order: its answer takes the oldest open entry of the product",
    play: async (os) => {
      // Both answers come without an order. The first settles the one open entry; the second finds
      // none left and must grant nothing.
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
      // The answer takes 5 seconds, so the second tap, about a second later, falls into the wait.
      // The 6 seconds further down then let the answer in.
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
      // Opened again after the clock has jumped, so the cell's button is judged by the new time.
      await openShop(h, 2);
      expect((await cell<ShopGiftItem>(h, STARTER)).btnBuy.disabled).toBe(false);
      await tapBuy(h, STARTER);
      await h.advance(300);
      // Neither purchase was answered, so the new one does not replace the old: both entries stay
      // open, and a late payment for either can still be matched.
      expect(asked(h)).toBe(2);
      return h;
    },
    holds: { diamonds: 0, starter: 0, open: [STARTER_ID, STARTER_ID] },
  },
  {
    name: "an unreadable answer grants nothing and leaves the entry open",
    play: async (os) => {
      // The product is right and only the code cannot be read. That is neither paid nor failed, so
      // the entry has to wait for a clear answer.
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
      AppConfig.onPurchaseCb("2", STARTER_ID, "1");
      // The same answer without an order, which would take the oldest open entry of the product if
      // there were one.
      AppConfig.onPurchaseCb("2", STARTER_ID);
      await h.advance(500);
      // Writes the live data out, so a grant made only in memory would also show in the record
      // that is compared.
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
      h.shell!.script.delayMs = 3000;
      await tapBuy(h, STARTER);
      await h.advance(100);
      // taken meanwhile (a copy restored from another device, say)
      GlobalData.setForEverById(STARTER, 1);
      // The answer arrives after 3 seconds and finds the mark set. The entry is closed, but no
      // diamonds are added to the record.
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
      // The paid answer is asked for twice before the game is entered. The case expects 680
      // diamonds, where a double grant would give 1360.
      second.shell!.answerOwed(2);
      await enter(second);
      await second.advance(500);
      // Checked here because holds reports only the starter pack's mark, not that of this good.
      expect(GlobalData.getForEverDataById(GEMS)).toBe(1);
      return second;
    },
    holds: { diamonds: 680, starter: 0, open: [] },
  },
  ...(
    [
      ["empty", ""],
      ["Infinity", Number.POSITIVE_INFINITY],
      ["an object", { order: 1 }],
      ["null", null],
    ] as const
  ).map(
    ([what, order]): Case => ({
      name: `an answer whose order cannot be read (${what}) grants nothing and leaves the entry open`,
      play: answeredWith(["2", STARTER_ID, order]),
      holds: { diamonds: 0, starter: 0, open: [STARTER_ID] },
    }),
  ),
  {
    name: "a repeated 'paid' of purchase 1 with an empty order does not pay the waiting purchase 2",
    play: async (os) => {
      const h = await buying(os, {}, DIAMONDS);
      await h.advance(500);
      UIManager.instance.close(ScreenId.ShopRewardAlert);
      h.shell!.script.unanswered = ["purchase"];
      await h.advance(300);
      await tapBuy(h, DIAMONDS);
      await h.advance(300);
      // An empty order is not the same as none. An answer without an order takes the oldest open
      // entry, but one that was given and cannot be read must not, or this repeat would pay for
      // purchase 2.
      AppConfig.onPurchaseCb("2", DIAMONDS_ID, "");
      AppConfig.onPurchaseCb("2", DIAMONDS_ID, Number.POSITIVE_INFINITY);
      await h.advance(300);
      return h;
    },
    holds: { diamonds: 1500, starter: 0, open: [DIAMONDS_ID] },
  },
  {
    name: "an older shell that answers with its code alone: 'paid' settles the oldest open entry",
    play: answeredWith(["2"]),
    holds: { diamonds: 300, starter: 1, open: [] },
  },
  {
    name: "an older shell that answers with its code alone: a failure closes the oldest open entry",
    play: answeredWith(["0"]),
    holds: { diamonds: 0, starter: 0, open: [] },
  },
  {
    name: "twenty unanswered purchases of an earlier version and one more: 'paid' for the first still grants",
    play: async (os) => {
      // Entries in the older form: plain numbers as orders, and a journal without lists of closed
      // or owed purchases. The time of 1 puts them long past the half-hour hold, so the good can
      // be tapped.
      const open = Array.from({ length: 20 }, (_, i) => ({
        order: i + 1,
        product: DIAMONDS_ID,
        good: DIAMONDS,
        time: 1,
      }));
      // The storage is undefined on purpose, since launch uses the changed record only when no
      // storage is given.
      const h = await launch(os, { unanswered: ["purchase"] }, undefined, { purchaseJournal: { seq: 20, open } });
      await enter(h);
      await openShop(h, 2);
      await tapBuy(h, DIAMONDS);
      await h.advance(300);
      // The new entry must not push out an old one: 20 + 1 = 21 stay open.
      expect(holds(h).open).toHaveLength(21);
      // The answer names its order as the text "1" while the journal holds the number 1. The two
      // have to match, which leaves 20 open entries.
      AppConfig.onPurchaseCb("2", DIAMONDS_ID, "1");
      await h.advance(300);
      return h;
    },
    holds: { diamonds: 1500, starter: 0, open: Array(20).fill(DIAMONDS_ID) },
  },
];

describe("store purchases through the purchase journal", () => {
  // Pairs every case with both systems, so each combination is a test of its own with the system
  // in its name.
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
    // The shell notes a call by pushing it to this list. Wrapping push gives a look at the stored
    // record at the very moment the store is asked, which a check after the tap could not give.
    const push = calls.push.bind(calls);
    calls.push = (...c) => {
      // Only the iOS form of the method name is compared, which is why this test launches on iOS.
      if (c[0].method === "purchase:") atAsk.push(holds(h).open);
      return push(...c);
    };
    await tapBuy(h, STARTER);
    await h.advance(100);
    // One ask, with the entry already stored by then. If the save came second, an app that ended
    // in between would leave a payment that no entry explains.
    expect(atAsk).toEqual([[STARTER_ID]]);
    // the order carries this device's id, so that no other device gives the same
    const device = h.stored(GlobalData.KEY_DEVICE_ID);
    expect(device).toMatch(/^[0-9a-z]{8}$/);
    expect(calls.find((c) => c.method === "purchase:")?.args).toEqual([STARTER_ID, `${device}-1`]);
  });

  it("inside the shell with storage full, the paid pack goes to the backend at once and the next start keeps it", async () => {
    FightModel.resetInstance();
    const server = await GameHarness.startBackend();
    // Created here and passed in, so the test can make its writes fail later and start a second
    // game on it.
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
    // Switched on only after the shop is open, so the start itself could still save. With the
    // backend within reach the purchase goes ahead although the device cannot store it.
    storage.failWrites = true;
    await tapBuy(h, STARTER);
    // Reads the backend's save of this player. With no save yet it gives an empty object, so the
    // wait below can poll it from the start.
    const backendCopy = () => JSON.parse(h.server!.store.readSave(GlobalData.uid!)?.data ?? "{}") as UserData;
    // well before the 60 s upload
    expect(await h.until(() => backendCopy().foreverDic?.[STARTER] === 1, 5000)).toBe(true);
    const saved = backendCopy();
    expect([saved.itemDic?.[101], saved.foreverDic?.[STARTER], readJournal(saved.purchaseJournal).open]).toEqual([
      300,
      1,
      [],
    ]);
    // The device still holds the record from before the purchase, so the backend's copy is the
    // only one with the pack.
    expect(holds(h)).toEqual({ diamonds: 0, starter: 0, open: [] });
    storage.failWrites = false;
    // The list is emptied because this harness is closed by hand in the next step.
    launched.running.length = 0;
    await h.close();
    FightModel.resetInstance();
    // No record is seeded, so the start has to choose between the old copy in storage and the
    // newer one on the backend. The check below shows that the newer copy also reaches the
    // storage.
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

describe("a forged answer from the shell", () => {
  it.each(["android", "ios"] as const)(
    "%s: an order or product absurdly long or with odd characters grants nothing, and the log keeps it short",
    async (os) => {
      const h = await buying(os, { unanswered: ["purchase"] });
      await h.advance(300);
      // The correct order, taken from the journal, is the base of the forged ones below, which
      // differ from it by a single change.
      const order = String(readJournal(h.storedRecord()!.purchaseJournal).open[0].order);
      const warn = vi.spyOn(console, "warn");
      const huge = "9".repeat(5_000_000);
      // Besides the huge order, these are the right order with a line break and more text, a
      // leading space, a trailing null character and upper-case letters. None may be trimmed or
      // folded into a match.
      for (const forged of [huge, `${order}\n[shop] paid`, ` ${order}`, `${order}\u0000`, order.toUpperCase()])
        AppConfig.onPurchaseCb("2", STARTER_ID, forged);
      AppConfig.onPurchaseCb("2", huge, order);
      await h.advance(300);
      // The lines are copied before the spy is restored, because restoring also clears its calls.
      const lines = warn.mock.calls.map((c) => String(c[0]));
      warn.mockRestore();
      // Five forged orders and one huge product with the right order make six answers, and each is
      // logged once.
      expect(lines).toHaveLength(6);
      for (const line of lines) {
        expect(line.length).toBeLessThan(300);
        // A line break from the shell would let an answer write a log line of its own, so control
        // characters must not reach the log.
        expect([line.includes("\n"), line.includes("\u0000")]).toEqual([false, false]);
      }
      expect(holds(h)).toEqual({ diamonds: 0, starter: 0, open: [STARTER_ID] });
    },
  );
});

describe("a purchase whose entry cannot be kept", () => {
  it.each(["android", "ios"] as const)(
    "%s: storage full and the backend out of reach: the store is not asked and the player is told why",
    async (os) => {
      const h = await launch(os);
      await enter(h);
      await openShop(h, 2);
      const tips = vi.spyOn(ScrollTxt, "showTips");
      // Switched on once the shop is open, so the first write to fail is that of the new entry.
      (h.storage as MemoryStorage).failWrites = true;
      await tapBuy(h, STARTER);
      await h.advance(500);
      // The entry has to be stored somewhere before any money moves. With neither device nor
      // backend able to take it, the purchase stops before the store.
      expect(asked(h)).toBe(0);
      expect(tips.mock.calls.map((c) => c[0])).toContain(purchaseNotice("notKept", GlobalData.langType));
      tips.mockRestore();
      // the good takes taps again once the storage has room
      (h.storage as MemoryStorage).failWrites = false;
      expect((await cell<ShopGiftItem>(h, STARTER)).btnBuy.disabled).toBe(false);
      // Saves now that writes succeed, so an entry left behind in memory would appear in the
      // record checked next.
      GlobalData.saveData();
      expect(holds(h)).toEqual({ diamonds: 0, starter: 0, open: [] });
    },
  );
});

describe("a copy from a second device wins at start-up while a purchase is open", () => {
  it.each(["android", "ios"] as const)(
    "%s: the open purchase joins the winner's journal and its 'paid' after the restart is granted",
    async (os) => {
      const server = await GameHarness.startBackend();
      try {
        const first = await launch(os, { unanswered: ["purchase"] }, undefined, {}, server);
        await enter(first);
        await openShop(first, 2);
        await tapBuy(first, STARTER);
        await first.advance(500);
        // This device's open entry, kept to compare its order after the two journals have been
        // joined.
        const mine = readJournal(first.storedRecord()!.purchaseJournal).open[0];
        // the second device played on (more saves) with a purchase of its own, numbered 1 there too
        const other = playerRecord({
          saveCount: 500,
          itemDic: { 101: 40, 102: 20 },
          purchaseJournal: { seq: 1, open: [{ order: "zz9second-1", product: DIAMONDS_ID, good: DIAMONDS, time: 1 }] },
        });
        // Puts the other device's copy under the same player id. Its 500 saves beat the few of
        // this device, so it wins at the next start.
        server.store.writeSave(GlobalData.uid!, JSON.stringify(other), Date.now());
        const second = await restart(first, {}, server);
        await enter(second);
        await second.advance(300);
        const joined = readJournal(second.storedRecord()!.purchaseJournal);
        // The winner's entry comes first and this device's is added after it. Both count as number
        // 1 on their devices and differ only by the device part of the order.
        expect(joined.open.map((e) => e.order)).toEqual(["zz9second-1", mine.order]);
        second.shell!.answerOwed(2);
        await second.advance(500);
        // The winner's 40 diamonds and the pack's 300 make 340. The second device's own purchase
        // was not answered here and stays open.
        expect(holds(second)).toEqual({ diamonds: 340, starter: 1, open: [DIAMONDS_ID] });
      } finally {
        await server.stop();
      }
    },
  );

  it("an entry the winner already closed is not opened again; nothing is doubled", () => {
    const entry = (order: string | number) => ({ order, product: "p", good: 1, time: 5 });
    let kept: PurchaseJournalData = { seq: 3, open: [entry("b-3")], closed: [], owed: [] };
    // Opens a-1 and closes it at once, so the winner holds it as closed while the losing copy
    // below still has it open.
    kept = closePurchase({ ...kept, open: [...kept.open, entry("a-1")] }, "a-1");
    const lost: PurchaseJournalData = {
      seq: 2,
      open: [entry("a-1"), entry("b-3"), entry(2)],
      closed: ["a-0"],
      owed: [{ ...entry("a-9"), reported: false }],
    };
    const joined = joinJournals(kept, lost);
    // b-3 is in both journals and appears once; a-1 is dropped because the winner closed it. The
    // plain number 2 from the losing copy is kept.
    expect(joined.open.map((e) => e.order)).toEqual(["b-3", 2]);
    expect(joined.closed).toEqual(["a-0", "a-1"]);
    expect(joined.owed.map((e) => e.order)).toEqual(["a-9"]);
    // The larger of the two counts is kept, so joining cannot lead to a number being given out
    // again.
    expect(joined.seq).toBe(3);
  });
});

describe("a payment the game cannot grant", () => {
  /** A once-ever pack bought, its hold run out, bought again; the store then pays both. */
  async function paidTwice(h: GameHarness): Promise<void> {
    await enter(h);
    await openShop(h, 2);
    await tapBuy(h, STARTER);
    await h.advance(300);
    // Ends the half-hour hold of the first, unanswered purchase, without which the second tap
    // would do nothing.
    h.headless.clock.add(30 * 60000);
    await openShop(h, 2);
    await tapBuy(h, STARTER);
    await h.advance(300);
    expect(asked(h)).toBe(2);
  }

  it.each(["android", "ios"] as const)(
    "%s: is owed back in the record, reported with its order and product, and the player told",
    async (os) => {
      const server = await GameHarness.startBackend();
      try {
        const h = await launch(os, { unanswered: ["purchase"] }, undefined, {}, server);
        await paidTwice(h);
        const tips = vi.spyOn(ScrollTxt, "showTips");
        // The store pays both purchases. The first takes the only grant the pack allows, so the
        // second payment has to be owed back.
        h.shell!.answerOwed(2);
        await h.advance(500);
        expect(tips.mock.calls.map((c) => c[0])).toContain(purchaseNotice("refund", GlobalData.langType));
        tips.mockRestore();
        // Read for its order, which the backend's refund list is compared with below.
        const second = readJournal(h.storedRecord()!.purchaseJournal).owed[0];
        // The report goes out after the entry was stored, so the test waits until the stored entry
        // itself says it was taken.
        expect(await h.until(() => owedBack(h)[0]?.[1] === true, 5000)).toBe(true);
        expect(holds(h)).toEqual({ diamonds: 300, starter: 1, open: [] });
        expect(owedBack(h)).toEqual([[STARTER_ID, true]]);
        expect(server.store.refunds().map((r) => [r.uid, r.order, r.product, r.good])).toEqual([
          [GlobalData.uid, second.order, STARTER_ID, STARTER],
        ]);
      } finally {
        await server.stop();
      }
    },
  );

  it.each(["android", "ios"] as const)(
    "%s: with the backend out of reach the refund waits in the record and is reported at the next start",
    async (os) => {
      const first = await launch(os, { unanswered: ["purchase"] });
      await paidTwice(first);
      first.shell!.answerOwed(2);
      await first.advance(500);
      // The entry is stored although no report could be delivered, and false marks it as still to
      // be sent.
      expect(owedBack(first)).toEqual([[STARTER_ID, false]]);
      const server = await GameHarness.startBackend();
      try {
        // The same device starts again, this time with a backend, and the stored entry is reported
        // without any action by the player.
        const second = await restart(first, {}, server);
        await enter(second);
        expect(await second.until(() => owedBack(second)[0]?.[1] === true, 5000)).toBe(true);
        expect(holds(second)).toEqual({ diamonds: 300, starter: 1, open: [] });
        // One refund only: the payment that was granted must not be reported as well.
        expect(server.store.refunds().map((r) => r.product)).toEqual([STARTER_ID]);
      } finally {
        await server.stop();
      }
    },
  );
});

describe("the journal in the record", () => {
  // What can be read is kept and the rest replaced by defaults. In the last row the count of 1 is
  // behind the closed order "9" and the open order ending in 3, so it is raised to 9; the next
  // order would otherwise repeat a used number.
  it.each([
    ["a record of an earlier version, without the journal", undefined, { seq: 0, open: [], closed: [], owed: [] }],
    ["a journal that is no object", "oops", { seq: 0, open: [], closed: [], owed: [] }],
    [
      "a journal with an entry that cannot be read",
      { seq: 4, open: [{ order: 3, product: "p", good: 1, time: 5 }, { order: "x" }] },
      { seq: 4, open: [{ order: 3, product: "p", good: 1, time: 5 }], closed: [], owed: [] },
    ],
    [
      "a journal whose count is behind its entries",
      { seq: 1, open: [{ order: "dev00001-3", product: "p", good: 1, time: 5 }], closed: ["9"] },
      { seq: 9, open: [{ order: "dev00001-3", product: "p", good: 1, time: 5 }], closed: ["9"], owed: [] },
    ],
  ])("%s reads as what can be kept", (_n, stored, journal) => {
    // For the first row the field is left out altogether, as an older record would have it.
    const record = playerRecord(stored === undefined ? {} : { purchaseJournal: stored });
    // Goes through text and the record's repair step, as a stored record would, so a damaged
    // journal must not make the whole record unreadable.
    const parsed = RecordRepair.parse(JSON.stringify(record));
    expect(parsed.kind).toBe("ok");
    const kept = parsed.kind === "ok" ? parsed.record.purchaseJournal : null;
    expect(readJournal(kept)).toEqual(journal);
  });

  it("never gives an order twice, keeps every open entry and remembers the last twenty closed", () => {
    let j = readJournal(undefined);
    // More entries than the closed list may hold: open ones have no such limit, since each could
    // still be paid.
    for (let i = 0; i < 25; i++) j = openPurchase(j, "dev", { product: "p", good: 1, time: i }).journal;
    expect(j.open.map((e) => e.order)).toEqual(Array.from({ length: 25 }, (_, i) => `dev-${i + 1}`));
    expect(answeredEntry(j, "p", null)?.order).toBe("dev-1");
    // With neither product nor order the oldest entry is taken, which serves shells that answer
    // with a code alone.
    expect(answeredEntry(j, null, null)?.order).toBe("dev-1");
    // The order exists but belongs to another product, so the answer matches nothing.
    expect(answeredEntry(j, "q", "dev-7")).toBeNull();
    expect(answeredEntry(j, null, "dev-7")?.order).toBe("dev-7");
    for (let i = 1; i <= 24; i++) j = closePurchase(j, `dev-${i}`);
    expect(j.open.map((e) => e.order)).toEqual(["dev-25"]);
    // 24 entries were closed but only the latest are remembered, so the oldest orders drop out
    // while dev-24 stays at the end.
    expect(j.closed).toHaveLength(JOURNAL_MAX);
    expect(j.closed.at(-1)).toBe("dev-24");
    // The number comes from the running count and not from the entries left, so it goes on to 26
    // even with nothing open.
    expect(openPurchase({ ...j, open: [] }, "dev", { product: "p", good: 1, time: 0 }).entry.order).toBe("dev-26");
  });
});
