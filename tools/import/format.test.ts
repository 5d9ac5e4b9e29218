/*
 * Checks the importer from its lookup tables up to its plan, against the app's own schedule and
 * the stored real files. Match cases go in as JSON text from one of two helpers: `oneMatch` builds
 * a group match by hand, `realEntry` takes one entry out of the real match file, and both let a
 * case replace single fields. The reader then either gives records to compare or throws, where a
 * part of the message is enough to match. The plan's cases pass the present moment in as a number,
 * so their outcome does not depend on the clock.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { wkGroups, wkMatches, wkTeams } from '../../src/models/wkData';
import { readMatchFile, readSquadsFile } from './format';
import { REAL_MATCHES_FILE, REAL_SQUADS_FILE } from './index';
import {
  cityOfGround,
  GROUP_SCHEDULE,
  teamByCode,
  teamByName,
} from './mapping';
import { planImport, statusAt } from './plan';
import { TEAM_TABLE } from './tables';

const MINUTE_MS = 60_000;

/** A match file of one entry over a base that is a valid group match. */
function oneMatch(change: Record<string, unknown> = {}): string {
  // `change` is spread last, so a field it names replaces the whole base field: a new `goals2`
  // drops both goals of the base. The base holds one goal in `goals1` and two in `goals2` to fit
  // `ft` [1, 2]; a case that changes only the score or only a goal list can upset that count.
  return JSON.stringify({
    matches: [
      {
        date: '2026-06-14',
        time: '15:00 UTC-4',
        // The schedule has Nederland at home; the file lists Japan first.
        team1: 'Japan',
        team2: 'Netherlands',
        score: { ft: [1, 2], ht: [1, 0] },
        goals1: [{ name: 'Virgil van Dijk', minute: '45+1', owngoal: true }],
        goals2: [
          { name: 'Cody Gakpo', minute: '90+2' },
          { name: 'Memphis Depay', minute: '46', penalty: true },
        ],
        group: 'Group F',
        ground: 'Dallas (Arlington)',
        ...change,
      },
    ],
  });
}

describe('the tables', () => {
  it("name every team of the app once, and the squads' codes and groups agree", () => {
    // Both lists are sorted because their orders may differ; comparing whole lists finds a missing
    // name as well as a doubled one.
    expect(TEAM_TABLE.map(([name]) => name).sort()).toEqual(
      wkTeams.map((t) => t.name).sort(),
    );
    const squads = JSON.parse(readFileSync(REAL_SQUADS_FILE, 'utf8')) as {
      name: string;
      fifa_code: string;
      group: string;
    }[];
    for (const squad of squads) {
      const team = teamByCode(squad.fifa_code);
      expect(teamByName(squad.name), squad.name).toBe(team);
      expect(wkGroups[squad.group]?.map((t) => t.name)).toContain(team);
    }
  });

  it("number the group matches as the app's built-in schedule does, by group and pair", () => {
    // Twelve groups of four teams play six matches each, 12 × 6 = 72. Without this check a short
    // table would pass the loop below unnoticed.
    expect(GROUP_SCHEDULE).toHaveLength(72);
    for (const m of GROUP_SCHEDULE) {
      const app = wkMatches().find((w) => w.matchNumber === m.number)!;
      expect(app.group).toBe(`Groep ${m.group}`);
      // The built-in schedule lists home and away as the organiser does, as the table does.
      expect([app.homeLabel, app.awayLabel]).toEqual([m.home, m.away]);
    }
  });

  it.each([
    { ground: 'Boston (Foxborough)', city: 'Boston' },
    {
      ground: 'New York/New Jersey (East Rutherford)',
      city: 'New York New Jersey',
    },
    { ground: 'Mexico City', city: 'Mexico City' },
    { ground: 'Amsterdam', city: undefined },
  ])('puts $ground in $city', ({ ground, city }) => {
    expect(cityOfGround(ground)).toBe(city);
  });
});

