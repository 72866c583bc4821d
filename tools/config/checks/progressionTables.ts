/*
 * Checks the progression and shop tables before they are packaged, and collects what is wrong as a
 * list of errors instead of throwing. The entry function first gathers the ids that rows may point
 * at, then hands each table, sorted by id, to its own check together with a reporter bound to that
 * table's name. Those checks share small column helpers and one judge of reward elements, which is
 * told per column which kinds of reward are allowed. A problem does not stop the run, so one build
 * shows as many as possible. The checks that compare a row with the one before it depend on the
 * sorting.
 */
import { ScreenId } from "../../../core/ui/ScreenId";
import { QUEST_LOGIN, QUEST_SIGN_IN } from "../../../features/task/TaskRules";
import { PROGRESSION_TABLES } from "../tableNames";
import type { Row, TableError, Tables } from "../types";
import { isChipId, isWhole, type Report, reportsInto } from "./rowChecks";

/** Screens a task's go button may open (the screen table's ids). */
const SCREEN_IDS = new Set<number>(Object.values(ScreenId));

/** Items the shop can charge: the price types diamonds, coins and red-packet money. */
const PRICE_ITEMS = new Set([101, 103, 129]);

/** Talent costs the talent red point follows (it listens to these two items only). */
const TALENT_COST_ITEMS = new Set([103, 105]);

/** Effect types that nothing reads: the only lines whose nodes may be free (a free node pays its value as coins). */
const NO_EFFECT_TYPES = new Set([6, 8]);

/** The exchange tab's guide points at its ninth good. */
const EXCHANGE_GUIDE_CELL = 9;

/**
 * Room for rounding when odds are added up: ten times 0.1 gives 0.9999999999999999 in floating
 * point, which has to pass as 1.
 */
const EPS = 1e-9;

/** What a reward column may hold. */
interface Allow {
  /**
   * A flag left out means refused, so an empty object admits plain items only. This one lets in
   * chip ids, 201 to 504.
   */
  chips?: boolean;
  /** "901": only the bundle that the shop and the patrol expand; "any": any 9xx */
  bundle?: "901" | "any";
  /**
   * Shard ids, 1000 to 2000, that some card names as its own.
   */
  shards?: boolean;
  /**
   * Card ids from 10001; the second number of such an element is the card's level, not a count.
   */
  cards?: boolean;
  /** per-hour rates may be fractions; everything else counts whole units */
  fractions?: boolean;
}

/** Ids of the neighbouring tables that rewards and rows point at. */
interface Refs {
  /**
   * Holds chips as well as plain items: both are looked up in the item table.
   */
  items: Set<number>;
  cards: Set<number>;
  /**
   * Collected from the cards' `chessShard` column; cards without a number there add nothing.
   */
  shards: Set<number>;
  /**
   * In table order. The patrol check needs it both as a list to walk and as a set to look up.
   */
  levels: number[];
  activities: Set<number>;
}

/** Rules over the progression and shop tables: references, odds, ranges and the shapes the screens read. */
export function checkProgressionTables(t: Tables): TableError[] {
  // The one list that the reporters made from it push into. Its being empty at the end means that
  // the tables passed.
  const errors: TableError[] = [];
  const reporter = reportsInto(errors);

  // Each must be present, and so must the neighbours that rewards and rows point at.
  for (const name of [...PROGRESSION_TABLES, "item", "level", "chess"]) {
    // A missing table is noted and the run goes on. Its ids are then an empty set, so rows that
    // point at it are reported as well; the missing table is the error to mend first.
    if (!t[name]) errors.push({ table: name, message: "the table is missing" });
  }
  const refs: Refs = {
    items: idSet(t.item),
    cards: idSet(t.chess),
    shards: new Set((t.chess ?? []).map((r) => r.chessShard).filter((v): v is number => typeof v === "number")),
    levels: (t.level ?? []).map((r) => r.id),
    activities: idSet(t.activity),
  };

  // Skips a table that is absent, which is already reported. Sorting by id here lets the checks
  // compare neighbours, whatever order the rows have in the file.
  const run = (name: string, check: (rows: Row[], report: Report, refs: Refs) => void) => {
    if (t[name]) check(byId(t[name]), reporter(name), refs);
  };
  run("patrol", checkPatrol);
  run("signing", checkSigning);
  run("shop", checkShop);
  run("talentLv", checkTalentLv);
  // Needs both tables: without the level rows each node would be reported as pointing nowhere.
  if (t.talent && t.talentLv) checkTalent(byId(t.talent), byId(t.talentLv), reporter("talent"));
  run("quest", checkQuest);
  // Runs without the task table too, but then the tasks pay 0 points and the last chest of each
  // kind is reported as out of reach.
  if (t.questreward) checkQuestReward(byId(t.questreward), byId(t.quest ?? []), reporter("questreward"), refs);
  run("vip", checkVip);
  run("red", checkRed);
  run("ouhuang", checkOuhuang);
  run("ouhuangrule", checkOuhuangRule);
  run("draw", checkDraw);
  return errors;
}

