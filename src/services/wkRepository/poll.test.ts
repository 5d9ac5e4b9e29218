/*
 * Drives the refresh loop on fake time and checks when it loads, what it delivers and what it
 * leaves behind. A scripted loader notes the start of each load, a recorder stamps each delivered
 * value, and a fake page switches visibility by hand. Each test listens to a stream, moves the
 * clock and compares the times. The expected numbers follow from one rule: the next load starts
 * one interval after the previous delivery, not after the previous start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PageVisibility } from './pageVisibility';
import { poll, pollRemembering } from './poll';

const INTERVAL = 5_000;
const FALLBACK: readonly string[] = Object.freeze(['built-in']);

type Step = { readonly ms: number } & (
  { readonly value: readonly string[] } | { readonly fail: true }
);

/** A loader that plays its steps in turn (the last one repeats), each taking `ms`. */
function scriptedLoader(steps: readonly Step[]) {
  const starts: number[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const load = vi.fn(async (): Promise<readonly string[]> => {
    // `starts` doubles as the call counter and is read before this call is pushed, so the first
    // call takes step 0. Past the end, the index stays on the last step.
    const step = steps[Math.min(starts.length, steps.length - 1)];
    if (step === undefined) throw new Error('no steps');
    starts.push(Date.now());
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, step.ms));
    // Counted down before a scripted failure throws, so a failed load does not look as if it were
    // still running and raise the maximum.
    inFlight -= 1;
    if ('fail' in step) throw new Error('load failed');
    return step.value;
  });
  return {
    load,
    starts,
    // A getter, because the number changes after the loader is returned; a plain property would
    // stay at its initial 0.
    get maxInFlight() {
      return maxInFlight;
    },
  };
}

/** Values with the (fake) time at which each arrived. */
function recorder() {
  const values: { at: number; value: readonly string[] }[] = [];
  return {
    values,
    onValue: (value: readonly string[]) =>
      values.push({ at: Date.now(), value }),
  };
}

