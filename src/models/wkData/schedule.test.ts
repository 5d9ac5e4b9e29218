/*
 * Holds the built-in teams, cities and matches against independent sources: two TSV schedules and
 * hand-written samples. The matches are read through `wkMatches`, whose date and time labels
 * follow the time zone of the process, while `matchDate` keeps the instant. Some tests therefore
 * change `process.env.TZ` or the clock before they ask for the list, and a hook puts both back
 * afterwards. The last tests cover when the list is made anew and that callers cannot alter the
 * shared data.
 */
import { readFile } from 'node:fs/promises';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { parseSlot, slotName } from '../knockout/slots';
import { buildMatches, wkMatches } from './builtInMatches';
import {
  groupPairings,
  wkGroups,
  wkHostCities,
  wkTeamFlag,
  wkTeams,
} from './schedule';
import { wkMatchIsUpcoming, wkMatchNeedsResult } from './status';

/**
 * Asks for the list on each call instead of keeping it, so the match carries the labels of the
 * zone set at that moment.
 */
const byNumber = (n: number) => wkMatches().find((m) => m.matchNumber === n);

// The rows of a TSV file of the schedule, without its comments and its header.
async function tsv(url: URL): Promise<string[][]> {
  const text = await readFile(url, 'utf8');
  // Comments and empty lines must go before `slice(1)`, because the header is the first line that
  // remains. Cut earlier, a leading comment would be dropped in its place and the header would be
  // read as a match.
  return text
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .slice(1)
    .map((line) => line.split('\t'));
}

/**
 * Resolved against this module, so the tests find the files from whatever directory they are
 * started in.
 */
const GROUP_SCHEDULE = new URL('data/group-schedule.tsv', import.meta.url);
const KNOCKOUT_SCHEDULE = new URL(
  '../knockout/data/knockout-schedule.tsv',
  import.meta.url,
);
/**
 * Brings a kick-off into the spelling of `matchDate`, with milliseconds: '2026-06-14T20:00:00Z'
 * becomes '2026-06-14T20:00:00.000Z'. A text that is no date makes `toISOString` throw, so a bad
 * cell fails the test.
 */
const instant = (utc: string) => new Date(utc).toISOString();

