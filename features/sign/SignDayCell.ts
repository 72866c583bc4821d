import { CommonUtil, type RewardItem } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import type { TweenGroup } from "../../core/utils/tween/TweenGroup";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { SigningVo } from "../../data/sheet/vo/SigningVo";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { RunVideo } from "../../run/RunVideo";
import { chessIcon } from "../../run/reward/RewardRules";
import { SignMod } from "./SignMod";
import {
  claimList,
  countText,
  dayLook,
  dayRewardKind,
  dayState,
  SIGN_CATCH_UP,
  SIGN_DUE,
  SIGN_VIDEO,
} from "./SignRules";

/** "New Piece - %d", "Claimed", "Not enough Sign-ins!" */
const T_NEW_PIECE = 174;
const T_CLAIMED = 177;
const T_FUTURE = 178;
const ITEM_ICON_SCALE = 0.7;

/** The parts of a day cell's scene. */
export interface SignDayParts {
  imgBg: Image;
  imgLight: Image;
  imgIcon: Image;
  imgGou: Image;
  imgAds: Image;
  txtNum: Label;
  txtDay: Label;
  twGroup: TweenGroup;
}

/**
 * What the day cells and the final cell share: the fill from a day's row, the state by the
 * account day, and the tap that claims a due day, catches up a missed one after a video, or
 * says why not.
 */
export class SignDayCell {
  /** the day's row and what its claim grants, rolled when the cell was filled */
  row: SigningVo | null = null;
  claimRewards: RewardItem[] = [];
  private p_count = "";

  constructor(
    private readonly p: SignDayParts,
    /** the final cell names a new piece alone, the day cells add its level */
    private readonly isFinal: boolean,
    /** the final cell keeps its scene's background */
    private readonly keepBg: boolean,
  ) {}

  get day(): number {
    return this.row?.id ?? 0;
  }

  fill(row: SigningVo): void {
    this.row = row;
    const p = this.p;
    const rewards = (row.rewards ?? []) as unknown[];
    const kind = dayRewardKind(rewards);
    this.claimRewards = claimList(
      rewards,
      kind,
      (b) => CommonUtil.paramChessChips(b, 0),
      (c) => CommonUtil.getChipsByItems(c),
    );
    p.imgIcon.scale(1, 1);
    p.imgIcon.skin = "";
    this.p_count = countText(rewards, kind);
    const id = Number(rewards[0]);
    if (kind === "list") p.imgIcon.skin = "common_atlas/img_item.png";
    else if (kind === "item") {
      p.imgIcon.skin = `common_atlas/img_${id}.png`;
      p.imgIcon.scale(ITEM_ICON_SCALE, ITEM_ICON_SCALE);
    } else if (kind === "bundle") p.imgIcon.skin = "common_atlas/img_chips.png";
    else if (kind === "card") {
      const card = ChessVo.get(id);
      p.imgIcon.skin = card ? chessIcon(card.icon) : "";
      const lan = GlobalData.langType;
      const name = card ? (this.isFinal ? ChessVo.getName(card) : card.name) : "";
      this.p_count = Lang.lanFt(lan, T_NEW_PIECE, name) + (this.isFinal ? "" : this.p_count);
    }
    p.imgAds.skin = RunVideo.markSkin;
    this.updRewardState();
  }

  /** The look by the day's state; then the entry's red point is checked again. */
  updRewardState(): void {
    const row = this.row;
    if (!row) return;
    const p = this.p;
    const look = dayLook(dayState(row.id, SignMod.instance.createDay), SignMod.instance.isSign(row.id));
    p.twGroup.removeAll();
    p.imgLight.visible = look.light;
    p.imgLight.rotation = 0;
    if (look.light) CommonUtil.turnLight(p.imgLight, p.twGroup);
    p.imgIcon.visible = look.icon;
    p.imgGou.visible = look.tick;
    p.imgAds.visible = look.ads;
    p.txtDay.text = look.caption === "title" ? SigningVo.getTitle(row) : Lang.lan(GlobalData.langType, look.caption);
    p.txtNum.text = look.clearCount ? "" : this.p_count;
    if (!this.keepBg) p.imgBg.skin = look.bg;
    SignMod.instance.checkCanSign();
  }

  tap(): void {
    const row = this.row;
    if (!row) return;
    const mod = SignMod.instance;
    const lan = GlobalData.langType;
    if (mod.isSign(row.id)) {
      ScrollTxt.showTips(Lang.lan(lan, T_CLAIMED), 1500, "#ffffff");
      return;
    }
    const state = dayState(row.id, mod.createDay);
    if (state === "future") {
      ScrollTxt.showTips(Lang.lan(lan, T_FUTURE), 1500, "#ffffff");
      return;
    }
    const day = row.id;
    const rewards = this.claimRewards;
    if (state === "due") {
      this.show(mod.claim(day, rewards, SIGN_DUE));
      return;
    }
    RunVideo.show(SIGN_VIDEO, () => this.show(mod.claim(day, rewards, SIGN_CATCH_UP)));
  }

  private show(granted: RewardItem[] | null): void {
    if (granted) UIManager.instance.open(ScreenId.SignRewardAlert, granted);
  }
}
