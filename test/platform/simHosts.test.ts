/*
 * Exercises the two simulated hosts that stand in for a device. The shell case calls methods by
 * name, shows that no answer comes back synchronously, then advances a headless clock and reads
 * what arrived through callbacks on a global AppConfig. The mini-game cases wrap a recording HTTP
 * client, so a request is seen to be either answered by the host or passed on, and then drive the
 * host's listeners and settings directly.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import type { HttpClient, HttpRequest } from "../../engine/platform/Http";
import { SimMiniGameHost } from "../../platform/minigame/SimMiniGameHost";
import { SimNativeShell } from "../../platform/native/SimNativeShell";

describe("simulated native shell", () => {
  it("offers its class only under its system's name and answers only the names that system has", async () => {
    const h = new Headless();
    const answers: unknown[][] = [];
    // The shell answers through this global, so it has to exist before the clock moves; each
    // callback tags its arguments to show which one ran.
    (globalThis as Record<string, unknown>).AppConfig = {
      onVideoCb: (...a: unknown[]) => answers.push(["video", ...a]),
      onDeviceIdCb: (...a: unknown[]) => answers.push(["check", ...a]),
    };
    const sim = new SimNativeShell("android", { video: 3, account: "acc" });
    expect(sim.createClass("JSBridge")).toBeNull();
    const cls = sim.createClass("demo.JSBridge")!;
    cls.call("showVideoAd:", "");
    cls.call("purchase:", "goods");
    cls.call("showVideoAd", "");
    cls.call("checkIsLogin");
    expect(answers).toEqual([]);
    await h.advance(100);
    expect(sim.unknown).toEqual(["showVideoAd:", "purchase:"]);
    // Answers keep the order of the calls, and the number 3 given as the video option comes back
    // as a string inside JSON text.
    expect(answers).toEqual([
      ["video", '{"dateCode":"3"}'],
      ["check", "acc"],
    ]);
    Engine.timer.clearAll(sim);
    delete (globalThis as Record<string, unknown>).AppConfig;
  });
});

describe("simulated mini-game host", () => {
  // The seen list lives for the whole suite and is not cleared between cases, so a second case
  // using this client would find the earlier URL in it.
  const next: HttpClient & { seen: string[] } = {
    seen: [],
    async request(req: HttpRequest) {
      this.seen.push(req.url);
      return { status: 200, text: "{}", json: {} };
    },
  };

  it("serves the remote configuration by its path whatever the query, and hands other requests on", async () => {
    const host = new SimMiniGameHost();
    const http = host.http(next);
    // Until remoteConfig is set the host itself answers 404; the request is still logged and does
    // not reach the next client.
    expect((await http.request({ url: "https://cfg.invalid/config/cfgwx.json?1714550400000" })).status).toBe(404);
    host.remoteConfig = '{"dic":[]}';
    const got = await http.request({ url: "https://cfg.invalid/config/cfgwx.json?1714550400001" });
    expect([got.status, got.json]).toEqual([200, { dic: [] }]);
    await http.request({ url: "https://cfg.invalid/gameMain/data/cfg.json" });
    expect(host.configRequests).toEqual([
      "https://cfg.invalid/config/cfgwx.json?1714550400000",
      "https://cfg.invalid/config/cfgwx.json?1714550400001",
    ]);
    expect(next.seen).toEqual(["https://cfg.invalid/gameMain/data/cfg.json"]);
  });

  it("keeps what the game declares and fires the notices a test asks for", async () => {
    const host = new SimMiniGameHost();
    const heard: string[] = [];
    host.onShow(() => heard.push("show"));
    host.onHide(() => heard.push("hide"));
    host.onAudioInterruptionEnd(() => heard.push("audio"));
    host.fireHide();
    host.fireShow();
    host.fireAudioInterruptionEnd();
    expect(heard).toEqual(["hide", "show", "audio"]);
    host.setPackagedPaths(["version.json", "gameMain/res/"]);
    host.setDownloadCache(true);
    expect([host.packagedPaths, host.downloadCache]).toEqual([["version.json", "gameMain/res/"], true]);
    expect(await host.loadFont("gameMain/font/misans_heavy.ttf")).toBe("misans_heavy");
    host.fontFamily = null;
    expect(await host.loadFont("x.ttf")).toBeNull();
    // Changing the returned rectangle must not leak into the host: after top is set to 0, a new
    // call still reports 48.
    const rect = host.getMenuButtonRect()!;
    rect.top = 0;
    expect(host.getMenuButtonRect()!.top).toBe(48);
  });
});
