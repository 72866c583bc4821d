/*
 * Checks the dialog that gives power for watched videos or for diamonds: the offer rule once as a
 * function, then the dialog itself, starting from 100 diamonds (item 101) and 4 power (item 102).
 * Taps on the two boxes change the item counts and today's counts in GlobalData, and each case
 * compares those with the labels, colours and mouse state of the dialog. HttpManager.report is
 * replaced by a spy, whose calls in order are what the report checks read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { POS_POWER } from "../../data/record/PosId";
import type { Headless } from "../../engine/headless/Headless";
import { shopMod } from "../../features/shop/shopMod";
import type { FightBuyPowerAlert } from "../../run/power/FightBuyPowerAlert";
import { powerOffers } from "../../run/power/PowerRules";
import { AppConfig } from "../../services/app/AppConfig";
import { HttpManager } from "../../services/http/HttpManager";
import { bootRun, closeAll, screen, tap } from "./runFixture";

// the design rows: 3 videos a day for 10 power each, 3 purchases a day of 20 power for 50 diamonds
let h: Headless;
const dialog = () => screen<FightBuyPowerAlert>(ScreenId.FightBuyPowerAlert);
const power = () => GlobalData.getItemValueByType(102);
/**
 * Works only while report is a spy, which beforeEach sees to; the first argument of each call is
 * the event name.
 */
const reportNames = () => vi.mocked(HttpManager.report).mock.calls.map((c) => c[0]);

async function openDialog(): Promise<FightBuyPowerAlert> {
  UIManager.instance.open(ScreenId.FightBuyPowerAlert);
  await h.advance(400);
  return dialog();
}

beforeEach(() => {
  // 100 diamonds pay for exactly two purchases of 50, so the third fails for lack of diamonds
  // while one purchase is still left for the day.
  h = bootRun({ itemDic: { 101: 100, 102: 4 } });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  vi.spyOn(ScrollTxt, "showTips").mockImplementation(() => {});
  GlobalData.setPosSp(POS_POWER, { x: 100, y: 40 });
});

afterEach(() => {
  closeAll();
  // The no-ads state sits on a singleton that outlives the case; left at 1 it would silence the
  // reports the other video cases expect.
  shopMod.instance.ohFreeAd = 0;
  vi.restoreAllMocks();
});

