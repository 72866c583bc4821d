/*
 * Checks that the image files the battle needs exist, by building their paths from table rows,
 * scene files and a hand-written list. Each test gathers the paths that hasArt does not find and
 * compares them with an empty array, so a failure prints the missing paths instead of a bare
 * false.
 */
import { describe, expect, it } from "vitest";
import { hasArt, sceneSkins, table } from "../tools/artFixture";

describe("the battle's placeholder art", () => {
  it("has a piece icon for every catalogue row, and a face for every roll of a die", () => {
    const missing: string[] = [];
    for (const row of table("chess")) {
      const icons = [`${row.icon}.png`];
      // code 2 is the die
      if (row.lv1?.[1] === 2) for (let f = 1; f <= 6; f++) icons.push(`${row.icon}_${f}.png`);
      // A die row needs its plain icon and six faces, so one row can add seven paths to the list.
      for (const i of icons) if (!hasArt(`gameMain/assert/icon/chess/${i}`)) missing.push(i);
    }
    expect(missing).toEqual([]);
  });

  it("has the backdrop, board, cell and gold skins of every level and activity copy", () => {
    const missing: string[] = [];
    for (const row of [...table("level"), ...table("activity")]) {
      // This number picks the skin family, but the relic flag counts one lower: a row with 2 asks
      // for img_chessBg2_0 and img_relicBg_flag_1.
      const v = row.chessBgFlag;
      for (const skin of [
        `gameMain/bg/img_bg_${row.battleBg}.png`,
        `gameMain/bg/img_chess_panelBg_${v}.png`,
        `fight_atlas/img_btnBg_${v}.png`,
        `common_atlas/img_chessBg${v}_0.png`,
        `common_atlas/img_chessBg${v}_1.png`,
        `common_atlas/img_goldChess_${v}.png`,
        `common_atlas/img_relicBg_flag_${v - 1}.png`,
      ])
        if (!hasArt(skin)) missing.push(skin);
    }
    // Rows can share a backdrop or a family, so duplicates are dropped to name each missing file
    // once.
    expect([...new Set(missing)]).toEqual([]);
  });

  it("has every skin the battle screen, its cells, slots, cards and figures name", () => {
    const scenes = [
      "FightScence",
      "FightChess",
      "FightRelic",
      "FightSkillItem",
      "FightRoleHp",
      "FightMonsterHp",
      "FightTxtTips",
    ];
    const skins = scenes.flatMap((n) => sceneSkins(`assets/ui/fight/${n}.json`));
    // From here on the names are typed in by hand, so a skin added elsewhere is not checked until
    // it is listed here too.
    const code = [121, 122, 124, 125].map((id) => `common_atlas/img_${id}.png`);
    for (const f of [1, 2, 3, 4]) code.push(`common_atlas/img_archeType_flag_${f}.png`);
    for (const k of [0, 1, 2, 3]) {
      code.push(`fight_atlas/img_skill_${k}.png`, `fight_atlas/img_skill_${k}_gray.png`);
      code.push(`gameMain/bg/img_startFight_${k}.png`);
    }
    code.push(
      "common_atlas/img_relicBg_1.png",
      "common_atlas/img_relicBg_3.png",
      "common_atlas/img_ty.png",
      "fight_atlas/img_mstSkillBig.png",
      "fight_atlas/img_mstSkillCom.png",
      "fight_atlas/img_dropExp.png",
      "fight_atlas/img_box.png",
      "fight_atlas/img_auto.png",
      "fight_atlas/img_auto_close.png",
    );
    expect([...skins, ...code].filter((s) => !hasArt(s))).toEqual([]);
  });
});
