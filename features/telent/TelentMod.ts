import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_TALENT_UP } from "../../core/redPoint/RpKey";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_COIN, ITEM_TALENT_MATERIAL } from "../../data/ItemId";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { TalentVo } from "../../data/sheet/vo/TalentVo";
import { HttpManager } from "../../services/http/HttpManager";
import { TaskMod } from "../task/TaskMod";
import { QUEST_COIN_SPENT, QUEST_TALENT } from "../task/TaskRules";
import { canActivate, talentCost } from "./TelentRules";

/** What one activation did, for the screen to show. */
export interface TalentActivation {
  node: TalentVo;
  level: TalentLvVo;
  /** the cost paid, or null for a free node */
  cost: [number, number] | null;
  /** coins a free node paid */
  coins: number;
}

/**
 * The talent track: which node comes next, and the red point of the talent tab. The track
 * is the only writer of the talent levels and of "curTalentId".
 */
export class TelentMod {
  private static p_instance: TelentMod | null = null;
  private p_tellentId = -1;

  private constructor() {
    EventEnum.on(EventEnum.EVT_ITEM_CHANGED, this, this.onItemUpd);
  }

  static get instance(): TelentMod {
    TelentMod.p_instance ??= new TelentMod();
    return TelentMod.p_instance;
  }

  /** the next node to activate; -1 until start-up sets it */
  get tellentId(): number {
    return this.p_tellentId;
  }

  set tellentId(v: number) {
    if (v === this.p_tellentId) return;
    this.p_tellentId = v;
    GlobalData.setDataItem("curTalentId", v);
    EventEnum.event(EventEnum.EVT_TALENT_SELECTED);
  }

  /** the current node, or nothing once the whole track is activated */
  get current(): TalentVo | undefined {
    return TalentVo.get(this.p_tellentId);
  }

  get tellentCanUp(): boolean {
    const node = this.current;
    if (!node) return false;
    const cost = talentCost(TalentLvVo.get(node.talentLvId));
    return canActivate(cost, cost ? GlobalData.getItemValueByType(cost[0]) : 0);
  }

  checkTellentCanUp(): void {
    RedPointCtrl.instance.setRpKeyState(RP_TALENT_UP, this.tellentCanUp);
  }

  onItemUpd(id: number): void {
    if (id === ITEM_TALENT_MATERIAL || id === ITEM_COIN) this.checkTellentCanUp();
  }

  /**
   * Activates the current node in one step, saved once: the price paid (with its report and
   * task counts), the line set to the node's level, a free node's coins granted, the next node
   * made current. Null when the track is complete or the price cannot be paid; nothing changes then.
   */
  activate(): TalentActivation | null {
    const node = this.current;
    const level = node ? TalentLvVo.get(node.talentLvId) : undefined;
    if (!node || !level) return null;
    const cost = talentCost(level);
    if (cost) {
      const [item, count] = cost;
      if (GlobalData.getItemValueByType(item) < count) return null;
      HttpManager.report("Upgradetalent", [
        { Type: "talentupgraded", Data: node.id },
        { Type: "upgradecost", Data: `${item}:${count}` },
      ]);
      GlobalData.addItemValueById(item, -count);
      const task = TaskMod.instance;
      task.updTaskBuyType(QUEST_TALENT, 1);
      if (item === ITEM_COIN) task.updTaskBuyType(QUEST_COIN_SPENT, count);
    }
    // the line takes the node's level; it is not raised by one
    GlobalData.setTellentById(Math.trunc(level.id / TalentLvVo.LINE), level.id % TalentLvVo.LINE);
    const coins = cost ? 0 : Number(level.talentValue) || 0;
    if (coins) GlobalData.addItemValueById(ITEM_COIN, coins);
    this.tellentId = node.id + 1;
    this.checkTellentCanUp();
    GlobalData.saveData();
    return { node, level, cost, coins };
  }
}
