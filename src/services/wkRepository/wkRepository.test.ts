/*
 * Checks which queries the repository sends and what it makes of the answers a fake query client
 * gives. The blocks go from the queries themselves, through the built-in data that takes the place
 * of an unusable answer, to the rules by which rows become matches, group tables, teams, news and
 * host cities. The last block feeds contradictory and impossible knockout rows and holds the match
 * list against the bracket drawn from the same rows. Each case has a repository of its own, so
 * request counts and kept names start from nothing. Only the group table block fakes the clock,
 * since it waits out a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WkMatch, WkStanding } from '../../models/wkData';
import {
  fallbackNews,
  fallbackStandingsForGroup,
  wkHostCities,
  wkMatchIsKnockout,
  wkTeams,
} from '../../models/wkData';
import {
  builtInShownMatches,
  tableRows as table,
} from '../../models/wkData/testing/builders';
import {
  desc,
  failing,
  fakeRepository,
  firstValue,
  hostCities,
  none,
  teamRows,
} from './testing/repositoryFixtures';
import { STANDINGS_REFRESH, WkRepository } from './wkRepository';

describe('queries on the wire', () => {
  it.each([
    {
      name: 'getMatches: the name map, then the matches',
      run: (r: WkRepository) => r.getMatches(),
      queries: [
        { table: 'wk_teams', columns: 'id,name', orders: [], limit: undefined },
        {
          table: 'wk_matches',
          columns: '*',
          orders: [{ column: 'match_date', ...desc }],
          limit: undefined,
        },
      ],
    },
    {
      name: 'getTeams',
      run: (r: WkRepository) => r.getTeams(),
      queries: [
        {
          table: 'wk_teams',
          columns: '*',
          orders: [{ column: 'name', ...desc }],
          limit: undefined,
        },
      ],
    },
    {
      name: 'getNews: the newest 30',
      run: (r: WkRepository) => r.getNews(),
      queries: [
        {
          table: 'wk_articles',
          columns: '*',
          orders: [{ column: 'published_at', ...desc }],
          limit: 30,
        },
      ],
    },
    {
      name: 'host cities',
      run: hostCities,
      queries: [
        {
          table: 'wk_host_cities',
          columns: '*',
          orders: [{ column: 'name', ...desc }],
          limit: undefined,
        },
      ],
    },
  ])('$name', async ({ run, queries }) => {
    const { fake, repo } = fakeRepository({
      wk_teams: none,
      wk_matches: none,
      wk_articles: none,
      wk_host_cities: none,
    });
    await run(repo);
    // The defaults stand before `...q`, so an entry could override them; none does, and each query
    // must carry no filter and an abort signal. The whole list is compared in order, so an extra
    // or swapped query fails too.
    expect(fake.queries).toEqual(
      queries.map((q) => ({ filters: [], hasAbortSignal: true, ...q })),
    );
  });

  // The computed table comes first, and the backend's standings are asked only when it says
  // nothing. Group A passes on an empty match answer because its built-in opening result counts.
  it.each([
    {
      name: 'a useful computed table (group A) asks only for the matches',
      group: 'A',
      tables: ['wk_teams', 'wk_matches'],
    },
    {
      name: 'group F without results adds the names and the standings',
      group: 'F',
      // The team names are read once: they change about once a tournament.
      tables: ['wk_teams', 'wk_matches', 'wk_standings'],
    },
    {
      name: 'a letter without teams loads no matches',
      group: 'M',
      tables: ['wk_teams', 'wk_standings'],
    },
  ])('getStandings: $name', async ({ group, tables }) => {
    const { fake, repo } = fakeRepository({
      wk_teams: none,
      wk_matches: none,
      wk_standings: none,
    });
    await repo.getStandings(group);
    expect(fake.queries.map((q) => q.table)).toEqual(tables);
    const standings = fake.queries.find((q) => q.table === 'wk_standings');
    if (standings) {
      expect(standings).toMatchObject({
        columns: '*',
        filters: [{ column: 'group_code', value: group }],
        orders: [
          { column: 'points', ...desc },
          { column: 'goal_difference', ...desc },
        ],
        limit: undefined,
      });
    }
  });
});

const builtInShown = builtInShownMatches();

describe('built-in data on every failure', () => {
  const loaders = [
    {
      name: 'getMatches',
      run: (r: WkRepository) => r.getMatches(),
      builtIn: builtInShown,
    },
    {
      name: 'getStandings F',
      run: (r: WkRepository) => r.getStandings('F'),
      builtIn: fallbackStandingsForGroup('F'),
    },
    {
      name: 'getTeams',
      run: (r: WkRepository) => r.getTeams(),
      builtIn: wkTeams,
    },
    {
      name: 'getNews',
      run: (r: WkRepository) => r.getNews(),
      builtIn: fallbackNews,
    },
    { name: 'host cities', run: hostCities, builtIn: wkHostCities },
  ];
  // Only the first is an error the client reports; the other three arrive as successes whose
  // `data` is no list of objects. An empty list is not among them, because it counts as an answer:
  // `getTeams` then gives another order than `wkTeams`.
  const answers = [
    { answer: 'an error', source: failing },
    { answer: 'an object instead of a list', source: { data: { rows: [] } } },
    { answer: 'a row that is not an object', source: { data: [1] } },
    { answer: 'no data', source: { data: null } },
  ];

  it.each(loaders.flatMap((l) => answers.map((a) => ({ ...l, ...a }))))(
    '$name on $answer',
    async ({ run, builtIn, source }) => {
      const { repo } = fakeRepository({
        wk_teams: source,
        wk_matches: source,
        wk_standings: source,
        wk_articles: source,
        wk_host_cities: source,
      });
      expect(await run(repo)).toEqual(builtIn);
    },
  );

  it.each(loaders)(
    '$name without a backend client',
    async ({ run, builtIn }) => {
      // The default reaches start-up's client, and start-up made none here.
      expect(await run(new WkRepository())).toEqual(builtIn);
    },
  );

  it('gives the 104 built-in matches in start order, the knockout matches last', async () => {
    const matches = await new WkRepository().getMatches();
    expect(matches).toHaveLength(104);
    // The 72 group matches fill indexes 0 to 71. A match without a number counts as 0 and fails
    // the check, so it cannot hide among the knockout matches.
    expect(matches.slice(72).every((m) => (m.matchNumber ?? 0) > 72)).toBe(
      true,
    );
    expect(matches[0]?.matchNumber).toBe(1);
    // Match 76 (Houston, 17:00 UTC) kicks off before match 74 on the same day.
    expect(matches.slice(72, 76).map((m) => m.matchNumber)).toEqual([
      73, 76, 74, 75,
    ]);
  });
});

describe('getMatches', () => {
  it('names sides by id, and still reads the rows when the names fail', async () => {
    // Ids arrive as the number 21 and as the text '22', and both must find their team; the empty
    // home label gives way to the name. Id 99 is in no team row and null is no id, so both sides
    // of match 32 become Team TBD.
    const rows = [
      {
        match_number: 31,
        home_label: '',
        home_team_id: 21,
        away_team_id: '22',
      },
      { match_number: 32, home_team_id: 99, away_team_id: null },
    ];
    const named = fakeRepository({
      wk_teams: {
        data: [
          ...teamRows,
          { id: 22, name: 'Japan' },
          { id: null, name: 'Nobody' },
        ],
      },
      wk_matches: { data: rows },
    });
    // The group matches: the knockout matches the backend has no row for come from the bracket.
    const labels = (ms: readonly WkMatch[]) =>
      ms
        .filter((m) => !wkMatchIsKnockout(m))
        .map((m) => [m.homeLabel, m.awayLabel]);
    expect(labels(await named.repo.getMatches())).toEqual([
      // A later row of one id wins; a side without an id never takes the row without one.
      ['NEDERLAND', 'Japan'],
      ['Team TBD', 'Team TBD'],
    ]);

    const unnamed = fakeRepository({
      wk_teams: failing,
      wk_matches: { data: rows },
    });
    expect(labels(await unnamed.repo.getMatches())).toEqual([
      ['Team TBD', 'Team TBD'],
      ['Team TBD', 'Team TBD'],
    ]);
  });

  it('lets the built-in result of match 1 complete a backend row, and sorts by start', async () => {
    // The rows come in reverse order of start. Match 1 is still scheduled and has no score, so its
    // final status and the 2-0 must come from the built-in result.
    const { repo } = fakeRepository({
      wk_teams: none,
      wk_matches: {
        data: [
          {
            match_number: 2,
            match_date: '2026-06-12T02:00:00Z',
            home_label: 'Zuid-Korea',
            away_label: 'Tsjechie',
          },
          {
            match_number: 1,
            match_date: '2026-06-11T19:00:00Z',
            home_label: 'Mexico',
            away_label: 'Zuid-Afrika',
            status: 'scheduled',
          },
        ],
      },
    });
    const [first, second] = await repo.getMatches();
    // Times are shown in Dutch summer time, two hours ahead of UTC: 19:00 becomes 21:00 here, and
    // 02:00 becomes 04:00 in the next match.
    expect(first).toMatchObject({
      matchNumber: 1,
      status: 'Afgelopen',
      homeScore: 2,
      awayScore: 0,
      timeLabel: '21:00',
    });
    expect(second).toMatchObject({
      matchNumber: 2,
      timeLabel: '04:00',
      dateLabel: '12-06-2026',
    });
  });
});

describe('getStandings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the typical road: group F without results is checked against its four teams', async () => {
    const answers = {
      wk_teams: { data: teamRows },
      // The backend's own group F fixture, not yet played.
      wk_matches: {
        data: [
          {
            match_number: 31,
            group_code: 'F',
            home_team_id: 21,
            away_team_id: 22,
            match_date: '2026-06-14T16:00:00Z',
          },
        ],
      },
      // `call` counts this table's queries from 0. The first answer holds ids 21 to 24, exactly
      // group F's teams; the second has Mexico, id 1, in place of Tunesie. The 1.9 played of team
      // 21 is cut to 1 in the table.
      wk_standings: (_q: unknown, call: number) => ({
        data: [
          { team_id: 23, played: 1, goal_difference: 2, points: 3 },
          { team_id: 21, played: 1.9, goal_difference: 1, points: 3 },
          { team_id: 22, played: 1, goal_difference: -1, points: 0 },
          // On the second round the last row names a team outside the group.
          {
            team_id: call === 0 ? 24 : 1,
            played: 1,
            goal_difference: -2,
            points: 0,
          },
        ],
      }),
    };
    const { fake, repo } = fakeRepository(answers);
    const values: (readonly WkStanding[])[] = [];
    const subscription = repo.watchStandings('F').listen((v) => values.push(v));

    await vi.advanceTimersByTimeAsync(0);
    expect(fake.queries.map((q) => q.table)).toEqual([
      'wk_teams',
      'wk_matches',
      'wk_standings',
    ]);
    // Positions follow the answered order, and names stay as the teams table spells them. The
    // check against the group's own teams still accepts ' Zweden ' and 'NEDERLAND', so it looks
    // past case and outer blanks.
    expect(values.map(table)).toEqual([
      [
        [1, ' Zweden ', 1, 2, 3],
        [2, 'NEDERLAND', 1, 1, 3],
        [3, 'japan', 1, -1, 0],
        [4, 'Tunesie', 1, -2, 0],
      ],
    ]);

    await vi.advanceTimersByTimeAsync(STANDINGS_REFRESH);
    // The second round reads no team names: they were read a moment ago.
    expect(fake.requestCount()).toBe(5);
    // One team from outside the group rejects the whole answer. The first round's table is not
    // repeated either, unlike after a failed load: this answer arrived but did not hold the group.
    expect(values[1]).toEqual(fallbackStandingsForGroup('F'));
    subscription.cancel();
  });

  // Text and booleans are not converted to numbers. The bad row comes last, after three that can
  // be read, yet the group gets no partly filled table.
  it.each([
    { name: 'points as text', row: { team_id: 21, points: '3' } },
    { name: 'played as a boolean', row: { team_id: 21, played: true } },
  ])('gives the built-in table for $name in one row', async ({ row }) => {
    const { repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: none,
      wk_standings: {
        data: [{ team_id: 22 }, { team_id: 23 }, { team_id: 24 }, row],
      },
    });
    expect(await repo.getStandings('F')).toEqual(
      fallbackStandingsForGroup('F'),
    );
  });

  it('gives the built-in table when the names cannot be read', async () => {
    const { repo } = fakeRepository({
      wk_teams: failing,
      wk_matches: none,
      wk_standings: { data: [21, 22, 23, 24].map((team_id) => ({ team_id })) },
    });
    expect(await repo.getStandings('F')).toEqual(
      fallbackStandingsForGroup('F'),
    );
  });

  it('prefers the computed table once a match of the group has a result', async () => {
    // Only match 31 counts, and its 2-2 gives both sides one point. Had match 32 counted as well,
    // Nederland would stand first with 1 + 3 = 4 points; its sides resolve to 'NEDERLAND' and
    // 'japan', which are not the spellings the computed table goes by.
    const { fake, repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: {
        data: [
          {
            match_number: 31,
            group_code: 'F',
            home_label: 'Nederland',
            away_label: 'Japan',
            home_score: 2,
            away_score: 2,
          },
          // Names from the teams table count only when they are the Dutch names as written.
          {
            match_number: 32,
            group_code: 'F',
            home_team_id: 21,
            away_team_id: 22,
            home_score: 1,
            away_score: 0,
          },
        ],
      },
      wk_standings: failing,
    });
    expect(table(await repo.getStandings('F'))).toEqual([
      [1, 'Japan', 1, 0, 1],
      [2, 'Nederland', 1, 0, 1],
      [3, 'Tunesie', 0, 0, 0],
      [4, 'Zweden', 0, 0, 0],
    ]);
    expect(fake.requestCount('wk_standings')).toBe(0);
  });

  it('keeps the backend rows of a letter without built-in teams', async () => {
    // Letter M has no teams of its own to check against, so a single row is enough. Played and
    // goal difference are missing from it and read as 0.
    const { repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_standings: { data: [{ team_id: 1, points: 3 }] },
    });
    expect(table(await repo.getStandings('M'))).toEqual([
      [1, 'Mexico', 0, 0, 3],
    ]);
  });
});

describe('getTeams', () => {
  it('gives the built-in teams in group-then-name order for no rows, in table order after a failure', async () => {
    // An empty list is an answer and goes through the ordering by group and name; a failure
    // returns the built-in list as it stands. Hence Tsjechie is second in group A after the one
    // and fourth after the other.
    const empty = await fakeRepository({ wk_teams: none }).repo.getTeams();
    const failed = await fakeRepository({ wk_teams: failing }).repo.getTeams();
    expect(empty.slice(0, 4).map((t) => t.name)).toEqual([
      'Mexico',
      'Tsjechie',
      'Zuid-Afrika',
      'Zuid-Korea',
    ]);
    expect(failed.slice(0, 4).map((t) => t.name)).toEqual([
      'Mexico',
      'Zuid-Afrika',
      'Zuid-Korea',
      'Tsjechie',
    ]);
  });

  it('drops placeholder rows before they can make the list long enough to be taken whole', async () => {
    // 47 assigned teams (group L short of one) and a placeholder: not 48 real teams.
    const rows = wkTeams
      .filter((t) => t.name !== 'Kroatie')
      .map((t) => ({
        name: t.name,
        group_code: t.group.slice(-1),
        region: 'LIVE',
      }));
    // 47 real rows and the placeholder make 48, the size of a full list; counting before dropping
    // would take the list as complete and lose Kroatie. The blanks around the placeholder's name
    // must not hide it.
    const { repo } = fakeRepository({
      wk_teams: { data: [...rows, { name: ' 48 Teams ', group_code: 'L' }] },
    });
    const teams = await repo.getTeams();
    expect(teams).toHaveLength(48);
    expect(teams.find((t) => t.name === 'Kroatie')?.region).toBe('UEFA');
    expect(teams.some((t) => t.isPlaceholder)).toBe(false);
  });

  it('marks a loaded Nederland as Oranje through its name', async () => {
    const { repo } = fakeRepository({
      wk_teams: { data: [{ name: 'Nederland', group_code: 'F' }] },
    });
    const nl = (await repo.getTeams()).find((t) => t.name === 'Nederland');
    expect(nl).toMatchObject({
      isOranje: true,
      focusLabel: 'Oranje focus',
      region: 'TBD',
    });
  });
});

describe('news and host cities', () => {
  it('gives the built-in news for an empty table, the rows as items otherwise', async () => {
    expect(await fakeRepository({ wk_articles: none }).repo.getNews()).toBe(
      fallbackNews,
    );
    // The category is matched without regard to case and picks the icon. Null fields and absent
    // ones both take defaults, down to Vandaag for a missing date.
    const { repo } = fakeRepository({
      wk_articles: {
        data: [
          { title: 'Nieuw', category: 'ORANJE' },
          { category: null, title: null, summary: null, published_at: null },
        ],
      },
    });
    expect(
      (await repo.getNews()).map((n) => [
        n.title,
        n.category,
        n.icon,
        n.dateLabel,
      ]),
    ).toEqual([
      ['Nieuw', 'Oranje', 'flag', 'Vandaag'],
      ['WK nieuws', 'Algemeen', 'article', 'Vandaag'],
    ]);
  });

  // A row is dropped when its name is absent, null or empty, while a single blank counts as a
  // name: ' ', Boston, Boston and '' leave three entries. When none is left the built-in list
  // steps in, although the query itself succeeded.
  it.each([
    {
      name: 'null names dropped, order kept',
      rows: [{ name: 'Boston' }, { name: 'Atlanta' }, { name: null }],
      cities: ['Boston', 'Atlanta'],
    },
    {
      name: 'blanks and duplicates stay',
      rows: [
        { name: ' ' },
        { name: 'Boston' },
        { name: 'Boston' },
        { name: '' },
      ],
      cities: [' ', 'Boston', 'Boston'],
    },
    { name: 'numbers as text', rows: [{ name: 7 }, {}], cities: ['7'] },
    {
      name: 'only empty names give the built-in list',
      rows: [{ name: '' }, { name: null }, {}],
      cities: wkHostCities,
    },
  ])('host cities: $name', async ({ rows, cities }) => {
    expect(
      await hostCities(fakeRepository({ wk_host_cities: { data: rows } }).repo),
    ).toEqual(cities);
  });
});

describe('knockout rows Duel and the bracket judge alike', () => {
  // `changes` is spread last, so it can replace the defaults, as the live status does. Without
  // changes a row is a finished match of the Round of 32.
  const knockoutRow = (number: unknown, changes: Record<string, unknown>) => ({
    match_number: number,
    stage: 'Round of 32',
    match_date: '2026-06-30T01:00:00Z',
    status: 'finished',
    ...changes,
  });
  const sides = { home_label: 'Nederland', away_label: 'Brazilie' };
  // The other rows each have a reason not to count: 77 names an unknown team id, 78 has a negative
  // score, 79 ends level on penalties at 4-4, 80 has a score far beyond any real match and 81 was
  // abandoned. The last four carry numbers outside 1 to 104.
  const rows = [
    // Match 75 written twice, saying two things at once.
    knockoutRow(75, { ...sides, home_score: 3, away_score: 0 }),
    knockoutRow(75, { ...sides, status: 'live', home_score: 1, away_score: 0 }),
    knockoutRow(77, { home_team_id: 999, away_label: 'Japan' }),
    knockoutRow(78, {
      home_label: 'Spanje',
      away_label: 'Japan',
      home_score: -1,
      away_score: 0,
    }),
    knockoutRow(79, {
      home_label: 'Spanje',
      away_label: 'Portugal',
      home_score: 1,
      away_score: 1,
      home_penalties: 4,
      away_penalties: 4,
    }),
    knockoutRow(80, {
      home_label: 'Duitsland',
      away_label: 'Marokko',
      home_score: 0,
      away_score: 2147483647,
    }),
    knockoutRow(81, {
      home_label: 'Frankrijk',
      away_label: 'Mexico',
      status: 'abandoned',
      home_score: 1,
      away_score: 0,
    }),
    ...[0, 105, -1, 1e9].map((number) =>
      knockoutRow(number, { ...sides, home_score: 2, away_score: 0 }),
    ),
  ];

  it('shows each knockout match once, as the bracket has it, and no row that names no match', async () => {
    const { repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: { data: rows },
    });
    const [bracket] = await firstValue(repo.watchBracket());
    const matches = await repo.getMatches();
    const knockout = matches.filter((m) => wkMatchIsKnockout(m));
    // 104 matches less 72 in the groups leave 32. The count and the set together show that each is
    // there once, although match 75 has two rows and most others none.
    expect(knockout.map((m) => m.matchNumber)).toHaveLength(32);
    expect(new Set(knockout.map((m) => m.matchNumber)).size).toBe(32);
    expect(
      matches.filter(
        (m) =>
          m.matchNumber !== undefined &&
          (m.matchNumber < 1 || m.matchNumber > 104),
      ),
    ).toEqual([]);
    for (const known of bracket!.matches) {
      const entry = knockout.find((m) => m.matchNumber === known.number)!;
      // The label is the team where the bracket knows one and the slot's name otherwise, so an
      // undecided side reads the same in both views.
      expect([
        entry.homeLabel,
        entry.awayLabel,
        entry.homeScore,
        entry.awayScore,
        entry.homePenalties,
      ]).toEqual([
        known.home.team ?? known.home.slotName,
        known.away.team ?? known.away.slotName,
        known.homeScore,
        known.awayScore,
        known.homePenalties,
      ]);
    }
    // None of these rows is a result the bracket goes on.
    for (const number of [75, 77, 78, 79, 80, 81]) {
      const known = bracket!.matches.find((m) => m.number === number)!;
      // A rejected row takes its score with it, not just the winner: match 79's 1-1 is dropped
      // along with its level penalties.
      expect([number, known.homeScore, known.winner]).toEqual([
        number,
        undefined,
        undefined,
      ]);
    }
  });
});
