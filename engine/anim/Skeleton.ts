import { ColorFilter } from "../display/ColorFilter";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Engine } from "../Engine";
import { Ev } from "../events/Event";
import { Matrix } from "../math/Matrix";
import { AttachmentPainter } from "./AttachmentPainter";
import type { AnimationData, AttachmentData, BoneProp, Key, RGB, SkeletonData } from "./SkeletonData";

const EPS = 1e-6;
const DEFAULT_SKIN = "default";
/** scratch for a bone's local transform, so posing allocates nothing */
const LOCAL = new Matrix();

/**
 * A playing skeleton: a sprite whose children are its slots in draw order. Every frame of
 * the engine's frame timer it advances the animation by the frame's elapsed time times the
 * playback rate and poses the slots (transform from their bone, attachment, alpha, tint).
 *
 * STOPPED (payload: the animation name) fires when a play that does not loop reaches its
 * end (the last pose stays) and when `stop` ends a play that is still running, looping or
 * not. Starting another animation replaces the running one without STOPPED, so a listener
 * never hears of the animation it just replaced. An unknown animation name plays as an empty
 * animation: not looping it stops on the next frame, so a caller waiting for it goes on.
 */
export class Skeleton extends Sprite {
  private readonly data: SkeletonData;
  private readonly slotSprites: Sprite[] = [];
  /** the attachment each slot shows, so it is redrawn only when it changes */
  private readonly shown: Array<AttachmentData | null | undefined> = [];
  /** each slot's tint as r, g, b, so an unchanged colour costs no filter */
  private readonly tints: number[] = [];
  private readonly pose: Array<Record<BoneProp, number>>;
  private readonly world: Matrix[];
  private anim: AnimationData | null = null;
  private animName = "";
  private looping = false;
  private time = 0;
  private rate = 1;
  private running = false;
  private skin = DEFAULT_SKIN;
  private poseStale = false;

  constructor(data: SkeletonData) {
    super();
    this.data = data;
    this.pose = data.bones.map((b) => ({ ...b.setup }));
    this.world = data.bones.map(() => new Matrix());
    for (const s of data.slots) {
      const sp = new Sprite();
      sp.name = s.name;
      this.slotSprites.push(sp);
      this.shown.push(undefined);
      this.tints.push(-1, -1, -1);
      this.addChild(sp);
    }
    this.on(Ev.DISPLAY, this, this.onDisplay);
    this.applyPose();
  }

  /** name of the animation last started, "" before any */
  get animationName(): string {
    return this.animName;
  }

  get isPlaying(): boolean {
    return this.running;
  }

  get skinName(): string {
    return this.skin;
  }

  getAnimNum(): number {
    return this.data.animations.length;
  }

  getAniNameByIndex(index: number): string {
    return this.data.animations[index]?.name ?? "";
  }

  /** Starts an animation from its beginning (by name or index), replacing the running one. */
  play(nameOrIndex: string | number, loop: boolean): void {
    if (this._destroyed) return;
    const name = typeof nameOrIndex === "number" ? this.getAniNameByIndex(nameOrIndex) : nameOrIndex;
    let anim = this.data.animations.find((a) => a.name === name) ?? null;
    if (!anim) {
      console.error(`[skeleton] no animation "${String(nameOrIndex)}"`);
      anim = { name, duration: 0, bones: [], slots: [] };
    }
    this.anim = anim;
    this.animName = name;
    this.looping = loop;
    this.time = 0;
    this.running = true;
    this.applyPose();
    Engine.timer.frameLoop(1, this, this.onFrame);
  }

  /** Ends the running play where it stands; STOPPED fires when one was running. */
  stop(): void {
    if (!this.running) return;
    this.finish();
  }

  /** Playback speed: 1 normal, 2 twice as fast; negative counts as 0. */
  playbackRate(rate: number): void {
    this.rate = Number.isFinite(rate) ? Math.max(0, rate) : 1;
  }

  /** Shows a skin (attachments missing from it come from "default"); an unknown skin changes nothing. */
  showSkinByName(name: string): boolean {
    if (name !== DEFAULT_SKIN && !this.data.skins.has(name)) {
      console.error(`[skeleton] no skin "${name}"`);
      return false;
    }
    this.skin = name;
    this.applyPose();
    return true;
  }

  private onFrame(): void {
    const anim = this.anim;
    if (!anim || !this.running || this._destroyed) return;
    this.time += Engine.timer.delta * this.rate;
    if (!this.looping && this.time >= anim.duration - EPS) {
      this.time = anim.duration;
      this.applyPose();
      this.finish();
      return;
    }
    if (this.looping && anim.duration > 0) this.time %= anim.duration;
    // a pose nobody can see is worked out once it is seen again
    if (this.hiddenInTree()) this.poseStale = true;
    else this.applyPose();
  }

  private hiddenInTree(): boolean {
    if (!this._displayed) return true;
    for (let n: Node | null = this; n; n = n.parent) if (n instanceof Sprite && !n.visible) return true;
    return false;
  }

  private onDisplay(): void {
    if (this.poseStale) this.applyPose();
  }