describe('teams and cities', () => {
  it('has groups A to L of four teams each, flattened in order into 48 teams', () => {
    // The key order matters as well as the keys: the flat team list and the matches per group are
    // both read by position.
    expect(Object.keys(wkGroups)).toEqual([...'ABCDEFGHIJKL']);
    for (const [letter, teams] of Object.entries(wkGroups)) {
      expect(teams).toHaveLength(4);
      expect(teams.every((t) => t.group === `Groep ${letter}`)).toBe(true);
    }
    expect(wkTeams).toEqual(Object.values(wkGroups).flat());
    // Group F is the sixth, so its teams start at index 5 × 4 = 20.
    expect(wkTeams.map((t) => t.name).slice(20, 24)).toEqual([
      'Nederland',
      'Japan',
      'Zweden',
      'Tunesie',
    ]);
  });

  it.each([
    { name: 'a country', team: 'Curacao', flag: '🇨🇼' },
    { name: 'Oranje', team: 'Nederland', flag: '🇳🇱' },
    // U+1F3F4, then "gbsct" / "gbeng" in tag letters, then the cancel tag.
    {
      name: 'Scotland, a subdivision',
      team: 'Schotland',
      flag: '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    },
    {
      name: 'England, a subdivision',
      team: 'Engeland',
      flag: '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    },
  ])('draws the flag of $name', ({ team, flag }) => {
    expect(wkTeams.find((t) => t.name === team)?.flagEmoji).toBe(flag);
    // The team record and the lookup by name must give the same flag.
    expect(wkTeamFlag(team)).toBe(flag);
  });

  it('gives every team a flag of its own', () => {
    const flags = new Set(wkTeams.map((t) => t.flagEmoji));
    // Needed beside the size check: one team without a flag would add undefined to the set, and 47
    // flags plus undefined also make 48.
    expect(flags.has(undefined)).toBe(false);
    expect(flags.size).toBe(48);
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
    // 3 + 3 + 41 = 47, which leaves one of the 48 teams with a badge other than these three.
    expect(badge('WK 2026')).toHaveLength(41);
  });

  it('looks up no group under a prototype name', () => {
    // On an ordinary object these names would give inherited values. `groupTeamNames` relies on
    // undefined here to fall back to an empty list.
    expect(wkGroups['constructor']).toBeUndefined();
    expect(wkGroups['__proto__']).toBeUndefined();
  });

  it('lists the 16 host cities in character-code order', () => {
    expect(wkHostCities).toHaveLength(16);
    // `sort` works in place and the list is frozen, so a copy is sorted. Without a comparator it
    // compares code units, which does not depend on the device's language.
    expect([...wkHostCities].sort()).toEqual(wkHostCities);
    expect(wkHostCities[0]).toBe('Atlanta');
    expect(wkHostCities[15]).toBe('Vancouver');
  });
});

describe('wkMatches', () => {
  const zone = process.env.TZ;
  // The zone and the faked clock belong to the whole process. Left as a test set them, they would
  // shift the labels and the upcoming check in the tests that follow.
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  it('holds matches 1 to 104 in number order', () => {
    // Match n therefore sits at index n − 1, which the slices and the index 30 for match 31 below
    // depend on.
    expect(wkMatches().map((m) => m.matchNumber)).toEqual(
      Array.from({ length: 104 }, (_, i) => i + 1),
    );
  });

  it('is the group schedule of data/group-schedule.tsv: every instant, city and side', async () => {
    const rows = await tsv(GROUP_SCHEDULE);
    // 12 groups of 6 matches each; the knockout matches start right after these.
    expect(rows).toHaveLength(72);
    // The file's cells are text, so the match number is turned into text before comparing. The
    // third column of the file is skipped.
    expect(
      wkMatches()
        .slice(0, 72)
        .map((m) => [
          String(m.matchNumber),
          m.group,
          m.matchDate,
          m.hostCity,
          m.homeLabel,
          m.awayLabel,
          m.stage,
        ]),
    ).toEqual(
      rows.map(([number, group, , kickoff, city, home, away]) => [
        number,
        `Groep ${group}`,
        instant(kickoff ?? ''),
        city,
        home,
        away,
        'Groepsfase',
      ]),
    );
  });

  it('plays in each group the six pairings of its teams, in number order', () => {
    for (const [g, teams] of Object.values(wkGroups).entries()) {
      // Group F has g = 5, so its slice runs from index 30 up to 36, which is matches 31 to 36.
      const matches = wkMatches().slice(g * 6, g * 6 + 6);
      // Each pair is sorted on both sides because a match may name its teams the other way round
      // than the pairing does, as match 5 with Tsjechie at home against Mexico. The order of the
      // six pairings is still compared.
      expect(matches.map((m) => [m.homeLabel, m.awayLabel].sort())).toEqual(
        groupPairings.map((pair) =>
          pair.map((position) => teams[position]?.name).sort(),
        ),
      );
    }
  });

  it('is the knockout schedule of data/knockout-schedule.tsv, each side named by its place', async () => {
    const rows = await tsv(KNOCKOUT_SCHEDULE);
    // Turns a place code of the file into the label shown for that side. An unreadable code gives
    // a text holding the code instead of an exception, so the comparison fails with the code in
    // view.
    const name = (code = '') => {
      const slot = parseSlot(code);
      return slot === undefined ? `no slot ${code}` : slotName(slot);
    };
    // 16 + 8 + 4 + 2 matches, the match for third place and the final make 32, and 72 + 32 gives
    // the 104 of the whole list.
    expect(rows).toHaveLength(32);
    expect(
      wkMatches()
        .slice(72)
        .map((m) => [
          String(m.matchNumber),
          m.stage,
          m.matchDate,
          m.hostCity,
          m.homeLabel,
          m.awayLabel,
          m.group,
        ]),
    ).toEqual(
      rows.map(([number, round, , kickoff, city, home, away]) => [
        number,
        round,
        instant(kickoff ?? ''),
        city,
        name(home),
        name(away),
        'Knockout',
      ]),
    );
  });

  // Labels in Dutch time (the tests' zone).
  // prettier-ignore
  it.each([
    { name: 'the opening match', n: 1, date: '11 juni 2026', time: '21:00', home: 'Mexico', away: 'Zuid-Afrika', city: 'Mexico City', status: 'Afgelopen' },
    { name: 'a kick-off after midnight in Amsterdam', n: 2, date: '12 juni 2026', time: '04:00', home: 'Zuid-Korea', away: 'Tsjechie', city: 'Guadalajara', status: 'Nog te spelen' },
    { name: 'the organiser lists the pair the other way round', n: 5, date: '25 juni 2026', time: '03:00', home: 'Tsjechie', away: 'Mexico', city: 'Mexico City', status: 'Nog te spelen' },
    { name: 'a day after the first of its group', n: 8, date: '13 juni 2026', time: '21:00', home: 'Qatar', away: 'Zwitserland', city: 'San Francisco Bay Area', status: 'Nog te spelen' },
    { name: 'Brazilie - Haiti', n: 15, date: '20 juni 2026', time: '03:00', home: 'Brazilie', away: 'Haiti', city: 'Philadelphia', status: 'Nog te spelen' },
    { name: 'Verenigde Staten - Paraguay', n: 19, date: '13 juni 2026', time: '03:00', home: 'Verenigde Staten', away: 'Paraguay', city: 'Los Angeles', status: 'Nog te spelen' },
    { name: 'Oranje opener', n: 31, date: '14 juni 2026', time: '22:00', home: 'Nederland', away: 'Japan', city: 'Dallas', status: 'Oranje focus' },
    { name: 'Oranje, 2', n: 33, date: '20 juni 2026', time: '19:00', home: 'Nederland', away: 'Zweden', city: 'Houston', status: 'Oranje focus' },
    { name: 'Oranje away', n: 35, date: '26 juni 2026', time: '01:00', home: 'Tunesie', away: 'Nederland', city: 'Kansas City', status: 'Oranje focus' },
    { name: 'a half-hour kick-off', n: 65, date: '28 juni 2026', time: '01:30', home: 'Colombia', away: 'Portugal', city: 'Miami', status: 'Nog te spelen' },
    { name: 'last group match', n: 72, date: '27 juni 2026', time: '23:00', home: 'Panama', away: 'Engeland', city: 'New York New Jersey', status: 'Nog te spelen' },
    { name: 'a third of five groups', n: 74, date: '29 juni 2026', time: '22:30', home: 'Winnaar groep E', away: 'Nummer 3 groep A/B/C/D/F', city: 'Boston', status: 'Knockout' },
    { name: 'Oranje’s round of 32', n: 75, date: '30 juni 2026', time: '03:00', home: 'Winnaar groep F', away: 'Nummer 2 groep C', city: 'Monterrey', status: 'Knockout' },
    { name: 'a one-digit day', n: 80, date: '1 juli 2026', time: '18:00', home: 'Winnaar groep L', away: 'Nummer 3 groep E/H/I/J/K', city: 'Atlanta', status: 'Knockout' },
    { name: 'round of 16', n: 89, date: '4 juli 2026', time: '23:00', home: 'Winnaar wedstrijd 74', away: 'Winnaar wedstrijd 77', city: 'Philadelphia', status: 'Knockout' },
    { name: 'quarter final', n: 97, date: '9 juli 2026', time: '22:00', home: 'Winnaar wedstrijd 89', away: 'Winnaar wedstrijd 90', city: 'Boston', status: 'Kwartfinale' },
    { name: 'semi final', n: 101, date: '14 juli 2026', time: '21:00', home: 'Winnaar wedstrijd 97', away: 'Winnaar wedstrijd 98', city: 'Dallas', status: 'Halve finale' },
    { name: 'match for third place', n: 103, date: '18 juli 2026', time: '23:00', home: 'Verliezer wedstrijd 101', away: 'Verliezer wedstrijd 102', city: 'Miami', status: 'Troostfinale' },
    { name: 'final', n: 104, date: '19 juli 2026', time: '21:00', home: 'Winnaar wedstrijd 101', away: 'Winnaar wedstrijd 102', city: 'New York New Jersey', status: 'Finale' },
  ])('match $n, $name', ({ n, date, time, home, away, city, status }) => {
    // The samples show that number order is not kick-off order: match 72 starts on 27 June at
    // 23:00, before match 65 on 28 June at 01:30. Match 75 has the status 'Knockout' because its
    // sides are still places, not teams.
    expect(byNumber(n)).toMatchObject({
      dateLabel: date,
      timeLabel: time,
      homeLabel: home,
      awayLabel: away,
      hostCity: city,
      status,
    });
  });

  it('gives only match 1 a result, and only the Nederland matches the Oranje focus', () => {
    // Looks for the fields themselves, so a match that carried a score field holding undefined
    // would also be listed here and fail the comparison.
    const scored = wkMatches().filter(
      (m) => Object.hasOwn(m, 'homeScore') || Object.hasOwn(m, 'awayScore'),
    );
    expect(
      scored.map((m) => [m.matchNumber, m.homeScore, m.awayScore]),
    ).toEqual([[1, 2, 0]]);
    expect(
      wkMatches()
        .filter((m) => m.status === 'Oranje focus')
        .map((m) => m.matchNumber),
    ).toEqual([31, 33, 35]);
  });

  // prettier-ignore
  it.each([
    { name: 'Amsterdam', tz: 'Europe/Amsterdam', opener: ['14 juni 2026', '22:00'], second: ['12 juni 2026', '04:00'] },
    { name: 'Chicago', tz: 'America/Chicago', opener: ['14 juni 2026', '15:00'], second: ['11 juni 2026', '21:00'] },
    { name: 'Tokyo', tz: 'Asia/Tokyo', opener: ['15 juni 2026', '05:00'], second: ['12 juni 2026', '11:00'] },
  ])('labels each kick-off on the clock of the device’s zone: $name', ({ tz, opener, second }) => {
    // Must be set before the labels are read, because they are made for the zone in force when the
    // list is asked for.
    process.env.TZ = tz;
    const labels = (n: number) => [byNumber(n)?.dateLabel, byNumber(n)?.timeLabel];
    // Match 31 starts at 20:00 UTC. That is 22:00 in Amsterdam (+2), 15:00 in Chicago (−5) and
    // 05:00 the next day in Tokyo (+9), so the date label has to move along with the time.
    expect(labels(31)).toEqual(opener);
    expect(labels(2)).toEqual(second);
    // The instant stays the same whatever the zone; the labels alone differ.
    expect(byNumber(31)?.matchDate).toBe('2026-06-14T20:00:00.000Z');
  });

  it('judges a kick-off by its instant in every zone', () => {
    // Fakes nothing but `Date`, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:00 in Amsterdam and 16:00 in Chicago: Nederland - Japan kicked off an hour ago.
    vi.setSystemTime(new Date('2026-06-14T21:00:00Z'));
    for (const tz of ['Europe/Amsterdam', 'America/Chicago']) {
      process.env.TZ = tz;
      const opener = byNumber(31)!;
      // An hour after the start the match is no longer upcoming, but it is too early to miss its
      // result. Both answers are false in both zones, although the time labels differ by seven
      // hours.
      expect([wkMatchIsUpcoming(opener), wkMatchNeedsResult(opener)]).toEqual([
        false,
        false,
      ]);
    }
    // Now 2 hours and 16 minutes after the 20:00 UTC kick-off, with still no score, the match does
    // need a result. The zone is still Chicago, the last one of the loop.
    vi.setSystemTime(new Date('2026-06-14T22:16:00Z'));
    expect(wkMatchNeedsResult(byNumber(31)!)).toBe(true);
  });

  it('makes the list anew when the zone moves the clock, and keeps it while it does not', () => {
    process.env.TZ = 'Europe/Amsterdam';
    const amsterdam = wkMatches();
    // `toBe` compares identity: a second call in the same zone hands back the very same list, not
    // an equal copy.
    expect(wkMatches()).toBe(amsterdam);
    // Another name for the same offsets all summer: the same labels, the same list.
    process.env.TZ = 'Europe/Berlin';
    expect(wkMatches()).toBe(amsterdam);
    process.env.TZ = 'America/Chicago';
    const chicago = wkMatches();
    expect(chicago).not.toBe(amsterdam);
    expect(chicago[30]?.timeLabel).toBe('15:00');
    // The list made earlier keeps its Amsterdam labels; a new zone leads to a new list and does
    // not rewrite one that a caller still holds.
    expect(amsterdam[30]?.timeLabel).toBe('22:00');
  });

  it('builds a fresh but equal list on every call', () => {
    const again = buildMatches();
    // `buildMatches` keeps nothing between calls, unlike `wkMatches`, so two results are equal in
    // content but are different arrays.
    expect(again).not.toBe(buildMatches());
    expect(again).toEqual(wkMatches());
  });

  it('lets no caller change the built-in data', () => {
    // The casts here and below lift the readonly types, so that the freezing at run time is what
    // gets tested. It matters because callers in the same zone share one list. Freezing is
    // shallow, so the teams of a group need it apart from `wkGroups` itself.
    const teams = wkGroups.A as unknown[];
    expect(() => (wkMatches() as unknown[]).push(1)).toThrow(TypeError);
    expect(() => (wkTeams as unknown[]).pop()).toThrow(TypeError);
    expect(() => (wkHostCities as string[]).reverse()).toThrow(TypeError);
    expect(() => teams.splice(0, 1)).toThrow(TypeError);
    expect(() => {
      (wkGroups as Record<string, unknown>).M = [];
    }).toThrow(TypeError);
    // The match records are frozen as well as the list. Assigning to a frozen field throws because
    // modules run in strict mode; in sloppy mode it would be silently ignored.
    expect(() => {
      (wkMatches()[0] as { status: string }).status = 'Live';
    }).toThrow(TypeError);
  });
});
