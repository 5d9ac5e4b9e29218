/**
 * A day on every tab against a backend that fails every other cycle. The page's clock is driven
 * in big steps, so one step is one refresh cycle of every stream; the gateway's request log then
 * shows whether any stream ever had two loads in flight, whether a tab left a loop running, and
 * the page's heap shows whether a day of deliveries leaves anything behind.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type FaultKind,
  type LocalBackend,
  type LoggedRequest,
} from '../tools/localBackend';
import { SAMPLE_SEED_FILE } from '../tools/localBackend/testing';
import { launchChromium } from './support/chromium';
import { type LiveApp, startLiveApp } from './support/liveBackend';
import { openPhonePage, type PhonePage } from './support/phone';

const HOUR_MS = 3_600_000;
/** Simulated time on each tab. */
const SESSION_MS = 24 * HOUR_MS;
/** One clock step: longer than every refresh interval, so each step is one cycle of each stream. */
const STEP_MS = HOUR_MS;
/** How long the backend stays without requests before the page counts as settled. */
const QUIET_MS = 250;
/** A settled page that still has a request open after this is a failure of its own. */
const SETTLE_TIMEOUT_MS = 15_000;
/** The failing cycles take turns between an error answer and a dropped connection. */
const FAILURES: readonly FaultKind[] = Object.freeze(['503', 'refuse']);
/** A generous bound: a day of refreshes must not leave megabytes behind. */
const HEAP_GROWTH_LIMIT = 5 * 1024 * 1024;
/** Mid-tournament, on the day of Oranje's first match, so statuses change during the day. */
const SESSION_START = new Date('2026-06-14T12:00:00+02:00');

type Table =
  'wk_matches' | 'wk_teams' | 'wk_standings' | 'wk_articles' | 'wk_host_cities';

interface TabRun {
  readonly label: string;
  /** For each table the tab reads: how many of its streams query it (loads run their queries one at a time). */
  readonly streams: Readonly<Partial<Record<Table, number>>>;
}

// Home listens to matches and news; Stand's one stream reads matches, teams and standings.
const TABS: readonly TabRun[] = Object.freeze([
  { label: 'Home', streams: { wk_matches: 1, wk_teams: 1, wk_articles: 1 } },
  { label: 'Nieuws', streams: { wk_articles: 1 } },
  { label: 'Duel', streams: { wk_matches: 1, wk_teams: 1 } },
  {
    label: 'Stand',
    streams: { wk_matches: 1, wk_teams: 1, wk_standings: 1 },
  },
  { label: 'Teams', streams: { wk_teams: 1 } },
  { label: 'Info', streams: { wk_host_cities: 1 } },
]);

/**
 * When the client saw the request end. A refused request is reset the moment it arrives, but the
 * log notes its socket's close a little later; Chromium meanwhile retries a request whose reused
 * connection was reset, and that retry would look like a second load beside the first.
 */
function endOf(entry: LoggedRequest): number {
  if (entry.fault === 'refuse') return entry.startedAt;
  return entry.endedAt ?? Number.POSITIVE_INFINITY;
}

/** The most requests of one table that were open at the same moment, and one such moment. */
function maxInFlight(entries: readonly LoggedRequest[]): {
  readonly most: number;
  readonly example?: string;
} {
  const events = entries.flatMap((entry) => [
    { at: entry.startedAt, delta: 1, entry },
    { at: endOf(entry), delta: -1, entry },
  ]);
  // At the same millisecond an end comes before a start: one load may follow another at once.
  events.sort((a, b) => a.at - b.at || a.delta - b.delta);
  const open = new Set<LoggedRequest>();
  let most = 0;
  let example: string | undefined;
  for (const { delta, entry } of events) {
    if (delta < 0) {
      open.delete(entry);
      continue;
    }
    if (open.size + 1 > most) {
      most = open.size + 1;
      example = JSON.stringify([...open, entry]);
    }
    // A request answered within its own millisecond overlaps only what is open right then.
    if (endOf(entry) !== entry.startedAt) open.add(entry);
  }
  return { most, example };
}

/** Waits until no request is open and none has arrived for `QUIET_MS`. */
async function settle(backend: LocalBackend): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let seen = -1;
  for (;;) {
    const count = backend.requests.count();
    if (count === seen && backend.requests.inFlight() === 0) return;
    if (Date.now() > deadline) {
      throw new Error(
        `the page kept ${backend.requests.inFlight()} requests open`,
      );
    }
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value;
}

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

