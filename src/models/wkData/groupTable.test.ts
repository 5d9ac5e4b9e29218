/*
 * Pins down how match results become a group table. The cases follow the data's path: a label is
 * turned into a Dutch team name, each counted match is added to two teams' counts, the counts are
 * ordered into rows, and the rows are judged useful or not. Most table cases use group F and
 * hand-made matches, while one reads the built-in list. The tests share no changing state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { wkMatches } from './builtInMatches';
import {
  canonicalTeamName,
  hasUsefulStandings,
  StandingStats,
  tableFromMatches,
  teamNameAliases,
} from './groupTable';
import { wkGroups } from './schedule';
import {
  matchWith,
  standingWith as standing,
  tableRows as table,
} from './testing/builders';
import type { WkMatch } from './wkMatch';
import { WkStanding } from './wkStanding';

/**
 * Makes a match that differs from case to case in its labels, scores and group. The default group
 * is that of Nederland, Japan, Zweden and Tunesie, and its text must equal the `groupLabel` of the
 * letter exactly, or the table skips the match. An undefined score stands for a side without one.
 */
function result(
  homeLabel: string,
  awayLabel: string,
  homeScore: number | undefined,
  awayScore: number | undefined,
  group = 'Groep F',
): WkMatch {
  return matchWith({
    group,
    timeLabel: '18:00',
    homeLabel,
    awayLabel,
    homeScore,
    awayScore,
  });
}

describe('canonicalTeamName', () => {
  it.each([
    {
      name: 'English name in capitals with blanks',
      label: '  SOUTH AFRICA ',
      out: 'Zuid-Afrika',
    },
    { name: 'plain apostrophe', label: "Cote d'Ivoire", out: 'Ivoorkust' },
    {
      name: 'circumflex and curly apostrophe',
      label: 'C\u00f4te d\u2019Ivoire',
      out: 'Ivoorkust',
    },
    {
      name: 'circumflex with plain apostrophe is no key',
      label: "C\u00f4te d'Ivoire",
      out: "C\u00f4te d'Ivoire",
    },
    { name: 'cedilla', label: 'Cura\u00e7ao', out: 'Curacao' },
    {
      name: 'Bosnia with the extra n',
      label: 'Bosnia and Herzengovina',
      out: 'Bosnie en Herzegovina',
    },
    {
      name: 'Dutch name in lower case has no row',
      label: ' nederland ',
      out: 'nederland',
    },
    {
      name: 'English name without a row',
      label: 'Netherlands',
      out: 'Netherlands',
    },
  ])('$name', ({ label, out }) => {
    // The lookup uses the trimmed, lower-cased label, but a miss returns the trimmed label in its
    // own case. So ' nederland ' comes back as 'nederland', which equals no team name of the
    // groups. The table holds Ivoorkust with both accents or with neither, so the mixed spelling
    // misses too.
    expect(canonicalTeamName(label)).toBe(out);
  });

  it('maps all 38 aliases onto teams of the built-in groups', () => {
    const dutchNames = new Set(
      Object.values(wkGroups)
        .flat()
        .map((t) => t.name),
    );
    // A Map keeps one entry per key, so a row overwritten with a repeat of another key shows up
    // here as a smaller size.
    expect(teamNameAliases.size).toBe(38);
    for (const [key, name] of teamNameAliases) {
      // `canonicalTeamName` looks up trimmed, lower-cased text, so a key with a capital or an
      // outer blank could never be found.
      expect(key).toBe(key.toLowerCase().trim());
      expect(dutchNames).toContain(name);
    }
  });
});

describe('StandingStats.addResult', () => {
  it('counts wins, draws and losses into points and goal difference', () => {
    const stats = new StandingStats('Japan');
    stats.addResult(3, 1);
    stats.addResult(2, 2);
    stats.addResult(0, 1);
    // The points come from 3 × 1 win + 1 × 1 draw = 4, and the goals from 3 + 2 + 0 = 5 against 1
    // + 2 + 1 = 4. Points and goal difference are getters over the counts, so they cannot drift
    // from them.
    expect(stats).toMatchObject({
      played: 3,
      won: 1,
      drawn: 1,
      lost: 1,
      goalsFor: 5,
      goalsAgainst: 4,
      points: 4,
      goalDifference: 1,
    });
  });
});

