import { EventEnum } from "../../data/EventEnum";

/** One trigger or completion of a guide row: [kind, value]. */
export type GuideEntry = [kind: number, value: number];

export const TRIGGER_GUIDE_DONE = 1;
export const TRIGGER_TARGET = 2;

export const COMPLETE_TAP = 1;
export const COMPLETE_GUIDE_DONE = 2;
export const COMPLETE_SCREEN_CLOSED = 3;
export const COMPLETE_SCREEN_OPEN = 4;

/** From this guide on, recording a guide writes the done list into the record and saves it. */
export const WRITE_BACK_FROM = 1021;
const REPORT_FIRST = 1101;
const REPORT_LAST = 1109;
/** width of the guide's text box */
export const TEXT_BOX_W = 661;
/** the resource bar along the view's top and the tab bar along its bottom: a text box keeps off them */
const TEXT_SAFE_TOP = 110;
const TEXT_SAFE_BOTTOM = 150;
/** room between a text box moved off its target and the target */
const TEXT_GAP = 20;
/** the finger's offset from a target's centre when the row gives none */
const FINGER_HALF = 58;

/** What the rules ask of the game. */
export interface GuideWorld {
  isDone(guideId: number): boolean;
  /** a live control is registered under the target id */
  hasTarget(targetId: number): boolean;
  isOpen(screenId: number): boolean;
}

export interface GuideRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function entry(v: unknown): GuideEntry | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const kind = Number(v[0]);
  const value = Number(v[1]);
  return Number.isFinite(kind) && Number.isFinite(value) ? [kind, value] : null;
}

/** A row's trigger list; a malformed list reads as empty, which never holds. */
export function readTriggers(raw: unknown): GuideEntry[] {
  if (!Array.isArray(raw)) return [];
  const out: GuideEntry[] = [];
  for (const v of raw) {
    const e = entry(v);
    if (!e) return [];
    out.push(e);
  }
  return out;
}

/** A row's completion, or null when it has none that can be read (it then never holds). */
export function readCompletion(raw: unknown): GuideEntry | null {
  return entry(raw);
}

/** Every trigger holds, and there is at least one; kinds other than 1 and 2 are ignored. */
export function triggersHold(triggers: readonly GuideEntry[], world: GuideWorld): boolean {
  if (!triggers.length) return false;
  return triggers.every(([kind, value]) => {
    if (kind === TRIGGER_GUIDE_DONE) return world.isDone(value);
    if (kind === TRIGGER_TARGET) return world.hasTarget(value);
    return true;
  });
}

/**
 * Whether a completion holds; `tap` is the target id of the tap being checked, or null when
 * the check comes from anything else (the start of the guide, a screen opening or closing).
 */
export function completionHolds(c: GuideEntry | null, tap: number | null, world: GuideWorld): boolean {
  if (!c) return false;
  const [kind, value] = c;
  switch (kind) {
    case COMPLETE_TAP:
      return tap !== null && tap === value;
    case COMPLETE_GUIDE_DONE:
      return world.isDone(value);
    case COMPLETE_SCREEN_CLOSED:
      return !world.isOpen(value);
    case COMPLETE_SCREEN_OPEN:
      return world.isOpen(value);
    default:
      return false;
  }
}

/** The bus event that can complete a guide of that kind (kind 2 is only checked at the start). */
export function completionEvent(kind: number): number | null {
  if (kind === COMPLETE_TAP) return EventEnum.EVT_GUIDE_TARGET_CLICKED;
  if (kind === COMPLETE_SCREEN_CLOSED) return EventEnum.EVT_SCREEN_CLOSING;
  if (kind === COMPLETE_SCREEN_OPEN) return EventEnum.EVT_SCREEN_OPENING;
  return null;
}

/** Guides 1101 to 1109 report "new8" to "new16" the first time they are recorded. */
export function reportName(guideId: number): string | null {
  return guideId >= REPORT_FIRST && guideId <= REPORT_LAST ? `new${8 + guideId - REPORT_FIRST}` : null;
}

export function writesBack(guideId: number): boolean {
  return guideId >= WRITE_BACK_FROM;
}

/** The text box's x in an overlay of that width. */
export function textBoxX(viewW: number): number {
  return Math.floor((viewW - TEXT_BOX_W) / 2);
}

/**
 * The text box's y: where the row puts it (`wanted`), kept off the bars at the view's edges;
 * when it would then lie over the target it explains, or over a part of the screen it must
 * leave in sight (`keep`, as the fighters), it moves beside the target, first on the side the
 * row chose, else on the other, within the bars if it can, else within the view. Where no place
 * leaves `keep` clear, only the target is kept clear.
 */
export function textBoxY(
  target: GuideRect,
  wanted: number,
  boxH: number,
  viewH: number,
  keep: readonly GuideRect[] = [],
): number {
  const lo = TEXT_SAFE_TOP;
  const hi = viewH - TEXT_SAFE_BOTTOM - boxH;
  const y = Math.max(lo, Math.min(hi, wanted));
  const off = (v: number, r: GuideRect) => v + boxH <= r.y || v >= r.y + r.h;
  const clear = (v: number) => off(v, target) && keep.every((r) => off(v, r));
  if (clear(y)) return y;
  const below = target.y + target.h + TEXT_GAP;
  const above = target.y - TEXT_GAP - boxH;
  const sides = wanted + boxH / 2 >= target.y + target.h / 2 ? [below, above] : [above, below];
  const inBars = (v: number) => v >= lo && v <= hi;
  const inView = (v: number) => v >= 0 && v + boxH <= viewH;
  if (keep.length) {
    const kept = sides.find((v) => clear(v) && inBars(v)) ?? sides.find((v) => clear(v) && inView(v));
    if (kept !== undefined) return kept;
  }
  if (off(y, target)) return y;
  return (
    sides.find(inBars) ??
    sides.find(inView) ??
    // a target taller than the view leaves no side: the box stays in sight
    Math.max(0, Math.min(viewH - boxH, wanted))
  );
}

/**
 * Where the finger stands and the point the text box hangs from: with `effPos` [dx, dy] the
 * target's top-left corner (finger at corner + offset), else its centre (finger 58 up and left).
 */
export function fingerLayout(target: GuideRect, effPos: unknown): { refY: number; x: number; y: number } {
  const off = entry(effPos);
  if (off) return { refY: target.y, x: target.x + off[0], y: target.y + off[1] };
  const cx = target.x + target.w / 2;
  const cy = target.y + target.h / 2;
  return { refY: cy, x: cx - FINGER_HALF, y: cy - FINGER_HALF };
}

/**
 * The overlay's hit area: the whole view, or (a locked guide) the view minus the target's
 * rectangle, as the rectangles that cover it. Taps inside the hole fall through to the target.
 */
export function blockerRects(viewW: number, viewH: number, hole: GuideRect | null): GuideRect[] {
  if (!hole) return [{ x: 0, y: 0, w: viewW, h: viewH }];
  const left = Math.max(0, Math.min(viewW, hole.x));
  const top = Math.max(0, Math.min(viewH, hole.y));
  const right = Math.max(left, Math.min(viewW, hole.x + hole.w));
  const bottom = Math.max(top, Math.min(viewH, hole.y + hole.h));
  const rects: GuideRect[] = [
    { x: 0, y: 0, w: viewW, h: top },
    { x: 0, y: bottom, w: viewW, h: viewH - bottom },
    { x: 0, y: top, w: left, h: bottom - top },
    { x: right, y: top, w: viewW - right, h: bottom - top },
  ];
  return rects.filter((r) => r.w > 0 && r.h > 0);
}
