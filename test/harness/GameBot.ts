import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_BLOOD_BOTTLE, ITEM_POWER, ITEM_SCISSORS, ITEM_TREASURE_BAG } from "../../data/ItemId";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import type { ChessVo } from "../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Point } from "../../engine/math/Point";
import { FightModel } from "../../fight/FightModel";
import { FightScence } from "../../fight/FightScence";
import { GUIDE_LAST_FIGHT } from "../../services/guide/GuideId";
import { GuidModel } from "../../services/guide/GuidModel";
import type { GuidPanel } from "../../services/guide/GuidPanel";
import { BotDice, type BotPolicy, DEFAULT_POLICY, STEADY_POLICY, SteadyDice } from "./botPolicy";
import type { GameHarness } from "./GameHarness";

/** virtual time between two looks at the screen: about a player's reaction */
const STEP_MS = 200;
/** no change of progress, HP, monster HP or open screens for this long is a stall */
export const STALL_MS = 60000;
/** a run that takes longer than this (virtual) is given up as a stall too */
const MAX_RUN_MS = 3 * 3600 * 1000;
/** the blank piece that fill events lay on the board */
const BLANK_PIECE = 10001;
/** the relic that only works while a monster is in battle */
const BATTLE_ONLY_RELIC = 10315;
const KEEP_TAPS = 30;
/** the dialogs over the battle screen that the bot answers */
const RUN_DIALOGS = [
  ScreenId.FightStartAlert,
  ScreenId.FightChessTipsAlert,
  ScreenId.FightBagPanel,
  ScreenId.FightRelicUseAlert,
  ScreenId.FightItemUseAlert,
  ScreenId.FightGetBoxAlert,
  ScreenId.FightSelectChessAlert,
  ScreenId.FightTurntableAlert,
  ScreenId.FightDjinnGiveChessAlert,
  ScreenId.FightDevilChangeChessAlert,
  ScreenId.FightGoldChessAlert,
  ScreenId.FightItemWatchAlert,
];
/** a player reads a screen that just opened before tapping in it */
const READ_MS = 500;

export type BotOutcome = "win" | "fail";

export interface BotRun {
  level: number;
  seed: number;
  outcome: BotOutcome;
  /** event index reached (the level's event count on a win) */
  progress: number;
  events: number;
  /** device time the run took, from the tap on the level to the end screen */
  virtualMs: number;
  wallMs: number;
  taps: number;
  fights: number;
  /** rounds of all its fights */
  rounds: number;
  /** rounds of the last fight (the boss's on a win) */
  lastFightRounds: number;
  runLevel: number;
  /** hero HP at the end */
  hp: number;
}

export interface BotOptions {
  seed: number;
  policy?: Partial<BotPolicy>;
  /** claim the end screen and wait for the home frame (default true) */
  claim?: boolean;
  stallMs?: number;
  /**
   * A player whose every tap follows from the screen (`STEADY_POLICY`, no dice) and who levels
   * up only while the run waits for the explore button: a run resumed after a restart is
   * played on exactly as the uninterrupted one.
   */
  steady?: boolean;
  /**
   * A player who follows the tutorial: until its last guide, they level up only where a guide
   * points, and while a guide waits to follow the last one they wait for its finger rather
   * than explore on.
   */
  awaitGuides?: boolean;
  /** told each time the bot is about to tap a shown guide, so that a test can look at its hole first */
  onGuide?: () => void;
}

/** The run stopped moving: what the screen showed, for the report. */
export class BotStall extends Error {
  constructor(
    message: string,
    readonly dump: string,
  ) {
    super(`${message}\n${dump}`);
    this.name = "BotStall";
  }
}

type Usable = Sprite & { disabled?: boolean };

function shown(n: Node | null | undefined): n is Sprite {
  if (!(n instanceof Sprite) || n.destroyed || !n.displayedInStage) return false;
  for (let p: Node | null = n; p; p = p.parent) if (p instanceof Sprite && (!p.visible || p.alpha <= 0)) return false;
  return true;
}

