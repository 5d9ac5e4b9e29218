/*
 * Feeds generated texts and values to the date, status, category and integer readers, and checks
 * general properties rather than particular answers. The first property sends one pair of texts
 * through the parsers and formatters, then through a match built from the same pair; the second
 * tries intFrom alone. A throw inside a property fails it just as a failed expectation does.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  formatDate,
  formatTimeLabel,
  parseDateTime,
  sortKeyFromDutchDateTime,
  wkMatchStartDateTime,
} from './dates';
import { intFrom } from './integers';
import { formatCategory, iconForCategory } from './news';
import {
  formatMatchStatus,
  formatStatus,
  wkMatchDisplayStatus,
} from './status';
import { WkMatch } from './wkMatch';

// Texts that look like dates reach the deeper branches (carry-over, the limits of Date)
// far more often than random strings do.
const twoDigits = fc.nat(99).map((n) => String(n).padStart(2, '0'));
/**
 * The last two forms have the shape of a date but draw their parts from 0 to 99, so impossible
 * dates turn up too, such as +0012-13-40T25:61:00Z.
 */
const dateLike = fc.oneof(
  fc.string(),
  fc.string({ unit: fc.constantFrom(...'0123456789-+:/.,TZ juni') }),
  fc
    .tuple(
      fc.constantFrom('', '+', '-'),
      fc.nat(999_999).map((n) => String(n).padStart(4, '0')),
      fc.array(twoDigits, { minLength: 4, maxLength: 4 }),
      fc.constantFrom('', 'Z', '+05:30', '-12'),
    )
    .map(
      ([sign, year, [mo, d, h, mi], zone]) =>
        `${sign}${year}-${mo}-${d}T${h}:${mi}:00${zone}`,
    ),
  fc
    .tuple(fc.nat(99), fc.nat(99), fc.nat(9999), twoDigits)
    .map(([mo, d, y, h]) => `${mo}/${d}/${y} ${h}:${h}`),
);

describe('parsers and formatters on any text', () => {
  it('never throw and keep their shapes', () => {
    fc.assert(
      fc.property(dateLike, dateLike, (a, b) => {
        expect(typeof sortKeyFromDutchDateTime(a, b)).toBe('string');
        const start = parseDateTime(a);
        if (start) expect(Number.isNaN(start.date.getTime())).toBe(false);
        // The optional hyphen admits a year below zero and the open digit count a long one:
        // 05-05--44 and 05-05-12024 both fit.
        expect(formatDate(a)).toMatch(/^(Vandaag|\d\d-\d\d--?\d+)$/);
        expect(typeof formatTimeLabel(a, b)).toBe('string');
        expect(typeof formatCategory(a)).toBe('string');
        expect(typeof iconForCategory(a)).toBe('string');
        expect(typeof formatStatus(a)).toBe('string');
        expect(typeof formatMatchStatus(a, start, undefined, undefined)).toBe(
          'string',
        );
        const m = new WkMatch({
          stage: a,
          group: a,
          dateLabel: a,
          timeLabel: b,
          homeLabel: a,
          awayLabel: b,
          hostCity: a,
          status: b,
          matchDate: a,
        });
        // The result is not looked at: the call only has to return.
        wkMatchStartDateTime(m);
        expect(typeof wkMatchDisplayStatus(m)).toBe('string');
      }),
    );
  });

  it('reads any value as a safe integer or nothing', () => {
    fc.assert(
      fc.property(fc.anything({ withBigInt: true }), (value) => {
        // Number.isSafeInteger is false for bigints, NaN and fractions, so intFrom may hand back
        // none of them; undefined is its way to refuse.
        const n = intFrom(value);
        if (n !== undefined) expect(Number.isSafeInteger(n)).toBe(true);
      }),
    );
  });
});
