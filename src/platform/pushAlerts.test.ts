/*
 * Runs the push alert functions against a fake browser, with no real permission prompt, push
 * service or network. Each test describes a phone through a few options, passes the resulting host
 * to the function under test, and then reads both the returned result and the spies for
 * permission, subscription and requests. The cases follow the life of a subscription: whether the
 * phone can have one, making or reusing it, dropping it, and replacing it when the configured
 * public key differs from the one it was made with. The last table covers reading the settings
 * from the environment.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  ALERT_TEXTS,
  alertSupport,
  disableAlerts,
  enableAlerts,
  type PushAlertsConfig,
  pushAlertsConfig,
  type PushAlertsHost,
  renewIfKeyChanged,
} from './pushAlerts';

const CONFIG: PushAlertsConfig = {
  url: 'https://project.example',
  key: 'anon-key',
  vapidPublicKey:
    'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
};
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1';
/**
 * This text names a Macintosh and no iPad, so the case that uses it also states the touch points.
 */
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15';

/**
 * What a test may vary about the phone. With nothing given it is an Android phone with push, five
 * touch points, permission not yet asked, a fan who will say yes, no subscription, and a backend
 * that answers 201.
 */
interface HostOptions {
  userAgent?: string;
  push?: boolean;
  permission?: NotificationPermission;
  answer?: NotificationPermission;
  standalone?: boolean;
  touchPoints?: number;
  status?: number;
  existing?: boolean;
  /** The key the existing subscription was made with (base64url); the configured one if absent. */
  existingKey?: string;
}

/**
 * Turns an unpadded base64url key into bytes, the form in which a browser subscription reports its
 * key. `atob` reads plain base64, hence the two replacements. The single `=` suits a length of 4n
 * + 3: 87 characters plus one make 88, which is 22 groups of 3 bytes less one, so 65 bytes.
 */
function keyBuffer(base64url: string): ArrayBuffer {
  const bytes = Uint8Array.from(
    atob(base64url.replaceAll('-', '+').replaceAll('_', '/') + '='),
    (c) => c.charCodeAt(0),
  );
  return bytes.buffer;
}
// Another real P-256 point, standing for the backend's earlier key.
const OLD_KEY =
  'BAdiJBM9RAigsgEgPdOCNhy7neXQ9fg0JmJZ-33EevtqqTqCDwZvXE74At8ALmDSVQmlUmhVrm4SIT0QYsfE4K0';

/**
 * Builds the fake host and hands back its spies beside it. One subscription object serves both
 * `getSubscription` and `subscribe`, so it reports the same key before and after a renewal; tests
 * therefore see a renewal in the calls made, not in the object.
 */
function fakeHost(options: HostOptions = {}) {
  const subscription = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/x',
    options: {
      applicationServerKey: keyBuffer(
        options.existingKey ?? CONFIG.vapidPublicKey,
      ),
    },
    // The posted body is compared with exactly these fields, so `options` and the spies must stay
    // out of it.
    toJSON: () => ({
      endpoint: 'https://fcm.googleapis.com/fcm/send/x',
      keys: { p256dh: 'p', auth: 'a' },
    }),
    unsubscribe: vi.fn(async () => true),
  };
  // The answer depends on `existing` alone: calling `unsubscribe` does not make a later
  // `getSubscription` return null.
  const pushManager = {
    getSubscription: vi.fn(async () =>
      options.existing ? subscription : null,
    ),
    subscribe: vi.fn(async () => subscription),
  };
  const requestPermission = vi.fn(async () => options.answer ?? 'granted');
  const postMessage = vi.fn();
  // The body is null because a `Response` with status 204 may not have one. Each call makes a
  // fresh response, so a DELETE followed by a POST never shares one.
  const fetch = vi.fn(
    async () => new Response(null, { status: options.status ?? 201 }),
  );
  // Without push the service worker, `PushManager` and `Notification` disappear together.
  const push = options.push ?? true;
  const host: PushAlertsHost = {
    navigator: {
      userAgent: options.userAgent ?? ANDROID,
      maxTouchPoints: options.touchPoints ?? 5,
      standalone: options.standalone,
      serviceWorker: push
        ? {
            ready: Promise.resolve({ pushManager }),
            controller: { postMessage },
          }
        : undefined,
    },
    PushManager: push ? class {} : undefined,
    Notification: push
      ? { permission: options.permission ?? 'default', requestPermission }
      : undefined,
    // Answers the same for any query, and agrees with `navigator.standalone` above, so both signs
    // of a home screen app change together.
    matchMedia: () => ({ matches: options.standalone === true }),
    fetch,
  };
  return {
    host,
    fetch,
    requestPermission,
    pushManager,
    subscription,
    postMessage,
  };
}