const centre = (n: Sprite): Point => n.localToGlobal(new Point(n.width / 2, n.height / 2), true);

/**
 * A player for tests and benchmarks: on the headless harness it plays one level from the
 * level select (or the challenge tab) to the win or fail screen, tapping only what shows,
 * takes taps and lies on top at its centre, as a finger would. Its choices come from its
 * seed; the game's own draws come from the harness's seed. It fails with a dump of the
 * state when nothing moves for a minute of device time.
 */
export class GameBot {
  readonly policy: BotPolicy;
  private readonly dice: BotDice;
  /** the last taps, for the dump */
  private readonly recent: string[] = [];
  private tapCount = 0;
  /** per run: auto and speed wanted, what was done at this fight */
  private wantAuto = false;
  private wantFast = false;
  private startRedrawn = false;
  private fightSerial = -1;
  private fightsSeen = 0;
  private fightTried = new Set<string>();
  private lastStop = -1;
  /** the battle whose first spin the bot has tapped */
  private spunIn = -1;
  private browsing = false;
  /** the choices made at the dialogs open now */
  private readonly choices = new Map<number, boolean>();
  /** what the end screen resets: the run level and hero HP last seen */
  private lastLv = 1;
  private lastHp = 0;
  private lastProgress = 0;
  /** rounds played: each start of a round seen */
  private rounds = 0;
  private fightRounds = 0;
  private inRound = false;

  constructor(
    readonly h: GameHarness,
    readonly opts: BotOptions,
  ) {
    this.policy = { ...(opts.steady ? STEADY_POLICY : DEFAULT_POLICY), ...opts.policy };
    this.dice = opts.steady ? new SteadyDice(opts.seed) : new BotDice(opts.seed);
  }

  private get ui(): UIManager {
    return UIManager.instance;
  }

  private get s(): FightScence | null {
    const s = FightScence.current;
    return s?.isOpen ? s : null;
  }

  /** Plays `level` from the home frame to its end screen (and back home unless told otherwise). */
  async play(level: number): Promise<BotRun> {
    const clock = this.h.headless.clock;
    const t0 = clock.now();
    const w0 = performance.now();
    this.wantAuto = this.dice.chance(this.policy.auto);
    this.wantFast = this.dice.chance(this.policy.doubleSpeed);
    this.startRedrawn = false;
    this.fightSerial = -1;
    this.fightsSeen = 0;
    this.fightTried.clear();
    this.lastStop = -1;
    this.spunIn = -1;
    this.lastLv = 1;
    this.lastHp = 0;
    this.lastProgress = 0;
    this.rounds = 0;
    this.fightRounds = 0;
    this.inRound = false;
    this.walk.length = 0;
    this.walkAt = -1;
    const errors: unknown[] = [];
    const onRejection = (e: unknown) => errors.push(e);
    process.on("unhandledRejection", onRejection);
    try {
      let mark = this.mark();
      let since = clock.now();
      let entered = false;
      let outcome: BotOutcome | null = null;
      while (outcome === null) {
        if (errors.length) throw new BotStall(`uncaught error: ${String(errors[0])}`, this.dump());
        if (clock.now() - t0 > MAX_RUN_MS) throw new BotStall("the run took over 3 hours", this.dump());
        if (this.isOpen(ScreenId.FightWin)) outcome = "win";
        else if (this.isOpen(ScreenId.FightFail)) outcome = "fail";
        else {
          if (!entered && this.s) entered = true;
          const s = this.s;
          if (s) {
            this.lastLv = FightModel.instance.adventureLv;
            this.lastHp = s.battle.roleHp;
            this.lastProgress = FightModel.instance.mapProgress;
            // every round starts with a spin of the reels, which lasts longer than a look
            const round = s.round.isStartScroing;
            if (round && !this.inRound) {
              this.rounds++;
              this.fightRounds++;
            }
            this.inRound = round;
          }
          if (!entered) this.enter(level);
          else this.act();
          await this.h.advance(STEP_MS);
          const now = this.mark();
          if (now !== mark) {
            mark = now;
            since = clock.now();
          } else if (clock.now() - since >= (this.opts.stallMs ?? STALL_MS)) {
            throw new BotStall(`no change for ${Math.round((clock.now() - since) / 1000)} s`, this.dump());
          }
        }
      }
      const run = this.summary(level, outcome, clock.now() - t0, performance.now() - w0);
      if (this.opts.claim !== false) await this.claim();
      if (errors.length) throw new BotStall(`uncaught error: ${String(errors[0])}`, this.dump());
      return run;
    } finally {
      process.off("unhandledRejection", onRejection);
    }
  }

