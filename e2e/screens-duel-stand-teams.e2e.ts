/*
 * Runs the built app on an emulated phone in Chromium, with no backend, and checks what the Duel,
 * Stand and Teams tabs draw from the built-in data. The tests share one browser, while `withPhone`
 * gives each its own page and holds it to the same closing checks. Inside, a test opens a tab,
 * taps choices by their visible label and reads the result back as text, computed colours or box
 * positions. Reads that follow a tap or a scroll are mostly polled, because the screen may not
 * have redrawn yet.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import {
  openPhonePage,
  openTab,
  type PhonePage,
  SMALL_PHONE,
} from './support/phone';
import { withoutSpokenMarks } from './support/screenReading';

const baseUrl = inject('baseUrl');
/**
 * Written the way `getComputedStyle` reports an opaque colour; a hex value would not match the
 * string comparison.
 */
const ORANGE = 'rgb(255, 122, 0)';
const BLACK = 'rgb(0, 0, 0)';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The page is closed whether `run` passes or throws. The error and request checks come after
 * `run`, so they cover everything the test did, and a failing test reports its own failure first.
 */
async function withPhone(
  run: (page: Page) => Promise<void>,
  options: Parameters<typeof openPhonePage>[2] = {},
) {
  const phone: PhonePage = await openPhonePage(browser, baseUrl, options);
  try {
    await run(phone.page);
    expect(phone.errors).toEqual([]);
    expect(phone.requestsOutside(baseUrl)).toEqual([]);
  } finally {
    await phone.close();
  }
}

/**
 * Without `exact`, the name would match as a case-insensitive substring, so a longer label could
 * be tapped instead.
 */
const choice = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });
const cards = (page: Page) => page.getByRole('article');
/**
 * Returns a list, so comparing it with one label also fails when no choice or a second one is
 * pressed. It reads at once, without waiting.
 */
const pressedIn = (page: Page, row: string) =>
  page
    .getByRole('group', { name: row })
    .getByRole('button', { pressed: true })
    .allTextContents();

/**
 * One array per body row, with header and data cells in document order, so index 1 is the team
 * name. A table that is not drawn yet gives an empty list, which is why callers poll.
 */
async function tableLines(page: Page): Promise<string[][]> {
  const lines = await page
    .getByRole('table')
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('th, td')].map((c) => c.textContent ?? ''),
      ),
    );
  // Done here and not in the callback above, which runs in the browser page and cannot reach this
  // module's imports.
  return lines.map((cells) =>
    cells.map((cell) => withoutSpokenMarks(cell).trim()),
  );
}

describe('Duel on a phone, without a backend', () => {
  it('lists from the opening match, filters Oranje and lights the final', async () => {
    await withPhone(async (page) => {
      // After the tournament the list opens at its last card, the final.
      await page.clock.setFixedTime(new Date('2026-08-01T12:00:00+02:00'));
      await openTab(page, 'Duel');
      // The text sits in an inner element; its parent carries the colours that are checked.
      const finale = page.getByText('Finale', { exact: true }).locator('..');
      await finale.waitFor();
      expect(
        await finale.evaluate((tag) => {
          const style = getComputedStyle(tag);
          return [style.backgroundColor, style.color];
        }),
      ).toEqual([ORANGE, BLACK]);

      // Its top is the opening match, drawn as the list gets there.
      await page.evaluate(() => {
        // Climbs from a card to the nearest ancestor that scrolls vertically. Past the root
        // element `node` becomes null, and then nothing is scrolled.
        let node = document.querySelector('article')?.parentElement ?? null;
        while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY))
          node = node.parentElement;
        if (node) node.scrollTop = 0;
      });
      // A locator is looked up again at each poll, so this follows whichever card is first once
      // the top has been drawn.
      const first = cards(page).first();
      await expect
        .poll(() => first.locator('span').allTextContents())
        .toEqual(
          expect.arrayContaining([
            'Mexico',
            '2 - 0',
            'Zuid-Afrika',
            'Afgelopen',
          ]),
        );

      await choice(page, 'Oranje').tap();
      // Has to hold before the cards are read by index, or the unfiltered list could still be on
      // screen.
      await expect.poll(() => cards(page).count()).toBe(3);
      for (const [index, opponent] of [
        'Japan',
        'Zweden',
        'Tunesië',
      ].entries()) {
        const text = await cards(page).nth(index).textContent();
        expect(text).toContain('Nederland');
        expect(text).toContain(opponent);
      }
    });
  });

  it('fits a small phone: nothing wider than the screen, the six detail tags wrapping', async () => {
    await withPhone(
      async (page) => {
        await openTab(page, 'Duel');
        const card = cards(page).first();
        // `evaluate` does not wait: without a card drawn, the overflow count would be 0 and pass
        // on an empty screen.
        await card.waitFor();
        const overflow = await page.evaluate(
          () =>
            [...document.querySelectorAll('article, article *')].filter(
              (el) => el.getBoundingClientRect().right > window.innerWidth,
            ).length,
        );
        expect(overflow).toBe(0);
        // Counts the distinct top edges of the tags: all on one line gives 1, wrapped over two
        // lines gives 2.
        const rows = await card
          .getByText(
            /^(Line-ups|Balbezit|Schoten|Goals|Kaarten|Live commentaar)$/,
          )
          .evaluateAll(
            (tags) =>
              new Set(tags.map((t) => t.getBoundingClientRect().top)).size,
          );
        expect(rows).toBeGreaterThan(1);
      },
      { phone: SMALL_PHONE },
    );
  });
});

