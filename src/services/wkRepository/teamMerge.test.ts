/*
 * Exercises the three ways a loaded team list can be merged with the built-in one. The label and
 * group-count checks come first, because the merge takes its first branch only when all twelve
 * groups hold four teams. The later cases each break that condition on purpose, then vary length,
 * assignment and names to reach the long-list branch or the update by name. The list of loaded
 * teams starts in descending name order, so a result that was sorted differs visibly from one
 * passed through.
 */
import { describe, expect, it } from 'vitest';

import { WkTeam, wkTeams } from '../../models/wkData';
import {
  groupCodeFromLabel,
  hasCompleteLiveGroups,
  mergeTeamsWithFallback,
} from './teamMerge';

// A loaded team as `WkTeam.fromSupabase` makes it: ordinary badge, region from the backend.
const live = (name: string, group: string, region = 'LIVE') =>
  new WkTeam({ name, group, region, focusLabel: 'WK 2026', isOranje: false });

// The 48 built-in teams as the backend would send them, by name descending.
const live48 = wkTeams
  .map((t) => live(t.name, t.group))
  .sort((a, b) => (a.name < b.name ? 1 : -1));

const names = (teams: readonly WkTeam[]) => teams.map((t) => t.name);
/**
 * Restates the expected order independently of the code under test. The name decides only when the
 * groups compare as 0, and the copy keeps the sort from reordering the caller's array.
 */
