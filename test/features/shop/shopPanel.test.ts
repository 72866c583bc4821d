/*
 * Runs the shop panel and its dialogs on a headless engine whose clock moves only through
 * h.advance. Each test seeds a record with boot, opens the panel on a tab, taps or calls its
 * handlers, and then reads widgets, the shop singleton, the stored items and the red dot. The
 * arrays opened and tips collect the screens and messages that the actions caused. The wish tests
 * also call ShopDeals directly, with counters set just short of their guarantees.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RedPointCtrl } from "../../../core/redPoint/RedPointCtrl";
import { RP_SHOP } from "../../../core/redPoint/RpKey";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import { Engine } from "../../../engine/Engine";
import type { Headless } from "../../../engine/headless/Headless";
import { ShopDeals } from "../../../features/shop/ShopDeals";
import type { ShopPanel } from "../../../features/shop/ShopPanel";
import type { ShopWishRewardAlert } from "../../../features/shop/ShopWishRewardAlert";
import { shopMod } from "../../../features/shop/shopMod";
import { HttpManager } from "../../../services/http/HttpManager";
import { installTables } from "../../data/sheetFixture";
import { bootRun, closeAll, recordTips, screen, tap, watchOpens } from "../../run/runFixture";

let h: Headless;
let opened: number[];
let tips: string[];
const shop = () => shopMod.instance;
const panel = () => screen<ShopPanel>(ScreenId.ShopPanel);
const item = (id: number) => GlobalData.getItemValueByType(id);

/** a player whose free daily goods are taken, so that only what a test sets lights the shop's dot */
function boot(over: Partial<UserData> = {}): void {
  // The run is started first and the shop singleton's fields are written after it, with 0 for
  // those a test leaves out, so values from an earlier test do not carry over. The score comes in
  // as ohScore but lives in ouhuangScore. ohHighScore is not copied here, so a test that needs the
  // best score sets it on the singleton itself.
  h = bootRun({
    gameCg: 1,
    todayDates: { 0: Engine.now(), "1_3101_1": 1, "2_3201_1": 1 },
    ...over,
  } as Partial<UserData>);
  const s = shop();
  s.vipLv = Number(over.vipLv ?? 0);
  s.vipExp = Number(over.vipExp ?? 0);
  s.ohChallengeState = Number(over.ohChallengeState ?? 0);
  s.ohDrawNum = Number(over.ohDrawNum ?? 0);
  s.ouhuangScore = Number(over.ohScore ?? 0);
  s.ohFreeAd = 0;
  // Watching starts after the boot, so opened lists only screens opened from here on.
  opened = [];
  watchOpens((id) => opened.push(id));
}

async function openShop(tab?: number): Promise<ShopPanel> {
  UIManager.instance.open(ScreenId.ShopPanel, tab);
  await h.advance(600);
  return panel();
}

beforeEach(() => {
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // recordTips runs anew before each test, so the messages of one test are not compared in the
  // next.
  tips = recordTips();
});

afterEach(() => {
  closeAll();
  vi.restoreAllMocks();
});

