// Guide ids: the rows of the table "newcomer". The battle tutorial runs 1001 to 1021 on map
// 1000; the guides from 1101 on lead through the first visits of other screens.

export const GUIDE_FIRST_SPIN = 1001;
export const GUIDE_FIRST_OUTPUT = 1002;
export const GUIDE_ENERGY_BAR = 1003;
export const GUIDE_SKILL_CARD = 1004;
export const GUIDE_SECOND_SPIN = 1005;
export const GUIDE_OPEN_CHEST = 1006;
export const GUIDE_FIRST_PICK_1 = 1007;
export const GUIDE_FIRST_EXPLORE = 1011;
export const GUIDE_SECOND_PICK = 1012;
export const GUIDE_SECOND_FIGHT = 1013;
export const GUIDE_THIRD_PICK_1 = 1014;
export const GUIDE_HERO_LEVEL = 1017;
export const GUIDE_FOURTH_PICK = 1018;
export const GUIDE_SECOND_EXPLORE = 1019;
export const GUIDE_FIFTH_PICK = 1020;
export const GUIDE_LAST_FIGHT = 1021;
export const GUIDE_TALENT = 1103;
