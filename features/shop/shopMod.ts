import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_SHOP } from "../../core/redPoint/RpKey";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { OuhuangVo } from "../../data/sheet/vo/OuhuangVo";
import { ShopVo } from "../../data/sheet/vo/ShopVo";
import { VipVo } from "../../data/sheet/vo/VipVo";
import { Engine } from "../../engine/Engine";
import { AdModel } from "../noAd/AdModel";
import {
  cooldownOver,
  DAY_VIP_PACKET_KEY,
  goodDayKey,
  nonNegative,
  ONE_DRAW_COOLDOWN_MS,
  ONE_DRAW_KEY,
  ohRewardReady,
  REPEAT_FREE_DAILY,
  TEN_DRAW_COOLDOWN_MS,
  TEN_DRAW_KEY,
} from "./ShopRules";

const TICK_MS = 1000;

/**
 * The shop state for the whole app: the VIP level and experience, the score challenge, the
 * no-ads flag, each copied into the record as it changes and announced on the bus (no
 * setter saves). It computes the shop's red point and, while a red-packet draw cools down,
 * keeps a one-second timer that lights the point when the free draw comes back.
 */
export class shopMod {
  private static p_instance: shopMod | null = null;
  private p_vipLv = -1;
  private p_vipExp = -1;
  private p_ohScore = 0;
  private p_ohHighScore = 0;
  private p_ohDrawNum = 0;
  private p_ohChallengeState = 0;
  private p_ohFreeAd = 0;
  /** the cooldown starts last read from the record */
  private p_oneDrawTime = 0;
  private p_tenDrawTime = 0;

  static get instance(): shopMod {
    shopMod.p_instance ??= new shopMod();
    return shopMod.p_instance;
  }

  get vipLv(): number {
    return nonNegative(this.p_vipLv);
  }

  set vipLv(v: number) {
    if (v === this.p_vipLv) return;
    this.p_vipLv = v;
    this.write("vipLv", v, EventEnum.EVT_VIP_LEVEL_CHANGED);
  }

  get vipExp(): number {
    return nonNegative(this.p_vipExp);
  }

  set vipExp(v: number) {
    if (v === this.p_vipExp) return;
    this.p_vipExp = v;
    this.write("vipExp", v, EventEnum.EVT_VIP_EXP_CHANGED);
  }

  get ouhuangScore(): number {
    return nonNegative(this.p_ohScore);
  }

  set ouhuangScore(v: number) {
    if (v === this.p_ohScore) return;
    this.p_ohScore = v;
    this.write("ohScore", v, EventEnum.EVT_OH_SCORE_CHANGED);
  }

  get ouhuangHightScore(): number {
    return nonNegative(this.p_ohHighScore);
  }

  set ouhuangHightScore(v: number) {
    if (v === this.p_ohHighScore) return;
    this.p_ohHighScore = v;
    this.write("ohHighScore", v, EventEnum.EVT_OH_BEST_SCORE_CHANGED);
  }

  get ohDrawNum(): number {
    return nonNegative(this.p_ohDrawNum);
  }

  set ohDrawNum(v: number) {
    if (v === this.p_ohDrawNum) return;
    this.p_ohDrawNum = v;
    this.write("ohDrawNum", v, EventEnum.EVT_OH_DRAW_COUNT_CHANGED);
  }

  /** 0 idle, 1 a round runs */
  get ohChallengeState(): number {
    return this.p_ohChallengeState;
  }

  set ohChallengeState(v: number) {
    if (v === this.p_ohChallengeState) return;
    this.p_ohChallengeState = v;
    this.write("ohChallengeState", v, EventEnum.EVT_OH_CHALLENGE_CHANGED);
  }

  /**
   * The no-ads state: the card in use (130 or 132), else 1 while the permanent offer was
   * taken or a limited period runs, else 0. While non-zero videos count as watched at once.
   */
  get ohFreeAd(): number {
    if (this.p_ohFreeAd) return this.p_ohFreeAd;
    const ads = AdModel.instance;
    return ads.foreverState || ads.limitState;
  }

