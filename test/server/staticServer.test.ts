/*
 * Runs a StaticServer over a small temporary folder and checks how it chooses between routes,
 * files and refusals. A real secret.txt lies one level above the root, so a path that got out
 * would find something to serve. The one added route shares the server with the file cases, which
 * shows the order in which the two are asked.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StaticServer } from "../../server/StaticServer";

/** A raw request, so paths with dot segments reach the server as written. */
function get(url: string, path: string, method = "GET"): Promise<{ status: number; type: string; body: string }> {
  const u = new URL(url);
  // Any HTTP status resolves, once the whole body has been read; only a failed connection rejects.
  return new Promise((ok, fail) => {
    const req = request({ host: u.hostname, port: u.port, path, method }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => ok({ status: res.statusCode ?? 0, type: String(res.headers["content-type"] ?? ""), body }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the static server", () => {
  let server: StaticServer;
  let url: string;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), "serve-"));
    mkdirSync(join(root, "gameMain"), { recursive: true });
    writeFileSync(join(root, "index.html"), "<p>game</p>");
    writeFileSync(join(root, "version.json"), "{}");
    writeFileSync(join(root, "gameMain", "a.atlas"), '{"frames":{}}');
    writeFileSync(join(root, "..", "secret.txt"), "secret");
    server = new StaticServer({ root });
    // A route returns true once it has answered and false to pass the request on, which is what
    // lets the file cases work beside it.
    server.addRoute((req, res, u) => {
      if (u.pathname !== "/api/ping") return false;
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ method: req.method }));
      return true;
    });
    url = await server.start();
  });
  afterAll(() => server.close());

  it("listens on loopback and serves files with their types, ignoring the version query", async () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await get(url, "/")).toMatchObject({ status: 200, body: "<p>game</p>", type: "text/html; charset=utf-8" });
    // The .atlas file goes out as JSON, and the query is not taken as part of the file name.
    expect(await get(url, "/gameMain/a.atlas?v=abc123")).toMatchObject({
      status: 200,
      type: "application/json; charset=utf-8",
    });
    expect(await get(url, "/version.json", "HEAD")).toMatchObject({ status: 200, body: "" });
  });

  // The dots come plain, percent-encoded and with encoded slashes. %E0%A4%A is a cut-off escape on
  // which decodeURIComponent throws, and it too has to end as a plain 404.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/gameMain/..%2f..%2fsecret.txt", "/missing.png", "/%E0%A4%A"])(
    "never serves %s from outside the root or a missing file",
    async (path) => {
      expect((await get(url, path)).status).toBe(404);
    },
  );

  it("lets routes answer first and refuses other methods on files", async () => {
    // A POST reaches the route although files refuse it with 405, so the method may only be judged
    // after the routes.
    expect(await get(url, "/api/ping", "POST")).toMatchObject({ status: 200, body: '{"method":"POST"}' });
    expect((await get(url, "/version.json", "POST")).status).toBe(405);
  });
});
