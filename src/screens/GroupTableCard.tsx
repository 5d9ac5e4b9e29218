/**
 * Stand's table of one group: its teams in order with played, won, drawn, lost, goal difference
 * and points, the places that go through marked, the order's tie-break notes under it; while
 * results are hidden the teams in group order without figures.
 */
import {
  byTeamDisplayName,
  fallbackStandingsForGroup,
  groupLabel,
  groupTeamNames,
  teamDisplayName,
  THIRD_PLACES_THROUGH,
  tournamentTeam,
  WkStanding,
  type WkThirdPlace,
} from '../models/wkData';
import { useFollows } from '../platform/follows';
import { useResultVisibility } from '../platform/spoilers';
import { InfoCard } from '../widgets/InfoCard';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkWords } from '../widgets/WkWidgets';
import { listOf, occurrenceKeys } from './deliveries';
import { useWkRepository } from './repository';
import { RouteLink } from './RouteLink';
import { StaleLine, useStaleLine } from './StaleLine';
import {
  FollowedMark,
  type Qualifying,
  QUALIFYING_CLASS,
  QualifyingText,
} from './standingMarks';
import styles from './StandingsScreen.module.css';
import { TieBreakNotes } from './TieBreakNotes';

// The top two of a group go through.
const DIRECT_PLACES = 2;
const THIRD_PLACE_INDEX = 2;
const EMPTY_TABLE =
  'Nog geen stand beschikbaar voor deze groep. Zodra de groepsteams of live uitslagen binnenkomen, wordt dit automatisch gevuld.';
const HIDDEN_TABLE_NOTE =
  'Uitslagen verborgen: de teams staan in groepsvolgorde, zonder cijfers.';
// Drawn in a hidden figure's cell; nothing of it is read out.
const HIDDEN_FIGURE = '–';

function StandingHeader() {
  return (
    <thead>
      <tr>
        <th scope="col" class={styles.position}>
          #
        </th>
        <th scope="col" class={styles.team}>
          Team
        </th>
        <th scope="col" class={styles.figure}>
          G
        </th>
        <th scope="col" class={styles.figure}>
          +/-
        </th>
        <th scope="col" class={styles.figure}>
          P
        </th>
      </tr>
    </thead>
  );
}

/** A team's name in a table line: a link to its page when it is a team of the tournament. */
function TeamNameCell({ name }: { readonly name: string }) {
  const page = tournamentTeam(name);
  const shown = teamDisplayName(name);
  if (page === undefined) return <WkWords text={shown} />;
  return (
    <RouteLink route={{ tab: 'team', team: page }} class={styles.teamLink}>
      <WkWords text={shown} />
    </RouteLink>
  );
}

function StandingRowView({
  standing,
  qualifying,
  followed,
}: {
  readonly standing: WkStanding;
  readonly qualifying: Qualifying;
  readonly followed: boolean;
}) {
  return (
    <tr
      class={
        qualifying === undefined ? undefined : QUALIFYING_CLASS[qualifying]
      }
    >
      <td>{String(standing.position)}</td>
      <th scope="row" class={styles.teamName}>
        <TeamNameCell name={standing.teamName} />
        <FollowedMark followed={followed} />
      </th>
      <td>{String(standing.played)}</td>
      <td>{String(standing.goalDifference)}</td>
      <td>
        {String(standing.points)}
        <QualifyingText qualifying={qualifying} />
      </td>
    </tr>
  );
}

function HiddenCell() {
  return <td aria-hidden="true">{HIDDEN_FIGURE}</td>;
}

// A line while results are hidden: the team only, its place and figures left out.
function HiddenStandingRow({
  teamName,
  followed,
}: {
  readonly teamName: string;
  readonly followed: boolean;
}) {
  return (
    <tr>
      <td />
      <th scope="row" class={styles.teamName}>
        <TeamNameCell name={teamName} />
        <FollowedMark followed={followed} />
      </th>
      <HiddenCell />
      <HiddenCell />
      <HiddenCell />
    </tr>
  );
}

/** A group's teams in group order (its draw), whatever the table says: no order gives a result away. */
function groupOrderNames(
  group: string,
  standings: readonly WkStanding[],
): readonly string[] {
  const drawn = groupTeamNames(group);
  if (drawn.length > 0) return drawn;
  return standings.map(({ teamName }) => teamName).sort(byTeamDisplayName);
}

// Each delivery brings new records; a line redraws only when its figures changed.
const StandingRow = memoWith(
  StandingRowView,
  (shown, next) =>
    shown.qualifying === next.qualifying &&
    shown.followed === next.followed &&
    structurallyEqual(shown.standing, next.standing),
);

function isStanding(value: unknown): value is WkStanding {
  return value instanceof WkStanding;
}

// Row 3 goes through when the thirds rank this very team of this group among the best.
function thirdGoesThrough(
  group: string,
  third: WkStanding | undefined,
  thirds: readonly WkThirdPlace[],
): boolean {
  return (
    third !== undefined &&
    thirds.some(
      (place) =>
        place.rank <= THIRD_PLACES_THROUGH &&
        place.group === group &&
        place.teamName === third.teamName,
    )
  );
}

/** The table card of `group`, with row 3 marked when the thirds send it through. */
export function GroupTableCard({
  group,
  thirds,
}: {
  readonly group: string;
  readonly thirds: readonly WkThirdPlace[];
}) {
  const repository = useWkRepository();
  // Not kept across a group change: another group's list never stands under this title.
  const delivered = useRefreshStream(
    () => repository.watchStandings(group),
    [group],
    { isEqual: structurallyEqual },
  );
  const stale = useStaleLine({ kind: 'standings', group });
  const { isFollowed } = useFollows();
  const { hidingResults } = useResultVisibility();
  const loaded = listOf(delivered, isStanding) ?? [];
  const standings =
    loaded.length > 0 ? loaded : fallbackStandingsForGroup(group);
  // Team names key the lines; a name the backend repeats still gets a line of its own.
  const keys = occurrenceKeys(standings.map(({ teamName }) => teamName));
  const thirdThrough = thirdGoesThrough(
    group,
    standings[THIRD_PLACE_INDEX],
    thirds,
  );
  const qualifying = (index: number): Qualifying =>
    index < DIRECT_PLACES
      ? 'through'
      : index === THIRD_PLACE_INDEX && thirdThrough
        ? 'third'
        : undefined;

  return (
    <InfoCard title={groupLabel(group)}>
      <table class={styles.table}>
        <StandingHeader />
        <tbody>
          {hidingResults && standings.length > 0 ? (
            groupOrderNames(group, standings).map((teamName) => (
              <HiddenStandingRow
                key={teamName}
                teamName={teamName}
                followed={isFollowed(teamName)}
              />
            ))
          ) : standings.length === 0 ? (
            <tr>
              <td colSpan={5} class={styles.empty}>
                {EMPTY_TABLE}
              </td>
            </tr>
          ) : (
            standings.map((standing, index) => (
              <StandingRow
                key={keys[index]}
                standing={standing}
                qualifying={qualifying(index)}
                followed={isFollowed(standing.teamName)}
              />
            ))
          )}
        </tbody>
      </table>
      {hidingResults ? (
        <p class={styles.note}>{HIDDEN_TABLE_NOTE}</p>
      ) : (
        <TieBreakNotes rows={standings} last="naam" />
      )}
      <StaleLine text={stale} announce />
    </InfoCard>
  );
}

/**
 * The "Stand" tab: one group's table at a time, or the best thirds of all groups, chosen from
 * thirteen chips, and the statistics card. The thirds stream runs for the whole tab: the group
 * tables mark their third line from it.
 */