  private summary(level: number, outcome: BotOutcome, virtualMs: number, wallMs: number): BotRun {
    const events = LevelVo.getMapVo(level)?.eventID?.length ?? 0;
    return {
      level,
      seed: this.opts.seed,
      outcome,
      progress: outcome === "win" ? events : this.lastProgress,
      events,
      virtualMs,
      wallMs,
      taps: this.tapCount,
      fights: this.fightsSeen,
      rounds: this.rounds,
      lastFightRounds: this.fightRounds,
      runLevel: this.lastLv,
      hp: outcome === "fail" ? 0 : this.lastHp,
    };
  }

  /** The end screen's button, then the home frame. */
  private async claim(): Promise<void> {
    for (let k = 0; k < 100 && (this.isOpen(ScreenId.FightWin) || this.isOpen(ScreenId.FightFail)); k++) {
      const end = this.screen<{ btnGet: Sprite }>(
        this.isOpen(ScreenId.FightWin) ? ScreenId.FightWin : ScreenId.FightFail,
      );
      if (end) this.tap(end.btnGet, "end.btnGet");
      await this.h.advance(STEP_MS);
    }
    await this.h.until(() => this.isOpen(ScreenId.MainButtomPanel), 5000);
    // dialogs the hub opens by itself (chests reached, pieces unlocked) are answered too
    for (let k = 0; k < 50 && (this.guide() || this.hubDialog()); k++) await this.h.advance(STEP_MS);
  }

  // ---- what the stall detector watches --------------------------------------------------------

  private mark(): string {
    const s = this.s;
    this.noteProgress();
    const m = s?.battle.monster;
    return [
      FightModel.instance.mapProgress,
      s?.battle.roleHp ?? "",
      m && !m.destroyed ? m.hp : "",
      this.h.openScreens().join(","),
    ].join("|");
  }

  /** the walk so far: each index reached with its event id and type */
  private readonly walk: string[] = [];
  private walkAt = -1;

  private noteProgress(): void {
    const run = FightModel.instance;
    const s = this.s;
    if (!s || run.mapProgress === this.walkAt) return;
    this.walkAt = run.mapProgress;
    const id = s.p_passVo?.eventID?.[run.mapProgress];
    const ev = id === undefined ? undefined : EventsVo.get(id);
    this.walk.push(
      `${run.mapProgress}:${id ?? "-"}/${ev?.type ?? "-"}${ev?.specialEvent ? `n${ev.specialEvent}` : ""}`,
    );
  }

