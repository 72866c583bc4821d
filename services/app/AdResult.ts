// Result codes of the shell's ads and purchases. Callers grant only on the "rewarded" and
// "paid" codes.

/** the ad request failed */
export const AD_RESULT_REQUEST_FAILED = 0;
/** the ad ended without reward */
export const AD_RESULT_NO_REWARD = 1;
/** the reward is earned */
export const AD_RESULT_REWARDED = 2;
/** the ad failed to load */
export const AD_RESULT_LOAD_FAILED = 3;
/** the ad failed to show */
export const AD_RESULT_SHOW_FAILED = 4;

/** the store purchase went through */
export const PAY_RESULT_PAID = 2;
/** the purchase did not go through, or its answer could not be read */
export const PAY_RESULT_FAILED = 0;