describe("buying power", () => {
  // The video row is [per day, power], the diamond row [per day, price, power], followed by
  // today's two counts. What is left is per day minus count: 3 - 1 = 2 videos and 2 - 2 = 0
  // purchases.
  it("reads what is left of each offer from its row and today's counts", () => {
    expect(powerOffers([3, 10], [2, 50, 20], 1, 2)).toEqual({
      video: { perDay: 3, power: 10, left: 2 },
      diamond: { perDay: 2, price: 50, power: 20, left: 0 },
    });
  });

  it("three videos add their power; then the video offer is grey, reads 0 of 3 and takes no taps", async () => {
    const d = await openDialog();
    expect([d.txtVideoPower.text, d.txtVideoLeft.text, d.txtVideoCaption.text]).toEqual([
      "10",
      "剩余次数：3/3",
      "免费",
    ]);
    // The booted video rewards within the tap, so no time has to pass: 4 + 3 × 10 = 34.
    for (let i = 0; i < 3; i++) tap(d.boxVideo);
    expect([power(), GlobalData.getTodayDataByKey("dayAdPowerNum")]).toEqual([34, 3]);
    expect([d.txtVideoLeft.text, d.imgVideoBg.gray, d.txtVideoCaption.color, d.boxVideo.mouseEnabled]).toEqual([
      "剩余次数：0/3",
      true,
      "#999999",
      false,
    ]);
    // Only the first video's reports are compared; the click is reported before the outcome is
    // known, the success last.
    expect(reportNames().slice(0, 3)).toEqual(["purchaseother_event", "ad_video_click", "purchaseother_suc"]);
    // Calls the handler directly, past the disabled mouse: it must refuse by itself when nothing
    // is left.
    d.onVideo();
    expect(power()).toBe(34);
  });

  it("a video that is not watched to the end grants nothing", async () => {
    // A result of 0 is no reward. The click is still reported, but no success follows, and the
    // day's count stays at 0, so the attempt costs none of the three videos.
    vi.spyOn(AppConfig, "showVideoAd").mockImplementation((cb) => cb(0));
    const d = await openDialog();
    tap(d.boxVideo);
    expect([power(), GlobalData.getTodayDataByKey("dayAdPowerNum"), reportNames()]).toEqual([
      4,
      0,
      ["purchaseother_event", "ad_video_click"],
    ]);
  });

  it("while no-ads holds a video grants at once without any of its reports", async () => {
    // Set before the dialog opens, so that its video mark is already drawn for the no-ads state.
    shopMod.instance.ohFreeAd = 1;
    const d = await openDialog();
    expect(d.imgVideoMark.skin).toBe("common_atlas/img_noAd.png");
    tap(d.boxVideo);
    expect([power(), reportNames()]).toEqual([14, []]);
  });

  it("diamonds buy power while they last; short, a toast and no change; at the cap the offer is grey", async () => {
    const d = await openDialog();
    // Set after the opening, so the two saves counted are those of the two purchases.
    const save = vi.spyOn(GlobalData, "saveData");
    // Two purchases bring the power to 4 + 2 × 20 = 44 and the diamonds to 0; task_9 adds up the
    // diamonds spent, 100.
    tap(d.boxDemon);
    tap(d.boxDemon);
    expect([power(), GlobalData.getItemValueByType(101), GlobalData.getTodayDataByKey("task_9")]).toEqual([44, 0, 100]);
    expect(save).toHaveBeenCalledTimes(2);
    tap(d.boxDemon);
    expect([power(), GlobalData.getTodayDataByKey("dayDemonPowerNum")]).toEqual([44, 2]);
    expect(vi.mocked(ScrollTxt.showTips)).toHaveBeenCalledWith("钻石不足！", 1500, "#ffffff");
    // find returns the first success, so the balance in it is the one after a single purchase: 4 +
    // 20 = 24 power and not the 44 held by now.
    const suc = vi.mocked(HttpManager.report).mock.calls.find((c) => c[0] === "purchaseother_suc")!;
    expect(suc[1]).toEqual([
      { Type: "ourshopid", Data: "buy14" },
      { Type: "price", Data: 50 },
      { Type: "pricetype", Data: 2 },
      { Type: "purchaserewards", Data: "102:20" },
      { Type: "balance", Data: expect.stringContaining("102:24") },
    ]);
    // With diamonds again the third purchase goes through, to 64 power, and uses up the day. The
    // offer is then grey because of the count, with 450 diamonds still in hand.
    GlobalData.setItemVlaue(101, 500);
    tap(d.boxDemon);
    expect([power(), d.txtDemonLeft.text, d.boxDemon.mouseEnabled, d.txtPrice.color]).toEqual([
      64,
      "剩余次数：0/3",
      false,
      "#999999",
    ]);
  });

  it("after the daily reset both offers are there again", async () => {
    GlobalData.setTodayDayData("dayAdPowerNum", 3);
    GlobalData.setTodayDayData("dayDemonPowerNum", 3);
    const d = await openDialog();
    expect([d.boxVideo.mouseEnabled, d.boxDemon.mouseEnabled]).toEqual([false, false]);
    UIManager.instance.close(ScreenId.FightBuyPowerAlert);
    // Clears the counts while the dialog is closed. The checks below still use d from the first
    // opening, so they rely on the same dialog object being shown again with fresh values.
    GlobalData.clearTodayData();
    await openDialog();
    expect([d.boxVideo.mouseEnabled, d.boxDemon.mouseEnabled, d.txtVideoLeft.text]).toEqual([
      true,
      true,
      "剩余次数：3/3",
    ]);
  });
});
