/*
 * Checks the friend rules as plain functions, then drives the friends dialog over a simulated
 * native shell and once more without a shell. A shell case scripts the answer to the coming list
 * request, opens the dialog or reports a scroll, advances the harness clock, and compares the
 * dialog's entries with the arguments the shell recorded. An answer has to be scripted before the
 * step that asks for it. `g` holds the harness of the running case; the helpers read it, so boot
 * must run first, and afterEach closes it and restores the spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../../core/lang/Lang";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { GlobalData } from "../../../data/GlobalData";
import type { FriendAlert } from "../../../features/friend/FriendAlert";
import type { FriendItem } from "../../../features/friend/FriendItem";
import { nextRequest, removeByOpenId, rowLook } from "../../../features/friend/FriendRules";
import type { SimFriend } from "../../../platform/native/SimNativeShell";
import { GameHarness } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";
import { startOnShell } from "../shellFixture";

const person = (id: string, isFans = 0): SimFriend => ({ name: `name-${id}`, avatar: "", openId: id, isFans });
/**
 * Text of one page as a list answer carries it: page(["z"], 1) is a JSON array holding the single
 * fan z.
 */
const page = (ids: string[], isFans = 0) => JSON.stringify(ids.map((id) => person(id, isFans)));

describe("friends rules", () => {
  it.each([
    ["a friend not invited", 0, 0, "common_atlas/btn_3.png", 264, false, true],
    ["an invited friend", 0, 1, "common_atlas/btn_4.png", null, true, true],
    ["a friend paid today", 0, 2, "common_atlas/btn_3.png", 265, false, false],
    ["a fan", 1, 0, "common_atlas/btn_2.png", 266, false, true],
  ])("%s", (_name, isFans, state, skin, text, claim, enabled) => {
    // The spread comes before isFans, so the table's column wins over the default 0 of person.
    // States 0, 1 and 2 are not invited, invited and paid; a fan at state 0 still looks different
    // from a friend at state 0.
    expect(rowLook({ ...person("a"), isFans }, state)).toEqual({ skin, text, claim, enabled });
  });

  it("keeps a person once, and asks for friend pages, then the fans, then their pages", () => {
    // b is dropped although it comes back as a fan: openId alone decides. What is returned are the
    // newcomers, not the merged list.
    expect(removeByOpenId([person("a"), person("b")], [person("b", 1), person("c", 1)]).map((e) => e.openId)).toEqual([
      "c",
    ]);
    expect(nextRequest("t2", false, "")).toBe("friends");
    // The flag separates two cases whose tokens are both empty: fans not asked yet gives "fans",
    // fans asked and ended gives null.
    expect(nextRequest("", false, "")).toBe("fans");
    expect(nextRequest("", true, "f2")).toBe("fans");
    expect(nextRequest("", true, "")).toBeNull();
  });
});

