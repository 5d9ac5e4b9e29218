/**
 * The knockout matches of the match list, as the bracket knows them. A knockout entry carries
 * the bracket's facts as fields of its own (its number, both slots, which side is provisional,
 * the shoot-out), so that every copy of it, a kept list revived on the phone included, still
 * knows them. With the backend's list, every knockout entry comes from the bracket: a row the
 * bracket trusts lends it its labels and status, a row it does not trust (written twice, an
 * unknown team, a score no match ends with) reaches no screen, and a match without a row is added.
 */
import { WK_KNOCKOUT_LABEL, WK_UNKNOWN_TEAM, WkMatch } from '../wkData';
import { localDateLabel, localTimeLabel, parseDateTime } from '../wkData/dates';
import type { KnockoutBracket, KnockoutMatch, KnockoutSide } from './bracket';
import { FIRST_KNOCKOUT_MATCH, LAST_KNOCKOUT_MATCH } from './schedule';

const TO_BE_PLAYED = 'Nog te spelen';
const LIVE = 'Live';
const FINISHED = 'Afgelopen';
const NO_TIME = 'Tijd volgt';
const NO_DATE = 'Datum TBD';
// The group label of a backend row without a group code.
const NO_GROUP = 'TBD';
// Tournament match numbers: 1-72 the group stage, 73-104 the knockout rounds.
const FIRST_MATCH = 1;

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

// A number no match of the tournament has (0, 105, -1): the row is about no match at all.
function isNoMatchNumber(number: number | undefined): boolean {
  return (
    number !== undefined &&
    (number < FIRST_MATCH || number > LAST_KNOCKOUT_MATCH)
  );
}

function sideLabel(own: string, side: KnockoutSide): string {
  if (side.team !== undefined) return side.team;
  return own === '' || own === WK_UNKNOWN_TEAM ? side.slotName : own;
}

function statusLabel(known: KnockoutMatch): string {
  if (known.status === 'live') return LIVE;
  if (known.status === 'finished') return FINISHED;
  return TO_BE_PLAYED;
}

// The bracket's facts on the entry: number, slots, provisional sides and shoot-out.
function factsOf(known: KnockoutMatch) {
  return {
    matchNumber: known.number,
    homeSlot: known.home.slot.code,
    awaySlot: known.away.slot.code,
    homeProvisional: known.home.state === 'provisional',
    awayProvisional: known.away.state === 'provisional',
    homePenalties: known.homePenalties,
    awayPenalties: known.awayPenalties,
  };
}

/** An entry (a trusted row, or a built-in one) with its sides and facts from the bracket. */
function filled(match: WkMatch, known: KnockoutMatch): WkMatch {
  // A knockout row carries no group: it stands under "Knockout" like the built-in entries.
  const group = match.group === NO_GROUP ? WK_KNOCKOUT_LABEL : match.group;
  const entry = new WkMatch({
    ...match,
    ...factsOf(known),
    group,
    homeLabel: sideLabel(match.homeLabel, known.home),
    awayLabel: sideLabel(match.awayLabel, known.away),
  });
  return sameRecord(entry, match) ? match : entry;
}

// The built-in entries already carry their facts: an entry the bracket adds nothing to stays
// the very record, so a list drawn again changes nothing.
function sameRecord(a: WkMatch, b: WkMatch): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => a[key as keyof WkMatch] === b[key as keyof WkMatch])
  );
}

/** A list entry for a knockout match that no trusted row stands behind. */
function entryOf(known: KnockoutMatch): WkMatch {
  const start = parseDateTime(known.kickoff);
  return new WkMatch({
    ...factsOf(known),
    stage: known.round,
    group: WK_KNOCKOUT_LABEL,
    dateLabel: start ? localDateLabel(start) : NO_DATE,
    timeLabel: start ? localTimeLabel(start) : NO_TIME,
    homeLabel: known.home.team ?? known.home.slotName,
    awayLabel: known.away.team ?? known.away.slotName,
    hostCity: known.city,
    status: statusLabel(known),
    homeScore: known.homeScore,
    awayScore: known.awayScore,
    matchDate: start ? start.date.toISOString() : '',
  });
}

/**
 * The list with its knockout entries filled from the bracket; `complete` (the backend's list)
 * takes every knockout entry from the bracket, so that Duel and the bracket say the same: a row
 * the bracket trusts keeps its own labels, any other knockout row gives way to the bracket's
 * entry, and each match without one is added. Rows that name no match of the tournament are left
 * out. The list's order is left to the caller.
 */
export function withKnockoutEntries(
  matches: readonly WkMatch[],
  bracket: KnockoutBracket,
  complete: boolean,
): readonly WkMatch[] {
  const byNumber = new Map(bracket.matches.map((m) => [m.number, m]));
  const placed = new Set<number>();
  const list: WkMatch[] = [];
  for (const match of matches) {
    if (isNoMatchNumber(match.matchNumber)) continue;
    const number = knockoutNumberOf(match);
    const known = number === undefined ? undefined : byNumber.get(number);
    if (known === undefined) {
      list.push(match);
      continue;
    }
    if (placed.has(known.number) || (complete && !known.fromRow)) continue;
    placed.add(known.number);
    list.push(filled(match, known));
  }
  if (complete)
    for (const known of bracket.matches)
      if (!placed.has(known.number)) list.push(entryOf(known));
  return Object.freeze(list);
}

/** True when a side of the match holds a team only as the groups stand now. */
export function isProvisional(known: KnockoutMatch | undefined): boolean {
  return (
    known !== undefined &&
    (known.home.state === 'provisional' || known.away.state === 'provisional')
  );
}