describe("the shop screen", () => {
  it("opens on tab 0 without a tab and on the packs with 2; the selected tab again changes nothing", async () => {
    boot();
    let p = await openShop();
    expect([p.p_group, p.boxRed.visible, p.boxWish.visible]).toEqual([0, true, false]);
    p = await openShop(2);
    expect([p.p_group, p.boxRed.visible, p.p_list!.arrs!.length]).toEqual([2, false, 8]);
    const list = p.p_list!.arrs;
    p.onGroupClk(2);
    // toBe compares identity: the same array object shows that clicking the selected tab did not
    // build the list again.
    expect(p.p_list!.arrs).toBe(list);
    p.onGroupClk(1);
    await h.advance(600);
    expect([p.boxWish.visible, p.boxNoAd.visible, p.boxList.visible]).toEqual([true, true, false]);
  });

  it("shows the packet money abbreviated from 10,000 on", async () => {
    boot({ itemDic: { 129: 9999 } });
    const p = await openShop();
    expect(p.txtPacket.text).toBe("9999");
    // The panel stays open while the amount changes, so this also checks that the text follows the
    // stored item without a reopen. 12345 / 10000 is 1.2345, shown with two decimals.
    GlobalData.setItemVlaue(129, 12345);
    expect(p.txtPacket.text).toBe("1.23万");
  });

  it("a single draw counts its cooldown down; once it ends the button is free and the shop's dot lights, also with the shop closed", async () => {
    // The ten draw is stamped as just used, which leaves the free single draw as the one thing
    // that can light the dot.
    boot({ foreverDic: { tenDrawTime: Engine.now() } } as Partial<UserData>);
    const p = await openShop();
    shop().checkShopRp();
    expect(RedPointCtrl.instance.getRpKeyState(RP_SHOP)).toBe(true);
    tap(p.btnOne);
    await h.advance(1000);
    expect(opened).toContain(ScreenId.ShopRedDawRewardAlert);
    // The single draw's cooldown is three minutes: one second after the tap the label reads 02:59.
    expect([p.btnOne.disabled, p.btnOne.label]).toEqual([true, "02:59后免费氪金"]);
    expect(RedPointCtrl.instance.getRpKeyState(RP_SHOP)).toBe(false);
    // The panel is closed before the remaining 179 seconds pass, which with the first second make
    // the full 180. The dot must therefore light without a panel there to count down.
    closeAll();
    await h.advance(179000);
    expect(RedPointCtrl.instance.getRpKeyState(RP_SHOP)).toBe(true);
    const again = await openShop();
    expect([again.btnOne.disabled, again.btnOne.label]).toEqual([false, "免费氪金"]);
  });

  it("a free ten draw leaves the button enabled with its video icon, counting hours down; a second tap within a second draws nothing", async () => {
    boot();
    const p = await openShop();
    // Both taps come at the same simulated instant, so the second falls within the one-second lock
    // and just one reward dialog may open.
    tap(p.btnTen);
    tap(p.btnTen);
    await h.advance(1000);
    expect(opened.filter((id) => id === ScreenId.ShopRedDawRewardAlert)).toHaveLength(1);
    // One second into an eight-hour cooldown gives 07:59:59. Unlike the single draw's button, this
    // one stays enabled, because a video can still pay for the draw.
    expect([p.btnTen.disabled, p.imgTenAd.visible, p.btnTen.label]).toEqual([false, true, "07:59:59后免费氪金"]);
    // the first ten draw holds the 128 packet
    const dlg = screen<any>(ScreenId.ShopRedDawRewardAlert);
    // Each packet is an array whose second entry is its amount.
    expect(dlg.p_list.arrs.some((x: number[]) => x[1] === 128)).toBe(true);
    expect(GlobalData.getForEverDataById("tenDrawNum")).toBe(1);
  });

  it("a no-ads card in use shows the no-ads art on the ten draw at once", async () => {
    boot({ itemDic: { 130: 1 } });
    const p = await openShop(1);
    expect(p.imgTenAd.skin).toBe("common_atlas/img_ads.png");
    UIManager.instance.open(ScreenId.ShopUseItemAlert, [130]);
    await h.advance(500);
    tap(screen<any>(ScreenId.ShopUseItemAlert).btnOk);
    // No time is advanced between the tap and this check, so the card must be used up, the state
    // set and the icon swapped within the tap itself. The stored record is checked next, so the
    // state must also be saved by then.
    expect([shop().ohFreeAd, item(130), p.imgTenAd.skin]).toEqual([130, 0, "common_atlas/img_noAd.png"]);
    expect(GlobalData.readLocalRecord()?.ohFreeAd).toBe(130);
  });

  it("a finished round scoring 0 lights no dot on the wishes tab or the challenge entry", async () => {
    // All 300 draws are done but the score is 0, so there is nothing to claim: the round still
    // reads as running and both dots stay dark until a score is there.
    boot({ ohChallengeState: 1, ohDrawNum: 300 } as Partial<UserData>);
    const p = await openShop(1);
    expect([p.p_btns[1].imgRp.visible, p.imgChallengeRp.visible]).toEqual([false, false]);
    expect([p.txtChallengeState.text, p.txtChallengeState.color]).toEqual(["(已开启)", "#70ff58"]);
    shop().ouhuangScore = 460;
    // The score was written straight to the singleton, so the panel is told to redraw by hand.
    p.updChallengeState();
    expect([p.p_btns[1].imgRp.visible, p.imgChallengeRp.visible]).toEqual([true, true]);
  });

  it("more packet rows than places and a VIP level past the table show what fits", async () => {
    // installTables is given the complete set, so all tables are read from disk and only red and
    // draw are altered.
    const tables: Record<string, any[]> = {};
    for (const f of readdirSync("assets/tables").filter((n) => n.endsWith(".json")))
      tables[f.replace(/\.json$/, "")] = JSON.parse(readFileSync(`assets/tables/${f}`, "utf8"));
    // Eight rows at 0.125 each keep the odds adding up to 1 while exceeding the places on the
    // panel.
    tables.red = Array.from({ length: 8 }, (_, k) => ({
      id: k + 1,
      redpocketOdds: 0.125,
      redpocketPrice: k + 1,
      vipExp: 1,
    }));
    tables.draw = [...tables.draw, { id: 5, starLv: 4, drawOdd: 0, drawLimit: null }];
    boot({ vipLv: 40, vipExp: 9 } as Partial<UserData>);
    // The altered tables go in after the boot and before the panel opens, so it is the panel that
    // has to cope with them.
    installTables(tables);
    const p = await openShop();
    // Row 1 lands in place 5 and row 6 in place 0, so the places fill from the highest number
    // down, and rows 7 and 8 are not shown in them.
    expect([p.txtRedNum5.text, p.txtRedNum0.text]).toEqual(["1", "6"]);
    // Level 40 has no row of its own: the label keeps the real level, and the cap beside the
    // experience still has to come from a row, here 8000.
    expect([p.txtVipLv.text, p.txtExp.text]).toEqual(["40", "9/8000"]);
  });
});

