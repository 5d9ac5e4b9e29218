// On a slow phone the prerendered page is on screen for a while before the app takes it over. A
// tap on a destination in that time is carried out once the app is live; nothing else on the page
// pretends to work; and a page whose app cannot start says so.

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { phoneContextOptions } from './support/phone';

const baseUrl = inject('baseUrl');

const APP_SCRIPT = '**/assets/main-*.js';
const NO_APP_LINE = 'Deze app heeft JavaScript nodig.';
const ORANJE_MESSAGE = 'Oranje updates worden via live WK-data bijgewerkt.';
// Time for the app's script to arrive over the slow network and start, also on a busy machine.
const TAKE_OVER_MS = 20_000;
// A slow mobile network: the app's script takes a good while to arrive.
const SLOW_NETWORK = Object.freeze({
  offline: false,
  latency: 300,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
});

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface SlowPhone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly errors: string[];
  /** Lets the held app script through to the page. */
  release(): Promise<void>;
}

/**
 * The prerendered page on a throttled network with the app's script held back until `release`,
 * so that the test decides when the take-over comes.
 */
async function openSlowPhone(): Promise<SlowPhone> {
  const context = await browser.newContext(phoneContextOptions());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  let held: (route: Route) => void = () => undefined;
  const requested = new Promise<Route>((resolve) => {
    held = resolve;
  });
  await page.route(APP_SCRIPT, (route) => held(route));
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  const route = await requested;
  return {
    page,
    context,
    errors,
    release: () => route.continue(),
  };
}

const isLive = (page: Page) =>
  page.evaluate(
    () => document.getElementById('app')?.dataset.ready !== undefined,
  );
const heading = (page: Page) =>
  page.getByRole('heading', { level: 1 }).textContent();
const destination = (page: Page, label: string) =>
  page
    .getByRole('navigation')
    .getByRole('button', { name: label, exact: true });
const selected = (page: Page) =>
  page
    .getByRole('navigation')
    .locator('[aria-current="page"]')
    .allTextContents();

describe('taps before the app has taken over', () => {
  it('opens Stand when Stand was tapped before the take-over', async () => {
    const phone = await openSlowPhone();
    const { page } = phone;
    try {
      await destination(page, 'Stand').tap();
      expect(await isLive(page)).toBe(false);
      expect(await heading(page)).toBe('TOLVAN WK 2026');
      // The bar shows the choice at once.
      expect(await selected(page)).toEqual(['Stand']);

      await phone.release();
      await expect
        .poll(() => heading(page), { timeout: TAKE_OVER_MS })
        .toBe('Standen & statistieken');
      expect(await isLive(page)).toBe(true);
      expect(await selected(page)).toEqual(['Stand']);
      // Live from here on: the next tap is the app's own.
      await destination(page, 'Info').tap();
      await expect.poll(() => heading(page)).toBe('Toernooi info');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it('carries out the later of two taps, and the Oranje button only after the take-over', async () => {
    const phone = await openSlowPhone();
    const { page } = phone;
    try {
      const oranje = page.getByRole('button', {
        name: 'Oranje updates volgen',
      });
      const box = await oranje.boundingBox();
      if (!box) throw new Error('The Oranje button is not on screen.');
      const tapOranje = () =>
        page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

      await destination(page, 'Teams').tap();
      await tapOranje();
      await destination(page, 'Duel').tap();
      expect(await selected(page)).toEqual(['Duel']);

      await phone.release();
      await expect
        .poll(() => heading(page), { timeout: TAKE_OVER_MS })
        .toBe('Wedstrijden & uitslagen');
      expect(await selected(page)).toEqual(['Duel']);
      // The early tap on the Oranje button is not replayed.
      expect(await page.getByText(ORANJE_MESSAGE).count()).toBe(0);

      await destination(page, 'Home').tap();
      await expect.poll(() => heading(page)).toBe('TOLVAN WK 2026');
      await tapOranje();
      await page.getByText(ORANJE_MESSAGE).waitFor();
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});

describe('a page whose app cannot start', () => {
  it('says so in one line when the app’s script is blocked', async () => {
    const context = await browser.newContext(phoneContextOptions());
    try {
      const page = await context.newPage();
      await page.route(APP_SCRIPT, (route) => route.abort('blockedbyclient'));
      await page.goto(baseUrl, { waitUntil: 'load' });
      const line = page.getByRole('alert');
      await line.waitFor();
      expect(await line.textContent()).toBe(NO_APP_LINE);
      expect(await line.isVisible()).toBe(true);
      expect(await isLive(page)).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('says so in the same line without JavaScript', async () => {
    const context = await browser.newContext({
      ...phoneContextOptions(),
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl, { waitUntil: 'load' });
      const line = page.getByText(NO_APP_LINE, { exact: true });
      expect(await line.isVisible()).toBe(true);
      // Above the page, not under it.
      const box = await line.boundingBox();
      expect(box?.y).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows no such line when the app starts', async () => {
    const context = await browser.newContext(phoneContextOptions());
    try {
      const page = await context.newPage();
      await page.goto(baseUrl, { waitUntil: 'load' });
      await expect
        .poll(() => isLive(page), { timeout: TAKE_OVER_MS })
        .toBe(true);
      expect(await page.getByText(NO_APP_LINE).isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });
});
