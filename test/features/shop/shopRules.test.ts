/*
 * Checks the shop's calculations as plain functions: rows, counters and times go in as literals
 * and results come back, with no screen, engine or stored record. The goods tests pass the marks
 * returned by marksOf into a small record and ask isTaken about it, which is the cycle a purchase
 * goes through. The other groups cover packet sums and VIP levels, wish counters and scores, and
 * the time windows of the no-ads offer. Random parts are replaced by fixed functions, so every
 * expected value can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { limitEndAfter, limitState, nextWindowEnd, windowOpen } from "../../../features/noAd/AdRules";
import {
  BUY_AD,
  BUY_COIN,
  BUY_DIAMOND,
  BUY_FREE,
  BUY_MONEY,
  BUY_RED_PACKET,
  exchangeStampKey,
  type GoodRow,
  isTaken,
  marksOf,
  priceTypeOf,
  reportsPurchase,
  taskCountersOf,
  tileLook,
} from "../../../features/shop/GoodsRules";
import { doubleExtra, packetTotals, vipGain, vipRowOf, withGuarantee } from "../../../features/shop/RedPacketRules";
import { challengeTable, pityAfter, rewardRangeId, scoreLines } from "../../../features/shop/WishRules";
import { rollRewards } from "../../../run/reward/RewardRules";

/**
 * Months count from 0, so this is 4 March at 15:00 local time. YESTERDAY is only 16 hours earlier,
 * so a rule that waited 24 hours instead of comparing calendar days would fail.
 */
const NOW = new Date(2026, 2, 4, 15, 0, 0).getTime();
const YESTERDAY = new Date(2026, 2, 3, 23, 0, 0).getTime();

/** A record of plain dictionaries, written by the marks. */
function record() {
  const forever: Record<string, number> = {};
  const today: Record<string, number> = {};
  return {
    forever,
    today,
    rec: { forever: (k: string | number) => forever[k] ?? 0, today: (k: string | number) => today[k] ?? 0 },
    // marksOf only returns what to store, as dictionary, key and value; nothing changes until the
    // marks are written here. That lets a test look at the record before and after a purchase.
    write(marks: ReturnType<typeof marksOf>) {
      for (const [dic, key, v] of marks) (dic === "forever" ? forever : today)[key] = v;
    },
  };
}

