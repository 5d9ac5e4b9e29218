/**
 * Duel on a match day, without a backend: the list opens at tonight's first match right under the
 * chips, the chips stay in view however far the fan scrolls, the cards are there when the fan
 * gets to them, and the narrowing filters open on their first choice.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import {
  openPhonePage,
  PHONE,
  type PhonePage,
  SMALL_PHONE,
} from './support/phone';

const baseUrl = inject('baseUrl');
// The afternoon of 20 June 2026 (Amsterdam): tonight's first kick-off is at 19:00.
const MATCH_DAY = new Date('2026-06-20T17:00:00+02:00');
const TONIGHTS_FIRST = ['Nederland', 'Zweden', 'za 20 juni · 19:00'];
// The list's gap under the chips.
const GAP_PX = 12;
const SCREENS_DOWN = 10;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function duelOn(
  time: Date,
  phone = PHONE,
): Promise<{ phone: PhonePage; page: Page }> {
  const opened = await openPhonePage(browser, baseUrl, { phone });
  await opened.page.clock.setFixedTime(time);
  await opened.page
    .getByRole('navigation')
    .getByRole('button', { name: 'Duel', exact: true })
    .tap();
  await opened.page.getByRole('article').first().waitFor();
  return { phone: opened, page: opened.page };
}

const chipsBottom = (page: Page) =>
  page.evaluate(() => {
    let chips = document.querySelector('[aria-label="Filters"]') as HTMLElement;
    // The sticky box that holds both chip rows.
    while (getComputedStyle(chips).position !== 'sticky')
      chips = chips.parentElement as HTMLElement;
    return chips.getBoundingClientRect().bottom;
  });

/** The card at the top of the list's visible part, just under the chips: its text and top. */
function cardUnderChips(page: Page) {
  return page.evaluate(() => {
    let chips = document.querySelector('[aria-label="Filters"]') as HTMLElement;
    // The sticky box that holds both chip rows.
    while (getComputedStyle(chips).position !== 'sticky')
      chips = chips.parentElement as HTMLElement;
    const under = chips.getBoundingClientRect().bottom;
    const cards = [...document.querySelectorAll('article')];
    const card = cards.find((c) => c.getBoundingClientRect().bottom > under);
    return {
      text: card?.textContent ?? '',
      top: card?.getBoundingClientRect().top ?? Number.NaN,
    };
  });
}

function scrollList(page: Page, by: number) {
  return page.evaluate((distance) => {
    const chips = document.querySelector('[aria-label="Filters"]');
    let node = chips?.parentElement ?? null;
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY))
      node = node.parentElement;
    if (!node) throw new Error('no scrolling list');
    node.scrollTop += distance;
    return node.scrollTop;
  }, by);
}

/** Places of the list in view that hold no card yet. */
function emptyPlacesInView(page: Page) {
  return page.evaluate(() => {
    let chips = document.querySelector('[aria-label="Filters"]') as HTMLElement;
    // The sticky box that holds both chip rows.
    while (getComputedStyle(chips).position !== 'sticky')
      chips = chips.parentElement as HTMLElement;
    const list = chips.nextElementSibling as HTMLElement;
    const top = chips.getBoundingClientRect().bottom;
    const bottom = (
      document.querySelector('nav') ?? document.documentElement
    ).getBoundingClientRect().top;
    return [...list.children].filter((place) => {
      const box = place.getBoundingClientRect();
      return box.bottom > top && box.top < bottom && !place.firstElementChild;
    }).length;
  });
}

const afterFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done())),
      ),
  );

describe('Duel on 20 June', () => {
  it.each([
    { name: 'a large phone', phone: PHONE },
    { name: 'a small phone', phone: SMALL_PHONE },
  ])(
    "opens with tonight's first match right under the chips, and keeps it there on $name",
    async ({ phone }) => {
      const { phone: opened, page } = await duelOn(MATCH_DAY, phone);
      try {
        const under = await chipsBottom(page);
        const first = await cardUnderChips(page);
        for (const text of TONIGHTS_FIRST) expect(first.text).toContain(text);
        expect(Math.abs(first.top - (under + GAP_PX))).toBeLessThanOrEqual(1);

        // The cards above are drawn as they come near; the view does not move for them.
        await page.waitForTimeout(500);
        await afterFrames(page);
        const later = await cardUnderChips(page);
        expect(later.text).toBe(first.text);
        expect(Math.abs(later.top - first.top)).toBeLessThanOrEqual(1);
        expect(opened.errors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );

  it('keeps the chips in view ten screens down, with the cards drawn there', async () => {
    const { phone, page } = await duelOn(MATCH_DAY);
    try {
      const under = await chipsBottom(page);
      const start = await scrollList(page, 0);
      for (let screen = 0; screen < SCREENS_DOWN; screen++) {
        await scrollList(page, PHONE.height);
        await afterFrames(page);
      }
      expect(await scrollList(page, 0)).toBeGreaterThan(
        start + (SCREENS_DOWN - 1) * PHONE.height,
      );
      const filters = page.getByRole('group', { name: 'Filters' });
      await expect.poll(() => chipsBottom(page)).toBe(under);
      const box = await filters.boundingBox();
      expect(box?.y).toBeGreaterThanOrEqual(0);
      // A tap on a chip reaches it: nothing covers the row.
      await filters.getByRole('button', { name: 'Team', exact: true }).tap();
      await expect
        .poll(() =>
          page
            .getByRole('group', { name: 'Teams' })
            .getByRole('button', { pressed: true })
            .allTextContents(),
        )
        .toEqual(['Nederland']);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('shows cards, not empty boxes, wherever the fan stops scrolling', async () => {
    const { phone, page } = await duelOn(MATCH_DAY);
    try {
      for (const distance of [-3 * PHONE.height, 6 * PHONE.height]) {
        await scrollList(page, distance);
        await expect.poll(() => emptyPlacesInView(page)).toBe(0);
        // Drawing the cards around it does not move what the fan looks at.
        const seen = await cardUnderChips(page);
        await page.waitForTimeout(300);
        await afterFrames(page);
        const still = await cardUnderChips(page);
        expect(still.text).toBe(seen.text);
        expect(Math.abs(still.top - seen.top)).toBeLessThanOrEqual(1);
      }
    } finally {
      await phone.close();
    }
  });

  it('"Team" opens on Nederland\'s three matches', async () => {
    const { phone, page } = await duelOn(MATCH_DAY);
    try {
      await page
        .getByRole('group', { name: 'Filters' })
        .getByRole('button', { name: 'Team', exact: true })
        .tap();
      await expect.poll(() => page.getByRole('article').count()).toBe(3);
      const texts = await page.getByRole('article').allTextContents();
      for (const [index, opponent] of [
        'Japan',
        'Zweden',
        'Tunesië',
      ].entries()) {
        expect(texts[index]).toContain('Nederland');
        expect(texts[index]).toContain(opponent);
      }
      // The row of values starts with Nederland, chosen, at the left.
      const values = page.getByRole('group', { name: 'Teams' });
      expect(
        await values.getByRole('button').first().getAttribute('aria-pressed'),
      ).toBe('true');
      expect(await values.getByRole('button').first().textContent()).toBe(
        'Nederland',
      );
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
