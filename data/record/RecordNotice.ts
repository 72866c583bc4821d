/** How start-up went on after the stored record could not be read. */
export type RecordNoticeKind = "restored" | "unreadable";

// Not in the text table: these lines exist only for a damaged save.
const TEXTS: Record<RecordNoticeKind, [string, string, string]> = {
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
};

/** The message shown once to the player when the stored record was damaged. */
export class RecordNotice {
  static text(kind: RecordNoticeKind, langType: number): string {
    const t = TEXTS[kind];
    return t[langType] ?? t[0];
  }
}
