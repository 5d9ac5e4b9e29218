/**
 * What the push functions need of the database, as bound SQL calls of the `wk_push` functions
 * (supabase/migrations/*_wk_push.sql). One implementation over any client that runs a statement
 * with bound values: PGlite in the local backend, a Postgres connection as service_role on the
 * hosted project.
 */

/** Runs one statement with bound values and returns its rows. */
export interface SqlClient {
  query<T>(sql: string, params: readonly unknown[]): Promise<T[]>;
}

export interface NewSubscription {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly origin: string;
  readonly teams: readonly number[];
  readonly kinds: readonly string[];
}

/** One delivery of one event to one subscription, as a sender claimed it. */
export interface ClaimedDelivery {
  readonly eventId: string;
  readonly subscriptionId: string;
  readonly attempts: number;
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
  readonly origin: string;
  /** The event's message facts (PushPayload), as stored. */
  readonly payload: unknown;
  readonly eventCreatedAt: Date;
}

export interface DeliveryRef {
  readonly eventId: string;
  readonly subscriptionId: string;
}

/** A claimed range of an event's followers (claims by ranges, for large audiences). */
export interface ClaimedRange {
  readonly eventId: string;
  /** The range's first subscription id: with the event, its key. */
  readonly first: string;
  /** Its followers; none when they all went since the fan-out. */
  readonly deliveries: readonly ClaimedDelivery[];
}

/** A follower of a range whose push service asked to wait: a delivery row due at `notBefore`. */
export interface RangeRetry {
  readonly subscriptionId: string;
  readonly notBefore: Date;
}

export interface FannedOutEvent {
  readonly eventId: string;
  readonly deliveries: number;
}

export interface PushStore {
  /** Saves (or replaces) a subscription; false, with nothing written, when a team is unknown. */
  saveSubscription(subscription: NewSubscription, now: Date): Promise<boolean>;
  /** Removes the subscription of an endpoint; how many rows went (0 or 1). */
  deleteSubscription(endpoint: string): Promise<number>;
  /** Queues the kick-off reminders of matches starting within `leadSeconds`; how many are new. */
  enqueueKickoffs(now: Date, leadSeconds: number): Promise<number>;
  /** Gives up to `limit` waiting events their deliveries. */
  fanOut(now: Date, limit: number): Promise<FannedOutEvent[]>;
  /** Claims a batch for `worker` until `now + leaseMs`, skipping the given origins. */
  claim(
    worker: string,
    now: Date,
    limit: number,
    leaseMs: number,
    skipOrigins: readonly string[],
  ): Promise<ClaimedDelivery[]>;
  /** Claims one range of an event's followers for `worker` until `now + leaseMs`; null when none is due. */
  claimRange(
    worker: string,
    now: Date,
    leaseMs: number,
  ): Promise<ClaimedRange | null>;
  /**
   * Closes a claimed range and queues the retries; false (nothing written) when the range is no
   * longer the worker's.
   */
  finishRange(
    worker: string,
    now: Date,
    range: Pick<ClaimedRange, 'eventId' | 'first'>,
    retries: readonly RangeRetry[],
  ): Promise<boolean>;
  recordAccepted(now: Date, refs: readonly DeliveryRef[]): Promise<number>;
  recordDropped(now: Date, refs: readonly DeliveryRef[]): Promise<number>;
  /** Puts claimed deliveries back, due again at `notBefore`. */
  defer(notBefore: Date, refs: readonly DeliveryRef[]): Promise<number>;
  /**
   * Marks the subscriptions of these deliveries for renewal (their push service refused our
   * signature: the key changed since the phone subscribed) and closes their queued deliveries.
   */
  markForRenewal(now: Date, refs: readonly DeliveryRef[]): Promise<number>;
  /** Removes subscriptions a push service called gone; how many were still there. */
  removeSubscriptions(ids: readonly string[]): Promise<number>;
}

interface ClaimRow {
  event_id: string | number | bigint;
  subscription_id: string | number | bigint;
  attempts: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  origin: string;
  payload: unknown;
  event_created_at: Date | string;
}

interface RangeRow extends Omit<ClaimRow, 'subscription_id'> {
  subscription_id: string | number | bigint | null;
  range_first: string | number | bigint;
}

