/** One match as a Duel card: stage and group, status, both sides and the score, where and when. */
import type { WkMatch } from '../models/wkData';
import { wkMatchHasResult, wkMatchKey } from '../models/wkData';
import { useAddToCalendar } from '../platform/calendar';
import { routeUrl } from '../platform/router';
import { matchShareText, useShare } from '../platform/share';
import { useResultVisibility } from '../platform/spoilers';
import { Icon } from '../widgets/Icon';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkName, WkTag, WkWords } from '../widgets/WkWidgets';
import { HiddenResult } from './HiddenResult';
import { PROVISIONAL_NOTE } from './knockout/stateWords';
import styles from './MatchesScreen.module.css';
import { matchSentence } from './matchSentence';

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

function scoreText(match: WkMatch, shown: boolean): string {
  return shown && wkMatchHasResult(match)
    ? `${match.homeScore} - ${match.awayScore}`
    : '-';
}

const CALENDAR_ICON_SIZE = 20;

function CalendarButton({ match }: { readonly match: WkMatch }) {
  const addToCalendar = useAddToCalendar();
  return (
    <button
      type="button"
      class={styles.calendarButton}
      aria-label={`Zet ${match.homeLabel} - ${match.awayLabel} in je agenda`}
      onClick={() => addToCalendar({ kind: 'match', match })}
    >
      <Icon name="calendar_add_on" size={CALENDAR_ICON_SIZE} />
    </button>
  );
}

/** The address of a match: by its tournament number, else the Duel tab. */
function matchUrl(match: WkMatch): string {
  return routeUrl(
    match.matchNumber === undefined
      ? { tab: 'duel' }
      : { tab: 'duel', match: match.matchNumber },
    window.location.href,
  );
}

function ShareButton({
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
      aria-label={`Delen ${match.homeLabel} - ${match.awayLabel}`}
      onClick={() =>
        share({
          text: matchShareText(match, withScore),
          url: matchUrl(match),
        })
      }
    >
      <Icon name="share" size={CALENDAR_ICON_SIZE} />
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
  const key = wkMatchKey(match);
  const shown = showsResult(key);
  const spokenStatus = provisional
    ? `${status}, voorlopig, ${PROVISIONAL_NOTE}`
    : status;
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
      <VisuallyHidden
        text={matchSentence(match, { withScore: shown, status: spokenStatus })}
      />
      <div class={styles.scoreLine} aria-hidden="true">
        <span class={`${styles.team} ${styles.home}`}>
          <WkWords text={match.homeLabel} />
        </span>
        <span class={styles.score}>{scoreText(match, shown)}</span>
        <span class={`${styles.team} ${styles.away}`}>
          <WkWords text={match.awayLabel} />
        </span>
      </div>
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
          {`${match.dateLabel} | ${match.timeLabel} | `}
          <WkName text={match.hostCity} />
        </p>
        <span class={styles.cardActions}>
          <ShareButton match={match} withScore={shown} />
          {calendar && <CalendarButton match={match} />}
        </span>
      </div>
      <div class={styles.details}>
        {DETAIL_TAGS.map((label) => (
          <WkTag key={label} label={label} selected={false} />
        ))}
      </div>
    </article>
  );
}
