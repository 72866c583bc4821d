import { FightStartChessItem } from "./FightStartChessItem";

/** A random start piece: drawn as a fixed one, in the dialog's grid. */
export class FightStartRandomChessItem extends FightStartChessItem {}
