import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import type { SoundManager as EngineSound, SoundChannel } from "../../engine/sound/SoundManager";
import { Seam } from "../../engine/util/Seam";
import { Focus } from "./Focus";
import { LoaderManager } from "./LoaderManager";

/**
 * The game's music and effects, from the packaged sound folder, each file loaded the first
 * time it is asked for. Volumes live in the player record as fractions.
 */
export class SoundManager {
  private static readonly p_inCopy = new Seam<() => boolean>("SoundManager.inCopy");
  private static p_instance: SoundManager | null = null;

  /** Whether a run is on screen (the run state's test). Only then do the native shell's pause and resume hold the music. */
  static get inCopy(): () => boolean {
    return SoundManager.p_inCopy.value;
  }

  static set inCopy(test: () => boolean) {
    SoundManager.p_inCopy.value = test;
  }

  readonly baseUrl = "gameMain/assert/sound/";
  /** the channel of the current music */
  channelMsg: SoundChannel | null = null;
  isPlayMsg = true;
  /** effect paths already requested */
  readonly sounds: Record<string, boolean> = {};
  /** the music most recently asked for */
  curUrl = "";
  private readonly p_engine: EngineSound;

  private constructor() {
    this.p_engine = Engine.sound;
    Focus.focus(
      () => this.hide(),
      () => this.show(),
    );
    const mini = Engine.host.miniGame;
    if (Engine.host.isMiniGame && mini) mini.onAudioInterruptionEnd(() => this.show());
    this.p_engine.autoStopMusic = true;
  }

  /** The service of the running engine, made on first use. */
  static get instance(): SoundManager {
    if (!SoundManager.p_instance || SoundManager.p_instance.p_engine !== Engine.sound)
      SoundManager.p_instance = new SoundManager();
    return SoundManager.p_instance;
  }

  /** Plays a music (loop count 0: endless), loading it first when needed. */
  async playMsg(name: string, loops = 0): Promise<void> {
    const snd = this.p_engine;
    snd.stopMusic();
    this.channelMsg = null;
    const path = this.baseUrl + name;
    this.curUrl = path;
    this.isPlayMsg = true;
    console.log(`播放战斗背景音乐${path}`);
    if (Engine.loader.getRes(path) == null) await LoaderManager.loadSounds([path]);
    // A later request while this one loaded wins.
    if (this.curUrl !== path || !this.isPlayMsg) return;
    this.channelMsg = snd.playMusic(path, loops, () => console.log(`播放战斗背景音乐成功${path}`));
    if (this.channelMsg?.isPaused) this.channelMsg.resume();
  }

  stopMsg(): void {
    this.isPlayMsg = false;
    this.p_engine.stopMusic();
    this.channelMsg = null;
  }

  /** Plays an effect (loop count 0: endless); effects overlap freely. */
  async playSound(name: string, loops = 1): Promise<void> {
    const path = this.baseUrl + name;
    if (!this.sounds[path]) {
      this.sounds[path] = true;
      await LoaderManager.loadSounds([path]);
    }
    this.p_engine.playSound(path, loops);
  }

  stopSound(name: string): void {
    this.p_engine.stopSound(this.baseUrl + name);
  }

  /** A value above 1 is a percentage; the fraction goes to the engine and the record. */
  musicVolume(value: number): void {
    const v = SoundManager.fraction(value);
    this.p_engine.setMusicVolume(v);
    GlobalData.setDataItem("musicVolume", v);
  }

  soundVolume(value: number): void {
    const v = SoundManager.fraction(value);
    this.p_engine.setSoundVolume(v);
    GlobalData.setDataItem("soundVolume", v);
  }

  /** The native shell went to the background: during a run the music holds. */
  pause(): void {
    if (!SoundManager.inCopy() || !this.channelMsg) return;
    this.p_engine.musicMuted = true;
    this.channelMsg.pause();
  }

  resume(): void {
    if (!SoundManager.inCopy() || !this.channelMsg) return;
    this.p_engine.musicMuted = false;
    this.channelMsg.resume();
  }

  hide(): void {
    if (this.isPlayMsg && this.channelMsg) this.channelMsg.pause();
  }

  show(): void {
    if (this.isPlayMsg) this.channelMsg?.resume();
  }

  private static fraction(value: number): number {
    const n = Number(value);
    if (!Number.isFinite(n)) return 0;
    return n > 1 ? n * 0.01 : n;
  }
}
