import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BuildContext } from "../buildRes";

/** The folder the sound service plays from. */
export const SOUND_DIR = "gameMain/assert/sound";

const RATE = 8000;

/** A tone: its notes in Hz, played one after another, each `noteMs` long. */
export interface Tone {
  notes: number[];
  noteMs: number;
  volume: number;
}

const effect = (notes: number[], noteMs = 60): Tone => ({ notes, noteMs, volume: 0.5 });
const music = (root: number): Tone => ({
  notes: [1, 1.25, 1.5, 2, 1.5, 1.25, 1, 0.75].map((k) => root * k),
  noteMs: 250,
  volume: 0.25,
});

// Placeholder sounds under the names the game plays. They are plain PCM WAV data: the
// browser decodes by content, not by the ".ogg" or ".mp3" in the name.
const SOUNDS: Record<string, Tone> = {
  "bgm.mp3": music(262),
  "battle_1.mp3": music(220),
  "battle_2.mp3": music(233),
  "battle_3.mp3": music(247),
  "battle_4.mp3": music(277),
  "battle_5.mp3": music(294),
  "battleBoss_1.mp3": music(147),
  "battleBoss_2.mp3": music(156),
  "battleBoss_3.mp3": music(165),
  "win.mp3": music(330),
  "down.ogg": effect([880], 40),
  "attack.ogg": effect([300, 200]),
  "skill1.ogg": effect([500, 700]),
  "skill2.ogg": effect([600, 800]),
  "skill3.ogg": effect([700, 900, 1100]),
  "beAttack.ogg": effect([180, 120]),
  "dead.ogg": effect([300, 220, 150], 120),
  "monsterShow.ogg": effect([150, 200], 100),
  "bossShow.ogg": effect([110, 140, 110], 150),
  "passBar.ogg": effect([660, 880], 80),
  "scroing.ogg": effect([440, 520, 440, 520], 50),
  "outComp.ogg": effect([990], 60),
  "getEnergy.ogg": effect([1200, 1500], 40),
  "skillcomp.ogg": effect([760], 50),
  "goldBei.ogg": effect([1320, 1760], 60),
  "levelUp.ogg": effect([523, 659, 784, 1047], 80),
  "selectChess.ogg": effect([620, 740], 50),
  "selectRelic.ogg": effect([740, 620], 50),
  "select.ogg": effect([700], 40),
  "deleteChess.ogg": effect([400, 250], 70),
  "eventSpin.ogg": effect([500, 600, 700, 800], 60),
  "getReward.ogg": effect([784, 988, 1175], 70),
};

/**
 * A piece's own effect plays the sound of the effect's name (the cell's own effect), so
 * every `selfSkillEffect` of the catalogue needs one: a short chirp whose pitch follows the
 * name, so that the effects sound apart.
 */
export function effectSounds(tablesDir: string): Record<string, Tone> {
  const file = join(tablesDir, "chess.json");
  const out: Record<string, Tone> = {};
  if (!existsSync(file)) return out;
  let rows: unknown;
  try {
    rows = JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`${file}: not valid JSON (${(e as Error).message})`);
  }
  if (!Array.isArray(rows)) throw new Error(`${file}: must be a JSON array of row objects`);
  for (const row of rows) {
    const name = (row as { selfSkillEffect?: unknown } | null)?.selfSkillEffect;
    if (typeof name !== "string" || !/^[A-Za-z0-9_-]+$/.test(name)) continue;
    let h = 0;
    for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 997;
    const root = 400 + (h % 12) * 60;
    out[`${name}.ogg`] = effect([root, root * 1.26, root * 1.5], 45);
  }
  return out;
}

/** 8-bit mono PCM WAV of the tone, each note fading out. */
export function toneWav(t: Tone): Buffer {
  const perNote = Math.round((RATE * t.noteMs) / 1000);
  const n = perNote * t.notes.length;
  const buf = Buffer.alloc(44 + n);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + n, 4);
  buf.write("WAVEfmt ", 8, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE, 28); // bytes per second
  buf.writeUInt16LE(1, 32); // block align
  buf.writeUInt16LE(8, 34); // bits per sample
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    const note = t.notes[Math.floor(i / perNote)];
    const env = 1 - (i % perNote) / perNote;
    const v = Math.sin((2 * Math.PI * note * i) / RATE) * env * t.volume;
    buf[44 + i] = Math.round(128 + v * 127);
  }
  return buf;
}

/** Writes the placeholder sounds into the packaged sound folder. */
export function buildSounds(ctx: BuildContext): void {
  const dir = join(ctx.res, SOUND_DIR);
  mkdirSync(dir, { recursive: true });
  const all = { ...effectSounds(join(ctx.assets, "tables")), ...SOUNDS };
  for (const [name, tone] of Object.entries(all)) writeFileSync(join(dir, name), toneWav(tone));
}
