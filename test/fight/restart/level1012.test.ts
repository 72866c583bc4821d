/*
 * Replays level 1012 with seed 1, requiring three tagged restart moments.
 */
import { restartSuite } from "./restartSuite";

restartSuite(1012, 1, ["devil answered", "gold answered", "round played"]);
