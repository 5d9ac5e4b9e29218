/*
 * Tests how the followed teams are read from stored text and how the store keeps them when storage
 * fails or changes elsewhere. `readFollows` is checked as a plain function from text to a value
 * and a `rewrite` flag; `followsStore` runs against an in-memory storage whose backing map the
 * tests fill and inspect directly. Going round the store in this way lets a test seed old data
 * before the store is created, or play another tab afterwards.
 */
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_FOLLOWS,
  FOLLOWS_KEY,
  followsStore,
  readFollows,
  writeFollows,
} from './follows';

/** A storage in memory that can be told to refuse writes (full) or every touch (blocked). */
function memoryStorage(mode: 'ok' | 'full' | 'blocked' = 'ok') {
  const items = new Map<string, string>();
  const storage = {
    getItem(key: string) {
      if (mode === 'blocked')
        throw new DOMException('blocked', 'SecurityError');
      // A missing key gives null, as in a real Storage, not the undefined of a Map.
      return items.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      // Both failing modes refuse writes, but only 'blocked' also refuses reads.
      if (mode !== 'ok') throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
  } as unknown as Storage;
  return { storage, items };
}

describe('readFollows', () => {
  // `rewrite` is true when the stored text can't stand as it is: a wrong version or shape, unknown
  // entries or duplicates. Nothing stored gives the default without a rewrite, while a stored
  // empty list stays empty and doesn't turn back into the default. `__proto__` makes sure that a
  // name found on every object isn't taken for a team.
  it.each([
    {
      name: 'nothing stored',
      text: null,
      teams: ['Nederland'],
      rewrite: false,
    },
    {
      name: 'a good value',
      text: writeFollows(['Japan', 'Nederland']),
      teams: ['Japan', 'Nederland'],
      rewrite: false,
    },
    {
      name: 'an empty list (Oranje unfollowed too)',
      text: writeFollows([]),
      teams: [],
      rewrite: false,
    },
    {
      name: 'an old version',
      text: JSON.stringify({ version: 0, teams: ['Japan'] }),
      teams: ['Nederland'],
      rewrite: true,
    },
    {
      name: 'garbage',
      text: '{"version":1,"te',
      teams: ['Nederland'],
      rewrite: true,
    },
    {
      name: 'a bare list',
      text: '["Japan"]',
      teams: ['Nederland'],
      rewrite: true,
    },
    { name: 'JSON null', text: 'null', teams: ['Nederland'], rewrite: true },
    {
      name: 'unknown teams and non-strings',
      text: JSON.stringify({
        version: 1,
        teams: ['Japan', 'Atlantis', 7, null, '__proto__'],
      }),
      teams: ['Japan'],
      rewrite: true,
    },
    {
      name: 'a team twice',
      text: JSON.stringify({ version: 1, teams: ['Japan', 'Japan'] }),
      teams: ['Japan'],
      rewrite: true,
    },
  ])('$name', ({ text, teams, rewrite }) => {
    expect(readFollows(text)).toEqual({ value: teams, rewrite });
  });
});

describe('followsStore', () => {
  it('rewrites a stored value that names unknown teams, keeping the known ones', () => {
    const { storage, items } = memoryStorage();
    items.set(
      FOLLOWS_KEY,
      JSON.stringify({ version: 1, teams: ['Japan', 'X'] }),
    );
    const store = followsStore(storage);
    expect(store.get()).toEqual(['Japan']);
    // The cleaned list must also be back in storage, without any call to `set`.
    expect(items.get(FOLLOWS_KEY)).toBe(writeFollows(['Japan']));
  });

  it.each([
    { name: 'full storage', mode: 'full' as const },
    { name: 'blocked storage', mode: 'blocked' as const },
  ])('keeps working in memory with $name', ({ mode }) => {
    const { storage } = memoryStorage(mode);
    const store = followsStore(storage);
    expect(store.get()).toEqual(DEFAULT_FOLLOWS);
    // The write throws inside the storage, yet `set` must not throw and the new value must still
    // be readable.
    store.set(['Japan']);
    expect(store.get()).toEqual(['Japan']);
  });

  it("follows another tab's change", () => {
    const { storage, items } = memoryStorage();
    const events = new EventTarget();
    const store = followsStore(storage, events);
    let changes = 0;
    store.subscribe(() => (changes += 1));
    // Adds the two fields of a storage event to a plain Event. `storageArea` is the very object
    // the store was given, and a null `key` is what browsers send when the whole storage is
    // cleared.
    const storageEvent = (key: string | null) =>
      Object.assign(new Event('storage'), { key, storageArea: storage });
    // Changes the map behind the store's back, as another tab would; the event is what tells the
    // store about it.
    items.set(FOLLOWS_KEY, writeFollows(['Japan']));
    events.dispatchEvent(storageEvent(FOLLOWS_KEY));
    expect(store.get()).toEqual(['Japan']);
    // Another key changes nothing; a cleared storage means the start again.
    events.dispatchEvent(storageEvent('other'));
    // One call for the followed teams' key and none for 'other'.
    expect(changes).toBe(1);
    items.clear();
    events.dispatchEvent(storageEvent(null));
    expect(store.get()).toEqual(DEFAULT_FOLLOWS);
  });
});
