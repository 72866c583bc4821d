/*
 * Turns a literal table into one mutable entry per screen id, kept in a map that is built on the
 * first read of `WinConfig.ins`. `UIManager` takes an entry to choose between its panel and dialog
 * paths, to find the class and to load the files. It also writes the parameter of an open into
 * that entry, where it waits until loading ends. Entries are thus shared state, not copies, and
 * the file list must stay the same while a screen has a record, because it is walked again to
 * release the files.
 */
import { CommonCfg } from "../common/CommonCfg";
import { ScreenId } from "./ScreenId";

/** kinds of screen */
export const WIN_PANEL = 1;
/**
 * `UIManager` tests for this value alone; a screen of another kind is stored as a panel and added
 * to a layer.
 */
export const WIN_DIALOG = 2;

/** One screen of the table. */
export interface WinCfgItem {
  /**
   * Key of the entry here and of the screen's records in `UIManager`; it must not be 0.
   */
  id: number;
  /** WIN_PANEL or WIN_DIALOG */
  type: number;
  /** the name its class is registered under with the class registry ("fight.FightScence") */
  cls: string;
  /** files loaded before the screen is built, "common_atlas" first */
  res: string[];
  /** the parameter of the newest open of this id */
  param: unknown;
}

/**
 * Gives the full path, so "top_atlas" becomes "gameMain/res/atlas/top_atlas.atlas". The ending
 * matters: `UIManager.loadRes` loads paths ending in ".atlas" one by one as atlases and the rest
 * as one batch. The path is also the key under which users of a file are counted, so rows that
 * share a name share the file.
 */
const atlas = (name: string) => `gameMain/res/atlas/${name}.atlas`;

// id, kind, class, further atlases
const TABLE: Array<[number, number, string, string[]]> = [
  [ScreenId.MainTopPanel, WIN_PANEL, "main.MainTopPanel", ["top_atlas"]],
  [ScreenId.FightTopPanel, WIN_PANEL, "fight.FightTopPanel", ["fight_top_atlas"]],
  [ScreenId.MainButtomPanel, WIN_PANEL, "main.MainButtomPanel", ["buttom_atlas"]],
  [ScreenId.FightPassSelectPanel, WIN_PANEL, "fight.FightPassSelectPanel", ["fight_pass_select_atlas"]],
  [ScreenId.SettingAlert, WIN_DIALOG, "setting.SettingAlert", ["setting_atlas"]],
  [ScreenId.FightScence, WIN_PANEL, "fight.FightScence", ["fight_start_atlas", "fight_top_atlas", "fight_atlas"]],
  [ScreenId.FightSelectChessAlert, WIN_DIALOG, "fight.FightSelectChessAlert", ["fight_select_atlas"]],
  [ScreenId.FightWin, WIN_DIALOG, "fight.FightWin", ["fight_end_atlas"]],
  [ScreenId.FightFail, WIN_DIALOG, "fight.FightFail", ["fight_end_atlas"]],
  [ScreenId.FightChessTipsAlert, WIN_DIALOG, "fight.FightChessTipsAlert", ["fight_start_atlas"]],
  [ScreenId.FightRelicUseAlert, WIN_DIALOG, "fight.FightRelicUseAlert", []],
  [ScreenId.FightBagPanel, WIN_PANEL, "fight.FightBagPanel", ["fight_bag_atlas"]],
  [ScreenId.FightItemUseAlert, WIN_DIALOG, "fight.FightItemUseAlert", []],
  [ScreenId.FightCardPanel, WIN_PANEL, "fight.FightCardPanel", ["fight_card_atlas"]],
  [ScreenId.FightCardUpAlert, WIN_DIALOG, "fight.FightCardUpAlert", ["fight_start_atlas", "fight_card_atlas"]],
  [ScreenId.FightGameCgAlert, WIN_DIALOG, "fight.FightGameCgAlert", []],
  [ScreenId.FightStartAlert, WIN_DIALOG, "fight.FightStartAlert", ["fight_start_atlas"]],
  [ScreenId.ShopPanel, WIN_PANEL, "shop.ShopPanel", ["shop_atlas"]],
  [ScreenId.TelentPanel, WIN_PANEL, "telent.TelentPanel", ["telent_atlas"]],
  [ScreenId.FightTurntableAlert, WIN_DIALOG, "fight.FightTurntableAlert", ["turntable_atlas", "fight_start_atlas"]],
  [ScreenId.FightDjinnGiveChessAlert, WIN_DIALOG, "fight.FightDjinnGiveChessAlert", ["fight_atlas"]],
  [ScreenId.FightDevilChangeChessAlert, WIN_DIALOG, "fight.FightDevilChangeChessAlert", ["fight_atlas"]],
  [ScreenId.FightActivityCopyPanel, WIN_PANEL, "fight.FightActivityCopyPanel", ["copy_atlas"]],
  [ScreenId.FightGetBoxAlert, WIN_DIALOG, "fight.FightGetBoxAlert", ["fight_atlas"]],
  [ScreenId.FightCopyBuyTimesAlert, WIN_DIALOG, "fight.FightCopyBuyTimesAlert", ["copy_atlas"]],
  [ScreenId.FightPassRewardAlert, WIN_DIALOG, "fight.FightPassRewardAlert", []],
  [ScreenId.FightGoldChessAlert, WIN_DIALOG, "fight.FightGoldChessAlert", ["fight_atlas"]],
  [ScreenId.TravelAlert, WIN_DIALOG, "travel.TravelAlert", ["travel_atlas"]],
  [ScreenId.TravelRewardAlert, WIN_DIALOG, "travel.TravelRewardAlert", ["travel_atlas"]],
  [ScreenId.FightUnlockChessAlert, WIN_DIALOG, "fight.FightUnlockChessAlert", ["fight_atlas"]],
  [ScreenId.FightItemWatchAlert, WIN_DIALOG, "fight.FightItemWatchAlert", []],
  [ScreenId.SignAlert, WIN_DIALOG, "sign.SignAlert", ["sign_atlas"]],
  [ScreenId.SignRewardAlert, WIN_DIALOG, "sign.SignRewardAlert", ["sign_atlas"]],
  [ScreenId.GuidPanel, WIN_PANEL, "guide.GuidPanel", []],
  [ScreenId.FightBuyPowerAlert, WIN_DIALOG, "fight.FightBuyPowerAlert", ["buy_power_atlas"]],
  [ScreenId.TaskAlert, WIN_DIALOG, "task.TaskAlert", ["task_atlas"]],
  [ScreenId.TaskRewardAlert, WIN_DIALOG, "task.TaskRewardAlert", ["task_atlas"]],
  [ScreenId.ShopRewardAlert, WIN_DIALOG, "shop.ShopRewardAlert", []],
  [ScreenId.OffLineAlert, WIN_DIALOG, "offline.OffLineAlert", ["setting_atlas"]],
  [ScreenId.ShopRedPacktRewardAlert, WIN_DIALOG, "shop.ShopRedPacktRewardAlert", ["shop_atlas"]],
  [ScreenId.ShopRedDawRewardAlert, WIN_DIALOG, "shop.ShopRedDawRewardAlert", ["shop_atlas"]],
  [ScreenId.ShopWishRewardAlert, WIN_DIALOG, "shop.ShopWishRewardAlert", ["shop_atlas"]],
  [ScreenId.ShopOhChallengeAlert, WIN_DIALOG, "shop.ShopOhChallengeAlert", ["shop_atlas"]],
  [ScreenId.ShopOhChallengeSucAlert, WIN_DIALOG, "shop.ShopOhChallengeSucAlert", []],
  [ScreenId.ShopOhRewardAlert, WIN_DIALOG, "shop.ShopOhRewardAlert", ["shop_atlas"]],
  [ScreenId.ShopCompItemAlert, WIN_DIALOG, "shop.ShopCompItemAlert", ["shop_atlas"]],
  [ScreenId.ShopUseItemAlert, WIN_DIALOG, "shop.ShopUseItemAlert", ["shop_atlas"]],
  [ScreenId.GiftRewardAlert, WIN_DIALOG, "setting.GiftRewardAlert", []],
  [ScreenId.ExchangeAlert, WIN_DIALOG, "setting.ExchangeAlert", ["setting_atlas"]],
  [ScreenId.SaveRecoverAlert, WIN_DIALOG, "setting.SaveRecoverAlert", ["setting_atlas"]],
  [ScreenId.FriendAlert, WIN_DIALOG, "friend.FriendAlert", ["friend_atlas"]],
  [ScreenId.ForeverNoAdAlert, WIN_DIALOG, "noAd.ForeverNoAdAlert", ["forever_atlas"]],
  [ScreenId.LimitTimeNoAdAlert, WIN_DIALOG, "noAd.LimitTimeNoAdAlert", []],
  [ScreenId.EvaluateGameAlert, WIN_DIALOG, "setting.EvaluateGameAlert", []],
];

