/*
 * Boots the game twice for each window size and gathers layout findings from a ScreenSweep
 * attached to each session. The first session lets a bot play a new player; the second starts from
 * a stored record and walks through tabs, hub entries, dialogs and a battle, mostly through the
 * local `show` helper. Both sessions add to one set of checked screen ids and one list of
 * findings. At the end the findings must be empty, and the ids in WinConfig that were never
 * checked must be exactly the two listed, so a newly configured screen fails the test until it is
 * opened here.
 */
import { afterEach, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { WinConfig } from "../../core/ui/WinConfig";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import type { Sprite } from "../../engine/display/Sprite";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import { ALL_GUIDES } from "../bot/botFixture";
import { openBattle } from "../e2e/pageBattle";
import { GameBot } from "../harness/GameBot";
import { GameHarness } from "../harness/GameHarness";
import { playerRecord, unlocksSeen } from "../harness/records";
import { ScreenSweep } from "../harness/ScreenSweep";

/**
 * Kept at module level so that afterEach can stop the sweep and close the game even when an
 * expectation throws halfway through the test.
 */
let h: GameHarness | null = null;
let sweep: ScreenSweep | null = null;
afterEach(async () => {
  sweep?.stop();
  sweep = null;
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

type Screen = Record<string, Sprite>;

/**
 * Pairs of item id and amount, so `[103, 1200]` is 1200 of item 103. The reward dialogs below
 * share this list.
 */
const REWARDS = [
  [103, 1200],
  [101, 30],
  [121, 1],
  [10203, 1],
];

it.each([
  [375, 812],
  [360, 640],
])(
  "every screen reads well at %i x %i: no text runs out of its box or lies under something, no button is blank",
  async (clientWidth, clientHeight) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Filled from both sessions, since each has its own sweep whose results have to be copied out
    // before the next one replaces it.
    const seen = new Set<number>();
    const found: string[] = [];

    // a new player: the story and the guided tutorial
    h = await GameHarness.start({ seed: 3, stored: { 10000: "sweepnew" }, backend: "down", clientWidth, clientHeight });
    expect(await h.untilEntered()).toBe(true);
    sweep = new ScreenSweep(h);
    // No `look()` is called in this session: what is reported comes from the sweep following the
    // game by itself while the bot plays, so the sweep has to exist before play starts.
    await new GameBot(h, { seed: 3, awaitGuides: true }).play(1000);
    found.push(...sweep.report());
    for (const id of sweep.checked) seen.add(id);
    sweep.stop();
    await h.close();

    // a player some days on: the tabs, the hub's entries, every dialog, a battle and its dialogs
    h = await GameHarness.start({
      seed: 4,
      stored: { 10000: "sweepold" },
      backend: "down",
      clientWidth,
      clientHeight,
      record: playerRecord({
        guideList: ALL_GUIDES,
        foreverDic: unlocksSeen(),
        itemDic: { 101: 5000, 102: 60, 103: 50000, 105: 300, 121: 3, 122: 3, 124: 3, 125: 3, 129: 8000, 131: 20 },
      }),
    });
    // A constant that is never null: the closures below could not rely on `h`, which is a `let`
    // that may be null again by the time they run.
    const game = h;
    expect(await game.untilEntered()).toBe(true);
    sweep = new ScreenSweep(game);
    const bot = new GameBot(game, { seed: 4 });
    const ui = UIManager.instance;
    // Two seconds of game time, so that a screen is judged after its opening has run and not in
    // the middle of it.
    const settle = () => game.advance(2000);
    // Looks the panel up at each use instead of holding on to one instance.
    const tabs = () => game.screen<Screen>(ScreenId.MainButtomPanel)!;
    const closeDialogs = async () => {
      // The spread makes a copy because `reverse` works in place and would reorder WinConfig
      // itself. Only ids found as open dialogs are closed, so the panels underneath stay for the
      // next step.
      for (const c of [...WinConfig.ins.items].reverse()) if (ui.getDialogById(c.id)?.isOpen) ui.close(c.id);
      await settle();
    };
    /** opens a screen as the game does, lets it settle, checks it and closes it */
    const show = async (id: number, param?: unknown) => {
      ui.open(id, param);
      await settle();
      // Checks explicitly while the dialog is still open; after `closeDialogs` there would be
      // nothing left to examine.
      sweep!.look();
      await closeDialogs();
    };
    await settle();
    // btnBattle comes last, so the hub entries tapped after this loop are looked up with that tab
    // selected.
    for (const tab of ["btnShop", "btnCard", "btnTelent", "btnWait", "btnBattle"]) {
      bot.tap(tabs()[tab], tab);
      await settle();
      // The other tabs need no more than being shown; only the shop has inner tabs and buttons to
      // walk through.
      if (tab !== "btnShop") continue;
      const shop = game.screen<Screen & { p_btns: Screen[] }>(ScreenId.ShopPanel)!;
      // its backdrop reaches down to the tab bar on a tall screen too
      expect(shop.imgBg.height).toBe(shop.height);
      // the two draws and their packets, the wish tab, the challenge, the packs and the exchange
      for (const btn of ["btnOne", "btnTen"]) {
        bot.tap(shop[btn], btn);
        await settle();
        await closeDialogs();
      }
      // The first inner tab is skipped because the draws above were made without choosing a tab.
      // The second one is singled out below for its wish and challenge buttons.
      for (const b of shop.p_btns.slice(1)) {
        bot.tap(b.btnTab, "shop tab");
        await settle();
        if (b === shop.p_btns[1]) {
          bot.tap(shop.btnOneQy, "wish");
          await settle();
          await closeDialogs();
          bot.tap(shop.btnChallenge, "challenge");
          await settle();
          await closeDialogs();
        }
      }
    }
    for (const entry of ["btnXl", "btnTask", "btnSet", "btnFriend", "btnForever", "btnLimit"]) {
      bot.tap(game.find(entry), entry);
      await settle();
      await closeDialogs();
    }
    // Builds a fresh fight object from the sheet row of a chess id. The `!` means that an id
    // missing from the sheet is not caught here.
    const handle = (id: number) => FightModel.instance.createVo(ChessVo.get(id)!);
    const level = LevelVo.get(1001)!;
    // From here on each dialog gets its parameter in the shape it is opened with, which differs: a
    // bare object here, an argument array on the next line.
    await show(ScreenId.FightCardUpAlert, handle(10101));
    await show(ScreenId.FightCopyBuyTimesAlert, [ActivityVo.getAll()[0]]);
    await show(ScreenId.FightPassRewardAlert, [level.id, level.progressReward?.[0]]);
    await show(ScreenId.FightItemWatchAlert, [ItemVo.get(124), 1]);
    await show(ScreenId.FightUnlockChessAlert, [1003, false]);
    await show(ScreenId.FightBuyPowerAlert);
    await show(ScreenId.FightGameCgAlert);
    // These three take the reward list itself, while the shop and gift dialogs below take it
    // wrapped as the first element of an argument array.
    for (const id of [ScreenId.TravelRewardAlert, ScreenId.SignRewardAlert, ScreenId.TaskRewardAlert])
      await show(id, REWARDS);
    await show(ScreenId.ShopRewardAlert, [REWARDS]);
    await show(ScreenId.ShopRedPacktRewardAlert, [[[129, 88]]]);
    await show(ScreenId.ShopOhChallengeSucAlert);
    await show(ScreenId.ShopOhRewardAlert, [REWARDS]);
    await show(ScreenId.ShopCompItemAlert, [131]);
    await show(ScreenId.ShopUseItemAlert, [130]);
    await show(ScreenId.GiftRewardAlert, [REWARDS, false, true]);
    for (const id of [
      ScreenId.ForeverNoAdAlert,
      ScreenId.LimitTimeNoAdAlert,
      ScreenId.SignAlert,
      ScreenId.ExchangeAlert,
      ScreenId.SaveRecoverAlert,
      ScreenId.EvaluateGameAlert,
      ScreenId.OffLineAlert,
    ])
      await show(id);

    // a battle of the first map with a start set, and the dialogs it opens
    openBattle(1001, [10101, 10102, 10201, 10301, 10401]);
    // The battle gets time to come up before its current scene is read; the dialogs below take
    // their board, pass and relic data from `s`.
    await settle();
    const s = FightScence.current!;
    s.relicBar.p_relicVos.push(handle(10112), handle(10212), handle(10313));
    await show(ScreenId.FightStartAlert);
    await show(ScreenId.FightBagPanel);
    await show(ScreenId.FightChessTipsAlert, s.board.chessVos[0]);
    await show(ScreenId.FightRelicUseAlert, ChessVo.get(10313));
    await show(ScreenId.FightItemUseAlert, [
      ItemVo.get(125),
      s.p_passVo,
      60,
      200,
      s.board.archeTypeRates,
      s.board.fliterChessList,
    ]);
    // the free spin, and a video spin with its skip button
    for (const spins of [3, 2]) {
      // Set before each opening because the turntable gets no spin count in its parameter: 3 gives
      // the free spin, 2 the video spin.
      FightModel.instance.spineNum = spins;
      await show(ScreenId.FightTurntableAlert, [EventsVo.get(60209)]);
    }
    await show(ScreenId.FightDjinnGiveChessAlert, [[handle(10103), handle(10201), handle(10301)]]);
    // This dialog is opened without a parameter, so the event has to be in place on the scene
    // beforehand.
    s.explore.p_curEventVo = EventsVo.get(61012)!;
    await show(ScreenId.FightDevilChangeChessAlert);
    await show(ScreenId.FightGoldChessAlert, [3]);
    await show(ScreenId.FightGetBoxAlert, [[]]);
    await show(ScreenId.FightSelectChessAlert, [1, 0, s.p_passVo, s.board.archeTypeRates, s.board.fliterChessList]);
    await show(ScreenId.FightWin, [level.winReward, 3]);
    for (const id of sweep.checked) seen.add(id);
    found.push(...sweep.report());
    // Lists each unchecked screen as id and class name, which keeps a failure readable and pins
    // the exceptions exactly: checking one of the two would fail the test as well.
    const missed = WinConfig.ins.items.filter((c) => !seen.has(c.id)).map((c) => `${c.id} ${c.cls}`);
    expect(found).toEqual([]);
    // every screen but the guide overlay (checked with its guides) and the fail screen (the win's twin)
    expect(missed).toEqual(["10 fight.FightFail", "38 guide.GuidPanel"]);
  },
  300000,
);
