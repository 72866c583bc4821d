/*
 * Checks the no-ads offers on a headless run: the shop's no-ads state, the permanent offer and the
 * composing of a card from fragments. Each case calls boot with the record it needs, opens the
 * dialog, advances the clock until it stands, taps, and then reads toasts, dots and the saved
 * record. `h` and `tips` are shared by the cases and are renewed for each by boot and beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RedPointCtrl } from "../../../core/redPoint/RedPointCtrl";
import { RP_NO_ADS } from "../../../core/redPoint/RpKey";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { EventEnum } from "../../../data/EventEnum";
import { GlobalData } from "../../../data/GlobalData";
import { POS_SHOP_OH_CARD } from "../../../data/record/PosId";
import type { UserData } from "../../../data/record/UserData";
import type { Headless } from "../../../engine/headless/Headless";
import { AdModel } from "../../../features/noAd/AdModel";
import { shopMod } from "../../../features/shop/shopMod";
import { HttpManager } from "../../../services/http/HttpManager";
import { bootRun, closeAll, recordTips, screen, tap } from "../../run/runFixture";

let h: Headless;
let tips: string[];

function boot(over: Partial<UserData> = {}): void {
  h = bootRun({ gameCg: 1, ...over });
  // The shop object is a singleton and could carry its state from one case into the next. AdModel
  // is initialised after bootRun because it works on the new record.
  shopMod.instance.ohFreeAd = 0;
  AdModel.instance.init();
}

beforeEach(() => {
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  tips = recordTips();
});

afterEach(() => {
  closeAll();
  vi.restoreAllMocks();
});

describe("the no-ads offers", () => {
  it("a new record gets the first window end; the permanent offer and a limited period make the shop's no-ads state without an event", () => {
    boot();
    expect(GlobalData.getForEverDataById("foreverNoAdTime")).toBe(1767196800000);
    const heard: number[] = [];
    const hear = () => heard.push(1);
    EventEnum.on(EventEnum.EVT_NO_AD_CHANGED, heard, hear);
    AdModel.instance.addLimitTime(3600000);
    expect(shopMod.instance.ohFreeAd).toBe(1);
    // One millisecond past the 3600000 added above. The state drops to 0 with no call in between,
    // so it follows the server time.
    GlobalData.svrTime += 3600001;
    expect(shopMod.instance.ohFreeAd).toBe(0);
    GlobalData.setForEverById("foreverNoAd", 1);
    expect(shopMod.instance.ohFreeAd).toBe(1);
    expect(heard).toEqual([]);
    // Needs the same owner and function as the registration, or the listener would stay on.
    EventEnum.off(EventEnum.EVT_NO_AD_CHANGED, heard, hear);
  });
});

describe("the permanent offer (screen 56)", () => {
  it("below 30 videos answers with a toast; from 30 on it takes the offer, saves and puts the dot out", async () => {
    boot({ foreverDic: { playAdNum: 29 } } as Partial<UserData>);
    UIManager.instance.open(ScreenId.ForeverNoAdAlert);
    await h.advance(500);
    let dlg = screen<any>(ScreenId.ForeverNoAdAlert);
    expect([dlg.txtCount.text, dlg.btnActive.gray]).toEqual(["（29/30）", true]);
    // The gray button still takes the tap; it answers with the toast and leaves the offer untaken.
    tap(dlg.btnActive);
    expect(tips).toEqual(["未达到活动要求"]);
    expect(GlobalData.getForEverDataById("foreverNoAd")).toBe(0);
    UIManager.instance.close(ScreenId.ForeverNoAdAlert);
    GlobalData.setForEverById("playAdNum", 45);
    // Lit by hand, so that taking the offer has a dot to put out.
    RedPointCtrl.instance.setRpKeyState(RP_NO_ADS, true);
    UIManager.instance.open(ScreenId.ForeverNoAdAlert);
    await h.advance(500);
    dlg = screen<any>(ScreenId.ForeverNoAdAlert);
    // The count is not capped at the 30 required.
    expect(dlg.txtCount.text).toBe("（45/30）");
    tap(dlg.btnActive);
    expect(GlobalData.readLocalRecord()?.foreverDic?.foreverNoAd).toBe(1);
    expect(RedPointCtrl.instance.getRpKeyState(RP_NO_ADS)).toBe(false);
    expect(UIManager.instance.isOpened(ScreenId.ForeverNoAdAlert)).toBe(false);
  });
});

describe("composing a no-ads card (screen 50)", () => {
  it("six fragments make one card, spent and saved at the tap, and the dialog closes when the card has flown", async () => {
    boot({ itemDic: { 131: 6 } });
    GlobalData.setPosSp(POS_SHOP_OH_CARD, { x: 100, y: 300 });
    UIManager.instance.open(ScreenId.ShopCompItemAlert, [131]);
    await h.advance(500);
    const dlg = screen<any>(ScreenId.ShopCompItemAlert);
    expect(dlg.txtProgress.text).toBe("6/6");
    tap(dlg.btnOk);
    // a tap while the card flies composes nothing more
    tap(dlg.btnOk);
    // No toast means the second tap was ignored altogether: the fragments are at 0 by now, and a
    // tap checked against them would report too few.
    expect(tips).toEqual([]);
    // Read before the clock moves on, so the exchange is saved at the tap and not when the card
    // lands.
    const kept = GlobalData.readLocalRecord()!;
    expect([kept.itemDic?.[131], kept.itemDic?.[130]]).toEqual([0, 1]);
    await h.advance(3000);
    expect(UIManager.instance.isOpened(ScreenId.ShopCompItemAlert)).toBe(false);
    // Still one card: its landing adds nothing to what the tap granted.
    expect(GlobalData.getItemValueByType(130)).toBe(1);
  });

  it("five fragments: the toast with the fragment's name, nothing changes", async () => {
    boot({ itemDic: { 131: 5 } });
    UIManager.instance.open(ScreenId.ShopCompItemAlert, [131]);
    await h.advance(500);
    tap(screen<any>(ScreenId.ShopCompItemAlert).btnOk);
    expect(tips).toEqual(["免广卡碎片不足！"]);
    expect([GlobalData.getItemValueByType(131), GlobalData.getItemValueByType(130)]).toEqual([5, 0]);
  });
});
