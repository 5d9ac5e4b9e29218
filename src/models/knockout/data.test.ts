/*
 * Holds the knockout schedule and the third-place allocation against tab-separated files in
 * `data`, read from disk at test time. Beside that comparison it checks rules the bracket relies
 * on: feeders come earlier, group places are used once, and thirds land only in slots that admit
 * their group. The last test scans the source tree to keep the allocation table behind its dynamic
 * import.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { wkMatches } from '../wkData/builtInMatches';
import { loadThirdPlaceAllocation, WINNERS_FACING_THIRDS } from './allocation';
import { knockoutSchedule } from './schedule';
import { slotName } from './slots';

const HERE = new URL('.', import.meta.url).pathname;
const SRC = join(HERE, '..', '..');

/**
 * Blank lines and `#` lines go first, then the first line left is dropped as the header, so notes
 * may stand above it. Cells stay text, which is why the schedule's numbers are turned into strings
 * before comparing.
 */
async function tsv(name: string): Promise<string[][]> {
  const text = await readFile(join(HERE, 'data', name), 'utf8');
  const [, ...rows] = text
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.split('\t'));
  return rows;
}

describe('the knockout schedule', () => {
  it('is data/knockout-schedule.tsv', async () => {
    expect(
      knockoutSchedule.map((m) => [
        String(m.number),
        m.round,
        m.localDate,
        m.kickoff,
        m.city,
        m.home.code,
        m.away.code,
      ]),
    ).toEqual(await tsv('knockout-schedule.tsv'));
  });

  it('forms one tree: every winner and loser reference names an earlier match once', () => {
    const numbers = knockoutSchedule.map((m) => m.number);
    expect(numbers).toEqual(Array.from({ length: 32 }, (_, i) => 73 + i));
    const winnersUsed: number[] = [];
    const losersUsed: number[] = [];
    for (const match of knockoutSchedule) {
      for (const slot of [match.home, match.away]) {
        if (slot.kind !== 'matchWinner' && slot.kind !== 'matchLoser') continue;
        // `resolveBracket` looks a feeder up among the matches already resolved; one not there yet
        // would leave the side open.
        expect(slot.match).toBeLessThan(match.number);
        expect(numbers).toContain(slot.match);
        (slot.kind === 'matchWinner' ? winnersUsed : losersUsed).push(
          slot.match,
        );
      }
    }
    // Every match but the last two sends its winner on exactly once; only the semi-finals send
    // their losers, to the match for third place.
    expect(winnersUsed.sort((a, b) => a - b)).toEqual(numbers.slice(0, 30));
    // The default sort compares as text, which is enough for two three-digit numbers. The winners
    // run from 73 to 102 and need the numeric comparator, since "100" sorts before "73" as text.
    expect(losersUsed.sort()).toEqual([101, 102]);
    const groupSlots = knockoutSchedule
      .flatMap((m) => [m.home, m.away])
      .filter((s) => s.kind === 'groupWinner' || s.kind === 'groupRunnerUp')
      .map((s) => s.code)
      .sort();
    // Twelve groups with a winner and a runner-up each give 24 places, and no place may be used
    // twice.
    expect(groupSlots).toHaveLength(24);
    expect(new Set(groupSlots).size).toBe(24);
  });

  it('is the built-in list’s knockout stage: number, round, kick-off, city and slots', () => {
    const builtIn = wkMatches().filter((m) => m.group === 'Knockout');
    // `toISOString` writes the schedule's kick-off in UTC with milliseconds, and `matchDate` has
    // to be that exact string.
    expect(
      builtIn.map((m) => [m.matchNumber, m.stage, m.matchDate, m.hostCity]),
    ).toEqual(
      knockoutSchedule.map((m) => [
        m.number,
        m.round,
        new Date(m.kickoff).toISOString(),
        m.city,
      ]),
    );
    expect(builtIn.map((m) => [m.homeLabel, m.awayLabel])).toEqual(
      knockoutSchedule.map((m) => [slotName(m.home), slotName(m.away)]),
    );
  });
});

