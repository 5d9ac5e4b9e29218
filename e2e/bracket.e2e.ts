/**
 * Stand's Knockout view on a knockout day of the local backend: the round of 32 under way, one
 * match decided on penalties and Oranje's in play. The view's code arrives with the chip, the
 * decided match shows its teams and shoot-out, Oranje's road is marked from the start (it is
 * followed), a tapped team's road is marked in every round, and with results hidden no team
 * that came through on a result shows until its match is revealed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { teamDisplayName } from '../src/models/wkData';
import {
  DEFAULT_SEED_FILE,
  type KnockoutDay,
  setKnockoutDay,
} from '../tools/localBackend';
import { BACKED_APP_TIMEOUT_MS } from './support/backedApp';
import { launchChromium } from './support/chromium';
import { type LiveApp, startLiveApp } from './support/liveBackend';
import {
  openPhonePage,
  openTab,
  PHONE,
  SMALL_PHONE,
  type Viewport,
} from './support/phone';

const ORANGE = 'rgb(255, 122, 0)';
// The narrowest screen that shows the whole tree.
const WIDE: Viewport = Object.freeze({ width: 900, height: 1000 });
// Oranje's road as winner of group F: 75, then 90, 97, 101 and the final.
const ORANJE_ROAD = [75, 90, 97, 101, 104];
const SHOOT_OUT_LINE =
  /^74 finished: (.+) (\d+) - (\d+) (.+) \((\d+) - (\d+) na strafschoppen\)$/;

let browser: Browser;
let app: LiveApp;
let day: KnockoutDay;

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startLiveApp('dist-e2e/bracket', {
      key: 'e2e-bracket-key',
      seedFile: DEFAULT_SEED_FILE,
    }),
    launchChromium(),
  ]);
  day = await setKnockoutDay(app.backend.database);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The scripts the page itself has fetched so far. */
function scripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );
}

const matchItem = (page: Page, number: number) =>
  page.locator('li').filter({ hasText: new RegExp(`^Wedstrijd ${number},`) });

const sentence = (page: Page, number: number) =>
  matchItem(page, number).locator('span').first().textContent();

/** The numbers of the matches whose sentence holds `words`, in the order drawn. */
function onRoad(page: Page, words: string): Promise<number[]> {
  return page
    .locator('li')
    .evaluateAll(
      (items, said) =>
        items
          .filter((li) => li.textContent?.includes(said))
          .map((li) =>
            Number(/^Wedstrijd (\d+)/.exec(li.textContent ?? '')?.[1]),
          ),
      words,
    );
}

async function openKnockout(page: Page): Promise<void> {
  await openTab(page, 'Stand');
  await page.getByRole('button', { name: 'Knockout', exact: true }).tap();
  await page.getByRole('heading', { level: 2, name: 'Round of 32' }).waitFor();
}

