/*
 * Gathers every fault found in the battle tables into one list and returns it; nothing here
 * throws, and buildConfig turns the combined list into the failure. The lookups over all tables
 * are built once, then each table's checker receives its rows, those lookups and a reporter bound
 * to its table name. Checkers stop early only inside one broken value, so a single run shows as
 * many problems as possible. Shape and reference checks come first. A last pass walks whole maps
 * and adds up worst cases, and it tolerates malformed values because the earlier checks have
 * already reported them.
 */
import { BATTLE_TABLES } from "../tableNames";
import type { Row, TableError, Tables } from "../types";
import { isChipId, isWhole, type Report, reportsInto } from "./rowChecks";

/**
 * Rules over the battle tables: every reference resolves, every map is a playable track,
 * every dialog an event opens gets the parameters it reads, ids stay in their ranges.
 */

const BLANK_PIECE = 10001;
/**
 * Equal to BLANK_PIECE but with another job: it is the lower bound of the card ids. checkReward
 * also uses it to tell cards from items, so an item id at or above it would be read as a card.
 */
const FIRST_CARD = 10001;
/**
 * Tolerance for sums of decimal fractions: 0.7 + 0.2 + 0.1 gives 0.9999999999999999 in floating
 * point, which an exact comparison with 1 would reject.
 */
const EPS = 1e-9;

/**
 * Effect codes a piece may carry. With RELIC_CODES they split 1 to 46 without overlap, so a new
 * code belongs in exactly one of the two sets, and in LAST_PARAM as well if it reads beyond index
 * 1.
 */
const PIECE_CODES = new Set([
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 18, 19, 20, 22, 23, 24, 25, 26, 30, 31, 32, 33, 34, 35, 36, 40, 41,
]);
const RELIC_CODES = new Set([15, 16, 17, 21, 27, 28, 29, 37, 38, 39, 42, 43, 44, 45, 46]);
/** Relic codes that act only when tapped: the use flow knows no others. */
const USE_CODES = new Set([17, 28, 38, 45, 46]);
/** Highest parameter index each code reads. */
const LAST_PARAM: Record<number, number> = {
  1: 3,
  2: 4,
  3: 2,
  4: 2,
  6: 2,
  7: 3,
  8: 2,
  10: 2,
  11: 4,
  13: 3,
  14: 3,
  20: 3,
  22: 2,
  23: 2,
  24: 3,
  25: 3,
  30: 2,
  32: 2,
  33: 3,
  34: 2,
  35: 2,
  36: 3,
  40: 3,
  41: 4,
  15: 3,
  21: 3,
  27: 2,
  28: 2,
  29: 2,
  37: 2,
  39: 2,
  42: 2,
  44: 2,
  45: 3,
  46: 2,
};
/** Codes whose rule acts on `linkageId` (and those that also read `parentId`). */
const NEEDS_LINKS = new Set([
  4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 18, 22, 23, 24, 31, 32, 33, 34, 35, 36, 40, 41, 15, 27, 37, 39,
]);
/**
 * Code 13 is left out although its parentId is looked at: checkLevelArray tests that column for
 * code 13 only when it is filled in.
 */
const NEEDS_PARENT = new Set([32, 36, 39]);
/** Codes that spawn `linkageId`[0] (or `parentId`[0] for 36) through the piece spawn, which makes pieces only. */
const SPAWNS_PIECE = new Set([4, 6, 11, 13, 24, 39, 41]);
/** Codes that hold a bonus amount (what code 40 absorbs) and codes that keep a stored loss (what code 22 collects). */
const HAS_BONUS = new Set([1, 2, 3, 25, 30, 33, 34, 40]);
/**
 * These are codes of the linked card, not of the card that links to it: a card of code 22 passes
 * when at least one card in its linkageId has one of them.
 */
const KEEPS_LOSS = new Set([20, 25]);

/** Event types and their names in messages. */
const T = {
  FIGHT: 1,
  EFFECT: 2,
  PICK: 3,
  RANDOM_EFFECT: 4,
  CHOICE: 5,
  TURNTABLE: 6,
  FIXED: 7,
  RANDOM: 8,
  FILL: 9,
  NOTHING: 10,
  NOOP: 11,
  ITEM: 13,
  GOLD: 14,
  CLEAR: 15,
  DJINN: 16,
  DEVIL: 17,
};
/**
 * Built from T, so an event type added there becomes valid at once. 12 is not in T, and a row of
 * that type is rejected.
 */
const KNOWN_TYPES = new Set(Object.values(T));
/** What a choice button or a turntable cell may apply: events that end without a dialog of their own. */
const SUB_TYPES = new Set([T.EFFECT, T.PICK, T.RANDOM_EFFECT, T.FIXED, T.RANDOM, T.FILL, T.ITEM, T.CLEAR]);
/**
 * What a turntable cell may award: SUB_TYPES without picks, fills and clears. Neither set holds
 * choices or turntables, so events nest one level at most, and appliedBy relies on that.
 */
const PRIZE_TYPES = new Set([T.EFFECT, T.RANDOM_EFFECT, T.FIXED, T.RANDOM, T.ITEM]);
/** Event types each event character can carry and still lead on (no character: kind 0). */
const NPC_TYPES: Record<number, Set<number>> = {
  0: new Set([
    T.FIGHT,
    T.EFFECT,
    T.PICK,
    T.RANDOM_EFFECT,
    T.FIXED,
    T.RANDOM,
    T.FILL,
    T.NOTHING,
    T.NOOP,
    T.ITEM,
    T.CLEAR,
  ]),
  1: new Set([T.EFFECT, T.RANDOM_EFFECT, T.FIXED, T.RANDOM, T.FILL, T.ITEM, T.CLEAR]),
  2: new Set([T.CHOICE]),
  3: new Set([T.TURNTABLE]),
  4: new Set([T.TURNTABLE, T.GOLD, T.DJINN, T.DEVIL]),
  5: new Set([T.TURNTABLE, T.GOLD, T.DJINN, T.DEVIL]),
  6: new Set([T.TURNTABLE, T.GOLD, T.DJINN, T.DEVIL]),
  7: new Set([T.TURNTABLE]),
  8: new Set([T.PICK, T.TURNTABLE, T.GOLD, T.DJINN, T.DEVIL]),
  9: new Set([T.CHOICE]),
  10: new Set([T.TURNTABLE]),
  11: new Set([T.TURNTABLE]),
  12: new Set([T.EFFECT, T.RANDOM_EFFECT, T.FIXED, T.RANDOM, T.FILL, T.ITEM, T.CLEAR]),
};
/** Modes each effect knows: 0 a fraction of max HP, 1 a fixed amount, 2 a random [min, max] (or a list for 9 and 10). */
const EFFECT_MODES: Record<number, number[]> = {
  1: [0, 1, 2],
  2: [0, 1, 2],
  3: [0, 1, 2],
  4: [0, 1, 2],
  5: [1, 2],
  6: [1, 2],
  7: [1, 2],
  8: [1, 2],
  9: [0, 1, 2],
  10: [0, 1, 2],
};

/**
 * The same five ids limit effect 9, item events and a map's itemUse. Each of those places also
 * asks for the row in the item table, since being in this set doesn't prove the row exists.
 */
const BATTLE_ITEMS = new Set([121, 122, 123, 124, 125]);
/** Items the code names by id. */
const REQUIRED_ITEMS = [101, 102, 103, 105, 121, 122, 123, 124, 125, 127, 129, 130, 131, 132, 133, 134];
/**
 * Expands to 1001 to 1021 and 1101 to 1109, thirty ids in all; checkGuides reports each one that
 * has no row.
 */
const GUIDE_IDS = [...Array.from({ length: 21 }, (_, i) => 1001 + i), ...Array.from({ length: 9 }, (_, i) => 1101 + i)];
const LAYOUT_COUNT = 17;
/**
 * Anchored at both ends, so an empty name, a dot, a slash or a space anywhere makes the name fail.
 */
