/*
 * Replays level 1005 with seed 1, requiring six tagged restart moments.
 */
import { restartSuite } from "./restartSuite";

restartSuite(1005, 1, [
  "turntable prize",
  "chest pick",
  "picks owed",
  "djinn answered",
  "devil answered",
  "choice answered",
]);
