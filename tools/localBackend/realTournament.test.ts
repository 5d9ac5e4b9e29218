import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type LocalBackend, start } from './index';
import { startRealTournament } from './realTournament';
import { START_TIMEOUT_MS } from './testing';

const MINUTE_MS = 60_000;
// Duitsland - Paraguay (74) kicked off at 20:30Z: forty minutes in. Brazilie - Japan (76) is over.
const AT = Date.parse('2026-06-29T21:10Z');
const NOW = Date.parse('2027-01-03T12:00Z');

describe('the real tournament at a moment', () => {
  let backend: LocalBackend;
  let clock = NOW;
  const lines: string[] = [];
  const rows = (sql: string) =>
    backend.database.queryAsOwner<Record<string, unknown>>(sql);

  beforeAll(async () => {
    backend = await start();
  }, START_TIMEOUT_MS);
  afterAll(() => backend.stop());

  it('shows it as it stood, then plays on goal by goal with alerts', async () => {
    const real = await startRealTournament(backend, {
      at: AT,
      speed: 60,
      clock: () => clock,
      tickMs: 0,
      onLine: (line) => lines.push(line),
    });
    const match = async (n: number) =>
      (
        await rows(
          `select status, home_score, away_score, home_label, away_label,
                  extract(epoch from match_date) * 1000 as kickoff
             from wk_matches where match_number = ${n}`,
        )
      )[0];
    expect(await match(76)).toMatchObject({
      status: 'finished',
      home_score: 2,
      away_score: 1,
    });
    expect(await match(74)).toMatchObject({
      status: 'live',
      home_score: 0,
      away_score: 0,
      home_label: 'Duitsland',
    });
    // Moved so that the moment is now, and squeezed sixty times: forty seconds ago by the app's clock.
    expect(Number((await match(74))!.kickoff)).toBe(
      NOW - (40 * MINUTE_MS) / 60,
    );
    // The round of sixteen waits for its feeders; 75 (Nederland - Marokko) is still to come.
    expect(await match(89)).toMatchObject({
      status: 'scheduled',
      home_label: null,
      away_label: null,
    });
    expect(await match(75)).toMatchObject({
      status: 'scheduled',
      home_score: null,
    });
    const [{ n: eventsBefore } = { n: -1 }] = await rows(
      'select count(*)::int as n from wk_match_events where match_number = 74',
    );
    expect(eventsBefore).toBe(0);
    // Forty minutes in: 74's line-ups are out, its cards (from the 65th) still to come; 76 is whole.
    const details = async (n: number) =>
      (
        await rows(
          `select (select count(*)::int from wk_match_lineups where match_number = ${n}) as lineup,
                  (select count(*)::int from wk_match_events where match_number = ${n}
                      and kind in ('yellow', 'red')) as cards,
                  (select count(*)::int from wk_match_events where match_number = ${n}
                      and kind like 'shootout%') as kicks`,
        )
      )[0];
    expect(await details(74)).toEqual({ lineup: 22, cards: 0, kicks: 0 });
    expect(await details(76)).toEqual({ lineup: 22, cards: 5, kicks: 0 });
    expect(await details(75)).toEqual({ lineup: 0, cards: 0, kicks: 0 });
    // History is quiet; the match that ended two hours before alerts as a feed would have.
    const alerted = await rows(
      `select distinct m.match_number from wk_push.events e
         join wk_matches m on m.id = e.match_id`,
    );
    expect(alerted).toEqual([{ match_number: 76 }]);

    // Two real minutes at 60x: two hours of the tournament. 74 ends level after extra time and
    // goes to penalties; its goals come in one by one and each alerts.
    for (let i = 1; i <= 120; i++) {
      clock = NOW + i * 1_000;
      await real.tick();
    }
    await real.stop();
    const goals = lines.filter(
      (l) => l.includes('74 Duitsland - Paraguay') && l.includes('→'),
    );
    expect(goals.length).toBeGreaterThanOrEqual(2);
    expect(await match(74)).toMatchObject({ home_score: 1, away_score: 1 });
    // Over, shoot-out and all: every card and the twelve kicks in.
    expect(await details(74)).toEqual({ lineup: 22, cards: 4, kicks: 12 });
    const alerts = await rows(
      `select e.kind from wk_push.events e join wk_matches m on m.id = e.match_id
        where m.match_number = 74 order by e.id`,
    );
    expect(alerts.map((a) => a.kind)).toEqual(expect.arrayContaining(['goal']));
  });
});
