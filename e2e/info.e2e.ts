// The Info tab on the built app without a backend: the built-in host cities.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openPhonePage } from './support/phone';

const baseUrl = inject('baseUrl');

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('Info without a backend', () => {
  it('shows the 16 built-in host cities from Atlanta to Vancouver, wrapped inside their card', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    const { page } = phone;
    try {
      // Looks inside the navigation only, so a button elsewhere whose name contains "Info" cannot
      // be tapped instead.
      await page
        .getByRole('navigation')
        .getByRole('button', { name: 'Info' })
        .tap();
      const hostCard = page.locator('section', {
        has: page.getByRole('heading', { level: 2, name: 'Host cities' }),
      });
      // Counts the direct children of any div directly under the card. The 16 below therefore
      // depends on this nesting: another such div with content would raise the count.
      const tags = hostCard.locator(':scope > div > *');
      await expect.poll(() => tags.count()).toBe(16);
      const names = await tags.allInnerTexts();
      expect([names[0], names.at(-1)]).toEqual(['Atlanta', 'Vancouver']);

      // Wrapped onto several lines, none sticking out of the card.
      const cardBox = await hostCard.boundingBox();
      const boxes = await Promise.all(
        (await tags.all()).map((tag) => tag.boundingBox()),
      );
      // Tags on one line share a top edge, so distinct tops count the lines. Rounding merges
      // fractions of a pixel: tops of 300.2, 300.4 and 340 give two lines.
      const lines = new Set(boxes.map((box) => Math.round(box?.y ?? 0)));
      expect(lines.size).toBeGreaterThan(1);
      // Compares right edges: in a card from x 16 with width 380 the limit is 396, so a tag at 300
      // may be at most 96 wide.
      for (const box of boxes) {
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
          (cardBox?.x ?? 0) + (cardBox?.width ?? 0),
        );
      }
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
