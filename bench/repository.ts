/**
 * How long the repository's loaders take, on the built-in data alone and against the local
 * backend on the seed, and what one match cycle (team names + matches) costs on the wire.
 * Prints figures; it checks nothing.
 */
import { gzipSync } from 'node:zlib';

import { initBackendClient, WkRepository } from '../src/services/wkRepository';
import { start } from '../tools/localBackend';

const WARM_UP_RUNS = 20;
const MEASURED_RUNS = 200;
/**
 * Each entry is appended as is to `/rest/v1/`. The printed summary has "2 requests" as fixed text,
 * so it must change along with the length of this list.
 */
const MATCH_CYCLE_QUERIES = [
  'wk_teams?select=id,name',
  'wk_matches?select=*&order=match_date.desc.nullslast',
];

/**
 * Runs go one after another, so each sample times a single call. The warm-up runs are awaited but
 * not recorded, and a rejected run ends the whole measurement.
 */
async function timeOf(run: () => Promise<unknown>): Promise<string> {
  for (let i = 0; i < WARM_UP_RUNS; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i += 1) {
    const begun = performance.now();
    await run();
    times.push(performance.now() - begun);
  }
  // Without a comparator, sort would compare the numbers as strings and put 10 before 9.
  times.sort((a, b) => a - b);
  // Takes a measured sample without interpolating: for 200 runs, 0.5 gives index 99 and 0.9 gives
  // index 179.
  const at = (q: number) => times[Math.floor(q * (times.length - 1))] ?? NaN;
  return `median ${at(0.5).toFixed(3)} ms, p90 ${at(0.9).toFixed(3)} ms`;
}

/** Runs the measurements and returns one figure a line. */
export async function benchRepository(): Promise<string[]> {
  const lines: string[] = [];
  const repo = new WkRepository();

  // The backend choice lives outside `repo`, so the same instance serves both halves; this call
  // must come before the built-in timings.
  await initBackendClient(undefined, undefined);
  lines.push(
    `getMatches, built-in data: ${await timeOf(() => repo.getMatches())}`,
  );
  lines.push(
    `getStandings('F'), built-in data: ${await timeOf(() => repo.getStandings('F'))}`,
  );

  const begun = performance.now();
  const backend = await start();
  lines.push(
    `local backend start (seeded): ${(performance.now() - begun).toFixed(0)} ms`,
  );
  try {
    await initBackendClient(backend.url, backend.key);
    lines.push(
      `getMatches (one full match cycle), local backend on the seed: ${await timeOf(() => repo.getMatches())}`,
    );
    lines.push(
      `getStandings('F'), local backend on the seed: ${await timeOf(() => repo.getStandings('F'))}`,
    );

    let bodyBytes = 0;
    let gzipBytes = 0;
    for (const query of MATCH_CYCLE_QUERIES) {
      const res = await fetch(`${backend.url}/rest/v1/${query}`, {
        headers: {
          apikey: backend.key,
          Authorization: `Bearer ${backend.key}`,
        },
      });
      // fetch has already undone any content encoding, so these are plain JSON bytes. The gzip
      // figure is computed here per response, and headers count in neither.
      const body = new Uint8Array(await res.arrayBuffer());
      bodyBytes += body.byteLength;
      gzipBytes += gzipSync(body).byteLength;
    }
    lines.push(
      `one match cycle on the seed, wire: ${bodyBytes} bytes of JSON (${gzipBytes} gzipped), 2 requests`,
    );
  } finally {
    // Runs after a failed measurement too, and detaches the shared client before its server goes
    // away.
    await initBackendClient(undefined, undefined);
    await backend.stop();
  }
  return lines;
}
