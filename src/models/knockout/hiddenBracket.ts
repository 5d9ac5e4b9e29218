/**
 * The bracket while results are hidden, by the one rule of `hiddenSides.ts`: what it may show,
 * and which matches keep their outcome back behind a reveal button.
 */
import type { KnockoutBracket, KnockoutMatch, KnockoutSide } from './bracket';
import { matchRevealed, type ShowsResult, sideShown } from './hiddenSides';
import { scheduleBracket } from './scheduleBracket';

function hasOutcome(match: KnockoutMatch): boolean {
  return (
    match.status === 'finished' ||
    match.homeScore !== undefined ||
    match.winner !== undefined
  );
}

/**
 * The bracket while results are hidden: a revealed match shows whole; every other match stands
 * as the schedule has it (no score, no winner; one being played keeps "Live"), except that a
 * side whose team came from a revealed match shows that team. A side filled from the group
 * tables stays open until the switch goes off, so no progress shows.
 */
export function bracketWithResultsHidden(
  bracket: KnockoutBracket,
  showsResult: ShowsResult,
): KnockoutBracket {
  const schedule = new Map(
    scheduleBracket().matches.map((match) => [match.number, match]),
  );
  const shown = (match: KnockoutMatch): KnockoutMatch => {
    const planned = schedule.get(match.number);
    if (matchRevealed(match.number, showsResult) || planned === undefined)
      return match;
    const sideOf = (side: KnockoutSide, plannedSide: KnockoutSide) =>
      sideShown(match.number, side.slot, showsResult) ? side : plannedSide;
    const home = sideOf(match.home, planned.home);
    const away = sideOf(match.away, planned.away);
    if (
      home === planned.home &&
      away === planned.away &&
      match.status !== 'live'
    )
      return planned;
    return {
      ...planned,
      home,
      away,
      status: match.status === 'live' ? 'live' : planned.status,
    };
  };
  return {
    matches: bracket.matches.map(shown),
    rounds: bracket.rounds.map((view) => ({
      round: view.round,
      matches: view.matches.map(shown),
    })),
  };
}

/** The numbers of the matches whose outcome (score, result or winner) is not revealed. */
export function outcomesKeptBack(
  bracket: KnockoutBracket,
  showsResult: ShowsResult,
): ReadonlySet<number> {
  return new Set(
    bracket.matches
      .filter(
        (match) =>
          hasOutcome(match) && !matchRevealed(match.number, showsResult),
      )
      .map((match) => match.number),
  );
}
