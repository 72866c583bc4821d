import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_NO_ADS } from "../../core/redPoint/RpKey";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import {
  KEY_FOREVER,
  KEY_LIMIT_END,
  KEY_VIDEOS,
  KEY_WINDOW_END,
  limitEndAfter,
  limitState,
  NOAD_FIRST_END,
  NOAD_OPEN_TIME,
  NOAD_VIDEOS,
  nextWindowEnd,
  windowOpen,
} from "./AdRules";

/**
 * The no-ads offers: the activity window in which watched videos earn the permanent offer,
 * the permanent offer itself and the limited no-ads period. The shop's no-ads flag falls
 * back on them when no card is in use.
 */
export class AdModel {
  private static p_instance: AdModel | null = null;
  private p_openTime = NOAD_OPEN_TIME;
  private p_closeTime = NOAD_FIRST_END;
  private p_forever = 0;
  private p_limitTime = 0;

  static get instance(): AdModel {
    AdModel.p_instance ??= new AdModel();
    return AdModel.p_instance;
  }

  /** At start-up, once the record is chosen. */
  init(): void {
    this.p_openTime = NOAD_OPEN_TIME;
    let end = GlobalData.getForEverDataById(KEY_WINDOW_END);
    if (!end) {
      end = NOAD_FIRST_END;
      GlobalData.setForEverById(KEY_WINDOW_END, end);
    }
    this.p_closeTime = end;
    this.p_forever = GlobalData.getForEverDataById(KEY_FOREVER);
    this.p_limitTime = GlobalData.getForEverDataById(KEY_LIMIT_END);
    this.updtEndTimeToNextWeek();
    EventEnum.off(EventEnum.EVT_FOREVER_DATA_CHANGED, this, this.readForever);
    if (this.p_forever === 0) EventEnum.on(EventEnum.EVT_FOREVER_DATA_CHANGED, this, this.readForever);
  }

  /** Moves the window end on by one week when due (device clock). */
  updtEndTimeToNextWeek(): void {
    const next = nextWindowEnd(this.p_closeTime, Engine.now());
    if (next === null) return;
    this.p_closeTime = next;
    GlobalData.setForEverById(KEY_WINDOW_END, next);
  }

  /** Whether videos count for the permanent offer now; each read may move the window one week. */
  get activityIsOpen(): boolean {
    this.updtEndTimeToNextWeek();
    return windowOpen(this.p_openTime, this.p_closeTime, Engine.now());
  }

  get openTime(): number {
    return this.p_openTime;
  }

  get closeTime(): number {
    return this.p_closeTime;
  }

  get foreverState(): number {
    return this.p_forever;
  }

  get limitTime(): number {
    return this.p_limitTime;
  }

  get limitState(): number {
    return limitState(this.p_limitTime, GlobalData.svrTime);
  }

  /** Extends the limited period by ms: from its end while it runs, else from now. Does not save. */
  addLimitTime(ms: number): void {
    const end = limitEndAfter(this.p_limitTime, GlobalData.svrTime, Number(ms) || 0);
    this.p_limitTime = end;
    GlobalData.setForEverById(KEY_LIMIT_END, end);
  }

  /** The no-ads dot: the permanent offer not bought while enough videos were watched for it. */
  checkNoAdRp(): void {
    const on =
      GlobalData.getForEverDataById(KEY_FOREVER) === 0 && GlobalData.getForEverDataById(KEY_VIDEOS) >= NOAD_VIDEOS;
    RedPointCtrl.instance.setRpKeyState(RP_NO_ADS, on);
  }

  private readForever(): void {
    this.p_forever = GlobalData.getForEverDataById(KEY_FOREVER) ? 1 : 0;
  }
}
