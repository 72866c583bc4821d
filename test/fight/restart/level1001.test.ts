/*
 * Runs the shared restart suite on level 1001, requiring ten moments.
 */
import { restartSuite } from "./restartSuite";

restartSuite(1001, 1, [
  "at home",
  "start dialog",
  "run begun",
  "turntable prize",
  "chest pick",
  "picks owed",
  "gold answered",
  "choice answered",
  "item flying",
  "walk on",
]);
