/*
 * Plays whole rounds and fights on the battle screen and checks what they leave behind: HP,
 * energy, rewards, saved progress and opened screens. The battle helper boots a game, starts
 * recording screen openings, begins a run and seeds the board; fightAt then brings in a monster,
 * and a tap or the round helper plays on. Waits run on the virtual clock, with a limit on each.
 * The game, the list of openings and the fight model are shared, so the hooks reset them between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import type { UserData } from "../../data/record/UserData";
import { TALENT_DAMAGE_REDUCTION, TALENT_FREEZE_CHANCE } from "../../data/sheet/TalentType";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { Engine } from "../../engine/Engine";
import { FightModel } from "../../fight/FightModel";
import { FightRole } from "../../fight/FightRole";
import type { FightScence } from "../../fight/FightScence";
import type { GameHarness, HarnessOptions } from "../harness/GameHarness";
import { GameHarness as Harness } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";
import { ALL_GUIDES, fightAt, startRun } from "./battleFixture";

// Whole rounds and fights on the battle screen, headless on the virtual clock. Map 1001: its
// event 1 is a fight with monster 20201 (50 HP, attack 4, four rounds; 15 coins, 2 picks and
// 9 to 12 experience for the kill), event 11 the boss 20204 (300 HP) and the last event.

const EIGHT = [10101, 10101, 10102, 10103, 10104, 10105, 10106, 10201];
const COIN = 103;

let h: GameHarness | null = null;
/**
 * Pairs of screen id and parameter in the order of opening, filled by the spy that the battle
 * helper installs.
 */
let opened: Array<[number, unknown]> = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The model is a singleton that holds the energy, the experience and the auto mode. Without a
  // new one, energy left over from one fight would be spent in the next.
  FightModel.resetInstance();
  opened = [];
});

afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

async function battle(
  cards: readonly number[] = EIGHT,
  over: Partial<UserData> = {},
  opts: HarnessOptions = {},
): Promise<FightScence> {
  // The spreads come last, so a test can replace the guide list, the stored values or the backend
  // mode as well as add to them.
  h = await Harness.start({
    record: playerRecord({ guideList: ALL_GUIDES, ...over }),
    stored: { 10000: "f2battle" },
    backend: "down",
    ...opts,
  });
  expect(await h.untilEntered()).toBe(true);
  const ui = UIManager.instance;
  // The real method is bound before the spy replaces it; calling ui.open inside the spy would call
  // the spy again without end. Screens opened during the boot are not recorded, those opened by
  // startRun are.
  const open = ui.open.bind(ui);
  vi.spyOn(ui, "open").mockImplementation((id, param, ...rest) => {
    opened.push([id, param]);
    open(id, param, ...rest);
  });
  const s = await startRun(h, 1001, cards);
  // the board draws on from a fixed seed: the first spin of these cards earns 32, less than
  // the first monster's 50 HP, so that it lives to strike back
  FightModel.instance.random.seed(1);
  return s;
}

/** the talents as the test sets them, the others as the player has them */
function talents(values: Record<number, number>): void {
  // The test is for the key and not for a truthy value, so a talent set to 0 is really 0 and does
  // not fall back to the player's own.
  const real = TalentLvVo.getTellentValue.bind(TalentLvVo);
  vi.spyOn(TalentLvVo, "getTellentValue").mockImplementation((t) => (t in values ? values[t] : real(t)));
}

/**
 * One entry for each opening, so the length counts openings and an empty list means the screen was
 * not opened since the spy was set.
 */
const paramsOf = (id: number) => opened.filter(([k]) => k === id).map(([, p]) => p);

/** A round from a tap on the spin button to its end. */
async function round(s: FightScence): Promise<void> {
  h!.tap("btnFight");
  // The round must have begun right at the tap. Otherwise the wait below would find both flags
  // still down and pass at once, without a round being played.
  expect(s.round.isFight).toBe(true);
  expect(await h!.until(() => !s.round.isFight && !s.round.isStartScroing, 20000)).toBe(true);
}

