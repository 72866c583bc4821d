import { afterEach, expect, it, vi } from "vitest";
import { ScreenId } from "../../core/ui/ScreenId";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import { GuidModel } from "../../services/guide/GuidModel";
import { GuidPanel } from "../../services/guide/GuidPanel";
import { ALL_GUIDES } from "../bot/botFixture";
import { GameBot } from "../harness/GameBot";
import { GameHarness } from "../harness/GameHarness";
import { guideHoleMisses } from "../harness/ScreenReach";

const STEP_MS = 200;
const READ_MS = 1000;

let h: GameHarness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

type Panel = Record<string, Sprite & { disabled?: boolean }>;

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Layout {
  id: number;
  target: Rect;
  text: Rect | null;
  viewH: number;
  /** the hero and the monster, when the target is on the battle screen itself */
  fighters: Rect | null;
}

/** The node's rectangle in the sprite's coordinates. */
function rectIn(n: Sprite, of: Sprite): Rect {
  const a = of.globalToLocal(n.localToGlobal(new Point(0, 0), true));
  const b = of.globalToLocal(n.localToGlobal(new Point(n.width, n.height), true));
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

/**
 * Every layout the guide overlay makes: the guide, the target's rectangle (the hole of a
 * locked guide) and the text box's, when it shows, in the overlay's coordinates.
 */
function watchGuideLayouts(): Layout[] {
  const seen: Layout[] = [];
  type Laid = Sprite & {
    p_row: { id: number } | null;
    p_laidFor: Rect | null;
    p_target: Sprite | null;
    boxTxt: Sprite;
  };
  const proto = GuidPanel.prototype as unknown as { layOut(this: Laid): void };
  const layOut = proto.layOut;
  vi.spyOn(proto, "layOut").mockImplementation(function (this: Laid) {
    layOut.call(this);
    const b = this.boxTxt;
    const battle = FightScence.current;
    if (this.p_row && this.p_laidFor)
      seen.push({
        id: this.p_row.id,
        target: this.p_laidFor,
        text: b.visible ? { x: b.x, y: b.y, w: b.width, h: b.height } : null,
        viewH: this.height,
        fighters: battle && this.p_target && battle.contains(this.p_target) ? rectIn(battle.mapBox, this) : null,
      });
  });
  return seen;
}

const overlap = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Whether a finger on the node's centre reaches it. */
function reachable(n: (Sprite & { disabled?: boolean }) | null | undefined): n is Sprite {
  if (!n || n.destroyed || !n.displayedInStage || n.disabled) return false;
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  const hit = Engine.input.hitTest(p.x, p.y);
  return hit === n || n.contains(hit);
}

function tap(n: Sprite): void {
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  Engine.input.tap(p.x, p.y);
}

it.each([
  [5, 375, 812],
  [23, 360, 640],
])(
  "a new player (seed %i, at %i x %i) meets every guide, tapping only inside each hole, and the game takes taps after each",
  async (seed, clientWidth, clientHeight) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const layouts = watchGuideLayouts();
    h = await GameHarness.start({
      seed,
      stored: { 10000: `newguides${seed}` },
      backend: "down",
      clientWidth,
      clientHeight,
    });
    const game = h;
    expect(await game.untilEntered()).toBe(true);
    // before each guide's tap, a tap anywhere across its hole must reach its target
    const misses = new Map<number, string[]>();
    const lookAtHole = () => {
      const id = GuidModel.instance.curGuid!.id;
      misses.set(id, guideHoleMisses());
    };
    // the story, the guided tutorial map and its win; the bot taps a locked guide only in its hole
    const bot = new GameBot(game, { seed, awaitGuides: true, onGuide: lookAtHole });
    expect((await bot.play(1000)).outcome).toBe("win");
    const panel = (id: number) => (game.isOpen(id) ? game.screen<Panel>(id) : undefined);
    const tabs = () => {
      const t = panel(ScreenId.MainButtomPanel);
      if (!t)
        throw new Error(`no home frame; open ${game.openScreens().join(",")}, guide ${GuidModel.instance.curGuid?.id}`);
      return t;
    };
    const shop = () => panel(ScreenId.ShopPanel) as (Panel & { p_btns: Panel[] }) | undefined;

    /**
     * One visit: taps `way` (when nothing else asks for a tap) until the guides named are
     * done; a guide's target first, dialogs the guides open are answered by `answer`.
     */
    async function visit(what: string, guides: number[], way: () => Sprite | undefined, answer = () => false) {
      let seen = "";
      let since = 0;
      for (let t = 0; t < 60000; t += STEP_MS) {
        const left = guides.filter((g) => !GuidModel.instance.guideIsDone(g));
        const open = game.openScreens().join(",");
        if (open !== seen) [seen, since] = [open, t];
        if (!left.length && !GuidModel.instance.curGuid && !game.isOpen(ScreenId.GuidPanel) && !answer()) break;
        // a player reads what just opened before tapping beside the finger
        if (!bot.guide() && t - since >= READ_MS && !answer()) {
          const n = way();
          if (reachable(n)) tap(n);
        }
        await game.advance(STEP_MS);
      }
      // a guide's tap may start a run (the first copy's Enter): the player plays it out
      if (game.isOpen(ScreenId.FightScence)) await bot.play(FightModel.instance.mapId);
      const cur = GuidModel.instance.curGuid;
      expect(
        guides.filter((g) => !GuidModel.instance.guideIsDone(g)),
        `${what}: guides left (current ${cur?.id ?? "none"}, open ${game.openScreens().join(",")})`,
      ).toEqual([]);
      // nothing of the guide stays up: every bottom tab takes a tap again
      await game.advance(1000);
      for (const name of ["btnBattle", "btnCard", "btnTelent", "btnShop", "btnWait"])
        expect(reachable(tabs()[name]), `${what}: tab ${name} takes a tap`).toBe(true);
    }

    const claim = () => {
      for (const id of [ScreenId.ShopRedDawRewardAlert, ScreenId.FightUnlockChessAlert, ScreenId.GiftRewardAlert]) {
        const d = panel(id);
        const btn = d?.btnGet ?? d?.btnSure;
        if (btn && reachable(btn)) {
          tap(btn);
          return true;
        }
      }
      return false;
    };

    await visit("pieces unlocked, the card list", [1101, 1102], () => tabs().btnCard, claim);
    await visit("talents", [1103], () => tabs().btnTelent);
    await visit("challenges", [1104], () => tabs().btnWait);
    // the ten draw, its packets, the exchange tab and its ninth good
    await visit("shop", [1105, 1106, 1107], () => tabs().btnShop, claim);
    const challenge = () => {
      const d = panel(ScreenId.ShopOhChallengeAlert);
      if (!d || GuidModel.instance.curGuid) return false;
      if (reachable(d.btnClose)) tap(d.btnClose);
      return true;
    };
    await visit("the wish tab and its challenge", [1108, 1109], () => shop()?.p_btns[1]?.btnTab, challenge);
    expect(ALL_GUIDES.filter((g) => !GuidModel.instance.guideIsDone(g))).toEqual([]);
    expect(game.storedRecord()?.guideList).toEqual(expect.arrayContaining(ALL_GUIDES));
    // every guide showed its text, in the view and off the target it explains
    expect(new Set(layouts.filter((l) => l.text).map((l) => l.id))).toEqual(new Set(ALL_GUIDES));
    for (const { id, target, text, viewH, fighters } of layouts) {
      if (!text) continue;
      expect(overlap(text, target), `guide ${id}: its text over its target`).toBe(false);
      expect(!!fighters && overlap(text, fighters), `guide ${id}: its text over the hero and the monster`).toBe(false);
      expect(text.y >= 0 && text.y + text.h <= viewH, `guide ${id}: its text in the view`).toBe(true);
    }
    expect([...misses.keys()].sort(), "guides whose hole was tried").toEqual(ALL_GUIDES);
    expect(
      Object.fromEntries([...misses].filter(([, at]) => at.length)),
      "taps in a hole that miss its target",
    ).toEqual({});
  },
  180000,
);

it.each([1, 2, 3])(
  "an eager new player (seed %i), who taps what glows without waiting for the guides, still meets every guide of the tutorial",
  async (seed) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    h = await GameHarness.start({ seed, stored: { 10000: `eager${seed}` }, backend: "down" });
    expect(await h.untilEntered()).toBe(true);
    expect((await new GameBot(h, { seed }).play(1000)).outcome).toBe("win");
    const tutorial = ALL_GUIDES.filter((id) => id < 1100);
    expect(tutorial.filter((id) => !GuidModel.instance.guideIsDone(id))).toEqual([]);
  },
  120000,
);
