/** The requests a server has seen, so tests can count loads per table and see loads in flight. */

import type { FaultKind } from './faults';

/** Older entries are dropped beyond this, so a backend left running for days stays small. */
export const REQUEST_LOG_LIMIT = 10_000;

export interface LoggedRequest {
  readonly method: string;
  /** The table named in `/rest/v1/<table>`, or null for any other path. */
  readonly table: string | null;
  /** The query string without its `?` (an `apikey` parameter is left out). */
  readonly query: string;
  /** When the request arrived (ms since the epoch). */
  readonly startedAt: number;
  /** When its socket was done with it; absent while it is in flight. */
  readonly endedAt?: number;
  /** The status sent; absent when none was (in flight, hung, refused). */
  readonly status?: number;
  /** The fault switch that applied, if any. */
  readonly fault?: FaultKind;
}

type Entry = { -readonly [K in keyof LoggedRequest]: LoggedRequest[K] };

const DEFAULT_WAIT_MS = 5_000;

interface Waiter {
  readonly table: string;
  readonly count: number;
  readonly resolve: () => void;
}

export class RequestLog {
  private list: Entry[] = [];
  private waiters: Waiter[] = [];

  /** Records a new request; the returned entry is completed by the server. */
  add(method: string, table: string | null, query: string): Entry {
    const entry: Entry = { method, table, query, startedAt: Date.now() };
    this.list.push(entry);
    if (this.list.length > REQUEST_LOG_LIMIT) this.list.shift();
    this.waiters = this.waiters.filter((waiter) => {
      if (this.count(waiter.table) < waiter.count) return true;
      waiter.resolve();
      return false;
    });
    return entry;
  }

  /** A snapshot of every entry, oldest first. */
  get entries(): readonly LoggedRequest[] {
    return Object.freeze(this.list.map((entry) => Object.freeze({ ...entry })));
  }

  /** How many reads (GET) reached `table`, or any table when none is given. */
  count(table?: string): number {
    return this.reads(table).length;
  }

  /** How many reads of `table` (or of any table) have not finished yet. */
  inFlight(table?: string): number {
    return this.reads(table).filter((entry) => entry.endedAt === undefined)
      .length;
  }

  /** Waits until `table` has had at least `count` reads; rejects after `timeoutMs`. */
  waitForCount(
    table: string,
    count: number,
    timeoutMs = DEFAULT_WAIT_MS,
  ): Promise<void> {
    if (this.count(table) >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        reject(
          new Error(
            `${table} had ${this.count(table)} of ${count} reads after ${timeoutMs} ms`,
          ),
        );
      }, timeoutMs);
      const entry: Waiter = {
        table,
        count,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      this.waiters.push(entry);
    });
  }

  clear(): void {
    this.list = [];
  }

  private reads(table?: string): Entry[] {
    return this.list.filter(
      (entry) =>
        entry.method === 'GET' &&
        entry.table !== null &&
        (table === undefined || entry.table === table),
    );
  }
}