// --- tables -------------------------------------------------------------------------------

function checkPatrol(rows: Row[], report: Report, refs: Refs): void {
  // Levels and patrol rows have to match both ways: first each level is looked up among the rows,
  // then each row among the levels.
  const levels = new Set(refs.levels);
  for (const id of refs.levels) {
    if (!rows.some((r) => r.id === id))
      report(id, "id", `level ${id} has no patrol row; the patrol reads the row of the furthest level`);
  }
  for (const r of rows) {
    if (!levels.has(r.id)) report(r.id, "id", `no level ${r.id} in table "level"; patrol rows are keyed by level id`);
    wholeAtLeast(r, "maxtime", 1, report);
    wholeAtLeast(r, "needPower", 1, report);
    wholeAtLeast(r, "powerNum", 0, report);
    wholeAtLeast(r, "adNum", 0, report);
    numberAbove(r, "quickrewards", 0, report);
    // A quick patrol grants plain elements unrolled, so chips come only through bundle 901.
    const list = rewardList(r, "rewards", report, refs, { bundle: "901", shards: true, fractions: true });
    // `list` is undefined when the column was no list at all. That is reported already, so the
    // coin rule stays silent then.
    const first = list?.[0];
    if (list && !(Array.isArray(first) && first[0] === 103)) {
      report(
        r.id,
        "rewards",
        "the first element must be coins [103, n]: the patrol screen shows it as the coins per hour",
      );
    }
  }
}

function checkSigning(rows: Row[], report: Report, refs: Refs): void {
  idsExactly(rows, [1, 2, 3, 4, 5, 6, 7], report, "the seven sign-in days");
  for (const r of rows) {
    text(r, "title", report);
    const v = r.rewards;
    if (!Array.isArray(v) || v.length === 0) {
      report(r.id, "rewards", "missing: a list of elements, one item, one chip bundle or one card");
      continue;
    }
    // The first entry tells the two shapes apart: [[101, 50], [103, 200]] is a list of elements,
    // [101, 50] is one element.
    if (Array.isArray(v[0])) {
      // A list is granted as it stands: no rolls.
      rewardList(r, "rewards", report, refs, { shards: true, cards: true });
      continue;
    }
    const id = v[0];
    // Only the kind of id is judged here: [203, 2], a plain chip, is refused. Whether the item or
    // card exists is left to elementProblem below.
    const single = typeof id === "number" && ((id >= 100 && id <= 199) || isBundleId(id) || id >= 10001);
    if (!single) {
      report(r.id, "rewards", `a single element must be an item 100-199, a chip bundle 9xx or a card; got ${js(v)}`);
      continue;
    }
    const why = elementProblem(v, refs, { bundle: "any", cards: true });
    if (why) report(r.id, "rewards", why);
  }
}