  /** What a tester needs to see of a stuck run. */
  dump(): string {
    const run = FightModel.instance;
    const s = FightScence.current;
    const b = (n: Usable | undefined) =>
      n ? `${n.visible ? "shown" : "hidden"}${n.disabled ? ",disabled" : ""}` : "-";
    const ev = s?.explore.curEventVo;
    const guide = GuidModel.instance.curGuid;
    const lines = [
      `seed ${this.opts.seed}, map ${run.mapId}, progress ${run.mapProgress}/${s?.p_passVo?.eventID?.length ?? "?"}, virtual ${this.h.headless.clock.now()}`,
      `open screens: ${this.h.openScreens().join(", ")}`,
      `event: ${ev ? `${ev.id} type ${ev.type} npc ${ev.specialEvent ?? 0} params ${JSON.stringify(ev.params)}` : "none"}`,
    ];
    if (s) {
      const m = s.battle.monster;
      lines.push(
        `flags: flagEnum ${s.explore.flagEnum}, flagEndNum ${s.explore.flagEndNum}, flagEventId ${s.explore.p_flagEventId}; isFight ${s.round.isFight}, isStartScroing ${s.round.isStartScroing}, mapIsScroing ${s.battle.mapIsScroing}, inBattle ${s.battle.isInBattle}`,
        `hero ${s.battle.roleHp}/${s.battle.maxRoleHp}; monster ${m && !m.destroyed ? `${m.hp}/${m.maxHp}` : "none"}; energy ${run.attack}; run level ${run.adventureLv} exp ${run.adventureExp}/${s.runLevel.maxExp}`,
        `buttons: spin ${b(s.btnFight)}, explore ${b(s.btnSpine)}, choice1 ${b(s.btnType1)}, choice2 ${b(s.btnType2)}, auto ${b(s.autoBox)} (isAuto ${run.isAuto}), items ${b(s.itemView)}`,
        `pieces ${s.board.chessVos.length}, relics ${s.relicBar.relicVos.length}, waiting ${s.board.waitAllocs.length}, specialSelect ${run.specialSelect}`,
      );
    }
    lines.push(`guide: ${guide ? `${guide.id} target ${guide.spriteId}` : "none"}`);
    lines.push(`walk (index:event/type): ${this.walk.join(" ")}`);
    lines.push(`last taps: ${this.recent.join(" ")}`);
    return lines.join("\n");
  }

  // ---- taps --------------------------------------------------------------------------------

  private isOpen(id: number): boolean {
    return this.ui.isOpened(id);
  }

  private screen<T>(id: number): T | undefined {
    const s = this.ui.getPanelById(id) ?? this.ui.getDialogById(id);
    return s?.isOpen ? (s as unknown as T) : undefined;
  }

  /** Whether a finger at the node's centre would reach it: shown, enabled and on top. */
  canTap(n: Sprite | null | undefined): n is Sprite {
    if (!shown(n) || (n as Usable).disabled) return false;
    const p = centre(n);
    const hit = Engine.input.hitTest(p.x, p.y);
    return hit === n || n.contains(hit);
  }

  /** Taps the node when a finger could; false otherwise. */
  tap(n: Sprite | null | undefined, label: string): boolean {
    if (!this.canTap(n)) return false;
    const p = centre(n);
    Engine.input.tap(p.x, p.y);
    this.note(label);
    return true;
  }

  /** Taps the centre of a shown node, whatever lies on top there (a tap anywhere on the screen). */
  private tapAt(n: Sprite, label: string): void {
    if (!shown(n)) return;
    const p = centre(n);
    Engine.input.tap(p.x, p.y);
    this.note(label);
  }

  private note(label: string): void {
    if (process.env.BOT_TRACE) {
      const s = this.s;
      console.info(
        `[tap] ${this.h.headless.clock.now()} p${FightModel.instance.mapProgress} f${s?.explore.flagEnum},${s?.explore.flagEndNum} ${label}`,
      );
    }
    this.tapCount++;
    this.recent.push(label);
    if (this.recent.length > KEEP_TAPS) this.recent.shift();
  }

  // ---- the way in --------------------------------------------------------------------------

