/** How start-up went on after the stored record could not be read. */
export type RecordNoticeKind = "restored" | "unreadable";

/** Saving that does not work: the device's storage refused the record, or the backend found it too large. */
export type RecordTrouble = "storageFull" | "tooLarge";

// Not in the text table: these lines exist only for a damaged or unsaved record.
const TEXTS: Record<RecordNoticeKind | RecordTrouble, [string, string, string]> = {
  restored: [
    "存档无法读取，已恢复上一次完整保存的进度",
    "Your save could not be read; the last complete save was restored.",
    "存檔無法讀取，已恢復上一次完整保存的進度",
  ],
  unreadable: [
    "存档无法读取，已另行保存",
    "Your save could not be read and was set aside.",
    "存檔無法讀取，已另行保存",
  ],
  storageFull: [
    "设备存储空间已满，进度无法保存到本机，请清理空间",
    "This device's storage is full: progress cannot be saved here. Please free some space.",
    "裝置儲存空間已滿，進度無法保存到本機，請清理空間",
  ],
  tooLarge: [
    "存档过大，无法上传到服务器，进度仅保存在本机",
    "Your save is too large for the server; progress is kept on this device only.",
    "存檔過大，無法上傳到伺服器，進度僅保存在本機",
  ],
};

/** The messages shown once to the player when the record was damaged or cannot be saved. */
export class RecordNotice {
  static text(kind: RecordNoticeKind | RecordTrouble, langType: number): string {
    const t = TEXTS[kind];
    return t[langType] ?? t[0];
  }
}
