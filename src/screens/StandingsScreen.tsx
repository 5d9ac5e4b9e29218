import { useMemo, useState } from 'preact/hooks';

import {
  fallbackThirdPlaces,
  groupLabel,
  wkGroups,
  WkThirdPlace,
} from '../models/wkData';
import { useRouter } from '../platform/router';
import { AppPage } from '../widgets/AppPage';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkChipRow } from '../widgets/WkChipRow';
import { listOf } from './deliveries';
import { GroupTableCard } from './GroupTableCard';
import { LazyBracketView } from './knockout/LazyBracketView';
import { useWkRepository } from './repository';
import styles from './StandingsScreen.module.css';
import { ThirdsCard } from './ThirdsCard';
import { TopScorersCard } from './TopScorersCard';

const TITLE = 'Standen & statistieken';
const SUBTITLE =
  '12 groepen van 4. Top 2 plus 8 beste nummers 3 naar de Round of 32.';
// The Netherlands' group comes first.
const INITIAL_GROUP = 'F';
const GROUP_LETTERS: readonly string[] = Object.freeze(Object.keys(wkGroups));
// The thirteenth chip: the third-placed teams of all groups side by side.
const THIRDS = 'nummers-3';
// The fourteenth: the knockout bracket, its view loaded when the chip is chosen.
const KNOCKOUT = 'knockout';
const CHOICES: readonly string[] = Object.freeze([
  ...GROUP_LETTERS,
  THIRDS,
  KNOCKOUT,
]);
const THIRDS_CHIP = 'Nummers 3';
const KNOCKOUT_CHIP = 'Knockout';
const CHIP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [THIRDS]: THIRDS_CHIP,
  [KNOCKOUT]: KNOCKOUT_CHIP,
});

function isThirdPlace(value: unknown): value is WkThirdPlace {
  return value instanceof WkThirdPlace;
}

export function StandingsScreen() {
  const repository = useWkRepository();
  const router = useRouter();
  // The address's group or view when it names one ("#/stand/knockout"), else group F.
  const [selectedGroup, setSelectedGroup] = useState(() => {
    const route = router.current();
    return route.tab === 'stand' &&
      route.view !== undefined &&
      CHOICES.includes(route.view)
      ? route.view
      : INITIAL_GROUP;
  });
  const select = (choice: string) => {
    setSelectedGroup(choice);
    // In place: back leaves Stand, it does not step through its chips.
    router.go({ tab: 'stand', view: choice }, true);
  };
  const deliveredThirds = useRefreshStream(
    () => repository.watchThirdPlaces(),
    [],
    { isEqual: structurallyEqual },
  );
  const builtInThirds = useMemo(fallbackThirdPlaces, []);
  const loadedThirds = listOf(deliveredThirds, isThirdPlace) ?? [];
  const thirds = loadedThirds.length > 0 ? loadedThirds : builtInThirds;

  return (
    <AppPage title={TITLE} subtitle={SUBTITLE}>
      {/* Group F sits beyond the right edge of a phone: its chip is brought into view. */}
      <WkChipRow
        class={styles.groups}
        label="Groepen"
        choices={CHOICES}
        selected={selectedGroup}
        onSelect={select}
        labelOf={(choice) => CHIP_LABELS[choice] ?? groupLabel(choice)}
        revealSelected
      />
      {selectedGroup === KNOCKOUT ? (
        <LazyBracketView />
      ) : selectedGroup === THIRDS ? (
        <ThirdsCard thirds={thirds} />
      ) : (
        <GroupTableCard group={selectedGroup} thirds={thirds} />
      )}
      <TopScorersCard />
    </AppPage>
  );
}
