import { CommonCfg } from "../common/CommonCfg";

/** kinds of screen */
export const WIN_PANEL = 1;
export const WIN_DIALOG = 2;

/** One screen of the table. */
export interface WinCfgItem {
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

const atlas = (name: string) => `gameMain/res/atlas/${name}.atlas`;

// id, kind, class, further atlases
const TABLE: Array<[number, number, string, string[]]> = [
  [1, WIN_PANEL, "main.MainTopPanel", ["top_atlas"]],
  [2, WIN_PANEL, "fight.FightTopPanel", ["fight_top_atlas"]],
  [3, WIN_PANEL, "main.MainButtomPanel", ["buttom_atlas"]],
  [4, WIN_PANEL, "fight.FightPassSelectPanel", ["fight_pass_select_atlas"]],
  [5, WIN_DIALOG, "setting.SettingAlert", ["setting_atlas"]],
  [7, WIN_PANEL, "fight.FightScence", ["fight_start_atlas", "fight_top_atlas", "fight_atlas"]],
  [8, WIN_DIALOG, "fight.FightSelectChessAlert", ["fight_select_atlas"]],
  [9, WIN_DIALOG, "fight.FightWin", ["fight_end_atlas"]],
  [10, WIN_DIALOG, "fight.FightFail", ["fight_end_atlas"]],
  [11, WIN_DIALOG, "fight.FightChessTipsAlert", ["fight_start_atlas"]],
  [12, WIN_DIALOG, "fight.FightRelicUseAlert", []],
  [13, WIN_PANEL, "fight.FightBagPanel", ["fight_bag_atlas"]],
  [14, WIN_DIALOG, "fight.FightItemUseAlert", []],
  [15, WIN_PANEL, "fight.FightCardPanel", ["fight_card_atlas"]],
  [16, WIN_DIALOG, "fight.FightCardUpAlert", ["fight_start_atlas", "fight_card_atlas"]],
  [17, WIN_DIALOG, "fight.FightGameCgAlert", []],
  [18, WIN_DIALOG, "fight.FightStartAlert", ["fight_start_atlas"]],
  [19, WIN_PANEL, "shop.ShopPanel", ["shop_atlas"]],
  [20, WIN_PANEL, "telent.TelentPanel", ["telent_atlas"]],
  [21, WIN_DIALOG, "fight.FightTurntableAlert", ["turntable_atlas", "fight_start_atlas"]],
  [23, WIN_DIALOG, "fight.FightDjinnGiveChessAlert", ["fight_atlas"]],
  [24, WIN_DIALOG, "fight.FightDevilChangeChessAlert", ["fight_atlas"]],
  [25, WIN_PANEL, "fight.FightActivityCopyPanel", ["copy_atlas"]],
  [26, WIN_DIALOG, "fight.FightGetBoxAlert", ["fight_atlas"]],
  [27, WIN_DIALOG, "fight.FightCopyBuyTimesAlert", []],
  [28, WIN_DIALOG, "fight.FightPassRewardAlert", []],
  [30, WIN_DIALOG, "fight.FightGoldChessAlert", ["fight_atlas"]],
  [32, WIN_DIALOG, "travel.TravelAlert", ["travel_atlas"]],
  [33, WIN_DIALOG, "travel.TravelRewardAlert", ["travel_atlas"]],
  [34, WIN_DIALOG, "fight.FightUnlockChessAlert", ["fight_atlas"]],
  [35, WIN_DIALOG, "fight.FightItemWatchAlert", []],
  [36, WIN_DIALOG, "sign.SignAlert", ["sign_atlas"]],
  [37, WIN_DIALOG, "sign.SignRewardAlert", ["sign_atlas"]],
  [38, WIN_PANEL, "guide.GuidPanel", []],
  [39, WIN_DIALOG, "fight.FightBuyPowerAlert", ["buy_power_atlas"]],
  [40, WIN_DIALOG, "task.TaskAlert", ["task_atlas"]],
  [41, WIN_DIALOG, "task.TaskRewardAlert", ["task_atlas"]],
  [42, WIN_DIALOG, "shop.ShopRewardAlert", []],
  [43, WIN_DIALOG, "offline.OffLineAlert", ["setting_atlas"]],
  [44, WIN_DIALOG, "shop.ShopRedPacktRewardAlert", ["shop_atlas"]],
  [45, WIN_DIALOG, "shop.ShopRedDawRewardAlert", ["shop_atlas"]],
  [46, WIN_DIALOG, "shop.ShopWishRewardAlert", ["shop_atlas"]],
  [47, WIN_DIALOG, "shop.ShopOhChallengeAlert", ["shop_atlas"]],
  [48, WIN_DIALOG, "shop.ShopOhChallengeSucAlert", []],
  [49, WIN_DIALOG, "shop.ShopOhRewardAlert", ["shop_atlas"]],
  [50, WIN_DIALOG, "shop.ShopCompItemAlert", ["shop_atlas"]],
  [51, WIN_DIALOG, "shop.ShopUseItemAlert", ["shop_atlas"]],
  [52, WIN_DIALOG, "setting.GiftRewardAlert", []],
  [53, WIN_DIALOG, "setting.ExchangeAlert", ["setting_atlas"]],
  [54, WIN_DIALOG, "setting.SaveRecoverAlert", ["setting_atlas"]],
  [55, WIN_DIALOG, "friend.FriendAlert", ["friend_atlas"]],
  [56, WIN_DIALOG, "noAd.ForeverNoAdAlert", ["forever_atlas"]],
  [57, WIN_DIALOG, "noAd.LimitTimeNoAdAlert", []],
  [58, WIN_DIALOG, "setting.EvaluateGameAlert", []],
];

/**
 * The table of numbered screens: kind, class name and the atlases each needs. Classes are
 * looked up by name when a screen is first shown, so the table never imports a screen.
 */
export class WinConfig {
  private static p_ins: WinConfig | null = null;
  private readonly p_items = new Map<number, WinCfgItem>();

  private constructor() {
    for (const [id, type, cls, more] of TABLE) {
      const res = ["common_atlas", ...more].map(atlas);
      this.p_items.set(id, { id, type, cls, res, param: undefined });
    }
  }

  static get ins(): WinConfig {
    WinConfig.p_ins ??= new WinConfig();
    return WinConfig.p_ins;
  }

  /** every entry, by ascending id */
  get items(): WinCfgItem[] {
    return [...this.p_items.values()];
  }

  getWindowConfigById(id: number): WinCfgItem | undefined {
    const item = this.p_items.get(id);
    if (!item && CommonCfg.debug) console.log("不存在面板的配置!", id);
    return item;
  }
}
