/*
 * Drives the sample page with real mouse and keyboard input and checks its stage size, hit
 * testing, text editing, error box and drawn pixels. Each test gets a page of its own from `open`,
 * reads the game's state through `__game`, and closes the page's browser context at the end. All
 * tests share one session and its list of script errors, which the last test expects to be empty;
 * a test that provokes an error therefore has to take it out again.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RESULTS } from "./browserEnv";
import { chromiumPath, gameSession, inkOf } from "./gameSession";

/** Runs `ms` of the page's game time. */
const run = (page: Page, ms: number) => page.evaluate((t) => (window as any).__clock.run(t), ms);

// Without a path to Chromium the whole group is skipped instead of failing.
describe.skipIf(!chromiumPath)("the engine's sample page in headless Chromium", () => {
  const game = gameSession({ page: "sample" });
  const errors = game.errors;

  // Resolves only once the button can be located and the page has gone on drawing, so a test may
  // tap or take a screenshot at once.
  async function open(width: number, height: number, scale = 1): Promise<Page> {
    const { p: page } = await game.open({ viewport: { width, height }, scale });
    // the sample is up once its button is on the stage and a few frames were drawn after it
    await page.waitForFunction(() => {
      // `__game` does not exist until the page's boot has installed the hook, so a missing one
      // counts as not ready.
      const g = (window as any).__game;
      return !!g && g.frames > 5 && !!g.nodeCenter("btnSample");
    });
    // Counts from the frame reached now: the wait ends after at least 11 further frames.
    const start = await page.evaluate(() => (window as any).__game.frames);
    await page.waitForFunction((n) => (window as any).__game.frames > n + 10, start);
    return page;
  }

  it("draws a first frame that is not blank, on a phone-sized portrait window", async () => {
    const page = await open(375, 812, 2);
    const shot = await page.screenshot({ path: join(RESULTS, "portrait-375x812.png") });
    const ink = inkOf(shot);
    expect(ink.colours).toBeGreaterThan(200);
    expect(ink.lit).toBeGreaterThan(0.9);
    // portrait: 840 stage units wide, scaled to the window's width
    const st = await page.evaluate(() => (window as any).__game.stage());
    expect(st.width).toBe(840);
    // The real width of 375 gives the scale, about 0.4464, although `fitStage` rounds it up to 376
    // when it works out the stage height.
    expect(st.scaleX).toBeCloseTo(375 / 840, 5);
    expect(await page.evaluate(() => (window as any).__game.errors())).toBe(0);
    await page.context().close();
  });

  it("a real tap on the scene's button reaches it through the engine's hit testing", async () => {
    const page = await open(375, 812, 2);
    const title = () => page.evaluate(() => (window as any).__game.textOf("lblTitle"));
    expect(await title()).toBe("Brinmoor");
    const at = await page.evaluate(() => (window as any).__game.nodeCenter("btnSample"));
    expect(at).not.toBeNull();
    await page.mouse.click(at.x, at.y);
    // Polls for the new title, so the second click is sent only after the first has been counted.
    await page.waitForFunction(() => (window as any).__game.textOf("lblTitle") === "Tapped 1");
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => (window as any).__game.textOf("lblTitle") === "Tapped 2");
    expect(await page.evaluate(() => (window as any).__game.textOf("lblTaps"))).toContain("Tapped 2");
    await run(page, 100);
    await page.screenshot({ path: join(RESULTS, "after-taps.png") });
    // a tap beside the button changes nothing, also frames later
    await page.mouse.click(5, 5);
    await run(page, 500);
    expect(await title()).toBe("Tapped 2");
    await page.context().close();
  });

  it("fits a landscape window without scaling and keeps drawing after a resize", async () => {
    const page = await open(1024, 768);
    let st = await page.evaluate(() => (window as any).__game.stage());
    // Wider than high, so the stage takes the window's size one to one.
    expect([st.width, st.height, st.scaleX]).toEqual([1024, 768, 1]);
    await page.screenshot({ path: join(RESULTS, "landscape-1024x768.png") });
    await page.setViewportSize({ width: 414, height: 896 });
    // The new size reaches the page some time after the call; a width of 840 shows that the
    // portrait branch has run.
    await page.waitForFunction(() => (window as any).__game.stage().width === 840);
    st = await page.evaluate(() => (window as any).__game.stage());
    // 896 / (414 / 840) is 1817.97, which is cut to 1817 and raised to the even 1818.
    expect(st.height).toBe(1818);
    const shot = await page.screenshot({ path: join(RESULTS, "resized-414x896.png") });
    expect(inkOf(shot).lit).toBeGreaterThan(0.9);
    await page.context().close();
  });

  it("edits a text field through the page's own input laid over it", async () => {
    const page = await open(375, 812, 2);
    const at = await page.evaluate(() => (window as any).__game.nodeCenter("inpSample"));
    await page.mouse.click(at.x, at.y);
    const input = page.locator("#game input");
    await input.waitFor({ state: "visible" });
    // the element covers the control
    const box = (await input.boundingBox())!;
    expect(at.x).toBeGreaterThan(box.x);
    expect(at.x).toBeLessThan(box.x + box.width);
    expect(at.y).toBeGreaterThan(box.y);
    expect(at.y).toBeLessThan(box.y + box.height);
    // Longer than the field allows: "Hero " is 5 characters, the two Chinese ones make 7, the
    // space 8 and "with" 12, where the text is cut.
    await page.keyboard.type("Hero 勇者 with a long name");
    await page.waitForFunction(() => (window as any).__game.textOf("inpSample") !== "");
    // at most 12 characters are kept
    expect(await page.evaluate(() => (window as any).__game.textOf("inpSample"))).toBe("Hero 勇者 with");
    await page.screenshot({ path: join(RESULTS, "text-input.png") });
    // a tap on the game ends the editing
    await page.mouse.click(20, 790);
    await input.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => (window as any).__game.textOf("inpSample"))).toBe("Hero 勇者 with");
    await page.context().close();
  });

  it("shows an uncaught script error in the alert box, and the first tap unlocks the sound", async () => {
    const page = await open(375, 812);
    const at = await page.evaluate(() => (window as any).__game.nodeCenter("btnSample"));
    await page.mouse.click(at.x, at.y);
    // Browsers hold back audio until the user acts, so the context can run only after the click
    // above.
    await page.waitForFunction(() => (window as any).__web.sound.contextState === "running");
    await page.evaluate(() =>
      setTimeout(() => {
        // Thrown from a timer, the error is uncaught in the page; thrown directly it would only
        // reject this `evaluate` call.
        throw new Error("boom from a timer");
      }),
    );
    await page.waitForSelector("#error-box");
    expect(await page.textContent("#error-box")).toContain("boom from a timer");
    expect(await page.evaluate(() => (window as any).__game.errors())).toBe(1);
    await page.screenshot({ path: join(RESULTS, "error-box.png") });
    await page.context().close();
    // Removes just the provoked error and edits the array in place, because the last test reads
    // this same array; other errors stay in it and still fail that test.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes("boom from a timer")));
  });

  it("raised no script error on any page", () => {
    expect(errors).toEqual([]);
  });
});
