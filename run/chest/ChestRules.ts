// The rules of the chapter chests and the piece unlocks apart from their screens: a chest's
// state, the row of a chapter, the final rewards of a claim, the report's list, the hint and
// the order of the unlock dialog's pieces.

import { ITEM_COIN, ITEM_DIAMOND, ITEM_POWER, ITEM_TALENT_MATERIAL } from "../../data/ItemId";
import { POS_COIN, POS_DIAMOND, POS_HOME_CARD, POS_HOME_TALENT, POS_POWER } from "../../data/record/PosId";
import { isCardId, isChipId, isShardId } from "../reward/RewardRules";
import { boxKey } from "../select/PassSelectRules";

/** the difficulty words of a chapter's normal and hard map */
export const T_NORMAL_WORD = 210;
export const T_HARD_WORD = 211;
/** ids from here on are cards, whose n is a level */
const FIRST_CARD = 10001;
const CHIP_FIRST = 201;
const CHIP_LAST = 504;
const BUNDLE_TYPE = 9;

export type ChestState = "claimed" | "claimable" | "locked";

/** Locked below the threshold whatever the key holds; then claimed by the key, else claimable. */
export function chestState(best: number, threshold: number, claimed: boolean): ChestState {
  if (!(best >= threshold)) return "locked";
  return claimed ? "claimed" : "claimable";
}

/** A map as the chest row reads it. */
export interface ChestMap {
  id: number;
  mode: number;
  progressReward?: ReadonlyArray<unknown>;
}

/** One chest of the shown chapter's row. */
export interface ChestEntry {
  /** map id */
  id: number;
  /** that map's best progress when the row was built */
  progress: number;
  /** the progressReward entry: [threshold, element, element, ...] */
  rewards: readonly unknown[];
  /** difficulty word */
  flag: string;
}

/** The chests of a chapter: the normal map's in table order, then the hard map's. */
export function chestEntries(
  maps: readonly ChestMap[],
  best: (id: number) => number,
  word: (textId: number) => string,
): ChestEntry[] {
  const out: ChestEntry[] = [];
  maps.slice(0, 2).forEach((m, i) => {
    for (const entry of m.progressReward ?? []) {
      if (!Array.isArray(entry)) continue;
      out.push({ id: m.id, progress: best(m.id), rewards: entry, flag: word(i === 0 ? T_NORMAL_WORD : T_HARD_WORD) });
    }
  });
  return out;
}

/** the threshold of a chest entry */
export function thresholdOf(entry: readonly unknown[]): number {
  return Number(entry[0]) || 0;
}

/** The reward elements of a chest: the entries that are lists (the threshold is none). */
export function chestElements(entry: readonly unknown[]): unknown[][] {
  return entry.filter((e): e is unknown[] => Array.isArray(e));
}

/**
 * The shown list of a chest: each element unchanged, but a chip bundle expanded at once into
 * its chip elements with a count above 0.
 */
export function shownElements(
  entry: readonly unknown[],
  expand: (bundle: readonly unknown[]) => number[][],
): number[][] {
  const out: number[][] = [];
  for (const el of chestElements(entry)) {
    const id = Number(el[0]);
    if (Math.trunc(id / 100) === BUNDLE_TYPE) out.push(...expand(el).filter((c) => c[1] > 0));
    else out.push(el.map(Number));
  }
  return out;
}

/**
 * The final elements of a claim: a chip rolled into the shards of owned cards of its
 * archetype and star, each shard count multiplied; any other id below 10001 counted times the
 * multiplier; a card as it is (its n is a level).
 */
export function finalElements(
  shown: readonly number[][],
  multiplier: number,
  rollChip: (chip: readonly number[]) => number[][],
): number[][] {
  const out: number[][] = [];
  for (const [id, n] of shown) {
    if (id >= CHIP_FIRST && id <= CHIP_LAST) {
      for (const [shard, count] of rollChip([id, n])) out.push([shard, count * multiplier]);
    } else if (id < FIRST_CARD) out.push([id, n * multiplier]);
    else out.push([id, n]);
  }
  return out;
}

/** The counts a doubled claim shows on its cells before the roll: ids below 10001 doubled. */
export function doubledShown(shown: readonly number[][]): number[][] {
  return shown.map(([id, n]) => [id, id < FIRST_CARD ? n * 2 : n]);
}

/** "levelchestclaimed": the claimed chests of a map in table order, "<id>:<threshold>" joined by ",". */
export function claimedList(map: ChestMap, claimed: (key: string) => boolean): string {
  const out: string[] = [];
  for (const entry of map.progressReward ?? []) {
    if (!Array.isArray(entry)) continue;
    const t = thresholdOf(entry);
    if (claimed(boxKey(map.id, t))) out.push(`${map.id}:${t}`);
  }
  return out.join(",");
}

/** Whether a map has a chest to claim now. */
export function hasClaimable(map: ChestMap, best: number, claimed: (key: string) => boolean): boolean {
  return (map.progressReward ?? []).some(
    (e) =>
      Array.isArray(e) && chestState(best, thresholdOf(e), claimed(boxKey(map.id, thresholdOf(e)))) === "claimable",
  );
}

/** The hint: some chapter before the shown one has a chest to claim on either map. */
export function hintShows(
  chapters: ReadonlyArray<readonly ChestMap[]>,
  shownIndex: number,
  best: (id: number) => number,
  claimed: (key: string) => boolean,
): boolean {
  for (let i = 0; i < shownIndex && i < chapters.length; i++)
    if (chapters[i].some((m) => hasClaimable(m, best(m.id), claimed))) return true;
  return false;
}

/** A piece of the unlock dialog as its order reads it. */
export interface UnlockLook {
  id: number;
  starLv: number;
  /** unlocked by the shown level */
  isNew: boolean;
  owned: boolean;
}

/** The unlock dialog's order: this level's pieces, then owned, then the rest; by star, then id. */
export function unlockSort(a: UnlockLook, b: UnlockLook): number {
  const group = (x: UnlockLook) => (x.isNew ? 0 : x.owned ? 1 : 2);
  return group(a) - group(b) || a.starLv - b.starLv || a.id - b.id;
}

/** Where a chest's granted element flies: currencies to their counters, cards and their parts to the card tab. */
export function chestTrailAnchor(id: number): number | null {
  switch (id) {
    case ITEM_DIAMOND:
      return POS_DIAMOND;
    case ITEM_COIN:
      return POS_COIN;
    case ITEM_POWER:
      return POS_POWER;
    case ITEM_TALENT_MATERIAL:
      return POS_HOME_TALENT;
  }
  return isCardId(id) || isChipId(id) || isShardId(id) ? POS_HOME_CARD : null;
}
