/*
 * Feeds the benchmark's arithmetic small hand-made inputs whose answers can be worked out on
 * paper. Writes and probe sightings go through `stalenessSamples`, cache verdicts through
 * `hitRatio`, and whole rows through `checkBudgets`. Times are plain millisecond numbers, so
 * nothing here depends on a clock, a server or the order of the tests.
 */
import { describe, expect, it } from 'vitest';

import {
  checkBudgets,
  hitRatio,
  percentile,
  type ScaleRow,
  stalenessSamples,
} from './report.mjs';

describe('percentile', () => {
  it.each([
    { name: 'p50 of an even list', values: [4, 1, 3, 2], share: 0.5, want: 2 },
    {
      name: 'p99 of a hundred is the 99th',
      values: Array.from({ length: 100 }, (_, i) => i + 1),
      share: 0.99,
      want: 99,
    },
    {
      name: 'p99 of a short list is its largest',
      values: [3, 9, 1],
      share: 0.99,
      want: 9,
    },
    { name: 'an empty list has none', values: [], share: 0.5, want: undefined },
  ])('$name', ({ values, share, want }) => {
    // The rank is the share times the length, rounded up: 0.5 × 4 gives the 2nd of 1, 2, 3, 4, and
    // 0.99 × 3 = 2.97 gives the 3rd.
    expect(percentile(values, share)).toBe(want);
  });
});

describe('staleness', () => {
  const writes = [
    { writtenAt: 1_000, goals: 1 },
    { writtenAt: 4_000, goals: 2 },
  ];

  it('counts the first answer holding the write or a later score, for every probe', () => {
    const sightings = [
      [
        { at: 900, goals: 0 },
        { at: 3_000, goals: 1 },
        { at: 9_000, goals: 2 },
      ],
      // Skipped a score: seeing 2 goals is also the first sight of the first.
      [
        { at: 2_000, goals: 0 },
        { at: 7_000, goals: 2 },
      ],
    ];
    // Samples come write by write, and per write probe by probe: 3,000 and 7,000 minus 1,000, then
    // 9,000 and 7,000 minus 4,000.
    expect(stalenessSamples(writes, sightings, 20_000)).toEqual([
      2_000, 6_000, 5_000, 3_000,
    ]);
  });

  it('a write a probe never saw counts as waited until the end', () => {
    expect(
      stalenessSamples([writes[0]!], [[{ at: 5_000, goals: 0 }]], 12_000),
    ).toEqual([11_000]);
  });
});

describe('hit ratio', () => {
  it('counts stale and updating answers as served by the cache, and ignores answers without a verdict', () => {
    // 6 + 1 + 1 of the 10 answers with a verdict; counting the 50 without one would give 8 of 60.
    expect(
      hitRatio({
        HIT: 6,
        STALE: 1,
        UPDATING: 1,
        MISS: 1,
        EXPIRED: 1,
        none: 50,
      }),
    ).toBe(0.8);
    expect(hitRatio({ none: 3 })).toBeUndefined();
  });
});

describe('budgets', () => {
  // The defaults meet every budget, so a case fails only through what it overrides.
  const row = (
    clients: number,
    originRate: number,
    extra: Partial<ScaleRow> = {},
  ): ScaleRow => ({
    clients,
    path: 'cache',
    wantedRate: clients,
    clientRate: clients,
    originRate,
    hitRatio: 0.99,
    errors: 0,
    staleP50: 4_000,
    staleP99: 9_000,
    ...extra,
  });

  // 0.36 / 0.3 is right at the growth limit of 1.2 and still passes; 0.37 / 0.3 is about 1.23 and
  // does not.
  it.each([
    {
      name: 'all met',
      rows: [row(100, 0.3), row(10_000, 0.36)],
      want: [true, true, true],
    },
    {
      name: 'origin grows with clients',
      rows: [row(100, 0.3), row(10_000, 0.37)],
      want: [false, true, true],
    },
    {
      name: 'a stale row',
      rows: [row(100, 0.3), row(10_000, 0.3, { staleP99: 10_001 })],
      want: [true, false, true],
    },
    {
      name: 'a row without samples',
      rows: [row(100, 0.3, { staleP99: undefined })],
      want: [true, false, true],
    },
    {
      name: 'an error',
      rows: [row(100, 0.3, { errors: 1 })],
      want: [true, true, false],
    },
    {
      name: 'rows without the cache do not count',
      rows: [
        row(100, 0.3),
        row(10_000, 400, { path: 'direct', errors: 9, staleP99: 60_000 }),
      ],
      want: [true, true, true],
    },
  ])('$name', ({ rows, want }) => {
    // The flags stand in the order `checkBudgets` returns them: origin growth, staleness, errors.
    expect(checkBudgets(rows).map((budget) => budget.ok)).toEqual(want);
  });
});
