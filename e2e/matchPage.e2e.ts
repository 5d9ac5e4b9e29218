/**
 * A match's own page on the local backend: Oranje's round of 32 (1-1 after extra time, out 2-3
 * on penalties, 0-0 at half time, a few goals), opened from its Duel card at a phone's size. The
 * page reads the goals in order with their running score and the shoot-out line; back returns to
 * the list at the card; the page's link opens it in a new page; a goal added while the match is in
 * play appears at the next cycle.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import { launchChromium } from './support/chromium';
import { openPhonePage, PHONE, type PhonePage } from './support/phone';

/**
 * Only 21 and 22 play match 75. Japan has a row so that the goal for team 23 below names a team
 * that exists yet played neither side.
 */
const TEAMS = [
  { id: 21, name: 'Nederland', group_code: 'F' },
  { id: 22, name: 'Marokko', group_code: 'C' },
  { id: 23, name: 'Japan', group_code: 'F' },
];
/**
 * The page shows the winner's penalty count first: 2 for the home side and 3 for the away side
 * read as "Marokko wint 3-2".
 */
const MATCH_75 = {
  match_number: 75,
  stage: 'Round of 32',
  match_date: '2026-06-29T19:00:00Z',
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
};
/**
 * Listed out of order on purpose (90+1, 72, 41), so the timeline's order has to come from sorting.
 * Of the six rows, four reach the page. The last test takes the goal at index 1 with `slice(1,
 * 2)`, so moving rows changes that test too.
 */
const EVENTS = [
  {
    match_number: 75,
    team_id: 22,
    minute: '90+1',
    ordinal: 3,
    kind: 'penalty_goal',
    player: 'Hakim Ziyech',
  },
  {
    match_number: 75,
    team_id: 21,
    minute: '72',
    ordinal: 2,
    kind: 'goal',
    player: 'Cody Gakpo',
  },
  {
    match_number: 75,
    team_id: 22,
    minute: '41',
    ordinal: 1,
    kind: 'yellow',
    player: 'Sofyan Amrabat',
  },
  // Left out by the page: a team that played neither side, a minute that is no minute.
  {
    match_number: 75,
    team_id: 23,
    minute: '100',
    ordinal: 4,
    kind: 'goal',
    player: 'Takumi Minamino',
  },
  {
    match_number: 75,
    team_id: 21,
    minute: 'laat',
    ordinal: 5,
    kind: 'goal',
    player: 'Memphis Depay',
  },
  {
    match_number: 75,
    team_id: 21,
    minute: '110',
    ordinal: 6,
    kind: 'goal',
    player: 'x'.repeat(10_000),
  },
];

let browser: Browser;
let backed: BackedApp;

// The app and the browser start side by side, and the hook gets its own time-out because the app's
// start is slow.
beforeAll(async () => {
  [backed, browser] = await Promise.all([
    startBackedApp({
      name: 'match-page',
      rows: {
        wk_teams: TEAMS,
        wk_matches: [MATCH_75],
        wk_match_events: EVENTS,
      },
    }),
    launchChromium(),
  ]);
}, BACKED_APP_TIMEOUT_MS);

// The `?.` covers a `beforeAll` that failed before either variable was assigned.
afterAll(async () => {
  await browser?.close();
  await backed?.close();
});

const matchPage = (page: Page) => page.locator('[data-match-page="75"]');

/** What a screen reader hears of each line of the page's timeline. */
function timeline(page: Page): Promise<string[]> {
  // `allTextContents` reads at once without waiting, so callers poll for the expected number of
  // lines first.
  return matchPage(page).locator('ol li > span:first-child').allTextContents();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `dist-e2e/match-page-${name}.png` });
}

