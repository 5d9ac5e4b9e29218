/**
 * Where the fan is, in the address: `#/duel`, `#/stand/F`, `#/stand/knockout`, `#/duel/75` (the
 * tournament's match number), `#/wedstrijd/75` (a match's own page, `#/wedstrijd/75/goals` at one of its
 * sections), `#/team/marokko` (a team's own page). The hash never leaves the phone, so a link opens offline and on a
 * cold start as well. Anything the parser does not know opens Home; a new tab is a new history
 * entry (back and forward move between the tabs the fan visited), a choice within a tab replaces
 * the entry it is on.
 */
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

import { teamOfSlug, teamSlug } from '../models/wkData';

export type WkTab = 'home' | 'nieuws' | 'duel' | 'stand' | 'teams' | 'info';

export const WK_TABS: readonly WkTab[] = Object.freeze([
  'home',
  'nieuws',
  'duel',
  'stand',
  'teams',
  'info',
]);

/** The sections of a match's page that a link may open it at. */
export type WkMatchSection = 'goals' | 'kaarten' | 'line-ups';

const MATCH_SECTIONS: ReadonlySet<string> = new Set<WkMatchSection>([
  'goals',
  'kaarten',
  'line-ups',
]);

/** A match's own page, over the tab it was opened from. */
export interface WkMatchRoute {
  readonly tab: 'wedstrijd';
  readonly match: number;
  readonly section?: WkMatchSection;
}

/** A team's own page, over the Teams tab; `team` is its name in the tournament. */
export interface WkTeamRoute {
  readonly tab: 'team';
  readonly team: string;
}

/** A place in the app: a tab, and on Duel a match, on Stand a group or view; or a match's or a team's page. */
export type WkRoute =
  | { readonly tab: Exclude<WkTab, 'duel' | 'stand'> }
  | { readonly tab: 'duel'; readonly match?: number }
  | { readonly tab: 'stand'; readonly view?: string }
  | WkMatchRoute
  | WkTeamRoute;

const HOME: WkRoute = Object.freeze({ tab: 'home' });
// Stand's views besides the twelve groups.
const STAND_VIEWS: ReadonlySet<string> = new Set(['knockout', 'nummers-3']);
const GROUP = /^[A-L]$/;
// The tournament has 104 matches.
const MATCH_NUMBER = /^[1-9]\d{0,2}$/;
const LAST_MATCH = 104;
const MATCH_PAGE = 'wedstrijd';

function matchNumberOf(text: string | undefined): number | undefined {
  if (text === undefined || !MATCH_NUMBER.test(text)) return undefined;
  const number = Number(text);
  return number <= LAST_MATCH ? number : undefined;
}

// "#/wedstrijd/75", "#/wedstrijd/75/goals"; anything else is no match page.
function matchPageRoute(parts: readonly string[]): WkMatchRoute | undefined {
  const [, number, section, ...rest] = parts;
  const match = matchNumberOf(number);
  if (match === undefined || rest.length > 0) return undefined;
  if (section === undefined) return Object.freeze({ tab: MATCH_PAGE, match });
  if (!MATCH_SECTIONS.has(section)) return undefined;
  return Object.freeze({
    tab: MATCH_PAGE,
    match,
    section: section as WkMatchSection,
  });
}

const TEAM_PAGE = 'team';
const TEAMS: WkRoute = Object.freeze({ tab: 'teams' });

// "#/team/marokko"; a slug of no team of the tournament opens Teams.
function teamPageRoute(parts: readonly string[]): WkRoute {
  const [, slug, ...rest] = parts;
  if (rest.length > 0) return HOME;
  const team = slug === undefined ? undefined : teamOfSlug(slug);
  return team === undefined ? TEAMS : Object.freeze({ tab: TEAM_PAGE, team });
}

/** The route of an address's hash ("#/stand/F"); Home for anything it does not know. */
export function parseRoute(hash: string): WkRoute {
  const match = /^#?\/?([^?]*)$/.exec(hash);
  if (!match) return HOME;
  const parts = (match[1] ?? '').split('/');
  // One trailing slash is tolerated ("#/duel/").
  if (parts.length > 1 && parts.at(-1) === '') parts.pop();
  if (parts[0] === MATCH_PAGE) return matchPageRoute(parts) ?? HOME;
  if (parts[0] === TEAM_PAGE) return teamPageRoute(parts);
  const [tab = '', detail, ...rest] = parts;
  if (rest.length > 0) return HOME;
  if (tab === '' && detail === undefined) return HOME;
  if (!(WK_TABS as readonly string[]).includes(tab)) return HOME;
  if (detail === undefined) return Object.freeze({ tab: tab as WkTab });
  if (tab === 'duel') {
    const number = matchNumberOf(detail);
    return number === undefined
      ? HOME
      : Object.freeze({ tab: 'duel', match: number });
  }
  if (tab === 'stand') {
    const view = GROUP.test(detail.toUpperCase())
      ? detail.toUpperCase()
      : detail;
    if (GROUP.test(view) || STAND_VIEWS.has(view)) {
      return Object.freeze({ tab: 'stand', view });
    }
  }
  return HOME;
}