describe("a round", () => {
  it("runs from the spin tap through the settlement, the casts and the monster's strike to its end", async () => {
    const s = await battle();
    await fightAt(h!, s, 1);
    const model = FightModel.instance;
    const m = s.battle.monster!;
    // The counter shows 3 at the start for a monster of four rounds and falls by one with each
    // strike.
    expect([s.txtHp.text, m.hp, m.hpView!.p_curRound, s.btnFight.disabled]).toEqual(["100/100", 50, 3, false]);
    // The spy only listens; the real method still runs. The amount is read from its first call, so
    // the checks follow what the spin really earned.
    const charged = vi.spyOn(s.energyBar, "addEnergy");
    h!.tap("btnFight");
    await h!.advance(1000);
    // the reel turns and the button waits for the round
    expect([s.round.isStartScroing, s.btnFight.disabled, s.board.p_chessController?.isRolling]).toEqual([
      true,
      true,
      true,
    ]);
    await h!.until(() => !s.round.isFight, 20000);
    const gain = charged.mock.calls[0][0];
    // A gain of 32 leaves the monster 50 - 32 = 18 HP, and the cap at 50 keeps the expected HP
    // from going below 0. With a gain of 0 the HP check would pass even if nothing had been cast.
    expect(gain).toBeGreaterThan(0);
    // the casts spent the round's energy on the monster; it struck back once with its attack
    expect(m.hp).toBe(50 - Math.min(gain, 50));
    // One strike of attack 4 takes the hero from 100 to 96 and the counter from 3 to 2.
    expect([s.battle.p_roleHp, s.txtHp.text, m.hpView!.p_curRound]).toEqual([96, "96/100", 2]);
    expect([model.attack, s.energyBar.totalEnergy, s.btnFight.disabled]).toEqual([0, 0, false]);
    // the cards are back, grey, at their rest poses
    expect(s.p_skillList.map((c) => [c.x, c.y, c.imgMask.y])).toEqual([
      [54, 102, 100],
      [109, 94, 100],
      [180, 92, 100],
      [254, 97, 100],
    ]);
  });

  it("waits for every energy credit of the round, however late the trail art comes", async () => {
    const s = await battle();
    await fightAt(h!, s, 1);
    // the trail atlas answers only 3 s after it is asked for
    const loader = Engine.loader;
    const realLoad = loader.load.bind(loader);
    // With null from here, an atlas that is already loaded is not handed out, and the trail has to
    // wait for the delayed load.
    vi.spyOn(loader, "getAtlas").mockImplementation(() => null);
    vi.spyOn(loader, "load").mockImplementation(((req: { url: string }, done: (r: unknown) => void) => {
      // Other files go to the real loader at once. The trail request is answered late and with
      // null, so the round must also get by without the art.
      if (!String(req.url).includes("tail_effect")) return realLoad(req as never, done as never);
      Engine.timer.once(3000, loader, () => done(null));
    }) as never);
    const charged = vi.spyOn(s.energyBar, "addEnergy");
    await round(s);
    const gain = charged.mock.calls[0][0];
    expect(gain).toBeGreaterThan(0);
    // Had the round moved on before the last credit arrived, the monster would have lost less than
    // the gain, or energy would be left in the model.
    expect([s.battle.monster!.hp, FightModel.instance.attack]).toEqual([50 - Math.min(gain, 50), 0]);
  });

  it("with talent 10 freezes the monster: the round ends without a strike", async () => {
    const s = await battle();
    // A chance of 1 makes the freeze certain. With no strike the hero keeps 100 HP and the counter
    // stays at 3, so a frozen round is not counted.
    talents({ [TALENT_FREEZE_CHANCE]: 1 });
    await fightAt(h!, s, 1);
    await round(s);
    expect([s.battle.p_roleHp, s.battle.monster!.hpView!.p_curRound, s.btnFight.disabled]).toEqual([100, 3, false]);
  });

  it("in auto mode, bought with the video, spins round after round by itself", async () => {
    // These cards earn nothing, so the monster survives the first round and a second one is
    // needed.
    const s = await battle([10001, 10001]);
    await fightAt(h!, s, 1);
    const spins = vi.spyOn(s.board, "startReel");
    // This call starts the first round itself, which is why isFight is already true below without
    // a tap.
    s.round.autoClick();
    expect([GlobalData.getForEverDataById("startAutoFight"), FightModel.instance.isAuto, s.round.isAutoFight]).toEqual([
      1,
      1,
      true,
    ]);
    expect([s.imgAuto.skin, s.imgAutoAds.visible, s.round.isFight]).toEqual(["fight_atlas/img_auto.png", false, true]);
    // the round after the first starts without a tap
    expect(await h!.until(() => spins.mock.calls.length === 2, 20000)).toBe(true);
    // When the second reel starts, exactly one strike has landed: 100 - 4 = 96. The button stays
    // disabled between automatic rounds.
    expect([s.battle.p_roleHp, s.btnFight.disabled]).toEqual([96, true]);
  });
});

