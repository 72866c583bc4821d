/*
 * Drives the offline dialog through the real scene table and layers: a save tried without a
 * network opens it, taps go through the engine's input, and its button asks the browser to reload.
 * The client in place of the network records what is sent, so an empty list proves that the save
 * was dropped. The wiring, the scene table and the layers have to be ready before the first
 * attempt, because the dialog is built from them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LayerManager } from "../../core/layer/LayerManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { Engine } from "../../engine/Engine";
import { Headless } from "../../engine/headless/Headless";
import { Point } from "../../engine/math/Point";
import type { HttpClient, HttpRequest } from "../../engine/platform/Http";
import { ClassRegistry } from "../../engine/scene/ClassRegistry";
import { SceneTable } from "../../engine/scene/SceneTable";
import { HttpManager } from "../../services/http/HttpManager";
import { OffLineAlert } from "../../services/offline/OffLineAlert";
import { wireGame } from "../../src/startup/GameWiring";

let h: Headless;
const sent: HttpRequest[] = [];

beforeEach(async () => {
  h = new Headless({ resRoot: "res" });
  wireGame();
  // Emptied in place, since the client below holds on to this same array.
  sent.length = 0;
  const client: HttpClient = {
    request: async (r) => {
      sent.push(r);
      return { status: 200, text: "{}", json: {} };
    },
  };
  Engine.http = client;
  ClassRegistry.reg("offline.OffLineAlert", OffLineAlert);
  expect(SceneTable.install(await Engine.loader.loadAsync("gameMain/ui/ui_json/ui.json", "json"))).toBe(true);
  LayerManager.ins.init();
  HttpManager.init({ baseUrl: "http://127.0.0.1:9" });
  HttpManager.isOnline = () => false;
});

async function openedDialog(): Promise<OffLineAlert> {
  // The dialog does not open within the call that asks for it, so the clock is run until it
  // reports itself open.
  await h.until(() => !!UIManager.instance.getDialogById(ScreenId.OffLineAlert)?.isOpen, 60000);
  const dlg = UIManager.instance.getDialogById(ScreenId.OffLineAlert);
  expect(dlg).toBeInstanceOf(OffLineAlert);
  return dlg as OffLineAlert;
}

function tapOn(node: OffLineAlert["btnSure"]): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  Engine.input.tap(p.x, p.y);
}

describe("offline dialog", () => {
  it("opens when a save is attempted offline, shows its texts, ignores a tap beside it, and reloads from its button", async () => {
    const reload = vi.fn();
    Engine.browser.reload = reload;
    HttpManager.saveCookie({ gameCg: 1 });
    const dlg = await openedDialog();
    expect(sent).toEqual([]);
    expect([dlg.lblTitle.text, dlg.lblMsg.text, dlg.btnSure.label]).toEqual([
      "断开连接",
      "您没有连接网络,请先连接网络！",
      "确定",
    ]);

    // A point near the corner, outside the dialog's button: it must neither close the dialog nor
    // reload.
    Engine.input.tap(3, 3);
    await h.advance(500);
    expect(UIManager.instance.isOpened(ScreenId.OffLineAlert)).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    // a second attempt while it is open keeps one dialog
    HttpManager.report("online1min", []);
    await h.advance(300);
    // Counted among the layer's children, because asking by id would return one dialog even if two
    // were stacked.
    expect(LayerManager.ins.dialogManager.children.filter((c) => c instanceof OffLineAlert)).toHaveLength(1);

    tapOn(dlg.btnSure);
    await h.advance(100);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
