/*
 * Checks the order and timing of loads run one after the other, with idle moments under the test's
 * control. A fake host queues the idle callbacks, and `idle()` releases one at a time, so the test
 * can look at what has started between turns. A second host without `requestIdleCallback` covers
 * the timer path.
 */
import { describe, expect, it } from 'vitest';

import { type IdleHost, inTurnWhenIdle } from './inTurnWhenIdle';

/** A window whose idle moments the test hands out one by one. */
function idleByHand() {
  const waiting: (() => void)[] = [];
  // This setTimeout drops its callback, so the turns can only advance through requestIdleCallback.
  const host: IdleHost = {
    setTimeout: (() => 0) as unknown as Window['setTimeout'],
    requestIdleCallback: ((callback: IdleRequestCallback) => {
      waiting.push(() => callback({} as IdleDeadline));
      return waiting.length;
    }) as Window['requestIdleCallback'],
  };
  // A real macrotask: the promise continuations already queued run before it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    host,
    waiting: () => waiting.length,
    async idle() {
      // The first wait lets the finished load's continuation ask for its next idle moment; the
      // second lets the released turn start its load.
      await settle();
      waiting.shift()?.();
      await settle();
    },
  };
}

describe('inTurnWhenIdle', () => {
  it('starts each load at an idle moment after the one before has settled, past a failure', async () => {
    const clock = idleByHand();
    const started: string[] = [];
    let finishFirst: () => void = () => undefined;
    const done = inTurnWhenIdle(
      [
        () => {
          started.push('a');
          return new Promise<void>((resolve) => (finishFirst = resolve));
        },
        () => {
          started.push('b');
          return Promise.reject(new Error('offline'));
        },
        () => {
          started.push('c');
          return Promise.resolve();
        },
      ],
      clock.host,
    );
    await clock.idle();
    expect(started).toEqual(['a']);
    // While the first is still loading no idle moment is asked for.
    expect(clock.waiting()).toBe(0);
    finishFirst();
    await clock.idle();
    expect(started).toEqual(['a', 'b']);
    // The rejection of 'b' has been swallowed by now, so a callback for 'c' is waiting.
    await clock.idle();
    expect(started).toEqual(['a', 'b', 'c']);
    await expect(done).resolves.toBeUndefined();
  });

  it('goes on with a macrotask where the browser has no idle callback', async () => {
    let started = 0;
    await inTurnWhenIdle(
      [async () => void started++, async () => void started++],
      {
        setTimeout: ((run: () => void) =>
          globalThis.setTimeout(run, 0)) as unknown as Window['setTimeout'],
      },
    );
    expect(started).toBe(2);
  });
});
