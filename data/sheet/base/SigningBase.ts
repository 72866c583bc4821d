/** Columns of the table "signing": the seven sign-in days. */
export class SigningBase {
  declare id: number;
  declare title: string;
  /** reward elements, or one element */
  declare rewards: any[];
}
