/**
 * Goal alerts from the app's side: whether this phone can show them (and if not, why, in one
 * line), turning them on for the followed teams (asking permission then, and only then: call it
 * from the fan's tap), turning them off, and subscribing again when the backend's key changed.
 * (Whether scores are hidden reaches the service worker through `workerSpoilers.ts`.)
 * The subscription goes to the backend's `push-subscribe` function with the public key, as the
 * table reads do; nothing here runs at start-up.
 */

/** What a follower can be told; all of them unless the caller narrows it. */
export const ALERT_KINDS = Object.freeze([
  'kickoff',
  'goal',
  'halftime',
  'fulltime',
  'through',
] as const);
export type AlertKind = (typeof ALERT_KINDS)[number];

/** The lines the bell shows when it cannot do its work. */
export const ALERT_TEXTS = Object.freeze({
  iphoneHomeScreen: 'Op iPhone werken meldingen vanaf het beginscherm',
  iphoneTooOld: 'Op iPhone werken meldingen vanaf iOS 16.4',
  unsupported: 'Deze browser kan geen meldingen tonen',
  blocked: 'Meldingen staan uit voor deze app in je instellingen',
  unavailable: 'Meldingen zijn nu niet beschikbaar',
  failed: 'Meldingen aanzetten lukte niet, probeer het later opnieuw',
  stopFailed: 'Meldingen uitzetten lukte niet, probeer het later opnieuw',
});

/** Longest wait for the worker, the push service or the backend. */
const ALERT_TIMEOUT_MS = 10_000;
const SUBSCRIBE_PATH = '/functions/v1/push-subscribe';

export interface PushAlertsConfig {
  /** The backend's project URL. */
  readonly url: string;
  /** The public (anon) key. */
  readonly key: string;
  /** The VAPID public key the backend signs with (base64url). */
  readonly vapidPublicKey: string;
}

