/**
 * One match of the bracket view: its number, day and city, both sides with their flags, score,
 * shoot-out and how settled each is, a follow mark, and the reveal button while results are
 * hidden; and one round of such cards.
 */
import {
  type KnockoutMatch,
  type KnockoutRound,
  type KnockoutSide,
} from '../../models/knockout';
import {
  teamDisplayName,
  wkMatchNumberKey,
  wkTeamFlag,
} from '../../models/wkData';
import { routeHash } from '../../platform/router';
import { Icon } from '../../widgets/Icon';
import { memoWith } from '../../widgets/memo';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkName, WkWords } from '../../widgets/WkWidgets';
import { HiddenResult } from '../HiddenResult';
import { useRouteLink } from '../routeLink';
import styles from './BracketView.module.css';
import {
  bracketSentence,
  kickoffLabel,
  penaltiesOf,
  scoresOf,
} from './bracketWords';
import { KNOCKOUT_STATE_LABELS, PROVISIONAL_NOTE } from './stateWords';

// A confirmed side is the rule: only a side that may still change says so on screen (the
// match's sentence says every side's state).
const STATE_TEXT: Readonly<Record<KnockoutSide['state'], string>> =
  Object.freeze({
    confirmed: '',
    provisional: `${KNOCKOUT_STATE_LABELS.provisional} · ${PROVISIONAL_NOTE}`,
    open: KNOCKOUT_STATE_LABELS.open,
  });

const STATE_CLASS: Readonly<Record<KnockoutSide['state'], string>> =
  Object.freeze({
    confirmed: '',
    provisional: String(styles.provisional),
    open: String(styles.openSide),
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
        {team === undefined ? '' : (wkTeamFlag(team) ?? '')}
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
            aria-label={`Route van ${teamDisplayName(team)}`}
            onClick={() => onToggle(team)}
          >
            <WkWords text={teamDisplayName(team)} />
          </button>
        )}
        {side.state === 'confirmed' ? null : (
          <span
            class={classes(styles.state, STATE_CLASS[side.state])}
            aria-hidden="true"
          >
            {STATE_TEXT[side.state]}
          </span>
        )}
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
  // A followed team that plays here is named right under the head: the star alone marks it, so
  // the head keeps to one line on a small phone.
  const named = quiet.filter(
    (team) => team !== match.home.team && team !== match.away.team,
  );
  const follow = useRouteLink();
  return (
    <li
      class={classes(
        styles.slot,
        marked !== undefined && styles.onRoad,
        quiet.length > 0 && styles.followedRoad,
      )}
    >
      <div class={styles.card}>
        {/* The head line opens the match's page. */}
        <a
          class={styles.open}
          href={routeHash({ tab: 'wedstrijd', match: match.number })}
          onClick={follow}
        >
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
                {named.length === 0 ? null : (
                  <WkName text={named.map(teamDisplayName).join(', ')} />
                )}
              </span>
            )}
            {match.status === 'live' ? (
              <span class={styles.live}>Live</span>
            ) : null}
          </p>
        </a>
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

export function RoundSection({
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
