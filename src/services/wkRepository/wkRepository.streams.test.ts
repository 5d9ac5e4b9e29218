/*
 * Checks the repository's refresh streams over a fake query client, under a clock that moves only
 * when a test advances it. The first block counts queries and deliveries per load cycle; the
 * second follows the last loaded list, which a repository keeps and hands to its later streams.
 * Listening starts a load, advancing the clock by 0 ms lets its promises settle, and advancing it
 * by the refresh interval starts the next one. Each test builds its own repository, so no shared
 * read or remembered list passes between tests.
 */
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from 'vitest';

import type { WkMatch } from '../../models/wkData';
import {
  fallbackNews,
  fallbackStandingsForGroup,
  fallbackThirdPlaces,
  sortWkMatches,
  wkHostCities,
  wkMatches,
  wkTeams,
} from '../../models/wkData';
import {
  builtInShownMatches,
  tableRows as table,
} from '../../models/wkData/testing/builders';
import { liveOpener, loadRuleChunks } from './testing/repositoryFixtures';
import {
  failing,
  fakeRepository,
  firstValue,
  teamRows,
} from './testing/repositoryFixtures';
import {
  HOST_CITIES_REFRESH,
  MATCHES_REFRESH,
  NEWS_REFRESH,
  STANDINGS_REFRESH,
  TEAMS_REFRESH,
  WkRepository,
} from './wkRepository';
import type { WkStream } from './wkStream';

const builtInShown = builtInShownMatches();

// The knockout rules come in chunks of their own: loaded before the fake clock runs.
beforeAll(loadRuleChunks);