function checkShop(rows: Row[], report: Report, refs: Refs): void {
  const exchange = rows.filter((r) => r.group === 2);
  if (exchange.length < EXCHANGE_GUIDE_CELL) {
    report(undefined, "group", `group 2 holds ${exchange.length} goods; the exchange guide points at the ninth`);
  }
  for (const r of rows) {
    // Goods, activity copies and the day stamp share the keys of the daily data, so an id used by
    // two of them would mix up their entries.
    if (r.id === 0) report(r.id, "id", "0 is the day stamp of the daily data and cannot key a good");
    if (refs.activities.has(r.id)) {
      report(r.id, "id", `also an activity copy id: both key the daily entries, so a purchase would count as a try`);
    }
    const group = r.group;
    if (group !== 1 && group !== 2) report(r.id, "group", `must be 1 (packs) or 2 (exchange), got ${js(group)}`);
    wholeAtLeast(r, "index", 0, report);
    text(r, "name", report);
    if (r.ourshopid === undefined) report(r.id, "ourshopid", "missing: purchase reports name the good by it");
    // A good without a tag counts as ribbon 0.
    const tag = r.tag ?? 0;
    if (!isWhole(tag) || tag < 0 || tag > 3) report(r.id, "tag", `ribbon must be 0 to 3, got ${js(tag)}`);

    const rule = r.repeatable;
    // Rules 0 to 2 are paid for and go on to the price check; 3 and 4 are free. For the free ones
    // an empty text counts as left out, like a missing column.
    if (!isWhole(rule) || rule < 0 || rule > 4) {
      report(r.id, "repeatable", `purchase rule must be 0 to 4, got ${js(rule)}`);
    } else if (rule >= 3) {
      for (const c of ["price", "priceItem", "shopid"]) {
        if (r[c] !== undefined && r[c] !== "")
          report(r.id, c, `rule ${rule} goods are taken without paying; leave it out`);
      }
      if (rule === 3 && !nonEmptyText(r.videoid)) report(r.id, "videoid", "rule 3 goods need the video id they show");
    } else {
      checkPrice(r, report);
    }

    if (group === 1) {
      const art = r.iconRecord;
      // Has to be a text of one digit: "3" passes, the number 3 does not.
      if (typeof art !== "string" || !/^[0-7]$/.test(art)) {
        report(r.id, "iconRecord", `a pack's art variant must be "0" to "7", got ${js(art)}`);
      }
      // The pack tile has no card art, so packs hold items, chips, bundle 901 and shards.
      rewardList(r, "rewards", report, refs, { chips: true, bundle: "901", shards: true });
    } else if (group === 2) {
      // The exchange adds every element as an item count: no rolls, no cards.
      const list = rewardList(r, "rewards", report, refs, { shards: true });
      // One element outside 121-133 is enough: [[125, 1], [103, 500]] needs an image because of
      // the coins. Entries that are no arrays are passed over, since rewardList has reported them.
      const needsArt = list?.some((e) => Array.isArray(e) && !(e[0] >= 121 && e[0] <= 133));
      if (needsArt && !nonEmptyText(r.iconRecord)) {
        report(r.id, "iconRecord", "goods outside items 121-133 show the image named here");
      }
    }
  }
}

/**
 * A paid good has one of two prices: a text such as "$0.99" with a product id, or [item id, count]
 * such as [103, 500].
 */
function checkPrice(r: Row, report: Report): void {
  const money = r.price !== undefined && r.price !== "";
  if (money) {
    if (typeof r.price !== "string" || !r.price.includes("$")) {
      report(r.id, "price", `a store price is a text with a "$" amount, got ${js(r.price)}`);
    }
    if (!nonEmptyText(r.shopid)) report(r.id, "shopid", "a store purchase needs its product id");
    if (r.priceItem !== undefined) report(r.id, "priceItem", "set beside a store price, which wins; leave one out");
    // The store price decides, so a `priceItem` beside it is reported as a surplus and its content
    // is not looked at.
    return;
  }
  const p = r.priceItem;
  if (!Array.isArray(p) || p.length !== 2 || !isWhole(p[1]) || p[1] <= 0) {
    report(r.id, "priceItem", `needs [item id, count] (or a store price), got ${js(p)}`);
  } else if (!PRICE_ITEMS.has(p[0] as number)) {
    report(
      r.id,
      "priceItem",
      `price item ${js(p[0])} has no price type; use 101 diamonds, 103 coins or 129 red-packet money`,
    );
  }
}

