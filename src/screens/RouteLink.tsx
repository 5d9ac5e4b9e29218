/**
 * A link to a place in the app: a real link (its address can be copied, opened in a new tab or
 * read out as a link), followed by the app's router on an ordinary tap.
 */
import type { ComponentChildren } from 'preact';

import { routeHash, useRouter, type WkRoute } from '../platform/router';

export function RouteLink({
  route,
  class: className,
  label,
  children,
}: {
  readonly route: WkRoute;
  readonly class?: string | undefined;
  /** The link's name when its drawn content does not say it. */
  readonly label?: string | undefined;
  readonly children: ComponentChildren;
}) {
  const router = useRouter();
  return (
    <a
      href={routeHash(route)}
      class={className}
      aria-label={label}
      onClick={(event) => {
        // A new tab or window is the browser's to open.
        if (
          event.defaultPrevented ||
          event.button !== 0 ||
          event.metaKey ||
          event.ctrlKey ||
          event.shiftKey ||
          event.altKey
        )
          return;
        event.preventDefault();
        router.go(route);
      }}
    >
      {children}
    </a>
  );
}
