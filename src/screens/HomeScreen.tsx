import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';

import {
  fallbackNews,
  sortWkMatches,
  WkMatch,
  wkMatchDisplayStatus,
  wkMatches,
  wkMatchHasResult,
  wkMatchIsFinished,
  wkMatchIsInPlay,
  wkMatchIsUpcoming,
  wkMatchKey,
  WkNewsItem,
} from '../models/wkData';
import { useAddToCalendar } from '../platform/calendar';
import { useFollows } from '../platform/follows';
import { useMatchesShown, useResultVisibility } from '../platform/spoilers';
import { AppPage } from '../widgets/AppPage';
import { Icon, type IconGlyph, wkIconGlyphs } from '../widgets/Icon';
import { InfoCard } from '../widgets/InfoCard';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useAfterFirstPaint } from '../widgets/useAfterFirstPaint';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkArtwork } from '../widgets/WkArtwork';
import { WkName, WkStatChip, WkWords } from '../widgets/WkWidgets';
import { listOf, occurrenceKeys, stampDeliveries } from './deliveries';
import { HiddenResult } from './HiddenResult';
import { MyTeams, OranjeRoute } from './homeCards';
import styles from './HomeScreen.module.css';
import { LazyAlertBell } from './LazyAlertBell';
import { matchSentence } from './matchSentence';
import { OranjeFollowButton } from './OranjeFollowButton';
import { useWkRepository } from './repository';
import { StaleLine, useStaleLine } from './StaleLine';

const UPCOMING_SHOWN = 3;
const NEWS_SHOWN = 3;
const STAT_ICON_SIZE = 20;
const BUTTON_ICON_SIZE = 18;

const NO_UPCOMING_TEXT =
  'Geen komende wedstrijden gevonden. Zodra de live feed nieuwe tijden of uitslagen doorgeeft, werkt dit automatisch bij.';

// Oranje's name as the teams carry it: the bell subscribes to its alerts.
const ORANJE_TEAM = 'Nederland';

interface KeyFigure {
  readonly label: string;
  readonly value: string;
  readonly icon: IconGlyph;
}

// Fixed texts: the figures describe the tournament's format, not the data that happens to load.
const KEY_FIGURES: readonly KeyFigure[] = Object.freeze([
  Object.freeze({ label: 'Teams', value: '48', icon: 'groups' }),
  Object.freeze({ label: 'Groepen', value: '12', icon: 'table_chart' }),
  Object.freeze({ label: 'Host cities', value: '16', icon: 'stadium' }),
  Object.freeze({ label: 'Toernooi', value: '11 jun - 19 jul', icon: 'event' }),
] satisfies KeyFigure[]);

function isWkMatch(entry: unknown): entry is WkMatch {
  return entry instanceof WkMatch;
}

function isWkNewsItem(entry: unknown): entry is WkNewsItem {
  return entry instanceof WkNewsItem;
}

interface LiveMatch {
  readonly match: WkMatch;
  /** The display status at the delivery that placed it here. */
  readonly status: string;
}

interface MatchSections {
  /** Every match being played, in start order. */
  readonly inPlay: readonly LiveMatch[];
  /** The finished match that comes latest in start order, if any. */
  readonly latestResult: WkMatch | undefined;
  readonly upcoming: readonly WkMatch[];
}

// Judged against the clock at the moment it runs: once per delivery of the match stream.
function matchSections(matches: readonly WkMatch[]): MatchSections {
  const ordered = sortWkMatches(matches);
  const finished = ordered.filter((match) => wkMatchIsFinished(match));
  const inPlay = ordered.filter((match) => wkMatchIsInPlay(match));
  return {
    inPlay: inPlay.map((match) => ({
      match,
      status: wkMatchDisplayStatus(match),
    })),
    latestResult: finished.at(-1),
    // A match in its first minutes still counts as upcoming; it stands under "Nu live" only.
    upcoming: ordered
      .filter((match) => wkMatchIsUpcoming(match) && !inPlay.includes(match))
      .slice(0, UPCOMING_SHOWN),
  };
}