const delivery = (row: ClaimRow): ClaimedDelivery => ({
  eventId: String(row.event_id),
  subscriptionId: String(row.subscription_id),
  attempts: Number(row.attempts),
  endpoint: row.endpoint,
  p256dh: row.p256dh,
  auth: row.auth,
  origin: row.origin,
  payload: row.payload,
  eventCreatedAt: new Date(row.event_created_at),
});

interface CountRow {
  n: number;
}

const eventIds = (refs: readonly DeliveryRef[]) => refs.map((r) => r.eventId);
const subscriptionIds = (refs: readonly DeliveryRef[]) =>
  refs.map((r) => r.subscriptionId);

/** The PushStore over bound calls of the `wk_push` functions. */
export function sqlPushStore(sql: SqlClient): PushStore {
  const count = async (text: string, params: readonly unknown[]) => {
    const [row] = await sql.query<CountRow>(text, params);
    return Number(row?.n ?? 0);
  };
  const pairs = (fn: string, first: unknown, refs: readonly DeliveryRef[]) =>
    refs.length === 0
      ? Promise.resolve(0)
      : count(`select wk_push.${fn}($1, $2::bigint[], $3::bigint[]) as n`, [
          first,
          eventIds(refs),
          subscriptionIds(refs),
        ]);
  return {
    async saveSubscription(s, now) {
      const [row] = await sql.query<{ saved: boolean }>(
        `select wk_push.save_subscription($1, $2, $3, $4, $5::integer[], $6::text[], $7) as saved`,
        [
          s.endpoint,
          s.p256dh,
          s.auth,
          s.origin,
          [...s.teams],
          [...s.kinds],
          now,
        ],
      );
      return row?.saved === true;
    },
    deleteSubscription: (endpoint) =>
      count('select wk_push.delete_subscription($1) as n', [endpoint]),
    enqueueKickoffs: (now, leadSeconds) =>
      count('select wk_push.enqueue_kickoffs($1, $2) as n', [now, leadSeconds]),
    async fanOut(now, limit) {
      const rows = await sql.query<{
        event_id: string | number | bigint;
        deliveries: number;
      }>('select event_id, deliveries from wk_push.fan_out($1, $2)', [
        now,
        limit,
      ]);
      return rows.map((row) => ({
        eventId: String(row.event_id),
        deliveries: Number(row.deliveries),
      }));
    },
    async claim(worker, now, limit, leaseMs, skipOrigins) {
      const rows = await sql.query<ClaimRow>(
        `select * from wk_push.claim_deliveries($1, $2, $3, $4, $5::text[])`,
        [worker, now, limit, leaseMs, [...skipOrigins]],
      );
      return rows.map(delivery);
    },
    async claimRange(worker, now, leaseMs) {
      const rows = await sql.query<RangeRow>(
        'select * from wk_push.claim_range($1, $2, $3)',
        [worker, now, leaseMs],
      );
      const [head] = rows;
      if (!head) return null;
      return {
        eventId: String(head.event_id),
        first: String(head.range_first),
        deliveries: rows
          .filter(
            (row): row is RangeRow & ClaimRow => row.subscription_id !== null,
          )
          .map(delivery),
      };
    },
    async finishRange(worker, now, range, retries) {
      const [row] = await sql.query<{ done: boolean }>(
        `select wk_push.finish_range($1, $2, $3, $4, $5::bigint[], $6::timestamptz[]) as done`,
        [
          worker,
          now,
          range.eventId,
          range.first,
          retries.map((r) => r.subscriptionId),
          retries.map((r) => r.notBefore),
        ],
      );
      return row?.done === true;
    },
    recordAccepted: (now, refs) => pairs('record_accepted', now, refs),
    recordDropped: (now, refs) => pairs('record_dropped', now, refs),
    defer: (notBefore, refs) => pairs('defer_deliveries', notBefore, refs),
    markForRenewal: (now, refs) => pairs('mark_for_renewal', now, refs),
    removeSubscriptions: (ids) =>
      ids.length === 0
        ? Promise.resolve(0)
        : count('select wk_push.remove_subscriptions($1::bigint[]) as n', [
            [...ids],
          ]),
  };
}
