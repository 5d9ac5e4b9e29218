/**
 * A phone page on a paused fake clock, for browser tests that drive the refresh intervals and the
 * query time-out by hand, and that tell the app's own errors from the backend's failures.
 *
 * Chromium writes "Failed to load resource" to the console for every failed request, with the
 * request's address as the message's location. A failing backend request is what a fault test
 * sets up, so those messages go to `backendFailures` when their address is on the backend's
 * origin. Everything else of type error, every uncaught exception and every unhandled rejection
 * goes to `appErrors`, which a test expects to stay empty: that includes a failed load of one of
 * our own files and a Content-Security-Policy refusal of the backend.
 */
import type {
  Browser,
  BrowserContext,
  ConsoleMessage,
  Page,
  Request,
} from 'playwright-core';
import { expect } from 'vitest';

import { phoneContextOptions, screenDrawn, waitForApp } from './phone';

/** Long enough for Preact's effects, which wait for the next animation frame. */
export const FRAME_MS = 100;
/** Real time a load may take when nothing hangs, also on a busy machine. */
const LOAD_PATIENCE_MS = 15_000;
/** Where a test makes requests hang: how long one may take before it counts as hung. */
export const HUNG_AFTER_MS = 1_500;
/**
 * One load may make several queries in a row; the next starts a moment after the previous one
 * ends. Only this long without a request in flight counts as done.
 */
const QUIET_MS = 150;
const SETTLE_POLL_MS = 25;
const FAILED_LOAD = /^Failed to load resource\b/;

export interface ClockedPhone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** App-level console errors, uncaught exceptions and unhandled rejections. */
  readonly appErrors: readonly string[];
  /** Failed loads of backend addresses, as Chromium reports them. */
  readonly backendFailures: readonly string[];
  /** Backend requests of this page that have neither finished nor failed. */
  backendInFlight(): number;
  /**
   * Waits until this page has had no backend request in flight for a moment; answers false when
   * some are still in flight after `patienceMs` (hung, or slower than the test waits for).
   * The default waits for any load that is not meant to hang.
   */
  backendSettled(patienceMs?: number): Promise<boolean>;
  /** Taps a destination of the bottom navigation bar and lets the new screen's effects run. */
  openTab(label: string): Promise<void>;
  /** The text of the shown tab screen (without the navigation bar). */
  screenText(): Promise<string>;
  close(): Promise<void>;
}

export interface ClockedPhoneOptions {
  /** The fake clock starts here, paused. */
  readonly time: Date;
  /** Failed loads of this origin are expected, not app errors. */
  readonly backendOrigin: string;
  /** Set up routes or scripts before the first load. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

function describeConsole(message: ConsoleMessage): string {
  const where = message.location().url;
  return `console: ${message.text()}${where ? ` (${where})` : ''}`;
}

/** Opens `url` on a phone with the clock installed and paused at `time`, and waits for the shell. */
export async function openClockedPhone(
  browser: Browser,
  url: string,
  { time, backendOrigin, prepare }: ClockedPhoneOptions,
): Promise<ClockedPhone> {
  const context = await browser.newContext(phoneContextOptions());
  const appErrors: string[] = [];
  const backendFailures: string[] = [];
  const inFlight = new Set<Request>();
  const isBackend = (address: string) => {
    try {
      return new URL(address).origin === backendOrigin;
    } catch {
      return false;
    }
  };

  // The context sees requests of the page and of its service worker alike.
  context.on('request', (request) => {
    if (isBackend(request.url())) inFlight.add(request);
  });
  context.on('requestfinished', (request) => inFlight.delete(request));
  context.on('requestfailed', (request) => inFlight.delete(request));
  await context.exposeBinding('reportUnhandledRejection', (_source, text) => {
    appErrors.push(`unhandled rejection: ${String(text)}`);
  });
  await context.addInitScript(() => {
    addEventListener('unhandledrejection', (event) => {
      const report = (
        globalThis as unknown as {
          reportUnhandledRejection?: (text: string) => void;
        }
      ).reportUnhandledRejection;
      report?.(String(event.reason));
    });
  });
  await context.clock.install({ time });
  await context.clock.pauseAt(time);
  if (prepare) await prepare(context);

  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const expected =
      FAILED_LOAD.test(message.text()) && isBackend(message.location().url);
    (expected ? backendFailures : appErrors).push(describeConsole(message));
  });
  page.on('pageerror', (error) => appErrors.push(`page: ${error.message}`));
  await page.goto(url, { waitUntil: 'load' });
  await waitForApp(page);
  await page.getByRole('navigation').waitFor();
  await page.clock.runFor(FRAME_MS);

  const nav = page.getByRole('navigation');
  return {
    page,
    context,
    appErrors,
    backendFailures,
    backendInFlight: () => inFlight.size,
    async backendSettled(patienceMs = LOAD_PATIENCE_MS) {
      const until = Date.now() + patienceMs;
      let quietSince = Date.now();
      for (;;) {
        if (inFlight.size > 0) quietSince = Date.now();
        else if (Date.now() - quietSince >= QUIET_MS) return true;
        if (Date.now() >= until && inFlight.size > 0) return false;
        await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
      }
    },
    openTab: (label) => openTabOnPausedClock(page, label),
    screenText: () =>
      nav.evaluate(
        (bar) =>
          (bar.previousElementSibling as HTMLElement | null)?.innerText ?? '',
      ),
    close: () => context.close(),
  };
}

/**
 * Taps a destination of the bottom navigation bar on a page whose clock is paused, and lets the
 * new screen's effects run.
 */
export async function openTabOnPausedClock(
  page: Page,
  label: string,
): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: label, exact: true })
    .tap();
  await page.clock.runFor(FRAME_MS);
  // A screen whose code arrives after the tap (even during that frame) has its first effects
  // still to run: a frame more once it is drawn.
  await screenDrawn(page);
  await page.clock.runFor(FRAME_MS);
}

/**
 * Jumps a page's clock ahead by `ms`, firing each due timer once (so a load it starts is not timed
 * out by the same jump), and waits until the loads it started are done.
 */
export async function jump(phone: ClockedPhone, ms: number): Promise<void> {
  await phone.page.clock.fastForward(ms);
  expect(await phone.backendSettled()).toBe(true);
}
