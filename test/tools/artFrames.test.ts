/*
 * Draws small frame descriptions with drawFrame and checks single pixels, so borders, fill alpha
 * and part blending are tested by value. px draws its shape anew on each call, so samples share no
 * state.
 */
import { describe, expect, it } from "vitest";
import { drawFrame, type FrameSpec } from "../../tools/art/drawFrame";

/** [r, g, b, a] of one pixel */
function px(shape: FrameSpec, x: number, y: number): number[] {
  const r = drawFrame(shape);
  // Pixels lie row by row at four bytes each, so (5, 5) in a 40-wide frame starts at (5 * 40 + 5)
  // * 4 = 820.
  const i = (y * r.width + x) * 4;
  return [...r.data.slice(i, i + 4)];
}

describe("a bordered frame", () => {
  it.each<[string, FrameSpec]>([
    ["rect", { shape: "rect", w: 60, h: 60, radius: 8, fill: "#00000000", border: "#7dfcff", borderWidth: 6 }],
    ["panel", { shape: "panel", w: 60, h: 60, fill: "#00000000", border: "#7a4a1c", borderWidth: 5 }],
    ["circle", { shape: "circle", w: 60, h: 60, fill: "#00000000", border: "#ffffff" }],
  ])("with a transparent fill stays see-through inside its %s border", (_name, shape) => {
    // the panel's top highlight is faint white; below it the inside is empty
    expect(px(shape, 30, 40)[3]).toBeLessThan(10);
    // The circle is sampled at its top rim, the others halfway down the left border, clear of the
    // corners.
    const edge = shape.shape === "circle" ? px(shape, 30, 1) : px(shape, 2, 30);
    expect(edge[3]).toBeGreaterThan(200);
  });

  it("keeps a half-transparent fill as it is, not laid over the border colour", () => {
    // Laid over white, red 0x20 would come out near 143 and alpha would be 255.
    const [r, g, b, a] = px({ shape: "rect", w: 40, h: 40, fill: "#20406080", border: "#ffffff" }, 20, 20);
    expect([r, g, b]).toEqual([0x20, 0x40, 0x60]);
    expect(a).toBe(0x80);
  });
});

describe("parts of a frame", () => {
  it("are drawn over it at their places, blended by their alpha, and cut at its edge", () => {
    // The second part runs to 50 in a 40-wide frame, so its overhang must be dropped.
    const shape: FrameSpec = {
      shape: "rect",
      w: 40,
      h: 40,
      fill: "#000000",
      parts: [
        { shape: "rect", x: 0, y: 0, w: 20, h: 20, fill: "#ff0000" },
        { shape: "rect", x: 30, y: 30, w: 20, h: 20, fill: "#0000ff80" },
      ],
    };
    expect(px(shape, 5, 5)).toEqual([255, 0, 0, 255]);
    // half blue over black
    expect(px(shape, 35, 35)).toEqual([0, 0, 128, 255]);
    expect(px(shape, 25, 5)).toEqual([0, 0, 0, 255]);
  });
});