describe("goods: purchase rules and price types", () => {
  // The defaults give the daily key 1_3300_7, made of group, id and index.
  const good = (over: Partial<GoodRow>): GoodRow => ({ id: 3300, group: 1, index: 7, repeatable: 1, ...over });

  it.each([
    ["free daily", { repeatable: 4 }, BUY_FREE],
    ["daily after a video", { repeatable: 3, price: "$1" }, BUY_AD],
    ["store", { repeatable: 0, price: "$0.99" }, BUY_MONEY],
    ["diamonds", { repeatable: 1, priceItem: [101, 20] }, BUY_DIAMOND],
    ["coins", { repeatable: 2, priceItem: [103, 500] }, BUY_COIN],
    ["red-packet money", { repeatable: 2, priceItem: [129, 300] }, BUY_RED_PACKET],
    ["an item no price type names", { repeatable: 1, priceItem: [105, 1] }, null],
  ] as const)("%s", (_n, over, type) => {
    // The rule is looked at before the price: rule 3 is a video good even with a price of $1. For
    // rules 1 and 2 the price item's id decides, and an id without a price type gives null instead
    // of falling back to another.
    expect(priceTypeOf(good(over as Partial<GoodRow>))).toBe(type);
  });

  it("feeds the task counters by the price item", () => {
    // Item 101 moves two counters, one by a single step per purchase and one by the amount spent.
    // Item 129 moves just the first of them, and item 103 has one of its own that grows by the
    // amount.
    expect(taskCountersOf(101, 60)).toEqual([
      [4, 1],
      [9, 60],
    ]);
    expect(taskCountersOf(103, 500)).toEqual([[8, 500]]);
    expect(taskCountersOf(129, 300)).toEqual([[4, 1]]);
    expect(taskCountersOf(105, 1)).toEqual([]);
  });

  it.each([
    // rule, group, money?, taken after one purchase
    [0, 1, true, true],
    [0, 2, false, true],
    [1, 1, false, false],
    [2, 1, true, true],
    [2, 2, true, true],
    [2, 2, false, true],
    [3, 1, false, true],
    [4, 2, false, true],
  ])("rule %i of group %i (money %s) is taken after one purchase: %s", (rule, group, money, taken) => {
    // A row has either a store price or a price item, not both, as the money column says.
    const row = good({ repeatable: rule, group, price: money ? "$1.99" : null, priceItem: money ? null : [101, 1] });
    const r = record();
    expect(isTaken(row, r.rec, NOW)).toBe(false);
    r.write(marksOf(row, r.rec, NOW));
    // Rule 1 is the one that can be bought again at once; in all the other cases listed a single
    // purchase closes the good.
    expect(isTaken(row, r.rec, NOW)).toBe(taken);
    // no purchase touches the day stamp of the login's daily reset
    expect(r.today[0]).toBeUndefined();
  });

  it("a once-ever good counts up; an exchange daily good keeps its own day stamp and is free again the next day", () => {
    const once = good({ repeatable: 0, price: "$0.99" });
    const r = record();
    r.forever[3300] = 2;
    // The mark is the old count plus one, 2 + 1 = 3, so earlier purchases are not overwritten by a
    // plain 1.
    expect(marksOf(once, r.rec, NOW)).toEqual([["forever", 3300, 3]]);
    const daily = good({ repeatable: 2, group: 2, priceItem: [101, 60] });
    const s = record();
    s.write(marksOf(daily, s.rec, YESTERDAY));
    // The exchange good stores the time of purchase under its own key, so it can compare days
    // itself and does not depend on the daily reset.
    expect(s.today[exchangeStampKey(3300)]).toBe(YESTERDAY);
    expect(isTaken(daily, s.rec, YESTERDAY)).toBe(true);
    expect(isTaken(daily, s.rec, NOW)).toBe(false);
    // a pack's daily key holds until the daily reset empties it
    const pack = good({ repeatable: 2, group: 1, priceItem: [101, 60] });
    s.write(marksOf(pack, s.rec, YESTERDAY));
    expect(s.today["1_3300_7"]).toBe(1);
    // The same purchase made yesterday still counts as taken, because a pack's mark holds no time:
    // it is a bare 1 that stays until the dictionary is emptied.
    expect(isTaken(pack, s.rec, NOW)).toBe(true);
  });

  it("reports every rule but 1, and a video good only without no-ads", () => {
    expect([0, 1, 2, 3, 4].map((r) => reportsPurchase(r, false))).toEqual([true, false, true, true, true]);
    // With no-ads only rule 3 changes, from reported to not reported.
    expect([0, 1, 2, 3, 4].map((r) => reportsPurchase(r, true))).toEqual([true, false, true, false, true]);
  });

  it("rolls bundles and chips into shards and keeps the rest; a card tile shows the card", () => {
    const bundle = () => [[203, 2] as [number, number]];
    const chip = (c: readonly number[]) => [[1000 + c[0], c[1]] as [number, number]];
    expect(
      rollRewards(
        [
          [101, 5],
          [901, 20, [3, 1, 1, 4, 1, 1]],
          [402, 3],
          [10102, 1],
        ],
        bundle,
        chip,
      ),
    ).toEqual([
      [101, 5],
      [1203, 2],
      [1402, 3],
      [10102, 1],
    ]);
    expect(tileLook(10102, undefined, "chess_10102")).toEqual({
      kind: "card",
      icon: "gameMain/assert/icon/chess/chess_10102.png",
    });
    expect(tileLook(901, "img_chipBag", undefined).kind).toBe("bundle");
    // toMatchObject looks only at the fields named here, so the tile may carry others.
    expect(tileLook(121, "img_121", undefined)).toMatchObject({ kind: "item", scale: 0.6 });
  });
});

