/** the keys a saved run holds beyond the 21 of the record's format */
export const ADDED_RUN_KEYS = [
  "randomState",
  "pendingKill",
  "autoBought",
  "eventDone",
  "eventBegun",
  "owedPicks",
  "pickRates",
  "wheel",
  "redraws",
];

/** the keys of a saved run in the order they are written */
export const SAVED_RUN_KEYS = [
  "mapId",
  "progress",
  "curPoint",
  "adventureLv",
  "adventureExp",
  "attack",
  "roleHp",
  "maxRoleHp",
  "isAuto",
  "itemUseDic",
  "itemMaxDic",
  "selectDic",
  "selectVos",
  "chessVos",
  "relicVos",
  "allChessInfo",
  "removeChessVos",
  "screenChessInfoList",
  "goldList",
  "spineNum",
  "objId",
  ...ADDED_RUN_KEYS,
];
