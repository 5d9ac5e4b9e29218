/**
 * Fair-play points: a team's conduct over its group matches, the tie-break after goals. Per player
 * per match one deduction, the heaviest his cards add up to: a yellow -1, a second yellow (an
 * indirect red; the first yellow is not counted again) -3, a direct red -4, a yellow and then a
 * direct red -5. The backend sums the same rule in `wk_team_fair_play`.
 */
/** The last match number of the group stage. */
const LAST_GROUP_MATCH = 72;

/** One event as far as fair play reads it; `kind` as the backend writes it. */
export interface FairPlayCard {
  readonly matchNumber: number;
  readonly team: string;
  readonly player: string | undefined;
  readonly kind: string;
}

/** Team name to its fair-play points (0 or below); a team without bookings has no entry. */
export type FairPlayPoints = ReadonlyMap<string, number>;

function deduction(kinds: ReadonlySet<string>): number {
  if (kinds.has('red')) return kinds.has('yellow') ? -5 : -4;
  if (kinds.has('second_yellow')) return -3;
  return kinds.has('yellow') ? -1 : 0;
}

/** Each team's fair-play points from the cards of the group matches. */
export function fairPlayPoints(cards: readonly FairPlayCard[]): FairPlayPoints {
  // A card without a player's name is a deduction of its own: it cannot be put with another.
  const byPlayer = new Map<string, { team: string; kinds: Set<string> }>();
  cards.forEach((card, index) => {
    if (card.matchNumber < 1 || card.matchNumber > LAST_GROUP_MATCH) return;
    const player = card.player?.trim().toLowerCase();
    const key = JSON.stringify([card.matchNumber, card.team, player || index]);
    const found = byPlayer.get(key) ?? { team: card.team, kinds: new Set() };
    found.kinds.add(card.kind);
    byPlayer.set(key, found);
  });
  const points = new Map<string, number>();
  for (const { team, kinds } of byPlayer.values()) {
    const minus = deduction(kinds);
    if (minus !== 0) points.set(team, (points.get(team) ?? 0) + minus);
  }
  return points;
}
