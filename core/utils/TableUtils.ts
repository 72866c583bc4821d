/** Helpers on plain dictionaries. */
export class TableUtils {
  /** Deletes every entry, keeping the object itself (others may hold it). */
  static clear(dic: Record<PropertyKey, unknown> | null | undefined): void {
    if (!dic) return;
    for (const k of Object.keys(dic)) delete dic[k];
  }
}
