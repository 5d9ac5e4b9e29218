/**
 * What the importer costs: the whole real tournament (104 matches, 308 goals, 48 squads) into a
 * fresh local backend over HTTP, the run after it that finds nothing to change, the same for the
 * full match record (`--details`: line-ups, cards, substitutions, kicks), and one watch cycle of a feed that has not changed (one conditional request, no write). Prints figures; it
 * checks nothing.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createWatcher,
  importFiles,
  readDetailsFile,
  readMatchFile,
  readSquadsFile,
  REAL_DETAILS_FILE,
  REAL_MATCHES_FILE,
  REAL_SQUADS_FILE,
} from '../tools/import/index';
import { start } from '../tools/localBackend/index';

/**
 * Each of these rounds starts a backend of its own and runs two imports against it. The count is
 * odd, so the median is a true middle sample: the third smallest of five.
 */
const FRESH_RUNS = 5;
const PARSE_RUNS = 50;
const WATCH_CYCLES = 50;
/**
 * Compared with the slowest fresh run, and strictly: a maximum of exactly 2000 ms does not meet
 * it.
 */
const IMPORT_BUDGET_MS = 2_000;

/**
 * `ok` is set only beside a `budget`; bench/import.mjs prints the verdict inside the budget's
 * brackets, so an `ok` without a budget would not show.
 */
export interface Figure {
  readonly name: string;
  readonly value: string;
  readonly unit: string;
  readonly budget?: string;
  readonly ok?: boolean;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values, not their mean: 50 samples give index 25, the 26th smallest. An empty list gives
 * NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => value.toFixed(1);

/**
 * The clock starts before `work` is called, so its synchronous part counts too. A rejection passes
 * straight through and yields no sample.
 */
async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const begun = performance.now();
  const result = await work();
  return [performance.now() - begun, result];
}

/**
 * The measurements run one after another, never side by side, so they do not compete for the
 * machine. A failed check rejects the whole call, and the figures gathered so far are lost with
 * it.
 */
