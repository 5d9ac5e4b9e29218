/**
 * The app built against the reference nginx cache in front of the local backend, as it would run
 * against a CDN in front of a Supabase project: every tab reads through the cache, and a new score
 * reaches the screen within the refresh interval plus the cache's lifetime.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  findNginx,
  type NginxCache,
  startNginxCache,
} from '../tools/cache/nginxCache.mjs';
import { type LocalBackend, type Row, start } from '../tools/localBackend';
import { rest } from '../tools/localBackend/testing';
import { buildApp, serveApp, type ServedApp } from './support/app';
import { launchChromium } from './support/chromium';
import { openPhonePage, type PhonePage } from './support/phone';
import { TABS } from './support/screenReading';

/** Nederland – Japan. */
const ORANJE_OPENER = 31;
/** The app's 5-second refresh, the matches' 4-to-5-second cache lifetime, and room for the reads. */
const NEW_SCORE_WITHIN_MS = 14_000;
const SETUP_TIMEOUT_MS = 120_000;

describe.skipIf(!findNginx())('the app through the reference cache', () => {
  let backend: LocalBackend;
  let cache: NginxCache;
  let app: ServedApp;
  let browser: Browser;

  beforeAll(async () => {
    backend = await start();
    cache = await startNginxCache({ origin: backend.url });
    const outDir = await buildApp('dist-e2e/cache', {
      VITE_SUPABASE_URL: cache.url,
      VITE_SUPABASE_ANON_KEY: backend.key,
    });
    [app, browser] = await Promise.all([serveApp(outDir), launchChromium()]);
  }, SETUP_TIMEOUT_MS);

  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await cache?.stop();
    await backend?.stop();
  });

  /** Every answer to the page's reads, as status and the cache's verdict. */
  function readVerdicts(phone: PhonePage): string[] {
    const verdicts: string[] = [];
    phone.page.on('response', (res) => {
      if (res.url().startsWith(`${cache.url}/rest/v1/`)) {
        verdicts.push(`${res.status()} ${res.headers()['x-cache-status']}`);
      }
    });
    return verdicts;
  }

  /** Reads the browser asked again with the tag of the answer it had stored (If-None-Match). */
  function readRevalidations(phone: PhonePage): { count: number } {
    const seen = { count: 0 };
    phone.page.on('response', (res) => {
      if (!res.url().startsWith(`${cache.url}/rest/v1/`)) return;
      // The headers as sent, the browser's own included; a 304 reaches the page as the stored 200.
      void res
        .request()
        .allHeaders()
        .then(
          (headers) => {
            if (headers['if-none-match'] === res.headers().etag) seen.count++;
          },
          // A response still on its way when the page closes has no headers to give.
          () => undefined,
        );
    });
    return seen;
  }

  async function setOpenerScore(home: number, away: number): Promise<void> {
    const rows = (await (
      await rest(backend, 'wk_matches?select=*')
    ).json()) as Row[];
    await backend.setRows(
      'wk_matches',
      rows.map((row) =>
        row.match_number === ORANJE_OPENER
          ? { ...row, status: 'live', home_score: home, away_score: away }
          : row,
      ),
    );
  }

  it('opens every tab on data read through the cache', async () => {
    const phone = await openPhonePage(browser, app.url);
    const verdicts = readVerdicts(phone);
    const revalidations = readRevalidations(phone);
    const { page } = phone;
    try {
      const nav = page.getByRole('navigation');
      const heading = page.getByRole('heading', { level: 1 });
      for (const tab of [...TABS.slice(1), TABS[0]]) {
        await nav.getByRole('button', { name: tab.label, exact: true }).tap();
        await expect.poll(() => heading.textContent()).toBe(tab.heading);
      }
      // The backend's news dates, not the built-in labels ("1 juni 2026").
      await nav.getByRole('button', { name: 'Nieuws', exact: true }).tap();
      await expect
        .poll(() => page.getByText('01-06-2026').count())
        .toBeGreaterThan(0);
      expect(verdicts.some((v) => /HIT|STALE|UPDATING/.test(v))).toBe(true);
      expect(
        verdicts.every((v) => /^200 (HIT|MISS|STALE|UPDATING)$/.test(v)),
      ).toBe(true);
      // A read of an address read before names the stored answer's tag, and the cache's answer
      // carries the same tag: unchanged, it came as a bodiless 304.
      await expect.poll(() => revalidations.count).toBeGreaterThan(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it(
    'shows a new score soon after it is written',
    async () => {
      await setOpenerScore(0, 0);
      const phone = await openPhonePage(browser, app.url);
      const { page } = phone;
      try {
        await page
          .getByRole('navigation')
          .getByRole('button', { name: 'Duel', exact: true })
          .tap();
        await page.getByRole('button', { name: 'Oranje', exact: true }).tap();
        const opener = page
          .getByRole('article')
          .filter({ hasText: 'Nederland' })
          .filter({ hasText: 'Japan' })
          .first();
        // The cache may still hold the answer of before the reset for a few seconds.
        await expect
          .poll(() => opener.textContent(), { timeout: NEW_SCORE_WITHIN_MS })
          .toMatch(/0\s*-\s*0/);

        await setOpenerScore(2, 1);
        const written = Date.now();
        await expect
          .poll(() => opener.textContent(), { timeout: NEW_SCORE_WITHIN_MS })
          .toMatch(/2\s*-\s*1/);
        expect(Date.now() - written).toBeLessThan(NEW_SCORE_WITHIN_MS);
        expect(phone.errors).toEqual([]);
      } finally {
        await phone.close();
      }
    },
    NEW_SCORE_WITHIN_MS * 3,
  );
});