const FILE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * Lookups shared by the checkers. A Map is kept where a checker needs the referenced row itself,
 * for example its type or unitType, and a Set where only existence matters.
 */
interface Refs {
  items: Set<number>;
  cards: Map<number, Row>;
  monsters: Set<number>;
  events: Map<number, Row>;
  skills: Map<number, Row>;
  levels: Set<number>;
  guides: Set<number>;
}

/**
 * Stricter than typeof: NaN and the infinities are refused, so the comparisons that follow a
 * passed test behave normally.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === "string" && v !== "";
/**
 * Quotes strings in messages, so the text "5" and the number 5 look different. A missing value
 * appears as undefined in the template text.
 */
const show = (v: unknown) => JSON.stringify(v);
/**
 * Both ends are included. It is also a type guard, so a value that passes can be used as a number
 * without a cast.
 */
const inRange = (v: unknown, lo: number, hi: number): v is number => isWhole(v) && v >= lo && v <= hi;

/** Whether an id stands for an item kind the game knows (overview of ids: items, chips, bundles, shards). */
function itemIdKind(id: number): string | null {
  // The first matching range wins, and gaps yield null: 104, 126, 128 and 169 belong to no kind.
  // The chip range has holes of its own, which isChipId decides, so an id there never falls
  // through to a later range.
  if ([101, 102, 103, 105, 127, 129].includes(id)) return "item";
  if (id >= 121 && id <= 125) return "battle item";
  if (id >= 130 && id <= 168) return "no-ads";
  if (id >= 201 && id <= 504) return isChipId(id) ? "chip" : null;
  if (id >= 900 && id <= 999) return "chip bundle";
  if (id >= 1000 && id <= 2000) return "shard";
  return null;
}

/**
 * Runs all battle table rules and returns the errors, an empty list meaning that none were found.
 * A missing table is reported and then treated as empty, so the other checks still run; references
 * into it are then reported too, because nothing resolves. Every checker appends to the same
 * errors array through its reporter.
 */
export function checkBattleTables(t: Tables): TableError[] {
  const errors: TableError[] = [];
  const reporter = reportsInto(errors);
  for (const name of BATTLE_TABLES) if (!t[name]) errors.push({ table: name, message: "the table is missing" });
  // If an id occurs twice, the later row replaces the earlier one in the map, so references are
  // checked against the last one.
  const byId = (name: string) => new Map((t[name] ?? []).map((r) => [r.id, r]));
  const refs: Refs = {
    items: new Set((t.item ?? []).map((r) => r.id)),
    cards: byId("chess"),
    monsters: new Set((t.monster ?? []).map((r) => r.id)),
    events: byId("events"),
    skills: byId("skill"),
    levels: new Set((t.level ?? []).map((r) => r.id)),
    guides: new Set((t.newcomer ?? []).map((r) => r.id)),
  };
  checkItems(t.item ?? [], reporter("item"));
  checkChess(t.chess ?? [], refs, reporter("chess"));
  checkMonsters(t.monster ?? [], reporter("monster"));
  checkSkills(t.skill ?? [], reporter("skill"));
  checkBattle(t.battle ?? [], refs, reporter("battle"));
  checkEvents(t.events ?? [], refs, reporter("events"));
  checkLevels(t.level ?? [], refs, reporter("level"));
  checkActivity(t.activity ?? [], refs, reporter("activity"));
  checkGuides(t.newcomer ?? [], refs, reporter("newcomer"));
  checkLayouts(t.newcomerWarChess ?? [], refs, reporter("newcomerWarChess"));
  // Receives the reporter factory instead of one reporter because its rules file errors under
  // several tables.
  checkStalls(t, refs, reporter);
  return errors;
}

// ---- items ----

function checkItems(rows: Row[], report: Report): void {
  const ids = new Set(rows.map((r) => r.id));
  // No row exists to point at, so the row argument is undefined and the message carries the id.
  for (const id of REQUIRED_ITEMS)
    if (!ids.has(id)) report(undefined, "id", `item ${id} is missing: the game names it`);
  for (const r of rows) {
    if (!itemIdKind(r.id)) {
      report(
        r.id,
        "id",
        `${r.id} is in no item range (101-105, 121-168, chips 201-504, bundles 9xx, shards 1000-2000)`,
      );
    }
    if (!isText(r.name)) report(r.id, "name", "an item needs a name");
    if (!isText(r.icon)) report(r.id, "icon", "an item needs an icon stem under common_atlas/");
    // Narrower than the no-ads range of itemIdKind: ids 130 to 134 count as no-ads items but
    // aren't held to a positive addValue here.
    const noAds = r.id >= 135 && r.id <= 168;
    if ((r.id === 125 || noAds) && !(isNum(r.addValue) && r.addValue > 0)) {
      report(
        r.id,
        "addValue",
        `must be above 0 (${r.id === 125 ? "the heal fraction" : "hours of no-ads time"}), got ${show(r.addValue)}`,
      );
    }
    // Only the upper bound is left to test, since zero, negative and non-numeric values were
    // reported just above. A fraction of 0.3 passes; 30, written as a percentage, does not.
    if (r.id === 125 && isNum(r.addValue) && r.addValue > 1)
      report(r.id, "addValue", "the heal fraction of max HP is at most 1");
  }
}

// ---- catalogue ----

function checkChess(rows: Row[], refs: Refs, report: Report): void {
  // Compares the lowest id, not the first row in the file. The length test is needed because
  // Math.min of no arguments is Infinity, which would add a misleading error for an empty table.
  if (rows.length && Math.min(...rows.map((r) => r.id)) !== BLANK_PIECE) {
    report(
      undefined,
      "id",
      `the first card must be the blank piece ${BLANK_PIECE} (the card panel leaves the first row out)`,
    );
  }
  // Maps each shard item to the card that claimed it, so that two cards can't share one. The entry
  // is overwritten on a clash, so a third card's message names the second.
  const shards = new Map<number, number>();
  const initPieces = new Set<number>();
  const cores = new Set<number>();
  for (const r of rows) {
    const blank = r.id === BLANK_PIECE;
    if (r.id < FIRST_CARD) report(r.id, "id", `card ids start at ${FIRST_CARD}`);
    if (!(r.unitType === 1 || r.unitType === 2))
      report(r.id, "unitType", `must be 1 (piece) or 2 (relic), got ${show(r.unitType)}`);
    // Only the blank piece may have archetype 0.
    if (!(blank ? inRange(r.archeType, 0, 4) : inRange(r.archeType, 1, 4)))
      report(r.id, "archeType", `must be 1 to 4, got ${show(r.archeType)}`);
    if (!inRange(r.starLv, 1, 4)) report(r.id, "starLv", `must be 1 to 4, got ${show(r.starLv)}`);
    if (!isText(r.name)) report(r.id, "name", "a card needs a name");
    if (!isText(r.icon)) report(r.id, "icon", "a card needs an icon stem");
    if (!isList(r.flag) || !inRange(r.flag[0], 1, 7))
      report(r.id, "flag", `its first element is the kind label 1 to 7, got ${show(r.flag)}`);
    // An absent column is fine at this point. Whether a card needs links depends on its effect
    // code, which checkLevelArray knows.
    for (const col of ["linkageId", "showLinkageIds", "parentId"]) {
      const v = r[col];
      if (v === undefined) continue;
      if (!isList(v)) report(r.id, col, `must be a list of card ids, got ${show(v)}`);
      else for (const id of v) if (!refs.cards.has(id as number)) report(r.id, col, `card ${show(id)} does not exist`);
    }
    for (let lv = 1; lv <= 5; lv++) checkLevelArray(r, lv, refs, report);
    // The level 1 code stands for the card when deciding whether it can be tapped, although each
    // level array names a code of its own.
    const code = codeOf(r, 1);
    if (r.unitType === 2 && code !== undefined) {
      const usable = USE_CODES.has(code);
      // Fails in both directions: code 17 without isUse 1 is reported, and so is code 15 with it.
      if (usable !== (r.isUse === 1)) {
        report(
          r.id,
          "isUse",
          usable ? `code ${code} acts only when tapped: set isUse 1` : `code ${code} has no use: isUse must be 0`,
        );
      }
    } else if (r.isUse === 1) {
      report(r.id, "isUse", "only relics can be used by tapping");
    }
    // The blank piece needs no shard and no upgrade costs, and it can't count as an archetype's
    // starting or core piece.
    if (blank) continue;
    if (!inRange(r.chessShard, 1000, 2000))
      report(r.id, "chessShard", `must be a shard item id 1000 to 2000, got ${show(r.chessShard)}`);
    else {
      if (!refs.items.has(r.chessShard)) report(r.id, "chessShard", `shard item ${r.chessShard} does not exist`);
      const other = shards.get(r.chessShard);
      if (other !== undefined) report(r.id, "chessShard", `shard ${r.chessShard} is card ${other}'s as well`);
      shards.set(r.chessShard, r.id);
    }
    // Index 0 is the upgrade to level 2 and index 3 the upgrade to level 5. Longer lists pass, and
    // so does a cost of 0.
    for (const col of ["upconditions", "upconditions2"]) {
      const v = r[col];
      if (!isList(v) || v.length < 4 || !v.every((n) => isNum(n) && n >= 0)) {
        report(
          r.id,
          col,
          `needs the costs of the upgrades to levels 2 to 5 (at least 4 numbers of 0 or more), got ${show(v)}`,
        );
      }
    }
    if (r.isInitCards === 1 && r.unitType === 1) initPieces.add(r.archeType as number);
    if (r.coreChess === 1 && r.unitType === 1) cores.add(r.archeType as number);
  }
  // The rows.length condition keeps an empty table from adding eight errors, two for each
  // archetype.
  for (let a = 1; a <= 4 && rows.length; a++) {
    if (!initPieces.has(a))
      report(undefined, "isInitCards", `archetype ${a} has no starting piece: the start dialog draws from them`);
    if (!cores.has(a)) report(undefined, "coreChess", `archetype ${a} has no core piece: the djinn offers them`);
  }
}

