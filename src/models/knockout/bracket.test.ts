/*
 * Checks how a knockout bracket is worked out from group results, backend rows and the third-place
 * allocation table. Most tests build group results with the helpers from ./testing, turn them into
 * tables, resolve the bracket and look up a match by its number. The first groups of tests cover
 * one side's state, results that move teams on, and rows that must be ignored. The last group
 * checks the shape of the tree, plays one tournament to its end, and then tries random tournaments
 * against rules that hold for all of them.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import type { GroupOrderMatch } from '../wkData/groupOrder';
import { wkGroups } from '../wkData/schedule';
import {
  loadThirdPlaceAllocation,
  type ThirdPlaceAllocation,
} from './allocation';
import {
  type KnockoutBracket,
  type KnockoutMatch,
  resolveBracket,
} from './bracket';
import { type KnockoutRow, readKnockoutRow } from './knockoutRow';
import {
  allGroupsInBuiltInOrder,
  groupEndingInOrder,
  groupPairs,
  tablesFromResults,
} from './testing';

let allocation: ThirdPlaceAllocation;
// The table comes from a dynamic import, so it exists only once this hook has run. Call bracketOf
// inside a test, not while a describe body or a case table is being built, or it passes on an
// undefined allocation.
beforeAll(async () => {
  allocation = await loadThirdPlaceAllocation();
});

/**
 * Team names in the schedule's own order, which the tests also use as a finishing order; an
 * unknown letter gives an empty list.
 */
const teamsOf = (letter: string) => (wkGroups[letter] ?? []).map((t) => t.name);
/**
 * Searches the groups for the name; undefined when no group has the team.
 */
const groupOfTeam = (team: string) =>
  Object.keys(wkGroups).find((letter) => teamsOf(letter).includes(team));

/**
 * Without rows the bracket rests on the group results alone, and every knockout match is still to
 * be played.
 */
function bracketOf(
  results: readonly GroupOrderMatch[],
  rows: readonly KnockoutRow[] = [],
): KnockoutBracket {
  return resolveBracket({
    tables: tablesFromResults(results),
    rows,
    allocation,
  });
}

/**
 * Throws on an unknown number, so a mistyped match fails by name rather than as a property read on
 * undefined further on.
 */
function match(bracket: KnockoutBracket, number: number): KnockoutMatch {
  const found = bracket.matches.find((m) => m.number === number);
  if (!found) throw new Error(`no match ${number}`);
  return found;
}

/** Complete results of every group but the ones named. */
function allGroupsBut(...left: string[]): GroupOrderMatch[] {
  // Both teams of a group match come from the same group, so looking up the home side is enough.
  return allGroupsInBuiltInOrder().filter(
    (m) => !left.includes(groupOfTeam(m.home) ?? ''),
  );
}

/**
 * The single result of group F in the cases below: enough to give the group a leader, not enough
 * to settle it.
 */
const OPENER_F = {
  home: 'Nederland',
  away: 'Japan',
  homeScore: 2,
  awayScore: 0,
};
/** One result in every group, the group's first match won 1-0 at home. */
const ONE_EACH = Object.keys(wkGroups).map((letter) => {
  // The entries follow the order of wkGroups, so ONE_EACH.slice(11) further down is the twelfth
  // group's result alone, the one allGroupsBut('L') leaves out.
  const [home, away] = groupPairs(letter)[0]!;
  return { home, away, homeScore: 1, awayScore: 0 };
});

/**
 * The fields are spread last, so a status given by the test replaces the default.
 */
const row = (
  fields: Partial<KnockoutRow> & { number: number },
): KnockoutRow => ({
  status: 'scheduled',
  ...fields,
});