function checkTalentLv(rows: Row[], report: Report, refs: Refs): void {
  const typeOfLine = new Map<number, number>();
  const levelsOfLine = new Map<number, Row[]>();
  for (const r of rows) {
    const line = Math.floor(r.id / 10000);
    const level = r.id % 10000;
    if (line < 1 || level < 1) report(r.id, "id", "must be line x 10000 + level, line and level from 1");
    const type = r.talent;
    if (!isWhole(type) || type < 1 || type > 16) {
      report(r.id, "talent", `effect type must be 1 to 16, got ${js(type)}`);
    } else if (line >= 1) {
      // The rows come in id order, so the line's lowest level sets its effect type and later
      // levels are held against it.
      const known = typeOfLine.get(line);
      if (known === undefined) typeOfLine.set(line, type);
      else if (known !== type) report(r.id, "talent", `line ${line} carries type ${known}; a line has one effect type`);
    }
    // Keeps the id order within each line; the check for gaps further down relies on that.
    if (line >= 1 && level >= 1) levelsOfLine.set(line, [...(levelsOfLine.get(line) ?? []), r]);
    text(r, "textHead", report);
    text(r, "text", report);
    const tag = r.tag ?? 0;
    if (!isWhole(tag) || tag < 0) report(r.id, "tag", `must be a whole number of 0 or more, got ${js(tag)}`);

    const value = r.talentValue;
    if (typeof value !== "number" || value < 0) {
      // A value below 1 is shown as a percentage that is rounded down. 0.29 * 100 is
      // 28.999999999999996 in floating point, so it would show as 28% and is refused; 0.25 gives
      // 25 both ways and passes.
      report(r.id, "talentValue", `must be a number of 0 or more, got ${js(value)}`);
    } else if (value < 1 && Math.floor(value * 100) !== Math.round(value * 100)) {
      report(
        r.id,
        "talentValue",
        `${value} would show as ${Math.floor(value * 100)}%: use a value whose percent is exact`,
      );
    }
    const cost = r.levelUp;
    // A missing cost and an empty list both mean a free node. Such a node pays out its value, so
    // 500 there stands for 500 coins, and fractions or 0 make no sense.
    if (cost === undefined || (Array.isArray(cost) && cost.length === 0)) {
      if (!NO_EFFECT_TYPES.has(type as number)) {
        report(r.id, "levelUp", `a free node pays its value as coins; only the no-effect types 6 and 8 may be free`);
      } else if (!isWhole(value) || value <= 0) {
        report(r.id, "talentValue", "a free node pays this many coins: a whole number above 0");
      }
    } else if (!Array.isArray(cost) || cost.length !== 2 || !isWhole(cost[1]) || cost[1] <= 0) {
      report(r.id, "levelUp", `cost must be [item id, count], got ${js(cost)}`);
    } else if (!TALENT_COST_ITEMS.has(cost[0] as number)) {
      report(
        r.id,
        "levelUp",
        `cost item ${js(cost[0])}: the talent red point follows only 103 coins and 105 talent material`,
      );
    } else if (!refs.items.has(cost[0] as number)) {
      report(r.id, "levelUp", `item ${cost[0]} is not in table "item"`);
    }
  }

  // Each effect type needs exactly one line. Rows with a bad type were not recorded above, so a
  // typo there can also show up here as a type without a line.
  for (let type = 1; type <= 16; type++) {
    const lines = [...typeOfLine].filter(([, ty]) => ty === type).map(([line]) => line);
    if (lines.length === 0) report(undefined, "talent", `effect type ${type} has no talent line`);
    if (lines.length > 1) {
      report(
        undefined,
        "talent",
        `effect type ${type} is on lines ${lines.join(", ")}; only the first line is ever read`,
      );
    }
  }
  for (const [line, levels] of levelsOfLine) {
    levels.forEach((r, i) => {
      // The levels are sorted, so index i has to hold level i + 1. With levels 1, 2, 4 the third
      // row is reported as skipping level 3.
      if (r.id % 10000 !== i + 1)
        report(r.id, "id", `line ${line} skips level ${i + 1}; levels run from 1 without gaps`);
      const prev = levels[i - 1]?.talentValue;
      // Equal values may follow each other; only a drop is reported. The first level has no
      // predecessor, so `prev` is undefined there.
      if (typeof prev === "number" && typeof r.talentValue === "number" && r.talentValue < prev) {
        report(r.id, "talentValue", `below the level before (${prev}): a node would weaken its line`);
      }
    });
  }
}

