/**
 * The one rule of what the knockout stage may show while results are hidden. A team on a
 * knockout side is progress: it came through on a result. While hidden, such a side shows its
 * slot's own words ("Winnaar wedstrijd 75", "Nummer 1 groep F") until the match that put the team
 * there is revealed; a side filled from group places waits for the switch to go off. A revealed
 * match shows itself whole, its teams included. Duel's and Home's lists, the bracket
 * (`hiddenBracket.ts`), the calendar files and the share text all ask here. A small module of its
 * own: the first page hides its lists without loading the bracket's rules.
 */
import { wkMatchNumberKey } from '../wkData/matchFacts';
import { WkMatch } from '../wkData/wkMatch';
import { type KnockoutSlot, parseSlot, slotName } from './slots';

/** Whether a result may be shown, by the key of its match (`wkMatchNumberKey`). */
export type ShowsResult = (key: string) => boolean;

// Matches 1-72 are the group stage: their teams are the schedule's, not progress.
const LAST_GROUP_MATCH = 72;

/**
 * Whether a line that reveals nothing by itself (an alert on the lock screen) may name the teams
 * of match `number` while results are hidden: a group match's, which the schedule fixes; never a
 * knockout match's, whose teams came through on results.
 */
export function teamsNamedWhileHidden(number: number): boolean {
  return Number.isInteger(number) && number >= 1 && number <= LAST_GROUP_MATCH;
}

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
