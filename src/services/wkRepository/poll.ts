/**
 * The one refresh loop behind every watch operation: load, deliver, wait the interval counted
 * from the delivery, load again. A stream has at most one load in flight, carries no errors
 * (a failed load delivers the last good list, else the fallback) and ends only when cancelled.
 *
 * A stream may share a memory with the other streams of its query: it then starts from the
 * list the newest of them delivered from a load that the backend answered, so a screen that
 * opens again never shows an older picture than the one seen a moment ago; and a load that only
 * stood in for a failure delivers that remembered list rather than the built-in one, so the last
 * scores the backend gave stay on screen (and say their age) while it cannot be reached.
 *
 * To save data and battery, a wait that ends while the page is hidden holds the next load
 * until the page is shown again; then the stream loads at once and keeps its interval.
 */
import { currentPageVisibility, type PageVisibility } from './pageVisibility';
import type { WkStream, WkSubscription } from './wkStream';

/** What one load of a remembering stream brought. */
export interface LoadOutcome<T> {
  readonly list: readonly T[];
  /** True when the backend answered the load; built-in data standing in is never remembered. */
  readonly answered: boolean;
  /**
   * For an unanswered load whose list stands on data the backend answered earlier (a kept match
   * list), when it did: the list is as old as that.
   */
  readonly savedAt?: number | undefined;
}

/** The last list the streams of one query delivered from an answered load. */
export interface StreamMemory<T> {
  recall(): readonly T[] | undefined;
  remember(list: readonly T[]): void;
  /**
   * A load of the query that the backend did not answer; its stand-in was not remembered.
   * `savedAt`: when the backend answered the data the stand-in stands on, if it did.
   */
  missed?(savedAt?: number): void;
}

/** A refresh stream of lists: first load when listened to, then one per interval. */
export function poll<T>(
  fallback: readonly T[],
  load: () => Promise<readonly T[]>,
  intervalMs: number,
  visibility?: PageVisibility,
): WkStream<readonly T[]> {
  return pollRemembering(
    fallback,
    async () => ({ list: await load(), answered: false }),
    intervalMs,
    undefined,
    visibility,
  );
}

/**
 * A refresh stream like `poll`'s that starts from its query's remembered list, if any, and
 * remembers every list it delivers from an answered load.
 */
export function pollRemembering<T>(
  fallback: readonly T[] | (() => readonly T[]),
  load: () => Promise<LoadOutcome<T>>,
  intervalMs: number,
  memory: StreamMemory<T> | undefined,
  visibility?: PageVisibility,
): WkStream<readonly T[]> {
  let listened = false;
  const remembered = memory?.recall();
  return Object.freeze({
    ...(remembered === undefined ? {} : { remembered }),
    listen(onValue: (value: readonly T[]) => void): WkSubscription {
      if (listened) {
        throw new Error('A refresh stream can be listened to only once');
      }
      listened = true;
      // The newest list of the query, which may have moved on since the stream was made.
      const start = memory?.recall();
      if (start !== undefined) onValue(start);
      return runLoop(
        fallback,
        load,
        intervalMs,
        visibility ?? currentPageVisibility(),
        memory,
        onValue,
      );
    },
  });
}

function runLoop<T>(
  fallback: readonly T[] | (() => readonly T[]),
  load: () => Promise<LoadOutcome<T>>,
  intervalMs: number,
  visibility: PageVisibility,
  memory: StreamMemory<T> | undefined,
  onValue: (value: readonly T[]) => void,
): WkSubscription {
  let active = true;
  let lastGood: readonly T[] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopHolding: (() => void) | undefined;

  const cycle = async (): Promise<void> => {
    let value: readonly T[];
    try {
      const outcome = await load();
      if (!active) return;
      if (outcome.answered) {
        value = outcome.list;
        memory?.remember(value);
      } else {
        value = memory?.recall() ?? outcome.list;
        memory?.missed?.(outcome.savedAt);
      }
      lastGood = value;
    } catch {
      if (!active) return;
      // A fallback given as a function is asked for only here, when a load itself failed.
      value =
        lastGood ?? (typeof fallback === 'function' ? fallback() : fallback);
    }
    try {
      onValue(value);
    } finally {
      // A throwing subscriber still gets its next value; the subscriber may also have cancelled.
      if (active) timer = setTimeout(waitEnded, intervalMs);
    }
  };

  const waitEnded = (): void => {
    timer = undefined;
    if (!active) return;
    if (visibility.isHidden()) {
      stopHolding = visibility.onVisible(resume);
    } else {
      void cycle();
    }
  };

  const resume = (): void => {
    if (!active || visibility.isHidden()) return;
    stopHolding?.();
    stopHolding = undefined;
    void cycle();
  };

  void cycle();

  return Object.freeze({
    cancel(): void {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      stopHolding?.();
      stopHolding = undefined;
    },
  });
}
