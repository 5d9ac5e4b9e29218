/**
 * Fair play through the repository over real HTTP: the real tournament imported into the local
 * backend with its full record (the bookings among it), and the tables and the thirds read back
 * through the board.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  type FairPlayCard,
  fairPlayOfList,
  fairPlayPoints,
} from '../../src/models/wkData';
import {
  initBackendClient,
  WkRepository,
} from '../../src/services/wkRepository';
import { type LocalBackend, start } from './index';
import { startRealTournament } from './realTournament';
import { START_TIMEOUT_MS } from './testing';

// After the second matchday of every group, before the third begins.
const AFTER_MATCHDAY_2 = Date.parse('2026-06-24T12:00Z');
const CARD_KINDS = "('yellow', 'second_yellow', 'red')";

/** The bookings of the group matches as the backend holds them, as the rule reads them. */
async function bookings(backend: LocalBackend): Promise<FairPlayCard[]> {
  const rows = await backend.database.queryAsOwner<{
    match_number: number;
    team: string;
    player: string | null;
    kind: string;
  }>(
    `select e.match_number, t.name as team, e.player, e.kind
       from wk_match_events e join wk_teams t on t.id = e.team_id
      where e.kind in ${CARD_KINDS}`,
  );
  return rows.map((r) => ({
    matchNumber: r.match_number,
    team: r.team,
    player: r.player ?? undefined,
    kind: r.kind,
  }));
}

const thirdsOf = async (repo: WkRepository) =>
  (await repo.getThirdPlaces()).map((t) => [t.teamName, t.tieBreak]);

describe('fair play in the real tournament', () => {
  let backend: LocalBackend;

  beforeEach(async () => {
    backend = await start();
    await initBackendClient(backend.url, backend.key);
  }, START_TIMEOUT_MS);
  afterEach(async () => {
    await initBackendClient(undefined, undefined);
    await backend.stop();
  });

  it(
    'puts Ghana (-3) above Ecuador (-5) among the thirds, reading the points once',
    async () => {
      // The whole record, the bookings with it.
      await startRealTournament(backend);
      const cards = await bookings(backend);
      expect(cards.length).toBeGreaterThan(200);
      const view = await backend.database.queryAsOwner<{
        name: string;
        points: number;
      }>(
        `select t.name, f.points from wk_team_fair_play f join wk_teams t on t.id = f.team_id`,
      );
      expect(new Map(view.map((r) => [r.name, r.points]))).toEqual(
        fairPlayPoints(cards),
      );

      const fresh = new WkRepository({ storage: null });
      backend.requests.clear();
      const after = await thirdsOf(fresh);
      const ghana = after.findIndex(([team]) => team === 'Ghana');
      expect(after.slice(ghana, ghana + 2)).toEqual([
        ['Ghana', 'fairPlay'],
        ['Ecuador', undefined],
      ]);
      const reads = () =>
        backend.requests.entries.filter((e) => e.table === 'wk_team_fair_play')
          .length;
      expect(reads()).toBe(1);
      // An unchanged board reuses the answer, and the list it delivers carries the points, so
      // that a team's place drawn from the list agrees with Stand.
      await fresh.getStandings('E');
      expect(reads()).toBe(1);
      expect(fairPlayOfList(await fresh.getMatches())?.get('Ghana')).toBe(-3);

      // Goals only, no bookings: level in everything, the letter orders the two.
      await backend.database.queryAsOwner(
        `delete from wk_match_events where kind in ${CARD_KINDS}`,
      );
      const before = await thirdsOf(new WkRepository({ storage: null }));
      const level = before.findIndex(([team]) => team === 'Ecuador');
      expect(before.slice(level, level + 2)).toEqual([
        ['Ecuador', 'name'],
        ['Ghana', undefined],
      ]);
    },
    START_TIMEOUT_MS,
  );

  it('reads no fair play while no tie between teams that have played is left', async () => {
    // The seed: the opening match alone, the other teams level at nil.
    const repo = new WkRepository({ storage: null });
    await repo.getThirdPlaces();
    await repo.getStandings('A');
    expect(backend.requests.entries.map((e) => e.table)).not.toContain(
      'wk_team_fair_play',
    );
  });

  it(
    'puts Algeria above Paraguay after the second matchday',
    async () => {
      const real = await startRealTournament(backend, {
        at: AFTER_MATCHDAY_2,
        tickMs: 0,
      });
      const repo = new WkRepository({ storage: null });
      const thirds = await thirdsOf(repo);
      const algeria = thirds.findIndex(([team]) => team === 'Algerije');
      expect(thirds.slice(algeria, algeria + 2)).toEqual([
        ['Algerije', 'fairPlay'],
        ['Paraguay', undefined],
      ]);
      await real.stop();
    },
    START_TIMEOUT_MS,
  );
});
