import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { NewcomerVo } from "../../data/sheet/vo/NewcomerVo";
import type { Node } from "../../engine/display/Node";
import type { Stage } from "../../engine/display/Stage";
import { Engine } from "../../engine/Engine";
import { HttpManager } from "../http/HttpManager";
import {
  completionEvent,
  completionHolds,
  type GuideWorld,
  readCompletion,
  readTriggers,
  reportName,
  TRIGGER_TARGET,
  triggersHold,
  writesBack,
} from "./GuideRules";

const GUIDE_LIST_KEY = "guideList";

/**
 * The tutorial guide: a state machine over the "newcomer" rows. A guide starts when all its
 * triggers hold (guides done, targets registered by their screens), shows the overlay on
 * its target, and finishes when its completion holds (a tap on the target, a guide done,
 * a screen closed or open). The done list is the record's "guideList" itself; from guide
 * 1021 on, recording a guide also writes the list back and saves the record.
 */
export class GuidModel {
  private static p_instance: GuidModel | null = null;
  /** target id -> the control the screens registered */
  private readonly p_sprTable = new Map<number, Node>();
  /** parts of screens a guide's text leaves in sight */
  private readonly p_inSight = new Set<Node>();
  private p_restGuids: NewcomerVo[] = [];
  private p_recTriggeredGuid: unknown[] = [];
  private p_curGuide: NewcomerVo | null = null;
  private p_nextGuid: NewcomerVo | null = null;
  /** while a guide is being recorded, scans wait until it has finished */
  private p_busy = false;
  private p_scanMissed = false;
  private readonly p_stage: Stage = Engine.stage;
  private readonly p_world: GuideWorld = {
    isDone: (id) => this.guideIsDone(id),
    hasTarget: (id) => this.getSprById(id) !== null,
    isOpen: (id) => UIManager.instance.isOpened(id),
  };

  /** The guide of the running engine, made on first use. */
  static get instance(): GuidModel {
    const old = GuidModel.p_instance;
    if (!old || old.p_stage !== Engine.stage) {
      old?.unbindAll();
      GuidModel.p_instance = new GuidModel();
    }
    return GuidModel.p_instance!;
  }

  get curGuid(): NewcomerVo | null {
    return this.p_curGuide;
  }

  /** Sends the guide-changed event when the row changes. */
  set curGuid(row: NewcomerVo | null) {
    if (row === this.p_curGuide) return;
    this.p_curGuide = row;
    EventEnum.event(EventEnum.EVT_GUIDE_CHANGED);
  }

  get restGuids(): readonly NewcomerVo[] {
    return this.p_restGuids;
  }

  /** the guide waiting to follow the last finished one */
  get nextGuid(): NewcomerVo | null {
    return this.p_nextGuid;
  }

  /** Takes the record's done list and the rows not in it, then looks for a guide to start. */
  init(): void {
    this.unbindAll();
    const list = GlobalData.getDataItem(GUIDE_LIST_KEY);
    this.p_recTriggeredGuid = Array.isArray(list) ? list : [];
    const done = new Set(this.p_recTriggeredGuid.map(Number));
    this.p_restGuids = NewcomerVo.getAll().filter((r) => !done.has(r.id));
    this.p_curGuide = null;
    this.p_nextGuid = null;
    const waitsForTargets = this.p_restGuids.some((r) =>
      readTriggers(r.triggerType).some(([kind]) => kind === TRIGGER_TARGET),
    );
    if (waitsForTargets) EventEnum.on(EventEnum.EVT_GUIDE_TARGET_ADDED, this, this.onTargetAdded);
    this.scan();
  }

  /** Keeps the control as target `id`, unless a live control holds the id already. */
  registeGuid(id: number, control: Node | null | undefined): void {
    if (!control) return;
    const old = this.p_sprTable.get(id);
    if (old && !old.destroyed) return;
    this.p_sprTable.set(id, control);
    EventEnum.event(EventEnum.EVT_GUIDE_TARGET_ADDED, [id]);
  }

  /** The live control registered under the id, or null. */
  getSprById(id: number): Node | null {
    const c = this.p_sprTable.get(id);
    return c && !c.destroyed ? c : null;
  }

  /** A guide's text keeps off the control while it shows (the fighters of the battle). */
  keepInSight(control: Node): void {
    this.p_inSight.add(control);
  }

  /** The live controls a guide's text keeps off. */
  inSight(): Node[] {
    for (const c of this.p_inSight) if (c.destroyed) this.p_inSight.delete(c);
    return [...this.p_inSight];
  }

