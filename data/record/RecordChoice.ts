import type { UserData } from "./UserData";

// Which of two copies of the record to keep.

/** The device time of a copy's last save; 0 when it has none that can be read. */
export function saveTimeOf(record: UserData): number {
  const t = Number(record.saveTime);
  return Number.isFinite(t) && t > 0 ? t : 0;
}

/** The copy saved later wins; on a tie the device keeps its own. */
export function newerCopy(device: UserData, backend: UserData): "device" | "backend" {
  return saveTimeOf(backend) > saveTimeOf(device) ? "backend" : "device";
}
