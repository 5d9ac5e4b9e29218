/**
 * A phone on a stadium network: the scores the backend last gave, and the line-ups of a match
 * page seen, survive a restart while it cannot be reached, a stored record that does not read is
 * dropped, and data that has not been updated for two refresh cycles says since when, until the
 * next answer.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { MATCHES_REFRESH } from '../src/services/wkRepository/wkRepository';
import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import {
  GROUP_MATCHES,
  markedBackendRows,
  matchRow,
  TEAM_IDS,
} from './support/backendData';
import { launchChromium } from './support/chromium';
import {
  type ClockedPhone,
  FRAME_MS,
  jump,
  openClockedPhone,
  openTabOnPausedClock,
} from './support/clockedPhone';
import { waitForApp } from './support/phone';

/** Nederland - Japan, group F, 14 June 2026 at 22:00 in the Netherlands. */
const ORANJE_OPENER = 31;
const DURING_OPENER = new Date('2026-06-14T22:30:00+02:00');
const KEPT_MATCHES = 'wk.kept.matches';
const SHOW_TIMEOUT_MS = 5_000;
const STALE_LINE = /Bijgewerkt om 22:30/;

let browser: Browser;
let app: BackedApp;
const phones: ClockedPhone[] = [];

// Oranje's keeper and captain in the opener's line-up.
const OPENER_LINEUP = [
  { line: 0, place: 1, player: 'Bart Verbruggen', captain: false },
  { line: 1, place: 1, player: 'Virgil van Dijk', captain: true },
].map((starter) => ({
  ...starter,
  match_number: ORANJE_OPENER,
  team_id: TEAM_IDS.get('Nederland'),
}));

const rowsWithOpenerAt = (home: number, away: number) => ({
  ...markedBackendRows(),
  wk_match_lineups: OPENER_LINEUP,
  wk_matches: GROUP_MATCHES.map((match) =>
    match.matchNumber === ORANJE_OPENER
      ? {
          ...matchRow(match),
          status: 'live',
          home_score: home,
          away_score: away,
        }
      : matchRow(match),
  ),
});

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startBackedApp({ name: 'offline', rows: rowsWithOpenerAt(2, 1) }),
    launchChromium(),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterEach(async () => {
  app.backend.faults.clear();
  const open = phones.splice(0);
  await Promise.all(open.map((phone) => phone.close()));
  await app.seed(rowsWithOpenerAt(2, 1));
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function phoneOnDuel(
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<ClockedPhone> {
  const phone = await openClockedPhone(browser, app.url, {
    time: DURING_OPENER,
    backendOrigin: app.backendOrigin,
    ...(prepare ? { prepare } : {}),
  });
  phones.push(phone);
  await phone.openTab('Duel');
  return phone;
}

/** The drawn score of the opener's card on Duel. */
function openerCard(page: Page) {
  return page
    .getByRole('article')
    .filter({ hasText: 'Nederland' })
    .filter({ hasText: 'Japan' })
    .first();
}

/** The lines on screen (paragraphs), not the messages host's spoken copy. */
const staleLines = (page: Page) =>
  page.locator('p', { hasText: STALE_LINE }).count();

const poll = (read: () => Promise<unknown>) =>
  expect.poll(read, { timeout: SHOW_TIMEOUT_MS, interval: FRAME_MS });

/** The same phone started again: a new page in the same browser profile, at `hash`. */
async function restart(phone: ClockedPhone, hash = ''): Promise<Page> {
  await phone.page.close();
  const page = await phone.context.newPage();
  await page.goto(app.url + hash, { waitUntil: 'load' });
  await waitForApp(page);
  await page.clock.runFor(FRAME_MS);
  if (hash === '') await openTabOnPausedClock(page, 'Duel');
  return page;
}

/** The text of the line-ups' card on the opener's page, a frame on: empty while it is not drawn. */
async function openerLineups(page: Page): Promise<string> {
  await page.clock.runFor(FRAME_MS);
  const texts = await page
    .locator(`[data-match-page="${ORANJE_OPENER}"] section`, {
      has: page.getByRole('heading', { level: 2, name: 'Opstellingen' }),
    })
    .allInnerTexts();
  return texts.join('\n');
}

describe('the last scores on the phone', () => {
  it('a restart while the backend cannot be reached opens on the kept score, says its age, and the next answer replaces both', async () => {
    const phone = await phoneOnDuel();
    await poll(() => openerCard(phone.page).innerText()).toContain('2 - 1');
    expect(await phone.backendSettled()).toBe(true);

    app.backend.faults.set('*', 'refuse');
    const page = await restart(phone);
    await poll(() => openerCard(page).innerText()).toContain('2 - 1');
    expect(await staleLines(page)).toBe(0);

    // Two cycles later the score is old, and says so under the chips and beside itself.
    await page.clock.fastForward(MATCHES_REFRESH * 3);
    // Every match in play carries it, besides the one under the chips.
    await poll(() => staleLines(page)).toBeGreaterThanOrEqual(2);
    await poll(() => openerCard(page).innerText()).toMatch(STALE_LINE);

    app.backend.faults.clear();
    await app.seed({ wk_matches: rowsWithOpenerAt(3, 1).wk_matches });
    await page.clock.fastForward(MATCHES_REFRESH);
    await poll(() => openerCard(page).innerText()).toContain('3 - 1');
    await poll(() => staleLines(page)).toBe(0);
  });

  it("a match's page seen with signal shows its line-ups again on a restart without it", async () => {
    const phone = await phoneOnDuel();
    const opener = `#/wedstrijd/${ORANJE_OPENER}`;
    await phone.page.evaluate((hash) => (location.hash = hash), opener);
    await poll(() => openerLineups(phone.page)).toContain('Virgil van Dijk');
    expect(await phone.backendSettled()).toBe(true);

    app.backend.faults.set('*', 'refuse');
    const page = await restart(phone, opener);
    await poll(() => openerLineups(page)).toContain('Virgil van Dijk');
    expect(await openerLineups(page)).toContain('Bart Verbruggen');
    expect(phone.appErrors).toEqual([]);
  });

  it.each([
    { name: 'not JSON', text: '{"version":1,"list":[' },
    {
      name: 'of another backend',
      text: JSON.stringify({
        version: 1,
        backend: 'https://elders.example/rest/v1',
        savedAt: Date.parse('2026-06-14T20:20:00Z'),
        list: [],
      }),
    },
  ])(
    'a stored record $name is dropped: the built-in data stands',
    async ({ text }) => {
      app.backend.faults.set('*', 'refuse');
      const phone = await phoneOnDuel(async (context) => {
        await context.addInitScript(
          ([key, value]) => {
            // Only before the app's first start, not at every page of the test.
            if (sessionStorage.getItem('seeded') === null) {
              sessionStorage.setItem('seeded', '1');
              localStorage.setItem(key, value);
            }
          },
          [KEPT_MATCHES, text] as const,
        );
      });
      await jump(phone, MATCHES_REFRESH * 3);
      await poll(() => openerCard(phone.page).innerText()).toContain('-');
      expect(await openerCard(phone.page).innerText()).not.toContain('2 - 1');
      expect(
        await phone.page.evaluate(
          (key) => localStorage.getItem(key),
          KEPT_MATCHES,
        ),
      ).toBeNull();
      expect(await staleLines(phone.page)).toBe(0);
      expect(phone.appErrors).toEqual([]);
    },
  );
});
