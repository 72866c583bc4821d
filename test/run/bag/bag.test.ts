/*
 * Tests the bag in two layers: the pure rules with plain numbers, then the real panel opened by a
 * tap over a running battle. openBag stores the battle in the shared variable b, which the tests
 * use for taps and for the events heard, and which afterEach closes. The battle screen listens to
 * the same bus, so deleting a piece in the bag really takes it off the board, and the tests check
 * both the events and the state they leave behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import { EventEnum } from "../../../data/EventEnum";
import { GlobalData } from "../../../data/GlobalData";
import { ITEM_SCISSORS } from "../../../data/ItemId";
import { FightModel } from "../../../fight/FightModel";
import { BAG_BAR_W, bagExpWidth, chargeBagBar, emptyBagBar, scissorsAnswer } from "../../../run/bag/BagRules";
import type { FightBagChess } from "../../../run/bag/FightBagChess";
import type { FightBagPanel } from "../../../run/bag/FightBagPanel";
import { FightBagRelic } from "../../../run/bag/FightBagRelic";
import { RunningBattle } from "./runningBattle";

/**
 * Stays null in the tests of the rules, which need no battle; hence the optional call when
 * closing.
 */
let b: RunningBattle | null = null;

afterEach(async () => {
  await b?.close();
  b = null;
});

describe("the bag's rules", () => {
  // Energy fills the stages in turn, and the width shows what is left for the current one. 5000
  // less 100 for stage 0 and 1000 for stage 1 leaves 3900 of the 10000 in stage 2. Energy beyond
  // the last stage is cut off at a full bar.
  it.each([
    [
      "50: stage 0 half full on the plain background",
      50,
      0,
      "fight_atlas/img_atkProgressBg.png",
      (50 / 100) * BAG_BAR_W,
    ],
    ["100: stage 0 full hands its art on, stage 1 empty", 100, 1, "fight_atlas/img_atkProgress_0.png", 0],
    ["5000: stages 0 and 1 full", 5000, 2, "fight_atlas/img_atkProgress_1.png", (3900 / 10000) * BAG_BAR_W],
    ["above the four stages: the last stage full", 200000, 3, "fight_atlas/img_atkProgress_2.png", BAG_BAR_W],
  ])("bar copy %s", (_n, energy, stage, bg, width) => {
    const bar = chargeBagBar(emptyBagBar(), energy);
    expect([bar.currentStage, bar.bgSkin, bar.fillWidth]).toEqual([stage, bg, width]);
  });

  // The numbers are the scissors owned, the run's limit and the uses so far. The round is checked
  // first: five scissors and no use yet still give inRound. One use of two passes, two of two is
  // the limit even with scissors left.
  it.each([
    ["in a round", true, 5, 2, 0, "inRound"],
    ["a scissors and a use left", false, 1, 2, 1, "ok"],
    ["no scissors", false, 0, 2, 0, "noScissors"],
    ["the run's limit reached", false, 3, 2, 2, "limit"],
  ] as const)("scissors %s", (_n, inRound, owned, cap, used, answer) => {
    expect(scissorsAnswer(inRound, owned, cap, used)).toBe(answer);
  });

  it("the experience bar is full at the top level, where both values are -1", () => {
    // 15 of 30 fills half of the 175, which is 87.5.
    expect([bagExpWidth(-1, -1), bagExpWidth(15, 30)]).toEqual([175, 87.5]);
  });
});

/**
 * The record's keys replace those of the default player, so a test can hand out scissors before
 * the game boots. b must be set before the tap, as the helpers below read it.
 */
async function openBag(record = {}): Promise<FightBagPanel> {
  b = await RunningBattle.start({ record });
  b.tap(b.s.bagBox);
  await b.advance(300);
  return b.screen<FightBagPanel>(ScreenId.FightBagPanel);
}

/**
 * Cut to the length of the list, so that a spare cell is not taken for a piece. An empty list
 * gives no cells at all.
 */
const cells = (bag: FightBagPanel) => bag.p_lst!.renders.slice(0, bag.p_lst!.arrs!.length);

