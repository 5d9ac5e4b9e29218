/*
 * Runs `WkRepository` on a fake query client and a map-backed storage, under a fake clock, to
 * check what survives a restart and when data counts as old. A restart is a second repository
 * built over the same storage: nothing but the stored records passes from the first to the second.
 * The kept-list tests first let an answer be stored, then open again with failing loads or with a
 * spoiled record. The freshness tests keep one repository running and switch its backend off and
 * on between refresh cycles. Streams must be cancelled, or their refreshes go on under the fake
 * clock.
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

import { bracketOfList, listWithProgressHidden } from '../../models/knockout';
import {
  fairPlayOfList,
  sortWkMatches,
  withFairPlay,
  WkMatch,
  wkMatches,
  wkMatchIsProvisional,
} from '../../models/wkData';
import { matchWith } from '../../models/wkData/testing/builders';
import { STALE_AFTER_CYCLES } from './freshness';
import {
  encodeKeptList,
  KEPT_LIST_VERSION,
  KEPT_RECORD_MAX_CHARS,
  keptListKey,
  type KeptListStorage,
} from './keptLists';
import { reviveMatch } from './keptRecords';
import {
  type FakeAnswerSource,
  FakeQueryClient,
} from './testing/fakeQueryClient';
import {
  firstValue,
  liveOpener,
  loadRuleChunks,
} from './testing/repositoryFixtures';
import {
  MATCHES_REFRESH,
  STANDINGS_REFRESH,
  WkRepository,
} from './wkRepository';
import type { WkStream } from './wkStream';

const BACKEND = 'https://project.example/rest/v1';
/**
 * An answer with an error stands for an unreachable backend; the repository then falls back on
 * kept or built-in data.
 */
const failing = { error: { message: 'boom' } } as const;

/** Local storage's shape over a map; `broken` makes every call throw, as blocked storage does. */
function memoryStorage(broken = false) {
  // Handed out beside the storage, so that a test can plant a record or look at what was written
  // without going through the repository.
  const items = new Map<string, string>();
  const check = () => {
    if (broken) throw new DOMException('blocked', 'SecurityError');
  };
  const storage: KeptListStorage = {
    // `check` runs first in each of these, so blocked storage throws before the map is touched. A
    // missing key must give null, as local storage does: `readKeptList` compares with null
    // exactly.
    getItem: (key) => (check(), items.get(key) ?? null),
    setItem: (key, value) => (check(), void items.set(key, value)),
    removeItem: (key) => (check(), void items.delete(key)),
  };
  return { storage, items };
}

function repository(
  storage: KeptListStorage,
  answers: Record<string, FakeAnswerSource>,
  // null: no backend configured.
  backend: string | null = BACKEND,
) {
  // One fake serves every call of `client`, so the answers given here hold for all loads of this
  // repository.
  const fake = new FakeQueryClient(answers);
  return new WkRepository({
    client: () => fake,
    // Null is turned into undefined only here: passing undefined as the argument would pick the
    // default `BACKEND` instead of none.
    backend: () => backend ?? undefined,
    storage,
  });
}

/** Every value of a stream until `ms` of fake time have passed; then cancelled. */
async function valuesOver<T>(stream: WkStream<T>, ms: number): Promise<T[]> {
  const values: T[] = [];
  const subscription = stream.listen((value) => values.push(value));
  // Advancing by 0 still lets pending promises settle, so `ms` 0 takes in the first load and no
  // refresh after it.
  await vi.advanceTimersByTimeAsync(ms);
  subscription.cancel();
  return values;
}

// Group F's second match, level: its third has a point.
const zwedenTunesieLevel = Object.freeze({
  match_number: 32,
  group_code: 'F',
  match_date: '2026-06-15T02:00:00Z',
  home_label: 'Zweden',
  away_label: 'Tunesie',
  status: 'finished',
  home_score: 1,
  away_score: 1,
});

// The backend's row of match 75 on the knockout day: Nederland beat Marokko 2 - 1.
const m75NederlandMarokko = Object.freeze({
  match_number: 75,
  stage: 'Round of 32',
  match_date: '2026-06-30T01:00:00Z',
  home_label: 'Nederland',
  away_label: 'Marokko',
  status: 'finished',
  home_score: 2,
  away_score: 1,
});

/**
 * Follows a single match, 31, through a list: a list that holds it gives one text such as '1-0',
 * and an empty list gives none.
 */
