/** What a follower can be told about a match; the subscription lists the ones it wants. */
export const PUSH_KINDS = Object.freeze([
  'kickoff',
  'goal',
  'halftime',
  'fulltime',
  'through',
] as const);
export type PushKind = (typeof PUSH_KINDS)[number];

export function isPushKind(value: unknown): value is PushKind {
  return (PUSH_KINDS as readonly unknown[]).includes(value);
}

/**
 * The message a push service carries to the phone, encrypted: facts only, never text. The app's
 * service worker writes the Dutch lines, so that it can leave the score out when the fan has
 * spoilers hidden.
 */
export interface PushPayload {
  /** Format version; a worker ignores what it does not know. */
  readonly v: 1;
  readonly kind: PushKind;
  /** The match number, as in the link `#/duel/<match>`. */
  readonly match: number;
  readonly home: string;
  readonly away: string;
  /** Home and away goals; null before kick-off. */
  readonly score: readonly [number, number] | null;
  /** The side that goes through (only for 'through'). */
  readonly winner: 'home' | 'away' | null;
}
