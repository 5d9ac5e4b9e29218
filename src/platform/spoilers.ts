/**
 * "Uitslagen verbergen": while on, no score, result, winner, table order or bracket progress is
 * shown, except for the matches the fan reveals one by one (until the switch goes off again).
 * The switch is kept on the phone like the follows; the revealed matches only in memory.
 */
import { createContext } from 'preact';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'preact/hooks';

import { listWithProgressHidden } from '../models/knockout/hiddenSides';
import type { WkMatch } from '../models/wkData';
import {
  pageEvents,
  pageStorage,
  type StoredReading,
  type StoredValue,
  storedValue,
} from './storedValue';
import { shareSwitchWithWorker } from './workerSpoilers';

export const SETTINGS_KEY = 'wk-settings';
export const SETTINGS_VERSION = 1;

/** Whether results are hidden, from a stored text; anything unreadable means "shown". */
export function readResultsHidden(text: string | null): StoredReading<boolean> {
  if (text === null) return { value: false, rewrite: false };
  try {
    const parsed: unknown = JSON.parse(text);
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { version?: unknown }).version === SETTINGS_VERSION &&
      typeof (parsed as { hideResults?: unknown }).hideResults === 'boolean'
    ) {
      return {
        value: (parsed as { hideResults: boolean }).hideResults,
        rewrite: false,
      };
    }
  } catch {
    // Written again below.
  }
  return { value: false, rewrite: true };
}

export function writeResultsHidden(hidden: boolean): string {
  return JSON.stringify({ version: SETTINGS_VERSION, hideResults: hidden });
}

export interface Spoilers {
  readonly hidden: StoredValue<boolean>;
  /** The keys of the matches revealed while results are hidden. */
  readonly revealed: Set<string>;
  readonly revealListeners: Set<() => void>;
}

/** The switch over a storage (the page's own unless given; none: memory only). */
export function spoilersStore(
  storage: Storage | null = pageStorage(),
  events: EventTarget | null = pageEvents(),
): Spoilers {
  const hidden = storedValue(
    {
      key: SETTINGS_KEY,
      read: readResultsHidden,
      write: writeResultsHidden,
    },
    storage,
    events,
  );
  const store: Spoilers = {
    hidden,
    revealed: new Set(),
    revealListeners: new Set(),
  };
  // Turning the switch off shows everything; turning it on again hides every match anew.
  hidden.subscribe(() => {
    if (hidden.get() || store.revealed.size === 0) return;
    store.revealed.clear();
    for (const on of [...store.revealListeners]) on();
  });
  return store;
}

let pageSpoilers: Spoilers | undefined;

function pageSpoilersStore(): Spoilers {
  if (!pageSpoilers) {
    pageSpoilers = spoilersStore();
    // The service worker writes the lock screen's alerts: it hears of every turn at once.
    shareSwitchWithWorker(pageSpoilers.hidden);
  }
  return pageSpoilers;
}

/** The spoiler switch of the screens below it: the page's own unless a test provides another. */
export const SpoilersContext = createContext<Spoilers | undefined>(undefined);

function useSpoilersStore(): Spoilers {
  return useContext(SpoilersContext) ?? pageSpoilersStore();
}

function useSubscribed<T>(
  subscribe: (on: () => void) => () => void,
  get: () => T,
): T {
  const [value, setValue] = useState(get);
  useEffect(() => {
    setValue(get);
    return subscribe(() => setValue(get));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subscribe]);
  return value;
}

/** The switch's state and a way to set it (Info's switch). */
export function useResultsHiddenSwitch(): readonly [
  boolean,
  (hidden: boolean) => void,
] {
  const store = useSpoilersStore();
  const hidden = useSubscribed(store.hidden.subscribe, store.hidden.get);
  const set = useCallback((next: boolean) => store.hidden.set(next), [store]);
  return [hidden, set];
}

export interface ResultVisibility {
  /** Whether results are hidden at all (the switch). */
  readonly hidingResults: boolean;
  /** Whether the result of the match with this key may be shown. */
  readonly showsResult: (matchKey: string) => boolean;
  readonly reveal: (matchKey: string) => void;
}

/** What the screens ask before they show a score, a result or a table's order. */
export function useResultVisibility(): ResultVisibility {
  const store = useSpoilersStore();
  const hidingResults = useSubscribed(store.hidden.subscribe, store.hidden.get);
  const subscribeReveals = useCallback(
    (on: () => void) => {
      store.revealListeners.add(on);
      return () => store.revealListeners.delete(on);
    },
    [store],
  );
  // A new array at each reveal, so that the screens redraw.
  const revealed = useSubscribed(subscribeReveals, () => [...store.revealed]);
  const showsResult = useCallback(
    (matchKey: string) => !hidingResults || revealed.includes(matchKey),
    [hidingResults, revealed],
  );
  const reveal = useCallback(
    (matchKey: string) => {
      store.revealed.add(matchKey);
      for (const on of [...store.revealListeners]) on();
    },
    [store],
  );
  return { hidingResults, showsResult, reveal };
}

/**
 * A match list as the screens may show it: while results are hidden, a knockout side whose team
 * came from a result not revealed reads as its slot (see `withProgressHidden`).
 */
export function useMatchesShown(
  matches: readonly WkMatch[],
): readonly WkMatch[] {
  const { hidingResults, showsResult } = useResultVisibility();
  return useMemo(
    () =>
      hidingResults ? listWithProgressHidden(matches, showsResult) : matches,
    [matches, hidingResults, showsResult],
  );
}
