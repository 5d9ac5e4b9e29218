/*
 * Pins the Dutch texts that `shown.ts` gives for team names, their sort order and kick-offs. The
 * name tests go from single keys to the whole built-in team list, so a change in `schedule.ts` can
 * show up here too. The kick-off tests pass a built match, or the built-in opener, through
 * `wkMatchKickoffText` and compare the full text and often the date-only one. They share
 * `process.env.TZ`, which has to be set before the text is asked for, because weekday and clock
 * follow the process's zone.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { wkMatches } from './builtInMatches';
import { isWkTeamName, wkTeams } from './schedule';
import {
  byTeamDisplayName,
  teamDisplayName,
  wkMatchKickoffText,
} from './shown';
import { matchWith } from './testing/builders';

describe('teamDisplayName', () => {
  // The lookup is by exact key: "curacao" misses "Curacao" and comes back unchanged. "constructor"
  // does too, because the table of names has no prototype to find it on.
  it.each([
    { name: 'a diaeresis', key: 'Tunesie', shown: 'Tunesië' },
    { name: 'a diaeresis on an i', key: 'Haiti', shown: 'Haïti' },
    { name: 'a cedilla', key: 'Curacao', shown: 'Curaçao' },
    {
      name: 'a name of words',
      key: 'Bosnie en Herzegovina',
      shown: 'Bosnië en Herzegovina',
    },
    { name: 'a hyphenated name', key: 'Saudi-Arabie', shown: 'Saudi-Arabië' },
    { name: 'a key written as shown', key: 'Nederland', shown: 'Nederland' },
    {
      name: 'a slot of the bracket',
      key: 'Winnaar groep F',
      shown: 'Winnaar groep F',
    },
    {
      name: "a backend's own name, kept as it came",
      key: 'curacao',
      shown: 'curacao',
    },
    {
      name: 'a name already written with its diacritics',
      key: 'Curaçao',
      shown: 'Curaçao',
    },
    {
      name: 'a name of the object prototype',
      key: 'constructor',
      shown: 'constructor',
    },
    { name: 'the empty text', key: '', shown: '' },
  ])('shows $name: $key as $shown', ({ key, shown }) => {
    expect(teamDisplayName(key)).toBe(shown);
  });

  it('gives the thirteen teams whose Dutch name has a diacritic that name, and no key of another', () => {
    // Filtering keeps the order of `wkTeams`, so the names expected below run from group A
    // (Tsjechië) to group L (Kroatië), not alphabetically.
    const changed = wkTeams
      .map(({ name }) => name)
      .filter((name) => teamDisplayName(name) !== name);
    expect(changed.map(teamDisplayName)).toEqual([
      'Tsjechië',
      'Bosnië en Herzegovina',
      'Brazilië',
      'Haïti',
      'Australië',
      'Curaçao',
      'Tunesië',
      'België',
      'Saudi-Arabië',
      'Kaapverdië',
      'Argentinië',
      'Jordanië',
      'Kroatië',
    ]);
    // Each is its key with diacritics added, nothing else.
    for (const key of changed) {
      // NFD splits "ç" into "c" and a combining cedilla, and `\p{M}` removes the mark, so
      // "Curaçao" must come back as "Curacao". A misspelt display name would leave a different
      // word.
      expect(teamDisplayName(key).normalize('NFD').replace(/\p{M}/gu, '')).toBe(
        key,
      );
      expect(isWkTeamName(key)).toBe(true);
    }
  });

  it('orders keys by their shown names in Dutch order', () => {
    // The sort returns the keys, not the shown names. "Éire" proves the collator is used: by plain
    // character codes it would land after "Zweden".
    expect(
      [
        'Bosnie en Herzegovina',
        'Zweden',
        'Éire',
        'Belgie',
        'DR Congo',
        'Duitsland',
      ].sort(byTeamDisplayName),
    ).toEqual([
      'Belgie',
      'Bosnie en Herzegovina',
      'DR Congo',
      'Duitsland',
      'Éire',
      'Zweden',
    ]);
  });
});

describe('wkMatchKickoffText', () => {
  const zone = process.env.TZ;
  // The last test reads the opener before it sets a zone, so it must not inherit one from the
  // cases above.
  afterEach(() => {
    process.env.TZ = zone;
  });

  // prettier-ignore
  it.each([
    { name: 'an evening kick-off', tz: 'Europe/Amsterdam', matchDate: '2026-06-29T20:30:00.000Z', text: 'ma 29 juni · 22:30', day: 'ma 29 juni' },
    { name: 'after midnight in Amsterdam: the next day, its weekday', tz: 'Europe/Amsterdam', matchDate: '2026-06-13T01:00:00.000Z', text: 'za 13 juni · 03:00', day: 'za 13 juni' },
    { name: 'the same instant in New York: still the evening before', tz: 'America/New_York', matchDate: '2026-06-13T01:00:00.000Z', text: 'vr 12 juni · 21:00', day: 'vr 12 juni' },
    { name: 'a row with an offset, in Tokyo', tz: 'Asia/Tokyo', matchDate: '2026-07-19T15:00:00-04:00', text: 'ma 20 juli · 04:00', day: 'ma 20 juli' },
    { name: 'a zone-less start: the wall clock of any zone', tz: 'America/Los_Angeles', matchDate: '2026-06-14T18:00:00', text: 'zo 14 juni · 18:00', day: 'zo 14 juni' },
    { name: 'a Sunday in January', tz: 'Europe/Amsterdam', matchDate: '2027-01-03T02:39:00.000Z', text: 'zo 3 januari · 03:39', day: 'zo 3 januari' },
  ])('$name: $text', ({ tz, matchDate, text, day }) => {
    process.env.TZ = tz;
    // The label only has to contain a time; the hour shown comes from `matchDate`. Without digits
    // such as "00:00" the label itself would be printed after the date.
    const match = matchWith({ matchDate, timeLabel: '00:00' });
    expect(wkMatchKickoffText(match)).toBe(text);
    expect(wkMatchKickoffText(match, true)).toBe(day);
  });

  // prettier-ignore
  it.each([
    { name: 'no start at all: the labels', fields: { matchDate: '', dateLabel: 'Datum TBD', timeLabel: 'Tijd volgt' }, text: 'Datum TBD · Tijd volgt', day: 'Datum TBD' },
    { name: 'a start that does not read: the labels', fields: { matchDate: 'morgen', dateLabel: 'morgen', timeLabel: '20:00 UK' }, text: 'morgen · 20:00 UK', day: 'morgen' },
    { name: 'a date label without a time: the day, and the time label', fields: { matchDate: '', dateLabel: '14 juni 2026', timeLabel: 'Tijd volgt' }, text: 'zo 14 juni · Tijd volgt', day: 'zo 14 juni' },
    { name: 'labels alone that read', fields: { matchDate: '', dateLabel: '14 juni 2026', timeLabel: '21:00' }, text: 'zo 14 juni · 21:00', day: 'zo 14 juni' },
  ])('$name', ({ fields, text, day }) => {
    // "14 juni 2026" reads as a date and gains its weekday, while "morgen" does not and is shown
    // as written. "Tijd volgt" holds no time, so it stands in place of a clock time.
    const match = matchWith(fields);
    expect(wkMatchKickoffText(match)).toBe(text);
    expect(wkMatchKickoffText(match, true)).toBe(day);
  });

  it('follows the phone into another zone, the built-in schedule with it', () => {
    // A function, so that the schedule is asked for again after each change of zone and its labels
    // can follow.
    const opener = () => wkMatches().find((m) => m.matchNumber === 1)!;
    // Expects the run to start in a zone on Dutch time: 21:00 there in June is 19:00 UTC, thus
    // 13:00 in Mexico City and 07:00 the next day in Auckland.
    expect(wkMatchKickoffText(opener())).toBe('do 11 juni · 21:00');
    process.env.TZ = 'America/Mexico_City';
    expect(wkMatchKickoffText(opener())).toBe('do 11 juni · 13:00');
    expect(opener().timeLabel).toBe('13:00');
    process.env.TZ = 'Pacific/Auckland';
    expect(wkMatchKickoffText(opener())).toBe('vr 12 juni · 07:00');
    expect(opener().dateLabel).toBe('12 juni 2026');
  });
});
