/**
 * Home's cards that come after the first paint, each in a chunk of its own: the route card, and
 * "Mijn teams" (drawn only for a fan who follows a team besides Oranje).
 */
import { useEffect, useState } from 'preact/hooks';

import { lazyComponent } from '../widgets/lazyComponent';
import { useAfterFirstPaint } from '../widgets/useAfterFirstPaint';

export const LiveSections = lazyComponent(() =>
  import('./home/LiveSections').then(({ LiveSections }) => LiveSections),
);

export const OranjeRoute = lazyComponent(() =>
  import('./knockout/RouteCard').then(({ RouteCard }) => RouteCard),
);

export const MyTeams = lazyComponent(() =>
  import('./MyTeamsCard').then(({ MyTeamsCard }) => MyTeamsCard),
);

/** Fetches the code of Home's later cards; resolves once all are here (or failed). */
export function preloadHomeCards(): Promise<unknown> {
  return Promise.allSettled([
    LiveSections.preload(),
    OranjeRoute.preload(),
    MyTeams.preload(),
  ]);
}

const homeCardsLoaded = () =>
  LiveSections.isLoaded() && OranjeRoute.isLoaded() && MyTeams.isLoaded();

/**
 * How long Home's later cards wait for the first match list after the first paint: a backend that
 * answers late gets them drawn on the built-in list, and redrawn once it answers.
 */
export const HOME_CARDS_WAIT_MS = 1500;

/**
 * True once the first paint is done, the code of all of Home's later cards is here (or failed),
 * and the first match list has come (`delivered`) or waiting for it took too long. The cards then
 * appear in one frame, on the list they will keep: a card whose chunk came first never stands
 * where a later one pushes it down, and a route drawn from the built-in list does not grow under
 * the fan's eyes when the backend's list comes a moment later.
 */
export function useHomeCardsReady(delivered: boolean): boolean {
  const painted = useAfterFirstPaint();
  const [loaded, setLoaded] = useState(homeCardsLoaded);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    // Preact drops a state set after the screen has gone.
    if (painted) void preloadHomeCards().then(() => setLoaded(true));
  }, [painted]);
  useEffect(() => {
    // Once the list is here the wait is over: no redraw of Home when it would have run out.
    if (!painted || delivered) return undefined;
    const timer = setTimeout(() => setWaited(true), HOME_CARDS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [painted, delivered]);
  return painted && loaded && (delivered || waited);
}
