/**
 * Opens a web address outside the app. Addresses come from the backend, so only absolute http(s)
 * addresses are opened, and the page that opens gets no handle on ours.
 *
 * Why not `window.open(url, '_blank', 'noopener')`: with noopener the call always returns null, so
 * a blocked pop-up cannot be told from an opened one. Instead an empty context is opened without
 * features (null means blocked), its opener is cut while it still holds our own blank document, and
 * only then is it sent to the address. No foreign code ever runs with `window.opener` set.
 */

/** Opens an address outside the app and answers whether it did. */
export type UrlOpener = (address: string) => Promise<boolean>;

const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The part of `window` the opener needs; tests hand in a fake one. */
export interface OpenerWindow {
  open(url?: string, target?: string): OpenedWindow | null;
}

/** The part of a newly opened window the opener touches. */
export interface OpenedWindow {
  opener: unknown;
  location: { href: string };
  close(): void;
}

/** The address as an absolute http(s) URL, or undefined for anything else. */
export function openableUrl(address: string): URL | undefined {
  let url: URL;
  try {
    // No base: a relative or scheme-less text does not parse.
    url = new URL(address);
  } catch {
    return undefined;
  }
  return OPENABLE_PROTOCOLS.has(url.protocol) ? url : undefined;
}

/** A URL opener that opens new browsing contexts from `host`. */
export function createUrlOpener(host: OpenerWindow): UrlOpener {
  return async (address) => {
    const url = openableUrl(address);
    if (!url) return false;
    const opened = host.open('', '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
      opened.location.href = url.href;
      return true;
    } catch {
      // A context we could not send on is closed rather than left blank.
      try {
        opened.close();
      } catch {
        // Nothing more to undo.
      }
      return false;
    }
  };
}

/** Opens an absolute http(s) address in a new browsing context; false for anything else or a blocked pop-up. */
export function openExternalUrl(address: string): Promise<boolean> {
  return createUrlOpener(window)(address);
}
