import { readFileSync } from "node:fs";

/** One reward of a gift code, in the service's answer form: the item id as text and a count. */
export interface GiftReward {
  name: string;
  number: number;
}

export interface GiftCode {
  code: string;
  rewards: GiftReward[];
}

/** The development gift codes beside this module. */
export const GIFT_CODES_FILE = new URL("./giftCodes.json", import.meta.url);

/** Reads and checks a gift-code file; a malformed file fails with a message that names it. */
export function loadGiftCodes(file: string | URL = GIFT_CODES_FILE): GiftCode[] {
  const where = String(file);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`gift codes ${where}: ${String(e)}`);
  }
  const codes = (parsed as { codes?: unknown } | null)?.codes;
  if (!Array.isArray(codes)) throw new Error(`gift codes ${where}: "codes" must be a list`);
  const seen = new Set<string>();
  return codes.map((c, i) => {
    const at = `gift codes ${where}: entry ${i}`;
    const code = (c as { code?: unknown })?.code;
    const rewards = (c as { rewards?: unknown })?.rewards;
    if (typeof code !== "string" || code === "") throw new Error(`${at}: "code" must be a non-empty text`);
    if (seen.has(code)) throw new Error(`${at}: code ${code} is listed twice`);
    seen.add(code);
    if (!Array.isArray(rewards) || rewards.length === 0) throw new Error(`${at}: "rewards" must be a non-empty list`);
    for (const r of rewards) {
      const ok = typeof r?.name === "string" && /^\d+$/.test(r.name) && Number.isInteger(r.number) && r.number > 0;
      if (!ok)
        throw new Error(`${at}: reward ${JSON.stringify(r)} must be {name: item id as text, number: positive count}`);
    }
    return { code, rewards: rewards.map((r) => ({ name: r.name, number: r.number })) };
  });
}
