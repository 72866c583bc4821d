import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { CstmList } from "../../core/widget/CstmList";
import { GlobalData } from "../../data/GlobalData";
import { BattleVo } from "../../data/sheet/vo/BattleVo";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { FightModel } from "../../fight/FightModel";
import { FightUnlockChessAlertUI } from "../../gen/ui";
import { GuidModel } from "../../services/guide/GuidModel";
import { unlockSort } from "./ChestRules";
import { FightUnlockChessItem } from "./FightUnlockChessItem";

/** "SURE" */
const T_SURE = 109;
/** the guide target of the OK button */
const TARGET_SURE = 22;
/** the title and description rows of the four chapter archetypes: 2010 + bgSkin */
const TEXT_ROW = 2010;
const LIST_COLS = 4;
const LIST_GAP_X = 10;
const LIST_GAP_Y = 12;
const CELL_WAIT = 200;
const SURE_WAIT = 1000;
const GUIDE_WAIT = 300;

/** the permanent key of a level's first unlock */
export function unlockKey(levelId: number): string {
  return `FirstUnlockChess_${levelId}`;
}

/**
 * Screen 34, a chapter's pieces: every card of the chapter's archetype, the level's new ones
 * first. Opened with [level id, grant]; with grant the level's pieces not owned yet are
 * given level 1 and the level is marked, in one step and saved, as soon as the list is
 * filled, so its OK can never close it before the grant. A tap beside it does not close it.
 */
export class FightUnlockChessAlert extends FightUnlockChessAlertUI {
  p_param: [number, boolean] = [0, false];
  p_list: CstmList | null = null;
  private p_sureY = 0;

  override initialize(): void {
    super.initialize();
    this.closeOnSide = false;
    this.p_sureY = this.btnSure.y;
    this.p_list = CstmList.inBox(this.listBox, FightUnlockChessItem, LIST_GAP_Y, LIST_COLS, LIST_GAP_X);
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.unlockChess);
  }

  override setOpenParam(param?: unknown): void {
    const [id, grant] = Array.isArray(param) ? param : [];
    this.p_param = [Number(id) || 0, grant === true];
    this.btnSure.label = Lang.lan(GlobalData.langType, T_SURE);
    this.btnSure.visible = false;
    Engine.timer.callLater(this, this.fill);
  }

  /** The cell order: this level's pieces, then owned ones, then the rest; by star, then id. */
  chessSort(a: ChessVo, b: ChessVo): number {
    const cards = LevelVo.get(this.p_param[0])?.unLockCards ?? [];
    const look = (r: ChessVo) => ({
      id: r.id,
      starLv: r.starLv,
      isNew: cards.includes(r.id),
      owned: ChessVo.getCardLv(r.id) > 0,
    });
    return unlockSort(look(a), look(b));
  }

  private fill(): void {
    if (!this.isOpen) return;
    const [id, grant] = this.p_param;
    const row = LevelVo.get(id);
    FightModel.instance.chapterLv = id;
    const skin = Number(row?.bgSkin) || 0;
    const text = BattleVo.get(TEXT_ROW + skin);
    this.txtTitle.text = String(text?.name ?? "");
    this.txtDes.text = String(text?.stringParam ?? "");
    this.imgBanner.skin = `fight_atlas/img_level_${skin + 1}.png`;
    const rows = ChessVo.getTypeChessList(skin + 1).sort((a, b) => this.chessSort(a, b));
    const list = this.p_list;
    if (list) {
      list.arrs = rows;
      list.scrollTo(0);
      list.renders.slice(0, rows.length).forEach((cell, i) => {
        CommonUtil.showItemMoveTween(cell, i, cell.y, 4, CELL_WAIT);
      });
    }
    // the list shows the ownership before the grant; the grant follows at once
    if (grant && row) this.grantCards(row);
    Engine.timer.once(SURE_WAIT, this, this.showSure);
  }

  /** The level's pieces not owned yet at level 1, the level marked, saved. */
  private grantCards(row: LevelVo): void {
    for (const card of row.unLockCards ?? []) if (ChessVo.getCardLv(card) <= 0) GlobalData.updCardLv(card, 1);
    GlobalData.setForEverById(unlockKey(row.id), 1);
    GlobalData.saveData();
  }

  private showSure(): void {
    this.btnSure.visible = true;
    // With a guide to come, OK waits for it: a quick tap would close the dialog under the
    // guide's finger and the guide with it.
    this.btnSure.mouseEnabled = !this.p_param[1];
    CommonUtil.showItemMoveTween(this.btnSure, 0, this.p_sureY, 4, 0);
    Engine.timer.once(GUIDE_WAIT, this, this.afterSure);
  }

  private afterSure(): void {
    if (!this.p_param[1]) return;
    this.btnSure.mouseEnabled = true;
    GuidModel.instance.registeGuid(TARGET_SURE, this.btnSure);
    const ui = UIManager.instance;
    if (ui.isOpened(ScreenId.FightChessTipsAlert)) ui.close(ScreenId.FightChessTipsAlert);
  }

  /** OK: the dialog's waits stop and it closes. */
  unlockChess(): void {
    Engine.timer.clearAll(this);
    this.close();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.p_list = this.destroyElement(this.p_list);
    super.destroy(destroyChild);
  }
}