// A side is open while it has no team, provisional while its team can still change, and confirmed
// once the results behind it are complete. The slot's name is the same in each state. A
// third-placed side depends on all twelve groups, since the thirds are ranked against each other:
// one group without a result keeps it open.
describe('resolveBracket: a side and its state', () => {
  it.each([
    {
      name: 'nothing played: the slot by its Dutch name',
      results: [],
      number: 75,
      side: 'home' as const,
      team: undefined,
      state: 'open',
      slotName: 'Winnaar groep F',
    },
    {
      name: 'a group with one result: its leader, provisional',
      results: [OPENER_F],
      number: 75,
      side: 'home' as const,
      team: 'Nederland',
      state: 'provisional',
      slotName: 'Winnaar groep F',
    },
    {
      name: 'a group without a result stays open beside one that has',
      results: [OPENER_F],
      number: 75,
      side: 'away' as const,
      team: undefined,
      state: 'open',
      slotName: 'Nummer 2 groep C',
    },
    {
      name: 'a group that played all six: confirmed',
      results: groupEndingInOrder(['Japan', 'Nederland', 'Zweden', 'Tunesie']),
      number: 76,
      side: 'away' as const,
      team: 'Nederland',
      state: 'confirmed',
      slotName: 'Nummer 2 groep F',
    },
    {
      name: 'a third while one group has no result: open',
      results: allGroupsBut('L'),
      number: 74,
      side: 'away' as const,
      team: undefined,
      state: 'open',
      slotName: 'Nummer 3 groep A/B/C/D/F',
    },
    {
      name: 'a third while every group has a result but not all are complete: provisional',
      results: [...allGroupsBut('L'), ...ONE_EACH.slice(11)],
      number: 79,
      side: 'away' as const,
      team: 'Duitsland',
      state: 'provisional',
      slotName: 'Nummer 3 groep C/E/F/H/I',
    },
    {
      // The thirds of A, B, C, E, F, G, I and J go through (row ABCEFGIJ): A meets E's third.
      name: 'a third once all twelve groups are complete: confirmed',
      results: allGroupsInBuiltInOrder(),
      number: 79,
      side: 'away' as const,
      team: 'Duitsland',
      state: 'confirmed',
      slotName: 'Nummer 3 groep C/E/F/H/I',
    },
    {
      name: 'the winner of an undecided match: open',
      results: allGroupsInBuiltInOrder(),
      number: 89,
      side: 'home' as const,
      team: undefined,
      state: 'open',
      slotName: 'Winnaar wedstrijd 74',
    },
    {
      name: 'the loser of a semi-final not yet played: open',
      results: allGroupsInBuiltInOrder(),
      number: 103,
      side: 'home' as const,
      team: undefined,
      state: 'open',
      slotName: 'Verliezer wedstrijd 101',
    },
  ])('$name', ({ results, number, side, team, state, slotName }) => {
    // The `as const` in the cases keeps side to 'home' or 'away', so that it can index a match.
    const found = match(bracketOf(results), number)[side];
    expect({
      team: found.team,
      state: found.state,
      slotName: found.slotName,
    }).toEqual({
      team,
      state,
      slotName,
    });
  });

  it('places the eight best thirds by the allocation row of their groups', () => {
    // Groups A to D end with their thirds on -5, the others on -2: the thirds of E to L go
    // through, the regulations' own example.
    const results = Object.keys(wkGroups).flatMap((letter) =>
      groupEndingInOrder(teamsOf(letter), 'ABCD'.includes(letter) ? 4 : 1),
    );
    const bracket = bracketOf(results);
    // Index 2 is the third place because each group was made to end in its teamsOf order.
    const thirdOf = (letter: string) => teamsOf(letter)[2];
    // The matches are listed in the order of WINNERS_FACING_THIRDS, so the expected letters read
    // as the opponents of the row EFGHIJKL: E, J, I, F, H, G, L, K. Winner A, in match 79, meets
    // the third of E.
    expect(
      Object.fromEntries(
        [79, 85, 81, 74, 82, 77, 87, 80].map((n) => [
          n,
          match(bracket, n).away.team,
        ]),
      ),
    ).toEqual({
      79: thirdOf('E'),
      85: thirdOf('J'),
      81: thirdOf('I'),
      74: thirdOf('F'),
      82: thirdOf('H'),
      77: thirdOf('G'),
      87: thirdOf('L'),
      80: thirdOf('K'),
    });
  });
});