const scores = (list: readonly WkMatch[]) =>
  list
    .filter((match) => match.matchNumber === 31)
    .map((match) => `${match.homeScore}-${match.awayScore}`);

// The knockout rules and a match record's load come in chunks of their own: loaded before the
// fake clock runs.
beforeAll(async () => {
  await loadRuleChunks();
  // Taking one value is enough to pull in the record's load. The storage is its own, so nothing it
  // does can reach the tests below.
  const offline = repository(memoryStorage().storage, { wk_teams: failing });
  await firstValue(offline.watchMatchRecord(1));
});

describe('kept lists', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The time matters: a kept record whose `savedAt` is later than this clock is dropped, so
    // records planted by the tests are dated 16:00.
    vi.setSystemTime(new Date('2026-06-14T16:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a restart without signal opens on the last answered scores, until an answer replaces them', async () => {
    const { storage } = memoryStorage();
    const first = repository(storage, {
      wk_teams: { data: [] },
      wk_matches: { data: [liveOpener] },
    });
    // Listening is what makes the first repository load, and so store, its list; it is dated
    // 16:30, the clock's time.
    await valuesOver(first.watchMatches(), 0);

    // Moves the clock an hour on without running timers. The record of 16:30 stays in the past and
    // so remains readable.
    vi.setSystemTime(new Date('2026-06-14T17:30:00Z'));
    const offline = repository(storage, {
      wk_teams: failing,
      wk_matches: failing,
    });
    const stream = offline.watchMatches();
    // `remembered` can be read before anyone listens, which lets a screen open on the kept scores
    // at once.
    expect(scores(stream.remembered ?? [])).toEqual(['1-0']);
    // Every delivery while the backend cannot be reached is the kept list, not the built-in one.
    const values = await valuesOver(stream, MATCHES_REFRESH * 2);
    // Four deliveries: the kept list at once, then one for each failed load, at 0, one and two
    // refresh cycles.
    expect(values.map(scores)).toEqual([['1-0'], ['1-0'], ['1-0'], ['1-0']]);
    // A revived entry must be a real `WkMatch`, not the plain object that JSON gives.
    expect(values[0]?.[0]).toBeInstanceOf(WkMatch);

    const online = repository(storage, {
      wk_teams: { data: [] },
      wk_matches: { data: [{ ...liveOpener, home_score: 2 }] },
    });
    // The kept 1-0 comes first and the new answer, 2-0, replaces it.
    expect((await valuesOver(online.watchMatches(), 0)).map(scores)).toEqual([
      ['1-0'],
      ['2-0'],
    ]);
  });

  it('a restart without signal shows the kept matches on every screen: the tables, the thirds and the bracket, with their age', async () => {
    const { storage } = memoryStorage();
    const first = repository(storage, {
      wk_teams: { data: [] },
      wk_matches: {
        data: [liveOpener, zwedenTunesieLevel, m75NederlandMarokko],
      },
    });
    // Only Duel was open before the restart: Stand's own lists were never kept.
    await valuesOver(first.watchMatches(), 0);

    vi.setSystemTime(new Date('2026-06-14T17:30:00Z'));
    const offline = repository(storage, {
      wk_teams: failing,
      wk_matches: failing,
      wk_standings: failing,
    });
    // With the standings load failing, the table is worked out from the kept matches: the 1-0 of
    // match 31 gives Nederland one game and 3 points.
    const [table] = await valuesOver(offline.watchStandings('F'), 0);
    expect(table?.find((row) => row.teamName === 'Nederland')).toMatchObject({
      played: 1,
      points: 3,
    });
    // Nederland has 3 points and the 1-1 of match 32 gives Zweden and Tunesie one each, so
    // whichever of the two is third has played 1 and has 1 point.
    const [thirds] = await valuesOver(offline.watchThirdPlaces(), 0);
    expect(thirds?.find((third) => third.group === 'F')).toMatchObject({
      played: 1,
      points: 1,
    });
    // The stream delivers lists, here a list with one bracket, hence the double destructuring; the
    // empty default covers a run without any delivery.
    const [[bracket] = []] = await valuesOver(offline.watchBracket(), 0);
    expect(bracket?.matches.find((m) => m.number === 75)).toMatchObject({
      homeScore: 2,
      awayScore: 1,
      winner: 'home',
    });
    // The kept list is an hour old: Stand says so, as Duel does.
    for (const topic of [
      { kind: 'standings', group: 'F' },
      { kind: 'thirdPlaces' },
      { kind: 'matches' },
    ] as const) {
      // An age is told only after a load of that same topic went unanswered. The standings and
      // thirds were listened to above, the matches not yet.
      if (topic.kind === 'matches') await valuesOver(offline.watchMatches(), 0);
      expect(offline.freshness.staleSince(topic)).toBe(
        Date.parse('2026-06-14T16:30:00Z'),
      );
    }
  });

  it('revives a kept knockout list with its facts: provisional sides and the slots that hide progress', async () => {
    const { storage } = memoryStorage();
    const first = repository(storage, {
      wk_teams: { data: [] },
      wk_matches: { data: [liveOpener, m75NederlandMarokko] },
    });
    // Nothing was stored before, so the first delivery is the backend's answer itself, to compare
    // the revived list with.
    const [answered = []] = await valuesOver(first.watchMatches(), 0);

    const offline = repository(storage, {
      wk_teams: failing,
      wk_matches: failing,
    });
    const [kept = []] = await valuesOver(offline.watchMatches(), 0);
    // Equal fields alone do not prove that the list still works, so the checks below also put it
    // through the knockout functions.
    expect(kept).toEqual(answered);
    const numbered = (list: readonly WkMatch[], number: number) =>
      list.find((match) => match.matchNumber === number)!;
    // 76: the runner-up of group F, as the group stands now.
    expect(wkMatchIsProvisional(numbered(kept, 76))).toBe(true);
    expect(wkMatchIsProvisional(numbered(kept, 75))).toBe(false);
    // Gives the two sides of match 90 as a reader sees them who has revealed only the given keys.
    const sides = (revealed: readonly string[]) => {
      const shown = listWithProgressHidden(kept, (key) =>
        revealed.includes(key),
      );
      const m90 = numbered(shown, 90);
      return [m90.homeLabel, m90.awayLabel];
    };
    // With nothing revealed both sides name the match they come from. Revealing '#75' fills in its
    // winner, Nederland, on the away side; the home side waits for match 73 and keeps its text.
    expect(sides([])).toEqual(['Winnaar wedstrijd 73', 'Winnaar wedstrijd 75']);
    expect(sides(['#75'])).toEqual(['Winnaar wedstrijd 73', 'Nederland']);
    // Checked first, because two undefined brackets would also be equal to each other.
    expect(bracketOfList(kept)).toBeDefined();
    expect(bracketOfList(kept)).toEqual(bracketOfList(answered));
  });

  it('never keeps built-in data standing in for a failed load', async () => {
    const { storage, items } = memoryStorage();
    const repo = repository(storage, {
      wk_teams: failing,
      wk_matches: failing,
    });
    await valuesOver(repo.watchMatches(), 0);
    await valuesOver(repo.watchStandings('F'), 0);
    // Stored built-in zeros would come back after a restart with a time of answer, and pass for
    // something the backend had said.
    expect(items.size).toBe(0);
  });

  // A record that reads back well, made by the same encoder the app uses; the tests choose its
  // time.
  const goodRecord = (savedAt: number) =>
    encodeKeptList(
      JSON.stringify([...sortWkMatches(wkMatches())]),
      savedAt,
      BACKEND,
    );
  // Valid as it stands, with an empty list, so a case that overrides one field is dropped for that
  // field. The spread comes last for that reason.
  const recordWith = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: KEPT_LIST_VERSION,
      backend: BACKEND,
      savedAt: Date.parse('2026-06-14T16:00:00Z'),
      list: [],
      ...fields,
    });
  // Taken through JSON to get the plain object that storage would hold. The cases below spoil one
  // field of it, or put it beside a bad entry to show that one such entry drops the whole list.
  const aMatch = JSON.parse(JSON.stringify(wkMatches()[0])) as Record<
    string,
    unknown
  >;

  // '[1,2,3]' does parse, and an array passes the object test; it falls because it has no version.
  // A `status` of undefined is left out by JSON, which makes it the missing field.
  it.each([
    { name: 'not JSON', text: '{"version":1,' },
    { name: 'not an object', text: '[1,2,3]' },
    {
      name: 'another version',
      text: recordWith({ version: KEPT_LIST_VERSION + 1 }),
    },
    {
      name: 'another backend',
      text: recordWith({ backend: 'https://other.example/rest/v1' }),
    },
    { name: 'no time', text: recordWith({ savedAt: 'gisteren' }) },
    {
      name: 'a time still to come',
      text: recordWith({ savedAt: Date.parse('2026-06-15T00:00:00Z') }),
    },
    {
      name: 'a list that is not one',
      text: recordWith({ list: { 0: aMatch } }),
    },
    {
      name: 'an entry that is no match',
      text: recordWith({ list: [aMatch, 'Nederland'] }),
    },
    {
      name: 'a score as text',
      text: recordWith({ list: [{ ...aMatch, homeScore: '1' }] }),
    },
    {
      name: 'a missing field',
      text: recordWith({ list: [{ ...aMatch, status: undefined }] }),
    },
    {
      name: 'too large',
      text: recordWith({ list: ['x'.repeat(KEPT_RECORD_MAX_CHARS)] }),
    },
  ])(
    'drops a record that is $name, and starts on the built-in data',
    ({ text }) => {
      const { storage, items } = memoryStorage();
      items.set(keptListKey('matches'), text);
      const repo = repository(storage, {
        wk_teams: failing,
        wk_matches: failing,
      });
      // Asking for the stream is enough to read the record. The one that fails is also removed, so
      // it is not read again at the next start.
      expect(repo.watchMatches().remembered).toBeUndefined();
      expect(items.has(keptListKey('matches'))).toBe(false);
    },
  );

  it('a match page opened again without signal shows the line-ups and details it was last given', async () => {
    const { storage, items } = memoryStorage();
    const starter = {
      match_number: 75,
      team_id: 21,
      line: 1,
      place: 1,
      player: 'Virgil van Dijk',
      captain: true,
    };
    const online = repository(storage, {
      wk_teams: {
        data: [
          { id: 21, name: 'Nederland' },
          { id: 22, name: 'Marokko' },
        ],
      },
      wk_match_lineups: {
        data: [starter, { ...starter, team_id: 22, captain: false }],
      },
      wk_matches: {
        data: [{ stadium: 'Monterrey Stadium', attendance: 51243 }],
      },
    });
    // Two line-up rows, one for each team, make up the single record that this stream delivers as
    // a list of one.
    const [seen] = await valuesOver(online.watchMatchRecord(75), 0);
    expect(seen?.[0]?.lineups).toHaveLength(2);

    const offline = repository(storage, {
      wk_teams: failing,
      wk_match_lineups: failing,
      wk_matches: failing,
    });
    // At once, and again in place of the failed load.
    expect(await valuesOver(offline.watchMatchRecord(75), 0)).toEqual([
      seen,
      seen,
    ]);
    // Moved under another match's key, it is no record of that match.
    items.set(
      keptListKey('matchRecord:76'),
      items.get(keptListKey('matchRecord:75')) ?? '',
    );
    // The record names match 75 and is refused under the key of 76. Nothing is remembered then, so
    // the only delivery is the empty list of the failed load.
    expect(await valuesOver(offline.watchMatchRecord(76), 0)).toEqual([[]]);
    expect(items.has(keptListKey('matchRecord:76'))).toBe(false);
  });

  it('revives the fair-play points a kept list was ordered with', () => {
    const [match] = withFairPlay(
      [
        matchWith({
          group: 'Groep F',
          homeLabel: 'Japan',
          awayLabel: 'Zweden',
        }),
      ],
      new Map([['Japan', -2]]),
    );
    // The same trip through JSON as storage makes. Points held in a Map would not survive it, so
    // they must come back from the match's own fields.
    const revived = reviveMatch(JSON.parse(JSON.stringify(match)));
    // Zweden was given no points and reads as 0, beside the -2 of Japan. A match that did not
    // revive gives undefined here and fails the test.
    expect(revived && fairPlayOfList([revived])).toEqual(
      new Map([
        ['Japan', -2],
        ['Zweden', 0],
      ]),
    );
  });

  it('reads a good record back into frozen records', () => {
    const { storage, items } = memoryStorage();
    items.set(
      keptListKey('matches'),
      goodRecord(Date.parse('2026-06-14T16:00:00Z')),
    );
    const repo = repository(storage, {});
    const kept = repo.watchMatches().remembered;
    expect(kept).toEqual(sortWkMatches(wkMatches()));
    // The entries themselves must be frozen, not just the list around them, since screens share
    // them.
    expect(Object.isFrozen(kept?.[0])).toBe(true);
  });

  it.each([
    {
      name: 'without a configured backend',
      backend: null,
      storage: memoryStorage().storage,
    },
    {
      name: 'with blocked storage',
      backend: BACKEND,
      storage: memoryStorage(true).storage,
    },
  ])('works as without kept lists $name', async ({ backend, storage }) => {
    const repo = repository(
      storage,
      { wk_teams: { data: [] }, wk_matches: { data: [liveOpener] } },
      backend,
    );
    // One delivery and no kept list before it: in both cases the answer of the load is all there
    // is.
    expect((await valuesOver(repo.watchMatches(), 0)).map(scores)).toEqual([
      ['1-0'],
    ]);
    // The same repository still remembers its last answer in memory, even where the storage holds
    // nothing for it.
    expect(scores(repo.watchMatches().remembered ?? [])).toEqual(['1-0']);
  });
});

