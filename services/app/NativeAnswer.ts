// Readers of what the native shell sends back. The shell is outside the game, so every
// answer is checked: a reader gives null for an answer it cannot use, never a throw.

/** One entry of a friend or fans list. */
export interface FriendEntry {
  /** shown when present, else `name` */
  alias?: string;
  name: string;
  /** address of the head image */
  avatar: string;
  /** the store user id */
  openId: string;
  /** 0 a friend, 1 a fan (the shell's 0, or any other value) */
  isFans: number;
}

/** The archive list answer; the save time is in seconds. */
export interface ArchiveListAnswer {
  archiveId: string;
  fileId: string;
  saveTimeS: string;
  extra: string;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A non-empty text, or a finite number as text; null otherwise. */
export function idText(v: unknown): string | null {
  if (typeof v === "string") return v.length ? v : null;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return null;
}

/** A JSON text (or the value itself when the shell sent an object); undefined when it does not parse. */
function parsed(v: unknown): unknown {
  if (typeof v !== "string") return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

/** The object of a JSON answer, or null. */
export function readObject(v: unknown): Record<string, unknown> | null {
  const o = parsed(v);
  return isPlainObject(o) ? o : null;
}

/** The `dateCode` of a video or interstitial answer as text ("2"), or null. */
export function readDateCode(v: unknown): string | null {
  const o = readObject(v);
  return o ? idText(o.dateCode) : null;
}

/** A whole count from text or number; null for anything else. */
export function readCount(v: unknown): number | null {
  const t = idText(v);
  if (t === null || !/^\s*\d+\s*$/.test(t)) return null;
  return Number(t);
}

/** A yes/no flag as the shell may send it; null when it is neither. */
export function readFlag(v: unknown): boolean | null {
  if (v === true || v === 1 || v === "true" || v === "1") return true;
  if (v === false || v === 0 || v === "false" || v === "0") return false;
  return null;
}

/** The four values of the archive list; "0" as the archive id means there is none. */
export function readArchiveList(args: unknown[]): ArchiveListAnswer | null {
  const archiveId = idText(args[0]);
  if (archiveId === null) return null;
  const extra = idText(args[3]) ?? "";
  if (archiveId === "0") return { archiveId, fileId: idText(args[1]) ?? "0", saveTimeS: idText(args[2]) ?? "0", extra };
  const fileId = idText(args[1]);
  const saveTimeS = idText(args[2]);
  if (fileId === null || saveTimeS === null || !/^\d+(\.\d+)?$/.test(saveTimeS)) return null;
  return { archiveId, fileId, saveTimeS, extra };
}

/** The record text of an archive: a JSON text of an object, or null. */
export function readRecordText(v: unknown): string | null {
  if (typeof v !== "string") return null;
  return readObject(v) ? v : null;
}

/** A friend or fans page: a JSON list; entries without an `openId` are left out. */
export function readFriendList(v: unknown): FriendEntry[] | null {
  const list = parsed(v);
  if (!Array.isArray(list)) return null;
  const out: FriendEntry[] = [];
  for (const e of list) {
    const openId = isPlainObject(e) ? idText(e.openId) : null;
    if (!isPlainObject(e) || openId === null) continue;
    const entry: FriendEntry = {
      name: typeof e.name === "string" ? e.name : "",
      avatar: typeof e.avatar === "string" ? e.avatar : "",
      openId,
      isFans: e.isFans == null || Number(e.isFans) === 0 ? 0 : 1,
    };
    if (typeof e.alias === "string" && e.alias) entry.alias = e.alias;
    out.push(entry);
  }
  return out;
}

/** Only web addresses may be opened. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\/[^\s]+$/i.test(url);
}
