/*
 * Drives one battle cell without a battle screen: pieces are placed through stored-style records,
 * then the tests read the cell's labels, skins and state, the model's attack total and the bus
 * events it sends. The setup builds a fresh interface, tables, player record, model and cell for
 * each test, in that order, because the cell reads the earlier ones. Payouts are animated, so the
 * settlement tests must advance the headless clock before they look at the credited amount.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LAYER_UI, LayerManager } from "../../core/layer/LayerManager";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_SCISSORS } from "../../data/ItemId";
import { NewRecord } from "../../data/record/NewRecord";
import { POS_FIGHT_ATTACK } from "../../data/record/PosId";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { Headless } from "../../engine/headless/Headless";
import { SceneTable } from "../../engine/scene/SceneTable";
import { newChessInfo } from "../../fight/ChessHandle";
import { FightChess } from "../../fight/FightChess";
import { FightModel } from "../../fight/FightModel";
import { advanceCountdown, cellPercent } from "../../fight/rules/ChessCell";
import { addPercent } from "../../fight/rules/Settlement";
import { wireGame } from "../../src/startup/GameWiring";
import { setupUi } from "../core/uiFixture";
import { installTables } from "../data/sheetFixture";

// Runs once when the module loads, before a cell is built from its scene. The path is relative to
// the working directory, so the tests must be started from the project root.
SceneTable.install(JSON.parse(readFileSync("res/gameMain/ui/ui_json/ui.json", "utf8")));

let h: Headless;
let model: FightModel;
let cell: FightChess;
/**
 * Holds the recorded events as pairs of id and arguments, and also serves as the caller object
 * under which the listeners are bound.
 */
const sent: Array<[number, unknown[]]> = [];
const SENT_IDS = [5033, 5035, 5064, 5065];
const record =
  (id: number) =>
  (...args: unknown[]) =>
    sent.push([id, args]);
/**
 * The functions are kept so that the teardown can hand the bus the same ones that were bound;
 * calling record again would give new functions that match no binding.
 */
const recorders = SENT_IDS.map(record);

/**
 * Puts a new instance of the row into the shared cell. Slot 5 of the record is the grown base
 * output; left at 0, the cell falls back to the first number of the row's lv1.
 */
function place(id: number, base = 0): FightChess {
  const handle = model.createVo(ChessVo.get(id)!);
  const info = newChessInfo(handle);
  info[5] = base;
  cell.updDataByInfo(info);
  return cell;
}

beforeEach(() => {
  h = setupUi();
  wireGame();
  installTables({
    chess: [
      { id: 10101, name: "农夫", icon: "chess_10101", archeType: 1, unitType: 1, starLv: 1, lv1: [5, 12] },
      { id: 10102, name: "铁匠", icon: "chess_10102", archeType: 1, unitType: 1, starLv: 1, lv1: [7, 12] },
    ],
    item: [{ id: ITEM_SCISSORS, name: "剪刀" }],
    talentLv: [
      { id: 120000, talent: 12, talentValue: 0 },
      { id: 120001, talent: 12, talentValue: 0.1 },
    ],
  });
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 1, dayStart: 0 }));
  model = FightModel.resetInstance();
  model.chessBgFlag = 2;
  cell = new FightChess();
  cell.ensureInit();
  LayerManager.ins.getLyById(LAYER_UI)!.addChild(cell);
  // The anchor is set by hand, since no battle screen is open here to place it.
  GlobalData.setPosSp(POS_FIGHT_ATTACK, { x: 600, y: 100 });
  // Emptied in place, because the array is also the caller identity for the bindings. It happens
  // before binding, so events sent during setup are not counted.
  sent.length = 0;
  for (const [i, id] of SENT_IDS.entries()) EventEnum.on(id, sent, recorders[i]);
});

afterEach(() => {
  // The listeners go first, so nothing sent while the cell is destroyed lands in the record.
  for (const [i, id] of SENT_IDS.entries()) EventEnum.off(id, sent, recorders[i]);
  cell.destroy();
  vi.restoreAllMocks();
});

