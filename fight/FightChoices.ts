import { Delay } from "../core/utils/Delay";
import { GlobalData } from "../data/GlobalData";
import { TUTORIAL_MAP } from "../data/MapId";
import { EventsVo } from "../data/sheet/vo/EventsVo";
import type { Sprite } from "../engine/display/Sprite";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { FightScenceUI } from "../gen/ui";
import { RunVideo } from "../run/RunVideo";
import type { FightEventRole } from "./FightEventRole";
import type { FightEvents } from "./FightEvents";
import { FightModel } from "./FightModel";
import type { FightWalkOn } from "./FightWalkOn";
import { MAP_EVENT_PICK, type MapEvent } from "./rules/EventRules";
import { NPC_WISHING_POOL, oneButtonCaption, oneButtonTag, twoButtonCaption } from "./rules/ExploreRules";
import type { ScreenPart } from "./ScreenPart";

/** where the offer buttons stand: one alone, or the pair */
const ONE_BUTTON_X = 232;
const TWO_BUTTON_X = [139, 335];
const GLOW_WAIT = 200;
const POOL_ENTRANCE = 1500;
const CHOICE_WAIT = 200;
const VIDEO_CHOICE = "video8";
const TXT_LINE_LEFT = 2;

/** What a choice button applies: its tag and the event it previews, drawn once. */
interface Offer {
  tag: number | [unknown[], unknown[]];
  event: MapEvent | null;
}

/** What the choice buttons need of the battle. */
export interface ChoicesHost
  extends Pick<
    FightScenceUI,
    | "btnSpine"
    | "btnFight"
    | "btnType1"
    | "btnType2"
    | "imgType1Icon"
    | "txtType1_0"
    | "txtType1_1"
    | "imgType2Icon"
    | "txtType2_0"
    | "txtType2_1"
  > {
  /** the screen: its timers go when it closes */
  readonly stage: Sprite;
  readonly explore: {
    leaveEvent(): void;
    readonly eventRole: FightEventRole | null;
    showEventTitle(index: number, line: number): void;
  };
  readonly events: Pick<FightEvents, "eventSwitch" | "twoEventSwitch">;
  readonly walkOn: Pick<FightWalkOn, "continueExplore">;
}

/**
 * The choice buttons of an event character's offer: one offer or two (the second behind a
 * video, except on the tutorial map), each with the preview of its event, whose random parts
 * are drawn once and applied as shown. A choice is applied once; it is its event's answer.
 */
export class FightChoices implements ScreenPart {
  /** the index of the event whose choice was applied; -1 none */
  private p_chosenAt = -1;
  private readonly p_offers = new Map<Sprite, Offer>();

  constructor(private readonly s: ChoicesHost) {}

  private get model(): FightModel {
    return FightModel.instance;
  }

  /** At every opening and closing: nothing offered or chosen. */
  reset(): void {
    this.p_chosenAt = -1;
    this.p_offers.clear();
  }

  /** the offers of the event left are gone */
  clearOffers(): void {
    this.p_offers.clear();
  }

  /** One button, the character's offer: it glows while it waits. */
  oneButtonOffer(row: EventsVo): void {
    const s = this.s;
    const captions = EventsVo.btnText(row);
    s.btnSpine.visible = s.btnFight.visible = false;
    s.btnType2.visible = false;
    this.setOffer(s.btnType1, oneButtonTag(row.id, row.params, captions), row, oneButtonCaption(captions));
    this.showChoice(s.btnType1, ONE_BUTTON_X);
    const r = this.s.explore.eventRole;
    r?.play("chuxian");
    void Delay.delay(GLOW_WAIT, s.stage).then((ok) => {
      if (ok) r?.play("faguang", true);
    });
    this.countTalk();
  }

  /** Two buttons, the two events the character offers (the wishing pool rises first). */
  async twoButtonOffer(row: EventsVo, kind: number): Promise<void> {
    const s = this.s;
    if (kind === NPC_WISHING_POOL) {
      this.s.explore.eventRole?.play("chuxian");
      if (!(await Delay.delay(POOL_ENTRANCE, s.stage))) return;
      this.s.explore.eventRole?.play("daiji", true);
    }
    const params = Array.isArray(row.params) ? row.params : [];
    const captions = EventsVo.btnText(row);
    [s.btnType1, s.btnType2].forEach((btn, k) => {
      const id = Number(params[k]);
      this.setOffer(btn, id, EventsVo.get(id) ?? null, twoButtonCaption(captions, k));
      this.showChoice(btn, TWO_BUTTON_X[k]);
    });
    s.btnSpine.visible = s.btnFight.visible = false;
    this.countTalk();
  }

  private countTalk(): void {
    GlobalData.setForEverById("npcTalk", GlobalData.getForEverDataById("npcTalk") + 1);
  }

  /** A button's tag, caption and preview: the event's random parts are drawn here, once. */
  private setOffer(btn: Sprite, tag: Offer["tag"], row: EventsVo | null, caption: string): void {
    const parts = this.choiceParts(btn);
    parts.caption.text = caption;
    const event = row ? this.s.events.twoEventSwitch(parts.icon, parts.value, row.type, row.params) : null;
    this.p_offers.set(btn, { tag, event });
  }

  private showChoice(btn: Sprite, x: number): void {
    btn.x = x;
    btn.visible = true;
    (btn as Sprite & { disabled: boolean }).disabled = false;
  }

  private choiceParts(btn: Sprite): { icon: Image; caption: Label; value: Label } {
    const s = this.s;
    return btn === s.btnType1
      ? { icon: s.imgType1Icon, caption: s.txtType1_0, value: s.txtType1_1 }
      : { icon: s.imgType2Icon, caption: s.txtType2_0, value: s.txtType2_1 };
  }

  // ---- the choice ---------------------------------------------------------------------------

  /** A choice button: the second one behind a video, except on the tutorial map. */
  typeClk(btn: Sprite): void {
    const offer = this.p_offers.get(btn);
    if (!offer) return;
    const model = this.model;
    const at = model.mapProgress;
    if (btn === this.s.btnType2 && model.mapId !== TUTORIAL_MAP) {
      RunVideo.show(VIDEO_CHOICE, () => this.typeEventResult(offer, btn, at), {
        reachedlevel: `${model.mapId}:${at}`,
      });
      return;
    }
    this.typeEventResult(offer, btn, at);
  }

  /** Applies a choice once: its event (as previewed), then the walk on (a pick's answer leads on instead). */
  private typeEventResult(offer: Offer, btn: Sprite, at: number): void {
    const s = this.s;
    if (at !== this.model.mapProgress || this.p_chosenAt === at || !this.p_offers.has(btn)) return;
    this.p_chosenAt = at;
    this.disableChoices();
    const sub = typeof offer.tag === "number" ? EventsVo.get(offer.tag) : undefined;
    const pick = sub?.type === MAP_EVENT_PICK;
    if (!pick) {
      s.explore.leaveEvent();
    }
    s.explore.showEventTitle(at, TXT_LINE_LEFT);
    // the choice is the event's answer, granted and marked in one save; a pick answers when taken
    if (!pick) this.model.markEventDone();
    // a pair names no event: the choice only walks on
    if (sub) s.events.eventSwitch(sub, btn, offer.event ?? undefined);
    if (pick) return;
    GlobalData.setFightData();
    void Delay.delay(CHOICE_WAIT, s.stage).then((ok) => {
      if (ok) this.s.walkOn.continueExplore(at);
    });
  }

  disableChoices(): void {
    const s = this.s;
    s.btnType1.disabled = s.btnType2.disabled = true;
  }
}
