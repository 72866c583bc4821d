/** A table row as authored under assets/tables/: readable columns, a numeric id. */
export type Row = { id: number } & Record<string, unknown>;

/** All tables by name, rows in file order. */
export type Tables = Record<string, Row[]>;

/** One problem found in the data; the build fails when there is any. */
export interface TableError {
  table: string;
  row?: number;
  column?: string;
  message: string;
}
