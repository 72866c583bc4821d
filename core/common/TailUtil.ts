import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import type { Timer } from "../../engine/timer/Timer";
import { Pool } from "../../engine/util/Pool";
import { LAYER_TAIL_EFFECT, LayerManager } from "../layer/LayerManager";
import { CustomDialogManager } from "../ui/CustomDialogManager";
import { TailNode } from "./TailNode";

/** One trail waiting for its start timer or for the tail atlas. */
interface TailJob {
  context: unknown;
  from: Point;
  to: Point;
  pointCount: number;
  imageSet: number;
  onDone: (() => void) | null;
  cancelled: boolean;
  /** where its trail is drawn when a dialog opened over it before it started; else the tail-effect layer */
  layer: Sprite | null;
}

const TAIL_ATLAS = "gameMain/res/atlas/tail_effect.atlas";
const POOL_SIGN = "tailNode";

/**
 * Fly trails from where something was won to the counter that receives it, on the
 * tail-effect layer. One frame loop steps every live trail. A trail's end callback is where
 * callers credit what it shows, so it runs for every trail that is not destroyed with its
 * context: also when the limit of 30 live trails refuses the trail, at the moment it would
 * have started.
 */
export class TailUtil {
  static readonly MAX_TAILS = 30;
  /** idle nodes kept in the pool */
  static readonly POOL_MAX = 20;
  private static p_tails: TailNode[] = [];
  private static p_jobs: TailJob[] = [];
  /** the frame each live trail was made in */
  private static p_born = new WeakMap<TailNode, number>();
  /** the dialog manager whose openings sink the trails in flight */
  private static p_dialogs: CustomDialogManager | null = null;
  /** the holders of trails that fly on under a dialog, removed once empty */
  private static p_holders = new Set<Sprite>();
  /** the timer whose frame loop runs the update (a new engine needs its own) */
  private static p_timer: Timer | null = null;

  /** the live trails, in start order */
  static get tails(): readonly TailNode[] {
    return TailUtil.p_tails;
  }

  /**
   * Starts `count` trails `interval` ms apart from `from` to `to` (stage points); only the
   * last carries `onDone`. `imageSet` 0, 1 or 2 picks the images.
   */
  static showUi(
    context: unknown,
    from: { x: number; y: number },
    to: { x: number; y: number },
    pointCount: number,
    count = 1,
    imageSet = 0,
    onDone?: (() => void) | null,
    interval = 66,
  ): void {
    if (TailUtil.p_timer && TailUtil.p_timer !== Engine.timer) TailUtil.forgetEngine();
    const dialogs = LayerManager.ins.dialogManager;
    if (TailUtil.p_dialogs !== dialogs) {
      TailUtil.p_dialogs = dialogs;
      dialogs.on(CustomDialogManager.OPENED, TailUtil, (d: Sprite, at: number) => TailUtil.sinkUnder(d, dialogs, at));
    }
    const layer = LayerManager.ins.getLyById(LAYER_TAIL_EFFECT)!;
    const f = layer.globalToLocal(new Point(from.x, from.y));
    const t = layer.globalToLocal(new Point(to.x, to.y));
    const n = Math.max(1, Math.floor(count));
    for (let k = 0; k < n; k++) {
      const job: TailJob = {
        context,
        from: f,
        to: t,
        pointCount,
        imageSet,
        onDone: k === n - 1 ? (onDone ?? null) : null,
        cancelled: false,
        layer: null,
      };
      TailUtil.p_jobs.push(job);
      Engine.timer.once(k * interval, job, () => TailUtil.begin(job));
    }
  }

  /** Ends at once, without their callbacks, the trails of that context, started or still waiting. */
  static destroyByContext(context: unknown): void {
    if (context == null) return;
    for (const job of TailUtil.p_jobs.filter((j) => j.context === context)) {
      job.cancelled = true;
      Engine.timer.clearAll(job);
    }
    TailUtil.p_jobs = TailUtil.p_jobs.filter((j) => !j.cancelled);
    const ended = TailUtil.p_tails.filter((n) => n.context === context);
    TailUtil.p_tails = TailUtil.p_tails.filter((n) => n.context !== context);
    for (const node of ended) TailUtil.recycle(node);
    TailUtil.dropEmptyHolders();
  }

