/*
 * Drives the served app in one Chromium shared by both tests, while each test opens its own phone
 * page and closes it in a finally block, so a failed assertion leaves no page behind for the next.
 * The first test tours the tabs by touch, the second measures the navigation bar.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openPhonePage } from './support/phone';
import { TABS } from './support/screenReading';

const baseUrl = inject('baseUrl');

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch failed, browser is still unset, hence the optional call.
  await browser?.close();
});

describe('the tab shell on a phone, without a backend', () => {
  it('starts on Home, opens every tab by touch, and stays quiet and on its own origin', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    const { page } = phone;
    try {
      const nav = page.getByRole('navigation');
      const heading = page.getByRole('heading', { level: 1 });

      await expect.poll(() => page.title()).toBe('TOLVAN WK 2026');
      expect(await nav.getByRole('button').allTextContents()).toEqual(
        TABS.map((tab) => tab.label),
      );
      expect(
        await nav
          .getByRole('button', { name: 'Home' })
          .getAttribute('aria-current'),
      ).toBe('page');
      expect(await heading.textContent()).toBe(TABS[0].heading);

      // The first tab is already showing, so it comes last: tapped first, its heading check would
      // pass even if the tap did nothing.
      for (const tab of [...TABS.slice(1), TABS[0]]) {
        const button = nav.getByRole('button', {
          name: tab.label,
          exact: true,
        });
        await button.tap();
        // Polling waits out the screen change; the reads after it look only once.
        await expect.poll(() => heading.textContent()).toBe(tab.heading);
        expect(await heading.count()).toBe(1);
        expect(
          await nav.locator('[aria-current="page"]').allTextContents(),
        ).toEqual([tab.label]);
      }

      // Checked last, so they cover the whole tour.
      expect(phone.errors).toEqual([]);
      expect(phone.requestsOutside(baseUrl)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('keeps the navigation bar at the bottom of the viewport', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    try {
      const box = await phone.page.getByRole('navigation').boundingBox();
      expect(box).not.toBeNull();
      // Top plus height gives the bottom edge, e.g. 851 + 64 = 915; rounding absorbs fractional
      // layout.
      expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(915);
      expect(box?.width).toBe(412);
    } finally {
      await phone.close();
    }
  });
});