describe('freshness', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-14T16:30:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function switchable(backend: string | null = BACKEND) {
    let down = false;
    // Reads `down` at every load, so flipping it between two cycles changes the next answer of a
    // stream that is already running.
    const answer = (data: unknown) => () => (down ? failing : { data });
    const repo = repository(
      memoryStorage().storage,
      {
        wk_teams: answer([]),
        wk_matches: answer([liveOpener]),
        wk_standings: answer([]),
      },
      backend,
    );
    return { repo, down: (now: boolean) => (down = now) };
  }

  it('calls the data old once a load went unanswered and two cycles have passed, and current at the next answer', async () => {
    const { repo, down } = switchable();
    const matches = { kind: 'matches' } as const;
    const changes = vi.fn();
    repo.freshness.subscribe(changes);
    const subscription = repo.watchMatches().listen(() => {});
    await vi.advanceTimersByTimeAsync(0);
    const answeredAt = Date.now();
    expect(repo.freshness.staleSince(matches)).toBeUndefined();

    down(true);
    // The load at one cycle fails, but the list is then one cycle old and the limit is more than
    // two.
    await vi.advanceTimersByTimeAsync(MATCHES_REFRESH);
    // One cycle missed: not yet old.
    expect(repo.freshness.staleSince(matches)).toBeUndefined();
    // Now three cycles have passed since the answer. Exactly two would not do, as the comparison
    // is strict; the time told is that of the answer, not of the first miss.
    await vi.advanceTimersByTimeAsync(MATCHES_REFRESH * STALE_AFTER_CYCLES);
    expect(repo.freshness.staleSince(matches)).toBe(answeredAt);
    expect(changes).toHaveBeenCalled();

    down(false);
    // One more cycle brings an answer, which clears the miss and renews the time.
    await vi.advanceTimersByTimeAsync(MATCHES_REFRESH);
    expect(repo.freshness.staleSince(matches)).toBeUndefined();
    subscription.cancel();
  });

  it('counts a group table old by its own cycle', async () => {
    const { repo, down } = switchable();
    const groupF = { kind: 'standings', group: 'F' } as const;
    const subscription = repo.watchStandings('F').listen(() => {});
    await vi.advanceTimersByTimeAsync(0);
    down(true);
    // Three cycles of the matches would make the match list old; the table is measured by its own
    // cycle and is still current.
    await vi.advanceTimersByTimeAsync(MATCHES_REFRESH * 3);
    expect(repo.freshness.staleSince(groupF)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(STANDINGS_REFRESH * STALE_AFTER_CYCLES);
    expect(repo.freshness.staleSince(groupF)).toBeDefined();
    subscription.cancel();
  });

  it('says nothing of built-in data, nor without a configured backend', async () => {
    // The client does answer here and then fails, as in the tests above; it is the missing backend
    // address that keeps `staleSince` silent.
    const { repo, down } = switchable(null);
    const subscription = repo.watchMatches().listen(() => {});
    await vi.advanceTimersByTimeAsync(0);
    down(true);
    await vi.advanceTimersByTimeAsync(MATCHES_REFRESH * 4);
    expect(repo.freshness.staleSince({ kind: 'matches' })).toBeUndefined();
    subscription.cancel();

    const never = repository(memoryStorage().storage, {
      wk_teams: failing,
      wk_matches: failing,
    });
    const other = never.watchMatches().listen(() => {});
    await vi.advanceTimersByTimeAsync(MATCHES_REFRESH * 4);
    // Loads have gone unanswered, but none was ever answered, so there is no time to tell.
    expect(never.freshness.staleSince({ kind: 'matches' })).toBeUndefined();
    other.cancel();
  });
});
