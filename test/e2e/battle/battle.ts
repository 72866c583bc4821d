import { CommonCfg } from "../../../core/common/CommonCfg";
import { LAYER_UP_UI, LayerManager } from "../../../core/layer/LayerManager";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { CstmNum } from "../../../core/widget/CstmNum";
import { EventsVo } from "../../../data/sheet/vo/EventsVo";
import type { Sprite } from "../../../engine/display/Sprite";
import { Point } from "../../../engine/math/Point";
import { FightModel } from "../../../fight/FightModel";
import { FightScence } from "../../../fight/FightScence";
import type { FightTopPanel } from "../../../run/top/FightTopPanel";
import { startTestPage } from "../../../src/startup/TestPage";
import { openBattle } from "../pageBattle";

// The game as the browser entry starts it, plus the calls of the browser tests: a run of a
// level started as the level select and the start dialog start it, with a given start set,
// and the fight event at an index of its map run as the explore action runs it.

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A node's box in the view's design units: what the player sees of it, its drawn glyphs for a number. */
function rectOf(n: Sprite): Rect {
  const w = n instanceof CstmNum ? n.textWidth / n.scaleX : n.width;
  const ly = LayerManager.ins.getLyById(LAYER_UP_UI)!;
  const a = ly.globalToLocal(n.localToGlobal(new Point(0, 0), true));
  const b = ly.globalToLocal(n.localToGlobal(new Point(w, n.height), true));
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

async function boot(): Promise<void> {
  await startTestPage();
  Object.assign(window, {
    __battle: {
      /** opens the battle of `mapId` and hands it the start set of these cards */
      start: openBattle,
      /** what the board shows: [card id or 0, base output text] per visible cell */
      board(): Array<[number, string]> {
        return (FightScence.current?.board.getScreenList() ?? []).map((c) => [c.vo?.[0].id ?? 0, c.txtNum.text]);
      },
      /** the y of every board cell, in cell order */
      cellYs(): number[] {
        return (FightScence.current?.board.p_chessList ?? []).map((c) => c.y);
      },
      /** a spin of the reel, as the spin button starts it */
      spin(): void {
        const s = FightScence.current;
        if (!s) return;
        s.board.beginRound();
        s.board.startReel();
      },
      /** whether a column of the reel still moves */
      rolling(): boolean {
        return !!FightScence.current?.board.p_chessController?.isRolling;
      },
      /** the pieces' part of the settlement, from an empty energy pool */
      settle(): void {
        const s = FightScence.current;
        if (!s) return;
        FightModel.instance.attack = 0;
        void s.board.settleRound();
      },
      /** the energy bar charges with the pool; what it then draws */
      charge(): void {
        void FightScence.current?.energyBar.addEnergy(FightModel.instance.attack);
      },
      /** the fight event at `index` of the map: its monster walks in */
      fight(index: number): void {
        const s = FightScence.current;
        if (!s) return;
        FightModel.instance.mapProgress = index;
        const ev = EventsVo.get(s.p_passVo!.eventID[index])!;
        s.explore.p_curEventVo = ev;
        s.btnSpine.visible = false;
        s.btnFight.visible = true;
        void s.battle.enterFight(Number(ev.params[0]));
      },
      /** whether a screen is open */
      isOpen(id: number): boolean {
        return UIManager.instance.isOpened(id);
      },
      /** the energy pool */
      setEnergy(n: number): void {
        FightModel.instance.attack = n;
      },
      /** where the fight stands */
      fightState(): {
        inBattle: boolean;
        walking: boolean;
        round: boolean;
        casting: boolean;
        striking: boolean;
        monsterHp: number;
        heroHp: number;
      } {
        const s = FightScence.current!;
        const m = s.battle.monster;
        return {
          inBattle: s.battle.isInBattle,
          walking: s.battle.mapIsScroing,
          round: s.round.isFight || s.round.isStartScroing,
          casting: s.p_skillList.some((c) => c.scaleX > 1.25),
          striking: !!m?.parent && m.x < s.imgMonster.x,
          monsterHp: m?.hp ?? 0,
          heroHp: s.battle.roleHp,
        };
      },
      /** the monster in the fight becomes the monster of that row, as its fight would make it */
      monsterAs(id: number): void {
        FightScence.current?.battle.monster?.create(id);
      },
      /** the monster and the stage boxes (design units of the view) of its HP view's parts and of the top bar */
      monsterLayout(): { id: number; boss: boolean; view: Rect; topBar: Rect; parts: Record<string, Rect> } | null {
        const m = FightScence.current?.battle.monster;
        const hp = m?.hpView;
        const top = UIManager.instance.getPanelById(ScreenId.FightTopPanel) as FightTopPanel | undefined;
        if (!m || !hp || !top) return null;
        const parts: Record<string, Rect> = {};
        for (const [k, n] of Object.entries({ bar: hp.imgBg, count: hp.txtBei, icons: hp.iconBox }))
          parts[k] = rectOf(n);
        return {
          id: m.id,
          boss: !!m.vo?.isBoss,
          view: { x: 0, y: 0, w: CommonCfg.viewW, h: CommonCfg.viewH },
          topBar: rectOf(top.imgTopBg),
          parts,
        };
      },
      bar(): { stage: number; drawn: number; width: number } {
        const s = FightScence.current!;
        return { stage: s.energyBar.currentStage, drawn: s.energyBar.consumedEnergy, width: s.imgAtkProgress.width };
      },
    },
  });
}

void boot();
