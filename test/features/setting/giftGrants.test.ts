import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { ScrollTxt } from "../../../core/widget/ScrollTxt";
import type { ExchangeAlert } from "../../../features/setting/ExchangeAlert";
import type { GiftRewardAlert } from "../../../features/setting/GiftRewardAlert";
import { FightModel } from "../../../fight/FightModel";
import type { DevServer } from "../../../server/DevServer";
import type { GiftCode } from "../../../server/GiftCodes";
import { GameHarness } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";

// Gift codes, typed in the code dialog or handed in by the native shell, redeemed at the
// development backend over loopback: nothing is granted beyond the tables, and the gift
// dialog lists every reward of the answer. Each case ends on what the record holds.

const NOT_OWNED = 10104; // a five-level card the player does not own
const OWNED = 10101; // an initial card, owned at level 1
const CODES: GiftCode[] = [
  { code: "BIGCARD", rewards: [{ name: String(NOT_OWNED), number: 1_000_000 }] },
  { code: "CARD3", rewards: [{ name: String(NOT_OWNED), number: 3 }] },
  {
    code: "EXPCOINS",
    rewards: [
      { name: "127", number: 50 },
      { name: "103", number: 10 },
    ],
  },
  { code: "ONLYEXP", rewards: [{ name: "127", number: 50 }] },
  { code: "OWNEDCARD", rewards: [{ name: String(OWNED), number: 3 }] },
];

type Backend = DevServer & { stop: () => Promise<void> };
let h: GameHarness | null = null;
let backend: Backend | null = null;
let tips: string[] = [];

async function boot(host: "browser" | "android"): Promise<GameHarness> {
  FightModel.resetInstance();
  backend = await GameHarness.startBackend(CODES);
  h = await GameHarness.start({
    host,
    native: { account: "tap-gift" },
    record: playerRecord({ itemDic: { 102: 20, 103: 100 } }),
    stored: { 10000: `f2gift${host}` },
    backend,
  });
  expect(await h.untilEntered()).toBe(true);
  return h;
}

/** Types the code in the code dialog and confirms, as a player does. */
async function typed(code: string): Promise<void> {
  UIManager.instance.open(ScreenId.ExchangeAlert);
  await h!.advance(300);
  const x = h!.screen<ExchangeAlert>(ScreenId.ExchangeAlert)!;
  x.txtEdit.text = code;
  x.onContinue();
  await h!.until(() => !x.btnSure.disabled, 5000);
  await h!.advance(300);
}

/** The shell hands in a code to redeem. */
async function fromShell(code: string): Promise<void> {
  h!.shell!.send("exchangeGiftCode", code);
  await h!.until(() => h!.isOpen(ScreenId.GiftRewardAlert), 3000);
  await h!.advance(300);
}

/** What the record holds, and what the gift dialog lists (null when it did not open). */
function outcome() {
  const r = h!.storedRecord()!;
  const dlg = h!.isOpen(ScreenId.GiftRewardAlert) ? h!.screen<GiftRewardAlert>(ScreenId.GiftRewardAlert)! : null;
  return {
    card: r.cardDic?.[NOT_OWNED] ?? null,
    owned: r.cardDic?.[OWNED],
    coins: r.itemDic?.[103],
    exp: r.itemDic?.[127] ?? null,
    listed: dlg ? dlg.rewards : null,
  };
}

beforeEach(() => {
  tips = [];
  vi.spyOn(ScrollTxt, "showTips").mockImplementation((text) => {
    tips.push(text);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  await h?.close();
  await backend?.stop();
  h = null;
  backend = null;
  vi.restoreAllMocks();
});

const BASE = { card: null, owned: 1, coins: 100, exp: null };

describe.each([
  ["typed in the code dialog", "browser", typed],
  ["handed in by the native shell", "android", fromShell],
] as const)("a gift code %s", (_how, host, redeem) => {
  it.each<[string, string, Partial<ReturnType<typeof outcome>>]>([
    [
      "a card not owned, a million times over, is given at its highest level",
      "BIGCARD",
      { card: 5, listed: [[NOT_OWNED, 5]] },
    ],
    ["a card not owned at level 3 is given at level 3", "CARD3", { card: 3, listed: [[NOT_OWNED, 3]] }],
    ["run experience is refused, the rest granted", "EXPCOINS", { coins: 110, exp: null, listed: [[103, 10]] }],
    ["a card already owned is listed and gives nothing", "OWNEDCARD", { owned: 1, listed: [[OWNED, 3]] }],
  ])("%s", async (_n, code, want) => {
    await boot(host);
    await redeem(code);
    expect(outcome()).toEqual({ ...BASE, listed: null, ...want });
  });
});

describe("a gift code of run experience only", () => {
  it("is refused like an unknown code: the code dialog says so and nothing is stored", async () => {
    await boot("browser");
    await typed("ONLYEXP");
    expect(outcome()).toEqual({ ...BASE, listed: null });
    expect(h!.isOpen(ScreenId.ExchangeAlert)).toBe(true);
    expect(tips).toContain(Lang.lan(0, 252));
    expect(console.error).toHaveBeenCalledWith(
      "[http] a gift-code reward that cannot be given is left out:",
      JSON.stringify({ name: "127", number: 50 }),
    );
  });
});
