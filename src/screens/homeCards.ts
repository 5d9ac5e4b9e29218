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
 * True once the first paint is done and the code of all of Home's later cards is here (or failed):
 * they then appear in one frame, and a card whose chunk came first never stands where a later one
 * pushes it down.
 */
export function useHomeCardsReady(): boolean {
  const painted = useAfterFirstPaint();
  const [loaded, setLoaded] = useState(homeCardsLoaded);
  useEffect(() => {
    if (!painted || loaded) return undefined;
    let mounted = true;
    void preloadHomeCards().then(() => {
      if (mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [painted, loaded]);
  return painted && loaded;
}