describe('the third-place allocation', () => {
  // The sets are generated and the opponents cut from one long string by position: row index 2
  // takes characters 16 to 23. A single character lost there would shift every later row.
  it('is data/third-place-allocation.tsv', async () => {
    const allocation = await loadThirdPlaceAllocation();
    expect(allocation.rows.map((r) => [r.qualifying, r.opponents])).toEqual(
      await tsv('third-place-allocation.tsv'),
    );
  });

  it('has every set of eight groups once, each row a permutation of its own letters', async () => {
    const { rows } = await loadThirdPlaceAllocation();
    // Choosing 8 groups out of 12 gives 495 sets.
    expect(rows).toHaveLength(495);
    expect(new Set(rows.map((r) => r.qualifying)).size).toBe(495);
    for (const { qualifying, opponents } of rows) {
      expect(qualifying).toMatch(/^[A-L]{8}$/);
      // `opponentsFor` sorts the letters it is given before the lookup, so a key out of order
      // could not be found.
      expect([...qualifying].sort().join('')).toBe(qualifying);
      expect(new Set(qualifying).size).toBe(8);
      // Equal letters after sorting mean each qualifying third is placed exactly once.
      expect([...opponents].sort().join('')).toBe(qualifying);
    }
  });

  it('respects every slot of the schedule and never pairs a winner with a third of its group', async () => {
    const { rows } = await loadThirdPlaceAllocation();
    const allowed = new Map<string, readonly string[]>();
    for (const match of knockoutSchedule) {
      if (
        match.home.kind === 'groupWinner' &&
        match.away.kind === 'groupThird'
      ) {
        allowed.set(match.home.group, match.away.groups);
      }
    }
    // Opponents are matched to winners by position, so the winners with a third in their slot must
    // be exactly this list.
    expect([...allowed.keys()].sort()).toEqual([...WINNERS_FACING_THIRDS]);
    for (const { opponents } of rows) {
      WINNERS_FACING_THIRDS.forEach((winner, i) => {
        const third = opponents[i]!;
        expect(third).not.toBe(winner);
        // A third outside the slot's groups would make `resolveBracket` leave that side open.
        expect(allowed.get(winner)).toContain(third);
      });
    }
  });

  it('follows the example of the regulations (thirds of E to L)', async () => {
    const allocation = await loadThirdPlaceAllocation();
    expect(
      Object.fromEntries(allocation.opponentsFor([...'EFGHIJKL']) ?? []),
    ).toEqual({
      A: 'E',
      B: 'J',
      D: 'I',
      E: 'F',
      G: 'H',
      I: 'G',
      K: 'L',
      L: 'K',
    });
    // Seven letters match no key, and neither does "EEGHIJKL", because the keys hold eight
    // different letters.
    expect(allocation.opponentsFor([...'EFGHIJK'])).toBeUndefined();
    expect(allocation.opponentsFor([...'EEGHIJKL'])).toBeUndefined();
  });

  it('is never imported statically: it loads with the bracket, not with the first page', async () => {
    const files = (await readdir(SRC, { recursive: true })).filter(
      (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
    );
    const staticImports: string[] = [];
    for (const file of files) {
      // The pattern runs over the whole text because an import list can span lines: `[^;]*`
      // crosses line breaks but stops at a semicolon, before the next statement.
      const text = await readFile(join(SRC, file), 'utf8');
      // `import type` is erased; `import('./thirdPlaceAllocation')` is the one allowed way in.
      if (
        /^\s*(import|export)\s(?!type\s)[^;]*from\s+['"][^'"]*thirdPlaceAllocation['"]/m.test(
          text,
        )
      ) {
        staticImports.push(relative(SRC, join(SRC, file)));
      }
    }
    // Comparing with an empty list makes a failure name the offending files.
    expect(staticImports).toEqual([]);
  });
});
