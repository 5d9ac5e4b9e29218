/**
 * Links inside the app: a plain tap goes through the router (a new history entry, no reload, no
 * arrival from outside), while a tap with a modifier key (a new tab or window) is left to the
 * browser.
 */
import { useCallback } from 'preact/hooks';

import { parseRoute, useRouter } from '../platform/router';

let opener: HTMLElement | undefined;

/**
 * The link whose tap opened what is shown now, handed over once: a match's page gives focus back
 * to it when it closes.
 */
export function takeOpener(): HTMLElement | undefined {
  const link = opener;
  opener = undefined;
  return link;
}

/** The click handler of a link to a route of the app (its `href` is the route's hash). */
export function useRouteLink(): (event: MouseEvent) => void {
  const router = useRouter();
  return useCallback(
    (event: MouseEvent) => {
      const link = event.currentTarget;
      if (
        event.defaultPrevented ||
        event.button !== 0 ||
        event.metaKey ||
        event.ctrlKey ||
        event.shiftKey ||
        event.altKey ||
        !(link instanceof HTMLAnchorElement)
      )
        return;
      event.preventDefault();
      opener = link;
      router.go(parseRoute(link.getAttribute('href') ?? ''));
    },
    [router],
  );
}
