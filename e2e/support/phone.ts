/** Phone-sized pages that record what a browser test checks afterwards. */
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Page,
} from 'playwright-core';
import { expect } from 'vitest';

import {
  PHONE,
  phoneContextOptions,
  type Viewport,
} from '../../tools/browser/phone.mjs';

export { PHONE, phoneContextOptions, type Viewport };

/** A small current phone, in CSS pixels. */
export const SMALL_PHONE: Viewport = Object.freeze({ width: 360, height: 780 });
/** The narrowest screen a layout must hold at 200 % text (WCAG's 320 CSS pixels). */
export const NARROW_PHONE: Viewport = Object.freeze({
  width: 320,
  height: 640,
});

export interface PhonePage {
  readonly page: Page;
  /** Console messages of type error, and uncaught page errors. */
  readonly errors: readonly string[];
  /** Every request the page (and its workers) made, in order. */
  readonly requests: readonly string[];
  /** The requests that went to another origin than `origin`. */
  requestsOutside(origin: string): string[];
  close(): Promise<void>;
}

export interface PhoneOptions extends BrowserContextOptions {
  readonly phone?: Viewport;
  /** Runs on the fresh context before the page opens: to route its requests, say. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

/** Waits until the app has taken over its prerendered page (pages without the app pass at once). */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.getElementById('app');
    return !root || root.dataset.ready !== undefined;
  });
}

/**
 * Waits in real time until the shown screen's code is here (a screen other than Home comes in a
 * chunk of its own; until it is drawn its place is marked busy). Answers whether it had to wait.
 */
export async function screenDrawn(page: Page): Promise<boolean> {
  const busy = page.locator('main [aria-busy="true"]');
  if ((await busy.count()) === 0) return false;
  await busy.first().waitFor({ state: 'detached' });
  return true;
}

/**
 * Waits until Home's sections drawn from the data are here: they come in a chunk of their own
 * after the first paint, which on a loaded machine can be well after the app is ready.
 */
export async function homeSectionsDrawn(page: Page): Promise<void> {
  await page
    .getByRole('heading', { level: 2, name: 'Volgende WK-momenten' })
    .waitFor();
}

/** Taps a destination of the bottom navigation bar and waits until it is the current one. */
export async function openTab(page: Page, label: string): Promise<void> {
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: label, exact: true }).tap();
  await expect
    .poll(() => nav.locator('[aria-current="page"]').textContent())
    .toBe(label);
  await screenDrawn(page);
}

/** Opens `url` in a fresh touch-screen context at a phone's size and waits for it to load. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  { phone = PHONE, prepare, ...options }: PhoneOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...phoneContextOptions(phone),
    ...options,
  });
  await prepare?.(context);
  const errors: string[] = [];
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  // The console names no address for a failed load; this does.
  page.on('response', (response) => {
    if (response.status() >= 400)
      errors.push(`http ${response.status()}: ${response.url()}`);
  });
  await page.goto(url, { waitUntil: 'load' });
  // The first paint is prerendered HTML: until the app has taken it over, only a tap on the
  // navigation bar counts (carried out at the take-over).
  await waitForApp(page);
  return {
    page,
    errors,
    requests,
    requestsOutside(origin) {
      const own = new URL(origin).origin;
      return requests.filter((address) => {
        const { protocol, origin: other } = new URL(address);
        // data: and blob: addresses never leave the page.
        return (
          !['data:', 'blob:', 'about:'].includes(protocol) && other !== own
        );
      });
    },
    close: () => context.close(),
  };
}