  /** True when the guide is not waiting any more (also for ids that are no row, and before `init`). */
  guideIsDone(id: number): boolean {
    return !this.p_restGuids.some((r) => r.id === id);
  }

  checkGuidComplete(id: number): boolean {
    return this.guideIsDone(id);
  }

  completeGuids(ids: readonly number[]): void {
    this.p_restGuids = this.p_restGuids.filter((r) => !ids.includes(r.id));
  }

  private onTargetAdded(): void {
    this.scan();
  }

  /** Starts the pending next guide when its triggers hold, else the first row whose triggers hold. */
  private scan(): void {
    if (this.p_busy) {
      this.p_scanMissed = true;
      return;
    }
    this.p_scanMissed = false;
    const next = this.p_nextGuid;
    if (this.p_curGuide && !next) return;
    if (next) {
      if (this.triggersHold(next)) this.start(next);
      return;
    }
    const row = this.p_restGuids.find((r) => this.triggersHold(r));
    if (row) this.start(row);
  }

  private start(row: NewcomerVo): void {
    this.curGuid = row;
    if (this.completes(row, null)) {
      this.complete(row);
      return;
    }
    const c = readCompletion(row.completeType);
    const evt = c ? completionEvent(c[0]) : null;
    if (evt === EventEnum.EVT_GUIDE_TARGET_CLICKED) EventEnum.on(evt, this, this.onTap);
    else if (evt !== null) EventEnum.on(evt, this, this.onScreenEvent);
    UIManager.instance.open(ScreenId.GuidPanel);
  }

  private onTap(targetId: number): void {
    this.onCompletionEvent(Number(targetId));
  }

  private onScreenEvent(): void {
    this.onCompletionEvent(null);
  }

  private onCompletionEvent(tap: number | null): void {
    const row = this.p_curGuide;
    if (row && !this.p_busy && this.completes(row, tap)) this.complete(row);
  }

  /** Records the guide, then finishes it. */
  private complete(row: NewcomerVo): void {
    this.p_busy = true;
    try {
      this.record(row.id);
    } finally {
      this.p_busy = false;
    }
    this.finish(row);
  }

  private record(id: number): void {
    const done = this.p_recTriggeredGuid;
    if (!done.some((d) => Number(d) === id)) done.push(id);
    // Still current while the listeners run.
    EventEnum.event(EventEnum.EVT_GUIDE_DONE, id);
    if (!writesBack(id)) return;
    const name = reportName(id);
    if (name && GlobalData.getForEverDataById(name) < 1) {
      GlobalData.setForEverById(name, 1);
      HttpManager.report(name, [
        { Type: "uid", Data: GlobalData.uid },
        { Type: "time", Data: GlobalData.svrTime },
      ]);
    }
    GlobalData.setDataItem(GUIDE_LIST_KEY, done);
    GlobalData.saveData();
  }

  private finish(row: NewcomerVo): void {
    this.unbindCompletion();
    this.p_nextGuid = null;
    UIManager.instance.close(ScreenId.GuidPanel);
    this.p_restGuids = this.p_restGuids.filter((r) => r !== row);
    this.p_curGuide = null;
    const nextId = row.nextId;
    if (nextId == null || String(nextId) === "") {
      this.scan();
      return;
    }
    const next = this.p_restGuids.find((r) => r.id === Number(nextId));
    if (!next) {
      // Nothing more until the next scan; one asked for while recording runs now.
      if (this.p_scanMissed) this.scan();
      return;
    }
    this.p_nextGuid = next;
    if (this.completes(next, null)) {
      // Already done by the time it would start: finished without being recorded.
      this.curGuid = next;
      this.finish(next);
    } else {
      this.scan();
    }
  }

  private triggersHold(row: NewcomerVo): boolean {
    return triggersHold(readTriggers(row.triggerType), this.p_world);
  }

  private completes(row: NewcomerVo, tap: number | null): boolean {
    return completionHolds(readCompletion(row.completeType), tap, this.p_world);
  }

  private unbindCompletion(): void {
    EventEnum.off(EventEnum.EVT_GUIDE_TARGET_CLICKED, this, this.onTap);
    EventEnum.off(EventEnum.EVT_SCREEN_CLOSING, this, this.onScreenEvent);
    EventEnum.off(EventEnum.EVT_SCREEN_OPENING, this, this.onScreenEvent);
  }

  private unbindAll(): void {
    this.unbindCompletion();
    EventEnum.off(EventEnum.EVT_GUIDE_TARGET_ADDED, this, this.onTargetAdded);
  }
}