// Match 74 feeds the home side of match 89, so each outcome is checked twice: as the winning side
// of 74 and as the team that turns up in 89. An empty pens list leaves both penalty counts
// undefined.
describe('resolveBracket: results move teams on', () => {
  it.each([
    {
      name: 'a higher score at home',
      score: [2, 1],
      pens: [],
      winner: 'home',
      next: 'Ivoorkust',
    },
    {
      name: 'a higher score away',
      score: [0, 3],
      pens: [],
      winner: 'away',
      next: 'Ecuador',
    },
    {
      name: 'level, penalties to home',
      score: [1, 1],
      pens: [4, 3],
      winner: 'home',
      next: 'Ivoorkust',
    },
    {
      name: 'level, penalties to away',
      score: [1, 1],
      pens: [2, 4],
      winner: 'away',
      next: 'Ecuador',
    },
    {
      name: 'level without penalties decides nothing',
      score: [1, 1],
      pens: [],
      winner: undefined,
      next: undefined,
    },
    {
      name: 'level penalties decide nothing',
      score: [2, 2],
      pens: [5, 5],
      winner: undefined,
      next: undefined,
    },
  ])('$name', ({ score, pens, winner, next }) => {
    // Match 74 with the backend naming its away side: Ecuador.
    const bracket = bracketOf(allGroupsInBuiltInOrder(), [
      row({
        number: 74,
        awayTeam: 'Ecuador',
        status: 'finished',
        homeScore: score[0],
        awayScore: score[1],
        homePenalties: pens[0],
        awayPenalties: pens[1],
      }),
    ]);
    expect(match(bracket, 74).winner).toBe(winner);
    expect(match(bracket, 89).home.team).toBe(next);
    // One decided match confirms this side by itself; 89's other side plays no part in it.
    expect(match(bracket, 89).home.state).toBe(
      next === undefined ? 'open' : 'confirmed',
    );
  });

  it('moves nobody on while the match is live', () => {
    // The score is passed on to show, but a 2-0 lead decides nothing before the status is
    // finished.
    const bracket = bracketOf(allGroupsInBuiltInOrder(), [
      row({ number: 74, status: 'live', homeScore: 2, awayScore: 0 }),
    ]);
    expect(match(bracket, 74)).toMatchObject({
      status: 'live',
      homeScore: 2,
      winner: undefined,
    });
    expect(match(bracket, 89).home.state).toBe('open');
  });

  it('lets a team named by the backend stand over the computed one, and shows no team twice in a round', () => {
    // The row has a name and no result: being named is enough to confirm the side.
    const bracket = bracketOf(allGroupsInBuiltInOrder(), [
      row({ number: 75, homeTeam: 'Japan' }),
    ]);
    expect(match(bracket, 75).home).toMatchObject({
      team: 'Japan',
      state: 'confirmed',
    });
    // Japan's computed place (runner-up of F, match 76) is left open rather than shown twice.
    expect(match(bracket, 76).away).toMatchObject({
      team: undefined,
      state: 'open',
    });
  });
});

