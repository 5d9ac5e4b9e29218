/**
 * A matchday played in the local backend while the app is open: goals arriving in the live match,
 * a kick-off passing, full time. The player and the pages share one clock, moved by the test in
 * steps of one match cycle, so that every change is seen exactly when the app next loads.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  MATCHES_REFRESH,
  STANDINGS_REFRESH,
} from '../src/services/wkRepository/wkRepository';
import {
  DEFAULT_SEED_FILE,
  type LiveMatchday,
  startLiveMatchday,
} from '../tools/localBackend';
import { BACKED_APP_TIMEOUT_MS } from './support/backedApp';
import { launchChromium } from './support/chromium';
import {
  type ClockedPhone,
  FRAME_MS,
  jump,
  openClockedPhone,
} from './support/clockedPhone';
import { type LiveApp, startLiveApp } from './support/liveBackend';
import { cardText, tableRows } from './support/screenReading';

/** The matchday thirty times faster: full time some two and a half minutes in. */
const SPEED = 30;
/**
 * An evening after the group stage's schedule: every other match of the seed has long kicked off
 * (they await their results), so the matchday's four are the only ones that move.
 */
const MATCHDAY_START = new Date('2026-08-01T19:02:00+02:00');
// A limit, not a measure: the first match load also fetches the bracket's chunks, slow on a busy machine.
const SHOW_TIMEOUT_MS = 10_000;
const BACKEND_DELAY_MS = 400;

let browser: Browser;
let app: LiveApp;
let backendOrigin: string;
let matchday: LiveMatchday | undefined;
let now = MATCHDAY_START.getTime();
const phones: ClockedPhone[] = [];

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startLiveApp('dist-e2e/liveMatchday', {
      key: 'e2e-liveMatchday-key',
      seedFile: DEFAULT_SEED_FILE,
    }),
    launchChromium(),
  ]);
  backendOrigin = new URL(app.backend.url).origin;
}, BACKED_APP_TIMEOUT_MS);

