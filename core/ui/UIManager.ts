import { EventEnum } from "../../data/EventEnum";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import type { Point } from "../../engine/math/Point";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import type { Timer } from "../../engine/timer/Timer";
import { Dialog } from "../../engine/ui/Dialog";
import { CommonCfg } from "../common/CommonCfg";
import { LAYER_UI, LayerManager } from "../layer/LayerManager";
import { Heap } from "../utils/collections/Heap";
import { Set as UserSet } from "../utils/collections/Set";
import type { BaseDialog } from "./BaseDialog";
import type { BaseView } from "./BaseView";
import { WIN_DIALOG, type WinCfgItem, WinConfig } from "./WinConfig";

/** The manager's bookkeeping of one screen id that is open or kept closed. */
export interface OpenRecord {
  id: number;
  /** from open to close, also while the resources load */
  isOpen: boolean;
  /** the screen object has been shown for this opening */
  isShow: boolean;
  /** device time after which a closed screen may be destroyed */
  timeout: number;
  /** resource loads still pending for this opening */
  counter: number;
  /** place in the close queue */
  pointer: number;
  /** which opening the pending loads belong to, so a stale completion is ignored */
  serial: number;
}

type Screen = BaseView | BaseDialog;

/** how many closed screens are kept, and for how long */
const KEEP_COUNT = 5;
const KEEP_MS = 10000;
const HOUSEKEEPING_MS = 1000;

/**
 * Opens and closes the numbered screens: loads their atlases first, builds each screen
 * object once and reuses it, keeps up to five closed screens for about ten seconds, and
 * releases an atlas once no open or kept screen lists it.
 *
 * A screen's class is looked up in the class registry under the table's name
 * ("fight.FightScence"); a class not registered yet is refused with a console warning.
 * After building a screen the manager runs its `initialize` (through `ensureInit`), so that
 * the screen's own fields exist when it runs.
 */
export class UIManager {
  private static p_instance: UIManager | null = null;
  private readonly p_opens = new Map<number, OpenRecord>();
  private readonly p_panels = new Map<number, BaseView>();
  private readonly p_dialogs = new Map<number, BaseDialog>();
  /** resource path -> ids of the screens whose records hold it */
  private readonly p_users = new Map<string, UserSet<number>>();
  private readonly p_closeQueue = new Heap<OpenRecord>((a, b) => a.timeout < b.timeout);
  private readonly p_pops = new Map<number, Point | null>();
  private readonly p_timer: Timer;
  private p_serial = 0;

  private constructor() {
    this.p_timer = Engine.timer;
    this.p_timer.loop(HOUSEKEEPING_MS, this, this.checkClose);
  }

  /** The one manager of the running engine, made (with its housekeeping timer) on first use. */
  static get instance(): UIManager {
    if (!UIManager.p_instance || UIManager.p_instance.p_timer !== Engine.timer) UIManager.p_instance = new UIManager();
    return UIManager.p_instance;
  }

  /**
   * Opens screen `id` with `param`, or hands the parameter to it when it is open already.
   * `popup` (modal over the mask) and `effect` concern dialogs; `popPoint` (a stage point)
   * makes a dialog grow out of it.
   */
  open(id: number, param?: unknown, popup = true, effect = GlobalData.twSwitch, popPoint?: Point | null): void {
    if (!id) return;
    const cfg = WinConfig.ins.getWindowConfigById(id);
    if (!cfg) {
      if (CommonCfg.debug) console.log("不存在的面板", id);
      return;
    }
    cfg.param = param;
    const rec = this.p_opens.get(id);
    if (rec?.isOpen) {
      // While it still loads, the newest parameter waits on the entry for the showing.
      if (rec.isShow) this.getScreen(id)?.setOpenParamInterface(param);
      GlobalData.notify.event(EventEnum.EVT_SCREEN_OPENING, id);
      return;
    }
    if (!ClassRegistry.get(cfg.cls)) {
      console.warn(`[UIManager] screen ${id}: class "${cfg.cls}" is not registered; not opened`);
      return;
    }
    const open = this.openRecord(cfg);
    this.p_pops.set(id, popPoint ?? null);
    GlobalData.notify.event(EventEnum.EVT_SCREEN_OPENING, id);
    this.loadRes(cfg, open, popup, effect);
  }

  /**
   * Closes screen `id`. `onlyRecord` is the screen's own close asking for the bookkeeping;
   * `force` destroys the screen at once instead of keeping it.
   */
  close(id: number, _unused?: unknown, onlyRecord = false, force = false): void {
    const rec = this.p_opens.get(id);
    if (!rec?.isOpen) return;
    const screen = this.getScreen(id);
    if (onlyRecord || !screen || screen.destroyed) {
      this.closeRecord(rec, force);
      GlobalData.notify.event(EventEnum.EVT_SCREEN_CLOSING, id);
      return;
    }
    // The screen closes itself and calls back for the bookkeeping (closing event first),
    // before a forced close would destroy it under its feet.
    if (this.isDialog(id)) (screen as BaseDialog).close("", (screen as BaseDialog).isShowEffect, force);
    else (screen as BaseView).close();
    if (rec.isOpen) {
      this.closeRecord(rec, force);
      GlobalData.notify.event(EventEnum.EVT_SCREEN_CLOSING, id);
    } else if (force && this.p_opens.get(id) === rec) {
      this.destroyRecord(rec);
    }
  }

  isOpened(id: number): boolean {
    return !!this.p_opens.get(id)?.isOpen;
  }

