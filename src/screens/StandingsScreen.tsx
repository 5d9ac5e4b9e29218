import { useState } from 'preact/hooks';

import {
  fallbackStandingsForGroup,
  wkGroups,
  WkStanding,
} from '../models/wkData';
import { AppPage } from '../widgets/AppPage';
import { InfoCard } from '../widgets/InfoCard';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkChipRow } from '../widgets/WkChipRow';
import { WkWords } from '../widgets/WkWidgets';
import { listOf, occurrenceKeys } from './deliveries';
import { useWkRepository } from './repository';
import styles from './StandingsScreen.module.css';

const TITLE = 'Standen & statistieken';
const SUBTITLE =
  '12 groepen van 4. Top 2 plus 8 beste nummers 3 naar de Round of 32.';
// The Netherlands' group comes first.
const INITIAL_GROUP = 'F';
const GROUP_LETTERS: readonly string[] = Object.freeze(Object.keys(wkGroups));
const EMPTY_TABLE =
  'Nog geen stand beschikbaar voor deze groep. Zodra de groepsteams of live uitslagen binnenkomen, wordt dit automatisch gevuld.';
const STATISTICS = Object.freeze([
  'Topscorers: klaar voor Gouden Schoen feed',
  'Assists: klaar voor provider data',
  'Clean sheets: klaar voor keeperstatistieken',
  'Speler ratings: API-ready per wedstrijd',
]);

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

function StandingRowView({ standing }: { readonly standing: WkStanding }) {
  return (
    <tr>
      <td>{String(standing.position)}</td>
      <th scope="row" class={styles.teamName}>
        <WkWords text={standing.teamName} />
      </th>
      <td>{String(standing.played)}</td>
      <td>{String(standing.goalDifference)}</td>
      <td>{String(standing.points)}</td>
    </tr>
  );
}

// Each delivery brings new records; a line redraws only when its figures changed.
const StandingRow = memoWith(StandingRowView, (shown, next) =>
  structurallyEqual(shown.standing, next.standing),
);

function isStanding(value: unknown): value is WkStanding {
  return value instanceof WkStanding;
}

/** The "Stand" tab: one group's table at a time, chosen from twelve chips, and the statistics card. */
export function StandingsScreen() {
  const repository = useWkRepository();
  const [selectedGroup, setSelectedGroup] = useState(INITIAL_GROUP);
  // Not kept across a group change: another group's list never stands under this title.
  const delivered = useRefreshStream(
    () => repository.watchStandings(selectedGroup),
    [selectedGroup],
    { isEqual: structurallyEqual },
  );
  const loaded = listOf(delivered, isStanding) ?? [];
  const standings =
    loaded.length > 0 ? loaded : fallbackStandingsForGroup(selectedGroup);
  // Team names key the lines; a name the backend repeats still gets a line of its own.
  const keys = occurrenceKeys(standings.map(({ teamName }) => teamName));

  return (
    <AppPage title={TITLE} subtitle={SUBTITLE}>
      {/* Group F sits beyond the right edge of a phone: its chip is brought into view. */}
      <WkChipRow
        class={styles.groups}
        label="Groepen"
        choices={GROUP_LETTERS}
        selected={selectedGroup}
        onSelect={setSelectedGroup}
        labelOf={(letter) => `Groep ${letter}`}
        revealSelected
      />
      <InfoCard title={`Groep ${selectedGroup}`}>
        <table class={styles.table}>
          <StandingHeader />
          <tbody>
            {standings.length === 0 ? (
              <tr>
                <td colSpan={5} class={styles.empty}>
                  {EMPTY_TABLE}
                </td>
              </tr>
            ) : (
              standings.map((standing, index) => (
                <StandingRow key={keys[index]} standing={standing} />
              ))
            )}
          </tbody>
        </table>
      </InfoCard>
      <InfoCard title="Topstatistieken">
        <div class={styles.statistics}>
          {STATISTICS.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      </InfoCard>
    </AppPage>
  );
}
