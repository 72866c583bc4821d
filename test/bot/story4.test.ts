/*
 * Plays levels 1013 to 1016 with every seed through levelSuite.
 */
import { levelSuite } from "./botSuite";

levelSuite("bot: story maps 1013-1016", [1013, 1014, 1015, 1016]);
