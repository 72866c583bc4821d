/*
 * Starts the whole app in a harness, reaches the shop through its screens and taps buttons by
 * position. The checks then read the stored record rather than live objects, usually 100 ms after
 * a tap, while the reward dialog is still open. The later groups run with an Android shell whose
 * script sets the answer and delay of purchases and videos. All helpers share the one harness in
 * h, so boot has to come before any of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalCentre } from "../../../core/main/HomeRules";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import type { Sprite } from "../../../engine/display/Sprite";
import { Engine } from "../../../engine/Engine";
import type { ShopGiftItem } from "../../../features/shop/ShopGiftItem";
import type { ShopPanel } from "../../../features/shop/ShopPanel";
import type { ShopRedDawRewardAlert } from "../../../features/shop/ShopRedDawRewardAlert";
import { FightModel } from "../../../fight/FightModel";
import { GameHarness, type HarnessOptions } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";

// Each of the shop's grants against an app that ends at any moment: what the device keeps
// after the tap (read straight from storage, as a restart would) holds the price and the
// reward together, or neither; and the store's and the videos' answers through the
// simulated native shell.

let h: GameHarness | null = null;

async function boot(over: Partial<UserData> = {}, opts: HarnessOptions = {}): Promise<GameHarness> {
  // opts is spread last, so a test can replace any default, such as the backend that is down.
  h = await GameHarness.start({ record: playerRecord(over), stored: { 10000: "f2shop" }, backend: "down", ...opts });
  expect(await h.untilEntered()).toBe(true);
  return h;
}

async function openShop(tab: number): Promise<ShopPanel> {
  // The main bottom panel is opened before the shop, so the shop opens over it as a screen of the
  // running app.
  UIManager.instance.open(ScreenId.MainButtomPanel, 0);
  await h!.advance(300);
  UIManager.instance.open(ScreenId.ShopPanel, tab);
  await h!.advance(800);
  return h!.screen<ShopPanel>(ScreenId.ShopPanel)!;
}

function tap(n: Sprite): void {
  // The tap goes through the engine's input at the node's centre and not to a handler directly, so
  // the node must be laid out and on screen first.
  const p = globalCentre(n);
  Engine.input.tap(p.x, p.y);
}

/** the record the device keeps now */
const kept = (): UserData => h!.storedRecord()!;
/**
 * A missing item counts as 0 and a fraction is cut off, so the tests compare whole amounts.
 */
const count = (r: UserData, id: number) => Math.floor(Number(r.itemDic?.[id] ?? 0));
/**
 * Ids 1000 to 2000 are summed together, because which shards a draw gives is random and only their
 * total can be compared.
 */
const keptShards = (r: UserData) =>
  Object.entries(r.itemDic ?? {})
    .filter(([id]) => Number(id) >= 1000 && Number(id) <= 2000)
    .reduce((s, [, n]) => s + Number(n), 0);

/** The pack cell of a good on tab 2, scrolled into view. */
async function packCell(shop: ShopPanel, id: number): Promise<ShopGiftItem> {
  const list = shop.p_list!;
  // The id must be among the list's goods: otherwise the index is -1 and the result has no button
  // to tap. The cell is read again after scrolling, once the list has had time to settle.
  const i = list.renders.findIndex((c) => (c as ShopGiftItem).vo?.id === id);
  list.scrollToIdx(i);
  await h!.advance(500);
  return list.renders[i] as ShopGiftItem;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The fight model is a singleton that would otherwise carry over from the test before.
  FightModel.resetInstance();
});

