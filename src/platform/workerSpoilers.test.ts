/*
 * Drives the switch's link to the service worker with a store that has neither storage nor events
 * and a hand-made host, once with a worker and once without.
 */
import { expect, it, vi } from 'vitest';

import { spoilersStore } from './spoilers';
import { shareSwitchWithWorker } from './workerSpoilers';

it('tells the worker the switch once it runs, at every turn, and when a new worker takes over', async () => {
  const postMessage = vi.fn();
  const listeners: (() => void)[] = [];
  const { hidden } = spoilersStore(null, null);
  shareSwitchWithWorker(hidden, {
    navigator: {
      serviceWorker: {
        ready: Promise.resolve({ active: { postMessage } }),
        addEventListener: (_type, listener) => listeners.push(listener),
      },
    },
  });
  hidden.set(true);
  hidden.set(false);
  hidden.set(true);
  for (const listener of listeners) listener();
  await vi.waitFor(() => expect(postMessage).toHaveBeenCalledTimes(5));
  // Each message takes the switch's value before `ready` resolves, so the turns arrive as false,
  // true, false, true and not as four copies of the last one; the fifth repeats true for the new
  // worker.
  expect(postMessage.mock.calls.map(([m]) => m.hideScores)).toEqual([
    false,
    true,
    false,
    true,
    true,
  ]);
  expect(postMessage.mock.calls[0]?.[0]).toEqual({
    type: 'wk-alert-settings',
    hideScores: false,
  });
});

it('does nothing where there is no service worker', () => {
  const { hidden } = spoilersStore(null, null);
  expect(() => shareSwitchWithWorker(hidden, { navigator: {} })).not.toThrow();
  hidden.set(true);
});