/**
 * Effect code of a card at one level, or undefined when the array is malformed. Callers can skip
 * that case silently because checkLevelArray reports the broken array itself.
 */
function codeOf(r: Row, lv: number): number | undefined {
  const a = r[`lv${lv}`];
  return isList(a) && isWhole(a[1]) ? a[1] : undefined;
}

/** A level array is [base output, code, parameters...] with a code of the card's kind and what the code's rule needs. */
function checkLevelArray(r: Row, lv: number, refs: Refs, report: Report): void {
  // Structure comes first, then whether the code fits the card's kind, then the parameters. Each
  // early return prevents follow-up errors, since a parameter count means nothing for an unknown
  // code.
  const col = `lv${lv}`;
  const a = r[col];
  if (!isList(a) || a.length < 2 || !isNum(a[0]) || !isWhole(a[1])) {
    report(r.id, col, `must be [base output, effect code, parameters...], got ${show(a)}`);
    return;
  }
  const code = a[1];
  const codes = r.unitType === 2 ? RELIC_CODES : PIECE_CODES;
  if (!codes.has(code)) {
    report(r.id, col, `${code} is no ${r.unitType === 2 ? "relic" : "piece"} effect code`);
    return;
  }
  // Codes absent from LAST_PARAM read nothing past the code at index 1, so the loop doesn't run.
  // Code 1 has 3 there, so indexes 2 and 3 must be numbers, as in [5, 1, 2, 10].
  const last = LAST_PARAM[code] ?? 1;
  for (let i = 2; i <= last; i++)
    if (!isNum(a[i])) report(r.id, col, `code ${code} reads parameter ${i}, which is missing`);
  if (lv > 1) return; // links are the same for every level: say it once
  // A column that isn't a list counts as empty here; checkChess has already reported its type.
  const links = (isList(r.linkageId) ? r.linkageId : []) as number[];
  const parents = (isList(r.parentId) ? r.parentId : []) as number[];
  if (NEEDS_LINKS.has(code) && !links.length)
    report(r.id, "linkageId", `code ${code} acts on linked cards: it needs linkageId`);
  if (NEEDS_PARENT.has(code) && !parents.length) report(r.id, "parentId", `code ${code} reads parentId`);
  const card = (id: number | undefined) => (id === undefined ? undefined : refs.cards.get(id));
  // Only the first id matters, because that is the card the code spawns: parentId[0] for code 36,
  // linkageId[0] for the others. A dangling id gives undefined and is skipped, as checkChess
  // reports it.
  const spawned = code === 36 ? card(parents[0]) : SPAWNS_PIECE.has(code) ? card(links[0]) : undefined;
  if (spawned && spawned.unitType !== 1)
    report(
      r.id,
      code === 36 ? "parentId" : "linkageId",
      `code ${code} makes pieces, but card ${spawned.id} is a relic`,
    );
  // Level 1 codes of the linked cards that exist. An entry can still be undefined when a linked
  // card's own lv1 is malformed, hence the undefined tests below.
  const linkedCodes = links
    .map((id) => card(id))
    .filter((c): c is Row => !!c)
    .map((c) => codeOf(c, 1));
  if (code === 5 && !linkedCodes.includes(1))
    report(r.id, "linkageId", "code 5 advances countdowns: its linkageId[0] needs code 1");
  if (code === 18 && !linkedCodes.includes(2)) report(r.id, "linkageId", "code 18 loads dice: link a card of code 2");
  if (code === 22 && !linkedCodes.some((c) => c !== undefined && KEEPS_LOSS.has(c)))
    report(r.id, "linkageId", "code 22 collects stored losses: link a card of code 20 or 25");
  if (code === 40 && !linkedCodes.some((c) => c !== undefined && HAS_BONUS.has(c)))
    report(r.id, "linkageId", "code 40 absorbs bonus amounts: link a card that has one");
  // An empty parentId is allowed for code 13. Once filled in, its first id must resolve to a
  // relic; an unknown id fails here as well, since undefined is not 2.
  if (code === 13 && parents.length && card(parents[0])?.unitType !== 2)
    report(r.id, "parentId", "code 13 reads its parentId[0] from a relic slot: it must be a relic");
}

// ---- monsters, skills, constants ----

function checkMonsters(rows: Row[], report: Report): void {
  for (const r of rows) {
    if (!(isWhole(r.hp) && r.hp > 0)) report(r.id, "hp", `must be a whole number above 0, got ${show(r.hp)}`);
    if (!(isWhole(r.attValue) && r.attValue >= 0))
      report(r.id, "attValue", `must be a whole number of 0 or more, got ${show(r.attValue)}`);
    if (!(isWhole(r.roundMax) && r.roundMax >= 2))
      report(r.id, "roundMax", `must be at least 2 (1 kills the hero at the first strike), got ${show(r.roundMax)}`);
    if (!(r.isBoss === 0 || r.isBoss === 1 || r.isBoss === undefined))
      report(r.id, "isBoss", `must be 0 or 1, got ${show(r.isBoss)}`);
    for (const col of ["spineName", "skinName"]) {
      // The typeof test has to come first: RegExp.test turns its argument into a string, so a
      // missing name would become "undefined" and match the pattern.
      if (!(typeof r[col] === "string" && FILE_NAME.test(r[col] as string)))
        report(r.id, col, `must be letters, digits, "_" or "-", got ${show(r[col])}`);
    }
    if (r.isBoss === 1) {
      const text = r.bossText;
      if (!(isList(text) && text.length === 2 && text.every(isText)))
        report(r.id, "bossText", `a boss needs its line and the hero's, got ${show(text)}`);
    }
  }
}

/**
 * A cost of 0 is allowed in this table. Whether it is acceptable depends on the card slot a map
 * gives the skill, which checkMapColumns tests.
 */
