// How names and status lines wrap on narrow and wide phones: a hyphenated word never splits at
// its hyphen unless it is longer than its whole line, and every match card puts its status on
// the same kind of line at a given width.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openPhonePage } from './support/phone';

const baseUrl = inject('baseUrl');

// Mid-tournament: results, awaited results and matches to come side by side.
const NOW = new Date('2026-06-20T16:00:00Z');
const WIDTHS = [320, 360, 412] as const;
// Below this the status has a line of its own on every card.
const STATUS_OWN_LINE_BELOW = 390;
const TABS = ['Home', 'Nieuws', 'Duel', 'Stand', 'Teams'] as const;
// The hyphenated names of the built-in data; every hyphenated word of a heading counts as well.
// Running text ("tolvan-Sports live integratie") may break at a hyphen like any text.
const NAMES = ['Zuid-Afrika', 'Zuid-Korea', 'Saudi-Arabie', 'Nieuw-Zeeland'];

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function openAt(width: number) {
  const phone = await openPhonePage(browser, 'about:blank', {
    phone: { width, height: 800 },
  });
  await phone.page.clock.setFixedTime(NOW);
  await phone.page.goto(baseUrl, { waitUntil: 'load' });
  await phone.page.waitForFunction(
    () => document.getElementById('app')?.dataset.ready !== undefined,
  );
  return phone;
}

async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: label, exact: true })
    .click();
  // The screen's cards that follow the first paint, and a delivery or two.
  await page.waitForTimeout(300);
}

/**
 * Every hyphenated name or heading word on the screen that is drawn on more than one line although
 * it would fit on one line of its block: the word, and the width of that block.
 */
function splitWords(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const found: string[] = [];
    const screen = document.querySelector('main');
    if (!screen) return ['no screen'];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const inHeading = node.parentElement?.closest('h1, h2, h3, th') != null;
      for (const match of text.matchAll(/\S*\S-\S\S*/g)) {
        if (!inHeading && !names.some((name) => match[0].includes(name)))
          continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size < 2) continue;
        // The block the word's lines are laid out in.
        let block = node.parentElement;
        while (block && getComputedStyle(block).display.startsWith('inline'))
          block = block.parentElement;
        const room = block?.clientWidth ?? 0;
        const wordWidth = rects.reduce((sum, r) => sum + r.width, 0);
        if (wordWidth <= room) found.push(`${match[0]} (${room}px)`);
      }
    }
    return found;
  }, NAMES);
}

describe('names on a phone', () => {
  it.each(WIDTHS)(
    'no hyphenated word splits at its hyphen at %ipx when it fits its line',
    async (width) => {
      const phone = await openAt(width);
      try {
        const split: Record<string, string[]> = {};
        for (const tab of TABS) {
          await openTab(phone.page, tab);
          split[tab] = await splitWords(phone.page);
        }
        expect(split).toEqual(Object.fromEntries(TABS.map((tab) => [tab, []])));
        expect(phone.errors).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );
});

/** Duel draws cards as they come near the view: scrolls its list through, top to bottom. */
async function drawEveryCard(page: Page): Promise<void> {
  // The list comes a moment after the screen's code: until its first card, nothing to scroll.
  await page.locator('article').first().waitFor();
  for (let step = 0; step < 400; step++) {
    const done = await page.evaluate(() => {
      let scroller = document.querySelector('article')?.parentElement ?? null;
      while (
        scroller &&
        !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
      )
        scroller = scroller.parentElement;
      if (!scroller) return true;
      const waiting = document.querySelector('[data-count]');
      if (!waiting) return true;
      scroller.scrollTop +=
        waiting.getBoundingClientRect().top - scroller.clientHeight / 2;
      return false;
    });
    if (done) return;
    await page.waitForTimeout(50);
  }
  throw new Error('Duel kept cards undrawn');
}

describe('the status line of match cards', () => {
  it.each([...WIDTHS, STATUS_OWN_LINE_BELOW - 1, STATUS_OWN_LINE_BELOW])(
    'is placed by one rule on every card at %ipx',
    async (width) => {
      const phone = await openAt(width);
      try {
        await openTab(phone.page, 'Duel');
        await drawEveryCard(phone.page);
        const placements = await phone.page.evaluate(() =>
          [...document.querySelectorAll('article')].map((card) => {
            const line = card.firstElementChild;
            const status = line?.lastElementChild;
            if (!line || !status) return 'no status';
            const tags = [...line.children].filter((c) => c !== status);
            const tagsBottom = Math.max(
              ...tags.map((t) => t.getBoundingClientRect().bottom),
            );
            return status.getBoundingClientRect().top >= tagsBottom
              ? 'own line'
              : 'beside the tags';
          }),
        );
        expect(placements.length).toBeGreaterThan(80);
        const expected =
          width < STATUS_OWN_LINE_BELOW ? 'own line' : 'beside the tags';
        expect(new Set(placements)).toEqual(new Set([expected]));
      } finally {
        await phone.close();
      }
    },
  );
});
