/** The battle tables: maps, events, monsters, cards, items, skills and the tutorial's own. */
export const BATTLE_TABLES: readonly string[] = [
  "level",
  "activity",
  "events",
  "monster",
  "chess",
  "item",
  "battle",
  "skill",
  "newcomer",
  "newcomerWarChess",
];

/** The progression and shop tables. */
export const PROGRESSION_TABLES: readonly string[] = [
  "patrol",
  "signing",
  "shop",
  "talent",
  "talentLv",
  "quest",
  "questreward",
  "vip",
  "red",
  "ouhuang",
  "ouhuangrule",
  "draw",
];

/** The tables of the configuration file; a table file by any other name is a mistake. */
export const TABLE_NAMES: readonly string[] = [...BATTLE_TABLES, ...PROGRESSION_TABLES];