afterEach(async () => {
  // h may already be null when a test closed its app itself, and h?.close() allows for that.
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

describe("paid, granted and marked in one save", () => {
  it("a ten wish: the price, the draws' pity and the shards are kept before its dialog is claimed, and after a restart", async () => {
    await boot({ itemDic: { 101: 1000 } });
    const shop = await openShop(1);
    // Taken before the tap, so shards the record already holds are not counted as won.
    const before = keptShards(kept());
    tap(shop.btnTenQy);
    await h!.advance(100);
    expect(h!.isOpen(ScreenId.ShopWishRewardAlert)).toBe(true);
    const r = kept();
    expect(count(r, 101)).toBe(1000 - 540);
    // The dialog is open and unclaimed, so this amount can only have come from the tap.
    const got = keptShards(r) - before;
    expect(got).toBeGreaterThan(0);
    expect(Number(r.pityDic?.[3]) + Number(r.pityDic?.[4])).toBeGreaterThan(0);
    // the autosave a minute later keeps the same
    await h!.advance(61000);
    // An equal amount after the autosave shows that the open dialog does not add the shards a
    // second time.
    expect(keptShards(kept()) - before).toBe(got);
    // the app ends with the dialog open; the next start has both the price and the shards
    const storage = h!.storage;
    await h!.close();
    // Cleared at once so that afterEach does not close the ended app again if the next start
    // fails.
    h = null;
    FightModel.resetInstance();
    // Only the old storage is handed over and no record, so what the new app knows must come from
    // what was saved. 1000 - 540 leaves the 460 checked below.
    h = await GameHarness.start({ storage, backend: "down" });
    expect(await h.untilEntered()).toBe(true);
    expect(GlobalData.getItemValueByType(101)).toBe(460);
    expect(keptShards(kept()) - before).toBe(got);
  });

  it.each([
    ["a pack paid with red-packet money", 3104, { 129: 300 }, { 129: 0, 101: 60, 105: 10 }, "1_3104_4"],
    ["the daily free pack", 3101, {}, { 103: 300, 102: 25 }, "1_3101_1"],
    ["the daily video pack", 3102, {}, { 101: 20, 105: 5 }, "1_3102_2"],
  ])(
    "%s: the price, the pack and its daily mark are kept before the pack dialog is claimed",
    async (_n, id, items, want, key) => {
      // The first case holds exactly the price, 300 of item 129, so the expected 0 proves the
      // payment and a second purchase could not be paid either.
      await boot({ itemDic: items });
      const shop = await openShop(2);
      tap((await packCell(shop, id)).btnBuy);
      await h!.advance(100);
      expect(h!.isOpen(ScreenId.ShopRewardAlert)).toBe(true);
      const r = kept();
      for (const [item, n] of Object.entries(want)) expect(count(r, Number(item))).toBe(n);
      // The mark's key joins group, id and index: 1_3104_4 is good 3104 of group 1 at index 4.
      expect(r.todayDates?.[key]).toBe(1);
      // taken for today: a second tap buys nothing
      tap((await packCell(shop, id)).btnBuy);
      await h!.advance(100);
      // Integer-like keys are listed in ascending order whatever order they were written in, so
      // the first case compares item 101 with 60 and not item 129 with 0. A second grant would
      // show as 120.
      expect(count(kept(), Number(Object.keys(want)[0]))).toBe(Object.values(want)[0]);
    },
  );

  it("today's VIP packet and a claimed challenge round are kept before their dialogs pay out", async () => {
    await boot({
      vipLv: 1,
      ohChallengeState: 1,
      ohDrawNum: 300,
      ohScore: 470,
      ohHighScore: 600,
      pityDic: { 3: 4, 4: 50 },
      challengeDic: { 6: 20, 3: 1 },
    } as Partial<UserData>);
    const shop = await openShop(0);
    tap(shop.btnVipDay);
    await h!.advance(100);
    expect(h!.isOpen(ScreenId.ShopRedPacktRewardAlert)).toBe(true);
    let r = kept();
    // 20 is the daily packet of VIP level 1, already stored while its dialog is open.
    expect(count(r, 129)).toBe(20);
    expect(r.todayDates?.dayVipRedpocket).toBe(1);
    // The first dialog is closed without a claim, so the sums below must not depend on claiming
    // it.
    UIManager.instance.close(ScreenId.ShopRedPacktRewardAlert);
    UIManager.instance.open(ScreenId.ShopOhChallengeAlert);
    await h!.advance(500);
    tap(h!.find("btnSure")!);
    await h!.advance(100);
    expect(h!.isOpen(ScreenId.ShopOhRewardAlert)).toBe(true);
    r = kept() as UserData & Record<string, unknown>;
    // the range 450-549 pays 300 packets and one fragment; the round and both pity counters start again
    expect(count(r, 129)).toBe(320);
    expect(count(r, 131)).toBe(1);
    // The round scored 470, below the best of 600, so the best stays while state, draws and score
    // return to 0.
    expect([r.ohChallengeState, r.ohDrawNum, r.ohScore, r.ohHighScore]).toEqual([0, 0, 0, 600]);
    expect(r.pityDic).toEqual({ 3: 0, 4: 0 });
    expect(r.challengeDic).toEqual({});
  });
});

describe("store purchases through the native shell", () => {
  /** The starter pack (once ever, $0.99) bought in the Android shell. */
  async function buyStarter(native: HarnessOptions["native"]): Promise<ShopPanel> {
    await boot({}, { host: "android", backend: "up", native: { account: "tap-shop" } });
    // The script is changed after the start, so the app enters with the shell's normal answers and
    // only later calls get the test's.
    Object.assign(h!.shell!.script, native);
    const shop = await openShop(2);
    tap((await packCell(shop, 3103)).btnBuy);
    return shop;
  }

  it("waits for the shell's answer and grants on 'paid' only: the pack, its once-ever mark, one save", async () => {
    await buyStarter({ purchase: 2, delayMs: 500 });
    await h!.advance(100);
    expect(h!.shell!.methods).toContain("purchase");
    // 100 ms into a 500 ms delay the shell has been asked but has not answered, so nothing may be
    // granted or shown yet.
    expect(count(kept(), 101)).toBe(0);
    expect(h!.isOpen(ScreenId.ShopRewardAlert)).toBe(false);
    // 700 ms have now passed since the tap, so the answer is in. Contents, mark and dialog are all
    // read from the same moment.
    await h!.advance(600);
    const r = kept();
    expect(count(r, 101)).toBe(300);
    expect(count(r, 103)).toBe(5000);
    expect(keptShards(r)).toBeGreaterThan(0);
    expect(r.foreverDic?.[3103]).toBe(1);
    expect(h!.isOpen(ScreenId.ShopRewardAlert)).toBe(true);
  });

  it.each([
    ["failed", { purchase: 0 }],
    ["never answered", { unanswered: ["purchase"] }],
  ])("an answer %s grants and marks nothing", async (_n, native) => {
    await buyStarter(native);
    // Five seconds are far more than the 500 ms the paid case above needs, so a grant made without
    // a paid answer would show here.
    await h!.advance(5000);
    const r = kept();
    expect(count(r, 101)).toBe(0);
    expect(r.foreverDic?.[3103] ?? 0).toBe(0);
    expect(h!.isOpen(ScreenId.ShopRewardAlert)).toBe(false);
  });

  it("a late 'paid', after the shop has closed, still grants once", async () => {
    // Only the delay is set, so the shell's default answer is used, which counts as paid.
    await buyStarter({ delayMs: 30000 });
    await h!.advance(200);
    // Moves to another tab of the main panel while the purchase is still open, which closes the
    // shop before the answer comes at 30 seconds.
    UIManager.instance.open(ScreenId.MainButtomPanel, 2);
    await h!.advance(40000);
    expect(h!.isOpen(ScreenId.ShopPanel)).toBe(false);
    const r = kept();
    expect(count(r, 101)).toBe(300);
    // Both numbers tell once from twice: a second grant would give 600, and the mark counts up, so
    // it would read 2.
    expect(r.foreverDic?.[3103]).toBe(1);
  });
});

describe("videos through the native shell", () => {
  it("the doubled packets: an answer after the dialog was claimed grants nothing more", async () => {
    await boot({}, { host: "android", backend: "up", native: { account: "tap-shop" } });
    // 20 seconds is chosen to outlast both the wait and the claim below.
    h!.shell!.script.delayMs = 20000;
    const shop = await openShop(0);
    tap(shop.btnOne);
    await h!.advance(100);
    const dlg = h!.screen<ShopRedDawRewardAlert>(ScreenId.ShopRedDawRewardAlert)!;
    // The single draw is stored before the dialog is claimed, so this is the full amount without
    // doubling.
    const granted = count(kept(), 129);
    expect(granted).toBeGreaterThan(0);
    tap(dlg.btnDouble);
    // the countdown waits for the video
    await h!.advance(16000);
    expect(h!.isOpen(ScreenId.ShopRedDawRewardAlert)).toBe(true);
    // Claims after 16 of the 20 seconds, so the video's answer arrives during the next 10, when
    // the dialog is gone and must not double anything.
    tap(dlg.btnGet);
    await h!.advance(10000);
    expect(h!.isOpen(ScreenId.ShopRedDawRewardAlert)).toBe(false);
    expect(count(kept(), 129)).toBe(granted);
  });

  it("a ten draw by video: a video without reward keeps the guarantee; the rewarded one uses it with its grant", async () => {
    await boot({}, { host: "android", backend: "up", native: { account: "tap-shop", video: 1 } });
    // a ten draw whose cooldown still runs
    GlobalData.setForEverById("tenDrawTime", GlobalData.svrTime);
    const shop = await openShop(0);
    tap(shop.btnTen);
    await h!.advance(500);
    // Script value 1 is a video without reward. The draw counter must stay at 0, because the
    // guaranteed packet goes with the first ten draw and would otherwise be lost.
    expect(kept().foreverDic?.tenDrawNum ?? 0).toBe(0);
    expect(count(kept(), 129)).toBe(0);
    h!.shell!.script.video = 2;
    // Waits out the one-second lock on the button, so the second tap is not ignored.
    await h!.advance(1100);
    tap(shop.btnTen);
    await h!.advance(500);
    const r = kept();
    expect(r.foreverDic?.tenDrawNum).toBe(1);
    // The guaranteed packet alone is worth 128, and the other nine are random, so only a lower
    // bound can be checked.
    expect(count(r, 129)).toBeGreaterThanOrEqual(128);
  });
});
