/*
 * Fills one row of the challenge's reward table from an OuhuangVo and opens the item detail screen
 * when a reward is tapped. setData writes the labels and stores each reward pair in its slot;
 * slotClk reads that pair back at tap time, so the handlers need only a slot index and stay right
 * when the row gets other data. The slots must be built before addEvt runs, since it binds one
 * handler per slot.
 */
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { OuhuangVo } from "../../data/sheet/vo/OuhuangVo";
import { Ev } from "../../engine/events/Event";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { ShopOhScoreRewardItemUI } from "../../gen/ui";
import { ohItemBg } from "./ShopOhRewardItem";

/** "积分达到%d" */
const T_REACH = 245;

interface Slot {
  box: Box;
  bg: Image;
  icon: Image;
  num: Label;
  /**
   * The [item id, count] pair on show, or null while the slot is hidden.
   */
  el: unknown[] | null;
}

/** One score range of the challenge: its low bound and the first two of its rewards; the range that pays is marked. */
export class ShopScoreRewardItem extends ShopOhScoreRewardItemUI {
  private p_slots: Slot[] = [];

  override initialize(): void {
    super.initialize();
    this.p_slots = [
      { box: this.boxSlot0, bg: this.imgSlotBg0, icon: this.imgSlotIcon0, num: this.txtSlotNum0, el: null },
      { box: this.boxSlot1, bg: this.imgSlotBg1, icon: this.imgSlotIcon1, num: this.txtSlotNum1, el: null },
    ];
  }

  override addEvt(): void {
    super.addEvt();
    this.p_slots.forEach((s, i) => {
      this.autoEvent(s.box, Ev.CLICK, this, this.slotClk, [i]);
    });
  }

  override setData(data: any): void {
    super.setData(data);
    // Any other data, null included, leaves the labels, slots and mark set here as they were.
    if (!(data instanceof OuhuangVo)) return;
    const low = Number(data.ouhuangScore?.[0]) || 0;
    this.txtReach.text = Lang.lanFt(GlobalData.langType, T_REACH, low);
    this.txtLow.text = String(low);
    // Each new range starts unmarked, so a caller has to call select(true) after setData.
    this.select(false);
    const rewards = (data.ouhuangReward ?? []).slice(0, 2);
    // with one reward only the second slot shows it
    const shown = rewards.length >= 2 ? rewards : [null, rewards[0] ?? null];
    this.p_slots.forEach((s, i) => {
      const el = shown[i] ?? null;
      // Stored before the early return, so a hidden slot doesn't keep the previous range's reward.
      s.el = el;
      s.box.visible = !!el;
      if (!el) return;
      const id = Number(el[0]);
      // Two rewards take their backgrounds by position; a lone reward takes its own by item id.
      s.bg.skin =
        rewards.length >= 2 ? (i === 0 ? "shop_atlas/img_redItemBg.png" : "shop_atlas/img_ohItemBg.png") : ohItemBg(id);
      s.icon.skin = `common_atlas/${ItemVo.get(id)?.icon ?? ""}.png`;
      s.num.text = String(Number(el[1]) || 0);
    });
  }

  /** Marks the range that pays the round's score. */
  select(on: boolean): void {
    this.imgBg.skin = on ? "shop_atlas/img_selectBg.png" : "shop_atlas/img_rewardBg.png";
  }

  private slotClk(i: number): void {
    const el = this.p_slots[i]?.el;
    const item = el ? ItemVo.get(Number(el[0])) : undefined;
    if (item) UIManager.instance.open(ScreenId.FightItemWatchAlert, [item, Number(el![1]) || 0]);
  }
}
