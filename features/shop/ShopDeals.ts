import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_RED_PACKET } from "../../data/ItemId";
import { BattleVo } from "../../data/sheet/vo/BattleVo";
import { DrawVo } from "../../data/sheet/vo/DrawVo";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { OuhuangruleVo } from "../../data/sheet/vo/OuhuangruleVo";
import { OuhuangVo } from "../../data/sheet/vo/OuhuangVo";
import { RedVo } from "../../data/sheet/vo/RedVo";
import { VipVo } from "../../data/sheet/vo/VipVo";
import { Engine } from "../../engine/Engine";
import { RewardGrant } from "../../run/reward/RewardGrant";
import { HttpManager, type ReportPair } from "../../services/http/HttpManager";
import { TaskMod } from "../task/TaskMod";
import { QUEST_DIAMOND_SPENT } from "../task/TaskRules";
import {
  doubleExtra,
  expSum,
  type Packet,
  packetGrant,
  packetTotals,
  TEN_DRAW_NUM_KEY,
  tenDrawGuarantee,
  vipGain,
  vipRowOf,
  withGuarantee,
} from "./RedPacketRules";
import { DAY_VIP_PACKET_KEY, ONE_DRAW_KEY, TEN_DRAW_KEY } from "./ShopRules";
import { shopMod } from "./shopMod";
import {
  challengeTable,
  chipOf,
  linePoints,
  OH_ROUND_DRAWS,
  PITY_3,
  PITY_4,
  pityAfter,
  rewardRangeId,
  type ScoreLine,
  scoreLines,
  TEN_WISH_DRAWS,
} from "./WishRules";

/** "Not enough %s!", "Claimed", no packet at this VIP level, the single wish during a challenge, "Claim after the round" */
export const T_NOT_ENOUGH = 32;
export const T_CLAIMED = 177;
export const T_NO_VIP_PACKET = 218;
export const T_NO_SINGLE_WISH = 227;
export const T_ROUND_NOT_DONE = 232;
/** the wish prices: [[item, count] for one, [item, count] for ten] */
const WISH_PRICE_ROW = 2100;
/** the ten draws of a draw box */
const TEN = 10;

/** A red-packet draw as granted: the packets, the experience they carried and the VIP bonus. */
export interface PacketDraw {
  packets: Packet[];
  exp: number;
  /** the VIP bonus fraction of the level the draw ended on */
  bonusRate: number;
  granted: RewardItem[];
}

/** What a wish gave: per chip the shard it became (null: no owned card for it), and the score lines. */
export interface WishResult {
  chips: number[];
  shards: Array<RewardItem | null>;
  lines: ScoreLine[];
}

/** A refusal: the toast to show. */
export interface Refusal {
  tip: string;
}

const tip = (id: number, ...values: unknown[]): Refusal => ({ tip: Lang.lanFt(GlobalData.langType, id, ...values) });

/**
 * The shop's record steps. Each pays, grants, marks and saves in one step, before a dialog
 * shows what was granted, so that closing the app at any moment (or the 60-second autosave)
 * never keeps a price without its reward, nor a reward twice.
 */
export class ShopDeals {
  /** The VIP bonus fraction of the current level. */
  static get bonusRate(): number {
    return Number(vipRowOf(VipVo.getAll(), shopMod.instance.vipLv)?.redpocketAdd) || 0;
  }

  /** The single red-packet draw: its packet and bonus granted, the experience gained, the cooldown started. */
  static oneDraw(): PacketDraw {
    const packets = [RedVo.randomByProbability()];
    const exp = expSum(packets);
    ShopDeals.gainVipExp(exp);
    GlobalData.setForEverById(ONE_DRAW_KEY, GlobalData.svrTime);
    const draw = ShopDeals.grantPackets(packets, exp);
    shopMod.instance.checkShopRp();
    GlobalData.saveData();
    ShopDeals.report("Red1", [
      ["uid", GlobalData.uid],
      ["time", GlobalData.svrTime],
      ["price", exp],
    ]);
    return draw;
  }

  /** Ten packets with the guarantee of the ten draws made so far; nothing is written. */
  static drawTen(): { packets: Packet[]; exp: number } {
    const drawn = Array.from({ length: TEN }, () => RedVo.randomByProbability());
    const made = GlobalData.getForEverDataById(TEN_DRAW_NUM_KEY);
    return { packets: withGuarantee(drawn, tenDrawGuarantee(made)), exp: expSum(drawn) };
  }

