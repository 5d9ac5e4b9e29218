/**
 * A day on every tab against a backend that fails every other hour. The page's clock runs an hour
 * at a time, firing every timer that falls due on the way (the query time-outs too, so loads are
 * cut off as the clock races past them). The page's requests show whether any stream ever had two
 * loads in flight, the gateway's request log whether a tab left a loop running, and the page's
 * heap whether a day of deliveries leaves anything behind.
 */
import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  MATCHES_REFRESH,
  SQUAD_REFRESH,
  STANDINGS_REFRESH,
} from '../src/services/wkRepository/wkRepository';
import type { FaultKind, LocalBackend } from '../tools/localBackend';
import { SAMPLE_SEED_FILE } from '../tools/localBackend/testing';
import { launchChromium } from './support/chromium';
import { type LiveApp, startLiveApp } from './support/liveBackend';
import { openPhonePage, type PhonePage, screenDrawn } from './support/phone';

const HOUR_MS = 3_600_000;
/** Simulated time on each tab. */
const SESSION_MS = 24 * HOUR_MS;
/** One clock step; the backend's fault switches change only between steps. */
const STEP_MS = HOUR_MS;
/** The longest refresh interval of any tab's streams. */
const LONGEST_REFRESH_MS = Math.max(STANDINGS_REFRESH, SQUAD_REFRESH);
/** How long the backend stays without requests before the page counts as settled. */
const QUIET_MS = 250;
/** A settled page that still has a request open after this is a failure of its own. */
const SETTLE_TIMEOUT_MS = 15_000;
/**
 * The failing hours take turns: an error answer, a dropped connection, and answers so slow that
 * the clock runs past the refresh interval and the query time-out while they are under way.
 */
const FAILURES: readonly FaultKind[] = Object.freeze(['503', 'refuse', 'slow']);
/** Real milliseconds; the page's clock meanwhile moves on by many seconds. */
const SLOW_ANSWER_MS = 300;
/** A generous bound: a day of refreshes must not leave megabytes behind. */
const HEAP_GROWTH_LIMIT = 5 * 1024 * 1024;
/** Mid-tournament, on the day of Oranje's first match, so statuses change during the day. */
const SESSION_START = new Date('2026-06-14T12:00:00+02:00');

type Table =
  | 'wk_matches'
  | 'wk_teams'
  | 'wk_standings'
  | 'wk_articles'
  | 'wk_host_cities'
  | 'wk_match_events'
  | 'wk_players';

interface TabRun {
  readonly label: string;
  /** For each table the tab reads: how many of its streams query it (loads run their queries one at a time). */
  readonly streams: Readonly<Partial<Record<Table, number>>>;
}

// Home listens to matches and news; Stand's two streams (its group's table and the best thirds)
// each read matches, teams and standings, and its top scorers' stream reads the goals and the
// penalties together; Teams asks whether the backend lists squads.
const TABS: readonly TabRun[] = Object.freeze([
  { label: 'Home', streams: { wk_matches: 1, wk_teams: 1, wk_articles: 1 } },
  { label: 'Nieuws', streams: { wk_articles: 1 } },
  { label: 'Duel', streams: { wk_matches: 1, wk_teams: 1 } },
  {
    label: 'Stand',
    streams: {
      wk_matches: 2,
      wk_teams: 2,
      wk_standings: 2,
      wk_match_events: 2,
    },
  },
  { label: 'Teams', streams: { wk_teams: 1, wk_players: 1 } },
  { label: 'Info', streams: { wk_host_cities: 1 } },
]);

