// Rules of the battle screen's shell: the battle item counters and their per-run caps, the
// dialogs the battle tutorial closes, the waiting gift code, the tutorial reports and the
// relic pages.

import { ScreenId } from "../../core/ui/ScreenId";
import { ITEM_BLOOD_BOTTLE, ITEM_CLOVER, ITEM_SCISSORS, ITEM_TREASURE_BAG } from "../../data/ItemId";
import {
  TALENT_BAG_USES,
  TALENT_CLOVER_USES,
  TALENT_POTION_USES,
  TALENT_SCISSORS_USES,
} from "../../data/sheet/TalentType";

/** The four battle items of the item view, in button order, with the talent that raises each cap. */
export const BATTLE_ITEMS: ReadonlyArray<{ item: number; talent: number }> = [
  { item: ITEM_SCISSORS, talent: TALENT_SCISSORS_USES },
  { item: ITEM_CLOVER, talent: TALENT_CLOVER_USES },
  { item: ITEM_TREASURE_BAG, talent: TALENT_BAG_USES },
  { item: ITEM_BLOOD_BOTTLE, talent: TALENT_POTION_USES },
];

/** An item button's counter: what can still be used (uses left, at most the owned count) over the cap. */
export function itemCounterText(cap: number, used: number, owned: number): string {
  return `${Math.min(cap - used, owned)}/${cap}`;
}

/**
 * The per-run cap of an item at the opening: a cap the run already holds (a resumed run)
 * stays; otherwise the level's cap plus the talent's extra uses.
 */
export function itemCapAtOpening(held: number, levelCap: number, talentExtra: number): number | null {
  if (held !== 0) return null;
  return (Number(levelCap) || 0) + (Number(talentExtra) || 0);
}

/** The screens a guide change closes during the battle tutorial, in this order. */
export const GUIDE_CLOSES: readonly number[] = [
  ScreenId.SettingAlert,
  ScreenId.FightBagPanel,
  ScreenId.FightChessTipsAlert,
  ScreenId.FightItemUseAlert,
  ScreenId.FightRelicUseAlert,
];

/** The rewards of a redeemed gift code as reward pairs: the name read as an item id, and the count. */
export function giftPairs(list: ReadonlyArray<{ name: string; number: number }>): number[][] {
  const out: number[][] = [];
  for (const r of list) {
    const id = Number.parseInt(String(r.name), 10);
    if (Number.isFinite(id)) out.push([id, Number(r.number) || 0]);
  }
  return out;
}

/** The day counter of an invite code. */
export function inviteKey(code: string): string {
  return `friend_be_invite_${code}`;
}

/** The tutorial's events and the report each sends the first time it is ever reached. */
const GUIDE_REPORTS: ReadonlyMap<number, string> = new Map([
  [69201, "new2"],
  [69202, "new3"],
  [69203, "new4"],
  [69204, "new5"],
  [69205, "new6"],
]);

/** The once-per-player report of a tutorial event (its permanent counter has the same name). */
export function guideReportName(eventId: number): string | undefined {
  return GUIDE_REPORTS.get(eventId);
}

/** slots of a page of the relic row, and their distance; a page scrolls by five slots */
export const RELIC_PAGE = 5;
export const RELIC_SLOT_GAP = 124;
