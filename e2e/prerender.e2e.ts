// The built page arrives with its first paint in the HTML, and the app takes those nodes over
// instead of drawing them again: the banner painted from the HTML stays the page's largest paint.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openPhonePage } from './support/phone';

const baseUrl = inject('baseUrl');

declare global {
  interface Window {
    parsedBanner?: Element | null;
  }
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('the prerendered first paint', () => {
  it('holds the shell, the banner and the fixed cards, without inline styles or clock-dependent cards', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    try {
      const response = await phone.page.request.get(baseUrl);
      const html = await response.text();
      const app = html.slice(html.indexOf('<div id="app">'));
      expect(app).toContain('aria-label="Hoofdnavigatie"');
      expect(app).toMatch(/<img [^>]*width="190"/);
      expect(app).toContain('Oranje focus');
      expect(app).not.toMatch(/\sstyle=/);
      expect(app).not.toContain('/src/');
      expect(app).not.toContain('Volgende WK-momenten');
    } finally {
      await phone.close();
    }
  });

  it('keeps the parsed banner node when the app starts, with no error', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    const { page } = phone;
    try {
      // Parsing is done here, and the app has not started: it waits for the first paint.
      await page.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          if (document.readyState === 'interactive')
            window.parsedBanner = document.querySelector('#app section img');
        });
      });
      await page.reload({ waitUntil: 'load' });
      await page.getByText('Volgende WK-momenten').waitFor();
      expect(
        await page.evaluate(() => {
          const parsed = window.parsedBanner;
          return (
            parsed !== null &&
            parsed !== undefined &&
            parsed.isConnected &&
            parsed === document.querySelector('#app section img')
          );
        }),
      ).toBe(true);
      // The app is live on the kept nodes: a tab switch works.
      await page
        .getByRole('navigation')
        .getByRole('button', { name: 'Info', exact: true })
        .tap();
      await expect
        .poll(() =>
          page
            .getByRole('navigation')
            .locator('[aria-current="page"]')
            .textContent(),
        )
        .toBe('Info');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
