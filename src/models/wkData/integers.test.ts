/*
 * Fixes which backend values `intFrom` accepts as whole numbers and which it answers with
 * undefined.
 */
import { describe, expect, it } from 'vitest';

import { intFrom } from './integers';

describe('intFrom', () => {
  // prettier-ignore
  it.each([
    { name: 'whole number', value: 3, result: 3 },
    { name: 'fraction cut towards zero', value: 2.9, result: 2 },
    { name: 'negative fraction cut towards zero', value: -2.9, result: -2 },
    { name: 'decimal text', value: '2', result: 2 },
    { name: 'blanks and sign', value: ' -7 ', result: -7 },
    { name: 'plus sign', value: '+7', result: 7 },
    { name: 'hexadecimal text', value: '0x1A', result: 26 },
    { name: 'big integer', value: 12n, result: 12 },
  ])('$name gives $result', ({ value, result }) => {
    // Only real numbers lose a fraction: 2.9 gives 2, while the text '2.0' is refused in the next
    // table.
    expect(intFrom(value)).toBe(result);
  });

  // prettier-ignore
  it.each([
    { name: 'absent', value: undefined },
    { name: 'null', value: null },
    { name: 'empty text', value: '' },
    { name: 'blank text', value: '  ' },
    { name: 'decimal point', value: '2.0' },
    { name: 'word', value: 'twee' },
    { name: 'bare 0x', value: '0x' },
    { name: 'exponent', value: '1e3' },
    { name: 'NaN', value: NaN },
    { name: 'infinity', value: Infinity },
    { name: 'beyond exact integers', value: '9007199254740993' },
    { name: 'boolean', value: true },
    { name: 'one-element array', value: [5] },
    { name: 'object without prototype', value: Object.create(null) },
  ])('$name gives nothing', ({ value }) => {
    // 9007199254740993 is 2^53 + 1, which a number rounds to 2^53, outside the safe range. The
    // object without a prototype has no `toString`, so an attempt to convert it to text would
    // throw; it is turned down by its type first.
    expect(intFrom(value)).toBeUndefined();
  });
});
