/**
 * Stand's "Knockout": the 32 knockout matches round by round, in bracket order, each with its
 * number, the phone's own day and time, city, both sides (a team with its flag, or an open
 * side's slot name), the score with the shoot-out, and how settled each side is. The road of
 * every followed team is marked quietly; tapping a team marks its road more strongly. On a wide
 * screen the whole tree stands side by side with its connecting lines. Loaded with the chip (see
 * `LazyBracketView`), never with the first page.
 */
import { useCallback, useMemo, useState } from 'preact/hooks';

import {
  bracketWithResultsHidden,
  KNOCKOUT_ROUNDS,
  type KnockoutBracket,
  type KnockoutRound,
  outcomesKeptBack,
  scheduleBracket,
} from '../../models/knockout';
import { teamDisplayName, teamOfSlug, teamSlug } from '../../models/wkData';
import { useFollows } from '../../platform/follows';
import { routeUrl } from '../../platform/router';
import { useShare } from '../../platform/share';
import { useResultVisibility } from '../../platform/spoilers';
import { LaterIcon } from '../../widgets/LaterIcon';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { useRefreshStream } from '../../widgets/useRefreshStream';
import { WkChipRow } from '../../widgets/WkChipRow';
import { listOf } from '../deliveries';
import { useWkRepository } from '../repository';
import { RouteLink } from '../RouteLink';
import styles from './BracketView.module.css';
import { followedRoadOf, roadOf, roundOnDate } from './bracketWords';
import { RoundSection } from './KnockoutCard';

const ROUNDS_LABEL = 'Rondes';
const SHARE_TEXT = 'Het knockout-schema van het WK 2026';
const SHARE_ICON_SIZE = 18;

// The bracket's own "Delen": its address, never a result.
function ShareBracket() {
  const share = useShare();
  return (
    <button
      type="button"
      class={styles.share}
      onClick={() =>
        share({
          text: SHARE_TEXT,
          url: routeUrl(
            { tab: 'stand', view: 'knockout' },
            window.location.href,
          ),
        })
      }
    >
      <LaterIcon name="share" size={SHARE_ICON_SIZE} />
      <span>Delen</span>
    </button>
  );
}

function isBracket(value: unknown): value is KnockoutBracket {
  if (typeof value !== 'object' || value === null) return false;
  const { matches, rounds } = value as Partial<KnockoutBracket>;
  return (
    Array.isArray(matches) &&
    Array.isArray(rounds) &&
    rounds.length === KNOCKOUT_ROUNDS.length
  );
}

/** The bracket, from the repository's stream while it is shown; the schedule until it delivers. */
export function BracketView() {
  const repository = useWkRepository();
  const delivered = useRefreshStream(() => repository.watchBracket(), [], {
    isEqual: structurallyEqual,
  });
  const known = listOf(delivered, isBracket)?.[0] ?? scheduleBracket();
  const { hidingResults, showsResult, reveal } = useResultVisibility();
  const bracket = useMemo(
    () =>
      hidingResults ? bracketWithResultsHidden(known, showsResult) : known,
    [known, hidingResults, showsResult],
  );
  // The matches whose outcome is kept back, each with its reveal button.
  const hidden = useMemo(
    () =>
      hidingResults ? outcomesKeptBack(known, showsResult) : new Set<number>(),
    [known, hidingResults, showsResult],
  );
  // A tapped round stands; until then the view follows the date of what it shows (the schedule
  // first, then the delivered bracket, whose starts may differ). The chip row keeps the key it
  // had when the first round was tapped, so a tap never redraws it.
  const [choice, setChoice] = useState<
    { readonly round: KnockoutRound; readonly rowKey: string } | undefined
  >(undefined);
  const dated = roundOnDate(bracket, new Date());
  const round = choice?.round ?? dated;
  const choose = (next: KnockoutRound) =>
    setChoice((shown) => ({ round: next, rowKey: shown?.rowKey ?? dated }));
  const [marked, setMarked] = useState<string | undefined>(undefined);
  const road = useMemo(
    () => (marked === undefined ? new Set<number>() : roadOf(bracket, marked)),
    [bracket, marked],
  );
  // Every followed team's road, drawn from what is shown: while results are hidden, no road
  // gives away a result.
  const { teams: followed } = useFollows();
  const followedRoads = useMemo(() => {
    const byMatch = new Map<number, string[]>();
    for (const team of followed) {
      for (const number of followedRoadOf(bracket, team)) {
        byMatch.set(number, [...(byMatch.get(number) ?? []), team]);
      }
    }
    return byMatch;
  }, [bracket, followed]);
  const toggle = useCallback(
    (team: string) => setMarked((shown) => (shown === team ? undefined : team)),
    [],
  );
  const byRound = new Map(
    bracket.rounds.map((view) => [view.round, view.matches]),
  );
  const section = (index: number) => {
    const name = KNOCKOUT_ROUNDS[index]!;
    return (
      <RoundSection
        key={name}
        round={name}
        index={index}
        matches={byRound.get(name) ?? []}
        chosen={name === round}
        road={road}
        marked={marked}
        followedRoads={followedRoads}
        onToggle={toggle}
        hidden={hidden}
        onReveal={reveal}
      />
    );
  };
  const thirdPlace = KNOCKOUT_ROUNDS.indexOf('Troostfinale');
  const final = KNOCKOUT_ROUNDS.indexOf('Finale');

  return (
    <div class={styles.bracket}>
      {/* Re-keyed while it follows the date, so that the round it opens on is brought into view. */}
      <WkChipRow
        key={choice?.rowKey ?? dated}
        class={styles.rounds}
        label={ROUNDS_LABEL}
        choices={KNOCKOUT_ROUNDS}
        selected={round}
        onSelect={choose}
        revealSelected
      />
      <ShareBracket />
      {/* The team whose road is marked: its own page is one tap away. */}
      {marked !== undefined && teamOfSlug(teamSlug(marked)) === marked && (
        <RouteLink
          route={{ tab: 'team', team: marked }}
          class={styles.teamPage}
        >
          {`Teampagina van ${teamDisplayName(marked)}`}
        </RouteLink>
      )}
      <div class={styles.tree}>
        {KNOCKOUT_ROUNDS.slice(0, thirdPlace).map((_, index) => section(index))}
        {/* The final heads the tree; the match for third place stands below it, unjoined. */}
        <div class={styles.lastColumn}>
          {section(thirdPlace)}
          {section(final)}
        </div>
      </div>
    </div>
  );
}