describe("the bag over a running battle", () => {
  it("shows the run's pieces, relics and removed pieces with the hero and the energy of its opening", async () => {
    const bag = await openBag();
    const s = b!.s;
    const lanFt = (id: number, n: number) => Lang.lanFt(GlobalData.langType, id, n);
    expect(bag.p_lst!.arrs).toEqual(s.board.chessVos);
    // The battle starts with four cards by default, hence the 4 in the first label.
    expect([bag.btnType0.label, bag.btnType1.label, bag.btnType2.label]).toEqual([
      lanFt(141, 4),
      lanFt(142, 0),
      lanFt(143, 0),
    ]);
    expect(bag.txtHp.text).toBe(`${s.battle.p_roleHp}/${s.battle.p_maxRoleHp}`);
    expect(bag.txtLv.text).toBe("1");
    // filter 2, then the relics tab: every relic, while filter 2 still looks selected
    s.relicBar.p_relicVos.push(b!.handle(10212), b!.handle(10112));
    b!.tap(bag.p_flagBtns[2]);
    expect(bag.p_lst!.arrs).toEqual([]);
    // Both relics were added after the bag had opened, so the tab must list them although its
    // label was made with 0.
    b!.tap(bag.btnType1);
    expect(bag.p_lst!.arrs).toEqual(s.relicBar.relicVos);
    expect(bag.p_lst!.renders[0]).toBeInstanceOf(FightBagRelic);
    expect(bag.p_flagBtns[2].imgBg.skin).toBe("fight_bag_atlas/btn_flag_select.png");
  });

  it("deletes with the scissors: two in a row cost two scissors and two uses, the third meets the run's limit", async () => {
    const tips = vi.spyOn(ScrollTxt, "showTips");
    const bag = await openBag({ itemDic: { [ITEM_SCISSORS]: 3 } });
    const run = FightModel.instance;
    // The button shows the smaller of scissors owned and uses left: 3 owned, 2 uses, so 2.
    expect([run.getItemMaxUse(ITEM_SCISSORS), bag.txtJdNum.text]).toEqual([2, "2"]);
    b!.tap(bag.btnJd);
    expect(b!.ids).toEqual([EventEnum.EVT_DELETE_MODE_ON]);
    // A copy, which still names the pieces after the board has lost them.
    const start = [...b!.s.board.chessVos];
    const first = cells(bag)[0] as FightBagChess;
    expect(first.isShaking && first.btnRemove.visible).toBe(true);
    await b!.advance(60);
    // the battle screen takes each piece out and the bag lists the rest, still rocking
    b!.tap(first.btnRemove);
    // The same cell is tapped again on purpose: once the first piece is gone the list moves up,
    // and this cell now holds the second.
    b!.tap(first.btnRemove);
    expect(b!.of(EventEnum.EVT_DELETE_PIECE)).toEqual([
      [start[0], 0, 1],
      [start[1], 0, 1],
    ]);
    expect(b!.of(EventEnum.EVT_DELETE_ITEM_SPENT)).toHaveLength(2);
    // 3 scissors less 2 leaves 1, and both uses are spent, so the button falls to 0 although a
    // scissors remains.
    expect([GlobalData.getItemValueByType(ITEM_SCISSORS), run.getItemUse(ITEM_SCISSORS)]).toEqual([1, 2]);
    expect(bag.p_lst!.arrs).toEqual(start.slice(2));
    expect(bag.btnType0.label).toBe(Lang.lanFt(GlobalData.langType, 141, 2));
    expect([bag.p_isWaitRemove, first.isShaking, bag.txtJdNum.text]).toEqual([true, true, "0"]);
    // The third tap meets the limit: it ends delete mode with a tip and takes neither a piece nor
    // the last scissors.
    b!.tap(first.btnRemove);
    expect(b!.ids.at(-1)).toBe(EventEnum.EVT_DELETE_MODE_OFF);
    expect(tips).toHaveBeenLastCalledWith(Lang.lan(GlobalData.langType, 61), 1500, "#ffffff");
    expect([bag.p_isWaitRemove, first.isShaking, GlobalData.getItemValueByType(ITEM_SCISSORS)]).toEqual([
      false,
      false,
      1,
    ]);
  });

  // The actions are functions because b is still null when this table is built.
  it.each([
    ["a tap beside the remove buttons", (bag: FightBagPanel) => b!.tap(bag.txtTitle)],
    ["a tab change", (bag: FightBagPanel) => b!.tap(bag.btnType2)],
    ["closing the bag", (bag: FightBagPanel) => b!.tap(bag.btnClose)],
  ])("%s ends delete mode", async (_n, act) => {
    const bag = await openBag({ itemDic: { [ITEM_SCISSORS]: 1 } });
    b!.tap(bag.btnJd);
    act(bag);
    expect(b!.ids).toEqual([EventEnum.EVT_DELETE_MODE_ON, EventEnum.EVT_DELETE_MODE_OFF]);
    // The tab of removed pieces is empty here, so there may be no first cell to ask; that counts
    // as not shaking.
    expect([bag.p_isWaitRemove, (cells(bag)[0] as FightBagChess | undefined)?.isShaking ?? false]).toEqual([
      false,
      false,
    ]);
  });

  it("during a round the scissors tell so and change nothing; without scissors the button says what is missing", async () => {
    const tips = vi.spyOn(ScrollTxt, "showTips");
    const bag = await openBag({ itemDic: { [ITEM_SCISSORS]: 1 } });
    // Object.assign writes the field without TypeScript objecting if it is declared readonly.
    Object.assign(b!.s.round, { p_isFight: true });
    b!.tap(bag.btnJd);
    expect(tips).toHaveBeenLastCalledWith(Lang.lan(GlobalData.langType, 100), 1500, "#ffffff");
    Object.assign(b!.s.round, { p_isFight: false });
    // Changed while the bag is open: the number on the button has to follow without reopening it.
    GlobalData.setItemVlaue(ITEM_SCISSORS, 0);
    expect(bag.txtJdNum.text).toBe("0");
    b!.tap(bag.btnJd);
    // Compares the text behind the first placeholder, so the name filled in there doesn't matter.
    expect(tips.mock.lastCall?.[0]).toContain(Lang.lan(GlobalData.langType, 32).split("%s")[1]);
    // A refused tap sends nothing, not even the start of delete mode.
    expect(b!.ids).toEqual([]);
  });
});
