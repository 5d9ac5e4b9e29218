/**
 * The importer against the local backend over HTTP, the way an operator runs it: the shipped real
 * tournament in and back out through the app's own queries, a second run that changes nothing,
 * bad files that change nothing either, alerts kept quiet about history, and the watcher.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { KnockoutBracket } from '../../src/models/knockout';
import {
  initBackendClient,
  WkRepository,
} from '../../src/services/wkRepository';
import { type LocalBackend, start } from '../localBackend/index';
import { rest, START_TIMEOUT_MS } from '../localBackend/testing';
import {
  createWatcher,
  importRecords,
  readMatchFile,
  REAL_MATCHES_FILE,
  REAL_SQUADS_FILE,
  runImportCli,
} from './index';

/**
 * Loose on purpose: only `matches` is typed, so the cases below can put wrong values into any
 * field without a cast for most of them.
 */
type Json = Record<string, unknown> & { matches: Record<string, unknown>[] };
const realText = readFileSync(REAL_MATCHES_FILE, 'utf8');
/**
 * Parses the text again on each call, so a case that changes its copy cannot affect another case
 * or `realText` itself.
 */
const real = (): Json => JSON.parse(realText) as Json;
const HOUR_MS = 3_600_000;

const envOf = (backend: LocalBackend) => ({
  SUPABASE_URL: backend.url,
  SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
});
const targetOf = (backend: LocalBackend) => ({
  url: backend.url,
  key: backend.serviceKey,
});

/**
 * Runs the command line in this process and collects what it prints. `out` stays a list, so a test
 * can take the last line or compare the whole output. `err` becomes one text, so an empty string
 * means no error line with content was printed and a message can be looked for anywhere in it.
 */
async function cli(backend: LocalBackend, args: readonly string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runImportCli(
    args,
    envOf(backend),
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { code, out, err: err.join('\n') };
}

/** Everything an import may touch, as one text: the same text is the same backend. */
async function fingerprint(backend: LocalBackend): Promise<string> {
  // Each table is aggregated in `id` order, because Postgres promises no row order without it and
  // an untouched table could then give a different text. Whole rows are taken, so a change in any
  // column shows. An empty table gives null, which compares just as well.
  const rows = await backend.database.queryAsOwner(
    `select (select json_agg(m order by id) from wk_matches m) as matches,
            (select json_agg(e order by id) from wk_match_events e) as events,
            (select json_agg(p order by id) from wk_players p) as players,
            (select json_agg(q order by id) from wk_push.events q) as alerts`,
  );
  return JSON.stringify(rows);
}

/**
 * The queries passed in cast the count to `int`: Postgres counts in `bigint`, which a driver may
 * hand over as something other than a plain number, and `toBe(0)` would then fail. No row at all
 * gives undefined, not 0.
 */
const countOf = async (backend: LocalBackend, sql: string) =>
  (await backend.database.queryAsOwner<{ n: number }>(sql))[0]?.n;

/** The first bracket the stream delivers once the bracket's rules are in. */
const bracketOf = (repo: WkRepository) =>
  new Promise<KnockoutBracket>((resolve) => {
    const subscription = repo.watchBracket().listen((list) => {
      if (list[0] === undefined) return;
      // The cancel waits for a microtask because the listener may be called while `listen` is
      // still running. At that moment `subscription` has no value yet, and reading it would throw.
      // A further delivery before the cancel does no harm, since a promise settles only once.
      queueMicrotask(() => subscription.cancel());
      resolve(list[0]);
    });
  });

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'wk-import-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Writes under the shared temporary folder and returns the path for the command line. The same
 * name twice overwrites the earlier file, so names have to differ where both files are needed.
 */
async function fileOf(name: string, text: string): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, text);
  return path;
}

