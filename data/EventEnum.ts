import { EventDispatcher } from "../engine/events/EventDispatcher";

type Handler = (...args: any[]) => unknown;

/**
 * The game's event bus: numbered events with an optional payload. Delivery runs at once, in
 * binding order, before `event` returns; a list payload is spread one level after the binding's
 * preset arguments (wrap a list in a list to pass it whole); binding the same handler of the same
 * owner again replaces the first binding and moves it last; a binding added during a delivery first hears the next
 * event, one removed during it is not called again.
 *
 * There is one bus, `ins` (also `GlobalData.notify`); the static `on`, `off` and `event` use it.
 */
export class EventEnum {
  static readonly EVT_STAGE_RESIZED = 5001;
  static readonly EVT_SCREEN_OPENING = 5003;
  static readonly EVT_SCREEN_CLOSING = 5004;
  static readonly EVT_VIEW_CLOSED = 5006;
  static readonly EVT_SAFE_TOP_MEASURED = 5007;
  static readonly EVT_ITEM_CHANGED = 5010;
  static readonly EVT_DAY_DATA_CHANGED = 5011;
  static readonly EVT_WEEK_DATA_CHANGED = 5012;
  static readonly EVT_TASK_CLAIMED = 5013;
  /** bound by the shop cells; nothing sends it */
  static readonly EVT_FREE_TIME_CHANGED = 5014;
  static readonly EVT_FOREVER_DATA_CHANGED = 5015;
  static readonly EVT_CARD_LEVEL_CHANGED = 5016;
  static readonly EVT_RUN_START = 5020;
  static readonly EVT_PICK_CHESS = 5022;
  static readonly EVT_PICK_RELIC = 5023;
  static readonly EVT_PICK_DONE = 5024;
  static readonly EVT_PICK_SKIPPED = 5025;
  static readonly EVT_HERO_LEVEL_CHANGED = 5026;
  static readonly EVT_LOCK_LEVEL_CHANGED = 5027;
  static readonly EVT_MAP_PROGRESS_CHANGED = 5029;
  static readonly EVT_HERO_EXP_CHANGED = 5030;
  static readonly EVT_SPAWN_CHESS = 5031;
  static readonly EVT_SPAWN_RELIC = 5032;
  static readonly EVT_REMOVE_CHESS = 5033;
  static readonly EVT_CHESS_GROWN = 5034;
  static readonly EVT_CHESS_REMOVED = 5035;
  static readonly EVT_BAG_LAYOUT_CHANGED = 5036;
  static readonly EVT_CHESS_SINGLE_OUT = 5038;
  static readonly EVT_RELIC_USE = 5040;
  static readonly EVT_RELIC_USE_DONE = 5041;
  static readonly EVT_RELIC_USE_FAILED = 5042;
  static readonly EVT_REMOVE_RELIC = 5043;
  static readonly EVT_ENERGY_CHANGED = 5044;
  static readonly EVT_MONSTER_CREATED = 5046;
  static readonly EVT_HERO_HP_SET = 5047;
  static readonly EVT_HERO_HEAL = 5052;
  static readonly EVT_MONSTER_DEAD = 5056;
  static readonly EVT_KILL_MONSTER = 5057;
  static readonly EVT_SKIP_BATTLE = 5058;
  static readonly EVT_BATTLE_RESET = 5061;
  static readonly EVT_DELETE_MODE_ON = 5063;
  static readonly EVT_DELETE_MODE_OFF = 5064;
  static readonly EVT_DELETE_PIECE = 5065;
  static readonly EVT_DELETE_ITEM_SPENT = 5066;
  /** sent by a card cell's upgrade button; nothing acts on it */
  static readonly EVT_CARD_UP_OPENED = 5067;
  static readonly EVT_TALENT_SELECTED = 5069;
  static readonly EVT_TALENT_INFO = 5070;
  static readonly EVT_TALENT_LEVEL_CHANGED = 5071;
  static readonly EVT_TURNTABLE_CLOSED = 5072;
  static readonly EVT_TURNTABLE_RESULT = 5073;
  static readonly EVT_DJINN_RESULT = 5074;
  static readonly EVT_DEVIL_RESULT = 5075;
  static readonly EVT_GOLD_CHESS = 5076;
  /** best progress of a map; the record's setter does not send it */
  static readonly EVT_COPY_MAP_CHANGED = 5077;
  static readonly EVT_AUTO_CHANGED = 5078;
  static readonly EVT_SPEED_CHANGED = 5079;
  static readonly EVT_MONSTER_FRANTIC = 5080;
  static readonly EVT_SIGNED_IN = 5081;
  static readonly EVT_VIP_LEVEL_CHANGED = 5082;
  static readonly EVT_VIP_EXP_CHANGED = 5083;
  static readonly EVT_OH_SCORE_CHANGED = 5084;
  static readonly EVT_OH_BEST_SCORE_CHANGED = 5085;
  static readonly EVT_OH_DRAW_COUNT_CHANGED = 5086;
  static readonly EVT_OH_CHALLENGE_CHANGED = 5087;
  static readonly EVT_NO_AD_CHANGED = 5088;
  static readonly EVT_GUIDE_DONE = 5090;
  static readonly EVT_GUIDE_TARGET_ADDED = 5091;
  static readonly EVT_GUIDE_TARGET_CLICKED = 5093;
  static readonly EVT_GUIDE_CHANGED = 5094;

  /** event id -> the dispatcher's text key, made on first use of the id */
  private static readonly p_keys = new Map<number, string>();
  /** the one bus of the game */
  static readonly ins = new EventEnum();

  private readonly p_dispatcher = new EventDispatcher();

  static on(id: number | null | undefined, owner: unknown, fn: Handler, args?: unknown[]): EventEnum {
    return EventEnum.ins.on(id, owner, fn, args);
  }

  static off(id: number | null | undefined, owner: unknown, fn: Handler): EventEnum {
    return EventEnum.ins.off(id, owner, fn);
  }

  static event(id: number, data?: unknown): void {
    EventEnum.ins.event(id, data);
  }

  private static keyOf(id: number): string {
    let key = EventEnum.p_keys.get(id);
    if (key === undefined) EventEnum.p_keys.set(id, (key = String(id)));
    return key;
  }

  /** Binds `fn` to run on `owner` with `args` before the payload; an absent id is ignored. */
  on(id: number | null | undefined, owner: unknown, fn: Handler, args?: unknown[]): this {
    if (id == null) return this;
    const key = EventEnum.keyOf(id);
    // A rebinding takes the place of the latest binding: last in the order.
    this.p_dispatcher.off(key, owner, fn);
    this.p_dispatcher.on(key, owner, fn, args);
    return this;
  }

  /** Removes the binding of that owner and handler; removing what is not bound does nothing. */
  off(id: number | null | undefined, owner: unknown, fn: Handler): this {
    if (id == null || typeof fn !== "function") return this;
    this.p_dispatcher.off(EventEnum.keyOf(id), owner, fn);
    return this;
  }

  /** Delivers to every binding of the id before returning. */
  event(id: number, data?: unknown): void {
    this.p_dispatcher.event(EventEnum.keyOf(id), data);
  }
}
