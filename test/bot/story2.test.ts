/*
 * Plays levels 1005 to 1008 with every seed through levelSuite.
 */
import { levelSuite } from "./botSuite";

levelSuite("bot: story maps 1005-1008", [1005, 1006, 1007, 1008]);
