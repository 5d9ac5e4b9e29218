/**
 * A shoot-out kick by kick as a fan tells it: "1-0 Koopmeiners, El Aynaoui mist, Kluivert mist,
 * 1-1 Rahimi, ...": the running score (home first) on a scored kick, "mist" on a miss, each kicker
 * by his surname; then who won. The kicks are the match's events of those kinds, in the order
 * they were taken.
 */
import { teamDisplayName } from '../wkData/shown';
import { shootoutWinnerWords } from './scoreLine';
import {
  sideEvents,
  type TimelineMatch,
  type WkSide,
  type WkTeamEvent,
} from './timeline';

/** One kick. */
export interface WkKick {
  readonly side: WkSide;
  readonly team: string;
  /** The kicker as stored, "Teun Koopmeiners". */
  readonly player: string | undefined;
  readonly scored: boolean;
  /** The running score after a scored kick, home first; undefined for a miss. */
  readonly score: readonly [number, number] | undefined;
}

/** A match's shoot-out. */
export interface WkShootout {
  readonly kicks: readonly WkKick[];
  /** The kicks scored, home first. */
  readonly score: readonly [number, number];
  /** The team that scored more; undefined while level. */
  readonly winner: string | undefined;
}

const STARTS_LOWER = /^\p{Ll}/u;

/**
 * The surname in a name as stored: from its first particle on ("Virgil van Dijk": "Van Dijk"),
 * else all but the first name ("Neil El Aynaoui": "El Aynaoui"); a single name stays whole.
 */
export function surnameOf(name: string): string {
  const words = name.trim().split(/\s+/);
  if (words.length < 2) return name.trim();
  const particle = words.findIndex(
    (word, index) =>
      index > 0 && index < words.length - 1 && STARTS_LOWER.test(word),
  );
  const surname = words.slice(particle > 0 ? particle : 1).join(' ');
  return surname.charAt(0).toUpperCase() + surname.slice(1);
}

/** The shoot-out of a match from its events; undefined when the match has no kicks. */
export function matchShootout(
  match: TimelineMatch,
  events: readonly WkTeamEvent[],
): WkShootout | undefined {
  const score: [number, number] = [0, 0];
  const kicks = sideEvents(match, events).flatMap(([side, event]) => {
    if (event.kind !== 'kickScored' && event.kind !== 'kickMissed') return [];
    const scored = event.kind === 'kickScored';
    if (scored) score[side === 'home' ? 0 : 1] += 1;
    return [
      Object.freeze({
        side,
        team: side === 'home' ? match.homeLabel : match.awayLabel,
        player: event.player,
        scored,
        score: scored
          ? Object.freeze([score[0], score[1]] as const)
          : undefined,
      }),
    ];
  });
  if (kicks.length === 0) return undefined;
  const [home, away] = score;
  return Object.freeze({
    kicks: Object.freeze(kicks),
    score: Object.freeze([home, away] as const),
    winner:
      home === away
        ? undefined
        : home > away
          ? match.homeLabel
          : match.awayLabel,
  });
}

/** A kick as the line writes it: "1-0 Koopmeiners", "Kluivert mist"; the team when no kicker is named. */
export function kickText(kick: WkKick): string {
  const name =
    kick.player === undefined
      ? teamDisplayName(kick.team)
      : surnameOf(kick.player);
  return kick.score === undefined
    ? `${name} mist`
    : `${kick.score[0]}-${kick.score[1]} ${name}`;
}

/** A kick as it is said: "Nederland, Teun Koopmeiners, raak, 1 - 0", "Nederland, Justin Kluivert, mist". */
export function kickSentence(kick: WkKick): string {
  return [
    teamDisplayName(kick.team),
    kick.player,
    kick.score === undefined
      ? 'mist'
      : `raak, ${kick.score[0]} - ${kick.score[1]}`,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
}

/**
 * Who won, in the words every score line uses: "Marokko wint 3-2 na strafschoppen"; undefined
 * while level.
 */
export function shootoutWinnerText(shootout: WkShootout): string | undefined {
  const [home, away] = shootout.score;
  if (shootout.winner === undefined) return undefined;
  return shootoutWinnerWords(
    shootout.winner,
    Math.max(home, away),
    Math.min(home, away),
  );
}
