/*
 * Runs the real battle screen inside a booted game and checks how it opens, lays out a run, saves
 * it and lets go of everything on closing. Each test boots the game with its own player record,
 * and most then open a level through the helper, which sets the run fields on the model before
 * asking for the screen. From there the tests send bus events as the dialogs would and read the
 * screen, the board, the model and the stored record. A saved run takes another path: the battle
 * opens from the boot alone. The last tests leave a gift or invite code waiting and look at what
 * the opening does with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseDialog } from "../../core/ui/BaseDialog";
import { BaseView } from "../../core/ui/BaseView";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_BLOOD_BOTTLE, ITEM_SCISSORS } from "../../data/ItemId";
import { POS_FIGHT_ATTACK, POS_FIGHT_BAG, POS_FIGHT_EXP, POS_FIGHT_ITEMS } from "../../data/record/PosId";
import type { UserData } from "../../data/record/UserData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { Sprite } from "../../engine/display/Sprite";
import { Ev } from "../../engine/events/Event";
import { Point } from "../../engine/math/Point";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import { AppConfig } from "../../services/app/AppConfig";
import { GameHarness, type HarnessOptions } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";
import { reachesAt, samplePoints } from "../harness/ScreenReach";

/** the fly-to anchors of the HUD: energy, bag, experience, items */
const ANCHORS = [POS_FIGHT_ATTACK, POS_FIGHT_BAG, POS_FIGHT_EXP, POS_FIGHT_ITEMS];

/** the bus events the battle screen answers to */
const BOUND = [
  5001, 5010, 5020, 5022, 5023, 5024, 5025, 5026, 5030, 5031, 5032, 5033, 5034, 5038, 5040, 5043, 5044, 5046, 5047,
  5052, 5056, 5058, 5063, 5064, 5065, 5066, 5072, 5073, 5074, 5075, 5076, 5078, 5079, 5080, 5090, 5094,
];

/** the bus ids that have a binding owned by the screen or one of its parts */
function busIdsOf(s: FightScence): number[] {
  // Parts count as owners only when they are direct fields of the screen; a binding held by
  // something nested deeper is not seen.
  const owners = new Set<unknown>([s, ...Object.values(s)]);
  const events = (EventEnum.ins as any).p_dispatcher._events as Map<string, Array<{ caller: unknown }>>;
  return [...events].filter(([, list]) => list.some((b) => owners.has(b.caller))).map(([id]) => Number(id));
}

/** The bag and the start dialog, standing in where the real ones are not written yet. */
class BagStandIn extends BaseView {}
class StartStandIn extends BaseDialog {}
// Only a free name is filled, so a real class that is already registered stays in use.
if (!ClassRegistry.get("fight.FightBagPanel")) ClassRegistry.reg("fight.FightBagPanel", BagStandIn);
if (!ClassRegistry.get("fight.FightStartAlert")) ClassRegistry.reg("fight.FightStartAlert", StartStandIn);

let h: GameHarness | null = null;

async function boot(over: Partial<UserData> = {}, opts: HarnessOptions = {}): Promise<GameHarness> {
  // The options are spread last, so a test can replace any of these defaults, such as asking for
  // the backend to be up.
  h = await GameHarness.start({ record: playerRecord(over), stored: { 10000: "f2battle" }, backend: "down", ...opts });
  expect(await h.untilEntered()).toBe(true);
  return h;
}

/** Opens the battle for a level as the level select does, and runs its opening. */
async function openBattle(mapId: number): Promise<FightScence> {
  const ui = UIManager.instance;
  // Clears away the panels of the main screen first, since opening the battle follows the level
  // select.
  for (const id of [ScreenId.MainButtomPanel, ScreenId.MainTopPanel, ScreenId.FightPassSelectPanel]) ui.close(id);
  const model = FightModel.instance;
  model.adventureLv = 1;
  model.adventureExp = 0;
  // open() is given no map, so the level reaches the screen through the model and has to be set
  // beforehand.
  model.mapId = mapId;
  ui.open(ScreenId.FightScence);
  // Comparing with the harness's screen matters because current keeps pointing to a closed battle,
  // so a mere null check could return the one from an earlier test.
  await h!.until(() => FightScence.current === h!.screen(ScreenId.FightScence), 3000);
  return FightScence.current!;
}

