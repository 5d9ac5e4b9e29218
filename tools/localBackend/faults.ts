/**
 * Fault switches: make reads of one table (or of every table) misbehave, for the next N requests or
 * until cleared, so tests can watch the app's fallbacks against real HTTP.
 */

/**
 * - `slow`: wait `delayMs`, then answer normally.
 * - `hang`: never answer (the socket is closed when the client gives up or the server stops).
 * - `500`, `503`, `401`: that status with a PostgREST-shaped error body.
 * - `html`: 200 with an HTML page.
 * - `truncated`: 200, `application/json`, the real answer cut off halfway.
 * - `object`: 200 with a JSON object (the first row, or `{}`) in place of the array.
 * - `refuse`: the connection is reset without an answer; clients see a network error.
 */
export const FAULT_KINDS = Object.freeze([
  'slow',
  'hang',
  '500',
  '503',
  '401',
  'html',
  'truncated',
  'object',
  'refuse',
] as const);
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Matches every table, also unknown ones; a switch for the table itself wins over it. */
export const ANY_TABLE = '*';

/** Delay of a `slow` switch set without one. */
export const DEFAULT_SLOW_DELAY_MS = 1_000;

export interface FaultOptions {
  /** Only the next `times` requests; until cleared when absent. */
  readonly times?: number;
  /** For `slow`: how long to wait before answering. */
  readonly delayMs?: number;
}

/** A switch as it applies to one request. */
export interface Fault {
  readonly kind: FaultKind;
  readonly delayMs: number;
}

interface Switch {
  readonly fault: Fault;
  remaining: number;
}

/** The switches of one server, keyed by table name or `ANY_TABLE`. */
export class FaultSwitches {
  private readonly switches = new Map<string, Switch>();

  /** Sets (or replaces) the switch of `table` (`'*'` for every table). */
  set(table: string, kind: FaultKind, options: FaultOptions = {}): void {
    if (!FAULT_KINDS.includes(kind)) throw new Error(`unknown fault ${kind}`);
    const { times, delayMs = DEFAULT_SLOW_DELAY_MS } = options;
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
      throw new Error(`times must be a positive whole number, not ${times}`);
    }
    if (!(Number.isFinite(delayMs) && delayMs >= 0)) {
      throw new Error(`delayMs must be zero or more, not ${delayMs}`);
    }
    this.switches.set(table, {
      fault: Object.freeze({ kind, delayMs }),
      remaining: times ?? Number.POSITIVE_INFINITY,
    });
  }

  /** Clears the switch of `table`, or every switch when no table is given. */
  clear(table?: string): void {
    if (table === undefined) this.switches.clear();
    else this.switches.delete(table);
  }

  /** The fault for one request to `table`, counting it against the switch's remaining requests. */
  take(table: string): Fault | undefined {
    const key = this.switches.has(table) ? table : ANY_TABLE;
    const entry = this.switches.get(key);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.switches.delete(key);
    return entry.fault;
  }
}
