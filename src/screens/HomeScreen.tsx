import { useMemo } from 'preact/hooks';

import {
  fallbackNews,
  sortWkMatches,
  WkMatch,
  wkMatches,
  wkMatchIsFinished,
  wkMatchIsUpcoming,
  WkNewsItem,
} from '../models/wkData';
import { useMessages } from '../platform/messages';
import { AppPage } from '../widgets/AppPage';
import { Icon, type IconGlyph, wkIconGlyphs } from '../widgets/Icon';
import { InfoCard } from '../widgets/InfoCard';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useAfterFirstPaint } from '../widgets/useAfterFirstPaint';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkArtwork } from '../widgets/WkArtwork';
import { WkStatChip } from '../widgets/WkWidgets';
import { listOf, occurrenceKeys, stampDeliveries } from './deliveries';
import styles from './HomeScreen.module.css';
import { matchSentence } from './matchSentence';
import { useWkRepository } from './repository';

const UPCOMING_SHOWN = 3;
const NEWS_SHOWN = 3;
const STAT_ICON_SIZE = 20;
const BUTTON_ICON_SIZE = 18;

const ORANJE_MESSAGE = 'Oranje updates worden via live WK-data bijgewerkt.';
const NO_UPCOMING_TEXT =
  'Geen komende wedstrijden gevonden. Zodra de live feed nieuwe tijden of uitslagen doorgeeft, werkt dit automatisch bij.';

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

interface MatchSections {
  /** The finished match that comes latest in start order, if any. */
  readonly latestResult: WkMatch | undefined;
  readonly upcoming: readonly WkMatch[];
}

// Judged against the clock at the moment it runs: once per delivery of the match stream.
function matchSections(matches: readonly WkMatch[]): MatchSections {
  const ordered = sortWkMatches(matches);
  const finished = ordered.filter((match) => wkMatchIsFinished(match));
  return {
    latestResult: finished.at(-1),
    upcoming: ordered
      .filter((match) => wkMatchIsUpcoming(match))
      .slice(0, UPCOMING_SHOWN),
  };
}

function matchTitle(match: WkMatch, showScore: boolean): string {
  const { homeLabel, awayLabel, homeScore, awayScore } = match;
  if (showScore && homeScore !== undefined && awayScore !== undefined) {
    return `${homeLabel} ${homeScore} - ${awayScore} ${awayLabel}`;
  }
  return `${homeLabel} - ${awayLabel}`;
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

const OranjeFocus = memoWith(function OranjeFocus() {
  const messages = useMessages();
  return (
    <InfoCard title="Oranje focus">
      <p>
        Alles rond Nederland staat vooraan: nieuws, schema, selectie, meldingen
        en live events.
      </p>
      <button
        type="button"
        class={styles.filledButton}
        onClick={() => messages.show(ORANJE_MESSAGE)}
      >
        <Icon name="notifications_active" size={BUTTON_ICON_SIZE} />
        <span>Oranje updates volgen</span>
      </button>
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
}

function MatchPreviewView({ match, showScore }: MatchPreviewProps) {
  return (
    <li class={styles.row}>
      <Icon name="sports_soccer" class={styles.matchIcon} />
      <span class={styles.rowText}>
        <VisuallyHidden
          text={matchSentence(match, {
            withScore: showScore,
            status: showScore ? match.status : undefined,
          })}
        />
        <span class={styles.rowTitle} aria-hidden="true">
          {matchTitle(match, showScore)}
        </span>
        <span class={styles.rowSubtitle}>
          {`${match.dateLabel} | ${match.timeLabel} | ${match.hostCity}`}
        </span>
      </span>
      {/* Read out with the title. */}
      <span class={styles.status} aria-hidden="true">
        {showScore ? match.status : ''}
      </span>
    </li>
  );
}

const MatchPreview = memoWith(
  MatchPreviewView,
  (shown, next) =>
    shown.showScore === next.showScore &&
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
        <span class={styles.rowTitle}>{item.title}</span>
        <span class={styles.rowSubtitle}>{item.summary}</span>
      </span>
    </li>
  );
}

const NewsPreview = memoWith(NewsPreviewView, (shown, next) =>
  structurallyEqual(shown.item, next.item),
);

function matchKey(match: WkMatch): string {
  return `${match.matchNumber ?? ''}|${match.matchDate}|${match.homeLabel}|${match.awayLabel}`;
}

interface LiveSectionsProps extends MatchSections {
  readonly latestNews: readonly WkNewsItem[];
}

function LiveSections({
  latestResult,
  upcoming,
  latestNews,
}: LiveSectionsProps) {
  const upcomingKeys = occurrenceKeys(upcoming.map(matchKey));
  const newsKeys = occurrenceKeys(latestNews.map((item) => item.title));
  return (
    <>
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

/** The "Home" tab: banner, key figures, Oranje focus, the latest result, what comes next, news. */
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

  // The banner and the fixed cards are the first paint (and the prerendered page); the cards
  // that depend on the clock or on loaded data follow right after it.
  const live = useAfterFirstPaint();
  const sections = useMemo(
    () =>
      live
        ? matchSections(listOf(matchDelivery?.value, isWkMatch) ?? wkMatches)
        : undefined,
    [live, matchDelivery],
  );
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
      <OranjeFocus />
      {sections && <LiveSections {...sections} latestNews={latestNews} />}
    </AppPage>
  );
}
