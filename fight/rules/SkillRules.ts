// The skill cards as plain data: their rest poses, the greedy split of a round's energy into
// casts, and where the charging lightning points for each card.

/** Where a card rests (its centre) and how it leans. */
export interface SkillPose {
  x: number;
  y: number;
  rotation: number;
}

/** Rest poses by the skill's art index 0 to 3; a cast flies back to the pose of its card index. */
export const SKILL_POSES: readonly SkillPose[] = [
  { x: 54, y: 102, rotation: -7 },
  { x: 109, y: 94, rotation: -2 },
  { x: 180, y: 92, rotation: 2 },
  { x: 254, y: 97, rotation: 6 },
];

/** The spot above the cards where a card is cast, and its scale there. */
export const CAST_SPOT = { x: 153, y: -68, scale: 1.3 } as const;

/** One card's part of a round: `casts` casts of `damage` each. */
export interface CastEntry {
  card: number;
  /** "skill0" to "skill3": the animation and the cast's moves */
  name: string;
  damage: number;
  pose: SkillPose;
  casts: number;
}

/** The energy to spend: the smaller of the pool and the monster's HP, never below 0. */
export function spendable(attack: number, monsterHp: number): number {
  const e = Math.min(Number(attack) || 0, Number(monsterHp) || 0);
  return Math.max(e, 0);
}

/**
 * The greedy split of the energy over cards 3, 2 and 1 (as many casts of the dearest card as
 * fit, then the next); what is left goes to card 0 as one cast. A card costing 0 or less takes
 * no part. Entries in the order skill3, skill2, skill1, skill0, only for the cards used.
 */
export function selectSkills(energy: number, costs: readonly number[]): CastEntry[] {
  let left = Number.isFinite(energy) && energy > 0 ? energy : 0;
  const out: CastEntry[] = [];
  for (const card of [3, 2, 1]) {
    const cost = Number(costs[card]) || 0;
    if (!(cost > 0) || left < cost) continue;
    const casts = Math.floor(left / cost);
    left -= casts * cost;
    out.push({ card, name: `skill${card}`, damage: cost, pose: SKILL_POSES[card], casts });
  }
  if (left > 0) out.push({ card: 0, name: "skill0", damage: left, pose: SKILL_POSES[0], casts: 1 });
  return out;
}

/** The charging lightning from the energy icon: rotation and horizontal scale by card. */
export const LIGHTNING: ReadonlyArray<{ rotation: number; scaleX: number }> = [
  { rotation: -90, scaleX: 0.5 },
  { rotation: -70, scaleX: 0.7 },
  { rotation: -50, scaleX: 0.8 },
  { rotation: -40, scaleX: 1 },
];

/** The multiplier a card counts up to while it charges: casts, or the amount itself without a cost. */
export function chargeCount(total: number, cost: number): number {
  return cost > 0 ? total / cost : total;
}
