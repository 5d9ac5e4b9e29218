// The Home tab on the built app without a backend: the built-in tournament against a clock in
// June 2026, and the Oranje button's message.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openPhonePage, type PhonePage } from './support/phone';

const baseUrl = inject('baseUrl');
// Between the opening match (11 June) and the next evening's matches.
const JUNE_14_NOON = new Date('2026-06-14T12:00:00+02:00');
const MESSAGE = 'Oranje updates worden via live WK-data bijgewerkt.';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional call matters when the launch in beforeAll failed: browser is then still unset,
  // and a TypeError here would add to the real error.
  await browser?.close();
});

/** Opens the app with the page's clock faked from before its first script. */
async function openAtJune14(): Promise<PhonePage> {
  const phone = await openPhonePage(browser, baseUrl);
  await phone.page.clock.install({ time: JUNE_14_NOON });
  // The clock only governs scripts that start after it is installed, so the app is loaded a second
  // time under it. Time keeps running from noon until a test pauses it.
  await phone.page.reload({ waitUntil: 'load' });
  return phone;
}

/**
 * The exact name keeps a longer heading that merely contains the title from matching.
 */
function card(page: Page, title: string) {
  return page.locator('section', {
    has: page.getByRole('heading', { level: 2, name: title, exact: true }),
  });
}

describe('Home on the built-in tournament', () => {
  it('shows the opening result and the next three matches', async () => {
    const phone = await openAtJune14();
    const { page } = phone;
    try {
      const result = card(page, 'Laatste uitslag');
      // allInnerTexts does not wait for elements, so the poll covers the time until the list is
      // drawn. The reads below rely on that.
      await expect
        .poll(() => result.getByRole('listitem').allInnerTexts())
        .toHaveLength(1);
      expect(await result.getByRole('listitem').innerText()).toContain(
        'Mexico 2 - 0 Zuid-Afrika',
      );
      expect(
        await result.getByText('Afgelopen', { exact: true }).isVisible(),
      ).toBe(true);

      const next = card(page, 'Volgende WK-momenten').getByRole('listitem');
      expect(await next.count()).toBe(3);
      // Noon on 14 June in Amsterdam: the matches of that evening and night.
      const rows = await next.allInnerTexts();
      // Rows are compared by position, so the order of kick-off is checked too: 19:00, 22:00, then
      // 01:00 on the next date.
      [
        ['Duitsland - Curaçao', 'zo 14 juni · 19:00 · Houston'],
        ['Nederland - Japan', 'zo 14 juni · 22:00 · Dallas'],
        ['Ivoorkust - Ecuador', 'ma 15 juni · 01:00 · Philadelphia'],
      ].forEach((texts, i) => {
        for (const text of texts) expect(rows[i]).toContain(text);
      });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('shows the Oranje message at the press and takes it away after four seconds', async () => {
    const phone = await openAtJune14();
    const { page } = phone;
    try {
      // pauseAt can only move forward, and the clock has run since the install: stopping at 12:01
      // leaves a minute for loading. From here page timers fire only through runFor.
      await page.clock.pauseAt(new Date(JUNE_14_NOON.getTime() + 60_000));
      const status = page.getByRole('status');
      await page.getByRole('button', { name: 'Oranje updates volgen' }).tap();
      await expect.poll(() => status.innerText()).toBe(MESSAGE);
      await page.clock.runFor(3_800);
      expect(await status.innerText()).toBe(MESSAGE);
      // 3,800 + 400 = 4,200 ms, so the two checks lie on either side of the four-second mark.
      await page.clock.runFor(400);
      await expect.poll(() => status.innerText()).toBe('');
      expect(phone.errors).toEqual([]);
      expect(phone.requestsOutside(baseUrl)).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
