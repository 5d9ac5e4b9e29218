/**
 * The Dutch lines of a goal alert, from the facts the sender puts in a push message. Pure, so the
 * service worker, its tests and the demo's log show the same text. With spoilers hidden a line
 * says only that something happened in which match, never the score or who went through; for a
 * knockout match not even its teams, since they came through on results the fan keeps hidden.
 */
import { teamsNamedWhileHidden } from '../models/knockout/hiddenSides';
import { teamDisplayName } from '../models/wkData/shown';

/** What the lock screen shows, and where a tap leads. */
export interface AlertNotification {
  readonly title: string;
  readonly body: string;
  /** One per match: a later alert of the same match replaces the earlier one. */
  readonly tag: string;
  /** The app's route of the match, e.g. `#/duel/75`. */
  readonly link: string;
  /** The event's id: a message shown before (a resend) is shown again silently. */
  readonly id: string | null;
}

export type AlertKind =
  'kickoff' | 'goal' | 'halftime' | 'fulltime' | 'through';

/** The message facts as read (see the sender's payload). */
export interface AlertFacts {
  readonly kind: AlertKind;
  readonly match: number;
  readonly home: string;
  readonly away: string;
  readonly score: readonly [number, number] | null;
  readonly winner: 'home' | 'away' | null;
  /** The event's id, when the sender gave one. */
  readonly id?: string | null;
  /** A match of the knockout rounds. */
  readonly knockout?: boolean;
  /** The side that scored (goals only), when one side alone went up. */
  readonly side?: 'home' | 'away' | null;
  /** Who scored and when ("72", "90+2"), when the backend has them. */
  readonly scorer?: string | null;
  readonly minute?: string | null;
  /** The shoot-out's score, when the match was decided on penalties. */
  readonly penalties?: readonly [number, number] | null;
}

const KINDS: readonly AlertKind[] = [
  'kickoff',
  'goal',
  'halftime',
  'fulltime',
  'through',
];
/** Team names longer than this are cut: the payload comes from outside the worker. */
const MAX_NAME_LENGTH = 40;
const MAX_MATCH_NUMBER = 999;

/** Shown when a message cannot be read: the browser requires a notification for every push. */
export const FALLBACK_ALERT: AlertNotification = Object.freeze({
  title: 'TOLVAN WK 2026',
  body: 'Er is nieuws over je teams.',
  tag: 'wk-alert',
  link: '#/',
  id: null,
});
/** The second line when the score stays hidden. */
export const NO_SPOILER_BODY = 'Tik om de wedstrijd te openen.';

function name(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Control characters would reach the lock screen as they are.
  const text = value
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim()
    .slice(0, MAX_NAME_LENGTH);
  return text === '' ? null : text;
}

function goals(value: unknown): number | null {
  return Number.isInteger(value) &&
    (value as number) >= 0 &&
    (value as number) < 100
    ? (value as number)
    : null;
}

function pairOf(value: unknown): [number, number] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [h, a] = value.map(goals);
  return h !== null && h !== undefined && a !== null && a !== undefined
    ? [h, a]
    : null;
}

function minuteOf(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,3}(\+\d{1,2})?$/.test(text)
    ? text
    : null;
}

/** Reads the facts of a message; null for anything that is not one of ours. */
export function readAlertFacts(value: unknown): AlertFacts | null {
  if (typeof value !== 'object' || value === null) return null;
  const data = value as Record<string, unknown>;
  const kind = KINDS.find((k) => k === data.kind);
  const match = data.match;
  const home = name(data.home);
  const away = name(data.away);
  if (
    data.v !== 1 ||
    !kind ||
    !Number.isInteger(match) ||
    (match as number) < 1 ||
    (match as number) > MAX_MATCH_NUMBER ||
    !home ||
    !away
  ) {
    return null;
  }
  const score = pairOf(data.score);
  if (kind !== 'kickoff' && score === null) return null;
  const winner =
    data.winner === 'home' || data.winner === 'away' ? data.winner : null;
  if (kind === 'through' && winner === null) return null;
  const side = data.side === 'home' || data.side === 'away' ? data.side : null;
  return {
    kind,
    match: match as number,
    home,
    away,
    score,
    winner,
    id:
      typeof data.id === 'string' && /^\d{1,20}$/.test(data.id)
        ? data.id
        : null,
    knockout: data.knockout === true,
    side,
    scorer: name(data.scorer),
    minute: minuteOf(data.minute),
    penalties: pairOf(data.penalties),
  };
}

/**
 * The notification for the facts; `hideScores` leaves out the score, the scorer and who went
 * through, and for a knockout match its teams.
 */
export function alertNotification(
  facts: AlertFacts,
  hideScores: boolean,
): AlertNotification {
  // The teams by their shown names ("Curaçao"); the message carries the data's names.
  const home = teamDisplayName(facts.home);
  const away = teamDisplayName(facts.away);
  // Who plays a knockout match tells who won the matches before it (the app's one hiding rule;
  // the sender's own mark counts too).
  const hideTeams =
    hideScores &&
    (facts.knockout === true ||
      facts.kind === 'through' ||
      !teamsNamedWhileHidden(facts.match));
  const teams = `${home} - ${away}`;
  const pair = hideTeams ? `wedstrijd ${facts.match}` : teams;
  const result = facts.score
    ? `${home} ${facts.score[0]} - ${facts.score[1]} ${away}`
    : teams;
  const body = hideScores ? NO_SPOILER_BODY : result;
  const base = {
    tag: `wk-match-${facts.match}`,
    link: `#/duel/${facts.match}`,
    id: facts.id ?? null,
  };
  switch (facts.kind) {
    case 'kickoff':
      return {
        ...base,
        title: 'Aftrap over 15 minuten',
        body: hideTeams ? `Wedstrijd ${facts.match}` : teams,
      };
    case 'goal': {
      const team =
        facts.side === 'home' ? home : facts.side === 'away' ? away : null;
      if (hideScores || team === null || !facts.scorer)
        return { ...base, title: `Doelpunt in ${pair}`, body };
      const when = facts.minute ? ` ${facts.minute}'` : '';
      return {
        ...base,
        title: `Doelpunt ${team}!`,
        body: `${facts.scorer}${when} · ${result}`,
      };
    }
    case 'halftime':
      return { ...base, title: `Rust in ${pair}`, body };
    case 'fulltime':
      return {
        ...base,
        title: hideTeams
          ? `Einde wedstrijd ${facts.match}`
          : `Einde wedstrijd ${teams}`,
        body,
      };
    case 'through': {
      if (hideScores) return { ...base, title: `Beslist: ${pair}`, body };
      const shootOut = facts.penalties
        ? ` (${facts.penalties[0]} - ${facts.penalties[1]} na strafschoppen)`
        : '';
      return {
        ...base,
        title: `${facts.winner === 'home' ? home : away} gaat door`,
        body: `${result}${shootOut}`,
      };
    }
  }
}

/** The notification for a message's text (JSON), or the fallback when it is not one of ours. */
export function alertFromMessage(
  text: string | null,
  hideScores: boolean,
): AlertNotification {
  let value: unknown = null;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return FALLBACK_ALERT;
  }
  const facts = readAlertFacts(value);
  return facts ? alertNotification(facts, hideScores) : FALLBACK_ALERT;
}
