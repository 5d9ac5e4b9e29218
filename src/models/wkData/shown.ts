/**
 * How the screens show a team and a kick-off; only the screens that show them load this.
 *
 * The data names a team by a key without diacritics ("Curacao"), as the backend, the stored
 * follows, the addresses and the kept lists carry it; what a screen shows or says, and what a
 * shared text, a calendar file or an alert holds, is the name as a Dutch reader writes it
 * ("Curaçao").
 *
 * A kick-off is shown from its instant, on the device's own clock and calendar: "ma 29 juni ·
 * 22:30", or where a line has no room for more, "ma 29 juni". The records' date and time labels
 * stay as they are read and kept; they are shown only for a match whose start does not read
 * ("Datum TBD · Tijd volgt").
 */
import { clockText, dayMonthText, wkMatchStartDateTime } from './dates';
import type { WkMatchFields } from './types';

// The keys whose written name differs; every other name is shown as it is.
const DISPLAY_NAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    Tsjechie: 'Tsjechië',
    'Bosnie en Herzegovina': 'Bosnië en Herzegovina',
    Brazilie: 'Brazilië',
    Haiti: 'Haïti',
    Australie: 'Australië',
    Curacao: 'Curaçao',
    Tunesie: 'Tunesië',
    Belgie: 'België',
    'Saudi-Arabie': 'Saudi-Arabië',
    Kaapverdie: 'Kaapverdië',
    Argentinie: 'Argentinië',
    Jordanie: 'Jordanië',
    Kroatie: 'Kroatië',
  }),
);

/** The name to show for a team's key; any other text (a slot, a backend's own name) as it is. */
export function teamDisplayName(key: string): string {
  return DISPLAY_NAMES[key] ?? key;
}

let dutch: Intl.Collator | undefined;

/** Orders team keys by their shown names as a Dutch reader would ("België" before "Bosnië"). */
export function byTeamDisplayName(a: string, b: string): number {
  dutch ??= new Intl.Collator('nl');
  return dutch.compare(teamDisplayName(a), teamDisplayName(b));
}

// Sunday first, as `Date.getDay` counts.
const WEEKDAYS = ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'];
const BETWEEN = ' · ';
// A start read from a date label alone has no time of its own.
const TIME_IN_LABEL = /\d:\d\d/;

/** A moment's weekday, day and month: "ma 29 juni". */
export function weekdayDateText(date: Date): string {
  return `${WEEKDAYS[date.getDay()] ?? ''} ${dayMonthText(date)}`;
}

/** A moment as a kick-off: "ma 29 juni · 22:30". */
export function kickoffText(date: Date): string {
  return `${weekdayDateText(date)}${BETWEEN}${clockText(date)}`;
}

/**
 * A match's kick-off: "ma 29 juni · 22:30", or with `dateOnly` "ma 29 juni"; from its labels
 * when its start does not read.
 */
export function wkMatchKickoffText(
  match: WkMatchFields,
  dateOnly = false,
): string {
  const start = wkMatchStartDateTime(match)?.date;
  if (start === undefined) {
    return dateOnly
      ? match.dateLabel
      : `${match.dateLabel}${BETWEEN}${match.timeLabel}`;
  }
  if (dateOnly) return weekdayDateText(start);
  return TIME_IN_LABEL.test(match.timeLabel)
    ? kickoffText(start)
    : `${weekdayDateText(start)}${BETWEEN}${match.timeLabel}`;
}
