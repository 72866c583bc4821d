/*
 * Plays levels 1009 to 1012 with every seed through levelSuite.
 */
import { levelSuite } from "./botSuite";

levelSuite("bot: story maps 1009-1012", [1009, 1010, 1011, 1012]);