/** The build's settings, or null when alerts are not configured. */
export function pushAlertsConfig(
  env: Partial<
    Record<
      'VITE_SUPABASE_URL' | 'VITE_SUPABASE_ANON_KEY' | 'VITE_VAPID_PUBLIC_KEY',
      string
    >
  > = import.meta.env,
): PushAlertsConfig | null {
  const url = env.VITE_SUPABASE_URL?.trim().replace(/\/+$/, '');
  const key = env.VITE_SUPABASE_ANON_KEY?.trim();
  const vapidPublicKey = env.VITE_VAPID_PUBLIC_KEY?.trim();
  if (!url || !key || !vapidPublicKey || !/^https?:\/\//.test(url)) return null;
  return { url, key, vapidPublicKey };
}

export type AlertResult =
  { readonly ok: true } | { readonly ok: false; readonly reason: string };

interface PushSubscriptionLike {
  readonly endpoint: string;
  /** The key it was made with (absent in browsers that do not say). */
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

interface RegistrationLike {
  readonly pushManager: {
    getSubscription(): Promise<PushSubscriptionLike | null>;
    subscribe(options: {
      userVisibleOnly: boolean;
      applicationServerKey: Uint8Array<ArrayBuffer>;
    }): Promise<PushSubscriptionLike>;
  };
}

/** What alerts need of the browser window. */
export interface PushAlertsHost {
  readonly navigator: {
    readonly userAgent: string;
    readonly maxTouchPoints?: number;
    readonly standalone?: boolean;
    readonly serviceWorker?: {
      readonly ready: Promise<RegistrationLike>;
      readonly controller: { postMessage(message: unknown): void } | null;
    };
  };
  readonly PushManager?: unknown;
  readonly Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
  matchMedia?(query: string): { readonly matches: boolean };
  fetch(input: string, init: RequestInit): Promise<Response>;
}

const browserHost = (): PushAlertsHost => window as unknown as PushAlertsHost;

function isIphone(host: PushAlertsHost): boolean {
  const { userAgent, maxTouchPoints = 0 } = host.navigator;
  // iPadOS reports itself as a Mac; its touch screen gives it away.
  return (
    /iPhone|iPad|iPod/.test(userAgent) ||
    (/Macintosh/.test(userAgent) && maxTouchPoints > 1)
  );
}

function isHomeScreenApp(host: PushAlertsHost): boolean {
  return (
    host.navigator.standalone === true ||
    host.matchMedia?.('(display-mode: standalone)').matches === true
  );
}

/** Whether alerts can be turned on here; never asks for permission. */
export function alertSupport(
  config: PushAlertsConfig | null,
  host: PushAlertsHost = browserHost(),
): AlertResult {
  const capable =
    host.navigator.serviceWorker !== undefined &&
    host.PushManager !== undefined &&
    host.Notification !== undefined;
  if (!capable) {
    if (isIphone(host)) {
      return {
        ok: false,
        reason: isHomeScreenApp(host)
          ? ALERT_TEXTS.iphoneTooOld
          : ALERT_TEXTS.iphoneHomeScreen,
      };
    }
    return { ok: false, reason: ALERT_TEXTS.unsupported };
  }
  if (host.Notification?.permission === 'denied')
    return { ok: false, reason: ALERT_TEXTS.blocked };
  if (!config) return { ok: false, reason: ALERT_TEXTS.unavailable };
  return { ok: true };
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const plain = base64url.replaceAll('-', '+').replaceAll('_', '/');
  const binary = atob(plain + '='.repeat((4 - (plain.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function callSubscribe(
  config: PushAlertsConfig,
  host: PushAlertsHost,
  method: 'POST' | 'DELETE',
  body: unknown,
): Promise<Response> {
  return host.fetch(`${config.url}${SUBSCRIBE_PATH}`, {
    method,
    headers: {
      apikey: config.key,
      Authorization: `Bearer ${config.key}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(ALERT_TIMEOUT_MS),
  });
}

/** False when the subscription was made with another key than the one the backend signs with. */
function madeWithKey(
  subscription: PushSubscriptionLike,
  vapidPublicKey: string,
): boolean {
  const given = subscription.options?.applicationServerKey;
  if (!given) return true;
  let wanted: Uint8Array;
  try {
    wanted = keyBytes(vapidPublicKey);
  } catch {
    return true;
  }
  const bytes = new Uint8Array(given);
  return (
    bytes.length === wanted.length && bytes.every((b, i) => b === wanted[i])
  );
}

/**
 * Turns alerts on for `teams` (wk_teams ids), replacing what this phone followed before. Asks for
 * permission when it has not been given yet: call it from the fan's tap on the bell. A
 * subscription made with an older key of the backend is replaced by one with the current key
 * (push services refuse every message signed with the new key for the old subscription).
 */
export async function enableAlerts(
  teams: readonly number[],
  config: PushAlertsConfig | null,
  kinds: readonly AlertKind[] = ALERT_KINDS,
  host: PushAlertsHost = browserHost(),
): Promise<AlertResult> {
  const support = alertSupport(config, host);
  if (!support.ok || !config) return support;
  if (teams.length === 0) return disableAlerts(config, host);
  try {
    const notification = host.Notification;
    const permission =
      notification?.permission === 'granted'
        ? 'granted'
        : await notification?.requestPermission();
    if (permission !== 'granted')
      return { ok: false, reason: ALERT_TEXTS.blocked };
    const worker = host.navigator.serviceWorker;
    if (!worker) return { ok: false, reason: ALERT_TEXTS.unsupported };
    const registration = await within(worker.ready, ALERT_TIMEOUT_MS);
    let existing = await registration.pushManager.getSubscription();
    if (existing && !madeWithKey(existing, config.vapidPublicKey)) {
      // The backend forgets the old endpoint (best effort: it is marked for renewal anyway).
      await callSubscribe(config, host, 'DELETE', {
        endpoint: existing.endpoint,
      }).catch(() => undefined);
      await existing.unsubscribe();
      existing = null;
    }
    const subscription =
      existing ??
      (await within(
        registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(config.vapidPublicKey),
        }),
        ALERT_TIMEOUT_MS,
      ));
    const answer = await callSubscribe(config, host, 'POST', {
      subscription: subscription.toJSON(),
      teams: [...teams],
      kinds: [...kinds],
    });
    return answer.status === 201
      ? { ok: true }
      : { ok: false, reason: ALERT_TEXTS.failed };
  } catch {
    return { ok: false, reason: ALERT_TEXTS.failed };
  }
}

/** Turns every alert of this phone off: the backend forgets the subscription, the browser drops it. */
export async function disableAlerts(
  config: PushAlertsConfig | null,
  host: PushAlertsHost = browserHost(),
): Promise<AlertResult> {
  const worker = host.navigator.serviceWorker;
  if (!worker || !host.PushManager) return { ok: true };
  try {
    const registration = await within(worker.ready, ALERT_TIMEOUT_MS);
    const subscription = await registration.pushManager.getSubscription();
    if (!subscription) return { ok: true };
    if (config) {
      const answer = await callSubscribe(config, host, 'DELETE', {
        endpoint: subscription.endpoint,
      });
      if (answer.status !== 204)
        return { ok: false, reason: ALERT_TEXTS.stopFailed };
    }
    await subscription.unsubscribe();
    return { ok: true };
  } catch {
    return { ok: false, reason: ALERT_TEXTS.stopFailed };
  }
}

/**
 * Subscribes again for `teams` when this phone's subscription was made with another key than the
 * configured one (the backend's key changed); true when it did. Never asks for permission.
 */
export async function renewIfKeyChanged(
  teams: readonly number[],
  config: PushAlertsConfig | null,
  host: PushAlertsHost = browserHost(),
): Promise<boolean> {
  const worker = host.navigator.serviceWorker;
  if (
    !config ||
    teams.length === 0 ||
    !worker ||
    !host.PushManager ||
    host.Notification?.permission !== 'granted'
  )
    return false;
  try {
    const registration = await within(worker.ready, ALERT_TIMEOUT_MS);
    const subscription = await registration.pushManager.getSubscription();
    if (!subscription || madeWithKey(subscription, config.vapidPublicKey))
      return false;
    return (await enableAlerts(teams, config, ALERT_KINDS, host)).ok;
  } catch {
    return false;
  }
}