afterEach(async () => {
  const open = phones.splice(0);
  try {
    for (const phone of open) expect(phone.appErrors).toEqual([]);
  } finally {
    await Promise.all(open.map((phone) => phone.close()));
    await matchday?.stop();
    matchday = undefined;
    app.backend.faults.clear();
  }
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** A fresh matchday from its start, with the phones on the same clock. */
async function startMatchday(tabs: readonly string[]): Promise<ClockedPhone[]> {
  now = MATCHDAY_START.getTime();
  matchday = await startLiveMatchday(app.backend.database, {
    speed: SPEED,
    clock: () => now,
    tickMs: 0,
  });
  const opened = await Promise.all(
    tabs.map(async (tab) => {
      const phone = await openClockedPhone(browser, app.url, {
        time: MATCHDAY_START,
        backendOrigin,
      });
      phones.push(phone);
      await phone.openTab(tab);
      return phone;
    }),
  );
  for (const phone of opened) expect(await phone.backendSettled()).toBe(true);
  return opened;
}

/** Moves the matchday and every page on by `ms`: the pages load what the matchday wrote. */
async function advance(pages: readonly ClockedPhone[], ms: number) {
  now += ms;
  await matchday?.tick();
  await Promise.all(pages.map((phone) => jump(phone, ms)));
}

/** Frames at most, and real time after each, for Home to settle before a count of changes. */
const SETTLE_ROUNDS = 10;
const SETTLE_WAIT_MS = 200;

const poll = (read: () => Promise<unknown>) =>
  expect.poll(read, { timeout: SHOW_TIMEOUT_MS, interval: FRAME_MS });

/** The Duel card of a match: the innermost element that holds both team names. */
function duelCard(page: Page, home: string, away: string) {
  return page.evaluate(
    ([h, a]) => {
      const holds = (element: Element) =>
        (element.textContent ?? '').includes(h as string) &&
        (element.textContent ?? '').includes(a as string) &&
        element.tagName === 'ARTICLE';
      const found = [...document.querySelectorAll('article')].find(holds);
      return (found as HTMLElement | undefined)?.innerText.replace(/\s+/g, ' ');
    },
    [home, away],
  );
}

/** Nederland's and Japan's lines of group F, as "team played goal-difference points". */
async function oranjeLines(page: Page): Promise<string[]> {
  return tableRows((await cardText(page, 'Groep F')) ?? '')
    .filter((row) => row.team === 'Nederland' || row.team === 'Japan')
    .map((row) =>
      [row.team, row.played, row.goalDifference, row.points].join(' '),
    );
}

/** What group F's table says of Nederland and Japan at this score, in table order. */
function expectedLines(home: number, away: number): string[] {
  const difference = home - away;
  const nl = `Nederland 1 ${difference} ${difference > 0 ? 3 : difference === 0 ? 1 : 0}`;
  const jp = `Japan 1 ${-difference} ${difference < 0 ? 3 : difference === 0 ? 1 : 0}`;
  return difference >= 0 ? [nl, jp] : [jp, nl];
}

function lastScore(): { home: number; away: number; text: string } {
  const text = matchday?.events.at(-1)?.match ?? '';
  const score = / (\d+) - (\d+) /.exec(text);
  return {
    home: Number(score?.[1]),
    away: Number(score?.[2]),
    text,
  };
}

describe('a live matchday at high speed', () => {
  it('shows goals on Duel and in "Nu live" within one cycle, Stand follows, the kick-off comes in and full time moves the match to "Laatste uitslag"', async () => {
    const [home, duel, stand] = (await startMatchday([
      'Home',
      'Duel',
      'Stand',
    ])) as [ClockedPhone, ClockedPhone, ClockedPhone];
    // Read as one line: while Oranje plays the card stands as a scoreboard, the sides and the
    // score on lines of their own.
    const nuLive = async () =>
      (await cardText(home.page, 'Nu live'))?.replace(/\s+/g, ' ');
    const latest = () => cardText(home.page, 'Laatste uitslag');
    const opener = () => duelCard(duel.page, 'Nederland', 'Japan');

    // The start: 1 - 0 in the 20th minute, live on both screens and counted in group F.
    await poll(nuLive).toContain('Nederland 1 - 0 Japan');
    expect(await nuLive()).toContain('Live');
    expect(await nuLive()).not.toContain('Zweden - Tunesië');
    await poll(opener).toContain('1 - 0');
    expect(await opener()).toContain('Live');
    await poll(() => oranjeLines(stand.page)).toEqual(expectedLines(1, 0));

    // Goals: every one is on screen after the next load, whatever else happens in between.
    let goalsSeen = 0;
    let kickOffSeen = false;
    while (!matchday?.finished) {
      const before = matchday?.events.length ?? 0;
      await advance([home, duel], MATCHES_REFRESH);
      const played = matchday?.events.slice(before) ?? [];
      if (played.some((event) => event.kind === 'goal')) {
        const { home: h, away: a, text } = lastScore();
        if (!played.some((event) => event.kind === 'full time')) {
          await poll(nuLive).toContain(text);
          await poll(opener).toContain(`${h} - ${a}`);
        }
        goalsSeen += 1;
        if (goalsSeen === 2) {
          // Stand's next load (it refreshes less often) counts the running score.
          await jump(stand, STANDINGS_REFRESH);
          await poll(() => oranjeLines(stand.page)).toEqual(
            expectedLines(h, a),
          );
        }
      }
      if (played.some((event) => event.kind === 'kick-off')) {
        // The clock alone brings Zweden - Tunesie in: its row still says "scheduled".
        await poll(nuLive).toContain('Zweden - Tunesië');
        expect(await nuLive()).toContain('Live / bezig');
        kickOffSeen = true;
      }
    }
    expect(goalsSeen).toBeGreaterThanOrEqual(5);
    expect(kickOffSeen).toBe(true);

    // Full time: the match leaves "Nu live" for "Laatste uitslag", finished.
    const { home: h, away: a, text } = lastScore();
    expect(matchday.events.at(-1)?.kind).toBe('full time');
    await poll(latest).toContain(text);
    expect(await latest()).toContain('Afgelopen');
    expect(await nuLive()).not.toContain('Nederland');
    expect(await nuLive()).toContain('Zweden - Tunesië');
    expect(await opener()).toContain(`${h} - ${a}`);
    expect(await opener()).toContain('Afgelopen');
    await jump(stand, STANDINGS_REFRESH);
    await poll(() => oranjeLines(stand.page)).toEqual(expectedLines(h, a));
  });

  it('changes nothing in the DOM of Home when a refresh brings the same live data', async () => {
    const [home] = (await startMatchday(['Home'])) as [ClockedPhone];
    await poll(async () =>
      (await cardText(home.page, 'Nu live'))?.replace(/\s+/g, ' '),
    ).toContain('Nederland 1 - 0 Japan');
    // Under load a part of Home drawn after the first paint (a card whose code came late) may
    // still be settling: frames run until one passes without a change, before the count starts.
    await home.page.evaluate(() => {
      const state = globalThis as unknown as { settling: number };
      state.settling = 0;
      new MutationObserver(() => (state.settling += 1)).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    for (let round = 0; round < SETTLE_ROUNDS; round++) {
      const before = await home.page.evaluate(
        () => (globalThis as unknown as { settling: number }).settling,
      );
      await home.page.clock.runFor(FRAME_MS);
      await new Promise((resolve) => setTimeout(resolve, SETTLE_WAIT_MS));
      const after = await home.page.evaluate(
        () => (globalThis as unknown as { settling: number }).settling,
      );
      if (after === before) break;
    }
    await home.page.evaluate(() => {
      const seen: string[] = [];
      (globalThis as unknown as { domChanges: string[] }).domChanges = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          seen.push(`${record.type} in ${record.target.nodeName}`);
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    const requests = app.backend.requests.count();
    // The matchday is not moved on: the backend answers what it answered before.
    await jump(home, MATCHES_REFRESH);
    expect(app.backend.requests.count()).toBeGreaterThan(requests);
    await home.page.clock.runFor(FRAME_MS);
    expect(
      await home.page.evaluate(
        () => (globalThis as unknown as { domChanges: string[] }).domChanges,
      ),
    ).toEqual([]);
  });
});

describe('a slow backend and a tab entered again', () => {
  it('shows group F’s table from the backend at once when coming back to Stand, never the built-in zeros', async () => {
    const [stand] = (await startMatchday(['Stand'])) as [ClockedPhone];
    await poll(() => oranjeLines(stand.page)).toEqual(expectedLines(1, 0));

    app.backend.faults.set('*', 'slow', { delayMs: BACKEND_DELAY_MS });
    // Every picture of the table from here on, as the DOM changes.
    await stand.page.evaluate(() => {
      const pictures: string[] = [];
      (globalThis as unknown as { pictures: string[] }).pictures = pictures;
      new MutationObserver(() => {
        const table = document.querySelector('table');
        if (table) pictures.push((table as HTMLElement).innerText);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await stand.openTab('Info');
    await stand.openTab('Stand');
    expect(await oranjeLines(stand.page)).toEqual(expectedLines(1, 0));
    await stand.page
      .getByRole('button', { name: 'Groep A', exact: true })
      .tap();
    await stand.page.clock.runFor(FRAME_MS);
    await stand.page
      .getByRole('button', { name: 'Groep F', exact: true })
      .tap();
    await stand.page.clock.runFor(FRAME_MS);
    expect(await oranjeLines(stand.page)).toEqual(expectedLines(1, 0));
    // The slow loads finish; still the same table.
    expect(await stand.backendSettled()).toBe(true);
    expect(await oranjeLines(stand.page)).toEqual(expectedLines(1, 0));

    const pictures = await stand.page.evaluate(
      () => (globalThis as unknown as { pictures: string[] }).pictures,
    );
    const groupF = pictures.filter((picture) => picture.includes('Nederland'));
    expect(groupF.length).toBeGreaterThan(0);
    for (const picture of groupF) {
      expect(
        tableRows(picture).find((row) => row.team === 'Nederland'),
      ).toMatchObject({ played: '1', points: '3' });
    }
  });
});