function checkSkills(rows: Row[], report: Report): void {
  for (const r of rows) {
    if (!inRange(r.icon, 0, 3)) report(r.id, "icon", `must be 0 to 3, got ${show(r.icon)}`);
    if (!(isNum(r.energy) && r.energy >= 0))
      report(r.id, "energy", `must be a cost of 0 or more, got ${show(r.energy)}`);
  }
}

function checkBattle(rows: Row[], refs: Refs, report: Report): void {
  // Finds a constant row by id and reports it when absent. It then returns undefined, which the
  // code below accepts quietly, so a missing row yields one error and not two.
  const row = (id: number) => {
    const r = rows.find((x) => x.id === id);
    if (!r) report(id, undefined, `constant row ${id} is missing`);
    return r;
  };
  // Demands exactly n numbers of 0 or more. An undefined row passes because row() has already
  // reported it.
  const nums = (r: Row | undefined, n: number, what: string) => {
    if (r && !(isList(r.params) && r.params.length === n && r.params.every((v) => isNum(v) && v >= 0))) {
      report(r.id, "params", `must be ${what}, got ${show(r.params)}`);
    }
  };
  const hp = row(2001);
  if (hp && !(isNum(hp.condition) && hp.condition > 0))
    report(2001, "condition", `the hero's max HP must be above 0, got ${show(hp.condition)}`);
  nums(row(2008), 2, "[daily limit, power per video]");
  nums(row(2009), 3, "[daily limit, diamond price, power per purchase]");
  for (let id = 2010; id <= 2013; id++) {
    const r = row(id);
    if (r && !(isText(r.name) && isText(r.stringParam)))
      report(id, "name", "the chapter unlock dialog needs a title (name) and a description (stringParam)");
  }
  const wish = row(2100);
  if (wish) {
    const p = wish.params;
    // Exactly two pairs, one for a single wish and one for ten, such as [[103, 1], [103, 10]].
    // Both item ids must exist and both counts must be above 0.
    const ok =
      isList(p) &&
      p.length === 2 &&
      p.every((e) => isList(e) && e.length === 2 && refs.items.has(e[0] as number) && isNum(e[1]) && e[1] > 0);
    if (!ok) report(2100, "params", `must be [[item id, count] of one wish, [item id, count] of ten], got ${show(p)}`);
  }
  for (const id of [2101, 2102]) {
    const r = row(id);
    if (!r) continue;
    if (!(isNum(r.condition) && r.condition >= 0))
      report(id, "condition", `minutes played must be a number, got ${show(r.condition)}`);
    // The callback pins row and column, so the reward checks can be shared by every table that
    // holds rewards. Empty rules mean that run experience is refused here.
    checkRewardList(r.params, refs, (m) => report(id, "params", m), {});
  }
  const share = row(2103);
  if (
    share &&
    !(
      isList(share.params) &&
      share.params.length === 4 &&
      share.params.every((l) => isList(l) && l.length > 0 && l.every(isText))
    )
  ) {
    report(2103, "params", "must be four non-empty lists of share texts");
  }
}

// ---- rewards ----

interface RewardRules {
  /** fight rewards may carry run experience [127, [min, max]] */
  exp?: boolean;
}

/**
 * An empty list is valid and means no reward, but an absent one is an error, so callers with an
 * optional column pass [] in its place.
 */
function checkRewardList(list: unknown, refs: Refs, report: (m: string) => void, rules: RewardRules): void {
  if (!isList(list)) {
    report(`must be a list of reward elements [id, n], got ${show(list)}`);
    return;
  }
  for (const el of list) checkReward(el, refs, report, rules);
}

/**
 * Sorts one element by its id, and the order of the branches matters. 127 goes first because
 * itemIdKind would take it for an ordinary item, while its second entry is a range and not a
 * count. Ids from FIRST_CARD up are cards, whose second entry is a level, so [10005, 6] fails on
 * the level. The rest are items, with bundles split off before the plain count test.
 */
function checkReward(el: unknown, refs: Refs, report: (m: string) => void, rules: RewardRules): void {
  if (!isList(el) || el.length < 2 || !isWhole(el[0])) {
    report(`${show(el)} is no reward element [id, n]`);
    return;
  }
  const [id, n] = el as [number, unknown];
  if (id === 127) {
    // With [3, 6] the draw gives 3 to 5. Equal ends would leave nothing to draw, so min must be
    // strictly below max.
    if (!rules.exp) report("run experience (127) is a fight reward only");
    else if (!(isList(n) && n.length === 2 && isWhole(n[0]) && isWhole(n[1]) && n[0] < n[1])) {
      report(`run experience needs [min, max] with min below max (max is left out of the draw), got ${show(n)}`);
    }
    return;
  }
  if (id >= FIRST_CARD) {
    if (!refs.cards.has(id)) report(`card ${id} does not exist`);
    if (!inRange(n, 1, 5)) report(`card ${id}: the second entry is a card level 1 to 5, got ${show(n)}`);
    return;
  }
  const kind = itemIdKind(id);
  // An id outside every range gets only the range error; the item table is consulted just for ids
  // of a known kind.
  if (!kind) report(`${id} is in no item range`);
  else if (!refs.items.has(id)) report(`item ${id} does not exist`);
  if (kind === "chip bundle") {
    if (!isNum(n)) report(`bundle ${id}: the second entry is a number, got ${show(n)}`);
    // Chip entries start at index 2, after the bundle id and its number. Elements that aren't
    // lists are dropped, so a bundle holding only those counts as empty.
    const entries = el.slice(2).filter(isList);
    if (!entries.length) report(`bundle ${id} holds no chip entry [star, base, minArch, maxArch, k, w1..wk]`);
    for (const s of entries) {
      const [star, base, lo, hi, k] = s;
      // The length depends on k: [2, 10, 1, 3, 2, 5, 5] means star 2, base 10, archetypes 1 to 3
      // and k = 2, followed by two weights, which makes 5 + 2 = 7 elements.
      const ok =
        inRange(star, 1, 4) &&
        isNum(base) &&
        base >= 0 &&
        inRange(lo, 1, 4) &&
        inRange(hi, 1, 4) &&
        (lo as number) <= (hi as number) &&
        inRange(k, 1, 4) &&
        s.length === 5 + (k as number) &&
        s.slice(5).every((w) => isNum(w) && w >= 0);
      if (!ok) report(`bundle ${id}: chip entry ${show(s)} is not [star 1-4, base, minArch, maxArch, k, k weights]`);
    }
    return;
  }
  if (!(isNum(n) && n > 0)) report(`item ${id}: the count must be above 0, got ${show(n)}`);
}

// ---- events ----

function checkEffect(e: unknown, refs: Refs, report: (m: string) => void): void {
  // Checks one [effect, mode, value] triple. The meaning of the value depends on the other two, so
  // an unknown effect or mode ends the check before the value is looked at.
  if (!isList(e) || e.length !== 3 || !isWhole(e[0]) || !isWhole(e[1])) {
    report(`${show(e)} is no effect [effect, mode, value]`);
    return;
  }
  const [effect, mode, value] = e as [number, number, unknown];
  const modes = EFFECT_MODES[effect];
  if (!modes) {
    report(`effect ${effect} does not exist (1 to 10)`);
    return;
  }
  if (!modes.includes(mode)) {
    report(`effect ${effect} knows no mode ${mode}: it would do nothing`);
    return;
  }
  if (effect === 9 || effect === 10) {
    // Modes 0 and 1 hold a single id, wrapped in a list here so that one test serves all modes:
    // [9, 1, 121] and [9, 2, [121, 122]] both end up as a list of ids.
    const ids = mode === 2 ? value : [value];
    const known =
      effect === 9
        ? (id: unknown) => BATTLE_ITEMS.has(id as number) && refs.items.has(id as number)
        : (id: unknown) => refs.cards.has(id as number);
    if (!isList(ids) || !ids.length || !ids.every(known)) {
      report(
        `effect ${effect} mode ${mode}: ${effect === 9 ? "battle item" : "card"} ${mode === 2 ? "list" : "id"} ${show(value)} does not resolve`,
      );
    }
    return;
  }
  if (mode === 0 && !(isNum(value) && value > 0 && value <= 1))
    report(`effect ${effect} mode 0: the value is a fraction of max HP, got ${show(value)}`);
  if (mode === 1 && !(isNum(value) && value > 0))
    report(`effect ${effect} mode 1: the amount must be above 0, got ${show(value)}`);
  // Min must be strictly below max because max itself is never drawn; maxHpCut accordingly takes
  // max - 1 as the worst case.
  if (
    mode === 2 &&
    !(isList(value) && value.length === 2 && isWhole(value[0]) && isWhole(value[1]) && value[0] < value[1])
  ) {
    report(`effect ${effect} mode 2: needs [min, max] with min below max, got ${show(value)}`);
  }
}

