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