  /**
   * A dialog opened over trails in flight: they fly on and call back as before, drawn from now
   * on at `index` of `parent` (just below the dialog), so that no trail of what lies under a
   * dialog crosses it. Those started by the dialog itself stay on top.
   */
  static sinkUnder(dialog: Sprite, parent: Sprite, index: number): void {
    const tails = TailUtil.p_tails.filter((n) => n.context !== dialog);
    const jobs = TailUtil.p_jobs.filter((j) => j.context !== dialog);
    if (!tails.length && !jobs.length) return;
    const layer = LayerManager.ins.getLyById(LAYER_TAIL_EFFECT)!;
    const holder = new Sprite();
    holder.name = "trailsUnder";
    holder.mouseEnabled = false;
    // drawn where the tail-effect layer would draw them: the trails' points are in its coordinates
    const o = parent.globalToLocal(layer.localToGlobal(new Point(0, 0), true), true);
    const e = parent.globalToLocal(layer.localToGlobal(new Point(1, 0), true), true);
    holder.pos(o.x, o.y);
    holder.scale(e.x - o.x, e.x - o.x);
    // the same order key as what it goes under, so that sorting keeps it there
    holder.zOrder = parent.getChildAt(index)?.zOrder ?? dialog.zOrder;
    parent.addChildAt(holder, index);
    for (const node of tails) for (const img of [...node.images].reverse()) holder.addChild(img);
    for (const job of jobs) job.layer = holder;
    TailUtil.p_holders.add(holder);
    TailUtil.dropEmptyHolders();
  }

  private static begin(job: TailJob): void {
    if (job.cancelled) return;
    if (TailUtil.p_timer !== Engine.timer) {
      TailUtil.p_timer = Engine.timer;
      Engine.timer.frameLoop(1, TailUtil, TailUtil.update);
    }
    // A missing atlas still makes the trail, so its callback is not lost.
    if (Engine.loader.getAtlas(TAIL_ATLAS)) TailUtil.make(job);
    else Engine.loader.load({ url: TAIL_ATLAS, type: "atlas" }, () => TailUtil.make(job));
  }

  private static make(job: TailJob): void {
    const i = TailUtil.p_jobs.indexOf(job);
    if (i >= 0) TailUtil.p_jobs.splice(i, 1);
    if (job.cancelled) return;
    if (TailUtil.p_tails.length >= TailUtil.MAX_TAILS) {
      job.onDone?.();
      return;
    }
    const node = Pool.getItemByClass(POOL_SIGN, TailNode);
    const n = Engine.stage.frameRate === "fast" ? Math.round(job.pointCount * 1.8) : job.pointCount;
    const layer = job.layer ?? LayerManager.ins.getLyById(LAYER_TAIL_EFFECT)!;
    const done = node.init(job.context, job.from.clone(), job.to.clone(), n, job.imageSet, job.onDone, layer);
    if (done) {
      TailUtil.recycle(node);
      return;
    }
    TailUtil.p_tails.push(node);
    TailUtil.p_born.set(node, Engine.timer.currFrame);
  }

  /** Steps every live trail, the newest first; finished ones are destroyed. */
  private static update(): void {
    for (let i = TailUtil.p_tails.length - 1; i >= 0; i--) {
      // An end callback may destroy other trails; the list then only shrinks.
      const node = TailUtil.p_tails[i];
      // A trail made earlier in this frame had its aligning step; it flies from the next one.
      if (!node || TailUtil.p_born.get(node) === Engine.timer.currFrame || !node.step()) continue;
      const at = TailUtil.p_tails.indexOf(node);
      if (at >= 0) TailUtil.p_tails.splice(at, 1);
      TailUtil.recycle(node);
    }
    TailUtil.dropEmptyHolders();
  }

  private static dropEmptyHolders(): void {
    for (const holder of TailUtil.p_holders) {
      if (holder.numChildren > 0 && !holder.destroyed) continue;
      if (TailUtil.p_jobs.some((j) => j.layer === holder)) continue;
      TailUtil.p_holders.delete(holder);
      holder.destroy();
    }
  }

  private static recycle(node: TailNode): void {
    node.destroy();
    if (Pool.getPoolBySign(POOL_SIGN).length < TailUtil.POOL_MAX) Pool.recover(POOL_SIGN, node);
  }

  /** The trails of an engine that was set up again belong to its old stage. */
  private static forgetEngine(): void {
    TailUtil.p_tails = [];
    TailUtil.p_jobs = [];
    TailUtil.p_holders.clear();
    TailUtil.p_timer = null;
  }
}