function checkTalent(rows: Row[], levels: Row[], report: Report): void {
  const levelIds = new Set(levels.map((r) => r.id));
  const reached = new Map<number, number>(); // line -> highest level reached so far along the track
  const nodeOfLevel = new Map<number, number>();
  rows.forEach((r, i) => {
    if (i > 0 && r.id !== rows[i - 1].id + 1) {
      report(r.id, "id", `node ids run on by 1 (the next node is the current id + 1); ${rows[i - 1].id} comes before`);
    }
    const g = r.group;
    // A side node needs a main node directly before it, so a side node in first place and a second
    // side node in a row are both refused.
    if (g !== 1 && g !== 2) report(r.id, "group", `must be 1 (main) or 2 (side), got ${js(g)}`);
    else if (g === 2 && rows[i - 1]?.group !== 1)
      report(r.id, "group", "a side node stands beside the main node before it");
    wholeAtLeast(r, "showLevel", 1, report);
    const target = r.talentLvId;
    if (!isWhole(target) || !levelIds.has(target)) {
      report(r.id, "talentLvId", `no row ${js(target)} in table "talentLv"`);
      // Without a valid target there is no line or level to follow, so this node leaves the replay
      // untouched.
      return;
    }
    const line = Math.floor(target / 10000);
    const level = target % 10000;
    const before = nodeOfLevel.get(target);
    if (before !== undefined) report(r.id, "talentLvId", `node ${before} already reaches ${target}`);
    nodeOfLevel.set(target, r.id);
    if (level !== (reached.get(line) ?? 0) + 1) {
      report(
        r.id,
        "talentLvId",
        `line ${line} stands at level ${reached.get(line) ?? 0} here; the next node of a line takes the next level`,
      );
    }
    // The maximum keeps a repeated or lower level from setting the line back, which would bring on
    // false reports for the nodes after it.
    reached.set(line, Math.max(level, reached.get(line) ?? 0));
  });
  // The reverse direction: a level that no node leads to could never be bought on the track.
  for (const id of levelIds) {
    if (!nodeOfLevel.has(id)) report(undefined, "talentLvId", `no node reaches talentLv ${id}`);
  }
}

function checkQuest(rows: Row[], report: Report): void {
  // Walks the counter types from login to sign-in, both included, and wants one task for each. The
  // range depends on these two constants being the lowest and highest type.
  for (let type = QUEST_LOGIN; type <= QUEST_SIGN_IN; type++) {
    const n = rows.filter((r) => r.questType === type).length;
    if (n === 0) report(undefined, "questType", `no task of counter type ${type}`);
    if (n > 1)
      report(undefined, "questType", `${n} tasks of type ${type}; the state of a type follows its first task only`);
  }
  for (const r of rows) {
    const type = r.questType;
    if (!isWhole(type) || type < QUEST_LOGIN || type > QUEST_SIGN_IN)
      report(r.id, "questType", `must be ${QUEST_LOGIN} to ${QUEST_SIGN_IN}, got ${js(type)}`);
    wholeAtLeast(r, "questNum", 1, report);
    wholeAtLeast(r, "questPoint", 1, report);
    text(r, "questDescription", report);
    const target = r.questTarget;
    // The target is optional. When it is there, only the screen id is looked up; the second number
    // just has to be whole.
    if (target === undefined) continue;
    if (!Array.isArray(target) || target.length < 1 || target.length > 2 || !target.every(isWhole)) {
      report(r.id, "questTarget", `must be [screen id] or [screen id, parameter], got ${js(target)}`);
    } else if (!SCREEN_IDS.has(target[0] as number)) {
      report(r.id, "questTarget", `no screen ${target[0]}`);
    }
  }
}

function checkQuestReward(rows: Row[], quests: Row[], report: Report, refs: Refs): void {
  // What one day pays when each task is done once. Points that are no numbers count as 0, as
  // adding a text would turn the sum into a text.
  const dayPoints = quests.reduce((s, q) => s + (typeof q.questPoint === "number" ? q.questPoint : 0), 0);
  for (const [type, name] of [
    [1, "daily"],
    [2, "weekly"],
  ] as const) {
    const chests = rows.filter((r) => r.rewardType === type);
    if (chests.length !== 5)
      report(undefined, "rewardType", `${chests.length} ${name} chests; the task screen shows five`);
    let prev = 0;
    for (const r of chests) {
      const need = r.requiredPoint;
      if (!isWhole(need) || need <= prev) {
        // `prev` moves on only with a good value, so one bad threshold is reported once: for 20,
        // 10, 40 only the 10 is.
        report(r.id, "requiredPoint", `${js(need)}: ${name} thresholds rise with the id (the last one fills the bar)`);
      } else {
        prev = need;
      }
    }
    // A week is seven full days: tasks worth 120 points a day allow a last daily chest of up to
    // 120 and a last weekly one of up to 840.
    const most = type === 1 ? dayPoints : dayPoints * 7;
    if (prev > most) {
      report(undefined, "requiredPoint", `the last ${name} chest needs ${prev} points; the tasks pay at most ${most}`);
    }
  }
  for (const r of rows) {
    if (r.rewardType !== 1 && r.rewardType !== 2) report(r.id, "rewardType", `must be 1 or 2, got ${js(r.rewardType)}`);
    const el = r.rewardContent;
    const id = Array.isArray(el) ? el[0] : undefined;
    // The same kinds as a single sign-in element: chips and shards on their own are refused.
    if (typeof id !== "number" || !((id >= 100 && id <= 199) || isBundleId(id) || id >= 10001)) {
      report(r.id, "rewardContent", `one element: an item 100-199, a chip bundle 9xx or a card; got ${js(el)}`);
      continue;
    }
    const why = elementProblem(el, refs, { bundle: "any", cards: true });
    if (why) report(r.id, "rewardContent", why);
  }
}

