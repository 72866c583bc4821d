import { ChessVo } from "../../data/sheet/vo/ChessVo";
import type { BoardCell } from "../../fight/rules/BoardCell";
import { addOwned } from "../../fight/rules/BoardRules";
import { SpinBoard, type SpinBoardOptions } from "../../fight/rules/SpinBoard";

/** A card of a tiny catalogue: its level array and whom it works with. */
export interface Card {
  id: number;
  lv: any[];
  links?: number[];
  parents?: number[];
  only?: boolean;
  relic?: boolean;
}

export function catalogue(cards: readonly Card[]): Map<number, ChessVo> {
  const rows = new Map<number, ChessVo>();
  for (const c of cards) {
    rows.set(
      c.id,
      Object.assign(new ChessVo(), {
        id: c.id,
        icon: `chess_${c.id}`,
        archeType: 1,
        unitType: c.relic ? 2 : 1,
        starLv: 1,
        lv1: c.lv,
        linkageId: c.links,
        showLinkageIds: c.links,
        parentId: c.parents,
        isOnly: c.only ? 1 : 0,
      }),
    );
  }
  return rows;
}

/**
 * A headless board of these cards, with pieces at the given screen indexes, each locked to
 * its cell so that the reel and the refill leave the layout alone.
 */
export function boardOf(
  cards: readonly Card[],
  layout: ReadonlyArray<readonly [id: number, at: number]>,
  opts: Partial<SpinBoardOptions> = {},
): SpinBoard {
  const rows = catalogue(cards);
  const b = new SpinBoard({ rowOf: (id) => rows.get(id), seed: 7, ...opts });
  for (const [id, at] of layout) put(b, id, at).p_slot = at;
  return b;
}

/** A new owned piece of that card on a visible cell. */
export function put(b: SpinBoard, id: number, at: number): BoardCell {
  const h = b.newHandle(b.opts.rowOf(id)!);
  addOwned(b, h, true);
  const cell = b.p_screenList[at];
  cell.setData(h);
  return cell;
}

/** the card ids standing on the board, in screen order */
export const idsOnBoard = (b: SpinBoard): number[] => b.p_screenList.flatMap((c) => (c.cfg ? [c.cfg[0].id] : []));
