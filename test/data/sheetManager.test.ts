/*
 * Checks how encoded sheet data becomes typed rows: a pool of values plus, per table, index lists
 * into it, which SheetManager validates on install and decodes on lookup. The tables live on
 * SheetManager itself, so the tests share them and each starts by installing an empty pool. Most
 * tests install a hand-made pool or rows encoded by installTables, then read through the row
 * classes. The loadDB tests take the same data as JSON text through a headless engine's resource
 * loader and watch the callback.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SheetManager } from "../../data/sheet/SheetManager";
import { ItemVo } from "../../data/sheet/vo/ItemVo";
import { LevelVo } from "../../data/sheet/vo/LevelVo";
import { Engine } from "../../engine/Engine";
import { DiskResourceBackend } from "../../engine/headless/DiskResourceBackend";
import { Headless } from "../../engine/headless/Headless";
import { installTables } from "./sheetFixture";

// Pool: 0 "null", then column names, then values.
const pooled = () => ({
  dic: ["null", "id", "name", "addValue", "icon", 7, "", 0, "瓶子", 8, "img_8"],
  item: { keys: [1, 2, 3, 4], "7": [5, 6, 7, 0], "8": [9, 8, 0, 10] },
});

// The installed tables outlive a test, so an empty pool replaces them and no test reads rows left
// by the one before.
beforeEach(() => {
  SheetManager.install({ dic: [] });
});

describe("pooled rows", () => {
  it('decodes values, keeps 0 and "", and leaves "null" columns without a value', () => {
    expect(SheetManager.install(pooled())).toBeNull();
    const a = ItemVo.get(7)!;
    expect(a).toBeInstanceOf(ItemVo);
    // Row "7" holds the indexes [5, 6, 7, 0]: id 7, name "", addValue 0, and index 0 for icon. A
    // truthiness check in the decoder would lose the name and the 0.
    expect(a).toMatchObject({ id: 7, name: "", addValue: 0 });
    expect(a.icon).toBeUndefined();
    expect(ItemVo.get(8)).toMatchObject({ id: 8, name: "瓶子", icon: "img_8" });
    expect(ItemVo.get(8)!.addValue).toBeUndefined();
    expect(SheetManager.getKeys(SheetManager.getList("item")!.keys)).toEqual(["id", "name", "addValue", "icon"]);
  });

  it("finds one shared row by number and by decimal text", () => {
    SheetManager.install(pooled());
    const a = ItemVo.get(7);
    expect(ItemVo.get("7")).toBe(a);
    expect(ItemVo.get(" 7")).toBe(a);
    expect(ItemVo.get(7)).toBe(a);
  });

  // "keys" is a real property of every table object, and "constructor" or "toString" are inherited
  // ones, so a bare property read would return something that is no row.
  it.each(["keys", "constructor", "__proto__", "toString", "", "x", Number.NaN])("gives nothing for %s", (id) => {
    SheetManager.install(pooled());
    expect(ItemVo.get(id as string)).toBeUndefined();
    expect(SheetManager.get("item", id as string, ItemVo)).toBeUndefined();
  });

  it("gives nothing for a table the file lacks", () => {
    SheetManager.install(pooled());
    expect(LevelVo.get(7)).toBeUndefined();
    expect(LevelVo.getAll()).toEqual([]);
    // The pool sits beside the tables in the file but does not count as one.
    expect(SheetManager.getList("dic")).toBeUndefined();
  });

  it("does not cache a miss: a row that appears later is found", () => {
    SheetManager.install(pooled());
    expect(ItemVo.get(9)).toBeUndefined();
    // The row is filed under 9 while its id column points at pool entry 9, the number 8. The
    // lookup goes by the row's key, so get(9) returns a row whose id reads 8.
    SheetManager.getList("item")!["9"] = [9, 8, 7, 10];
    expect(ItemVo.get(9)).toMatchObject({ id: 8, name: "瓶子" });
  });

  it("lists rows in numeric id order, a new list each time of the cached rows", () => {
    installTables({ level: [{ id: 100 }, { id: 9 }, { id: 10 }] });
    const all = LevelVo.getAll();
    // Sorting the ids as text would give 10, 100, 9.
    expect(all.map((r) => r.id)).toEqual([9, 10, 100]);
    expect(LevelVo.getAll()).not.toBe(all);
    expect(LevelVo.getAll()[1]).toBe(LevelVo.get(10));
  });

  it("installing a new file drops the rows built from the old one", () => {
    installTables({ item: [{ id: 1, name: "a" }] });
    const old = ItemVo.get(1);
    installTables({ item: [{ id: 1, name: "b" }] });
    expect(ItemVo.get(1)).not.toBe(old);
    expect(ItemVo.get(1)!.name).toBe("b");
  });
});

describe("malformed files", () => {
  // Shared by the cases below, which borrow its parts; the tests themselves install fresh pools.
  const good = pooled();
  it.each<[string, unknown]>([
    ["not an object", [1, 2]],
    ["null", null],
    ["no pool", { item: good.item }],
    ["a table that is a list", { dic: good.dic, item: [1] }],
    ["keys out of the pool", { dic: good.dic, item: { keys: [1, 99] } }],
    ["a column name that is not text", { dic: good.dic, item: { keys: [5] } }],
    ["a row of the wrong length", { dic: good.dic, item: { keys: [1, 2], "7": [5] } }],
    ["a row index out of the pool", { dic: good.dic, item: { keys: [1], "7": [-1] } }],
    ["a row named by no id", { dic: good.dic, item: { keys: [1], abc: [5] } }],
  ])("rejects %s and keeps the tables it had", (_name, file) => {
    SheetManager.install(pooled());
    // A refused file yields a reason as text, where a good one yields null. The bottle read next
    // shows that nothing was replaced halfway.
    expect(SheetManager.install(file)).toEqual(expect.any(String));
    expect(ItemVo.get(8)!.name).toBe("瓶子");
  });
});

describe("loadDB", () => {
  const load = async (text: string | null) => {
    const backend = new DiskResourceBackend("/nonexistent");
    // With null the path gets no override, and the backend's root folder does not exist, so the
    // load finds no file.
    if (text !== null) backend.overrides.set("gameMain/data/cfg.json", text);
    const h = new Headless({ resources: backend });
    const done = vi.fn();
    SheetManager.loadDB("gameMain/data/cfg.json", done);
    await h.until(() => done.mock.calls.length > 0, 1000);
    // Runs on a little after the first callback, so that a second one would be counted by the
    // toHaveBeenCalledTimes(1) checks.
    await h.advance(50);
    return done;
  };

  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it.each<[string, string | null]>([
    ["a missing file", null],
    ["text that is not JSON", '{"dic": [1, '],
    ["JSON of the wrong shape", '{"dic": 3}'],
  ])("reports %s as a failure, once", async (_name, text) => {
    SheetManager.install(pooled());
    const done = await load(text);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(false, expect.any(String));
    expect(ItemVo.get(8)!.name).toBe("瓶子");
  });

  it("installs a good file and lets the loader forget it", async () => {
    const done = await load(JSON.stringify(pooled()));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true);
    expect(ItemVo.get(8)!.icon).toBe("img_8");
    // The rows stay readable after the loader has dropped the raw file, because SheetManager holds
    // the data by then.
    expect(Engine.loader.getRes("gameMain/data/cfg.json")).toBeNull();
  });
});
