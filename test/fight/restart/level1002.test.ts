/*
 * Runs the shared restart suite on level 1002, requiring two moments.
 */
import { restartSuite } from "./restartSuite";

restartSuite(1002, 1, ["at home", "turntable prize"]);
