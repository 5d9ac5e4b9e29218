/*
 * Checks how the match list and the resolved bracket are merged, with two brackets shared by the
 * tests: one with all groups played out, one with only group A begun. The last argument decides
 * the path: false only fills the entries that are given, true also adds the knockout matches still
 * lacking. Teams are looked up by their place in the built-in groups, never written out.
 */
import { describe, expect, it } from 'vitest';

import type { WkMatch } from '../wkData';
import { wkGroups, wkMatches, wkMatchIsProvisional } from '../wkData';
import { matchWith } from '../wkData/testing/builders';
import { allocationFromOpponents } from './allocation';
import { resolveBracket } from './bracket';
import { withKnockoutEntries } from './knockoutEntries';
import { allGroupsInBuiltInOrder, tablesFromResults } from './testing';
import { allocationOpponents } from './thirdPlaceAllocation';

const allocation = allocationFromOpponents(allocationOpponents);
/**
 * Names the group's winner only because the results used here let each group end in its built-in
 * order.
 */
const firstOf = (letter: string) => wkGroups[letter]?.[0]?.name;
const secondOf = (letter: string) => wkGroups[letter]?.[1]?.name;

// Every group played to its end: every round-of-32 side is confirmed.
const complete = resolveBracket({
  tables: tablesFromResults(allGroupsInBuiltInOrder()),
  allocation,
});
// Only group A begun, one match short of its end: its places are provisional.
const groupAOnly = resolveBracket({
  tables: tablesFromResults(allGroupsInBuiltInOrder().slice(0, 5)),
  allocation,
});
const builtInKnockout = wkMatches().filter((m) => m.group === 'Knockout');
const entry = (list: readonly WkMatch[], home: string) =>
  list.find((m) => m.homeLabel === home || m.awayLabel === home);

describe('withKnockoutEntries', () => {
  it('fills the built-in entries by number and keeps their own label where a slot is open', () => {
    // With false, an entry is filled even though no backend row stands behind its match.
    const shown = withKnockoutEntries(builtInKnockout, groupAOnly, false);
    expect(shown).toHaveLength(builtInKnockout.length);
    expect(shown.map((m) => m.matchNumber)).toEqual(
      builtInKnockout.map((m) => m.matchNumber),
    );
    // Match 73: runner-up of A against runner-up of B (not begun).
    const m73 = entry(shown, secondOf('A') ?? '');
    // The bracket has no team for the away side, so the entry's own label is kept.
    expect([m73?.matchNumber, m73?.homeLabel, m73?.awayLabel]).toEqual([
      73,
      secondOf('A'),
      'Nummer 2 groep B',
    ]);
    expect(m73 && wkMatchIsProvisional(m73)).toBe(true);
  });

  it('adds every knockout match the backend has no row for, and fills its rows by number', () => {
    const row = matchWith({
      matchNumber: 75,
      stage: 'Round of 32',
      group: 'TBD',
      homeLabel: 'Team TBD',
      awayLabel: 'Team TBD',
    });
    // The bracket was resolved without rows, so this row is not one it trusts: the bracket's own
    // entry for 75 takes its place.
    const shown = withKnockoutEntries([row], complete, true);
    // 73 to 104 makes 32: the row's match is not listed twice.
    expect(shown).toHaveLength(32);
    const m75 = shown.find((m) => m.matchNumber === 75);
    expect([m75?.homeLabel, m75?.awayLabel, m75?.group]).toEqual([
      firstOf('F'),
      secondOf('C'),
      'Knockout',
    ]);
    expect(m75 && wkMatchIsProvisional(m75)).toBe(false);
    // A later round stays open, under its Dutch slot names.
    const final = shown.find((m) => m.matchNumber === 104);
    expect([final?.homeLabel, final?.awayLabel]).toEqual([
      'Winnaar wedstrijd 101',
      'Winnaar wedstrijd 102',
    ]);
  });

  it('adds nothing to the built-in list and leaves group matches alone', () => {
    const groupMatch = wkMatches()[0]!;
    const shown = withKnockoutEntries([groupMatch], complete, false);
    expect(shown).toEqual([groupMatch]);
    // The very same object, which the equality above would not prove: a group match is passed on,
    // not copied.
    expect(shown[0]).toBe(groupMatch);
  });
});
