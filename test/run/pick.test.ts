import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import type { Headless } from "../../engine/headless/Headless";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import type { FightGetBoxAlert } from "../../run/pick/FightGetBoxAlert";
import type { FightSelectChessAlert, PickWorld } from "../../run/pick/FightSelectChessAlert";
import { drawOffers, starCap } from "../../run/pick/PickRules";
import { AD_RESULT_NO_REWARD } from "../../services/app/AdResult";
import { AppConfig } from "../../services/app/AppConfig";
import { GuidModel } from "../../services/guide/GuidModel";
import { HttpManager } from "../../services/http/HttpManager";
import { bootRun, closeAll, screen, tap } from "./runFixture";

let h: Headless;
/**
 * Each entry is the event id with the list of arguments sent. The id is there because it is
 * registered as an extra argument, which the notifier passes ahead of the event's own.
 */
let heard: Array<[number, unknown[]]>;

/** The battle screen as the dialog sees it: the run's pieces, and the unique cards picked leave the offers. */
class BattleStandIn implements PickWorld {
  chessVos: unknown[] = [];
  picked: ChessVo[] = [];
  /**
   * Five lists indexed by archeType, built anew at each read, so a pick counts as soon as the next
   * set is drawn. Pieces that are not unique are left out and may be offered again. An archeType
   * outside 0 to 4 would find no list and throw.
   */
  get fliterChessList(): ChessVo[][] {
    const out: ChessVo[][] = [[], [], [], [], []];
    for (const row of this.picked) if (row.isOnly) out[row.archeType].push(row);
    return out;
  }
}
let battle: BattleStandIn;
const owner = {};
const PICK_EVENTS = [
  EventEnum.EVT_PICK_CHESS,
  EventEnum.EVT_PICK_RELIC,
  EventEnum.EVT_PICK_DONE,
  EventEnum.EVT_PICK_SKIPPED,
];
const record = (id: number, ...args: unknown[]) => heard.push([id, args]);
const recordPick = (row: ChessVo) => {
  battle.picked.push(row);
  battle.chessVos.push(row);
};

