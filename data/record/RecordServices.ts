import type { UserData } from "./UserData";

/**
 * What the record hands to the backend and the cloud archive. The backend client and the
 * native bridge install it at start-up; until then saves stay local.
 */
export interface RecordServices {
  /** the backend copy of the record; `done`, when given, hears whether the backend took it */
  saveCookie(record: UserData, done?: (ok: boolean) => void): void;
  /** uploads wait until the backend's copy has been read: the cloud archive waits too */
  uploadsHeld(): boolean;
  /** the cloud archive copy, as JSON text */
  updateArchive(json: string): void;
  /** answers with the archive id, "0" when there is no archive, nothing when the answer cannot be read */
  getArchiveList(done: (archiveId?: string) => void): void;
  /** answers with the new archive id, "0" when the creation failed, nothing where there is no cloud archive */
  createCloudArchive(json: string, done: (archiveId?: string) => void): void;
}

/** The run in progress as the record saves it; the run state provides it. */
export interface FightSnapshotSource {
  /** map of the run; the tutorial map is never saved */
  readonly mapId: number;
  /** the saved-run snapshot, its keys in write order; null while the run cannot be read (nothing is written) */
  snapshot(): Record<string, unknown> | null;
}
