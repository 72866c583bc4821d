import { Engine } from "../engine/Engine";
import { WebPlatform } from "../engine/web/WebPlatform";
import { Main } from "./Main";

// The browser entry: the engine bound to the page, then the one start-up of the app.

async function boot(): Promise<void> {
  const web = await WebPlatform.start();
  const main = new Main();
  // Moments the browser tests and benchmarks wait for.
  const marks = web.hook.marks;
  Engine.frameHooks.push(() => {
    if (marks.loadingShown === undefined && main.loading) marks.loadingShown = performance.now();
    if (marks.gameEntered === undefined && main.loadingEndTime > 0) marks.gameEntered = performance.now();
  });
  Object.assign(window, { __web: web, __main: main });
}

void boot();
