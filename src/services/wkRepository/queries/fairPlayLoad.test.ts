/*
 * Checks when the fair-play points are read again, when the remembered answer serves, and what
 * stays known after a read that fails. Each test makes a context whose `rows` counts its calls,
 * passes it to `boardFairPlay` with a match list, and moves a faked clock between calls. Answers
 * are remembered per context object, so a fresh context starts with nothing known, and the calls
 * within one test build on each other in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { matchWith } from '../../../models/wkData/testing/builders';
import type { QueryRow } from '../backendClient';
import { boardFairPlay, FAIR_PLAY_REUSE, lastFairPlay } from './fairPlayLoad';
import type { QueryContext } from './query';

/**
 * Keyed by text although the rows carry numeric ids: `readFairPlay` turns `team_id` 21 into '21'
 * before looking it up.
 */
const NAMES: ReadonlyMap<string, string> = new Map([
  ['21', 'Nederland'],
  ['22', 'Japan'],
]);
// Nederland and Japan level in everything after a draw: only fair play can split them.
const drawn = (homeScore = 1, awayScore = 1) => [
  matchWith({ homeScore, awayScore, status: 'Afgelopen' }),
];
// Oranje's second match, kicked off half an hour ago and goalless so far.
const inPlay = () => [
  ...drawn(),
  matchWith({
    homeLabel: 'Zweden',
    awayLabel: 'Tunesie',
    dateLabel: '20 juni 2026',
    timeLabel: '12:00',
    status: 'Live',
    homeScore: 0,
    awayScore: 0,
  }),
];

/** A context whose only table is the fair-play view, answering `answer()` per read. */
function contextAnswering(answer: () => readonly QueryRow[]) {
  let reads = 0;
  // The query callback passed to `rows` is ignored, so these tests pin the number of reads and the
  // handling of rows, not the table or columns asked for.
  const context = {
    rows: () => {
      reads += 1;
      // Calling `answer` inside `then` turns a throw into a rejected promise; the read has been
      // counted by then, so failed reads count too.
      return Promise.resolve().then(answer);
    },
  } as unknown as QueryContext;
  // A function rather than a number, because a destructured number would stay at 0.
  return { context, reads: () => reads };
}

describe('boardFairPlay', () => {
  beforeEach(() => {
    // Only `Date` is faked: the reuse check compares `Date.now()` values, while promises and real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-20T12:30:00+02:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('reads nothing while no tie between teams that have played is left', async () => {
    const { context, reads } = contextAnswering(() => []);
    // At 2-1 the teams differ on points, so `boardFairPlay` returns before it touches the context.
    expect(await boardFairPlay(context, drawn(2, 1), NAMES)).toBeUndefined();
    expect(reads()).toBe(0);
  });

  it('reads once, and again only when a result changes or the answer is old', async () => {
    const { context, reads } = contextAnswering(() => [
      { team_id: 21, points: -3 },
    ]);
    expect(await boardFairPlay(context, drawn(), NAMES)).toEqual(
      new Map([['Nederland', -3]]),
    );
    await boardFairPlay(context, drawn(), NAMES);
    expect(reads()).toBe(1);
    // The score is part of the basis, so going from 1-1 to 2-2 forces a read although no time has
    // passed.
    await boardFairPlay(context, drawn(2, 2), NAMES);
    expect(reads()).toBe(2);
    // The age now equals `FAIR_PLAY_REUSE` exactly, and an answer serves only while it is younger
    // than that.
    vi.setSystemTime(Date.now() + FAIR_PLAY_REUSE);
    await boardFairPlay(context, drawn(2, 2), NAMES);
    expect(reads()).toBe(3);
  });

  it('reads at the tables’ pace while a group match is in play', async () => {
    const { context, reads } = contextAnswering(() => []);
    await boardFairPlay(context, inPlay(), NAMES);
    // At 29 seconds the answer still serves; one second later its age is 30,000 ms, no longer
    // below the recheck time, so the second read goes out.
    vi.setSystemTime(Date.now() + 29_000);
    await boardFairPlay(context, inPlay(), NAMES);
    expect(reads()).toBe(1);
    vi.setSystemTime(Date.now() + 1_000);
    await boardFairPlay(context, inPlay(), NAMES);
    expect(reads()).toBe(2);
  });

  it.each([
    { name: 'a failed read', answer: () => Promise.reject(new Error('down')) },
    {
      name: 'a team without a name',
      answer: () => [{ team_id: 99, points: -1 }],
    },
    { name: 'points above nil', answer: () => [{ team_id: 21, points: 2 }] },
    { name: 'points as text', answer: () => [{ team_id: 21, points: '-1' }] },
  ])(
    'keeps the last answer on $name, and tries again soon',
    async ({ answer }) => {
      let calls = 0;
      // The first read succeeds, so there is an answer to keep; later reads give the faulty one.
      const { context, reads } = contextAnswering(() =>
        calls++ === 0 ? [{ team_id: 22, points: -1 }] : (answer() as never),
      );
      await boardFairPlay(context, drawn(), NAMES);
      const known = new Map([['Japan', -1]]);
      // The changed score forces the second read. It fails, and the points of the first are stored
      // again under the new basis, marked as failed.
      expect(await boardFairPlay(context, drawn(2, 2), NAMES)).toEqual(known);
      expect(lastFairPlay(context)).toEqual(known);
      // The basis is unchanged here; the failed mark alone shortens the reuse from half an hour to
      // 30 seconds, which makes this the third read.
      vi.setSystemTime(Date.now() + 30_000);
      await boardFairPlay(context, drawn(2, 2), NAMES);
      expect(reads()).toBe(3);
    },
  );

  it('knows nothing when the first read fails', async () => {
    const { context } = contextAnswering(() => {
      throw new Error('down');
    });
    expect(await boardFairPlay(context, drawn(), NAMES)).toBeUndefined();
  });
});