/**
 * Each id gets its own instance number, so the same card listed twice gives two distinct handles.
 */
const handles = (...ids: number[]): ChessHandle[] => ids.map((id) => FightModel.instance.createVo(ChessVo.get(id)!));
/**
 * Blank cells are in the list too, without a vo, so its length says nothing about how many pieces
 * lie on the board.
 */
const pieces = (s: FightScence) => s.board.getScreenList().filter((c) => c.vo).length;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // each test is a new start of the game
  FightModel.resetInstance();
});

afterEach(async () => {
  await h?.close();
  h = null;
  // Both codes are static and would otherwise be picked up by the next test that opens a battle.
  AppConfig.giftCode = "";
  AppConfig.inviteCode = "";
  vi.restoreAllMocks();
});

describe("the battle screen of a level", () => {
  it("opens the start dialog, binds its events, sets its anchors and the run's caps", async () => {
    await boot({ itemDic: { [ITEM_SCISSORS]: 1, [ITEM_BLOOD_BOTTLE]: 4 } });
    // where the last opening left the anchors: every one must be set anew
    for (const id of ANCHORS) GlobalData.setPosSp(id, { x: -1, y: -1 });
    const s = await openBattle(1001);
    expect(h!.asked).toContain(ScreenId.FightStartAlert);
    // sort() without a comparator orders numbers as text. That does no harm here, since both sides
    // are sorted the same way and the order itself is not under test.
    expect(busIdsOf(s).sort()).toEqual([...BOUND].sort());
    const model = FightModel.instance;
    expect([model.isInCopy, model.chessBgFlag]).toEqual([true, 1]);
    // rewards and trails fly to the middle of the HUD parts that count them
    const centre = (n: Sprite) => n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
    const nodes = [s.imgAtk, s.bagBox, s.imgExpPoint, s.itemBox];
    expect(ANCHORS.map((id) => GlobalData.getPosSp(id))).toEqual(nodes.map(centre));
    // map 1001 allows 2 scissors and 2 bottles; the player owns 1 and 4
    expect([model.getItemMaxUse(ITEM_SCISSORS), model.getItemMaxUse(ITEM_BLOOD_BOTTLE)]).toEqual([2, 2]);
    // The left number fits the smaller of what is owned and what the cap still allows: 1 pair of
    // scissors under a cap of 2 shows 1/2, and 4 bottles under a cap of 2 show 2/2.
    expect([s.txtItem_0.text, s.txtItem_3.text]).toEqual(["1/2", "2/2"]);
    // Counting a use does not redraw the label; the event after it does. With one of two uses
    // gone, 1/2 is left although more bottles are owned.
    model.updItemUse(ITEM_BLOOD_BOTTLE, 1);
    GlobalData.notify.event(EventEnum.EVT_DELETE_ITEM_SPENT);
    expect(s.txtItem_3.text).toBe("1/2");
    expect(GlobalData.getForEverDataById("TravelTime")).toBeGreaterThan(0);
    // The board has no cells at all until a start set arrives, not even blank ones.
    expect(s.board.getScreenList()).toHaveLength(0);
  });

  it("the start set becomes the bag and the board, moves the run on one step and saves it", async () => {
    await boot();
    const s = await openBattle(1001);
    const start = handles(10101, 10101, 10102, 10103);
    // The list is wrapped once more because the array holds the event's arguments, and the whole
    // start set is the single argument.
    GlobalData.notify.event(EventEnum.EVT_RUN_START, [start]);
    expect(s.board.chessVos).toEqual(start);
    expect(s.board.allChessInfo.map((r) => r[0])).toEqual(start);
    expect(s.board.getScreenList()).toHaveLength(20);
    // Four of the 20 cells are filled and the other 16 are blank.
    expect(pieces(s)).toBe(4);
    expect(s.board.getObjItem(start[2][1])?.vo).toBe(start[2]);
    expect(s.board.getItemById(10103)?.vo).toBe(start[3]);
    // The first two pieces are the same card, so finding the second at 1 shows that the search
    // goes by instance number and not by card.
    expect(s.board.getVoIdxById(start[1][1])).toBe(1);
    expect(s.txtItemNum.text).toBe("4");
    expect(FightModel.instance.mapProgress).toBe(1);
    const saved = h!.storedRecord()!.fightDic as Record<string, any>;
    expect(saved).toMatchObject({ mapId: 1001, progress: 1, selectVos: [10101, 10101, 10102, 10103] });
    // Owned pieces are stored as pairs of card id and instance number, while the picked list above
    // keeps card ids only.
    expect(saved.chessVos).toEqual(start.map((x) => [x[0].id, x[1]]));
    expect(saved.screenChessInfoList).toHaveLength(20);
  });

  it("closes with every binding released and the board disposed", async () => {
    await boot();
    const s = await openBattle(1001);
    GlobalData.notify.event(EventEnum.EVT_RUN_START, [handles(10101, 10102)]);
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_ON);
    // Switching the mode on twice must not stack a second click handler, so one listener is
    // expected below.
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_ON);
    expect((s as any)._events.get(Ev.CLICK)).toHaveLength(1);
    UIManager.instance.close(ScreenId.FightScence);
    expect(busIdsOf(s)).toEqual([]);
    expect(s.isTapBound).toBe(false);
    expect([s.board.chessVos, s.board.allChessInfo, s.board.goldList, s.board.getScreenList()]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(s.item_0.hasListener(Ev.CLICK)).toBe(false);
    // Closing does not clear the static reference, so code that uses it has to check isOpen as
    // well.
    expect(FightScence.current).toBe(s);
  });

  it("toggles double speed, stored in the record", async () => {
    await boot();
    const s = await openBattle(1001);
    const toggle = () => (s as any).beiClick();
    toggle();
    expect([s.txtBei.text, s.isTwoSpeed, GlobalData.getDataItem("doubleSpeed")]).toEqual(["x2", true, 1]);
    toggle();
    // Switching back stores 0 and not the -1 that a fresh model starts from.
    expect([s.txtBei.text, GlobalData.getDataItem("doubleSpeed")]).toEqual(["x1", 0]);
  });

  it("the level box takes a tap anywhere on it, its lower half too", async () => {
    await boot();
    const s = await openBattle(1001);
    // The start dialog opens over the battle and would take the taps meant for the box.
    UIManager.instance.close(ScreenId.FightStartAlert);
    await h!.advance(1000);
    // Both corners are converted to screen coordinates and the size is taken from their
    // difference, so any scaling between the box and the screen is included.
    const a = s.expBox.localToGlobal(new Point(0, 0), true);
    const b = s.expBox.localToGlobal(new Point(s.expBox.width, s.expBox.height), true);
    const misses = samplePoints({ x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y }).filter(
      (p) => !reachesAt(s.expBox, p.x, p.y),
    );
    // Comparing the list of misses, not a count, makes a failure show the exact points that were
    // not reached.
    expect(misses).toEqual([]);
  });

  it("during the battle tutorial a guide change closes the bag; afterwards nothing", async () => {
    await boot({ guideList: [] });
    const s = await openBattle(1001);
    const ui = UIManager.instance;
    ui.open(ScreenId.FightBagPanel);
    await h!.until(() => !!ui.getPanelById(ScreenId.FightBagPanel)?.isOpen);
    // Spies on the shared guide instance, so the test decides whether the tutorial counts as done
    // without playing through it.
    const guideDone = vi.spyOn((await import("../../services/guide/GuidModel")).GuidModel.instance, "guideIsDone");
    guideDone.mockReturnValue(false);
    // Shown by hand so that the guide change has something to hide besides the bag.
    s.itemView.visible = true;
    GlobalData.notify.event(EventEnum.EVT_GUIDE_CHANGED);
    expect([ui.isOpened(ScreenId.FightBagPanel), s.itemView.visible]).toEqual([false, false]);
    guideDone.mockReturnValue(true);
    ui.open(ScreenId.FightBagPanel);
    await h!.until(() => ui.isOpened(ScreenId.FightBagPanel));
    // The same event as before; only the answer about the guide differs, and now the bag has to
    // stay open.
    GlobalData.notify.event(EventEnum.EVT_GUIDE_CHANGED);
    expect(ui.isOpened(ScreenId.FightBagPanel)).toBe(true);
  });
});

