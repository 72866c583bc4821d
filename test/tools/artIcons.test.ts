/*
 * Checks the drawn placeholder art against the game tables: each picture a piece or item row asks
 * for must exist, look different from the rest and not use the hand icon. artByPath turns the
 * manifests into the lookup, and look reduces a frame to a comparable text.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readManifests } from "../../tools/art/buildArt";
import type { FrameSpec } from "../../tools/art/drawFrame";

const table = (name: string): Array<Record<string, unknown>> =>
  JSON.parse(readFileSync(`assets/tables/${name}.json`, "utf8"));

/** Every frame and image of the manifests by the path the game asks for ("atlas/frame.png" or a file path). */
function artByPath(): Map<string, FrameSpec> {
  const { atlases, images } = readManifests("assets/art");
  const out = new Map<string, FrameSpec>(images);
  // Frames are keyed by the last folder name of their atlas, so "a/common_atlas" with "x.png"
  // becomes "common_atlas/x.png".
  for (const [atlas, frames] of atlases) {
    const base = atlas.slice(atlas.lastIndexOf("/") + 1);
    for (const [name, frame] of frames) out.set(`${base}/${name}`, frame);
  }
  return out;
}

/** What a picture looks like, whatever its size. */
const look = ({ w: _w, h: _h, trim: _t, ...rest }: FrameSpec) => JSON.stringify(rest, Object.keys(rest).sort());

describe("placeholder pictures say what they are", () => {
  const art = artByPath();
  const pictures = new Map<string, string>();
  // Keyed by path, so rows that share one icon file count as one picture and are not reported as
  // sharing a look.
  for (const r of table("chess")) pictures.set(`gameMain/assert/icon/chess/${r.icon}.png`, `piece ${r.name}`);
  for (const r of table("item"))
    if (!pictures.has(`common_atlas/${r.icon}.png`)) pictures.set(`common_atlas/${r.icon}.png`, `item ${r.name}`);

  it("no two pieces or items share a look, and none wears the guide's pointing hand", () => {
    const byLook = new Map<string, string[]>();
    for (const [path, what] of pictures) {
      const frame = art.get(path);
      expect(frame, `${what}: ${path} is drawn`).toBeDefined();
      // The expectation above already throws in this case; the line narrows the type.
      if (!frame) continue;
      expect(frame.icon, `${what} wears the guide's hand`).not.toBe("hand");
      byLook.set(look(frame), [...(byLook.get(look(frame)) ?? []), what]);
    }
    expect([...byLook.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it("the story intro's pictures are drawn scenes, each its own", () => {
    // A picture absent from the art fails at s.label below.
    const scenes = Array.from({ length: 8 }, (_, i) => art.get(`gameMain/assert/icon/cg/${i + 1}.png`)!);
    for (const s of scenes) {
      expect(s.label).toBeUndefined();
      expect(s.parts?.length ?? 0).toBeGreaterThanOrEqual(3);
    }
    expect(new Set(scenes.map(look)).size).toBe(8);
  });
});
