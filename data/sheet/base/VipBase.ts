/** Columns of the table "vip". */
export class VipBase {
  declare id: number;
  declare vipLv: number;
  /** experience that fills the level */
  declare vipCap: number;
  /** red-packet bonus fraction */
  declare redpocketAdd: number;
  /** daily red packet amount; 0 none */
  declare redpocketDaily: number;
}
