// Mijn teams, no spoilers and links, as a fan uses them on a phone: follow Japan on Teams, see it
// on Home and under "Mijn teams" in Duel, hide results and find no score on any tab, reveal one
// match, share a match and open the shared link in a new page, which lands on that match.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openPhonePage, openTab, type PhonePage } from './support/phone';
import { TABS } from './support/screenReading';

const baseUrl = inject('baseUrl');
// Oranje's first match is played tonight; the opening match (2 - 0) is the one result.
const NOW = new Date('2026-06-14T12:00:00+02:00');
const SHOTS = 'dist-e2e/screenshots';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Everything a user reads on the page, and every accessible name given by attribute. */
function everythingSaid(page: Page): Promise<string> {
  return page.evaluate(() =>
    [
      document.querySelector('main')?.innerText ?? '',
      ...[...document.querySelectorAll('main [aria-label]')].map(
        (node) => node.getAttribute('aria-label') ?? '',
      ),
    ].join('\n'),
  );
}

// A score as the app draws or says it: "2 - 0", "Mexico 2", "Zuid-Afrika 0".
const SCORE = /\b\d+\s*-\s*\d+\b|Mexico \d|Zuid-Afrika \d/;

async function openPhone(): Promise<PhonePage> {
  const phone = await openPhonePage(browser, 'about:blank');
  await phone.page.context().clock.install({ time: NOW });
  // The share sheet, stubbed: what it was given is kept for the test.
  await phone.page.context().addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { wkShared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  return phone;
}

describe('Mijn teams, no spoilers and links', () => {
  it('follows Japan, hides every score, reveals one match, shares a match and lands on it', async () => {
    const phone = await openPhone();
    const { page } = phone;
    try {
      await page.goto(baseUrl, { waitUntil: 'load' });
      await page.waitForFunction(
        () => document.getElementById('app')?.dataset.ready !== undefined,
      );

      await openTab(page, 'Teams');
      const star = page.getByRole('button', { name: 'Volg Japan' });
      await star.tap();
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
      const box = await star.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await page.screenshot({ path: `${SHOTS}/follows-teams.png` });

      await openTab(page, 'Home');
      const myTeams = page.locator('section').filter({
        has: page.getByRole('heading', { level: 2, name: 'Mijn teams' }),
      });
      await expect.poll(() => myTeams.innerText()).toContain('Japan');
      await myTeams.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/follows-home.png` });

      await openTab(page, 'Duel');
      await page.getByRole('button', { name: 'Mijn teams', exact: true }).tap();
      const cards = page.getByRole('article');
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      const texts = await cards.allInnerTexts();
      expect(texts.every((t) => /Nederland|Japan/.test(t))).toBe(true);
      expect(texts.some((t) => t.includes('Japan'))).toBe(true);

      await openTab(page, 'Info');
      const toggle = page.getByRole('switch', { name: 'Uitslagen verbergen' });
      await toggle.tap();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

      for (const tab of TABS) {
        await openTab(page, tab.label);
        if (tab.label === 'Home') {
          await page
            .getByRole('heading', { name: 'Laatste uitslag' })
            .waitFor();
        }
        expect(await everythingSaid(page), tab.label).not.toMatch(SCORE);
      }
      await openTab(page, 'Stand');
      await page.screenshot({ path: `${SHOTS}/spoilers-stand.png` });
      await page.getByRole('button', { name: 'Knockout', exact: true }).tap();
      await page.getByRole('heading', { name: 'Round of 32' }).waitFor();
      expect(await everythingSaid(page), 'Knockout').not.toMatch(SCORE);

      // Group A's list opens at its top: the opening match.
      await openTab(page, 'Duel');
      await page.getByRole('button', { name: 'Groep', exact: true }).tap();
      await page.getByRole('button', { name: 'Groep A', exact: true }).tap();
      const opener = page.getByRole('article').first();
      await expect
        .poll(() => opener.innerText())
        .toContain('Uitslag verborgen');
      await page
        .getByRole('button', { name: 'Toon uitslag Mexico - Zuid-Afrika' })
        .tap();
      await expect.poll(() => opener.innerText()).toContain('2 - 0');
      await page.screenshot({ path: `${SHOTS}/spoilers-duel-revealed.png` });

      await page.getByRole('button', { name: 'Oranje', exact: true }).tap();
      await page.getByRole('button', { name: 'Delen Nederland - Japan' }).tap();
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (window as unknown as { wkShared: unknown[] }).wkShared.length,
          ),
        )
        .toBe(1);
      const [shared] = (await page.evaluate(
        () => (window as unknown as { wkShared: unknown[] }).wkShared,
      )) as { text: string; url: string }[];
      expect(shared?.text).toMatch(
        /^Nederland - Japan, zo 14 juni · \d\d:\d\d, /,
      );
      expect(shared?.url).toMatch(/#\/wedstrijd\/\d+$/);

      // The link, opened in a page of its own: the match's page; its back button leads to Duel,
      // that match in view and marked.
      const friend = await openPhonePage(browser, shared?.url ?? baseUrl);
      try {
        const heading = friend.page.getByRole('heading', { level: 1 });
        await expect
          .poll(() => heading.textContent())
          .toBe('Nederland - Japan');
        await friend.page.getByRole('button', { name: 'Terug' }).tap();
        await expect
          .poll(() => heading.textContent())
          .toBe('Wedstrijden & uitslagen');
        const marked = friend.page.locator('article[aria-current="true"]');
        await expect.poll(() => marked.count()).toBe(1);
        expect(await marked.innerText()).toContain('Japan');
        const place = await marked.boundingBox();
        expect(place?.y).toBeGreaterThanOrEqual(0);
        expect((place?.y ?? 0) + (place?.height ?? 0)).toBeLessThanOrEqual(915);
        await friend.page.screenshot({ path: `${SHOTS}/link-duel.png` });
        expect(friend.errors).toEqual([]);
      } finally {
        await friend.close();
      }
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
