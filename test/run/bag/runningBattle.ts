import { expect, vi } from "vitest";
import { globalCentre } from "../../../core/main/HomeRules";
import { ScreenId } from "../../../core/ui/ScreenId";
import { UIManager } from "../../../core/ui/UIManager";
import { EventEnum } from "../../../data/EventEnum";
import { GlobalData } from "../../../data/GlobalData";
import type { UserData } from "../../../data/record/UserData";
import { ChessVo } from "../../../data/sheet/vo/ChessVo";
import type { Sprite } from "../../../engine/display/Sprite";
import { Engine } from "../../../engine/Engine";
import type { ChessHandle } from "../../../fight/ChessHandle";
import { FightModel } from "../../../fight/FightModel";
import { FightScence } from "../../../fight/FightScence";
import { GameHarness } from "../../harness/GameHarness";
import { playerRecord } from "../../harness/records";

/** the answers the run dialogs give the battle screen */
export const ANSWERS = [
  EventEnum.EVT_REMOVE_CHESS,
  EventEnum.EVT_CHESS_REMOVED,
  EventEnum.EVT_BAG_LAYOUT_CHANGED,
  EventEnum.EVT_RELIC_USE,
  EventEnum.EVT_RELIC_USE_FAILED,
  EventEnum.EVT_HERO_HEAL,
  EventEnum.EVT_DELETE_MODE_ON,
  EventEnum.EVT_DELETE_MODE_OFF,
  EventEnum.EVT_DELETE_PIECE,
  EventEnum.EVT_DELETE_ITEM_SPENT,
  EventEnum.EVT_TURNTABLE_CLOSED,
  EventEnum.EVT_TURNTABLE_RESULT,
  EventEnum.EVT_DJINN_RESULT,
  EventEnum.EVT_DEVIL_RESULT,
  EventEnum.EVT_GOLD_CHESS,
];

/**
 * The real game booted headless with a battle of a level running its start set, and a record
 * of what goes over the bus: the battle screen as it stands listens too.
 */
export class RunningBattle {
  heard: Array<[number, unknown[]]> = [];
  private readonly owner = {};

  private constructor(
    readonly h: GameHarness,
    readonly s: FightScence,
  ) {
    for (const id of ANSWERS) GlobalData.notify.on(id, this.owner, this.record, [id]);
  }

  private readonly record = (id: number, ...args: unknown[]) => {
    this.heard.push([id, args]);
  };

  /** A player past the tutorial, every card at level 1, in a battle of `mapId` with the start set `cards`. */
  static async start(
    opts: { record?: Partial<UserData>; mapId?: number; cards?: number[] } = {},
  ): Promise<RunningBattle> {
    vi.spyOn(console, "log").mockImplementation(() => {});
    FightModel.resetInstance();
    const h = await GameHarness.start({
      record: playerRecord(opts.record),
      stored: { 10000: "f2dialogs" },
      backend: "down",
    });
    expect(await h.untilEntered()).toBe(true);
    for (const row of ChessVo.getAll()) if (!ChessVo.getCardLv(row.id)) GlobalData.updCardLv(row.id, 1);
    const ui = UIManager.instance;
    for (const id of [ScreenId.MainButtomPanel, ScreenId.MainTopPanel, ScreenId.FightPassSelectPanel]) ui.close(id);
    const model = FightModel.instance;
    model.adventureLv = 1;
    model.adventureExp = 0;
    model.mapId = opts.mapId ?? 1001;
    ui.open(ScreenId.FightScence);
    await h.until(() => !!FightScence.current?.isOpen, 3000);
    const s = FightScence.current!;
    await h.advance(100);
    ui.close(ScreenId.FightStartAlert);
    const start = (opts.cards ?? [10101, 10102, 10103, 10104]).map((id) => model.createVo(ChessVo.get(id)!));
    GlobalData.notify.event(EventEnum.EVT_RUN_START, [start]);
    // the board and the bottom bar slide in
    await h.advance(1000);
    return new RunningBattle(h, s);
  }

  /** the bus ids heard, in order */
  get ids(): number[] {
    return this.heard.map(([id]) => id);
  }

  /** the payloads of one id */
  of(id: number): unknown[][] {
    return this.heard.filter(([i]) => i === id).map(([, a]) => a);
  }

  handle(id: number): ChessHandle {
    return FightModel.instance.createVo(ChessVo.get(id)!);
  }

  open(id: number, param?: unknown): void {
    UIManager.instance.open(id, param);
  }

  screen<T>(id: number): T {
    return this.h.screen(id) as unknown as T;
  }

  isOpen(id: number): boolean {
    return UIManager.instance.isOpened(id);
  }

  /** Taps the centre of a node as a finger would. */
  tap(n: Sprite): void {
    const p = globalCentre(n);
    Engine.input.tap(p.x, p.y);
  }

  advance(ms: number): Promise<void> {
    return this.h.advance(ms);
  }

  async close(): Promise<void> {
    for (const id of ANSWERS) GlobalData.notify.off(id, this.owner, this.record);
    await this.h.close();
    vi.restoreAllMocks();
  }
}