describe("the monster's strikes", () => {
  it("talent 11 cuts each strike but the last counted one, which ends the fight", async () => {
    // blanks earn nothing: the monster lives through every round
    const s = await battle([10001, 10001]);
    // The freeze chance is set to 0 because a frozen round would skip a strike and upset the HP
    // sequence.
    talents({ [TALENT_DAMAGE_REDUCTION]: 0.25, [TALENT_FREEZE_CHANCE]: 0 });
    await fightAt(h!, s, 1);
    const hps: number[] = [];
    // Three strikes use up the counter, which starts at 3. The next strike is then the last one.
    for (let k = 0; k < 3; k++) {
      await round(s);
      hps.push(s.battle.p_roleHp);
    }
    // floor(0.25 x 4) = 1 is cut: 3 a strike; after the third the rage shows for the last one
    expect(hps).toEqual([97, 94, 91]);
    await h!.advance(1000);
    expect([s.battle.monster!.hpView!.isFrantic, s.effects.effects.kuangbao.parent]).toEqual([true, s.battle.monster]);
    // The round helper is not used here, as this round ends in the fail screen. At 91 HP a normal
    // strike of 3 would leave 88, so falling to 0 or below shows that the last strike ignores the
    // talent and the attack value.
    h!.tap("btnFight");
    expect(await h!.until(() => paramsOf(ScreenId.FightFail).length > 0, 20000)).toBe(true);
    expect(s.battle.p_roleHp).toBeLessThanOrEqual(0);
    expect(paramsOf(ScreenId.FightFail)).toEqual([[0]]);
  });

  it("a monster whose attack never plays still lands its blow after a bounded wait", async () => {
    const s = await battle([10001, 10001], {}, { files: { "gameMain/assert/spine/m_bat.sk": null } });
    await fightAt(h!, s, 1);
    const sp = s.battle.monster!.spine!;
    // The emptied playName means the attack animation never runs and cannot report its end. The
    // round can finish only if the strike stops waiting for it, and the helper fails if that takes
    // more than 20 seconds of virtual time.
    vi.spyOn(sp, "playName").mockImplementation(() => {});
    await round(s);
    expect(s.battle.p_roleHp).toBe(96);
  });

  it("a blow that takes the last HP opens the fail screen, and no spin starts after it", async () => {
    const s = await battle([10001, 10001]);
    await fightAt(h!, s, 1);
    // This leaves 2 HP, so the strike of 4 ends at -2: a blow does not stop at 0.
    s.battle.recoverRoleHp(-98);
    h!.tap("btnFight");
    expect(await h!.until(() => paramsOf(ScreenId.FightFail).length > 0, 20000)).toBe(true);
    expect(s.battle.p_roleHp).toBe(-2);
    // Asking for the next round after the defeat must not set the reel turning.
    s.round.continueFight();
    expect(s.round.isStartScroing).toBe(false);
  });
});

