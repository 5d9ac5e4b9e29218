/*
 * Checks how matchSections turns one delivered list into flat or headed sections. Most cases feed
 * it the built-in schedule, often with a few hand-made matches added or the order reversed, and
 * read the result through small helpers for headings, sides and start order. One table of cases
 * holds the rules shared by the headed filters: no match is lost, each section is in start order
 * and keys do not repeat within a section. The remaining cases cover what is particular to a
 * filter, and how keys behave across deliveries.
 */
import { describe, expect, it } from 'vitest';

import { sortWkMatches, WkMatch, wkMatches } from '../models/wkData';
import { type MatchSection, matchSections } from './matchSections';

/**
 * The knockout entries in the built-in schedule. The expected counts below build on it, so it has
 * to change along with that data.
 */
const KNOCKOUT_COUNT = 11;

/**
 * Sets no matchNumber, so a match made here is keyed by its labels unless the case gives it a
 * number.
 */
function match(fields: Partial<ConstructorParameters<typeof WkMatch>[0]>) {
  return new WkMatch({
    stage: 'Groepsfase',
    group: 'Groep A',
    dateLabel: '11 juni 2026',
    timeLabel: '18:00',
    homeLabel: 'Mexico',
    awayLabel: 'Zuid-Afrika',
    hostCity: 'Atlanta',
    status: 'Nog te spelen',
    matchDate: '2026-06-11T18:00:00',
    ...fields,
  });
}

const headings = (sections: readonly MatchSection[]) =>
  sections.map((s) => s.heading);
/**
 * Gives undefined for a missing section, so a test fails on the comparison instead of throwing
 * here.
 */
const sides = (section: MatchSection | undefined) =>
  section?.entries.map(({ match: m }) => `${m.homeLabel}-${m.awayLabel}`);
/**
 * Compares by identity, so an equal copy in the same place would not pass.
 */
const inStartOrder = (section: MatchSection) => {
  const list = section.entries.map((e) => e.match);
  return sortWkMatches(list).every((m, i) => m === list[i]);
};

