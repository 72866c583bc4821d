import type { SoundChannel } from "../sound/SoundManager";

/**
 * One music track on Web Audio. Pausing remembers the position and resuming starts a new
 * source there (a source node plays only once). A loop count of 0 loops without end;
 * otherwise the track plays that many times and then calls its completion.
 */
export class WebSoundChannel implements SoundChannel {
  private _paused = false;
  private _stopped = false;
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private startedAt = 0;
  private offset = 0;
  private playsLeft: number;

  constructor(
    readonly url: string,
    private readonly ctx: AudioContext,
    private readonly out: AudioNode,
    private readonly loops: number,
    private readonly onComplete: (() => void) | undefined,
    private readonly onEnd: (ch: WebSoundChannel) => void,
  ) {
    this.playsLeft = Math.max(0, Math.floor(loops));
  }

  get isPaused(): boolean {
    return this._paused;
  }

  get isStopped(): boolean {
    return this._stopped;
  }

  /** The decoded track arrived: play it unless the channel was paused or stopped meanwhile. */
  start(buffer: AudioBuffer): void {
    if (this._stopped || this.buffer) return;
    this.buffer = buffer;
    if (!this._paused) this.play(0);
  }

  pause(): void {
    if (this._stopped || this._paused) return;
    this._paused = true;
    if (this.source && this.buffer) {
      const d = this.buffer.duration || 1;
      this.offset = (this.ctx.currentTime - this.startedAt) % d;
      this.kill();
    }
  }

  resume(): void {
    if (this._stopped || !this._paused) return;
    this._paused = false;
    if (this.buffer) this.play(this.offset);
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this.kill();
    this.onEnd(this);
  }

  private play(offset: number): void {
    const buf = this.buffer;
    if (!buf) return;
    const src = this.ctx.createBufferSource();
    src.buffer = buf;
    src.loop = this.loops === 0;
    src.connect(this.out);
    src.onended = () => this.ended(src);
    src.start(0, Math.min(offset, Math.max(0, buf.duration - 0.001)));
    this.source = src;
    this.startedAt = this.ctx.currentTime - offset;
  }

  private ended(src: AudioBufferSourceNode): void {
    if (src !== this.source || this.loops === 0) return;
    this.source = null;
    this.playsLeft--;
    if (this.playsLeft > 0) {
      this.play(0);
      return;
    }
    this._stopped = true;
    this.onEnd(this);
    this.onComplete?.();
  }

  private kill(): void {
    const s = this.source;
    this.source = null;
    if (!s) return;
    s.onended = null;
    try {
      s.stop();
    } catch {
      // a source that never started cannot be stopped
    }
    s.disconnect();
  }
}
