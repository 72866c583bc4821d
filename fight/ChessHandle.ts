import type { ChessVo } from "../data/sheet/vo/ChessVo";

/**
 * One piece or relic of a run: its catalogue row and its run-wide instance id. Handles are
 * compared by identity, so the run state hands out exactly one per instance id
 * (`FightModel.createVo`, `FightModel.handleOf`).
 */
export type ChessHandle = readonly [vo: ChessVo, objId: number];

/** the instance id of a run's first piece or relic; the run counts up from it */
export const FIRST_OBJ_ID = 1001;

/** The fields of a piece record after its handle, by name: the bag's and the saved run's alike. */
export type InfoFields = [
  entityId: number,
  curRound: number,
  round: number,
  tempOutput: number,
  baseOutput: number,
  allAddOutput: number,
  slot: number,
  lossEnergy: number,
];

/**
 * The bag record of an owned piece, what the bag and the saved run keep of it:
 * [handle, entity number of the cell that last held it, countdown progress, countdown length,
 * temporary output, base output, accumulated growth, lock slot, stored loss].
 * A record without a handle stands for an empty cell.
 */
export type ChessInfo = [handle: ChessHandle | null, ...fields: InfoFields];

/** The fields of a record by index. */
export const INFO_HANDLE = 0;
export const INFO_ENTITY = 1;
export const INFO_CUR_ROUND = 2;
export const INFO_ROUND = 3;
export const INFO_TEMP_OUTPUT = 4;
export const INFO_BASE_OUTPUT = 5;
export const INFO_ALL_ADD_OUTPUT = 6;
export const INFO_SLOT = 7;
export const INFO_LOSS_ENERGY = 8;
/** the indices of the number fields, in order */
export const INFO_NUMBERS = [
  INFO_ENTITY,
  INFO_CUR_ROUND,
  INFO_ROUND,
  INFO_TEMP_OUTPUT,
  INFO_BASE_OUTPUT,
  INFO_ALL_ADD_OUTPUT,
  INFO_SLOT,
  INFO_LOSS_ENERGY,
] as const;

/** The record of a piece that has just joined the run (or of an empty cell, without a handle). */
export function newChessInfo(handle: ChessHandle | null): ChessInfo {
  return [handle, -1, 0, 0, 0, 0, 0, -1, 0];
}
