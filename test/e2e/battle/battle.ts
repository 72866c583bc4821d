import { UIManager } from "../../../core/ui/UIManager";
import { EventsVo } from "../../../data/sheet/vo/EventsVo";
import { FightModel } from "../../../fight/FightModel";
import { FightScence } from "../../../fight/FightScence";
import { startTestPage } from "../../../src/startup/TestPage";
import { openBattle } from "../pageBattle";

// The game as the browser entry starts it, plus the calls of the browser tests: a run of a
// level started as the level select and the start dialog start it, with a given start set,
// and the fight event at an index of its map run as the explore action runs it.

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
      bar(): { stage: number; drawn: number; width: number } {
        const s = FightScence.current!;
        return { stage: s.energyBar.currentStage, drawn: s.energyBar.consumedEnergy, width: s.imgAtkProgress.width };
      },
    },
  });
}

void boot();
