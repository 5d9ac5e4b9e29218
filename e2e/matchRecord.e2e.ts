/**
 * Match 75's full record on its page: Nederland - Marokko, 1-1 after extra time, Marokko through
 * 3-2 on penalties. The backend holds the real tournament as the demo imports it (`npm run demo
 * -- --real`: the match file, the squads and the full record). Opened from the Duel card's
 * "Line-ups" tag at a phone's size, the page opens at the line-ups, reads Van Dijk as captain, the
 * shoot-out kick by kick and Diop's yellow card in the timeline, and reads the line-ups once.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startRealTournament } from '../tools/localBackend/realTournament';
import { BACKED_APP_TIMEOUT_MS } from './support/backedApp';
import { launchChromium } from './support/chromium';
import { type LiveApp, startLiveApp } from './support/liveBackend';
import { openPhonePage, PHONE, SMALL_PHONE } from './support/phone';

/** A backend with the real tournament in it (the seed's schedule, then the import), and the app built against it. */
async function startRealDemo(): Promise<LiveApp> {
  const app = await startLiveApp('dist-e2e/match-record', {
    key: 'e2e-match-record-key',
  });
  try {
    await startRealTournament(app.backend);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

const SHOTS = 'dist-e2e/screenshots';

let browser: Browser;
let backed: LiveApp;

beforeAll(async () => {
  [backed, browser] = await Promise.all([startRealDemo(), launchChromium()]);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await backed?.close();
});

const matchPage = (page: Page) => page.locator('[data-match-page="75"]');
const card = (page: Page, title: string) =>
  matchPage(page).locator('section', {
    has: page.getByRole('heading', { level: 2, name: title }),
  });

/** What a screen reader hears of a line: its hidden sentence, the drawn form left out. */
function heard(page: Page, title: string): Promise<string[]> {
  return card(page, title)
    .locator('li')
    .evaluateAll((items) =>
      items.map((item) => {
        const clone = item.cloneNode(true) as Element;
        for (const hidden of clone.querySelectorAll('[aria-hidden="true"]'))
          hidden.remove();
        return clone.textContent ?? '';
      }),
    );
}

describe("match 75's full record", () => {
  it.each([
    { name: 'a phone', phone: PHONE },
    { name: 'a small phone', phone: SMALL_PHONE },
  ])(
    'reads the line-ups, the kicks and the card on $name',
    async ({ phone }) => {
      const opened = await openPhonePage(browser, `${backed.url}#/duel/75`, {
        phone,
      });
      try {
        const { page } = opened;
        // The card the link opened the list at: match 75's.
        await page
          .locator('[aria-current="true"]')
          .getByRole('link', { name: 'Line-ups' })
          .tap();
        await expect
          .poll(() => page.evaluate(() => location.hash))
          .toBe('#/wedstrijd/75/line-ups');
        const lineups = card(page, 'Opstellingen');
        await lineups.waitFor();
        // Opened at the line-ups: their heading stands at the top of the page's body.
        await expect
          .poll(() =>
            lineups.evaluate((section) => {
              const body = section.closest('[role="region"]');
              return (
                section.getBoundingClientRect().top -
                (body?.getBoundingClientRect().top ?? 0)
              );
            }),
          )
          .toBeLessThan(40);
        const netherlands = lineups.getByRole('region', {
          name: 'Opstelling Nederland (5-2-3)',
        });
        expect(await netherlands.innerText()).toContain('Virgil van Dijk');
        expect(await heard(page, 'Opstellingen')).toContain(
          'Virgil van Dijk, aanvoerder',
        );
        await page.screenshot({
          path: `${SHOTS}/match-record-${phone.width}.png`,
        });

        expect(
          await card(page, 'Strafschoppen')
            .locator('li [aria-hidden="true"]')
            .allInnerTexts(),
        ).toEqual(
          [
            '1-0 Koopmeiners',
            'El Aynaoui mist',
            'Kluivert mist',
            '1-1 Rahimi',
            '2-1 Weghorst',
            '2-2 Talbi',
            'Timber mist',
            'Hakimi mist',
            'Summerville mist',
            '2-3 Saibari',
          ].map((kick) => expect.stringContaining(kick)),
        );
        expect(await card(page, 'Strafschoppen').innerText()).toContain(
          'Marokko wint 3-2 na strafschoppen',
        );
        expect(await heard(page, 'Verloop')).toContain(
          '47e minuut, gele kaart Marokko, Issa Diop',
        );
        const facts = await matchPage(page)
          .getByRole('region', { name: 'Uitslag' })
          .innerText();
        for (const fact of [
          'Monterrey Stadium, Monterrey',
          'Toeschouwers 51.243',
          'Scheidsrechter Wilton Sampaio (BRA)',
        ])
          expect(facts).toContain(fact);
        // The line-ups and details are read once as the page opens.
        expect(
          opened.requests.filter((url) => url.includes('/wk_match_lineups')),
        ).toHaveLength(1);
        expect(opened.errors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );
});
