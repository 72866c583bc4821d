import { ScreenId } from "../core/ui/ScreenId";
import { UIManager } from "../core/ui/UIManager";
import { EventEnum } from "../data/EventEnum";
import { GlobalData } from "../data/GlobalData";
import { ChessVo } from "../data/sheet/vo/ChessVo";
import { EventsVo } from "../data/sheet/vo/EventsVo";
import { Engine } from "../engine/Engine";
import { WebPlatform } from "../engine/web/WebPlatform";
import { FightModel } from "../fight/FightModel";
import type { FightScence } from "../fight/FightScence";
import { Main } from "../src/Main";

// Script time per frame of the battle screen in its busiest moments: rounds of a fight with a
// full board of 20 pieces, from the spin through the reel, the 20 settlement trails, the
// energy bar, the casts with their damage numbers and the monster's strike, with the HUD. The
// page runs the frames itself and times each whole frame of the engine (timers, tweens,
// trails, the sync to PixiJS and its render call). The record comes from the bench runner.

const ROUNDS = 5;
/** a bag larger than the board: every spin redraws all 20 visible cells */
const BAG = [
  10101, 10101, 10102, 10103, 10104, 10105, 10106, 10107, 10108, 10109, 10110, 10111, 10201, 10202, 10203, 10301, 10302,
  10303, 10401, 10402, 10403, 10404, 10405, 10406,
];
/** the map's boss, made to outlast the rounds */
const BOSS_INDEX = 11;

interface Stats {
  median: number;
  p95: number;
  mean: number;
  frames: number;
}

function stats(ms: number[]): Stats {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
  return {
    median: at(0.5),
    p95: at(0.95),
    mean: s.reduce((a, b) => a + b, 0) / Math.max(1, s.length),
    frames: s.length,
  };
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function until(cond: () => boolean, maxMs = 60000): Promise<void> {
  const end = performance.now() + maxMs;
  while (!cond()) {
    if (performance.now() > end) throw new Error("timed out");
    await nextFrame();
  }
}

async function run(): Promise<Stats> {
  await WebPlatform.start({ manualLoop: true });
  const main = new Main();
  const times: number[] = [];
  let measuring = false;
  const loop = () => {
    requestAnimationFrame(loop);
    const t0 = performance.now();
    Engine.tick();
    if (measuring) times.push(performance.now() - t0);
  };
  requestAnimationFrame(loop);
  await until(() => main.loadingEndTime > 0);
  const ui = UIManager.instance;
  for (const id of [
    ScreenId.FightUnlockChessAlert,
    ScreenId.MainButtomPanel,
    ScreenId.MainTopPanel,
    ScreenId.FightPassSelectPanel,
  ])
    ui.close(id);
  const model = FightModel.instance;
  model.mapId = 1001;
  ui.open(ScreenId.FightTopPanel);
  ui.open(ScreenId.FightScence);
  await until(() => !!model.sence?.isOpen);
  const s = model.sence as FightScence;
  ui.close(ScreenId.FightStartAlert);
  GlobalData.notify.event(EventEnum.EVT_RUN_START, [BAG.map((id) => model.createVo(ChessVo.get(id)!))]);
  model.mapProgress = BOSS_INDEX;
  const ev = EventsVo.get(s.p_passVo!.eventID[BOSS_INDEX])!;
  s.explore.p_curEventVo = ev;
  s.btnSpine.visible = false;
  s.btnFight.visible = true;
  void s.battle.enterFight(Number(ev.params[0]));
  await until(() => s.battle.isInBattle && !s.battle.mapIsScroing);
  const m = s.battle.monster!;
  m.hp = m.maxHp = 1e8;
  s.battle.initRoleHp(1e8, 1e8);
  // the first spin fills the board and loads the art of the round
  s.round.continueFight();
  await until(() => !s.round.isFight);
  for (let k = 0; k < ROUNDS; k++) {
    measuring = true;
    s.round.continueFight();
    await until(() => !s.round.isFight);
    measuring = false;
  }
  return stats(times);
}

run().then(
  (r) => Object.assign(window, { __battleBench: r }),
  (e: unknown) => Object.assign(window, { __battleBench: { error: String(e) } }),
);
