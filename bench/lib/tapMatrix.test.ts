/*
 * Checks the tap plan and its summary without a browser. The walk is tested for coverage (each
 * ordered pair once) and for continuity (each tap starts where the last one ended), because
 * results are filed by the from and to names. The table and growth tests pin exact text and the
 * boundary of the allowance.
 */
import { describe, expect, it } from 'vitest';

import {
  grewPast,
  matrixTable,
  pageTaps,
  tabCircuit,
  TABS,
  tapKey,
} from './tapMatrix.mjs';

describe('the walk of one page', () => {
  it.each([
    { name: 'two tabs', tabs: ['A', 'B'] },
    { name: 'three tabs', tabs: ['A', 'B', 'C'] },
    { name: 'the six tabs', tabs: [...TABS] },
  ])(
    'takes every ordered pair once, each tap from where the last one left ($name)',
    ({ tabs }) => {
      // For A, B, C the circuit is A→B, B→A, A→C, C→B, B→C, C→A: six pairs, ending at the start.
      const pairs = tabCircuit(tabs);
      const wanted = tabs.flatMap((from) =>
        tabs.filter((to) => to !== from).map((to) => `${from}→${to}`),
      );
      expect(pairs.map(([from, to]) => `${from}→${to}`).sort()).toEqual(
        wanted.sort(),
      );
      expect(pairs[0]?.[0]).toBe(tabs[0]);
      pairs.slice(1).forEach(([from], i) => expect(from).toBe(pairs[i]?.[1]));
    },
  );

  it('measures each floor once, at the first showing of its tab, and files moves apart', () => {
    const taps = pageTaps();
    const floors = taps.filter((tap) => tap.kind === 'floor');
    // TABS is frozen and `sort` works in place, so a copy is sorted.
    expect(floors.map((tap) => tap.tab).sort()).toEqual([...TABS].sort());
    const switches = taps.filter((tap) => tap.kind === 'switch');
    // Six tabs with five others each give 6 × 5 = 30 distinct keys.
    expect(new Set(switches.map(tapKey)).size).toBe(30);
    expect(switches.filter((tap) => tap.first).map((tap) => tap.to)).toEqual(
      TABS.slice(1),
    );
    expect(taps.filter((tap) => tap.kind === 'page').map(tapKey)).toEqual([
      'Teams team card → team page',
      'Stand "Alle topscorers"',
    ]);
    // The chips and a screen's own taps are tapped on their own screen: each follows a tap that
    // ends there.
    let at = TABS[0];
    // Chips and page taps leave `at` alone; the move after a team card runs from Teams to Teams,
    // so it passes too.
    for (const tap of taps) {
      if (tap.kind === 'chip' || tap.kind === 'page')
        expect(at).toBe(tap.screen);
      if (tap.kind === 'switch' || tap.kind === 'move') {
        expect(tap.from).toBe(at);
        at = tap.to;
      }
    }
  });
});

describe('the summary table', () => {
  it('sets rows "from" against columns "to", columns as wide as their widest text', () => {
    const table = matrixTable(['Home', 'Duel'], (from, to) =>
      from === to ? '9' : from === 'Home' ? '120*' : '80',
    );
    expect(table).toEqual([
      'from \\ to  Home  Duel',
      'Home          9  120*',
      'Duel         80     9',
    ]);
  });

  it('leaves a cell without a figure empty', () => {
    // Both columns are one wide: the empty corner gives one space, the separator two, then A. The
    // second row's trailing spaces are trimmed.
    expect(matrixTable(['A'], () => undefined, '')).toEqual(['   A', 'A']);
  });
});

describe('growth over a session', () => {
  it.each([
    { name: 'the same', fresh: 100, later: 100, grew: false },
    { name: 'at the allowance', fresh: 100, later: 120, grew: false },
    { name: 'past it', fresh: 100, later: 121, grew: true },
  ])('$name', ({ fresh, later, grew }) => {
    // The comparison is strict: 100 × 1.2 = 120, so 120 passes and 121 has grown.
    expect(grewPast(fresh, later, 0.2)).toBe(grew);
  });
});

describe('the match page', () => {
  it("opens a card's page after Duel's chips, and goes back to Duel", () => {
    const taps = pageTaps();
    const lastDuelChip = taps.findLastIndex(
      (tap) => tap.kind === 'chip' && tap.screen === 'Duel',
    );
    expect(taps.slice(lastDuelChip + 1, lastDuelChip + 3).map(tapKey)).toEqual([
      'Duel card→Wedstrijd',
      'Wedstrijd→Duel',
    ]);
  });
});
