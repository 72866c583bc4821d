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

/** how many of the latest entries the headless log keeps: a long session plays without end */
export const SOUND_LOG_SIZE = 256;

/** Headless sound: keeps a log of the latest `SOUND_LOG_SIZE` things that would have played, oldest first. */
export class RecordingSoundManager implements SoundManager {
  musicVolume = 1;
  soundVolume = 1;
  musicMuted = false;
  soundMuted = false;
  autoStopMusic = false;
  readonly log: SoundLogEntry[] = [];
  current: (SoundChannel & { onComplete?: () => void }) | null = null;

  private record(e: SoundLogEntry): void {
    if (this.log.length >= SOUND_LOG_SIZE) this.log.shift();
    this.log.push(e);
  }

  playMusic(url: string, loops = 0, onComplete?: () => void): SoundChannel | null {
    this.current?.stop();
    this.record({ op: "music", url, loops });
    let paused = false;
    const ch = {
      url,
      onComplete,
      get isPaused() {
        return paused;
      },
      pause: () => {
        paused = true;
        this.record({ op: "pause", url });
      },
      resume: () => {
        paused = false;
        this.record({ op: "resume", url });
      },
      stop: () => {
        if (this.current === ch) this.current = null;
      },
    };
    this.current = ch;
    return ch;
  }

  playSound(url: string, loops = 1, _onComplete?: () => void): void {
    this.record({ op: "sound", url, loops });
  }

  stopMusic(): void {
    this.record({ op: "stopMusic" });
    this.current = null;
  }

  stopSound(url: string): void {
    this.record({ op: "stopSound", url });
  }

  stopAllSound(): void {}

  setMusicVolume(v: number): void {
    this.musicVolume = v;
    this.record({ op: "musicVolume", value: v });
  }

  setSoundVolume(v: number): void {
    this.soundVolume = v;
    this.record({ op: "soundVolume", value: v });
  }
}