  private finish(): void {
    this.running = false;
    Engine.timer.clear(this, this.onFrame);
    this.event(Ev.STOPPED, this.animName);
  }

  private applyPose(): void {
    this.poseStale = false;
    const { bones, slots } = this.data;
    const anim = this.anim;
    const t = this.time;
    for (let i = 0; i < bones.length; i++) Object.assign(this.pose[i], bones[i].setup);
    if (anim) for (const tl of anim.bones) this.pose[tl.bone][tl.prop] = sampleNumber(tl.keys, t);

    for (let i = 0; i < bones.length; i++) {
      const p = this.pose[i];
      const r = (p.rotation * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const local = LOCAL;
      local.a = cos * p.scaleX;
      local.b = sin * p.scaleX;
      local.c = -sin * p.scaleY;
      local.d = cos * p.scaleY;
      local.tx = p.x;
      local.ty = p.y;
      const parent = bones[i].parent;
      const w = this.world[i];
      if (parent < 0) Object.assign(w, local);
      else Object.assign(w, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }).append(this.world[parent]).append(local);
    }

    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      let attName = slot.attachment;
      let alpha = slot.alpha;
      let color = slot.color;
      const tl = anim ? slotTimelines(anim)[i] : undefined;
      if (tl?.attachment) attName = sampleStep(tl.attachment, t);
      if (tl?.alpha) alpha = sampleNumber(tl.alpha, t);
      if (tl?.color) color = sampleColour(tl.color, t);
      const sp = this.slotSprites[i];
      const att = attName === null ? null : this.lookup(i, attName);
      if (att !== this.shown[i]) {
        this.shown[i] = att;
        AttachmentPainter.paint(sp, att);
      }
      sp.visible = !!att;
      sp.alpha = Math.max(0, Math.min(1, alpha));
      this.setTint(i, color);
      setTransform(sp, this.world[slot.bone]);
    }
  }

  private lookup(slot: number, name: string): AttachmentData | null {
    return (
      this.data.skins.get(this.skin)?.get(slot)?.get(name) ??
      this.data.skins.get(DEFAULT_SKIN)?.get(slot)?.get(name) ??
      null
    );
  }

  private setTint(i: number, c: RGB): void {
    const t = this.tints;
    const j = i * 3;
    if (t[j] === c[0] && t[j + 1] === c[1] && t[j + 2] === c[2]) return;
    t[j] = c[0];
    t[j + 1] = c[1];
    t[j + 2] = c[2];
    const white = c[0] > 1 - EPS && c[1] > 1 - EPS && c[2] > 1 - EPS;
    this.slotSprites[i].filters = white ? null : [ColorFilter.tint(c[0], c[1], c[2])];
  }

  protected override onDestroy(): void {
    Engine.timer.clear(this, this.onFrame);
    this.running = false;
    this.anim = null;
    super.onDestroy();
  }
}

/** Puts a bone's world transform on a slot sprite (a skew, which sprites cannot show, is dropped). */
function setTransform(sp: Sprite, m: Matrix): void {
  const sx = Math.hypot(m.a, m.b);
  sp.x = m.tx;
  sp.y = m.ty;
  sp.rotation = sx > EPS ? (Math.atan2(m.b, m.a) * 180) / Math.PI : 0;
  sp.scaleX = sx;
  sp.scaleY = sx > EPS ? (m.a * m.d - m.b * m.c) / sx : Math.hypot(m.c, m.d);
}

/** Index of the last key at or before t (0 before the first key). */
function keyAt<T>(keys: Key<T>[], t: number): number {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1][0] <= t) i++;
  return i;
}

function sampleStep<T>(keys: Key<T>[], t: number): T {
  return keys[keyAt(keys, t)][1];
}

function sampleNumber(keys: Key<number>[], t: number): number {
  const i = keyAt(keys, t);
  const a = keys[i];
  const b = keys[i + 1];
  if (!b || t <= a[0]) return a[1];
  return a[1] + ((b[1] - a[1]) * (t - a[0])) / (b[0] - a[0]);
}

const timelinesBySlot = new WeakMap<AnimationData, Array<AnimationData["slots"][number] | undefined>>();

/** An animation's slot timelines indexed by slot (the first one of a slot counts). */
function slotTimelines(anim: AnimationData): Array<AnimationData["slots"][number] | undefined> {
  let list = timelinesBySlot.get(anim);
  if (!list) {
    list = [];
    for (const tl of anim.slots) list[tl.slot] ??= tl;
    timelinesBySlot.set(anim, list);
  }
  return list;
}

function sampleColour(keys: Key<RGB>[], t: number): RGB {
  const i = keyAt(keys, t);
  const a = keys[i];
  const b = keys[i + 1];
  if (!b || t <= a[0]) return a[1];
  const f = (t - a[0]) / (b[0] - a[0]);
  return [a[1][0] + (b[1][0] - a[1][0]) * f, a[1][1] + (b[1][1] - a[1][1]) * f, a[1][2] + (b[1][2] - a[1][2]) * f];
}
