import { Engine } from "../../engine/Engine";
import { IoGate } from "../../engine/platform/IoGate";
import { RunAheadClock } from "../../engine/timer/Clock";
import { FrameDriver } from "../../engine/web/FrameDriver";
import { installTestHook } from "../../engine/web/TestHook";
import { WebPlatform } from "../../engine/web/WebPlatform";
import { Main } from "../Main";

/**
 * The game as the browser entry starts it, opened for tests: on a clock the tests drive, with
 * the hooks they read (`window.__game`, `__web`, `__main`, `__clock`) and the moments they
 * wait for marked. Only the test build (`vite build --mode e2e`) and the test pages start it.
 */
export async function startTestPage(): Promise<{ web: WebPlatform; main: Main }> {
  const clock = new RunAheadClock();
  const io = new IoGate();
  const web = await WebPlatform.start({ clock, io });
  const main = new Main();
  const marks = installTestHook(web, new FrameDriver(web, clock, io)).marks;
  Engine.frameHooks.push(() => {
    if (marks.loadingShown === undefined && main.loading) marks.loadingShown = performance.now();
    if (marks.gameEntered === undefined && main.loadingEndTime > 0) marks.gameEntered = performance.now();
  });
  Object.assign(window, { __main: main });
  return { web, main };
}
