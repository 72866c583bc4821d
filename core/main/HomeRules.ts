import { POWER_INTERVAL_MS } from "../../data/upkeep/UpkeepRules";
import type { Sprite } from "../../engine/display/Sprite";
import { Point } from "../../engine/math/Point";
import { ScreenId } from "../ui/ScreenId";

// The rules of the home frame, apart from its drawing: the power countdown, the tabs, the anchors.

/** the countdown ticks this often while the power is below the cap */
export const POWER_TICK_MS = 1000;

/** The power counter's text: the count over the cap. */
export function powerLabel(count: number, cap: number): string {
  return `${count}/${cap}`;
}

/** The countdown runs only below the cap (gains may pass it). */
export function powerCounts(count: number, cap: number): boolean {
  return count < cap;
}

/** The stored power stamp as a whole number; anything that is not a number counts as no interval (0). */
export function powerStamp(raw: unknown): number {
  const n = Math.floor(Number(raw));
  return Number.isFinite(n) ? n : 0;
}

/** When the running interval gives its point, and whether it is due at `now`. */
export function powerTick(stamp: number, now: number): { due: number; gain: boolean } {
  const due = stamp + POWER_INTERVAL_MS;
  return { due, gain: due <= now };
}

// Tabs of the bottom bar, in their order on screen.
export const TAB_SHOP = 0;
export const TAB_COUNT = 5;

/** room the tab screens leave under their lists for the bottom bar */
const BOTTOM_BAR_H = 166;

/** The height of a tab screen's list box from `y` down to the bottom bar, in a view `viewH` high. */
export function tabListHeight(viewH: number, y: number): number {
  return Math.max(0, viewH - y - BOTTOM_BAR_H);
}

/** Whether a value names a tab (0 to 4). */
export function isTab(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < TAB_COUNT;
}

/** The screens a tab opens, in this order, and those it closes. */
export interface TabScreens {
  opens: readonly number[];
  closes: readonly number[];
}

const { MainTopPanel: TOP, FightTopPanel: FIGHT_TOP, FightPassSelectPanel: LEVELS } = ScreenId;
const { ShopPanel: SHOP, FightCardPanel: CARDS, TelentPanel: TALENTS, FightActivityCopyPanel: COPIES } = ScreenId;

const TAB_SCREENS: readonly TabScreens[] = [
  { opens: [SHOP, TOP], closes: [LEVELS, FIGHT_TOP, CARDS, TALENTS, COPIES] },
  { opens: [CARDS, TOP], closes: [LEVELS, FIGHT_TOP, SHOP, TALENTS, COPIES] },
  { opens: [TOP, LEVELS], closes: [CARDS, SHOP, TALENTS, COPIES] },
  { opens: [TALENTS, TOP], closes: [CARDS, SHOP, LEVELS, FIGHT_TOP, COPIES] },
  { opens: [TOP, COPIES], closes: [CARDS, SHOP, TALENTS, LEVELS, FIGHT_TOP] },
];

/** The screens of a tab; a value that is no tab has none. */
export function tabScreens(tab: number): TabScreens | null {
  return isTab(tab) ? TAB_SCREENS[tab] : null;
}

/**
 * The tab whose page a screen is (the battle tab for the hub), or null for a screen that is
 * no tab's page. A page opened by itself would lie under the page of the tab that stays.
 */
export function tabOfScreen(id: number): number | null {
  if (id === TOP) return null;
  const tab = TAB_SCREENS.findIndex((t) => t.opens.includes(id));
  return tab >= 0 ? tab : null;
}

/** The look of one tab button. */
export interface TabLook {
  x: number;
  width: number;
  selected: boolean;
  bgSkin: string;
  iconScale: number;
  iconY: number;
  boxX: number;
  rpX: number;
}

// x of each button, by the selected tab
const TAB_X: readonly (readonly number[])[] = [
  [-7, 232, 362, 492, 621],
  [-7, 121, 362, 492, 621],
  [-7, 122, 252, 492, 621],
  [-7, 122, 253, 381, 621],
  [-7, 122, 253, 381, 510],
];

const SELECTED = {
  width: 242,
  bgSkin: "buttom_atlas/btn_select.png",
  iconScale: 0.9,
  iconY: 22,
  boxX: 83,
  rpX: 193,
};
const COMMON = {
  width: 132,
  bgSkin: "buttom_atlas/btn_common.png",
  iconScale: 0.7,
  iconY: 46,
  boxX: 25,
  rpX: 83,
};

/** The five buttons' looks with `tab` selected; null for a value that is no tab. */
export function tabLayout(tab: number): TabLook[] | null {
  if (!isTab(tab)) return null;
  return TAB_X[tab].map((x, i) => ({ x, selected: i === tab, ...(i === tab ? SELECTED : COMMON) }));
}

/** A fly-to anchor: the stage point at the centre of a counter or tab. */
export function globalCentre(n: Sprite): Point {
  return n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
}
