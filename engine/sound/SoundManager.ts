/** A playing music track. */
export interface SoundChannel {
  readonly url: string;
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
  stop(): void;
}

/**
 * Music plays on one channel that can be paused and resumed; effects play beside it.
 * A loop count of 0 means endless. Loaded sounds are kept (never released automatically).
 */
export interface SoundManager {
  musicVolume: number;
  soundVolume: number;
  musicMuted: boolean;
  soundMuted: boolean;
  /** stop the music when the window loses focus */
  autoStopMusic: boolean;
  playMusic(url: string, loops?: number, onComplete?: () => void): SoundChannel | null;
  playSound(url: string, loops?: number, onComplete?: () => void): void;
  stopMusic(): void;
  stopSound(url: string): void;
  stopAllSound(): void;
  setMusicVolume(v: number): void;
  setSoundVolume(v: number): void;
}

export interface SoundLogEntry {
  op: "music" | "sound" | "stopMusic" | "stopSound" | "pause" | "resume" | "musicVolume" | "soundVolume";
  url?: string;
  loops?: number;
  value?: number;
}

/** Headless sound: keeps a log of what would have played. */
export class RecordingSoundManager implements SoundManager {
  musicVolume = 1;
  soundVolume = 1;
  musicMuted = false;
  soundMuted = false;
  autoStopMusic = false;
  readonly log: SoundLogEntry[] = [];
  current: (SoundChannel & { onComplete?: () => void }) | null = null;

  playMusic(url: string, loops = 0, onComplete?: () => void): SoundChannel | null {
    this.current?.stop();
    this.log.push({ op: "music", url, loops });
    const log = this.log;
    let paused = false;
    const ch = {
      url,
      onComplete,
      get isPaused() {
        return paused;
      },
      pause() {
        paused = true;
        log.push({ op: "pause", url });
      },
      resume() {
        paused = false;
        log.push({ op: "resume", url });
      },
      stop: () => {
        if (this.current === ch) this.current = null;
      },
    };
    this.current = ch;
    return ch;
  }

  playSound(url: string, loops = 1, _onComplete?: () => void): void {
    this.log.push({ op: "sound", url, loops });
  }

  stopMusic(): void {
    this.log.push({ op: "stopMusic" });
    this.current = null;
  }

  stopSound(url: string): void {
    this.log.push({ op: "stopSound", url });
  }

  stopAllSound(): void {}

  setMusicVolume(v: number): void {
    this.musicVolume = v;
    this.log.push({ op: "musicVolume", value: v });
  }

  setSoundVolume(v: number): void {
    this.soundVolume = v;
    this.log.push({ op: "soundVolume", value: v });
  }
}