describe('a match file', () => {
  it("turns a match listed away side first round to the app's sides, goals and all", () => {
    const [match] = readMatchFile(oneMatch(), 'f');
    // 15:00 at UTC-4 is 19:00 UTC. The file's [1, 2] and half-time [1, 0] come out as 2-1 and 0-1,
    // because the schedule has Nederland at home.
    expect(match).toMatchObject({
      number: 31,
      home: 'Nederland',
      away: 'Japan',
      city: 'Dallas',
      kickoff: '2026-06-14T19:00:00.000Z',
      result: {
        home: 2,
        away: 1,
        homeHalfTime: 0,
        awayHalfTime: 1,
        extraTime: false,
      },
    });
    // By minute, added time within its minute: 45+1 comes before 46. The own goal counted for Japan.
    expect(
      match!.goals.map((g) => [g.ordinal, g.minute, g.side, g.kind]),
    ).toEqual([
      [1, '45+1', 'away', 'own_goal'],
      [2, '46', 'home', 'penalty_goal'],
      [3, '90+2', 'home', 'goal'],
    ]);
  });

  it.each([
    { name: 'by FIFA code', team1: 'JPN', team2: 'NED' },
    { name: 'by the app’s own names', team1: 'Japan', team2: 'Nederland' },
  ])('knows the teams $name', ({ team1, team2 }) => {
    const [match] = readMatchFile(oneMatch({ team1, team2 }), 'f');
    expect([match?.number, match?.home, match?.away]).toEqual([
      31,
      'Nederland',
      'Japan',
    ]);
  });

  it('takes the score after extra time, and a shoot-out beside it', () => {
    const [match] = readMatchFile(realEntry(75), 'f');
    // The whole result is compared here, so a shoot-out added into the score would show: the match
    // stays 1-1 and the 2-3 stands apart.
    expect(match?.result).toEqual({
      home: 1,
      away: 1,
      homeHalfTime: 0,
      awayHalfTime: 0,
      extraTime: true,
      homePenalties: 2,
      awayPenalties: 3,
    });
  });

  it('leaves a knockout side that names a slot open, and a match without a score unplayed', () => {
    // The goal lists are emptied with the score, since goals beside a missing score are refused.
    // Number, date, time and ground stay those of the real entry.
    const [match] = readMatchFile(
      realEntry(89, {
        team1: 'W74',
        team2: 'W77',
        score: {},
        goals1: [],
        goals2: [],
      }),
      'f',
    );
    expect(match).toMatchObject({
      home: null,
      away: null,
      result: null,
      goals: [],
    });
  });

  it.each([
    {
      name: 'extra time in a group match',
      change: { score: { ft: [1, 1], et: [2, 1] } },
      message: 'score.et: a group match has no extra time',
    },
    {
      name: 'a shoot-out after a win',
      change: { score: { ft: [1, 2], p: [4, 3] } },
      message: 'score.p:',
    },
    {
      name: 'a minute that is no minute',
      change: {
        goals2: [
          { name: 'X', minute: 'late' },
          { name: 'Y', minute: '3' },
        ],
      },
      message: 'goals2[0].minute: "late" is not a minute',
    },
    {
      name: 'a goal without scorer',
      change: { goals2: [{ minute: '4' }, { name: 'Y', minute: '3' }] },
      message: 'goals2[0].name',
    },
    {
      name: 'goals without a score',
      change: { score: {} },
      message: 'goals1: 1 goal(s) listed for a match without a score',
    },
    {
      name: 'an unknown ground',
      change: { ground: 'Amsterdam' },
      message: 'ground: "Amsterdam" is no host city',
    },
    {
      name: 'a time that is no time',
      change: { time: '25:00 UTC-4' },
      message: 'date:',
    },
    {
      name: 'a group that is no group',
      change: { group: 'Group Z' },
      message: 'group: "Group Z" is not a group A-L',
    },
  ])('refuses $name, naming entry and field', ({ change, message }) => {
    // A string given to `toThrow` needs only to occur in the message. `25:00` fits the pattern of
    // a time and fails later, as a moment, which is why that case expects the field `date`.
    expect(() => readMatchFile(oneMatch(change), 'f')).toThrow(message);
  });
});

/**
 * Overrides lie over the real entry as in `oneMatch`. A number the file does not hold gives an
 * entry of the overrides alone, as spreading undefined adds nothing.
 */
function realEntry(num: number, change: Record<string, unknown> = {}): string {
  const json = JSON.parse(readFileSync(REAL_MATCHES_FILE, 'utf8')) as {
    matches: Record<string, unknown>[];
  };
  return JSON.stringify({
    matches: [{ ...json.matches.find((m) => m.num === num), ...change }],
  });
}

describe('a squads file', () => {
  it.each([
    {
      name: 'a code and a name of two teams',
      squad: { name: 'Japan', fifa_code: 'NED', players: [] },
      message: 'name: "Japan" is not the team of "NED"',
    },
    {
      name: 'a team twice',
      squad: { name: 'Netherlands', fifa_code: 'NED', players: [] },
      twice: true,
      message: 'Nederland again',
    },
    {
      name: 'a date that is no date',
      squad: {
        fifa_code: 'NED',
        players: [{ name: 'A', date_of_birth: '2000-02-30' }],
      },
      message: 'players[0].date_of_birth',
    },
    {
      name: 'a position it does not know',
      squad: { fifa_code: 'NED', players: [{ name: 'A', pos: 'XX' }] },
      message: 'players[0].pos',
    },
  ])('refuses $name', ({ squad, twice, message }) => {
    // The same squad twice: each entry alone is valid, so the refusal comes from the second one's
    // repeated team.
    const list = twice ? [squad, squad] : [squad];
    expect(() => readSquadsFile(JSON.stringify(list), 'f')).toThrow(message);
  });
});

describe('the plan', () => {
  // Read while the tests are collected, not inside one, so an entry 75 that the reader refuses
  // fails the file before a case runs.
  const [match] = readMatchFile(realEntry(75), 'f');
  const kickoff = Date.parse(match!.kickoff);

  it.each([
    {
      name: 'before kick-off without a score',
      score: false,
      at: -10,
      status: 'scheduled',
    },
    { name: 'a score in play', score: true, at: 100, status: 'live' },
    { name: 'a shoot-out still on', score: true, at: 165, status: 'live' },
    {
      name: 'a score once the shoot-out can be over',
      score: true,
      at: 170,
      status: 'finished',
    },
  ])('reads $name as $status', ({ score, at, status }) => {
    // The copy loses its goals together with its result, as the reader never gives goals without a
    // result.
    const m = score ? match! : { ...match!, result: null, goals: [] };
    expect(statusAt(m, kickoff + at * MINUTE_MS)).toBe(status);
  });

  it('quiets only what ended more than three hours ago', () => {
    const state = {
      teams: new Map([
        ['Nederland', 21],
        ['Marokko', 10],
      ]),
      matches: new Map(),
      events: new Map(),
      players: new Map(),
    };
    const plan = (minutes: number) =>
      planImport([match!], null, state, kickoff + minutes * MINUTE_MS).plan
        .quiet;
    // Counted from the end at minute 170, not from kick-off: 170 + 180 = 350 is exactly three
    // hours after it and not yet quiet, 351 is.
    expect(plan(170 + 180)).toEqual([]);
    expect(plan(170 + 181)).toEqual([75]);
  });
});
