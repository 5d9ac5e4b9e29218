// The scale benchmark's arithmetic: staleness from what the probes saw, the table, the budgets.

import { MATCH_CYCLE_MS } from './appTraffic.mjs';

/** Origin requests per second may grow at most this much from the fewest to the most clients. */
export const ORIGIN_GROWTH_LIMIT = 1.2;
/** Refresh interval + the matches' s-maxage + a second for the probe's own read. */
export const STALENESS_P99_LIMIT_MS = MATCH_CYCLE_MS + 4_000 + 1_000;

/** The nearest-rank percentile of a list of numbers; undefined for an empty list. */
export function percentile(values, share) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/**
 * For every write and every probe, the time from the write's commit to the first answer that
 * probe got holding it (or a later score). A probe that never saw a write by `until` counts as
 * having waited until then, so a lost update shows up as a long delay, not as nothing.
 * `sightings` are per probe, in time order: `{ at, goals }`.
 */
export function stalenessSamples(writes, sightings, until) {
  const samples = [];
  for (const write of writes) {
    for (const seen of sightings) {
      const first = seen.find(
        (s) => s.at >= write.writtenAt && s.goals >= write.goals,
      );
      samples.push((first?.at ?? until) - write.writtenAt);
    }
  }
  return samples;
}

/** Served from the cache without waiting for the origin. */
const FROM_CACHE = new Set(['HIT', 'STALE', 'UPDATING', 'REVALIDATED']);

/** The share of answers the cache gave from what it held; undefined when none said. */
export function hitRatio(verdicts) {
  let cached = 0;
  let all = 0;
  for (const [verdict, count] of Object.entries(verdicts)) {
    if (verdict === 'none') continue;
    all += count;
    if (FROM_CACHE.has(verdict)) cached += count;
  }
  return all === 0 ? undefined : cached / all;
}

/** The budgets, each `{ name, ok, detail }`, for the rows that went through the cache. */
export function checkBudgets(rows) {
  const cached = rows.filter((row) => row.path === 'cache');
  if (cached.length === 0) return [];
  const fewest = cached.reduce((a, b) => (b.clients < a.clients ? b : a));
  const most = cached.reduce((a, b) => (b.clients > a.clients ? b : a));
  const growth = most.originRate / fewest.originRate;
  const p99 = Math.max(...cached.map((row) => row.staleP99 ?? Infinity));
  const errors = cached.reduce((sum, row) => sum + row.errors, 0);
  return [
    {
      name: `origin requests/s at ${count(most.clients)} clients ≤ ${ORIGIN_GROWTH_LIMIT} × at ${count(fewest.clients)}`,
      ok: growth <= ORIGIN_GROWTH_LIMIT,
      detail: `${most.originRate.toFixed(2)} vs ${fewest.originRate.toFixed(2)} (${growth.toFixed(2)} ×)`,
    },
    {
      name: `p99 staleness ≤ ${seconds(STALENESS_P99_LIMIT_MS)}`,
      ok: p99 <= STALENESS_P99_LIMIT_MS,
      detail: `worst row ${seconds(p99)}`,
    },
    { name: 'no errors', ok: errors === 0, detail: `${errors} errors` },
  ];
}

const count = (n) => n.toLocaleString('en-US');
const seconds = (ms) =>
  ms === undefined || !Number.isFinite(ms)
    ? '–'
    : `${(ms / 1000).toFixed(1)} s`;
const percent = (share) =>
  share === undefined ? '–' : `${(share * 100).toFixed(3)} %`;

/** The result table as lines of text. */
export function formatTable(rows) {
  const header = [
    'clients',
    'path',
    'wanted/s',
    'client/s',
    'origin/s',
    'hit ratio',
    'errors',
    'stale p50',
    'stale p99',
  ];
  const body = rows.map((row) => [
    count(row.clients),
    row.path,
    row.wantedRate.toFixed(0),
    row.clientRate.toFixed(0),
    row.originRate.toFixed(2),
    percent(row.hitRatio),
    String(row.errors),
    seconds(row.staleP50),
    seconds(row.staleP99),
  ]);
  const widths = header.map((h, i) =>
    Math.max(h.length, ...body.map((cells) => cells[i].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, i) =>
        i === 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
      )
      .join('  ');
  return [line(header), ...body.map(line)];
}
