/**
 * The kept events of a match, read back as `keptRecords.ts` reads the others. In a module of its
 * own that comes with the events' chunk: the first page never reads an event.
 */
import type {
  WkEventKind,
  WkMatchEvent,
  WkTeamEvent,
} from '../../models/events';
import { MAX_PLAYER_NAME } from '../../models/events/limits';
import { reviver } from './keptRecords';

// The kinds of event a kept one may be, and its minute as the backend's reader writes it.
const EVENT_KINDS: ReadonlySet<string> = new Set(
  Object.keys({
    goal: true,
    penaltyGoal: true,
    ownGoal: true,
    yellow: true,
    secondYellow: true,
    red: true,
    substitution: true,
    kickScored: true,
    kickMissed: true,
  } satisfies Record<WkEventKind, true>),
);
const KEPT_MINUTE = /^\d{1,3}(?:\+\d{1,2})?$/;
const LAST_MATCH = 104;
const isKick = (kind: string) => kind === 'kickScored' || kind === 'kickMissed';

/** A kept event of a match with its team's name, or undefined. */
export const reviveTeamEvent = reviver<
  WkTeamEvent,
  {
    matchNumber: number;
    teamId?: string;
    minute?: string;
    ordinal: number;
    kind: string;
    player?: string;
    secondPlayer?: string;
    team?: string;
  }
>(
  {
    matchNumber: 'integer',
    teamId: 'text?',
    minute: 'text?',
    ordinal: 'integer',
    kind: 'text',
    player: 'text?',
    secondPlayer: 'text?',
    team: 'text?',
  },
  (fields) =>
    Object.freeze({
      matchNumber: fields.matchNumber,
      teamId: fields.teamId,
      minute: fields.minute,
      ordinal: fields.ordinal,
      kind: fields.kind as WkMatchEvent['kind'],
      player: fields.player?.slice(0, MAX_PLAYER_NAME),
      secondPlayer: fields.secondPlayer?.slice(0, MAX_PLAYER_NAME),
      team: fields.team,
    }),
  // A kick has no minute; every other event has one.
  (fields) =>
    fields.matchNumber >= 1 &&
    fields.matchNumber <= LAST_MATCH &&
    fields.ordinal >= 1 &&
    EVENT_KINDS.has(fields.kind) &&
    (fields.minute === undefined
      ? isKick(fields.kind)
      : !isKick(fields.kind) && KEPT_MINUTE.test(fields.minute)),
);
