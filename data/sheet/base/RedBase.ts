/** Columns of the table "red": red packets. */
export class RedBase {
  declare id: number;
  /** probability of the row; added up along the id order */
  declare redpocketOdds: number;
  /** red-packet money granted */
  declare redpocketPrice: number;
  declare vipExp: number;
}
