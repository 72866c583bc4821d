/*
 * Runs the shared restart suite on level 1003, requiring two moments.
 */
import { restartSuite } from "./restartSuite";

restartSuite(1003, 1, ["at home", "turntable prize"]);
