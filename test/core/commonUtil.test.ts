/*
 * Pins down what CommonUtil gives for countdowns, dates, ids, texts, row layouts, entrance tweens
 * and reward rolls. Before each test a Headless with a fixed start time and seed is created, and
 * the clock and language fields of GlobalData go back to 0, since the helpers depend on them. The
 * reward tests also install a small chess table and an empty record, then set card levels before
 * rolling. Many cases are table rows whose calls are wrapped in functions, so that they run after
 * this preparation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonUtil } from "../../core/common/CommonUtil";
import { GlobalData } from "../../data/GlobalData";
import { Headless } from "../../engine/headless/Headless";
import { installTables } from "../data/sheetFixture";

/**
 * The month counts from 1 here, unlike in Date. Times are built in the local zone, so the expected
 * texts hold in whatever zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
// 2026-03-04 is a Wednesday
const NOW = at(2026, 3, 4, 10, 0, 0);

let h: Headless;
beforeEach(() => {
  h = new Headless({ startTime: NOW, seed: 7 });
  // With both fields at 0 the countdowns run on the Headless clock, which starts at NOW.
  GlobalData.svrTime = 0;
  GlobalData.localTime = 0;
  GlobalData.langType = 0;
});

describe("countdowns", () => {
  // todayLefttime and newTimeToHHMMSS take a duration, the others a target time. For example,
  // 3_725_000 ms is 1 h, 2 min and 5 s, while 90_000_000 ms is 25 h and wraps to 01. In
  // timeDDHHMMToHHMMSS exactly one day still reads 24:00:00, and one second more switches to four
  // fields with the days in front.
  it.each<[string, () => string, string]>([
    ["todayLefttime", () => CommonUtil.todayLefttime(3_725_000), "01:02:05"],
    ["todayLefttime wraps hours", () => CommonUtil.todayLefttime(90_000_000), "01:00:00"],
    ["todayLefttime below a second", () => CommonUtil.todayLefttime(999), "00:00:00"],
    ["timeToMMSS does not wrap minutes", () => CommonUtil.timeToMMSS(NOW + 6_000_000), "100:00"],
    ["timeToMMSS at the target", () => CommonUtil.timeToMMSS(NOW), "00:00"],
    ["timeToMMSS past the target", () => CommonUtil.timeToMMSS(NOW - 5000), "00:00"],
    ["timeToMMSS truncates", () => CommonUtil.timeToMMSS(NOW + 61_999), "01:01"],
    ["timeToHHMMSS does not wrap hours", () => CommonUtil.timeToHHMMSS(NOW + 30 * 3_600_000 + 5000), "30:00:05"],
    ["timeToHHMMSS past the target", () => CommonUtil.timeToHHMMSS(NOW - 1), "00:00:00"],
    ["newTimeToHHMMSS", () => CommonUtil.newTimeToHHMMSS(7_384_000, 0), "02:03:04"],
    ["a day exactly", () => CommonUtil.timeDDHHMMToHHMMSS(NOW + 86_400_000), "24:00:00"],
    ["a day and 1 ms", () => CommonUtil.timeDDHHMMToHHMMSS(NOW + 86_401_000), "01:00:00:01"],
    ["days past 99", () => CommonUtil.timeDDHHMMToHHMMSS(NOW + 100 * 86_400_000 + 1000), "100:00:00:01"],
    [
      "days in words",
      () => CommonUtil.timeDDHHToHHMMSS2(NOW + 2 * 86_400_000 + 3 * 3_600_000 + 15 * 60_000),
      "2天3时15分",
    ],
    ["days in words, a day or less", () => CommonUtil.timeDDHHToHHMMSS2(NOW + 3_600_000), "01:00:00"],
  ])("%s", (_n, run, expected) => {
    expect(run()).toBe(expected);
  });

  it("counts on the server clock", () => {
    // The server was at NOW + 60 s when the local clock read NOW, so of the 120 s to the target
    // only 60 are left.
    GlobalData.svrTime = NOW + 60_000;
    GlobalData.localTime = NOW;
    expect(CommonUtil.timeToMMSS(NOW + 120_000)).toBe("01:00");
  });
});

describe("dates", () => {
  it("formats local dates with the year, month and day texts", () => {
    expect(CommonUtil.formatTimeCN(at(2024, 3, 5, 10, 30, 0))).toBe("2024年03月05日 10:30:00");
    // The second argument true says that the time is given in seconds, hence the division by 1000.
    expect(CommonUtil.formatTimeCN(at(2024, 11, 25, 9, 5, 7) / 1000, true)).toBe("2024年11月25日 09:05:07");
    expect(CommonUtil.formatTimestampRange(at(2024, 3, 5, 10), at(2024, 3, 12, 0))).toBe(
      "2024年03月05日10时 - 2024年03月12日00时",
    );
  });

  it("formatTm sets the clock of the same local day; 24 gives the next midnight", () => {
    expect(CommonUtil.formatTm(NOW)).toBe(at(2026, 3, 4));
    expect(CommonUtil.formatTm(NOW, 24)).toBe(at(2026, 3, 5));
    // Hour 24 rolls over the month as well: 2026 is no leap year, so the day after February 28 is
    // March 1.
    expect(CommonUtil.formatTm(at(2026, 2, 28, 23, 59), 24)).toBe(at(2026, 3, 1));
    expect(CommonUtil.formatTm(NOW, 12, 30, 15, 500)).toBe(at(2026, 3, 4, 12, 30, 15) + 500);
  });

  // The result is a point in time, the coming Monday at 00:00, and not a remaining duration. A
  // Monday already under way counts towards its own week, so 09:00 on March 9 gives March 16.
  it.each<[string, number, number]>([
    ["a Wednesday", NOW, at(2026, 3, 9)],
    ["a Monday 09:00: a week later", at(2026, 3, 9, 9), at(2026, 3, 16)],
    ["a Sunday 23:00: the next day", at(2026, 3, 8, 23), at(2026, 3, 9)],
    ["across the month end", at(2026, 3, 31, 12), at(2026, 4, 6)],
  ])("leftWeekTime on %s", (_n, now, expected) => {
    GlobalData.svrTime = now;
    // The Headless clock stands at NOW too, so the server time works out to exactly the row's
    // value.
    GlobalData.localTime = NOW;
    expect(CommonUtil.leftWeekTime).toBe(expected);
  });
});

describe("codecs, names and texts", () => {
  it("decodes ids", () => {
    // An item id is type * 100 + star, so 302 has type 3 and star 2.
    expect([CommonUtil.getTypeById(302), CommonUtil.getChessStarById(302)]).toEqual([3, 2]);
    // A talent id is the first argument * 10000 plus the level, and a level left out counts as 0:
    // 9 and 3 give 90003.
    expect(CommonUtil.get_TelentByPrIdAndLv(9, 3)).toBe(90003);
    expect(CommonUtil.get_TelentByPrIdAndLv(9)).toBe(90000);
    expect([CommonUtil.get_TelentPrIdById(90003), CommonUtil.get_TellentLvById(90003)]).toEqual([9, 3]);
  });

  it("names codes in the current language and gives an empty text for others", () => {
    expect(CommonUtil.getFlagName(0)).toBe("总览");
    expect(CommonUtil.getArcheTypeName(2)).toBe("亡灵墓地");
    expect(CommonUtil.getArcheTypeName(0)).toBe("");
    expect(CommonUtil.getFlagTypeName(6)).toBe("宝物");
    expect(CommonUtil.getFlagTypeName(7)).toBe("棋子");
    expect(CommonUtil.unitTypeName(3)).toBe("");
    // The language is looked up on each call, so the change takes effect at once.
    GlobalData.langType = 1;
    expect(CommonUtil.unitTypeName(2)).toBe("Relic");
  });

  // Rounding is the point of several rows: 0.07 * 100 is 7.000000000000001 in floating point and
  // must still read 7%, and 15000 without fixed decimals is 1.5万, shown as 2万. In sortWeight, 1
  // gets the highest weight, then 0, then 2, and 5 gets 0.
  it.each<[string, () => unknown, unknown]>([
    ["numToPer whole", () => CommonUtil.numToPer(0.05), "5%"],
    ["numToPer one decimal", () => CommonUtil.numToPer(0.125), "12.5%"],
    ["numToPer 0.333", () => CommonUtil.numToPer(0.333), "33.3%"],
    ["numToPer 1", () => CommonUtil.numToPer(1), "100%"],
    ["numToPer without float noise", () => CommonUtil.numToPer(0.07), "7%"],
    ["currencyToStr below 10000", () => CommonUtil.currencyToStr(9999), "9999"],
    ["currencyToStr 10000", () => CommonUtil.currencyToStr(10000), "1.00万"],
    ["currencyToStr 12345", () => CommonUtil.currencyToStr(12345), "1.23万"],
    ["currencyToStr not fixed", () => CommonUtil.currencyToStr(15000, false), "2万"],
    ["currencyToStr 亿", () => CommonUtil.currencyToStr(250_000_000, true, 1), "2.5亿"],
    ["formatNum", () => CommonUtil.formatNum(12.3456), 12.35],
    ["formatNum 0 decimals", () => CommonUtil.formatNum(12.5, 0), 13],
    ["span", () => CommonUtil.fmtHtmlStrByColor("#ff0000", "x"), "<span style='color:#ff0000'>x</span>"],
    ["pad2", () => [CommonUtil.pad2(7), CommonUtil.pad2(10), CommonUtil.pad2(123)], ["07", "10", "123"]],
    ["sortWeight", () => [1, 0, 2, 5].map(CommonUtil.sortWeight), [3, 2, 1, 0]],
  ])("%s", (_n, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe("row layouts", () => {
  // NaN stands for an anchor that has not been set; an item needs real numbers there to count as
  // centred.
  const item = (width: number, scaleX = 1, anchorX = Number.NaN, anchorY = Number.NaN) => ({
    x: 0,
    width,
    scaleX,
    anchorX,
    anchorY,
  });

  it("ctChainArr centres a row, with scale, gap and a centred first item", () => {
    const row = [item(100), item(50, 2), item(100)];
    CommonUtil.ctChainArr(500, row, 10);
    // The middle item is 50 * 2 = 100 wide, so the row takes 300 + 2 * 10 = 320 and starts at (500
    // - 320) / 2 = 90. Each next x is 100 + 10 further on.
    expect(row.map((r) => r.x)).toEqual([90, 200, 310]);
    const unscaled = [item(100, 2), item(100)];
    CommonUtil.ctChainArr(400, unscaled, 0, false);
    // With false the scale of 2 is left out: both items count as 100 wide and the row starts at
    // (400 - 200) / 2 = 100.
    expect(unscaled.map((r) => r.x)).toEqual([100, 200]);
    const anchored = [item(100, 1, 0.5, 0.5), item(100)];
    CommonUtil.ctChainArr(400, anchored);
    // The row starts at 100, the centred first item sits half its width further at 150, and the
    // second follows 100 after that x.
    expect(anchored.map((r) => r.x)).toEqual([150, 250]);
  });

  it("atFitBySumWidth spreads with count + 1 equal gaps", () => {
    const row = [item(100), item(100), item(100)];
    CommonUtil.atFitBySumWidth(700, 100, row);
    // 700 - 3 * 100 leaves 400 px for four gaps of 100, the outer two included, so the items start
    // 200 apart.
    expect(row.map((r) => r.x)).toEqual([100, 300, 500]);
  });
});

describe("entrance animations", () => {
  it("slides in from the left after the wait, at the distance over 2.5 ms per px", async () => {
    const { Sprite } = await import("../../engine/display/Sprite");
    const s = new Sprite();
    CommonUtil.showItemMoveTween(s, 2, 100, 1);
    expect(s.visible).toBe(false);
    await h.advance(50);
    expect(s.visible).toBe(true);
    expect(s.x).toBeLessThan(-300);
    // After 170 ms in all the sprite is still short of its target x of 100; after 270 ms it has to
    // stand exactly on it.
    await h.advance(120);
    expect(s.x).toBeLessThan(100);
    await h.advance(100);
    expect(s.x).toBe(100);
  });

  it("scales and fades in to their targets", async () => {
    const { Sprite } = await import("../../engine/display/Sprite");
    const a = new Sprite();
    const b = new Sprite();
    CommonUtil.showItemScaleTween(a, 1, 0.8, false);
    CommonUtil.showItemAlphaTween(b, 0, 0.5);
    // The two start differently: the scaled sprite is visible at once with scale 0, while the
    // faded one stays hidden until its tween begins.
    expect([a.scaleX, a.visible, b.alpha, b.visible]).toEqual([0, true, 0, false]);
    await h.advance(700);
    expect([a.scaleX, a.scaleY, b.alpha, b.visible]).toEqual([0.8, 0.8, 0.5, true]);
  });
});

describe("reward rolls", () => {
  // The shard id follows from the card id: 10001 gives 1001 and 10002 gives 1002, the ids expected
  // from the rolls below.
  const chess = (id: number, archeType: number, starLv: number, unitType = 1) => ({
    id,
    archeType,
    starLv,
    unitType,
    chessShard: 1000 + (id % 1000),
  });

  beforeEach(() => {
    // Cards 10001 and 10002 share family 2 and star 2. Card 10003 differs from them in star and
    // 10004 in family, so each serves as a near miss.
    installTables({
      chess: [chess(10001, 2, 2), chess(10002, 2, 2, 2), chess(10003, 2, 3), chess(10004, 1, 2)],
    });
    GlobalData.recoverData({});
  });

  // Chip 302 asks for family 3 - 1 = 2 and star 2. Of the owned cards, 10003 has star 3 and 10004
  // belongs to family 1, so neither may take the shards.
  it("a chip with no owned card of its family and star yields nothing", () => {
    GlobalData.updCardLv(10003, 1);
    GlobalData.updCardLv(10004, 1);
    expect(CommonUtil.getChipsByItems([302, 3])).toEqual([]);
  });

  it("a chip turns into shards of owned cards of its family and exact star", () => {
    GlobalData.updCardLv(10001, 1);
    GlobalData.updCardLv(10002, 0.5); // below 1: not owned
    expect(CommonUtil.getChipsByItems([302, 3])).toEqual([[1001, 3]]);
    GlobalData.updCardLv(10002, 2);
    const pairs = CommonUtil.getChipsByItems([302, 40]);
    // With two cards matching, the 40 are split between them; how many each gets is up to the
    // roll, so only the sum is fixed.
    expect(pairs.map((p) => p[0]).sort()).toEqual([1001, 1002]);
    expect(pairs[0][1] + pairs[1][1]).toBe(40);
    // a roll costs no more than what it gives: a vast count is shared out, not drawn one by one
    const vast = CommonUtil.getChipsByItems([302, 1e12]);
    expect(vast.reduce((a, p) => a + p[1], 0)).toBe(1e12);
    expect([CommonUtil.getChipsByItems([302, 1e308]).length, CommonUtil.getChipsByItems([302, Number.NaN])]).toEqual([
      2,
      [],
    ]);
  });

  // A part reads star, base count, first family, last family, number of picks, then one weight per
  // pick. Here two families out of 1 to 4 are picked with star 2, and the bonus of 1 gives (3 + 1)
  // * 1 = 4 for the first pick and (3 + 1) * 2 = 8 for the second.
  it("a bundle part gives distinct families, the weights by pick position, the bonus per weight", () => {
    for (let seed = 1; seed < 20; seed++) {
      // Creating a Headless starts the random numbers from the given seed, so the rules are tried
      // on 19 different rolls.
      new Headless({ startTime: NOW, seed });
      const out: [number, number][] = [];
      CommonUtil.paramChessChipItem([2, 3, 1, 4, 2, 1, 2], out, 1);
      expect(out.map((e) => e[1])).toEqual([4, 8]);
      // The type in a chip id is the family plus 1, so family 1 with star 2 is chip 202.
      const families = out.map((e) => CommonUtil.getTypeById(e[0]) - 1);
      expect(new Set(families).size).toBe(2);
      expect(out.every((e) => e[0] % 100 === 2)).toBe(true);
      expect(families.every((a) => a >= 1 && a <= 4)).toBe(true);
    }
  });

  it("a bundle with k above the candidates gives each family once; multiplier and truncation", () => {
    const out: [number, number][] = [];
    CommonUtil.paramChessChipItem([1, 3, 2, 3, 5, 1, 1, 1, 1, 1], out, 0);
    // Five picks are asked for, but only families 2 and 3 are on offer, so two entries come out
    // and neither family repeats.
    expect(out.map((e) => e[0]).sort()).toEqual([301, 401]);
    // The parts follow the leading 901. A count of 3 times the multiplier 0.5 is 1.5, which is
    // kept with false as the last argument and cut to 1 without it.
    expect(CommonUtil.paramChessChips([901, [1, 3, 1, 1, 1, 1]], 0, 0.5, false)).toEqual([[201, 1.5]]);
    expect(CommonUtil.paramChessChips([901, [1, 3, 1, 1, 1, 1]], 0, 0.5)).toEqual([[201, 1]]);
    expect(CommonUtil.paramChessChips([901, [1, 3, 1, 1, 1, 1], [4, 1, 3, 3, 1, 2]], 0)).toEqual([
      [201, 3],
      [404, 2],
    ]);
  });

  it("the rolls replay from the seed", () => {
    GlobalData.updCardLv(10001, 1);
    GlobalData.updCardLv(10002, 1);
    const roll = (seed: number) => {
      // Both calls begin from a new Headless with seed 42; without that the second roll would
      // carry on from where the first left the random numbers.
      new Headless({ startTime: NOW, seed });
      return JSON.stringify([
        CommonUtil.getChipsByItems([302, 9]),
        CommonUtil.paramChessChips([901, [1, 2, 1, 4, 3, 1, 2, 3]], 0),
      ]);
    };
    expect(roll(42)).toBe(roll(42));
  });
});
