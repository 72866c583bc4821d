import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { EventsVo } from "../../data/sheet/vo/EventsVo";
import type { Random } from "../../engine/math/Random";
import { FightModel } from "../../fight/FightModel";
import { FightSpinItemUI } from "../../gen/ui";
import { floorInRange, pickExcluding } from "../RunDraws";
import { chessIcon } from "../reward/RewardRules";
import { prizeFlies, type TurntablePrize } from "./TurntablePrize";
import { cellLook, drawPrize, type PrizeDraws, type SpinEntry } from "./TurntableRules";

/** The draws of a prize on a random source (the wheel's own, made from the run's). */
export function prizeDraws(rnd: Random): PrizeDraws {
  const u = () => rnd.next();
  return {
    floorInRange: (a, b) => floorInRange(a, b, u),
    pick: (list) => pickExcluding(list, null, u),
    pool: (unitType, star, archeType) => ChessVo.getStartTypeChess(unitType, star, archeType),
  };
}

/**
 * One cell of the wheel: the prize of its entry, drawn once when the cell is filled (the
 * entry of a random-effect list, the card of a random piece, a random amount). The cell, the
 * result box and the answer to the battle screen all use that one draw.
 */
export class FightSpinItem extends FightSpinItemUI {
  /** cell index, prize event id and tier of its entry */
  cellIdx = -1;
  eventId = 0;
  tier = 0;
  /** the prize event's type, and the effect shown for effect prizes */
  type = 0;
  effect = 0;
  /** the prize as drawn, null when it grants nothing */
  prize: TurntablePrize | null = null;
  /** whether the cell drew a random amount, and that amount (0 until a draw) */
  isRandom = false;
  randomValue = 0;

  /** The entry [cell, event, tier] and the wheel's random source its prize is drawn from. */
  override setData(data: any): void {
    super.setData(data);
    const [entry, rnd] = data as [SpinEntry | undefined, Random];
    const [cellIdx, eventId, tier] = entry ?? [-1, 0, 0];
    this.cellIdx = cellIdx;
    this.eventId = eventId;
    this.tier = tier;
    const flag = FightModel.instance.chessBgFlag;
    this.imgBg.skin = `common_atlas/img_chessBg${flag}_1.png`;
    for (const n of [this.attrBox, this.itemBox, this.cheesBox, this.imgMask, this.img_select]) n.visible = false;
    const ev = EventsVo.get(eventId);
    this.type = Number(ev?.type) || 0;
    this.prize = ev ? drawPrize(this.type, ev.params, prizeDraws(rnd)) : null;
    this.effect = this.prize?.type === 2 ? this.prize.effect : 0;
    this.isRandom = this.prize?.type === 2 && this.prize.mode === 2;
    this.randomValue = this.isRandom && this.prize?.type === 2 ? this.prize.value : 0;
    this.draw();
  }

  /** whether the prize flies from the cell to the battle screen */
  get needFly(): boolean {
    return !!this.prize && prizeFlies(this.prize);
  }

  private draw(): void {
    const look = cellLook(this.prize);
    if (look.box === "none") return;
    if (look.box === "chess") {
      const row = ChessVo.get(look.cardId);
      // a card the catalogue lacks is no prize
      if (!row) this.prize = null;
      else {
        this.cheesBox.visible = true;
        this.imgChess.skin = chessIcon(row.icon);
        // the piece's name says what the wedge gives, as the other wedges' amounts do
        this.txtChess.text = ChessVo.getName(row);
      }
      return;
    }
    const text = look.text.kind === "plain" ? look.text.text : "";
    const [box, img, lbl] =
      look.box === "attr" ? [this.attrBox, this.imgAttr, this.txtAttr] : [this.itemBox, this.imgItem, this.txtItem];
    box.visible = true;
    img.skin = look.icon;
    img.scale(look.scale, look.scale);
    lbl.text = text;
  }

  /** the won mark of the latest target */
  hide(): void {
    this.imgMask.visible = false;
  }

  show(): void {
    this.imgMask.visible = true;
  }

  /** the frame of a cell won in this opening */
  select(): void {
    this.img_select.visible = true;
  }
}
