/**
 * A small value kept on the phone in local storage under one key, held in memory first: storage
 * that is full, blocked (private mode) or throws on every touch only means the value lasts until
 * the page closes. A change written by another tab arrives as a `storage` event and is followed.
 */

/** What a stored text reads as: the value, and whether the text should be written again. */
export interface StoredReading<T> {
  readonly value: T;
  /** True when the text held something unreadable, old or unknown that the value leaves out. */
  readonly rewrite: boolean;
}

export interface StoredValueOptions<T> {
  readonly key: string;
  /** Reads the stored text (null when nothing is stored); never throws. */
  readonly read: (text: string | null) => StoredReading<T>;
  readonly write: (value: T) => string;
}

export interface StoredValue<T> {
  get(): T;
  set(value: T): void;
  /** Calls `onChange` after every change, from this tab or another; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** The page's local storage, or null where touching it throws (blocked storage). */
export function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Where another tab's storage changes arrive: the window, where there is one. */
export function pageEvents(): EventTarget | null {
  return typeof window === 'undefined' ? null : window;
}

function readText(storage: Storage | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeText(storage: Storage | null, key: string, text: string) {
  try {
    storage?.setItem(key, text);
  } catch {
    // Full or blocked: the value stays in memory for this visit.
  }
}

/** A stored value over `storage`; with none it lives in memory only. */
export function storedValue<T>(
  { key, read, write }: StoredValueOptions<T>,
  storage: Storage | null,
  events: EventTarget | null = pageEvents(),
): StoredValue<T> {
  const first = read(readText(storage, key));
  let value = first.value;
  if (first.rewrite) writeText(storage, key, write(value));
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  // Another tab's write (or clear: key null); this tab's own writes raise no event here.
  events?.addEventListener('storage', (event) => {
    const { key: changed, storageArea } = event as StorageEvent;
    if (changed !== null && changed !== key) return;
    if (storageArea != null && storageArea !== storage) return;
    value = read(readText(storage, key)).value;
    notify();
  });
  return {
    get: () => value,
    set(next) {
      value = next;
      writeText(storage, key, write(next));
      notify();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}
