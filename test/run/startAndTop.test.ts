/*
 * Checks how a run's start pieces are drawn and sent, and how the battle top bar turns map
 * progress into segments and a fill width. Each half first tests the pure rules with plain
 * numbers, then opens the real screen on a headless engine and reads its fields. The shared handle
 * h is replaced before each test, and screens move on only when h.advance is awaited, so taps and
 * openings are followed by a wait before their later results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { Headless } from "../../engine/headless/Headless";
import type { ChessHandle } from "../../fight/ChessHandle";
import { FightModel } from "../../fight/FightModel";
import type { FightStartAlert } from "../../run/start/FightStartAlert";
import { rollStartPieces } from "../../run/start/StartRules";
import type { FightTopPanel } from "../../run/top/FightTopPanel";
import { nextPoint, progressWidth, segmentThreshold } from "../../run/top/TopRules";
import { AD_RESULT_NO_REWARD } from "../../services/app/AdResult";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { bootRun, closeAll, screen, tap } from "./runFixture";

let h: Headless;

beforeEach(() => {
  h = bootRun({ gameCg: 1 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
});

afterEach(() => {
  // Screens are closed while the spies are still in place, so that whatever closing logs or
  // reports stays quiet.
  closeAll();
  vi.restoreAllMocks();
});

/** a uniform source that gives the values in turn */
const seq = (...v: number[]) => {
  // The index wraps around, so seq(0) answers 0 however often it is called.
  let i = 0;
  return () => v[i++ % v.length];
};

describe("start pieces", () => {
  it("draws a fixed family twice, then two other families; a sixth family finds none", () => {
    const pool = (f: number) => [`${f}a`, `${f}b`];
    // An entry is a family and a count, with 0 standing for a family not used yet. Drawing 0 takes
    // the first candidate: family 1 gives "1a" twice, then family 2 gives three pieces and family
    // 3 gives one.
    expect(
      rollStartPieces(
        [
          [1, 2],
          [0, 3],
          [0, 1],
        ],
        pool,
        seq(0),
      ),
    ).toEqual(["1a", "1a", "2a", "2a", "2a", "3a"]);
    const five = [
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
    ];
    // Five random entries of one piece yield only four pieces: when no unused family remains, an
    // entry adds nothing instead of repeating one.
    expect(rollStartPieces(five, pool, seq(0.99))).toHaveLength(4);
    // an earlier random entry may take a family a later fixed one names
    expect(
      rollStartPieces(
        [
          [0, 1],
          [1, 1],
        ],
        pool,
        seq(0),
      ),
    ).toEqual(["1a", "1a"]);
  });

  async function openStart(): Promise<FightStartAlert> {
    // The map is chosen before the dialog opens, since the pieces on offer belong to a level.
    FightModel.instance.mapId = 1001;
    UIManager.instance.open(ScreenId.FightStartAlert);
    await h.advance(400);
    return screen<FightStartAlert>(ScreenId.FightStartAlert);
  }

  it("shows the fixed pieces in order, then sends them before the random ones on confirm", async () => {
    const d = await openStart();
    expect(d.fixedList.map((x) => x[0].id)).toEqual([10103, 10101]);
    expect(d.randomList).toHaveLength(4);
    expect(d.randomList.every((x) => ChessVo.getInitChessByType(x[0].archeType).includes(x[0]))).toBe(true);
    expect([d.lblRefreshNum.text, d.btnRefresh.disabled]).toEqual(["(3/3)", false]);
    const got: ChessHandle[][] = [];
    const owner = {};
    const hear = (list: ChessHandle[]) => got.push(list);
    GlobalData.notify.on(EventEnum.EVT_RUN_START, owner, hear);
    // Taken before the tap, so the list sent on confirm is compared with what the dialog held
    // while it was open. Wrapping it in an array below also proves that it was sent exactly once.
    const expected = d.startPieces;
    tap(d.btnConfirm);
    await h.advance(400);
    GlobalData.notify.off(EventEnum.EVT_RUN_START, owner, hear);
    expect(got).toEqual([expected]);
    expect(got[0].slice(0, 2).map((x) => x[0].id)).toEqual([10103, 10101]);
    expect(UIManager.instance.isOpened(ScreenId.FightStartAlert)).toBe(false);
  });

  it("three rewarded refreshes draw new random pieces, then the button is off; a video not watched changes nothing", async () => {
    const d = await openStart();
    const before = d.randomList;
    // Only the first video goes unrewarded. After mockRestore the three taps run the real
    // showVideoAd, which grants the refresh here.
    const video = vi.spyOn(AppConfig, "showVideoAd").mockImplementationOnce((cb) => cb(AD_RESULT_NO_REWARD));
    tap(d.btnRefresh);
    await h.advance(50);
    expect([d.randomList, d.lblRefreshNum.text]).toEqual([before, "(3/3)"]);
    video.mockRestore();
    for (let i = 0; i < 3; i++) {
      tap(d.btnRefresh);
      await h.advance(50);
    }
    // Compares identity rather than content, because a new draw could happen to give the same
    // pieces.
    expect(d.randomList).not.toBe(before);
    expect([d.lblRefreshNum.text, d.btnRefresh.disabled, d.refreshNum]).toEqual(["(0/3)", true, 3]);
  });
});

