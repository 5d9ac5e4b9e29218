/**
 * Small adapters between the repository's refresh streams and the screens: reading a delivered
 * list defensively, stamping deliveries, and keys for lists whose entries may repeat.
 */
import type { WkStream } from '../services/wkRepository';

/** One delivery of a stream, as its own object even when the value is the one delivered before. */
export interface Stamped<T> {
  readonly value: T;
}

/**
 * The same stream with every delivery wrapped anew, for a screen that must work something out
 * again at each delivery (against the clock) even when the stream hands back the same list.
 */
export function stampDeliveries<T>(stream: WkStream<T>): WkStream<Stamped<T>> {
  const { remembered } = stream;
  return {
    ...(remembered === undefined
      ? {}
      : { remembered: Object.freeze({ value: remembered }) }),
    listen: (onValue) =>
      stream.listen((value) => onValue(Object.freeze({ value }))),
  };
}

/**
 * The entries of a delivered list that are of the expected kind, or undefined when the delivery
 * is not a list at all (the screen then keeps its built-in list).
 */
export function listOf<T>(
  delivered: unknown,
  isEntry: (entry: unknown) => entry is T,
): readonly T[] | undefined {
  if (!Array.isArray(delivered)) return undefined;
  return (delivered as readonly unknown[]).filter(isEntry);
}

/**
 * A key per entry that stays the same across refreshes that bring the same list, also when an
 * entry's text occurs more than once: the text with its occurrence number.
 */
export function occurrenceKeys(texts: readonly string[]): readonly string[] {
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return `${count}:${text}`;
  });
}