describe("the end of a fight", () => {
  it("a kill grants its rewards once, drops experience and the chest, and keeps the energy left", async () => {
    const s = await battle();
    await fightAt(h!, s, 1);
    const model = FightModel.instance;
    const coins = GlobalData.getItemValueByType(COIN);
    // The stock alone covers the 50 HP. What remains is 300 plus the gain minus 50, hence at least
    // 250; a gain of 32 would leave 282.
    model.attack = 300;
    h!.tap("btnFight");
    await h!.until(() => !s.round.isFight, 20000);
    expect([s.battle.isInBattle, s.battle.monster!.parent, s.explore.flagEndNum]).toEqual([false, null, -1]);
    expect(GlobalData.getItemValueByType(COIN)).toBe(coins + 15);
    expect(model.attack).toBeGreaterThanOrEqual(250);
    expect(h!.storedRecord()!.fightDic).toMatchObject({ mapId: 1001, progress: 1 });
    // The chest screen opens some time after the round has ended, so it needs a wait of its own.
    await h!.until(() => paramsOf(ScreenId.FightGetBoxAlert).length > 0, 5000);
    expect(model.selectChessNum).toBe(2);
    expect(model.adventureExp).toBeGreaterThanOrEqual(9);
    expect(model.adventureExp).toBeLessThan(13);
    expect(paramsOf(ScreenId.FightGetBoxAlert)).toEqual([
      [1, 0, s.p_passVo, s.board.archeTypeRates, s.board.fliterChessList],
    ]);
    expect(GlobalData.getForEverDataById("killMonster")).toBe(1);
  });

  it("the kill-or-skip coin's kill during the casts ends the battle once", async () => {
    const s = await battle();
    await fightAt(h!, s, 1);
    const model = FightModel.instance;
    const coins = GlobalData.getItemValueByType(COIN);
    // Together with the 32 that the spin earns, 62 energy is enough for the casts to kill the
    // monster too. Two causes of death then meet in one fight, and the rewards must still be paid
    // once.
    model.attack = 30;
    const cast = s.round.showSkillDmg.bind(s.round);
    // Only the first cast raises the kill event, and it does so before its own damage, so the cast
    // goes on against a monster that is already dead. Later casts run the real method.
    vi.spyOn(s.round, "showSkillDmg").mockImplementationOnce(async (name, amount) => {
      GlobalData.notify.event(EventEnum.EVT_KILL_MONSTER);
      return cast(name, amount);
    });
    h!.tap("btnFight");
    await h!.until(() => !s.battle.isInBattle, 20000);
    // a late answer of the same kill changes nothing
    GlobalData.notify.event(EventEnum.EVT_MONSTER_DEAD);
    await h!.until(() => paramsOf(ScreenId.FightGetBoxAlert).length > 0, 20000);
    // The extra time lets a second chest or a second payment show up before the counts are
    // checked.
    await h!.advance(3000);
    expect(GlobalData.getItemValueByType(COIN)).toBe(coins + 15);
    expect(paramsOf(ScreenId.FightGetBoxAlert)).toHaveLength(1);
    expect(GlobalData.getForEverDataById("killMonster")).toBe(1);
    // the round stopped with the battle: the monster never struck
    expect([s.battle.p_roleHp, s.round.isFight]).toEqual([100, false]);
  });

  it("the last event's kill opens the win screen with the level's rewards, without drops", async () => {
    const s = await battle();
    await fightAt(h!, s, 11);
    // 1000 is well above the boss's 300 HP, so a single round is enough.
    FightModel.instance.attack = 1000;
    h!.tap("btnFight");
    await h!.until(() => paramsOf(ScreenId.FightWin).length > 0, 20000);
    expect(paramsOf(ScreenId.FightWin)).toEqual([[s.p_passVo!.winReward, 3]]);
    expect(GlobalData.getForEverDataById("killMonster")).toBe(1);
    expect(paramsOf(ScreenId.FightGetBoxAlert)).toEqual([]);
  });

  it("a skip grants nothing and counts no kill", async () => {
    const s = await battle();
    await fightAt(h!, s, 11);
    const coins = GlobalData.getItemValueByType(COIN);
    // The checks follow without a wait, so the battle must have ended by the time the event call
    // returns.
    GlobalData.notify.event(EventEnum.EVT_SKIP_BATTLE);
    expect([
      s.battle.isInBattle,
      GlobalData.getItemValueByType(COIN),
      GlobalData.getForEverDataById("killMonster"),
    ]).toEqual([false, coins, 0]);
    // A skip of the last event still finishes the level, so the win screen opens even though no
    // coins and no kill are counted.
    expect(paramsOf(ScreenId.FightWin)).toHaveLength(1);
    // a second end of the same battle changes nothing
    GlobalData.notify.event(EventEnum.EVT_MONSTER_DEAD);
    expect(paramsOf(ScreenId.FightWin)).toHaveLength(1);
  });
});

describe("the hero's HP", () => {
  it("follows the battle's own hero only: a portrait shown elsewhere leaves the HUD alone", async () => {
    const s = await battle();
    s.battle.recoverRoleHp(-30);
    s.battle.recoverRoleHp(5, true);
    expect(s.txtHp.text).toBe("75/100");
    // The portrait has its own HP of 100, but neither its creation nor that value may reach the
    // HUD, which stays at 100 - 30 + 5 = 75.
    const portrait = new FightRole();
    portrait.create(false, "zou", true, false);
    expect([portrait.maxHp, s.txtHp.text, s.battle.roleHp]).toEqual([100, "75/100", 75]);
    s.battle.recoverRoleHp(50);
    // With the second argument true, a loss far larger than the hero's HP stops at 1, whereas a
    // monster's strike can take it below 0.
    s.battle.recoverRoleHp(-200, true);
    expect(s.txtHp.text).toBe("1/100");
    portrait.destroy();
  });
});
