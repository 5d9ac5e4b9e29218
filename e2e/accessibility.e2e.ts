// Every tab and every state that draws something new, held to axe-core's WCAG 2.0/2.1/2.2 A and AA
// rules. To cover a new state, add a row to STATES: its name and how a user reaches it from a
// freshly opened app.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { type AxeFinding, axeViolations } from './support/axe';
import {
  BACKED_APP_TIMEOUT_MS,
  type BackedApp,
  startBackedApp,
} from './support/backedApp';
import { markedBackendRows } from './support/backendData';
import { launchChromium } from './support/chromium';
import { openPhonePage, type PhonePage, waitForApp } from './support/phone';

const baseUrl = inject('baseUrl');
// Mid group stage: Home has a latest result and upcoming matches, Duel every kind of status.
const JUNE_14_NOON = new Date('2026-06-14T12:00:00+02:00');

type AppKind = 'builtin' | 'backend';

interface AxeState {
  readonly name: string;
  /** The built-in data (the default), or the app built against a seeded local backend. */
  readonly app?: AppKind;
  /** From a freshly opened app on Home, what a user does to get there. */
  readonly reach: (page: Page) => Promise<void>;
}

async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: label, exact: true })
    .click();
  await page.getByRole('heading', { level: 1 }).waitFor();
}

function chip(tab: string, label: string) {
  return async (page: Page) => {
    await openTab(page, tab);
    // A chip is a toggle button; the navigation's destinations are not.
    const button = page
      .getByRole('button', { name: label, exact: true })
      .and(page.locator('[aria-pressed]'));
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
  };
}

const DUEL_FILTERS = ['Alles', 'Datum', 'Groep', 'Team', 'Speelstad', 'Oranje'];
const NEWS_CATEGORIES = [
  'Alles',
  'Algemeen',
  'Oranje',
  'Teams',
  'Speelsteden',
  'Spelers',
];
const GROUPS = 'ABCDEFGHIJKL'.split('');

const STATES: readonly AxeState[] = [
  {
    name: 'Home',
    reach: async (page) => {
      await page.getByRole('heading', { name: 'Laatste nieuws' }).waitFor();
    },
  },
  {
    name: 'Home, with the Oranje message on screen',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Oranje updates volgen' }).click();
      await expect
        .poll(() => page.getByRole('status').innerText())
        .not.toBe('');
    },
  },
  ...NEWS_CATEGORIES.map((category) => ({
    name: `Nieuws, ${category}`,
    reach: chip('Nieuws', category),
  })),
  {
    name: 'Nieuws from the backend: items with and without a source',
    app: 'backend',
    reach: async (page) => {
      await openTab(page, 'Nieuws');
      await page.getByRole('button', { name: 'Open bronartikel' }).waitFor();
    },
  },
  ...DUEL_FILTERS.map((filter) => ({
    name: `Duel, ${filter}`,
    reach: chip('Duel', filter),
  })),
  ...GROUPS.map((letter) => ({
    name: `Stand, Groep ${letter}`,
    reach: chip('Stand', `Groep ${letter}`),
  })),
  { name: 'Teams', reach: (page) => openTab(page, 'Teams') },
  { name: 'Info', reach: (page) => openTab(page, 'Info') },
];

let browser: Browser;
let backed: BackedApp;
const phones = new Map<AppKind, PhonePage>();

async function phoneFor(kind: AppKind): Promise<Page> {
  let phone = phones.get(kind);
  if (!phone) {
    phone = await openPhonePage(
      browser,
      kind === 'builtin' ? baseUrl : backed.url,
    );
    await phone.page.clock.install({ time: JUNE_14_NOON });
    phones.set(kind, phone);
  }
  return phone.page;
}

beforeAll(async () => {
  [browser, backed] = await Promise.all([
    launchChromium(),
    startBackedApp({ name: 'accessibility', rows: markedBackendRows() }),
  ]);
}, BACKED_APP_TIMEOUT_MS);

afterAll(async () => {
  for (const phone of phones.values()) await phone.close();
  await browser?.close();
  await backed?.close();
});

describe('axe-core, WCAG 2.2 A and AA, on every tab and state', () => {
  it.each(STATES)('$name has no violation', async ({ app, reach }) => {
    const kind = app ?? 'builtin';
    const page = await phoneFor(kind);
    // Each state is reached from a fresh start, as a user would.
    await page.goto(kind === 'builtin' ? baseUrl : backed.url);
    await waitForApp(page);
    await reach(page);
    const found: AxeFinding[] = await axeViolations(page);
    expect(found).toEqual([]);
  });
});
