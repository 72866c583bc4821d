import { Lang } from "../../core/lang/Lang";
import { ScaleButton } from "../../core/widget/ScaleButton";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_BLOOD_BOTTLE, ITEM_SCISSORS, ITEM_TREASURE_BAG } from "../../data/ItemId";
import { TALENT_POTION_HEAL_BONUS } from "../../data/sheet/TalentType";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { Ev } from "../../engine/events/Event";
import type { Button } from "../../engine/ui/Button";
import { FightModel } from "../../fight/FightModel";
import { runDialogScreen } from "../../fight/RunDialogScreen";
import { PICK_RELIC } from "../../fight/rules/PickKind";
import { FightItemUseAlertUI } from "../../gen/ui";
import { healAmount, itemUseEnabled } from "./TipsRules";

/** "USE", "Not enough prop!", "Not available in battle!" */
const T_USE = 97;
const T_NO_ITEM = 96;
const T_IN_ROUND = 100;
const CLOSE_SIZE = 72;

/**
 * Screen 14, a battle item from the battle screen's item bar, with its count and what it
 * does: the scissors switch on delete mode (a scissors is spent when a piece goes), the
 * treasure bag opens a relic pick that does not move the run on, the blood bottle heals the
 * hero; the clover is only shown. Whether USE works is decided at opening; the counts and HP
 * are those of the opening.
 */
export class FightItemUseAlert extends FightItemUseAlertUI {
  p_vo: ItemVo | null = null;
  hp = 0;
  maxHp = 0;
  /** the close icon the shared scene lacks */
  btnClose!: Button;

  override initialize(): void {
    super.initialize();
    const btn = new ScaleButton();
    btn.skin = "common_atlas/btn_close.png";
    btn.stateNum = 1;
    btn.size(CLOSE_SIZE, CLOSE_SIZE);
    btn.pos(this.width - CLOSE_SIZE + 12, -12);
    btn.name = "btnClose";
    this.addChild(btn);
    this.btnClose = btn;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnUse, Ev.CLICK, this, this.useClick);
  }

  override setOpenParam(param?: unknown): void {
    // [row, level, hp, max hp, shares, filter]: the treasure bag's pick reads the shares anew when it opens
    const [row, , hp, maxHp] = Array.isArray(param) ? param : [];
    if (!(row instanceof ItemVo)) {
      console.error("[item dialog] opened without an item row:", param);
      this.p_vo = null;
      this.close();
      return;
    }
    this.p_vo = row;
    this.hp = Number(hp) || 0;
    this.maxHp = Number(maxHp) || 0;
    this.setData();
  }

  private setData(): void {
    const row = this.p_vo;
    if (!row) return;
    const run = FightModel.instance;
    const owned = GlobalData.getItemValueByType(row.id);
    this.btnUse.label = Lang.lan(GlobalData.langType, T_USE);
    this.lblName.text = ItemVo.getName(row);
    this.imgIcon.skin = `common_atlas/${row.icon}.png`;
    this.imgIcon.scale(1, 1);
    this.imgIcon.visible = true;
    this.lblDec.text = ItemVo.getDec(row);
    this.lblNum.text = `x${owned}`;
    this.chipBox.visible = false;
    this.shardBox.visible = false;
    const left = run.getItemMaxUse(row.id) - run.getItemUse(row.id);
    this.btnUse.disabled = !itemUseEnabled(row.id, owned, left, this.hp, this.maxHp);
  }

  useClick(): void {
    const row = this.p_vo;
    if (!row) return;
    const lan = (id: number) => Lang.lan(GlobalData.langType, id);
    if (GlobalData.getItemValueByType(row.id) < 1) {
      ScrollTxt.showTips(lan(T_NO_ITEM), 1500, "#ffffff");
      return;
    }
    const run = FightModel.instance;
    switch (row.id) {
      case ITEM_SCISSORS:
        // nothing is spent here: a scissors goes when a piece is deleted
        if (runDialogScreen()?.round.isFight) ScrollTxt.showTips(lan(T_IN_ROUND), 1500, "#ffffff");
        else GlobalData.notify.event(EventEnum.EVT_DELETE_MODE_ON);
        break;
      case ITEM_TREASURE_BAG:
        // spent and owed in one save: its relic pick opens when no other pick is open
        run.updItemUse(ITEM_TREASURE_BAG, 1);
        GlobalData.addItemValueById(ITEM_TREASURE_BAG, -1);
        runDialogScreen()?.picks.owe(PICK_RELIC, 1);
        break;
      case ITEM_BLOOD_BOTTLE: {
        const f = TalentLvVo.getTellentValue(TALENT_POTION_HEAL_BONUS);
        run.updItemUse(ITEM_BLOOD_BOTTLE, 1);
        GlobalData.addItemValueById(ITEM_BLOOD_BOTTLE, -1);
        GlobalData.notify.event(EventEnum.EVT_HERO_HEAL, [healAmount(this.maxHp, row.addValue, f)]);
        break;
      }
      default:
        return;
    }
    this.close();
    GlobalData.setFightData();
  }
}
