// Talent effect types: the `talent` column of the talent levels.

/** added to the coins of each win or defeat reward */
export const TALENT_COIN_REWARD_BONUS = 1;
/** added to the hero's base max HP at the start of a run */
export const TALENT_HERO_MAX_HP = 2;
/** energy the battle starts with */
export const TALENT_START_ENERGY = 3;
/** added to each chip and chip-bundle element of a win or defeat reward */
export const TALENT_SHARD_REWARD_BONUS = 4;
/** added to the heal fraction of the blood bottle */
export const TALENT_POTION_HEAL_BONUS = 5;
/** fraction taken off the shard cost of a card upgrade */
export const TALENT_CARD_UPGRADE_DISCOUNT = 7;
/** added to the power cap of 20 */
export const TALENT_POWER_CAP_BONUS = 9;
/** chance that the monster skips its attack */
export const TALENT_FREEZE_CHANCE = 10;
/** fraction of the monster's attack removed */
export const TALENT_DAMAGE_REDUCTION = 11;
/** fraction added to each piece and relic output */
export const TALENT_OUTPUT_BONUS = 12;
/** extra uses per battle of the clover, the blood bottle, the scissors and the bag */
export const TALENT_CLOVER_USES = 13;
export const TALENT_POTION_USES = 14;
export const TALENT_SCISSORS_USES = 15;
export const TALENT_BAG_USES = 16;
