/**
 * The teams a fan follows, kept on the phone only (no account, nothing sent): a list of team
 * names under one versioned key. Oranje is followed until the fan says otherwise. A stored text
 * that does not read, is of another version or names teams the tournament does not have keeps
 * only the teams it names well, and is written again.
 */
import { createContext } from 'preact';
import { useCallback, useContext, useEffect, useState } from 'preact/hooks';

import { wkTeams } from '../models/wkData';
import {
  pageEvents,
  pageStorage,
  type StoredReading,
  type StoredValue,
  storedValue,
} from './storedValue';

export const FOLLOWS_KEY = 'wk-follows';
export const FOLLOWS_VERSION = 1;
const ORANJE = 'Nederland';

/** The teams followed before the fan has chosen any. */
export const DEFAULT_FOLLOWS: readonly string[] = Object.freeze([ORANJE]);

const knownTeams: ReadonlySet<string> = new Set(
  wkTeams.map((team) => team.name),
);

/** The teams a stored text names, in the order they were followed; never throws. */
export function readFollows(
  text: string | null,
  known: ReadonlySet<string> = knownTeams,
): StoredReading<readonly string[]> {
  if (text === null) return { value: DEFAULT_FOLLOWS, rewrite: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: DEFAULT_FOLLOWS, rewrite: true };
  }
  const teams =
    typeof parsed === 'object' &&
    parsed !== null &&
    (parsed as { version?: unknown }).version === FOLLOWS_VERSION
      ? (parsed as { teams?: unknown }).teams
      : undefined;
  if (!Array.isArray(teams)) return { value: DEFAULT_FOLLOWS, rewrite: true };
  const kept = [
    ...new Set(
      teams.filter(
        (team): team is string => typeof team === 'string' && known.has(team),
      ),
    ),
  ];
  return {
    value: Object.freeze(kept),
    rewrite: kept.length !== teams.length,
  };
}

/** The stored text of a list of followed teams. */
export function writeFollows(teams: readonly string[]): string {
  return JSON.stringify({ version: FOLLOWS_VERSION, teams });
}

/** The followed teams over a storage (the page's own unless given; none: memory only). */
export function followsStore(
  storage: Storage | null = pageStorage(),
  events: EventTarget | null = pageEvents(),
): StoredValue<readonly string[]> {
  return storedValue(
    {
      key: FOLLOWS_KEY,
      read: (text) => readFollows(text),
      write: writeFollows,
    },
    storage,
    events,
  );
}

let pageFollows: StoredValue<readonly string[]> | undefined;

/** The page's one store, made at first use (not at import: the first paint never reads it). */
function pageFollowsStore(): StoredValue<readonly string[]> {
  pageFollows ??= followsStore();
  return pageFollows;
}

/** The follows store of the screens below it: the page's own unless a test provides another. */
export const FollowsContext = createContext<
  StoredValue<readonly string[]> | undefined
>(undefined);

/** The current value of a stored value, redrawn at every change. */
export function useStoredValue<T>(store: StoredValue<T>): T {
  const [value, setValue] = useState(store.get);
  useEffect(() => {
    setValue(store.get);
    return store.subscribe(() => setValue(store.get));
  }, [store]);
  return value;
}

export interface Follows {
  /** The followed team names, in the order they were followed. */
  readonly teams: readonly string[];
  readonly isFollowed: (team: string) => boolean;
  readonly toggle: (team: string) => void;
}

/** The followed teams and a way to follow or unfollow one. */
export function useFollows(): Follows {
  const store = useContext(FollowsContext) ?? pageFollowsStore();
  const teams = useStoredValue(store);
  const toggle = useCallback(
    (team: string) => {
      const now = store.get();
      store.set(
        Object.freeze(
          now.includes(team) ? now.filter((t) => t !== team) : [...now, team],
        ),
      );
    },
    [store],
  );
  const isFollowed = useCallback(
    (team: string) => teams.includes(team),
    [teams],
  );
  return { teams, isFollowed, toggle };
}
