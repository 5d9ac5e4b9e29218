/*
 * Checks the built-in schedule from its inputs to its output: the group tables and cities first,
 * then the match list generated from them. The expected rows are written out by hand, so a change
 * to the pairings, the city order or the team positions shows up as a wrong match. Match keys are
 * the exception, as they are computed with the same date function the generator uses. The tests
 * share data built once when the schedule module loads, and the last one tries to change it,
 * relying on the freeze to leave it whole.
 */
import { describe, expect, it } from 'vitest';

import { dutchMonths, sortKeyFromDutchDateTime } from './dates';
import {
  buildGroupMatches,
  flagFromCountryCode,
  knockoutMatches,
  wkGroups,
  wkHostCities,
  wkMatches,
  wkTeams,
} from './schedule';

/**
 * Finds group matches only, since the knockout entries carry no number; an unknown number gives
 * undefined.
 */
const byNumber = (n: number) => wkMatches.find((m) => m.matchNumber === n);

describe('teams and cities', () => {
  it('has groups A to L of four teams each, flattened in order into 48 teams', () => {
    // Comparing arrays pins the key order too, which the flattened team list and the match numbers
    // depend on.
    expect(Object.keys(wkGroups)).toEqual([...'ABCDEFGHIJKL']);
    for (const [letter, teams] of Object.entries(wkGroups)) {
      // The length comes first because `every` is also true for an empty list.
      expect(teams).toHaveLength(4);
      expect(teams.every((t) => t.group === `Groep ${letter}`)).toBe(true);
    }
    expect(wkTeams).toEqual(Object.values(wkGroups).flat());
    // Groups A to E fill indexes 0 to 19 (5 × 4), so group F sits at 20 to 23.
    expect(wkTeams.map((t) => t.name).slice(20, 24)).toEqual([
      'Nederland',
      'Japan',
      'Zweden',
      'Tunesie',
    ]);
  });

  it('gives every team but Schotland and Engeland a flag', () => {
    const flagless = wkTeams.filter((t) => t.flagEmoji === undefined);
    expect(flagless.map((t) => t.name)).toEqual(['Schotland', 'Engeland']);
    // The field must be missing altogether, not present with the value undefined, which the filter
    // above can't tell apart.
    expect(flagless.every((t) => !Object.hasOwn(t, 'flagEmoji'))).toBe(true);
    expect(wkTeams.filter((t) => t.flagEmoji !== undefined)).toHaveLength(46);
    expect(wkGroups.F?.[0]?.flagEmoji).toBe('🇳🇱');
    // C is 2 and W is 22 places after A, so the symbols are U+1F1E8 and U+1F1FC.
    expect(flagFromCountryCode('CW')).toBe('🇨🇼');
  });

  it('marks only Nederland as Oranje, its opponents and the hosts by badge', () => {
    expect(wkTeams.filter((t) => t.isOranje).map((t) => t.name)).toEqual([
      'Nederland',
    ]);
    const badge = (label: string) =>
      wkTeams.filter((t) => t.focusLabel === label).map((t) => t.name);
    expect(badge('Gastland')).toEqual(['Mexico', 'Canada', 'Verenigde Staten']);
    expect(badge('Oranje tegenstander')).toEqual([
      'Japan',
      'Zweden',
      'Tunesie',
    ]);
    // What remains of 48 teams after 3 hosts, 3 opponents and Nederland itself, whose badge is
    // "Oranje focus".
    expect(badge('WK 2026')).toHaveLength(41);
  });

  it('looks up no group under a prototype name', () => {
    // On an ordinary object these two names would find the inherited Object function and
    // Object.prototype instead of undefined.
    expect(wkGroups['constructor']).toBeUndefined();
    expect(wkGroups['__proto__']).toBeUndefined();
  });

  it('lists the 16 host cities in character-code order', () => {
    expect(wkHostCities).toHaveLength(16);
    // Sorts a copy, because `sort` works in place and would throw on the frozen list. The order
    // matters beyond display: the generator picks a city by its index here, so moving one city
    // moves matches.
    expect([...wkHostCities].sort()).toEqual(wkHostCities);
    expect(wkHostCities[0]).toBe('Atlanta');
    expect(wkHostCities[15]).toBe('Vancouver');
  });
});

