// The screen fit as numbers: the stage size for a window, the logical view size for a stage,
// and the top inset below the mini-game host's menu button.

/** the stage's width in portrait, in stage units */
export const STAGE_PORTRAIT_W = 840;
export const DESIGN_W = 750;
export const DESIGN_H = 1334;
/** a screen at least this much taller than wide lays out 750 wide */
const TALL = 1.7777778;
const INSET_CAP = 150;

/** Floors and raises to an even number (add 1, clear the lowest bit). */
export function evenUp(n: number): number {
  return (Math.floor(n) + 1) & ~1;
}

export interface StageSize {
  width: number;
  height: number;
  /** portrait scales the stage to the window's width; landscape shows it unscaled */
  scaleMode: "fixedwidth" | "noscale";
}

/** The stage for a window of w x h page pixels. */
export function stageFor(clientW: number, clientH: number): StageSize {
  const w = evenUp(clientW);
  const h = evenUp(clientH);
  if (w > h) return { width: w, height: h, scaleMode: "noscale" };
  return { width: STAGE_PORTRAIT_W, height: evenUp(h / (w / STAGE_PORTRAIT_W)), scaleMode: "fixedwidth" };
}

export interface ViewMetrics {
  viewW: number;
  viewH: number;
  viewS: number;
}

/** One pass of the view metrics; the inset is taken off in stage units with the scale given. */
function viewPass(stageW: number, stageH: number, inset: number, viewS: number): ViewMetrics {
  const b = Math.max(0, inset || 0);
  const W = Math.floor(stageW);
  const H = Math.floor(stageH - viewS * b);
  // The divisions run in this order on purpose: 1820 / (840 / 750) is 1624.99..., so 1624.
  if (H / W < TALL) return { viewH: DESIGN_H, viewW: Math.floor(W / (H / DESIGN_H)), viewS: H / DESIGN_H };
  return { viewW: DESIGN_W, viewH: Math.floor(H / (W / DESIGN_W)), viewS: W / DESIGN_W };
}

/** The view metrics of a stage: two passes, the second with the scale of the first. */
export function viewMetrics(stageW: number, stageH: number, inset: number, viewS: number): ViewMetrics {
  const first = viewPass(stageW, stageH, inset, viewS);
  return viewPass(stageW, stageH, inset, first.viewS);
}

/**
 * The scale of the loading screen, which is laid out in stage units of a portrait phone: 1 on
 * a phone held upright, smaller where the view is fitted to the height (a tablet, a landscape
 * window), so that it fits there as the screens do and its login button stays on the page.
 */
export function loadingScale(viewS: number): number {
  return Math.min(1, (viewS * DESIGN_W) / STAGE_PORTRAIT_W);
}

/** The top inset below the host's menu button, from the button's top in page pixels. */
export function menuButtonInset(top: number, viewH: number): number {
  const inset = viewH === 1624 ? (top >= 10 ? top + 70 : 0) : top >= 20 ? top + 20 : 0;
  return Math.min(inset, INSET_CAP);
}

/**
 * Where the page container goes while a text field is edited on a phone: up far enough that
 * the field stays above the keyboard, never down.
 */
export function editingContainerTop(
  clientH: number,
  clientW: number,
  canvasW: number,
  inputH: number,
  viewS: number,
  inputTop: number,
): number {
  return Math.min(0, clientH - inputH * viewS * (clientW / canvasW) - inputTop);
}
