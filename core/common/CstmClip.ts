import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import type { Atlas } from "../../engine/res/Atlas";
import type { Loader } from "../../engine/res/Loader";
import { Component } from "../../engine/ui/Component";
import { Image } from "../../engine/ui/Image";

/**
 * A frame clip cut from an effect atlas under "gameMain/assert/effect/". The atlas's frames
 * are named by their position ("0", "1", ...) and the clip shows "<atlas path without
 * extension>/<index>". One step every `durFrm` sixtieths of a second while playing; a play
 * that does not loop ends, and fires COMPLETE once, at the step that shows its last frame.
 *
 * The clips of one atlas share it: the atlas is given back to the loader (or its load
 * cancelled) when the last clip holding it lets go, so destroying one cell's clip never
 * blanks the clips of the other cells. An atlas that fails to load makes each play that
 * does not loop end on the next timer pass, so nobody waits for a clip that cannot show.
 */
export class CstmClip extends Component {
  static readonly EFFECT_DIR = "gameMain/assert/effect/";
  /** per loader: how many clips hold each atlas, loaded or still loading */
  private static readonly p_holders = new WeakMap<Loader, Map<string, number>>();

  private readonly p_img = new Image();
  private p_skin = "";
  private p_loaded = false;
  private p_failed = false;
  private p_frames: readonly string[] = [];
  private p_dir = "";
  private p_index = 0;
  private p_playing = false;
  private p_loop = true;
  private p_durFrm = 6;
  private p_pending = false;
  private p_atHide = false;
  /** which skin request an arriving atlas answers */
  private p_serial = 0;

  constructor() {
    super();
    this.addChild(this.p_img);
  }

  /** An effect atlas name with its ".atlas" extension. */
  get skin(): string {
    return this.p_skin ? this.p_skin.slice(CstmClip.EFFECT_DIR.length) : "";
  }

  set skin(name: string) {
    const url = name ? CstmClip.EFFECT_DIR + name : "";
    if (url === this.p_skin || this.destroyed) return;
    this.letGo();
    this.p_skin = url;
    this.p_loaded = false;
    this.p_failed = false;
    this.p_frames = [];
    this.p_img.visible = true;
    if (!url) return;
    const holders = CstmClip.holders();
    holders.set(url, (holders.get(url) ?? 0) + 1);
    const serial = ++this.p_serial;
    Engine.loader.load({ url, type: "atlas" }, (atlas: Atlas | null) => {
      if (serial === this.p_serial && !this.destroyed) this.onAtlas(url, atlas);
    });
  }

  /** Sixtieths of a second per frame; a running clip restarts its timer at the new period. */
  get durFrm(): number {
    return this.p_durFrm;
  }

  set durFrm(v: number) {
    this.p_durFrm = v > 0 ? v : 1;
    if (this.p_playing) this.startTimer();
  }

  get lp(): boolean {
    return this.p_loop;
  }

  set lp(v: boolean) {
    this.p_loop = v;
  }

  /** Hide when a play that does not loop ends (and show again at the next play). */
  get atHide(): boolean {
    return this.p_atHide;
  }

  set atHide(v: boolean) {
    this.p_atHide = v;
  }

  get isPlay(): boolean {
    return this.p_playing;
  }

  /** index of the frame the next step shows */
  get frameIndex(): number {
    return this.p_index;
  }

  get totalFrames(): number {
    return this.p_frames.length;
  }

  get isLoaded(): boolean {
    return this.p_loaded;
  }

  /** Plays from frame 0, showing it at once when the atlas is there. */
  play(): void {
    if (this.destroyed) return;
    this.p_playing = true;
    this.p_pending = true;
    this.p_index = 0;
    if (this.p_atHide) this.visible = true;
    if (this.p_failed) {
      this.stopTimer();
      if (!this.p_loop) Engine.timer.once(0, this, this.endFailedPlay);
      return;
    }
    this.startTimer();
    this.step();
  }

  /** Stops and shows that frame (once the atlas is there). */
  stop(frame = 0): void {
    this.p_index = frame;
    if (this.p_loaded) this.showFrame(frame);
    this.p_playing = false;
    this.stopTimer();
  }

  private onAtlas(url: string, atlas: Atlas | null): void {
    if (!atlas?.frames.length) {
      // The loader has said why; a play that waits for this clip ends instead of hanging.
      if (atlas) console.error(`[clip] ${url}: the atlas has no frames`);
      this.p_failed = true;
      if (this.p_playing) {
        this.stopTimer();
        if (!this.p_loop) this.endFailedPlay();
      }
      return;
    }
    this.p_loaded = true;
    this.p_dir = url.slice(0, url.lastIndexOf("."));
    this.p_frames = atlas.frames;
    const s = atlas.scale || 1;
    const first = atlas.textures.get(atlas.frames[0]);
    if (first) this.size(first.sourceWidth / s, first.sourceHeight / s);
    this.p_img.scale(1 / s, 1 / s);
    this.step();
  }

  private step(): void {
    if (!this.p_loaded || !this.p_playing) return;
    this.showFrame(this.p_index);
    this.p_index++;
    if (this.p_index < this.p_frames.length) return;
    if (this.p_loop) {
      this.p_index = 0;
      return;
    }
    this.stopTimer();
    this.endPlay();
  }

  private endPlay(): void {
    const fire = this.p_pending;
    this.p_pending = false;
    this.p_playing = false;
    if (this.p_atHide) this.visible = false;
    if (fire) this.event(Ev.COMPLETE);
  }

  private endFailedPlay(): void {
    if (this.p_playing && !this.p_loop && !this.destroyed) this.endPlay();
  }

  private showFrame(i: number): void {
    this.p_img.setTexture(Engine.loader.getTexture(`${this.p_dir}/${i}`));
  }

  private startTimer(): void {
    Engine.timer.loop((this.p_durFrm * 1000) / 60, this, this.step);
  }

  private stopTimer(): void {
    Engine.timer.clear(this, this.step);
  }

  /** Gives up this clip's hold on its atlas; the last holder releases it or cancels its load. */
  private letGo(): void {
    const url = this.p_skin;
    if (!url) return;
    this.p_serial++;
    const holders = CstmClip.holders();
    const left = (holders.get(url) ?? 1) - 1;
    if (left > 0) {
      holders.set(url, left);
      return;
    }
    holders.delete(url);
    if (Engine.loader.getAtlas(url)) Engine.loader.clearRes(url);
    else Engine.loader.cancelLoadByUrl(url);
  }

  private static holders(): Map<string, number> {
    let m = CstmClip.p_holders.get(Engine.loader);
    if (!m) CstmClip.p_holders.set(Engine.loader, (m = new Map()));
    return m;
  }

  protected override onDestroy(): void {
    this.stopTimer();
    this.p_playing = false;
    this.letGo();
    this.p_skin = "";
    super.onDestroy();
  }
}
