/**
 * Home's live sections: the matches being played, the latest result, what comes next and the
 * latest news, drawn after the first paint and again with every delivery. While Oranje or a
 * followed team plays, the matches being played stand first, over the banner.
 */
import { useMemo } from 'preact/hooks';

import {
  sortWkMatches,
  type WkMatch,
  wkMatchDisplayStatus,
  wkMatchIsFinished,
  wkMatchIsInPlay,
  wkMatchIsUpcoming,
  wkMatchKey,
  type WkNewsItem,
} from '../../models/wkData';
import { clockText } from '../../models/wkData/dates';
import { useFollows } from '../../platform/follows';
import { InfoCard } from '../../widgets/InfoCard';
import { LaterIcon, wkIconGlyphs } from '../../widgets/LaterIcon';
import { memoWith } from '../../widgets/memo';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { WkWords } from '../../widgets/WkWidgets';
import { occurrenceKeys } from '../deliveries';
import styles from '../HomeScreen.module.css';
import { useWkRepository } from '../repository';
import { StaleLine } from '../StaleLine';
import { ORANJE_TEAM } from './FixedCards';
import { MatchPreview } from './MatchPreview';

const UPCOMING_SHOWN = 3;
const MATCHES_TOPIC = Object.freeze({ kind: 'matches' as const });

const NO_UPCOMING_TEXT =
  'Geen komende wedstrijden gevonden. Zodra de live feed nieuwe tijden of uitslagen doorgeeft, werkt dit automatisch bij.';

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

interface NewsPreviewProps {
  readonly item: WkNewsItem;
}

function NewsPreviewView({ item }: NewsPreviewProps) {
  return (
    <li class={styles.row}>
      <LaterIcon name={wkIconGlyphs[item.icon]} class={styles.newsIcon} />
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

/**
 * "Integratiestatus": while the backend answers, that the data is live and from when (the match
 * list's last answer, on the phone's clock); without one, or once its data is old (the line under
 * the matches says so then), the card's own words.
 */
function IntegrationStatus() {
  const { freshness } = useWkRepository();
  const answeredAt =
    freshness?.staleSince(MATCHES_TOPIC) === undefined
      ? freshness?.answeredAt(MATCHES_TOPIC)
      : undefined;
  return (
    <InfoCard title="Integratiestatus">
      <p data-clock>
        {answeredAt === undefined
          ? 'Deze eerste versie gebruikt vaste WK-data en is voorbereid op de tolvan-Sports CMS, SSO, live-score API en WebSocket updates.'
          : `Live WK-data, bijgewerkt om ${clockText(new Date(answeredAt))}`}
      </p>
    </InfoCard>
  );
}

export interface LiveSectionsProps {
  /**
   * The part drawn over the banner: "Nu live" alone, while Oranje or a followed team plays (the
   * sections then leave it out).
   */
  readonly lead?: boolean;
  /** The match list of the newest delivery (a new list at every delivery). */
  readonly matches: readonly WkMatch[];
  readonly latestNews: readonly WkNewsItem[];
  /** Said under the matches in play while their scores are old. */
  readonly stale: string | undefined;
}

/** Home's sections drawn from the data, in a chunk of their own that arrives after the first paint. */
export function LiveSections({
  lead = false,
  matches,
  latestNews,
  stale,
}: LiveSectionsProps) {
  const ours = [ORANJE_TEAM, ...useFollows().teams];
  // Every delivery, even of an unchanged list, makes a new list: the sections follow the clock.
  const { inPlay, latestResult, upcoming } = useMemo(
    () => matchSections(matches),
    [matches],
  );
  const inPlayKeys = occurrenceKeys(
    inPlay.map(({ match }) => wkMatchKey(match)),
  );
  const upcomingKeys = occurrenceKeys(upcoming.map(wkMatchKey));
  const newsKeys = occurrenceKeys(latestNews.map((item) => item.title));
  const leads = inPlay.some(
    ({ match }) =>
      ours.includes(match.homeLabel) || ours.includes(match.awayLabel),
  );
  const liveNow = inPlay.length > 0 && (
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
      <div class={styles.stale}>
        <StaleLine text={stale} announce />
      </div>
    </InfoCard>
  );
  if (lead) return leads ? liveNow : null;
  return (
    <>
      {!leads && liveNow}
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
