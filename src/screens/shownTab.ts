/**
 * Which tab screen the shell draws for a route: a match's page covers the tab it was opened from,
 * a team's page stands under Teams, and an arrival from outside opens a tab anew. Pure, so the
 * shell derives it while drawing.
 */
import {
  WK_TABS,
  type WkMatchRoute,
  type WkRoute,
  type WkTab,
} from '../platform/router';

/** The tab screen drawn: which tab, under which key, and whether a match's page covers it. */
export interface ShownTab {
  readonly index: number;
  readonly key: string;
  /** The arrivals counted when it was drawn under this key. */
  readonly arrivals: number;
  readonly covered: boolean;
}

export function isMatchPage(route: WkRoute): route is WkMatchRoute {
  return route.tab === 'wedstrijd';
}

// The index of a tab route's destination in the bar; a team's page is under Teams.
function indexOfTab(route: WkRoute): number {
  const tab = route.tab === 'team' ? 'teams' : route.tab;
  return Math.max(0, WK_TABS.indexOf(tab as WkTab));
}

/**
 * The tab screen for this route. A match's page covers the tab it was opened from, which stays
 * as it was (its place in a list, its filter); back to that tab uncovers it rather than
 * drawing it anew. Any other arrival from outside (a link, back to another entry) opens the tab
 * anew, at what the address says. A page opened by a link on a cold start covers nothing.
 */
export function nextShownTab(
  shown: ShownTab | undefined,
  route: WkRoute,
  arrivals: number,
): ShownTab | undefined {
  if (isMatchPage(route)) {
    return shown === undefined || shown.covered
      ? shown
      : { ...shown, covered: true };
  }
  const index = indexOfTab(route);
  if (
    shown !== undefined &&
    shown.index === index &&
    (shown.covered || shown.arrivals === arrivals)
  ) {
    return shown.covered || shown.arrivals !== arrivals
      ? { ...shown, arrivals, covered: false }
      : shown;
  }
  return { index, key: `${index}:${arrivals}`, arrivals, covered: false };
}
