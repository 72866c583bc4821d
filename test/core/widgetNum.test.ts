/*
 * Covers numbers drawn from glyph images, from the rewriting of the text to the placing of each
 * glyph. NumText.rewrite turns a text into glyph names, one character each, and CstmNum and
 * CstmNumSkill draw them once their atlas has loaded. The drawing tests read the recorded graphics
 * commands for names and positions. They use real atlas files from disk, since the memory
 * backend's atlas has no glyph frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CstmNum } from "../../core/widget/CstmNum";
import { CstmNumSkill } from "../../core/widget/CstmNumSkill";
import { NumText } from "../../core/widget/NumText";
import type { GraphicsCmd } from "../../engine/display/Graphics";
import { Engine } from "../../engine/Engine";
import { DiskResourceBackend } from "../../engine/headless/DiskResourceBackend";
import type { Headless } from "../../engine/headless/Headless";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { SceneBuilder } from "../../engine/scene/SceneBuilder";
import { wireGame } from "../../src/startup/GameWiring";
import { setupUi } from "./uiFixture";

describe("NumText.rewrite", () => {
  // 万 is ten thousand and 亿 a hundred million, redrawn in thousands (K) and millions (M): 1.5万 is
  // 15K and 0.5亿 is 50M. Signs become letters, such as R for a colon and o for a slash. 1.11万 is
  // 11.1K with P for the point, while the closing zero of 1.50万 isn't drawn.
  it.each([
    ["12:30", "12R30"],
    ["x2", "m2"],
    ["-50", "j50"],
    ["10/20", "10o20"],
    ["5万", "50K"],
    ["3亿", "300M"],
    ["2万亿", "2000KM"],
    ["12万/30万", "120Ko300K"],
    ["5万+", "50Ka"],
    ["1.5万/3万", "15Ko30K"],
    ["1.11万", "11P1K"],
    ["1.50万", "15K"],
    ["1.5万+", "15K"],
    ["0.5亿", "50M"],
    ["1.25万亿", "1250KM"],
    ["1 2 3", "123"],
  ])("%s draws %s", (text, glyphs) => {
    expect(NumText.rewrite(text)).toBe(glyphs);
  });
});

let h: Headless;

beforeEach(async () => {
  h = setupUi(new DiskResourceBackend("res"));
  wireGame();
  // Read from disk up front, so the widgets' own loads settle within a frame.
  for (const a of ["common_num_stroke", "common_num_skill"])
    await Engine.loader.loadAsync(`gameMain/res/atlas/${a}.atlas`, "atlas");
});

/** the glyph frames drawn, in order */
const glyphs = (n: CstmNum) =>
  n.graphics.cmds
    .filter((c): c is Extract<GraphicsCmd, { kind: "texture" }> => c.kind === "texture")
    .map((c) => c.tex.url!.slice(c.tex.url!.lastIndexOf("/") + 1, -".png".length));

/**
 * -1 marks a command that isn't a texture, so a stray drawing fails the comparison.
 */
const xs = (n: CstmNum) => n.graphics.cmds.map((c) => (c.kind === "texture" ? c.x : -1));

describe("CstmNum", () => {
  it("loads its atlas with the first text and draws each text in order, one cell apart", async () => {
    const n = new CstmNum();
    n.text = "1.5万/3万";
    n.text = "12:30";
    // The load can't finish within the same turn, so nothing is drawn yet.
    expect(glyphs(n)).toEqual([]);
    await h.until(() => glyphs(n).length > 0);
    await h.advance(20);
    // Both texts were set before the atlas was there; the later one has to be what remains.
    expect(glyphs(n)).toEqual(["1", "2", "R", "3", "0"]);
    expect(xs(n)).toEqual([0, 22, 44, 66, 88]);
    n.text = "1.5万/3万";
    // With the atlas loaded, a new text is drawn at once, without a frame in between.
    expect(glyphs(n)).toEqual(["1", "5", "K", "o", "3", "0", "K"]);
  });

  it("ignores texts with null or undefined and a repeat of the drawn text", async () => {
    const n = new CstmNum();
    n.text = "123";
    await h.until(() => glyphs(n).length > 0);
    // Watching the version catches a redraw of the same glyphs, which comparing names would miss.
    const version = n.graphics.version;
    n.text = "123";
    n.text = "null";
    n.text = "5/undefined";
    expect(n.graphics.version).toBe(version);
    expect(glyphs(n)).toEqual(["1", "2", "3"]);
  });

  it("centres against the place of its first alignment", async () => {
    const n = new CstmNum();
    n.size(100, 28).pos(50, 0);
    n.align = "center";
    n.fontSize = 30;
    n.text = "123";
    await h.until(() => n.x !== 50);
    // Three glyphs of 22 take 66 of the 100 px, so x is 50 + (100 - 66) / 2 = 67. Two glyphs give
    // 50 + 28 = 78, counted again from 50; starting from 67 would let the number drift with each
    // text.
    expect(n.x).toBe(67);
    n.text = "12";
    h.frame();
    expect(n.x).toBe(78);
  });

  it("sits in the middle of a box no higher than its font, and wraps centring a short last line", async () => {
    const n = new CstmNum();
    n.size(50, 20).pos(0, 100);
    n.fontSize = 30;
    n.wordWrap = true;
    n.text = "12345";
    await h.until(() => glyphs(n).length > 0);
    h.frame();
    expect(n.valign).toBe("middle");
    // a new line once the pen has reached the width; the two glyphs left are centred
    expect(n.graphics.cmds.map((c) => (c.kind === "texture" ? [c.x, c.y] : []))).toEqual([
      [0, 3],
      [22, 3],
      [44, 3],
      [3, 31],
      [25, 31],
    ]);
    expect([n.textWidth, n.txtHeight]).toEqual([50, 56]);
    // The text is 56 high in a box of 20, so it moves up by 18 to y 82 and sticks out equally at
    // both ends.
    expect(n.y).toBe(100 + (20 - 56) / 2);
  });

  it("the skill number draws its own glyphs 15 apart; scenes build both by name", async () => {
    const n = new CstmNumSkill();
    n.text = "x2";
    await h.until(() => glyphs(n).length > 0);
    expect(glyphs(n)).toEqual(["m", "2"]);
    expect(xs(n)).toEqual([0, 15]);
    expect(n.graphics.cmds[0].kind === "texture" && n.graphics.cmds[0].tex.url).toContain("common_num_skill");
    const root = new CstmNum();
    // The runtime name decides the class, not the type "Image". Font size 60 doubles the scale, as
    // 30 is drawn at scale 1.
    const built = SceneBuilder.create({ type: "Image", runtime: "C.CstmNum", props: { fontSize: 60 } }, root);
    expect(built).toBeInstanceOf(CstmNum);
    expect(built.scaleX).toBe(2);
    expect(ClassRegistry.get("C.CstmNumSkill")).toBe(CstmNumSkill);
  });

  it("tints through a colour filter and clears everything when destroyed", async () => {
    const n = new CstmNum();
    n.color = "#ff8000";
    // Red, green and blue are scaled by 255/255, 128/255 and 0, found at places 0, 6 and 12 of a
    // matrix with five numbers per row.
    expect(n.filters![0].matrix.slice(0, 13)).toEqual([1, 0, 0, 0, 0, 0, 128 / 255, 0, 0, 0, 0, 0, 0]);
    n.text = "7";
    Engine.stage.addChild(n);
    // Destroyed before a frame has run, so a load started by the text may end later and must not
    // disturb the dead widget.
    n.destroy();
    await h.advance(50);
    expect([n.destroyed, n.parent, n.filters]).toEqual([true, null, null]);
  });
});