function checkVip(rows: Row[], report: Report): void {
  const levels = rows.map((r) => r.vipLv);
  // n rows have to be levels 0 to n - 1. With 0, 1, 3 the top is 2: level 2 is reported as having
  // no row, and the row of level 3 as leaving a gap.
  const top = rows.length - 1;
  for (let lv = 0; lv <= top; lv++) {
    const n = levels.filter((v) => v === lv).length;
    if (n !== 1) report(undefined, "vipLv", `level ${lv} has ${n} rows; every level from 0 to ${top} needs one`);
  }
  for (const r of rows) {
    if (!isWhole(r.vipLv) || r.vipLv < 0 || r.vipLv > top) {
      report(r.id, "vipLv", `${js(r.vipLv)} leaves a gap: levels run 0, 1, 2, ... one row each`);
    }
    wholeAtLeast(r, "vipCap", 1, report);
    wholeAtLeast(r, "redpocketDaily", 0, report);
    const add = r.redpocketAdd;
    // A fraction, not a percentage: 0.2 stands for 20% more, while 20 or 1 is refused.
    if (typeof add !== "number" || add < 0 || add >= 1) {
      report(r.id, "redpocketAdd", `bonus fraction must be 0 or more and below 1, got ${js(add)}`);
    }
  }
}

function checkRed(rows: Row[], report: Report): void {
  if (rows.length < 1 || rows.length > 6)
    report(undefined, "id", `${rows.length} red packets; the shop shows up to six`);
  odds(rows, "redpocketOdds", report);
  for (const r of rows) {
    wholeAtLeast(r, "redpocketPrice", 1, report);
    wholeAtLeast(r, "vipExp", 0, report);
  }
}

function checkDraw(rows: Row[], report: Report): void {
  const stars = rows.map((r) => r.starLv);
  for (let s = 1; s <= 4; s++) {
    const n = stars.filter((v) => v === s).length;
    if (n !== 1) report(undefined, "starLv", `${n} rows of tier ${s}; the wish box shows tiers 1 to 4, one row each`);
  }
  odds(rows, "drawOdd", report);
  for (const r of rows) {
    if (!isWhole(r.starLv) || r.starLv < 1 || r.starLv > 4)
      report(r.id, "starLv", `must be 1 to 4, got ${js(r.starLv)}`);
    // Only tiers 3 and 4 need a draw limit; the column is not looked at for the lower tiers.
    if ((r.starLv as number) >= 3) wholeAtLeast(r, "drawLimit", 1, report);
  }
}

function checkOuhuangRule(rows: Row[], report: Report): void {
  idsExactly(rows, [1, 2, 3, 4, 5, 6], report, "the six scoring rules");
  for (const r of rows) {
    wholeAtLeast(r, "ouhuangReward", 1, report);
    text(r, "ouhuangScore", report);
  }
}

function checkOuhuang(rows: Row[], report: Report, refs: Refs): void {
  // Starts at -1 so that the first range may begin at score 0.
  let prevHigh = -1;
  for (const r of rows) {
    const range = r.ouhuangScore;
    if (!Array.isArray(range) || range.length !== 2 || !range.every(isWhole) || range[0] > range[1] || range[0] < 0) {
      report(r.id, "ouhuangScore", `must be [lowest, highest] scores, got ${js(range)}`);
    } else {
      // Both ends belong to a range, so [0, 9] and [9, 20] overlap while [0, 9] and [10, 20] do
      // not. A gap between two ranges is not reported. A malformed range leaves `prevHigh` as it
      // was.
      if (range[0] <= prevHigh) report(r.id, "ouhuangScore", `overlaps the range before (up to ${prevHigh})`);
      prevHigh = range[1];
    }
    // Screen 49 adds each element as an item count, and the range cell shows two of them.
    const list = rewardList(r, "ouhuangReward", report, refs, {});
    if (list && list.length > 2) report(r.id, "ouhuangReward", `${list.length} elements; the range cell shows two`);
  }
}

