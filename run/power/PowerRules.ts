// The rules of buying power apart from its dialog: the two offers read from their design
// constants, and what is left of each today.

/** the design constants of the video offer and the diamond offer */
export const VIDEO_OFFER_ROW = 2008;
export const DIAMOND_OFFER_ROW = 2009;
/** today's counts of the purchases made by video and by diamonds */
export const AD_POWER_KEY = "dayAdPowerNum";
export const DIAMOND_POWER_KEY = "dayDemonPowerNum";

/** The two offers of a day. */
export interface PowerOffers {
  video: { perDay: number; power: number; left: number };
  diamond: { perDay: number; price: number; power: number; left: number };
}

/** Offers from row 2008 [videos per day, power] and row 2009 [purchases per day, price, power], less today's counts. */
export function powerOffers(
  videoParams: readonly unknown[] | undefined,
  diamondParams: readonly unknown[] | undefined,
  videosToday: number,
  purchasesToday: number,
): PowerOffers {
  const v = (videoParams ?? []).map((n) => Number(n) || 0);
  const d = (diamondParams ?? []).map((n) => Number(n) || 0);
  const perDayV = v[0] ?? 0;
  const perDayD = d[0] ?? 0;
  return {
    video: { perDay: perDayV, power: v[1] ?? 0, left: perDayV - videosToday },
    diamond: { perDay: perDayD, price: d[1] ?? 0, power: d[2] ?? 0, left: perDayD - purchasesToday },
  };
}
