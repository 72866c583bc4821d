import { readFileSync } from "node:fs";
import { SheetManager } from "../data/sheet/SheetManager";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { SpinBoard } from "../fight/rules/SpinBoard";

// Spins of a full board, headless: every piece of the catalogue in the bag (all 31 piece
// codes), so each spin redraws the board and then runs the spin-end effects, the settlements
// and the second phase on the virtual clock. Every 25 spins the run starts again, so that
// the bag keeps every code; a level-up every 10 spins lets code 4 act. Prints one JSON line:
// spins per second on this one thread (the median and the best of twelve slices, since other
// work on the machine slows single slices), and from an untimed pass how many codes came onto
// the board and how full it was after the reel.

const WARMUP_MS = 500;
const SLICE_MS = 250;
const SLICES = 12;
const SPINS_PER_RUN = 25;

SheetManager.install(JSON.parse(readFileSync("res/gameMain/data/cfg.json", "utf8")));
const pieces = ChessVo.getAll().filter((r) => r.unitType === ChessVo.UNIT_PIECE && r.id !== 10001);
const codes = new Set(pieces.map((r) => Number(r.lv1[1])));

let seed = 1;
function newRun(): SpinBoard {
  const b = new SpinBoard({ rowOf: (id) => ChessVo.get(id), seed: seed++ });
  b.start(pieces.map((r) => r.id));
  return b;
}

/** Spins for `ms`, counting only the time inside the spins. */
function measure(ms: number): { spins: number; ms: number } {
  let spins = 0;
  let spent = 0;
  while (spent < ms) {
    const b = newRun();
    const t0 = performance.now();
    for (let k = 1; k <= SPINS_PER_RUN; k++) {
      b.spin();
      if (k % 10 === 0) b.levelUp();
    }
    spent += performance.now() - t0;
    spins += SPINS_PER_RUN;
  }
  return { spins, ms: spent };
}

/** What the spins put on the board: the codes seen after the reel and the mean number of pieces. */
function coverage(runs: number): { codes: number; fill: number } {
  const seen = new Set<number>();
  let pieces = 0;
  for (let k = 0; k < runs; k++) {
    const b = newRun();
    for (let n = 1; n <= SPINS_PER_RUN; n++) {
      b.roll();
      for (const c of b.p_screenList) {
        if (!c.cfg) continue;
        seen.add(c.p_chessType);
        pieces++;
      }
      b.settleRound();
    }
  }
  return { codes: seen.size, fill: pieces / (runs * SPINS_PER_RUN) };
}

measure(WARMUP_MS);
const rates: number[] = [];
for (let k = 0; k < SLICES; k++) {
  const r = measure(SLICE_MS);
  rates.push((r.spins / r.ms) * 1000);
}
rates.sort((a, b) => a - b);
const cover = coverage(40);
process.stdout.write(
  `${JSON.stringify({
    spinsPerSecond: Math.round((rates[SLICES / 2 - 1] + rates[SLICES / 2]) / 2),
    best: Math.round(rates[SLICES - 1]),
    codesInBag: codes.size,
    codesOnBoard: cover.codes,
    meanPiecesOnBoard: Math.round(cover.fill * 10) / 10,
    bag: pieces.length,
  })}\n`,
);