  set ohFreeAd(v: number) {
    if (v === this.p_ohFreeAd) return;
    this.p_ohFreeAd = v;
    this.write("ohFreeAd", v, EventEnum.EVT_NO_AD_CHANGED);
  }

  /** Whether the single draw is free; while it cools down its timer watches for the end. */
  oneDrawRp(): boolean {
    this.p_oneDrawTime = readStart(ONE_DRAW_KEY);
    return this.testDraw(this.p_oneDrawTime, ONE_DRAW_COOLDOWN_MS, ONE_DRAW_KEY, this.updOneDrawTime);
  }

  /** Whether the ten draw is free; while it cools down its timer watches for the end. */
  tenDrawRp(): boolean {
    this.p_tenDrawTime = readStart(TEN_DRAW_KEY);
    return this.testDraw(this.p_tenDrawTime, TEN_DRAW_COOLDOWN_MS, TEN_DRAW_KEY, this.updTenDrawTime);
  }

  /** One step of the single draw's timer. */
  updOneDrawTime(): void {
    this.stepDraw(this.p_oneDrawTime, ONE_DRAW_COOLDOWN_MS, ONE_DRAW_KEY, this.updOneDrawTime);
  }

  /** One step of the ten draw's timer. */
  updTenDrawTime(): void {
    this.stepDraw(this.p_tenDrawTime, TEN_DRAW_COOLDOWN_MS, TEN_DRAW_KEY, this.updTenDrawTime);
  }

  /** Today's VIP packet can be claimed: the level gives one and it was not claimed today. */
  hasDayRedPaket(): boolean {
    const row = VipVo.getDataByLv(this.vipLv);
    return !!row && row.redpocketDaily > 0 && GlobalData.getTodayDataByKey(DAY_VIP_PACKET_KEY) === 0;
  }

  /** The score challenge's reward can be claimed. */
  OhRewardRp(): boolean {
    const ranges = OuhuangVo.getAll().map((r) => r.ouhuangScore);
    return ohRewardReady(this.p_ohChallengeState, this.ouhuangScore, this.ohDrawNum, ranges);
  }

  /** A free daily good of the group is untaken today. */
  shopGroupHasFreeItem(group: number): boolean {
    return ShopVo.getGroupDatas(group).some(
      (row) => row.repeatable === REPEAT_FREE_DAILY && GlobalData.getTodayDataByKey(goodDayKey(row)) === 0,
    );
  }

  get hasHasFreeItem(): boolean {
    return this.shopGroupHasFreeItem(1) || this.shopGroupHasFreeItem(2);
  }

  /** The shop's red point: the first condition that holds turns it on. */
  checkShopRp(): void {
    const on =
      this.hasHasFreeItem || this.oneDrawRp() || this.tenDrawRp() || this.hasDayRedPaket() || this.OhRewardRp();
    RedPointCtrl.instance.setRpKeyState(RP_SHOP, on);
  }

  private write(key: string, v: number, evt: number): void {
    GlobalData.setDataItem(key, v);
    GlobalData.notify.event(evt);
  }

  private testDraw(start: number, cooldown: number, key: string, step: () => void): boolean {
    if (!(start > 0)) return true;
    if (cooldownOver(start, cooldown, GlobalData.svrTime)) {
      GlobalData.setForEverById(key, 0);
      return true;
    }
    Engine.timer.clear(this, step);
    Engine.timer.loop(TICK_MS, this, step);
    step.call(this);
    return false;
  }

  private stepDraw(start: number, cooldown: number, key: string, step: () => void): void {
    if (!cooldownOver(start, cooldown, GlobalData.svrTime)) return;
    GlobalData.setForEverById(key, 0);
    Engine.timer.clear(this, step);
    this.checkShopRp();
  }
}

function readStart(key: string): number {
  return GlobalData.getForEverDataById(key);
}
