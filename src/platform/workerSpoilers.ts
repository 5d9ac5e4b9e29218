/**
 * The "Uitslagen verbergen" switch as the service worker needs it: the worker cannot read the
 * page's storage, so the page tells it the switch's state once the worker runs, again whenever a
 * new worker takes over, and at once whenever the switch turns, wherever it was turned (Info, or
 * another tab through the storage event).
 */
import type { StoredValue } from './storedValue';

/** The message the service worker keeps the setting from (src/sw/pushHandlers.ts). */
export const ALERT_SETTINGS_MESSAGE = 'wk-alert-settings';

interface WorkerLike {
  postMessage(message: unknown): void;
}

/** What this needs of the browser window. */
export interface WorkerSpoilersHost {
  readonly navigator?: {
    readonly serviceWorker?: {
      readonly ready: Promise<{ readonly active: WorkerLike | null }>;
      addEventListener(type: 'controllerchange', listener: () => void): void;
    };
  };
}

/** Keeps the worker told of the switch; returns the function that stops it. */
export function shareSwitchWithWorker(
  hidden: Pick<StoredValue<boolean>, 'get' | 'subscribe'>,
  host: WorkerSpoilersHost = globalThis as WorkerSpoilersHost,
): () => void {
  const container = host.navigator?.serviceWorker;
  if (!container) return () => undefined;
  const tell = () => {
    const message = { type: ALERT_SETTINGS_MESSAGE, hideScores: hidden.get() };
    container.ready
      .then((registration) => registration.active?.postMessage(message))
      .catch(() => undefined);
  };
  tell();
  container.addEventListener('controllerchange', tell);
  return hidden.subscribe(tell);
}
