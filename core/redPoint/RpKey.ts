// Red-point keys: each is on or off, and a dot registered with a list of keys shows while any is on.

/** the sign-in screen has not been opened today */
export const RP_SIGN_IN = 0;
/** the patrol reward is ready */
export const RP_TRAVEL_REWARD = 1;
/** a chapter progress chest can be claimed */
export const RP_PROGRESS_BOX = 2;
/** an activity challenge has tries left today */
export const RP_ACTIVITY_COPY = 3;
/** the current talent can be raised */
export const RP_TALENT_UP = 4;
/** a card can be upgraded */
export const RP_CARD_UP = 5;
/** the shop has a free good, a ready draw, a daily red packet or a challenge reward */
export const RP_SHOP = 6;
/** a daily task reward or a task-points reward can be claimed */
export const RP_TASK = 7;
/** the player group has not been joined */
export const RP_QQ_GROUP = 8;
/** the ranking has not been opened today */
export const RP_RANK = 9;
/** the native shell reports new fans or unread messages */
export const RP_FRIEND = 10;
/** the achievements have not been opened today */
export const RP_ACHIEVEMENT = 11;
/** the permanent no-ads offer can be taken */
export const RP_NO_ADS = 12;
/** platform notices are waiting */
export const RP_NOTICE = 13;
/** the review prompt has not been opened today */
export const RP_REVIEW = 14;

/** how many keys there are (0 to RP_COUNT - 1) */
export const RP_COUNT = 15;
