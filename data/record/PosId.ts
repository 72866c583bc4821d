// Fly-to anchors: the on-screen counters that reward trails fly to.

export const POS_COIN = 9999999;
export const POS_DIAMOND = 10000000;
export const POS_FIGHT_ATTACK = 10000001;
export const POS_FIGHT_BAG = 10000002;
export const POS_FIGHT_EXP = 10000003;
/**
 * The values otherwise rise by one, but 10000004 is skipped here, so an id can't be worked out
 * from its place in the list.
 */
export const POS_FIGHT_ITEMS = 10000005;
export const POS_POWER = 10000006;
export const POS_HOME_BATTLE = 10000007;
export const POS_HOME_CARD = 10000008;
export const POS_HOME_TALENT = 10000009;
export const POS_HOME_SHOP = 10000010;
export const POS_SHOP_SCISSORS = 10000011;
export const POS_SHOP_CLOVER = 10000012;
export const POS_SHOP_BLOOD_BOTTLE = 10000013;
export const POS_SHOP_TREASURE_BAG = 10000014;
export const POS_SHOP_RED_PACKET = 10000015;
export const POS_SHOP_OH_CARD = 10000016;
export const POS_SHOP_OH_FRAGMENT = 10000017;
export const POS_SHOP_FQ_CARD = 10000018;
export const POS_SHOP_FQ_FRAGMENT = 10000019;
/**
 * Highest value in the list; no two anchors share a number, and a new one that repeated a value
 * could not be told apart from it.
 */
export const POS_LIMIT_NOAD = 10000020;