describe('resolveBracket: rows it cannot stand behind are left out', () => {
  // Keyed by text, while the rows below carry numeric ids: 21 has to find '21', and 999 finds
  // nothing.
  const teamIds = new Map([
    ['21', 'Nederland'],
    ['22', 'Japan'],
  ]);
  // A valid 3-0 in the backend's column names, which the cases below spoil in one respect each.
  // Its city differs from the schedule's Boston on purpose, so that a row let through by mistake
  // shows up in the city as well as in the score.
  const good = {
    match_number: 74,
    host_city: 'Elders',
    status: 'finished',
    home_score: 3,
    away_score: 0,
  };
  // Some faults show in a single row, others only when rows are compared. When a number is written
  // twice neither row counts: the city is Boston, not Elders or Ergens.
  it.each([
    { name: 'an unknown team id', rows: [{ ...good, home_team_id: 999 }] },
    {
      name: 'one team on both sides',
      rows: [{ ...good, home_team_id: 21, away_team_id: 21 }],
    },
    {
      name: 'a team already in another match of the round',
      rows: [
        { match_number: 73, home_team_id: 21 },
        { ...good, away_team_id: 21 },
      ],
    },
    {
      name: 'a match number written twice',
      rows: [good, { ...good, host_city: 'Ergens' }],
    },
    { name: 'a negative score', rows: [{ ...good, away_score: -1 }] },
    {
      name: 'a negative penalty count',
      rows: [
        {
          ...good,
          home_score: 1,
          away_score: 1,
          home_penalties: -4,
          away_penalties: 3,
        },
      ],
    },
    {
      name: 'penalties after a match that was not level',
      rows: [{ ...good, home_penalties: 4, away_penalties: 3 }],
    },
  ])('$name', ({ rows }) => {
    // Reading a row can yield undefined; the empty list makes flatMap drop it, so only readable
    // rows reach the bracket.
    const read = rows.flatMap((r) => readKnockoutRow(r, teamIds) ?? []);
    const bracket = bracketOf(allGroupsInBuiltInOrder(), read);
    // The whole row is ignored, not just its bad field: city and status fall back to the schedule,
    // and the home team to the computed winner of group E.
    expect(match(bracket, 74)).toMatchObject({
      city: 'Boston',
      status: 'scheduled',
      homeScore: undefined,
      winner: undefined,
      home: { team: 'Ivoorkust' },
    });
    // The rest stands.
    expect(match(bracket, 73).home.state).toBe('confirmed');
  });

  // The label names a slot, not a team, so the side keeps its computed team while the other fields
  // are used. The start is brought to one notation: 21:00:00+00:00 becomes 21:00:00.000Z.
  it('keeps a row whose labels are placeholders, and reads its city, start and score', () => {
    const read = readKnockoutRow(
      {
        ...good,
        home_label: 'Winner Group E',
        match_date: '2026-06-29T21:00:00+00:00',
      },
      teamIds,
    );
    // A refused row would leave the list empty, and the check on the city would then fail.
    const bracket = bracketOf(allGroupsInBuiltInOrder(), read ? [read] : []);
    expect(match(bracket, 74)).toMatchObject({
      city: 'Elders',
      kickoff: '2026-06-29T21:00:00.000Z',
      winner: 'home',
      home: { team: 'Ivoorkust', state: 'confirmed' },
    });
  });
});