/** The hash of a route, the form `parseRoute` reads back. */
export function routeHash(route: WkRoute): string {
  if (route.tab === MATCH_PAGE) {
    return route.section === undefined
      ? `#/${MATCH_PAGE}/${route.match}`
      : `#/${MATCH_PAGE}/${route.match}/${route.section}`;
  }
  if (route.tab === TEAM_PAGE) return `#/${TEAM_PAGE}/${teamSlug(route.team)}`;
  if (route.tab === 'duel' && route.match !== undefined) {
    return `#/duel/${route.match}`;
  }
  if (route.tab === 'stand' && route.view !== undefined) {
    return `#/stand/${route.view}`;
  }
  return `#/${route.tab}`;
}

/** The address of a route on this page: for links that leave the phone. */
export function routeUrl(route: WkRoute, page: string): string {
  return `${page.split('#')[0] ?? ''}${routeHash(route)}`;
}

export interface WkRouter {
  current(): WkRoute;
  /** Counts the arrivals from outside the app (back, forward, a link opened): each opens anew. */
  arrivals(): number;
  /** Goes to a route: a new history entry, or (`replace`) in place of the current one. */
  go(route: WkRoute, replace?: boolean): void;
  subscribe(onChange: () => void): () => void;
}

// The addresses that name Home as they are; any other that opens Home named nothing we know.
const HOME_ADDRESS = '#/';
const HOME_HASHES: ReadonlySet<string> = new Set([
  '',
  '#',
  HOME_ADDRESS,
  '#/home',
]);

/** The page's router over `location` and `history`; a page without them gets one in memory. */
export function pageRouter(): WkRouter {
  const listeners = new Set<() => void>();
  const hasPage = typeof window !== 'undefined';
  let memory: WkRoute = hasPage ? parseRoute(window.location.hash) : HOME;
  let arrived = 0;
  // The address is the truth while the history takes our entries; after a refusal, memory is.
  let historyWorks = hasPage;
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  // An address the app does not know opens Home, and the bar then says so ("#/"), rather than
  // keep an address that names nothing.
  const tidy = () => {
    if (!historyWorks) return;
    const { hash } = window.location;
    if (
      HOME_HASHES.has(hash) ||
      routeHash(parseRoute(hash)) !== routeHash(HOME)
    )
      return;
    try {
      window.history.replaceState(null, '', HOME_ADDRESS);
    } catch {
      historyWorks = false;
    }
  };
  if (hasPage) {
    tidy();
    // Back, forward, or an address typed or opened while the app is open.
    const follow = () => {
      tidy();
      const next = parseRoute(window.location.hash);
      if (routeHash(next) === routeHash(memory)) return;
      memory = next;
      arrived += 1;
      notify();
    };
    window.addEventListener('popstate', follow);
    window.addEventListener('hashchange', follow);
  }
  return {
    current: () =>
      historyWorks && routeHash(memory) !== window.location.hash
        ? (memory = parseRoute(window.location.hash))
        : memory,
    arrivals: () => arrived,
    go(route, replace = false) {
      const hash = routeHash(route);
      memory = parseRoute(hash);
      if (hasPage && window.location.hash !== hash) {
        try {
          if (replace) window.history.replaceState(null, '', hash);
          else window.history.pushState(null, '', hash);
        } catch {
          // A history that refuses (a sandboxed frame): the app goes on without the address.
          historyWorks = false;
        }
      }
      notify();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

let page: WkRouter | undefined;

/** The router of the screens below it: the page's own unless a test provides another. */
export const RouterContext = createContext<WkRouter | undefined>(undefined);

export function useRouter(): WkRouter {
  const provided = useContext(RouterContext);
  if (provided) return provided;
  page ??= pageRouter();
  return page;
}

/** The current route, redrawn at every change. */
export function useRoute(): WkRoute {
  const router = useRouter();
  const [route, setRoute] = useState(router.current);
  useEffect(() => {
    setRoute(router.current);
    return router.subscribe(() => setRoute(router.current));
  }, [router]);
  return route;
}
