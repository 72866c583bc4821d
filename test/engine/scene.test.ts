/*
 * Builds views from a small scene table and checks the trees that come out. The table and the
 * class registrations go in before each test, because the builder looks scenes up by name and
 * runtime classes by their registered string. One scene nests a cell class that builds its own
 * scene in its constructor, which shows how inner and outer props and vars stay apart. The last
 * tests cover names that cannot be found and tables that are refused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Headless } from "../../engine/headless/Headless";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { SceneBuilder } from "../../engine/scene/SceneBuilder";
import { SceneTable } from "../../engine/scene/SceneTable";
import { Button } from "../../engine/ui/Button";
import { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Panel } from "../../engine/ui/Panel";
import { View } from "../../engine/ui/View";

/** A cell class as the generator writes them: declared fields, scene built in the constructor. */
class CellView extends View {
  /**
   * Emits no field of its own; the property appears when createView assigns the node whose var has
   * this name.
   */
  declare lblName: Label;
  /** a plain field of the game's own subclass, set after the scene */
  shown = "none";

  constructor() {
    super();
    SceneBuilder.createView(this, "test/Cell");
  }

  /**
   * Writes to lblName, so the scene has to be built before data arrives, and v must be an object
   * because its name is read.
   */
  override set dataSource(v: any) {
    this._dataSource = v;
    this.lblName.text = v.name;
  }

  /**
   * Overridden together with the setter: a class that defines one accessor of a pair hides the
   * inherited other half.
   */
  override get dataSource(): any {
    return this._dataSource;
  }
}

/**
 * Empty on purpose of type: instanceof can then tell the registered class from the built-in
 * Button.
 */
class PressButton extends Button {}

/**
 * Some values are strings where the control holds another type: x "10" must arrive as 10, visible
 * "false" as false and sizeGrid "1,2,3,4" as four numbers.
 */
const TABLE = {
  "test/Cell": {
    type: "View",
    props: { width: 300, height: 60 },
    child: [{ type: "Label", var: "lblName", props: { fontSize: 30, text: "?" } }],
  },
  "test/Screen": {
    type: "View",
    props: { width: 750, height: 1334, name: "screen" },
    child: [
      { type: "Image", var: "imgBg", props: { skin: "", x: "10", visible: "false", sizeGrid: "1,2,3,4", alpha: 0.5 } },
      { type: "Box", runtime: "test.Cell", var: "cell", props: { x: 50, height: 80 } },
      {
        type: "Button",
        runtime: "ScaleButton",
        var: "btnGo",
        props: { label: "Go", stateNum: 1, anchorX: 0.5, width: 100, centerX: 0 },
      },
      {
        type: "Panel",
        var: "panel",
        props: { width: 300, height: 200 },
        child: [{ type: "Label", var: "lblInPanel", props: { text: "in" } }],
      },
      { type: "List", var: "list", props: { itemRender: "test.Cell", width: 300, height: 120, spaceY: "4" } },
    ],
  },
};

/**
 * Types the fields that the builder assigns at run time; the views are plain View objects cast to
 * it. lblName is optional because it must stay on the cell.
 */
interface Screen extends View {
  imgBg: Image;
  cell: CellView;
  btnGo: PressButton;
  panel: Panel;
  lblInPanel: Label;
  list: List;
  lblName?: Label;
}

beforeEach(() => {
  // Constructed for its effect on the engine; the instance itself is not needed here.
  new Headless();
  SceneTable.install(TABLE);
  ClassRegistry.reg("test.Cell", CellView);
  ClassRegistry.reg("ScaleButton", PressButton);
});

describe("building scenes", () => {
  it("creates built-in types and registered classes, applies props and assigns var fields", () => {
    const s = new View() as Screen;
    SceneBuilder.createView(s, "test/Screen");
    // Five direct children: the label inside the panel is not counted, as it goes to the panel's
    // content.
    expect([s.name, s.width, s.numChildren]).toEqual(["screen", 750, 5]);
    expect(s.imgBg).toBeInstanceOf(Image);
    expect([s.imgBg.x, s.imgBg.visible, s.imgBg.alpha, s.imgBg.sizeGrid]).toEqual([10, false, 0.5, [1, 2, 3, 4]]);
    expect(s.btnGo).toBeInstanceOf(PressButton);
    // The pivot is 0.5 * 100 = 50. Centring puts the left edge at (750 - 100) / 2 = 325, and x
    // marks the pivot, so 375.
    expect([s.btnGo.label, s.btnGo.pivotX, s.btnGo.x]).toEqual(["Go", 50, 375]);
    expect(s.lblInPanel.parent).toBe(s.panel.content);
  });

  it("a registered class builds its own scene, its own vars stay its own, and the parent's props apply on top", () => {
    const s = new View() as Screen;
    SceneBuilder.createView(s, "test/Screen");
    expect(s.cell).toBeInstanceOf(CellView);
    // Width 300 comes from the cell's own scene, while the parent's height 80 replaces the scene's
    // 60.
    expect([s.cell.x, s.cell.width, s.cell.height, s.cell.shown]).toEqual([50, 300, 80, "none"]);
    expect(s.cell.lblName.text).toBe("?");
    expect(s.lblName).toBeUndefined();
  });

  it("a list names its cell class by its registered name and fills the cells", () => {
    const s = new View() as Screen;
    SceneBuilder.createView(s, "test/Screen");
    s.list.array = [{ name: "a" }, { name: "b" }, { name: "c" }];
    expect(s.list.cells.length).toBe(3);
    expect((s.list.getCell(1) as CellView).lblName.text).toBe("b");
    // One cell height of 60 plus the spaceY of 4.
    expect(s.list.getCell(1)!.y).toBe(64);
  });

  it("a missing scene throws with its name; an unregistered class falls back to the node's type", () => {
    expect(() => SceneBuilder.createView(new View(), "test/Nope")).toThrow(/"test\/Nope"/);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    SceneTable.install({ "test/Odd": { type: "View", child: [{ type: "Button", runtime: "not.There", var: "b" }] } });
    const v = new View() as View & { b: Button };
    SceneBuilder.createView(v, "test/Odd");
    expect(v.b).toBeInstanceOf(Button);
    expect(String(err.mock.calls[0][0])).toContain("not.There");
    err.mockRestore();
  });

  it("installing a table that is not an object of scenes is refused with a message", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(SceneTable.install(null)).toBe(false);
    expect(SceneTable.install([1])).toBe(false);
    // A bad entry is dropped without refusing the rest of the table, so the result is still true.
    expect(SceneTable.install({ "test/Bad": 3, "test/Good": { type: "Box" } })).toBe(true);
    expect([SceneTable.get("test/Bad"), SceneTable.get("test/Good")]).toEqual([null, { type: "Box" }]);
    // Null, the array and the numeric entry account for the three messages.
    expect(err).toHaveBeenCalledTimes(3);
    err.mockRestore();
  });
});
