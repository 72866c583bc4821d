import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import type { Node } from "../../engine/display/Node";
import type { Sprite } from "../../engine/display/Sprite";
import { findNamed } from "../../engine/web/TestHook";
import { GuidModel } from "../../services/guide/GuidModel";

// Where a new player on the main road taps next: the guide's target first, then the open
// dialog's obvious button, then the battle's own buttons, then the hub's start. The headless
// main-road test and the browser page of the same name both follow it.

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

/** The node a player taps next and what it is, or null while nothing takes a tap. */
export function nextRoadTap(): { what: string; node: Sprite } | null {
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
