import { UIManager } from "../../../core/ui/UIManager";
import { Engine } from "../../../engine/Engine";
import { WebPlatform } from "../../../engine/web/WebPlatform";
import { Main } from "../../../src/Main";

// The game as the browser entry starts it, plus one call for the browser tests: open a
// screen by its number with a parameter, as the game's own callers do.

async function boot(): Promise<void> {
  const web = await WebPlatform.start();
  const main = new Main();
  const marks = web.hook.marks;
  Engine.frameHooks.push(() => {
    if (marks.gameEntered === undefined && main.loadingEndTime > 0) marks.gameEntered = performance.now();
  });
  Object.assign(window, {
    __shop: {
      open(id: number, param?: unknown): void {
        UIManager.instance.open(id, param);
      },
      close(id: number): void {
        UIManager.instance.close(id);
      },
      isOpen(id: number): boolean {
        return UIManager.instance.isOpened(id);
      },
    },
  });
}

void boot();
