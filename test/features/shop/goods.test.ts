/*
 * Buys goods directly through the purchase code, without the shop's screens, and compares items,
 * marks, toasts, task counters and reports with what each good should cause. Before each test a
 * fresh run is booted, the tables are installed with a few additional goods, and reports and
 * toasts are redirected into two lists. The tests then set what the player holds, call `buy` and
 * read the results from the global data and those lists. As the data and the shop module are
 * shared state, the hooks have to put them back between tests.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RewardItem } from "../../../core/common/CommonUtil";
import { GlobalData } from "../../../data/GlobalData";
import { ShopVo } from "../../../data/sheet/vo/ShopVo";
import { GoodsPurchase } from "../../../features/shop/GoodsPurchase";
import { shopMod } from "../../../features/shop/shopMod";
import { HttpManager, type ReportPair } from "../../../services/http/HttpManager";
import { installTables } from "../../data/sheetFixture";
import { bootRun, closeAll, recordTips } from "../../run/runFixture";

// Every purchase rule and price type of the goods, bought outside the native shell (the
// store pays at once, videos answer at once): what is paid, marked, granted and reported.

let reports: Array<[string, ReportPair[]]>;
let tips: string[];

/** the tables as the build reads them, with more goods for the cases the shipped table lacks */
function installWith(extra: Record<string, unknown>[]): void {
  // Read from disk on each call, so a row changed by one test does not carry over to the next. The
  // keys are the file names without their ending.
  const tables: Record<string, any[]> = {};
  for (const f of readdirSync("assets/tables").filter((n) => n.endsWith(".json")))
    tables[f.replace(/\.json$/, "")] = JSON.parse(readFileSync(`assets/tables/${f}`, "utf8"));
  // The goods are appended to the shipped ones, so their ids must not be taken already.
  tables.shop = [...tables.shop, ...extra];
  installTables(tables);
}

/**
 * A store good has `price` and `shopid` set and `priceItem` null; one paid with items has it the
 * other way round. So 3291 costs 10 of item 101, while 3190 and 3290 are asked from the store.
 */
const EXTRA = [
  // a daily pack and a daily exchange good paid from the store, and an exchange good of chips and a card
  {
    id: 3190,
    group: 1,
    index: 90,
    name: "每日钻石",
    rewards: [[101, 100]],
    price: "$0.99",
    priceItem: null,
    repeatable: 2,
    shopid: "p.daily",
    videoid: null,
    ourshopid: 3190,
    iconRecord: "0",
    tag: 0,
  },
  {
    id: 3290,
    group: 2,
    index: 90,
    name: "每日金币",
    rewards: [[103, 900]],
    price: "$0.49",
    priceItem: null,
    repeatable: 2,
    shopid: "x.daily",
    videoid: null,
    ourshopid: 3290,
    iconRecord: "img_prop_coin",
    tag: 0,
  },
  {
    id: 3291,
    group: 2,
    index: 91,
    name: "碎片箱",
    rewards: [
      [201, 3],
      [10104, 1],
    ],
    price: null,
    priceItem: [101, 10],
    repeatable: 1,
    shopid: null,
    videoid: null,
    ourshopid: 3291,
    iconRecord: "img_prop_coin",
    tag: 0,
  },
];

/**
 * Gives the rewards passed to the callback, or null when the callback did not run, which is how
 * the tests recognise a refusal. This works only because the purchase is answered before `buy`
 * returns; a later answer would also read as null.
 */
function buy(id: number, rolled: RewardItem[] | null = null): RewardItem[] | null {
  let got: RewardItem[] | null = null;
  GoodsPurchase.buy(ShopVo.get(id)!, rolled, (g) => {
    got = g;
  });
  return got;
}

const item = (id: number) => GlobalData.getItemValueByType(id);
const names = () => reports.map(([n]) => n);
/**
 * Looks up one field of the report at position `i`; a missing report or field gives undefined
 * instead of throwing.
 */
const field = (i: number, type: string) => reports[i]?.[1].find((p) => p.Type === type)?.Data;

beforeEach(() => {
  bootRun({ gameCg: 1 });
  installWith(EXTRA);
  // the store's answers reach the purchase journal, as start-up has them do
  GoodsPurchase.listen();
  // The module is a singleton, so the 130 set by the no-ads test would otherwise silence video
  // reports in a later one.
  shopMod.instance.ohFreeAd = 0;
  reports = [];
  // Nothing goes out over HTTP from here; the calls are kept in the order they were made, which
  // the tests compare.
  vi.spyOn(HttpManager, "report").mockImplementation((name, pairs) => {
    reports.push([name, pairs]);
  });
  tips = recordTips();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  closeAll();
  shopMod.instance.ohFreeAd = 0;
  vi.restoreAllMocks();
});