beforeEach(() => {
  h = bootRun({ gameCg: 1 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  // Puts every card at level 1 so that all families have something to offer; a case that needs an
  // empty family sets its cards back to 0.
  for (const row of ChessVo.getAll()) GlobalData.updCardLv(row.id, 1);
  battle = new BattleStandIn();
  const run = FightModel.instance;
  // The same object goes into the model and behind FightScence.current, so code that reaches the
  // battle by either way sees the same pieces.
  run.sence = battle as never;
  vi.spyOn(FightScence, "current", "get").mockReturnValue(battle as never);
  run.mapId = 1001;
  heard = [];
  for (const id of PICK_EVENTS) GlobalData.notify.on(id, owner, record, [id]);
  GlobalData.notify.on(EventEnum.EVT_PICK_CHESS, owner, recordPick);
});

afterEach(() => {
  closeAll();
  // Listeners come off by id, owner and function. EVT_PICK_CHESS carries two functions under one
  // owner, which is why recordPick needs its own line.
  for (const id of PICK_EVENTS) GlobalData.notify.off(id, owner, record);
  GlobalData.notify.off(EventEnum.EVT_PICK_CHESS, owner, recordPick);
  vi.restoreAllMocks();
});

const rates = [
  [1, 40],
  [2, 30],
  [3, 20],
  [4, 10],
];
/**
 * The order matters, as the dialog reads the parameter by position: kind (1 for pieces, 2 for
 * relics), grade, level row, rates and a last list, empty here. The chest is opened with the first
 * four.
 */
const param = (kind = 1, grade = 0) => [kind, grade, LevelVo.get(1001), rates, []];
const dialog = () => screen<FightSelectChessAlert>(ScreenId.FightSelectChessAlert);
const events = () => heard.map(([id]) => id);

/**
 * Sets the counter that belongs to the kind, then opens the dialog and lets a second pass so that
 * it takes taps when it is returned.
 */
async function open(chain: number, kind = 1, grade = 0): Promise<FightSelectChessAlert> {
  const run = FightModel.instance;
  if (kind === 1) run.selectChessNum = chain;
  else run.selectRelicNum = chain;
  UIManager.instance.open(ScreenId.FightSelectChessAlert, param(kind, grade));
  await h.advance(1000);
  return dialog();
}

describe("offers", () => {
  // Each share is a pair of family and percentage, u is the value that every random draw returns,
  // and the last column is the expected order. Families with share 0 still fill the cells left
  // over, lowest first.
  it.each([
    [
      "a run without pieces offers families 1, 2 and 3",
      [
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
      ],
      0.7,
      [1, 2, 3],
    ],
    [
      "all pieces of one family: that family first, then the first two left",
      [
        [2, 100],
        [1, 0],
        [3, 0],
        [4, 0],
      ],
      0.5,
      [2, 1, 3],
    ],
  ] as const)("%s", (_name, shares, u, families) => {
    // Each family's pool holds just its own number, so the offers drawn read directly as a list of
    // families.
    const offers = drawOffers(
      shares,
      (f) => [f],
      () => undefined,
      () => u,
    );
    expect(offers).toEqual(families);
  });

  it("the star cap is grade + 1, or the hero's run level at grade 0", () => {
    // Grade 2 gives 3 whatever the run level; at grade 0 the second argument is the cap, 1 or 4.
    expect([starCap(2, 1), starCap(0, 1), starCap(0, 4)]).toEqual([3, 1, 4]);
  });

  it("a family whose pool is empty leaves its cell hidden", async () => {
    // Level 0 takes every card of family 2 out of the pool, although the run has no pieces and
    // family 2 would normally get a cell.
    for (const row of ChessVo.getTypeChessList(2)) GlobalData.updCardLv(row.id, 0);
    const d = await open(1, 1, 3);
    const shown = d.cells.filter((c) => c.visible).map((c) => c.row?.archeType);
    // Hiding is not enough: a hidden cell must hold no row either, so that nothing is left in it
    // to pick.
    expect(d.cells.filter((c) => !c.visible).every((c) => c.row === null)).toBe(true);
    expect(shown).not.toContain(2);
  });
});

describe("pick dialog", () => {
  it("a chain of one: the pick goes out at once, 300 ms later the counter is 0, the end and the close", async () => {
    const d = await open(1);
    expect(d.boxProgress.visible).toBe(false);
    const row = d.item1.row!;
    tap(d.item1);
    expect(heard[0]).toEqual([EventEnum.EVT_PICK_CHESS, [row, d.item1]]);
    expect(FightModel.instance.getSelectNum(row.id)).toBe(1);
    // The two steps enclose the 300 ms delay: at 250 ms only the pick has gone out, at 350 ms the
    // end has followed.
    await h.advance(250);
    expect(events()).toEqual([EventEnum.EVT_PICK_CHESS]);
    await h.advance(100);
    expect(events()).toEqual([EventEnum.EVT_PICK_CHESS, EventEnum.EVT_PICK_DONE]);
    // The end event carries the kind the dialog was opened with, 1 for pieces.
    expect(heard[1][1]).toEqual([1]);
    expect(FightModel.instance.selectChessNum).toBe(0);
    expect(UIManager.instance.isOpened(ScreenId.FightSelectChessAlert)).toBe(false);
  });

  // Only the last step decides how the chain ends. Pick, skip, pick ends as done despite the skip;
  // pick, pick, skip ends as skipped despite two picks. Steps in between send no end event.
  it.each([
    ["a skip in the middle, the last picked", ["pick", "skip", "pick"], EventEnum.EVT_PICK_DONE],
    ["the last step skipped after picks", ["pick", "pick", "skip"], EventEnum.EVT_PICK_SKIPPED],
  ])("a chain of three with %s ends with one answer", async (_name, steps, last) => {
    const d = await open(3);
    expect(d.lblProgress.text).toBe("(0/3)");
    for (const step of steps) {
      if (step === "pick") tap(d.item2);
      else tap(d.btnSkip);
      // Longer than the 800 ms lock after a step, so the next tap is accepted.
      await h.advance(900);
    }
    const ends = events().filter((id) => id === EventEnum.EVT_PICK_DONE || id === EventEnum.EVT_PICK_SKIPPED);
    expect(ends).toEqual([last]);
    expect(events().filter((id) => id === EventEnum.EVT_PICK_CHESS)).toHaveLength(2);
  });

  // Even with nothing to choose the dialog sends an end event, so a listener that waits for the
  // answer still gets one.
  it("a chain of 0 ends at once", async () => {
    await open(0);
    expect(events()).toEqual([EventEnum.EVT_PICK_SKIPPED]);
    expect(UIManager.instance.isOpened(ScreenId.FightSelectChessAlert)).toBe(false);
  });

  it("taps during the 800 ms lock and after the chain's end do nothing", async () => {
    const d = await open(2);
    tap(d.item1);
    // This tap comes at once and the one on item3 after 100 ms, both inside the lock. 900 ms later
    // the second pick is accepted and ends the chain, so the skip right after it is ignored and a
    // single end event goes out.
    tap(d.item2);
    await h.advance(100);
    tap(d.item3);
    expect(events()).toEqual([EventEnum.EVT_PICK_CHESS]);
    await h.advance(900);
    tap(d.item1);
    tap(d.btnSkip);
    await h.advance(400);
    expect(events()).toEqual([EventEnum.EVT_PICK_CHESS, EventEnum.EVT_PICK_CHESS, EventEnum.EVT_PICK_DONE]);
  });

  it("clovers: without a use left a toast and nothing spent; with one a new set for one clover", async () => {
    GlobalData.setItemVlaue(122, 2);
    let d = await open(1);
    const first = d.selectChess;
    tap(d.btnFresh);
    expect([d.selectChess, GlobalData.getItemValueByType(122)]).toEqual([first, 2]);
    UIManager.instance.close(ScreenId.FightSelectChessAlert);
    // Allows one use of item 122 in this run. The dialog is closed and opened again so that it
    // starts with the new limit.
    FightModel.instance.updItemMaxUse(122, 1, true);
    d = await open(1);
    // The uses left bound the label, not the clovers alone: it reads 1 while two are held, and 0
    // after the refresh although one clover remains.
    expect(d.lblClover.text).toBe("1");
    tap(d.btnFresh);
    expect([GlobalData.getItemValueByType(122), FightModel.instance.getItemUse(122), d.lblClover.text]).toEqual([
      1,
      1,
      "0",
    ]);
  });

  it("relic offers: three rewarded videos, then the button is off; a video not watched uses nothing", async () => {
    const d = await open(1, 2);
    expect([d.btnRelicFresh.visible, d.btnFresh.visible, d.lblFreeNum.text]).toEqual([true, false, "(3/3)"]);
    // Only the next video ends without a reward. After mockRestore the one set up by the boot
    // answers again, and it rewards within the tap, since no time passes between the taps below.
    const video = vi.spyOn(AppConfig, "showVideoAd").mockImplementationOnce((cb) => cb(AD_RESULT_NO_REWARD));
    tap(d.btnRelicFresh);
    expect(d.lblFreeNum.text).toBe("(3/3)");
    video.mockRestore();
    // One tap more than the limit: the fourth changes nothing, so the count stays at 3 and the
    // text at (0/3).
    for (let i = 0; i < 4; i++) tap(d.btnRelicFresh);
    expect([d.lblFreeNum.text, d.btnRelicFresh.disabled, d.p_refreshNum]).toEqual(["(0/3)", true, 3]);
  });

  it("a unique piece picked is not offered again in the later sets of the chain", async () => {
    const unique = ChessVo.getAll().filter((r) => r.isOnly && r.unitType === 1);
    // Guards the loop below: with no unique piece in the data it would pass without having
    // compared anything.
    expect(unique.length).toBeGreaterThan(0);
    const d = await open(5);
    for (let step = 0; step < 5; step++) {
      // Takes a unique piece whenever one is offered, to give the later sets something they must
      // leave out; otherwise the first cell keeps the chain going.
      const pick = d.cells.find((c) => c.row?.isOnly) ?? d.item1;
      const offered = d.cells.map((c) => c.row);
      for (const row of battle.picked.filter((r) => r.isOnly)) expect(offered).not.toContain(row);
      tap(pick);
      await h.advance(900);
    }
  });

  it("the tutorial offers its layouts in order, without refresh or skip, and names the guide targets", async () => {
    const run = FightModel.instance;
    run.mapId = 1000;
    run.guideLayoutId = 0;
    const guide = GuidModel.instance;
    vi.spyOn(guide, "guideIsDone").mockImplementation((id) => id === 1006);
    const reg = vi.spyOn(guide, "registeGuid").mockImplementation(() => {});
    const d = await open(2);
    expect(d.selectChess.map((r) => r?.id)).toEqual([10104, 10105, 10402]);
    expect([d.btnFresh.visible, d.btnRelicFresh.visible, d.btnSkip.visible]).toEqual([false, false, false]);
    // Compared by place counted from 1: guide 7 points to the second cell, 8 to the first, 9 to
    // the third and 10 to the second again.
    expect(reg.mock.calls.map(([id, cell]) => [id, d.cells.indexOf(cell as never) + 1])).toEqual([
      [7, 2],
      [8, 1],
      [9, 3],
      [10, 2],
    ]);
    // No time is advanced after the tap, so the next layout must be in place as soon as the tap
    // returns.
    tap(d.item1);
    expect(d.selectChess.map((r) => r?.id)).toEqual([10102, 10201, 10304]);
  });
});

describe("battle chest", () => {
  it("OPEN tapped twice opens the pick dialog once with the chest's parameter", async () => {
    FightModel.instance.selectChessNum = 1;
    // A spy without a replacement: the calls are counted and the screens still open.
    const open = vi.spyOn(UIManager.instance, "open");
    UIManager.instance.open(ScreenId.FightGetBoxAlert, param().slice(0, 4));
    await h.advance(500);
    const box = screen<FightGetBoxAlert>(ScreenId.FightGetBoxAlert);
    tap(box.btnOpen);
    tap(box.btnOpen);
    await h.advance(600);
    const picks = open.mock.calls.filter(([id]) => id === ScreenId.FightSelectChessAlert);
    expect(picks).toHaveLength(1);
    // The chest was opened with four values; the dialog must get five, the last an empty list.
    expect((picks[0][1] as unknown[])[4]).toEqual([]);
    expect(box.imgBox.skin).toBe("fight_atlas/img_box2.png");
    expect(UIManager.instance.isOpened(ScreenId.FightGetBoxAlert)).toBe(false);
    expect(UIManager.instance.isOpened(ScreenId.FightSelectChessAlert)).toBe(true);
  });
});
