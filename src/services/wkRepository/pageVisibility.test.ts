// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { poll } from './poll';

const INTERVAL = 30_000;

let state: DocumentVisibilityState = 'visible';

/**
 * The state changes before the event goes out, because the listener reads the document's
 * visibility while the event is being dispatched.
 */
function showPage(next: DocumentVisibilityState) {
  state = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  state = 'visible';
  // Configurable, since this runs before each test and defining the property again with a new
  // getter would otherwise throw.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => state,
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('follows the document: a hidden page holds the next load until it is shown', async () => {
  const add = vi.spyOn(document, 'addEventListener');
  const remove = vi.spyOn(document, 'removeEventListener');
  const load = vi.fn(async () => ['a']);
  const subscription = poll([], load, INTERVAL).listen(() => {});
  // Advancing by zero still lets the pending promises settle, so the first list is delivered and
  // the 30 s wait has begun.
  await vi.advanceTimersByTimeAsync(0);
  expect(add).not.toHaveBeenCalled(); // no listener while the page is on screen

  showPage('hidden');
  // The wait ends after the first of these five intervals; from then on the loop holds without a
  // timer, so the count stays at one.
  await vi.advanceTimersByTimeAsync(5 * INTERVAL);
  expect(load).toHaveBeenCalledTimes(1);

  showPage('visible');
  // No time passes here: the event itself starts the load synchronously.
  expect(load).toHaveBeenCalledTimes(2);
  expect(remove).toHaveBeenCalledWith(
    'visibilitychange',
    add.mock.calls[0]?.[1],
  );

  await vi.advanceTimersByTimeAsync(INTERVAL);
  expect(load).toHaveBeenCalledTimes(3);
  subscription.cancel();
});

it('removes its document listener when cancelled while holding', async () => {
  const add = vi.spyOn(document, 'addEventListener');
  const remove = vi.spyOn(document, 'removeEventListener');
  const load = vi.fn(async () => ['a']);
  const subscription = poll([], load, INTERVAL).listen(() => {});
  // Hidden while the first load is still pending; that load still delivers, and the listener is
  // added only when its wait ends.
  showPage('hidden');
  await vi.advanceTimersByTimeAsync(INTERVAL);
  expect(add).toHaveBeenCalledTimes(1);

  subscription.cancel();
  expect(remove).toHaveBeenCalledWith(
    'visibilitychange',
    add.mock.calls[0]?.[1],
  );
  showPage('visible');
  await vi.advanceTimersByTimeAsync(INTERVAL);
  expect(load).toHaveBeenCalledTimes(1);
});
