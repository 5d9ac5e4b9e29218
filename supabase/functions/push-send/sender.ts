/**
 * The sender: drains the outbox of deliveries in claimed batches and hands each message to its push
 * service. The message is encrypted (RFC 8291) and signed (VAPID, RFC 8292) by `web-push`; this
 * module only decides what to send, where, and what each answer means:
 * - 2xx: accepted, recorded (in small groups, so a death between answer and record repeats few);
 * - 404 or 410: the subscriber is gone, its row is removed;
 * - 403: the push service refuses our signature for this subscription, which happens when the
 *   VAPID key changed since the phone subscribed: the subscription waits for the app to subscribe
 *   again with the current key (the app compares the keys), nothing more is sent to it;
 * - 429, 5xx, a timeout or a refused connection: that push service is backed off (Retry-After when
 *   it gives one, never less than a floor that starts at a second and doubles with each attempt)
 *   and its deliveries go back to the queue; the other services carry on. A message whose answer
 *   never came may have been stored: its repeat carries the same topic (a push service replaces a
 *   stored message of the same topic) and the same event id (the phone shows a message it already
 *   showed silently), so the fan is told once;
 * - any other answer, a message too old to matter, or too many attempts: dropped.
 * Many senders may drain at once: a claim takes only unclaimed rows (SKIP LOCKED and a lease), and a
 * sender that dies leaves its unrecorded rows to whoever claims after the lease. A large audience
 * comes in ranges of followers rather than rows per follower: a range is claimed, sent, and closed
 * in one statement with a retry row for each follower whose push service asked to wait.
 */
import { generateRequestDetails, getVapidHeaders } from 'web-push';

import type {
  ClaimedDelivery,
  ClaimedRange,
  DeliveryRef,
  PushStore,
  RangeRetry,
} from '../_shared/pushStore.ts';
import type { VapidSettings } from '../_shared/vapid.ts';

export type { VapidSettings } from '../_shared/vapid.ts';

/** Deliveries claimed at once. */
export const BATCH_SIZE = 250;
/** How long a claim is the claimer's own; a sender that dies frees its batch after this. */
export const LEASE_MS = 30_000;
/** Requests in flight per sender. */
export const CONCURRENCY = 64;
/** Longest wait for one push service's answer before it counts as down. */
export const SEND_TIMEOUT_MS = 5_000;
/** Accepted deliveries recorded together. */
export const RECORD_GROUP = 50;
export const MAX_ATTEMPTS = 8;
/** A message older than this is no longer news: dropped rather than sent late. */
export const MAX_EVENT_AGE_MS = 30 * 60_000;
/** Kick-off reminders go out this long before the start. */
export const KICKOFF_LEAD_S = 15 * 60;
/** Events given their deliveries per fan-out call. */
const FAN_OUT_LIMIT = 20;
const MAX_BACKOFF_MS = 5 * 60_000;
/**
 * A VAPID token is signed once per push service and reused (RFC 8292 §2 lets a token serve many
 * requests until it expires): signing one per message would cost more than the encryption.
 */
const VAPID_TOKEN_LIFETIME_S = 12 * 60 * 60;
/** A token with less than this left is signed anew. */
const VAPID_TOKEN_RENEW_S = 60 * 60;
const FIRST_BACKOFF_MS = 2_000;
/** The shortest wait a push service's Retry-After may ask for: 0 or a past date is not a spin. */
export const MIN_RETRY_AFTER_MS = 1_000;

/** Our own VAPID key could not sign: nothing can be sent until the settings are mended. */
export class VapidSigningError extends Error {
  readonly code = 'vapid';
  constructor() {
    super('the VAPID key cannot sign');
  }
}

export interface SenderOptions {
  readonly store: PushStore;
  readonly vapid: VapidSettings;
  readonly fetch?: typeof fetch;
  readonly now?: () => Date;
  /** This sender's name in claims; a random one by default. */
  readonly worker?: string;
  readonly batchSize?: number;
  readonly leaseMs?: number;
  readonly concurrency?: number;
  readonly sendTimeoutMs?: number;
  /** Accepted deliveries recorded together (RECORD_GROUP). */
  readonly recordGroup?: number;
}

