/*
 * Checks the pure arithmetic behind start-up against tables of worked values, with no game
 * running. The first half turns a window size into a stage, the stage into a view and the view's
 * scale into the loading screen's, so a wrong figure early in that chain shows in the later ones
 * too. The second half covers the small decisions on the way in: times, progress text, the login
 * id and the first screen.
 */
import { describe, expect, it, vi } from "vitest";
import { editingContainerTop, loadingScale, menuButtonInset, stageFor, viewMetrics } from "../../src/startup/StageFit";
import { firstScreenOf, loginIdOf, progressText, toTimestamp } from "../../src/startup/StartupRules";

/** The fit of a window from a first start (scale not set yet, read as 1). */
function fitWindow(w: number, h: number, inset = 0) {
  const st = stageFor(w, h);
  return { st, m: viewMetrics(st.width, st.height, inset, 1) };
}

describe("screen fit", () => {
  // Worked row: 375 counts as 376, so the stage is 812 * 840 / 376 = 1814 high and the view 1814 /
  // 1.12 = 1619. With an inset of 90, 1820 - 100.8 is cut to 1719, which gives 1534. 1820 / 1.12
  // falls just under 1625 in floating point, hence 1624.
  it.each([
    [360, 780, 0, 840, 1820, 750, 1624, 1.12],
    [375, 812, 0, 840, 1814, 750, 1619, 1.12],
    [414, 896, 0, 840, 1818, 750, 1623, 1.12],
    [360, 640, 0, 840, 1494, 750, 1333, 1.12],
    [768, 1024, 0, 840, 1120, 1000, 1334, 1120 / 1334],
    [1024, 768, 0, 1024, 768, 1778, 1334, 768 / 1334],
    [360, 780, 90, 840, 1820, 750, 1534, 1.12],
  ])("window %i x %i, inset %i: stage %i x %i, view %i x %i, scale %f", (w, h, inset, sw, sh, vw, vh, vs) => {
    const { st, m } = fitWindow(w, h, inset);
    expect([st.width, st.height]).toEqual([sw, sh]);
    expect([m.viewW, m.viewH]).toEqual([vw, vh]);
    expect(m.viewS).toBeCloseTo(vs, 12);
  });

  it("scales the stage in portrait only, and fits an odd window like the even one above it", () => {
    expect(stageFor(1024, 768).scaleMode).toBe("noscale");
    expect(stageFor(360, 780).scaleMode).toBe("fixedwidth");
    expect(fitWindow(361, 781)).toEqual(fitWindow(362, 782));
  });

  // The expected scale is the view's divided by 1.12. At 768 x 1024 the factor is needed: the
  // button's bottom would be at 560 + 720 = 1280 on a stage 1120 high, but at 0.75 it is at 1100.
  it.each([
    [360, 640, 1],
    [375, 812, 1],
    [414, 896, 1],
    [768, 1024, 0.75],
    [1024, 768, 0.514],
    [1280, 800, 0.535],
    [1920, 1080, 0.723],
  ])("window %i x %i: the loading screen at scale %f keeps its login button on the page", (w, h, scale) => {
    const { st, m } = fitWindow(w, h);
    const s = loadingScale(m.viewS);
    expect(s).toBeCloseTo(scale, 2);
    // the 1080 x 2340 backdrop is centred; the login button's bottom is 450 above its bottom
    const loginBottom = (st.height - 2340 * s) / 2 + (2340 - 450) * s;
    expect(loginBottom).toBeLessThan(st.height);
  });

  // The same top of 19 counts on the 1624-high view and not on the 1619-high one, where 20 is the
  // first to count. Both views stop at 150.
  it.each([
    [19, 1624, 89],
    [9, 1624, 0],
    [19, 1619, 0],
    [20, 1619, 40],
    [200, 1619, 150],
    [200, 1624, 150],
  ])("a menu button top of %i on a %i-high view gives an inset of %i", (top, viewH, inset) => {
    expect(menuButtonInset(top, viewH)).toBe(inset);
  });

  it("moves the page up while a field is edited over the keyboard, never down", () => {
    // 400 px left above the keyboard; a 56-unit field at 600 px on a 375-wide page of an 840 canvas
    expect(editingContainerTop(400, 375, 375, 56, 1.12, 600)).toBeCloseTo(400 - 56 * 1.12 - 600, 9);
    // Here 812 - 62.72 - 300 leaves 449.28 to spare, so the result is held at 0.
    expect(editingContainerTop(812, 375, 375, 56, 1.12, 300)).toBe(0);
  });
});

describe("start-up rules", () => {
  it("reads the backend's time as a local date and time, and anything else as 0", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(toTimestamp("2024-05-15 10:20:30")).toBe(new Date(2024, 4, 15, 10, 20, 30).getTime());
    expect(toTimestamp("2024-02-29 00:00:00")).toBe(new Date(2024, 1, 29).getTime());
    for (const bad of ["yesterday", "", undefined, null, 1715768430000]) expect(toTimestamp(bad)).toBe(0);
    expect(err).toHaveBeenCalledTimes(5);
    err.mockRestore();
  });

  // Digits past the second decimal are cut, not rounded, so 100% appears at 1 and not before. 0.57
  // guards the cut itself: 0.57 * 100 is slightly below 57 in floating point.
  it.each([
    [0, "0%"],
    [0.455, "45.5%"],
    [1 / 7, "14.28%"],
    [0.57, "57%"],
    [0.5, "50%"],
    [0.999999, "99.99%"],
    [1, "100%"],
  ])("progress %f shows %s", (p, text) => {
    expect(progressText(p)).toBe(text);
  });

  it("takes a stored login id over any answer, else prefixes the answer", () => {
    expect(loginIdOf("1715768430000", undefined)).toBe("f21715768430000");
    expect(loginIdOf("tap-account-2", "f2tap-account-1")).toBe("f2tap-account-1");
    expect(loginIdOf("x", "")).toBe("f2x");
  });

  // The tutorial outranks a saved map: a gameCg below 1, as number or text, gives the story even
  // with map 1001.
  it.each([
    [0, 1001, "story"],
    [0, undefined, "story"],
    ["0.9", 1001, "story"],
    [undefined, undefined, "story"],
    [1, 1001, "resume"],
    [1, "1001", "resume"],
    // the run's own test decides whether it resumes
    [1, "abc", "resume"],
    [1, undefined, "home"],
    [2, "", "home"],
  ])("gameCg %s with a saved map %s opens the %s screen", (cg, map, screen) => {
    expect(firstScreenOf(cg, map)).toBe(screen);
  });
});