  /** From the home frame to the level's battle: the battle tab's hub, or the challenge tab. */
  private enter(level: number): void {
    if (!this.settled()) return;
    if (this.guide()) return;
    if (this.isOpen(ScreenId.FightStartAlert)) return;
    if (this.hubDialog()) return;
    const tabs = this.screen<Record<string, Sprite>>(ScreenId.MainButtomPanel);
    if (ActivityVo.get(level)) {
      const panel = this.screen<{ list: { renders: Array<{ row?: { id: number }; btnEnter: Sprite }> } | null }>(
        ScreenId.FightActivityCopyPanel,
      );
      if (!panel) {
        this.tap(tabs?.btnWait, "tab.challenge");
        return;
      }
      const cell = panel.list?.renders.find((c) => c.row?.id === level);
      if (cell) this.tap(cell.btnEnter, `copy.enter ${level}`);
      return;
    }
    const hub = this.screen<{ passVo?: { id: number }; btnStart: Sprite; btnPre: Sprite; btnNext: Sprite }>(
      ScreenId.FightPassSelectPanel,
    );
    if (!hub) {
      this.tap(tabs?.btnBattle, "tab.battle");
      return;
    }
    const shownId = hub.passVo?.id ?? 0;
    const want = LevelVo.get(level)?.chapter ?? 0;
    const at = LevelVo.get(shownId)?.chapter ?? 0;
    if (shownId === level) {
      if ((hub.btnStart as Usable).disabled) throw new BotStall(`level ${level} cannot be started`, this.dump());
      // without the power the start only offers more, and waiting for it takes hours of play
      const power = GlobalData.getItemValueByType(ITEM_POWER);
      const cost = Number(LevelVo.get(level)?.energy) || 0;
      if (power < cost) throw new BotStall(`no power left for level ${level}: ${power} of ${cost}`, this.dump());
      this.tap(hub.btnStart, `hub.start ${level}`);
    } else if (want < at) this.tap(hub.btnPre, "hub.pre");
    else if (want > at) this.tap(hub.btnNext, "hub.next");
    // the other map of the chapter shows after paging away and back
    else this.tap(hub.btnNext, "hub.next") || this.tap(hub.btnPre, "hub.pre");
  }

  /** Dialogs over the home frame that stand in the way: they are taken or closed. */
  private hubDialog(): boolean {
    const story = this.screen<{ btnEnter: Sprite }>(ScreenId.FightGameCgAlert);
    if (story) return this.tap(story.btnEnter, "story.enter") || true;
    const unlock = this.screen<{ btnSure: Sprite }>(ScreenId.FightUnlockChessAlert);
    if (unlock) return this.tap(unlock.btnSure, "unlock.sure") || true;
    const chest = this.screen<{ btnClaim: Sprite }>(ScreenId.FightPassRewardAlert);
    if (chest) return this.tap(chest.btnClaim, "chest.claim") || true;
    for (const id of [ScreenId.GiftRewardAlert, ScreenId.ShopRedDawRewardAlert, ScreenId.FightBuyPowerAlert]) {
      const d = this.screen<{ btnClose?: Sprite; btnGet?: Sprite; btnSure?: Sprite }>(id);
      if (d) return this.tap(d.btnGet ?? d.btnSure ?? d.btnClose, `dialog ${id}`) || true;
    }
    return false;
  }

  // ---- the run -----------------------------------------------------------------------------

  /**
   * A guide shown with its target: the finger goes where it points. A locked guide is tapped
   * in the middle of the hole it leaves over its target, as only there can a tap get through;
   * an unlocked one takes a tap anywhere, on the target as a player would.
   */
  guide(): boolean {
    if (!this.isOpen(ScreenId.GuidPanel)) return false;
    const g = GuidModel.instance;
    const row = g.curGuid;
    const target = row ? g.getSprById(Number(row.spriteId)) : null;
    if (!row || !shown(target)) return false;
    this.opts.onGuide?.();
    let at = centre(target);
    if (row.lock) {
      const hole = this.screen<GuidPanel>(ScreenId.GuidPanel)?.passRect;
      if (!hole) return false;
      at = new Point(hole.x + hole.w / 2, hole.y + hole.h / 2);
    }
    Engine.input.tap(at.x, at.y);
    this.note(`guide ${row.id}`);
    return true;
  }

  private screensSeen = "";
  private screensAt = 0;

  /** Whether the open screens have stood still long enough to be read. */
  private settled(): boolean {
    const now = this.h.headless.clock.now();
    const open = this.h.openScreens().join(",");
    if (open !== this.screensSeen) {
      this.screensSeen = open;
      this.screensAt = now;
    }
    return now - this.screensAt >= READ_MS;
  }