// Each side's name wraps as a whole: "Canada -" above "Bosnie en Herzegovina", not inside it.
function matchTitle(match: WkMatch, showScore: boolean) {
  const { homeLabel, awayLabel } = match;
  const between =
    showScore && wkMatchHasResult(match)
      ? ` ${match.homeScore} - ${match.awayScore} `
      : ' - ';
  return (
    <>
      <WkName text={homeLabel} />
      {between}
      <WkName text={awayLabel} />
    </>
  );
}

function HeroCardView() {
  return (
    <section class={styles.hero}>
      <WkArtwork variant="banner" />
      <h2 class={styles.heroTitle}>WK 2026</h2>
      <p class={styles.heroText}>
        Canada, Mexico en Verenigde Staten. Gebouwd voor Oranje-fans en
        tolvan-Sports live integratie.
      </p>
    </section>
  );
}

// The fixed parts never change, so a refresh of the live sections never redraws them.
const HeroCard = memoWith(HeroCardView);

const KeyFigures = memoWith(function KeyFigures() {
  return (
    <div class={styles.figures}>
      {KEY_FIGURES.map((figure) => (
        <WkStatChip
          key={figure.label}
          label={figure.label}
          value={figure.value}
          icon={<Icon name={figure.icon} size={STAT_ICON_SIZE} />}
        />
      ))}
    </div>
  );
});

interface OranjeFocusProps {
  /** The current match list, read at the tap (the card does not redraw with every delivery). */
  readonly currentMatches: () => readonly WkMatch[];
}

const OranjeFocus = memoWith(function OranjeFocus({
  currentMatches,
}: OranjeFocusProps) {
  const addToCalendar = useAddToCalendar();
  return (
    <InfoCard title="Oranje focus">
      <p>
        Alles rond Nederland staat vooraan: nieuws, schema, selectie, meldingen
        en live events.
      </p>
      <div class={styles.actions}>
        <OranjeFollowButton
          class={styles.filledButton}
          iconSize={BUTTON_ICON_SIZE}
        />
        <button
          type="button"
          class={styles.outlinedButton}
          onClick={() =>
            addToCalendar({ kind: 'oranje', matches: currentMatches() })
          }
        >
          <Icon name="calendar_add_on" size={BUTTON_ICON_SIZE} />
          <span>Oranje in je agenda</span>
        </button>
      </div>
      <LazyAlertBell team={ORANJE_TEAM} />
    </InfoCard>
  );
});

const IntegrationStatus = memoWith(function IntegrationStatus() {
  return (
    <InfoCard title="Integratiestatus">
      <p>
        Deze eerste versie gebruikt vaste WK-data en is voorbereid op de
        tolvan-Sports CMS, SSO, live-score API en WebSocket updates.
      </p>
    </InfoCard>
  );
});

interface MatchPreviewProps {
  readonly match: WkMatch;
  readonly showScore: boolean;
  /** For a match being played: its display status, shown in orange at the right. */
  readonly liveStatus?: string;
}

function MatchPreviewView({
  match,
  showScore: scoreWanted,
  liveStatus,
}: MatchPreviewProps) {
  // With "Uitslagen verbergen" on, the score waits for the fan's own tap.
  const { showsResult, reveal } = useResultVisibility();
  const key = wkMatchKey(match);
  const showScore = scoreWanted && showsResult(key);
  const hiddenResult = scoreWanted && !showScore && wkMatchHasResult(match);
  return (
    <li class={styles.row}>
      <Icon name="sports_soccer" class={styles.matchIcon} />
      <span class={styles.rowText}>
        <VisuallyHidden
          text={matchSentence(match, {
            withScore: showScore,
            status: liveStatus ?? (showScore ? match.status : undefined),
          })}
        />
        <span class={styles.rowTitle} aria-hidden="true">
          {matchTitle(match, showScore)}
        </span>
        <span class={styles.rowSubtitle}>
          {`${match.dateLabel} | ${match.timeLabel} | `}
          <WkName text={match.hostCity} />
        </span>
        {hiddenResult && (
          <HiddenResult match={match} onReveal={() => reveal(key)} />
        )}
      </span>
      {/* Read out with the title. */}
      {liveStatus === undefined ? (
        <span class={styles.status} aria-hidden="true">
          {showScore ? match.status : ''}
        </span>
      ) : (
        <span class={styles.liveStatus} aria-hidden="true">
          {liveStatus}
        </span>
      )}
    </li>
  );
}

