/**
 * What the repository remembers of each query: the last list its streams delivered from a load
 * the backend answered, and when. The lists are kept on the phone too (`keptLists.ts`), so that a
 * cold start without signal opens on them; a kept list is read when a screen first asks for its
 * query, after the first paint, and only for the backend it was written from.
 */
import type { FreshnessBoard } from './freshness';
import {
  encodeKeptList,
  type KeptListStorage,
  keptListText,
  readKeptList,
  writeKeptList,
} from './keptLists';
import type { StreamMemory } from './poll';
import type { KeptAnswer, WkQuery } from './queries/query';

/**
 * A kept list is written again with unchanged content only after this long, so that a poll every
 * five seconds does not rewrite the phone's storage each time; its time is then at most this old.
 */
export const KEPT_LIST_REWRITE_MS = 60_000;

// What is known of one query's kept list on the phone.
interface KeptState {
  // The text last written, and when: unchanged content is not written every cycle.
  text: string | undefined;
  writtenAt: number;
}

/** The remembered lists of every query, in the page and on the phone. */
export class QueryMemories {
  // Query key to the last list delivered from an answered load (or read back from the phone).
  private readonly remembered = new Map<string, KeptAnswer<unknown>>();
  // Query keys whose kept record has been looked for, and what was last written of each.
  private readonly kept = new Map<string, KeptState>();

  constructor(
    private readonly board: FreshnessBoard,
    private readonly backend: () => string | undefined,
    private readonly storage: KeptListStorage | undefined,
  ) {}

  /** The last list the backend answered for `query`, and when; read from the phone once. */
  answered<T>(query: WkQuery<T>): KeptAnswer<T> | undefined {
    this.readKept(query);
    return this.remembered.get(query.key) as KeptAnswer<T> | undefined;
  }

  /** The memory of one query's streams. */
  of<T>(query: WkQuery<T>): StreamMemory<T> {
    const { key, refresh } = query;
    return {
      recall: () => this.answered(query)?.list,
      remember: (list) => {
        const now = Date.now();
        this.remembered.set(key, { list, savedAt: now });
        this.board.answered(key, refresh, now);
        this.writeKept(query, list, now);
      },
      missed: (savedAt) => {
        // A stand-in drawn from data answered earlier is as old as that data.
        if (savedAt !== undefined) this.board.restored(key, refresh, savedAt);
        this.board.missed(key, refresh);
      },
    };
  }

  private readKept<T>(query: WkQuery<T>): void {
    const { key, revive } = query;
    if (this.kept.has(key)) return;
    const backend = this.backend();
    // A reviver that comes with a query's chunk may not be here yet: looked for again next time.
    if (revive === undefined || this.storage === undefined) return;
    if (backend === undefined) return;
    this.kept.set(key, { text: undefined, writtenAt: 0 });
    if (this.remembered.has(key)) return;
    const found = readKeptList(this.storage, key, backend, revive, Date.now());
    if (found === undefined) return;
    this.remembered.set(key, found);
    this.board.restored(key, query.refresh, found.savedAt);
  }

  private writeKept<T>(query: WkQuery<T>, list: readonly T[], now: number) {
    const backend = this.backend();
    if (query.revive === undefined || this.storage === undefined) return;
    if (backend === undefined) return;
    const state = this.kept.get(query.key) ?? { text: undefined, writtenAt: 0 };
    this.kept.set(query.key, state);
    const content = keptListText(list);
    if (
      content === state.text &&
      now - state.writtenAt < KEPT_LIST_REWRITE_MS
    ) {
      return;
    }
    state.text = content;
    state.writtenAt = now;
    writeKeptList(
      this.storage,
      query.key,
      content === undefined ? undefined : encodeKeptList(content, now, backend),
    );
  }
}
