/**
 * Our test push service: a small HTTP server on 127.0.0.1 that plays both the push service and the
 * phone behind it. It hands out subscriptions (an endpoint of its own and a fresh key pair and auth
 * secret per subscription), checks every request's VAPID signature and audience, decrypts every
 * message with the subscription's own keys, and keeps what it received. Its answers can be switched,
 * for all subscriptions or one: 201, 410, 429 with Retry-After, 500, or 201 after a delay. A
 * subscription made with an application server key (as a browser makes it) takes only messages
 * signed with that key and answers 403 to any other, as push services do after a key change.
 * Used by tests, the demo (`npm run demo -- --live`) and `npm run bench:push`; never by the app.
 */
import { createECDH, randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  decryptAes128gcm,
  PushRefusal,
  type ReceiverKeys,
  verifyVapid,
} from './receiver';

export {
  decryptAes128gcm,
  PushRefusal,
  type ReceiverKeys,
  verifyVapid,
} from './receiver';

const HOST = '127.0.0.1';
const PUSH_PATH = /^\/push\/([A-Za-z0-9_-]{1,64})$/;
/** RFC 8030 asks push services to take 4096 bytes of payload; this leaves room for the framing. */
const MAX_BODY_BYTES = 8_192;

export type PushServiceMode =
  | { readonly kind: 'accept' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'busy'; readonly retryAfterS: number | string }
  | { readonly kind: 'error' }
  /** Stores the message, then answers 201 after the delay. */
  | { readonly kind: 'slow'; readonly delayMs: number };

/** The PushSubscription JSON a browser would hand to the app. */
export interface SubscriptionJson {
  readonly endpoint: string;
  readonly expirationTime: null;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface TestSubscription {
  readonly id: string;
  readonly endpoint: string;
  readonly json: SubscriptionJson;
  readonly keys: ReceiverKeys;
  /** The VAPID public key it was made with (base64url); any key when absent. */
  readonly applicationServerKey?: string;
}

export interface ReceivedMessage {
  readonly subscriptionId: string;
  /** The decrypted message text. */
  readonly text: string;
  readonly ttl: number;
  readonly urgency: string | undefined;
  readonly topic: string | undefined;
  /** When it was accepted, epoch ms. */
  readonly at: number;
}

export interface TestPushService {
  /** `http://127.0.0.1:<port>`: the VAPID audience every sender must sign for. */
  readonly origin: string;
  /** Every message accepted (201), in order. */
  readonly received: ReceivedMessage[];
  /** Every answer given, by status. */
  readonly answers: Map<number, number>;
  /**
   * New subscription; `keys` shares a key pair between many (benchmarks), else a fresh one; `id`
   * names its endpoint (`/push/<id>`), else a random one.
   */
  subscribe(options?: {
    readonly keys?: ReceiverKeys;
    readonly id?: string;
    readonly applicationServerKey?: string;
  }): TestSubscription;
  /** The answer for every subscription, or for one by id. */
  setMode(mode: PushServiceMode, subscriptionId?: string): void;
  /** Called with every accepted message; returns a function that stops it. */
  onMessage(listener: (message: ReceivedMessage) => void): () => void;
  stop(): Promise<void>;
}

/** A fresh browser-side key pair and auth secret. */
export function receiverKeys(): ReceiverKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    publicKey: ecdh.getPublicKey(),
    privateKey: ecdh.getPrivateKey(),
    auth: randomBytes(16),
  };
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(null));
  });
}

export interface PushServiceOptions {
  readonly port?: number;
  readonly now?: () => number;
}

export async function startTestPushService(
  options: PushServiceOptions = {},
): Promise<TestPushService> {
  const now = options.now ?? Date.now;
  const subscriptions = new Map<string, TestSubscription>();
  const modes = new Map<string, PushServiceMode>();
  let defaultMode: PushServiceMode = { kind: 'accept' };
  const received: ReceivedMessage[] = [];
  const answers = new Map<number, number>();
  const listeners = new Set<(message: ReceivedMessage) => void>();
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';
  let nextId = 1;

  const answer = (
    res: ServerResponse,
    status: number,
    headers: Record<string, string> = {},
  ) => {
    answers.set(status, (answers.get(status) ?? 0) + 1);
    if (!res.destroyed) res.writeHead(status, headers).end();
  };
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const id = PUSH_PATH.exec(new URL(req.url ?? '/', origin).pathname)?.[1];
    const subscription = id ? subscriptions.get(id) : undefined;
    if (req.method !== 'POST' || !subscription) return answer(res, 404);
    const mode = modes.get(subscription.id) ?? defaultMode;
    if (mode.kind === 'gone') return answer(res, 410);
    if (mode.kind === 'busy')
      return answer(res, 429, { 'Retry-After': String(mode.retryAfterS) });
    if (mode.kind === 'error') return answer(res, 500);

    const body = await readBody(req);
    if (body === null) return answer(res, 413);
    const ttl = Number(req.headers.ttl);
    if (!Number.isInteger(ttl) || ttl < 0) return answer(res, 400);
    if (req.headers['content-encoding'] !== 'aes128gcm')
      return answer(res, 415);
    let text: string;
    try {
      const signer = verifyVapid(req.headers.authorization, origin, now());
      const bound = subscription.applicationServerKey;
      if (bound !== undefined && signer.publicKey !== bound)
        throw new PushRefusal(403, 'signed with another key than subscribed');
      text = decryptAes128gcm(body, subscription.keys).toString('utf8');
    } catch (error) {
      return answer(res, error instanceof PushRefusal ? error.status : 400);
    }
    const message: ReceivedMessage = {
      subscriptionId: subscription.id,
      text,
      ttl,
      urgency: req.headers.urgency as string | undefined,
      topic: req.headers.topic as string | undefined,
      at: now(),
    };
    received.push(message);
    for (const listener of listeners) listener(message);
    const location = `${origin}/message/${received.length}`;
    // Slow: the message is stored (and on its way to the phone) before the answer comes.
    if (mode.kind === 'slow') await wait(mode.delayMs);
    answer(res, 201, { Location: location });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => answer(res, 500));
  });
  server.keepAliveTimeout = 10_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    answers,
    subscribe(subscribeOptions = {}) {
      const id =
        subscribeOptions.id ??
        `s${nextId++}-${randomBytes(6).toString('base64url')}`;
      const keys = subscribeOptions.keys ?? receiverKeys();
      const endpoint = `${origin}/push/${id}`;
      const subscription: TestSubscription = {
        id,
        endpoint,
        keys,
        ...(subscribeOptions.applicationServerKey !== undefined
          ? { applicationServerKey: subscribeOptions.applicationServerKey }
          : {}),
        json: {
          endpoint,
          expirationTime: null,
          keys: {
            p256dh: keys.publicKey.toString('base64url'),
            auth: keys.auth.toString('base64url'),
          },
        },
      };
      subscriptions.set(id, subscription);
      return subscription;
    },
    setMode(mode, subscriptionId) {
      if (subscriptionId === undefined) defaultMode = mode;
      else modes.set(subscriptionId, mode);
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