export async function benchImport(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const text = readFileSync(REAL_MATCHES_FILE, 'utf8');
  const squadsText = readFileSync(REAL_SQUADS_FILE, 'utf8');

  // Both texts are already in memory, so disk time stays out of these samples.
  const parse: number[] = [];
  for (let i = 0; i < PARSE_RUNS; i++) {
    const begun = performance.now();
    readMatchFile(text, 'worldcup.json');
    readSquadsFile(squadsText, 'worldcup.squads.json');
    parse.push(performance.now() - begun);
  }
  figures.push({
    name: 'import: reading and checking both files',
    value: ms(median(parse)),
    unit: `ms (median of ${PARSE_RUNS})`,
  });

  const fresh: number[] = [];
  const again: number[] = [];
  let requests = '';
  for (let i = 0; i < FRESH_RUNS; i++) {
    // Starting the backend is outside the timing. It has to be a new one each round, because the
    // first import must find everything still to write.
    const backend = await start();
    try {
      const target = { url: backend.url, key: backend.serviceKey };
      const [first, run] = await timed(() =>
        importFiles({
          matches: REAL_MATCHES_FILE,
          squads: REAL_SQUADS_FILE,
          target,
        }),
      );
      // A missing `applied` fails here as well, so a run that wrote nothing cannot pass as a fast
      // one.
      if (run.applied?.matches !== 104)
        throw new Error('the import wrote too little');
      fresh.push(first);
      // Read before the second import, whose requests would otherwise be added. Each round
      // overwrites it, so the figure shows the last round's count.
      requests = `${backend.requests.entries.length} requests`;
      // Same target as the first import: what that one wrote is what leaves this one nothing to
      // change.
      const [second, none] = await timed(() =>
        importFiles({
          matches: REAL_MATCHES_FILE,
          squads: REAL_SQUADS_FILE,
          target,
        }),
      );
      if (none.applied) throw new Error('the second import wrote something');
      again.push(second);
    } finally {
      await backend.stop();
    }
  }
  // The value is the median but the verdict uses the maximum: runs of 1500, 1500, 1500, 1500 and
  // 2100 ms print 1500.0 and still miss the budget.
  figures.push({
    name: 'import: the whole real tournament into a fresh local backend (104 matches, 308 goals, 1248 players, one transaction)',
    value: ms(median(fresh)),
    unit: `ms (median of ${FRESH_RUNS}, max ${ms(Math.max(...fresh))}; ${requests})`,
    budget: `< ${IMPORT_BUDGET_MS} ms`,
    ok: Math.max(...fresh) < IMPORT_BUDGET_MS,
  });
  figures.push({
    name: 'import: the same files again (nothing to change, no write)',
    value: ms(median(again)),
    unit: `ms (median of ${FRESH_RUNS})`,
  });

  const detailsText = readFileSync(REAL_DETAILS_FILE, 'utf8');
  const parseDetails: number[] = [];
  for (let i = 0; i < PARSE_RUNS; i++) {
    const begun = performance.now();
    readDetailsFile(detailsText, 'worldcup-2026-full.txt');
    parseDetails.push(performance.now() - begun);
  }
  figures.push({
    name: 'import --details: reading and checking the full record',
    value: ms(median(parseDetails)),
    unit: `ms (median of ${PARSE_RUNS})`,
  });
  const freshDetails: number[] = [];
  const againDetails: number[] = [];
  let written = '';
  // These backends get the details file alone, without the matches and squads import measured
  // above.
  for (let i = 0; i < FRESH_RUNS; i++) {
    const backend = await start();
    try {
      const target = { url: backend.url, key: backend.serviceKey };
      const [first, run] = await timed(() =>
        importFiles({ details: REAL_DETAILS_FILE, target }),
      );
      if (run.applied?.lineups !== 2112)
        throw new Error('the details import wrote too little');
      freshDetails.push(first);
      written = `${run.applied.events} events, ${run.applied.lineups} line-up places, details of ${run.applied.details} matches; ${backend.requests.entries.length} requests`;
      const [second, none] = await timed(() =>
        importFiles({ details: REAL_DETAILS_FILE, target }),
      );
      if (none.applied) throw new Error('the second details import wrote');
      againDetails.push(second);
    } finally {
      await backend.stop();
    }
  }
  figures.push({
    name: 'import --details: the whole full record into a fresh local backend (one transaction)',
    value: ms(median(freshDetails)),
    unit: `ms (median of ${FRESH_RUNS}, max ${ms(Math.max(...freshDetails))}; ${written})`,
    budget: `< ${IMPORT_BUDGET_MS} ms`,
    ok: Math.max(...freshDetails) < IMPORT_BUDGET_MS,
  });
  figures.push({
    name: 'import --details: the same file again (nothing to change, no write)',
    value: ms(median(againDetails)),
    unit: `ms (median of ${FRESH_RUNS})`,
  });

  const backend = await start();
  const served: number[] = [];
  const etag = '"final"';
  // Plays the feed: the full text for a request without the matching tag, an empty 304 for one
  // that sends it back. The quotes in `etag` belong to the header value, so the comparison is
  // exact.
  const server = createServer((req, res) => {
    const status = req.headers['if-none-match'] === etag ? 304 : 200;
    served.push(status);
    res.writeHead(status, { ETag: etag, 'Content-Type': 'application/json' });
    res.end(status === 200 ? text : undefined);
  });
  // Port 0 lets the system pick a free port, which `server.address()` can tell only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/worldcup.json`;
    const watcher = createWatcher({
      url,
      target: { url: backend.url, key: backend.serviceKey },
    });
    // Untimed: this cycle does the real import, so that the cycles measured below find the feed
    // unchanged.
    if ((await watcher.cycle()).kind !== 'imported')
      throw new Error('the first cycle imported nothing');
    // Emptied in place, since the server's handler pushes to this same array. Without it the first
    // cycle's 200 would count too: 51 / 50 = 1.02 requests per cycle.
    served.length = 0;
    backend.requests.clear();
    const cycles: number[] = [];
    for (let i = 0; i < WATCH_CYCLES; i++) {
      const [took, cycle] = await timed(() => watcher.cycle());
      if (cycle.kind !== 'unchanged')
        throw new Error(`an unchanged cycle said ${cycle.kind}`);
      cycles.push(took);
    }
    // Every method but GET counts as a write. This is the total over all cycles, while the two
    // request counts are divided by the number of cycles.
    const writes = backend.requests.entries.filter(
      (e) => e.method !== 'GET',
    ).length;
    figures.push({
      name: '--watch: one cycle of an unchanged feed',
      value: ms(median(cycles)),
      unit: `ms (median of ${WATCH_CYCLES}); per cycle ${served.length / WATCH_CYCLES} feed request(s) (${[...new Set(served)].join(', ')}), ${backend.requests.entries.length / WATCH_CYCLES} backend request(s), ${writes} write(s)`,
    });
  } finally {
    // Also reached when a cycle throws, so neither the feed server nor the backend is left
    // running.
    await new Promise((resolve) => server.close(resolve));
    await backend.stop();
  }
  return figures;
}
