/*
 * Checks the category rules for news and the built-in news items. The first two groups feed
 * category texts to the label and icon functions, including blanks, capitals and an inherited
 * property name. The last group pins the items themselves and compares the fixed text of the first
 * one with the match schedule, so that the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';

import { wkMatches } from './builtInMatches';
import { sortWkMatches } from './dates';
import { fallbackNews, formatCategory, iconForCategory } from './news';

describe('formatCategory', () => {
  // prettier-ignore
  it.each([
    { name: 'empty', category: '', label: 'Algemeen' },
    { name: 'one letter', category: 'o', label: 'O' },
    { name: 'capitals', category: 'ORANJE', label: 'Oranje' },
    { name: 'small first letter', category: 'oRANJE', label: 'Oranje' },
    { name: 'two words', category: 'wk nieuws', label: 'Wk nieuws' },
    { name: 'hyphenated capitals', category: 'WK-NIEUWS', label: 'Wk-nieuws' },
    { name: 'leading blank', category: ' ORANJE', label: ' oranje' },
    { name: 'letter beyond the basic plane', category: '𐐨𐐀', label: '𐐀𐐨' },
  ])('$name', ({ category, label }) => {
    // Nothing is trimmed, so with ' ORANJE' the blank counts as the first character and the whole
    // word becomes lower case. The last letter pair takes two code units per letter; cutting after
    // one unit would split the first letter.
    expect(formatCategory(category)).toBe(label);
  });
});

describe('iconForCategory', () => {
  // prettier-ignore
  it.each([
    { name: 'Oranje', category: 'Oranje', icon: 'flag' },
    { name: 'capitals', category: 'ORANJE', icon: 'flag' },
    { name: 'leading blank', category: ' oranje', icon: 'article' },
    { name: 'teams', category: 'Teams', icon: 'groups' },
    { name: 'speelsteden', category: 'speelSTEDEN', icon: 'stadium' },
    { name: 'spelers', category: 'sPeLeRs', icon: 'personPin' },
    { name: 'Algemeen', category: 'Algemeen', icon: 'article' },
    { name: 'Toernooi', category: 'Toernooi', icon: 'article' },
    { name: 'Live', category: 'Live', icon: 'article' },
    { name: 'empty', category: '', icon: 'article' },
    { name: 'prototype name', category: 'constructor', icon: 'article' },
  ])('$name', ({ category, icon }) => {
    // The lookup ignores case but not blanks, so ' oranje' falls back to the article. The icons
    // sit in a Map, which does not find 'constructor' as a plain object would.
    expect(iconForCategory(category)).toBe(icon);
  });
});

describe('fallbackNews', () => {
  it('holds the five items in order with their own icons and no source', () => {
    // The icons belong to the items: the second Oranje item has 'football', although
    // `iconForCategory` gives 'flag' for that category.
    expect(
      fallbackNews.map((n) => [n.category, n.title, n.dateLabel, n.icon]),
    ).toEqual([
      ['Oranje', 'Nederland opent Groep F tegen Japan', 'Vandaag', 'flag'],
      ['Oranje', 'Oranje-speelschema klaar voor de app', 'Vandaag', 'football'],
      [
        'Toernooi',
        'Nieuw WK-format: 48 teams, 12 groepen',
        'WK gids',
        'trophy',
      ],
      [
        'Speelsteden',
        '16 host cities verdeeld over Canada, Mexico en de VS',
        'Info',
        'stadium',
      ],
      ['Live', 'Live score API-ready', 'Integratie', 'bolt'],
    ]);
    for (const item of fallbackNews) {
      // `Object.hasOwn` also tells a missing field from one that is present but undefined.
      expect(Object.hasOwn(item, 'sourceName')).toBe(false);
      expect(Object.hasOwn(item, 'sourceUrl')).toBe(false);
    }
    expect(Object.isFrozen(fallbackNews)).toBe(true);
  });

  it('puts Oranje’s first match where and when the built-in schedule has it', () => {
    // `find` takes the first hit, so the list must be sorted before it. The built-in list runs by
    // match number, which is not the order of play: match 5 is on 25 June, match 8 on 13 June.
    const first = sortWkMatches(wkMatches()).find(
      (m) => m.homeLabel === 'Nederland' || m.awayLabel === 'Nederland',
    );
    expect([first?.homeLabel, first?.awayLabel]).toEqual([
      'Nederland',
      'Japan',
    ]);
    // The date in Dutch time, the tests' zone.
    expect(fallbackNews[0]?.summary).toContain(
      `op ${first?.dateLabel} in ${first?.hostCity}.`,
    );
  });
});
