import { FightBagCell } from "./FightBagCell";

/** A relic of the run in the bag: its base output at the player's card level. */
export class FightBagRelic extends FightBagCell {}