describe('watch operations', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real `load` back on the prototype; a spy left there would make the loads of each
    // later repository in this file reject.
    vi.restoreAllMocks();
  });

  // `perCycle` is the number of queries one load sends when every table fails, which can exceed
  // that of a load that succeeds. `fallback` is the list a stream must deliver when its loader
  // rejects.
  const operations: readonly {
    name: string;
    open: (r: WkRepository) => WkStream<readonly unknown[]>;
    interval: number;
    perCycle: number;
    fallback: readonly unknown[];
  }[] = [
    {
      name: 'watchMatches',
      open: (r: WkRepository) => r.watchMatches(),
      interval: MATCHES_REFRESH,
      perCycle: 2,
      fallback: sortWkMatches(wkMatches()),
    },
    {
      name: 'watchStandings F',
      // Names, matches, then the names again, because a failed read of them is not kept, and the
      // group's standings: four queries. With names that load, the same path takes three.
      open: (r: WkRepository) => r.watchStandings('F'),
      interval: STANDINGS_REFRESH,
      perCycle: 4,
      fallback: fallbackStandingsForGroup('F'),
    },
    {
      // The matches once; all groups but A (its built-in opening result counts) then need the
      // backend's standings: the names again and one query for every group.
      name: 'watchThirdPlaces',
      open: (r: WkRepository) => r.watchThirdPlaces(),
      interval: STANDINGS_REFRESH,
      perCycle: 4,
      fallback: fallbackThirdPlaces(),
    },
    {
      name: 'watchTeams',
      open: (r: WkRepository) => r.watchTeams(),
      interval: TEAMS_REFRESH,
      perCycle: 1,
      fallback: wkTeams,
    },
    {
      name: 'watchNews',
      open: (r: WkRepository) => r.watchNews(),
      interval: NEWS_REFRESH,
      perCycle: 1,
      fallback: fallbackNews,
    },
    {
      name: 'watchHostCities',
      open: (r: WkRepository) => r.watchHostCities(),
      interval: HOST_CITIES_REFRESH,
      perCycle: 1,
      fallback: wkHostCities,
    },
  ];

  it.each(operations)(
    '$name loads again each interval after delivery, until cancelled',
    async ({ open, interval, perCycle }) => {
      const { fake, repo } = fakeRepository({
        wk_teams: failing,
        wk_matches: failing,
        wk_standings: failing,
        wk_articles: failing,
        wk_host_cities: failing,
      });
      const values: unknown[] = [];
      const subscription = open(repo).listen((v) => values.push(v));
      // Advancing by 0 ms settles the first load without using up any of the interval, so the wait
      // counted from delivery starts here.
      await vi.advanceTimersByTimeAsync(0);
      expect([values.length, fake.requestCount()]).toEqual([1, perCycle]);
      await vi.advanceTimersByTimeAsync(interval - 1);
      expect(fake.requestCount()).toBe(perCycle);
      await vi.advanceTimersByTimeAsync(1);
      expect([values.length, fake.requestCount()]).toEqual([2, 2 * perCycle]);
      subscription.cancel();
      // Ten intervals would show ten more loads if cancelling left the waiting timer or its loop
      // alive.
      await vi.advanceTimersByTimeAsync(10 * interval);
      expect([values.length, fake.requestCount()]).toEqual([2, 2 * perCycle]);
    },
  );

  it('reads the matches once per cycle for every view drawn from them, and the team names once', async () => {
    const { fake, repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: { data: [liveOpener] },
      wk_standings: { data: [] },
    });
    // Stand's group view: one group's table and the best thirds, each on its own 30 s loop,
    // with Duel's list and the bracket on theirs.
    const streams = [
      repo.watchStandings('F'),
      repo.watchThirdPlaces(),
      repo.watchMatches(),
      repo.watchBracket(),
    ];
    const subscriptions = streams.map((stream) => stream.listen(() => {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.requestCount('wk_matches')).toBe(1);
    expect(fake.requestCount('wk_teams')).toBe(1);
    // After the read at 0 s, sixty seconds at one read per five seconds add 12, so 13 are
    // expected. The 30 s loops come due at the same moments as the matches loop and must join its
    // read instead of adding their own.
    await vi.advanceTimersByTimeAsync(60_000);
    // One read every five seconds, whatever else draws on it.
    expect(fake.requestCount('wk_matches')).toBe(1 + 60_000 / MATCHES_REFRESH);
    expect(fake.requestCount('wk_teams')).toBe(1);
    for (const subscription of subscriptions) subscription.cancel();
  });

  it('reads the matches for a group table and the thirds once between them', async () => {
    const { fake, repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: { data: [liveOpener] },
      wk_standings: { data: [] },
    });
    const subscriptions = [
      repo.watchStandings('F'),
      repo.watchThirdPlaces(),
    ].map((stream) => stream.listen(() => {}));
    // With only the two 30 s loops running, each round must share one read: three in all, where
    // separate reads would make six.
    await vi.advanceTimersByTimeAsync(60_000);
    // At 0, 30 and 60 s.
    expect(fake.requestCount('wk_matches')).toBe(3);
    for (const subscription of subscriptions) subscription.cancel();
  });

  it.each(operations)(
    '$name delivers its built-in list if its loader itself fails',
    async ({ open, fallback }) => {
      // Rejecting `load` on the prototype reaches repositories made afterwards. No query goes out,
      // so the delivered list can only be the stream's own fallback, not a loader's treatment of a
      // failed answer. The cast lets the spy take the method by name.
      vi.spyOn(
        WkRepository.prototype as unknown as Record<
          string,
          () => Promise<unknown>
        >,
        'load',
      ).mockRejectedValue(new Error('broken'));
      const { fake, repo } = fakeRepository();
      expect(await firstValue(open(repo))).toEqual(fallback);
      expect(fake.requestCount()).toBe(0);
    },
  );
});