  /** One look at the screen, and at most one tap. */
  private act(): void {
    if (!this.settled()) return;
    if (this.guide()) return;
    if (this.dialog()) return;
    const s = this.s;
    if (!s) return;
    this.battle(s);
  }

  /** The dialogs of a run, each answered as a player would; true while one is open. */
  private dialog(): boolean {
    const p = this.policy;
    const d = this.dice;
    for (const id of [...this.choices.keys()]) if (!this.isOpen(id)) this.choices.delete(id);
    const start = this.screen<{ btnRefresh: Sprite; btnConfirm: Sprite }>(ScreenId.FightStartAlert);
    if (start) {
      if (!this.startRedrawn && d.chance(p.startRedraw) && this.tap(start.btnRefresh, "start.redraw")) {
        this.startRedrawn = true;
        return true;
      }
      this.startRedrawn = true;
      if (this.tap(start.btnConfirm, "start.confirm")) return true;
    }
    // several may be open (a level-up's pick over a relic's dialog): only the one on top takes the tap
    const tips = this.screen<{ btnClose: Sprite }>(ScreenId.FightChessTipsAlert);
    if (tips && this.tap(tips.btnClose, "tips.close")) return true;
    const bag = this.screen<{ btnClose: Sprite }>(ScreenId.FightBagPanel);
    if (bag && this.tap(bag.btnClose, "bag.close")) return true;
    const relic = this.screen<{ btnUse: Sprite; btnNoUse: Sprite }>(ScreenId.FightRelicUseAlert);
    if (relic && (this.tap(relic.btnUse, "relic.use") || this.tap(relic.btnNoUse, "relic.close"))) return true;
    const item = this.screen<{ btnUse: Sprite; btnClose: Sprite }>(ScreenId.FightItemUseAlert);
    if (item && (this.tap(item.btnUse, "item.use") || this.tap(item.btnClose, "item.close"))) return true;
    const box = this.screen<{ btnOpen: Sprite }>(ScreenId.FightGetBoxAlert);
    if (box && this.tap(box.btnOpen, "box.open")) return true;
    const pick = this.screen<{
      cells: Array<Sprite & { row: ChessVo | null }>;
      btnFresh: Sprite;
      btnRelicFresh: Sprite;
    }>(ScreenId.FightSelectChessAlert);
    const offers = pick?.cells.filter((c) => c.row && this.canTap(c)) ?? [];
    if (pick && offers.length) {
      if (
        d.chance(p.pickRedraw) &&
        (this.tap(pick.btnFresh, "pick.redraw") || this.tap(pick.btnRelicFresh, "pick.redraw"))
      )
        return true;
      let cell = d.one(offers)!;
      if (d.chance(p.pickBest)) {
        const best = Math.max(...offers.map((c) => c.row!.starLv));
        cell = d.one(offers.filter((c) => c.row!.starLv === best))!;
      }
      if (this.tap(cell, `pick ${cell.row!.id}`)) return true;
    }
    const wheel = this.screen<{ btnzd: Sprite; btnSkip: Sprite; getBox: Sprite }>(ScreenId.FightTurntableAlert);
    if (wheel) {
      if (this.tap(wheel.getBox, "wheel.claim")) return true;
      if (!shown(wheel.btnSkip)) {
        if (this.tap(wheel.btnzd, "wheel.spin")) return true;
      } else if (d.chance(p.wheelAgain) ? this.tap(wheel.btnzd, "wheel.again") : this.tap(wheel.btnSkip, "wheel.skip"))
        return true;
    }
    const djinn = this.screen<{ chooseBtns: Sprite[]; btnGet: Sprite; btnRefuse: Sprite }>(
      ScreenId.FightDjinnGiveChessAlert,
    );
    if (djinn) {
      const choose = djinn.chooseBtns.filter((b) => this.canTap(b));
      if (choose.length && this.decide(ScreenId.FightDjinnGiveChessAlert, p.djinn)) {
        const chosen = (djinn as unknown as { p_idx: number }).p_idx;
        if (chosen < 0 ? this.tap(d.one(choose), "djinn.choose") : this.tap(djinn.btnGet, "djinn.get")) return true;
      } else if (this.tap(djinn.btnRefuse, "djinn.refuse")) return true;
    }
    const devil = this.screen<{ btnGet: Sprite; btnRefuse: Sprite }>(ScreenId.FightDevilChangeChessAlert);
    if (devil) {
      const deal = this.decide(ScreenId.FightDevilChangeChessAlert, p.devil);
      if (deal && this.tap(devil.btnGet, "devil.deal")) return true;
      if (this.tap(devil.btnRefuse, "devil.refuse")) return true;
    }
    const gold = this.screen<{ btnRefuse: Sprite }>(ScreenId.FightGoldChessAlert);
    if (gold && this.tap(gold.btnRefuse, "gold.thanks")) return true;
    const watch = this.screen<{ btnClose?: Sprite }>(ScreenId.FightItemWatchAlert);
    if (watch && this.tap(watch.btnClose, "watch.close")) return true;
    if (this.hubDialog()) return true;
    // a dialog that takes no tap yet (its entrance, a spin of the wheel) is waited for
    return RUN_DIALOGS.some((id) => this.isOpen(id));
  }

