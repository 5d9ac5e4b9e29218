/** Stand's "Nummers 3": the team in third place of every group, ranked, the best eight marked. */
import {
  teamDisplayName,
  THIRD_PLACES_THROUGH,
  type WkThirdPlace,
} from '../models/wkData';
import { useFollows } from '../platform/follows';
import { useResultVisibility } from '../platform/spoilers';
import { InfoCard } from '../widgets/InfoCard';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { occurrenceKeys } from './deliveries';
import { StaleLine, useStaleLine } from './StaleLine';
import { FollowedMark, QualifyingText } from './standingMarks';
import styles from './StandingsScreen.module.css';
import { TieBreakNotes } from './TieBreakNotes';

const THIRDS_TITLE = 'Beste nummers 3';
const THIRDS_TIE_NOTE =
  'Bij gelijke stand beslissen daarna fair play en de FIFA-ranking; die ranking zit niet in deze data.';
const HIDDEN_THIRDS_NOTE =
  'Uitslagen verborgen: welke nummers 3 doorgaan volgt uit de standen.';

/**
 * The six headings stand in the same order as the six cells in ThirdRowView. A column added or
 * moved in one has to change in the other, or figures end up under the wrong heading.
 */
function ThirdsHeader() {
  return (
    <thead>
      <tr>
        <th scope="col" class={styles.rank}>
          #
        </th>
        {/* The group before the team: beside the figures' "G" it would read "Groep G". */}
        <th scope="col" class={styles.groupLetter}>
          Groep
        </th>
        <th scope="col" class={styles.team}>
          Team
        </th>
        <th scope="col" class={styles.thirdsFigure}>
          G
        </th>
        <th scope="col" class={styles.thirdsFigure}>
          +/-
        </th>
        <th scope="col" class={styles.thirdsFigure}>
          P
        </th>
      </tr>
    </thead>
  );
}

function ThirdRowView({
  third,
  followed,
}: {
  readonly third: WkThirdPlace;
  readonly followed: boolean;
}) {
  // Goes by the rank in the record, not by the row's position in the list. With eight places, rank
  // 8 is marked as through, rank 9 gets the cut-off look and rank 10 has no class.
  const through = third.rank <= THIRD_PLACES_THROUGH;
  // The first line below the places that go through carries the cut-off rule.
  const firstOut = third.rank === THIRD_PLACES_THROUGH + 1;
  return (
    <tr class={through ? styles.through : firstOut ? styles.cutOff : undefined}>
      <td>{String(third.rank)}</td>
      <td>{third.group}</td>
      <th scope="row" class={styles.teamName}>
        {teamDisplayName(third.teamName)}
        <FollowedMark followed={followed} />
      </th>
      <td>{String(third.played)}</td>
      <td>{String(third.goalDifference)}</td>
      <td>
        {String(third.points)}
        <QualifyingText qualifying={through ? 'through' : undefined} />
      </td>
    </tr>
  );
}

/**
 * Compares the record by content, so a new but equal WkThirdPlace does not redraw its row.
 */
const ThirdRow = memoWith(
  ThirdRowView,
  (shown, next) =>
    shown.followed === next.followed &&
    structurallyEqual(shown.third, next.third),
);

/**
 * Kept at module level so that the same object goes to the hook on every render.
 */
const THIRDS_TOPIC = Object.freeze({ kind: 'thirdPlaces' as const });

/**
 * Draws the rows in the order given and does no sorting, so the caller has to pass them in rank
 * order.
 */
export function ThirdsCard({
  thirds,
}: {
  readonly thirds: readonly WkThirdPlace[];
}) {
  // The group letter keys a row, and a letter that occurs twice still gets two distinct keys.
  const keys = occurrenceKeys(thirds.map(({ group }) => group));
  const stale = useStaleLine(THIRDS_TOPIC);
  const { isFollowed } = useFollows();
  const { hidingResults } = useResultVisibility();
  // This return has to stay below the hooks. Hiding or showing results while the card is open
  // would otherwise change the number of hooks between renders, which Preact does not allow.
  if (hidingResults) {
    return (
      <InfoCard title={THIRDS_TITLE}>
        <p class={styles.note}>{HIDDEN_THIRDS_NOTE}</p>
      </InfoCard>
    );
  }
  // TieBreakNotes compares each row with the one after it, so it needs the same list in the same
  // order as the table.
  return (
    <InfoCard title={THIRDS_TITLE}>
      <table class={styles.table}>
        <ThirdsHeader />
        <tbody>
          {thirds.map((third, index) => (
            <ThirdRow
              key={keys[index]}
              third={third}
              followed={isFollowed(third.teamName)}
            />
          ))}
        </tbody>
      </table>
      <TieBreakNotes rows={thirds} last="groepsletter" />
      <p class={styles.note}>{THIRDS_TIE_NOTE}</p>
      <StaleLine text={stale} announce />
    </InfoCard>
  );
}
