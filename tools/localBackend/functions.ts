/**
 * The Edge Functions of the hosted project, served by the local backend at the same paths
 * (`/functions/v1/<name>`) from the same modules: `push-subscribe` and `push-send`, over a
 * PushStore on the local database as service_role. Its push-service allow-list holds its own test
 * push service's origin (when one is given) and the public push services it is told of (the demo
 * names the browsers' own, so a developer's browser can turn its alerts on).
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

import { generateVAPIDKeys } from 'web-push';

import { sqlPushStore } from '../../supabase/functions/_shared/pushStore.ts';
import { createSendHandler } from '../../supabase/functions/push-send/handler.ts';
import {
  createSender,
  type Sender,
  type VapidSettings,
} from '../../supabase/functions/push-send/sender.ts';
import { checkedSender } from '../../supabase/functions/push-send/vapidSender.ts';
import {
  createSubscribeHandler,
  DEFAULT_REQUESTS_PER_MINUTE,
} from '../../supabase/functions/push-subscribe/handler.ts';
import { fixedWindowLimiter } from '../../supabase/functions/push-subscribe/rateLimit.ts';
import { parsePushServiceOrigins } from '../../supabase/functions/push-subscribe/validation.ts';
import type { LocalDatabase } from './database';

/** The functions' root, as on the hosted project. */
export const FUNCTIONS_ROOT = '/functions/v1/';
const LOCAL_VAPID_SUBJECT = 'mailto:wk-local@example.org';
/** The push services of Chrome and Edge (Google), Firefox, Safari and Windows. */
export const BROWSER_PUSH_SERVICES =
  'https://fcm.googleapis.com https://updates.push.services.mozilla.com https://web.push.apple.com https://*.notify.windows.com';

export interface LocalPushOptions {
  /** The test push service's origin: the one origin subscriptions may point at. */
  readonly testServiceOrigin?: string;
  /** Public push services subscriptions may point at too (PUSH_SERVICE_ORIGINS' form); none by default. */
  readonly pushServiceOrigins?: string;
  /** A fixed VAPID key pair; a new one per start otherwise. */
  readonly vapid?: VapidSettings;
  /** The token push-send asks for; a new random one per start otherwise. */
  readonly sendToken?: string;
  readonly requestsPerMinute?: number;
  readonly now?: () => Date;
  /** Where the functions' own lines go (the hosted functions' log); stderr by default. */
  readonly log?: (line: string) => void;
}

/** What the local backend exposes of its push functions. */
export interface LocalPush {
  /** The public key the app subscribes with (VITE_VAPID_PUBLIC_KEY). */
  readonly vapidPublicKey: string;
  /** The token for `POST /functions/v1/push-send` (header x-push-send-token). */
  readonly sendToken: string;
  /** The sender itself, for tools that drain without HTTP (the demo). */
  readonly sender: Sender;
}

export interface LocalFunctions {
  readonly push: LocalPush;
  /** Answers a request under FUNCTIONS_ROOT (the key was checked by the gateway). */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

type Handler = (
  req: Request,
  info?: { remoteAddress?: string },
) => Promise<Response>;

export function createLocalFunctions(
  database: LocalDatabase,
  options: LocalPushOptions = {},
): LocalFunctions {
  const store = sqlPushStore({
    query: (sql, params) => database.queryAsServiceRole(sql, params),
  });
  const vapid = options.vapid ?? {
    ...generateVAPIDKeys(),
    subject: LOCAL_VAPID_SUBJECT,
  };
  const sendToken = options.sendToken ?? randomBytes(24).toString('base64url');
  const log = options.log ?? ((line: string) => console.error(line));
  const sender = createSender({ store, vapid, now: options.now });
  // As on the hosted project: push-send checks its settings once and refuses to run on bad ones.
  const checked = checkedSender(vapid, store, log, { now: options.now });
  const handlers = new Map<string, Handler>([
    [
      'push-subscribe',
      createSubscribeHandler({
        store,
        services: {
          origins: parsePushServiceOrigins(options.pushServiceOrigins),
          testOrigin: options.testServiceOrigin,
        },
        limiter: fixedWindowLimiter(
          options.requestsPerMinute ?? DEFAULT_REQUESTS_PER_MINUTE,
        ),
        now: options.now,
      }),
    ],
    [
      'push-send',
      createSendHandler({ sender: checked, token: sendToken, log }),
    ],
  ]);

  return {
    push: Object.freeze({ vapidPublicKey: vapid.publicKey, sendToken, sender }),
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const handler = handlers.get(url.pathname.slice(FUNCTIONS_ROOT.length));
      if (!handler) {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({ code: 'NOT_FOUND', message: 'Function not found' }),
        );
        return;
      }
      const method = req.method ?? 'GET';
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) {
        if (typeof value === 'string') headers.set(name, value);
        else if (Array.isArray(value)) headers.set(name, value.join(', '));
      }
      const hasBody = method !== 'GET' && method !== 'HEAD';
      const request = new Request(url, {
        method,
        headers,
        body: hasBody
          ? (Readable.toWeb(req) as ReadableStream<Uint8Array>)
          : undefined,
        duplex: 'half',
      } as RequestInit);
      const response = await handler(request, {
        remoteAddress: req.socket.remoteAddress,
      });
      const body = Buffer.from(await response.arrayBuffer());
      if (res.destroyed) return;
      res.writeHead(response.status, {
        ...Object.fromEntries(response.headers),
        'Content-Length': String(body.length),
      });
      res.end(body);
    },
  };
}
