/**
 * Match 75's full record on its page: Nederland - Marokko, 1-1 after extra time, Marokko through
 * 3-2 on penalties. The backend holds the match and the record that
 * `tools/localBackend/fixtures/match75Record.sql` writes (ground, attendance, referee, both
 * line-ups, the card, the substitutions, the ten kicks), as the importer writes it from the full
 * record; `startMatch75` is the one place that says so, and the checks hold for the real
 * tournament's backend as they stand. Opened from the Duel card's "Line-ups" tag at a phone's size,
 * the page opens at the line-ups, reads Van Dijk as captain, the shoot-out kick by kick and Diop's
 * yellow card in the timeline, and reads the line-ups once.
 */
import { readFile } from 'node:fs/promises';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import { launchChromium } from './support/chromium';
import { openPhonePage, PHONE, SMALL_PHONE } from './support/phone';

const RECORD_SQL = new URL(
  '../tools/localBackend/fixtures/match75Record.sql',
  import.meta.url,
);

/** A backend with match 75 and its full record, and the app built against it. */
async function startMatch75(): Promise<BackedApp> {
  const app = await startBackedApp({
    name: 'match-record',
    rows: {
      wk_teams: [
        { id: 21, name: 'Nederland', group_code: 'F' },
        { id: 22, name: 'Marokko', group_code: 'C' },
      ],
      wk_matches: [
        {
          match_number: 75,
          stage: 'Round of 32',
          match_date: '2026-06-30T01:00:00Z',
          home_team_id: 21,
          away_team_id: 22,
          home_label: 'Nederland',
          away_label: 'Marokko',
          host_city: 'Monterrey',
          status: 'finished',
          home_score: 1,
          away_score: 1,
          home_penalties: 2,
          away_penalties: 3,
          home_half_time_score: 0,
          away_half_time_score: 0,
          extra_time: true,
        },
      ],
    },
  });
  try {
    await app.backend.database.execAsOwner(await readFile(RECORD_SQL, 'utf8'));
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

const SHOTS = 'dist-e2e/screenshots';

let browser: Browser;
let backed: BackedApp;

beforeAll(async () => {
  [backed, browser] = await Promise.all([startMatch75(), launchChromium()]);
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
        await page.getByRole('link', { name: 'Line-ups' }).first().tap();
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
          'Marokko wint de strafschoppenserie met 3-2',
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
