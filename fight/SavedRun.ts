import { GlobalData } from "../data/GlobalData";
import { TALENT_HERO_MAX_HP } from "../data/sheet/TalentType";
import { BattleVo } from "../data/sheet/vo/BattleVo";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { EventsVo } from "../data/sheet/vo/EventsVo";
import { LevelVo } from "../data/sheet/vo/LevelVo";
import { TalentLvVo } from "../data/sheet/vo/TalentLvVo";
import { Engine } from "../engine/Engine";
import { FIRST_OBJ_ID } from "./ChessHandle";
import type { FightModel } from "./FightModel";
import { energyPicksOf, RELIC_ENERGY_PICKS } from "./rules/RelicRules";
import { firstRunSeed, isRunSeed, nextRunSeed, RUN_SEEDS } from "./rules/RunSeed";
import {
  readDic,
  readNumber,
  readOpenChain,
  readOwedPicks,
  readPendingKill,
  readRedraws,
  readWheel,
  runSnapshot,
  type SavedRunState,
  storeDic,
} from "./rules/RunSnapshot";
import { checkSavedRun, type SavedRunTables } from "./rules/SavedRunCheck";

// What the player record keeps of runs: the saved run ("fightDic") of the running one, written
// from the run state and the open battle screen and read back into the run state, and the seed
// the next run is dealt from ("runSeed"). The run state itself reads neither.

/** where the record keeps the seed of the next run */
const RUN_SEED_KEY = "runSeed";
/** the battle row of the hero's HP at the start of a run */
const HERO_HP_ROW = 2001;

/**
 * Whether the record holds a saved run that can resume (its values brought in range); one
 * that cannot is kept aside and the record goes on without it.
 */
export function savedRunResumable(): boolean {
  const d = GlobalData.userData?.fightDic;
  const verdict = checkSavedRun(d, savedRunTables());
  if (verdict.kind === "damaged") GlobalData.setFightDataAside(verdict.reason);
  else if (verdict.kind === "ok" && verdict.mended.length)
    console.error(`[record] the saved run was mended: ${verdict.mended.join("; ")}`);
  return verdict.kind === "ok";
}

/**
 * Restores the run fields from the saved run, without events; the battle screen rebuilds the
 * rest. False when there is no saved run that can resume.
 */
export function continueFight(run: FightModel): boolean {
  if (!savedRunResumable()) return false;
  run.restore(readSavedRun((k) => GlobalData.getFightKey(k)));
  return true;
}

/** The run state's part of a saved run; `key` reads one key of the snapshot. */
function readSavedRun(key: (k: string) => unknown): SavedRunState {
  const pendingKill = readPendingKill(key("pendingKill"));
  const owedPicks = readOwedPicks(key("owedPicks"));
  // the open chain's shares belong to it only while it still owes picks
  const open = readOpenChain(key("pickRates"));
  const owes = open?.from === "kill" ? (pendingKill?.picks ?? 0) > 0 : owedPicks.length > 0;
  const state = key("randomState");
  const prizes = key("prizeState");
  const done = key("eventDone");
  return {
    objId: readNumber(key("objId"), FIRST_OBJ_ID),
    mapId: readNumber(key("mapId"), -1),
    adventureLv: readNumber(key("adventureLv"), 1),
    adventureExp: readNumber(key("adventureExp")),
    progress: readNumber(key("progress")),
    attack: readNumber(key("attack")),
    selectDic: readDic(key("selectDic")),
    itemUseDic: readDic(key("itemUseDic")),
    itemMaxDic: readDic(key("itemMaxDic")),
    randomState: state === undefined ? null : readNumber(state),
    prizeState: prizes === undefined ? null : readNumber(prizes),
    pendingKill,
    eventDone: done === undefined ? -1 : readNumber(done, -1),
    eventBegun: readNumber(key("eventBegun"), -1),
    owedPicks,
    openChain: open && owes ? open : null,
    redraws: readRedraws(key("redraws")),
    wheel: readWheel(key("wheel")),
  };
}

/** The saved run of the running one (keys in write order); null without the open battle screen. */
export function snapshot(run: FightModel): Record<string, unknown> | null {
  // a closed screen holds an emptied board: the saved run stays as it was
  if (!run.sence?.isOpen) return null;
  const screen = run.sence.snapshotPart();
  return runSnapshot(
    {
      mapId: run.mapId,
      progress: run.mapProgress,
      curPoint: run.curPoint,
      adventureLv: run.adventureLv,
      adventureExp: run.adventureExp,
      attack: run.attack,
      isAuto: run.isAuto,
      itemUseDic: storeDic(run.itemUseDic),
      itemMaxDic: storeDic(run.itemMaxDic),
      selectDic: storeDic(run.selectDic),
      spineNum: run.spineNum,
      objId: run.objId,
      randomState: run.random.current,
      prizeState: run.prizeRandom.current,
      pendingKill: run.pendingKill,
      autoBought: GlobalData.getForEverDataById("startAutoFight") === 1 ? 1 : 0,
      eventDone: run.eventDone,
      eventBegun: run.eventBegun,
      owedPicks: run.owedPicks,
      pickRates: run.openChain,
      wheel: run.wheel,
      redraws: run.openRedraws,
    },
    screen,
  );
}

/**
 * Seeds the run about to start from the record's "runSeed"; a record without one starts the
 * player's seeds from their id and saves it, so a restart before the run's first save deals
 * the same start and offers again.
 */
export function seedNewRun(run: FightModel): void {
  let seed = Number(GlobalData.getDataItem(RUN_SEED_KEY));
  if (!isRunSeed(seed)) {
    seed = playersFirstSeed();
    GlobalData.setDataItem(RUN_SEED_KEY, seed);
    GlobalData.saveData();
  }
  run.seedRun(seed);
}

/** The run has begun (in the save being made): the next one is seeded by the seed after this one's. */
export function advanceRunSeed(): void {
  const seed = Number(GlobalData.getDataItem(RUN_SEED_KEY));
  GlobalData.setDataItem(RUN_SEED_KEY, nextRunSeed(isRunSeed(seed) ? seed : playersFirstSeed()));
}

/**
 * The first run's seed of this player, from their id; a shell account not yet known (no id)
 * draws one from the device, which the record keeps from then on.
 */
function playersFirstSeed(): number {
  const id = GlobalData.myId;
  return id ? firstRunSeed(id) : Engine.random.int(1, RUN_SEEDS);
}

function savedRunTables(): SavedRunTables {
  return {
    events: (id) => {
      const ids = LevelVo.getMapVo(id)?.eventID;
      return Array.isArray(ids) ? ids : null;
    },
    exps: (id) => LevelVo.getMapVo(id)?.exps,
    points: (id) => LevelVo.getMapVo(id)?.levelPoint?.length ?? 0,
    unitType: (id) => Number(ChessVo.get(id)?.unitType) || 0,
    owedPieces: (id) => {
      const row = ChessVo.get(id);
      const lv = row?.unitType === ChessVo.UNIT_RELIC ? ChessVo.getLvData(row) : [];
      return Number(lv[1]) === RELIC_ENERGY_PICKS ? energyPicksOf(lv).pieces : 0;
    },
    event: (id) => {
      const row = EventsVo.get(id);
      return row ? { type: row.type, params: row.params } : null;
    },
    freshMaxHp: Math.trunc(
      (Number(BattleVo.get(HERO_HP_ROW)?.condition) || 0) + TalentLvVo.getTellentValue(TALENT_HERO_MAX_HP),
    ),
  };
}