describe('matchSections', () => {
  it('"Alles" is the whole list in start order, opening with Mexico against Zuid-Afrika', () => {
    const [all, ...rest] = matchSections([...wkMatches].reverse(), 'Alles');
    expect(rest).toEqual([]);
    expect(all?.heading).toBeUndefined();
    expect(all?.entries.map((e) => e.match)).toEqual(sortWkMatches(wkMatches));
    expect(sides(all)?.[0]).toBe('Mexico-Zuid-Afrika');
  });

  it('"Oranje" keeps exactly the matches of "Nederland", in start order', () => {
    // This and the padded name below must not appear: a side counts as "Nederland" only when the
    // text is exactly equal, with no trimming or change of case.
    const lowerCase = match({ homeLabel: 'nederland', awayLabel: 'Japan' });
    const padded = match({ homeLabel: 'Japan', awayLabel: ' Nederland' });
    // Delivered first but played last, on 1 July, so it has to move to the end of the expected
    // list.
    const away = match({
      homeLabel: 'Japan',
      awayLabel: 'Nederland',
      matchDate: '2026-07-01T18:00:00',
    });
    const [oranje] = matchSections(
      [away, ...wkMatches, lowerCase, padded],
      'Oranje',
    );
    expect(sides(oranje)).toEqual([
      'Nederland-Japan',
      'Nederland-Zweden',
      'Nederland-Tunesie',
      'Japan-Nederland',
    ]);
  });

  it.each([
    { name: 'Datum', filter: 'Datum', perMatch: 1 },
    { name: 'Groep', filter: 'Groep', perMatch: 1 },
    { name: 'Speelstad', filter: 'Speelstad', perMatch: 1 },
    // Every group match sits under both teams; a knockout entry once, under "Nog te bepalen".
    { name: 'Team', filter: 'Team', perMatch: 2 },
  ] as const)(
    '"$name" shows every match, each section in start order with unique keys',
    ({ filter, perMatch }) => {
      const sections = matchSections(wkMatches, filter);
      const shown = sections.flatMap((s) => s.entries.map((e) => e.match));
      // Comparing sets proves that no match is lost or added; the count below then catches one
      // shown too often or too seldom.
      expect(new Set(shown)).toEqual(new Set(wkMatches));
      const groupMatches = wkMatches.length - KNOCKOUT_COUNT;
      // Twelve groups of 6 give 72 group matches. Under "Team" that is 72 * 2 + 11 = 155 entries:
      // both sides of a knockout entry get the same heading, and groupBy drops the repeated label.
      // The other filters give 72 + 11 = 83.
      expect(shown).toHaveLength(groupMatches * perMatch + KNOCKOUT_COUNT);
      for (const section of sections) {
        // The second argument is the failure message, so a failing check names its section.
        expect(inStartOrder(section), section.heading).toBe(true);
        const keys = section.entries.map((e) => e.key);
        expect(new Set(keys).size, section.heading).toBe(keys.length);
      }
    },
  );

  it('"Datum" heads each day with its label, days in start order', () => {
    const sections = matchSections(wkMatches, 'Datum');
    expect(headings(sections).slice(0, 3)).toEqual([
      '11 juni 2026',
      '12 juni 2026',
      '13 juni 2026',
    ]);
    expect(headings(sections).at(-1)).toBe('19 juli 2026');
    expect(sides(sections[0])).toEqual([
      'Mexico-Zuid-Afrika',
      'Zuid-Korea-Tsjechie',
    ]);
  });

  it('"Groep" lists groups A to L, then every match outside them under "Knockout"', () => {
    // Still a group match by its stage, but byGroup looks only at the group label, and one outside
    // A to L lands under "Knockout".
    const strayGroup = match({ group: 'Groep TBD', matchNumber: 99 });
    const sections = matchSections([strayGroup, ...wkMatches], 'Groep');
    expect(headings(sections)).toEqual([
      ...'ABCDEFGHIJKL'.split('').map((letter) => `Groep ${letter}`),
      'Knockout',
    ]);
    expect(sections.slice(0, 12).map((s) => s.entries.length)).toEqual(
      Array(12).fill(6),
    );
    const knockout = sections.at(-1)?.entries.map((e) => e.match);
    expect(knockout).toHaveLength(KNOCKOUT_COUNT + 1);
    expect(knockout).toContain(strayGroup);
  });

  it('"Speelstad" orders the cities by character code, not by locale', () => {
    const sections = matchSections(
      [
        match({ hostCity: 'atlanta', matchNumber: 1 }),
        match({ hostCity: 'Zurich', matchNumber: 2 }),
        match({ hostCity: 'Boston', matchNumber: 3 }),
        match({
          hostCity: 'Boston',
          matchNumber: 4,
          matchDate: '2026-06-10T18:00:00',
        }),
      ],
      'Speelstad',
    );
    // Code units put capitals before small letters: B is 66, Z is 90 and a is 97. A locale-aware
    // sort would put "atlanta" first.
    expect(headings(sections)).toEqual(['Boston', 'Zurich', 'atlanta']);
    // Match 4 is delivered after match 3 but starts a day earlier. The list is sorted before it is
    // grouped, so each section keeps start order.
    expect(sections[0]?.entries.map((e) => e.match.matchNumber)).toEqual([
      4, 3,
    ]);
  });

  it('"Team" puts teams in alphabetical order and undecided sides last', () => {
    // One known side and one undecided side, so this match is listed twice: under "Japan" and
    // under "Nog te bepalen".
    const halfKnown = match({
      stage: 'Round of 32',
      group: 'Knockout',
      homeLabel: 'Winner Group F',
      awayLabel: 'Japan',
      matchDate: '2026-06-29T22:00:00',
    });
    const sections = matchSections([...wkMatches, halfKnown], 'Team');
    const names = headings(sections);
    expect(names).toHaveLength(49);
    expect(names.slice(0, 3)).toEqual(['Algerije', 'Argentinie', 'Australie']);
    expect(names.at(-1)).toBe('Nog te bepalen');
    const japan = sections.find((s) => s.heading === 'Japan');
    expect(sides(japan)).toEqual([
      'Nederland-Japan',
      'Tunesie-Japan',
      'Japan-Zweden',
      'Winner Group F-Japan',
    ]);
    const undecided = sections.at(-1)?.entries.map((e) => e.match);
    // The 11 built-in entries, each listed once, plus the undecided side of halfKnown.
    expect(undecided).toHaveLength(KNOCKOUT_COUNT + 1);
    expect(undecided?.every((m) => m.group === 'Knockout')).toBe(true);
  });

  it('keys stay the same for equal matches from a new delivery and differ for repeats', () => {
    // Equal content in new objects, as a refresh would bring, so keys cannot depend on object
    // identity.
    const again = wkMatches.map((m) => new WkMatch({ ...m }));
    const keysOf = (list: readonly WkMatch[]) =>
      matchSections(list, 'Alles')[0]?.entries.map((e) => e.key);
    expect(keysOf(again)).toEqual(keysOf(wkMatches));

    const final = wkMatches.at(-1) as WkMatch;
    // Both copies yield the same base key, so the keys differ only because occurrenceKeys tells
    // repeats apart. The empty fallback would give size 0 and fail the check below.
    const keys = keysOf([final, new WkMatch({ ...final })]) ?? [];
    expect(new Set(keys).size).toBe(2);
  });
});
