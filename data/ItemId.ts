// Item ids. Ranges are given by their first and last id.

export const ITEM_DIAMOND = 101;
export const ITEM_POWER = 102;
export const ITEM_COIN = 103;
export const ITEM_TALENT_MATERIAL = 105;

// Battle items.
export const ITEM_SCISSORS = 121;
export const ITEM_CLOVER = 122;
export const ITEM_RELIC_REFRESH = 123;
export const ITEM_TREASURE_BAG = 124;
export const ITEM_BLOOD_BOTTLE = 125;

/** run experience in battle rewards, as [127, [min, max]]; never stored */
export const ITEM_EXP = 127;
export const ITEM_RED_PACKET = 129;

// No-ads cards and their fragments.
export const ITEM_OH_CARD = 130;
export const ITEM_OH_FRAGMENT = 131;
export const ITEM_FQ_CARD = 132;
export const ITEM_FQ_FRAGMENT = 133;
/** picture of the permanent no-ads offer; never counted */
export const ITEM_NOAD_FOREVER = 134;
/** hours of limited no-ads: ids 135 to 168, the hours in the item's `addValue` */
export const ITEM_NOAD_HOURS = 135;
export const ITEM_NOAD_HOURS_LAST = 168;

/** chips: 100 x (archetype + 1) + star, archetype and star 1 to 4 (201-204 ... 501-504) */
export const ITEM_CHIP = 201;
export const ITEM_CHIP_LAST = 504;
/** chip bundles 900 to 999; the rewards use 901 */
export const ITEM_CHIP_BUNDLE = 901;
/** the own shards of one card (its `chessShard`): 1000 to 2000 */
export const ITEM_SHARD = 1000;
export const ITEM_SHARD_LAST = 2000;
/** cards themselves, from 10001: the rows of the piece catalogue */
export const ITEM_CARD = 10001;