  /**
   * Grants a ten draw, free (type 0, which starts the cooldown) or paid by a video (1). Its
   * guarantee counts as used only now, with the grant.
   */
  static payTenDraw(packets: Packet[], exp: number, type: number): PacketDraw {
    if (type === 0) GlobalData.setForEverById(TEN_DRAW_KEY, GlobalData.svrTime);
    const made = GlobalData.getForEverDataById(TEN_DRAW_NUM_KEY);
    if (tenDrawGuarantee(made) !== null) GlobalData.setForEverById(TEN_DRAW_NUM_KEY, made + 1);
    ShopDeals.gainVipExp(exp);
    const draw = ShopDeals.grantPackets(packets, exp);
    shopMod.instance.checkShopRp();
    GlobalData.saveData();
    if (!shopMod.instance.ohFreeAd)
      ShopDeals.report("Red10", [
        ["uid", GlobalData.uid],
        ["time", GlobalData.svrTime],
        ["price", exp],
        ["type", type],
      ]);
    return draw;
  }

  /** A doubled packet claim: what the doubled labels show beyond the claim already granted. */
  static payDouble(packets: Packet[], bonusRate: number, doubling: boolean): RewardItem[] {
    const granted = RewardGrant.grant(doubleExtra(packets, bonusRate, doubling), { save: false });
    GlobalData.saveData();
    return granted;
  }

  /** Packets granted by a dialog that was handed them ungranted (not the shop's own draws). */
  static grantPacketsNow(packets: Packet[], bonusRate: number, doubling: boolean): RewardItem[] {
    const { bonus } = packetTotals(packets, 1, bonusRate, doubling);
    const granted = RewardGrant.grant(packetGrant(packets, bonus), { save: false });
    GlobalData.saveData();
    return granted;
  }

  /** VIP experience: at most one level per gain (report "Vip"). Does not save. */
  static gainVipExp(gain: number): void {
    const shop = shopMod.instance;
    const next = vipGain(VipVo.getAll(), shop.vipLv, shop.vipExp, gain);
    shop.vipLv = next.lv;
    shop.vipExp = next.exp;
    if (next.levelUp)
      ShopDeals.report("Vip", [
        ["uid", GlobalData.uid],
        ["time", GlobalData.svrTime],
        ["level", next.lv],
      ]);
  }

  /** Today's VIP packet: marked, granted and saved; or the reason it cannot be had. */
  static claimVipPacket(): RewardItem[] | Refusal {
    const daily = Number(vipRowOf(VipVo.getAll(), shopMod.instance.vipLv)?.redpocketDaily) || 0;
    if (daily <= 0) return tip(T_NO_VIP_PACKET);
    if (GlobalData.getTodayDataByKey(DAY_VIP_PACKET_KEY) !== 0) return tip(T_CLAIMED);
    GlobalData.setTodayDayData(DAY_VIP_PACKET_KEY, 1);
    const granted = RewardGrant.grant([[ITEM_RED_PACKET, daily]], { save: false });
    shopMod.instance.checkShopRp();
    GlobalData.saveData();
    return granted;
  }

  /** the wish prices, [item, count] for one and for ten */
  static get wishPrices(): number[][] {
    const p = BattleVo.get(WISH_PRICE_ROW)?.params;
    return [0, 1].map((i) => (Array.isArray(p?.[i]) ? (p[i] as number[]) : [0, 0]));
  }

  /**
   * One wish or ten: the price paid, the draws with their pity, the chips turned into shards
   * of owned cards, the challenge scored (ten wishes while a round runs), all granted and
   * saved. "complete" while a finished round waits for its claim; a refusal spends nothing.
   */
  static wish(ten: boolean): WishResult | Refusal | "complete" {
    const shop = shopMod.instance;
    const running = shop.ohChallengeState === 1;
    if (!ten && running) return tip(T_NO_SINGLE_WISH);
    if (ten && running && shop.ohDrawNum >= OH_ROUND_DRAWS) return "complete";
    const [itemId, count] = ShopDeals.wishPrices[ten ? 1 : 0];
    const item = ItemVo.get(itemId);
    if (!item || !(count > 0)) {
      console.error("[shop] the wish price is not set; no wish");
      return tip(T_NOT_ENOUGH, "");
    }
    if (GlobalData.getItemValueByType(itemId) < count) return tip(T_NOT_ENOUGH, ItemVo.getName(item));
    GlobalData.addItemValueById(itemId, -count);
    TaskMod.instance.updTaskBuyType(QUEST_DIAMOND_SPENT, count);
    const stars: number[] = [];
    for (let i = 0; i < (ten ? TEN_WISH_DRAWS : 1); i++) stars.push(ShopDeals.drawStar());
    const chips = stars.map((s) => chipOf(s, Engine.random.next()));
    const shards = chips.map((c) => {
      const got = CommonUtil.getChipsByItems([c, 1])[0] ?? null;
      if (!got) console.log(`[shop] no owned card for chip ${c}; it gives nothing`);
      return got;
    });
    const lines = ten && running ? ShopDeals.scoreWish(stars) : [];
    RewardGrant.grant(
      shards.filter((s): s is RewardItem => !!s),
      { save: false },
    );
    GlobalData.saveData();
    if (!shop.ohFreeAd)
      ShopDeals.report("Draw", [
        ["uid", GlobalData.uid],
        ["time", GlobalData.svrTime],
        ["drawtype", ten ? 10 : 1],
        ["oh", shop.ohChallengeState],
      ]);
    return { chips, shards, lines };
  }

