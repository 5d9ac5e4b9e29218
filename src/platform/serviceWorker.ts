/**
 * Installs the service worker that keeps the app shell for starts without network. It waits for
 * the page's load event and then an idle moment, so the worker's downloads never compete with the
 * first paint or the first data.
 */

const SERVICE_WORKER_FILE = 'sw.js';
// Past this an idle moment is not waited for any longer.
const IDLE_TIMEOUT_MS = 5_000;

/** What registration needs of the browser window. */
export type ServiceWorkerHost = Pick<
  Window,
  'addEventListener' | 'setTimeout'
> & {
  readonly document: Pick<Document, 'readyState'>;
  readonly navigator: {
    readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  };
  readonly requestIdleCallback?: Window['requestIdleCallback'];
};

/** Registers the service worker at `base` once the page has loaded and the browser is idle. */
export function registerServiceWorker(
  base: string,
  host: ServiceWorkerHost = window,
): void {
  // Absent outside a secure context and in some private modes: the app then simply runs online.
  const container = host.navigator.serviceWorker;
  if (!container) return;
  const register = (): void => {
    container
      .register(`${base}${SERVICE_WORKER_FILE}`, { scope: base })
      .catch(() => {
        // Without the worker the app still runs; it only cannot start offline.
      });
  };
  const whenIdle = (): void => {
    if (host.requestIdleCallback) {
      host.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    } else {
      host.setTimeout(register, 0);
    }
  };
  if (host.document.readyState === 'complete') whenIdle();
  else host.addEventListener('load', whenIdle, { once: true });
}
