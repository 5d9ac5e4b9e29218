/**
 * The bracket's shape as the schedule gives it, before any result: the match each winner plays
 * next, and each round in bracket order (the two matches that feed the same next match side by
 * side). Resolving the bracket and reading it back from a match list both draw on it.
 */
import {
  knockoutFixture,
  type KnockoutRound,
  knockoutSchedule,
  LAST_KNOCKOUT_MATCH,
} from './schedule';

/** The match the winner of each knockout match plays next. */
export const NEXT_MATCH: ReadonlyMap<number, number> = new Map(
  knockoutSchedule.flatMap((fixture) =>
    [fixture.home, fixture.away].flatMap((slot) =>
      slot.kind === 'matchWinner'
        ? [[slot.match, fixture.number] as const]
        : [],
    ),
  ),
);

// Each round in the order of the round after it: a match's two feeders side by side. The final
// heads the tree; the match for third place stands alone.
function bracketOrder(): ReadonlyMap<KnockoutRound, readonly number[]> {
  const order = new Map<KnockoutRound, number[]>();
  let level: number[] = [LAST_KNOCKOUT_MATCH];
  while (level.length > 0) {
    const round = knockoutFixture(level[0]!)!.round;
    order.set(round, level);
    level = level.flatMap((number) => {
      const fixture = knockoutFixture(number)!;
      return [fixture.home, fixture.away].flatMap((slot) =>
        slot.kind === 'matchWinner' ? [slot.match] : [],
      );
    });
  }
  for (const fixture of knockoutSchedule) {
    if (
      ![...order.values()].some((numbers) => numbers.includes(fixture.number))
    ) {
      const numbers = order.get(fixture.round) ?? [];
      order.set(fixture.round, [...numbers, fixture.number]);
    }
  }
  return order;
}

/** Match numbers of each round in bracket order. */
export const BRACKET_ORDER: ReadonlyMap<KnockoutRound, readonly number[]> =
  bracketOrder();