describe("placing a piece", () => {
  it("takes the base of its level array unless its record keeps a grown one", () => {
    place(10101);
    expect([cell.state.p_baseOutput, cell.state.p_output, cell.txtNum.text, cell.txtName.text]).toEqual([
      5,
      5,
      "5",
      "农夫",
    ]);
    expect(cell.img_bg.skin).toBe("common_atlas/img_chessBg2_1.png");
    expect(cell.img_icon.skin).toBe("gameMain/assert/icon/chess/chess_10101.png");
    // The kept 25 wins over the 5 in the row's lv1.
    place(10101, 25);
    expect(cell.state.p_baseOutput).toBe(25);
    cell.updDataByInfo(newChessInfo(null));
    expect([cell.vo, cell.txtNum.text, cell.img_bg.skin]).toEqual([null, "", "common_atlas/img_chessBg2_0.png"]);
  });

  it("restores the kept state of a record, a negative stored loss on its label", () => {
    const info = newChessInfo(model.createVo(ChessVo.get(10102)!));
    // By slot: 2 is rounds passed, 3 the countdown length, 4 the temporary output, 5 the base, 6
    // the lasting addition, 7 the cell's slot and 8 the stored loss. The round label shows what is
    // left, 3 - 1 = 2, and the loss label drops the fraction of -12.5, while toInfo must give it
    // back unrounded.
    Object.assign(info, { 2: 1, 3: 3, 4: 2, 5: 9, 6: 4, 7: 6, 8: -12.5 });
    cell.updDataByInfo(info);
    const c = cell.state;
    expect([c.p_curRound, c.p_round, c.p_tempOutput, c.p_baseOutput, c.p_allAddOutput, cell.slot]).toEqual([
      1, 3, 2, 9, 4, 6,
    ]);
    expect([cell.txtRound.text, cell.txtTempOut.text, cell.img_lock.visible]).toEqual(["2", "-12", true]);
    expect(cell.toInfo().slice(2)).toEqual([1, 3, 2, 9, 4, 6, -12.5]);
  });

  it("a piece placed over another takes nothing of it but what the cell keeps: no cancel mark, roll or shake", () => {
    place(10101);
    cell.isShaking = true;
    // The first two marks belong to the piece and must go with it. The waiting payout belongs to
    // the cell, so its 6 has to survive the change of piece.
    Object.assign(cell.state, { p_isCancellation: true, p_randomNum: 4, p_waitOutNum: 6 });
    place(10102);
    const c = cell.state;
    expect([cell.vo?.[0].id, c.p_isCancellation, c.p_randomNum, cell.isShaking, c.p_waitOutNum]).toEqual([
      10102,
      false,
      0,
      false,
      6,
    ]);
  });

  it("a gold cell stays gold while pieces come and go", () => {
    // Set before the piece arrives, so the check covers both the placing and the clearing.
    cell.isGoldChess = true;
    place(10101);
    cell.clearData();
    expect(cell.img_bg.skin).toBe("common_atlas/img_goldChess_2.png");
  });
});

describe("the settlement", () => {
  it("shows the total in its band, flies it and credits it with the output bonus", async () => {
    // Talent 12 at level 1 reads row 120001, whose 0.1 adds a tenth to what is credited.
    GlobalData.setTellentById(12, 1);
    place(10102);
    cell.state.p_tempOutput = 3;
    cell.isGoldChess = true;
    addPercent(cell.state.p_addPercentDic, 10105, 2, false);
    cell.output();
    // Base 7 plus temporary 3 makes 10, and the gold cell and the added percent together raise it
    // fourfold to 40. The label shows the sum without the talent; the credit is 40 + 4 = 44.
    expect([cell.txtOutPut.text, cell.txtOutPut.color, cell.state.isSettlement]).toEqual(["+40", "#ffffff", true]);
    expect(cell.txtTempOut.text).toBe("6");
    // A second call on a settled cell must not pay again, otherwise the total below would be more
    // than 44.
    cell.output();
    await h.until(() => model.attack !== 0, 3000);
    expect(model.attack).toBe(44);
    // Leaves time for the labels to clear and for the temporary output and percent to fall back to
    // 0 and 1.
    await h.advance(1600);
    expect([cellPercent(cell.state), cell.state.p_tempOutput, cell.txtOutPut.text, cell.txtTempOut.text]).toEqual([
      1,
      0,
      "",
      "",
    ]);
  });

  it("a piece gone during the spin-end phase is still paid its pending payout", async () => {
    place(10101);
    // With the piece cleared before settling, the 8 is paid alone, without the piece's base of 5.
    cell.state.p_waitOutNum = 8;
    cell.clearData();
    cell.output();
    expect(cell.txtOutPut.text).toBe("+8");
    await h.advance(3000);
    expect(model.attack).toBe(8);
    expect([cell.txtOutPut.text, cell.txtNum.text, cell.state.p_waitOutNum]).toEqual(["", "", 0]);
  });

  it("an empty cell settles nothing but is marked settled", async () => {
    cell.output();
    expect([cell.txtOutPut.text, cell.state.isSettlement, cell.state.p_allOutput]).toEqual(["", true, 0]);
    await h.advance(3000);
    expect(model.attack).toBe(0);
  });

  it("while the tutorial holds the round the value shows but neither flies nor credits until it goes on", async () => {
    model.timeStop = true;
    place(10101);
    cell.output();
    expect([cell.txtOutPut.text, cell.state.isSettlement]).toEqual(["+5", false]);
    // Waits as long as a payout is given elsewhere, to show that it is held back and not just
    // late.
    await h.advance(3000);
    expect(model.attack).toBe(0);
    model.timeStop = false;
    // Sends off the value already on show, so the 5 is credited once although output and guideOut
    // have both run.
    cell.guideOut();
    await h.advance(3000);
    expect([model.attack, cell.state.isSettlement]).toEqual([5, true]);
  });

  it("a countdown that runs out pays base and bonus", () => {
    place(10101);
    const c = cell.state;
    c.p_round = 3;
    c.p_curRound = 0;
    // Of three rounds, this step leaves 2, the next 1 and the third 0. Until it is due the output
    // stays at the base of 5; then it becomes 5 + 4 = 9 and the round count starts again from 0.
    expect(advanceCountdown(c)).toMatchObject({ left: 2, due: false });
    expect(c.p_output).toBe(5);
    c.p_addOutput = 4;
    advanceCountdown(c);
    expect(advanceCountdown(c)).toMatchObject({ left: 0, due: true });
    expect([c.p_curRound, c.p_output]).toEqual([0, 9]);
  });
});

