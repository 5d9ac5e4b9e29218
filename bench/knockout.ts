/**
 * What resolving the whole bracket costs: from the 72 group results (each group's table with its
 * head-to-head order) and 32 knockout rows of the backend to every match of the bracket. Prints
 * figures; it checks nothing.
 */
import { readKnockoutRow, resolveBracket } from '../src/models/knockout';
import { allocationFromOpponents } from '../src/models/knockout/allocation';
import { allocationOpponents } from '../src/models/knockout/thirdPlaceAllocation';
import { computedGroupTables, WkMatch, wkMatches } from '../src/models/wkData';

const WARM_UP_RUNS = 200;
const MEASURED_RUNS = 2_000;

/** A small seeded generator, so that every run measures the same tournament. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

function fixtures() {
  const random = seeded(2026);
  const goals = () => Math.floor(random() * 4);
  const results = wkMatches()
    .filter((m) => m.group.startsWith('Groep '))
    .map(
      (m) =>
        new WkMatch({
          ...m,
          status: 'Afgelopen',
          homeScore: goals(),
          awayScore: goals(),
        }),
    );
  const rows = Array.from({ length: 32 }, (_, i) => {
    const home = goals();
    const away = home === 0 ? 1 : home - 1;
    return {
      match_number: 73 + i,
      status: 'finished',
      home_score: home,
      away_score: away,
    };
  });
  return { results, rows };
}

/** The bracket from scratch: group tables in head-to-head order, the rows read, the bracket resolved. */
function resolveAll(
  results: readonly WkMatch[],
  rows: readonly Record<string, unknown>[],
  allocation: ReturnType<typeof allocationFromOpponents>,
) {
  const tables = computedGroupTables(results);
  const names = new Map<string, string>();
  return resolveBracket({
    tables,
    rows: rows.flatMap((row) => readKnockoutRow(row, names) ?? []),
    allocation,
  });
}

/** One figure: name, value, unit and, where there is one, the budget and whether it holds. */
export interface KnockoutFigure {
  readonly name: string;
  readonly value: string;
  readonly unit: string;
  readonly budget?: string;
  readonly ok?: boolean;
}

const BUDGET_MS = 2;

/** Runs the measurement and returns its figures. */
export function benchKnockout(): KnockoutFigure[] {
  const { results, rows } = fixtures();
  const unpackBegun = performance.now();
  const allocation = allocationFromOpponents(allocationOpponents);
  const unpackMs = performance.now() - unpackBegun;
  const final = resolveAll(results, rows, allocation).matches.at(-1);
  if (final?.winner === undefined) {
    throw new Error('the bench tournament has no champion');
  }
  for (let i = 0; i < WARM_UP_RUNS; i += 1)
    resolveAll(results, rows, allocation);
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i += 1) {
    const begun = performance.now();
    resolveAll(results, rows, allocation);
    times.push(performance.now() - begun);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))] ?? NaN;
  return [
    {
      name: 'knockout bracket from 72 results and 32 rows',
      value: at(0.5).toFixed(3),
      unit: `ms (median of ${MEASURED_RUNS}; p90 ${at(0.9).toFixed(3)} ms, in Node on this machine)`,
      budget: `≤ ${BUDGET_MS} ms`,
      ok: at(0.5) <= BUDGET_MS,
    },
    {
      name: 'third-place allocation, unpacked on first use',
      value: unpackMs.toFixed(3),
      unit: 'ms (once, cold)',
    },
  ];
}
