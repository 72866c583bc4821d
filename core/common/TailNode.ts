import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import { Image } from "../../engine/ui/Image";

/** distance of the curve's middle point from the end, along the line towards the start */
const MID_DISTANCE = 500;
const MID_OFFSET = 50;
const MID_RANDOM = 150;
/** overlap of followers 1 to 4 with the image ahead of them */
const OVERLAPS = [10, 8, 6, 6];
const IMAGES = 5;
const DEG = 180 / Math.PI;

/** One image of the comet with what the step needs of its last move. */
interface TailImage {
  img: Image;
  px: number;
  py: number;
  pr: number;
  acc: number;
}

/**
 * One fly trail: a head and four followers along a quadratic curve, one path point per
 * frame. Made, stepped and destroyed by `TailUtil` only; nodes go back to a pool.
 */
export class TailNode {
  /** the screen or cell that started the trail */
  context: unknown = null;
  readonly from = new Point();
  readonly to = new Point();
  readonly mid = new Point();
  path: Point[] = [];
  /** the path point the aligning step shows */
  startIndex = 0;
  private p_index = 0;
  private p_counter = 0;
  private p_prev = new Point();
  private p_onDone: (() => void) | null = null;
  private p_imgs: TailImage[] = [];
  private p_finished = false;

  /**
   * The control point: 500 from the end on the line towards the start (past the start when
   * they are closer), moved 50 + r x 150 to one side (`side` +1 or -1). Start and end in one
   * place give no direction; the line then runs straight down from the end.
   */
  static middlePoint(from: Point, to: Point, r: number, side: number): Point {
    const dx = from.x - to.x;
    const dy = from.y - to.y;
    const d = Math.hypot(dx, dy);
    const ux = d > 0 ? dx / d : 0;
    const uy = d > 0 ? dy / d : 1;
    const off = (MID_OFFSET + r * MID_RANDOM) * side;
    return new Point(to.x + ux * MID_DISTANCE - uy * off, to.y + uy * MID_DISTANCE + ux * off);
  }

  /** n + 1 points of the curve at t = 0, 1/n, ... 1; the last one is the end itself. */
  static curve(from: Point, mid: Point, to: Point, n: number): Point[] {
    const out: Point[] = [];
    const steps = Math.max(0, Math.floor(n));
    for (let i = 0; i < steps; i++) {
      const t = i / steps;
      const a = (1 - t) * (1 - t);
      const b = 2 * (1 - t) * t;
      const c = t * t;
      out.push(new Point(a * from.x + b * mid.x + c * to.x, a * from.y + b * mid.y + c * to.y));
    }
    out.push(new Point(to.x, to.y));
    return out;
  }

  /** Point 3; a flight shorter than 500 starts 40% along its curve. */
  static startOf(distance: number, points: number): number {
    return distance < MID_DISTANCE ? Math.max(3, Math.floor(0.4 * points)) : 3;
  }

  get finished(): boolean {
    return this.p_finished;
  }

  /** the images, head first */
  get images(): Image[] {
    return this.p_imgs.map((t) => t.img);
  }

  /**
   * Sets the trail up on `layer` (points in its coordinates) and runs the aligning step.
   * Gives true when that step already finished the trail (a path too short to fly).
   */
  init(
    context: unknown,
    from: Point,
    to: Point,
    n: number,
    imageSet: number,
    onDone: (() => void) | null | undefined,
    layer: Sprite,
  ): boolean {
    this.context = context;
    this.from.setTo(from.x, from.y);
    this.to.setTo(to.x, to.y);
    const side = Engine.random.next() < 0.5 ? -1 : 1;
    const mid = TailNode.middlePoint(this.from, this.to, Engine.random.next(), side);
    this.mid.setTo(mid.x, mid.y);
    this.path = TailNode.curve(this.from, this.mid, this.to, n);
    const dist = Math.hypot(this.to.x - this.from.x, this.to.y - this.from.y);
    this.startIndex = TailNode.startOf(dist, this.path.length);
    this.p_index = this.startIndex;
    this.p_counter = 0;
    this.p_onDone = onDone ?? null;
    this.p_finished = false;
    const before = this.path[Math.min(this.startIndex - 1, this.path.length - 1)];
    this.p_prev = before.clone();
    this.layOut(before, imageSet);
    for (let k = IMAGES - 1; k >= 0; k--) layer.addChild(this.p_imgs[k].img);
    return this.step(true);
  }

  /**
   * Moves the head to the next path point and the followers with it; past the last point
   * the end callback runs (once) and the step reports the trail finished.
   */
  step(align = false): boolean {
    if (this.p_finished) return true;
    if (this.p_index > this.path.length - 1) {
      this.p_finished = true;
      const done = this.p_onDone;
      this.p_onDone = null;
      done?.();
      return true;
    }
    const target = this.path[this.p_index];
    const angle = Math.atan2(target.y - this.p_prev.y, target.x - this.p_prev.x) * DEG;
    const head = this.p_imgs[0];
    remember(head);
    head.img.rotation = angle;
    head.img.visible = true;
    head.img.pos(target.x, target.y);
    head.acc += 1 / (0.4 * this.path.length);
    head.img.alpha = Math.min(1, head.acc);
    for (let k = 1; k < IMAGES; k++) {
      const f = this.p_imgs[k];
      const p = this.p_imgs[k - 1];
      if (this.p_counter >= k) f.img.visible = true;
      // Rigidly joined: the offset from the image ahead turns with it and follows its move.
      const turn = (p.img.rotation - p.pr) / DEG;
      const cos = Math.cos(turn);
      const sin = Math.sin(turn);
      const ox = f.img.x - p.px;
      const oy = f.img.y - p.py;
      remember(f);
      const nx = p.img.x + ox * cos - oy * sin;
      const ny = p.img.y + ox * sin + oy * cos;
      f.img.pos(nx, ny);
      if (align) f.img.rotation = angle;
      else if (nx !== f.px || ny !== f.py) f.img.rotation = Math.atan2(ny - f.py, nx - f.px) * DEG;
      f.acc = p.acc - 0.05;
      f.img.alpha = Math.max(0, Math.min(1, f.acc));
    }
    this.p_counter++;
    this.p_prev = target;
    this.p_index++;
    return false;
  }

  /** Drops the references and destroys the images. */
  destroy(): void {
    for (const t of this.p_imgs) t.img.destroy();
    this.p_imgs = [];
    this.path = [];
    this.context = null;
    this.p_onDone = null;
    this.p_finished = true;
  }

  /** The images hidden at opacity 0, head's right edge on the point, followers overlapping behind it. */
  private layOut(at: Point, imageSet: number): void {
    this.p_imgs = [];
    for (let k = 0; k < IMAGES; k++) {
      const img = new Image();
      img.skin = `tail_effect/lingqu_${k + 5 * imageSet}.png`;
      img.visible = false;
      img.alpha = 0;
      img.pivotY = img.height / 2;
      img.y = at.y;
      if (k === 0) {
        img.pivotX = img.width;
        img.x = at.x;
      } else {
        const d = OVERLAPS[k - 1];
        const ahead = this.p_imgs[k - 1].img;
        img.pivotX = img.width - d / 2;
        img.x = ahead.x - ahead.pivotX + d / 2;
      }
      this.p_imgs.push({ img, px: img.x, py: img.y, pr: 0, acc: 0 });
    }
  }
}

function remember(t: TailImage): void {
  t.px = t.img.x;
  t.py = t.img.y;
  t.pr = t.img.rotation;
}
