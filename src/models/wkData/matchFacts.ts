/**
 * Small facts about a match that every layer asks: whether it has a result, how it is told apart
 * from the others in a list, whether it belongs to the knockout rounds, and the names that stand
 * in for what the data does not say.
 */
import type { WkMatchFields } from './types';

/** The name of a side, or a table's team, that the data leaves unnamed. */
export const WK_UNKNOWN_TEAM = 'Team TBD';

/** The stage of every group match, in the built-in data and by default for a backend row. */
export const WK_GROUP_STAGE = 'Groepsfase';

/** The group label of the built-in knockout entries; also Duel's chip that gathers them. */
export const WK_KNOCKOUT_LABEL = 'Knockout';

type Scored = Pick<WkMatchFields, 'homeScore' | 'awayScore'>;

/** True when the match carries both scores: a result, final or as it stands. */
export function wkMatchHasResult(match: Scored): match is Scored & {
  readonly homeScore: number;
  readonly awayScore: number;
} {
  return match.homeScore !== undefined && match.awayScore !== undefined;
}

/** True when a side of the match holds a team only as the groups stand now. */
export function wkMatchIsProvisional(
  match: Pick<WkMatchFields, 'homeProvisional' | 'awayProvisional'>,
): boolean {
  return match.homeProvisional === true || match.awayProvisional === true;
}

/** The group label of a group letter, as matches and teams carry it. */
export function groupLabel(letter: string): string {
  return `Groep ${letter}`;
}

/** The key of the match with this tournament number: its card's, and what reveals its result. */
export function wkMatchNumberKey(number: number): string {
  return `#${number}`;
}

/**
 * What tells a match apart from the others of a list, the same from one delivery to the next:
 * its number where it has one, else (the built-in knockout entries) its labels.
 */
export function wkMatchKey(match: WkMatchFields): string {
  if (match.matchNumber !== undefined)
    return wkMatchNumberKey(match.matchNumber);
  return [
    match.stage,
    match.dateLabel,
    match.timeLabel,
    match.homeLabel,
    match.awayLabel,
    match.hostCity,
  ].join('|');
}

/**
 * True for a match after the group stage: the built-in entries' "Knockout" group, or any stage
 * other than the group stage.
 */
export function wkMatchIsKnockout(
  match: Pick<WkMatchFields, 'group' | 'stage'>,
): boolean {
  return match.group === WK_KNOCKOUT_LABEL || match.stage !== WK_GROUP_STAGE;
}