// These tests share one backend and depend on their order. The dry run needs matches without
// scores, the full import fills them, and the second run needs that import to have happened.
// Running one of the later tests alone gives other results.
describe('the real tournament', () => {
  let backend: LocalBackend;

  beforeAll(async () => {
    backend = await start();
    // Points the app's own client at this backend with the public key. The repository made further
    // down is given no address, so this has to come first; the teardown unsets it again before the
    // backend stops.
    await initBackendClient(backend.url, backend.key);
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    await initBackendClient(undefined, undefined);
    await backend.stop();
  });

  it('dry run: says what would change and writes nothing', async () => {
    const before = await fingerprint(backend);
    // No squads are passed, so the changes counted are the 104 matches alone.
    const run = await cli(backend, [REAL_MATCHES_FILE, '--dry-run']);
    expect(run.code).toBe(0);
    // The dash before the arrow is the score the backend holds now, which is none. After it comes
    // 1-1 after extra time, with the shoot-out kept apart as 2-3.
    expect(run.out).toContain(
      '75 Nederland - Marokko: - → 1-1 n.v., 2-3 strafschoppen',
    );
    expect(run.out).toContain('104 Spanje - Argentinie: - → 1-0 n.v.');
    expect(run.out.at(-1)).toMatch(/^Dry run: 104 change\(s\)/);
    expect(await fingerprint(backend)).toBe(before);
    expect(backend.requests.entries.some((e) => e.method === 'POST')).toBe(
      false,
    );
  });

  it('goes in whole and comes back out through the app', async () => {
    const run = await cli(backend, [
      REAL_MATCHES_FILE,
      '--squads',
      REAL_SQUADS_FILE,
    ]);
    expect(run.err).toBe('');
    expect(run.code).toBe(0);
    expect(run.out.at(-1)).toMatch(
      /^Written in one transaction: 104 match\(es\), 308 event\(s\), 1248 player\(s\)/,
    );

    const repo = new WkRepository({ storage: null });
    const shown = await repo.getMatches();
    const byNumber = new Map(shown.map((m) => [m.matchNumber, m]));
    // The expected values come from the importer's own reader, so the loop compares what was read
    // with what the app shows. Mistakes in the reading itself have to be caught by the fixed
    // numbers further down, such as the 308 goals and the four shoot-outs.
    const file = readMatchFile(realText, 'worldcup.json');
    // Guards the loop below: an empty list would pass it without checking a single match.
    expect(file).toHaveLength(104);
    for (const m of file) {
      expect(byNumber.get(m.number), `match ${m.number}`).toMatchObject({
        homeLabel: m.home,
        awayLabel: m.away,
        homeScore: m.result?.home,
        awayScore: m.result?.away,
        hostCity: m.city,
        status: 'Afgelopen',
      });
    }
    // Shoot-out penalties are not part of the scores. That is why this sum equals the 308 events
    // written: one event for each goal, with match 75 adding 1 + 1 and not its 2-3.
    const goals = shown.reduce(
      (sum, m) => sum + (m.homeScore ?? 0) + (m.awayScore ?? 0),
      0,
    );
    expect(goals).toBe(308);

    const bracket = await bracketOf(repo);
    // Only matches decided on penalties have `homePenalties`. The winner must follow from the
    // shoot-out, as the score is level: 3-4 in match 74 gives 'away', 4-3 in match 96 gives
    // 'home'.
    const shootOuts = bracket.matches
      .filter((m) => m.homePenalties !== undefined)
      .map((m) => [
        m.number,
        m.home.team,
        m.away.team,
        m.homePenalties,
        m.awayPenalties,
        m.winner,
      ]);
    expect(shootOuts).toEqual([
      [74, 'Duitsland', 'Paraguay', 3, 4, 'away'],
      [75, 'Nederland', 'Marokko', 2, 3, 'away'],
      [88, 'Australie', 'Egypte', 2, 4, 'away'],
      [96, 'Zwitserland', 'Colombia', 4, 3, 'home'],
    ]);
    const final = bracket.matches.find((m) => m.number === 104)!;
    expect([final.home.team, final.winner]).toEqual(['Spanje', 'home']);

    // The app does not read these yet: straight through the gateway, with the public key.
    const events = (await (
      await rest(backend, 'wk_match_events?select=match_number,kind,minute')
    ).json()) as { match_number: number; kind: string; minute: string }[];
    expect(events).toHaveLength(308);
    expect(events.filter((e) => e.kind === 'own_goal').length).toBeGreaterThan(
      0,
    );
    // The limit lies well above 1248, so surplus players would be counted too and not cut off.
    const players = (await (
      await rest(backend, 'wk_players?select=team_id&limit=2000')
    ).json()) as { team_id: number }[];
    expect(players).toHaveLength(1248);
    expect(new Set(players.map((p) => p.team_id)).size).toBe(48);
    // History: every match ended long ago, so no alert waits to be sent.
    expect(
      await countOf(backend, 'select count(*)::int as n from wk_push.events'),
    ).toBe(0);
  });

  it('a second run changes no row and queues no alert', async () => {
    const before = await fingerprint(backend);
    // The first import left its POST requests in this log. Without clearing it, the check below
    // for no POST would fail whatever this run did.
    backend.requests.clear();
    const run = await cli(backend, [
      REAL_MATCHES_FILE,
      '--squads',
      REAL_SQUADS_FILE,
    ]);
    expect(run.code).toBe(0);
    expect(run.out).toEqual([
      'Nothing to change: the backend already holds this.',
    ]);
    expect(await fingerprint(backend)).toBe(before);
    expect(backend.requests.entries.some((e) => e.method === 'POST')).toBe(
      false,
    );
  });

  // Gives the text of the real tournament with one match changed, so each case has a single fault
  // and its message can be tied to it. `index` is the position in the file's list, which is also
  // the number the messages show in `matches[...]`.
  const withMatch = (
    index: number,
    change: (m: Record<string, unknown>) => void,
  ) => {
    const json = real();
    change(json.matches[index]!);
    return JSON.stringify(json);
  };
  // Looked up by `num`, because a match's position in the list need not follow from its match
  // number.
  const index75 = real().matches.findIndex((m) => m.num === 75);

  // The table is built while the tests are collected, before any backend runs, so it can use only
  // the files. A case has either `text`, a faulty match file, or `squads`, a faulty squad file
  // next to the good match file. The oversized text is the real one with 5 MB of spaces added:
  // still valid JSON, so only its size can be the reason for refusal.
  it.each([
    { name: 'not JSON', text: '{"matches": [', message: 'not JSON' },
    {
      name: 'not that format',
      text: '{"name": "World Cup 2026", "rounds": []}',
      message: `not openfootball's match format`,
    },
    {
      name: 'a team the tournament does not have',
      text: withMatch(0, (m) => (m.team2 = 'Atlantis')),
      message:
        'matches[0] (Mexico - Atlantis), team2: "Atlantis" is no team of the tournament',
    },
    {
      name: 'a group match whose pair is not in the schedule',
      text: withMatch(0, (m) => (m.team2 = 'Canada')),
      message:
        'matches[0] (Mexico - Canada), team1/team2: Mexico - Canada is no match of group A',
    },
    {
      name: 'a knockout number outside 73-104',
      text: withMatch(index75, (m) => (m.num = 105)),
      message: `matches[${index75}] (Netherlands - Morocco), num: 105 is not a knockout match number (73-104)`,
    },
    {
      name: 'two entries for one match',
      text: (() => {
        const json = real();
        // The list holds 104 entries, at 0 to 103, so the repeated one lands at 104, the index the
        // message must name.
        json.matches.push(json.matches[0]!);
        return JSON.stringify(json);
      })(),
      message:
        'matches[104] (Mexico - South Africa), team1/team2: match 1 again (also matches[0]',
    },
    {
      name: 'a negative score',
      text: withMatch(
        0,
        (m) => ((m.score as Record<string, unknown>).ft = [-1, 0]),
      ),
      message:
        'matches[0] (Mexico - South Africa), score.ft: [-1,0] is not two whole numbers from 0',
    },
    {
      name: 'a score that is not whole',
      text: withMatch(
        0,
        (m) => ((m.score as Record<string, unknown>).ht = [0.5, 0]),
      ),
      message: 'score.ht: [0.5,0] is not two whole numbers from 0',
    },
    {
      name: 'goals that do not add up',
      text: withMatch(0, (m) => (m.goals1 as unknown[]).pop()),
      message:
        'matches[0] (Mexico - South Africa), goals1: 1 goal(s) listed for a score of 2',
    },
    {
      name: 'a file over 5 MB',
      text: realText + ' '.repeat(5 * 1024 * 1024),
      message: 'more than the 5.0 MB the importer reads',
    },
    {
      name: 'a squad of a team the tournament does not have',
      squads: (() => {
        const squads = JSON.parse(
          readFileSync(REAL_SQUADS_FILE, 'utf8'),
        ) as Record<string, unknown>[];
        squads[0]!.fifa_code = 'ATL';
        return JSON.stringify(squads);
      })(),
      message:
        '[0] (Czech Republic), fifa_code: "ATL" is no team of the tournament',
    },
  ])(
    '$name: the message, exit 1, the backend as it was',
    async ({ name, text, squads, message }) => {
      const before = await fingerprint(backend);
      // Without `text` the real match file is used, which leaves the squad file as the only
      // possible cause of the error.
      const args = [
        text === undefined
          ? REAL_MATCHES_FILE
          : await fileOf(`${name}.json`, text),
      ];
      if (squads !== undefined)
        args.push('--squads', await fileOf(`${name}.squads.json`, squads));
      const run = await cli(backend, args);
      expect(run.err).toContain(message);
      expect(run.err).toMatch(/^Nothing written/);
      // The error text may end up in a terminal or a log, so the service key must not be in it.
      expect(run.err).not.toContain(backend.serviceKey);
      expect(run.code).toBe(1);
      expect(await fingerprint(backend)).toBe(before);
    },
  );

  it.each([
    {
      name: 'no backend',
      env: {},
      message: 'set SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY',
    },
    {
      name: 'the public key',
      env: { SUPABASE_SERVICE_ROLE_KEY: 'public' },
      message: 'permission denied for function wk_import_apply',
    },
  ])('$name: refused, nothing written', async ({ env, message }) => {
    // Takes away one score so that there is something to write. After the full import the run
    // would otherwise find nothing to change, never reach `wk_import_apply`, and so never meet the
    // refusal expected for the public key. Match 1 stays without a score afterwards, which a test
    // added below must reckon with.
    await backend.database.queryAsOwner(
      'update wk_matches set home_score = null, away_score = null where match_number = 1',
    );
    const before = await fingerprint(backend);
    const err: string[] = [];
    // The backend's key exists only once it has started, later than the table is built. The
    // table's value therefore only marks the case, and the real address and public key are filled
    // in here.
    const fullEnv =
      'SUPABASE_SERVICE_ROLE_KEY' in env
        ? { SUPABASE_URL: backend.url, SUPABASE_SERVICE_ROLE_KEY: backend.key }
        : env;
    // Called directly and not through `cli`, which would always supply the service key.
    const code = await runImportCli(
      [REAL_MATCHES_FILE],
      fullEnv,
      () => {},
      (l) => err.push(l),
    );
    expect(err.join('\n')).toContain(message);
    expect(err.join('\n')).not.toContain(backend.key);
    expect(code).toBe(1);
    expect(await fingerprint(backend)).toBe(before);
  });
});

