/*
 * Sets out how a backend cell becomes text and how a column is read from a row, with undefined
 * standing for no text.
 */
import { describe, expect, it } from 'vitest';

import { columnText, textOf } from './rowValues';

describe('textOf', () => {
  it.each([
    { name: 'text as it is', value: ' Japan ', text: ' Japan ' },
    { name: 'empty text stays present', value: '', text: '' },
    { name: 'integer', value: 7, text: '7' },
    { name: 'fraction', value: 2.5, text: '2.5' },
    { name: 'negative zero', value: -0, text: '0' },
    { name: 'true', value: true, text: 'true' },
    { name: 'false', value: false, text: 'false' },
    { name: 'object as JSON', value: { a: [1, 'b'] }, text: '{"a":[1,"b"]}' },
    { name: 'array as JSON', value: [5], text: '[5]' },
    { name: 'null has none', value: null, text: undefined },
    { name: 'missing has none', value: undefined, text: undefined },
  ])('$name', ({ value, text }) => {
    // An empty text must stay distinct from null and a missing value, which give undefined.
    expect(textOf(value)).toBe(text);
  });

  it('gives no text for a value without a JSON form instead of throwing', () => {
    const cyclic: Record<string, unknown> = {};
    // The object now contains itself, and `JSON.stringify` throws on such a cycle.
    cyclic.self = cyclic;
    expect(textOf(cyclic)).toBeUndefined();
  });
});

describe('columnText', () => {
  it('reads only the row’s own columns, not what its prototype offers', () => {
    // `JSON.parse` makes `__proto__` an ordinary own property, whereas an object literal would
    // treat it as the prototype setter.
    const row = JSON.parse('{"__proto__": 5, "name": "Boston"}') as Record<
      string,
      unknown
    >;
    expect(columnText(row, 'name')).toBe('Boston');
    expect(columnText(row, '__proto__')).toBe('5');
    // Plain indexing on `{}` would find both names on `Object.prototype`.
    expect(columnText({}, 'toString')).toBeUndefined();
    expect(columnText({}, 'constructor')).toBeUndefined();
  });
});
