/**
 * The one refresh loop behind every watch operation: load, deliver, wait the interval counted
 * from the delivery, load again. A stream has at most one load in flight, carries no errors
 * (a failed load delivers the last good list, else the fallback) and ends only when cancelled.
 *
 * To save data and battery, a wait that ends while the page is hidden holds the next load
 * until the page is shown again; then the stream loads at once and keeps its interval.
 */
import { currentPageVisibility, type PageVisibility } from './pageVisibility';
import type { WkStream, WkSubscription } from './wkStream';

/** A refresh stream of lists: first load when listened to, then one per interval. */
export function poll<T>(
  fallback: readonly T[],
  load: () => Promise<readonly T[]>,
  intervalMs: number,
  visibility?: PageVisibility,
): WkStream<readonly T[]> {
  let listened = false;
  return Object.freeze({
    listen(onValue: (value: readonly T[]) => void): WkSubscription {
      if (listened) {
        throw new Error('A refresh stream can be listened to only once');
      }
      listened = true;
      return runLoop(
        fallback,
        load,
        intervalMs,
        visibility ?? currentPageVisibility(),
        onValue,
      );
    },
  });
}

function runLoop<T>(
  fallback: readonly T[],
  load: () => Promise<readonly T[]>,
  intervalMs: number,
  visibility: PageVisibility,
  onValue: (value: readonly T[]) => void,
): WkSubscription {
  let active = true;
  let lastGood: readonly T[] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopHolding: (() => void) | undefined;

  const cycle = async (): Promise<void> => {
    let value: readonly T[];
    try {
      value = await load();
      if (!active) return;
      lastGood = value;
    } catch {
      if (!active) return;
      value = lastGood ?? fallback;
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