describe('alerts', () => {
  let backend: LocalBackend;
  const file = readMatchFile(realText, 'worldcup.json');
  const m75 = file.find((m) => m.number === 75)!;
  const kickoff = Date.parse(m75.kickoff);
  // A function, so each call reads the queue as it is then. The join keeps only match 75, and the
  // order by `id` makes the kinds comparable as a list.
  const queued = () =>
    backend.database.queryAsOwner<{
      kind: string;
      home_score: number;
      away_score: number;
    }>(
      `select e.kind, e.home_score, e.away_score from wk_push.events e
         join wk_matches m on m.id = e.match_id where m.match_number = 75 order by e.id`,
    );

  beforeAll(async () => {
    backend = await start();
  }, START_TIMEOUT_MS);
  afterAll(() => backend.stop());

  // The backend as a feed left it: the kick-off seen (live, 0 - 0), or nothing yet. A match
  // first seen already scoring sends no goal for the goals it had (the alerts' own rule).
  const kickedOff = `status = 'live', home_score = 0, away_score = 0`;
  const unplayed = `status = 'scheduled', home_score = null, away_score = null`;
  // Match 75 ends 1-1, yet going there from 0-0 gives one 'goal' alert, not two. At 80 minutes the
  // finished result in the file brings no 'fulltime' yet. Four hours after kick-off the end is
  // still news, after eight nothing is sent, so the limit lies somewhere between those two.
  it.each([
    {
      name: 'in play',
      at: kickoff + 80 * 60_000,
      before: kickedOff,
      kinds: ['goal'],
    },
    {
      name: 'just after',
      at: kickoff + 4 * HOUR_MS,
      before: kickedOff,
      kinds: ['goal', 'fulltime', 'through'],
    },
    {
      name: 'just after, first seen then',
      at: kickoff + 4 * HOUR_MS,
      before: unplayed,
      kinds: ['fulltime', 'through'],
    },
    {
      name: 'long after',
      at: kickoff + 8 * HOUR_MS,
      before: kickedOff,
      kinds: [],
    },
  ])(
    'a result that comes in $name alerts as a feed would',
    async ({ at, before, kinds }) => {
      // Puts the match back to the case's starting state, because the previous case left the
      // imported result in the row.
      await backend.database.queryAsOwner(
        `update wk_matches set ${before},
              home_penalties = null, away_penalties = null where match_number = 75`,
      );
      // Comes after the reset, so neither the previous case's alerts nor any the reset itself
      // might queue are counted.
      await backend.database.queryAsOwner('delete from wk_push.events');
      // Uses the function beneath the command line because it takes the clock as `now`. That lets
      // a match with a fixed kick-off be imported at any chosen moment.
      await importRecords({
        matches: [m75],
        squads: null,
        target: targetOf(backend),
        now: at,
      });
      expect((await queued()).map((e) => e.kind)).toEqual(kinds);
    },
  );
});

