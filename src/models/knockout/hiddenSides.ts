/**
 * The one rule of what the knockout stage may show while results are hidden. A team on a
 * knockout side is progress: it came through on a result. While hidden, such a side shows its
 * slot's own words ("Winnaar wedstrijd 75", "Nummer 1 groep F") until the match that put the team
 * there is revealed; a side filled from group places waits for the switch to go off. A revealed
 * match shows itself whole, its teams included. Duel's and Home's lists, the bracket, the calendar
 * files and the share text all ask here.
 */
import { wkMatchNumberKey } from '../wkData/matchFacts';
import { WkMatch } from '../wkData/wkMatch';
import type { KnockoutBracket, KnockoutMatch, KnockoutSide } from './bracket';
import { scheduleBracket } from './scheduleBracket';
import { type KnockoutSlot, parseSlot, slotName } from './slots';

/** Whether a result may be shown, by the key of its match (`wkMatchNumberKey`). */
export type ShowsResult = (key: string) => boolean;

/** True when the match with this number shows itself whole. */
export function matchRevealed(number: number, showsResult: ShowsResult) {
  return showsResult(wkMatchNumberKey(number));
}

/**
 * True when the team on a side of match `number`, filling `slot`, may be named: the match is
 * revealed, or the side's team came from a match that is.
 */
export function sideShown(
  number: number,
  slot: KnockoutSlot | undefined,
  showsResult: ShowsResult,
): boolean {
  if (matchRevealed(number, showsResult)) return true;
  return (
    (slot?.kind === 'matchWinner' || slot?.kind === 'matchLoser') &&
    matchRevealed(slot.match, showsResult)
  );
}

/**
 * The entry as it may be shown while results are hidden: each side whose team came from a result
 * not revealed reads as its slot; the entry itself when nothing is kept back.
 */
export function withProgressHidden(
  match: WkMatch,
  showsResult: ShowsResult,
): WkMatch {
  const { matchNumber: number } = match;
  if (number === undefined) return match;
  const label = (own: string, code: string | undefined) => {
    if (code === undefined) return own;
    const slot = parseSlot(code);
    if (sideShown(number, slot, showsResult)) return own;
    return slot === undefined ? own : slotName(slot);
  };
  const homeLabel = label(match.homeLabel, match.homeSlot);
  const awayLabel = label(match.awayLabel, match.awaySlot);
  if (homeLabel === match.homeLabel && awayLabel === match.awayLabel)
    return match;
  // A side that reads as its slot holds no team at all, so nothing about it is provisional.
  return new WkMatch({
    ...match,
    homeLabel,
    awayLabel,
    homeProvisional: homeLabel === match.homeLabel && match.homeProvisional,
    awayProvisional: awayLabel === match.awayLabel && match.awayProvisional,
  });
}

/** A match list as it may be shown while results are hidden; the list itself when unchanged. */
export function listWithProgressHidden(
  matches: readonly WkMatch[],
  showsResult: ShowsResult,
): readonly WkMatch[] {
  let changed = false;
  const shown = matches.map((match) => {
    const hidden = withProgressHidden(match, showsResult);
    if (hidden !== match) changed = true;
    return hidden;
  });
  return changed ? Object.freeze(shown) : matches;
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