/**
 * The table of numbered screens: kind, class name and the atlases each needs. Classes are
 * looked up by name when a screen is first shown, so the table never imports a screen.
 */
export class WinConfig {
  /**
   * Stays set once made, so the last parameters remain in the entries even when `UIManager` is
   * replaced for a new engine timer.
   */
  private static p_ins: WinConfig | null = null;
  /**
   * A map iterates in insertion order, which here is the order of the rows; `items` is ascending
   * only because `TABLE` is written that way.
   */
  private readonly p_items = new Map<number, WinCfgItem>();

  /**
   * Private, so that `ins` is the one way in; a second table would hold parameters of its own.
   */
  private constructor() {
    for (const [id, type, cls, more] of TABLE) {
      // The common atlas goes first in each list, so even a row with no further atlases has one
      // file to load, and the common file stays held while some screen has a record. `FightWin`
      // gets two paths: common_atlas, then fight_end_atlas.
      const res = ["common_atlas", ...more].map(atlas);
      // The parameter starts undefined and is overwritten by each open of a known id, also when
      // the caller passes none, so an old value doesn't leak into the next opening.
      this.p_items.set(id, { id, type, cls, res, param: undefined });
    }
  }

  static get ins(): WinConfig {
    WinConfig.p_ins ??= new WinConfig();
    return WinConfig.p_ins;
  }

  /** every entry, by ascending id */
  get items(): WinCfgItem[] {
    // The array is new and may be sorted or cut freely, but its elements are the live entries:
    // changing one changes the table.
    return [...this.p_items.values()];
  }

  getWindowConfigById(id: number): WinCfgItem | undefined {
    const item = this.p_items.get(id);
    // An unknown id is reported only in debug mode and still gives undefined, so callers must cope
    // with it: `UIManager.open` returns, and `destroyRecord` falls back to an empty file list.
    if (!item && CommonCfg.debug) console.log("不存在面板的配置!", id);
    return item;
  }
}
