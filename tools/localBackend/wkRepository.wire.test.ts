/**
 * The repository over real HTTP: start-up's postgrest-js client against the local gateway, on the
 * generated seed and on small data sets per test, with the gateway's fault switches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  fallbackNews,
  fallbackStandingsForGroup,
  sortWkMatches,
  wkHostCities,
  wkMatches,
  wkTeams,
} from '../../src/models/wkData';
import {
  builtInShownMatches,
  tableRows as table,
} from '../../src/models/wkData/testing/builders';
import {
  initBackendClient,
  WkRepository,
  type WkStream,
} from '../../src/services/wkRepository';
import { type FaultKind, type LocalBackend, start } from './index';
import { START_TIMEOUT_MS } from './testing';

/**
 * Every hanging query has to sit this out, so it is kept short. It must still leave room for a
 * normal local answer, and for the slow one, which takes a third of it.
 */
const SHORT_TIMEOUT_MS = 300;

// The list of the stream's first load: a list the repository remembers from an earlier stream
// comes first and is passed over.
const hostCities = (repo: WkRepository) =>
  new Promise<readonly string[]>((resolve) => {
    // Whether a list is remembered is looked up before listening, because that decides if the
    // first delivery is to be skipped.
    const stream = repo.watchHostCities();
    let remembered = stream.remembered !== undefined;
    const subscription = stream.listen((cities) => {
      if (remembered) {
        remembered = false;
        return;
      }
      // The cancel waits for a microtask because `subscription` is still unassigned if the list is
      // delivered while `listen` is running; using it directly would then throw.
      queueMicrotask(() => subscription.cancel());
      resolve(cities);
    });
  });

// The first list a stream's own load delivers (a remembered one passed over).
const firstLoaded = <T>(stream: WkStream<readonly T[]>) =>
  new Promise<readonly T[]>((resolve) => {
    // Same steps as in `hostCities`, for any stream the caller passes in. With a remembered list
    // the second delivery is the answer, without one the first.
    let remembered = stream.remembered !== undefined;
    const subscription = stream.listen((list) => {
      if (remembered) {
        remembered = false;
        return;
      }
      // Put off for the same reason as above: a delivery during `listen` comes before the constant
      // has its value.
      queueMicrotask(() => subscription.cancel());
      resolve(list);
    });
  });

/**
 * Gives the requests in order of arrival, decoded so that the expected strings can be written with
 * plain commas. The log keeps the query without its question mark, so it is added back here.
 */
const queriesOf = (backend: LocalBackend) =>
  backend.requests.entries.map(
    (e) => `${e.table}?${decodeURIComponent(e.query)}`,
  );