function checkEvents(rows: Row[], refs: Refs, report: Report): void {
  for (const r of rows) {
    // Binds row and column for the many messages about params. checkChoice gets the unbound
    // reporter because it also reports on btnText.
    const at = (m: string) => report(r.id, "params", m);
    const p = r.params;
    const type = r.type as number;
    if (r.id < 60001) report(r.id, "id", "event ids start at 60001");
    // Without a known type, neither the character rule nor the params can be judged, so the rest
    // of the row is skipped.
    if (!KNOWN_TYPES.has(type)) {
      report(r.id, "type", `${show(type)} is no event type (1 to 17 but 12)`);
      continue;
    }
    const npc = (r.specialEvent ?? 0) as number;
    // The range test also guards the lookup in the else branch: NPC_TYPES has entries only for 0
    // to 12, and .has on a missing one would throw.
    if (!inRange(npc, 0, 12)) report(r.id, "specialEvent", `must be 0 to 12, got ${show(npc)}`);
    else if (!NPC_TYPES[npc].has(type)) {
      report(
        r.id,
        "specialEvent",
        npc === 0
          ? `event type ${type} needs a character to open its dialog and lead on`
          : `character ${npc} cannot carry event type ${type}: the run would not lead on`,
      );
    }
    if (
      r.addExp !== undefined &&
      !(
        isList(r.addExp) &&
        r.addExp.length === 2 &&
        isWhole(r.addExp[0]) &&
        isWhole(r.addExp[1]) &&
        r.addExp[0] < r.addExp[1]
      )
    ) {
      report(r.id, "addExp", `must be [min, max] with min below max, got ${show(r.addExp)}`);
    }
    for (const col of ["text", "npcText", "btnText"])
      if (r[col] !== undefined && !isList(r[col])) report(r.id, col, "must be a list");
    // Types 10, 11, 15 and 16 have no case, so their params are not examined here. For 10 and 11
    // they matter when the event starts a map, and checkStartEvent tests them then.
    switch (type) {
      case T.FIGHT:
        if (!isList(p) || p.length !== 3) {
          at(`a fight needs [monster id, picks after the kill, rewards], got ${show(p)}`);
          break;
        }
        if (!refs.monsters.has(p[0] as number)) at(`monster ${show(p[0])} does not exist`);
        if (!inRange(p[1], 1, 5))
          at(`picks after the kill must be 1 to 5 (the chest opens the pick dialog), got ${show(p[1])}`);
        // The only place that allows run experience in a reward list.
        checkRewardList(p[2], refs, at, { exp: true });
        break;
      case T.EFFECT:
        checkEffect(p, refs, at);
        break;
      case T.PICK:
        if (!(isList(p) && (p[0] === 1 || p[0] === 2) && inRange(p[1], 0, 3)))
          at(`a pick needs [kind 1 piece or 2 relic, grade 0 to 3], got ${show(p)}`);
        break;
      case T.RANDOM_EFFECT:
        if (!isList(p) || !p.length) at("a random effect needs a non-empty list of effects");
        else for (const e of p) checkEffect(e, refs, at);
        break;
      case T.CHOICE:
        checkChoice(r, refs, report);
        break;
      case T.TURNTABLE:
        checkTurntable(r, refs, at);
        break;
      case T.FIXED:
        if (!(isList(p) && refs.cards.has(p[0] as number))) at(`card ${show(isList(p) ? p[0] : p)} does not exist`);
        break;
      case T.RANDOM:
        if (!(isList(p) && (p[0] === 1 || p[0] === 2) && inRange(p[1], 0, 4) && inRange(p[2], 0, 4)))
          at(`needs [unit type 1 or 2, archetype 0-4, star 0-4], got ${show(p)}`);
        break;
      case T.FILL: {
        const card = isList(p) ? refs.cards.get(p[0] as number) : undefined;
        if (!card) at(`card ${show(isList(p) ? p[0] : p)} does not exist`);
        else if (card.unitType !== 1) at(`card ${card.id} is a relic: only pieces fill cells`);
        break;
      }
      case T.ITEM:
        if (
          !(
            isList(p) &&
            BATTLE_ITEMS.has(p[0] as number) &&
            refs.items.has(p[0] as number) &&
            isWhole(p[1]) &&
            p[1] > 0
          )
        ) {
          at(`needs [battle item 121-125, count above 0], got ${show(p)}`);
        }
        break;
      // checkGoldCells later reads the second number as max, so [2, 6] counts as at most 5 cells.
      case T.GOLD:
        if (!(isList(p) && isWhole(p[0]) && isWhole(p[1]) && p[0] >= 1 && p[0] < p[1]))
          at(`needs [min, max] cells with 1 <= min < max (max is left out of the draw), got ${show(p)}`);
        break;
      case T.DEVIL:
        checkDevil(p, at);
        break;
    }
  }
}

function checkChoice(r: Row, refs: Refs, report: Report): void {
  const p = r.params;
  if (!isList(p) || p.length !== 2) {
    report(r.id, "params", `a choice needs [event id, event id], got ${show(p)}`);
    return;
  }
  for (const id of p) {
    // A missing option is reported and its type is then not tested. The type rule also keeps a
    // choice from pointing at another choice or at itself.
    const sub = refs.events.get(id as number);
    if (!sub) report(r.id, "params", `event ${show(id)} does not exist`);
    else if (!SUB_TYPES.has(sub.type as number))
      report(
        r.id,
        "params",
        `event ${show(id)} of type ${show(sub.type)} opens a dialog of its own: a choice cannot apply it`,
      );
  }
  const b = r.btnText;
  // Button k must look like [label, [caption]]; only the caption text is tested. The nested isList
  // tests run from the outside in, so a shorter or flat entry gives false instead of throwing.
  const caption = (k: number) => isList(b) && isList(b[k]) && isList(b[k][1]) && isText(b[k][1][0]);
  if (!(caption(0) && caption(1)))
    report(r.id, "btnText", `the two buttons read entries [label, [caption]], got ${show(b)}`);
}

function checkTurntable(r: Row, refs: Refs, at: (m: string) => void): void {
  const p = r.params;
  if (!isList(p) || p.length !== 12) {
    at(`a turntable needs twelve entries [cell 0-11, event id, tier], got ${isList(p) ? p.length : show(p)}`);
    return;
  }
  // Twelve well-formed entries with no repeated cell fill all of 0 to 11, so no separate test for
  // an empty cell is needed.
  const cells = new Set<number>();
  let free = 0;
  let video = 0;
  for (const e of p) {
    // A malformed entry is skipped entirely and doesn't count towards either tier, so one bad
    // entry can also trigger the tier message below.
    if (!(isList(e) && e.length === 3 && inRange(e[0], 0, 11) && (e[2] === 1 || e[2] === 2))) {
      at(`entry ${show(e)} is not [cell 0-11, event id, tier 1 or 2]`);
      continue;
    }
    if (cells.has(e[0] as number)) at(`cell ${e[0]} is named twice`);
    cells.add(e[0] as number);
    if (e[2] === 1) free++;
    else video++;
    const prize = refs.events.get(e[1] as number);
    if (!prize) at(`prize event ${show(e[1])} does not exist`);
    else if (!PRIZE_TYPES.has(prize.type as number))
      at(`prize event ${prize.id} of type ${show(prize.type)} cannot be a prize (types 2, 4, 7, 8, 13)`);
  }
  // One free spin and two video spins make up the three spins of TURNTABLE_SPINS, and
  // checkMaxHpLoss counts on the same number.
  if (free < 1 || video < 2)
    at(
      `needs at least one tier-1 entry (the free spin) and two tier-2 entries (the video spins), has ${free} and ${video}`,
    );
}

