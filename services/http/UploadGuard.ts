/** What a save read after a good login found. */
export type SaveReadOutcome = "record" | "empty" | "failed";

/**
 * Why uploads wait: "made", the device's record was made without reading the backend's copy
 * (a backend record then takes its place); "unread", the device's own record was not compared
 * with the backend's copy yet (the later saved of the two then wins).
 */
export type HoldReason = "made" | "unread";

/**
 * Keeps the backend's copy of the record from being replaced by a worse one. Uploads wait while
 * the backend's copy has not been read since the device's record was made or last compared with
 * it, and while the backend refuses the session (another device logged in) until it is read again.
 */
export class UploadGuard {
  private p_refused = false;

  constructor(private p_reason: HoldReason | null = null) {}

  /** the stored form of the hold, as kept across launches: "0" none, "1" made, "2" unread */
  static read(text: string | undefined): UploadGuard {
    return new UploadGuard(text === "1" ? "made" : text === "2" ? "unread" : null);
  }

  get stored(): string {
    return this.p_reason === "made" ? "1" : this.p_reason === "unread" ? "2" : "0";
  }

  get held(): boolean {
    return this.p_reason !== null || this.p_refused;
  }

  get reason(): HoldReason | null {
    return this.p_reason;
  }

  /** the backend refused the session: uploads wait for a new login and a read */
  get refused(): boolean {
    return this.p_refused;
  }

  /** Takes the outcome of a save read: a failed one leaves the backend's copy unread. */
  saveRead(outcome: SaveReadOutcome): void {
    if (outcome === "failed") this.p_reason ??= "unread";
    else this.p_reason = null;
  }

  /** The device's record is being made without the backend's copy. */
  made(): void {
    this.p_reason = "made";
  }

  refuse(): void {
    this.p_refused = true;
  }

  /** The session was renewed and the copies compared. */
  accept(): void {
    this.p_refused = false;
  }

  mayUpload(): boolean {
    return !this.held;
  }
}
