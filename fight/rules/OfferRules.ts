// What the pick dialogs take from the run: the family shares of the owned pieces and the
// cards they must leave out.

export const FAMILIES: readonly number[] = [1, 2, 3, 4];

/**
 * [family, share] for families 1 to 4: the per cent of the owned pieces of that family (0
 * with none owned), largest share first, equal shares in family order.
 */
export function archeTypeRates(ownedFamilies: readonly number[]): number[][] {
  const n = ownedFamilies.length;
  const rates = FAMILIES.map((f) => [f, n ? (ownedFamilies.filter((x) => x === f).length / n) * 100 : 0]);
  // Array sort is stable: equal shares keep the family order
  return rates.sort((a, b) => b[1] - a[1]);
}

/** A card as the leave-out list reads it. */
export interface OfferCard {
  id: number;
  archeType: number;
  isOnly?: number;
  showMax?: number;
}

/**
 * The cards the offers leave out, by family (index 1 to 4): each card picked or granted this
 * run that is unique, or that was picked as often as its `showMax`; each listed once.
 */
export function fliterChessList<T extends OfferCard>(
  selectedIds: readonly number[],
  rowOf: (id: number) => T | undefined,
  pickCount: (id: number) => number,
): T[][] {
  const out: T[][] = [[], [], [], [], []];
  const seen = new Set<number>();
  for (const id of selectedIds) {
    if (seen.has(id)) continue;
    seen.add(id);
    const row = rowOf(id);
    if (!row || !(row.archeType >= 1 && row.archeType <= 4)) continue;
    if (Number(row.isOnly) > 0 || pickCount(id) === row.showMax) out[row.archeType].push(row);
  }
  return out;
}
