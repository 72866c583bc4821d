import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { RP_FRIEND } from "../../core/redPoint/RpKey";
import { CstmList, CUSTOM_LIST_ON_BOTTOM } from "../../core/widget/CstmList";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Ev } from "../../engine/events/Event";
import { FriendAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import type { FriendEntry } from "../../services/app/NativeAnswer";
import { shellOnly } from "../../services/app/ShellOnly";
import { FriendItem } from "./FriendItem";
import { FEW_FRIENDS, INVITE_MAX, KEY_INVITE_NUM, nextRequest, removeByOpenId } from "./FriendRules";

/** "好友", "邀请规则", "邀请好友上线可获得随机红包", "今日额度：%d", "好友信息" */
const T_TITLE = 259;
const T_RULE_TITLE = 260;
const T_RULE = 261;
const T_QUOTA = 262;
const T_LIST_TITLE = 263;
const ROW_GAP = 10;

/**
 * Screen 55, the store friends and fans page by page: friends first, fans after them, each
 * person once. An invited friend's row pays a red packet, up to five a day. Every opening
 * starts again from the first friend page.
 */
export class FriendAlert extends FriendAlertUI {
  /** the people shown, friends first, in the order received */
  entries: FriendEntry[] = [];
  /** the first friend page of this opening arrived */
  applyFriend = false;
  /** the fans were asked for by a scroll during this opening */
  applyFans = false;
  private p_list: CstmList | null = null;

  override initialize(): void {
    super.initialize();
    this.p_list = CstmList.inBox(this.listBox, FriendItem, ROW_GAP);
    this.p_list.mouseThrough = true;
  }

  get list(): CstmList | null {
    return this.p_list;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(GlobalData.notify, EventEnum.EVT_DAY_DATA_CHANGED, this, this.updData);
    this.autoEvent(this.p_list!, CUSTOM_LIST_ON_BOTTOM, this, this.onListChange);
    this.autoEvent(this.btnMsg, Ev.CLICK, this, this.onOpenMsg);
    this.addAutoRegRp(this.imgMsgRed, [RP_FRIEND]);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.txtRuleTitle.text = Lang.lan(lan, T_RULE_TITLE);
    this.txtRule.text = Lang.lan(lan, T_RULE);
    this.txtListTitle.text = Lang.lan(lan, T_LIST_TITLE);
    CommonUtil.turnLight(this.imgLight, this.twGroup);
    this.applyFriend = false;
    this.applyFans = false;
    // the pages are read from the start again: a list left at its last page would show nobody
    AppConfig.friendNxToken = "";
    AppConfig.fansNxToken = "";
    AppConfig.registerRelationLite();
    this.setEntries([]);
    AppConfig.getFriendsList((page) => this.updFriendList(page));
    this.updData();
  }

  override close(type?: string, showEffect?: boolean, force?: boolean): void {
    this.setEntries([]);
    AppConfig.unregisterRelationLite();
    super.close(type, showEffect, force);
  }

  /** The day's quota. */
  updData(): void {
    this.txtQuota.text = Lang.lanFt(
      GlobalData.langType,
      T_QUOTA,
      `${GlobalData.getTodayDataByKey(KEY_INVITE_NUM)}/${INVITE_MAX}`,
    );
  }

  updFriendList(page: FriendEntry[]): void {
    if (!this.isOpen) return;
    this.setEntries([...this.entries, ...page]);
    if (this.applyFriend) return;
    this.applyFriend = true;
    if (AppConfig.friendNxToken === "" && this.entries.length < FEW_FRIENDS) this.askFans();
  }

  updFansList(page?: FriendEntry[]): void {
    if (!this.isOpen || !page) return;
    this.setEntries([...this.entries, ...removeByOpenId(this.entries, page)]);
  }

  /** At the end of a scroll that reached the bottom: the next friend page, then the fans and theirs. */
  onListChange(atEnd: boolean): void {
    if (!atEnd) return;
    const next = nextRequest(AppConfig.friendNxToken, this.applyFans, AppConfig.fansNxToken);
    if (next === "friends") AppConfig.getFriendsList((page) => this.updFriendList(page));
    else if (next === "fans") {
      this.applyFans = true;
      this.askFans();
    }
  }

  onOpenMsg(): void {
    shellOnly(() => AppConfig.startMessenger());
  }

  private askFans(): void {
    AppConfig.getFansList((page) => this.updFansList(page));
  }

  private setEntries(list: FriendEntry[]): void {
    this.entries = list;
    this.p_list!.arrs = list;
  }
}