const MatchPreview = memoWith(
  MatchPreviewView,
  (shown, next) =>
    shown.showScore === next.showScore &&
    shown.liveStatus === next.liveStatus &&
    structurallyEqual(shown.match, next.match),
);

interface NewsPreviewProps {
  readonly item: WkNewsItem;
}

function NewsPreviewView({ item }: NewsPreviewProps) {
  return (
    <li class={styles.row}>
      <Icon name={wkIconGlyphs[item.icon]} class={styles.newsIcon} />
      <span class={styles.rowText}>
        <span class={styles.rowTitle}>
          <WkWords text={item.title} />
        </span>
        <span class={styles.rowSubtitle}>{item.summary}</span>
      </span>
    </li>
  );
}

const NewsPreview = memoWith(NewsPreviewView, (shown, next) =>
  structurallyEqual(shown.item, next.item),
);

interface LiveSectionsProps extends MatchSections {
  readonly latestNews: readonly WkNewsItem[];
  /** Said under the matches in play while their scores are old. */
  readonly stale: string | undefined;
}

const MATCHES_TOPIC = Object.freeze({ kind: 'matches' as const });

function LiveSections({
  inPlay,
  latestResult,
  upcoming,
  latestNews,
  stale,
}: LiveSectionsProps) {
  const inPlayKeys = occurrenceKeys(
    inPlay.map(({ match }) => wkMatchKey(match)),
  );
  const upcomingKeys = occurrenceKeys(upcoming.map(wkMatchKey));
  const newsKeys = occurrenceKeys(latestNews.map((item) => item.title));
  return (
    <>
      {inPlay.length > 0 && (
        <InfoCard title="Nu live">
          <ul class={styles.rows}>
            {inPlay.map(({ match, status }, index) => (
              <MatchPreview
                key={inPlayKeys[index]}
                match={match}
                showScore
                liveStatus={status}
              />
            ))}
          </ul>
          <StaleLine text={stale} announce />
        </InfoCard>
      )}
      {latestResult && (
        <InfoCard title="Laatste uitslag">
          <ul class={styles.rows}>
            <MatchPreview match={latestResult} showScore />
          </ul>
        </InfoCard>
      )}
      <InfoCard title="Volgende WK-momenten">
        {upcoming.length > 0 ? (
          <ul class={styles.rows}>
            {upcoming.map((match, index) => (
              <MatchPreview
                key={upcomingKeys[index]}
                match={match}
                showScore={false}
              />
            ))}
          </ul>
        ) : (
          <p class={styles.dimmed}>{NO_UPCOMING_TEXT}</p>
        )}
      </InfoCard>
      <InfoCard title="Laatste nieuws">
        <ul class={styles.rows}>
          {latestNews.map((item, index) => (
            <NewsPreview key={newsKeys[index]} item={item} />
          ))}
        </ul>
      </InfoCard>
      <IntegrationStatus />
    </>
  );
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
    () => listOf(matchDelivery?.value, isWkMatch) ?? wkMatches,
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
  // that depend on the clock or on loaded data follow right after it.
  const live = useAfterFirstPaint();
  const sections = useMemo(
    () => (live ? matchSections(deliveredMatches) : undefined),
    // Every delivery, even of an unchanged list, makes a new list: the sections follow the clock.
    [live, deliveredMatches],
  );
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
      <HeroCard />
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
      {sections && (
        <LiveSections {...sections} latestNews={latestNews} stale={stale} />
      )}
    </AppPage>
  );
}