  /** One draw: both counters counted, the star drawn (a due tier is forced), the other counter moved. */
  static drawStar(): number {
    const c3 = GlobalData.getPityNum(PITY_3) + 1;
    const c4 = GlobalData.getPityNum(PITY_4) + 1;
    GlobalData.setPityNum(PITY_3, c3);
    GlobalData.setPityNum(PITY_4, c4);
    const star = DrawVo.drawWithPity();
    const after = pityAfter(star, GlobalData.getPityNum(PITY_3), GlobalData.getPityNum(PITY_4));
    GlobalData.setPityNum(PITY_3, after.c3);
    GlobalData.setPityNum(PITY_4, after.c4);
    return star;
  }

  /** Starts a challenge round (report "Ohstart"). */
  static startChallenge(): void {
    shopMod.instance.ohChallengeState = 1;
    GlobalData.saveData();
    ShopDeals.report("Ohstart", [
      ["uid", GlobalData.uid],
      ["time", GlobalData.svrTime],
    ]);
  }

  /**
   * Claims a complete round: the reward of the range that holds the score granted, the best
   * score kept, the round and both pity counters reset, all saved together. The reward, or
   * null when no range holds the score; a refusal while the round is not complete.
   */
  static claimChallenge(): RewardItem[] | null | Refusal {
    const shop = shopMod.instance;
    if (shop.ohChallengeState !== 1 || shop.ohDrawNum < OH_ROUND_DRAWS) return tip(T_ROUND_NOT_DONE);
    const score = shop.ouhuangScore;
    const id = rewardRangeId(OuhuangVo.getAll(), score);
    const reward = id > 0 ? (OuhuangVo.get(id)?.ouhuangReward ?? []) : null;
    const granted = reward ? RewardGrant.grant(reward, { save: false }) : null;
    if (score > shop.ouhuangHightScore) shop.ouhuangHightScore = score;
    const table = challengeTable(GlobalData.getChallengeDicAll());
    shop.ouhuangScore = 0;
    shop.ohChallengeState = 0;
    shop.ohDrawNum = 0;
    GlobalData.resetPityData(PITY_3);
    GlobalData.resetPityData(PITY_4);
    GlobalData.resetChallengeDic();
    shop.checkShopRp();
    GlobalData.saveData();
    ShopDeals.report("Ohfinish", [
      ["uid", GlobalData.uid],
      ["time", GlobalData.svrTime],
      ["score", score],
      ["table", table],
    ]);
    return granted;
  }

  /** The scoring of a ten wish in a running round; nothing saved here. */
  private static scoreWish(stars: number[]): ScoreLine[] {
    const shop = shopMod.instance;
    shop.ohDrawNum += TEN_WISH_DRAWS;
    const lines = scoreLines(stars);
    const points = (rule: number) => Number(OuhuangruleVo.get(rule)?.ouhuangReward) || 0;
    for (const [rule, n] of lines) GlobalData.setChallengeDic(rule, GlobalData.getChallengeDic(rule) + n);
    shop.ouhuangScore += linePoints(lines, points);
    return lines;
  }

  private static grantPackets(packets: Packet[], exp: number): PacketDraw {
    const bonusRate = ShopDeals.bonusRate;
    const { bonus } = packetTotals(packets, 1, bonusRate, true);
    const granted = RewardGrant.grant(packetGrant(packets, bonus), { save: false });
    return { packets, exp, bonusRate, granted };
  }

  private static report(name: string, pairs: Array<[string, unknown]>): void {
    HttpManager.report(
      name,
      pairs.map(([Type, Data]) => ({ Type, Data }) as ReportPair),
    );
  }
}
