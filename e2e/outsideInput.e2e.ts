/**
 * What the backend's data can do to the page: texts that look like markup, source addresses that
 * try to run code or reach our window, and whether the public key ever leaves the two headers it
 * belongs in.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Row } from '../tools/localBackend';
import { rest, SAMPLE_SEED_FILE } from '../tools/localBackend/testing';
import { launchChromium } from './support/chromium';
import { type LiveApp, startLiveApp } from './support/liveBackend';
import { openPhonePage, type PhonePage } from './support/phone';
import { TABS } from './support/screenReading';

/** Set by every payload below if it ever runs; it must stay unset. */
const FLAG = '__wkInjected';
/**
 * Compared with `toBe` against the whole text of the status element, so a change of wording in the
 * app has to be made here too.
 */
const NOT_OPENED = 'Bronartikel kon niet worden geopend.';
/** Long enough for the transient message to go. */
const MESSAGE_GONE_MS = 4_500;
/** Distinctive, so that any copy of it anywhere is found. */
const ANON_KEY = `wk-anon-${randomBytes(16).toString('hex')}`;

/**
 * The address `x` cannot load as an image, so a parsed tag would fire `onerror` and leave `where`
 * in the flag, which tells the field it came from. `expectNothingRan` also looks for this `x`,
 * both as an image's source and as a request.
 */
const markup = (where: string) =>
  `<img src=x onerror="window.${FLAG}='${where}'">`;
/**
 * A script element inserted through `innerHTML` does not run, so the flag alone would miss it; the
 * element count in `expectNothingRan` catches it.
 */
const script = (where: string) => `<script>window.${FLAG}='${where}'</script>`;

/**
 * `beforeAll` puts each of these in a column of its own, and the tests look for the same strings
 * on screen, character for character. The frame's payload sets the flag on `parent`, because its
 * code would run in the frame's window and not in ours.
 */
const MARKUP = Object.freeze({
  title: markup('title'),
  summary: script('summary'),
  sourceName: `<svg onload="window.${FLAG}='source'"></svg>`,
  homeLabel: markup('home'),
  city: markup('city'),
  hostCity: `<iframe src="javascript:parent.${FLAG}='cities'"></iframe>`,
  region: markup('region'),
  profile: script('profile'),
});

/** Source addresses that must never open, nor run anything in our page. */
const HOSTILE_SOURCES = Object.freeze([
  { name: 'javascript', url: `javascript:window.${FLAG}='js'` },
  { name: 'mixed case', url: `JaVaScRiPt:window.${FLAG}='case'` },
  { name: 'leading blanks', url: ` \t\n javascript:window.${FLAG}='blank'` },
  { name: 'tab in the scheme', url: `java\tscript:window.${FLAG}='tab'` },
  { name: 'newline in the scheme', url: `java\nscript:window.${FLAG}='nl'` },
  {
    name: 'data html',
    url: `data:text/html,<script>opener.${FLAG}='data'</script>`,
  },
  { name: 'vbscript', url: 'vbscript:msgbox(1)' },
  { name: 'protocol-relative', url: '//evil.example/x' },
  { name: 'intent', url: 'intent://scan/#Intent;scheme=zxing;end' },
  { name: 'file', url: 'file:///etc/passwd' },
]);

/** A page on another origin that records, before anything else, whether it can reach us. */
const SOURCE_PAGE = `<!doctype html><title>pending</title>
<script>document.title = window.opener === null ? 'no opener' : 'HAS OPENER';</script>
<p>Bronartikel</p>`;

/**
 * Answers any path with the same page. Port 0 lets the system pick a free one, which makes this a
 * different origin from the app's.
 */
function serveSourcePage(): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(SOURCE_PAGE);
  });
  // Resolves only once the server listens; before that it has no address, and `beforeAll` reads
  // the port straight after.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(server)),
  );
}

let browser: Browser;
let app: LiveApp;
let sourceServer: Server;
let sourceUrl: string;

/**
 * Reads a whole table, so that `beforeAll` can change one row and hand the full list back to
 * `setRows`.
 */
async function backendRows(table: string): Promise<Row[]> {
  const res = await rest(app.backend, `${table}?select=*`);
  return (await res.json()) as Row[];
}