describe('resolveBracket: the tree', () => {
  // The numbers do not run in sequence, because position carries the pairing: 74 and 77 lead to
  // 89, 73 and 75 to 90. Sorting a round by match number would pull feeders apart.
  it('gives each round in bracket order, the two feeders of one match side by side', () => {
    const bracket = bracketOf([]);
    expect(
      bracket.rounds.map(({ round, matches }) => [
        round,
        matches.map((m) => m.number),
      ]),
    ).toEqual([
      [
        'Round of 32',
        [74, 77, 73, 75, 83, 84, 81, 82, 76, 78, 79, 80, 86, 88, 85, 87],
      ],
      ['Round of 16', [89, 90, 93, 94, 91, 92, 95, 96]],
      ['Kwartfinale', [97, 98, 99, 100]],
      ['Halve finale', [101, 102]],
      ['Troostfinale', [103]],
      ['Finale', [104]],
    ]);
    // With no rows given, start and city come from the built-in schedule.
    expect(match(bracket, 75)).toMatchObject({
      kickoff: '2026-06-30T01:00:00Z',
      city: 'Monterrey',
      next: 90,
    });
  });

  it('plays through to the final, decided on penalties', () => {
    // Matches 73 to 104, each a 1-0 home win except the final, which ends 1-1 with penalties 3-5.
    // The home side of 74 therefore goes through 89, 97 and 101 to the final.
    const rows = Array.from({ length: 32 }, (_, i) =>
      73 + i === 104
        ? row({
            number: 104,
            status: 'finished',
            homeScore: 1,
            awayScore: 1,
            homePenalties: 3,
            awayPenalties: 5,
          })
        : row({
            number: 73 + i,
            status: 'finished',
            homeScore: 1,
            awayScore: 0,
          }),
    );
    const bracket = bracketOf(allGroupsInBuiltInOrder(), rows);
    const final = match(bracket, 104);
    expect([final.home.team, final.away.team, final.winner]).toEqual([
      'Ivoorkust',
      'Brazilie',
      'away',
    ]);
    const third = match(bracket, 103);
    // The home side wins both semi-finals, so their away teams are the losers that meet here.
    expect(third.home.team).toBe(match(bracket, 101).away.team);
    expect(third.away.team).toBe(match(bracket, 102).away.team);
    expect(
      bracket.matches.every(
        (m) => m.home.state === 'confirmed' && m.away.state === 'confirmed',
      ),
    ).toBe(true);
  });

  // Random scores reach combinations the fixed cases do not, such as tables with many level teams,
  // since every match may end 0-0.
  it('holds for any complete group stage and any knockout results', () => {
    const score = fc.tuple(fc.nat(4), fc.nat(4));
    // Twelve groups of six matches.
    const groupScores = fc.array(score, { minLength: 72, maxLength: 72 });
    // The flag names the winner on penalties and counts only when the score is level.
    const knockoutScores = fc.array(fc.record({ score, home: fc.boolean() }), {
      minLength: 32,
      maxLength: 32,
    });
    fc.assert(
      fc.property(groupScores, knockoutScores, (groups, knockouts) => {
        const results = Object.keys(wkGroups).flatMap((letter, g) =>
          groupPairs(letter).map(([home, away], k) => {
            // Six scores per group, taken in order: the fourth pairing (k = 3) of the third group
            // (g = 2) uses score 15.
            const [homeScore, awayScore] = groups[g * 6 + k]!;
            return { home, away, homeScore, awayScore };
          }),
        );
        // A level score always gets penalties of 5-4 or 4-5, so every match has a winner. The
        // others must go without, because a row with penalties after a match that was not level is
        // ignored.
        const rows = knockouts.map(({ score: [h, a], home }, i) =>
          row({
            number: 73 + i,
            status: 'finished',
            homeScore: h,
            awayScore: a,
            ...(h === a
              ? { homePenalties: home ? 5 : 4, awayPenalties: home ? 4 : 5 }
              : {}),
          }),
        );
        const tables = tablesFromResults(results);
        // Resolved without rows, so this round shows what the group tables alone produce.
        const first = resolveBracket({ tables, allocation }).rounds[0]!.matches;
        const teams = first.flatMap((m) => [m.home.team, m.away.team]);
        // The first two of each group, 24 teams that must all be placed; the eight best thirds
        // fill the other places.
        const expected = [
          ...tables.flatMap((t) =>
            t.standings.slice(0, 2).map((s) => s.teamName),
          ),
        ];
        for (const m of first) {
          expect(m.home.state).toBe('confirmed');
          expect(m.away.state).toBe('confirmed');
          // Two teams from one group never meet in this round, whichever thirds go through.
          expect(groupOfTeam(m.home.team!)).not.toBe(groupOfTeam(m.away.team!));
        }
        // A team placed twice would make the set smaller than the 32 places.
        expect(new Set(teams).size).toBe(32);
        for (const team of expected) expect(teams).toContain(team);

        const played = resolveBracket({ tables, rows, allocation });
        for (const m of played.matches) {
          expect(m.winner).toBeDefined();
          for (const side of [m.home, m.away]) {
            // Sides filled from the groups have no feeder match. Skipping them also narrows the
            // slot's type to the two kinds that carry a match number.
            if (
              side.slot.kind !== 'matchWinner' &&
              side.slot.kind !== 'matchLoser'
            )
              continue;
            const feeder = match(played, side.slot.match);
            // The winner is stored as a side, 'home' or 'away', so it serves as the key to the
            // team.
            const winner = feeder[feeder.winner!].team;
            const loser =
              feeder[feeder.winner === 'home' ? 'away' : 'home'].team;
            // Compares each side with the match its own slot points at, so a wrongly wired feeder
            // would fail here in any round, the match for third place included.
            expect(side.team).toBe(
              side.slot.kind === 'matchWinner' ? winner : loser,
            );
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
