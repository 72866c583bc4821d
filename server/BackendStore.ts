import { randomBytes } from "node:crypto";
import * as nodeFs from "node:fs";
import { join } from "node:path";
import { type FileOps, readJsonFile, writeFileAtomic } from "./AtomicFile";

/** A player known to the backend, keyed by the login id the game sends. */
export interface UserRow {
  userId: string;
  /** backend user id: decimal digits, also the name of the user's save file */
  uid: string;
  userName: string;
  os: string;
  /** access token of the latest login */
  token: string;
  createdAt: number;
  lastLoginAt: number;
}

// Lists rather than objects keyed by player input, so no id can name an object's own members.
interface UsersFile {
  nextUid: number;
  users: UserRow[];
}

interface Redemption {
  code: string;
  uid: string;
}

export interface SaveRow {
  uid: string;
  savedAt: number;
  /** the record's JSON text, as the game sent it */
  data: string;
}

export interface ReportRow {
  at: number;
  uid: string | null;
  name: string;
  pairs: unknown[];
}

/** A paid purchase the game could not grant, to be refunded. */
export interface RefundRow {
  at: number;
  uid: string;
  order: string;
  product: string;
  good: number;
  /** the game's server time of the "paid" answer */
  paidAt: number;
}

/**
 * Reports are appended to "reports.json", one JSON object a line. Past this many bytes the
 * file becomes "reports.old.json" (the one before is dropped) and a new one begins, so both
 * together stay under twice this.
 */
export const REPORTS_MAX_BYTES = 8 * 1024 * 1024;
const REPORTS_FILE = "reports.json";
const REPORTS_OLD_FILE = "reports.old.json";
const REFUNDS_FILE = "refunds.json";
const FIRST_UID = 100001;

/**
 * The development backend's data: users, saves, reports and gift-code redemptions, each in
 * JSON files under one folder, every write atomic. Files are read on each call, so the
 * folder can be inspected or edited while the server runs.
 */
export class BackendStore {
  constructor(
    readonly dir: string,
    private readonly fs: FileOps = nodeFs,
  ) {}

  /** Finds or creates the user of a login id and gives it a fresh access token. */
  login(userId: string, userName: string, os: string, now: number): UserRow {
    const file = this.readUsers();
    let row = file.users.find((u) => u.userId === userId);
    if (!row) {
      row = { userId, uid: String(file.nextUid++), userName, os, token: "", createdAt: now, lastLoginAt: now };
      file.users.push(row);
    }
    row.userName = userName;
    row.os = os;
    row.lastLoginAt = now;
    row.token = randomBytes(24).toString("base64url");
    this.write("users.json", file);
    return row;
  }

  userByToken(token: string): UserRow | null {
    if (!token) return null;
    return this.readUsers().users.find((u) => u.token === token) ?? null;
  }

  userByUid(uid: string): UserRow | null {
    return this.readUsers().users.find((u) => u.uid === uid) ?? null;
  }

  readSave(uid: string): SaveRow | null {
    return readJsonFile<SaveRow | null>(this.savePath(uid), null);
  }

  writeSave(uid: string, data: string, now: number): void {
    const row: SaveRow = { uid, savedAt: now, data };
    writeFileAtomic(this.savePath(uid), JSON.stringify(row), this.fs);
  }

  /** Appends a report; the file is never rewritten, only moved aside once it is full. */
  addReport(row: ReportRow, maxBytes = REPORTS_MAX_BYTES): void {
    const path = join(this.dir, REPORTS_FILE);
    const line = `${JSON.stringify(row)}\n`;
    this.fs.mkdirSync(this.dir, { recursive: true });
    this.upgradeReports(path);
    const size = fileSize(path);
    if (size > 0 && size + Buffer.byteLength(line) > maxBytes) {
      this.fs.renameSync(path, join(this.dir, REPORTS_OLD_FILE));
      nodeFs.appendFileSync(path, line);
      return;
    }
    // a line cut short by a crash stays on a line of its own
    nodeFs.appendFileSync(path, size > 0 && !endsWithNewline(path, size) ? `\n${line}` : line);
  }

  /** The reports kept, oldest first; a line that cannot be read (a write cut short) is passed over. */
  reports(): ReportRow[] {
    return [...readReports(join(this.dir, REPORTS_OLD_FILE)), ...readReports(join(this.dir, REPORTS_FILE))];
  }

  /** A reports file of an earlier version holds one JSON list: it is written once as lines. */
  private upgradeReports(path: string): void {
    if (!nodeFs.existsSync(path) || !isListFile(path)) return;
    const list = readJsonFile<ReportRow[]>(path, []);
    writeFileAtomic(path, list.map((r) => `${JSON.stringify(r)}\n`).join(""), this.fs);
  }

  /** Keeps a refund; one the player's order already has is not kept twice. */
  addRefund(row: RefundRow): void {
    const list = this.refunds();
    if (list.some((r) => r.uid === row.uid && r.order === row.order)) return;
    list.push(row);
    this.write(REFUNDS_FILE, list);
  }

  /** The refunds owed, oldest first. */
  refunds(): RefundRow[] {
    return readJsonFile<RefundRow[]>(join(this.dir, REFUNDS_FILE), []);
  }

  /** Marks a gift code as redeemed by a user; false when that user had redeemed it already. */
  redeem(code: string, uid: string): boolean {
    const used = readJsonFile<Redemption[]>(join(this.dir, "giftRedemptions.json"), []);
    if (used.some((r) => r.code === code && r.uid === uid)) return false;
    used.push({ code, uid });
    this.write("giftRedemptions.json", used);
    return true;
  }

  private readUsers(): UsersFile {
    return readJsonFile<UsersFile>(join(this.dir, "users.json"), { nextUid: FIRST_UID, users: [] });
  }

  private savePath(uid: string): string {
    // uids are made here from digits only; anything else never reaches a file name
    if (!/^\d+$/.test(uid)) throw new Error(`bad uid ${JSON.stringify(uid)}`);
    return join(this.dir, "saves", `${uid}.json`);
  }

  private write(name: string, value: unknown): void {
    writeFileAtomic(join(this.dir, name), JSON.stringify(value), this.fs);
  }
}

function fileSize(path: string): number {
  try {
    return nodeFs.statSync(path).size;
  } catch {
    return 0;
  }
}

function endsWithNewline(path: string, size: number): boolean {
  const fd = nodeFs.openSync(path, "r");
  try {
    const last = Buffer.alloc(1);
    nodeFs.readSync(fd, last, 0, 1, size - 1);
    return last[0] === 0x0a;
  } finally {
    nodeFs.closeSync(fd);
  }
}

/** Whether a file begins with a JSON list (the reports file of an earlier version). */
function isListFile(path: string): boolean {
  const fd = nodeFs.openSync(path, "r");
  try {
    const head = Buffer.alloc(64);
    const n = nodeFs.readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, n).toString("utf8").trimStart().startsWith("[");
  } finally {
    nodeFs.closeSync(fd);
  }
}

function readReports(path: string): ReportRow[] {
  let text: string;
  try {
    text = nodeFs.readFileSync(path, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw e;
  }
  if (text.trimStart().startsWith("[")) return JSON.parse(text) as ReportRow[];
  const out: ReportRow[] = [];
  for (const line of text.split("\n")) {
    if (!line.trim()) continue;
    try {
      out.push(JSON.parse(line) as ReportRow);
    } catch {
      // a line cut short by a crash: the others stand
    }
  }
  return out;
}
