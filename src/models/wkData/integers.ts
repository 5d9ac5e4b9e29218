/**
 * Whole numbers from lenient sources: backend cells and the day of a date label. A text
 * reads as decimal or as hexadecimal after 0x, with surrounding blanks and a sign allowed;
 * JavaScript's `Number()` is too lenient for this (it reads '' as 0 and '2.0' as 2).
 */

const INTEGER_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** Reads a text as a whole number, or gives undefined when it is not one. */
export function integerFromText(text: string): number | undefined {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return exactInteger(value);
}

/**
 * Reads any backend value as a whole number: numbers are cut towards zero, texts are read
 * as by `integerFromText`, everything else gives undefined.
 */
export function intFrom(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return exactInteger(Math.trunc(value));
  }
  if (typeof value === 'bigint') return exactInteger(Number(value));
  // Only texts are read: the text form of an array or object never names a whole number,
  // and JavaScript's would ([5] becomes '5').
  if (typeof value === 'string') return integerFromText(value);
  return undefined;
}

// Beyond the safe range a number no longer holds the integer it was read from.
function exactInteger(value: number): number | undefined {
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** The most goals (or kicks in a shoot-out) a side can really score; more is a bad value. */
export const WK_MAX_SCORE = 99;

/**
 * Reads a backend score: a whole number from 0 to `WK_MAX_SCORE`, else undefined, so that a
 * value no match can end with (-1, 2147483647) is never taken for a result.
 */
export function scoreFrom(value: unknown): number | undefined {
  const score = intFrom(value);
  return score !== undefined && score >= 0 && score <= WK_MAX_SCORE
    ? score
    : undefined;
}
