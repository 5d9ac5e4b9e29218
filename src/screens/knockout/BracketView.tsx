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
  KNOCKOUT_ROUNDS,
  type KnockoutBracket,
  type KnockoutMatch,
  type KnockoutRound,
  type KnockoutSide,
  bracketWithResultsHidden,
  outcomesKeptBack,
  scheduleBracket,
} from '../../models/knockout';
import { wkMatchNumberKey, wkTeams } from '../../models/wkData';
import { useFollows } from '../../platform/follows';
import { routeUrl } from '../../platform/router';
import { useShare } from '../../platform/share';
import { useResultVisibility } from '../../platform/spoilers';
import { Icon } from '../../widgets/Icon';
import { memoWith } from '../../widgets/memo';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { useRefreshStream } from '../../widgets/useRefreshStream';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkChipRow } from '../../widgets/WkChipRow';
import { WkName, WkWords } from '../../widgets/WkWidgets';
import { listOf } from '../deliveries';
import { HiddenResult } from '../HiddenResult';
import { useWkRepository } from '../repository';
import styles from './BracketView.module.css';
import {
  bracketSentence,
  followedRoadOf,
  kickoffLabel,
  penaltiesOf,
  roadOf,
  roundOnDate,
  scoresOf,
} from './bracketWords';
import { KNOCKOUT_STATE_LABELS, PROVISIONAL_NOTE } from './stateWords';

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
      <Icon name="share" size={SHARE_ICON_SIZE} />
      <span>Delen</span>
    </button>
  );
}

const FLAGS: ReadonlyMap<string, string> = new Map(
  wkTeams.flatMap((team) =>
    team.flagEmoji ? [[team.name, team.flagEmoji] as const] : [],
  ),
);

function isBracket(value: unknown): value is KnockoutBracket {
  if (typeof value !== 'object' || value === null) return false;
  const { matches, rounds } = value as Partial<KnockoutBracket>;
  return (
    Array.isArray(matches) &&
    Array.isArray(rounds) &&
    rounds.length === KNOCKOUT_ROUNDS.length
  );
}

const STATE_TEXT: Readonly<Record<KnockoutSide['state'], string>> =
  Object.freeze({
    confirmed: KNOCKOUT_STATE_LABELS.confirmed,
    provisional: `${KNOCKOUT_STATE_LABELS.provisional} · ${PROVISIONAL_NOTE}`,
    open: KNOCKOUT_STATE_LABELS.open,
  });

const STATE_CLASS: Readonly<Record<KnockoutSide['state'], string>> =
  Object.freeze({
    confirmed: String(styles.confirmed),
    provisional: String(styles.provisional),
    open: String(styles.open),
  });