describe.each([
  { name: 'a phone', size: PHONE },
  { name: 'a small phone', size: SMALL_PHONE },
])('Stand → Knockout on $name', ({ size }) => {
  it('loads with the chip, shows the shoot-out and marks a tapped team’s road', async () => {
    const phone = await openPhonePage(browser, app.url, { phone: size });
    const { page } = phone;
    try {
      await openTab(page, 'Stand');
      expect((await scripts(page)).some((s) => /BracketView/.test(s))).toBe(
        false,
      );
      await openKnockout(page);
      expect((await scripts(page)).some((s) => /BracketView/.test(s))).toBe(
        true,
      );

      // The round of the day is chosen: the round of 32, with Oranje's match in play.
      const rounds = page.getByRole('group', { name: 'Rondes' });
      expect(
        await rounds
          .getByRole('button', { name: 'Round of 32' })
          .getAttribute('aria-pressed'),
      ).toBe('true');

      const shootOut = day.lines
        .map((line) => SHOOT_OUT_LINE.exec(line))
        .find((found) => found !== null);
      expect(shootOut).toBeDefined();
      const [, homeKey, homeGoals, awayGoals, awayKey, homePens, awayPens] =
        shootOut!;
      // The log names the teams by their keys; the bracket shows them as written.
      const home = teamDisplayName(homeKey!);
      const away = teamDisplayName(awayKey!);
      await expect
        .poll(() => sentence(page, 74))
        .toMatch(
          new RegExp(
            `: ${home} ${homeGoals}, bevestigd, tegen ${away} ${awayGoals}, bevestigd, afgelopen, strafschoppen ${homePens} tegen ${awayPens}, ${home} door$`,
          ),
        );
      const decided = matchItem(page, 74);
      await decided.scrollIntoViewIfNeeded();
      for (const text of [home, away, `(${homePens})`, `(${awayPens})`]) {
        expect(await decided.getByText(text, { exact: true }).isVisible()).toBe(
          true,
        );
      }
      // Oranje is followed from the start: its road is marked without a tap.
      expect(await sentence(page, 75)).toMatch(
        /^Wedstrijd 75, \w\w \d+ \w+ · \d\d:\d\d, Monterrey: Nederland 1, bevestigd, tegen .+ 0, bevestigd, live, route van Nederland$/,
      );
      expect(await onRoad(page, ', route van Nederland')).toEqual(ORANJE_ROAD);
      await page.screenshot({ path: `/tmp/bracket-${size.width}-round.png` });

      const oranje = page.getByRole('button', { name: 'Route van Nederland' });
      await oranje.tap();
      expect(await oranje.getAttribute('aria-pressed')).toBe('true');
      expect(await onRoad(page, 'op de route van Nederland')).toEqual(
        ORANJE_ROAD,
      );
      expect(await onRoad(page, ', route van Nederland')).toEqual([]);
      const border = await matchItem(page, 75)
        .locator('div')
        .first()
        .evaluate((card) => getComputedStyle(card).borderTopColor);
      expect(border).toBe(ORANGE);
      await matchItem(page, 75).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/bracket-${size.width}-road.png` });

      // The road goes on in the next round.
      await rounds.getByRole('button', { name: 'Round of 16' }).tap();
      await matchItem(page, 90).scrollIntoViewIfNeeded();
      expect(await matchItem(page, 90).isVisible()).toBe(true);
      expect(await matchItem(page, 74).isVisible()).toBe(false);
      await page.screenshot({ path: `/tmp/bracket-${size.width}-next.png` });

      const fits = await page.evaluate(() =>
        [...document.querySelectorAll('section[aria-labelledby] *')].every(
          (element) =>
            element.getBoundingClientRect().right <= window.innerWidth + 0.5,
        ),
      );
      expect(fits).toBe(true);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('a link to a knockout match', () => {
  it('opens Duel at that match on a cold start, once the backend has named it', async () => {
    // No list is remembered yet: Duel first draws the built-in one, which has no match 89.
    const phone = await openPhonePage(browser, `${app.url}#/duel/89`, {
      phone: PHONE,
    });
    const { page } = phone;
    try {
      const marked = page.locator('article[aria-current="true"]');
      await marked.waitFor({ timeout: 10_000 });
      await expect.poll(() => marked.innerText()).toContain('Round of 16');
      const place = await marked.boundingBox();
      expect(place?.y).toBeGreaterThanOrEqual(0);
      expect((place?.y ?? 0) + (place?.height ?? 0)).toBeLessThanOrEqual(
        PHONE.height,
      );
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('Stand → Knockout with results hidden', () => {
  it('keeps back the teams that came through on a result until that match is revealed, in the bracket and on Duel', async () => {
    const phone = await openPhonePage(browser, app.url, { phone: PHONE });
    const { page } = phone;
    try {
      await openTab(page, 'Info');
      const toggle = page.getByRole('switch', { name: 'Uitslagen verbergen' });
      await toggle.tap();
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

      await openKnockout(page);
      const winner = day.lines
        .map((line) => SHOOT_OUT_LINE.exec(line))
        .find((found) => found !== null)!;
      const [, home, , , away, homePens, awayPens] = winner;
      const through = teamDisplayName(
        Number(homePens) > Number(awayPens) ? home! : away!,
      );
      // Match 89: the winner of 74 against the winner of 77.
      await expect
        .poll(() => sentence(page, 74))
        .toMatch(
          /: Winnaar groep E, open, tegen nummer 3 groep [A-L/]+, open$/,
        );
      await page.getByRole('button', { name: 'Round of 16' }).tap();
      expect(await sentence(page, 89)).toMatch(
        /: Winnaar wedstrijd 74, open, tegen winnaar wedstrijd 77, open$/,
      );
      // Oranje's road, from the schedule: its group's first two places.
      await page.getByRole('button', { name: 'Round of 32' }).tap();
      expect(await onRoad(page, ', route van Nederland')).toEqual([75, 76]);
      await page.screenshot({ path: '/tmp/bracket-hidden.png' });

      // Duel's card of 89, through its address (the list opens at it).
      const duel89 = async (sides: string) => {
        await page.evaluate(() => {
          location.hash = '#/duel/89';
        });
        await page
          .getByRole('button', { name: `Delen ${sides}`, exact: true })
          .waitFor({ timeout: 10_000 });
      };
      await duel89('Winnaar wedstrijd 74 - Winnaar wedstrijd 77');

      // Revealing 74 names its winner wherever 74 put it.
      await openTab(page, 'Stand');
      await page.getByRole('button', { name: 'Knockout', exact: true }).tap();
      await matchItem(page, 74)
        .getByRole('button', { name: /^Toon uitslag/ })
        .tap();
      expect(await sentence(page, 74)).toContain(`${through} door`);
      await page.getByRole('button', { name: 'Round of 16' }).tap();
      expect(await sentence(page, 89)).toMatch(
        new RegExp(
          `: ${through}, bevestigd, tegen winnaar wedstrijd 77, open$`,
        ),
      );
      await duel89(`${through} - Winnaar wedstrijd 77`);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('Stand → Knockout on a wide screen', () => {
  it('draws the whole tree, the road marked in every column', async () => {
    const phone = await openPhonePage(browser, app.url, { phone: WIDE });
    const { page } = phone;
    try {
      await openKnockout(page);
      await page.getByRole('button', { name: 'Route van Nederland' }).tap();
      const columns = await page
        .locator('section[aria-labelledby] > h2')
        .evaluateAll((headings) =>
          headings.map((h) => [
            h.textContent,
            Math.round(h.getBoundingClientRect().left),
          ]),
        );
      // Five columns left to right; the match for third place stands in the final's.
      const lefts = columns.map(([, left]) => left);
      expect(new Set(lefts).size).toBe(5);
      expect(lefts.slice(0, 4)).toEqual(
        [...lefts.slice(0, 4)].sort((a, b) => Number(a) - Number(b)),
      );
      await page.screenshot({ path: '/tmp/bracket-wide-top.png' });
      // Tall enough for the whole tree in one picture.
      await page.setViewportSize({ width: WIDE.width, height: 2600 });
      await page.screenshot({ path: '/tmp/bracket-wide.png' });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
