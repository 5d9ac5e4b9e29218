/** One match as a Duel card: stage and group, status, both sides and the score, where and when. */
import { matchScoreLine } from '../models/events';
import type { WkMatch } from '../models/wkData';
import {
  teamDisplayName,
  wkMatchHasResult,
  wkMatchIsInPlay,
  wkMatchKey,
  wkMatchKickoffText,
} from '../models/wkData';
import { useAddToCalendar } from '../platform/calendar';
import { routeHash, routeUrl } from '../platform/router';
import { matchShareText, useShare } from '../platform/share';
import { useResultVisibility } from '../platform/spoilers';
import { Icon } from '../widgets/Icon';
import { LaterIcon } from '../widgets/LaterIcon';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkName, WkTag, WkWords } from '../widgets/WkWidgets';
import { HiddenResult } from './HiddenResult';
import { PROVISIONAL_NOTE } from './knockout/stateWords';
import styles from './MatchesScreen.module.css';
import { matchSentence } from './matchSentence';
import { useWkRepository } from './repository';
import { useRouteLink } from './routeLink';

const FINAL_STAGE = 'Finale';
const PROVISIONAL_TAG = 'Voorlopig';
// What a provisional team stands on, as the bracket says it.
const DETAIL_TAGS = Object.freeze([
  'Line-ups',
  'Balbezit',
  'Schoten',
  'Goals',
  'Kaarten',
  'Live commentaar',
]);

interface MatchCardProps {
  readonly match: WkMatch;
  /** Worked out by the screen at each delivery: the label moves on with the clock. */
  readonly status: string;
  /** Likewise: whether the card offers to put the match in the fan's calendar. */
  readonly calendar: boolean;
  /** A knockout match whose teams hold only as the groups stand now. */
  readonly provisional?: boolean;
  /** For a match in play whose score is old: when it was last updated, beside the score. */
  readonly stale?: string | undefined;
  /** The match a link opened the list at. */
  readonly marked?: boolean;
}

// The detail tags whose data we have: they open the match's page at it.
const GOALS_TAG = 'Goals';
const CARDS_TAG = 'Kaarten';
const LINEUPS_TAG = 'Line-ups';

/**
 * What the detail tag `label` opens on the match's page, if anything: only data that can be
 * there. The goals of a match with goals; once it has kicked off, and only from a backend that
 * answers (the built-in tournament has neither), its line-ups (shown while results are hidden
 * too) and its cards (hidden like the score).
 */
function tagHref(
  label: string,
  match: WkMatch,
  shown: boolean,
  backed: boolean,
): string | undefined {
  const { matchNumber } = match;
  if (matchNumber === undefined) return undefined;
  const begun = backed && (wkMatchHasResult(match) || wkMatchIsInPlay(match));
  const section =
    label === GOALS_TAG &&
    shown &&
    wkMatchHasResult(match) &&
    match.homeScore + match.awayScore > 0
      ? 'goals'
      : label === CARDS_TAG && shown && begun
        ? 'kaarten'
        : label === LINEUPS_TAG && begun
          ? 'line-ups'
          : undefined;
  return section === undefined
    ? undefined
    : routeHash({ tab: 'wedstrijd', match: matchNumber, section });
}

const CALENDAR_ICON_SIZE = 20;

/** "Curaçao - Duitsland": both sides by their shown names. */
export function sidesText(match: {
  readonly homeLabel: string;
  readonly awayLabel: string;
}): string {
  return `${teamDisplayName(match.homeLabel)} - ${teamDisplayName(match.awayLabel)}`;
}

export function CalendarButton({ match }: { readonly match: WkMatch }) {
  const addToCalendar = useAddToCalendar();
  return (
    <button
      type="button"
      class={styles.calendarButton}
      aria-label={`Zet ${sidesText(match)} in je agenda`}
      onClick={() => addToCalendar({ kind: 'match', match })}
    >
      <Icon name="calendar_add_on" size={CALENDAR_ICON_SIZE} />
    </button>
  );
}

/** The address of a match: its own page by its tournament number, else the Duel tab. */
function matchUrl(match: WkMatch): string {
  return routeUrl(
    match.matchNumber === undefined
      ? { tab: 'duel' }
      : { tab: 'wedstrijd', match: match.matchNumber },
    window.location.href,
  );
}