describe('the match page', () => {
  let phone: PhonePage;

  // Runs before the file's own `afterAll`, so the phone's page closes while the browser is still
  // open.
  afterAll(() => phone?.close());

  it('opens from its Duel card, reads goals and shoot-out, and goes back to the card', async () => {
    phone = await openPhonePage(browser, `${backed.url}#/duel/75`, {
      phone: PHONE,
    });
    const { page } = phone;
    // The pattern is anchored at both ends: the link's whole accessible name has to match, with
    // nothing extra read out.
    const card = page.getByRole('link', {
      name: /^Nederland 1, Marokko 1, Afgelopen, na verlenging, Marokko wint 3-2 na strafschoppen, Rust 0 - 0$/,
    });
    await card.waitFor();
    await shot(page, 'card');
    // Measured before the tap, to compare with the card's place after going back.
    const cardTop = await card.evaluate(
      (link) => link.getBoundingClientRect().top,
    );
    await card.tap();
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/wedstrijd/75');
    await matchPage(page)
      .getByRole('heading', { level: 1, name: 'Nederland - Marokko' })
      .waitFor();
    await expect.poll(() => timeline(page)).toHaveLength(4);
    // The score is counted from the events, not taken from the match row: the card leaves it
    // alone, Gakpo makes it 1 - 0, Ziyech's penalty 1 - 1 and the 110th-minute goal 2 - 1, while
    // the row still says 1-1. The 10,000-character name is cut to 80.
    expect(await timeline(page)).toEqual([
      '41e minuut, gele kaart Marokko, Sofyan Amrabat',
      '72e minuut, doelpunt Nederland, Cody Gakpo, 1 - 0',
      '90e minuut plus 1, doelpunt uit een strafschop Marokko, Hakim Ziyech, 1 - 1',
      `110e minuut, doelpunt Nederland, ${'x'.repeat(80)}, 2 - 1`,
    ]);
    const text = await matchPage(page).innerText();
    expect(text).toContain('Marokko wint 3-2 na strafschoppen');
    expect(text).toContain('na verlenging');
    expect(text).toContain('Rust 0 - 0');
    expect(text).toContain('Winnaar groep F - Nummer 2 groep C');
    expect(text).toContain('Winnaar naar wedstrijd 90');
    expect(text).toContain("90+1'");
    expect(text).toContain('Hakim Ziyech (pen.)');
    // Checked against the whole page's text, so a left-out event may not turn up outside the
    // timeline either.
    expect(text).not.toContain('Minamino');
    expect(text).not.toContain('Depay');
    await shot(page, 'page');

    await matchPage(page).getByRole('button', { name: 'Terug' }).tap();
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/duel/75');
    // The page has to be gone before the card is measured again.
    await expect.poll(() => matchPage(page).count()).toBe(0);
    expect(
      await card.evaluate((link) => link.getBoundingClientRect().top),
    ).toBe(cardTop);
    expect(phone.errors).toEqual([]);
  });

  it('opens from its shared link in a new page', async () => {
    const shared = await openPhonePage(browser, `${backed.url}#/wedstrijd/75`);
    try {
      const heading = matchPage(shared.page).getByRole('heading', { level: 1 });
      await expect
        .poll(() => heading.textContent())
        .toBe('Nederland - Marokko');
      await expect.poll(() => timeline(shared.page)).toHaveLength(4);
      expect(shared.errors).toEqual([]);
    } finally {
      await shared.close();
    }
  });

  it('shows a goal scored while the match is in play at the next cycle', async () => {
    // Replaces the rows the tests above read, so this test has to stay last. Kick-off is set from
    // the current time, half an hour ago, so the match has begun whatever day the test runs.
    await backed.seed({
      wk_matches: [
        {
          ...MATCH_75,
          status: 'live',
          match_date: new Date(Date.now() - 30 * 60_000).toISOString(),
          home_score: 1,
          away_score: 0,
          home_penalties: null,
          away_penalties: null,
          extra_time: null,
        },
      ],
      wk_match_events: EVENTS.slice(1, 2),
    });
    const live = await openPhonePage(browser, `${backed.url}#/wedstrijd/75`);
    try {
      const { page } = live;
      // The first goal must be on screen before the second is seeded; otherwise the first load
      // could bring both and no refresh would be tested.
      await expect.poll(() => timeline(page)).toHaveLength(1);
      await backed.seed({
        wk_match_events: [
          ...EVENTS.slice(1, 2),
          {
            match_number: 75,
            team_id: 22,
            minute: '80',
            ordinal: 3,
            kind: 'goal',
            player: 'Youssef En-Nesyri',
          },
        ],
      });
      // Waits longer than the other polls, as the goal arrives only with a refresh; the page is
      // not reloaded. The match row still says 1-0, and the second event alone brings the line to
      // 1 - 1.
      await expect
        .poll(() => timeline(page), { timeout: 15_000 })
        .toEqual([
          '72e minuut, doelpunt Nederland, Cody Gakpo, 1 - 0',
          '80e minuut, doelpunt Marokko, Youssef En-Nesyri, 1 - 1',
        ]);
    } finally {
      await live.close();
    }
  });
});