interface SideProps {
  readonly side: KnockoutSide;
  readonly score: number | undefined;
  readonly penalties: number | undefined;
  readonly won: boolean;
  readonly marked: string | undefined;
  readonly onToggle: (team: string) => void;
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

// The drawn side; the match's sentence says it all, so only the team's toggle is read out. The
// toggle's target covers the whole row (48px high at least); its name holds the visible name.
function SideLine({
  side,
  score,
  penalties,
  won,
  marked,
  onToggle,
}: SideProps) {
  const { team } = side;
  const look = classes(
    styles.side,
    won && styles.won,
    team !== undefined && team === marked && styles.markedSide,
  );
  return (
    <div class={look}>
      <span class={styles.flag} aria-hidden="true">
        {team === undefined ? '' : (FLAGS.get(team) ?? '')}
      </span>
      <span class={styles.who}>
        {team === undefined ? (
          <span class={styles.slotName} aria-hidden="true">
            <WkWords text={side.slotName} />
          </span>
        ) : (
          <button
            type="button"
            class={classes(styles.teamName, styles.teamButton)}
            aria-pressed={team === marked}
            aria-label={`Route van ${team}`}
            onClick={() => onToggle(team)}
          >
            <WkWords text={team} />
          </button>
        )}
        <span
          class={classes(styles.state, STATE_CLASS[side.state])}
          aria-hidden="true"
        >
          {STATE_TEXT[side.state]}
        </span>
      </span>
      <span class={styles.score} aria-hidden="true">
        {score === undefined ? '' : String(score)}
        {penalties === undefined ? null : (
          <span class={styles.penalties}>{` (${penalties})`}</span>
        )}
      </span>
    </div>
  );
}

interface MatchCardProps {
  readonly match: KnockoutMatch;
  /** While results are hidden: reveals this match, whose outcome is kept back. */
  readonly onReveal: ((key: string) => void) | undefined;
  /** The team whose road is marked, when this match lies on it. */
  readonly marked: string | undefined;
  /** The followed teams whose road this match lies on, in the order they were followed. */
  readonly following: readonly string[];
  readonly onToggle: (team: string) => void;
}

const NO_TEAMS: readonly string[] = Object.freeze([]);
const FOLLOWED_STAR_SIZE = 14;

function sameTeams(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((team, index) => team === b[index]);
}

function KnockoutCardView({
  match,
  marked,
  following,
  onToggle,
  onReveal,
}: MatchCardProps) {
  const scores = scoresOf(match);
  const penalties = penaltiesOf(match);
  // The tapped road is said and drawn on its own; the followed roads beside it.
  const quiet = following.filter((team) => team !== marked);
  return (
    <li
      class={classes(
        styles.slot,
        marked !== undefined && styles.onRoad,
        quiet.length > 0 && styles.followedRoad,
      )}
    >
      <div class={styles.card}>
        <VisuallyHidden text={bracketSentence(match, marked, quiet)} />
        <p class={styles.head} aria-hidden="true">
          <span class={styles.number}>{String(match.number)}</span>
          <span class={styles.when}>{kickoffLabel(match.kickoff)}</span>
          <span class={styles.city}>
            <WkName text={match.city} />
          </span>
          {marked === undefined ? null : (
            <span class={styles.roadMark}>Route</span>
          )}
          {quiet.length === 0 ? null : (
            <span class={styles.followedMark}>
              <Icon name="star" filled size={FOLLOWED_STAR_SIZE} />
              <WkName text={quiet.join(', ')} />
            </span>
          )}
          {match.status === 'live' ? (
            <span class={styles.live}>Live</span>
          ) : null}
        </p>
        {(['home', 'away'] as const).map((place) => (
          <SideLine
            key={place}
            side={match[place]}
            score={scores?.[place]}
            penalties={penalties?.[place]}
            won={match.winner === place}
            marked={marked}
            onToggle={onToggle}
          />
        ))}
        {onReveal && (
          <HiddenResult
            match={{
              homeLabel: match.home.team ?? match.home.slotName,
              awayLabel: match.away.team ?? match.away.slotName,
            }}
            onReveal={() => onReveal(wkMatchNumberKey(match.number))}
          />
        )}
      </div>
    </li>
  );
}

// Each refresh brings new records; a card redraws only when its match or its marking changed.
const KnockoutCard = memoWith(
  KnockoutCardView,
  (shown, next) =>
    shown.marked === next.marked &&
    sameTeams(shown.following, next.following) &&
    shown.onToggle === next.onToggle &&
    shown.onReveal === next.onReveal &&
    structurallyEqual(shown.match, next.match),
);

const DEPTH_CLASS: readonly string[] = Object.freeze(
  [
    styles.depth0,
    styles.depth1,
    styles.depth2,
    styles.depth3,
    styles.thirdPlace,
    styles.depth4,
  ].map(String),
);

function RoundSection({
  round,
  index,
  matches,
  chosen,
  road,
  marked,
  followedRoads,
  onToggle,
  hidden,
  onReveal,
}: {
  readonly round: KnockoutRound;
  readonly index: number;
  readonly matches: readonly KnockoutMatch[];
  readonly chosen: boolean;
  readonly road: ReadonlySet<number>;
  readonly marked: string | undefined;
  readonly followedRoads: ReadonlyMap<number, readonly string[]>;
  readonly onToggle: (team: string) => void;
  readonly hidden: ReadonlySet<number>;
  readonly onReveal: (key: string) => void;
}) {
  const id = `wk-knockout-round-${index}`;
  return (
    <section
      class={classes(
        styles.round,
        DEPTH_CLASS[index],
        !chosen && styles.notChosen,
      )}
      aria-labelledby={id}
    >
      <h2 id={id} class={styles.roundTitle}>
        {round}
      </h2>
      <ol class={styles.matches}>
        {matches.map((match) => (
          <KnockoutCard
            key={match.number}
            match={match}
            marked={road.has(match.number) ? marked : undefined}
            following={followedRoads.get(match.number) ?? NO_TEAMS}
            onToggle={onToggle}
            onReveal={hidden.has(match.number) ? onReveal : undefined}
          />
        ))}
      </ol>
    </section>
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
