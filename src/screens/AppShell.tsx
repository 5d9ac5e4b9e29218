import type { FunctionComponent } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

import { useRoute, useRouter, WK_TABS, type WkTab } from '../platform/router';
import { Icon, type IconGlyph } from '../widgets/Icon';
import { inTurnWhenIdle } from '../widgets/inTurnWhenIdle';
import { lazyComponent, type LazyOptions } from '../widgets/lazyComponent';
import styles from './AppShell.module.css';
import { preloadHomeCards } from './homeCards';
import { HomeScreen } from './HomeScreen';

// Home is the first page; the other screens come in chunks of their own, fetched one by one at
// idle moments after the first paint (and precached by the service worker), so a tap never waits
// for the network. A tap on a screen whose turn has not come fetches it at once.
// Until then the screen's place says it is being filled, for a screen reader and for tests.
const screenWaiting = () => (
  <div class={styles.screenWaiting} aria-busy="true" />
);
const SCREEN_CHUNK: LazyOptions = Object.freeze({
  waiting: screenWaiting,
  timing: 'atOnce',
});
const NewsScreen = lazyComponent(
  () => import('./NewsScreen').then((m) => m.NewsScreen),
  SCREEN_CHUNK,
);
const MatchesScreen = lazyComponent(
  () => import('./MatchesScreen').then((m) => m.MatchesScreen),
  SCREEN_CHUNK,
);
const StandingsScreen = lazyComponent(
  () => import('./StandingsScreen').then((m) => m.StandingsScreen),
  SCREEN_CHUNK,
);
const TeamsScreen = lazyComponent(
  () => import('./TeamsScreen').then((m) => m.TeamsScreen),
  SCREEN_CHUNK,
);
// A team's own page, over the Teams tab.
const TeamPage = lazyComponent(
  () => import('./team/TeamPage').then((m) => m.TeamPage),
  SCREEN_CHUNK,
);
const TournamentInfoScreen = lazyComponent(
  () => import('./TournamentInfoScreen').then((m) => m.TournamentInfoScreen),
  SCREEN_CHUNK,
);
// In the order fans go to them: the matches and the tables first.
const LAZY_SCREENS = Object.freeze([
  MatchesScreen,
  StandingsScreen,
  TeamsScreen,
  TeamPage,
  NewsScreen,
  TournamentInfoScreen,
]);

/**
 * Fetches the code of every screen but Home, and of Home's later cards, one chunk at a time at
 * idle moments; resolves once all are here (or failed).
 */
export function preloadScreens(): Promise<void> {
  return inTurnWhenIdle([
    ...LAZY_SCREENS.map((screen) => screen.preload),
    preloadHomeCards,
  ]);
}

interface Destination {
  readonly tab: WkTab;
  readonly label: string;
  readonly icon: IconGlyph;
  readonly screen: FunctionComponent;
}

const DESTINATIONS: readonly Destination[] = Object.freeze([
  Object.freeze({
    tab: 'home',
    label: 'Home',
    icon: 'home',
    screen: HomeScreen,
  }),
  Object.freeze({
    tab: 'nieuws',
    label: 'Nieuws',
    icon: 'article',
    screen: NewsScreen,
  }),
  Object.freeze({
    tab: 'duel',
    label: 'Duel',
    icon: 'sports_soccer',
    screen: MatchesScreen,
  }),
  Object.freeze({
    tab: 'stand',
    label: 'Stand',
    icon: 'table_chart',
    screen: StandingsScreen,
  }),
  Object.freeze({
    tab: 'teams',
    label: 'Teams',
    icon: 'groups',
    screen: TeamsScreen,
  }),
  Object.freeze({
    tab: 'info',
    label: 'Info',
    icon: 'info',
    screen: TournamentInfoScreen,
  }),
] satisfies Destination[]);

/** The navigation bar's height, written for what sits just above it (the messages host). */
const NAVIGATION_HEIGHT_PROPERTY = '--wk-navbar-block-size';

/**
 * Keeps NAVIGATION_HEIGHT_PROPERTY on the root at the bar's drawn height: with large text on a
 * narrow phone the bar takes two rows.
 */
function useNavigationHeight(bar: { readonly current: HTMLElement | null }) {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const root = document.documentElement;
    const write = () =>
      root.style.setProperty(
        NAVIGATION_HEIGHT_PROPERTY,
        `${element.getBoundingClientRect().height}px`,
      );
    const observer = new ResizeObserver(write);
    observer.observe(element);
    write();
    return () => {
      observer.disconnect();
      root.style.removeProperty(NAVIGATION_HEIGHT_PROPERTY);
    };
  }, [bar]);
}

/** The app's only page: the selected tab's screen above the bottom navigation bar. */
export function AppShell() {
  // The address says which tab is shown: a link, back and forward choose it as a tap does.
  const router = useRouter();
  const route = useRoute();
  // A team's page stands under the Teams tab.
  const teamPage = route.tab === 'team' ? route.team : undefined;
  const tabShown = teamPage === undefined ? route.tab : 'teams';
  const selectedIndex = Math.max(
    0,
    DESTINATIONS.findIndex((destination) => destination.tab === tabShown),
  );
  const setSelectedIndex = (index: number) => {
    const tab = WK_TABS[index];
    // A tap on the tab shown keeps its screen as it is; on a team's page Teams leads back.
    if (
      tab !== undefined &&
      (index !== selectedIndex || teamPage !== undefined)
    )
      router.go({ tab });
  };
  const selected = DESTINATIONS[selectedIndex] ?? DESTINATIONS[0];
  const Screen = selected?.screen ?? HomeScreen;
  const shownKey =
    teamPage === undefined ? String(selectedIndex) : `team:${teamPage}`;
  const body = useRef<HTMLElement>(null);
  const bar = useRef<HTMLElement>(null);
  const shownKeyRef = useRef(shownKey);
  useNavigationHeight(bar);
  // Effects run after the browser has painted: the other screens' code is fetched from then on.
  useEffect(() => {
    void preloadScreens();
  }, []);

  // After a switch, focus goes to the new screen's heading, so that a screen-reader user hears
  // that the screen changed and reading goes on from its top. Not at start: the page opens as
  // the browser opens any page.
  useEffect(() => {
    if (shownKeyRef.current === shownKey) return;
    shownKeyRef.current = shownKey;
    body.current
      ?.querySelector<HTMLElement>('h1')
      ?.focus({ preventScroll: true });
  }, [shownKey]);

  return (
    <div class={styles.shell}>
      <main ref={body} class={styles.body}>
        {/* Keyed by tab, so leaving a tab discards its screen with its state and streams. */}
        {/* An arrival from outside (a link, back) opens the tab anew, at what the address says. */}
        {teamPage === undefined ? (
          <Screen key={`${shownKey}:${router.arrivals()}`} />
        ) : (
          <TeamPage key={`${shownKey}:${router.arrivals()}`} team={teamPage} />
        )}
      </main>
      <nav ref={bar} class={styles.bar} aria-label="Hoofdnavigatie">
        <div class={styles.destinations}>
          {DESTINATIONS.map((destination, index) => {
            const isSelected = index === selectedIndex;
            return (
              <button
                key={destination.label}
                type="button"
                class={styles.destination}
                aria-current={isSelected ? 'page' : undefined}
                onClick={() => setSelectedIndex(index)}
              >
                <span class={styles.indicator}>
                  <Icon name={destination.icon} filled={isSelected} />
                </span>
                <span class={styles.label}>{destination.label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
