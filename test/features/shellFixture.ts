import { expect, vi } from "vitest";
import type { UserData } from "../../data/record/UserData";
import type { SimNativeScript } from "../../platform/native/SimNativeShell";
import { GameHarness } from "../harness/GameHarness";
import { playerRecord } from "../harness/records";

/**
 * The real game on the simulated native shell with its own backend, entered on the record
 * (a player's own unless given), with the log quiet: undone by `vi.restoreAllMocks`.
 */
export async function startOnShell(
  native: Partial<SimNativeScript>,
  record: UserData = playerRecord(),
): Promise<GameHarness> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const g = await GameHarness.start({ host: "android", native, record, backend: "up" });
  expect(await g.untilEntered()).toBe(true);
  return g;
}
