/**
 * Stand's "Topstatistieken": the top scorers once the backend has goals (the first ten, the rest
 * behind "Alle topscorers"), each with the team's flag and a link to its page; without goals the
 * card's fixed lines. While results are hidden the ranking is too.
 */
import { useMemo, useState } from 'preact/hooks';

import {
  goalsText,
  isTeamGoal,
  type TopScorer,
  topScorers,
} from '../models/events';
import { teamDisplayName, tournamentTeam, wkTeamFlag } from '../models/wkData';
import { useResultVisibility } from '../platform/spoilers';
import { InfoCard } from '../widgets/InfoCard';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useAfterFirstPaint } from '../widgets/useAfterFirstPaint';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkWords } from '../widgets/WkWidgets';
import { listOf } from './deliveries';
import { useWkRepository } from './repository';
import { RouteLink } from './RouteLink';
import styles from './TopScorersCard.module.css';

const TITLE = 'Topstatistieken';
const SCORERS_TITLE = 'Topscorers';
const ALL_SCORERS = 'Alle topscorers';
const HIDDEN_SCORERS =
  'Topscorers verborgen: zet Uitslagen verbergen uit om ze te zien.';
const FIXED_LINES = Object.freeze([
  'Topscorers: klaar voor Gouden Schoen feed',
  'Assists: klaar voor provider data',
  'Clean sheets: klaar voor keeperstatistieken',
  'Speler ratings: API-ready per wedstrijd',
]);
// The lines after the top scorers' once the ranking stands in the card.
const OTHER_LINES = FIXED_LINES.slice(1);
/** The scorers shown before "Alle topscorers". */
export const TOP_SCORERS_SHOWN = 10;

function goalsSentence(scorer: TopScorer): string {
  const goals =
    scorer.goals === 1 ? '1 doelpunt' : `${scorer.goals} doelpunten`;
  return scorer.penalties > 0
    ? `${goals}, waarvan ${scorer.penalties} uit een strafschop`
    : goals;
}

function ScorerLine({ scorer }: { readonly scorer: TopScorer }) {
  const page = tournamentTeam(scorer.team);
  return (
    <li class={styles.scorer}>
      <span class={styles.place}>{`${scorer.place}.`}</span>
      <span class={styles.flag} aria-hidden="true">
        {wkTeamFlag(scorer.team) ?? ''}
      </span>
      <span class={styles.who}>
        <span class={styles.player}>
          <WkWords text={scorer.player} />
        </span>
        {page === undefined ? (
          <span class={styles.team}>{teamDisplayName(scorer.team)}</span>
        ) : (
          <RouteLink
            route={{ tab: 'team', team: page }}
            class={styles.teamLink}
          >
            <WkWords text={teamDisplayName(scorer.team)} />
          </RouteLink>
        )}
      </span>
      <VisuallyHidden text={goalsSentence(scorer)} />
      <span class={styles.goals} aria-hidden="true">
        {goalsText(scorer)}
      </span>
    </li>
  );
}

/** Lines of "Alle topscorers" drawn with the tap; the rest follow right after that paint. */
const DRAWN_WITH_THE_TAP = 10;

// The ranking past its first ten: a tap paints the next lines at once and does not wait for the
// layout of every scorer of the tournament.
function MoreScorers({ scorers }: { readonly scorers: readonly TopScorer[] }) {
  const painted = useAfterFirstPaint();
  const drawn = painted ? scorers : scorers.slice(0, DRAWN_WITH_THE_TAP);
  return (
    <>
      {drawn.map((scorer) => (
        <ScorerLine key={`${scorer.team}:${scorer.player}`} scorer={scorer} />
      ))}
    </>
  );
}

function FixedLines({ lines }: { readonly lines: readonly string[] }) {
  return (
    <div class={styles.lines}>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

export function TopScorersCard() {
  const repository = useWkRepository();
  const { hidingResults } = useResultVisibility();
  const [all, setAll] = useState(false);
  const delivered = useRefreshStream(() => repository.watchGoals(), [], {
    isEqual: structurallyEqual,
  });
  const ranking = useMemo(
    () => topScorers(listOf(delivered, isTeamGoal) ?? []),
    [delivered],
  );
  if (ranking.length === 0)
    return (
      <InfoCard title={TITLE}>
        <FixedLines lines={FIXED_LINES} />
      </InfoCard>
    );
  const first = ranking.slice(0, TOP_SCORERS_SHOWN);
  return (
    <InfoCard title={TITLE}>
      <h3 class={styles.heading}>{SCORERS_TITLE}</h3>
      {hidingResults ? (
        <p class={styles.hidden}>{HIDDEN_SCORERS}</p>
      ) : (
        <>
          <ol class={styles.scorers}>
            {first.map((scorer) => (
              <ScorerLine
                key={`${scorer.team}:${scorer.player}`}
                scorer={scorer}
              />
            ))}
            {all && <MoreScorers scorers={ranking.slice(TOP_SCORERS_SHOWN)} />}
          </ol>
          {!all && ranking.length > TOP_SCORERS_SHOWN && (
            <button
              type="button"
              class={styles.more}
              onClick={() => setAll(true)}
            >
              {ALL_SCORERS}
            </button>
          )}
        </>
      )}
      <FixedLines lines={OTHER_LINES} />
    </InfoCard>
  );
}
