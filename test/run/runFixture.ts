import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { globalCentre } from "../../core/main/HomeRules";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_COUNT } from "../../core/redPoint/RpKey";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { WinConfig } from "../../core/ui/WinConfig";
import { ScrollTxt } from "../../core/widget/ScrollTxt";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import type { UserData } from "../../data/record/UserData";
import { SheetManager } from "../../data/sheet/SheetManager";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import type { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import type { Headless } from "../../engine/headless/Headless";
import { SceneTable } from "../../engine/scene/SceneTable";
import { FightModel } from "../../fight/FightModel";
import { unlockKey } from "../../run/chest/FightUnlockChessAlert";
import { HttpManager } from "../../services/http/HttpManager";
import { wireGame } from "../../src/startup/GameWiring";
import { setupUi } from "../core/uiFixture";

const TABLES = JSON.parse(readFileSync("res/gameMain/data/cfg.json", "utf8"));
const SCENES = JSON.parse(readFileSync("res/gameMain/ui/ui_json/ui.json", "utf8"));

/**
 * A headless engine at the design size with the built tables and scenes, a player record
 * (a new one unless given), the server clock at the device clock and a fresh run state.
 */
export function bootRun(over: Partial<UserData> = {}): Headless {
  const h = setupUi();
  wireGame();
  SheetManager.install(TABLES);
  SceneTable.install(SCENES);
  GlobalData.localTime = Engine.now();
  GlobalData.svrTime = Engine.now();
  GlobalData.recoverData({ ...NewRecord.create({ fightLockLevel: 1001, curTalentId: 10001, dayStart: 0 }), ...over });
  const run = FightModel.resetInstance();
  run.lockLv = GlobalData.getDataInt("fightLockLevel");
  for (let k = 0; k < RP_COUNT; k++) RedPointCtrl.instance.setRpKeyState(k, false);
  return h;
}

/** Marks every level's first-unlock pieces as given, so the hub opens without its unlock dialog. */
export function skipUnlockDialogs(): void {
  for (const lv of LevelVo.getAll()) GlobalData.setForEverById(unlockKey(lv.id), 1);
}

/** Closes every screen at once, so that nothing stays bound to the bus between tests. */
export function closeAll(): void {
  const ui = UIManager.instance;
  for (const c of WinConfig.ins.items) if (ui.isOpened(c.id)) ui.close(c.id, null, false, true);
}

/** Taps the centre of a node through the engine's hit testing. */
export function tap(n: Sprite): void {
  const p = globalCentre(n);
  Engine.input.tap(p.x, p.y);
}

export function screen<T>(id: number): T {
  const ui = UIManager.instance;
  return (ui.getPanelById(id) ?? ui.getDialogById(id)) as T;
}

/** Reports go nowhere, tips are spied on, the log is quiet: undone by `vi.restoreAllMocks`. */
export function quietScreens(): void {
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  vi.spyOn(ScrollTxt, "showTips");
  vi.spyOn(console, "log").mockImplementation(() => {});
}

/** The tips shown from now on, instead of showing them. */
export function recordTips(): string[] {
  const tips: string[] = [];
  vi.spyOn(ScrollTxt, "showTips").mockImplementation((t) => {
    tips.push(t);
  });
  return tips;
}

/** Opens every screen but the battle's own, for which here only their ids stand. */
export const notBattle = (id: number): boolean => id !== ScreenId.FightScence && id !== ScreenId.FightTopPanel;

/** Tells `seen` of every screen asked for, with its parameter; only the screens `opens` lets through open. */
export function watchOpens(
  seen: (id: number, param: unknown) => void,
  opens: (id: number) => boolean = () => true,
): void {
  const ui = UIManager.instance;
  const open = ui.open.bind(ui);
  vi.spyOn(ui, "open").mockImplementation((id, ...rest) => {
    seen(id, rest[0]);
    if (opens(id)) open(id, ...rest);
  });
}