describe('on the seed', () => {
  let backend: LocalBackend;
  // A fresh repository per test: each reads the team names anew, as an app just started does.
  let repo = new WkRepository();

  beforeAll(async () => {
    // No options are given, so the server uses its default data and key.
    backend = await start();
    // The client is set for the whole module, not handed to a repository, so every `new
    // WkRepository()` made afterwards uses this server.
    await initBackendClient(backend.url, backend.key);
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    // Detaches the shared client before the server stops, so nothing later in this file is left
    // pointing at a closed address.
    await initBackendClient(undefined, undefined);
    await backend.stop();
  });
  beforeEach(() => {
    repo = new WkRepository();
    backend.requests.clear();
  });

  // The calls are awaited one by one, which makes the order of the log fixed. `getMatches` causes
  // the first two requests and `getStandings` the next two, as it reads the matches as well.
  // `getTeams` still sends its own query, because the names read earlier hold only id and name.
  it('sends each query as asked, nothing more', async () => {
    await repo.getMatches();
    await repo.getStandings('F');
    await repo.getTeams();
    await repo.getNews();
    await hostCities(repo);
    // The team names once: they change about once a tournament.
    expect(queriesOf(backend)).toEqual([
      'wk_teams?select=id,name',
      'wk_matches?select=*&order=match_date.desc.nullslast',
      'wk_matches?select=*&order=match_date.desc.nullslast',
      'wk_standings?select=*&group_code=eq.F&order=points.desc.nullslast,goal_difference.desc.nullslast',
      'wk_teams?select=*&order=name.desc.nullslast',
      'wk_articles?select=*&order=published_at.desc.nullslast&limit=30',
      'wk_host_cities?select=*&order=name.desc.nullslast',
    ]);
  });

  it('shows the built-in schedule from the backend: every number, round, kick-off and city, the sides of the group matches', async () => {
    // Compared for every match. The sides are compared for group matches only, so a difference in
    // the teams of a knockout match does not fail this test.
    const facts = (m: ReturnType<typeof wkMatches>[number]) => [
      m.matchNumber,
      m.stage,
      m.matchDate,
      m.timeLabel,
      m.hostCity,
    ];
    const sides = (m: ReturnType<typeof wkMatches>[number]) => [
      m.matchNumber,
      m.homeLabel,
      m.awayLabel,
      m.homeScore,
      m.awayScore,
    ];
    const matches = await repo.getMatches();
    // The built-in list gets the app's own sort, since the lists are compared position by
    // position.
    const builtIn = sortWkMatches(wkMatches());
    expect(matches.map(facts)).toEqual(builtIn.map(facts));
    const isGroupMatch = (m: ReturnType<typeof wkMatches>[number]) =>
      m.group.startsWith('Groep ');
    expect(matches.filter(isGroupMatch).map(sides)).toEqual(
      builtIn.filter(isGroupMatch).map(sides),
    );
    // The query asks for the latest match first, yet the opening match leads here: the repository
    // puts the rows in its own order after reading them.
    expect(matches[0]).toMatchObject({
      status: 'Afgelopen',
      dateLabel: '11-06-2026',
      matchDate: '2026-06-11T19:00:00.000Z',
    });
  });

  it('takes group F from wk_standings and group A from the opening result', async () => {
    // `table` reduces a standing to rank, name, played, goal difference and points, the columns of
    // the literal rows below.
    expect(table(await repo.getStandings('F'))).toEqual(
      table(fallbackStandingsForGroup('F')),
    );
    expect(backend.requests.count('wk_standings')).toBe(1);
    // Empties the log but not the repository, which keeps the team names from the call above. That
    // is why the next call costs a single request.
    backend.requests.clear();
    // The opening match ended 2-0, so Mexico has +2 and three points and Zuid-Afrika -2 and none.
    // The two teams yet to play have no points either, but their goal difference of 0 puts them
    // above -2.
    expect(table(await repo.getStandings('A'))).toEqual([
      [1, 'Mexico', 1, 2, 3],
      [2, 'Tsjechie', 0, 0, 0],
      [3, 'Zuid-Korea', 0, 0, 0],
      [4, 'Zuid-Afrika', 1, -2, 0],
    ]);
    // Only the matches: the team names were read a moment ago.
    expect(backend.requests.count()).toBe(1);
  });

  it('reads complete groups, the news in order and the cities from Z to A', async () => {
    const teams = await repo.getTeams();
    expect(teams).toHaveLength(48);
    // Groups of four in order from A put group F at positions 20 to 23, after the five groups A to
    // E.
    expect(teams.slice(20, 24).map((t) => t.name)).toEqual([
      'Japan',
      'Nederland',
      'Tunesie',
      'Zweden',
    ]);
    expect((await repo.getNews()).map((n) => n.title)).toEqual(
      fallbackNews.map((n) => n.title),
    );
    // The built-in cities run from A to Z. They are copied first because `reverse` works in place
    // and would turn the shared list around for later tests.
    expect(await hostCities(repo)).toEqual([...wkHostCities].reverse());
  });
});

