/*
 * Replays level 1014 with seed 1, requiring three tagged restart moments.
 */
import { restartSuite } from "./restartSuite";

restartSuite(1014, 1, ["djinn answered", "devil answered", "round played"]);