describe("delete mode and taps", () => {
  beforeEach(() => {
    // The last argument makes this set the limit to 2 rather than add to it.
    model.updItemMaxUse(ITEM_SCISSORS, 2, true);
    place(10101);
    // Sent after the piece is placed, since an empty cell ignores the event.
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_ON);
  });

  it("only a cell with a piece shakes, and leaves when delete mode ends", () => {
    expect([cell.isShaking, cell.btnType.visible]).toEqual([true, true]);
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
    expect([cell.isShaking, cell.btnType.visible, cell.img_icon.rotation]).toEqual([false, false, 0]);
    cell.clearData();
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_ON);
    expect(cell.isShaking).toBe(false);
  });

  it("a scissors takes the piece: one use, one item, the removal events and a save", () => {
    GlobalData.setItemVlaue(ITEM_SCISSORS, 3);
    cell.state.screenIdx = 7;
    // Taken before the removal, so that the event's argument can be compared with the piece that
    // was there.
    const handle = cell.vo;
    const save = vi.spyOn(GlobalData, "setFightData");
    cell.onDelete();
    expect(model.getItemUse(ITEM_SCISSORS)).toBe(1);
    expect(GlobalData.getItemValueByType(ITEM_SCISSORS)).toBe(2);
    // The order matters to listeners: the piece's handle goes out first, then the cell, then the
    // cell with its screen index.
    expect(sent.map(([id]) => id)).toEqual([5035, 5033, 5065]);
    expect(sent[0][1]).toEqual([handle]);
    expect(sent[1][1]).toEqual([cell, true]);
    expect(sent[2][1]).toEqual([cell, 7, 2]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string]>([
    ["none owned", () => GlobalData.setItemVlaue(ITEM_SCISSORS, 0), "剪刀不足！"],
    [
      "the run's uses spent",
      () => {
        GlobalData.setItemVlaue(ITEM_SCISSORS, 3);
        // Uses up the limit of 2 set above, while three scissors are still owned, so the limit
        // alone causes the refusal.
        model.updItemUse(ITEM_SCISSORS, 2);
      },
      "已达上限",
    ],
  ])("with %s it leaves delete mode and says why", (_name, setup, tip) => {
    const tips = vi.spyOn(ScrollTxt, "showTips").mockImplementation(() => {});
    setup();
    cell.onDelete();
    expect(tips).toHaveBeenCalledWith(tip, 1500, "#ffffff");
    expect(sent.map(([id]) => id)).toEqual([5064]);
    expect(cell.vo).not.toBeNull();
  });

  it("during a round it only says so", () => {
    const tips = vi.spyOn(ScrollTxt, "showTips").mockImplementation(() => {});
    // A bare object with the one flag the check needs stands for the battle screen.
    cell.sence = { round: { isFight: true } } as never;
    cell.onDelete();
    expect(tips).toHaveBeenCalledWith("战斗中无法使用！", 1500, "#ffffff");
    // Unlike the refusals above, this one does not send 5064, so delete mode is not ended.
    expect(sent).toEqual([]);
  });

  it("a tap leaves delete mode first, and later opens the piece's information", () => {
    const open = vi.spyOn(UIManager.instance, "open").mockImplementation(() => {});
    cell.onClick();
    expect(sent.map(([id]) => id)).toEqual([5064]);
    expect(open).not.toHaveBeenCalled();
    cell.onClick();
    expect(open).toHaveBeenCalledWith(11, cell.vo);
  });
});
