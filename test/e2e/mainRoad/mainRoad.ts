import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import type { Node } from "../../../engine/display/Node";
import type { Sprite } from "../../../engine/display/Sprite";
import { Engine } from "../../../engine/Engine";
import { Point } from "../../../engine/math/Point";
import { findNamed } from "../../../engine/web/TestHook";
import { WebPlatform } from "../../../engine/web/WebPlatform";
import { FightModel } from "../../../fight/FightModel";
import { GuidModel } from "../../../services/guide/GuidModel";
import { Main } from "../../../src/Main";

// The game as the browser entry starts it, plus what the main-road test asks of it: where a
// player would tap next (the guide's target first, then the open dialog's obvious button,
// then the battle's own buttons), and where the run stands. The test taps with the mouse.

/** For each dialog a run opens, the buttons a player takes, in the order tried. */
const DIALOG_TAPS: Array<[number, string[]]> = [
  [ScreenId.FightGameCgAlert, ["btnEnter"]],
  [ScreenId.FightUnlockChessAlert, ["btnSure"]],
  [ScreenId.FightStartAlert, ["btnConfirm"]],
  [ScreenId.FightSelectChessAlert, ["item1", "btnSkip"]],
  [ScreenId.FightGetBoxAlert, ["btnOpen"]],
  [ScreenId.FightTurntableAlert, ["getBox", "btnzd", "btnSkip"]],
  [ScreenId.FightGoldChessAlert, ["btnRefuse"]],
  [ScreenId.FightDjinnGiveChessAlert, ["btnRefuse"]],
  [ScreenId.FightDevilChangeChessAlert, ["btnRefuse"]],
  [ScreenId.FightWin, ["btnGet"]],
  [ScreenId.FightFail, ["btnGet"]],
];
const BATTLE_TAPS = ["btnType1", "btnFight", "btnSpine"];

const usable = (n: Node | null): n is Sprite =>
  !!n && !(n as Sprite & { disabled?: boolean }).disabled && (n as Sprite).displayedInStage;

/** The first button of `names` below `root` that takes a tap, with the name it was found by. */
function inside(root: Node | undefined, names: string[]): { name: string; node: Sprite } | null {
  if (!root) return null;
  for (const name of names) {
    const n = findNamed(root, name);
    if (usable(n)) return { name, node: n };
  }
  return null;
}

function pageCentre(n: Sprite): { x: number; y: number } {
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  const st = Engine.stage;
  const r = document.querySelector("canvas")!.getBoundingClientRect();
  return { x: r.left + st.canvasOffsetX + p.x * st.canvasScaleX, y: r.top + st.canvasOffsetY + p.y * st.canvasScaleY };
}

function nextTap(): { what: string; node: Sprite } | null {
  const ui = UIManager.instance;
  const guide = GuidModel.instance.curGuid;
  if (guide) {
    const t = GuidModel.instance.getSprById(Number(guide.spriteId)) as Sprite | null;
    if (t?.displayedInStage) return { what: `guide ${guide.id}`, node: t };
  }
  for (const [id, names] of DIALOG_TAPS) {
    if (!ui.isOpened(id)) continue;
    const n = inside(ui.getDialogById(id) ?? ui.getPanelById(id), names);
    return n ? { what: `${id} ${n.name}`, node: n.node } : null;
  }
  if (ui.isOpened(ScreenId.FightScence)) {
    const n = inside(ui.getPanelById(ScreenId.FightScence), BATTLE_TAPS);
    return n ? { what: `battle ${n.name}`, node: n.node } : null;
  }
  const start = inside(ui.getPanelById(ScreenId.FightPassSelectPanel), ["btnStart"]);
  return start ? { what: "hub btnStart", node: start.node } : null;
}

async function boot(): Promise<void> {
  const web = await WebPlatform.start();
  const main = new Main();
  const marks = web.hook.marks;
  Engine.frameHooks.push(() => {
    if (marks.gameEntered === undefined && main.loadingEndTime > 0) marks.gameEntered = performance.now();
  });
  Object.assign(window, {
    __road: {
      /** the page point a player taps next and what it is, or null while nothing takes a tap */
      next(): { what: string; x: number; y: number } | null {
        const t = nextTap();
        return t ? { what: t.what, ...pageCentre(t.node) } : null;
      },
      /** the open screens and where the run stands */
      state(): { open: number[]; mapId: number; progress: number; inBattle: boolean } {
        const ui = UIManager.instance;
        const run = FightModel.instance;
        const open = Object.values(ScreenId).filter((id): id is number => typeof id === "number" && ui.isOpened(id));
        return { open, mapId: run.mapId, progress: run.mapProgress, inBattle: !!run.sence?.isInBattle };
      },
    },
  });
}

void boot();