describe('--watch', () => {
  let backend: LocalBackend;
  let server: Server;
  // The server reads this on each request, so assigning a new text is how a test publishes a
  // change.
  let body = realText;
  const served: { status: number; conditional: boolean }[] = [];

  beforeAll(async () => {
    backend = await start();
    server = createServer((req, res) => {
      // The tag is made from the length and the last 64 bytes, not the whole content. A changed
      // body that keeps both would still be answered with 304, so a test's change has to alter at
      // least one of them.
      const etag = `"${body.length}-${Buffer.from(body).subarray(-64).toString('base64url')}"`;
      const conditional = req.headers['if-none-match'] !== undefined;
      const status = req.headers['if-none-match'] === etag ? 304 : 200;
      served.push({ status, conditional });
      res.writeHead(status, { ETag: etag, 'Content-Type': 'application/json' });
      res.end(status === 200 ? body : undefined);
    });
    // Port 0 lets the system pick a free one, which is why the test reads the port back from the
    // server's address.
    await new Promise<void>((resolve) =>
      server.listen(0, '127.0.0.1', resolve),
    );
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await backend.stop();
  });

  it('imports each change as it comes and nothing when the feed answers 304', async () => {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/worldcup.json`;
    // One watcher serves all three cycles, since it remembers the tag from the previous answer. A
    // new one would ask without a condition and get the full file again.
    const watcher = createWatcher({ url, target: targetOf(backend) });
    const first = await watcher.cycle();
    expect(first).toMatchObject({ kind: 'imported' });

    backend.requests.clear();
    // Emptied in place, because the server keeps pushing to this same array.
    served.length = 0;
    expect(await watcher.cycle()).toEqual({ kind: 'unchanged' });
    expect(served).toEqual([{ status: 304, conditional: true }]);
    // An unchanged feed must not even cause a read of the backend.
    expect(backend.requests.entries).toEqual([]);

    // The final's extra-time winner taken back: one match changes, and one line says so.
    const json = real();
    const final = json.matches.find((m) => m.num === 104)!;
    // Without an extra-time score the final counts as 0-0. Its goal list is emptied along with it,
    // because the importer refuses a file whose listed goals do not add up to the score.
    final.score = { ft: [0, 0], ht: [0, 0] };
    final.goals1 = [];
    body = JSON.stringify(json);
    const changed = await watcher.cycle();
    // The comparison narrows the result to the kind that has `run`. For any other kind the
    // expression is false and the check fails, as it should.
    expect(changed.kind === 'imported' && changed.run.lines).toEqual([
      '104 Spanje - Argentinie: 1-0 n.v. → 0-0',
    ]);
    expect(served.at(-1)).toEqual({ status: 200, conditional: true });
  });
});