  /** A choice made once per opening of a dialog. */
  private decide(id: number, chance: number): boolean {
    let v = this.choices.get(id);
    if (v === undefined) {
      v = this.dice.chance(chance);
      this.choices.set(id, v);
    }
    return v;
  }

  /** The battle screen itself: level-ups, items, relics, offers, auto, spin, explore. */
  private battle(s: FightScence): void {
    const p = this.policy;
    const d = this.dice;
    const run = FightModel.instance;
    // delete mode: a blank piece goes, else it is left
    if (s.isTapBound && !s.relicBar.curUseRelic) {
      const blank = s.board.getScreenList().find((c) => c.vo?.[0].id === BLANK_PIECE && this.canTap(c.btnType));
      if (blank) this.tap(blank.btnType, "delete.blank");
      // a tap off the board ends delete mode, whatever it lands on
      else this.tapAt(s.hpBox, "delete.off");
      return;
    }
    // an armed relic waits for a piece
    if (s.relicBar.curUseRelic) {
      const piece = d.one(s.board.getScreenList().filter((c) => c.vo && this.canTap(c)));
      if (piece) this.tap(piece, "relic.target");
      return;
    }
    if (shown(s.itemView)) {
      this.items(s);
      return;
    }
    const tutorial = !!this.opts.awaitGuides && !GuidModel.instance.guideIsDone(GUIDE_LAST_FIGHT);
    if (!tutorial && shown(s.imgUp) && (!this.opts.steady || this.fightBegins(s)) && this.tap(s.expBox, "levelUp"))
      return;
    // a steady player waits for a level-up's pick before anything else
    if (this.opts.steady && s.picks.picksWaiting) return;
    const between = !s.round.isFight && !s.round.isStartScroing && !s.battle.mapIsScroing;
    if (between && this.wantsItem(s) && this.tap(s.itemBox, "items")) return;
    if (between && s.battle.isInBattle && this.relic(s)) return;
    if (shown(s.btnType1)) {
      if (shown(s.btnType2) && d.chance(p.videoChoice) && this.tap(s.btnType2, "choice2")) return;
      if (this.tap(s.btnType1, "choice1")) return;
    }
    if (s.battle.isInBattle) {
      if (s.battle.serial !== this.fightSerial) {
        this.fightSerial = s.battle.serial;
        this.fightsSeen++;
        this.fightRounds = 0;
      }
      if (this.wantFast && run.isDoubleSpeed !== 1 && this.tap(s.beiBox, "speed")) return;
      if (this.wantAuto && run.isAuto !== 1 && !s.round.isFight && this.tap(s.autoBox, "auto")) return;
    } else if (!this.wantFast && run.isDoubleSpeed === 1 && this.tap(s.beiBox, "speed")) return;
    if (this.tap(s.btnFight, "spin")) {
      this.spunIn = s.battle.serial;
      return;
    }
    if (this.opts.awaitGuides && GuidModel.instance.nextGuid) return;
    if (this.browse(s)) return;
    this.tap(s.btnSpine, "explore");
  }

