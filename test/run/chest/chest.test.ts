/*
 * Tests the level hub's reward chests and piece unlocks in two layers: pure rules called with
 * literal tables, then the hub and its dialogs driven headlessly. The screen tests share the
 * handle h, which beforeEach boots afresh and openHub uses to let time pass, so a test calls
 * openHub first and reads cells or tips afterwards. Progress and flags go into GlobalData, and the
 * effect of a tap is checked on the widgets as well as in GlobalData, the red point and the HTTP
 * reports. afterEach closes the screens and then restores the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RedPointCtrl } from "../../../core/redPoint/RedPointCtrl";
import { RP_PROGRESS_BOX } from "../../../core/redPoint/RpKey";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import type { Headless } from "../../../engine/headless/Headless";
import { FightModel } from "../../../fight/FightModel";
import { chestState, claimedList, finalElements, hintShows, unlockSort } from "../../../run/chest/ChestRules";
import type { FightPassRewardAlert } from "../../../run/chest/FightPassRewardAlert";
import type { FightUnlockChessAlert } from "../../../run/chest/FightUnlockChessAlert";
import type { FightPassSelectPanel } from "../../../run/select/FightPassSelectPanel";
import { HttpManager } from "../../../services/http/HttpManager";
import { bootRun, closeAll, screen, tap } from "../runFixture";

describe("the chest rules", () => {
  // The rows sit on both sides of the threshold: a best of 4 against 4 qualifies, 3 does not. The
  // last row fixes the precedence: a set claim flag with best 3 under threshold 4 still gives
  // locked, so the threshold outweighs the claim.
  it.each([
    ["best progress at the threshold", 4, 4, false, "claimable"],
    ["one below", 3, 4, false, "locked"],
    ["claimed", 5, 4, true, "claimed"],
    ["claimed but the best progress fell back", 3, 4, true, "locked"],
  ] as const)("%s", (_n, best, threshold, claimed, state) => {
    expect(chestState(best, threshold, claimed)).toBe(state);
  });

  it("a doubled claim rolls each chip once and doubles its shards; a card keeps its level", () => {
    // The first count depends on the chip's own count, 3 - 1 = 2, which doubles to the expected 4.
    // Doubling the chip before the roll would give 6 - 1 = 5 instead.
    const roll = vi.fn((chip: readonly number[]) => [
      [1101, chip[1] - 1],
      [1102, 1],
    ]);
    // The chip's entry is replaced in place by the shards it rolled, and 103 goes from 200 to 400.
    // The number beside 10116 is a level, so the factor 2 leaves it at 1.
    expect(
      finalElements(
        [
          [201, 3],
          [103, 200],
          [10116, 1],
        ],
        2,
        roll,
      ),
    ).toEqual([
      [1101, 4],
      [1102, 2],
      [103, 400],
      [10116, 1],
    ]);
    // Two separate rolls would also add up to 4 and 2 with this stub, so the call count is what
    // rules them out.
    expect(roll).toHaveBeenCalledTimes(1);
  });

  it("lists a map's claimed chests in table order; the hint looks only at earlier chapters", () => {
    const map = { id: 1002, mode: 1, progressReward: [[4], [9], [13]] };
    // Flags are keyed id_threshold while the resulting list is written id:threshold. The chest at
    // 9 has no flag and drops out of the middle of the list.
    const claimed = (k: string) => k === "1002_4" || k === "1002_13";
    expect(claimedList(map, claimed)).toBe("1002:4,1002:13");
    const chapters = [
      [{ id: 1001, mode: 0, progressReward: [[4]] }, map],
      [{ id: 1003, mode: 0, progressReward: [[4]] }],
    ];
    // Only 1003, in the second chapter, has progress, 9 against its threshold 4. Index 0 has
    // nothing before it, index 1 sees only the untouched first chapter and ignores its own
    // claimable chest, and index 2 finds 1003.
    const best = (id: number) => (id === 1003 ? 9 : 0);
    expect([0, 1, 2].map((i) => hintShows(chapters, i, best, () => false))).toEqual([false, false, true]);
  });

  it("orders the unlock dialog: the level's new pieces, owned ones, the rest; by star, then id", () => {
    const look = (id: number, starLv: number, isNew: boolean, owned: boolean) => ({ id, starLv, isNew, owned });
    // Piece 2 has the highest star but is new to the level, so it leads. Owned pieces 3 and 4
    // follow by star, and piece 5 comes last despite its single star because it is not owned.
    const list = [look(5, 1, false, false), look(4, 2, false, true), look(3, 1, false, true), look(2, 3, true, false)];
    expect(list.sort(unlockSort).map((l) => l.id)).toEqual([2, 3, 4, 5]);
  });
});

let h: Headless;
/**
 * These three are functions, so each use reads the hub that is open at that moment. They need an
 * open hub with its chest row built, as chests is asserted to be non-null.
 */
