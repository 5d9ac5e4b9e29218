/**
 * Runs a list of loads one after the other, each at an idle moment after the one before has
 * finished. Code fetched after the first paint is evaluated chunk by chunk, so no two chunks share
 * one long task while the fan may already be tapping.
 */

// Past this an idle moment is not waited for any longer: a busy page still gets its code soon.
const IDLE_TIMEOUT_MS = 1_000;

/** What the turns need of the browser window. */
export type IdleHost = Pick<Window, 'setTimeout'> & {
  readonly requestIdleCallback?: Window['requestIdleCallback'];
};

/** Resolves at the browser's next idle moment (or a macrotask later where it has none). */
function nextIdleMoment(host: IdleHost = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof host.requestIdleCallback === 'function') {
      host.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      host.setTimeout(resolve, 0);
    }
  });
}

/**
 * Runs each load in turn, each after an idle moment; a load that fails does not stop the ones
 * after it. Resolves once every load has settled.
 */
export async function inTurnWhenIdle(
  loads: readonly (() => Promise<unknown>)[],
  host: IdleHost = window,
): Promise<void> {
  for (const load of loads) {
    await nextIdleMoment(host);
    try {
      await load();
    } catch {
      // A chunk that did not come is fetched again when it is drawn.
    }
  }
}