describe("wishes", () => {
  it("a due 3-star tier is forced whatever the roll; both due draw the first, then the other", () => {
    boot({ pityDic: { 3: 9, 4: 10 } });
    // A fixed roll of 0 leaves the outcome to the pity counters.
    vi.spyOn(Engine.random, "next").mockReturnValue(0);
    expect(ShopDeals.drawStar()).toBe(3);
    // The 4-star counter goes from 10 to 12: one step for the draw and one more because a 3-star
    // came out.
    expect([GlobalData.getPityNum(3), GlobalData.getPityNum(4)]).toEqual([0, 12]);
    GlobalData.setPityNum(3, 9);
    GlobalData.setPityNum(4, 89);
    // With 9 and 89 both tiers are due. The first draw gives the 3-star and takes the counters to
    // 0 and 91; the 4-star, still due, comes next, resets its own counter and leaves the other at
    // 1 + 1 = 2.
    expect([ShopDeals.drawStar(), ShopDeals.drawStar()]).toEqual([3, 4]);
    expect([GlobalData.getPityNum(3), GlobalData.getPityNum(4)]).toEqual([2, 0]);
  });

  it("a chip with no owned card of its archetype and star gives nothing; the others pay and the price stays paid", async () => {
    // 60 is the price of one wish, and a 4-star counter of 89 makes this draw the guaranteed one.
    boot({ itemDic: { 101: 60 }, pityDic: { 3: 0, 4: 89 } });
    const p = await openShop(1);
    tap(p.btnOneQy);
    await h.advance(500);
    const dlg = screen<ShopWishRewardAlert>(ScreenId.ShopWishRewardAlert);
    // The empty result keeps its slot as null, so the dialog still has one entry for the one draw.
    expect(dlg.shards).toEqual([null]);
    expect(item(101)).toBe(0);
    expect(GlobalData.getPityNum(4)).toBe(0);
    expect(p.txtPity.text).toBe("0/90");
  });

  it("during a round the single wish is refused, thirty ten wishes complete it and the next opens the notice, spending nothing", async () => {
    boot({ itemDic: { 101: 60 + 31 * 540 }, ohChallengeState: 1 } as Partial<UserData>);
    const p = await openShop(1);
    p.oneQy();
    expect(tips).toEqual(["欧皇挑战期间无法进行单抽"]);
    expect(item(101)).toBe(60 + 31 * 540);
    // Thirty ten wishes cost 30 * 540 = 16200 of the 16800 held. The 600 left would pay for
    // another, so the next refusal comes from the finished round and not from a lack of money.
    for (let i = 0; i < 30; i++) p.tenQy();
    expect(shop().ohDrawNum).toBe(300);
    expect(item(101)).toBe(60 + 540);
    p.tenQy();
    expect(opened.at(-1)).toBe(ScreenId.ShopOhChallengeSucAlert);
    expect(item(101)).toBe(60 + 540);
    // each ten wish's lines went into the round's score
    const dic = GlobalData.getChallengeDicAll();
    expect(GlobalData.getChallengeDic(6)).toBeGreaterThan(0);
    const points = { 1: 1000, 2: 500, 3: 200, 4: 100, 5: 50, 6: 5 } as Record<string, number>;
    // Rebuilds the score from the stored line counts, each times its points. The running score and
    // the dictionary are kept separately and must agree after all thirty wishes.
    expect(Object.entries(dic).reduce((s, [k, n]) => s + points[k] * Number(n), 0)).toBe(shop().ouhuangScore);
  });

  it("the challenge button says why a running round cannot be claimed; the best score stays when the round's is lower", async () => {
    boot({ ohChallengeState: 1, ohDrawNum: 120, ohScore: 500, ohHighScore: 900 } as Partial<UserData>);
    shop().ouhuangHightScore = 900;
    UIManager.instance.open(ScreenId.ShopOhChallengeAlert);
    await h.advance(500);
    const dlg = screen<any>(ScreenId.ShopOhChallengeAlert);
    // Gray is only a look here: the button still takes the tap and answers with the tip.
    expect([dlg.btnSure.gray, dlg.txtDraw.text]).toEqual([true, "已抽120/300"]);
    tap(dlg.btnSure);
    expect(tips).toEqual(["完成本轮挑战后可领取"]);
    shop().ohDrawNum = 300;
    tap(dlg.btnSure);
    // The round ended with 500, below the best of 900, so the claim must not overwrite it.
    expect(shop().ouhuangHightScore).toBe(900);
    expect(opened).toContain(ScreenId.ShopOhRewardAlert);
  });
});
