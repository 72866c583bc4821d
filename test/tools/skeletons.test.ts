/*
 * Builds the placeholder skeletons into temporary workspaces and checks them as the engine sees
 * them. `workspace` lays out an asset folder with or without a monster table, `buildSkeletons`
 * writes the files, and `skeletonCatalog`, run on the same tables, tells which names, animations
 * and skins to expect. `loadAll` then loads the files through the headless engine, so those checks
 * run on loaded templets and not on the written JSON. Further tests cover a missing table,
 * leftover files and tables that must stop the build.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SkeletonTemplet } from "../../engine/anim/SkeletonTemplet";
import { Ev } from "../../engine/events/Event";
import { Headless } from "../../engine/headless/Headless";
import { buildSkeletons, SPINE_DIR } from "../../tools/anim/buildSkeletons";
import { DEFAULT_MONSTERS, skeletonCatalog } from "../../tools/anim/catalog";

const dirs: string[] = [];
/**
 * With no argument no table is written. A string goes to disk as it is, which allows malformed
 * JSON, and other values are serialised. The `res` path is returned without being created.
 */
function workspace(monsters?: unknown): { assets: string; res: string } {
  const root = mkdtempSync(join(tmpdir(), "skeletons-"));
  dirs.push(root);
  const assets = join(root, "assets");
  mkdirSync(join(assets, "tables"), { recursive: true });
  if (monsters !== undefined)
    writeFileSync(
      join(assets, "tables", "monster.json"),
      typeof monsters === "string" ? monsters : JSON.stringify(monsters),
    );
  return { assets, res: join(root, "res") };
}
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * The last row repeats the skin of the first, so guai_a must still end up with just p1 and p2.
 * guai_b has no skin name and must be listed all the same.
 */
const MONSTERS = [
  { id: 20101, hp: 10, spineName: "guai_a", skinName: "p1" },
  { id: 20102, hp: 20, spineName: "guai_a", skinName: "p2" },
  { id: 20103, hp: 30, spineName: "guai_b" },
  { id: 20104, hp: 40, spineName: "guai_a", skinName: "p1" },
];

/** Every skeleton name the battle, the event track and the result screens play. */
const PLAYED = [
  "zhujue",
  ...["huixue", "xiongmaodiaoxiang", "shengguangdiaoxiang", "dengshen", "emo", "tianshi", "shangren"],
  ...["shanshen", "konglong", "baoxiangui", "baozang", "xuyuanchi", "huaxianzi"],
  ...["shandian", "fazhang", "huijian", "jingyan", "kuangbao", "zhuandong", "nengliang", "kapai"],
  ...["Atk1-1", "skill1-1", "skill2-1", "skill2-2", "skill3-1", "skill3-2"],
  ...["jiesuan", "jiesuan_en", "jiesuan_tw"],
];

async function loadAll(res: string, names: string[]): Promise<Map<string, SkeletonTemplet>> {
  const h = new Headless({ resRoot: res });
  const out = new Map<string, SkeletonTemplet>();
  // Set to the full count before the first load starts, so a load that finishes at once cannot
  // bring it to zero early.
  let pending = names.length;
  const errors: string[] = [];
  for (const n of names) {
    const t = new SkeletonTemplet();
    // Both handlers are attached before `loadAni`, so an event fired during that call is not
    // missed.
    t.once(Ev.COMPLETE, null, () => pending--);
    t.once(Ev.ERROR, null, (m: string) => {
      errors.push(m);
      pending--;
    });
    t.loadAni(`${SPINE_DIR}/${n}.sk`);
    out.set(n, t);
  }
  // Failed loads count down too, so an error ends the wait early and its message shows up in the
  // next check instead of a timeout.
  await h.until(() => pending === 0, 60000);
  expect(errors).toEqual([]);
  return out;
}

describe("placeholder skeletons", () => {
  it("writes every skeleton the game plays, one per monster skeleton of the table with its skins, all loadable", async () => {
    const ws = workspace(MONSTERS);
    buildSkeletons(ws);
    const entries = skeletonCatalog(join(ws.assets, "tables"));
    const names = entries.map((e) => e.name);
    // Other skeletons may be listed besides these. The next check is exact for the monsters: one
    // entry per distinct name.
    expect(names).toEqual(expect.arrayContaining([...PLAYED, "guai_a", "guai_b"]));
    expect(names.filter((n) => n.startsWith("guai"))).toEqual(["guai_a", "guai_b"]);
    // Both sides are sorted because only the set of files matters: none lacking and none extra.
    expect(readdirSync(join(ws.res, SPINE_DIR)).sort()).toEqual(names.map((n) => `${n}.sk`).sort());

    const templets = await loadAll(ws.res, names);
    for (const e of entries) {
      const t = templets.get(e.name)!;
      const anims = Array.from({ length: t.getAnimNum() }, (_, i) => t.getAniNameByIndex(i));
      expect(anims, e.name).toEqual(expect.arrayContaining(e.animations));
      // Each skin is tried on a newly built armature, so the result does not depend on a skin
      // shown before.
      for (const skin of e.skins) expect(t.buildArmature(1)!.showSkinByName(skin), `${e.name} ${skin}`).toBe(true);
    }
    expect(entries.find((e) => e.name === "guai_a")!.skins).toEqual(["p1", "p2"]);
    expect(entries.find((e) => e.name === "huixue")!.skins).toEqual(["p1", "p2", "p3", "p4"]);
    expect(entries.find((e) => e.name === "jiesuan_tw")!.skins).toEqual(["p1", "p2"]);
    for (const name of ["zhujue", "guai_a", "jiesuan"]) {
      const d = templets.get(name)!.data!;
      // A missing animation gives undefined, which fails the comparisons below, so they check its
      // presence as well as its length.
      const dur = (a: string) => d.animations.find((x) => x.name === a)?.duration;
      if (name === "jiesuan") expect(dur("chuxian")).toBe(1000);
      else {
        expect(dur("atk")).toBeGreaterThanOrEqual(500);
        expect(dur("atk")).toBeLessThanOrEqual(800);
      }
      if (name === "guai_a") expect(dur("die")).toBe(800);
    }
  });

  it("uses the default monster set until the table exists, and drops skeletons no longer listed", () => {
    const ws = workspace();
    mkdirSync(join(ws.res, SPINE_DIR), { recursive: true });
    // The content is irrelevant, since old files are removed by name alone.
    writeFileSync(join(ws.res, SPINE_DIR, "old_monster.sk"), "{}");
    buildSkeletons(ws);
    const files = readdirSync(join(ws.res, SPINE_DIR));
    for (const n of Object.keys(DEFAULT_MONSTERS)) expect(files).toContain(`${n}.sk`);
    expect(files).not.toContain("old_monster.sk");
  });

  // The row number in a message is the row's `id`, not its position. "../x" fails the file name
  // pattern, whereas "zhujue" passes it but collides with the hero.
  it.each<[string, unknown, RegExp]>([
    ["a table that is not JSON", "[{", /monster\.json: not valid JSON/],
    ["a table that is not a list", { id: 1 }, /JSON array/],
    ["a spineName that is no file name", [{ id: 7, spineName: "../x" }], /row 7: spineName/],
    ["a spineName taken by another skeleton", [{ id: 8, spineName: "zhujue" }], /"zhujue" is already/],
  ])("fails the build with a clear message on %s", (_case, table, why) => {
    const ws = workspace(table);
    expect(() => buildSkeletons(ws)).toThrow(why);
  });
});