const hub = () => screen<FightPassSelectPanel>(ScreenId.FightPassSelectPanel);
const cells = () => hub().chests!.progressList;
const tips = () => hub().chests!.imgBoxTips;

/** Opens the hub on `lockLv` with these best progresses; the level's unlock is already seen unless asked. */
async function openHub(lockLv: number, best: Record<number, number>, unlockSeen = true): Promise<void> {
  FightModel.instance.lockLv = lockLv;
  for (const [id, p] of Object.entries(best)) GlobalData.setCopyMapData(id, p);
  // With this flag stored the unlock dialog does not open over the hub, so the chest tests can tap
  // the row directly.
  if (unlockSeen) GlobalData.setForEverById(`FirstUnlockChess_${lockLv}`, 1);
  UIManager.instance.open(ScreenId.FightPassSelectPanel);
  await h.advance(100);
}

beforeEach(() => {
  h = bootRun({ gameCg: 1 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(HttpManager, "report").mockImplementation(() => {});
  // Ownership is what a card level above 0 means here, so the player starts with each 1-star piece
  // of type 1.
  for (const row of ChessVo.getTypeChessList(1)) if (row.starLv === 1) GlobalData.updCardLv(row.id, 1);
});

afterEach(() => {
  closeAll();
  vi.restoreAllMocks();
});

describe("the chest row of the hub", () => {
  it("shows a chapter's six chests by state; the last has no dots; a claim marks, grants, reports and saves at once", async () => {
    await openHub(1001, { 1001: 4 });
    const row = cells();
    expect(row.map((c) => c.state)).toEqual(["claimable", "locked", "locked", "locked", "locked", "locked"]);
    expect([row[0].boxDots.visible, row[5].boxDots.visible, row[0].imgRed.visible]).toEqual([true, false, true]);
    expect(RedPointCtrl.instance.getRpKeyState(RP_PROGRESS_BOX)).toBe(true);
    // Spied on after the hub has opened, so saves made while opening do not count towards the
    // claim.
    const save = vi.spyOn(GlobalData, "saveData");
    tap(row[0]);
    await h.advance(300);
    const d = screen<FightPassRewardAlert>(ScreenId.FightPassRewardAlert);
    expect(d.p_shown).toEqual([
      [103, 200],
      [101, 10],
    ]);
    // No time is advanced between this tap and the checks below, so grant, flag, save, redraw and
    // report all have to happen within the tap itself.
    tap(d.btnClaim);
    // granted before the show, so a tap beside it changes nothing
    expect([GlobalData.getItemValueByType(103), GlobalData.getItemValueByType(101)]).toEqual([200, 10]);
    expect(GlobalData.getForEverDataById("1001_4")).toBe(1);
    expect(save).toHaveBeenCalled();
    expect(cells()[0].state).toBe("claimed");
    expect(cells()[0].imgTick.visible).toBe(true);
    expect(RedPointCtrl.instance.getRpKeyState(RP_PROGRESS_BOX)).toBe(false);
    // The first field names the chest just taken, the second lists the claimed ones with this one
    // already included, so the flag must be set before the report is built.
    expect(HttpManager.report).toHaveBeenCalledWith("Levelchest", [
      { Type: "reachedlevel", Data: "1001:4" },
      { Type: "levelchestclaimed", Data: "1001:4" },
    ]);
    // While the reward show runs a tap beside the dialog may not close it; the dialog closes by
    // itself within the next 1600 ms.
    expect(d.closeOnSide).toBe(false);
    await h.advance(1600);
    expect(UIManager.instance.isOpened(ScreenId.FightPassRewardAlert)).toBe(false);
    tap(cells()[0]);
    await h.advance(300);
    expect(UIManager.instance.isOpened(ScreenId.FightPassRewardAlert)).toBe(false);
  });

  it("the double after a video rolls the chip once into doubled shards; a locked chest is a preview", async () => {
    // Best 7 with the chest at 4 flagged as claimed makes the second chest claimable and leaves
    // the third locked.
    await openHub(1001, { 1001: 7 });
    GlobalData.setForEverById("1001_4", 1);
    tap(cells()[2]);
    await h.advance(300);
    let d = screen<FightPassRewardAlert>(ScreenId.FightPassRewardAlert);
    expect([d.btnClaim.disabled, d.btnDouble.disabled]).toEqual([true, true]);
    UIManager.instance.close(ScreenId.FightPassRewardAlert);
    tap(cells()[1]);
    await h.advance(300);
    d = screen<FightPassRewardAlert>(ScreenId.FightPassRewardAlert);
    tap(d.btnDouble);
    // Which shards come out is random, so only their id range, their sum and their parity are
    // checked. The sum of 10 is a roll of 5 doubled, and even counts show that the doubling came
    // after the roll.
    const shards = d.p_shown.filter(([id]) => id >= 1000 && id < 2000);
    expect(shards.reduce((s, [, n]) => s + n, 0)).toBe(10);
    expect(shards.every(([, n]) => n % 2 === 0)).toBe(true);
    expect(GlobalData.getItemValueByType(105)).toBe(8);
    // The chip itself is not kept as an item; it is turned into shards.
    expect(GlobalData.getItemValueByType(201)).toBe(0);
    expect(HttpManager.report).toHaveBeenCalledWith("Levelchest", [
      { Type: "reachedlevel", Data: "1001:7" },
      { Type: "levelchestclaimed", Data: "1001:4,1001:7" },
    ]);
  });

  it("the hint on chapter 3 pages back while an earlier chapter has a chest to claim", async () => {
    // The three flags below take 1001's chests at 4, 7 and 11 out of the count, so the first
    // chapter still has 1002's chest at 4 to claim, and 1003 gives the second chapter one of its
    // own.
    await openHub(1005, { 1002: 4, 1001: 13, 1003: 13 });
    GlobalData.setForEverById("1001_4", 1);
    GlobalData.setForEverById("1001_7", 1);
    GlobalData.setForEverById("1001_11", 1);
    // The flags were stored after the hub had opened, so the hint is evaluated again by hand.
    hub().chests!.checkBoxTipsShow();
    expect([hub().curIndex, tips().visible]).toEqual([2, true]);
    tap(tips());
    await h.advance(50);
    expect([hub().curIndex, tips().visible]).toEqual([1, true]);
    tap(tips());
    await h.advance(50);
    // The first chapter has no earlier one, so the hint goes away even though a chest is waiting
    // there.
    expect([hub().curIndex, tips().visible]).toEqual([0, false]);
  });
});

describe("the piece unlocks", () => {
  it("the first opening on a level shows its pieces and grants them at once, before its OK; never by itself again", async () => {
    await openHub(1001, {}, false);
    expect(UIManager.instance.isOpened(ScreenId.FightUnlockChessAlert)).toBe(true);
    await h.advance(50);
    const d = screen<FightUnlockChessAlert>(ScreenId.FightUnlockChessAlert);
    const shown = d.p_list!.arrs as ChessVo[];
    // The dialog lists more than these, but the level's new pieces sort to the front, so the first
    // three are the ones it grants.
    expect(shown.slice(0, 3).map((r) => r.id)).toEqual([10104, 10105, 10113]);
    // Read before OK is tapped, which shows that the grant does not depend on the player
    // confirming.
    expect([10104, 10105, 10113].map((id) => ChessVo.getCardLv(id))).toEqual([1, 1, 1]);
    expect(GlobalData.getForEverDataById("FirstUnlockChess_1001")).toBe(1);
    expect(FightModel.instance.chapterLv).toBe(1001);
    await h.advance(1400);
    tap(d.btnSure);
    expect(UIManager.instance.isOpened(ScreenId.FightUnlockChessAlert)).toBe(false);
    UIManager.instance.close(ScreenId.FightPassSelectPanel);
    // Opened again without seeding the flag, so only the one stored by the first opening can keep
    // the dialog shut.
    await openHub(1001, {}, false);
    expect(UIManager.instance.isOpened(ScreenId.FightUnlockChessAlert)).toBe(false);
  });

  it("the emblem of a locked chapter shows its pieces without granting them", async () => {
    // The unlock of 1001 counts as seen here, so a dialog found open later can only come from the
    // tap on the emblem.
    await openHub(1001, {});
    tap(hub().btnNext);
    await h.advance(50);
    expect(hub().passVo?.id).toBe(1003);
    tap(hub().boxFlag);
    await h.advance(100);
    expect(UIManager.instance.isOpened(ScreenId.FightUnlockChessAlert)).toBe(true);
    expect([10108, 10114, 10109].map((id) => ChessVo.getCardLv(id))).toEqual([0, 0, 0]);
    // The preview leaves the flag at 0, so really reaching level 1003 still counts as its first
    // opening.
    expect(GlobalData.getForEverDataById("FirstUnlockChess_1003")).toBe(0);
  });
});