describe('tableFromMatches', () => {
  it('orders a group without results by name', () => {
    // Each row reads position, team, played, goal difference, points. The built-in order of this
    // group starts with Nederland, so the expected order shows that the names were really sorted.
    expect(table(tableFromMatches('F', []))).toEqual([
      [1, 'Japan', 0, 0, 0],
      [2, 'Nederland', 0, 0, 0],
      [3, 'Tunesie', 0, 0, 0],
      [4, 'Zweden', 0, 0, 0],
    ]);
  });

  it('counts the built-in opening result of group A', () => {
    // Mexico won 2–0, so Zuid-Afrika has −2 on 0 points and drops below the two teams that have
    // not played, which are level and stand by name.
    expect(table(tableFromMatches('A', wkMatches()))).toEqual([
      [1, 'Mexico', 1, 2, 3],
      [2, 'Tsjechie', 0, 0, 0],
      [3, 'Zuid-Korea', 0, 0, 0],
      [4, 'Zuid-Afrika', 1, -2, 0],
    ]);
  });

  it.each([
    { name: 'an unknown letter', letter: 'M' },
    { name: 'an empty letter', letter: '' },
    { name: 'a lower-case letter', letter: 'f' },
    { name: 'a prototype name', letter: 'constructor' },
  ])('gives no table for $name', ({ letter }) => {
    // The match itself would count for group F, so the empty result comes from the letter.
    // `wkGroups` has no prototype, which is why 'constructor' finds nothing instead of an
    // inherited function.
    expect(tableFromMatches(letter, [result('Japan', 'Zweden', 1, 0)])).toEqual(
      [],
    );
  });

  it.each([
    { name: 'one score only', match: result('Japan', 'Zweden', 1, undefined) },
    {
      name: 'group label with a trailing blank',
      match: result('Japan', 'Zweden', 1, 0, 'Groep F '),
    },
    {
      name: 'group label in lower case',
      match: result('Japan', 'Zweden', 1, 0, 'groep F'),
    },
    {
      name: 'an opponent outside the group',
      match: result('Japan', 'Brazilie', 1, 0),
    },
    {
      name: 'a Dutch name in lower case',
      match: result('nederland', 'Japan', 1, 0),
    },
    {
      name: 'one team under two labels',
      match: result('Zweden', ' sweden', 1, 0),
    },
  ])('credits nobody for $name', ({ match }) => {
    // The table still has its four rows here, so false means that no row has played or has points.
    // In the last case both labels lead to the same Zweden counts; without the identity check that
    // team would get a win and a loss from one match.
    expect(hasUsefulStandings(tableFromMatches('F', [match]))).toBe(false);
  });

  it('reads aliases and breaks ties by goals scored, then by code-unit name order', () => {
    const standings = tableFromMatches('F', [
      result('  TUNISIA ', 'Zweden', 2, 2),
      result('Japan', 'Nederland', 4, 3),
      result('Nederland', 'Japan', 0, 1),
      result('Zweden', 'Tunesie', 1, 0),
      result('Tunesie', 'Zweden', 1, 0),
    ]);
    // Tunesie and Zweden each have a draw, a win and a loss, with 3 goals for and 3 against, and
    // are level in their mutual matches as well, so the name decides. Japan has 4–3 and 1–0, which
    // gives +2 and 6 points.
    expect(table(standings)).toEqual([
      [1, 'Japan', 2, 2, 6],
      [2, 'Tunesie', 3, 0, 4],
      [3, 'Zweden', 3, 0, 4],
      [4, 'Nederland', 2, -2, 0],
    ]);
    // Level on points and goal difference: 4–3 scored more than 1–0.
    const level = tableFromMatches('F', [
      result('Japan', 'Tunesie', 1, 0),
      result('Zweden', 'Nederland', 4, 3),
    ]);
    // Both winners have 3 points and +1, and they did not meet. By name Japan would lead, so this
    // order can come only from the goals scored.
    expect(level.map((s) => s.teamName).slice(0, 2)).toEqual([
      'Zweden',
      'Japan',
    ]);
  });
});

describe('hasUsefulStandings', () => {
  const zero = ['A', 'B', 'C', 'D'].map((n, i) => standing(n, i + 1));
  it.each([
    { name: 'four rows of zeros', rows: zero, useful: false },
    {
      name: 'four rows, one with points',
      rows: [...zero.slice(0, 3), standing('D', 4, 1)],
      useful: true,
    },
    {
      name: 'four rows, one played without points',
      rows: [
        ...zero.slice(0, 3),
        new WkStanding({
          position: 4,
          teamName: 'D',
          played: 1,
          goalDifference: -1,
          points: 0,
        }),
      ],
      useful: true,
    },
    {
      name: 'three rows with points',
      rows: [standing('A', 1, 3), ...zero.slice(1, 3)],
      useful: false,
    },
    { name: 'no rows', rows: [], useful: false },
  ])('$name', ({ rows, useful }) => {
    // The row count is checked first, so three rows fail even with 3 points among them. The row
    // with one lost match shows that `played` alone is enough, since a beaten team has no points.
    expect(hasUsefulStandings(rows)).toBe(useful);
  });
});
