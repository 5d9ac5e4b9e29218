/**
 * Backend data that changes under the user: results arriving, kick-offs passing while a screen is
 * open, and refreshes that must neither move what the user looks at nor reset what they chose.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  HOST_CITIES_REFRESH,
  MATCHES_REFRESH,
  NEWS_REFRESH,
  STANDINGS_REFRESH,
  TEAMS_REFRESH,
} from '../src/services/wkRepository/wkRepository';
import type { Row } from '../tools/localBackend';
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
import {
  type ClockedPhone,
  FRAME_MS,
  jump,
  openClockedPhone,
} from './support/clockedPhone';
import { cardText, tableRows } from './support/screenReading';

const MINUTE_MS = 60_000;
// A limit, not a measure: the first match load also fetches the bracket's chunks, slow on a busy machine.
const SHOW_TIMEOUT_MS = 10_000;
/** Nederland - Japan, group F, 14 June 2026 at 22:00 in the Netherlands. */
const ORANJE_OPENER = 31;
const BEFORE_ORANJE_OPENER = new Date('2026-06-14T12:00:00+02:00');

let browser: Browser;
let app: BackedApp;
const phones: ClockedPhone[] = [];

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startBackedApp({
      name: 'liveData',
      rows: markedBackendRows(),
    }),
    launchChromium(),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterEach(async () => {
  const open = phones.splice(0);
  try {
    for (const phone of open) expect(phone.appErrors).toEqual([]);
  } finally {
    await Promise.all(open.map((phone) => phone.close()));
    await app.seed(markedBackendRows());
  }
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function phoneOn(tab: string, time: Date): Promise<ClockedPhone> {
  const phone = await openClockedPhone(browser, app.url, {
    time,
    backendOrigin: app.backendOrigin,
  });
  phones.push(phone);
  await phone.openTab(tab);
  return phone;
}

/** The match rows with `changes` applied to the match numbered `matchNumber`. */
function matchRowsWith(matchNumber: number, changes: Row): Row[] {
  return GROUP_MATCHES.map((match) =>
    match.matchNumber === matchNumber
      ? { ...matchRow(match), ...changes }
      : matchRow(match),
  );
}

/** The text of the innermost element that holds every one of `texts` (one match card). */
function innermostWith(page: Page, texts: readonly string[]) {
  return page.evaluate((wanted) => {
    const holds = (element: Element) =>
      wanted.every((text) => (element.textContent ?? '').includes(text));
    const found = [...document.querySelectorAll('body *')].filter(
      (element) => holds(element) && ![...element.children].some(holds),
    );
    return found.map((element) => (element as HTMLElement).innerText);
  }, texts);
}

const poll = (read: () => Promise<unknown>) =>
  expect.poll(read, { timeout: SHOW_TIMEOUT_MS, interval: FRAME_MS });

describe('a result that arrives while the app is open', () => {
  it('moves match 31 to "Laatste uitslag" on Home and recomputes group F on Stand within one cycle', async () => {
    const [home, stand] = await Promise.all([
      phoneOn('Home', BEFORE_ORANJE_OPENER),
      phoneOn('Stand', BEFORE_ORANJE_OPENER),
    ]);
    const next = () => cardText(home.page, 'Volgende WK-momenten');
    const latest = () => cardText(home.page, 'Laatste uitslag');
    const groupF = async () =>
      tableRows((await cardText(stand.page, 'Groep F')) ?? '').map((row) =>
        [row.team, row.played, row.goalDifference, row.points].join(' '),
      );

    await poll(next).toContain('Nederland - Japan');
    await poll(latest).toContain('Mexico 2 - 0 Zuid-Afrika');
    // No result in group F yet: the backend's own table stands.
    await poll(groupF).toEqual([
      'Zweden 1 2 3',
      'Japan 1 1 1',
      'Nederland 1 0 1',
      'Tunesië 1 -3 0',
    ]);

    // The user reads the news, below the match cards, while the result comes in. The new
    // result is a shorter text, so the cards above get shorter: what the user reads stays put.
    const newsHeading = home.page.getByRole('heading', {
      name: 'Laatste nieuws',
    });
    await newsHeading.evaluate((heading) =>
      heading.scrollIntoView({ block: 'start' }),
    );
    const where = (await newsHeading.boundingBox())?.y;
    expect(await scrollTop(home.page)).toBeGreaterThan(0);

    await app.seed({
      wk_matches: matchRowsWith(ORANJE_OPENER, {
        status: 'finished',
        home_score: 2,
        away_score: 1,
      }),
    });
    await Promise.all([
      jump(home, MATCHES_REFRESH),
      jump(stand, STANDINGS_REFRESH),
    ]);

    await poll(latest).toContain('Nederland 2 - 1 Japan');
    expect(await next()).not.toContain('Nederland - Japan');
    expect((await newsHeading.boundingBox())?.y).toBe(where);
    // The table now comes from the results: one match counted.
    await poll(groupF).toEqual([
      'Nederland 1 1 3',
      'Tunesië 0 0 0',
      'Zweden 0 0 0',
      'Japan 1 -1 0',
    ]);
  });
});

describe('a kick-off that passes while the screen is open', () => {
  // Match 31 kicks off at 22:00; the live window opens five minutes before, the result window
  // 2 h 15 min after.
  it.each([
    {
      name: 'the backend says scheduled',
      status: 'scheduled',
      labels: ['Nog te spelen', 'Live / bezig', 'Uitslag volgt'],
    },
    {
      // The label a row without a status word gets says "to be played": the clock moves it on.
      name: 'the backend sends no status',
      status: null,
      labels: ['Nog te spelen', 'Live / bezig', 'Uitslag volgt'],
    },
  ])(
    'changes the Duel label at the next delivery when $name',
    async ({ status, labels }) => {
      await app.seed({
        wk_matches: matchRowsWith(ORANJE_OPENER, { status }),
      });
      const duel = await phoneOn('Duel', new Date('2026-06-14T21:50:00+02:00'));
      const opener = async () =>
        (await innermostWith(duel.page, ['Nederland', 'Japan', 'Dallas']))
          .join(' | ')
          .replace(/\s+/g, ' ');
      const [before, live, late] = labels as [string, string, string];

      await poll(opener).toContain(before);
      await jump(duel, 6 * MINUTE_MS); // 21:56
      await poll(opener).toContain(live);
      await jump(duel, (2 * 60 + 20) * MINUTE_MS); // 00:16
      await poll(opener).toContain(late);
    },
  );

  it('takes a match out of "Volgende WK-momenten" once it has been under way five minutes', async () => {
    const home = await phoneOn('Home', new Date('2026-06-14T21:58:00+02:00'));
    const next = () => cardText(home.page, 'Volgende WK-momenten');

    await poll(next).toContain('Nederland - Japan');
    await jump(home, 8 * MINUTE_MS); // 22:06: nothing in the backend has changed
    await poll(next).not.toContain('Nederland - Japan');
    expect(await next()).toContain('Zweden - Tunesië');
  });
});

/** The screen's scrolling list. */
async function scrollTop(page: Page, to?: number): Promise<number> {
  return page.evaluate((target) => {
    const scroller = [...document.querySelectorAll('body *')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(element).overflowY),
    );
    if (!scroller) throw new Error('no scrolling list on screen');
    if (target !== undefined) scroller.scrollTop = target;
    return scroller.scrollTop;
  }, to);
}

async function pressedChips(page: Page): Promise<string[]> {
  return page.locator('button[aria-pressed="true"]').allInnerTexts();
}

describe('a refresh under the user', () => {
  it('keeps the Duel list where the user scrolled it and the filter they chose', async () => {
    const duel = await phoneOn('Duel', BEFORE_ORANJE_OPENER);
    // The card's line of date, time and city.
    const opener = duel.page
      .locator('p', { hasText: 'Dallas' })
      .filter({ hasText: 'zo 14 juni' })
      .first();
    await opener.waitFor();
    await duel.page.getByRole('button', { name: 'Groep', exact: true }).tap();
    await duel.page.clock.runFor(FRAME_MS);
    // Group F's list opens at its top, with its first match in view: the user scrolls a little.
    await scrollTop(duel.page, 100);
    await duel.page.clock.runFor(FRAME_MS);
    const top = await scrollTop(duel.page);
    const where = (await opener.boundingBox())?.y;
    expect(top).toBeGreaterThan(0);

    await app.seed({
      wk_matches: matchRowsWith(ORANJE_OPENER, {
        home_score: 2,
        away_score: 1,
      }),
    });
    await jump(duel, MATCHES_REFRESH);

    await poll(async () =>
      (await innermostWith(duel.page, ['Nederland', 'Japan', 'Dallas'])).join(
        ' ',
      ),
    ).toContain('2 - 1');
    expect(await scrollTop(duel.page)).toBe(top);
    expect((await opener.boundingBox())?.y).toBe(where);
    expect(await pressedChips(duel.page)).toEqual(['Groep', 'Groep F']);
  });

  it.each([
    {
      name: 'Stand keeps its group',
      tab: 'Stand',
      chip: 'Groep A',
      interval: STANDINGS_REFRESH,
    },
    {
      name: 'Nieuws keeps its category',
      tab: 'Nieuws',
      chip: 'Oranje',
      interval: NEWS_REFRESH,
    },
  ])('$name', async ({ tab, chip, interval }) => {
    const phone = await phoneOn(tab, BEFORE_ORANJE_OPENER);
    await phone.page.getByRole('button', { name: chip, exact: true }).tap();
    await jump(phone, FRAME_MS);
    expect(await pressedChips(phone.page)).toEqual([chip]);

    await jump(phone, interval);
    await jump(phone, interval);
    expect(await pressedChips(phone.page)).toEqual([chip]);
  });

  it.each([
    { name: 'Home', interval: Math.max(MATCHES_REFRESH, NEWS_REFRESH) },
    { name: 'Nieuws', interval: NEWS_REFRESH },
    { name: 'Duel', interval: MATCHES_REFRESH },
    { name: 'Stand', interval: STANDINGS_REFRESH },
    { name: 'Teams', interval: TEAMS_REFRESH },
    { name: 'Info', interval: HOST_CITIES_REFRESH },
  ])(
    'changes nothing in the DOM of $name when it brings the same data',
    async ({ name, interval }) => {
      const phone = await phoneOn(name, BEFORE_ORANJE_OPENER);
      expect(await phone.backendSettled()).toBe(true);
      const requests = app.backend.requests.count();
      await phone.page.evaluate(() => {
        const screen = document.querySelector('nav')?.previousElementSibling;
        const seen: string[] = [];
        (globalThis as unknown as { domChanges: string[] }).domChanges = seen;
        new MutationObserver((records) => {
          for (const record of records) {
            // What changed, and where, for the failure's message.
            const inside =
              record.target instanceof Element
                ? record.target
                : record.target.parentElement;
            const change =
              record.type === 'characterData'
                ? `: "${record.oldValue ?? ''}" -> "${record.target.textContent ?? ''}"`
                : '';
            seen.push(
              `${record.type} in ${record.target.nodeName} of ${inside?.outerHTML.slice(0, 80) ?? '?'}${change}`,
            );
          }
        }).observe(screen ?? document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
          characterDataOldValue: true,
        });
      });

      await jump(phone, interval);
      expect(app.backend.requests.count()).toBeGreaterThan(requests);
      await phone.page.clock.runFor(FRAME_MS);
      expect(
        await phone.page.evaluate(
          () => (globalThis as unknown as { domChanges: string[] }).domChanges,
        ),
      ).toEqual([]);
    },
  );
});