describe("red packets and the VIP blessing", () => {
  // A packet line is item 129, its amount and its experience, which equals the amount unless a
  // test gives another.
  const p = (amount: number, exp = amount) => [129, amount, exp];

  it("the ten draw's guarantee takes the lowest experience, the first of equals, unless one has it already", () => {
    const ten = [p(10), p(6), p(18), p(6), p(38), p(10), p(6), p(88), p(10), p(18)];
    const first = withGuarantee(ten, 128);
    // The lowest experience is 6, found at places 1, 3 and 6; only place 1 is replaced, and both
    // its amount and its experience become 128.
    expect(first[1]).toEqual([129, 128, 128]);
    expect(first.filter((x) => x[1] === 128)).toHaveLength(1);
    // The drawn list itself must stay as it was: the guarantee works on a copy.
    expect(ten[1]).toEqual([129, 6, 6]);
    expect(withGuarantee([p(6), p(328), p(10)], 328)).toEqual([p(6), p(328), p(10)]);
    // A packet of amount 5 with experience 128 already meets the guarantee, so it is the
    // experience that is compared and not the amount.
    expect(withGuarantee([p(6), [129, 5, 128]], 128)).toEqual([p(6), [129, 5, 128]]);
    // null means that no guarantee is due and the draw stays as it is.
    expect(withGuarantee(ten, null)).toEqual(ten);
  });

  const VIP = [
    { vipLv: 0, vipCap: 100, redpocketAdd: 0, redpocketDaily: 0 },
    { vipLv: 1, vipCap: 50, redpocketAdd: 0.05, redpocketDaily: 20 },
  ];

  it.each([
    ["reaching the cap keeps the level", 0, 90, 10, { lv: 0, exp: 100, levelUp: false }],
    ["passing it raises one level", 0, 90, 11, { lv: 1, exp: 1, levelUp: true }],
    ["one level per gain, the rest kept", 0, 90, 200, { lv: 1, exp: 190, levelUp: true }],
    ["the top level keeps growing its experience", 1, 40, 100, { lv: 1, exp: 140, levelUp: false }],
    ["a level past the table only adds", 7, 3, 10, { lv: 7, exp: 13, levelUp: false }],
  ])("%s", (_n, lv, exp, gain, want) => {
    // A level rises only when the sum exceeds the cap: 90 + 10 = 100 stays, 90 + 11 = 101 becomes
    // level 1 with 1 left. For 90 + 200 the rest is 290 - 100 = 190, which stays above level 1's
    // cap of 50, since one gain raises at most one level.
    expect(vipGain(VIP, lv, exp, gain)).toEqual(want);
  });

  it("a level past the table reads its highest row", () => {
    // Levels above the table use its last row, while a level below the first finds none, so
    // callers must allow for undefined.
    expect(vipRowOf(VIP, 9)?.vipLv).toBe(1);
    expect(vipRowOf(VIP, -1)).toBeUndefined();
  });

  it.each([
    // bonus rate, bonus at open, doubled grant in all, doubled labels: bonus and total
    [0.1, 1, 32 + 1, 3, 33],
    [0.05, 0, 31, 1, 31],
  ])("doubling a sum of 15 at %d grants exactly what the labels show", (rate, bonus1, whole, bonus2, total2) => {
    const packets = [p(6), p(9)];
    expect(packetTotals(packets, 1, rate, true).bonus).toBe(bonus1);
    const labels = packetTotals(packets, 2, rate, true);
    expect([labels.bonus, labels.total]).toEqual([bonus2, total2]);
    const once = 15 + bonus1;
    // The extra grant is what is missing to the doubled total, not the first grant repeated. At
    // 0.1 the sum of 15 gives a bonus of 1.5, cut to 1, so 16 were paid; doubled it is 30 + 3 =
    // 33, and the extra is 17. Paying 16 again would fall one short of the label.
    const extra = doubleExtra(packets, rate, true).reduce((s, [, n]) => s + n, 0);
    expect(once + extra).toBe(whole);
    expect(once + extra).toBe(labels.total);
  });

  it("another screen's packet has no bonus", () => {
    // The last argument switches the bonus off; with it, 38 at 0.1 would add 3.
    expect(packetTotals([p(38)], 1, 0.1, false)).toEqual({ sum: 38, bonus: 0, total: 38 });
  });
});

