/*
 * Checks the game's sound manager against the headless engine, whose recording sound device logs
 * what is played, paused and stopped. The log shows what was started and res.requests shows what
 * was loaded, so a cached sound appears as two plays but one request. Each test begins with a new
 * engine, an in-memory resource store and an emptied record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../../core/sound/SoundManager";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import { RecordingSoundManager, SOUND_LOG_SIZE } from "../../engine/sound/SoundManager";
import { MemoryRes } from "./uiFixture";

const DIR = "gameMain/assert/sound/";
let h: Headless;
let res: MemoryRes;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  res = new MemoryRes();
  h = new Headless({ resources: res });
  GlobalData.recoverData({});
  // A static hook, so the test that sets it to true would otherwise change the tests after it.
  SoundManager.inCopy = () => false;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const played = () => h.sound.log.filter((e) => e.op === "music" || e.op === "sound");

describe("SoundManager", () => {
  // The rows treat 50 and 100 as percent and 0.3 as a fraction already; 1 is full volume, not one
  // percent.
  it.each([
    [50, 0.5],
    [0.3, 0.3],
    [1, 1],
    [100, 1],
    [0, 0],
  ])("volume %d becomes %d in the engine and the record", (value, fraction) => {
    const s = SoundManager.instance;
    s.musicVolume(value);
    s.soundVolume(value);
    expect([h.sound.musicVolume, h.sound.soundVolume]).toEqual([fraction, fraction]);
    expect([GlobalData.getDataItem("musicVolume"), GlobalData.getDataItem("soundVolume")]).toEqual([
      fraction,
      fraction,
    ]);
  });

  it("loads an effect once, however often it plays, and loops until stopped", async () => {
    const s = SoundManager.instance;
    await s.playSound("scroing.ogg", 0);
    await s.playSound("scroing.ogg", 0);
    s.stopSound("scroing.ogg");
    expect(res.requests.filter((u) => u === `${DIR}scroing.ogg`)).toHaveLength(1);
    expect(h.sound.log).toEqual([
      { op: "sound", url: `${DIR}scroing.ogg`, loops: 0 },
      { op: "sound", url: `${DIR}scroing.ogg`, loops: 0 },
      { op: "stopSound", url: `${DIR}scroing.ogg` },
    ]);
  });

  it("plays music by path with its log lines; the later of two requests wins", async () => {
    const s = SoundManager.instance;
    // Neither request is awaited before the next one is made, so the second overtakes the first
    // while it is pending. The log line for bgm.mp3 is still written, but the track is not
    // started.
    const a = s.playMsg("bgm.mp3", 1);
    const b = s.playMsg("battle_1.mp3");
    await Promise.all([a, b]);
    expect(played()).toEqual([{ op: "music", url: `${DIR}battle_1.mp3`, loops: 0 }]);
    expect(s.curUrl).toBe(`${DIR}battle_1.mp3`);
    expect(log).toHaveBeenCalledWith(`播放战斗背景音乐${DIR}bgm.mp3`);
    h.sound.current!.onComplete!();
    expect(log).toHaveBeenCalledWith(`播放战斗背景音乐成功${DIR}battle_1.mp3`);
    await s.playMsg("battle_1.mp3");
    expect(res.requests.filter((u) => u.endsWith("battle_1.mp3"))).toHaveLength(1);
  });

  it("holds the music for the shell's pause only during a run, and on hide while music plays", async () => {
    const s = SoundManager.instance;
    await s.playMsg("bgm.mp3");
    const ch = s.channelMsg!;
    // Outside a run this call must change nothing: the channel goes on and the music is not muted.
    s.pause();
    expect([ch.isPaused, h.sound.musicMuted]).toEqual([false, false]);
    SoundManager.inCopy = () => true;
    s.pause();
    expect([ch.isPaused, h.sound.musicMuted]).toEqual([true, true]);
    s.resume();
    expect([ch.isPaused, h.sound.musicMuted]).toEqual([false, false]);
    Engine.stage.setFocused(false);
    expect(ch.isPaused).toBe(true);
    Engine.stage.setFocused(true);
    expect(ch.isPaused).toBe(false);
    s.stopMsg();
    expect(s.channelMsg).toBeNull();
    // With no channel left, both calls must get by without one, even while inCopy still says true.
    s.pause();
    s.show();
    expect(h.sound.autoStopMusic).toBe(true);
  });
});

describe("the headless sound stand-in", () => {
  it("keeps only the latest entries of a long session, oldest first", () => {
    const rec = new RecordingSoundManager();
    for (let i = 0; i < SOUND_LOG_SIZE + 5; i++) rec.playSound(`s${i}.ogg`);
    rec.playMusic("m.mp3")?.pause();
    expect(rec.log).toHaveLength(SOUND_LOG_SIZE);
    // The extra 5 sounds, the music and its pause make 7 entries too many, so s0 to s6 drop out
    // and s7 comes first.
    expect(rec.log[0]).toEqual({ op: "sound", url: "s7.ogg", loops: 1 });
    expect(rec.log.slice(-2)).toEqual([
      { op: "music", url: "m.mp3", loops: 0 },
      { op: "pause", url: "m.mp3" },
    ]);
  });
});
