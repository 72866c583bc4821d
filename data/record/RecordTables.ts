/**
 * What the record reads of the configuration tables. The row classes read the record, so the
 * record reaches them through this seam, which the tables fill in once they are set up
 * (`SheetRecordTables.install`); until then there is no talent and no catalogue.
 */
export interface RecordTables {
  /** the player's value of a talent effect type; 0 without one */
  talentValue(type: number): number;
  /** ids of the catalogue rows of an archetype, pieces and relics */
  cardIds(archeType: number): number[];
}

export const NO_TABLES: RecordTables = {
  talentValue: () => 0,
  cardIds: () => [],
};