function checkDevil(p: unknown, at: (m: string) => void): void {
  const ok =
    isList(p) &&
    p.length === 3 &&
    p.every(
      (e) => isList(e) && e.length === 3 && isNum(e[0]) && e[0] >= 0 && inRange(e[1], 1, 4) && inRange(e[2], 1, 3),
    );
  if (!ok) {
    at(`the devil needs three rows [chance, star 1-4, count 1-3], got ${show(p)}`);
    return;
  }
  // The cast holds because the shape test above has returned for anything but three rows that
  // start with a number.
  const sum = (p as number[][]).reduce((s, e) => s + e[0], 0);
  if (Math.abs(sum - 1) > EPS) at(`the chances of the devil's rows must add up to 1, got ${sum}`);
}

// ---- levels and copies ----

/** The columns that a battle reads from a level row or a copy row. */
function checkMapColumns(r: Row, refs: Refs, report: Report, tutorial: boolean): void {
  // Both checks on the first and last event and the segment check need a usable eventID, so a list
  // that is too short skips them all. The columns below don't depend on it and are always tested.
  const list = r.eventID;
  if (!isList(list) || list.length < 2) {
    report(r.id, "eventID", `needs the start event and at least one more, got ${show(list)}`);
  } else {
    list.forEach((id) => {
      if (!refs.events.has(id as number)) report(r.id, "eventID", `event ${show(id)} does not exist`);
    });
    // A start or end event that doesn't resolve has been reported in the loop above, so the rules
    // on its type are skipped.
    const first = refs.events.get(list[0] as number);
    if (first) checkStartEvent(r, first, refs, report, tutorial);
    const last = refs.events.get(list[list.length - 1] as number);
    if (last && last.type !== T.FIGHT)
      report(r.id, "eventID", `the last event ${last.id} must be a fight: its kill or skip ends the run`);
    const points = r.levelPoint;
    // With 11 events the indexes run from 0 to 10: [0, 2, 5, 7, 10] passes, [0, 2, 2, 7, 10] fails
    // for not rising, and an 11 is out of range. Order is compared within a segment, not between
    // segments.
    const ok =
      isList(points) &&
      points.length > 0 &&
      points.every(
        (g) =>
          isList(g) &&
          g.length === 5 &&
          g.every((v, i) => inRange(v, 0, list.length - 1) && (i === 0 || (v as number) > (g[i - 1] as number))),
      );
    if (!ok)
      report(r.id, "levelPoint", `needs segments of five rising event indexes within eventID, got ${show(points)}`);
  }
  if (!(isList(r.exps) && r.exps.every((n) => isNum(n) && n > 0)))
    report(r.id, "exps", `must list the experience of each run level (above 0), got ${show(r.exps)}`);
  const skills = r.skill;
  if (!(isList(skills) && skills.length === 4))
    report(r.id, "skill", `needs the four skill card ids, got ${show(skills)}`);
  else {
    // The position in the list is the card slot. Slot 0 may hold a free skill, while slots 1 to 3
    // need a cost above 0.
    skills.forEach((id, card) => {
      const s = refs.skills.get(id as number);
      if (!s) report(r.id, "skill", `skill ${show(id)} does not exist`);
      else if (card > 0 && !(isNum(s.energy) && s.energy > 0))
        report(r.id, "skill", `skill ${s.id} sits on card ${card}, whose cost must be above 0`);
    });
  }
  const uses = r.itemUse;
  if (
    uses !== undefined &&
    !(
      isList(uses) &&
      uses.every(
        (u) =>
          isList(u) && BATTLE_ITEMS.has(u[0] as number) && refs.items.has(u[0] as number) && isWhole(u[1]) && u[1] >= 0,
      )
    )
  ) {
    report(r.id, "itemUse", `must be [[battle item 121-125, uses], ...], got ${show(uses)}`);
  }
  // A map without a reward list is valid, so an absent column is passed on as an empty one.
  checkRewardList(r.winReward ?? [], refs, (m) => report(r.id, "winReward", m), {});
  checkRewardList(r.failReward ?? [], refs, (m) => report(r.id, "failReward", m), {});
  if (!inRange(r.bgSkin, 0, 3)) report(r.id, "bgSkin", `must be 0 to 3, got ${show(r.bgSkin)}`);
  if (!inRange(r.chessBgFlag, 1, 4))
    report(r.id, "chessBgFlag", `must be 1 to 4 (the relic slots show flag - 1), got ${show(r.chessBgFlag)}`);
  if (!(isWhole(r.energy) && r.energy >= 0))
    report(r.id, "energy", `the power cost must be a whole number of 0 or more, got ${show(r.energy)}`);
  for (const col of ["battleSound", "battleBossSound"])
    if (!isText(r[col])) report(r.id, col, "needs a music file name");
}

/** A start event: [[[archetype, count], ...], [card ids]] that the start dialog (or the tutorial) lays out. */
function checkStartEvent(level: Row, e: Row, refs: Refs, report: Report, tutorial: boolean): void {
  // Files the error under the map that begins with this event, not under the event's own row,
  // because these rules apply to an event only when it opens a map. The tutorial map is let off
  // two of them: it may hand out relics, and it may give nothing.
  const bad = (m: string) => report(level.id, "eventID", `start event ${e.id}: ${m}`);
  if (e.type !== T.NOTHING && e.type !== T.NOOP) bad(`must be of type 10 or 11, got ${show(e.type)}`);
  const p = e.params;
  if (!(isList(p) && p.length === 2 && isList(p[0]) && isList(p[1]))) {
    bad(`params must be [random entries, card ids], got ${show(p)}`);
    return;
  }
  for (const entry of p[0]) {
    if (!(isList(entry) && inRange(entry[0], 0, 4) && isWhole(entry[1]) && entry[1] > 0))
      bad(`random entry ${show(entry)} is not [archetype 0-4, count]`);
  }
  for (const id of p[1]) {
    const card = refs.cards.get(id as number);
    if (!card) bad(`card ${show(id)} does not exist`);
    else if (!tutorial && card.unitType !== 1)
      bad(`card ${card.id} is a relic: the start dialog hands out pieces only`);
  }
  if (!tutorial && p[0].length + p[1].length === 0) bad("gives no piece to start with");
}

function checkLevels(rows: Row[], refs: Refs, report: Report): void {
  // Sorts a copy. sort works in place, and buildConfig encodes the same row arrays after the
  // checks, so sorting the original would change the packaged order. The lowest id comes first and
  // is taken as the tutorial map.
  const sorted = [...rows].sort((a, b) => a.id - b.id);
  sorted.forEach((r, i) => {
    const tutorial = i === 0;
    checkMapColumns(r, refs, report, tutorial);
    if (tutorial && r.chapter !== undefined)
      report(r.id, "chapter", "the first level is the tutorial map and belongs to no chapter");
    checkChests(r, refs, report);
    const cards = r.unLockCards;
    if (cards !== undefined && !(isList(cards) && cards.every((id) => refs.cards.has(id as number)))) {
      report(r.id, "unLockCards", `lists a card that does not exist: ${show(cards)}`);
    }
  });
  // chapters: 1, 2, ... in id order, each its normal map and then its hard map
  const chaptered = sorted.filter((r) => r.chapter !== undefined);
  // Position alone gives the expected chapter: indexes 0 and 1 give chapter 1, indexes 2 and 3
  // chapter 2. One missing or extra map therefore shifts all later ones, so the first message is
  // the one to follow.
  chaptered.forEach((r, i) => {
    const chapter = Math.floor(i / 2) + 1;
    if (r.chapter !== chapter)
      report(r.id, "chapter", `expected chapter ${chapter}: every chapter holds two maps in id order`);
    // Even positions are normal maps, where mode must be exactly 0; odd positions are hard maps,
    // where any other whole number will do.
    if (i % 2 === 0 ? r.mode !== 0 : !(isWhole(r.mode) && r.mode !== 0))
      report(
        r.id,
        "mode",
        `${i % 2 === 0 ? "the first map of a chapter is its normal map (mode 0)" : "the second map of a chapter is its hard map"}, got ${show(r.mode)}`,
      );
  });
  if (chaptered.length % 2) report(chaptered[chaptered.length - 1].id, "chapter", "this chapter has only one map");
  // The filter above drops rows without a chapter, so such a row right after the tutorial needs
  // its own test.
  if (sorted.length > 1 && sorted[1].chapter === undefined)
    report(sorted[1].id, "chapter", "only the tutorial map may have no chapter");
}

