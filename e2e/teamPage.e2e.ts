/**
 * A team's page and the top scorers on a phone, against a local backend with a small squad and a
 * few goals: Teams -> Marokko's page -> its squad and its matches -> a match's page -> back; Stand's
 * top scorers and "Alle topscorers"; and with results hidden, no score, place or tally anywhere.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import {
  GROUP_MATCHES,
  markedBackendRows,
  matchRow,
} from './support/backendData';
import { launchChromium } from './support/chromium';
import { openPhonePage, openTab, screenDrawn } from './support/phone';
import { card } from './support/screenReading';
import {
  PLAYED_MATCH,
  playedMatchRow,
  SQUAD_TEAM,
  squadRows,
  TOP_SCORER,
} from './support/squadData';

// A limit, not a measure: the first loads also fetch the screens' chunks.
const SHOW_TIMEOUT_MS = 10_000;
const SHOTS = 'dist-e2e/screenshots';

let browser: Browser;
let app: BackedApp;

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startBackedApp({
      name: 'teamPage',
      rows: {
        ...markedBackendRows(),
        wk_matches: GROUP_MATCHES.map((match) =>
          match.matchNumber === PLAYED_MATCH.matchNumber
            ? playedMatchRow()
            : matchRow(match),
        ),
        ...squadRows(),
      },
    }),
    launchChromium(),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function heading(page: Page): Promise<string> {
  return (await page.getByRole('heading', { level: 1 }).innerText()).trim();
}

describe('a team page', () => {
  it('opens Marokko from Teams with its squad and matches, a match from there, and comes back', async () => {
    const phone = await openPhonePage(browser, app.url);
    const { page } = phone;
    try {
      await openTab(page, 'Teams');
      await page.getByRole('link', { name: SQUAD_TEAM, exact: true }).tap();
      await expect
        .poll(() => page.evaluate(() => location.hash))
        .toBe('#/team/marokko');
      await screenDrawn(page);
      expect(await heading(page)).toBe(SQUAD_TEAM);
      // Teams stays the current destination under a team's page.
      expect(
        await page
          .getByRole('navigation')
          .locator('[aria-current="page"]')
          .textContent(),
      ).toBe('Teams');

      const squad = card(page, 'Selectie');
      await squad.waitFor({ timeout: SHOW_TIMEOUT_MS });
      expect(
        await squad.getByRole('heading', { level: 3 }).allInnerTexts(),
      ).toEqual(['Keepers', 'Verdedigers', 'Middenvelders', 'Aanvallers']);
      const lists = squad.getByRole('list');
      expect(await lists.count()).toBe(4);
      const forwards = async () =>
        (await lists.nth(3).getByRole('listitem').allInnerTexts()).map((line) =>
          line.replace(/\s+/g, ' ').trim(),
        );
      // The row with a shirt number over 99 and a birth in the future keeps its name, not those.
      // The goals come in a read of their own, and may follow the squad.
      await expect
        .poll(forwards, { timeout: SHOW_TIMEOUT_MS })
        .toEqual([
          `Nummer 19 ${TOP_SCORER} Fenerbahce · 29 jaar · 2 doelpunten (1 pen.)`,
          'Nummer Te Hoog Onbekend',
        ]);

      await page.screenshot({ path: `${SHOTS}/team-page.png` });

      const matches = card(page, 'Wedstrijden');
      expect(await matches.getByRole('listitem').count()).toBe(3);
      const played = matches.getByRole('link').first();
      // Marokko won 3 - 1, on whichever side the schedule puts it.
      expect(await played.innerText()).toMatch(/\b(3 - 1|1 - 3)\b/);
      expect(await card(page, 'Nu').innerText()).toContain(
        'Groep C: 1e plaats, 3 punten, 1 gespeeld',
      );

      await played.tap();
      await expect
        .poll(() => page.evaluate(() => location.hash))
        .toBe(`#/wedstrijd/${PLAYED_MATCH.matchNumber}`);
      await page.goBack();
      await expect
        .poll(() => page.evaluate(() => location.hash))
        .toBe('#/team/marokko');
      await screenDrawn(page);
      expect(await heading(page)).toBe(SQUAD_TEAM);
      await card(page, 'Selectie').waitFor({ timeout: SHOW_TIMEOUT_MS });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('ranks the top scorers on Stand, the rest behind "Alle topscorers", and hides them with the results', async () => {
    const phone = await openPhonePage(browser, app.url);
    const { page } = phone;
    try {
      await openTab(page, 'Stand');
      const statistics = card(page, 'Topstatistieken');
      const scorers = statistics.getByRole('listitem');
      await expect
        .poll(() => scorers.count(), { timeout: SHOW_TIMEOUT_MS })
        .toBe(10);
      const first = (await scorers.first().innerText()).replace(/\s+/g, ' ');
      expect(first).toMatch(/^1\. /);
      for (const part of [TOP_SCORER, SQUAD_TEAM, '2 (1 pen.)'])
        expect(first).toContain(part);
      // Twelve players level on one goal share second place; an own goal counts for nobody.
      expect(await scorers.nth(1).innerText()).toMatch(/^2\./);
      await statistics.getByRole('button', { name: 'Alle topscorers' }).tap();
      await expect.poll(() => scorers.count()).toBe(13);
      expect(await statistics.innerText()).not.toContain('Eigen Doelpunt');

      // The scorer's team opens its page.
      await scorers.first().getByRole('link', { name: SQUAD_TEAM }).tap();
      await expect
        .poll(() => page.evaluate(() => location.hash))
        .toBe('#/team/marokko');

      await openTab(page, 'Info');
      await page.getByRole('switch', { name: 'Uitslagen verbergen' }).tap();
      await openTab(page, 'Stand');
      await expect
        .poll(() => card(page, 'Topstatistieken').innerText(), {
          timeout: SHOW_TIMEOUT_MS,
        })
        .toContain('Topscorers verborgen');
      expect(
        await card(page, 'Topstatistieken').getByRole('listitem').count(),
      ).toBe(0);

      await openTab(page, 'Teams');
      await page.getByRole('link', { name: SQUAD_TEAM, exact: true }).tap();
      await screenDrawn(page);
      const squad = card(page, 'Selectie');
      await squad.waitFor({ timeout: SHOW_TIMEOUT_MS });
      const said = await page.locator('main').innerText();
      expect(said).not.toMatch(/\d\s-\s\d/);
      expect(said).not.toContain('doelpunt');
      expect(said).not.toContain('plaats,');
      expect(
        await card(page, 'Wedstrijden')
          .getByRole('button', { name: /Toon uitslag/ })
          .count(),
      ).toBe(1);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
