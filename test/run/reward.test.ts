/*
 * Checks what happens to rewards from claim to display: where an icon flies, what a grant adds to
 * the records, when a countdown claims by itself and how the cells look. The rules and RewardGrant
 * are called directly and compared with GlobalData, which grant changes; its return value lists
 * just what was given. The countdown is timed on the headless clock. For the cells,
 * RewardList.show fills a CstmList, and the same list then serves the flight and the tap that
 * opens the item dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TailUtil } from "../../core/common/TailUtil";
import { LAYER_UP_UI, LayerManager } from "../../core/layer/LayerManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import {
  POS_COIN,
  POS_HOME_BATTLE,
  POS_HOME_CARD,
  POS_HOME_SHOP,
  POS_LIMIT_NOAD,
  POS_SHOP_RED_PACKET,
  POS_SHOP_SCISSORS,
} from "../../data/record/PosId";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { ClaimCountdown } from "../../run/reward/ClaimCountdown";
import type { FightItemWatchAlert } from "../../run/reward/FightItemWatchAlert";
import { FightWinRewardItem } from "../../run/reward/FightWinRewardItem";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { RewardList } from "../../run/reward/RewardList";
import { rewardAnchor, rewardListX } from "../../run/reward/RewardRules";
import { bootRun, closeAll, screen, tap } from "./runFixture";

let h: Headless;

beforeEach(() => {
  h = bootRun();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  closeAll();
  vi.restoreAllMocks();
});

describe("reward rules", () => {
  // The anchor depends on the id, the side and sometimes the screen: 129 on the shop side has one
  // in screen 44 and none in 42, and 140 only in 52. Ids such as 203, 1101 and 10102 go to the
  // card button from either side. null means that there is no place to fly to.
  it.each([
    [121, "home", 41, POS_HOME_BATTLE],
    [121, "shop", 42, POS_SHOP_SCISSORS],
    [123, "shop", 42, null],
    [129, "home", 33, POS_HOME_SHOP],
    [129, "shop", 44, POS_SHOP_RED_PACKET],
    [129, "shop", 42, null],
    [140, "home", 52, POS_LIMIT_NOAD],
    [140, "home", 41, null],
    [203, "home", 41, POS_HOME_CARD],
    [1101, "shop", 42, POS_HOME_CARD],
    [10102, "home", 37, POS_HOME_CARD],
    [103, "shop", 42, POS_COIN],
    [901, "home", 41, null],
  ] as const)("item %i in a %s-side dialog %i flies to %s", (id, side, screenId, anchor) => {
    expect(rewardAnchor(id, side, screenId)).toBe(anchor);
  });

  // The list moves left by 55 for each further element: 290 - 2 × 55 = 180 for three and 290 - 5 ×
  // 55 = 15 for six. From there it stays, so seven start at 15 as well.
  it.each([
    [1, 290],
    [6, 15],
    [3, 180],
    [7, 15],
  ])("a list of %i starts at x %i", (n, x) => {
    expect(rewardListX(n)).toBe(x);
  });
});

describe("the claim grant", () => {
  it("grants items by the multiplier, a card only when not owned, and saves once", () => {
    // Owned at level 3 beforehand, so the grant below must neither lower it to 1 nor list it in
    // the result.
    GlobalData.updCardLv(10102, 3);
    const save = vi.spyOn(GlobalData, "saveData");
    const got = RewardGrant.grant(
      [
        [103, 50],
        [10102, 1],
        [10105, 2],
        [1101, 3],
      ],
      { multiplier: 2 },
    );
    // The multiplier doubles 50 to 100 and 3 to 6 but not the 2 of card 10105, because a card's
    // number is its level and not an amount.
    expect(got).toEqual([
      [103, 100],
      [10105, 2],
      [1101, 6],
    ]);
    expect(GlobalData.getItemValueByType(103)).toBe(100);
    expect(GlobalData.getCardLvById(10102)).toBe(3);
    expect(GlobalData.getCardLvById(10105)).toBe(2);
    expect(GlobalData.getItemValueByType(1101)).toBe(6);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("refuses ids that name no row, with an error, instead of counting them as items", () => {
    // One error is expected for each refused id. The refusal does not stop the grant: 103 after
    // them is still given.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(
      RewardGrant.grant(
        [
          [99999, 1],
          [777, 4],
          [103, 5],
        ],
        { save: false },
      ),
    ).toEqual([[103, 5]]);
    expect(GlobalData.getItemValueByType(777)).toBe(0);
    // undefined and not 0: the refused id must leave no card entry behind.
    expect(GlobalData.getCardLvById(99999)).toBeUndefined();
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("the gift dialog's no-ads hours become limited no-ads time from now", () => {
    const now = GlobalData.svrTime;
    // Only with gift set does item 136 turn into time. limtAdTime then holds an end time in
    // milliseconds, hence the division by 3,600,000 for hours, and the item count stays at 0.
    RewardGrant.grant([[136, 1]], { gift: true, save: false });
    const hours = Number(GlobalData.getForEverDataById("limtAdTime") - now) / 3_600_000;
    expect(hours).toBeGreaterThan(0);
    expect(GlobalData.getItemValueByType(136)).toBe(0);
    // elsewhere it is an item count
    RewardGrant.grant([[136, 1]], { save: false });
    expect(GlobalData.getItemValueByType(136)).toBe(1);
  });
});

describe("the claim countdown", () => {
  it.each([
    ["left alone", 0, 15],
    ["tapped at 5 s", 5000, 5],
  ])("%s it claims once", async (_name, tapAt, claimAt) => {
    const owner = {};
    const captions: string[] = [];
    const claims: number[] = [];
    const start = h.clock.now();
    const cd = new ClaimCountdown(
      owner,
      (t) => captions.push(t),
      () => claims.push(h.clock.now() - start),
    );
    cd.start();
    // The first caption is there as soon as start returns, before any time has passed.
    expect(captions[0]).toBe("确定(15)");
    if (tapAt) {
      await h.advance(tapAt);
      // Plays the part of the tap: the countdown is stopped and the claim noted by hand. Were the
      // countdown still running, its own claim would come within the 20 s below and make two.
      cd.stop();
      claims.push(h.clock.now() - start);
    }
    await h.advance(20000);
    expect(claims).toHaveLength(1);
    // Rounded to seconds, as the claim falls on a frame and may be some milliseconds off.
    expect(Math.round(claims[0] / 1000)).toBe(claimAt);
    // The caption stays where the countdown stopped, 15 - 5 = 10. Left alone it ends at 1: the
    // claim takes the place of a 0.
    expect(captions.at(-1)).toBe(tapAt ? "确定(10)" : "确定(1)");
  });
});

describe("reward cells and the item dialog", () => {
  // Builds a filled list that is not yet on any layer. That is enough to read its cells, but a
  // case that taps one has to add the list to a layer itself.
  function list(elements: number[][]): CstmList {
    const l = CstmList.create("v", 0, 0, 680, 400, FightWinRewardItem);
    h.frame();
    RewardList.show(l, elements, 12);
    return l;
  }

  it("draws items, chips, shards and new cards, and a cell without a row draws nothing", () => {
    const l = list([
      [103, 300],
      [203, 4],
      [1101, 7],
      [10105, 1],
      [55555, 2],
    ]);
    // The cells follow the order of the elements. 55555 names no row, so its cell must stay empty
    // with vo null and not break the list.
    const [coin, chip, shard, card, none] = l.renders as FightWinRewardItem[];
    expect([coin.imgIcon.visible, coin.imgIcon.skin, coin.lblNum.text]).toEqual([
      true,
      "common_atlas/img_103.png",
      "300",
    ]);
    expect([chip.chipBox.visible, chip.imgArche.skin, chip.imgChipStar.skin]).toEqual([
      true,
      "common_atlas/img_archeType_1.png",
      "common_atlas/img_chip_star3.png",
    ]);
    expect(shard.shardBox.visible && shard.imgShardIcon.skin.startsWith("gameMain/assert/icon/chess/")).toBe(true);
    // For a card the number is shown as its level, "Lv.1", and not as a plain amount like the
    // coin's 300.
    expect([card.lblNew.visible, card.lblNum.text]).toEqual([true, "Lv.1"]);
    expect([none.imgIcon.visible, none.chipBox.visible, none.vo]).toEqual([false, false, null]);
    // Five elements: 290 - 4 × 55 = 70.
    expect(l.x).toBe(70);
  });

  it("each shown element flies from its cell to its registered anchor; one without flies nowhere", () => {
    const l = list([
      [103, 5],
      [901, 1],
      [101, 2],
    ]);
    // The only position registered here, so of the three elements just 103, whose anchor is
    // POS_COIN, can fly.
    GlobalData.setPosSp(POS_COIN, { x: 40, y: 20 });
    const show = vi.spyOn(TailUtil, "showUi").mockImplementation(() => {});
    RewardList.fly(l, l, l.arrs as number[][], "home", 41);
    expect(show).toHaveBeenCalledTimes(1);
    // The first two arguments are dropped; compared are the registered position and the values
    // after it.
    expect(show.mock.calls[0].slice(2)).toEqual([{ x: 40, y: 20 }, 10, 1, 1]);
  });

  it("a tap on an item opens the item dialog with its count; a tap beside the dialog closes it", async () => {
    const l = list([[121, 2]]);
    // Taps are resolved through the layers, so the list has to hang in one before its cell can be
    // hit.
    LayerManager.ins.getLyById(LAYER_UP_UI)!.addChild(l);
    await h.advance(300);
    tap(l.renders[0]);
    await h.advance(400);
    const dlg = screen<FightItemWatchAlert>(ScreenId.FightItemWatchAlert);
    expect(UIManager.instance.isOpened(ScreenId.FightItemWatchAlert)).toBe(true);
    expect([dlg.lblNum.text, dlg.btnUse.visible, dlg.lblName.text]).toEqual(["2", false, "剪刀"]);
    // Goes through the engine's input at a corner of the stage, outside the dialog, instead of
    // naming a target.
    Engine.input.tap(5, 5);
    await h.advance(400);
    expect(UIManager.instance.isOpened(ScreenId.FightItemWatchAlert)).toBe(false);
    // The list was put on the layer by hand and is not a screen, so the case removes it itself.
    l.destroy();
  });
});
