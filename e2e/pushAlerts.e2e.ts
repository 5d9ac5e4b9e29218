// A goal alert reaches the built app's service worker the way a push service would bring it
// (Chromium's DevTools protocol delivers the message to the registration), and the worker shows
// the notification: title, text, tag per match and the link to the match.
//
// The packaged headless Chromium (CI's) refuses notification permission outright, so there the
// test reads what the worker asked to show from a recorder put over `showNotification` inside the
// running worker; a full Chromium grants the permission and the test reads the notifications
// themselves (`getNotifications()`).

import type { Browser, CDPSession, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openPhonePage } from './support/phone';

const baseUrl = inject('baseUrl');
// Registration waits for load and an idle moment, then the worker precaches the shell.
const CONTROL_TIMEOUT_MS = 20_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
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

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
}

declare global {
  // The recorder's list inside the worker.
  var wkShown: Shown[] | undefined;
}

/** How to read what the worker showed: the notifications, or the recorder where none can show. */
async function notificationReader(
  page: Page,
  worker: Worker,
): Promise<() => Promise<Shown[]>> {
  const granted = await page.evaluate(
    () => Notification.permission === 'granted',
  );
  if (granted) {
    return () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
          data: n.data as unknown,
        }));
      });
  }
  await worker.evaluate(() => {
    const registration = (
      self as unknown as { registration: ServiceWorkerRegistration }
    ).registration;
    globalThis.wkShown = [];
    registration.showNotification = async (title, options = {}) => {
      // As the browser keeps them: one per tag, the later replacing the earlier.
      const shown = (globalThis.wkShown ?? []).filter(
        (n) => n.tag !== options.tag,
      );
      shown.push({
        title,
        body: options.body ?? '',
        tag: options.tag ?? '',
        data: options.data as unknown,
      });
      globalThis.wkShown = shown;
    };
  });
  return () => worker.evaluate(() => globalThis.wkShown ?? []);
}

it('shows a delivered goal as a notification tagged per match, linked to the match', async () => {
  const origin = new URL(baseUrl).origin;
  const phone = await openPhonePage(browser, baseUrl);
  const { page } = phone;
  try {
    await page.context().grantPermissions(['notifications'], { origin });
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== null,
      undefined,
      {
        timeout: CONTROL_TIMEOUT_MS,
      },
    );
    const cdp = await page.context().newCDPSession(page);
    const registered = registrationId(cdp, baseUrl);
    await cdp.send('ServiceWorker.enable');
    const id = await registered;

    const deliver = (facts: Record<string, unknown>) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: id,
        data: JSON.stringify({
          v: 1,
          winner: null,
          home: 'Nederland',
          away: 'Japan',
          match: 31,
          ...facts,
        }),
      });
    const [worker] = page.context().serviceWorkers();
    if (!worker) throw new Error('the service worker is not running');
    const shown = await notificationReader(page, worker);

    await deliver({ kind: 'goal', score: [1, 0] });
    await expect.poll(shown).toEqual([
      {
        title: 'Doelpunt in Nederland - Japan',
        body: 'Nederland 1 - 0 Japan',
        tag: 'wk-match-31',
        data: { link: '#/duel/31' },
      },
    ]);

    // The app hides scores: the next goal of the same match replaces the first, without the score.
    await page.evaluate(() =>
      navigator.serviceWorker.controller?.postMessage({
        type: 'wk-alert-settings',
        hideScores: true,
      }),
    );
    await expect
      .poll(async () => {
        await deliver({ kind: 'goal', score: [2, 0] });
        return shown();
      })
      .toEqual([
        {
          title: 'Doelpunt in Nederland - Japan',
          body: 'Tik om de wedstrijd te openen.',
          tag: 'wk-match-31',
          data: { link: '#/duel/31' },
        },
      ]);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
});