describe("the friends dialog against the native shell", () => {
  let g: GameHarness | null = null;

  async function boot(): Promise<GameHarness> {
    g = await startOnShell({ account: "tap-friends" });
    return g;
  }

  /** The next answer of a list kind: a page and the token after it. */
  const answer = (op: "getFriendsList" | "getFansList", json: string, next = "") => {
    g!.shell!.script.raw[op] = [json, next];
  };
  // First argument of each recorded call; for the two list methods that is the page token, empty
  // for the first page.
  const asked = (op: string) => g!.shell!.calls.filter((c) => c.method === op).map((c) => c.args[0]);
  const shown = (d: FriendAlert) => d.entries.map((e) => e.openId);

  async function openFriends(): Promise<FriendAlert> {
    UIManager.instance.open(ScreenId.FriendAlert);
    await g!.advance(500);
    return g!.screen<FriendAlert>(ScreenId.FriendAlert)!;
  }

  afterEach(async () => {
    await g?.close();
    g = null;
    vi.restoreAllMocks();
  });

  it("three friends and no further page bring the fans at once; a fan who is a friend stands once", async () => {
    await boot();
    answer("getFriendsList", page(["a", "b", "c"]));
    answer("getFansList", page(["c", "d"], 1));
    const d = await openFriends();
    expect(shown(d)).toEqual(["a", "b", "c", "d"]);
    // c came in both answers; 0 shows that the friend's entry was kept and the fan's dropped.
    expect(d.entries[2].isFans).toBe(0);
    expect(d.txtQuota.text).toBe(Lang.lanFt(GlobalData.langType, 262, "0/5"));
  });

  it("pages through the friends, then the fans, each by a scroll to the end", async () => {
    await boot();
    answer("getFriendsList", page(["f1", "f2", "f3", "f4", "f5"]), "t2");
    const d = await openFriends();
    expect(asked("getFansList")).toEqual([]);
    answer("getFriendsList", page(["f6", "f7", "f8", "f9", "f10"]), "t3");
    // false is a list change short of the end; the true after it is what has to bring page t2.
    d.onListChange(false);
    d.onListChange(true);
    await g!.advance(200);
    answer("getFriendsList", page(["f11", "f12"]), "");
    d.onListChange(true);
    await g!.advance(200);
    // Each request carries the token of the answer before it. The third answer had an empty token,
    // so the next scroll to the end turns to the fans.
    expect(asked("getFriendsList")).toEqual(["", "t2", "t3"]);
    answer("getFansList", page(["n1"], 1), "p2");
    d.onListChange(true);
    await g!.advance(200);
    answer("getFansList", page(["n2"], 1), "");
    d.onListChange(true);
    await g!.advance(200);
    // Both lists have ended with an empty token by now, so this scroll must add no request.
    d.onListChange(true);
    await g!.advance(200);
    expect(asked("getFansList")).toEqual(["", "p2"]);
    expect(shown(d)).toHaveLength(14);
  });

  it("starts from the first friend page at every opening", async () => {
    await boot();
    answer("getFriendsList", page(["f1", "f2", "f3", "f4", "f5"]), "t2");
    let d = await openFriends();
    answer("getFriendsList", page(["f6"]), "");
    d.onListChange(true);
    await g!.advance(200);
    UIManager.instance.close(ScreenId.FriendAlert);
    answer("getFriendsList", page(["f1", "f2", "f3", "f4", "f5"]), "t2");
    d = await openFriends();
    // The friends had already ended in the first opening. Without a reset the second one would go
    // on to the fans instead of asking with an empty token again.
    expect(asked("getFriendsList")).toEqual(["", "t2", ""]);
    expect(shown(d)).toEqual(["f1", "f2", "f3", "f4", "f5"]);
  });

  it("a page that does not parse is dropped and an unanswered one leaves the list as it was", async () => {
    await boot();
    g!.shell!.script.raw.getFriendsList = ["{not a list", ""];
    let d = await openFriends();
    expect(d.entries).toEqual([]);
    UIManager.instance.close(ScreenId.FriendAlert);
    g!.shell!.script.raw = {};
    g!.shell!.script.unanswered = ["getFriendsList"];
    d = await openFriends();
    await g!.advance(5000);
    expect(d.entries).toEqual([]);
  });

  it("an invitation turns into one red packet 3 seconds later, also with two taps", async () => {
    await boot();
    answer("getFriendsList", page(["a", "b", "c", "d", "e"]), "");
    const d = await openFriends();
    const row = d.list!.renders[0] as FriendItem;
    row.onBtnClk();
    await g!.advance(1000);
    // The friend does not count as invited yet, so this tap sends a second invitation and starts a
    // second timer, due 4000 ms after the first tap.
    row.onBtnClk();
    expect(asked("inviteGame")).toHaveLength(2);
    // Now 3100 ms after the first tap: its 3-second timer has run, the second one has not. The
    // packet is claimed in that gap.
    await g!.advance(2100);
    expect(row.claimBox.visible).toBe(true);
    const packets = GlobalData.getItemValueByType(129);
    row.onBtnClk();
    const paid = GlobalData.getItemValueByType(129) - packets;
    expect(paid).toBeGreaterThan(0);
    expect(g!.storedRecord()!.todayDates!.friend_a).toBe(2);
    await g!.advance(2000);
    // the second invitation's timer does not bring the packet back
    expect(GlobalData.getTodayDataByKey("friend_a")).toBe(2);
    expect(row.btnState.disabled).toBe(true);
    // Calling the handler directly goes past the disabled button, so the handler itself has to
    // refuse a friend already paid.
    row.onBtnClk();
    expect(GlobalData.getItemValueByType(129) - packets).toBe(paid);
    expect(g!.isOpen(ScreenId.ShopRedDawRewardAlert)).toBe(true);
  });

  it("pays no sixth packet in a day, and a fan's button opens the profile only", async () => {
    await boot();
    // Set before the dialog opens: five packets are counted for today and friend a is ready to
    // claim, so the daily limit is what stops the payment.
    GlobalData.setTodayDayData("friend_inviteNum", 5);
    GlobalData.setTodayDayData("friend_a", 1);
    answer("getFriendsList", page(["a"]), "");
    answer("getFansList", page(["z"], 1), "");
    const d = await openFriends();
    const [friend, fan] = d.list!.renders as FriendItem[];
    expect(friend.claimBox.visible).toBe(true);
    const packets = GlobalData.getItemValueByType(129);
    friend.onBtnClk();
    expect(GlobalData.getItemValueByType(129)).toBe(packets);
    // The stored text is compared as a whole, so the fan's tap may not change anything in the
    // saved record.
    const before = g!.stored("10002");
    fan.onBtnClk();
    await g!.advance(100);
    expect(g!.shell!.calls.find((c) => c.method === "showTapUserProfile")?.args).toEqual(["z"]);
    expect(g!.stored("10002")).toBe(before);
  });
});

describe("the friends dialog outside the native shell", () => {
  let g: GameHarness | null = null;
  afterEach(async () => {
    await g?.close();
    g = null;
    vi.restoreAllMocks();
  });

  it("asks for both lists, gets nothing and shows the rule", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    g = await GameHarness.start({ record: playerRecord(), stored: { 10000: "f2friends" }, backend: "down" });
    expect(await g.untilEntered()).toBe(true);
    UIManager.instance.open(ScreenId.FriendAlert);
    await g.advance(500);
    const d = g.screen<FriendAlert>(ScreenId.FriendAlert)!;
    expect(d.entries).toEqual([]);
    expect(d.applyFriend).toBe(true);
    expect(d.txtRule.text).toBe(Lang.lan(0, 261));
  });
});
