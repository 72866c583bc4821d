// The rules of the hub's side entries apart from the screen: which of the review, share and
// forum entries shows, and where the two no-ads entries stand.

/** which of the review, share and forum entries shows after the minutes played; none before */
export type OtherStage = "review" | "share" | "forum" | null;

export function otherStage(
  pjState: number,
  shareState: number,
  minutes: number,
  pjTime: number,
  ltTime: number,
): OtherStage {
  if (pjState === 0 && minutes >= pjTime) return "review";
  if (pjState === 1 && shareState === 0 && minutes >= ltTime) return "share";
  if (pjState === 1 && shareState === 1 && minutes >= ltTime) return "forum";
  return null;
}

/** the permanent no-ads entry alone, or below the limited entry */
export const FOREVER_Y_ALONE = 532;
export const FOREVER_Y_BELOW = 688;

/** The star tweens of the permanent entry, one per star. */
export const STAR_MS = [1000, 2000, 3000] as const;
