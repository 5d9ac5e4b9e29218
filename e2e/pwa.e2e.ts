// The installable app: after one visit it starts with the network cut, on its built-in data, and it
// runs under its Content-Security-Policy without a single violation.
//
// Service workers belong to a browser context. Every phone page opens a fresh context (and every
// test file launches its own browser on a fresh profile), so the worker registered here never
// serves another test.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import {
  fallbackNews,
  fallbackStandingsForGroup,
  wkHostCities,
  wkTeams,
} from '../src/models/wkData';
import { launchChromium } from './support/chromium';
import { openPhonePage, openTab } from './support/phone';

const baseUrl = inject('baseUrl');

// A piece of the built-in data that each tab shows (Duel: a tag of every match card, since which
// cards are on screen follows the date).
const BUILT_IN = Object.freeze([
  { label: 'Home', text: fallbackNews[0]?.title },
  { label: 'Nieuws', text: fallbackNews[0]?.title },
  { label: 'Duel', text: 'Line-ups' },
  { label: 'Stand', text: fallbackStandingsForGroup('F')[0]?.teamName },
  { label: 'Teams', text: wkTeams[0]?.name },
  { label: 'Info', text: wkHostCities[0] },
]);
const TAB_LABELS = Object.freeze(BUILT_IN.map((tab) => tab.label));
// Registration waits for load and an idle moment, then the worker precaches the shell.
const CONTROL_TIMEOUT_MS = 20_000;
const SETTLE_INTERVAL_MS = 100;
// A screen's code comes from the worker's cache after the offline reload; on a loaded machine
// that can take longer than a poll's default second.
const OFFLINE_SCREEN_TIMEOUT_MS = 15_000;

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Records every CSP violation of the documents the page loads from now on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations?.push(
        `${event.effectiveDirective}: ${event.blockedURI || 'inline'}`,
      );
    });
  });
}

/** The page's text once two readings a moment apart agree. */
async function settledText(page: Page): Promise<string> {
  let previous = await page.locator('body').innerText();
  for (;;) {
    await page.waitForTimeout(SETTLE_INTERVAL_MS);
    const current = await page.locator('body').innerText();
    if (current === previous) return current;
    previous = current;
  }
}

/** Every image on the page has been decoded (none is broken or still loading). */
function imagesShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.images].every(
      (image) => !image.hidden && image.complete && image.naturalWidth > 0,
    ),
  );
}

describe('the installable app, without a backend', () => {
  it('serves its manifest, icons and service worker', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    try {
      const { page } = phone;
      const href = await page
        .locator('link[rel="manifest"]')
        .getAttribute('href');
      expect(href).toBeTruthy();
      const manifestResponse = await page.request.get(
        new URL(href ?? '', baseUrl).href,
      );
      expect(manifestResponse.ok()).toBe(true);
      const manifest = (await manifestResponse.json()) as {
        name: string;
        short_name: string;
        lang: string;
        display: string;
        orientation: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string; purpose?: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'TOLVAN WK 2026',
        short_name: 'WK 2026',
        lang: 'nl',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#070a12',
        background_color: '#070a12',
      });
      expect(
        manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`),
      ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const response = await page.request.get(
          new URL(icon.src, baseUrl).href,
        );
        expect(response.ok(), icon.src).toBe(true);
        expect(response.headers()['content-type']).toBe('image/png');
      }

      const worker = await page.request.get(new URL('sw.js', baseUrl).href);
      expect(worker.ok()).toBe(true);
      expect(worker.headers()['content-type']).toMatch(/javascript/);
    } finally {
      await phone.close();
    }
  });

  it('reopens with the network cut on its built-in data, on its own origin, with no CSP violation', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    const { page } = phone;
    try {
      await recordViolations(page);
      expect(
        await page
          .locator('meta[http-equiv="Content-Security-Policy"]')
          .getAttribute('content'),
      ).toContain("script-src 'self'");

      // The first visit, online: what each tab shows on the built-in data. Every tab is opened
      // once before its text is read, and the network left to go quiet, so that each screen's
      // code (Home's later sections too) is here and the texts read are whole screens, however
      // slowly this machine runs.
      for (const label of TAB_LABELS) await openTab(page, label);
      await page.waitForLoadState('networkidle');
      const online = new Map<string, string>();
      for (const label of TAB_LABELS) {
        await openTab(page, label);
        online.set(label, await settledText(page));
      }
      await openTab(page, TAB_LABELS[0] ?? 'Home');

      await page.waitForFunction(
        () => navigator.serviceWorker.controller !== null,
        undefined,
        { timeout: CONTROL_TIMEOUT_MS },
      );

      await page.context().setOffline(true);
      await page.reload({ waitUntil: 'load' });
      for (const { label, text: builtIn } of BUILT_IN) {
        await openTab(page, label);
        const text = online.get(label) ?? '';
        expect(builtIn, label).toBeTruthy();
        expect(text, label).toContain(builtIn);
        await expect
          .poll(() => settledText(page), {
            message: label,
            timeout: OFFLINE_SCREEN_TIMEOUT_MS,
          })
          .toBe(text);
        expect(await imagesShown(page), label).toBe(true);
      }

      expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
      expect(phone.errors).toEqual([]);
      expect(phone.requestsOutside(baseUrl)).toEqual([]);

      // The policy is enforced and the recorder hears it: an inline script is refused.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.inline = "ran";';
        document.head.append(script);
      });
      await expect
        .poll(() => page.evaluate(() => window.cspViolations))
        .toEqual(['script-src-elem: inline']);
      expect(
        await page.evaluate(() => document.body.dataset.inline),
      ).toBeUndefined();
    } finally {
      await phone.close();
    }
  });
});
