/**
 * Home's live sections: the matches being played, the latest result, what comes next and the
 * latest news, drawn after the first paint and again with every delivery. While Oranje or a
 * followed team plays, the matches being played stand first, over the banner.
 */
import { useMemo } from 'preact/hooks';

import { matchScoreLine, settledNotes } from '../../models/events';
import {
  sortWkMatches,
  teamDisplayName,
  type WkMatch,
  wkMatchDisplayStatus,
  wkMatchHasResult,
  wkMatchIsFinished,
  wkMatchIsInPlay,
  wkMatchIsUpcoming,
  wkMatchKey,
  wkMatchKickoffText,
  type WkNewsItem,
} from '../../models/wkData';
import { clockText } from '../../models/wkData/dates';
import { useFollows } from '../../platform/follows';
import { routeHash } from '../../platform/router';
import { useResultVisibility } from '../../platform/spoilers';
import { Icon } from '../../widgets/Icon';
import { InfoCard } from '../../widgets/InfoCard';
import { LaterIcon, wkIconGlyphs } from '../../widgets/LaterIcon';
import { memoWith } from '../../widgets/memo';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkName, WkWords } from '../../widgets/WkWidgets';
import { occurrenceKeys } from '../deliveries';
import { HiddenResult } from '../HiddenResult';
import styles from '../HomeScreen.module.css';
import { matchSentence } from '../matchSentence';
import { useWkRepository } from '../repository';
import { useRouteLink } from '../routeLink';
import { StaleLine } from '../StaleLine';
import { ORANJE_TEAM } from './FixedCards';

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

// Each side's name wraps as a whole: "Canada -" above "Bosnië en Herzegovina", not inside it.
function matchTitle(match: WkMatch, showScore: boolean) {
  const { homeLabel, awayLabel } = match;
  // The score holds together: "1 - 0" never breaks over two lines.
  const between = showScore && wkMatchHasResult(match) && (
    <span class={styles.score}>
      {`${match.homeScore} - ${match.awayScore}`}
    </span>
  );
  return (
    <>
      <WkName text={teamDisplayName(homeLabel)} />
      {between ? [' ', between, ' '] : ' - '}
      <WkName text={teamDisplayName(awayLabel)} />
    </>
  );
}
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
  const follow = useRouteLink();
  // Extra time and the shoot-out, under the score as on the match's card.
  const settled = settledNotes(matchScoreLine(match, showScore));
  const title = (
    <>
      <VisuallyHidden
        text={matchSentence(match, {
          withScore: showScore,
          status: liveStatus ?? (showScore ? match.status : undefined),
        })}
      />
      <span class={styles.rowTitle} aria-hidden="true">
        {matchTitle(match, showScore)}
      </span>
    </>
  );
  return (
    <li class={styles.row}>
      <Icon name="sports_soccer" class={styles.matchIcon} />
      <span class={styles.rowText}>
        {/* The whole row opens the match's page; a reveal button stands over it. */}
        {match.matchNumber === undefined ? (
          title
        ) : (
          <a
            class={styles.rowLink}
            href={routeHash({ tab: 'wedstrijd', match: match.matchNumber })}
            onClick={follow}
          >
            {title}
          </a>
        )}
        {settled.length > 0 && (
          // Said with the title.
          <span class={styles.rowSubtitle} aria-hidden="true">
            {settled.join(' · ')}
          </span>
        )}
        <span class={styles.rowSubtitle}>
          {`${wkMatchKickoffText(match)} · `}
          <WkName text={match.hostCity} />
        </span>
        {hiddenResult && (
          <HiddenResult match={match} onReveal={() => reveal(key)} />
        )}
      </span>
      {/* Read out with the title. No text node for no status: Preact writes an empty text
          anew at every redraw of the row, which is a change in the page like any other. */}
      {liveStatus === undefined ? (
        <span class={styles.status} aria-hidden="true">
          {(showScore && match.status) || null}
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
