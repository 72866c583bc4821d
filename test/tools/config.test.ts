/*
 * Runs the configuration build in a temporary folder and checks the pooled JSON it writes. Tests
 * put tables in place with writeTable, call build, which also reads the result, and turn pool
 * indexes back into rows with decode. checkTables is replaced by a stub, so the tests meet only
 * the generic table rules unless they fill rules.errors. dir and rules are shared and set up anew
 * before each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildConfig } from "../../tools/config/buildConfig";
import { type ConfigFile, encodeConfig } from "../../tools/config/encodeConfig";
import { readTables } from "../../tools/config/readTables";
import type { TableError } from "../../tools/config/types";

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well. The
 * stub reads rules.errors at each call, which lets a test assign a new array.
 */
const rules = vi.hoisted(() => ({ errors: [] as TableError[] }));
vi.mock("../../tools/config/tableChecks", () => ({ checkTables: () => rules.errors }));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "cfg-"));
  // Only the input folder is made; the build has to create what it needs under res.
  mkdirSync(join(dir, "assets/tables"), { recursive: true });
  rules.errors = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function writeTable(name: string, content: unknown) {
  // Text goes in unchanged, which is how a case supplies JSON that does not parse.
  const text = typeof content === "string" ? content : JSON.stringify(content);
  writeFileSync(join(dir, "assets/tables", `${name}.json`), text);
}

/** Reads a table back the way the game does: pool indexes to values, "null" to no value. */
function decode(file: ConfigFile, table: string): Array<Record<string, unknown>> {
  // A table holds keys, the pool indexes of its column names, and one index list per row id. With
  // keys pointing at id and name, the second index of a row leads to its name.
  const t = file[table] as Record<string, number[]>;
  const names = t.keys.map((i) => file.dic[i] as string);
  return Object.keys(t)
    .filter((k) => k !== "keys")
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => {
      const row: Record<string, unknown> = {};
      t[id].forEach((p, c) => {
        // Empty cells point at the pool entry "null", so a real text "null" in a cell would be
        // lost here; the build refuses it.
        if (file.dic[p] !== "null") row[names[c]] = file.dic[p];
      });
      return row;
    });
}

function build(): ConfigFile {
  buildConfig({ assets: join(dir, "assets"), res: join(dir, "res") });
  return JSON.parse(readFileSync(join(dir, "res/gameMain/data/cfg.json"), "utf8"));
}

describe("configuration tables", () => {
  it("round-trips values through the pool, rows in numeric id order", () => {
    // Sorted as text, these ids would come out 10, 100, 9.
    writeTable("item", [
      { id: 100, name: "", addValue: 0, icon: null },
      { id: 9, name: "coins", addValue: 0.25, icon: "coin" },
      {
        id: 10,
        name: "gems",
        list: [
          [101, 2],
          [103, 0],
        ],
        words: ["a", "null"],
      },
    ]);
    writeTable("skill", [{ energy: 3, id: 1, icon: "coins" }]);
    const file = build();
    expect(decode(file, "item")).toEqual([
      { id: 9, name: "coins", addValue: 0.25, icon: "coin" },
      {
        id: 10,
        name: "gems",
        list: [
          [101, 2],
          [103, 0],
        ],
        words: ["a", "null"],
      },
      { id: 100, name: "", addValue: 0 },
    ]);
    // id leads the columns; the rest keep the order they are first seen in.
    expect(decode(file, "skill")).toEqual([{ id: 1, energy: 3, icon: "coins" }]);
    expect((file.skill as { keys: number[] }).keys.map((i) => file.dic[i])).toEqual(["id", "energy", "icon"]);
    // Each distinct value is pooled once, lists by their JSON text, and a column name shares
    // its entry with an equal text value.
    const texts = file.dic.map((v) => JSON.stringify(v));
    // Compared as JSON text, because a Set tells equal lists apart by reference.
    expect(new Set(texts).size).toBe(texts.length);
    // The text is the name of item 9 and the icon of skill 1, so the pool spans tables.
    expect(file.dic.filter((v) => v === "coins")).toHaveLength(1);
    expect(file.dic).toContain("null");
    // Every row lists one index per column.
    const item = file.item as Record<string, number[]>;
    // The item rows use six columns between them; item 100 fills three, yet it still lists six
    // indexes.
    for (const id of ["9", "10", "100"]) expect(item[id]).toHaveLength(item.keys.length);
    expect(readFileSync(join(dir, "res/config/cfgwx.json"), "utf8")).toBe(JSON.stringify(file));
  });

  it("keeps a number and its text apart", () => {
    const file = encodeConfig(
      { battle: [{ id: 1, condition: 1, name: "1" }] },
      { battle: ["id", "condition", "name"] },
    );
    expect(decode(file, "battle")).toEqual([{ id: 1, condition: 1, name: "1" }]);
    expect(file.dic.filter((v) => v === 1 || v === "1")).toEqual([1, "1"]);
  });

  // Row positions in the messages count from 1, so the 7 after one valid row is at position 2.
  // Once a row has a usable id, the message names that id instead.
  it.each([
    ["an unknown table", "levels", [{ id: 1 }], /table "levels": "levels.json" is not one of the game's tables/],
    ["a file that does not parse", "level", "[{ id: 1 }", /table "level": not valid JSON/],
    ["a file that is not a list", "level", { id: 1 }, /table "level": must be a JSON array/],
    ["a row that is not an object", "level", [{ id: 1 }, 7], /table "level": row at position 2 is not an object/],
    ["a missing id", "level", [{ chapter: 1 }], /table "level", column "id": row at position 1: id must be/],
    ["an id given as text", "level", [{ id: "3" }], /column "id": row at position 1: id must be a whole number.*"3"/],
    ["a duplicate id", "level", [{ id: 3 }, { id: 3 }], /table "level", row 3, column "id": duplicate id/],
    ["a boolean value", "level", [{ id: 4, mode: true }], /table "level", row 4, column "mode": true is not/],
    ["an object value", "level", [{ id: 4, exps: { a: 1 } }], /row 4, column "exps": \{"a":1\} is not/],
    ["null inside a list", "level", [{ id: 5, eventID: [1, null] }], /row 5, column "eventID": list \[1,null\]/],
    ["the text null", "level", [{ id: 6, beginTxt: "null" }], /row 6, column "beginTxt": the text "null"/],
  ])("fails the build on %s, naming where", (_what, table, content, message) => {
    writeTable(table, content);
    expect(() => build()).toThrow(message);
  });

  it("fails with the game's own checks, after the generic ones pass, and writes nothing", () => {
    // The list is valid for the generic rules, so the error can come only from the stub.
    writeTable("level", [{ id: 1, eventID: [60099] }]);
    rules.errors = [{ table: "level", row: 1, column: "eventID", message: "event 60099 does not exist" }];
    expect(() => build()).toThrow('table "level", row 1, column "eventID": event 60099 does not exist');
    expect(() => readFileSync(join(dir, "res/gameMain/data/cfg.json"))).toThrow();
  });

  it("gives the game's checks rows without the cells that have no value", () => {
    // The null cell disappears while the 0 stays, so a check must not treat 0 as absent.
    writeTable("level", [{ id: 1, chapter: null, mode: 0 }]);
    expect(readTables(join(dir, "assets/tables")).tables).toEqual({ level: [{ id: 1, mode: 0 }] });
  });

  it("fails when the tables folder is missing", () => {
    rmSync(join(dir, "assets/tables"), { recursive: true });
    expect(() => build()).toThrow(/assets\/tables is missing/);
  });
});
