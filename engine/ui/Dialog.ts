import type { Stage } from "../display/Stage";
import { Engine } from "../Engine";
import { DialogManager } from "./DialogManager";
import { View } from "./View";

/** A dialog's own opening or closing effect; it ends by calling the manager's doOpen / doClose. */
export type DialogEffect = (dialog: Dialog) => void;

/**
 * A dialog, opened and closed through the dialog manager (`Dialog.manager`, one per stage,
 * made on first use; the game may install its own).
 *
 * `popup` opens it modal (over the mask), `show` without the mask. `isPopupCenter` (on by
 * default) centres it on opening. `popupEffect`/`closeEffect`, when set, replace the
 * manager's pop-in and pop-out hooks for this dialog. `onOpened(param)` runs when it has
 * opened, `onClosed(type)` when it has been removed. `closeOnSide` false keeps the default
 * mask tap from closing it.
 */
export class Dialog extends View {
  private static _manager: DialogManager | null = null;
  private static _managerStage: Stage | null = null;
  isModal = false;
  isPopupCenter = true;
  closeOnSide = true;
  /** the effect flag of the last popup or show */
  isShowEffect = true;
  /** the type of the last close ("side" for a tap on the mask) */
  closeType = "";
  popupEffect: DialogEffect | null = null;
  closeEffect: DialogEffect | null = null;

  /** The stage's dialog manager, made (and put on the stage) on first use. */
  static get manager(): DialogManager {
    if (!Dialog._manager || Dialog._managerStage !== Engine.stage) {
      Dialog._manager = new DialogManager();
      Dialog._managerStage = Engine.stage;
    }
    return Dialog._manager;
  }

  /** Installs another manager (a subclass with the game's hooks); the old one closes its dialogs and goes. */
  static set manager(m: DialogManager) {
    if (Dialog._manager && Dialog._manager !== m && Dialog._managerStage === Engine.stage) {
      Dialog._manager.closeAll();
      Dialog._manager.destroy();
    }
    Dialog._manager = m;
    Dialog._managerStage = Engine.stage;
  }

  /** Opens modal over the mask. */
  popup(closeOther = false, showEffect = true, param?: unknown): void {
    this.isModal = true;
    this.isShowEffect = showEffect;
    Dialog.manager.open(this, closeOther, showEffect, param);
  }

  /** Opens without the mask. */
  show(closeOther = false, showEffect = true, param?: unknown): void {
    this.isModal = false;
    this.isShowEffect = showEffect;
    Dialog.manager.open(this, closeOther, showEffect, param);
  }

  close(type = "", showEffect = this.isShowEffect): void {
    Dialog.manager.close(this, type, showEffect);
  }

  /** true while the dialog is open in a manager */
  get isPopup(): boolean {
    return this.parent instanceof DialogManager;
  }

  onOpened(_param?: unknown): void {}

  onClosed(_type?: string): void {}
}
