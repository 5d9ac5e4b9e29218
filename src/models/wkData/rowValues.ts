/**
 * Backend rows arrive as column name to a value of any JSON kind. The readers take every text
 * field from the value's text form, so that a column of an unexpected kind still reads.
 */

/** One backend row as the readers take it: column name to a still unchecked value. */
export type SupabaseRow = Readonly<Record<string, unknown>>;

/**
 * The text form of a backend value: a text as it is, a number's decimal digits, true or false,
 * an object or array as its JSON text; undefined for a missing value or null.
 */
export function textOf(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? undefined : jsonText(value);
    default:
      return undefined;
  }
}

function jsonText(value: object): string | undefined {
  try {
    // A value without a JSON form (only possible for values not read from JSON) has no text.
    return JSON.stringify(value) as string | undefined;
  } catch {
    return undefined;
  }
}

/** The value of one column of a row, or undefined when the row lacks it as its own field. */
export function columnOf(row: SupabaseRow, column: string): unknown {
  return Object.hasOwn(row, column) ? row[column] : undefined;
}

/** The text form of one column of a row (see `textOf`). */
export function columnText(
  row: SupabaseRow,
  column: string,
): string | undefined {
  return textOf(columnOf(row, column));
}
