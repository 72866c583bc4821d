/*
 * Runs the shared restart suite on level 1007, requiring five moments.
 */
import { restartSuite } from "./restartSuite";

restartSuite(1007, 1, ["gold answered", "djinn answered", "item flying", "round played", "relic counting"]);
