/*
 * Checks which matches each filter value keeps, which values a filter offers, and which match and
 * value a list opens at as the clock moves. Three made-up rows join the built-in schedule in one
 * shared list, so known and unknown cities, groups and teams pass through the same calls. Cases
 * that need another order reverse a copy, as `reverse` works in place. The clock cases fix a
 * moment first, because the opening position depends on the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  sortWkMatches,
  WkMatch,
  wkMatches,
  type WkMatchFields,
} from '../models/wkData';
import { matchWith } from '../models/wkData/testing/builders';
import {
  filterValues,
  firstValue,
  type MatchFilter,
  narrowedMatches,
  type NarrowingFilter,
  nowIndex,
} from './matchNarrowing';

// `nowIndex` and `firstValue` read the current time, so a fixed clock left behind by one case
// would decide the outcome of the next.
afterEach(() => {
  vi.useRealTimers();
});

const match = (fields: Partial<WkMatchFields>) =>
  matchWith({
    group: 'Groep A',
    dateLabel: '11 juni 2026',
    timeLabel: '18:00',
    homeLabel: 'Mexico',
    awayLabel: 'Zuid-Afrika',
    hostCity: 'Atlanta',
    matchDate: '2026-06-11T18:00:00',
    ...fields,
  });

// What a backend may send beside the built-in schedule.
const newCity = match({
  homeLabel: 'Canada',
  awayLabel: 'Qatar',
  hostCity: 'Hamilton',
  dateLabel: '13-06-2026',
  matchDate: '2026-06-13T19:00:00Z',
});
/**
 * With no later-round stage given, the group "TBD" stays a value of its own; `laterRound` carries
 * the same group, but its stage puts it under "Knockout".
 */
const groupTbd = match({
  homeLabel: 'Team TBD',
  awayLabel: 'Japan',
  group: 'TBD',
  matchDate: '2026-06-22T18:00:00',
  dateLabel: '22 juni 2026',
});
const laterRound = match({
  stage: 'Round of 32',
  group: 'TBD',
  homeLabel: 'Winnaar groep F',
  awayLabel: 'Nummer 2 groep C',
  matchDate: '2026-06-29T22:00:00',
  dateLabel: '29 juni 2026',
});
const withBackend = [...wkMatches(), newCity, groupTbd, laterRound];

const sides = (filter: MatchFilter, value: string) =>
  narrowedMatches(withBackend, filter, value).map(
    ({ match: m }) => `${m.homeLabel}-${m.awayLabel}`,
  );

