import { FightBagCell } from "./FightBagCell";

/** A piece removed during the run, in the bag: its base output at the player's card level. */
export class FightBagRmChess extends FightBagCell {}
