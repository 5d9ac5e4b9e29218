/**
 * The knockout matches of the match list, as the bracket knows them: an entry (a backend row or
 * a built-in one) takes by its match number the teams the bracket has for its sides; a side
 * still open keeps the entry's own label. With the backend's list, the matches that it has no
 * row for are added from the bracket, so every knockout match is in the list.
 */
import { WK_KNOCKOUT_LABEL, WK_UNKNOWN_TEAM, WkMatch } from '../wkData';
import { localDateLabel, localTimeLabel, parseDateTime } from '../wkData/dates';
import type { KnockoutBracket, KnockoutMatch, KnockoutSide } from './bracket';
import { markScheduledSides, type ScheduledSide } from './hiddenSides';
import { markProvisional } from './provisional';
import { FIRST_KNOCKOUT_MATCH, LAST_KNOCKOUT_MATCH } from './schedule';

const TO_BE_PLAYED = 'Nog te spelen';
const NO_TIME = 'Tijd volgt';
const NO_DATE = 'Datum TBD';
// The group label of a backend row without a group code.
const NO_GROUP = 'TBD';

/** The knockout match number of an entry of the list; undefined for any other entry. */
export function knockoutNumberOf(match: WkMatch): number | undefined {
  const { matchNumber } = match;
  if (
    matchNumber !== undefined &&
    matchNumber >= FIRST_KNOCKOUT_MATCH &&
    matchNumber <= LAST_KNOCKOUT_MATCH
  )
    return matchNumber;
  return undefined;
}

function sideLabel(own: string, side: KnockoutSide): string {
  if (side.team !== undefined) return side.team;
  return own === '' || own === WK_UNKNOWN_TEAM ? side.slotName : own;
}

function scheduledSide({ slot, slotName }: KnockoutSide): ScheduledSide {
  return {
    slotName,
    feeder:
      slot.kind === 'matchWinner' || slot.kind === 'matchLoser'
        ? slot.match
        : undefined,
  };
}

// Every knockout entry carries its slots, so that a screen can keep its teams back while
// results are hidden: a row's own labels as much as the bracket's teams.
function withSlots(entry: WkMatch, known: KnockoutMatch): WkMatch {
  return markScheduledSides(entry, {
    number: known.number,
    home: scheduledSide(known.home),
    away: scheduledSide(known.away),
  });
}

function filled(match: WkMatch, known: KnockoutMatch): WkMatch {
  const homeLabel = sideLabel(match.homeLabel, known.home);
  const awayLabel = sideLabel(match.awayLabel, known.away);
  // A knockout row carries no group: it stands under "Knockout" like the built-in entries.
  const group = match.group === NO_GROUP ? WK_KNOCKOUT_LABEL : match.group;
  if (
    homeLabel === match.homeLabel &&
    awayLabel === match.awayLabel &&
    group === match.group
  )
    return match;
  const entry = new WkMatch({ ...match, group, homeLabel, awayLabel });
  return isProvisional(known) ? markProvisional(entry) : entry;
}

/** A list entry for a knockout match the backend has no row for. */
function entryOf(known: KnockoutMatch): WkMatch {
  const start = parseDateTime(known.kickoff);
  const entry = new WkMatch({
    matchNumber: known.number,
    stage: known.round,
    group: WK_KNOCKOUT_LABEL,
    dateLabel: start ? localDateLabel(start) : NO_DATE,
    timeLabel: start ? localTimeLabel(start) : NO_TIME,
    homeLabel: known.home.team ?? known.home.slotName,
    awayLabel: known.away.team ?? known.away.slotName,
    hostCity: known.city,
    status: TO_BE_PLAYED,
    matchDate: start ? start.date.toISOString() : '',
  });
  return isProvisional(known) ? markProvisional(entry) : entry;
}

/**
 * The list with its knockout entries filled from the bracket; `complete` (the backend's list)
 * also adds the knockout matches it has no row for. The list's order is left to the caller.
 */
export function withKnockoutEntries(
  matches: readonly WkMatch[],
  bracket: KnockoutBracket,
  complete: boolean,
): readonly WkMatch[] {
  const byNumber = new Map(bracket.matches.map((m) => [m.number, m]));
  const present = new Set<number>();
  const list = matches.map((match) => {
    const number = knockoutNumberOf(match);
    const known = number === undefined ? undefined : byNumber.get(number);
    if (!known) return match;
    if (number !== undefined && match.matchNumber === number)
      present.add(number);
    return withSlots(filled(match, known), known);
  });
  if (complete)
    for (const known of bracket.matches)
      if (!present.has(known.number))
        list.push(withSlots(entryOf(known), known));
  return Object.freeze(list);
}

/** True when a side of the match holds a team only as the groups stand now. */
export function isProvisional(known: KnockoutMatch | undefined): boolean {
  return (
    known !== undefined &&
    (known.home.state === 'provisional' || known.away.state === 'provisional')
  );
}
