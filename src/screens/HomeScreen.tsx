import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';

import { fallbackNews, WkMatch, wkMatches, WkNewsItem } from '../models/wkData';
import { useFollows } from '../platform/follows';
import { useMatchesShown } from '../platform/spoilers';
import { AppPage } from '../widgets/AppPage';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { listOf, stampDeliveries } from './deliveries';
import {
  HeroCard,
  KeyFigures,
  ORANJE_TEAM,
  OranjeFocus,
} from './home/FixedCards';
import {
  LiveSections,
  MyTeams,
  OranjeRoute,
  useHomeCardsReady,
} from './homeCards';
import styles from './HomeScreen.module.css';
import { useWkRepository } from './repository';
import { useStaleLine } from './StaleLine';

const NEWS_SHOWN = 3;
const MATCHES_TOPIC = Object.freeze({ kind: 'matches' as const });

function isWkMatch(entry: unknown): entry is WkMatch {
  return entry instanceof WkMatch;
}

function isWkNewsItem(entry: unknown): entry is WkNewsItem {
  return entry instanceof WkNewsItem;
}

/**
 * The "Home" tab: banner, key figures, Oranje focus, what is being played, the latest result,
 * what comes next, news.
 */
export function HomeScreen() {
  const repository = useWkRepository();
  // Every delivery counts, even of an unchanged list: the clock decides which matches are
  // finished or upcoming.
  const matchDelivery = useRefreshStream(
    () => stampDeliveries(repository.watchMatches()),
    [],
  );
  const newsDelivery = useRefreshStream(() => repository.watchNews(), [], {
    isEqual: structurallyEqual,
  });

  const readMatches = useMemo(
    () => listOf(matchDelivery?.value, isWkMatch) ?? wkMatches(),
    [matchDelivery],
  );
  // No knockout team that came through on a hidden result, on a card or in a calendar file.
  const deliveredMatches = useMatchesShown(readMatches);
  const latestMatchesRef = useRef(deliveredMatches);
  useEffect(() => {
    latestMatchesRef.current = deliveredMatches;
  }, [deliveredMatches]);
  const currentMatches = useCallback(() => latestMatchesRef.current, []);

  // The banner and the fixed cards are the first paint (and the prerendered page); the cards
  // that depend on the clock or on loaded data follow once the match list has come.
  const live = useHomeCardsReady(matchDelivery !== undefined);
  const stale = useStaleLine(MATCHES_TOPIC);
  const followsOthers = useFollows().teams.some((team) => team !== ORANJE_TEAM);
  const latestNews = useMemo(
    () =>
      (listOf(newsDelivery, isWkNewsItem) ?? fallbackNews).slice(0, NEWS_SHOWN),
    [newsDelivery],
  );

  return (
    <AppPage
      title="TOLVAN WK 2026"
      subtitle="Nederlandse WK-hub voor nieuws, schema, standen en Oranje."
    >
      {/* The live card of our matches takes the banner's place: nothing under it moves. */}
      <div class={styles.lead}>
        <HeroCard />
        {live && (
          <LiveSections
            lead
            matches={deliveredMatches}
            latestNews={latestNews}
            stale={stale}
          />
        )}
      </div>
      <KeyFigures />
      <OranjeFocus currentMatches={currentMatches} />
      {live && (
        <OranjeRoute
          title="Route van Oranje"
          team={ORANJE_TEAM}
          matches={deliveredMatches}
          delivered={matchDelivery?.value}
        />
      )}
      {live && followsOthers && <MyTeams matches={deliveredMatches} />}
      {live && (
        <LiveSections
          matches={deliveredMatches}
          latestNews={latestNews}
          stale={stale}
        />
      )}
    </AppPage>
  );
}
