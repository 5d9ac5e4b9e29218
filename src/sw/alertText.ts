/**
 * The Dutch lines of a goal alert, from the facts the sender puts in a push message. Pure, so the
 * service worker, its tests and the demo's log show the same text. With spoilers hidden a line
 * says only that something happened in which match, never the score or who went through.
 */

/** What the lock screen shows, and where a tap leads. */
export interface AlertNotification {
  readonly title: string;
  readonly body: string;
  /** One per match: a later alert of the same match replaces the earlier one. */
  readonly tag: string;
  /** The app's route of the match, e.g. `#/duel/75`. */
  readonly link: string;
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
  let score: [number, number] | null = null;
  if (Array.isArray(data.score) && data.score.length === 2) {
    const [h, a] = data.score.map(goals);
    if (h !== null && h !== undefined && a !== null && a !== undefined)
      score = [h, a];
  }
  if (kind !== 'kickoff' && score === null) return null;
  const winner =
    data.winner === 'home' || data.winner === 'away' ? data.winner : null;
  if (kind === 'through' && winner === null) return null;
  return { kind, match: match as number, home, away, score, winner };
}

/** The notification for the facts; `hideScores` leaves out the score and who went through. */
export function alertNotification(
  facts: AlertFacts,
  hideScores: boolean,
): AlertNotification {
  const pair = `${facts.home} - ${facts.away}`;
  const result = facts.score
    ? `${facts.home} ${facts.score[0]} - ${facts.score[1]} ${facts.away}`
    : pair;
  const body = hideScores ? NO_SPOILER_BODY : result;
  const base = {
    tag: `wk-match-${facts.match}`,
    link: `#/duel/${facts.match}`,
  };
  switch (facts.kind) {
    case 'kickoff':
      return { ...base, title: 'Aftrap over 15 minuten', body: pair };
    case 'goal':
      return { ...base, title: `Doelpunt in ${pair}`, body };
    case 'halftime':
      return { ...base, title: `Rust in ${pair}`, body };
    case 'fulltime':
      return { ...base, title: `Einde wedstrijd ${pair}`, body };
    case 'through':
      return hideScores
        ? { ...base, title: `Beslist: ${pair}`, body }
        : {
            ...base,
            title: `${facts.winner === 'home' ? facts.home : facts.away} gaat door`,
            body: result,
          };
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
