/*
 * Plays each level of COPY_LEVELS with every seed through levelSuite.
 */
import { COPY_LEVELS } from "./botFixture";
import { levelSuite } from "./botSuite";

levelSuite("bot: activity copies", COPY_LEVELS);
