import { Engine } from "../Engine";
import type { SoundChannel, SoundManager } from "../sound/SoundManager";
import { WebSoundChannel } from "./WebSoundChannel";

interface Voice {
  src: AudioBufferSourceNode;
  left: number;
}

type AudioCtor = typeof AudioContext;

/**
 * Sound on Web Audio: one decode per file (through the loader's cache, which never
 * releases sounds), music on one pausable channel, effects beside it, separate gains for
 * music and effects. The context is made when sound is first needed (a decode, a play or
 * the first tap's unlock), not at start, as making one costs the main thread tens of ms. It
 * starts suspended on most browsers: the first tap unlocks it, and it is suspended while the
 * page is hidden and resumed when it is shown again.
 */
export class WebSoundManager implements SoundManager {
  autoStopMusic = false;
  private ctx: AudioContext | null = null;
  private musicGain: GainNode | null = null;
  private effectGain: GainNode | null = null;
  /** the context was asked for (made, or found missing) */
  private opened = false;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private _musicMuted = false;
  private _soundMuted = false;
  private music: WebSoundChannel | null = null;
  private readonly voices = new Map<string, Set<Voice>>();
  private blurPaused = false;
  private hidden = false;
  private unlocked = false;

  /** The context, made on first use with its two gains; null where there is no Web Audio. */
  private open(): AudioContext | null {
    if (this.opened) return this.ctx;
    this.opened = true;
    const g = globalThis as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
    const Ctor = g.AudioContext ?? g.webkitAudioContext;
    try {
      this.ctx = Ctor ? new Ctor() : null;
    } catch {
      this.ctx = null;
    }
    const ctx = this.ctx;
    if (!ctx) return null;
    this.musicGain = ctx.createGain();
    this.effectGain = ctx.createGain();
    this.musicGain.connect(ctx.destination);
    this.effectGain.connect(ctx.destination);
    this.applyGains();
    if (this.hidden && ctx.state === "running") void ctx.suspend().catch(() => {});
    return ctx;
  }

  /** Decodes a sound file for the loader; null when it cannot be decoded. */
  async decode(data: ArrayBuffer): Promise<AudioBuffer | null> {
    const ctx = this.open();
    if (!ctx) return null;
    try {
      return await ctx.decodeAudioData(data);
    } catch {
      return null;
    }
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  set musicVolume(v: number) {
    this.setMusicVolume(v);
  }

  get soundVolume(): number {
    return this._soundVolume;
  }

  set soundVolume(v: number) {
    this.setSoundVolume(v);
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }

  set musicMuted(v: boolean) {
    this._musicMuted = !!v;
    this.applyGains();
  }

  get soundMuted(): boolean {
    return this._soundMuted;
  }

  set soundMuted(v: boolean) {
    this._soundMuted = !!v;
    this.applyGains();
  }

  /** the music channel, for tests and the page hooks */
  get currentMusic(): SoundChannel | null {
    return this.music;
  }

  /** "none" until sound was first needed (or where there is no Web Audio) */
  get contextState(): string {
    return this.ctx?.state ?? "none";
  }

  setMusicVolume(v: number): void {
    this._musicVolume = clamp01(v);
    this.applyGains();
  }

  setSoundVolume(v: number): void {
    this._soundVolume = clamp01(v);
    this.applyGains();
  }

  playMusic(url: string, loops = 0, onComplete?: () => void): SoundChannel | null {
    this.stopMusic();
    const ctx = this.open();
    if (!ctx || !this.musicGain) return null;
    const ch = new WebSoundChannel(url, ctx, this.musicGain, loops, onComplete, (c) => {
      if (this.music === c) this.music = null;
    });
    this.music = ch;
    this.blurPaused = false;
    this.withBuffer(url, (buf) => ch.start(buf));
    return ch;
  }

  playSound(url: string, loops = 1, onComplete?: () => void): void {
    if (this._soundMuted) return;
    const ctx = this.open();
    const out = this.effectGain;
    if (!ctx || !out) return;
    this.withBuffer(url, (buf) => {
      if (this._soundMuted) return;
      const set = this.voices.get(url) ?? new Set<Voice>();
      this.voices.set(url, set);
      const start = (voice: Voice | null, left: number) => {
        const src = ctx.createBufferSource();
        src.buffer = buf;
        src.loop = loops === 0;
        src.connect(out);
        const v: Voice = voice ?? { src, left };
        v.src = src;
        v.left = left;
        set.add(v);
        src.onended = () => {
          src.disconnect();
          if (v.src !== src) return;
          if (v.left > 1) {
            start(v, v.left - 1);
            return;
          }
          set.delete(v);
          onComplete?.();
        };
        src.start();
      };
      start(null, Math.max(1, Math.floor(loops)));
    });
  }

  stopMusic(): void {
    this.music?.stop();
    this.music = null;
    this.blurPaused = false;
  }

  stopSound(url: string): void {
    const set = this.voices.get(url);
    if (!set) return;
    for (const v of set) stopSource(v.src);
    set.clear();
  }

  stopAllSound(): void {
    for (const url of [...this.voices.keys()]) this.stopSound(url);
  }

  /** First user gesture: browsers only let audio start from one. */
  unlock(): void {
    if (this.hidden) return;
    const ctx = this.open();
    if (!ctx || (this.unlocked && ctx.state === "running")) return;
    this.unlocked = true;
    if (ctx.state === "suspended") void ctx.resume().catch(() => {});
    // A silent one-sample sound, which some mobile browsers need to open their output.
    const src = ctx.createBufferSource();
    src.buffer = ctx.createBuffer(1, 1, 22050);
    src.connect(ctx.destination);
    src.start();
  }

  /** The page was hidden or shown. */
  setPageVisible(visible: boolean): void {
    this.hidden = !visible;
    const ctx = this.ctx;
    if (!ctx) return;
    if (visible) {
      if (ctx.state === "suspended") void ctx.resume().catch(() => {});
    } else if (ctx.state === "running") {
      void ctx.suspend().catch(() => {});
    }
  }

  /** The window lost focus: with `autoStopMusic` the music holds and effects stop. */
  onBlur(): void {
    if (!this.autoStopMusic) return;
    const m = this.music;
    if (m && !m.isPaused && !m.isStopped) {
      m.pause();
      this.blurPaused = true;
    }
    this.stopAllSound();
  }

  /** The window got focus back: music held by the blur plays on. */
  onFocus(): void {
    if (!this.blurPaused) return;
    this.blurPaused = false;
    this.music?.resume();
  }

  private applyGains(): void {
    if (this.musicGain) this.musicGain.gain.value = this._musicMuted ? 0 : this._musicVolume;
    if (this.effectGain) this.effectGain.gain.value = this._soundMuted ? 0 : this._soundVolume;
  }

  private withBuffer(url: string, use: (buf: AudioBuffer) => void): void {
    const cached = Engine.loader.getRes(url);
    if (cached instanceof AudioBuffer) {
      use(cached);
      return;
    }
    Engine.loader.load(
      url,
      (res: unknown) => {
        if (res instanceof AudioBuffer) use(res);
      },
      undefined,
      "sound",
    );
  }
}

function clamp01(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
}

function stopSource(src: AudioBufferSourceNode): void {
  src.onended = null;
  try {
    src.stop();
  } catch {
    // never started
  }
  src.disconnect();
}