function checkChests(r: Row, refs: Refs, report: Report): void {
  const chests = r.progressReward;
  if (chests === undefined) return;
  // Falls back to 0 when eventID is no list, in which case every chest threshold is reported as
  // out of reach.
  const length = isList(r.eventID) ? r.eventID.length : 0;
  if (!isList(chests)) {
    report(r.id, "progressReward", `must be a list of chests [threshold, elements...], got ${show(chests)}`);
    return;
  }
  const seen = new Set<number>();
  for (const c of chests) {
    if (!(isList(c) && c.length >= 2 && isWhole(c[0]))) {
      report(r.id, "progressReward", `chest ${show(c)} is not [threshold, elements...]`);
      continue;
    }
    const at = c[0] as number;
    if (seen.has(at))
      report(r.id, "progressReward", `two chests share the threshold ${at}: they would share one claim key`);
    seen.add(at);
    // Progress counts events by index: with 10 events it ends at 9, so thresholds 1 to 9 can be
    // reached and 10 cannot.
    if (at < 1 || at > length - 1)
      report(r.id, "progressReward", `threshold ${at} cannot be reached: the best progress runs 0 to ${length - 1}`);
    // Everything after the threshold is a reward element, as in [5, [103, 20]]. Entries that
    // aren't lists are filtered out before the reward check.
    checkRewardList(c.slice(1).filter(isList), refs, (m) => report(r.id, "progressReward", `chest ${at}: ${m}`), {});
  }
}

function checkActivity(rows: Row[], refs: Refs, report: Report): void {
  // Rotation place to copy id, filled only by rotating copies; the first copy keeps its place and
  // later ones with the same place are reported against it.
  const loops = new Map<number, number>();
  for (const r of rows) {
    if (refs.levels.has(r.id))
      report(r.id, "id", "a copy id must not be a level id: maps are looked up in the level table first");
    // Copies never count as the tutorial, so their start event must give at least one card, and
    // pieces only.
    checkMapColumns(r, refs, report, false);
    if (r.tag !== 1 && r.tag !== 2) report(r.id, "tag", `must be 1 (always open) or 2 (rotating), got ${show(r.tag)}`);
    if (!(isWhole(r.times) && r.times >= 1))
      report(r.id, "times", `free tries per day must be 1 or more, got ${show(r.times)}`);
    const buy = r.buyEnergyTimes;
    if (
      !(
        isList(buy) &&
        buy.length === 3 &&
        isWhole(buy[0]) &&
        buy[0] >= 0 &&
        refs.items.has(buy[1] as number) &&
        isNum(buy[2]) &&
        buy[2] > 0
      )
    ) {
      report(r.id, "buyEnergyTimes", `must be [daily cap, price item, price count], got ${show(buy)}`);
    }
    // The columns for rotation place, duration and lock level are judged for rotating copies only;
    // an always open copy may leave them out.
    if (r.tag === 2) {
      if (!(isWhole(r.loopIdx) && r.loopIdx >= 0))
        report(r.id, "loopIdx", `a rotating copy needs its place in the rotation, got ${show(r.loopIdx)}`);
      else if (loops.has(r.loopIdx))
        report(r.id, "loopIdx", `copy ${loops.get(r.loopIdx)} has the same place in the rotation`);
      else loops.set(r.loopIdx, r.id);
      if (!(isWhole(r.continueTime) && r.continueTime >= 1))
        report(r.id, "continueTime", `days the copy stays must be 1 or more, got ${show(r.continueTime)}`);
      if (!refs.levels.has(r.lockLevel as number))
        report(r.id, "lockLevel", `level ${show(r.lockLevel)} does not exist`);
      // Only the first reward has to be a bundle; those after it are free. The range is the same
      // 900 to 999 that itemIdKind calls a chip bundle.
      const first = isList(r.winReward) ? r.winReward[0] : undefined;
      if (!(isList(first) && inRange(first[0], 900, 999)))
        report(r.id, "winReward", "a rotating copy shows the star odds of its first reward: it must be a chip bundle");
    }
  }
  const final = rows.find((r) => r.id === 1501);
  if (!final) report(1501, undefined, "the final challenge copy 1501 is missing: the win screen scores it");
  else {
    const first = isList(final.winReward) ? final.winReward[0] : undefined;
    if (!(isList(first) && first[0] === 123))
      report(1501, "winReward", "the final challenge is timed: its first reward must be item 123");
  }
}

// ---- guides ----

function checkGuides(rows: Row[], refs: Refs, report: Report): void {
  for (const id of GUIDE_IDS) if (!refs.guides.has(id)) report(id, undefined, `guide ${id} is missing`);
  for (const r of rows) {
    const trig = r.triggerType;
    if (!(isList(trig) && trig.length > 0)) report(r.id, "triggerType", "an empty trigger list never starts the guide");
    else {
      // Every trigger in the list must be valid, not just one. Kind 1 refers to another guide and
      // kind 2 to a target, so the second entry is checked differently for each.
      for (const e of trig) {
        const ok =
          isList(e) && ((e[0] === 1 && refs.guides.has(e[1] as number)) || (e[0] === 2 && inRange(e[1], 1, 30)));
        if (!ok) report(r.id, "triggerType", `${show(e)} is not [1, guide id] or [2, target 1-30]`);
      }
    }
    const done = r.completeType;
    // The value is a guide id only for completion kind 2; for the other kinds any whole number
    // passes.
    if (!(isList(done) && inRange(done[0], 1, 4) && isWhole(done[1])))
      report(r.id, "completeType", `must be [kind 1-4, value], got ${show(done)}`);
    else if (done[0] === 2 && !refs.guides.has(done[1] as number))
      report(r.id, "completeType", `guide ${done[1]} does not exist`);
    if (r.nextId !== undefined && !refs.guides.has(r.nextId as number))
      report(r.id, "nextId", `guide ${show(r.nextId)} does not exist`);
    if (!inRange(r.spriteId, 1, 30)) report(r.id, "spriteId", `must be a target id 1 to 30, got ${show(r.spriteId)}`);
    for (const col of ["txtPos", "effPos"]) {
      const v = r[col];
      if (v !== undefined && !(isList(v) && v.length === 2 && v.every(isNum)))
        report(r.id, col, `must be [x, y], got ${show(v)}`);
    }
    if (r.needTxt === 1 && !isText(r.txt)) report(r.id, "txt", "needTxt is set but the guide has no text");
  }
}

function checkLayouts(rows: Row[], refs: Refs, report: Report): void {
  // Layouts beyond LAYOUT_COUNT are allowed and their cards are checked like the rest; only a gap
  // in 1 to 17 is an error.
  const ids = new Set(rows.map((r) => r.id));
  for (let id = 1; id <= LAYOUT_COUNT; id++)
    if (!ids.has(id)) report(id, undefined, `layout ${id} is missing: the tutorial reaches it`);
  for (const r of rows) {
    const c = r.chess;
    if (!(isList(c) && c.length === 3)) report(r.id, "chess", `a layout offers three cards, got ${show(c)}`);
    else
      for (const id of c) if (!refs.cards.has(id as number)) report(r.id, "chess", `card ${show(id)} does not exist`);
  }
}

