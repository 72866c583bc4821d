/*
 * Checks that each effect named in the chess table gets a sound that encodes as a WAV, and that a
 * missing table folder gives an empty result.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { effectSounds, toneWav } from "../../tools/sound/buildSounds";

describe("placeholder sounds", () => {
  it("give every piece effect of the catalogue a sound of its name", () => {
    const rows = JSON.parse(readFileSync("assets/tables/chess.json", "utf8")) as Array<{ selfSkillEffect?: string }>;
    const names = new Set(rows.flatMap((r) => (r.selfSkillEffect ? [`${r.selfSkillEffect}.ogg`] : [])));
    const sounds = effectSounds("assets/tables");
    // Without this, the loop below would pass on an empty set.
    expect(names.size).toBeGreaterThan(0);
    for (const n of names) expect(toneWav(sounds[n]).toString("ascii", 0, 4)).toBe("RIFF");
    expect(effectSounds("no/such/dir")).toEqual({});
  });
});