// --- reward elements ---------------------------------------------------------------------

/** Checks a reward list column and gives it back when it is a list. */
function rewardList(r: Row, column: string, report: Report, refs: Refs, allow: Allow): unknown[] | undefined {
  const v = r[column];
  if (!Array.isArray(v) || v.length === 0) {
    report(r.id, column, `must be a non-empty list of reward elements, got ${js(v)}`);
    return undefined;
  }
  // Each element gives one report at most. The list is handed back even when elements failed, so
  // callers that look further into it have to expect malformed entries.
  for (const el of v) {
    const why = elementProblem(el, refs, allow);
    if (why) report(r.id, column, why);
  }
  return v;
}

/** What is wrong with one reward element [id, n], or null. */
function elementProblem(el: unknown, refs: Refs, allow: Allow): string | null {
  if (!Array.isArray(el) || el.length < 2 || typeof el[0] !== "number")
    return `${js(el)} is not a reward element [id, n]`;
  const id = el[0];
  // Comes before the length check, because a bundle carries its shares after the amount and is
  // longer than two entries.
  if (isBundleId(id)) return bundleProblem(el, allow);
  if (el.length !== 2 || typeof el[1] !== "number") return `${js(el)}: an element is [id, n]`;
  const n = el[1];
  if (!(n > 0)) return `${js(el)}: the count must be above 0`;
  // Patrol rates are per hour, so [103, 0.5] is fine there and refused in the other tables.
  if (!allow.fractions && !Number.isInteger(n)) return `${js(el)}: the count must be a whole number`;
  if (id < 201) {
    // These ids are judged before the lookup: being in the item table would not make them valid
    // rewards here.
    if (id === 127) return "experience (127) is a battle reward only";
    if (id === 134) return "134 is the picture of the permanent no-ads offer, never a count";
    if (id >= 135 && id <= 168)
      return `no-ads hours (${id}) only run as time in the gift-code dialog; here they become a plain count`;
    return refs.items.has(id) ? null : `item ${id} is not in table "item"`;
  }
  if (id <= 599) {
    if (!allow.chips) return `chip ${id}: chips are not rolled here`;
    // Refuses ids inside the range that are no chip: 203 is archetype 1 with star 3, while 207 has
    // no valid star.
    if (!isChipId(id)) return `chip ${id}: chips are 100 x (archetype + 1) + star, archetype and star 1 to 4`;
    return refs.items.has(id) ? null : `chip ${id} is not in table "item"`;
  }
  if (id >= 1000 && id <= 2000) {
    if (!allow.shards) return `shard ${id}: shards are not granted here`;
    return refs.shards.has(id) ? null : `shard ${id} is no card's "chessShard"`;
  }
  if (id >= 10001) {
    if (!allow.cards) return `card ${id}: cards are not granted here`;
    if (!refs.cards.has(id)) return `card ${id} is not in table "chess"`;
    // The second number is a level here, so it has to be whole even where fractions are allowed.
    return Number.isInteger(n) && n <= 5 ? null : `card ${id}: the level must be 1 to 5`;
  }
  // Reached by ids in the gaps between the ranges, such as 600 to 899 or 2001 to 10000.
  return `id ${id} is in no reward range (items below 201, chips 201-504, bundles 9xx, shards 1000-2000, cards from 10001)`;
}

