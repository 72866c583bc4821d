import { UIManager } from "../../../core/ui/UIManager";
import type { FriendAlert } from "../../../features/friend/FriendAlert";
import { startTestPage } from "../../../src/startup/TestPage";

// The game as the browser entry starts it, plus calls for the browser tests: open and close
// a screen by its number as the game's own callers do, and hand the friends dialog a page
// (outside the native shell its lists come back empty).

async function boot(): Promise<void> {
  await startTestPage();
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
