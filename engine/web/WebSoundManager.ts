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
 * music and effects. The context starts suspended on most browsers: the first tap unlocks
 * it, and it is suspended while the page is hidden and resumed when it is shown again.
 */
export class WebSoundManager implements SoundManager {
  autoStopMusic = false;
  private readonly ctx: AudioContext | null;
  private readonly musicGain: GainNode | null;
  private readonly effectGain: GainNode | null;
  private _musicVolume = 1;
  private _soundVolume = 1;
  private _musicMuted = false;
  private _soundMuted = false;
  private music: WebSoundChannel | null = null;
  private readonly voices = new Map<string, Set<Voice>>();
  private blurPaused = false;
  private hidden = false;
  private unlocked = false;

  constructor() {
    const g = globalThis as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
    const Ctor = g.AudioContext ?? g.webkitAudioContext;
    let ctx: AudioContext | null = null;
    try {
      ctx = Ctor ? new Ctor() : null;
    } catch {
      ctx = null;
    }
    this.ctx = ctx;
    this.musicGain = ctx ? ctx.createGain() : null;
    this.effectGain = ctx ? ctx.createGain() : null;
    if (ctx && this.musicGain && this.effectGain) {
      this.musicGain.connect(ctx.destination);
      this.effectGain.connect(ctx.destination);
    }
  }

  /** Decodes a sound file for the loader; null when it cannot be decoded. */
  async decode(data: ArrayBuffer): Promise<AudioBuffer | null> {
    if (!this.ctx) return null;
    try {
      return await this.ctx.decodeAudioData(data);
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
    const ctx = this.ctx;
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
    const ctx = this.ctx;
    const out = this.effectGain;
    if (!ctx || !out || this._soundMuted) return;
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
    const ctx = this.ctx;
    if (!ctx || this.hidden || (this.unlocked && ctx.state === "running")) return;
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