describe('narrowedMatches', () => {
  // prettier-ignore
  it.each([
    { name: 'a team, home or away', filter: 'Team', value: 'Nederland', cards: ['Nederland-Japan', 'Nederland-Zweden', 'Tunesie-Nederland'] },
    { name: 'a team the built-in data does not know', filter: 'Team', value: 'Team TBD', cards: ['Team TBD-Japan'] },
    { name: 'a group', filter: 'Groep', value: 'Groep F', cards: ['Nederland-Japan', 'Zweden-Tunesie', 'Nederland-Zweden', 'Tunesie-Japan', 'Tunesie-Nederland', 'Japan-Zweden'] },
    { name: 'the group "TBD" of a group match', filter: 'Groep', value: 'TBD', cards: ['Team TBD-Japan'] },
    { name: 'a backend-only city', filter: 'Speelstad', value: 'Hamilton', cards: ['Canada-Qatar'] },
    // The day as the cards show it, whichever labels the rows carry; 03:00 in Amsterdam is that day's.
    { name: 'a day of schedule and backend rows alike', filter: 'Datum', value: 'za 13 juni', cards: ['Verenigde Staten-Paraguay', 'Qatar-Zwitserland', 'Canada-Qatar'] },
    { name: 'a value no match has', filter: 'Speelstad', value: 'Amsterdam', cards: [] },
  ] satisfies { name: string; filter: MatchFilter; value: string; cards: string[] }[])(
    '$name', ({ filter, value, cards }) => {
      // For "za 13 juni" the row sent as 19:00 UTC starts at 21:00 in Amsterdam: still the 13th,
      // and the last of that day's three.
      expect(sides(filter, value)).toEqual(cards);
    },
  );

  it('gathers every later round under "Knockout", also one sent without a group', () => {
    const knockout = narrowedMatches(withBackend, 'Groep', 'Knockout');
    // The schedule's 32 later matches (16 + 8 + 4 + 2, the third-place match and the final) plus
    // `laterRound`.
    expect(knockout).toHaveLength(33);
    expect(knockout.map(({ match: m }) => m.stage)).toContain('Finale');
    expect(knockout.map(({ match: m }) => m)).toContain(laterRound);
  });

  it('keeps start order within a value and stable keys across equal deliveries', () => {
    const day = narrowedMatches(
      [...withBackend].reverse(),
      'Datum',
      'za 20 juni',
    );
    const list = day.map(({ match: m }) => m);
    expect(list).toEqual(sortWkMatches(list));
    // An empty or single-item list would equal its own sorted form and prove nothing above.
    expect(list.length).toBeGreaterThan(1);
    // New record objects in a different delivery order: the keys match only if they come from the
    // fields and not from identity or from the position in the delivery.
    const again = narrowedMatches(
      withBackend.map((m) => new WkMatch({ ...m })),
      'Datum',
      'za 20 juni',
    );
    expect(again.map(({ key }) => key)).toEqual(day.map(({ key }) => key));
  });

  it('"Alles" and "Oranje" ignore the value', () => {
    // "Groep A" here and "Japan" below would each shorten the list if the value counted; two of
    // the three Oranje matches have no Japan in them.
    expect(narrowedMatches(wkMatches(), 'Alles', 'Groep A')).toHaveLength(
      wkMatches().length,
    );
    expect(sides('Oranje', 'Japan')).toEqual([
      'Nederland-Japan',
      'Nederland-Zweden',
      'Tunesie-Nederland',
    ]);
  });
});

describe('filterValues', () => {
  it('"Groep": A to L, "Knockout", then unknown groups', () => {
    expect(filterValues('Groep', withBackend)).toEqual([
      ...'ABCDEFGHIJKL'.split('').map((letter) => `Groep ${letter}`),
      'Knockout',
      'TBD',
    ]);
  });

  it('"Team": Nederland first, then the other 47 and then unknown sides, by their shown names in Dutch order', () => {
    const unknown = ['Zaïre', 'Éire'].map((name) =>
      match({ homeLabel: name, awayLabel: 'Japan' }),
    );
    const teams = filterValues('Team', [...withBackend, ...unknown]);
    expect(teams).toHaveLength(48 + 3);
    expect(teams[0]).toBe('Nederland');
    const at = (name: string) => teams.indexOf(name);
    expect(at('Belgie')).toBeLessThan(at('Bosnie en Herzegovina'));
    expect(at('Bosnie en Herzegovina')).toBeLessThan(at('Brazilie'));
    expect(at('Colombia')).toBeLessThan(at('Curacao'));
    expect(at('Curacao')).toBeLessThan(at('DR Congo'));
    // Code-unit order would put "É" (U+00C9) after "Z" (U+005A) and so Éire last; the display-name
    // order places it under E.
    expect(teams.slice(-3)).toEqual(['Éire', 'Team TBD', 'Zaïre']);
    // Sides named by their place in the bracket are no team to pick.
    expect(teams).not.toContain('Winnaar groep F');
    expect(teams).not.toContain('Nummer 3 groep A/B/C/D/F');
  });

  it('"Speelstad": the 16 host cities in order, then a city only the backend names', () => {
    const cities = filterValues('Speelstad', withBackend);
    expect(cities.slice(0, 3)).toEqual(['Atlanta', 'Boston', 'Dallas']);
    expect(cities).toHaveLength(17);
    // By name Hamilton would come before Houston; it is last because values outside the built-in
    // ones are appended after them.
    expect(cities.at(-1)).toBe('Hamilton');
  });

  it('"Datum": the match days in start order, whatever order they came in', () => {
    const days = filterValues('Datum', [...withBackend].reverse());
    // One chip a day: the backend row's "13-06-2026" and the schedule's "13 juni 2026" alike.
    expect(days.slice(0, 4)).toEqual([
      'do 11 juni',
      'vr 12 juni',
      'za 13 juni',
      'zo 14 juni',
    ]);
    expect(days.at(-1)).toBe('zo 19 juli');
    expect(new Set(days).size).toBe(days.length);
  });
});

