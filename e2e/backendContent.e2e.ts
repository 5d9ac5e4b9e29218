// News sources and host cities from a backend, on the app built against the local backend: what
// "Open bronartikel" opens (and what it refuses), and the backend's order of host cities.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type LocalBackend, start } from '../tools/localBackend';
import { START_TIMEOUT_MS } from '../tools/localBackend/testing';
import { buildApp, serveApp, type ServedApp } from './support/app';
import { launchChromium } from './support/chromium';
import { openPhonePage, type PhonePage } from './support/phone';

// Only ever routed inside the browser: no request leaves this machine.
const ARTICLE_URL = 'https://nieuws.example/oranje-selectie';
const NOT_OPENED = 'Bronartikel kon niet worden geopend.';

/**
 * Filled in order by beforeAll and shared by the tests below; each test opens and closes its own
 * phone page, so only the servers and the browser outlive a test.
 */
let backend: LocalBackend;
let app: ServedApp;
let browser: Browser;

describe('content from the backend', () => {
  beforeAll(async () => {
    backend = await start({ seedSql: '' });
    await backend.setRows('wk_articles', [
      {
        category: 'Oranje',
        title: 'Selectie bekend',
        summary: 'De bondscoach noemt zijn namen.',
        published_at: '2026-06-10T10:00:00Z',
        source_name: 'Nieuws',
        source_url: ARTICLE_URL,
      },
      {
        category: 'Oranje',
        title: 'Scriptbron',
        summary: 'Een bron die script is.',
        published_at: '2026-06-09T10:00:00Z',
        source_name: 'Onbekend',
        source_url: 'javascript:alert(document.domain)',
      },
    ]);
    // Stored with Atlanta first, while the last test expects Boston first, so a list shown in the
    // order of insertion would fail it.
    await backend.setRows('wk_host_cities', [
      { name: 'Atlanta' },
      { name: 'Boston' },
    ]);
    // The build takes the backend's URL and key as settings, so the backend has to be running
    // before this step. The hook's limit adds 60 seconds to the backend's start time to cover
    // building, serving and launching.
    const outDir = await buildApp('dist-e2e/backend-content', {
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.key,
    });
    app = await serveApp(outDir);
    browser = await launchChromium();
  }, START_TIMEOUT_MS + 60_000);

  afterAll(async () => {
    // Optional calls, because a beforeAll that fails halfway leaves the later variables unset, and
    // what did start must still be stopped.
    await browser?.close();
    await app?.close();
    await backend?.stop();
  });

  // The caller owns the returned phone and must close it, which the tests do in a finally block so
  // that a failed expectation leaves no page behind in the shared browser.
  async function openTab(label: string): Promise<PhonePage> {
    const phone = await openPhonePage(browser, app.url);
    // Routed on the context rather than the page, so that it also answers for the new page a tap
    // opens.
    await phone.page.context().route('https://nieuws.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Artikel</title><p>Artikel</p>',
      }),
    );
    await phone.page
      .getByRole('navigation')
      .getByRole('button', { name: label })
      .tap();
    return phone;
  }

  // The button has the same name in every article, so it is found through the article whose
  // heading holds the title.
  function sourceButton(page: Page, title: string) {
    return page
      .getByRole('article')
      .filter({ has: page.getByRole('heading', { name: title }) })
      .getByRole('button', { name: 'Open bronartikel' });
  }

  it('opens an https source in a new page that has no handle on ours, and stays', async () => {
    const phone = await openTab('Nieuws');
    const { page } = phone;
    try {
      const button = sourceButton(page, 'Selectie bekend');
      await button.waitFor();
      // The wait for the new page is set up before the tap, since an event fired before anyone
      // listens would be missed.
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        button.tap(),
      ]);
      // It starts on a blank page of its own and is then sent on.
      await opened.waitForURL(ARTICLE_URL, { waitUntil: 'load' });
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(
        'WK Nieuws',
      );
      // Still on the Nieuws tab, its address unchanged.
      expect(page.url()).toBe(`${app.url}#/nieuws`);
      // The same status element carries the failure message in the next test, so empty text here
      // means no failure was reported.
      expect(await page.getByRole('status').innerText()).toBe('');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('opens nothing for a javascript source and shows the message', async () => {
    const phone = await openTab('Nieuws');
    const { page } = phone;
    const dialogs: string[] = [];
    // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    try {
      const button = sourceButton(page, 'Scriptbron');
      await button.waitFor();
      // Counted before the tap, as the baseline for the comparison after the message appears.
      const pages = page.context().pages().length;
      await button.tap();
      // The message comes only after the opener has answered, so by then any page it opened
      // would be there.
      await expect
        .poll(() => page.getByRole('status').innerText())
        .toBe(NOT_OPENED);
      expect(page.context().pages()).toHaveLength(pages);
      expect(dialogs).toEqual([]);
      // Still on the Nieuws tab, its address unchanged.
      expect(page.url()).toBe(`${app.url}#/nieuws`);
    } finally {
      await phone.close();
    }
  });

  it('shows the backend host cities in its descending order: Boston before Atlanta', async () => {
    const phone = await openTab('Info');
    const { page } = phone;
    try {
      // Takes the direct children of the div directly under the section, one text per city, in
      // document order.
      const tags = page
        .locator('section', {
          has: page.getByRole('heading', { level: 2, name: 'Host cities' }),
        })
        .locator(':scope > div > *');
      // Polled because the cities may arrive after the tab is drawn; the comparison covers order
      // and length, so an extra city fails too.
      await expect
        .poll(() => tags.allInnerTexts())
        .toEqual(['Boston', 'Atlanta']);
    } finally {
      await phone.close();
    }
  });
});
