// Kick-off reminders: the Duel card's calendar button and Home's "Oranje in je agenda" save
// calendar files that a calendar app can import, made on the phone, also with the network cut.
//
// The phone stands in New York: the built-in kick-offs are Dutch times, and the files must name
// the same instants wherever the fan is.

import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { launchChromium } from './support/chromium';
import { openTab, phoneContextOptions, waitForApp } from './support/phone';

const baseUrl = inject('baseUrl');

// Ten days before Oranje's first match, in Amsterdam.
const NOW = new Date('2026-06-04T12:00:00+02:00');
const CONTROL_TIMEOUT_MS = 20_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  readonly requests: string[];
}

async function openPhone(): Promise<Phone> {
  const context = await browser.newContext({
    ...phoneContextOptions(),
    timezoneId: 'America/New_York',
  });
  // The clock runs on from here, so the built-in matches are still to come.
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // The page's own requests: the service worker's precaching is not the page loading code.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(baseUrl, { waitUntil: 'load' });
  await waitForApp(page);
  return { context, page, errors, requests };
}

async function tapForDownload(
  page: Page,
  tap: () => Promise<void>,
): Promise<Download> {
  const download = page.waitForEvent('download');
  await tap();
  return download;
}

interface SavedEvent {
  readonly uid: string;
  readonly summary: string;
  readonly location: string;
  readonly description: string;
  readonly start: string;
  readonly end: string;
  readonly trigger: string;
}

async function eventsOf(download: Download): Promise<{
  name: unknown;
  events: SavedEvent[];
}> {
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    name: calendar.getFirstPropertyValue('x-wr-calname'),
    events: calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent);
      return {
        uid: event.uid,
        summary: event.summary,
        location: event.location,
        description: event.description,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
        trigger: String(
          vevent
            .getFirstSubcomponent('valarm')
            ?.getFirstPropertyValue('trigger'),
        ),
      };
    }),
  };
}

const NEDERLAND_JAPAN: SavedEvent = Object.freeze({
  uid: 'wk2026-match-31@tolvan-wk2026',
  summary: 'Nederland - Japan',
  location: 'Dallas',
  description: 'Groepsfase · Groep F\nTOLVAN WK 2026',
  start: '2026-06-14T20:00:00.000Z',
  end: '2026-06-14T22:00:00.000Z',
  trigger: '-PT30M',
});

const calendarChunk = (requests: readonly string[]) =>
  requests.filter((url) => /\/assets\/calendar-[^/]*\.js$/.test(url));

describe('calendar files', () => {
  it('saves one match from its Duel card and all of Oranje from Home, as the same events', async () => {
    const { context, page, errors, requests } = await openPhone();
    try {
      // Nothing of the calendar code comes with the first load.
      expect(calendarChunk(requests)).toEqual([]);

      await openTab(page, 'Duel');
      // Duel draws the cards near the match in play or next; Oranje's three are all drawn.
      await page.getByRole('button', { name: 'Oranje', exact: true }).tap();
      const button = page.getByRole('button', {
        name: 'Zet Nederland - Japan in je agenda',
      });
      const single = await tapForDownload(page, () => button.tap());
      expect(single.suggestedFilename()).toBe('wk2026-31.ics');
      const one = await eventsOf(single);
      expect(one.name).toBe('TOLVAN WK 2026');
      expect(one.events).toEqual([NEDERLAND_JAPAN]);
      expect(calendarChunk(requests)).toHaveLength(1);

      await openTab(page, 'Home');
      const all = await tapForDownload(page, () =>
        page.getByRole('button', { name: 'Oranje in je agenda' }).tap(),
      );
      expect(all.suggestedFilename()).toBe('oranje-wk2026.ics');
      const oranje = await eventsOf(all);
      expect(oranje.events.map((e) => [e.summary, e.start])).toEqual([
        ['Nederland - Japan', '2026-06-14T20:00:00.000Z'],
        ['Nederland - Zweden', '2026-06-20T17:00:00.000Z'],
        ['Tunesië - Nederland', '2026-06-25T23:00:00.000Z'],
      ]);
      // The same match is the same event in both files: a second import updates it.
      expect(oranje.events[0]).toEqual(NEDERLAND_JAPAN);
      expect(new Set(oranje.events.map((e) => e.uid)).size).toBe(3);
      expect(await page.getByRole('status').textContent()).toBe('');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('saves a file with the network cut, from the calendar code the service worker keeps', async () => {
    const { context, page, errors, requests } = await openPhone();
    try {
      await page.waitForFunction(
        () => navigator.serviceWorker.controller !== null,
        undefined,
        { timeout: CONTROL_TIMEOUT_MS },
      );
      // The first load, online, never fetched the calendar code: only the precache holds it.
      expect(calendarChunk(requests)).toEqual([]);
      const fromWorker: boolean[] = [];
      page.on('response', (response) => {
        if (calendarChunk([response.url()]).length > 0) {
          fromWorker.push(response.fromServiceWorker());
        }
      });
      await context.setOffline(true);
      await page.reload({ waitUntil: 'load' });
      await waitForApp(page);

      await openTab(page, 'Duel');
      // Duel draws the cards near the match in play or next; Oranje's three are all drawn.
      await page.getByRole('button', { name: 'Oranje', exact: true }).tap();
      const saved = await tapForDownload(page, () =>
        page
          .getByRole('button', { name: 'Zet Nederland - Japan in je agenda' })
          .tap(),
      );
      expect((await eventsOf(saved)).events).toEqual([NEDERLAND_JAPAN]);
      expect(calendarChunk(requests)).toHaveLength(1);
      expect(fromWorker).toEqual([true]);
      expect(await page.getByRole('status').textContent()).toBe('');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