describe("wish pity and the score challenge", () => {
  it("a 3-star moves the 4-star counter once more, a 4-star the 3-star counter", () => {
    // Only the extra step is handled here: a 1-star leaves both counters alone, so the ordinary
    // step for each draw has to be added elsewhere.
    expect(pityAfter(3, 0, 5)).toEqual({ c3: 0, c4: 6 });
    expect(pityAfter(4, 3, 0)).toEqual({ c3: 4, c4: 0 });
    expect(pityAfter(1, 3, 5)).toEqual({ c3: 3, c4: 5 });
  });

  it.each([
    [
      [4, 4, 4, 3, 1, 1, 2, 1, 1, 1],
      [
        [6, 1],
        [4, 2],
        [2, 1],
      ],
    ],
    [
      [4, 4, 4, 4, 4, 4, 4, 4, 4, 4],
      [
        [4, 9],
        [1, 2],
      ],
    ],
    [[4, 1, 4, 1, 1, 1, 1, 1, 1, 1], [[3, 1]]],
    [[1, 1, 4, 1, 1, 1, 1, 1, 1, 1], [[5, 1]]],
    [[1, 2, 1, 2, 1, 1, 1, 1, 1, 1], []],
    [
      [3, 3, 1, 4, 4, 4, 4, 1, 3, 1],
      [
        [6, 3],
        [4, 3],
        [1, 1],
      ],
    ],
  ])("stars %j score %j", (stars, lines) => {
    expect(scoreLines(stars)).toEqual(lines);
  });

  it("a score inside two ranges pays the later one; none pays 0; the table lists rules in order", () => {
    const ranges = [
      { id: 1, ouhuangScore: [0, 449] },
      { id: 2, ouhuangScore: [400, 549] },
    ];
    // 420 lies in both ranges and takes id 2, 0 shows that the lower bound belongs to its range,
    // and 900 lies in none.
    expect([rewardRangeId(ranges, 420), rewardRangeId(ranges, 0), rewardRangeId(ranges, 900)]).toEqual([2, 1, 0]);
    // A line with the count 0 is still listed, and the order follows the line numbers, not the
    // order they were written in.
    expect(challengeTable({ 6: 12, 4: 1, 1: 0 })).toBe("1:0,4:1,6:12");
    expect(challengeTable({})).toBe("");
  });
});

describe("the no-ads window and the limited period", () => {
  // Takes the month from 1 and gives local time, since the noon rule depends on the local hour.
  const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

  it("moves the window end a week on from noon of the day before, one week per read", () => {
    const end = at(2026, 1, 1);
    // The window ends at midnight on 1 January, so the change is due from noon on 31 December: at
    // 11:00 there is nothing to do yet, at 12:00 the end becomes 8 January.
    expect(nextWindowEnd(end, at(2025, 12, 31, 11))).toBeNull();
    expect(nextWindowEnd(end, at(2025, 12, 31, 12))).toBe(at(2026, 1, 8));
    // back after 4 weeks and a day: five steps, the window closed until the fifth
    const now = end + 29 * 86400000;
    let e = end;
    const open: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      e = nextWindowEnd(e, now) ?? e;
      open.push(windowOpen(at(2025, 12, 25), e, now));
    }
    expect(open).toEqual([false, false, false, false, true]);
    // Noon on 4 February has not come yet, so the catching up stops by itself.
    expect(nextWindowEnd(e, now)).toBeNull();
  });

  it("a grant extends a running period and starts a new one from now", () => {
    const h = 3600000;
    // Half an hour is still running, so the two hours are added to it and make 2.5. An end in the
    // past, or 0 for no period yet, counts from now, so time already gone is not charged.
    expect(limitEndAfter(NOW + h / 2, NOW, 2 * h)).toBe(NOW + 2.5 * h);
    expect(limitEndAfter(NOW - h, NOW, 2 * h)).toBe(NOW + 2 * h);
    expect(limitEndAfter(0, NOW, 2 * h)).toBe(NOW + 2 * h);
    // The end moment itself still belongs to the period; one millisecond later it is over.
    expect([limitState(NOW, NOW), limitState(NOW - 1, NOW), limitState(0, NOW)]).toEqual([1, 0, 0]);
  });
});
