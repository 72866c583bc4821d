/*
 * Plays a player's first guided ten draw in a started game and checks that the video on its packet
 * dialog pays more of the red packet item and reports one click and one success. The bot taps and
 * the game's clock is then moved on, because guides and dialogs need time to come up or go. Both
 * cases meet at guide 1105, one of them after an extra single draw. The harness sits in `h`, so
 * the hook can close it even when a case fails midway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "../../../core/ui/ScreenId";
import { GlobalData } from "../../../data/GlobalData";
import { ITEM_RED_PACKET } from "../../../data/ItemId";
import type { Sprite } from "../../../engine/display/Sprite";
import { GuidModel } from "../../../services/guide/GuidModel";
import { GameBot } from "../../harness/GameBot";
import { GameHarness } from "../../harness/GameHarness";
import { playerRecord, unlocksSeen } from "../../harness/records";

/** the tutorial and the guides of the card list, talents and challenges are behind the player */
const GUIDES_DONE = [...Array.from({ length: 21 }, (_, i) => 1001 + i), 1101, 1102, 1103, 1104];

let h: GameHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

type Screen = Record<string, Sprite>;

describe("the first ten draw's packets doubled by video", () => {
  it.each([
    ["the guided ten draw", false],
    ["a single draw taken before the guide shows, then the guided ten draw", true],
  ])("%s: the doubling is paid and reported", async (_, singleFirst) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    h = await GameHarness.start({
      record: playerRecord({ guideList: GUIDES_DONE, foreverDic: unlocksSeen() }),
      stored: { 10000: "f2first" },
    });
    // A constant for the closures: inside `screen` the compiler would count `h` as possibly null
    // again.
    const game = h;
    expect(await game.untilEntered()).toBe(true);
    await game.advance(2000);
    const bot = new GameBot(game, { seed: 1 });
    const screen = (id: number) => game.screen<Screen>(id)!;
    expect(bot.tap(screen(ScreenId.MainButtomPanel).btnShop, "shop")).toBe(true);
    // Short of the guide's 300 ms, so that the single draw can still get in ahead of it.
    await game.advance(100);
    if (singleFirst) {
      // before the ten draw's guide comes up 300 ms after the opening
      expect(bot.tap(screen(ScreenId.ShopPanel).btnOne, "one")).toBe(true);
      await game.advance(1500);
      expect(GuidModel.instance.curGuid?.id).toBe(1105);
      // the guide waits for the dialog over its target: the packet can be claimed
      expect(bot.tap(screen(ScreenId.ShopRedDawRewardAlert).btnGet, "claim")).toBe(true);
      await game.advance(1500);
      expect(game.isOpen(ScreenId.ShopRedDawRewardAlert)).toBe(false);
    }
    await game.advance(1000);
    expect(bot.guide()).toBe(true);
    await game.advance(1500);
    expect(GuidModel.instance.guideIsDone(1105)).toBe(true);
    // Both are read after the draw has paid and reported, so the checks below see only what the
    // video adds.
    const before = GlobalData.getItemValueByType(ITEM_RED_PACKET);
    const reports = game.reports().length;
    expect(bot.tap(screen(ScreenId.ShopRedDawRewardAlert).btnDouble, "double")).toBe(true);
    await game.advance(2000);
    expect(GlobalData.getItemValueByType(ITEM_RED_PACKET)).toBeGreaterThan(before);
    expect(game.isOpen(ScreenId.ShopRedDawRewardAlert)).toBe(false);
    const sent = game.reports().slice(reports);
    // The whole list is compared, so a repeated or additional report fails too.
    expect(sent.map((r) => r.name)).toEqual(["ad_video_click", "ad_video_viewsuc"]);
    // the exchange tab's guide shows once the dialog has gone
    expect(GuidModel.instance.curGuid?.id).toBe(1106);
    expect(bot.guide()).toBe(true);
  });
});