describe("goods by rule and price", () => {
  it.each([
    // id, items held, paid [item, count] or null, reports, task counters [type, count]
    [3101, {}, null, ["purchaseother_event", "purchaseother_suc"], [], 0],
    [3102, {}, null, ["purchaseother_event", "purchaseother_suc", "ad_video_viewsuc"], [], 1],
    [3103, {}, null, ["purchase_event", "purchase_suc"], [], 4],
    [3104, { 129: 500 }, [129, 300], ["purchaseother_event", "purchaseother_suc"], [[4, 1]], 5],
    [
      3105,
      { 101: 500 },
      [101, 200],
      [],
      [
        [4, 1],
        [9, 200],
      ],
      2,
    ],
    [3106, { 103: 6000 }, [103, 5000], ["purchaseother_event", "purchaseother_suc"], [[8, 5000]], 3],
    [3107, {}, null, [], [], 4],
    [3201, {}, null, ["purchaseother_event", "purchaseother_suc"], [], 0],
    [3202, {}, null, ["purchaseother_event", "ad_video_click", "purchaseother_suc", "ad_video_viewsuc"], [], 1],
    [
      3203,
      { 101: 25 },
      [101, 20],
      [],
      [
        [4, 1],
        [9, 20],
      ],
      2,
    ],
    [3214, { 103: 600 }, [103, 500], ["purchaseother_event", "purchaseother_suc"], [[8, 500]], 3],
    [3215, {}, null, ["purchase_event", "purchase_suc"], [], 4],
  ])("good %i", (id, held, paid, reportNames, tasks, priceType) => {
    // Set before the counts below are read, so that what the player already holds is part of the
    // starting amount.
    for (const [k, v] of Object.entries(held)) GlobalData.setItemVlaue(k, v);
    const row = ShopVo.get(id)!;
    const before = row.rewards.map(([rid]: number[]) => item(rid));
    // Group 1 goods are bought with a ready list of rolled rewards, here the row's own entries
    // with ids below 900. Other goods get null.
    const rolled = row.rewards.filter(([rid]: number[]) => rid < 900) as RewardItem[];
    const got = buy(id, row.group === 1 ? rolled : null);
    expect(got).not.toBeNull();
    // The price is taken once: for 3104, 500 held less 300 paid leaves 200 of item 129.
    if (paid) expect(item(paid[0])).toBe((held as Record<number, number>)[paid[0]] - paid[1]);
    // the first element is granted (for exchange goods also when another is shown)
    const [fid, fn] = row.rewards[0];
    // Compared only for ids below 200, where the grant shows as a plain item count.
    if (fid < 200) expect(item(fid)).toBe(before[0] + fn);
    expect(names()).toEqual(reportNames);
    // The underscore matters: `ad_video_viewsuc` does not end in `_suc`, so for 3202 this finds
    // `purchaseother_suc` at index 2. Goods without reports, such as 3105, give -1 and have no
    // price type to compare.
    const suc = names().findIndex((n) => n.endsWith("_suc"));
    if (suc >= 0) expect(field(suc, "pricetype")).toBe(priceType);
    // The counters are kept per day under keys such as `task_4`. For 3105 that one is 1, while
    // `task_9` holds the 200 of item 101 that were spent.
    for (const [type, n] of tasks) expect(GlobalData.getTodayDataByKey(`task_${type}`)).toBe(n);
  });

  it("too few of the price item: the toast with its name, nothing spent, marked or reported", () => {
    // One below the price of 300, the closest amount that must still be refused.
    GlobalData.setItemVlaue(129, 299);
    expect(buy(3104, [[101, 60]])).toBeNull();
    expect(tips).toEqual(["红包币不足！"]);
    expect([item(129), item(101), GlobalData.getTodayDataByKey("1_3104_4")]).toEqual([299, 0, 0]);
    expect(reports).toEqual([]);
  });

  it("a once-ever good and a daily good refuse a second purchase with their own toasts", () => {
    // Enough for four purchases at 500, so the refusal comes from the limit and not from the
    // price. The 1500 left at the end shows that only one was paid.
    GlobalData.setItemVlaue(103, 2000);
    expect(buy(3214)).not.toBeNull();
    expect(buy(3214)).toBeNull();
    GlobalData.setItemVlaue(129, 1000);
    expect(buy(3210)).not.toBeNull();
    expect(buy(3210)).toBeNull();
    expect(tips).toEqual(["购买已达上限！", "今日购买已达上限！"]);
    expect(item(103)).toBe(1500);
    expect(item(131)).toBe(1);
  });

  it("a daily good bought from the store writes its daily mark like one bought with items", () => {
    // Key 0 of the daily data holds the day stamp, next to the marks of the goods. It is read
    // first to prove that the purchases leave it alone.
    const stamp = GlobalData.getTodayDataByKey(0);
    expect(buy(3190, [[101, 100]])).not.toBeNull();
    expect(buy(3190, [[101, 100]])).toBeNull();
    expect(buy(3290)).not.toBeNull();
    expect(buy(3290)).toBeNull();
    // One grant each; a second would make 200 and 1800.
    expect([item(101), item(103)]).toEqual([100, 900]);
    // the login's day stamp is left to the login
    expect(GlobalData.getTodayDataByKey(0)).toBe(stamp);
  });

  it("an exchange good of chips and a card grants shards of owned cards and the card itself", () => {
    GlobalData.setItemVlaue(101, 10);
    // Only these two cards are owned before the purchase, so the 3 chips may turn into shards 1101
    // and 1102 alone, in whatever split adds up to 3. Card 10104 comes from the same good and must
    // not draw shards.
    GlobalData.updCardLv(10101, 1);
    GlobalData.updCardLv(10102, 2);
    const got = buy(3291)!;
    expect(got.find(([id]) => id === 10104)).toEqual([10104, 1]);
    expect(GlobalData.getCardLvById(10104)).toBe(1);
    const shards = got.filter(([id]) => id >= 1000 && id <= 2000);
    expect(shards.reduce((s, [, n]) => s + n, 0)).toBe(3);
    expect(shards.every(([id]) => id === 1101 || id === 1102)).toBe(true);
    // The chips are converted on the grant and do not stay behind as an item.
    expect(item(201)).toBe(0);
  });

  it("under no-ads a video pack reports nothing and a free one still reports", () => {
    shopMod.instance.ohFreeAd = 130;
    buy(3102, [[101, 20]]);
    // The same good sends three reports without no-ads. As the list is still empty here, the two
    // names below belong to the free good alone.
    expect(names()).toEqual([]);
    buy(3101, [[103, 300]]);
    expect(names()).toEqual(["purchaseother_event", "purchaseother_suc"]);
  });
});
