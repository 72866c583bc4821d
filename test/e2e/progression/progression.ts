import { UIManager } from "../../../core/ui/UIManager";
import { Engine } from "../../../engine/Engine";
import { WebPlatform } from "../../../engine/web/WebPlatform";
import type { FriendAlert } from "../../../features/friend/FriendAlert";
import { Main } from "../../../src/Main";

// The game as the browser entry starts it, plus calls for the browser tests: open and close
// a screen by its number as the game's own callers do, and hand the friends dialog a page
// (outside the native shell its lists come back empty).

async function boot(): Promise<void> {
  const web = await WebPlatform.start();
  const main = new Main();
  const marks = web.hook.marks;
  Engine.frameHooks.push(() => {
    if (marks.gameEntered === undefined && main.loadingEndTime > 0) marks.gameEntered = performance.now();
  });
  const ui = UIManager.instance;
  Object.assign(window, {
    __prog: {
      open(id: number, param?: unknown): void {
        ui.open(id, param);
      },
      close(id: number): void {
        ui.close(id);
      },
      isOpen(id: number): boolean {
        return ui.isOpened(id);
      },
      friends(page: unknown[]): void {
        const d = ui.getDialogById(55) as FriendAlert | undefined;
        d?.updFriendList(page as never);
      },
    },
  });
}

void boot();