describe('on small data', () => {
  let backend: LocalBackend;
  // A fresh repository per test: each reads the team names anew, as an app just started does.
  let repo = new WkRepository({ queryTimeoutMs: SHORT_TIMEOUT_MS });
  // The spelling matters. Standings and matches show these names exactly as stored, capitals and
  // spaces included, while the squad and goal tests reach id 21 as `Nederland`. Mexico is there as
  // the team outside group F.
  const groupF = [
    { id: 21, name: 'NEDERLAND', group_code: 'F' },
    { id: 22, name: ' japan', group_code: 'F' },
    { id: 23, name: 'Zweden ', group_code: 'F' },
    { id: 24, name: 'tunesie', group_code: 'F' },
    { id: 1, name: 'Mexico', group_code: 'A' },
  ];

  beforeAll(async () => {
    backend = await start({ seedSql: '' });
    await initBackendClient(backend.url, backend.key);
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    await initBackendClient(undefined, undefined);
    await backend.stop();
  });
  beforeEach(async () => {
    repo = new WkRepository({ queryTimeoutMs: SHORT_TIMEOUT_MS });
    // The server is shared by all tests here, so a switch left on by an earlier test would
    // otherwise still apply.
    backend.faults.clear();
    // The teams are emptied last because rows in other tables refer to them by id; a match naming
    // an absent team is refused by the database.
    for (const t of [
      'wk_matches',
      'wk_standings',
      'wk_articles',
      'wk_host_cities',
      'wk_players',
      'wk_match_events',
      'wk_teams',
    ]) {
      await backend.setRows(t, []);
    }
    backend.requests.clear();
  });

  it('orders standings by points, then goal difference, nulls last on each, for the group asked', async () => {
    await backend.setRows('wk_teams', groupF);
    // Teams 21 and 23 tie on three points, so the goal difference decides: 2 goes before null.
    // Team 22 has the best goal difference of the group but null points, and so ends last. Nulls
    // are shown as 0.
    await backend.setRows('wk_standings', [
      {
        group_code: 'F',
        team_id: 21,
        played: 1,
        goal_difference: null,
        points: 3,
      },
      {
        group_code: 'F',
        team_id: 22,
        played: 1,
        goal_difference: 5,
        points: null,
      },
      {
        group_code: 'F',
        team_id: 23,
        played: 1,
        goal_difference: 2,
        points: 3,
      },
      {
        group_code: 'F',
        team_id: 24,
        played: 1,
        goal_difference: 0,
        points: 1,
      },
      { group_code: 'A', team_id: 1, played: 1, goal_difference: 9, points: 9 },
    ]);
    expect(table(await repo.getStandings('F'))).toEqual([
      [1, 'Zweden ', 1, 2, 3],
      [2, 'NEDERLAND', 1, 0, 3],
      [3, 'tunesie', 1, 0, 1],
      [4, ' japan', 1, 5, 0],
    ]);
  });

  it('reads the thirds from the matches and one standings query for all groups, in the same order', async () => {
    await backend.setRows('wk_teams', groupF);
    // By index the four rows get 6, 4, 2 and 0 points, and goal differences 3, null, 1 and 0. The
    // third is therefore team 24, `tunesie`.
    await backend.setRows('wk_standings', [
      { group_code: 'A', team_id: 1, played: 1, goal_difference: 9, points: 9 },
      ...[23, 21, 24, 22].map((team_id, index) => ({
        group_code: 'F',
        team_id,
        played: 2,
        goal_difference: index === 1 ? null : 3 - index,
        points: 6 - 2 * index,
      })),
    ]);
    const thirds = await repo.getThirdPlaces();
    expect(queriesOf(backend)).toEqual([
      'wk_teams?select=id,name',
      'wk_matches?select=*&order=match_date.desc.nullslast',

      'wk_standings?select=*&order=points.desc.nullslast,goal_difference.desc.nullslast',
    ]);
    // The log was compared before this point, because the `getStandings` call below adds requests
    // of its own.
    const groupFThird = thirds.find((third) => third.group === 'F');
    expect(groupFThird?.teamName).toBe(
      (await repo.getStandings('F'))[2]?.teamName,
    );
    // The rank is the place among the thirds of all groups, so it is 1 here although the team is
    // third in its own group.
    expect([groupFThird?.teamName, groupFThird?.rank]).toEqual(['tunesie', 1]);
  });

  it('keeps the 30 newest articles, undated ones cut first', async () => {
    // Each article is a minute younger than the one before, so `Bericht 30` is the newest.
    const articles = Array.from({ length: 30 }, (_, i) => ({
      title: `Bericht ${i + 1}`,
      published_at: new Date(Date.UTC(2026, 5, 1, 0, i)).toISOString(),
    }));
    // Together 31 rows, one more than the limit. PostgreSQL puts nulls first in a descending
    // order, so without `nullslast` the undated article would take a place and `Bericht 1` would
    // drop out.
    await backend.setRows('wk_articles', [
      { title: 'Zonder datum', published_at: null },
      ...articles,
    ]);
    const news = await repo.getNews();
    expect(news).toHaveLength(30);
    expect(news[0]?.title).toBe('Bericht 30');
    expect(news.map((n) => n.title)).not.toContain('Zonder datum');
  });

  it('reads one team’s squad by its id, no more rows than a squad can hold', async () => {
    await backend.setRows('wk_teams', groupF);
    // Far more rows than the limit of 60, so a missing limit shows in the length. Shirt numbers
    // run from 1 to 99 and start again, which means they repeat. The single player of team 22
    // shows that the filter works.
    await backend.setRows('wk_players', [
      ...Array.from({ length: 2_000 }, (_, index) => ({
        team_id: 21,
        shirt_number: (index % 99) + 1,
        position: 'MF',
        name: `Speler ${index}`,
      })),
      { team_id: 22, shirt_number: 10, position: 'FW', name: 'Kubo' },
    ]);
    const squad = await firstLoaded(repo.watchSquad('Nederland'));
    expect(squad).toHaveLength(60);
    // The id is a number in the table and a string in the model.
    expect(new Set(squad.map(({ teamId }) => teamId))).toEqual(new Set(['21']));
    // Only the last request is checked, since the team names have to be read first to turn
    // `Nederland` into id 21.
    expect(queriesOf(backend).at(-1)).toBe(
      'wk_players?select=team_id,shirt_number,position,name,club,date_of_birth&team_id=eq.21&limit=60',
    );
    // A team the backend does not have has no squad, and costs no read of the players.
    backend.requests.clear();
    // The names from the previous call are still known to this repository, so it can tell without
    // any request that the team is absent.
    expect(await firstLoaded(repo.watchSquad('Marokko'))).toEqual([]);
    expect(queriesOf(backend)).toEqual([]);
  });

  it('reads the goals from play and from the spot with their teams, never the own goals', async () => {
    await backend.setRows('wk_teams', groupF);
    // The ordinal sets the minute too: 1 becomes minute 10, sent as text.
    const event = (ordinal: number, kind: string, player: string) => ({
      match_number: 31,
      team_id: 21,
      minute: String(ordinal * 10),
      ordinal,
      kind,
      player,
    });
    await backend.setRows('wk_match_events', [
      event(1, 'goal', 'Gakpo'),
      event(2, 'penalty_goal', 'Depay'),
      event(3, 'own_goal', 'Itakura'),
      event(4, 'yellow', 'Van Dijk'),
    ]);
    const goals = await firstLoaded(repo.watchGoals());
    // The own goal and the yellow card are gone, and the kind `penalty_goal` has become
    // `penaltyGoal`.
    expect(goals.map(({ player, kind, team }) => [player, kind, team])).toEqual(
      [
        ['Gakpo', 'goal', 'Nederland'],
        ['Depay', 'penaltyGoal', 'Nederland'],
      ],
    );
  });

  it('lists host cities descending without the unnamed one', async () => {
    await backend.setRows('wk_host_cities', [
      { name: 'Atlanta' },
      { name: null },
      { name: 'Boston' },
    ]);
    // The query itself does not exclude the null name, so the repository drops that row after
    // reading it.
    expect(await hostCities(repo)).toEqual(['Boston', 'Atlanta']);
  });

  it('completes match 1 with the built-in result and names sides by id', async () => {
    await backend.setRows('wk_teams', groupF);
    await backend.setRows('wk_matches', [
      {
        match_number: 1,
        match_date: '2026-06-11T16:00:00Z',
        home_label: 'Mexico',
        away_label: 'Zuid-Afrika',
        host_city: 'Toronto',
        status: 'scheduled',
      },
      {
        match_number: 31,
        match_date: '2026-06-14T16:00:00Z',
        home_team_id: 21,
        away_team_id: 22,
        home_label: '',
      },
    ]);
    const [first, second] = await repo.getMatches();
    // The row says scheduled and has no score, so status and result come from the built-in match.
    // The city in the row is kept. The label 18:00 is two hours ahead of the 16:00 UTC in the row.
    expect(first).toMatchObject({
      status: 'Afgelopen',
      homeScore: 2,
      awayScore: 0,
      hostCity: 'Toronto',
      timeLabel: '18:00',
    });
    // The sides come from the team ids, in the spelling of `wk_teams`. The row has no group code,
    // hence `TBD`.
    expect(second).toMatchObject({
      homeLabel: 'NEDERLAND',
      awayLabel: ' japan',
      group: 'TBD',
    });
  });

  it('takes a long, mostly assigned team list in the backend’s name order, unnamed last', async () => {
    // Group K holds five and group L three: not complete, but long and assigned.
    await backend.setRows('wk_teams', [
      ...wkTeams.map((t, i) => ({
        id: i + 1,
        name: t.name,
        group_code: t.name === 'Ghana' ? 'K' : t.group.slice(-1),
      })),
      { id: 99, name: null, group_code: null },
    ]);
    const teams = await repo.getTeams();
    // The 48 built-in teams and the unnamed one, which is kept and given placeholder texts rather
    // than dropped.
    expect(teams).toHaveLength(49);
    // Three teams from Z downwards: the order of the query is kept, with no regrouping by group.
    expect(teams.slice(0, 3).map((t) => t.name)).toEqual([
      'Zwitserland',
      'Zweden',
      'Zuid-Korea',
    ]);
    expect(teams.at(-1)).toMatchObject({
      name: 'Team TBD',
      group: 'Groep TBD',
    });
  });

  describe('faults', () => {
    // Each entry pairs a loader with the list it must fall back to and with the number of requests
    // per table when every one of them fails. A changed number means a query was added, dropped or
    // repeated.
    const loaders = [
      {
        name: 'getMatches',
        table: 'wk_matches',
        run: (r: WkRepository) => r.getMatches(),
        builtIn: builtInShownMatches(),
        reads: { wk_teams: 1, wk_matches: 1 },
      },
      {
        name: 'getStandings F',
        table: 'wk_standings',
        // The names are asked for twice here, since a failed read leaves nothing to reuse for the
        // second query that needs them.
        run: (r: WkRepository) => r.getStandings('F'),
        builtIn: fallbackStandingsForGroup('F'),
        reads: { wk_teams: 2, wk_matches: 1, wk_standings: 1 },
      },
      {
        name: 'getTeams',
        table: 'wk_teams',
        run: (r: WkRepository) => r.getTeams(),
        builtIn: wkTeams,
        reads: { wk_teams: 1 },
      },
      {
        name: 'getNews',
        table: 'wk_articles',
        run: (r: WkRepository) => r.getNews(),
        builtIn: fallbackNews,
        reads: { wk_articles: 1 },
      },
      {
        name: 'host cities',
        table: 'wk_host_cities',
        run: hostCities,
        builtIn: wkHostCities,
        reads: { wk_host_cities: 1 },
      },
    ];
    // The kind `slow` is not in this list because a slow answer can still be a good one; it has
    // its own test below.
    const kinds: FaultKind[] = [
      'hang',
      '500',
      '503',
      '401',
      'html',
      'truncated',
      'object',
      'refuse',
    ];

    // Runs after the outer hook, which has just emptied the tables. The teams go in first because
    // the matches and standings name them by id.
    beforeEach(async () => {
      // Rows in every table, so that only the fault can make a loader fall back.
      await backend.setRows('wk_teams', groupF);
      await backend.setRows('wk_matches', [
        {
          match_number: 31,
          group_code: 'F',
          home_team_id: 21,
          away_team_id: 22,
        },
      ]);
      // Points equal to the id give an order from team 24 down to 21, which the recovery test can
      // tell from the built-in table.
      await backend.setRows(
        'wk_standings',
        [21, 22, 23, 24].map((team_id) => ({
          group_code: 'F',
          team_id,
          points: team_id,
        })),
      );
      await backend.setRows('wk_articles', [{ title: 'Live' }]);
      await backend.setRows('wk_host_cities', [{ name: 'Boston' }]);
      backend.requests.clear();
    });

    // Five loaders times eight kinds make 40 cases, each on a fresh repository and with the
    // switches cleared.
    it.each(loaders.flatMap((l) => kinds.map((kind) => ({ ...l, kind }))))(
      '$name answers built-in data on $kind, one request per query',
      async ({ run, builtIn, reads, kind }) => {
        // The star covers all tables, so the read of the team names fails as well as the loader's
        // own query.
        backend.faults.set('*', kind);
        expect(await run(repo)).toEqual(builtIn);
        // The log counts a read on arrival, whatever its outcome, so hung and refused requests are
        // included.
        const counts = Object.fromEntries(
          Object.keys(reads).map((t) => [t, backend.requests.count(t)]),
        );
        expect(counts).toEqual(reads);
        // The counts above look only at the tables listed in `reads`; the total also catches a
        // read of some other table.
        expect(backend.requests.count()).toBe(
          Object.values(reads).reduce((a, b) => a + b, 0),
        );
      },
    );

    it('a hang ends at the query time-out', async () => {
      backend.faults.set('wk_articles', 'hang');
      const begun = performance.now();
      // Checks for the very same array, not just an equal one.
      expect(await repo.getNews()).toBe(fallbackNews);
      // The margin of 10 ms allows for timers that fire slightly early by this clock, so at least
      // 290 ms must have passed. There is no upper limit, which keeps a busy machine from failing
      // the test.
      expect(performance.now() - begun).toBeGreaterThanOrEqual(
        SHORT_TIMEOUT_MS - 10,
      );
    });

    it('a slow answer within the time-out is still the backend’s', async () => {
      // A delay of 100 ms against a time-out of 300 ms.
      backend.faults.set('wk_articles', 'slow', {
        delayMs: SHORT_TIMEOUT_MS / 3,
      });
      expect((await repo.getNews()).map((n) => n.title)).toEqual(['Live']);
    });

    // Inside this test `table` is the name of the loader's table and hides the imported helper of
    // that name.
    it.each(loaders)(
      '$name shows backend data again once the fault has passed',
      async ({ run, builtIn, table }) => {
        // Only the next read of the loader's own table fails; the switch then clears itself.
        backend.faults.set(table, '503', { times: 1 });
        // The first run uses up the single failure. The second uses the same repository, so it
        // also shows that the built-in answer is not held on to.
        expect(await run(repo)).toEqual(builtIn);
        expect(await run(repo)).not.toEqual(builtIn);
      },
    );
  });
});
