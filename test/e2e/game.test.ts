import { describe, expect, it } from "vitest";
import { playerRecord, unlocksSeen } from "../harness/records";
import { chromiumPath, gameSession } from "./gameSession";

const KEY = "brinmoor_1.0.3_";

/** The built game and the development backend from one origin, as `npm start` serves them. */
describe.skipIf(!chromiumPath)("the built game against the development backend", () => {
  const game = gameSession({ backend: true });

  it("a first visit shows the loading screen with the login button, and a tap logs in to the backend", async () => {
    const g = await game.open({ viewport: { width: 375, height: 812 } });
    await g.shown("btnLogin");
    await g.run(200);
    await g.look("game-login", ["btnLogin"]);
    await g.tap("btnLogin");
    await g.entered();
    // the new record is stored, with the backend's user id
    const stored = await g.p.evaluate(
      (k) => [localStorage.getItem(`${k}10001`), localStorage.getItem(`${k}10002`)],
      KEY,
    );
    expect(stored[0]).toBeTruthy();
    expect(JSON.parse(stored[1]!).gameCg).toBe(0);
    await g.close();
  });

  it("a player past the tutorial starts without the login button and lands on the home frame", async () => {
    const g = await game.open({
      viewport: { width: 375, height: 812 },
      // every chapter's pieces seen: the home frame stands alone
      record: playerRecord({ foreverDic: unlocksSeen() }, Date.now()),
      loginId: "f2returning",
    });
    await g.entered();
    await g.shown("btnBattle");
    expect(await g.has("btnLogin")).toBe(false);
    // the currency bar and its power counter
    expect(await g.textOf("txtStrth")).toMatch(/\d/);
    await g.run(400);
    await g.look("game-home", ["btnShop", "btnCard", "btnBattle", "btnTelent", "btnWait"]);
    // a tap on a tab reaches it through the engine's hit testing
    await g.tap("btnShop");
    await g.run(300);
    await g.look("game-home-shop-tab", ["btnVipDay"]);
    // below the first blessing level the daily packet box only tells why it gives nothing
    await g.tap("btnVipDay");
    await g.run(200);
    await g.look("game-home-shop-vip-tip");
    await g.close();
  });

  it("raised no script error", () => {
    expect(game.errors).toEqual([]);
  });
});