/** A page whose visibility the test switches; counts the listeners it holds. */
function fakePage(hidden = false) {
  const listeners = new Set<() => void>();
  const page: PageVisibility = {
    isHidden: () => hidden,
    onVisible: (listener) => {
      // A fresh wrapper per subscription keeps the set's size equal to the number of
      // subscriptions, even when the same listener is passed twice.
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },
  };
  return {
    page,
    listenerCount: () => listeners.size,
    setHidden(next: boolean) {
      hidden = next;
      // Listeners are called on hiding too, so the loop's own check of `isHidden` matters here.
      // The copy keeps the round fixed while a resuming loop removes its listener.
      for (const listener of [...listeners]) listener();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fake timers also replace `Date`, so starting at 0 makes every recorded time a plain offset in
  // milliseconds.
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('poll', () => {
  it('does nothing until listened to, then loads at once and every interval after delivery', async () => {
    const loader = scriptedLoader([{ ms: 200, value: ['a'] }]);
    const stream = poll(FALLBACK, loader.load, INTERVAL);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loader.load).not.toHaveBeenCalled();

    // The idle minute moved the clock to 60,000; setting it back lets the times below count from
    // the moment of listening.
    vi.setSystemTime(0);
    const { values, onValue } = recorder();
    stream.listen(onValue);
    // The loop calls the loader synchronously inside `listen`, so no time has to pass before the
    // first load.
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(values).toEqual([]); // never the fallback first

    await vi.advanceTimersByTimeAsync(200);
    expect(values).toEqual([{ at: 200, value: ['a'] }]);
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(loader.load).toHaveBeenCalledTimes(1);
    // The clock stands at 5,199 here. These 5,401 ms bring it to 10,600, exactly the third
    // delivery: loads start at 5,200 and 10,400 and take 200 ms each.
    await vi.advanceTimersByTimeAsync(1 + 200 + INTERVAL + 200);
    expect(loader.starts).toEqual([0, 5_200, 10_400]);
    expect(values.map((v) => v.at)).toEqual([200, 5_400, 10_600]);
  });

  it('delivers the last good list when a load fails, else the fallback', async () => {
    const loader = scriptedLoader([
      { ms: 10, fail: true },
      { ms: 10, value: ['a'] },
      { ms: 10, fail: true },
      { ms: 10, value: ['b'] },
      { ms: 10, fail: true },
    ]);
    const { values, onValue } = recorder();
    poll(FALLBACK, loader.load, INTERVAL).listen(onValue);
    // Five rounds of 5,010 ms end at 25,050, just as a sixth load starts; it would deliver at
    // 25,060, so exactly five values are in.
    await vi.advanceTimersByTimeAsync(5 * (10 + INTERVAL));
    expect(values.map((v) => v.value)).toEqual([
      FALLBACK,
      ['a'],
      ['a'],
      ['b'],
      ['b'],
    ]);
  });

  it('asks a fallback given as a function only when a load fails, and each time anew', async () => {
    const loader = scriptedLoader([
      { ms: 10, value: ['a'] },
      { ms: 10, fail: true },
    ]);
    const asked = vi.fn(() => FALLBACK);
    const { values, onValue } = recorder();
    pollRemembering(
      asked,
      async () => ({ list: await loader.load(), answered: true }),
      INTERVAL,
      undefined,
    ).listen(onValue);
    await vi.advanceTimersByTimeAsync(10);
    expect(asked).not.toHaveBeenCalled();
    const failing = scriptedLoader([{ ms: 10, fail: true }]);
    pollRemembering(
      asked,
      async () => ({ list: await failing.load(), answered: true }),
      INTERVAL,
      undefined,
    ).listen(onValue);
    // The first stream's failing load starts only at 5,010 ms, so the single call to `asked` comes
    // from the second stream, which has no good list yet.
    await vi.advanceTimersByTimeAsync(10);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(values.at(-1)?.value).toEqual(FALLBACK);
  });

  it('starts the next load an interval after a slow load delivered, never overlapping', async () => {
    const loader = scriptedLoader([{ ms: 8_000, value: ['slow'] }]);
    poll(FALLBACK, loader.load, INTERVAL).listen(() => {});
    await vi.advanceTimersByTimeAsync(30_000);
    // Each round takes 8,000 ms of loading plus 5,000 ms of waiting. At 30,000 the third load is
    // still under way.
    expect(loader.starts).toEqual([0, 13_000, 26_000]);
    expect(loader.maxInFlight).toBe(1);
  });

  // The first value arrives at 500 and the second load runs from 5,500 to 6,000. Cancelling at
  // 3,000 must clear the waiting timer; cancelling at 5,700 cannot stop the load, so its result
  // must be dropped.
  it.each([
    {
      name: 'during the wait',
      cancelAt: 3_000,
      loadsBefore: 1,
      valuesBefore: 1,
    },
    { name: 'during a load', cancelAt: 5_700, loadsBefore: 2, valuesBefore: 1 },
  ])(
    'cancelling $name ends the loop: no value, no load, no timer',
    async ({ cancelAt, loadsBefore, valuesBefore }) => {
      const loader = scriptedLoader([{ ms: 500, value: ['a'] }]);
      const { values, onValue } = recorder();
      const subscription = poll(FALLBACK, loader.load, INTERVAL).listen(
        onValue,
      );
      await vi.advanceTimersByTimeAsync(cancelAt);
      expect(loader.load).toHaveBeenCalledTimes(loadsBefore);

      subscription.cancel();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(loader.load).toHaveBeenCalledTimes(loadsBefore);
      expect(values).toHaveLength(valuesBefore);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('a subscriber that cancels on its first value gets no second load', async () => {
    const loader = scriptedLoader([{ ms: 10, value: ['a'] }]);
    const stream = poll(FALLBACK, loader.load, INTERVAL);
    // The callback can use `subscription` because the first value arrives after `listen` has
    // returned. It cancels before the loop would set its next timer, so none is ever set.
    const subscription = stream.listen(() => subscription.cancel());
    await vi.advanceTimersByTimeAsync(10);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs two streams as independent loops with their own last good list', async () => {
    const first = scriptedLoader([
      { ms: 10, value: ['one'] },
      { ms: 10, fail: true },
    ]);
    const second = scriptedLoader([{ ms: 10, fail: true }]);
    const a = recorder();
    const b = recorder();
    poll(FALLBACK, first.load, INTERVAL).listen(a.onValue);
    const secondSubscription = poll(FALLBACK, second.load, 30_000).listen(
      b.onValue,
    );
    await vi.advanceTimersByTimeAsync(10 + INTERVAL + 10);
    secondSubscription.cancel();
    // The first stream runs on to 10,030 ms, its third delivery, after the second is cancelled:
    // cancelling one loop must not touch the other.
    await vi.advanceTimersByTimeAsync(INTERVAL + 10);
    expect(a.values.map((v) => v.value)).toEqual([['one'], ['one'], ['one']]);
    expect(b.values.map((v) => v.value)).toEqual([FALLBACK]);
  });

  it('can be listened to only once, also after cancelling', () => {
    const stream = poll(FALLBACK, async () => ['a'], INTERVAL);
    stream.listen(() => {}).cancel();
    expect(() => stream.listen(() => {})).toThrow(Error);
  });
});

describe('poll while the page is hidden', () => {
  it('holds the next load, then loads at once when shown and keeps the interval', async () => {
    const { page, setHidden } = fakePage();
    const loader = scriptedLoader([{ ms: 100, value: ['a'] }]);
    poll(FALLBACK, loader.load, INTERVAL, page).listen(() => {});
    await vi.advanceTimersByTimeAsync(100);

    setHidden(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loader.starts).toEqual([0]);

    // The wait ended at 5,100 with the page hidden, so the load was held. Showing the page starts
    // it synchronously at 60,100; it delivers at 60,200 and the next follows at 65,200.
    setHidden(false);
    expect(loader.starts).toEqual([0, 60_100]);
    await vi.advanceTimersByTimeAsync(100 + INTERVAL);
    expect(loader.starts).toEqual([0, 60_100, 65_200]);
  });

  it('keeps exactly the intervals when the page is hidden and shown again during a wait', async () => {
    const { page, setHidden } = fakePage();
    const loader = scriptedLoader([{ ms: 100, value: ['a'] }]);
    poll(FALLBACK, loader.load, INTERVAL, page).listen(() => {});
    await vi.advanceTimersByTimeAsync(1_000);
    setHidden(true);
    await vi.advanceTimersByTimeAsync(1_000);
    setHidden(false);
    await vi.advanceTimersByTimeAsync(20_000);
    // Visibility is asked only when a wait ends. Hidden from 1,000 to 2,000, the page is back
    // before 5,100, so nothing shifts.
    expect(loader.starts).toEqual([0, 5_100, 10_200, 15_300, 20_400]);
  });

  it('leaves no listener and no timer behind when cancelled while holding', async () => {
    // Starting hidden does not hold the first load, which runs on listening regardless; only the
    // wait ending at 5,100 turns into holding, with one listener and no timer.
    const { page, listenerCount, setHidden } = fakePage(true);
    const loader = scriptedLoader([{ ms: 100, value: ['a'] }]);
    const subscription = poll(FALLBACK, loader.load, INTERVAL, page).listen(
      () => {},
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listenerCount()).toBe(1);

    subscription.cancel();
    expect(listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    setHidden(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loader.load).toHaveBeenCalledTimes(1);
  });
});
