/**
 * The numbers of the screens, one constant per screen, named by its class (screen 7 is
 * `FightScence`). Screens are opened, closed and compared only through these; the screen
 * table (`WinConfig`) gives each its kind, class and atlases.
 */
export class ScreenId {
  /**
   * Ids start at 1 because `UIManager.open` returns at once for a falsy id, so a screen numbered 0
   * could never open. Values must be unique: with a repeated one, the later row of the `WinConfig`
   * table would replace the earlier entry.
   */
  static readonly MainTopPanel = 1;
  static readonly FightTopPanel = 2;
  static readonly MainButtomPanel = 3;
  static readonly FightPassSelectPanel = 4;
  static readonly SettingAlert = 5;
  /**
   * The numbering may have gaps (6, 22, 29 and 31 have no constant), since entries are found by
   * key and not by position.
   */
  static readonly FightScence = 7;
  static readonly FightSelectChessAlert = 8;
  /**
   * Shares its atlas with `FightFail`, so that file is released only when neither screen has a
   * record left.
   */
  static readonly FightWin = 9;
  static readonly FightFail = 10;
  static readonly FightChessTipsAlert = 11;
  static readonly FightRelicUseAlert = 12;
  static readonly FightBagPanel = 13;
  static readonly FightItemUseAlert = 14;
  static readonly FightCardPanel = 15;
  static readonly FightCardUpAlert = 16;
  static readonly FightGameCgAlert = 17;
  static readonly FightStartAlert = 18;
  static readonly ShopPanel = 19;
  static readonly TelentPanel = 20;
  static readonly FightTurntableAlert = 21;
  static readonly FightDjinnGiveChessAlert = 23;
  static readonly FightDevilChangeChessAlert = 24;
  static readonly FightActivityCopyPanel = 25;
  static readonly FightGetBoxAlert = 26;
  static readonly FightCopyBuyTimesAlert = 27;
  static readonly FightPassRewardAlert = 28;
  static readonly FightGoldChessAlert = 30;
  static readonly TravelAlert = 32;
  static readonly TravelRewardAlert = 33;
  static readonly FightUnlockChessAlert = 34;
  static readonly FightItemWatchAlert = 35;
  static readonly SignAlert = 36;
  static readonly SignRewardAlert = 37;
  /**
   * A panel among dialogs: it is added to a layer instead of being popped up, and loads only the
   * common atlas.
   */
  static readonly GuidPanel = 38;
  static readonly FightBuyPowerAlert = 39;
  static readonly TaskAlert = 40;
  static readonly TaskRewardAlert = 41;
  static readonly ShopRewardAlert = 42;
  static readonly OffLineAlert = 43;
  static readonly ShopRedPacktRewardAlert = 44;
  static readonly ShopRedDawRewardAlert = 45;
  static readonly ShopWishRewardAlert = 46;
  static readonly ShopOhChallengeAlert = 47;
  static readonly ShopOhChallengeSucAlert = 48;
  static readonly ShopOhRewardAlert = 49;
  static readonly ShopCompItemAlert = 50;
  static readonly ShopUseItemAlert = 51;
  static readonly GiftRewardAlert = 52;
  static readonly ExchangeAlert = 53;
  static readonly SaveRecoverAlert = 54;
  static readonly FriendAlert = 55;
  static readonly ForeverNoAdAlert = 56;
  static readonly LimitTimeNoAdAlert = 57;
  /**
   * The highest id. A further constant opens nothing until `TABLE` has a row for it and its class
   * is registered under that row's name.
   */
  static readonly EvaluateGameAlert = 58;
}
