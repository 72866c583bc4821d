import { readFileSync } from "node:fs";
import { ITEM_POWER } from "../../data/ItemId";
import type { UserData } from "../../data/record/UserData";
import { expectedCardLevel } from "../../tools/content/RunModel";
import { type BotRun, GameBot } from "../harness/GameBot";
import { GameHarness } from "../harness/GameHarness";
import { playerRecord, unlocksSeen } from "../harness/records";

interface Row {
  id: number;
  [k: string]: unknown;
}
const table = (name: string): Row[] => JSON.parse(readFileSync(`assets/tables/${name}.json`, "utf8"));

const LEVELS = table("level");
const ACTIVITIES = table("activity");
const CHESS = table("chess");
const TALENTS = table("talent");
export const ALL_GUIDES: number[] = table("newcomer").map((r) => r.id);

/** the story maps after the tutorial, and the activity copies */
export const STORY_LEVELS = LEVELS.map((r) => r.id).filter((id) => id > 1000);
export const COPY_LEVELS = ACTIVITIES.map((r) => r.id);

/** Difficulty tiers of the copies, as the content tools size them. */
const COPY_TIER: Record<number, number> = { 1401: 2, 1402: 3.5, 1301: 2.5, 1302: 3.5, 1303: 5.5, 1304: 7.5, 1501: 9.5 };

/** The tier a level is sized for: the chapter, + 0.5 on a hard map. */
export function tierOf(level: number): number {
  if (COPY_TIER[level]) return COPY_TIER[level];
  const row = LEVELS.find((r) => r.id === level);
  return Number(row?.chapter ?? 1) + 0.5 * Number(row?.mode ?? 0);
}

/** The story map a player of a tier has reached. */
function storyLevelOf(tier: number): number {
  const c = Math.min(8, Math.floor(tier));
  return Math.min(1016, 1000 + 2 * c - 1 + (tier % 1 ? 1 : 0));
}

/**
 * The average player the tables are sized for, at the level's tier: the cards the story has
 * unlocked by then (the maps before it and their last chests), at the expected card level
 * (half of them a level below when it falls between two), and the talent track walked in
 * proportion (none on the first map, row 38 or so by the last chapter).
 */
export function expectedRecord(level: number): UserData {
  return tierRecord(level, true);
}

/** The same cards at level 1 and no talents: a player who neither upgrades nor takes talents. */
export function bareRecord(level: number): UserData {
  return tierRecord(level, false);
}

function tierRecord(level: number, upgraded: boolean): UserData {
  const t = tierOf(level);
  const reached = storyLevelOf(t);
  const cards = new Set<number>(CHESS.filter((r) => r.isInitCards).map((r) => r.id));
  for (const row of LEVELS) {
    if (row.id > reached) continue;
    for (const id of (row.unLockCards as number[] | undefined) ?? []) cards.add(id);
    if (row.id >= reached) continue;
    // a chest is [threshold, reward, reward, ...]
    for (const chest of (row.progressReward as unknown[][] | undefined) ?? [])
      for (const el of chest.slice(1) as number[][]) if (el[0] > 10000) cards.add(el[0]);
  }
  const cl = upgraded ? expectedCardLevel(t) : 1;
  const cardDic: Record<string, number> = {};
  [...cards].sort().forEach((id, k) => {
    cardDic[id] = k % 2 === 0 ? Math.ceil(cl) : Math.floor(cl);
  });
  const rows = upgraded ? Math.round((38 * (t - 1)) / 7.5) : 0;
  const tellentDic: Record<string, number> = {};
  for (const node of TALENTS) {
    if (node.id > rows) break;
    const lv = Number(node.talentLvId);
    tellentDic[Math.trunc(lv / 10000)] = lv % 10000;
  }
  return record(level, { cardDic, tellentDic, curTalentId: Math.max(1, rows + 1) });
}

/** A player just past the tutorial: the starting cards at level 1, no talents. */
export function newPlayerRecord(): UserData {
  return record(1001, { fightLockLevel: 1001 });
}

/** The record of a player standing at the level's hub or challenge tab, every guide seen. */
function record(level: number, over: Partial<UserData>): UserData {
  const copy = ACTIVITIES.find((r) => r.id === level);
  const base = playerRecord({ guideList: ALL_GUIDES, foreverDic: unlocksSeen() });
  return {
    ...base,
    fightLockLevel: copy ? 1016 : level,
    activityLoopIdx: Number(copy?.loopIdx ?? 0),
    itemDic: { ...base.itemDic, [ITEM_POWER]: 999 },
    ...over,
  };
}

/** Boots the game on the record, plays the level once with the seed, and closes. */
export async function playOnce(level: number, seed: number, rec: UserData): Promise<BotRun> {
  const h = await GameHarness.start({ seed, record: rec, stored: { 10000: `bot${seed}` }, backend: "down" });
  try {
    if (!(await h.untilEntered())) throw new Error("the game did not start");
    return await new GameBot(h, { seed }).play(level);
  } finally {
    await h.close();
  }
}

/** The win rates of the runs, one line per level, with how long its fights took. */
export function rateTable(title: string, runs: BotRun[]): string {
  const by = new Map<number, BotRun[]>();
  for (const r of runs) by.set(r.level, [...(by.get(r.level) ?? []), r]);
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, x) => a + x, 0) / xs.length : 0);
  const lines = [title, "level  tier  wins  rate  progress  rounds/fight  boss rounds  device s  wall ms  fails at"];
  for (const [level, rs] of by) {
    const wins = rs.filter((r) => r.outcome === "win");
    const cells = [
      String(level),
      tierOf(level).toFixed(1).padStart(4),
      `${wins.length}/${rs.length}`.padStart(4),
      `${Math.round((100 * wins.length) / rs.length)}%`.padStart(4),
      `${Math.round(100 * mean(rs.map((r) => r.progress / r.events)))}%`.padStart(8),
      (
        rs.reduce((a, r) => a + r.rounds, 0) /
        Math.max(
          1,
          rs.reduce((a, r) => a + r.fights, 0),
        )
      )
        .toFixed(2)
        .padStart(12),
      (wins.length ? mean(wins.map((r) => r.lastFightRounds)).toFixed(1) : "-").padStart(11),
      (mean(rs.map((r) => r.virtualMs)) / 1000).toFixed(0).padStart(8),
      mean(rs.map((r) => r.wallMs))
        .toFixed(0)
        .padStart(7),
      rs
        .filter((r) => r.outcome === "fail")
        .map((r) => `${r.progress}/${r.events}`)
        .join(" "),
    ];
    lines.push(cells.join("  "));
  }
  return lines.join("\n");
}
