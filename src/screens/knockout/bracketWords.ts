/**
 * The words of the bracket view: a kick-off as the phone's own day and time ("di 30 juni · 03:00"),
 * a match as a screen reader should say it, the round the view opens on, and a team's road.
 */
import {
  KNOCKOUT_ROUNDS,
  type KnockoutBracket,
  type KnockoutMatch,
  type KnockoutRound,
  type KnockoutSide,
  teamRoute,
} from '../../models/knockout';
import {
  kickoffText,
  teamDisplayName,
  weekdayDateText,
} from '../../models/wkData';
import { parseDateTime } from '../../models/wkData/dates';
import { KNOCKOUT_STATE_LABELS } from './stateWords';

/**
 * The start on the phone's own clock, "di 30 juni · 03:00", or with `dateOnly` its day alone; empty
 * when the start does not read.
 */
export function kickoffLabel(kickoff: string, dateOnly = false): string {
  const start = parseDateTime(kickoff)?.date;
  if (start === undefined) return '';
  return dateOnly ? weekdayDateText(start) : kickoffText(start);
}

/** Both figures of a side when the match has a score; undefined before it has one. */
export function scoresOf(
  match: KnockoutMatch,
): { home: number; away: number } | undefined {
  const { homeScore, awayScore } = match;
  return homeScore === undefined || awayScore === undefined
    ? undefined
    : { home: homeScore, away: awayScore };
}

export function penaltiesOf(
  match: KnockoutMatch,
): { home: number; away: number } | undefined {
  const { homePenalties, awayPenalties } = match;
  return homePenalties === undefined || awayPenalties === undefined
    ? undefined
    : { home: homePenalties, away: awayPenalties };
}

const STATUS_WORDS = Object.freeze({ live: 'live', finished: 'afgelopen' });

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

// A slot name inside the sentence is spoken in lower case ("tegen nummer 2 groep C").
function sideWords(
  side: KnockoutSide,
  score: number | undefined,
  leading: boolean,
): string {
  const name =
    side.team === undefined
      ? leading
        ? side.slotName
        : lowerFirst(side.slotName)
      : teamDisplayName(side.team);
  const named = score === undefined ? name : `${name} ${score}`;
  return `${named}, ${KNOCKOUT_STATE_LABELS[side.state].toLowerCase()}`;
}

// "Nederland", "Nederland en Japan", "Nederland, Japan en Canada".
function teamList(keys: readonly string[]): string {
  const teams = keys.map(teamDisplayName);
  if (teams.length < 2) return teams.join('');
  return `${teams.slice(0, -1).join(', ')} en ${teams.at(-1)}`;
}

/**
 * A match as read aloud: "Wedstrijd 75, di 30 juni · 03:00, Monterrey: Nederland, voorlopig, tegen
 * nummer 2 groep C, open", then the score's state, the shoot-out and who goes on, the tapped
 * team's road ("op de route van Japan") and the followed teams' ("route van Nederland").
 */
export function bracketSentence(
  match: KnockoutMatch,
  roadOf: string | undefined,
  followedRoads: readonly string[] = [],
): string {
  const scores = scoresOf(match);
  const when = kickoffLabel(match.kickoff);
  const head = [`Wedstrijd ${match.number}`, when, match.city]
    .filter((part) => part !== '')
    .join(', ');
  const parts = [
    `${head}: ${sideWords(match.home, scores?.home, true)}`,
    `tegen ${sideWords(match.away, scores?.away, false)}`,
  ];
  if (match.status !== 'scheduled') parts.push(STATUS_WORDS[match.status]);
  const penalties = penaltiesOf(match);
  if (penalties !== undefined) {
    parts.push(`strafschoppen ${penalties.home} tegen ${penalties.away}`);
  }
  const winner = match.winner && match[match.winner].team;
  if (winner !== undefined) parts.push(`${teamDisplayName(winner)} door`);
  if (roadOf !== undefined)
    parts.push(`op de route van ${teamDisplayName(roadOf)}`);
  const followed = followedRoads.filter((team) => team !== roadOf);
  if (followed.length > 0) parts.push(`route van ${teamList(followed)}`);
  return parts.join(', ');
}

// The phone's own calendar day, comparable as text.
function localDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * The round the view opens on: the round of a match in play, else that of the first match today
 * or later (on the phone's calendar), else the final's.
 */
export function roundOnDate(
  bracket: KnockoutBracket,
  now: Date,
): KnockoutRound {
  const live = bracket.matches.find((match) => match.status === 'live');
  if (live !== undefined) return live.round;
  const today = localDay(now);
  const coming = bracket.matches
    .flatMap((match) => {
      const start = parseDateTime(match.kickoff);
      return start === undefined
        ? []
        : [{ match, time: start.date.getTime(), day: localDay(start.date) }];
    })
    .filter(({ day }) => day >= today)
    .sort((a, b) => a.time - b.time || a.match.number - b.match.number);
  return coming[0]?.match.round ?? KNOCKOUT_ROUNDS.at(-1)!;
}

/**
 * The numbers of the matches on a team's road: every match it holds a side in, and from its last
 * one, unless it lost that, each match a win leads to, up to the final.
 */
export function roadOf(
  bracket: KnockoutBracket,
  team: string,
): ReadonlySet<number> {
  const held = bracket.matches.filter(
    (match) => match.home.team === team || match.away.team === team,
  );
  const road = new Set(held.map((match) => match.number));
  const last = held.at(-1);
  if (last === undefined) return road;
  const side = last.home.team === team ? 'home' : 'away';
  if (last.winner !== undefined && last.winner !== side) return road;
  const byNumber = new Map(
    bracket.matches.map((match) => [match.number, match]),
  );
  let next = last.next;
  while (next !== undefined && !road.has(next)) {
    road.add(next);
    next = byNumber.get(next)?.next;
  }
  return road;
}

/**
 * The road of a followed team, marked without a tap: its road through the bracket where the
 * bracket holds it (as `roadOf`: ended where it lost), else, while it is not placed, the first
 * matches its group's winner and runner-up take that nobody holds yet. The thirds' places are
 * left out: each is shared by five or six groups. A team whose group places are all held by
 * others (it is out, or waits among the thirds) has no road.
 */
export function followedRoadOf(
  bracket: KnockoutBracket,
  team: string,
): ReadonlySet<number> {
  const road = roadOf(bracket, team);
  if (road.size > 0) return road;
  const route = teamRoute(bracket, [], team);
  if (route.kind !== 'group') return road;
  return new Set(
    route.options
      .filter(
        (option) =>
          option.place !== 3 && option.match[option.side].state === 'open',
      )
      .map((option) => option.match.number),
  );
}
