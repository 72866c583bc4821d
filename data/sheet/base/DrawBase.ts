/** Columns of the table "draw": the star tiers of the wish draw. */
export class DrawBase {
  declare id: number;
  declare starLv: number;
  /** probability of the tier; added up along the id order */
  declare drawOdd: number;
  /** pity threshold of a tier of 3 stars or more */
  declare drawLimit?: number;
}
