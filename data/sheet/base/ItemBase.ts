/** Columns of the table "item". */
export class ItemBase {
  declare id: number;
  declare name: string;
  /** description; may hold one placeholder */
  declare dec: string;
  /** image stem under "common_atlas/" */
  declare icon: string;
  /** heal fraction of the blood bottle, hours of limited no-ads */
  declare addValue?: number;
}
