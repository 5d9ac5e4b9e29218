/**
 * Fair play through the repository over real HTTP: the real tournament imported into the local
 * backend (goals only), with the bookings of the teams a tie-break separates put in beside it as
 * the full record writes them, and the tables and the thirds read back through the board.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type FairPlayCard, fairPlayPoints } from '../../src/models/wkData';
import {
  initBackendClient,
  WkRepository,
} from '../../src/services/wkRepository';
import { type LocalBackend, start } from './index';
import { startRealTournament } from './realTournament';
import { START_TIMEOUT_MS } from './testing';

// The bookings of openfootball's full record, by the two teams of each match as it lists them:
// [home, away, team booked, player, kind].
type Booking = readonly [string, string, string, string, string];
const BOOKINGS: readonly Booking[] = [
  ['Ivoorkust', 'Ecuador', 'Ecuador', 'Jackson POROZO', 'yellow'],
  ['Ecuador', 'Curacao', 'Ecuador', 'Jordy ALCIVAR', 'yellow'],
  ['Ecuador', 'Duitsland', 'Ecuador', 'Piero HINCAPIE', 'yellow'],
  ['Ecuador', 'Duitsland', 'Ecuador', 'Alan FRANCO', 'yellow'],
  ['Ecuador', 'Duitsland', 'Ecuador', 'Gonzalo PLATA', 'yellow'],
  ['Ghana', 'Panama', 'Ghana', 'Caleb YIRENKYI', 'yellow'],
  ['Engeland', 'Ghana', 'Ghana', 'Inaki WILLIAMS', 'yellow'],
  ['Kroatie', 'Ghana', 'Ghana', 'Kojo Peprah OPPONG', 'yellow'],
  ['Verenigde Staten', 'Paraguay', 'Paraguay', 'Juan Jose CACERES', 'yellow'],
  ['Verenigde Staten', 'Paraguay', 'Paraguay', 'Miguel ALMIRON', 'yellow'],
  ['Verenigde Staten', 'Paraguay', 'Paraguay', 'Diego GOMEZ', 'yellow'],
  ['Verenigde Staten', 'Paraguay', 'Paraguay', 'Alex ARCE', 'yellow'],
  ['Verenigde Staten', 'Paraguay', 'Paraguay', 'Junior ALONSO', 'yellow'],
  ['Turkije', 'Paraguay', 'Paraguay', 'Matias GALARZA', 'yellow'],
  ['Turkije', 'Paraguay', 'Paraguay', 'Miguel ALMIRON', 'red'],
  ['Jordanie', 'Algerije', 'Algerije', 'Ramiz ZERROUKI', 'yellow'],
];

// After the second matchday of every group, before the third begins.
const AFTER_MATCHDAY_2 = Date.parse('2026-06-24T12:00Z');

async function putBookings(backend: LocalBackend): Promise<FairPlayCard[]> {
  const rows = await backend.database.queryAsOwner<{
    match_number: number;
    home: string;
    away: string;
  }>(
    `select m.match_number, h.name as home, a.name as away
       from wk_matches m join wk_teams h on h.id = m.home_team_id
       join wk_teams a on a.id = m.away_team_id
      where m.match_number <= 72`,
  );
  const teams = await backend.database.queryAsOwner<{
    id: number;
    name: string;
  }>('select id, name from wk_teams');
  const idOf = (name: string) => teams.find((t) => t.name === name)!.id;
  const cards: FairPlayCard[] = [];
  for (const [index, [home, away, team, player, kind]] of BOOKINGS.entries()) {
    const match = rows.find((r) => r.home === home && r.away === away);
    if (match === undefined) throw new Error(`no match ${home} - ${away}`);
    await backend.database.queryAsOwner(
      `insert into wk_match_events (match_number, team_id, minute, ordinal, kind, player)
       values ($1, $2, '50', $3, $4, $5)`,
      [match.match_number, idOf(team), 900 + index, kind, player],
    );
    cards.push({ matchNumber: match.match_number, team, player, kind });
  }
  return cards;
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
      await startRealTournament(backend);
      const repo = new WkRepository({ storage: null });
      // Goals only, no bookings: level in everything, the letter orders the two.
      const before = await thirdsOf(repo);
      const ecuador = before.findIndex(([team]) => team === 'Ecuador');
      expect(before.slice(ecuador, ecuador + 2)).toEqual([
        ['Ecuador', 'name'],
        ['Ghana', undefined],
      ]);

      const cards = await putBookings(backend);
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
      expect(after.slice(ecuador, ecuador + 2)).toEqual([
        ['Ghana', 'fairPlay'],
        ['Ecuador', undefined],
      ]);
      const reads = () =>
        backend.requests.entries.filter((e) => e.table === 'wk_team_fair_play')
          .length;
      expect(reads()).toBe(1);
      // An unchanged board reuses the answer.
      await fresh.getStandings('E');
      expect(reads()).toBe(1);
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
      await putBookings(backend);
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