export interface DrainOptions {
  /** Aborting stops the drain at once: no further send is started and nothing more is recorded. */
  readonly signal?: AbortSignal;
  /** Stop claiming after this many batches. */
  readonly maxBatches?: number;
  /** Stop claiming after this long (the function's own time limit). */
  readonly budgetMs?: number;
}

export interface DrainReport {
  kickoffs: number;
  fannedOut: number;
  batches: number;
  /** Of the batches, ranges of a large audience. */
  ranges: number;
  accepted: number;
  removed: number;
  deferred: number;
  dropped: number;
  /** Subscriptions marked for renewal (403 after a key change). */
  renew: number;
}

export interface Sender {
  drain(options?: DrainOptions): Promise<DrainReport>;
}

type Outcome =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'renew' }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'backoff'; readonly retryAfterMs: number | null };

function retryAfterMs(value: string | null, nowMs: number): number | null {
  if (!value) return null;
  const seconds = Number(value);
  if (value.trim() !== '' && Number.isFinite(seconds) && seconds >= 0)
    return Math.max(MIN_RETRY_AFTER_MS, seconds * 1000);
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(MIN_RETRY_AFTER_MS, at - nowMs);
}

function outcomeOf(response: Response, nowMs: number): Outcome {
  const { status } = response;
  if (status >= 200 && status < 300) return { kind: 'accepted' };
  if (status === 404 || status === 410) return { kind: 'gone' };
  if (status === 403) return { kind: 'renew' };
  if (status === 429 || status >= 500) {
    return {
      kind: 'backoff',
      retryAfterMs: retryAfterMs(response.headers.get('retry-after'), nowMs),
    };
  }
  return { kind: 'dropped' };
}

function backoffMs(attempts: number, given: number | null): number {
  // A push service that keeps asking for no wait at all is asked again less and less often, so
  // its messages are not spent in seconds: the floor doubles with every attempt.
  if (given !== null)
    return Math.min(
      Math.max(given, MIN_RETRY_AFTER_MS * 2 ** Math.max(0, attempts - 1)),
      MAX_BACKOFF_MS,
    );
  return Math.min(
    FIRST_BACKOFF_MS * 2 ** Math.max(0, attempts - 1),
    MAX_BACKOFF_MS,
  );
}

const ref = (d: ClaimedDelivery): DeliveryRef => ({
  eventId: d.eventId,
  subscriptionId: d.subscriptionId,
});

function matchNumber(payload: unknown): number | null {
  const match = (payload as { match?: unknown } | null)?.match;
  return Number.isInteger(match) ? (match as number) : null;
}

