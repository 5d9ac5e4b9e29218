/**
 * Home while Oranje plays, on the local backend's live matchday and on its knockout day: the live
 * card takes the banner's place, its top and score within the first screen of a phone and of a
 * small phone, nothing on the page shifts when it comes, the page holds to WCAG's rules, and the
 * route calls the match being played "Nu bezig".
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  DEFAULT_SEED_FILE,
  type LiveMatchday,
  setKnockoutDay,
  startLiveMatchday,
} from '../tools/localBackend';
import { axeViolations } from './support/axe';
import { BACKED_APP_TIMEOUT_MS } from './support/backedApp';
import { launchChromium } from './support/chromium';
import { type LiveApp, startLiveApp } from './support/liveBackend';
import { openPhonePage, PHONE, SMALL_PHONE } from './support/phone';

// A limit, not a measure: the first match load also fetches the later cards' chunks.
const SHOW_TIMEOUT_MS = 10_000;
// Later than the later cards' chunks, sooner than Home gives up waiting for the list.
const LATE_MS = 800;

let browser: Browser;
let app: LiveApp;

beforeAll(async () => {
  [app, browser] = await Promise.all([
    startLiveApp('dist-e2e/liveFirst', {
      key: 'e2e-liveFirst-key',
      seedFile: DEFAULT_SEED_FILE,
    }),
    launchChromium(),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface LiveCardPlace {
  readonly top: number;
  readonly scoreBottom: number;
  /** The top of the navigation bar: the first screen ends there. */
  readonly screenEnd: number;
  /** Every layout shift since the page began, as the CLS counts them. */
  readonly shifted: number;
  /** Each shifted node and its rectangles, to say what moved. */
  readonly moved: readonly string[];
}

function liveCardPlace(page: Page): Promise<LiveCardPlace> {
  return page.evaluate(async () => {
    const heading = [...document.querySelectorAll('h2')].find(
      (h) => h.textContent === 'Nu live',
    );
    const card = heading?.closest('section');
    // The row's drawn title holds the score: "Nederland 1 - 0 Japan".
    const score = [...(card?.querySelectorAll('[aria-hidden="true"]') ?? [])]
      .reverse()
      .find((node) => /\d+ - \d+/.test(node.textContent ?? ''));
    // What moved, for the failure's message: each shifted node and its rectangles.
    const moved: string[] = [];
    const shifted = await new Promise<number>((resolve) => {
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        const shifts = list
          .getEntries()
          .map((entry) => entry as unknown as LayoutShift)
          .filter((entry) => !entry.hadRecentInput);
        for (const shift of shifts)
          for (const source of shift.sources)
            moved.push(
              `${shift.value.toFixed(5)} at ${Math.round(shift.startTime)} ms: ${
                source.node instanceof Element
                  ? source.node.outerHTML.slice(0, 120)
                  : (source.node?.textContent ?? '?')
              } ${JSON.stringify(source.previousRect)} -> ${JSON.stringify(source.currentRect)}`,
            );
        resolve(shifts.reduce((sum, shift) => sum + shift.value, 0));
      }).observe({ type: 'layout-shift', buffered: true });
      // No shift at all gives no callback.
      setTimeout(() => resolve(0), 500);
    });
    return {
      top: card?.getBoundingClientRect().top ?? Number.NaN,
      scoreBottom: score?.getBoundingClientRect().bottom ?? Number.NaN,
      screenEnd:
        document.querySelector('nav')?.getBoundingClientRect().top ??
        Number.NaN,
      shifted,
      moved,
    };
  });
}

interface LayoutShift {
  readonly value: number;
  readonly hadRecentInput: boolean;
  readonly startTime: number;
  readonly sources: readonly {
    readonly node: Node | null;
    readonly previousRect: DOMRectReadOnly;
    readonly currentRect: DOMRectReadOnly;
  }[];
}

const SIZES = [
  { name: 'a phone', size: PHONE },
  { name: 'a small phone', size: SMALL_PHONE },
];

/** Holds back each answer of the match list: the later cards' code is here well before it. */
async function matchesLate(context: BrowserContext): Promise<void> {
  await context.route(/\/rest\/v1\/wk_matches\b/, async (request) => {
    await new Promise((resolve) => setTimeout(resolve, LATE_MS));
    await request.continue();
  });
}

async function expectLiveCardFirst(
  size: typeof PHONE,
  route?: RegExp,
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const phone = await openPhonePage(browser, app.url, {
    phone: size,
    ...(prepare === undefined ? {} : { prepare }),
  });
  const { page } = phone;
  try {
    await page
      .getByRole('heading', { level: 2, name: 'Nu live' })
      .waitFor({ timeout: SHOW_TIMEOUT_MS });
    if (route !== undefined) {
      await expect
        .poll(
          () =>
            page
              .getByRole('heading', { level: 2, name: 'Route van Oranje' })
              .locator('xpath=..')
              .textContent(),
          { timeout: SHOW_TIMEOUT_MS },
        )
        .toMatch(route);
    }
    const place = await liveCardPlace(page);
    expect(place.top).toBeGreaterThanOrEqual(0);
    expect(place.scoreBottom).toBeLessThanOrEqual(place.screenEnd);
    expect(place.screenEnd).toBeLessThanOrEqual(size.height);
    expect(place.shifted, place.moved.join('\n')).toBe(0);
    // The banner's place holding the live card is a state of its own: held to WCAG as every tab.
    expect(await axeViolations(page)).toEqual([]);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
}

describe('Home while Oranje plays', () => {
  describe('in the group stage', () => {
    let matchday: LiveMatchday;
    beforeAll(async () => {
      matchday = await startLiveMatchday(app.backend.database, { tickMs: 0 });
    });
    afterAll(() => matchday?.stop());

    it.each(SIZES)(
      'shows its live card in the first screen of $name',
      async ({ size }) => {
        await expectLiveCardFirst(size);
      },
    );

    it('moves nothing when the match list comes after the later cards could', async () => {
      await expectLiveCardFirst(PHONE, undefined, matchesLate);
    });
  });

  describe('in the round of 32', () => {
    beforeAll(async () => {
      await setKnockoutDay(app.backend.database);
    });

    it.each(SIZES)(
      'shows its live card in the first screen of $name, and the route says "Nu bezig"',
      async ({ size }) => {
        await expectLiveCardFirst(
          size,
          /Nu bezig: Round of 32, wedstrijd 75,[^]*Daarna: /,
        );
      },
    );
  });
});
