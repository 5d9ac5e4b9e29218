/**
 * One match row of Home's cards: the sides with the score when it is shown, extra time and the
 * shoot-out under it, the kick-off and city, the status at the right; the whole row opens the
 * match's page. Redrawn only when its match, score or status changes.
 */
import { matchScoreLine, settledNotes } from '../../models/events';
import {
  teamDisplayName,
  type WkMatch,
  wkMatchHasResult,
  wkMatchKey,
  wkMatchKickoffText,
} from '../../models/wkData';
import { routeHash } from '../../platform/router';
import { useResultVisibility } from '../../platform/spoilers';
import { Icon } from '../../widgets/Icon';
import { memoWith } from '../../widgets/memo';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkName } from '../../widgets/WkWidgets';
import { HiddenResult } from '../HiddenResult';
import styles from '../HomeScreen.module.css';
import { matchSentence } from '../matchSentence';
import { useRouteLink } from '../routeLink';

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

export const MatchPreview = memoWith(
  MatchPreviewView,
  (shown, next) =>
    shown.showScore === next.showScore &&
    shown.liveStatus === next.liveStatus &&
    structurallyEqual(shown.match, next.match),
);
