import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import type { Sprite } from "../../../engine/display/Sprite";
import { Engine } from "../../../engine/Engine";
import { Point } from "../../../engine/math/Point";
import { FightModel } from "../../../fight/FightModel";
import { FightScence } from "../../../fight/FightScence";
import { startTestPage } from "../../../src/startup/TestPage";
import { nextRoadTap } from "../../harness/roadTaps";

// The game as the browser entry starts it, plus what the main-road test asks of it: where a
// player would tap next (`nextRoadTap`) and where the run stands. The test taps with the mouse.

function pageCentre(n: Sprite): { x: number; y: number } {
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  const st = Engine.stage;
  const r = document.querySelector("canvas")!.getBoundingClientRect();
  return { x: r.left + st.canvasOffsetX + p.x * st.canvasScaleX, y: r.top + st.canvasOffsetY + p.y * st.canvasScaleY };
}

/** the page point a player taps next and what it is, or null while nothing takes a tap */
function next(): { what: string; x: number; y: number } | null {
  const t = nextRoadTap();
  return t ? { what: t.what, ...pageCentre(t.node) } : null;
}

/** the open screens and where the run stands */
function state(): { open: number[]; mapId: number; progress: number; inBattle: boolean } {
  const ui = UIManager.instance;
  const run = FightModel.instance;
  const open = Object.values(ScreenId).filter((id): id is number => typeof id === "number" && ui.isOpened(id));
  return { open, mapId: run.mapId, progress: run.mapProgress, inBattle: !!FightScence.current?.battle.isInBattle };
}

async function boot(): Promise<void> {
  await startTestPage();
  Object.assign(window, {
    /** where the run stands and where a player taps next, in one look */
    __road: { step: () => ({ state: state(), next: next() }) },
  });
}

void boot();
