/*
 * Checks the pages that the development server gives in place of the store and group pages, the
 * settings that lead to them, and the favicon file. The page cases fetch from a server on a port
 * chosen by the system, with a temporary data directory behind it. The settings and icon cases
 * make no request: they read the settings module and files below the working directory.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_PAGE_GROUP, DEV_PAGE_STORE, devPage, Settings } from "../../data/Settings";
import { type DevServer, startDevServer } from "../../server/DevServer";
import { isWebAddress } from "../../services/app/NativeAnswer";

describe("the development server's stand-ins of the outside pages", () => {
  let server: DevServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "brinmoor-links-"));
    server = await startDevServer({ port: 0, dataDir: dir, log: () => {} });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    [DEV_PAGE_STORE, "VITE_STORE_PAGE_URL", "store page"],
    [DEV_PAGE_GROUP, "VITE_GROUP_JOIN_URL", "players' group"],
  ])("%s says what a real build opens there and which setting gives it", async (path, setting, what) => {
    const r = await fetch(new URL(path, server.url));
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toMatch(/^text\/html/);
    const text = await r.text();
    expect(text).toContain(what);
    expect(text).toContain(setting);
    // The same page has to answer with a slash at its end.
    expect((await fetch(new URL(`${path}/`, server.url))).status).toBe(200);
  });

  it("leaves every other path to the backend, and takes no writes", async () => {
    expect((await fetch(new URL("dev/other", server.url))).status).toBe(404);
    // Which refusal it is stays open; a POST just must not be answered like the page.
    expect((await fetch(new URL(DEV_PAGE_STORE, server.url), { method: "POST" })).status).not.toBe(200);
  });

  it("the settings' defaults are web addresses of those pages: on the page's own origin, else the loopback server", () => {
    for (const url of [Settings.storePageUrl, Settings.groupJoinUrl]) expect(isWebAddress(url)).toBe(true);
    expect(new URL(Settings.storePageUrl).pathname).toBe(`/${DEV_PAGE_STORE}`);
    expect(new URL(Settings.groupJoinUrl).pathname).toBe(`/${DEV_PAGE_GROUP}`);
    // Node has no global `location`, so the case sets one. devPage has to read it on each call,
    // because the second address below follows the changed value.
    const g = globalThis as { location?: { href: string } };
    g.location = { href: "http://127.0.0.1:4173/index.html?x=1" };
    try {
      // Only the origin is taken over; index.html and ?x=1 do not reach the result.
      expect(devPage(DEV_PAGE_GROUP)).toBe("http://127.0.0.1:4173/dev/group");
      // a page not served over the web (a packaged file) falls back to the loopback server
      g.location = { href: "file:///app/index.html" };
      expect(devPage(DEV_PAGE_STORE)).toBe("http://127.0.0.1:8080/dev/store");
    } finally {
      // Removed even when a check fails, since a location left behind would change what devPage
      // gives later.
      delete g.location;
    }
  });

  it("the built page ships a favicon: an icon file holding a PNG", () => {
    const ico = readFileSync("res/favicon.ico");
    // The icon header: a reserved 0, type 1 for an icon, and one image. The image's entry starts
    // at byte 6, which puts its size at byte 14 and its offset at byte 18.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    const offset = ico.readUInt32LE(18);
    expect(ico.subarray(offset, offset + 8).toString("hex")).toBe("89504e470d0a1a0a");
    // The image has to run exactly to the end of the file, with nothing cut off or added.
    expect(ico.readUInt32LE(14)).toBe(ico.length - offset);
    expect(readFileSync("index.html", "utf8")).toMatch(/<link rel="icon" href="favicon.ico"/);
  });
});
