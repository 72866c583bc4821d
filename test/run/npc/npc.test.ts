/*
 * Tests the djinn's gift, the devil's trade and the blessing, first through pure rules and then
 * through their dialogs in a running battle. Each open helper puts a RunningBattle into the shared
 * b, opens the dialog with its parameters and returns the screen. The tests then tap and read the
 * events the dialog sent, each answer carrying an index and a count. When nothing is handed over,
 * one answer of 0 out of 1 is still sent, so that the event can end. afterEach closes the battle
 * and clears b, which openDjinn needs in order to start a fresh one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { EventEnum } from "../../../data/EventEnum";
import { GlobalData } from "../../../data/GlobalData";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../../data/sheet/vo/EventsVo";
import { Point } from "../../../engine/math/Point";
import type { FightChess } from "../../../fight/FightChess";
import type { FightDevilChangeChessAlert } from "../../../run/npc/FightDevilChangeChessAlert";
import type { FightDjinnGiveChessAlert } from "../../../run/npc/FightDjinnGiveChessAlert";
import type { FightGoldChessAlert } from "../../../run/npc/FightGoldChessAlert";
import { blessCount, devilBand, devilRows, lossCells } from "../../../run/npc/NpcRules";
import { AD_RESULT_NO_REWARD } from "../../../services/app/AdResult";
import { AppConfig } from "../../../services/app/AppConfig";
import { RunningBattle } from "../bag/runningBattle";

let b: RunningBattle | null = null;

afterEach(async () => {
  // The rule tests start no battle, so b may be null here.
  await b?.close();
  b = null;
});

describe("the devil's and the blessing's rules", () => {
  // The chances add up to upper bounds of 50, 80 and 100, and a roll equal to a bound still
  // belongs to that row: 50 takes row 0, 51 takes row 1 and 81 takes row 2.
  it.each([
    [1, 0],
    [50, 0],
    [51, 1],
    [80, 1],
    [81, 2],
    [99, 2],
  ])("rows [0.5, 1, 3], [0.3, 2, 2], [0.2, 3, 1]: r %d takes row %d", (r, row) => {
    expect(
      devilBand(
        devilRows([
          [0.5, 1, 3],
          [0.3, 2, 2],
          [0.2, 3, 1],
        ]),
        r,
      ),
    ).toBe(row);
  });

  it("the devil takes blank pieces first, then the lowest stars at random, without repeats", () => {
    // Two pieces of one star, three of two stars and none above that.
    const star = (s: number) => (s === 1 ? ["a1", "b1"] : s === 2 ? ["c2", "d2", "e2"] : []);
    // Three is the limit, so the fourth blank stays. A single blank is topped up with the two
    // 1-star pieces.
    expect(lossCells(["x", "y", "z", "w"], star, () => 0)).toEqual(["x", "y", "z"]);
    expect(lossCells(["x"], star, () => 0)).toEqual(["x", "a1", "b1"]);
    // The picker takes the last of what is left, with z as an exclusive end: b1 out of two, then
    // a1 as the only one remaining. Star 1 is then used up and the third pick moves on to star 2.
    // Picked pieces leave the pool, which prevents repeats.
    expect(lossCells([], star, (_a, z) => z - 1)).toEqual(["b1", "a1", "e2"]);
    // An empty board has to end the search with an empty list.
    expect(
      lossCells(
        [],
        () => [],
        () => 0,
      ),
    ).toEqual([]);
  });

  // The result is the smaller of the two numbers and not below 0, so a negative request blesses
  // nothing.
  it.each([
    [3, 20, 3],
    [5, 2, 2],
    [0, 20, 0],
    [-1, 20, 0],
  ])("a blessing of %d with %d free cells blesses %d", (asked, free, n) => {
    expect(blessCount(asked, free)).toBe(n);
  });
});

describe("the djinn", () => {
  async function openDjinn(ids: number[]): Promise<FightDjinnGiveChessAlert> {
    // Reuses a running battle, so a test can open the dialog twice without leaving a first battle
    // unclosed.
    b ??= await RunningBattle.start();
    b.open(ScreenId.FightDjinnGiveChessAlert, [ids.map((id) => b!.handle(id))]);
    await b.advance(500);
    return b.screen<FightDjinnGiveChessAlert>(ScreenId.FightDjinnGiveChessAlert);
  }

  it("asks for a choice first; the choice moves; after the video the chosen piece goes out from its cell", async () => {
    const tips = vi.spyOn(ScrollTxt, "showTips");
    const video = vi.spyOn(AppConfig, "showVideoAd");
    const d = await openDjinn([10103, 10201, 10301]);
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    // Nothing is chosen yet, so the tap gives only the tip and must not start a video.
    b!.tap(d.btnGet);
    expect(tips.mock.lastCall?.[0]).toBe(lan(121));
    expect(video).not.toHaveBeenCalled();
    b!.tap(d.btnGx0);
    // The second choice replaces the first: cell 2 takes the chosen label and skin, and cell 0
    // goes back to the plain label.
    b!.tap(d.btnGx2);
    expect([d.p_idx, d.btnGx2.label, d.btnGx0.label, d.btnGx2.skin]).toEqual([
      2,
      lan(120),
      lan(119),
      "common_atlas/btn_11.png",
    ]);
    // Worked out before the tap, because the tap closes the dialog that holds the cell.
    const centre = d.cells[2].localToGlobal(new Point(d.cells[2].width / 2, d.cells[2].height / 2), true);
    b!.tap(d.btnGet);
    // Destructuring reads the one result: the start point, the chosen handle, index 0 and a count
    // of 1.
    const [[from, handle, i, n]] = b!.of(EventEnum.EVT_DJINN_RESULT) as [[Point, unknown, number, number]];
    expect([handle, i, n]).toEqual([d.p_handles[2], 0, 1]);
    expect([from.x, from.y]).toEqual([centre.x, centre.y]);
    expect([GlobalData.getForEverDataById("npcTalk"), b!.isOpen(ScreenId.FightDjinnGiveChessAlert)]).toEqual([
      1,
      false,
    ]);
  });

  it("refusing sends nothing to place; a video without reward keeps the choice; fewer offers fill fewer cells", async () => {
    // The video answers at once but without a reward.
    vi.spyOn(AppConfig, "showVideoAd").mockImplementation((cb) => cb(AD_RESULT_NO_REWARD));
    const tips = vi.spyOn(ScrollTxt, "showTips");
    let d = await openDjinn([10103]);
    expect([d.cells.map((c) => c.visible), d.btnGx1.visible]).toEqual([[true, false, false], false]);
    b!.tap(d.btnGx0);
    b!.tap(d.btnGet);
    // No event has gone out and the choice is still 0, so the player can try again without
    // choosing anew.
    expect([b!.heard, d.p_idx, tips.mock.lastCall?.[0]]).toEqual([[], 0, Lang.lan(GlobalData.langType, 204)]);
    b!.tap(d.btnRefuse);
    expect(b!.heard).toEqual([[EventEnum.EVT_DJINN_RESULT, [undefined, undefined, 0, 1]]]);
    // Opened again in the same battle with no offers: only refusing is left, and npcTalk is still
    // 0 because no gift was accepted.
    d = await openDjinn([]);
    expect([d.btnGet.visible, d.btnRefuse.visible]).toEqual([false, true]);
    expect(GlobalData.getForEverDataById("npcTalk")).toBe(0);
  });
});

describe("the devil", () => {
  const devilRow = (rows: number[][]) => Object.assign(new EventsVo(), { id: 1, type: 17, params: rows });

  // The default rows give the first band a chance of 1 and the others 0, so whatever the roll, [1,
  // 1, 2] applies: two new pieces of star 1.
  async function openDevil(
    cards: number[],
    rows = [
      [1, 1, 2],
      [0, 2, 2],
      [0, 3, 1],
    ],
  ) {
    b = await RunningBattle.start({ cards });
    // The dialog takes its rows from the current event, so the event has to be in place before the
    // opening.
    b.s.explore.p_curEventVo = devilRow(rows);
    b.open(ScreenId.FightDevilChangeChessAlert);
    await b.advance(500);
    return b.screen<FightDevilChangeChessAlert>(ScreenId.FightDevilChangeChessAlert);
  }
  const blanksInOrder = () => b!.s.board.p_chessList.filter((c) => c.vo?.[0].id === 10001);

  it("with five blank pieces it takes the first three in board order, on every refresh", async () => {
    const d = await openDevil([10001, 10001, 10001, 10001, 10001, 10101, 10105]);
    const first = blanksInOrder().slice(0, 3);
    expect(d.p_lossList).toEqual(first);
    // A refresh draws again, but the blanks go first in board order and already fill all three
    // places, so chance has no say.
    b!.tap(d.btnRefresh);
    expect(d.p_lossList).toEqual(first);
  });

  it("the deal: every piece taken goes out before the new ones, which come from the band's star", async () => {
    const d = await openDevil([10001, 10101, 10102, 10105, 10106, 10108]);
    // The pieces and their handles are copied before the tap, since the deal takes those pieces
    // off the board.
    const lost = [...d.p_lossList];
    const handles = lost.map((c) => c.vo);
    expect(lost[0].vo?.[0].id).toBe(10001);
    expect(lost.slice(1).map((c: FightChess) => c.vo?.[0].starLv)).toEqual([1, 1]);
    b!.tap(d.btnGet);
    const pairs = b!.heard.filter(([id]) => id === EventEnum.EVT_CHESS_REMOVED || id === EventEnum.EVT_REMOVE_CHESS);
    // For each piece an event with its handle comes first, followed by one with the piece itself,
    // before the next piece's turn.
    expect(pairs.map(([, a]) => a)).toEqual(handles.flatMap((h, k) => [[h], [lost[k], true]]));
    // Straight after the tap only the removals have been sent; the new pieces follow within the
    // next 1700 ms.
    expect(b!.of(EventEnum.EVT_DEVIL_RESULT)).toEqual([]);
    await b!.advance(1700);
    const given = b!.of(EventEnum.EVT_DEVIL_RESULT) as Array<[Point, [ChessVo, number], number, number]>;
    expect(given.map(([, , i, n]) => [i, n])).toEqual([
      [0, 2],
      [1, 2],
    ]);
    expect(given.every(([p, h]) => p instanceof Point && h[0].starLv === 1 && h[0].unitType === 1)).toBe(true);
    // The first new piece comes after the last removal, so the cells are free by the time pieces
    // arrive.
    expect(b!.ids.indexOf(EventEnum.EVT_DEVIL_RESULT)).toBeGreaterThan(b!.ids.lastIndexOf(EventEnum.EVT_REMOVE_CHESS));
    expect([GlobalData.getForEverDataById("npcTalk"), b!.isOpen(ScreenId.FightDevilChangeChessAlert)]).toEqual([
      1,
      false,
    ]);
  });

  it("with no new piece to give it takes nothing and ends the event as a refusal does", async () => {
    const video = vi.spyOn(AppConfig, "showVideoAd");
    const d = await openDevil([10001, 10101, 10102]);
    // Taking every card from the player after the dialog has opened leaves the devil nothing to
    // give.
    for (const r of ChessVo.getAll()) GlobalData.updCardLv(r.id, 0);
    b!.tap(d.btnGet);
    expect(b!.heard).toEqual([[EventEnum.EVT_DEVIL_RESULT, [undefined, undefined, 0, 1]]]);
    expect(b!.s.board.chessVos).toHaveLength(3);
    // The check for something to give comes ahead of the video, so the player does not watch one
    // for nothing.
    expect(video).not.toHaveBeenCalled();
    expect(GlobalData.getForEverDataById("npcTalk")).toBe(0);
  });
});

describe("the blessing", () => {
  async function openGold(n: number, goldAlready = 0): Promise<FightGoldChessAlert> {
    b = await RunningBattle.start();
    b.s.board
      .getScreenList()
      .slice(0, goldAlready)
      .forEach((c) => {
        // Marked before the dialog opens, as gold cells are left out of its pick.
        c.isGoldChess = true;
      });
    b.open(ScreenId.FightGoldChessAlert, [n]);
    await b.advance(500);
    return b.screen<FightGoldChessAlert>(ScreenId.FightGoldChessAlert);
  }

  it("blesses n distinct visible cells, empty or not, with one answer each", async () => {
    const d = await openGold(3);
    expect(d.txtTitle.text).toBe(Lang.lanFt(GlobalData.langType, 127, 3));
    // The images are copied ahead of the tap and then matched by position with the answers, so
    // answer t carries image t and the total of 3.
    const imgs = [...d.p_imgs];
    // On this dialog btnRefuse does not turn the blessing down: the tap sends the n cells the
    // dialog was opened with.
    b!.tap(d.btnRefuse);
    const sent = b!.of(EventEnum.EVT_GOLD_CHESS) as Array<[unknown, FightChess, number, number]>;
    expect(sent.map(([img, , t, n]) => [img, t, n])).toEqual(imgs.map((img, t) => [img, t, 3]));
    const cells = sent.map(([, c]) => c);
    // A set keeps each cell once, so a size of 3 means that none was blessed twice.
    expect(new Set(cells).size).toBe(3);
    expect(cells.every((c) => b!.s.board.getScreenList().includes(c))).toBe(true);
    expect(GlobalData.getForEverDataById("npcTalk")).toBe(1);
  });

  it("never picks a gold cell: asked for more than are left it blesses those; with none left one answer ends the event", async () => {
    // 18 gold cells leave two to bless, so the request for 5 shrinks to 2 and the count in each
    // answer says 2 as well.
    let d = await openGold(5, 18);
    b!.tap(d.btnRefuse);
    const sent = b!.of(EventEnum.EVT_GOLD_CHESS) as Array<[unknown, FightChess, number, number]>;
    expect(sent.map(([, c, t, n]) => [c.isGoldChess, t, n])).toEqual([
      [false, 0, 2],
      [false, 1, 2],
    ]);
    // openGold starts a new battle on each call and overwrites b, so the first must be closed
    // here; afterEach only reaches the second.
    await b!.close();
    d = await openGold(2, 20);
    expect(d.p_imgs).toHaveLength(0);
    b!.tap(d.btnRefuse);
    // With all 20 cells gold there is no image and no cell to send, yet one answer still goes out
    // so that the event does not hang.
    expect(b!.heard).toEqual([[EventEnum.EVT_GOLD_CHESS, [undefined, undefined, 0, 1]]]);
  });
});
