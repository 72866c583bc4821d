/*
 * Checks the shop's state module against small hand-made tables: record writes and change events,
 * the red point, the daily VIP packet and the challenge reward rule. The module is a shared
 * singleton working on the global player record, so the setup installs the tables, loads a new
 * record and then resets some of its fields. The red point test moves the virtual clock; the
 * others read the result straight after the change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_SHOP } from "../../core/redPoint/RpKey";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { Headless } from "../../engine/headless/Headless";
import { ohRewardReady } from "../../features/shop/ShopRules";
import { shopMod } from "../../features/shop/shopMod";
import { installTables } from "../data/sheetFixture";

let h: Headless;
const shop = () => shopMod.instance;
const rp = () => RedPointCtrl.instance.getRpKeyState(RP_SHOP);

beforeEach(() => {
  h = new Headless({ startTime: 1_700_000_000_000 });
  GlobalData.localTime = h.clock.now();
  GlobalData.svrTime = h.clock.now();
  // Two VIP rows are enough for the packet test: level 0 gives 0 a day and level 1 gives 8. Of the
  // goods, the one in group 1 is what lights the red point at first.
  installTables({
    shop: [
      { id: 1, group: 1, index: 0, repeatable: 4, name: "x", rewards: [], iconRecord: "", tag: 0 },
      { id: 2, group: 2, index: 0, repeatable: 1, name: "y", rewards: [], iconRecord: "", tag: 0 },
    ],
    vip: [
      { id: 1, vipLv: 0, vipCap: 10, redpocketAdd: 0, redpocketDaily: 0 },
      { id: 2, vipLv: 1, vipCap: 20, redpocketAdd: 0.05, redpocketDaily: 8 },
    ],
    ouhuang: [{ id: 1, ouhuangScore: [1, 100], ouhuangReward: [[101, 5]] }],
  });
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 1, dayStart: 0 }));
  // The singleton outlives a test, so levels set by an earlier one are put back. This follows
  // recoverData because the setters write into the loaded record.
  shop().vipLv = 0;
  shop().vipExp = 0;
  shop().ohChallengeState = 0;
});

describe("shop state", () => {
  it("a setter writes its record key and sends its event only on a change", () => {
    const heard: number[] = [];
    const owner = {};
    const ids = [5082, 5083, 5084, 5085, 5086, 5087, 5088];
    const hear = (id: number) => heard.push(id);
    for (const id of ids) EventEnum.on(id, owner, hear, [id]);
    shop().vipLv = 2;
    shop().vipLv = 2;
    shop().ouhuangScore = 40;
    shop().ouhuangHightScore = 60;
    shop().ohDrawNum = 300;
    shop().ohFreeAd = 130;
    // Six assignments give five events: the second vipLv = 2 changes nothing and stays silent.
    // 5083 and 5087 are listened to as well, so their absence is checked too.
    expect(heard).toEqual([5082, 5084, 5085, 5086, 5088]);
    expect(GlobalData.getDataItem("vipLv")).toBe(2);
    expect(GlobalData.getDataItem("ohScore")).toBe(40);
    expect(GlobalData.getDataItem("ohHighScore")).toBe(60);
    // The setup does not reset this field, so the test clears it itself for the ones that follow.
    shop().ohFreeAd = 0;
    for (const id of ids) EventEnum.off(id, owner, hear);
  });

  it("the point follows a free good, then the single draw's cooldown, lighting again within a second", async () => {
    shop().checkShopRp();
    expect(rp()).toBe(true); // the free daily good of group 1
    // Using up the free good and stamping both draws with the current time removes the reasons for
    // the point to be lit.
    GlobalData.setTodayDayData("1_1_0", 1);
    GlobalData.setForEverById("oneDrawTime", GlobalData.svrTime);
    GlobalData.setForEverById("tenDrawTime", GlobalData.svrTime);
    shop().checkShopRp();
    expect(rp()).toBe(false);
    // After 179 seconds the point is still dark and after 181 it is lit, so the single draw's wait
    // ends between the two. No checkShopRp call is made here: passing time alone lights it and
    // sets oneDrawTime back to 0.
    await h.advance(179_000);
    expect(rp()).toBe(false);
    await h.advance(2000);
    expect(rp()).toBe(true);
    expect(GlobalData.getForEverDataById("oneDrawTime")).toBe(0);
  });

  it("the daily VIP packet needs a level that gives one and no claim today", () => {
    expect(shop().hasDayRedPaket()).toBe(false);
    shop().vipLv = 1;
    expect(shop().hasDayRedPaket()).toBe(true);
    GlobalData.setTodayDayData("dayVipRedpocket", 1);
    expect(shop().hasDayRedPaket()).toBe(false);
  });

  it.each([
    [1, 50, 300, true],
    [0, 50, 300, false],
    [1, 0, 300, false],
    [1, 50, 299, false],
    [1, 101, 300, false],
  ])("challenge reward: state %i, score %i, draws %i -> %s", (state, score, draws, ready) => {
    // The later rows spoil one condition of the first at a time: state 0, score 0 below the range
    // 1 to 100, 299 draws instead of 300, and score 101 above the range.
    expect(ohRewardReady(state, score, draws, [[1, 100]])).toBe(ready);
  });
});
