/*
 * Puts writeFileAtomic, and the store above it, on a disk that fails half-way. A wrapper over
 * node:fs makes either the write or the rename throw, and the cases then look at what a fresh
 * temporary directory still holds: the old text has to be whole and no second file may remain. The
 * last case takes a failed rename through BackendStore, the backend route and a running
 * StaticServer, where the client gets code 500 and the earlier record can still be read.
 */
import * as fs from "node:fs";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_BEARER_TOKEN, DEV_GIFT_CLIENT_ID, DEV_SIGN_KEY } from "../../data/Settings";
import { type FileOps, writeFileAtomic } from "../../server/AtomicFile";
import { createBackendRoute } from "../../server/BackendRoutes";
import { BackendStore } from "../../server/BackendStore";
import { StaticServer } from "../../server/StaticServer";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "brinmoor-atomic-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** node:fs with one operation made to fail when `when` holds for its path. */
function failing(op: "renameSync" | "writeFileSync", when: (path: string) => boolean = () => true): FileOps {
  // A write receives only a file descriptor, so openSync notes the path of each one and `when` can
  // be asked about a path.
  const paths = new Map<number, string>();
  return {
    ...fs,
    openSync: (p: string, f: string) => {
      const fd = fs.openSync(p, f);
      paths.set(fd, p);
      return fd;
    },
    writeFileSync: (fd: number, text: string) => {
      if (op === "writeFileSync" && when(paths.get(fd) ?? "")) {
        // Half of the text really reaches the disk before the throw, so a write straight into the
        // target would leave it damaged and the case would notice.
        fs.writeFileSync(fd, text.slice(0, text.length >> 1));
        throw new Error("ENOSPC: no space left on device");
      }
      fs.writeFileSync(fd, text);
    },
    renameSync: (from: string, to: string) => {
      // The target path is what `when` sees, and the throw comes before the real rename, so the
      // target stays as it was.
      if (op === "renameSync" && when(to)) throw new Error("EIO: rename failed");
      fs.renameSync(from, to);
    },
  } as FileOps;
}

describe("atomic writes", () => {
  it.each(["renameSync", "writeFileSync"] as const)(
    "keep the old file whole when %s fails, and leave no temporary file",
    (op) => {
      const file = join(dir, "users.json");
      writeFileSync(file, '{"old":true}');
      expect(() => writeFileAtomic(file, `{"new":"${"x".repeat(1000)}"}`, failing(op))).toThrow();
      expect(readFileSync(file, "utf8")).toBe('{"old":true}');
      expect(readdirSync(dir)).toEqual(["users.json"]);
    },
  );

  it("replace the file when nothing fails", () => {
    // The folder "a" does not exist yet: the first write has to create it, the second replaces a
    // file.
    const file = join(dir, "a", "b.json");
    writeFileAtomic(file, "1");
    writeFileAtomic(file, "2");
    expect(readFileSync(file, "utf8")).toBe("2");
    expect(readdirSync(join(dir, "a"))).toEqual(["b.json"]);
  });

  it("a failed save write is answered with an error and the stored record stays", async () => {
    // Only renames onto a path containing "saves" fail, so the login below is not affected.
    const store = new BackendStore(
      dir,
      failing("renameSync", (p) => p.includes("saves")),
    );
    const route = createBackendRoute({
      store,
      bearerToken: DEV_BEARER_TOKEN,
      signKey: DEV_SIGN_KEY,
      giftClientId: DEV_GIFT_CLIENT_ID,
      giftCodes: [],
      log: () => {},
    });
    const server = new StaticServer({ root: dir, routes: [route] });
    const url = await server.start();
    try {
      const user = store.login("f2disk", "guest", "web", 0);
      // an earlier good save, written without the failing operations
      new BackendStore(dir).writeSave(user.uid, '{"gameCg":1}', 0);
      const res = await fetch(new URL("/api/data/add", url), {
        method: "POST",
        headers: { Authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ data: '{"gameCg":0}' }),
      });
      expect((await res.json()).code).toBe(500);
      // The good record was written by another store object, so this one has to find it on disk.
      expect(store.readSave(user.uid)?.data).toBe('{"gameCg":1}');
      // the server is still up
      const again = await fetch(new URL(`/api/data/get?uid=${user.uid}`, url), {
        headers: { Authorization: `Bearer ${user.token}` },
      });
      expect(await again.json()).toMatchObject({ code: 200, result: { data: '{"gameCg":1}' } });
    } finally {
      await server.close();
    }
  });
});
