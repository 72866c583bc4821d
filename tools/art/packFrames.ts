/** A frame to place: its name and pixel size. */
export interface PackItem {
  name: string;
  w: number;
  h: number;
}

export interface Placed extends PackItem {
  x: number;
  y: number;
}

const PAD = 2;
const MAX = 4096;

/**
 * Shelf packing, tallest first, into the narrowest power-of-two width (up to 4096) that
 * keeps the sheet roughly square. Frames keep a 2 px gap so filtering never bleeds.
 */
export function packFrames(items: PackItem[]): { width: number; height: number; placed: Placed[] } {
  const sorted = [...items].sort((a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : 1));
  const area = sorted.reduce((s, it) => s + (it.w + PAD) * (it.h + PAD), 0);
  const widest = sorted.reduce((m, it) => Math.max(m, it.w + PAD), 1);
  let width = 64;
  while (width < MAX && (width < widest || width * width < area)) width *= 2;
  if (widest > width) throw new Error(`a frame of width ${widest - PAD} does not fit a ${MAX} px atlas`);
  const placed: Placed[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const it of sorted) {
    if (x + it.w + PAD > width) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    placed.push({ ...it, x, y });
    x += it.w + PAD;
    shelf = Math.max(shelf, it.h + PAD);
  }
  let height = 1;
  while (height < y + shelf) height *= 2;
  if (height > MAX) throw new Error(`atlas needs ${y + shelf} px of height, more than ${MAX}`);
  return { width, height, placed };
}
