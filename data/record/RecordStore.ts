import type { LocalStorage } from "../../engine/platform/Storage";
import { saveCountOf } from "./RecordChoice";
import { type LostPart, RecordRepair } from "./RecordRepair";
import type { UserData } from "./UserData";

/** The outcome of reading the stored record at start-up. */
export interface RecordLoad {
  /** the record to go on with; null when the device holds none that can be read */
  record: UserData | null;
  from: "main" | "backup" | "none";
  /** the stored record could not be read: the player is to be told */
  damaged: boolean;
  /** keys under which unreadable texts were kept */
  keptAs: string[];
}

/**
 * The player record in local storage: the record under "10002" and, beside it, the last copy
 * that was written whole. A text that cannot be read is kept under a key of its own, never
 * overwritten, and the last good copy takes its place.
 */
export class RecordStore {
  static readonly RECORD_KEY = "10002";
  static readonly BACKUP_SUFFIX = "_lastgood";
  static readonly KEPT_SUFFIX = "_unreadable_";
  /** where a readable record that gave way to another copy is kept */
  static readonly REPLACED_SUFFIX = "_replaced_";
  /** where a backend copy that is no record is kept */
  static readonly BACKEND_SUFFIX = "_backend_";
  /** a saved run that could not resume */
  static readonly RUN_SUFFIX = "_run_";

  constructor(
    private readonly storage: LocalStorage,
    private readonly prefix: string,
  ) {}

  get mainKey(): string {
    return this.prefix + RecordStore.RECORD_KEY;
  }

  get backupKey(): string {
    return this.mainKey + RecordStore.BACKUP_SUFFIX;
  }

  /**
   * Reads the record; `now` names the keys of texts kept aside. A record that lost a part on
   * reading gives way to a whole last good copy of the same save or a later one; else it is
   * used without that part, which is kept aside.
   */
  load(now: number): RecordLoad {
    const keptAs: string[] = [];
    const read = (key: string): Read | null | "bad" => {
      const text = this.storage.getItem(key);
      const p = RecordRepair.parse(text);
      if (p.kind === "absent") return null;
      if (p.kind === "bad") {
        console.error(`[record] "${key}" cannot be read: ${p.reason}`);
        const kept = this.keepAside(text!, now);
        if (kept) keptAs.push(kept);
        return "bad";
      }
      if (p.added.length) console.warn(`[record] "${key}" lacked ${p.added.join(", ")}; added empty`);
      if (p.mended.length) console.error(`[record] "${key}" held values that were mended: ${p.mended.join("; ")}`);
      return { record: p.record, text: text!, lost: p.lost };
    };
    const main = read(this.mainKey);
    if (isRead(main) && !main.lost.length) return { record: main.record, from: "main", damaged: false, keptAs };
    const backup = read(this.backupKey);
    if (isRead(main)) {
      if (isRead(backup) && !backup.lost.length && saveCountOf(backup.record) >= saveCountOf(main.record)) {
        const kept = this.keepAside(main.text, now);
        if (kept) keptAs.push(kept);
        return { record: backup.record, from: "backup", damaged: true, keptAs };
      }
      keptAs.push(...this.keepLost(main.text, main.lost, now).keys);
      return { record: main.record, from: "main", damaged: false, keptAs };
    }
    const record = isRead(backup) ? backup.record : null;
    if (isRead(backup)) keptAs.push(...this.keepLost(backup.text, backup.lost, now).keys);
    if (record && !main) console.warn(`[record] "${this.mainKey}" is missing; the last good copy is used`);
    return { record, from: record ? "backup" : "none", damaged: main === "bad" || backup === "bad", keptAs };
  }

  /**
   * Keeps aside what a record lost on reading: a saved run as a run that cannot resume, any
   * other part with the whole text it came in; gives the keys, and whether every write worked.
   */
  keepLost(text: string, lost: LostPart[], now: number): { keys: string[]; all: boolean } {
    const kept: Array<string | null> = [];
    for (const part of lost.filter((p) => p.name === "fightDic")) {
      console.error("[record] the saved run cannot be read; it is kept aside");
      kept.push(this.keepAside(JSON.stringify(part.value), now, RecordStore.RUN_SUFFIX));
    }
    if (lost.some((p) => p.name !== "fightDic")) kept.push(this.keepAside(text, now));
    const keys = kept.filter((k): k is string => k !== null);
    return { keys, all: keys.length === kept.length };
  }

  /**
   * Writes the record and then its last good copy. A write that fails (storage full) leaves
   * what was stored before and is reported on the console; gives whether the record was written.
   */
  save(record: UserData): boolean {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (e) {
      console.error("[record] the record cannot be written as JSON; the stored copy is kept", e);
      return false;
    }
    try {
      this.storage.setItem(this.mainKey, text);
    } catch (e) {
      console.error("[record] the record could not be saved; the stored copy is kept", e);
      return false;
    }
    try {
      this.storage.setItem(this.backupKey, text);
    } catch (e) {
      console.error("[record] the last good copy could not be written", e);
    }
    return true;
  }

  /**
   * Stores a text under a new key of its own (the suffix says why it was kept); gives the
   * key, or null when the write fails.
   */
  keepAside(text: string, now: number, suffix = RecordStore.KEPT_SUFFIX): string | null {
    const base = this.mainKey + suffix + now;
    let key = base;
    for (let n = 1; this.storage.getItem(key) !== null; n++) key = `${base}_${n}`;
    try {
      this.storage.setItem(key, text);
      console.error(`[record] a record text was kept aside under "${key}"`);
      return key;
    } catch (e) {
      console.error("[record] a record text could not be kept aside", e);
      return null;
    }
  }
}

/** A stored text read as a record, with the parts it lost. */
interface Read {
  record: UserData;
  text: string;
  lost: LostPart[];
}

const isRead = (r: Read | null | "bad"): r is Read => r !== null && r !== "bad";