describe('remembered lists', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-14T16:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each answer leads to a list that differs from the built-in one. The standings table has none:
  // the live 1-0 already gives group F a result, so its table is computed from the matches.
  const backendAnswers = {
    wk_teams: { data: teamRows },
    wk_matches: { data: [liveOpener] },
    wk_articles: {
      data: [{ category: 'Oranje', title: 'Vroege goal', summary: 'Eén-nul.' }],
    },
    wk_host_cities: { data: [{ name: 'Toronto' }, { name: 'Atlanta' }] },
  };

  /** A repository whose backend answers until `fail()` is called, then fails every query. */
  function switchableRepository() {
    let failingNow = false;
    // Each table answers through a function, so the flag is read at every query and `fail()` also
    // reaches a repository that has already loaded.
    const answers = Object.fromEntries(
      Object.entries(backendAnswers).map(([table, answer]) => [
        table,
        () => (failingNow ? failing : answer),
      ]),
    );
    const { repo } = fakeRepository(answers);
    return { repo, fail: () => (failingNow = true) };
  }

  const queries: readonly {
    name: string;
    open: (r: WkRepository) => WkStream<readonly unknown[]>;
    fallback: readonly unknown[];
  }[] = [
    {
      name: 'matches',
      open: (r: WkRepository) => r.watchMatches(),
      fallback: builtInShown,
    },
    {
      name: 'standings of group F',
      open: (r: WkRepository) => r.watchStandings('F'),
      fallback: fallbackStandingsForGroup('F'),
    },
    {
      name: 'news',
      open: (r: WkRepository) => r.watchNews(),
      fallback: fallbackNews,
    },
    {
      name: 'host cities',
      open: (r: WkRepository) => r.watchHostCities(),
      fallback: wkHostCities,
    },
  ];

  it.each(queries)(
    '$name: a new stream starts at once from the last loaded list, and a failed load never replaces it',
    async ({ open, fallback }) => {
      const { repo, fail } = switchableRepository();
      expect(open(repo).remembered).toBeUndefined();
      const loaded = await firstValue(open(repo));
      // Were the loaded list equal to the built-in one, the checks below could not tell which of
      // the two was delivered.
      expect(loaded).not.toEqual(fallback);

      const second = open(repo);
      // `toBe` asks for the same array object: the memory belongs to the repository, as this
      // stream has loaded nothing itself.
      expect(second.remembered).toBe(loaded);
      const values: unknown[] = [];
      fail();
      const subscription = second.listen((v) => values.push(v));
      // Delivered before the first load has even been answered.
      expect(values).toEqual([loaded]);
      await vi.advanceTimersByTimeAsync(0);
      // The failing load delivers the last answered list too, not the built-in data.
      expect(values).toEqual([loaded, loaded]);
      subscription.cancel();

      expect(open(repo).remembered).toBe(loaded);
    },
  );

  it('keeps each group to its own table, and each repository to its own memory', async () => {
    const { repo } = switchableRepository();
    const groupF = await firstValue(repo.watchStandings('F'));
    // Position, team, played, goal difference and points: the running 1-0 counts as one match
    // played and three points.
    expect(table(groupF)[0]).toEqual([1, 'Nederland', 1, 1, 3]);
    expect(repo.watchStandings('F').remembered).toBe(groupF);
    expect(repo.watchStandings('A').remembered).toBeUndefined();
    expect(
      switchableRepository().repo.watchStandings('F').remembered,
    ).toBeUndefined();
  });

  it('remembers the newest delivery of any stream of the query', async () => {
    let score = 1;
    const { repo } = fakeRepository({
      wk_teams: { data: teamRows },
      wk_matches: () => ({ data: [{ ...liveOpener, home_score: score }] }),
    });
    const first = repo.watchMatches();
    const values: (readonly WkMatch[])[] = [];
    const subscription = first.listen((v) => values.push(v));
    await vi.advanceTimersByTimeAsync(0);
    score = 2;
    await vi.advanceTimersByTimeAsync(MATCHES_REFRESH);
    subscription.cancel();
    // Entry 0 is match 31: the answered list is not padded with the built-in group matches, and
    // the knockout matches come after it.
    expect(values.map((v) => v[0]?.homeScore)).toEqual([1, 2]);
    expect(repo.watchMatches().remembered?.[0]?.homeScore).toBe(2);
  });

  it('does not remember built-in data standing in for a backend that never answered', async () => {
    const { repo } = fakeRepository({
      wk_teams: failing,
      wk_matches: failing,
      wk_standings: failing,
    });
    await firstValue(repo.watchMatches());
    await firstValue(repo.watchStandings('F'));
    // Both streams did deliver a list, so an empty memory here shows that delivering built-in data
    // does not store it.
    expect(repo.watchMatches().remembered).toBeUndefined();
    expect(repo.watchStandings('F').remembered).toBeUndefined();
  });
});