describe('alertSupport', () => {
  // Three of these cases differ mainly in the phone: without push, an iPhone in Safari is told
  // about the home screen, the same iPhone already opened from there is told it is too old, and an
  // Android browser gets the general reason.
  it.each([
    {
      name: 'a phone that can',
      options: {},
      config: CONFIG,
      result: { ok: true },
    },
    {
      name: 'an iPhone in Safari',
      options: { userAgent: IPHONE, push: false },
      config: CONFIG,
      result: { ok: false, reason: ALERT_TEXTS.iphoneHomeScreen },
    },
    {
      name: 'an iPad in Safari',
      options: { userAgent: IPAD, push: false, touchPoints: 5 },
      config: CONFIG,
      result: { ok: false, reason: ALERT_TEXTS.iphoneHomeScreen },
    },
    {
      name: 'an old iPhone from the home screen',
      options: { userAgent: IPHONE, push: false, standalone: true },
      config: CONFIG,
      result: { ok: false, reason: ALERT_TEXTS.iphoneTooOld },
    },
    {
      name: 'a browser without push',
      options: { push: false },
      config: CONFIG,
      result: { ok: false, reason: ALERT_TEXTS.unsupported },
    },
    {
      name: 'permission refused before',
      options: { permission: 'denied' as const },
      config: CONFIG,
      result: { ok: false, reason: ALERT_TEXTS.blocked },
    },
    {
      name: 'a build without alert settings',
      options: {},
      config: null,
      result: { ok: false, reason: ALERT_TEXTS.unavailable },
    },
  ])('$name', ({ options, config, result }) => {
    const { host, requestPermission } = fakeHost(options);
    expect(alertSupport(config, host)).toEqual(result);
    // Looking at what the phone supports must not bring up the permission prompt.
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('enableAlerts', () => {
  it('asks permission, subscribes with the public key and posts the teams and kinds with the key', async () => {
    const { host, fetch, requestPermission, pushManager } = fakeHost();
    expect(await enableAlerts([21], CONFIG, ['goal'], host)).toEqual({
      ok: true,
    });
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // The spy's function declares no parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [options] = pushManager.subscribe.mock.calls[0] as unknown as [
      { userVisibleOnly: boolean; applicationServerKey: Uint8Array },
    ];
    expect(options.userVisibleOnly).toBe(true);
    // The key text must arrive decoded: 65 bytes, the length of an uncompressed P-256 point, not
    // 87 characters.
    expect(options.applicationServerKey).toHaveLength(65);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://project.example/functions/v1/push-subscribe');
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({
      apikey: 'anon-key',
      Authorization: 'Bearer anon-key',
    });
    expect(JSON.parse(String(init.body))).toEqual({
      subscription: {
        endpoint: 'https://fcm.googleapis.com/fcm/send/x',
        keys: { p256dh: 'p', auth: 'a' },
      },
      teams: [21],
      kinds: ['goal'],
    });
  });

  // `posts` tells the two failures apart: a refused permission ends before any request, while a
  // backend refusal comes after one.
  it.each([
    {
      name: 'the fan says no',
      options: { answer: 'denied' as const },
      reason: ALERT_TEXTS.blocked,
      posts: 0,
    },
    {
      name: 'the backend refuses',
      options: { status: 400 },
      reason: ALERT_TEXTS.failed,
      posts: 1,
    },
  ])('says why when $name', async ({ options, reason, posts }) => {
    const { host, fetch } = fakeHost(options);
    expect(await enableAlerts([21], CONFIG, undefined, host)).toEqual({
      ok: false,
      reason,
    });
    expect(fetch).toHaveBeenCalledTimes(posts);
  });

  it('reuses the subscription the phone has and asks nothing once permission is given', async () => {
    // No `existingKey` is given, so the subscription carries the configured key and can be kept.
    const { host, requestPermission, pushManager } = fakeHost({
      permission: 'granted',
      existing: true,
    });
    expect(await enableAlerts([21, 22], CONFIG, undefined, host)).toEqual({
      ok: true,
    });
    expect(requestPermission).not.toHaveBeenCalled();
    expect(pushManager.subscribe).not.toHaveBeenCalled();
  });
});

it('disableAlerts tells the backend, then drops the browser subscription', async () => {
  const { host, fetch, subscription } = fakeHost({
    permission: 'granted',
    existing: true,
    status: 204,
  });
  expect(await disableAlerts(CONFIG, host)).toEqual({ ok: true });
  const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
  expect(init.method).toBe('DELETE');
  // The endpoint alone identifies the subscription to the backend; neither keys nor teams are
  // sent.
  expect(JSON.parse(String(init.body))).toEqual({
    endpoint: subscription.endpoint,
  });
  expect(subscription.unsubscribe).toHaveBeenCalled();
});

describe('a key change of the backend', () => {
  it('enableAlerts replaces a subscription made with the old key', async () => {
    const { host, fetch, pushManager, subscription } = fakeHost({
      permission: 'granted',
      existing: true,
      existingKey: OLD_KEY,
    });
    expect(await enableAlerts([21], CONFIG, undefined, host)).toEqual({
      ok: true,
    });
    expect(subscription.unsubscribe).toHaveBeenCalled();
    expect(pushManager.subscribe).toHaveBeenCalledTimes(1);
    const methods = fetch.mock.calls.map(
      (call) => (call as unknown as [string, RequestInit])[1].method,
    );
    // The order matters here: the old subscription is withdrawn at the backend before the new one
    // is posted.
    expect(methods).toEqual(['DELETE', 'POST']);
  });

  it.each([
    { name: 'the same key', options: {}, renewed: false },
    { name: 'another key', options: { existingKey: OLD_KEY }, renewed: true },
    {
      name: 'another key, permission not given',
      options: { existingKey: OLD_KEY, permission: 'default' as const },
      renewed: false,
    },
  ])(
    'renewIfKeyChanged with $name subscribes again: $renewed',
    async ({ options, renewed }) => {
      // The spread comes last, so a case can override the granted permission, as the third one
      // does with `default`.
      const { host, pushManager, requestPermission } = fakeHost({
        permission: 'granted',
        existing: true,
        ...options,
      });
      expect(await renewIfKeyChanged([21], CONFIG, host)).toBe(renewed);
      expect(pushManager.subscribe).toHaveBeenCalledTimes(renewed ? 1 : 0);
      // A renewal happens without the fan asking for it, so it may not prompt, even when
      // permission is missing.
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );
});

// Settings count only as a complete set: one missing key or a URL of another scheme gives null,
// the value for which `alertSupport` reports alerts as unavailable. The first case also shows the
// trailing slash going, so that a path can be joined with its own.
it.each([
  {
    name: 'all three settings',
    env: {
      VITE_SUPABASE_URL: 'https://p.example/',
      VITE_SUPABASE_ANON_KEY: 'k',
      VITE_VAPID_PUBLIC_KEY: 'v',
    },
    config: { url: 'https://p.example', key: 'k', vapidPublicKey: 'v' },
  },
  {
    name: 'no public key',
    env: {
      VITE_SUPABASE_URL: 'https://p.example',
      VITE_SUPABASE_ANON_KEY: 'k',
    },
    config: null,
  },
  {
    name: 'a URL that is not http(s)',
    env: {
      VITE_SUPABASE_URL: 'javascript:x',
      VITE_SUPABASE_ANON_KEY: 'k',
      VITE_VAPID_PUBLIC_KEY: 'v',
    },
    config: null,
  },
])('pushAlertsConfig with $name', ({ env, config }) => {
  expect(pushAlertsConfig(env)).toEqual(config);
});