const groupThenName = (teams: readonly WkTeam[]) =>
  [...teams].sort(
    (a, b) =>
      (a.group < b.group ? -1 : a.group > b.group ? 1 : 0) ||
      (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  );

describe('groupCodeFromLabel', () => {
  // The pattern needs whitespace and then a letter from A to L, so 'Groep TBD' fails at its T and
  // 'GroepA' at the absent blank.
  it.each([
    { name: 'a plain label', label: 'Groep F', code: 'F' },
    { name: 'any case and blanks', label: '  groep   l ', code: 'L' },
    { name: 'a tab between', label: 'GROEP\tb', code: 'B' },
    {
      name: 'anywhere in the text',
      label: 'Poule / Groep C (live)',
      code: 'C',
    },
    { name: 'a letter beyond L', label: 'Groep M', code: undefined },
    { name: 'no blank', label: 'GroepA', code: undefined },
    { name: 'TBD', label: 'Groep TBD', code: undefined },
    { name: 'empty', label: '', code: undefined },
  ])('$name', ({ label, code }) => {
    expect(groupCodeFromLabel(label)).toBe(code);
  });
});

describe('hasCompleteLiveGroups', () => {
  // Labels that yield no letter are not counted, so 50 teams still pass. Dropping the first team
  // leaves its group at three, and an extra one in A makes five; the count must be exactly four.
  it.each([
    { name: '48 teams, four per group', teams: live48, complete: true },
    {
      name: 'extra teams outside the groups',
      teams: [...live48, live('X', 'Groep TBD'), live('Y', 'Elders')],
      complete: true,
    },
    {
      name: 'one group of five',
      teams: [...live48, live('X', 'Groep A')],
      complete: false,
    },
    { name: 'one group of three', teams: live48.slice(1), complete: false },
    { name: 'no teams', teams: [], complete: false },
  ])('$name', ({ teams, complete }) => {
    expect(hasCompleteLiveGroups(teams)).toBe(complete);
  });
});

describe('mergeTeamsWithFallback', () => {
  it('sorts complete groups by group, then name, in code-unit order', () => {
    const merged = mergeTeamsWithFallback(live48);
    expect(merged).toEqual(groupThenName(live48));
    expect(names(merged.slice(0, 4))).toEqual([
      'Mexico',
      'Tsjechie',
      'Zuid-Afrika',
      'Zuid-Korea',
    ]);
  });

  it('counts a lower-case label with a trailing blank, and sorts it as written', () => {
    // Only the label changes: trimming and the case-insensitive pattern still read F, so the
    // groups stay complete and the sorted branch runs.
    const teams = live48.map((t) =>
      t.group === 'Groep F' ? live(t.name, 'groep f ') : t,
    );
    const merged = mergeTeamsWithFallback(teams);
    // Lower-case letters come after every upper-case one.
    expect(merged.slice(44).map((t) => t.group)).toEqual(
      Array(4).fill('groep f '),
    );
    // With F moved to the end, the other eleven groups fill indexes 0 to 43, which puts group L at
    // 40 to 43.
    expect(names(merged.slice(40, 44))).toEqual([
      'Engeland',
      'Ghana',
      'Kroatie',
      'Panama',
    ]);
  });

  it('takes a long, mostly assigned list as received', () => {
    // 45 teams in groups (group L short of three), 5 without a group: 50 in all.
    const assigned = live48.filter((t) => t.group !== 'Groep L');
    // Eleven full groups give 44 teams and Ghana makes 45 assigned, above the minimum of 40. Group
    // L holds only one, so the complete-groups branch is passed over.
    const teams = [
      ...assigned,
      live('Ghana', 'Groep L'),
      ...['V', 'W', 'X', 'Y', 'Z'].map((n) => live(n, 'Groep TBD')),
    ];
    expect(teams).toHaveLength(50);
    const merged = mergeTeamsWithFallback(teams);
    // Equality includes order here: the descending names must survive unsorted.
    expect(merged).toEqual(teams);
    // The result is a frozen copy, so the caller's own array stays unfrozen.
    expect(merged).not.toBe(teams);
  });

  it('updates the built-in teams by name when the list is short', () => {
    // Removing Zweden and adding ' JAPAN ' gives 48; the filter then drops only the exact spelling
    // 'Japan', leaving 47. That is one below the built-in length, so the list is merged by name
    // although enough teams are assigned.
    const teams = [
      ...live48.filter((t) => t.name !== 'Zweden'),
      live(' JAPAN ', 'Groep F', 'AFC live'),
    ].filter((t) => t.name !== 'Japan');
    expect(teams).toHaveLength(47);
    const merged = mergeTeamsWithFallback(teams);
    expect(merged).toHaveLength(48);
    const groupF = merged.filter((t) => t.group === 'Groep F');
    // Keys ignore case and outer blanks, but sorting uses the name as written, so the leading
    // blank puts ' JAPAN ' first. Zweden was not loaded and keeps its built-in values.
    expect(groupF.map((t) => [t.name, t.region, t.focusLabel])).toEqual([
      // The loaded team replaces the built-in one whole, badge included.
      [' JAPAN ', 'AFC live', 'WK 2026'],
      ['Nederland', 'LIVE', 'WK 2026'],
      ['Tunesie', 'LIVE', 'WK 2026'],
      ['Zweden', 'UEFA', 'Oranje tegenstander'],
    ]);
  });

  // 'Groep F (TBD)' does yield the letter F, yet the mark in its text still counts the team as
  // unassigned.
  it.each([
    { name: 'an unassigned group', team: live('Japan', 'Groep TBD') },
    { name: 'TBD anywhere in the group', team: live('Japan', 'Groep F (TBD)') },
    {
      name: 'a name the built-in teams lack',
      team: live('Atlantis', 'Groep F'),
    },
  ])('never lets $name into the update by name', ({ team }) => {
    // A single team can reach neither of the whole-list branches.
    const merged = mergeTeamsWithFallback([team]);
    expect(merged).toEqual(groupThenName(wkTeams));
  });

  it('gives the built-in teams in group-then-name order for no teams', () => {
    expect(names(mergeTeamsWithFallback([]).slice(0, 4))).toEqual([
      'Mexico',
      'Tsjechie',
      'Zuid-Afrika',
      'Zuid-Korea',
    ]);
  });

  it('lets the last of several teams with one name win', () => {
    const merged = mergeTeamsWithFallback([
      live('Japan', 'Groep F', 'first'),
      live('japan', 'Groep F', 'second'),
    ]);
    // Both spellings share the key 'japan', so the second overwrites the first; the lookup uses
    // the second's spelling.
    expect(merged.find((t) => t.name === 'japan')?.region).toBe('second');
    // Overwriting an existing key adds no entry, so the list keeps its length.
    expect(merged).toHaveLength(48);
  });
});
