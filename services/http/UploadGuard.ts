/** What a save read after a good login found. */
export type SaveReadOutcome = "record" | "empty" | "failed";

/**
 * Keeps the backend's copy of the record from being replaced by one made without seeing it.
 * After a good login whose save read failed, the backend may hold a record this device never
 * read; a new record uploaded then would overwrite it. So uploads are held back until a save
 * read succeeds or the backend answers that it holds no record.
 */
export class UploadGuard {
  constructor(private p_held = false) {}

  get held(): boolean {
    return this.p_held;
  }

  /** Takes the outcome of a save read. */
  saveRead(outcome: SaveReadOutcome): void {
    this.p_held = outcome === "failed";
  }

  mayUpload(): boolean {
    return !this.p_held;
  }
}