/** The sender over a store; `drain()` may run in many senders at once. */
export function createSender(options: SenderOptions): Sender {
  const { store, vapid } = options;
  const doFetch = options.fetch ?? fetch;
  const now = options.now ?? (() => new Date());
  const worker = options.worker ?? `sender-${crypto.randomUUID()}`;
  const batchSize = options.batchSize ?? BATCH_SIZE;
  const leaseMs = options.leaseMs ?? LEASE_MS;
  const concurrency = options.concurrency ?? CONCURRENCY;
  const sendTimeoutMs = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
  const recordGroup = options.recordGroup ?? RECORD_GROUP;
  const tokens = new Map<string, { authorization: string; expiresS: number }>();

  /** The Authorization header for a push service's origin (the token's audience). */
  function vapidAuthorization(origin: string): string {
    const nowS = Math.floor(now().getTime() / 1000);
    const kept = tokens.get(origin);
    if (kept && kept.expiresS - nowS > VAPID_TOKEN_RENEW_S)
      return kept.authorization;
    const expiresS = nowS + VAPID_TOKEN_LIFETIME_S;
    let authorization: string;
    try {
      ({ Authorization: authorization } = getVapidHeaders(
        origin,
        vapid.subject,
        vapid.publicKey,
        vapid.privateKey,
        'aes128gcm',
        expiresS,
      ));
    } catch {
      throw new VapidSigningError();
    }
    tokens.set(origin, { authorization, expiresS });
    return authorization;
  }

  async function send(
    delivery: ClaimedDelivery,
    ttlSeconds: number,
  ): Promise<Outcome> {
    let audience: string;
    try {
      audience = new URL(delivery.endpoint).origin;
    } catch {
      return { kind: 'dropped' };
    }
    // Outside the try below: a key of ours that cannot sign stops the drain, it drops nothing.
    const authorization = vapidAuthorization(audience);
    let details;
    try {
      const match = matchNumber(delivery.payload);
      details = generateRequestDetails(
        {
          endpoint: delivery.endpoint,
          keys: { p256dh: delivery.p256dh, auth: delivery.auth },
        },
        JSON.stringify(delivery.payload),
        {
          headers: { Authorization: authorization },
          TTL: ttlSeconds,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
          // A push service holding an undelivered message of the same match replaces it.
          ...(match !== null ? { topic: `match${match}` } : {}),
        },
      );
    } catch {
      // Keys that cannot encrypt (stored before a check existed, or damaged): never sendable.
      return { kind: 'dropped' };
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.headers)) {
      if (name.toLowerCase() !== 'content-length')
        headers[name] = String(value);
    }
    try {
      const response = await doFetch(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body as Uint8Array<ArrayBuffer>,
        signal: AbortSignal.timeout(sendTimeoutMs),
        redirect: 'manual',
      });
      // The body is not needed; reading it frees the connection for the next message.
      await response.arrayBuffer().catch(() => undefined);
      return outcomeOf(response, now().getTime());
    } catch {
      return { kind: 'backoff', retryAfterMs: null };
    }
  }

  return {
    async drain(drainOptions = {}) {
      const { signal } = drainOptions;
      const started = now().getTime();
      const budgetMs = drainOptions.budgetMs ?? Number.POSITIVE_INFINITY;
      const maxBatches = drainOptions.maxBatches ?? Number.POSITIVE_INFINITY;
      const report: DrainReport = {
        kickoffs: 0,
        fannedOut: 0,
        batches: 0,
        ranges: 0,
        accepted: 0,
        removed: 0,
        deferred: 0,
        dropped: 0,
        renew: 0,
      };
      const checkAlive = () => signal?.throwIfAborted();
      /** Origin to the time (ms) before which nothing more is sent there in this drain. */
      const backedOff = new Map<string, number>();

      checkAlive();
      report.kickoffs = await store.enqueueKickoffs(now(), KICKOFF_LEAD_S);
      for (;;) {
        checkAlive();
        const events = await store.fanOut(now(), FAN_OUT_LIMIT);
        report.fannedOut += events.length;
        if (events.length < FAN_OUT_LIMIT) break;
      }

      while (
        report.batches < maxBatches &&
        now().getTime() - started < budgetMs
      ) {
        checkAlive();
        const nowMs = now().getTime();
        const skip = [...backedOff]
          .filter(([, until]) => until > nowMs)
          .map(([o]) => o);
        const range = await store.claimRange(worker, now(), leaseMs);
        if (range) {
          report.batches += 1;
          report.ranges += 1;
          await sendBatch(
            range.deliveries,
            backedOff,
            report,
            checkAlive,
            range,
          );
          continue;
        }
        const batch = await store.claim(
          worker,
          now(),
          batchSize,
          leaseMs,
          skip,
        );
        if (batch.length === 0) break;
        report.batches += 1;
        await sendBatch(batch, backedOff, report, checkAlive, null);
      }
      return report;
    },
  };

  async function sendBatch(
    batch: readonly ClaimedDelivery[],
    backedOff: Map<string, number>,
    report: DrainReport,
    checkAlive: () => void,
    /** The range the batch is, or null for delivery rows. */
    range: ClaimedRange | null,
  ): Promise<void> {
    const accepted: DeliveryRef[] = [];
    const gone: string[] = [];
    const renew: DeliveryRef[] = [];
    const dropped: DeliveryRef[] = [];
    const deferred = new Map<number, DeliveryRef[]>();
    let writes = Promise.resolve();
    const write = (work: () => Promise<unknown>) => {
      writes = writes.then(() => {
        checkAlive();
        return work().then(() => undefined);
      });
      return writes;
    };
    const flushAccepted = () => {
      const refs = accepted.splice(0);
      if (refs.length === 0) return writes;
      // A range has no row per follower to record: closing it records them all.
      if (range) {
        report.accepted += refs.length;
        return writes;
      }
      return write(async () => {
        report.accepted += await store.recordAccepted(now(), refs);
      });
    };
    const defer = (delivery: ClaimedDelivery, untilMs: number) => {
      const list = deferred.get(untilMs) ?? [];
      list.push(ref(delivery));
      deferred.set(untilMs, list);
    };

    let next = 0;
    const lane = () =>
      sendLane().catch((error: unknown) => {
        // The other lanes start nothing more; the batch's lease hands the rest on.
        next = batch.length;
        throw error;
      });
    const sendLane = async () => {
      while (next < batch.length) {
        checkAlive();
        const delivery = batch[next++] as ClaimedDelivery;
        const nowMs = now().getTime();
        const age = nowMs - delivery.eventCreatedAt.getTime();
        if (
          age > MAX_EVENT_AGE_MS ||
          delivery.attempts > MAX_ATTEMPTS ||
          delivery.payload === null
        ) {
          dropped.push(ref(delivery));
          continue;
        }
        const until = backedOff.get(delivery.origin);
        if (until !== undefined && until > nowMs) {
          defer(delivery, until);
          continue;
        }
        const ttl = Math.max(60, Math.floor((MAX_EVENT_AGE_MS - age) / 1000));
        const outcome = await send(delivery, ttl);
        checkAlive();
        switch (outcome.kind) {
          case 'accepted':
            accepted.push(ref(delivery));
            if (accepted.length >= recordGroup) await flushAccepted();
            break;
          case 'gone':
            gone.push(delivery.subscriptionId);
            break;
          case 'renew':
            renew.push(ref(delivery));
            break;
          case 'dropped':
            dropped.push(ref(delivery));
            break;
          case 'backoff': {
            const wait = backoffMs(delivery.attempts, outcome.retryAfterMs);
            const untilMs = Math.max(
              backedOff.get(delivery.origin) ?? 0,
              now().getTime() + wait,
            );
            backedOff.set(delivery.origin, untilMs);
            defer(delivery, untilMs);
            break;
          }
        }
      }
    };
    await Promise.all(
      Array.from({ length: Math.min(concurrency, batch.length) }, lane),
    );
    await flushAccepted();
    if (gone.length > 0) {
      await write(async () => {
        report.removed += await store.removeSubscriptions(gone);
      });
    }
    if (renew.length > 0) {
      await write(async () => {
        report.renew += await store.markForRenewal(now(), renew);
      });
    }
    if (range) {
      const retries: RangeRetry[] = [...deferred].flatMap(([untilMs, refs]) =>
        refs.map((r) => ({
          subscriptionId: r.subscriptionId,
          notBefore: new Date(untilMs),
        })),
      );
      await write(async () => {
        if (await store.finishRange(worker, now(), range, retries)) {
          report.deferred += retries.length;
          report.dropped += dropped.length;
        }
      });
      await writes;
      return;
    }
    if (dropped.length > 0) {
      await write(async () => {
        report.dropped += await store.recordDropped(now(), dropped);
      });
    }
    for (const [untilMs, refs] of deferred) {
      await write(async () => {
        report.deferred += await store.defer(new Date(untilMs), refs);
      });
    }
    await writes;
  }
}