const TABLE_IN_URL = /\/rest\/v1\/([^/?#]+)/;

/**
 * The page's backend requests in flight, per table, as the page itself sees them start and end.
 * The gateway's log cannot tell this: it notes a request's end when its socket closes, which
 * comes a little after the page has given up on a timed-out request or seen a reset one, and by
 * then the stream may rightly have started its next load (Chromium also retries a request whose
 * reused connection was reset, which the page never sees as a second request).
 */
class InFlight {
  private readonly open = new Map<Request, string>();
  /** The most requests of each table open at once since the last `reset`. */
  most: Record<string, number> = {};
  /** Up to a few moments at which more were open than allowed: the addresses involved. */
  readonly overlaps: string[][] = [];

  constructor(
    page: Page,
    private limits: Readonly<Partial<Record<string, number>>> = {},
  ) {
    page.on('request', (request) => {
      const table = TABLE_IN_URL.exec(request.url())?.[1];
      if (!table || request.method() !== 'GET') return;
      this.open.set(request, table);
      const open = [...this.open].filter(([, other]) => other === table);
      this.most[table] = Math.max(this.most[table] ?? 0, open.length);
      if (open.length > (this.limits[table] ?? 0) && this.overlaps.length < 3) {
        this.overlaps.push(open.map(([other]) => other.url()));
      }
    });
    const end = (request: Request) => this.open.delete(request);
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /** Starts counting afresh against new limits (a new tab's streams per table). */
  reset(limits: Readonly<Partial<Record<string, number>>>): void {
    this.limits = limits;
    this.most = {};
    this.overlaps.length = 0;
  }
}

/**
 * Waits until no request is open and none has arrived for `QUIET_MS`, and each of `tables` has
 * been asked for since the log was last cleared: a load runs its queries one at a time, and on a
 * busy machine the next one may start well after the one before it was answered.
 */
async function settle(
  backend: LocalBackend,
  tables: readonly string[] = [],
): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let seen = -1;
  for (;;) {
    const count = backend.requests.count();
    const waitingFor = tables.filter(
      (table) => backend.requests.count(table) === 0,
    );
    if (
      count === seen &&
      backend.requests.inFlight() === 0 &&
      waitingFor.length === 0
    )
      return;
    if (Date.now() > deadline) {
      throw new Error(
        waitingFor.length > 0
          ? `the page never asked for ${waitingFor.join(', ')}`
          : `the page kept ${backend.requests.inFlight()} requests open`,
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
        const inFlight = new InFlight(page);
        let failures = 0;

        for (const tab of TABS) {
          await nav.getByRole('button', { name: tab.label, exact: true }).tap();
          // The screen's code may still be on its way (the clock holds back the idle moments it is
          // fetched in); its streams start with the first step once it is drawn.
          await screenDrawn(page);
          // The first loads of the new tab, and any last load of the tab before it, run out first.
          await settle(backend);
          backend.requests.clear();
          const heapBefore = await heapUsed(cdp);

          inFlight.reset(tab.streams);
          const counts: Record<string, number> = {};
          // Steps in which each table was asked for.
          const started: Record<string, number> = {};
          let answered = 0;
          // Read step by step: a day of 5-second cycles is more than the request log keeps.
          const takeLog = () => {
            const all = backend.requests.entries.filter(
              (entry) => entry.table !== null,
            );
            backend.requests.clear();
            const entries = all.filter((entry) => entry.method === 'GET');
            // An unchanged table is answered with a bodiless 304 to the tag the app holds.
            answered += entries.filter(
              (entry) => entry.status === 200 || entry.status === 304,
            ).length;
            for (const entry of entries) {
              counts[entry.table!] = (counts[entry.table!] ?? 0) + 1;
            }
            // A cycle has started once its request reached the backend (a preflight counts).
            for (const table of new Set(all.map((entry) => entry.table!))) {
              started[table] = (started[table] ?? 0) + 1;
            }
          };

          for (let step = 1; step * STEP_MS <= SESSION_MS; step++) {
            // Every other hour, every cycle fails.
            if (step % 2 === 1) {
              backend.faults.set('*', FAILURES[failures++ % FAILURES.length]!, {
                delayMs: SLOW_ANSWER_MS,
              });
            }
            await page.clock.runFor(STEP_MS);
            // An hour of fake time also fires the time-out of every read still on its way: one
            // more cycle of every stream that its own time-out cannot cut short.
            await page.clock.fastForward(LONGEST_REFRESH_MS);
            await settle(backend, Object.keys(tab.streams));
            backend.faults.clear();
            takeLog();
          }

          const heapAfter = await heapUsed(cdp);
          const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
          console.log(
            `long session, ${tab.label}, 24 h: heap ${megabytes(heapBefore)} → ${megabytes(heapAfter)} MB (${megabytes(heapAfter - heapBefore)} MB), ${total} requests (${answered} answered 200 or 304), most in flight per table ${JSON.stringify(inFlight.most)}`,
          );

          expect(inFlight.overlaps, tab.label).toEqual([]);
          // Only this tab's streams run: a table it does not read means a loop left behind.
          expect(Object.keys(counts).sort(), tab.label).toEqual(
            Object.keys(tab.streams).sort(),
          );
          for (const table of Object.keys(tab.streams)) {
            // Every step started at least one cycle of every stream, failing or not.
            expect(started[table], `${tab.label} ${table}`).toBe(
              SESSION_MS / STEP_MS,
            );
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
        // One more cycle that its own time-out cannot cut short: Home's loop reads the matches.
        await page.clock.fastForward(MATCHES_REFRESH);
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
