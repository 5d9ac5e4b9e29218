/**
 * The full match record through the importer into the local backend over HTTP: with the match
 * file in either order, each run's second go a no-op, bad input refused whole, and one
 * transaction for everything a run brings.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type LocalBackend, start } from '../localBackend/index';
import { START_TIMEOUT_MS } from '../localBackend/testing';
import { FIXTURE } from './detailsFixture';
import {
  importRecords,
  readDetailsFile,
  REAL_DETAILS_FILE,
  REAL_MATCHES_FILE,
  REAL_SQUADS_FILE,
  runImportCli,
} from './index';

/**
 * Runs the command-line entry in this process, with a plain object as its environment, and returns
 * the exit code as a value. Output stays a list so a test can check the last line or the whole
 * list; errors are joined into one text for substring checks.
 */
async function cli(backend: LocalBackend, args: readonly string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runImportCli(
    args,
    {
      SUPABASE_URL: backend.url,
      SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
    },
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { code, out, err: err.join('\n') };
}

/** What the two files' runs write, without row ids: the same text is the same record. */
async function record(backend: LocalBackend): Promise<string> {
  // The order inside each json_agg makes the text independent of how rows were inserted. Team ids
  // do appear in it, so comparing two backends relies on both giving a team the same id. An
  // aggregate over no rows yields null, which still compares equal before and after a refused run.
  const rows = await backend.database.queryAsOwner(
    `select (select json_agg(json_build_array(match_number, stadium, attendance, referee)
                             order by match_number) from wk_matches) as matches,
            (select json_agg(json_build_array(match_number, ordinal, team_id, minute, kind,
                                              player, second_player)
                             order by match_number, ordinal) from wk_match_events) as events,
            (select json_agg(json_build_array(match_number, team_id, line, place, player, captain)
                             order by match_number, team_id, line, place) from wk_match_lineups)
              as lineups`,
  );
  return JSON.stringify(rows);
}

/**
 * Counts the writes since the request log was last cleared: a run that applies its plan shows as
 * one POST, a run with nothing to write as none. Clear the log before the run being measured, or
 * earlier imports are counted too.
 */
const posts = (backend: LocalBackend) =>
  backend.requests.entries.filter((e) => e.method === 'POST').length;

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'wk-details-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

// The tests here share state and must run in order: the first fills jsonFirst, the second reads
// match 75 from it without importing anything itself.
describe('the full record and the match file', () => {
  let jsonFirst: LocalBackend;
  let detailsFirst: LocalBackend;

  beforeAll(async () => {
    [jsonFirst, detailsFirst] = await Promise.all([start(), start()]);
  }, START_TIMEOUT_MS);
  afterAll(() => Promise.all([jsonFirst.stop(), detailsFirst.stop()]));

  it('go in either order to the same record, each in one transaction, and again change nothing', async () => {
    const matches = [REAL_MATCHES_FILE, '--squads', REAL_SQUADS_FILE];
    const details = ['--details', REAL_DETAILS_FILE];

    // The squads go in with the match file, so the later details run, which has no squads file,
    // takes its spellings from the players the backend holds.
    expect((await cli(jsonFirst, matches)).code).toBe(0);
    jsonFirst.requests.clear();
    const afterJson = await cli(jsonFirst, details);
    expect(afterJson.err).toBe('');
    // The score was already stored, so before and after read the same and the line lists what else
    // changed. Goals are not among the words because a details run keeps the stored ones.
    expect(afterJson.out).toContain(
      '75 Nederland - Marokko: 1-1 n.v., 2-3 strafschoppen (stadion, publiek, scheidsrechter, opstellingen, kaarten, wissels, strafschoppenserie)',
    );
    expect(afterJson.out.at(-1)).toMatch(
      /^Written in one transaction: 0 match\(es\), \d+ event\(s\), 0 player\(s\), details of 100 match\(es\), 2112 line-up place\(s\)\.$/,
    );
    expect(posts(jsonFirst)).toBe(1);

    // The squads come with the record, the match file after.
    expect(
      (await cli(detailsFirst, [...details, '--squads', REAL_SQUADS_FILE]))
        .code,
    ).toBe(0);
    // The match file replaces only the goals; planEvents carries over the stored cards,
    // substitutions and kicks and numbers the merged list afresh. Without that, this run would
    // wipe what the record brought.
    expect((await cli(detailsFirst, [REAL_MATCHES_FILE])).code).toBe(0);
    expect(await record(detailsFirst)).toBe(await record(jsonFirst));

    // Details run again after the match file to show that repeating the latter left the record's
    // events and line-ups alone.
    for (const args of [details, matches, details]) {
      jsonFirst.requests.clear();
      const again = await cli(jsonFirst, args);
      expect(again.out).toEqual([
        'Nothing to change: the backend already holds this.',
      ]);
      expect(posts(jsonFirst)).toBe(0);
    }
  });

  it('keeps a match complete and in order: goals, cards and substitutions by minute, then the kicks', async () => {
    const events = await jsonFirst.database.queryAsOwner<{
      ordinal: number;
      minute: string | null;
      kind: string;
      player: string;
      second_player: string | null;
    }>(
      `select ordinal, minute, kind, player, second_player from wk_match_events
        where match_number = 75 order by ordinal`,
    );
    // A missing minute prints as "-". In a substitution the second player is the one coming on:
    // Koopmeiners and Weghorst, second at 71, both take kicks later.
    const line = (e: (typeof events)[number]) =>
      `${e.minute ?? '-'} ${e.kind} ${e.player}${e.second_player ? ` > ${e.second_player}` : ''}`;
    // The minute outranks the kind: the substitutions at 71 precede the goal at 72, although goals
    // come first within the same minute. The two at 71 have equal keys, so the stable sort keeps
    // them as listed.
    expect(events.slice(0, 4).map(line)).toEqual([
      '47 yellow Issa Diop',
      '71 substitution Nathan Aké > Teun Koopmeiners',
      '71 substitution Brian Brobbey > Wout Weghorst',
      '72 goal Cody Gakpo',
    ]);
    // Ordinals run from 1 without gaps or duplicates, across goals and the record's events alike.
    expect(events.map((e) => e.ordinal)).toEqual(events.map((_, i) => i + 1));
    // Kicks have no minute, so mergeEvents gives them an Infinity key and they sort last.
    // Subtracting two such keys gives NaN, which is falsy, so the comparison falls through to
    // equal ranks and the order taken survives. Koopmeiners and Weghorst score for one side,
    // Rahimi, Talbi and Saibari for the other: the 2-3 of the result.
    expect(events.slice(-10).map(line)).toEqual([
      '- shootout_scored Teun Koopmeiners',
      '- shootout_missed Neil El Aynaoui',
      '- shootout_missed Justin Kluivert',
      '- shootout_scored Soufiane Rahimi',
      '- shootout_scored Wout Weghorst',
      '- shootout_scored Chemsdine Talbi',
      '- shootout_missed Quinten Timber',
      '- shootout_missed Achraf Hakimi',
      '- shootout_missed Crysencio Summerville',
      '- shootout_scored Ismael Saibari',
    ]);
    // Each subquery must yield at most one row or the database raises an error, so this also fails
    // if the home side of match 75 has two captains.
    const [first] = await jsonFirst.database.queryAsOwner<
      Record<string, unknown>
    >(
      `select stadium, attendance, referee,
              (select player from wk_match_lineups where match_number = 75 and captain
                  and team_id = m.home_team_id) as captain,
              (select player from wk_match_lineups l join wk_teams t on t.id = l.team_id
                where match_number = 1 and t.name = 'Mexico' and line = 3 and place = 2)
                as forward
         from wk_matches m where match_number = 75`,
    );
    // The squad's spelling where it lists the player: "Julian QUINONES" is Julián Quiñones.
    expect(first).toEqual({
      stadium: 'Monterrey Stadium',
      attendance: 51243,
      referee: 'Wilton Sampaio (BRA)',
      captain: 'Virgil van Dijk',
      forward: 'Julián Quiñones',
    });
  });
});

// One backend, holding the match file but no squads file's import, serves all these tests. Each
// must leave the record as it found it, since the next takes its own snapshot from there.
describe('a record the importer refuses', () => {
  let backend: LocalBackend;

  beforeAll(async () => {
    backend = await start();
    expect((await cli(backend, [REAL_MATCHES_FILE])).code).toBe(0);
  }, START_TIMEOUT_MS);
  afterAll(() => backend.stop());

  it('dry run: one line per match that would change, nothing written', async () => {
    const before = await record(backend);
    backend.requests.clear();
    const run = await cli(backend, [
      '--details',
      await fileOf('fixture.txt', FIXTURE),
      '--dry-run',
    ]);
    // Only columns that differ are named. Match 4 gets just the stadium: facts the fixture leaves
    // null equal the nulls stored, and empty line-ups equal none.
    expect(run.out).toEqual([
      '1 Mexico - Zuid-Afrika: 2-0 (stadion, publiek, scheidsrechter, opstellingen, kaarten, wissels)',
      '4 Tsjechie - Zuid-Afrika: 1-1 (stadion)',
      '75 Nederland - Marokko: 1-1 n.v., 2-3 strafschoppen (stadion, publiek, opstellingen, kaarten, strafschoppenserie)',
      'Dry run: 3 change(s), nothing written.',
    ]);
    expect(posts(backend)).toBe(0);
    expect(await record(backend)).toBe(before);
  });

  // Call this from inside a test: the folder exists only once beforeAll has run. That is also why
  // the dry-run test above can use it before its declaration, as its body runs after the whole
  // describe block is set up.
  const fileOf = async (name: string, text: string) => {
    const path = join(folder, name);
    await writeFile(path, text);
    return path;
  };
  // Read once; the cases await the same promise.
  const realText = readFile(REAL_DETAILS_FILE, 'utf8');

  // Each case makes one edit to text that otherwise imports, so the message can only come from
  // that edit. Messages give the line of the match's heading first, then, where one line is at
  // fault, that line too.
  it.each([
    {
      name: 'a team the tournament does not have',
      change: (t: string) =>
        t.replace('Mexico v South Africa', 'Mexico v Atlantis'),
      message:
        'line 26 (Mexico v Atlantis), line 27: "Atlantis" is no team of the tournament',
    },
    {
      name: 'a line that cannot be read',
      change: (t: string) =>
        t.replace('Refs: Wilton SAMPAIO', 'Refs Wilton SAMPAIO'),
      message:
        'line 26 (Mexico v South Africa), line 39: cannot read "Refs Wilton SAMPAIO (BRA)"',
    },
    {
      name: 'a card with no minute',
      change: (t: string) => t.replace("[Y 23']", '[Y]'),
      message:
        'line 26 (Mexico v South Africa), line 30: the card [Y] of Brian GUTIERREZ has no minute',
    },
    {
      name: 'a knockout match the backend has with other teams',
      // Both the heading and the line-up are renamed, so the entry agrees with itself and gets
      // through reading. It is planImport that refuses it, on comparing the two team ids with
      // those stored for match 75.
      change: () =>
        FIXTURE.replace('Netherlands v Morocco', 'Netherlands v Japan').replace(
          'Morocco: Yassine',
          'Japan: Yassine',
        ),
      message:
        'line 21 (Netherlands v Japan): match 75 is not Nederland - Japan in the backend',
    },
  ])(
    '$name: named, exit 1, nothing written',
    async ({ name, change, message }) => {
      const before = await record(backend);
      backend.requests.clear();
      const run = await cli(backend, [
        '--details',
        await fileOf(`${name}.txt`, change(await realText)),
      ]);
      expect(run.err).toMatch(/^Nothing written/);
      expect(run.err).toContain(message);
      expect(run.code).toBe(1);
      expect(posts(backend)).toBe(0);
      expect(await record(backend)).toBe(before);
    },
  );

  // Calls importRecords with records already parsed, so the altered place skips the file's checks
  // and reaches the database.
  it('one transaction: a row the database refuses takes the whole run back', async () => {
    const before = await record(backend);
    const [good, bad] = readDetailsFile(FIXTURE, 'fixture');
    const wrongPlace = {
      ...bad!,
      lineups: [
        {
          team: 'Tsjechie',
          places: [
            { line: 0, place: 12, player: 'Matej Kovar', captain: false },
          ],
        },
      ],
    };
    // HTTP 400 shows that the request was sent and refused there, not stopped while planning.
    await expect(
      importRecords({
        matches: [],
        squads: null,
        details: [good!, wrongPlace],
        target: { url: backend.url, key: backend.serviceKey },
        now: Date.now(),
      }),
    ).rejects.toThrow(/writing the import: HTTP 400/);
    // The good record alone would have changed match 1, as the dry run shows, so an unchanged
    // record means its rows were rolled back with the bad one's.
    expect(await record(backend)).toBe(before);
  });
});
