/*
 * Drives the shop panel on the headless engine through a single draw, a ten draw, a wish draw and
 * two list groups, then opens nine dialogs by number. Apart from the group of the first opening,
 * results are printed rather than asserted. The virtual clock is advanced after each open and draw
 * tap, before the outcome is read.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import type { Headless } from "../../../engine/headless/Headless";
import { HttpManager } from "../../../services/http/HttpManager";
import { bootRun, closeAll, screen, tap } from "../../run/runFixture";
import type { ShopPanel } from "../../../features/shop/ShopPanel";

let h: Headless;
beforeEach(() => {
  h = bootRun({ gameCg: 1, itemDic: { 101: 5000, 129: 1000, 103: 10000 } });
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  vi.restoreAllMocks();
});

it("smoke", async () => {
  const errs: unknown[] = [];
  // Calls to console.error are gathered with their arguments and printed together at the end of
  // the run.
  vi.spyOn(console, "error").mockImplementation((...a) => errs.push(a));
  UIManager.instance.open(ScreenId.ShopPanel);
  await h.advance(500);
  let p = screen<ShopPanel>(ScreenId.ShopPanel);
  expect(p.p_group).toBe(0);
  tap(p.btnOne);
  await h.advance(1200);
  console.log(p.btnOne.label, UIManager.instance.isOpened(ScreenId.ShopRedDawRewardAlert));
  UIManager.instance.close(ScreenId.ShopRedDawRewardAlert);
  tap(p.btnTen);
  await h.advance(1200);
  console.log(p.btnTen.label, GlobalData.getItemValueByType(129));
  closeAll();
  // Without a parameter the panel started on group 0; here group 1 is asked for, and the panel is
  // fetched again after reopening.
  UIManager.instance.open(ScreenId.ShopPanel, 1);
  await h.advance(500);
  p = screen<ShopPanel>(ScreenId.ShopPanel);
  tap(p.btnTenQy);
  await h.advance(1000);
  console.log("wish", UIManager.instance.isOpened(ScreenId.ShopWishRewardAlert), GlobalData.getItemValueByType(101));
  closeAll();
  UIManager.instance.open(ScreenId.ShopPanel, 2);
  await h.advance(500);
  p = screen<ShopPanel>(ScreenId.ShopPanel);
  console.log("list", p.p_list?.arrs?.length);
  UIManager.instance.open(ScreenId.ShopPanel, 3);
  await h.advance(500);
  p = screen<ShopPanel>(ScreenId.ShopPanel);
  console.log("list", p.p_list?.arrs?.length);
  for (const id of [42, 44, 47, 48, 49, 50, 51, 56, 57]) {
    // Dialogs 50 and 51 take a bare id, while the others take a list of [id, count] pairs, here
    // one pair of item 129 with count 5.
    UIManager.instance.open(id, id === 50 ? [131] : id === 51 ? [130] : [[[129, 5]]]);
    await h.advance(300);
    console.log(id, UIManager.instance.isOpened(id));
    UIManager.instance.close(id);
  }
  console.log(errs);
});