beforeAll(async () => {
  [browser, app, sourceServer] = await Promise.all([
    launchChromium(),
    startLiveApp('dist-e2e/outside-input', {
      seedFile: SAMPLE_SEED_FILE,
      key: ANON_KEY,
    }),
    serveSourcePage(),
  ]);
  // `address()` can also give a string (a pipe) or null (not listening); a server listening on TCP
  // gives an object with its port.
  const { port } = sourceServer.address() as AddressInfo;
  sourceUrl = `http://127.0.0.1:${port}/artikel/1`;

  const { backend } = app;
  // The first article has the one address that may open, known only now that the source server has
  // its port. The others are found by their title, such as "Bron javascript". Their hours run from
  // 10:00 at index 0 to 19:00 at index 9; a fifteenth entry would reach hour 24.
  await backend.setRows('wk_articles', [
    {
      category: 'oranje',
      title: MARKUP.title,
      summary: MARKUP.summary,
      source_name: MARKUP.sourceName,
      source_url: sourceUrl,
      published_at: '2026-06-14T10:00:00Z',
    },
    ...HOSTILE_SOURCES.map((source, index) => ({
      category: 'algemeen',
      title: `Bron ${source.name}`,
      summary: 'Een bron die niet mag openen.',
      source_url: source.url,
      published_at: `2026-06-13T${String(10 + index).padStart(2, '0')}:00:00Z`,
    })),
  ]);
  // Only match 31 changes. Its city becomes a value no other match has, which is what the Duel
  // case below taps as a chip.
  const matches = await backendRows('wk_matches');
  await backend.setRows(
    'wk_matches',
    matches.map((row) =>
      row.match_number === 31
        ? { ...row, home_label: MARKUP.homeLabel, host_city: MARKUP.city }
        : row,
    ),
  );
  const teams = await backendRows('wk_teams');
  await backend.setRows(
    'wk_teams',
    teams.map((row) =>
      row.name === 'Nederland'
        ? { ...row, region: MARKUP.region, profile_summary: MARKUP.profile }
        : row,
    ),
  );
  // One ordinary name beside the marked-up one.
  await backend.setRows('wk_host_cities', [
    { name: 'Toronto' },
    { name: MARKUP.hostCity },
  ]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  // The callback comes only after the server's connections have ended, so the browser, which may
  // still hold one to the source page, is closed first.
  await new Promise((resolve) => sourceServer?.close(resolve));
});

/**
 * Looks only inside the navigation and for the exact label, so a button of the same name on a
 * screen is not tapped. It returns after the tap, not once the screen is drawn: callers wait for
 * what they need.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: label, exact: true })
    .tap();
}

/** Nothing that a payload would have made: no flag, no foreign elements, no request for `x`. */
async function expectNothingRan(phone: PhonePage): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so the flag's name goes
  // in as an argument. Without an `#app` element `elements` is undefined instead of 0, so a page
  // that never drew fails the check below.
  const found = await phone.page.evaluate((flag) => {
    const app = document.getElementById('app');
    return {
      flag: (window as unknown as Record<string, unknown>)[flag],
      elements: app?.querySelectorAll('script, iframe, [onerror], [onload]')
        .length,
      images: [...(app?.querySelectorAll('img') ?? [])]
        .map((img) => img.getAttribute('src') ?? '')
        .filter((src) => src === 'x'),
    };
  }, FLAG);
  expect(found).toEqual({ flag: undefined, elements: 0, images: [] });
  // The relative address `x` resolves against the app's own address and so ends in `/x`. This also
  // finds an image that was requested and then removed from the page.
  expect(phone.requests.filter((url) => /\/x$/.test(url))).toEqual([]);
  expect(phone.errors.filter((error) => error.startsWith('page:'))).toEqual([]);
}

describe('backend texts', () => {
  it.each([
    {
      name: 'news title, summary and source',
      tab: 'Nieuws',
      texts: [MARKUP.title, MARKUP.summary, `Bron: ${MARKUP.sourceName}`],
    },
    {
      name: 'team name and city of a match',
      tab: 'Duel',
      // The match's city is a value of its own under "Speelstad", and its card is shown there.
      chips: ['Speelstad', MARKUP.city],
      texts: [MARKUP.homeLabel, MARKUP.city],
    },
    {
      name: 'region and profile of a team',
      tab: 'Teams',
      texts: [MARKUP.region, MARKUP.profile],
    },
    { name: 'host city', tab: 'Info', texts: [MARKUP.hostCity] },
  ] as { name: string; tab: string; chips?: string[]; texts: string[] }[])(
    'show a $name as the characters they are',
    async ({ tab, chips = [], texts }) => {
      const phone = await openPhonePage(browser, app.url);
      try {
        await openTab(phone.page, tab);
        // In order: tapping "Speelstad" comes first, because the city is a choice under it.
        for (const chip of chips)
          await phone.page
            .getByRole('button', { name: chip, exact: true })
            .tap({ timeout: 10_000 });
        for (const text of texts) {
          // A parsed tag would leave no such text to find. More than one hit is fine, as a text
          // may be shown in several places.
          await expect
            .poll(() => phone.page.getByText(text).count(), { timeout: 10_000 })
            .toBeGreaterThan(0);
        }
        // Comes after the texts have been seen; on a screen without the payloads it would pass
        // without proving anything.
        await expectNothingRan(phone);
      } finally {
        await phone.close();
      }
    },
  );
});

