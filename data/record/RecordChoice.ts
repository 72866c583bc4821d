import type { UserData } from "./UserData";

// Which of two copies of the record to keep. Every save raises a copy's save count, so the
// copy saved more often is the one played on; the save time only breaks a tie, and a time
// past the trusted now (a copy saved under a clock set forward) counts for nothing.

/** record key: how many times the copy was saved */
export const SAVE_COUNT_KEY = "saveCount";

/** A copy's save count; 0 for a copy saved before the count was kept. */
export function saveCountOf(record: UserData): number {
  const n = Number(record[SAVE_COUNT_KEY]);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The time of a copy's last save; 0 when it has none that can be read, or one past `now`. */
export function saveTimeOf(record: UserData, now: number): number {
  const t = Number(record.saveTime);
  return Number.isFinite(t) && t > 0 && t <= now ? t : 0;
}

/**
 * The copy to keep: the one saved more often, then the one saved later (by `now`, the
 * trusted time, nothing saved after it); on a full tie the device keeps its own.
 */
export function newerCopy(device: UserData, backend: UserData, now: number): "device" | "backend" {
  const d = saveCountOf(device);
  const b = saveCountOf(backend);
  if (d !== b) return b > d ? "backend" : "device";
  return saveTimeOf(backend, now) > saveTimeOf(device, now) ? "backend" : "device";
}
