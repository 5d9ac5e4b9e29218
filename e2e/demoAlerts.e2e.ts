// `npm run demo -- --cache` as a fan meets it: the demo serves the built app, its service worker
// runs, and the bell on Home turns Oranje's alerts on through the cache's /functions/v1/. Then
// "Uitslagen verbergen" turned on in Info reaches the worker at once: a delivered goal of a
// knockout match shows neither its teams nor its score.
//
// Headless Chromium has no push service of its own and the packaged one refuses notification
// permission, so the page's PushManager and permission stand in for the browser's (a subscription
// at the demo's own test push service, with a real P-256 key), and the worker's notifications are
// read from a recorder over `showNotification` inside it. Everything between the tap and the
// stored subscription is the demo's own: its build, its service worker, its cache and functions.
import { type ChildProcess, spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

import type { Browser, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { findNginx } from '../tools/cache/nginxCache.mjs';
import { launchChromium } from './support/chromium';
import { openPhonePage, openTab } from './support/phone';

const CLI = fileURLToPath(
  new URL('../tools/localBackend/cli.mjs', import.meta.url),
);
const DEMO_START_TIMEOUT_MS = 90_000;
// Registration waits for load and an idle moment, then the worker precaches the shell.
const CONTROL_TIMEOUT_MS = 20_000;

let demo: ChildProcess;
let output = '';
let browser: Browser;
const withCache = findNginx() !== null;

/** The first match of `pattern` in the demo's output, once it has printed it. */
async function printed(pattern: RegExp): Promise<string> {
  const deadline = Date.now() + DEMO_START_TIMEOUT_MS;
  for (;;) {
    // eslint-disable-next-line no-control-regex
    const found = pattern.exec(output.replace(/\x1b\[[0-9;]*m/g, ''))?.[1];
    if (found) return found;
    if (demo.exitCode !== null || Date.now() > deadline)
      throw new Error(`the demo did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let appUrl: string;
let functionsBase: string;
let pushOrigin: string;

beforeAll(async () => {
  demo = spawn(
    process.execPath,
    [
      CLI,
      'demo',
      ...(withCache ? ['--cache'] : []),
      '--backend-port',
      '0',
      // Port 0: the server takes a free port as it starts and prints it. A port looked up
      // beforehand may be taken by another test's server while the demo builds.
      '--port',
      '0',
      '--host',
      '127.0.0.1',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
  };
  demo.stdout?.on('data', collect);
  demo.stderr?.on('data', collect);
  functionsBase = await printed(
    withCache
      ? /The nginx cache in front of it on (\S+)\./
      : /Local backend on (\S+) /,
  );
  pushOrigin = await printed(/The test push service on (\S+)\./);
  appUrl = await printed(/Local:\s+(http\S+)/);
  browser = await launchChromium();
}, DEMO_START_TIMEOUT_MS + 30_000);

afterAll(async () => {
  await browser?.close();
  if (demo && demo.exitCode === null) {
    const exited = once(demo, 'exit');
    demo.kill('SIGTERM');
    await exited;
  }
});

/** The id DevTools gives the registration of `scope`, once it is known. */
function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  return new Promise((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find(
        (r) => r.scopeURL === scope && !r.isDeleted,
      );
      if (found) resolve(found.registrationId);
    });
  });
}

declare global {
  // The recorder's list inside the worker.
  var wkDemoShown: { title: string; body: string; tag: string }[] | undefined;
}

it('the bell turns alerts on in the demo; with results hidden in Info a delivered goal shows no score', async () => {
  const phone = await openPhonePage(browser, appUrl);
  const { page } = phone;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const stand = {
      endpoint: `${pushOrigin}/push/e2e-${randomBytes(4).toString('hex')}`,
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    };
    await page.context().addInitScript((s) => {
      let current: unknown = null;
      PushManager.prototype.subscribe = async function (options) {
        const key = options?.applicationServerKey as ArrayBuffer | Uint8Array;
        current = {
          endpoint: s.endpoint,
          expirationTime: null,
          options: {
            userVisibleOnly: true,
            applicationServerKey:
              key instanceof Uint8Array ? key.slice().buffer : key,
          },
          toJSON: () => ({
            endpoint: s.endpoint,
            expirationTime: null,
            keys: { p256dh: s.p256dh, auth: s.auth },
          }),
          unsubscribe: async () => true,
        };
        return current as PushSubscription;
      };
      PushManager.prototype.getSubscription = async () =>
        current as PushSubscription | null;
      Object.defineProperty(Notification, 'permission', {
        get: () => 'granted',
      });
      Notification.requestPermission = async () => 'granted';
    }, stand);
    const subscribed: number[] = [];
    page.on('response', (res) => {
      if (res.url() === `${functionsBase}/functions/v1/push-subscribe`)
        subscribed.push(res.status());
    });
    await page.reload({ waitUntil: 'load' });
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== null,
      undefined,
      { timeout: CONTROL_TIMEOUT_MS },
    );

    const bell = page.getByRole('button', { name: 'Meldingen voor Nederland' });
    await bell.tap();
    await expect
      .poll(() => bell.getAttribute('aria-pressed'), { timeout: 15_000 })
      .toBe('true');
    expect(subscribed).toEqual([201]);

    const [worker] = page.context().serviceWorkers();
    if (!worker) throw new Error('the service worker is not running');
    await worker.evaluate(() => {
      const registration = (
        self as unknown as { registration: ServiceWorkerRegistration }
      ).registration;
      globalThis.wkDemoShown = [];
      registration.showNotification = async (title, options = {}) => {
        globalThis.wkDemoShown?.push({
          title,
          body: options.body ?? '',
          tag: options.tag ?? '',
        });
      };
    });

    await openTab(page, 'Info');
    const toggle = page.getByRole('switch', { name: 'Uitslagen verbergen' });
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

    const origin = new URL(appUrl).origin;
    const cdp = await page.context().newCDPSession(page);
    const registered = registrationId(cdp, appUrl);
    await cdp.send('ServiceWorker.enable');
    const id = await registered;
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: JSON.stringify({
        v: 1,
        id: '7',
        kind: 'goal',
        match: 89,
        home: 'Nederland',
        away: 'Marokko',
        score: [1, 0],
        side: 'home',
        knockout: true,
        winner: null,
      }),
    });
    await expect
      .poll(() => worker.evaluate(() => globalThis.wkDemoShown ?? []))
      .toEqual([
        {
          title: 'Doelpunt in wedstrijd 89',
          body: 'Tik om de wedstrijd te openen.',
          tag: 'wk-match-89',
        },
      ]);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
});