export function ShareButton({
  match,
  withScore,
}: {
  readonly match: WkMatch;
  readonly withScore: boolean;
}) {
  const share = useShare();
  return (
    <button
      type="button"
      class={styles.calendarButton}
      aria-label={`Delen ${sidesText(match)}`}
      onClick={() =>
        share({
          text: matchShareText(match, withScore),
          url: matchUrl(match),
        })
      }
    >
      <LaterIcon name="share" size={CALENDAR_ICON_SIZE} />
    </button>
  );
}

export function MatchCardView({
  match,
  status,
  calendar,
  provisional = false,
  stale,
  marked = false,
}: MatchCardProps) {
  const { showsResult, reveal } = useResultVisibility();
  const follow = useRouteLink();
  const backed =
    useWkRepository().freshness?.answeredAt({ kind: 'matches' }) !== undefined;
  const key = wkMatchKey(match);
  const shown = showsResult(key);
  const spokenStatus = provisional
    ? `${status}, voorlopig, ${PROVISIONAL_NOTE}`
    : status;
  const line = matchScoreLine(match, shown);
  // Under a played match's score, quietly: extra time, the shoot-out, half time.
  const quiet = [line.extraTime, line.shootout, line.halfTime].filter(
    (note) => note !== undefined,
  );
  // The sentence says extra time and the shoot-out itself.
  const sentence = [
    matchSentence(match, { withScore: shown, status: spokenStatus }),
    line.halfTime,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
  const page =
    match.matchNumber === undefined
      ? undefined
      : routeHash({ tab: 'wedstrijd', match: match.matchNumber });
  const scoreLine = (
    <div class={styles.scoreLine} aria-hidden="true">
      <span class={`${styles.team} ${styles.home}`}>
        <WkWords text={teamDisplayName(match.homeLabel)} />
      </span>
      <span class={styles.score}>{line.score}</span>
      <span class={`${styles.team} ${styles.away}`}>
        <WkWords text={teamDisplayName(match.awayLabel)} />
      </span>
    </div>
  );
  return (
    <article
      class={marked ? `${styles.card} ${styles.marked}` : styles.card}
      aria-current={marked ? 'true' : undefined}
    >
      <div class={styles.topLine}>
        <WkTag label={match.stage} selected={match.stage === FINAL_STAGE} />
        <WkTag label={match.group} selected={false} />
        {/* Read out with the score line below. */}
        <span class={styles.status} aria-hidden="true">
          {status}
        </span>
      </div>
      {/* The whole card opens the match's page; its buttons and links stand over it. */}
      {page === undefined ? (
        <>
          <VisuallyHidden text={sentence} />
          {scoreLine}
        </>
      ) : (
        <a class={styles.open} href={page} onClick={follow}>
          <VisuallyHidden text={sentence} />
          {scoreLine}
        </a>
      )}
      {quiet.length > 0 && (
        <p class={styles.quiet} aria-hidden="true">
          {quiet.join(' · ')}
        </p>
      )}
      {!shown && wkMatchHasResult(match) && (
        <HiddenResult match={match} onReveal={() => reveal(key)} />
      )}
      {provisional && (
        // Said in the sentence above.
        <p class={styles.provisional} aria-hidden="true">
          {`${PROVISIONAL_TAG} · ${PROVISIONAL_NOTE}`}
        </p>
      )}
      {stale !== undefined && <p class={styles.stale}>{stale}</p>}
      <div class={styles.infoLine}>
        <p class={styles.info}>
          {`${wkMatchKickoffText(match)} · `}
          <WkName text={match.hostCity} />
        </p>
        <span class={styles.cardActions}>
          <ShareButton match={match} withScore={shown} />
          {calendar && <CalendarButton match={match} />}
        </span>
      </div>
      <div class={styles.details}>
        {DETAIL_TAGS.map((label) => (
          <WkTag
            key={label}
            label={label}
            selected={false}
            href={tagHref(label, match, shown, backed)}
            onOpen={follow}
          />
        ))}
      </div>
    </article>
  );
}