let browser: Browser;
let app: LiveApp;

beforeAll(async () => {
  [browser, app] = await Promise.all([
    launchChromium(),
    startLiveApp('dist-e2e/long-session', { seedFile: SAMPLE_SEED_FILE }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('a long session against a flapping backend', () => {
  it(
    'never overlaps two loads of a stream, leaves no loop behind and keeps the heap flat',
    async () => {
      const { backend } = app;
      const phone: PhonePage = await openPhonePage(browser, 'about:blank');
      const page: Page = phone.page;
      try {
        await page.clock.install({ time: SESSION_START });
        await page.goto(app.url, { waitUntil: 'load' });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
        const nav = page.getByRole('navigation');
        let failures = 0;

        for (const tab of TABS) {
          await nav.getByRole('button', { name: tab.label, exact: true }).tap();
          // The first loads of the new tab, and any last load of the tab before it, run out first.
          await settle(backend);
          backend.requests.clear();
          const heapBefore = await heapUsed(cdp);

          const concurrency: Record<string, number> = {};
          const overlaps: string[] = [];
          const counts: Record<string, number> = {};
          let answered = 0;
          // Looked at step by step: a day of 5-second cycles is more than the request log keeps.
          const takeLog = () => {
            const entries = backend.requests.entries.filter(
              (entry) => entry.method === 'GET' && entry.table !== null,
            );
            backend.requests.clear();
            answered += entries.filter((entry) => entry.status === 200).length;
            for (const table of new Set(entries.map((entry) => entry.table!))) {
              const mine = entries.filter((entry) => entry.table === table);
              counts[table] = (counts[table] ?? 0) + mine.length;
              const { most, example } = maxInFlight(mine);
              concurrency[table] = Math.max(concurrency[table] ?? 0, most);
              if (most > (tab.streams[table as Table] ?? 0) && example) {
                overlaps.push(example);
              }
            }
          };

          for (let step = 1; step * STEP_MS <= SESSION_MS; step++) {
            // Every other hour of cycles fails.
            if (step % 2 === 1) {
              backend.faults.set('*', FAILURES[failures++ % FAILURES.length]!);
            }
            await page.clock.runFor(STEP_MS);
            await settle(backend);
            backend.faults.clear();
            takeLog();
          }

          const heapAfter = await heapUsed(cdp);
          const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
          console.log(
            `long session, ${tab.label}, 24 h: heap ${megabytes(heapBefore)} → ${megabytes(heapAfter)} MB (${megabytes(heapAfter - heapBefore)} MB), ${total} requests (${answered} answered 200), most in flight per table ${JSON.stringify(concurrency)}`,
          );

          expect(overlaps.slice(0, 3), tab.label).toEqual([]);
          // Only this tab's streams run: a table it does not read means a loop left behind.
          expect(Object.keys(counts).sort(), tab.label).toEqual(
            Object.keys(tab.streams).sort(),
          );
          for (const table of Object.keys(tab.streams)) {
            // Every step started at least one cycle of every stream, failing or not.
            expect(
              counts[table],
              `${tab.label} ${table}`,
            ).toBeGreaterThanOrEqual(SESSION_MS / STEP_MS);
          }
          expect(answered, tab.label).toBeGreaterThan(0);
          expect(heapAfter - heapBefore, tab.label).toBeLessThan(
            HEAP_GROWTH_LIMIT,
          );
        }

        // Leaving the last tab stops its loop as well.
        await nav.getByRole('button', { name: 'Home', exact: true }).tap();
        await settle(backend);
        backend.requests.clear();
        await page.clock.runFor(STEP_MS);
        await settle(backend);
        expect(backend.requests.count('wk_host_cities')).toBe(0);
        expect(backend.requests.count('wk_matches')).toBeGreaterThan(0);

        // Failed loads show in the console as the browser's own network errors, never the app's.
        expect(
          phone.errors.filter((error) => error.startsWith('page:')),
        ).toEqual([]);
        expect(
          phone.errors.filter(
            (error) =>
              error.startsWith('console:') &&
              !/Failed to load resource/.test(error),
          ),
        ).toEqual([]);
      } finally {
        await phone.close();
      }
    },
    5 * 60_000,
  );
});
