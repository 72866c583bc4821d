/*
 * Checks the dialogs that explain or use relics, items and pieces during a battle, together with
 * the rules for healing and for enabling USE. The dialog tests start a RunningBattle, open a
 * screen through it, tap buttons and compare the events it collected in heard. Because heard keeps
 * growing, it is emptied between steps whose answers must be judged apart. The battle is held in
 * the shared b, which is closed and cleared after each test so that the next one starts its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { EventEnum } from "../../../data/EventEnum";
import { GlobalData } from "../../../data/GlobalData";
import { ITEM_BLOOD_BOTTLE, ITEM_CLOVER, ITEM_SCISSORS, ITEM_TREASURE_BAG } from "../../../data/ItemId";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import { LevelVo } from "../../../data/sheet/vo/LevelVo";
import { FightModel } from "../../../fight/FightModel";
import type { FightChessTipsAlert } from "../../../run/tips/FightChessTipsAlert";
import type { FightItemUseAlert } from "../../../run/tips/FightItemUseAlert";
import type { FightRelicUseAlert } from "../../../run/tips/FightRelicUseAlert";
import { healAmount, itemUseEnabled } from "../../../run/tips/TipsRules";
import { RunningBattle } from "../bag/runningBattle";

let b: RunningBattle | null = null;

afterEach(async () => {
  // The rule tests start no battle, so b may be null here.
  await b?.close();
  b = null;
});

describe("the item rules", () => {
  // The bottle's fraction and the talent's are added before multiplying: 200 x (0.3 + 0.05) = 70.
  // A talent of -0.1 is raised to 0, which leaves 200 x 0.3 = 60 and not 40.
  it.each([
    ["a bottle of 0.3 with the talent's 0.05 at max HP 200", 200, 0.3, 0.05, 70],
    ["no talent", 200, 0.3, 0, 60],
    ["a negative talent value counts as none", 200, 0.3, -0.1, 60],
    ["0.1 + 0.2 loses no point to the binary tail", 100, 0.1, 0.2, 30],
  ])("heal: %s", (_n, maxHp, add, talent, heal) => {
    expect(healAmount(maxHp, add, talent)).toBe(heal);
  });

  // The values are the number owned, the uses left, the HP and the maximum HP. The clover row
  // would pass on all of them, so only the item itself turns it off; the two bottle rows differ by
  // a single HP.
  it.each([
    ["the clover never", ITEM_CLOVER, 5, 3, 10, 20, false],
    ["the bottle at full HP", ITEM_BLOOD_BOTTLE, 1, 1, 20, 20, false],
    ["the bottle below it", ITEM_BLOOD_BOTTLE, 1, 1, 19, 20, true],
    ["scissors without a use left", ITEM_SCISSORS, 2, 0, 1, 20, false],
    ["a treasure bag with none owned", ITEM_TREASURE_BAG, 0, 1, 1, 20, false],
  ])("USE: %s", (_n, item, owned, left, hp, max, on) => {
    expect(itemUseEnabled(item, owned, left, hp, max)).toBe(on);
  });
});

describe("the relic dialog", () => {
  async function openRelic(id: number): Promise<FightRelicUseAlert> {
    // Reuses the running battle when a test opens several relics, so heard carries on across those
    // openings.
    b ??= await RunningBattle.start();
    b.open(ScreenId.FightRelicUseAlert, ChessVo.get(id));
    await b.advance(300);
    return b.screen<FightRelicUseAlert>(ScreenId.FightRelicUseAlert);
  }

  it("USE hands the relic over once; every other way of closing answers 5042 once", async () => {
    let d = await openRelic(10313);
    const row = ChessVo.get(10313)!;
    expect([d.btnUse.visible, d.btnNoUse.x, d.txtType.text]).toEqual([true, 381, Lang.lan(GlobalData.langType, 49)]);
    b!.tap(d.btnUse);
    // Comparing the whole list shows that USE isn't followed by the failure answer as well.
    expect(b!.heard).toEqual([[EventEnum.EVT_RELIC_USE, [row]]]);
    // Covers the refuse button, the close button and a close by screen number that goes through no
    // button. All three must give the failure answer, so a battle waiting for a reply isn't left
    // without one.
    for (const close of [() => b!.tap(d.btnNoUse), () => b!.tap(d.btn_Close), () => UIManager.instance.close(12)]) {
      // Drops the events of the previous round; without this the earlier USE would still be in the
      // list.
      b!.heard = [];
      d = await openRelic(10313);
      close();
      expect(b!.heard).toEqual([[EventEnum.EVT_RELIC_USE_FAILED, [row]]]);
      expect(b!.isOpen(ScreenId.FightRelicUseAlert)).toBe(false);
    }
  });

  it("the battle-only relic outside a battle tells so and stays open without an answer; a relic not for use has Close alone", async () => {
    const tips = vi.spyOn(ScrollTxt, "showTips");
    const d = await openRelic(10315);
    b!.tap(d.btnUse);
    expect(tips).toHaveBeenLastCalledWith(Lang.lan(GlobalData.langType, 101), 1500, "#ffffff");
    expect([b!.heard, b!.isOpen(ScreenId.FightRelicUseAlert)]).toEqual([[], true]);
    const plain = await openRelic(10112);
    // With USE hidden, the remaining button moves from x 381 to x 246.
    expect([plain.btnUse.visible, plain.btnNoUse.x]).toEqual([false, 246]);
  });
});

describe("the item dialog from the battle's item bar", () => {
  async function openItem(slot: number, itemDic: Record<number, number>): Promise<FightItemUseAlert> {
    // Starts a fresh battle on each call, unlike openRelic, since the items owned are part of the
    // record it starts from.
    b = await RunningBattle.start({ record: { itemDic } });
    // 50 of 200 HP leaves room to heal; at full HP the bottle's USE would be disabled.
    b.s.battle.p_roleHp = 50;
    b.s.battle.p_maxRoleHp = 200;
    b.tap(b.s.itemBox);
    b.tap(b.s.itemBar.p_itemList[slot]);
    await b.advance(300);
    return b.screen<FightItemUseAlert>(ScreenId.FightItemUseAlert);
  }

  it("the blood bottle heals floor(max HP x its fraction), spends one and a use, and saves the run", async () => {
    const d = await openItem(3, { [ITEM_BLOOD_BOTTLE]: 2 });
    expect([d.btnUse.disabled, d.hp, d.maxHp]).toEqual([false, 50, 200]);
    b!.tap(d.btnUse);
    // The event carries the amount healed, 200 x 0.3 = 60, and not the new HP of 110.
    expect(b!.of(EventEnum.EVT_HERO_HEAL)).toEqual([[60]]);
    const run = FightModel.instance;
    expect([GlobalData.getItemValueByType(ITEM_BLOOD_BOTTLE), run.getItemUse(ITEM_BLOOD_BOTTLE)]).toEqual([1, 1]);
    expect(b!.isOpen(ScreenId.FightItemUseAlert)).toBe(false);
    // The use count is written to the stored record too, so that a resumed run still knows the
    // bottle was used.
    expect((b!.h.storedRecord()!.fightDic as Record<string, unknown>).itemUseDic).toBeDefined();
  });

  it("the treasure bag opens one special relic pick with the battle's shares and filter", async () => {
    const d = await openItem(2, { [ITEM_TREASURE_BAG]: 1 });
    // Spied on only after the item dialog is open, so the call recorded comes from USE.
    const open = vi.spyOn(UIManager.instance, "open");
    b!.tap(d.btnUse);
    const run = FightModel.instance;
    expect([run.specialSelect, run.selectRelicNum, GlobalData.getItemValueByType(ITEM_TREASURE_BAG)]).toEqual([
      true,
      1,
      0,
    ]);
    expect(open).toHaveBeenCalledWith(ScreenId.FightSelectChessAlert, [
      2,
      0,
      LevelVo.get(1001),
      b!.s.board.archeTypeRates,
      b!.s.board.fliterChessList,
    ]);
  });

  it("the scissors switch delete mode on outside a round and spend nothing; in a round they tell so", async () => {
    const tips = vi.spyOn(ScrollTxt, "showTips");
    let d = await openItem(0, { [ITEM_SCISSORS]: 1 });
    b!.tap(d.btnUse);
    expect(b!.ids).toEqual([EventEnum.EVT_DELETE_MODE_ON]);
    // Entering delete mode leaves the one pair of scissors in place.
    expect(GlobalData.getItemValueByType(ITEM_SCISSORS)).toBe(1);
    // Leaves delete mode and empties the list, so the second USE starts from a clean state.
    GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_OFF);
    b!.heard = [];
    // Marks the round as fighting without playing one. The item bar is still open, so the slot can
    // be tapped directly this time.
    Object.assign(b!.s.round, { p_isFight: true });
    b!.tap(b!.s.itemBar.p_itemList[0]);
    await b!.advance(300);
    d = b!.screen<FightItemUseAlert>(ScreenId.FightItemUseAlert);
    b!.tap(d.btnUse);
    expect([b!.ids, tips.mock.lastCall?.[0]]).toEqual([[], Lang.lan(GlobalData.langType, 100)]);
  });

  it("the clover is only shown", async () => {
    const d = await openItem(1, { [ITEM_CLOVER]: 3 });
    // Three are owned and USE is still off, matching the rule that the clover can't be used from
    // here.
    expect([d.btnUse.disabled, d.lblNum.text]).toEqual([true, "x3"]);
  });
});

describe("the piece dialog", () => {
  it("shows the card level's output and text; outside a run on board art 1", async () => {
    b = await RunningBattle.start();
    const run = FightModel.instance;
    // No board art is chosen, and the dialog falls back to art 1, as the skin name below shows.
    run.chessBgFlag = 0;
    GlobalData.updCardLv(10101, 2);
    const row = ChessVo.get(10101)!;
    b.open(ScreenId.FightChessTipsAlert, run.createVo(row));
    await b.advance(300);
    const d = b.screen<FightChessTipsAlert>(ScreenId.FightChessTipsAlert);
    // The card is at level 2, so both the output and the text come from that level's data.
    expect([d.txtOutput.text, d.txtLvText.text, d.imgCellBg.skin]).toEqual([
      String(row.lv2[0]),
      ChessVo.getLvText(row, 2),
      "fight_start_atlas/img_chessBg1_1.png",
    ]);
    expect([d.imgStar0.visible, d.imgStar1.visible]).toEqual([true, row.starLv > 1]);
  });
});