// ---- data that could stall a run ----

/** visible board cells: at most this many can turn gold */
const BOARD_CELLS = 20;
/**
 * The fight case in checkEvents enforces the same limit with a literal 5, so both must change
 * together.
 */
const PICKS_MAX = 5;
/**
 * This and the next constant are effect codes, compared with index 1 of a level array; the two
 * after them are talent numbers from the talentLv table.
 */
const RELIC_STACK_LEVEL = 21;
const RELIC_ENERGY_PICKS = 45;
const TALENT_FREEZE_CHANCE = 10;
const TALENT_DAMAGE_REDUCTION = 11;
/** the turntable spins at most three times */
const TURNTABLE_SPINS = 3;

/**
 * What the content must not do to a running game: ask for more gold cells than the board has,
 * take the hero's base max HP to nothing, open a chain of picks outside 1 to 5, stack a relic
 * higher than it can be picked, offer a card without end, or freeze or cut every strike.
 */
function checkStalls(t: Tables, refs: Refs, reporter: (table: string) => Report): void {
  checkGoldCells(t.level ?? [], refs, reporter("level"));
  checkGoldCells(t.activity ?? [], refs, reporter("activity"));
  // The HP check needs a positive base. If the constant is missing or bad, checkBattle has
  // reported it, and running on would blame every map for it.
  const base = (t.battle ?? []).find((r) => r.id === 2001)?.condition;
  if (isNum(base) && base > 0) {
    checkMaxHpLoss(t.level ?? [], refs, base, reporter("level"));
    checkMaxHpLoss(t.activity ?? [], refs, base, reporter("activity"));
  }
  const chess = reporter("chess");
  for (const r of t.chess ?? []) {
    if (r.id !== BLANK_PIECE && r.isOnly !== 1 && !(isWhole(r.showMax) && r.showMax >= 1))
      chess(r.id, "showMax", `a card that is not unique needs how often it may be picked, got ${show(r.showMax)}`);
    // All five levels are examined because the parameters can differ between them, so a card may
    // be fine at level 1 and break the rule at level 5.
    for (let lv = 1; lv <= 5; lv++) {
      const a = r[`lv${lv}`];
      if (!isList(a)) continue;
      if (a[1] === RELIC_ENERGY_PICKS && !inRange(a[3], 1, PICKS_MAX))
        chess(r.id, `lv${lv}`, `code 45 opens 1 to ${PICKS_MAX} picks, got ${show(a[3])}`);
      if (a[1] === RELIC_STACK_LEVEL && isNum(a[2]) && !(isNum(r.showMax) && r.showMax >= a[2]))
        chess(
          r.id,
          "showMax",
          `code 21 acts at a stack of ${a[2]}, but the card may be picked only ${show(r.showMax)} times`,
        );
    }
  }
  const talents = reporter("talentLv");
  for (const r of t.talentLv ?? []) {
    // The limit is strict: a share of exactly 1 would affect every strike. A value that isn't a
    // number is reported as well.
    if (
      (r.talent === TALENT_FREEZE_CHANCE || r.talent === TALENT_DAMAGE_REDUCTION) &&
      !(isNum(r.talentValue) && r.talentValue < 1)
    ) {
      talents(
        r.id,
        "talentValue",
        `talent ${r.talent} ${r.talent === TALENT_FREEZE_CHANCE ? "freezes" : "cuts"} a share of the strikes: it must stay below 1, got ${show(r.talentValue)}`,
      );
    }
  }
}

/** The events a stop of a track can apply: itself, a choice's two options, a turntable's prizes. */
function appliedBy(e: Row, refs: Refs): Row[] {
  // Looks one level down and no further, which is enough because options and prizes can't be
  // choices or turntables. References that don't resolve are dropped, so the result may be empty.
  const sub = (id: unknown) => refs.events.get(id as number);
  if (e.type === T.CHOICE && isList(e.params)) return e.params.map(sub).filter((r): r is Row => !!r);
  if (e.type === T.TURNTABLE && isList(e.params))
    return e.params.map((p) => (isList(p) ? sub(p[1]) : undefined)).filter((r): r is Row => !!r);
  return [e];
}

/** Gold cells a map can ask for, stop by stop: together at most the board's 20 cells. */
function checkGoldCells(maps: Row[], refs: Refs, report: Report): void {
  for (const m of maps) {
    let asked = 0;
    for (const id of isList(m.eventID) ? m.eventID : []) {
      const e = refs.events.get(id as number);
      // Gold events are read straight from the track, without appliedBy, because a choice or a
      // turntable isn't allowed to hold one.
      if (e?.type !== T.GOLD || !isList(e.params) || !isWhole(e.params[1])) continue;
      // Max is left out of the draw, so [2, 6] asks for 5 cells at most. Four such stops ask for
      // 20 and fit the board; a fifth makes 25 and is reported.
      const most = (e.params[1] as number) - 1;
      if (most > BOARD_CELLS)
        report(m.id, "eventID", `gold event ${e.id} can ask for ${most} cells; the board has ${BOARD_CELLS}`);
      asked += most;
    }
    if (asked > BOARD_CELLS)
      report(m.id, "eventID", `the gold events can ask for ${asked} cells together; the board has ${BOARD_CELLS}`);
  }
}

/** The worst cut of the max HP by one effect [4, mode, value] of a max HP. */
function maxHpCut(effect: unknown, max: number): number {
  // Any effect other than 4 leaves the max HP alone. With a max of 200, [4, 0, 0.25] cuts 50, [4,
  // 1, 30] cuts 30 and [4, 2, [10, 31]] cuts at most 30. Malformed values count as 0, since
  // checkEvents reports them.
  if (!isList(effect) || effect[0] !== 4) return 0;
  const [, mode, v] = effect;
  if (mode === 0 && isNum(v)) return Math.floor(max * v);
  if (mode === 1 && isNum(v)) return v;
  if (mode === 2 && isList(v) && isNum(v[1])) return v[1] - 1;
  return 0;
}

/** The worst cut an event row can make: an effect, or the worst entry of a random effect. */
function eventCut(e: Row, max: number): number {
  if (e.type === T.EFFECT) return maxHpCut(e.params, max);
  // The leading 0 covers an empty list, for which Math.max alone would return -Infinity.
  if (e.type === T.RANDOM_EFFECT && isList(e.params)) return Math.max(0, ...e.params.map((x) => maxHpCut(x, max)));
  return 0;
}

/**
 * Effect 4 along a map at its worst: every stop takes its largest cut (a choice its worse
 * option, a turntable its three largest prizes); the base max HP must stay above 0.
 */
function checkMaxHpLoss(maps: Row[], refs: Refs, base: number, report: Report): void {
  for (const m of maps) {
    // Starts afresh for each map and shrinks stop by stop, so fractions apply to what is left:
    // from 100, two cuts of 0.5 leave 50 and then 25, never 0.
    let max = base;
    for (const id of isList(m.eventID) ? m.eventID : []) {
      const e = refs.events.get(id as number);
      if (!e) continue;
      const cuts = appliedBy(e, refs)
        .map((o) => eventCut(o, max))
        .sort((a, b) => b - a);
      // The cuts are sorted from largest to smallest. For 40, 30, 20 and 10 a turntable takes 40 +
      // 30 + 20 = 90, while any other stop takes 40. The fallback to 0 covers a choice with no
      // option that resolves.
      max -= e.type === T.TURNTABLE ? cuts.slice(0, TURNTABLE_SPINS).reduce((a, b) => a + b, 0) : (cuts[0] ?? 0);
      // Stops at the first event that brings the max HP to 0 or below, so each map gets at most
      // one such error.
      if (max <= 0) {
        report(m.id, "eventID", `effect 4 can take the base max HP of ${base} to 0 by event ${e.id}`);
        break;
      }
    }
  }
}