describe("battle top bar", () => {
  const xs = [20, 170, 320, 470];

  // The threshold has no fixed position in the row: 9 is the fourth marker of the first segment,
  // 22 the fifth of the second.
  it.each([
    [[0, 3, 6, 9, 12], 9],
    [[12, 15, 18, 21, 22], 22],
  ])("segment %j moves on past %i", (g, s) => {
    expect(segmentThreshold(g)).toBe(s);
  });

  it("fills between markers, holds at the last marker, and moves on once per step", () => {
    const seg = [0, 3, 6, 9, 12];
    // Progress 4 is one third of the way from marker 3 at x 170 to marker 6 at x 320, so the fill
    // is 170 + 50 = 220. Progress beyond the last marker is held at the last x, 470.
    expect(progressWidth(4, seg, xs)).toBe(170 + (1 / 3) * 150);
    expect(progressWidth(30, seg, xs)).toBe(470);
    // 10 is past the threshold of 9, so the index goes from 0 to 1. With no further segment, or
    // none at all, it stays at 0 and can't point outside the list.
    expect(nextPoint([seg, [12, 15, 18, 21, 22]], 0, 10)).toBe(1);
    expect(nextPoint([seg], 0, 10)).toBe(0);
    expect(nextPoint([], 0, 10)).toBe(0);
  });

  async function openTop(mapId: number, progress: number): Promise<FightTopPanel> {
    const run = FightModel.instance;
    run.mapId = mapId;
    // Object.assign writes the field past TypeScript's access check. Progress must be in place
    // before the panel opens, as the opening draws from it.
    Object.assign(run, { p_mapProgress: progress });
    UIManager.instance.open(ScreenId.FightTopPanel);
    await h.advance(600);
    return screen<FightTopPanel>(ScreenId.FightTopPanel);
  }

  it("draws the segment of the progress, passed markers lit, fights marked ahead", async () => {
    const t = await openTop(1002, 3);
    expect([t.txtNum0.text, t.txtNum4.text, t.btnSetting.visible]).toEqual(["0", "7", true]);
    expect(t.imgPoint0.skin).toBe("fight_top_atlas/img_pass.png");
    expect(t.imgPoint1.skin).toBe("fight_top_atlas/img_pass.png");
    expect(t.imgProgress.width).toBeGreaterThan(t.imgPoint1.x);
    // past the threshold the next segment shows with an empty fill
    Object.assign(FightModel.instance, { p_mapProgress: 8 });
    // The field was written directly, so the event is sent by hand to make the open panel redraw.
    GlobalData.notify.event(EventEnum.EVT_MAP_PROGRESS_CHANGED);
    expect([FightModel.instance.curPoint, t.txtNum0.text, t.imgProgress.width]).toEqual([1, "7", 0]);
    // The change of segment is animated; after the wait the main bar rests at its place, fully
    // opaque, and the second bar is hidden again.
    await h.advance(800);
    expect([t.boxBar.x, t.boxBar.alpha, t.boxBar1.visible]).toEqual([176, 1, false]);
  });

  it("a resumed run shows its saved segment; the tutorial hides the settings; no segments show none", async () => {
    // The saved segment is used when the panel opens, so curPoint becomes 1 without any progress
    // event.
    GlobalData.userData!.fightDic = { mapId: 1002, curPoint: 1 };
    let t = await openTop(1002, 8);
    expect([FightModel.instance.curPoint, t.txtNum0.text]).toEqual([1, "7"]);
    UIManager.instance.close(ScreenId.FightTopPanel);
    // Both the saved run and the live index are cleared, otherwise the segment of the resumed run
    // could carry over into the next openings.
    GlobalData.userData!.fightDic = {};
    FightModel.instance.curPoint = 0;
    t = await openTop(1000, 1);
    expect(t.btnSetting.visible).toBe(false);
    UIManager.instance.close(ScreenId.FightTopPanel);
    // A map id without segments must still open: markers and numbers are hidden and the fill is 0.
    t = await openTop(99999, 1);
    expect([t.imgPoint0.visible, t.txtNum4.visible, t.imgProgress.width]).toEqual([false, false, 0]);
  });
});
