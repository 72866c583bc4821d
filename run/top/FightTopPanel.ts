import { CommonCfg } from "../../core/common/CommonCfg";
import { LAYER_UP_UI } from "../../core/layer/LayerManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { TweenJS } from "../../core/utils/tween/TweenJS";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { TUTORIAL_MAP } from "../../data/MapId";
import type { LevelBase } from "../../data/sheet/base/LevelBase";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { Ev } from "../../engine/events/Event";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { FightModel } from "../../fight/FightModel";
import { FightTopPanelUI } from "../../gen/ui";
import { EVENT_FIGHT, markerSkin, nextPoint, progressWidth, segmentOf } from "./TopRules";

const FILL_MS = 500;
const SWITCH_MS = 300;
const BAR_X = 176;
const BAR_IN_X = 426;

/**
 * Screen 2, the strip above the battle: one segment of the map as a bar with four markers
 * and five event numbers, filled up to the run's progress, and the settings button (not on
 * the tutorial map). Past a segment's threshold it slides on to the next segment, one per
 * update; the segment shown is saved with the run and taken back from a saved run.
 */
export class FightTopPanel extends FightTopPanelUI {
  private p_row: LevelBase | undefined;
  private p_points: Image[] = [];
  private p_nums: Label[] = [];
  private p_fillTw: TweenJS | null = null;

  override initialize(): void {
    super.initialize();
    this.layer = LAYER_UP_UI;
    this.zOrder = 6;
  }

  override updSize(): void {
    this.pos((CommonCfg.viewW - this.width) / 2, 0);
  }

  override addEvt(): void {
    super.addEvt();
    const bus = GlobalData.notify;
    this.autoEvent(bus, EventEnum.EVT_MAP_PROGRESS_CHANGED, this, this.updPassInfo);
    this.autoEvent(bus, EventEnum.EVT_BATTLE_RESET, this, this.reset);
    this.autoEvent(bus, EventEnum.EVT_STAGE_RESIZED, this, this.updSize);
    this.autoEvent(this.btnSetting, Ev.CLICK, this, this.onSetting);
  }

  override setOpenParam(_param?: unknown): void {
    const run = FightModel.instance;
    this.setup();
    this.btnSetting.visible = run.mapId !== TUTORIAL_MAP;
    if (GlobalData.getFightKey("mapId") !== undefined) run.curPoint = Number(GlobalData.getFightKey("curPoint")) || 0;
    this.updPassInfo();
  }

  override close(): void {
    this.stopTweens();
    super.close();
  }

  /** Draws the segment of the run's progress; moves on to the next segment once its threshold is passed. */
  updPassInfo(): void {
    const run = FightModel.instance;
    const p = run.mapProgress;
    const levelPoint = this.p_row?.levelPoint;
    const g = segmentOf(levelPoint, run.curPoint);
    if (!g) {
      // a row without segments shows none
      this.showSegment(null, p);
      this.imgProgress.width = 0;
      return;
    }
    const next = nextPoint(levelPoint, run.curPoint, p);
    if (next !== run.curPoint) {
      run.curPoint = next;
      this.showSegment(segmentOf(levelPoint, next), p);
      this.stopTweens();
      this.imgProgress.width = 0;
      this.playSwitch();
      return;
    }
    this.showSegment(g, p);
    const xs = this.p_points.map((m) => m.x);
    this.p_fillTw?.stop();
    this.p_fillTw = TweenJS.create(this.imgProgress, this.twGroup)
      .to({ width: progressWidth(p, g, xs) }, FILL_MS)
      .start();
  }

  /** The run was set back: the run state and the bar start over. */
  reset(): void {
    this.stopTweens();
    FightModel.instance.reset();
    this.setup();
    this.updPassInfo();
  }

  private setup(): void {
    this.p_row = LevelVo.getMapVo(FightModel.instance.mapId);
    this.p_points = [this.imgPoint0, this.imgPoint1, this.imgPoint2, this.imgPoint3];
    this.p_nums = [this.txtNum0, this.txtNum1, this.txtNum2, this.txtNum3, this.txtNum4];
    this.boxBar.pos(BAR_X, this.boxBar.y);
    this.boxBar.alpha = 1;
    this.boxBar1.alpha = 0;
    this.boxBar1.x = BAR_IN_X;
    this.boxBar1.visible = false;
  }

  private showSegment(g: number[] | null, p: number): void {
    const events = this.p_row?.eventID ?? [];
    this.p_points.forEach((m, k) => {
      m.visible = !!g;
      if (g) m.skin = markerSkin(g[k], p, EventsVo.get(events[g[k]] ?? -1)?.type === EVENT_FIGHT);
    });
    this.p_nums.forEach((t, k) => {
      t.visible = !!g;
      if (g) t.text = String(g[k]);
    });
  }

  /** The old bar fades out and leaves to the left while the new one comes in from the right. */
  private playSwitch(): void {
    const grp = this.twGroup;
    const out = TweenJS.create(this.boxBar, grp).to({ alpha: 0 }, SWITCH_MS);
    out.chain(TweenJS.create(this.boxBar, grp).to({ x: 0 }, SWITCH_MS));
    this.boxBar1.visible = true;
    this.boxBar1.alpha = 0;
    this.boxBar1.x = BAR_IN_X;
    const inTw = TweenJS.create(this.boxBar1, grp).to({ alpha: 1 }, SWITCH_MS);
    inTw.chain(
      TweenJS.create(this.boxBar1, grp)
        .to({ x: BAR_X }, SWITCH_MS)
        .onComplete(() => {
          this.boxBar1.alpha = 0;
          this.boxBar1.x = BAR_IN_X;
          this.boxBar1.visible = false;
          this.boxBar.x = BAR_X;
          this.boxBar.alpha = 1;
        }),
    );
    out.start();
    inTw.start();
  }

  private stopTweens(): void {
    this.p_fillTw?.stop();
    this.p_fillTw = null;
    this.twGroup.removeAll();
  }

  private onSetting(): void {
    UIManager.instance.open(ScreenId.SettingAlert);
  }
}