describe('wkMatches', () => {
  it('holds matches 1 to 72 in order, then the 11 knockout entries', () => {
    expect(wkMatches).toHaveLength(83);
    expect(wkMatches.slice(0, 72).map((m) => m.matchNumber)).toEqual(
      Array.from({ length: 72 }, (_, i) => i + 1),
    );
    expect(wkMatches.slice(72)).toEqual(knockoutMatches);
    expect(knockoutMatches).toHaveLength(11);
  });

  // prettier-ignore
  it.each([
    { name: 'opening match', n: 1, group: 'Groep A', date: '11 juni 2026', time: '18:00', home: 'Mexico', away: 'Zuid-Afrika', city: 'Atlanta', status: 'Afgelopen' },
    { name: 'second of matchday 1', n: 2, group: 'Groep A', date: '11 juni 2026', time: '21:00', home: 'Zuid-Korea', away: 'Tsjechie', city: 'Boston', status: 'Nog te spelen' },
    { name: 'matchday 2', n: 3, group: 'Groep A', date: '18 juni 2026', time: '18:00', home: 'Mexico', away: 'Zuid-Korea', city: 'Dallas', status: 'Nog te spelen' },
    { name: 'reversed pair', n: 4, group: 'Groep A', date: '18 juni 2026', time: '21:00', home: 'Tsjechie', away: 'Zuid-Afrika', city: 'Guadalajara', status: 'Nog te spelen' },
    { name: 'last of group A', n: 6, group: 'Groep A', date: '24 juni 2026', time: '21:00', home: 'Zuid-Afrika', away: 'Zuid-Korea', city: 'Kansas City', status: 'Nog te spelen' },
    { name: 'first of group B', n: 7, group: 'Groep B', date: '12 juni 2026', time: '18:00', home: 'Canada', away: 'Bosnie en Herzegovina', city: 'Los Angeles', status: 'Nog te spelen' },
    { name: 'last city of the cycle', n: 16, group: 'Groep C', date: '19 juni 2026', time: '21:00', home: 'Schotland', away: 'Marokko', city: 'Vancouver', status: 'Nog te spelen' },
    { name: 'cities start again', n: 17, group: 'Groep C', date: '24 juni 2026', time: '18:00', home: 'Brazilie', away: 'Schotland', city: 'Atlanta', status: 'Nog te spelen' },
    { name: 'Oranje opener', n: 31, group: 'Groep F', date: '14 juni 2026', time: '18:00', home: 'Nederland', away: 'Japan', city: 'Toronto', status: 'Oranje focus' },
    { name: 'F, 2', n: 32, group: 'Groep F', date: '14 juni 2026', time: '21:00', home: 'Zweden', away: 'Tunesie', city: 'Vancouver', status: 'Nog te spelen' },
    { name: 'F, 3', n: 33, group: 'Groep F', date: '20 juni 2026', time: '18:00', home: 'Nederland', away: 'Zweden', city: 'Atlanta', status: 'Oranje focus' },
    { name: 'F, 4', n: 34, group: 'Groep F', date: '20 juni 2026', time: '21:00', home: 'Tunesie', away: 'Japan', city: 'Boston', status: 'Nog te spelen' },
    { name: 'F, 5', n: 35, group: 'Groep F', date: '25 juni 2026', time: '18:00', home: 'Nederland', away: 'Tunesie', city: 'Dallas', status: 'Oranje focus' },
    { name: 'F, 6', n: 36, group: 'Groep F', date: '25 juni 2026', time: '21:00', home: 'Japan', away: 'Zweden', city: 'Guadalajara', status: 'Nog te spelen' },
    { name: 'last group match', n: 72, group: 'Groep L', date: '27 juni 2026', time: '21:00', home: 'Panama', away: 'Engeland', city: 'Mexico City', status: 'Nog te spelen' },
  ])(
    'match $n: $name',
    ({ n, group, date, time, home, away, city, status }) => {
      // Example for match 34: group F starts at 31, so this is its fourth pairing, [3, 1], Tunesie
      // against Japan. Pairing index 3 gives matchday 3 / 2 rounded down = 1 (20 juni) and
      // kick-off 3 % 2 = 1 (21:00), and 33 matches before it give city 33 % 16 = 1, Boston.
      expect(byNumber(n)).toMatchObject({
        stage: 'Groepsfase',
        group,
        dateLabel: date,
        timeLabel: time,
        homeLabel: home,
        awayLabel: away,
        hostCity: city,
        status,
        matchDate: sortKeyFromDutchDateTime(date, time),
      });
    },
  );

  it('gives only match 1 a result, and only the Nederland matches the Oranje focus', () => {
    // Looks for the fields themselves, so a score key holding undefined would count as a result
    // and fail the test.
    const scored = wkMatches.filter(
      (m) => Object.hasOwn(m, 'homeScore') || Object.hasOwn(m, 'awayScore'),
    );
    expect(
      scored.map((m) => [m.matchNumber, m.homeScore, m.awayScore]),
    ).toEqual([[1, 2, 0]]);
    // Group F follows 5 × 6 = 30 matches, and Nederland in position 0 plays its first, third and
    // fifth pairing.
    expect(
      wkMatches
        .filter((m) => m.status === 'Oranje focus')
        .map((m) => m.matchNumber),
    ).toEqual([31, 33, 35]);
  });

  it('puts the team in position 0 at home in all three of its matches', () => {
    for (const teams of Object.values(wkGroups)) {
      const first = teams[0]?.name;
      // Collects the matches on either side, so that an away match of this team would be found and
      // fail the check below.
      const played = wkMatches.filter(
        (m) => m.homeLabel === first || m.awayLabel === first,
      );
      expect(played).toHaveLength(3);
      expect(played.every((m) => m.homeLabel === first)).toBe(true);
    }
  });

  it('writes zone-less keys of the dated form for every group match', () => {
    const months = Object.values(dutchMonths).join('|');
    // The end anchor directly after the seconds rules out a trailing Z or offset. The earlier
    // table compares keys with the date function's own output, so the written form is pinned only
    // here.
    const key = new RegExp(`^2026-(${months})-\\d\\dT(18|21):00:00$`);
    expect(wkMatches.slice(0, 72).every((m) => key.test(m.matchDate))).toBe(
      true,
    );
  });

  // prettier-ignore
  it.each([
    { name: 'first', index: 0, stage: 'Round of 32', date: '28 juni 2026', time: '20:00', home: 'Runner-up Group A', away: 'Runner-up Group B', city: 'Los Angeles', status: 'Knockout' },
    { name: 'late kick-off', index: 2, stage: 'Round of 32', date: '29 juni 2026', time: '22:00', home: 'Winner Group F', away: 'Runner-up Group C', city: 'Monterrey', status: 'Knockout' },
    { name: 'one-digit day', index: 4, stage: 'Round of 32', date: '1 juli 2026', time: '20:00', home: 'Winner Group D', away: 'Beste nummer 3', city: 'San Francisco Bay Area', status: 'Knockout' },
    { name: 'round of 16', index: 7, stage: 'Round of 16', date: '6 juli 2026', time: '20:00', home: 'Winner Match 81', away: 'Winner Match 82', city: 'Seattle', status: 'Knockout' },
    { name: 'quarter final', index: 8, stage: 'Kwartfinale', date: '9 juli 2026', time: '20:00', home: 'Winner Round of 16', away: 'Winner Round of 16', city: 'Boston', status: 'Kwartfinale' },
    { name: 'semi final', index: 9, stage: 'Halve finale', date: '14 juli 2026', time: '20:00', home: 'Halve finalist 1', away: 'Halve finalist 2', city: 'Dallas', status: 'Halve finale' },
    { name: 'final', index: 10, stage: 'Finale', date: '19 juli 2026', time: '20:00', home: 'Finalist 1', away: 'Finalist 2', city: 'New York New Jersey', status: 'Finale' },
  ])(
    'knockout entry: $name',
    ({ index, stage, date, time, home, away, city, status }) => {
      // Addressed by list position, as these entries have no match number.
      const entry = knockoutMatches[index];
      expect(entry).toMatchObject({
        stage,
        group: 'Knockout',
        dateLabel: date,
        timeLabel: time,
        homeLabel: home,
        awayLabel: away,
        hostCity: city,
        status,
        matchDate: '',
      });
      // These must be absent as own fields. The empty object only satisfies the type checker,
      // since a missing entry has already failed the match above.
      for (const field of ['matchNumber', 'homeScore', 'awayScore']) {
        expect(Object.hasOwn(entry ?? {}, field)).toBe(false);
      }
    },
  );

  it('builds a fresh but equal list on every call', () => {
    const again = buildGroupMatches();
    // Callers get a list of their own each time. Equal content also shows that numbering restarts
    // at 1, because it counts the list being built and no shared counter.
    expect(again).not.toBe(buildGroupMatches());
    expect(again).toEqual(wkMatches.slice(0, 72));
  });

  it('lets no caller change the built-in data', () => {
    // The casts here and below strip the readonly types, so that the runtime freeze is tested and
    // not the compiler.
    const teams = wkGroups.A as unknown[];
    expect(() => (wkMatches as unknown[]).push(1)).toThrow(TypeError);
    expect(() => (wkTeams as unknown[]).pop()).toThrow(TypeError);
    expect(() => (wkHostCities as string[]).reverse()).toThrow(TypeError);
    expect(() => teams.splice(0, 1)).toThrow(TypeError);
    // A test module runs in strict mode, where adding a key to a frozen object throws instead of
    // being ignored.
    expect(() => {
      (wkGroups as Record<string, unknown>).M = [];
    }).toThrow(TypeError);
    // Freezing the list doesn't protect its elements, so each match object has to be frozen
    // itself.
    expect(() => {
      (wkMatches[0] as { status: string }).status = 'Live';
    }).toThrow(TypeError);
  });
});
