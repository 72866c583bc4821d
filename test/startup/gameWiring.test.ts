/*
 * Runs `wireGame` on a fresh headless engine and checks that the hooks of the sound, sheet, record
 * and app layers then read the live fight model and reach the red points. Before each test the
 * engine is set up first, then the tables, the record and an empty fight model.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_ACTIVITY_COPY, RP_CARD_UP, RP_NOTICE, RP_SHOP, RP_TALENT_UP } from "../../core/redPoint/RpKey";
import { SoundManager } from "../../core/sound/SoundManager";
import { GlobalData } from "../../data/GlobalData";
import { NewRecord } from "../../data/record/NewRecord";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { Headless } from "../../engine/headless/Headless";
import { Seam } from "../../engine/util/Seam";
import { FightModel } from "../../fight/FightModel";
import { AppConfig } from "../../services/app/AppConfig";
import { Main } from "../../src/Main";
import { wireGame } from "../../src/startup/GameWiring";
import { installTables } from "../data/sheetFixture";

beforeEach(() => {
  new Headless({ startTime: Date.UTC(2024, 4, 15, 8) });
  installTables({ level: [{ id: 1001 }] });
  GlobalData.recoverData(NewRecord.create({ fightLockLevel: 1001, curTalentId: 10001, dayStart: 0 }));
  FightModel.resetInstance();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the game's wiring", () => {
  it("points the lower layers' seams at the run state", () => {
    wireGame();
    const run = FightModel.instance;
    run.mapId = 1003;
    run.isInCopy = true;
    // `Object.assign` sets the field without the type check of a plain assignment. Both lock level
    // hooks must then give 1004.
    Object.assign(run, { p_lockLv: 1004 });
    expect([SoundManager.inCopy(), ActivityVo.lockLvOf(), GlobalData.fightSource.mapId]).toEqual([true, 1004, 1003]);
    expect([AppConfig.models.lockLv(), AppConfig.models.mapId()]).toEqual([1004, 1003]);
  });

  it("lights the notice red point with the shell's notice count", () => {
    wireGame();
    AppConfig.noticeMsgNum("3");
    expect(RedPointCtrl.instance.getRpKeyState(RP_NOTICE)).toBe(true);
    AppConfig.noticeMsgNum("0");
    expect(RedPointCtrl.instance.getRpKeyState(RP_NOTICE)).toBe(false);
  });

  it("installs the checks the home frame runs into the registry of this start", () => {
    wireGame();
    const first = RedPointCtrl.instance;
    // A second start in the same process brings a new registry, so the wiring has to run again;
    // checks installed into the first one would not be found in it.
    new Headless();
    wireGame();
    expect(RedPointCtrl.instance).not.toBe(first);
    for (const key of [RP_ACTIVITY_COPY, RP_TALENT_UP, RP_CARD_UP, RP_SHOP])
      expect(() => RedPointCtrl.instance.check(key)).not.toThrow();
  });

  it("a seam nothing fills stops the start-up, naming it", () => {
    // Creating the seam is enough to enlist it: nothing here hands it to `Main`, yet the error
    // names it.
    const forgotten = new Seam<() => void>("Forgotten.hook");
    expect(() => new Main()).toThrow("not wired at start-up: Forgotten.hook");
    // With a value in place the wiring goes through, which shows that the empty seam alone caused
    // the throw.
    forgotten.value = () => {};
    expect(() => wireGame()).not.toThrow();
  });
});
