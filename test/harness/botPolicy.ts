import { Random } from "../../engine/math/Random";

/**
 * How the bot plays: the odds of its choices. A seed makes them one fixed player; the
 * defaults are a careful player who takes the free offers, watches the videos now and then,
 * buys auto mode in most runs and drinks a potion when the hero runs low.
 */
export interface BotPolicy {
  /** chance of the second choice (behind a video) of a two-button offer */
  videoChoice: number;
  /** chance that a run turns auto mode on (behind its video) at its first fight */
  auto: number;
  /** chance that a run plays at double speed */
  doubleSpeed: number;
  /** chance of the start dialog's video redraw, once */
  startRedraw: number;
  /** chance that a pick takes the best offer by star (else any) */
  pickBest: number;
  /** chance of a pick dialog's redraw (clover or video) while one is left */
  pickRedraw: number;
  /** chance of taking the djinn's wish (behind a video) */
  djinn: number;
  /** chance of taking the devil's deal */
  devil: number;
  /** chance of the turntable's video spin after the free one */
  wheelAgain: number;
  /** share of max HP under which the hero drinks a potion */
  potionBelow: number;
  /** chance, at each fight's first round, of opening a treasure bag */
  bag: number;
  /** chance, at each stop between events, of a look into the bag screen or a piece's card */
  browse: number;
  /** chance of using an active relic once a fight has begun */
  relicUse: number;
}

export const DEFAULT_POLICY: BotPolicy = {
  videoChoice: 0.4,
  auto: 0.7,
  doubleSpeed: 0.6,
  startRedraw: 0.3,
  pickBest: 0.7,
  pickRedraw: 0.15,
  djinn: 0.6,
  devil: 0.4,
  wheelAgain: 0.5,
  potionBelow: 0.4,
  bag: 0.3,
  browse: 0.05,
  relicUse: 0.5,
};

/**
 * A player without whims, for comparing runs: every choice follows from what the screen
 * shows (odds of one half or more always taken, the first of several), so a run resumed after
 * a restart is played on as the uninterrupted one was.
 */
export const STEADY_POLICY: BotPolicy = {
  videoChoice: 1,
  auto: 0,
  doubleSpeed: 0,
  startRedraw: 0,
  pickBest: 1,
  pickRedraw: 0,
  djinn: 1,
  devil: 1,
  wheelAgain: 1,
  potionBelow: 0.4,
  bag: 0,
  browse: 0,
  relicUse: 1,
};

/** The bot's own dice, apart from the game's random sources: its choices never shift the game's draws. */
export class BotDice {
  private readonly rnd: Random;

  constructor(seed: number) {
    // a different stream from the game's own source of the same seed
    this.rnd = new Random((seed * 2654435761) ^ 0x5bd1e995);
  }

  chance(p: number): boolean {
    return this.rnd.next() < p;
  }

  /** an index in [0, n) */
  pick(n: number): number {
    return this.rnd.int(0, n);
  }

  one<T>(list: readonly T[]): T | undefined {
    return list.length ? list[this.pick(list.length)] : undefined;
  }
}

/** Dice that always fall the same way: odds of one half or more hold, and the first of several is taken. */
export class SteadyDice extends BotDice {
  override chance(p: number): boolean {
    return p >= 0.5;
  }

  override pick(_n: number): number {
    return 0;
  }
}
