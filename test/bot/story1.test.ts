/*
 * Plays levels 1001 to 1004 with every seed through levelSuite.
 */
import { levelSuite } from "./botSuite";

levelSuite("bot: story maps 1001-1004", [1001, 1002, 1003, 1004]);
