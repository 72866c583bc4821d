// Not in the text table: these lines exist only for a purchase that went wrong.
const TEXTS = {
  notKept: [
    "存储空间已满且无法连接服务器，购买无法保存，未发起支付",
    "Storage is full and the server is out of reach: the purchase could not be saved and was not started.",
    "儲存空間已滿且無法連線伺服器，購買無法保存，未發起支付",
  ],
  refund: [
    "该购买无法发放，款项将退还给您",
    "This purchase cannot be granted; your payment will be refunded.",
    "該購買無法發放，款項將退還給您",
  ],
} as const;

/** What the player is told of a purchase that was not started, or paid but cannot be granted. */
export type PurchaseNoticeKind = keyof typeof TEXTS;

/** The message, in the text language (simplified Chinese for an unknown one). */
export function purchaseNotice(kind: PurchaseNoticeKind, langType: number): string {
  const t: readonly string[] = TEXTS[kind];
  return t[langType] ?? t[0];
}
