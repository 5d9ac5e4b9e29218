/**
 * Makes the built app installable: links its web manifest and installs the service worker that
 * keeps the app shell for starts without network. Neither is on the first paint's path: the page
 * arrives without a manifest link (a browser fetches the manifest and an install icon as soon as
 * it sees one), and the worker waits for the page's load event and then an idle moment, so its
 * downloads never compete with the first paint or the first data.
 */

const SERVICE_WORKER_FILE = 'sw.js';
/** The web manifest's file name in the build (the PWA plugin writes it). */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';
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

/** Links the web manifest at `base` into the page's head, unless the page links one already. */
export function linkWebManifest(
  base: string,
  doc: Pick<Document, 'head' | 'querySelector' | 'createElement'> = document,
): void {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `${base}${WEB_MANIFEST_FILE}`;
  doc.head.append(link);
}
