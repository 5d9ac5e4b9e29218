/**
 * Home's cards that come after the first paint, each in a chunk of its own: the route card, and
 * "Mijn teams" (drawn only for a fan who follows a team besides Oranje).
 */
import { lazyComponent } from '../widgets/lazyComponent';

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