  /**
   * A fight stands before its first spin: the moment a steady player levels up, which a run
   * resumed after a restart meets again (the fight begins anew), whatever else it skipped.
   */
  private fightBegins(s: FightScence): boolean {
    return s.battle.isInBattle && !s.round.isFight && !s.round.isStartScroing && this.spunIn !== s.battle.serial;
  }

  /** Whether the item bar is worth opening now: low HP with a potion, or a bag to open. */
  private wantsItem(s: FightScence): boolean {
    const key = `${s.battle.serial}:${FightModel.instance.mapProgress}`;
    if (this.usable(ITEM_BLOOD_BOTTLE) && s.battle.roleHp < s.battle.maxRoleHp * this.policy.potionBelow) return true;
    if (this.usable(ITEM_SCISSORS) && s.board.getScreenList().some((c) => c.vo?.[0].id === BLANK_PIECE)) return true;
    if (!s.battle.isInBattle || this.fightTried.has(key)) return false;
    this.fightTried.add(key);
    return this.usable(ITEM_TREASURE_BAG) && this.dice.chance(this.policy.bag);
  }

  private usable(item: number): boolean {
    const run = FightModel.instance;
    return GlobalData.getItemValueByType(item) > 0 && run.getItemMaxUse(item) - run.getItemUse(item) > 0;
  }

  /** In the item bar: the item wanted, else close it. */
  private items(s: FightScence): void {
    const [scissors, , bag, potion] = [s.item_0, s.item_1, s.item_2, s.item_3];
    if (this.usable(ITEM_BLOOD_BOTTLE) && s.battle.roleHp < s.battle.maxRoleHp * this.policy.potionBelow) {
      if (this.tap(potion, "item.potion")) return;
    } else if (this.usable(ITEM_SCISSORS) && s.board.getScreenList().some((c) => c.vo?.[0].id === BLANK_PIECE)) {
      if (this.tap(scissors, "item.scissors")) return;
    } else if (this.usable(ITEM_TREASURE_BAG) && s.battle.isInBattle && !this.browsing) {
      this.browsing = true;
      if (this.tap(bag, "item.bag")) return;
    }
    this.browsing = false;
    this.tap(s.btnCloseItem, "items.close");
  }

  /** An active relic, once per fight. */
  private relic(s: FightScence): boolean {
    const key = `relic:${s.battle.serial}:${FightModel.instance.mapProgress}`;
    if (this.fightTried.has(key)) return false;
    this.fightTried.add(key);
    if (!this.dice.chance(this.policy.relicUse)) return false;
    const slot = s.relicBar.p_relicList.find(
      (r) => (r as unknown as { p_canUse: number }).p_canUse === 1 && r.vo?.[0].id !== BATTLE_ONLY_RELIC,
    );
    const coin = s.relicBar.p_relicList.find((r) => r.vo?.[0].id === BATTLE_ONLY_RELIC);
    return this.tap(slot ?? coin, "relic");
  }

  /** Now and then, between events, a look into the bag or at a piece's card. */
  private browse(s: FightScence): boolean {
    if (s.battle.isInBattle || s.round.isFight || !shown(s.btnSpine) || (s.btnSpine as Usable).disabled) return false;
    const stop = FightModel.instance.mapProgress;
    if (stop === this.lastStop) return false;
    this.lastStop = stop;
    if (!this.dice.chance(this.policy.browse)) return false;
    if (this.dice.chance(0.5)) return this.tap(s.bagBox, "bag");
    const piece = this.dice.one(s.board.getScreenList().filter((c) => c.vo && this.canTap(c)));
    return this.tap(piece, "piece.card");
  }
}
