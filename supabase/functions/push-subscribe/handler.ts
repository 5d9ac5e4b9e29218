/**
 * `push-subscribe`: POST stores a Web Push subscription with the teams and kinds it follows (201;
 * the same endpoint again replaces its row), DELETE removes one by endpoint (204). Everything else
 * is a 400 with no row written, or a 429 past the rate limit. Answers never carry any part of the
 * request, and nothing is logged that holds a key or an endpoint.
 */
import { emptyAnswer, readBoundedText } from '../_shared/http.ts';
import type { PushStore } from '../_shared/pushStore.ts';
import type { RateLimiter } from './rateLimit.ts';
import {
  checkSubscribeBody,
  checkUnsubscribeBody,
  type PushServiceOrigins,
} from './validation.ts';

/** Largest body read; a subscription with 48 teams and every kind takes about 1.2 KB. */
export const MAX_BODY_BYTES = 4_096;
/** Requests a minute from one address. */
export const DEFAULT_REQUESTS_PER_MINUTE = 30;

/** What the platform tells about the connection (Deno.serve's second argument carries it). */
export interface ConnectionInfo {
  readonly remoteAddress?: string;
}

export interface SubscribeHandlerOptions {
  readonly store: PushStore;
  readonly services: PushServiceOrigins;
  readonly limiter: RateLimiter;
  readonly now?: () => Date;
  /** Where failures of the store are reported (their kind only). */
  readonly log?: (line: string) => void;
}

export type FunctionHandler = (
  req: Request,
  info?: ConnectionInfo,
) => Promise<Response>;

const bad = () => emptyAnswer(400);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The subscribe function as a web-standard handler. */
export function createSubscribeHandler(
  options: SubscribeHandlerOptions,
): FunctionHandler {
  const { store, services, limiter } = options;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => undefined);

  return async (req, info) => {
    if (req.method === 'OPTIONS') return emptyAnswer(204);
    const wait = limiter.take(
      info?.remoteAddress ?? 'unknown',
      now().getTime(),
    );
    if (wait > 0) return emptyAnswer(429, { 'Retry-After': String(wait) });
    if (req.method !== 'POST' && req.method !== 'DELETE') return bad();

    const text = await readBoundedText(req, MAX_BODY_BYTES);
    const body = text === null ? undefined : parseJson(text);
    if (body === undefined) return bad();

    try {
      if (req.method === 'DELETE') {
        const checked = checkUnsubscribeBody(body);
        if (!checked.ok) return bad();
        await store.deleteSubscription(checked.value);
        return emptyAnswer(204);
      }
      const checked = await checkSubscribeBody(body, services);
      if (!checked.ok) return bad();
      const saved = await store.saveSubscription(checked.value, now());
      return saved ? emptyAnswer(201) : bad();
    } catch (error) {
      // The database's message may quote the row; only its kind is logged.
      log(
        `push-subscribe: store failed (${(error as { code?: string })?.code ?? 'unknown'})`,
      );
      return emptyAnswer(503);
    }
  };
}