  getPanelById(id: number): BaseView | undefined {
    return this.p_panels.get(id);
  }

  getDialogById(id: number): BaseDialog | undefined {
    return this.p_dialogs.get(id);
  }

  private getScreen(id: number): Screen | undefined {
    return this.p_panels.get(id) ?? this.p_dialogs.get(id);
  }

  private isDialog(id: number): boolean {
    return WinConfig.ins.getWindowConfigById(id)?.type === WIN_DIALOG;
  }

  /** Opens a new record, or takes a kept one out of the close queue; its screen object stays. */
  private openRecord(cfg: WinCfgItem): OpenRecord {
    let rec = this.p_opens.get(cfg.id);
    if (rec) {
      this.p_closeQueue.remove(rec);
    } else {
      rec = { id: cfg.id, isOpen: false, isShow: false, timeout: 0, counter: 0, pointer: -1, serial: 0 };
      this.p_opens.set(cfg.id, rec);
    }
    rec.isOpen = true;
    rec.isShow = false;
    for (const res of cfg.res) {
      let users = this.p_users.get(res);
      if (!users) this.p_users.set(res, (users = new UserSet<number>()));
      users.add(cfg.id);
    }
    return rec;
  }

  private loadRes(cfg: WinCfgItem, rec: OpenRecord, popup: boolean, effect: boolean): void {
    const atlases = [...new Set(cfg.res.filter((r) => r.endsWith(".atlas")))];
    const others = [...new Set(cfg.res.filter((r) => !r.endsWith(".atlas")))];
    const serial = ++this.p_serial;
    rec.serial = serial;
    rec.counter = atlases.length + (others.length ? 1 : 0);
    if (!rec.counter) {
      this.show(cfg, rec, popup, effect);
      return;
    }
    // A failed load counts like a finished one: the screen shows with what the engine holds.
    const done = (urls: string[]) => {
      if (this.p_opens.get(cfg.id) !== rec) {
        // The record went while the files were on their way: drop what nobody holds.
        for (const url of urls) if (!this.p_users.has(url)) Engine.loader.clearRes(url);
        return;
      }
      if (rec.serial !== serial) return;
      if (--rec.counter === 0) this.show(cfg, rec, popup, effect);
    };
    for (const url of atlases) Engine.loader.load({ url, type: "atlas" }, () => done([url]));
    if (others.length) Engine.loader.load(others, () => done(others));
  }

  private show(cfg: WinCfgItem, rec: OpenRecord, popup: boolean, effect: boolean): void {
    if (!rec.isOpen) return;
    const id = cfg.id;
    const param = cfg.param;
    const screen = this.getScreen(id) ?? this.build(cfg);
    if (!screen) return;
    rec.isShow = true;
    screen.panelId = id;
    if (cfg.type === WIN_DIALOG) {
      const dlg = screen as BaseDialog;
      dlg.popPoint = this.p_pops.get(id) ?? null;
      if (popup) dlg.popup(false, effect);
      else dlg.show(false, effect);
    } else {
      const view = screen as BaseView;
      view.updSize();
      const lm = LayerManager.ins;
      (lm.getLyById(view.layer) ?? lm.getLyById(LAYER_UI))!.addChild(view);
    }
    screen.setOpenParamInterface(param);
  }

  private build(cfg: WinCfgItem): Screen | null {
    const cls = ClassRegistry.get(cfg.cls);
    if (!cls) {
      console.warn(`[UIManager] screen ${cfg.id}: class "${cfg.cls}" is not registered; not shown`);
      return null;
    }
    const screen = new cls() as Screen;
    screen.ensureInit();
    if (cfg.type === WIN_DIALOG) this.p_dialogs.set(cfg.id, screen as BaseDialog);
    else this.p_panels.set(cfg.id, screen as BaseView);
    return screen;
  }

  private closeRecord(rec: OpenRecord, force: boolean): void {
    rec.isOpen = false;
    rec.isShow = false;
    if (force) {
      this.destroyRecord(rec);
      return;
    }
    rec.timeout = Engine.monotonic() + KEEP_MS;
    this.p_closeQueue.push(rec);
  }

  /** Housekeeping: destroys the kept screens whose time is up, and the earliest beyond five. */
  private checkClose(): void {
    const now = Engine.monotonic();
    const queue = this.p_closeQueue;
    while (!queue.isEmtry()) {
      const top = queue.top()!;
      if (top.timeout > now && queue.size() <= KEEP_COUNT) break;
      queue.pop();
      this.destroyRecord(top);
    }
  }

  private destroyRecord(rec: OpenRecord): void {
    const id = rec.id;
    this.p_closeQueue.remove(rec);
    this.p_opens.delete(id);
    this.p_pops.delete(id);
    const screen = this.getScreen(id);
    this.p_panels.delete(id);
    this.p_dialogs.delete(id);
    if (screen && !screen.destroyed) {
      // A dialog leaves through its manager, so that the mask follows the dialogs left.
      if (screen instanceof Dialog && screen.isPopup) Dialog.manager.doClose(screen);
      screen.removeSelf();
      screen.destroy(true);
    }
    for (const res of WinConfig.ins.getWindowConfigById(id)?.res ?? []) {
      const users = this.p_users.get(res);
      if (!users) continue;
      users.del(id);
      if (users.isEmpty()) {
        this.p_users.delete(res);
        Engine.loader.clearRes(res);
      }
    }
  }
}
