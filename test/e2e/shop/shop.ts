import { UIManager } from "../../../core/ui/UIManager";
import { startTestPage } from "../../../src/startup/TestPage";

// The game as the browser entry starts it, plus one call for the browser tests: open a
// screen by its number with a parameter, as the game's own callers do.

async function boot(): Promise<void> {
  await startTestPage();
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
