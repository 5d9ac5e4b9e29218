/**
 * Loads shared by key, as a query library shares a request: one load in flight per key, joined
 * by every caller that asks while it runs, and its answer given again to callers that ask within
 * the time they allow. So one refresh cycle reads a table once, however many views draw on it.
 */
interface SharedLoad {
  readonly promise: Promise<unknown>;
  // When the load ended; undefined while it runs.
  endedAt: number | undefined;
}

/** The loads under way or lately ended, by key. */
export class SharedLoads {
  private readonly loads = new Map<string, SharedLoad>();

  /**
   * The load under `key`: the one under way, or one that ended less than `maxAgeMs` ago, else a
   * new one started with `load`. A failed load is shared like an answered one.
   */
  run<T>(key: string, maxAgeMs: number, load: () => Promise<T>): Promise<T> {
    const found = this.loads.get(key);
    if (
      found !== undefined &&
      (found.endedAt === undefined || Date.now() - found.endedAt < maxAgeMs)
    ) {
      return found.promise as Promise<T>;
    }
    const started: SharedLoad = {
      promise: Promise.resolve().then(load),
      endedAt: undefined,
    };
    const ended = () => {
      started.endedAt = Date.now();
    };
    started.promise.then(ended, ended);
    this.loads.set(key, started);
    return started.promise as Promise<T>;
  }
}