describe('source addresses', () => {
  it('open an http page in a new context that has no opener', async () => {
    const phone = await openPhonePage(browser, app.url);
    const { page } = phone;
    try {
      await openTab(page, 'Nieuws');
      const card = page.locator('article', { hasText: MARKUP.title });
      await card.waitFor();
      // The wait is started before the tap, since a page that opened before anyone listened would
      // be missed and the wait would time out.
      const [popup] = await Promise.all([
        page.context().waitForEvent('page'),
        card.getByRole('button', { name: 'Open bronartikel' }).tap(),
      ]);
      await popup.waitForURL(sourceUrl);
      // The title starts as "pending" and becomes "no opener" or "HAS OPENER" when the page's
      // script runs, hence the poll. The next check reads `opener` directly.
      await expect.poll(() => popup.title()).toBe('no opener');
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      // Still on the Nieuws tab, its address unchanged.
      expect(page.url()).toBe(`${app.url}#/nieuws`);
      await expectNothingRan(phone);
    } finally {
      await phone.close();
    }
  });

  it('of any other kind open nothing and run nothing', async () => {
    // Starts on a blank page so that the clock is installed before the app loads and the app's
    // timers run on it.
    const phone = await openPhonePage(browser, 'about:blank');
    const { page } = phone;
    const popups: string[] = [];
    // Listens on the context, so a new page counts whichever page opened it. The phone's own page
    // already exists and is not counted.
    page.context().on('page', (opened) => popups.push(opened.url()));
    try {
      await page.clock.install();
      await page.goto(app.url, { waitUntil: 'load' });
      await openTab(page, 'Nieuws');
      const status = page.getByRole('status');
      for (const source of HOSTILE_SOURCES) {
        // `hasText` matches part of a text, so no source name may be the beginning of another: the
        // locator would then find two cards and the tap would fail.
        const card = page.locator('article', {
          hasText: `Bron ${source.name}`,
        });
        await card.getByRole('button', { name: 'Open bronartikel' }).tap();
        // An address that no lenient reading makes an address does nothing at all; every other
        // one is refused by the opener, and the reader is told.
        if (!/[\t\n]/.test(source.url)) {
          // Three of the ten addresses hold a tab or a newline ("leading blanks" among them) and
          // skip this check; the other seven must show the message.
          await expect.poll(() => status.textContent()).toBe(NOT_OPENED);
        }
        // Runs the page's clock past the message's lifetime, without a real wait. Were the message
        // still there, the next source's poll could be satisfied by the old one.
        await page.clock.runFor(MESSAGE_GONE_MS);
        expect(await status.textContent(), source.name).toBe('');
        // The list is not emptied between sources, so the label of the first failure names the one
        // that opened something.
        expect(popups, source.name).toEqual([]);
        expect(page.url(), source.name).toBe(`${app.url}#/nieuws`);
      }
      await expectNothingRan(phone);
    } finally {
      await phone.close();
    }
  });
});

