import type { FunctionComponent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

import { useRoute, useRouter, WK_TABS, type WkTab } from '../platform/router';
import { Icon, type IconGlyph } from '../widgets/Icon';
import { inTurnWhenIdle } from '../widgets/inTurnWhenIdle';
import { lazyComponent, type LazyOptions } from '../widgets/lazyComponent';
import styles from './AppShell.module.css';
import { preloadHomeCards } from './homeCards';
import { HomeScreen } from './HomeScreen';
import { focusWhenDrawn, useNavigationHeight } from './shellEffects';
import { isMatchPage, nextShownTab } from './shownTab';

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
// A match's own page: opened from a card, over the tab it was opened from.
const MatchScreen = lazyComponent(
  () => import('./match/MatchScreen').then((m) => m.MatchScreen),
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
  MatchScreen,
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

const DUEL_INDEX = WK_TABS.indexOf('duel');

/** The app's only page: the selected tab's screen above the bottom navigation bar. */
export function AppShell() {
  // The address says which tab is shown: a link, back and forward choose it as a tap does.
  const router = useRouter();
  const route = useRoute();
  const arrivals = router.arrivals();
  const [drawn, setDrawn] = useState(() =>
    nextShownTab(undefined, route, arrivals),
  );
  // Derived while drawing: the same route and arrivals give the very same answer.
  const shown = nextShownTab(drawn, route, arrivals);
  if (shown !== drawn) setDrawn(shown);
  const page = isMatchPage(route) ? route : undefined;
  // A team's page stands under the Teams tab; a match's page opened from it covers it as it is.
  const teamPage = route.tab === 'team' ? route.team : undefined;
  const [teamUnder, setTeamUnder] = useState(teamPage);
  // Derived while drawing, as the tab shown is.
  const teamShown = teamPage ?? (page === undefined ? undefined : teamUnder);
  if (teamShown !== teamUnder) setTeamUnder(teamShown);
  // A page that covers nothing stands under Duel's destination.
  const selectedIndex = shown?.index ?? DUEL_INDEX;
  const setSelectedIndex = (index: number) => {
    const tab = WK_TABS[index];
    // A tap on the tab shown keeps its screen as it is; over a match's page it goes back to it,
    // and on a team's page Teams leads back to its list.
    if (
      tab !== undefined &&
      (index !== selectedIndex || page !== undefined || teamPage !== undefined)
    )
      router.go({ tab });
  };
  const back = () => {
    // Over a tab, the page is the history entry after it.
    if (shown !== undefined) window.history.back();
    // A link opened the page: back leads to the match in Duel's list.
    else router.go({ tab: 'duel', match: page?.match }, true);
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
    return focusWhenDrawn(body.current, 'h1');
  }, [shownKey]);

  return (
    <div class={styles.shell}>
      <main ref={body} class={styles.body}>
        {/* Keyed by tab, so leaving a tab discards its screen with its state and streams. */}
        {/* An arrival from outside (a link, back) opens the tab anew, at what the address says. */}
        {shown !== undefined && (
          <div
            class={page === undefined ? styles.tab : styles.coveredTab}
            inert={page !== undefined}
          >
            {teamShown === undefined ? (
              <Screen key={shown.key} />
            ) : (
              <TeamPage
                key={`team:${teamShown}:${shown.key}`}
                team={teamShown}
              />
            )}
          </div>
        )}
        {page !== undefined && (
          <MatchScreen
            key={`${page.match}:${arrivals}`}
            number={page.match}
            section={page.section}
            onBack={back}
          />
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
