/**
 * The lists the backend last answered, kept on the phone so that a cold start (in a stadium
 * without signal, say) opens on the scores seen an hour ago rather than the built-in zeros.
 *
 * One record per query key in local storage: small (a few tens of kilobytes), read once per key
 * when a screen first asks for it, which is after the first paint. Each record carries its format
 * version and the backend address it came from; a record that cannot be read, is of another
 * version or backend, or holds a single entry that does not revive is dropped whole. Storage
 * that is full, blocked or missing only means nothing is kept: the app works as without it.
 */

/** The storage the kept lists live in: local storage's shape, which a test fake also has. */
export interface KeptListStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The format of a kept record; a record of any other version is dropped. */
// 2: a match keeps its knockout slots, provisional sides, shoot-out, half time and extra time.
export const KEPT_LIST_VERSION = 2;

/** The largest record kept, in characters: the whole match table is about a tenth of this. */
export const KEPT_RECORD_MAX_CHARS = 256 * 1024;

const KEY_PREFIX = 'wk.kept.';

/** A list as read back, with the time its load was answered (epoch ms). */
export interface KeptList<T> {
  readonly list: readonly T[];
  readonly savedAt: number;
}

/** The phone's local storage, or undefined where it is missing or blocked. */
export function phoneStorage(): KeptListStorage | undefined {
  try {
    // Reading the property itself throws where storage is blocked (sandboxed frames, settings).
    const storage = globalThis.localStorage as KeptListStorage | undefined;
    return storage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The storage key of a query's record. */
export function keptListKey(queryKey: string): string {
  return KEY_PREFIX + queryKey;
}

/** A list's JSON text, or undefined when it has none or is larger than a record may be. */
export function keptListText(list: readonly unknown[]): string | undefined {
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch {
    return undefined;
  }
  return text.length > KEPT_RECORD_MAX_CHARS ? undefined : text;
}

/** The record of a list (its `keptListText`) answered at `savedAt` from `backend`. */
export function encodeKeptList(
  listText: string,
  savedAt: number,
  backend: string,
): string {
  // Assembled around the list's text, which is written once per answer.
  return `{"version":${KEPT_LIST_VERSION},"backend":${JSON.stringify(backend)},"savedAt":${savedAt},"list":${listText}}`;
}

/**
 * The list of a stored record, each entry revived as a backend row would be read; undefined when
 * the record is not one of ours for this backend, or any entry does not revive.
 */
export function decodeKeptList<T>(
  text: string,
  backend: string,
  revive: (entry: unknown) => T | undefined,
  now: number,
): KeptList<T> | undefined {
  if (text.length > KEPT_RECORD_MAX_CHARS) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const record = parsed as Record<string, unknown>;
  const { version, savedAt, list } = record;
  if (version !== KEPT_LIST_VERSION || record.backend !== backend) {
    return undefined;
  }
  // A time from the future would read as current for ever.
  if (
    typeof savedAt !== 'number' ||
    !Number.isFinite(savedAt) ||
    savedAt <= 0 ||
    savedAt > now
  ) {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const revived: T[] = [];
  for (const entry of list as readonly unknown[]) {
    const item = revive(entry);
    if (item === undefined) return undefined;
    revived.push(item);
  }
  return { list: Object.freeze(revived), savedAt };
}

/** Reads a query's record; a record that does not read is removed. Never throws. */
export function readKeptList<T>(
  storage: KeptListStorage,
  queryKey: string,
  backend: string,
  revive: (entry: unknown) => T | undefined,
  now: number,
): KeptList<T> | undefined {
  try {
    const text = storage.getItem(keptListKey(queryKey));
    if (text === null) return undefined;
    const kept = decodeKeptList(text, backend, revive, now);
    if (kept === undefined) storage.removeItem(keptListKey(queryKey));
    return kept;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a query's list; one too large to keep removes the older record, which no longer
 * says what the backend answered last. Never throws.
 */
export function writeKeptList(
  storage: KeptListStorage,
  queryKey: string,
  text: string | undefined,
): void {
  try {
    if (text === undefined) storage.removeItem(keptListKey(queryKey));
    else storage.setItem(keptListKey(queryKey), text);
  } catch {
    // Full or blocked: the older record, if any, is still one of an earlier answer.
    try {
      storage.removeItem(keptListKey(queryKey));
    } catch {
      // Nothing more to do: the app works as without kept lists.
    }
  }
}