describe("other openings", () => {
  it("the tutorial map lays out its start set at once and is never saved", async () => {
    await boot();
    const s = await openBattle(1000);
    expect(h!.asked).not.toContain(ScreenId.FightStartAlert);
    // event 69200 holds four pieces and one relic, which is owned (there are no slots yet)
    expect(s.board.chessVos.map((x) => x[0].id)).toEqual([10101, 10101, 10102, 10103, 10401]);
    expect(s.relicBar.relicVos.map((x) => x[0].id)).toEqual([10112]);
    expect(pieces(s)).toBe(5);
    expect(FightModel.instance.mapProgress).toBe(1);
    // The run has moved to index 1, a step that would store a snapshot on any other map with its
    // screen open.
    expect(h!.storedRecord()!.fightDic).toEqual({});
  });

  it("a saved run never opens the start dialog and keeps its raised caps", async () => {
    const fightDic = {
      mapId: 1001,
      progress: 2,
      objId: 1010,
      attack: 30,
      itemUseDic: { _keys: [121], _values: [1] },
      itemMaxDic: { _keys: [121], _values: [5] },
      selectDic: { _keys: [], _values: [] },
    };
    await boot({ fightDic, itemDic: { [ITEM_SCISSORS]: 9 } });
    // No helper opens the battle here: the boot finds the saved run and goes there by itself.
    await h!.until(() => FightScence.current?.isOpen === true, 5000);
    const s = FightScence.current!;
    expect(h!.asked).toEqual(expect.arrayContaining([ScreenId.FightTopPanel, ScreenId.FightScence]));
    expect(h!.asked).not.toContain(ScreenId.FightStartAlert);
    expect([FightModel.instance.mapProgress, FightModel.instance.attack, FightModel.instance.objId]).toEqual([
      2, 30, 1010,
    ]);
    // Of 9 owned, the saved cap of 5 less the one use leaves 4. Had the opening put the map's own
    // cap of 2 back, the label would read 1/2.
    expect(s.txtItem_0.text).toBe("4/5");
  });

  it("with a gift code and an invite code waiting, only the gift code is redeemed, granted before it shows", async () => {
    // Redeeming needs an answer from the backend, which the other tests leave down.
    await boot({ itemDic: { 103: 10 } }, { backend: "up" });
    AppConfig.giftCode = "BRINMOOR";
    AppConfig.inviteCode = "FRIEND1";
    await openBattle(1001);
    await h!.until(() => h!.asked.includes(ScreenId.GiftRewardAlert), 5000);
    expect(AppConfig.giftCode).toBe("");
    // 10 owned plus 500 from the gift. The stored record is read as soon as the reward dialog has
    // been asked for, so the grant must already be saved by then.
    expect((h!.storedRecord()!.itemDic as Record<string, number>)[103]).toBe(510);
    expect(h!.asked).not.toContain(ScreenId.ShopRedDawRewardAlert);
    // The invite code is left untouched, so it is still waiting after the gift.
    expect(AppConfig.inviteCode).toBe("FRIEND1");
  });

  it("an invite code pays one red packet a day, marked and saved with it", async () => {
    await boot();
    AppConfig.inviteCode = "FRIEND1";
    await openBattle(1001);
    expect(h!.asked).toContain(ScreenId.ShopRedDawRewardAlert);
    // The packet and the day's mark are read from one stored record, which shows that neither was
    // saved without the other.
    const saved = h!.storedRecord()!;
    expect((saved.itemDic as Record<string, number>)[129]).toBeGreaterThan(0);
    // The mark's key ends with the code itself, so each code is marked separately for the day.
    expect((saved.todayDates as Record<string, number>).friend_be_invite_FRIEND1).toBe(1);
    expect(AppConfig.inviteCode).toBe("");
  });
});
