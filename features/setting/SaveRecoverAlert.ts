import { CommonUtil } from "../../core/common/CommonUtil";
import { Lang } from "../../core/lang/Lang";
import { GlobalData } from "../../data/GlobalData";
import { keepPurchasesOf } from "../../data/record/PurchaseJournal";
import { saveCountOf } from "../../data/record/RecordChoice";
import { RecordStore } from "../../data/record/RecordStore";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { SaveRecoverAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { checkArchive } from "./SettingRules";

/**
 * "存档冲突", "SURE", "本地存档：%d", "云端存档：%d", the question, "取消", "no cloud save yet,
 * the store keeps one", "云存档", "no cloud save, this device's record stays"
 */
const T_TITLE = 253;
const T_SURE = 109;
const T_LOCAL = 254;
const T_CLOUD = 255;
const T_QUESTION = 256;
const T_CANCEL = 257;
const T_NO_ARCHIVE = 258;
const T_TITLE_NONE = 285;
const T_NO_ARCHIVE_WEB = 286;
const BODY_Y_ARCHIVE = 240;
const BODY_Y_NONE = 180;

/**
 * Screen 54, the cloud-save restore: both save times, and on confirm the store account's
 * archive in place of the record on this device, then a fresh start on it. The archive is
 * checked as any stored record is; the record it replaces is kept aside on the device first.
 */
export class SaveRecoverAlert extends SaveRecoverAlertUI {
  /** the archive the list answer named, or null */
  private p_archiveId: string | null = null;
  private p_asking = false;
  /** the cancel button's place beside the confirm */
  private p_cancelX = 0;

  override initialize(): void {
    super.initialize();
    this.p_cancelX = this.btnCancel.x;
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnSure, Ev.CLICK, this, this.onContinue);
    this.autoEvent(this.btnCancel, Ev.CLICK, this, this.onBack);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.btnSure.label = Lang.lan(lan, T_SURE);
    this.btnCancel.label = Lang.lan(lan, T_CANCEL);
    this.txtDec.text = Lang.lan(lan, T_QUESTION);
    this.txtLocal.text = "";
    this.txtCloude.text = "";
    this.btnSure.disabled = true;
    this.btnSure.visible = true;
    this.btnCancel.x = this.p_cancelX;
    this.p_archiveId = null;
    this.p_asking = false;
    AppConfig.getArchiveList((id, _file, saveTimeS) => this.updState(id, saveTimeS));
  }

  /** The archive list's answer: both times and the confirm button, or the note that there is none. */
  updState(archiveId?: string, saveTimeS?: string): void {
    if (!this.isOpen) return;
    const lan = GlobalData.langType;
    if (archiveId && archiveId !== "0") {
      this.p_archiveId = archiveId;
      const local = Number(GlobalData.getDataItem("saveTime")) || 0;
      this.txtLocal.text = Lang.lanFt(lan, T_LOCAL, CommonUtil.formatTimeCN(local));
      this.txtCloude.text = Lang.lanFt(lan, T_CLOUD, CommonUtil.formatTimeCN(Number(saveTimeS) || 0, true));
      this.btnSure.disabled = false;
      this.txtDec.y = BODY_Y_ARCHIVE;
      return;
    }
    // none, or an answer that could not be read: nothing to restore from, so no conflict to
    // settle either; outside the shell there is no store cloud to speak of
    this.txtTitle.text = Lang.lan(lan, T_TITLE_NONE);
    this.txtDec.text = Lang.lan(lan, AppConfig.inShell ? T_NO_ARCHIVE : T_NO_ARCHIVE_WEB);
    this.txtDec.y = BODY_Y_NONE;
    this.btnSure.visible = false;
    this.btnCancel.x = (this.width - this.btnCancel.width) / 2;
    this.btnCancel.label = Lang.lan(lan, T_SURE);
  }

  onContinue(): void {
    const id = this.p_archiveId;
    if (!id || this.p_asking) return;
    this.p_asking = true;
    AppConfig.getArchiveData((text) => {
      this.p_asking = false;
      if (text === undefined) {
        this.close();
        return;
      }
      this.restore(text, id);
    });
  }

  onBack(): void {
    this.close();
  }

  /**
   * Puts a readable archive in the record's place and starts again on it; the record it
   * replaces is kept aside first, and its purchases still open go on in the archive's. A
   * damaged archive, or a record that cannot be kept aside, changes nothing and the dialog stays.
   */
  private restore(text: string, archiveId: string): void {
    const now = GlobalData.svrTime;
    const current = GlobalData.userData;
    const check = checkArchive(text, archiveId, now, current ? saveCountOf(current) : 0);
    if (!check.ok) {
      console.error(`[record] the cloud archive is not restored: ${check.reason}`);
      return;
    }
    if (current) {
      const kept = new RecordStore(Engine.storage, GlobalData.KEY_PREFIX).keepAside(
        JSON.stringify(current),
        now,
        RecordStore.REPLACED_SUFFIX,
      );
      if (kept === null) return;
      keepPurchasesOf(check.record, current);
    }
    GlobalData.replaceRecord(check.record);
    this.close();
    Engine.browser.reload();
  }
}