/** A bundle [9xx, shown amount, share, ...], each share [star, base, first archetype, last archetype, k, w1..wk]. */
function bundleProblem(el: unknown[], allow: Allow): string | null {
  if (!allow.bundle) return `bundle ${el[0]}: chip bundles are not rolled here`;
  if (allow.bundle === "901" && el[0] !== 901) return `bundle ${el[0]}: only bundle 901 is expanded here`;
  const amount = el[1];
  if (typeof amount !== "number" || amount <= 0)
    return `bundle ${js(el)}: the second entry is the shown amount, above 0`;
  if (el.length < 3) return `bundle ${js(el)} holds no chip share`;
  // Adds up what the shares give, to hold it against the shown amount. [901, 10, [1, 2, 1, 4, 2,
  // 3, 2]] has base 2 and weights 3 and 2, so it gives 2 * (3 + 2) = 10 and passes.
  let total = 0;
  for (const share of el.slice(2)) {
    if (!Array.isArray(share) || !share.every((x) => typeof x === "number")) {
      return `bundle ${el[0]}: ${js(share)} is not a chip share [star, base, first, last, k, w1..wk]`;
    }
    // A share that is too short leaves its last names undefined, and the checks below refuse
    // those.
    const [star, base, lo, hi, k, ...w] = share as number[];
    if (!isWhole(star) || star < 1 || star > 4) return `bundle ${el[0]}: share ${js(share)} star must be 1 to 4`;
    if (!(base > 0)) return `bundle ${el[0]}: share ${js(share)} base must be above 0`;
    if (!isWhole(lo) || !isWhole(hi) || lo < 1 || hi > 4 || lo > hi) {
      return `bundle ${el[0]}: share ${js(share)} archetypes must be a range within 1 to 4`;
    }
    // `k` may not exceed the number of archetypes in the range: from 2 to 3 there are two, so k =
    // 3 is refused.
    if (!isWhole(k) || k < 1 || k > hi - lo + 1) {
      return `bundle ${el[0]}: share ${js(share)} picks ${k} archetypes out of ${hi - lo + 1}`;
    }
    if (w.length !== k || w.some((x) => !(x > 0)))
      return `bundle ${el[0]}: share ${js(share)} needs ${k} weights above 0`;
    total += base * w.reduce((s, x) => s + x, 0);
  }
  if (!allow.fractions && !Number.isInteger(amount)) return `bundle ${el[0]}: the shown amount must be a whole number`;
  // The weights may be fractions, so the sum is compared with a small tolerance.
  if (Math.abs(total - amount) > 1e-6)
    return `bundle ${el[0]} shows ${amount} chips but its shares give ${round(total)}`;
  return null;
}

// --- small helpers -----------------------------------------------------------------------

function odds(rows: Row[], column: string, report: Report): void {
  // A bad cell is reported and left out of the sum, so it usually brings a second report that the
  // odds do not add up to 1.
  let sum = 0;
  for (const r of rows) {
    const v = r[column];
    if (typeof v !== "number" || v < 0 || v > 1) report(r.id, column, `a probability from 0 to 1, got ${js(v)}`);
    else sum += v;
  }
  if (Math.abs(sum - 1) > EPS) report(undefined, column, `the odds add up to ${round(sum)}, not 1`);
}

/**
 * Compares in both directions: an id that is missing and one that does not belong each get a
 * report under that id.
 */
function idsExactly(rows: Row[], ids: number[], report: Report, what: string): void {
  const have = rows.map((r) => r.id);
  for (const id of ids) if (!have.includes(id)) report(id, "id", `missing: ${what} are rows ${ids.join(", ")}`);
  for (const id of have) if (!ids.includes(id)) report(id, "id", `unexpected: ${what} are rows ${ids.join(", ")}`);
}

function wholeAtLeast(r: Row, column: string, min: number, report: Report): void {
  const v = r[column];
  if (!isWhole(v) || v < min) report(r.id, column, `must be a whole number of ${min} or more, got ${js(v)}`);
}

function numberAbove(r: Row, column: string, min: number, report: Report): void {
  // Fractions pass and the limit itself does not: with a minimum of 0, 0.5 is fine and 0 is
  // refused.
  const v = r[column];
  if (typeof v !== "number" || !(v > min)) report(r.id, column, `must be a number above ${min}, got ${js(v)}`);
}

function text(r: Row, column: string, report: Report): void {
  if (!nonEmptyText(r[column])) report(r.id, column, `must be a non-empty text, got ${js(r[column])}`);
}

function nonEmptyText(v: unknown): v is string {
  // Blanks alone count as empty.
  return typeof v === "string" && v.trim() !== "";
}

function isBundleId(id: number): boolean {
  return id >= 900 && id <= 999;
}

function idSet(rows: Row[] | undefined): Set<number> {
  // An absent table gives an empty set, so lookups still work and simply find nothing.
  return new Set((rows ?? []).map((r) => r.id));
}

function byId(rows: Row[]): Row[] {
  // Sorts a copy, because buildConfig encodes the same tables after the checks and their row order
  // should not depend on them.
  return [...rows].sort((a, b) => a.id - b.id);
}

function round(x: number): number {
  // Six decimals for messages, so that a sum reads 0.3 and not 0.30000000000000004.
  return Math.round(x * 1e6) / 1e6;
}

function js(v: unknown): string {
  // JSON.stringify gives undefined for a missing column; "nothing" reads better in a message, and
  // texts keep their quotes, so "3" and 3 can be told apart.
  return v === undefined ? "nothing" : JSON.stringify(v);
}
