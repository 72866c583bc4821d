/*
 * Shows one person in the friends list and acts on a tap of the row's button. The row keeps no
 * invitation state of its own: it asks FriendMod each time it draws or is tapped, and rowLook
 * turns the answer into art, caption and claim box. A change of the day's data redraws the button
 * alone.
 */
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Ev, type Event } from "../../engine/events/Event";
import { FriendItemUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { type FriendEntry, isWebAddress } from "../../services/app/NativeAnswer";
import { FriendMod } from "./FriendMod";
import { FRIEND_INVITED, FRIEND_NONE, isFan, PACKET_SOURCE_HOME, rowLook, shownName } from "./FriendRules";

/** "CLAIM" */
const T_CLAIM = 16;
const HEAD = "friend_atlas/img_head.png";

/**
 * One friend or fan: the name, the head image and the button: invite a friend, claim the
 * red packet of an invited one, or open a fan's store profile.
 */
export class FriendItem extends FriendItemUI {
  get entry(): FriendEntry | undefined {
    return this.data as FriendEntry | undefined;
  }

  override addEvt(): void {
    super.addEvt();
    // An invitation is recorded 3000 ms after its tap, so the button has to follow the day's data
    // rather than the tap.
    this.autoEvent(GlobalData.notify, EventEnum.EVT_DAY_DATA_CHANGED, this, this.updState);
    this.autoEvent(this.btnState, Ev.CLICK, this, this.onBtnClk);
  }

  override setData(data: any): void {
    super.setData(data);
    const e = this.entry;
    if (!e) return;
    this.txtName.text = shownName(e);
    // only a web address is loaded as the head image
    this.imgHead.skin = isWebAddress(e.avatar) ? e.avatar : HEAD;
    this.txtClaim.text = Lang.lan(GlobalData.langType, T_CLAIM);
    this.updState();
  }

  updState(): void {
    const e = this.entry;
    if (!e) return;
    const look = rowLook(e, FriendMod.instance.state(e.openId));
    this.btnState.skin = look.skin;
    // A null caption belongs to the waiting packet, where the claim box shows its own text over
    // the button.
    this.btnState.label = look.text === null ? "" : Lang.lan(GlobalData.langType, look.text);
    this.claimBox.visible = look.claim;
    this.btnState.disabled = !look.enabled;
  }

  onBtnClk(e?: Event): void {
    e?.stopPropagation();
    const entry = this.entry;
    if (!entry) return;
    // Fans are sorted out first, as in rowLook, because the invitation states apply to friends
    // only.
    if (isFan(entry)) {
      AppConfig.showTapUserProfile(entry.openId);
      return;
    }
    const mod = FriendMod.instance;
    const state = mod.state(entry.openId);
    if (state === FRIEND_NONE) {
      // This only starts the delay; the state stays FRIEND_NONE until it has run out.
      mod.invite(entry.openId);
      AppConfig.inviteGame();
    } else if (state === FRIEND_INVITED) {
      const packet = mod.claim(entry.openId);
      // The packet is already granted and saved here, so the dialog merely presents it. With five
      // paid today claim gives null and nothing opens.
      if (packet) UIManager.instance.open(ScreenId.ShopRedDawRewardAlert, [PACKET_SOURCE_HOME, [packet], false, true]);
    }
  }
}
