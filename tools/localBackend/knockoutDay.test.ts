/*
 * Checks that a backend put into a knockout day reads correctly through the HTTP gateway with the
 * app's own models. One backend is seeded and changed once in `beforeAll`, with the clock fixed at
 * `NOW`; both tests then only read from it, so their order does not matter. The first rebuilds the
 * bracket from the answered rows, and the second compares the stored kick-off times with that same
 * fixed clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  loadThirdPlaceAllocation,
  readKnockoutRow,
  resolveBracket,
} from '../../src/models/knockout';
import { computedGroupTables, WkMatch } from '../../src/models/wkData';
import { DEFAULT_SEED_FILE, type LocalBackend, start } from './index';
import { setKnockoutDay } from './knockoutDay';
import { rest, START_TIMEOUT_MS } from './testing';

const NOW = Date.parse('2026-05-20T12:00:00Z');
const MINUTE_MS = 60_000;

describe('the knockout day', () => {
  let backend: LocalBackend;
  let lines: readonly string[];
  beforeAll(async () => {
    backend = await start({ seedFile: DEFAULT_SEED_FILE });
    ({ lines } = await setKnockoutDay(backend.database, { clock: () => NOW }));
  }, START_TIMEOUT_MS);
  afterAll(() => backend.stop());

  async function read(query: string): Promise<Record<string, unknown>[]> {
    const res = await rest(backend, query);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>[];
  }

  it('fills the round of 32 through the gateway, as the app reads it', async () => {
    const teams = await read('wk_teams?select=id,name');
    const names = new Map(teams.map((t) => [String(t.id), String(t.name)]));
    const rows = await read('wk_matches?select=*');
    // Matches below 73 are the group stage. Their results give the tables, from which the bracket
    // fills in the teams that the coming matches leave empty.
    const tables = computedGroupTables(
      rows
        .filter((row) => (row.match_number as number) < 73)
        .map((row) => WkMatch.fromSupabase(row, names)),
    );
    const bracket = resolveBracket({
      tables,
      rows: rows.flatMap((row) => readKnockoutRow(row, names) ?? []),
      allocation: await loadThirdPlaceAllocation(),
    });
    const first = bracket.rounds[0]!.matches;
    expect(
      first.every(
        (m) => m.home.state === 'confirmed' && m.away.state === 'confirmed',
      ),
    ).toBe(true);
    // Sixteen matches with two sides each need 32 different names; a team placed twice would make
    // the set smaller.
    expect(new Set(first.flatMap((m) => [m.home.team, m.away.team])).size).toBe(
      32,
    );

    const byNumber = (n: number) =>
      bracket.matches.find((m) => m.number === n)!;
    expect(byNumber(75)).toMatchObject({
      status: 'live',
      homeScore: 1,
      awayScore: 0,
      home: { team: 'Nederland' },
      winner: undefined,
    });
    expect(byNumber(74)).toMatchObject({
      homePenalties: 4,
      awayPenalties: 3,
      winner: 'home',
    });
    // The level score is drawn from the seeded generator, so only equality is checked; the 4 - 3
    // shoot-out alone makes the home side the winner and sends it on to match 89.
    expect(byNumber(74).homeScore).toBe(byNumber(74).awayScore);
    expect(byNumber(89).home).toMatchObject({
      team: byNumber(74).home.team,
      state: 'confirmed',
    });
    expect([byNumber(73).winner, byNumber(76).winner]).toEqual([
      'home',
      'away',
    ]);
    const statuses = first.map((m) => m.status);
    // Of the 16 matches, 73, 74 and 76 are finished and 75 is live, which leaves 12.
    expect(statuses.filter((s) => s === 'scheduled')).toHaveLength(12);
    // The later rounds wait for their feeders.
    expect(byNumber(90).home.state).toBe('confirmed');
    expect(byNumber(90).away.state).toBe('open');
    expect(lines).toHaveLength(4);
  });

  it('moves the schedule so that the live match kicked off half an hour ago', async () => {
    const [live] = await read(
      'wk_matches?select=match_date,status&match_number=eq.75',
    );
    // One shift moves every dated match, so the order of the schedule survives: match 75 lands at
    // 11:30 UTC, with the group stage before `NOW` and the scheduled matches after it.
    expect(Date.parse(String(live!.match_date))).toBe(NOW - 30 * MINUTE_MS);
    const rows = await read(
      'wk_matches?select=match_number,match_date,status,home_score',
    );
    const group = rows.filter((r) => (r.match_number as number) < 73);
    expect(
      group.every((r) => r.status === 'finished' && r.home_score !== null),
    ).toBe(true);
    expect(group.every((r) => Date.parse(String(r.match_date)) < NOW)).toBe(
      true,
    );
    const coming = rows.filter((r) => r.status === 'scheduled');
    expect(coming.every((r) => Date.parse(String(r.match_date)) > NOW)).toBe(
      true,
    );
  });
});
