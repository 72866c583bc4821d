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

/** Oldest reports are dropped past this many, so the file stays small. */
const MAX_REPORTS = 20000;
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

  addReport(row: ReportRow): void {
    const list = this.reports();
    list.push(row);
    this.write("reports.json", list.slice(-MAX_REPORTS));
  }

  reports(): ReportRow[] {
    return readJsonFile<ReportRow[]>(join(this.dir, "reports.json"), []);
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
