import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_EXP } from "../../data/ItemId";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { AdModel } from "../../features/noAd/AdModel";
import { HOUR_MS, isCardId, isNoAdHoursId, rollRewards } from "./RewardRules";

export interface GrantOptions {
  /** counts are multiplied by it (a doubled claim); cards and no-ads hours are not */
  multiplier?: number;
  /** the gift dialog's list: its no-ads hours become limited no-ads time */
  gift?: boolean;
  /** false: the caller saves with its own marking */
  save?: boolean;
  /** the list given back also holds the cards already owned, which grant nothing (the gift dialog lists them) */
  withOwnedCards?: boolean;
}

/**
 * The claim grant: a list of rolled reward elements into the record, in list order, then
 * one save. A card is granted only when it is not owned, at most at its highest level, and
 * gives nothing otherwise; an id that names neither a card nor a stored item (run experience
 * never is) is refused, never counted as an item. Gives the elements that were granted, as
 * a claim dialog then shows them.
 */
export class RewardGrant {
  static grant(list: ReadonlyArray<readonly unknown[]>, opts: GrantOptions = {}): RewardItem[] {
    const multiplier = opts.multiplier ?? 1;
    const out: RewardItem[] = [];
    for (const el of list) {
      const got = RewardGrant.grantOne(el, multiplier, !!opts.gift);
      if (got && (got !== OWNED || opts.withOwnedCards)) out.push(got === OWNED ? cardShown(el) : got);
    }
    if (opts.save !== false) GlobalData.saveData();
    return out;
  }

  /** A reward list rolled anew: bundles into chips into the shards of owned cards, chips into shards, the rest as it stands. */
  static roll(list: ReadonlyArray<readonly unknown[]>): RewardItem[] {
    return rollRewards(
      list,
      (el) => CommonUtil.paramChessChips(el, 0),
      (c) => CommonUtil.getChipsByItems(c),
    );
  }

  /** Grants one element; gives what it granted, OWNED for a card already owned, null when refused. */
  private static grantOne(el: readonly unknown[], multiplier: number, gift: boolean): RewardItem | typeof OWNED | null {
    const id = Number(el?.[0]);
    const n = Number(el?.[1]) || 0;
    if (!Number.isInteger(id)) {
      console.error("[reward] not a reward element, refused:", el);
      return null;
    }
    if (isCardId(id)) {
      if (!ChessVo.get(id)) {
        console.error(`[reward] card ${id} is not in the catalogue; refused`);
        return null;
      }
      const lv = cardLevel(n);
      if (lv < 1) {
        console.error(`[reward] card ${id} at level ${String(el?.[1])} is no card to give; refused`);
        return null;
      }
      if (ChessVo.getCardLv(id) > 0) return OWNED;
      if (lv < n) console.error(`[reward] card ${id} at level ${n} is given at its highest level, ${lv}`);
      GlobalData.updCardLv(id, lv);
      return [id, lv];
    }
    const item = ItemVo.get(id);
    if (!item || id === ITEM_EXP) {
      console.error(`[reward] item ${id} ${item ? "is never stored" : "has no row"}; refused`);
      return null;
    }
    if (gift && isNoAdHoursId(id)) {
      AdModel.instance.addLimitTime(HOUR_MS * (Number(item.addValue) || 0));
      return [id, n];
    }
    const count = Math.floor(n * multiplier);
    GlobalData.addItemValueById(id, count);
    return [id, count];
  }
}

/** what `grantOne` gives for a card the player owns already */
const OWNED = "owned" as const;

/** The level a card element gives: whole, at most the card's highest. */
function cardLevel(n: number): number {
  return Math.min(Math.floor(n), ChessVo.MAX_LV);
}

/** An owned card as a list shows it: its id and the level the element names, within the card's levels. */
function cardShown(el: readonly unknown[]): RewardItem {
  return [Number(el[0]), cardLevel(Number(el[1]) || 0)];
}
