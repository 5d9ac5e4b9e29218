// The first paint needs the page and the artwork, nothing else: the stylesheet and the boot script
// come inline, and the app, the manifest and the install icon are fetched once the banner is on
// screen. A returning user still gets a changed stylesheet, through the service worker's update.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { buildApp, serveApp, type ServedApp } from './support/app';
import { launchChromium } from './support/chromium';
import {
  NARROW_PHONE,
  openPhonePage,
  PHONE,
  phoneContextOptions,
  waitForApp,
} from './support/phone';

const baseUrl = inject('baseUrl');
// Registration waits for load and an idle moment; each update then installs a new worker.
const WORKER_TIMEOUT_MS = 30_000;
const MARK = '--wk-test-build';
const APP_CHUNK_DELAY_MS = 400;

interface FirstBar {
  /** The destinations' columns in the first frame that lays the navigation bar out. */
  readonly columns: number;
  /** The document's state at that frame: 'loading' while the page is still being parsed. */
  readonly readyState: DocumentReadyState;
}

declare global {
  interface Window {
    workerReplaced?: boolean;
    firstBar?: FirstBar;
  }
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface PaintTimeline {
  /** Address of the largest paint's image ('' for text), and when it was presented. */
  readonly largest: { url: string; time: number } | undefined;
  /** Every resource the page fetched, with when the fetch started. */
  readonly resources: { url: string; time: number }[];
}

/** The page's largest paint (once an image's) and its resource fetches, from its own timeline. */
function paintTimeline(page: Page): Promise<PaintTimeline> {
  return page.evaluate(
    () =>
      new Promise<PaintTimeline>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as LargestContentfulPaint[];
          const image = entries.filter((entry) => entry.url !== '').at(-1);
          if (!image) return;
          resolve({
            largest: { url: image.url, time: image.startTime },
            resources: performance
              .getEntriesByType('resource')
              .map((entry) => ({ url: entry.name, time: entry.startTime })),
          });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

describe('the first paint', () => {
  it('comes from the page alone: styles and boot script inline, only the artwork fetched before the banner is on screen', async () => {
    const phone = await openPhonePage(browser, baseUrl);
    const { page } = phone;
    try {
      const html = await (await page.request.get(baseUrl)).text();
      expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
      expect(html).not.toMatch(/<script[^>]*\ssrc=/);
      expect(html).not.toMatch(/<link[^>]*rel="manifest"/);
      expect(html).toMatch(/<style>(?:(?!<\/style)[\s\S])+<\/style>/);
      const artwork = /<img [^>]*src="([^"]+)"[^>]*width="190"/.exec(html)?.[1];
      expect(artwork).toBeTruthy();

      const { largest, resources } = await paintTimeline(page);
      expect(largest?.url).toBe(new URL(artwork ?? '', baseUrl).href);
      const before = resources
        .filter((resource) => resource.time < (largest?.time ?? 0))
        .map((resource) => new URL(resource.url).pathname);
      expect(new Set(before)).toEqual(new Set([artwork]));
      // What waited for the banner did come: the app (it runs) and its manifest link.
      expect(resources.some((resource) => resource.url.endsWith('.js'))).toBe(
        true,
      );
      expect(
        await page.locator('link[rel="manifest"]').getAttribute('href'),
      ).toBe('/manifest.webmanifest');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('the first frame', () => {
  it.each([
    // Usually parsed before the first frame; on a busy machine the parser may yield to one.
    { arrival: 'at once', pauseMs: 0, whileParsing: false },
    // The browser paints what it has while it waits for the rest.
    { arrival: 'in two parts', pauseMs: 600, whileParsing: true },
  ])(
    'lays large text out for the screen when the page arrives $arrival: at 200 % text on a narrow phone the bar has three columns',
    async ({ pauseMs, whileParsing }) => {
      const host = await switchableHost(baseUrl, {
        // Before the bar's second destination.
        splitPage: (html) =>
          html.indexOf(
            '<button',
            html.indexOf('<button', html.indexOf('<nav')) + 1,
          ),
        pauseMs,
      });
      const context = await browser.newContext(
        phoneContextOptions(NARROW_PHONE),
      );
      try {
        const page = await context.newPage();
        // The reader's text size from the start. A resize observer reports between a frame's
        // layout and its paint: its first report is the first frame that has the bar.
        await page.addInitScript(() => {
          const large = new CSSStyleSheet();
          large.replaceSync(':root { font-size: 200%; }');
          document.adoptedStyleSheets = [large];
          const found = new MutationObserver(() => {
            const grid = document.querySelector('nav button')?.parentElement;
            if (!grid) return;
            found.disconnect();
            const sized = new ResizeObserver(() => {
              sized.disconnect();
              window.firstBar = {
                columns:
                  getComputedStyle(grid).gridTemplateColumns.split(' ').length,
                readyState: document.readyState,
              };
            });
            sized.observe(grid);
          });
          found.observe(document, { childList: true, subtree: true });
        });
        await page.goto(host.url);
        await expect
          .poll(() => page.evaluate(() => window.firstBar))
          .toBeDefined();
        const first = await page.evaluate(() => window.firstBar);
        expect(first?.columns).toBe(3);
        if (whileParsing)
          expect(first?.readyState, 'a frame while parsing').toBe('loading');
      } finally {
        await context.close();
        await host.close();
      }
    },
  );
});

describe('the app after the first paint', () => {
  it('comes with every file it imports in one round trip, not one after the other', async () => {
    const context = await browser.newContext(phoneContextOptions(PHONE));
    const page = await context.newPage();
    const events: string[] = [];
    // A slow app chunk: whatever is only found by reading it would be asked for after it arrived.
    await page.route('**/assets/main-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, APP_CHUNK_DELAY_MS));
      await route.continue();
    });
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/') && path.endsWith('.js')) {
        events.push(`asked ${path.startsWith('/assets/main-') ? 'app' : path}`);
      }
    });
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // The app's code; its stylesheet (inline in the page too) comes alongside it.
      if (path.startsWith('/assets/main-') && path.endsWith('.js')) {
        events.push('app arrived');
      }
    });
    try {
      await page.goto(baseUrl);
      await waitForApp(page);
      const arrived = events.indexOf('app arrived');
      // The boot file (the loader's helper the app imports) is asked for alongside the app.
      expect(events.slice(0, arrived)).toContain('asked app');
      expect(arrived).toBeGreaterThan(1);
      expect(events.slice(arrived + 1)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

interface HostOptions {
  /** Where the page is cut in two; the second part follows `pauseMs` later. */
  readonly splitPage?: (html: string) => number;
  readonly pauseMs?: number;
}

/** A host on one fixed origin that passes every request on to the build now being served. */

async function switchableHost(
  first: string,
  { splitPage, pauseMs = 0 }: HostOptions = {},
): Promise<{
  url: string;
  serve(upstream: string): void;
  close(): Promise<void>;
}> {
  let upstream = first;
  const server: Server = createServer((request, response) => {
    const target = new URL(request.url ?? '/', upstream);
    fetch(target, { headers: { 'accept-encoding': 'identity' } })
      .then(async (answer) => {
        const headers = [...answer.headers].filter(
          ([name]) =>
            ![
              'content-encoding',
              'content-length',
              'transfer-encoding',
              'connection',
            ].includes(name),
        );
        response.writeHead(answer.status, Object.fromEntries(headers));
        const body = Buffer.from(await answer.arrayBuffer());
        const isPage = (answer.headers.get('content-type') ?? '').startsWith(
          'text/html',
        );
        if (!splitPage || !isPage) {
          response.end(body);
          return;
        }
        const html = body.toString('utf8');
        const at = splitPage(html);
        response.write(html.slice(0, at));
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
        response.end(html.slice(at));
      })
      .catch(() => response.writeHead(502).end());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve(next) {
      upstream = next;
    },
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** A build whose stylesheet carries one more custom property, as a styling change would. */
function markedStylesheet(): Plugin {
  return {
    name: 'test-marked-stylesheet',
    // Ahead of Vite's own CSS handling, which turns the stylesheet into a module.
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0]?.endsWith('/src/theme/base.css')) return undefined;
      return `${code}\n:root { ${MARK}: updated; }\n`;
    },
  };
}

describe('a returning user', () => {
  let updated: ServedApp;

  beforeAll(async () => {
    const outDir = await buildApp('dist-e2e/restyled', {}, [
      markedStylesheet(),
    ]);
    updated = await serveApp(outDir);
  });

  afterAll(async () => {
    await updated?.close();
  });

  it('gets a changed stylesheet through the service worker, with no error', async () => {
    const host = await switchableHost(baseUrl);
    const phone = await openPhonePage(browser, host.url);
    const { page } = phone;
    const mark = () =>
      page.evaluate(
        (name) =>
          getComputedStyle(document.documentElement)
            .getPropertyValue(name)
            .trim(),
        MARK,
      );
    try {
      await page.waitForFunction(
        () => navigator.serviceWorker.controller !== null,
        undefined,
        { timeout: WORKER_TIMEOUT_MS },
      );
      expect(await mark()).toBe('');

      host.serve(updated.url);
      await page.addInitScript(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          window.workerReplaced = true;
        });
      });
      // The worker answers the start from its cache, with the styles it holds, and then looks
      // for a new version; the new one takes over at once, and the next start has its styles.
      await page.reload({ waitUntil: 'load' });
      expect(await mark()).toBe('');
      await page.waitForFunction(
        () => window.workerReplaced === true,
        undefined,
        {
          timeout: WORKER_TIMEOUT_MS,
        },
      );
      await page.reload({ waitUntil: 'load' });
      expect(await mark()).toBe('updated');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
      await host.close();
    }
  });
});
