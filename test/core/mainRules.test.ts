/*
 * Checks the plain rules behind the home screen without building any panel: when a power point is
 * due, how a stored stamp is read, and which screens and button layout belong to a tab. A value
 * that is no tab gives null instead of a screen list or a layout.
 */
import { describe, expect, it } from "vitest";
import {
  isTab,
  powerCounts,
  powerLabel,
  powerStamp,
  powerTick,
  tabLayout,
  tabScreens,
} from "../../core/main/HomeRules";
import { POWER_INTERVAL_MS } from "../../data/upkeep/UpkeepRules";

const NOW = 1_700_000_000_000;
const MIN = 60_000;

describe("power countdown rules", () => {
  // The due time is the stamp plus one interval of 30 minutes, and the very moment counts as due.
  // After a long wait the due time is still one interval after the stamp, and the gain is a yes or
  // no, not a number of points.
  it.each([
    ["25 minutes into the interval", NOW - 25 * MIN, NOW + 5 * MIN, false],
    ["due this very moment", NOW - POWER_INTERVAL_MS, NOW, true],
    ["long past", NOW - 5 * POWER_INTERVAL_MS, NOW - 4 * POWER_INTERVAL_MS, true],
    ["no interval running (stamp 0)", 0, POWER_INTERVAL_MS, true],
  ])("%s", (_name, stamp, due, gain) => {
    expect(powerTick(stamp, NOW)).toEqual({ due, gain });
  });

  it.each([
    [1234.9, 1234],
    ["1700000000000", 1_700_000_000_000],
    [undefined, 0],
    ["not a time", 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("reads the stamp %j as %d", (raw, stamp) => {
    expect(powerStamp(raw)).toBe(stamp);
  });

  it("shows count over cap and counts only below the cap", () => {
    expect([powerLabel(19, 20), powerLabel(25, 20)]).toEqual(["19/20", "25/20"]);
    expect([powerCounts(19, 20), powerCounts(20, 20), powerCounts(25, 20)]).toEqual([true, false, false]);
  });
});

describe("tab rules", () => {
  it.each([2.5, -1, 5, "2", null, undefined, Number.NaN])("%j is no tab", (v) => {
    expect(isTab(v)).toBe(false);
    expect(tabScreens(v as number)).toBeNull();
    expect(tabLayout(v as number)).toBeNull();
  });

  it("every tab opens the top bar and closes every other page, never itself", () => {
    const pages = [19, 15, 4, 20, 25];
    pages.forEach((own, tab) => {
      const s = tabScreens(tab)!;
      expect(s.opens).toContain(1);
      expect(s.opens).toContain(own);
      // Both sides use the default sort, which compares numbers as text, so their orders agree.
      // The battle page 4 leaves panel 2 open, hence the exception below.
      expect([...s.closes].sort()).toEqual(
        pages
          .filter((p) => p !== own)
          .concat(own === 4 ? [] : [2])
          .sort(),
      );
    });
  });

  it("the selected button is wide and drawn as selected, and the buttons keep their order", () => {
    for (let tab = 0; tab < 5; tab++) {
      const looks = tabLayout(tab)!;
      expect(looks.map((l) => l.selected)).toEqual([0, 1, 2, 3, 4].map((i) => i === tab));
      expect(looks[tab]).toMatchObject({ width: 242, bgSkin: "buttom_atlas/btn_select.png", rpX: 193, boxX: 83 });
      // Neighbours may overlap by less than 5: with tab 1 the first button ends at -7 + 132 = 125
      // and the second starts at 121.
      for (let i = 1; i < 5; i++) expect(looks[i].x).toBeGreaterThan(looks[i - 1].x + looks[i - 1].width - 5);
    }
  });
});
