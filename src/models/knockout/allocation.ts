/**
 * The third-placed teams' places in the round of 32. The table itself is a module of its own,
 * loaded only here with `import()`: it belongs to the bracket, never to the first page.
 */

/** The group winners that meet a third-placed team, in the table's column order. */
export const WINNERS_FACING_THIRDS: readonly string[] = Object.freeze([
  'A',
  'B',
  'D',
  'E',
  'G',
  'I',
  'K',
  'L',
]);

const GROUP_LETTERS = 'ABCDEFGHIJKL';
const THIRDS_THROUGH = 8;

/** One row of the table: the eight groups whose thirds go through, and who meets whom. */
export interface AllocationRow {
  /** The eight group letters, sorted, e.g. "EFGHIJKL". */
  readonly qualifying: string;
  /** The third's group for each winner of `WINNERS_FACING_THIRDS`, in that order. */
  readonly opponents: string;
}

/** The table, ready to look up. */
export interface ThirdPlaceAllocation {
  /** All 495 rows, the sets in lexicographic order. */
  readonly rows: readonly AllocationRow[];
  /**
   * Group winner letter to the group letter of the third it meets, when the thirds of these
   * eight groups go through; undefined for anything but eight different group letters.
   */
  opponentsFor(
    groups: readonly string[],
  ): ReadonlyMap<string, string> | undefined;
}

function eightOfTwelve(): string[] {
  const sets: string[] = [];
  const pick = (from: number, chosen: string) => {
    if (chosen.length === THIRDS_THROUGH) {
      sets.push(chosen);
      return;
    }
    for (
      let i = from;
      i <= GROUP_LETTERS.length - (THIRDS_THROUGH - chosen.length);
      i++
    ) {
      pick(i + 1, chosen + GROUP_LETTERS[i]);
    }
  };
  pick(0, '');
  return sets;
}

/** The table from its compact form: eight opponents per set, the sets in lexicographic order. */
export function allocationFromOpponents(
  opponents: string,
): ThirdPlaceAllocation {
  const rows = Object.freeze(
    eightOfTwelve().map((qualifying, index) =>
      Object.freeze({
        qualifying,
        opponents: opponents.slice(
          index * THIRDS_THROUGH,
          (index + 1) * THIRDS_THROUGH,
        ),
      }),
    ),
  );
  const byKey = new Map(rows.map((row) => [row.qualifying, row.opponents]));
  return Object.freeze({
    rows,
    opponentsFor(groups: readonly string[]) {
      const opponents = byKey.get([...groups].sort().join(''));
      if (opponents === undefined) return undefined;
      return new Map(
        WINNERS_FACING_THIRDS.map((winner, i) => [winner, opponents[i] ?? '']),
      );
    },
  });
}

let loading: Promise<ThirdPlaceAllocation> | undefined;

/** Loads the allocation table (once; later calls share the first load). */
export function loadThirdPlaceAllocation(): Promise<ThirdPlaceAllocation> {
  loading ??= import('./thirdPlaceAllocation').then(
    ({ allocationOpponents }) => allocationFromOpponents(allocationOpponents),
    (error: unknown) => {
      // A failed chunk load (offline before it was cached) may succeed on the next try.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