describe('where the lists open, against the clock', () => {
  // prettier-ignore
  it.each([
    { name: 'before the tournament', now: '2026-05-01T12:00:00+02:00', day: 'do 11 juni', city: 'Mexico City', opensAt: 'Mexico-Zuid-Afrika' },
    { name: 'on a match day, before its next match', now: '2026-06-20T12:00:00+02:00', day: 'za 20 juni', city: 'Houston', opensAt: 'Nederland-Zweden' },
    { name: 'during a match: it stays first', now: '2026-06-20T19:00:00+02:00', day: 'za 20 juni', city: 'Houston', opensAt: 'Nederland-Zweden' },
    { name: 'after midnight, a match of the evening still in play', now: '2026-06-20T23:59:00+02:00', day: 'za 20 juni', city: 'Toronto', opensAt: 'Duitsland-Ivoorkust' },
    { name: 'late on a match day, its matches over', now: '2026-06-12T23:45:00+02:00', day: 'vr 12 juni', city: 'Los Angeles', opensAt: 'Verenigde Staten-Paraguay' },
    { name: 'on a day without matches', now: '2026-07-17T12:00:00+02:00', day: 'za 18 juli', city: 'Miami', opensAt: 'Verliezer wedstrijd 101-Verliezer wedstrijd 102' },
    { name: 'after the tournament', now: '2026-08-01T12:00:00+02:00', day: 'zo 19 juli', city: 'New York New Jersey', opensAt: 'Winnaar wedstrijd 101-Winnaar wedstrijd 102' },
  ])('$name', ({ now, day, city, opensAt }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The offset in `now` makes it the same instant in whatever time zone the tests run.
    vi.setSystemTime(new Date(now));
    const sorted = sortWkMatches(wkMatches());
    const first = sorted[nowIndex(sorted)];
    expect(`${first?.homeLabel}-${first?.awayLabel}`).toBe(opensAt);
    // Day and city can come from different matches. At 23:45 on 12 June the list opens at
    // Verenigde Staten-Paraguay, found under "za 13 juni", yet the day stays "vr 12 juni" because
    // a match that starts today goes first; the city follows the match the list opens at.
    expect(firstValue('Datum', sorted)).toBe(day);
    expect(firstValue('Speelstad', sorted)).toBe(city);
    expect(firstValue('Groep', sorted)).toBe('Groep F');
    expect(firstValue('Team', sorted)).toBe('Nederland');
  });

  it('opens past a match that awaits its result, at one stored as live', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-14T23:00:00+02:00'));
    // Started five hours before the fixed time and has no result: neither in play nor upcoming, so
    // it is passed over.
    const stale = match({ matchDate: '2026-06-14T18:00:00' });
    const live = match({
      status: 'Live',
      homeLabel: 'Japan',
      matchDate: '2026-06-14T22:30:00',
    });
    const later = match({ matchDate: '2026-06-15T18:00:00' });
    expect(nowIndex([stale, live, later])).toBe(1);
    // With nothing in play or to come the last index is used, and `Math.max` lifts the -1 of an
    // empty list to 0.
    expect(nowIndex([stale])).toBe(0);
    expect(nowIndex([])).toBe(0);
  });

  it.each(['Datum', 'Speelstad'] satisfies NarrowingFilter[])(
    '%s of an empty list is empty or the first city',
    (filter) => {
      // There is no match at index 0 of an empty list, so "Datum" falls back to an empty string
      // and "Speelstad" to the first built-in city in code-unit order.
      expect(firstValue(filter, [])).toBe(filter === 'Datum' ? '' : 'Atlanta');
    },
  );
});
