/** Columns of the table "newcomerWarChess": the scripted offers of the tutorial battle. */
export class NewcomerWarChessBase {
  declare id: number;
  /** card ids offered instead of a random offer */
  declare chess: number[];
}
