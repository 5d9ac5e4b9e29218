/**
 * The bracket while results are hidden: what it may show, and which matches keep their outcome
 * back behind a reveal button.
 */
import type {
  KnockoutBracket,
  KnockoutMatch,
  KnockoutSide,
} from '../../models/knockout';
import { wkMatchNumberKey } from '../../models/wkData';
import { scheduleBracket } from './scheduleBracket';

/** The key a match is revealed by: the same as its Duel card's. */
export function revealKey(match: KnockoutMatch): string {
  return wkMatchNumberKey(match.number);
}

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
  showsResult: (key: string) => boolean,
): KnockoutBracket {
  const schedule = new Map(
    scheduleBracket().matches.map((match) => [match.number, match]),
  );
  const sideShown = (side: KnockoutSide, planned: KnockoutSide) => {
    const { slot } = side;
    return (slot.kind === 'matchWinner' || slot.kind === 'matchLoser') &&
      showsResult(wkMatchNumberKey(slot.match))
      ? side
      : planned;
  };
  const shown = (match: KnockoutMatch): KnockoutMatch => {
    const planned = schedule.get(match.number);
    if (showsResult(revealKey(match)) || planned === undefined) return match;
    const home = sideShown(match.home, planned.home);
    const away = sideShown(match.away, planned.away);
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
  showsResult: (key: string) => boolean,
): ReadonlySet<number> {
  return new Set(
    bracket.matches
      .filter((match) => hasOutcome(match) && !showsResult(revealKey(match)))
      .map((match) => match.number),
  );
}
