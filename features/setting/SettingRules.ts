// The rules of the settings dialogs apart from the record and the screens: how a stored
// volume reads on a slider and what a restored archive may be.

import { SAVE_COUNT_KEY, saveCountOf } from "../../data/record/RecordChoice";
import { RecordRepair } from "../../data/record/RecordRepair";
import type { UserData } from "../../data/record/UserData";

export const SLIDER_MAX = 100;

/**
 * The slider position of a stored volume. A value above 1 is a percentage, as the sound
 * manager reads it (a new record holds 50), so it shows as itself rather than pinned to the end.
 */
export function sliderValue(stored: unknown): number {
  const v = Number(stored);
  if (!Number.isFinite(v) || v <= 0) return 0;
  return Math.min(SLIDER_MAX, v > 1 ? v : v * SLIDER_MAX);
}

/** The slider position of a pointer at x along a track `width` wide. */
export function sliderAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.round(Math.max(0, Math.min(1, x / width)) * SLIDER_MAX);
}

/** What the cloud archive's text is: a record to restore, or why it is refused. */
export type ArchiveCheck = { ok: true; record: UserData } | { ok: false; reason: string };

/**
 * Checks an archive's text as any stored record is checked: it must be a player record whose
 * dictionaries can all be read, and it is mended the same way. It is stamped as saved now,
 * counted as saved once more than the record it replaces (`replacedCount` saves) and linked to its archive, so that the next start
 * keeps it over the backend's copy of the replaced one and its own archive goes on receiving it.
 */
export function checkArchive(
  text: string | null | undefined,
  archiveId: string,
  now: number,
  replacedCount: number,
): ArchiveCheck {
  const parsed = RecordRepair.parse(text);
  if (parsed.kind === "absent") return { ok: false, reason: "the archive holds no text" };
  if (parsed.kind === "bad") return { ok: false, reason: parsed.reason };
  // a restore replaces a whole record: an archive missing a part is not taken
  if (parsed.lost.length)
    return { ok: false, reason: `its ${parsed.lost.map((p) => p.name).join(", ")} cannot be read` };
  const record = parsed.record;
  record.saveTime = now;
  record[SAVE_COUNT_KEY] = Math.max(saveCountOf(record), replacedCount) + 1;
  record.cloudArchive = archiveId;
  return { ok: true, record };
}
