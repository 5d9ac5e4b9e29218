/**
 * The bracket as a match list carries it. Every knockout entry of a list the repository delivers
 * holds the bracket's facts (number, slots, provisional sides, score, shoot-out), so the bracket
 * can be read back from the list itself: a route drawn beside the list's cards comes from the
 * same delivery and never changes in another frame, and a list kept on the phone gives the same
 * bracket after a restart.
 */
import { WK_UNKNOWN_TEAM } from '../wkData/matchFacts';
import { isWkTeamName } from '../wkData/schedule';
import { wkMatchIsFinished } from '../wkData/status';
import type { WkMatch } from '../wkData/wkMatch';
import {
  bracketOf,
  decidedWinner,
  type KnockoutBracket,
  type KnockoutMatch,
  side,
} from './bracket';
import { NEXT_MATCH } from './bracketShape';
import type { KnockoutStatus } from './knockoutRow';
import { knockoutSchedule } from './schedule';
import { type KnockoutSlot, parseSlot } from './slots';

const LIVE = 'live';

function sideOf(
  slot: KnockoutSlot,
  label: string,
  provisional: boolean | undefined,
) {
  const team =
    label !== WK_UNKNOWN_TEAM && isWkTeamName(label) ? label : undefined;
  return side(slot, team, provisional === true ? 'provisional' : 'confirmed');
}

function statusOf(entry: WkMatch): KnockoutStatus {
  if (entry.status.trim().toLowerCase() === LIVE) return 'live';
  return wkMatchIsFinished(entry) ? 'finished' : 'scheduled';
}

/**
 * The bracket a delivered match list was filled from: undefined unless every knockout match is
 * in it with the slots the schedule gives (a list drawn before the first load is not).
 */
export function bracketOfList(list: unknown): KnockoutBracket | undefined {
  if (!Array.isArray(list)) return undefined;
  const entries = new Map<number, WkMatch>();
  for (const entry of list as readonly WkMatch[])
    if (entry?.matchNumber !== undefined && entry.homeSlot !== undefined)
      entries.set(entry.matchNumber, entry);
  const resolved = new Map<number, KnockoutMatch>();
  for (const fixture of knockoutSchedule) {
    const entry = entries.get(fixture.number);
    if (
      entry === undefined ||
      entry.homeSlot !== fixture.home.code ||
      entry.awaySlot !== fixture.away.code
    )
      return undefined;
    const home = sideOf(
      parseSlot(entry.homeSlot) ?? fixture.home,
      entry.homeLabel,
      entry.homeProvisional,
    );
    const away = sideOf(
      parseSlot(entry.awaySlot) ?? fixture.away,
      entry.awayLabel,
      entry.awayProvisional,
    );
    const played = {
      status: statusOf(entry),
      homeScore: entry.homeScore,
      awayScore: entry.awayScore,
      homePenalties: entry.homePenalties,
      awayPenalties: entry.awayPenalties,
    };
    resolved.set(
      fixture.number,
      Object.freeze({
        number: fixture.number,
        round: fixture.round,
        kickoff: entry.matchDate === '' ? fixture.kickoff : entry.matchDate,
        city: entry.hostCity,
        home,
        away,
        ...played,
        winner: decidedWinner(home, away, played),
        next: NEXT_MATCH.get(fixture.number),
        fromRow: false,
      }),
    );
  }
  return bracketOf(resolved);
}