describe('the public key', () => {
  it('travels only in the apikey and Authorization headers', async () => {
    // Blank at first, so that the listeners below are in place before the app makes its first
    // request.
    const phone = await openPhonePage(browser, 'about:blank');
    const { page } = phone;
    const leaks: string[] = [];
    let carried = 0;
    page.on('console', (message) => {
      if (message.text().includes(ANON_KEY))
        leaks.push(`console.${message.type()}`);
    });
    page.context().on('request', async (request) => {
      if (request.url().includes(ANON_KEY)) leaks.push(`url ${request.url()}`);
      if (request.postData()?.includes(ANON_KEY))
        leaks.push(`body ${request.url()}`);
      // Reading the headers can fail when the page closes meanwhile; such a request then counts as
      // having none, instead of leaving an unhandled rejection.
      const headers = await request.allHeaders().catch(() => ({}));
      for (const [name, value] of Object.entries(headers)) {
        if (!value.includes(ANON_KEY)) continue;
        // `allHeaders` gives names in lower case. The value must match in full: the key with
        // anything added is reported even in the right header.
        const expected =
          (name === 'apikey' && value === ANON_KEY) ||
          (name === 'authorization' && value === `Bearer ${ANON_KEY}`);
        // Counted per header, so a request that carries the key in both adds 2.
        if (expected) carried += 1;
        else leaks.push(`header ${name} of ${request.url()}`);
      }
    });
    try {
      await page.goto(app.url, { waitUntil: 'load' });
      // Failing answers too: an error's text must not quote the request's headers.
      app.backend.faults.set('*', '401', { times: 3 });
      for (const { label: tab } of TABS) {
        await openTab(page, tab);
        await expect.poll(() => app.backend.requests.inFlight()).toBe(0);
      }
      app.backend.faults.clear();
      // Shows that the listener really saw the key go out; otherwise an empty `leaks` could mean
      // that nothing was looked at. It polls because the headers are read asynchronously.
      await expect.poll(() => carried).toBeGreaterThan(0);
      const stored = await page.evaluate(() => ({
        html: document.documentElement.outerHTML,
        local: JSON.stringify({ ...localStorage }),
        session: JSON.stringify({ ...sessionStorage }),
        cookies: document.cookie,
      }));
      for (const [where, text] of Object.entries(stored)) {
        if (text.includes(ANON_KEY)) leaks.push(where);
      }
      expect(leaks).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

/** The page's Content-Security-Policy as directive name to its sources. */
async function policyOf(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // "object-src 'none'; base-uri 'none';" becomes two entries, each with the one source `'none'`;
  // the empty piece after the last semicolon is filtered out. A missing attribute value gives an
  // empty map, on which the expectations fail.
  return new Map(
    (content ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe("the page's own defences", () => {
  it('allow scripts only from our origin, and connections only to it and the backend', async () => {
    const phone = await openPhonePage(browser, app.url);
    const { page } = phone;
    try {
      const policy = await policyOf(page);
      // Our origin, and the page's two inline scripts (the switch of its size queries in the
      // head, its boot script) by their hashes.
      const html = await (await page.request.get(app.url)).text();
      // Takes scripts without a `src` and captures their text untouched, white space included,
      // because the policy's hash covers exactly those characters.
      const inline = [
        ...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
      ].map((match) => match[1] ?? '');
      expect(inline).toHaveLength(2);
      const digests = inline.map(
        (text) =>
          `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
      );
      // The order counts here: our origin first, then the hashes in the order of the scripts in
      // the HTML.
      expect(policy.get('script-src')).toEqual(["'self'", ...digests]);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      // Sorted on both sides, so only the set of sources matters. The policy names the backend by
      // origin, without a path.
      expect(policy.get('connect-src')?.sort()).toEqual(
        ["'self'", new URL(app.backend.url).origin].sort(),
      );
      // Not only written down: the browser holds the page to it.
      const outcome = await page.evaluate((flag) => {
        const violations: string[] = [];
        // Must be registered before the two attempts below, or their violations would go unheard.
        document.addEventListener('securitypolicyviolation', (event) =>
          violations.push(event.effectiveDirective),
        );
        // Its text has no hash in the policy, so the browser has to refuse it.
        const inline = document.createElement('script');
        inline.textContent = `window.${flag} = 'inline'`;
        document.body.append(inline);
        // A string run as code is what an injected text would need; code that the test itself
        // evaluates is exempt, a timer's string is not.
        (window.setTimeout as (code: string) => number)(
          `window.${flag} = 'timer'`,
        );
        // This timer is given a function, which the policy does not restrict. The 100 ms leave
        // time for the string timer to fall due and for both events to arrive.
        return new Promise<string[]>((resolve) =>
          setTimeout(() => resolve(violations), 100),
        );
      }, FLAG);
      // The refused inline element is reported as `script-src-elem`, the refused string as
      // `script-src`. Both must be there, in any order.
      expect(outcome).toEqual(
        expect.arrayContaining(['script-src-elem', 'script-src']),
      );
      expect(
        await page.evaluate(
          (flag) => (window as unknown as Record<string, unknown>)[flag],
          FLAG,
        ),
      ).toBeUndefined();
    } finally {
      await phone.close();
    }
  });

  it("never keep a backend answer in the service worker's caches", async () => {
    const phone = await openPhonePage(browser, app.url);
    const { page } = phone;
    try {
      // Once the worker controls the page, the backend reads go past it.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      // A page loaded before the worker was active need not be controlled by it; loading again
      // once it is ready puts it in charge.
      await page.reload({ waitUntil: 'load' });
      // Taken after the reload, so the later comparison shows that visiting the tabs caused reads
      // of its own.
      const readsBefore = app.backend.requests.count();
      await expect
        .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller))
        .toBe(true);
      for (const { label: tab } of TABS) {
        await openTab(page, tab);
        await expect.poll(() => app.backend.requests.inFlight()).toBe(0);
      }
      // Goes through the caches by name, whatever they are called, so a renamed or added cache is
      // covered too.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          urls.push(...(await cache.keys()).map((request) => request.url));
        }
        return urls;
      });
      expect(app.backend.requests.count()).toBeGreaterThan(readsBefore);
      // With empty caches the two filters below would find nothing and pass without proving
      // anything.
      expect(cached.length).toBeGreaterThan(0);
      expect(cached.filter((url) => url.includes('/rest/'))).toEqual([]);
      expect(cached.filter((url) => !url.startsWith(app.url))).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