describe('Stand on a phone, without a backend', () => {
  it('brings the chip of group F, beyond the right edge, into view when the tab opens', async () => {
    await withPhone(async (page) => {
      await openTab(page, 'Stand');
      const chip = await choice(page, 'Groep F').boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect(chip).not.toBeNull();
      // Both edges must be inside the viewport: on a screen 360 wide, a chip 80 wide may start
      // anywhere from 0 to 280.
      expect(chip!.x).toBeGreaterThanOrEqual(0);
      expect(chip!.x + chip!.width).toBeLessThanOrEqual(width);
    });
  });

  it('opens on group F with the built-in table', async () => {
    await withPhone(async (page) => {
      await openTab(page, 'Stand');
      expect(await pressedIn(page, 'Groepen')).toEqual(['Groep F']);
      await expect
        .poll(() => tableLines(page))
        .toEqual([
          ['1', 'Nederland', '0', '0', '0'],
          ['2', 'Japan', '0', '0', '0'],
          ['3', 'Zweden', '0', '0', '0'],
          ['4', 'Tunesië', '0', '0', '0'],
        ]);
    });
  });

  // Without a backend the table is computed from the built-in opening result.
  it('shows Tsjechië above Zuid-Korea in group A after its first load', async () => {
    await withPhone(async (page) => {
      await openTab(page, 'Stand');
      await choice(page, 'Groep A').tap();
      await expect
        .poll(async () => (await tableLines(page)).map((line) => line[1]))
        .toEqual(['Mexico', 'Tsjechië', 'Zuid-Korea', 'Zuid-Afrika']);
    });
  });
});

describe('Teams on a phone, without a backend', () => {
  it('shows twelve groups, with the subdivision flags of Schotland and Engeland', async () => {
    await withPhone(async (page) => {
      await openTab(page, 'Teams');
      // The anchored pattern accepts only the letters A to L, so a count of twelve leaves out
      // other level 2 headings.
      const groups = page.getByRole('heading', {
        level: 2,
        name: /^Groep [A-L]$/,
      });
      await expect.poll(() => groups.count()).toBe(12);
      // The black flag, "gbsct" or "gbeng" in tag letters, the cancel tag.
      for (const [name, flag] of [
        [
          'Schotland',
          '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
        ],
        [
          'Engeland',
          '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
        ],
      ]) {
        const card = page.getByRole('article').filter({
          has: page.getByRole('heading', { level: 3, name, exact: true }),
        });
        // Compares the whole sequence, so a plain black flag without the tag letters fails.
        expect(
          await card.locator('[aria-hidden="true"]').first().textContent(),
        ).toBe(flag);
      }
      const oranje = page.getByRole('article').filter({
        has: page.getByRole('heading', { level: 3, name: 'Nederland' }),
      });
      expect(
        await oranje
          .locator('[aria-hidden="true"]')
          .first()
          .evaluate((avatar) => getComputedStyle(avatar).backgroundColor),
      ).toBe(ORANGE);
    });
  });
});

describe('the filters across tab changes', () => {
  it.each([
    {
      name: 'Duel',
      row: 'Filters',
      initial: 'Alles',
      pick: 'Oranje',
      away: 'Home',
    },
    {
      name: 'Stand',
      row: 'Groepen',
      initial: 'Groep F',
      pick: 'Groep A',
      away: 'Info',
    },
  ])(
    '$name keeps its choice on a tap of its own tab and starts afresh after leaving',
    async ({ name, row, initial, pick, away }) => {
      // For Stand: Groep A is picked, a second tap on Stand leaves it pressed, and going to Info
      // and back gives Groep F again. `away` must name another tab, or the choice would never be
      // reset.
      await withPhone(async (page) => {
        await openTab(page, name);
        await choice(page, pick).tap();
        await openTab(page, name);
        expect(await pressedIn(page, row)).toEqual([pick]);
        await openTab(page, away);
        await openTab(page, name);
        expect(await pressedIn(page, row)).toEqual([initial]);
      });
    },
  );
});
