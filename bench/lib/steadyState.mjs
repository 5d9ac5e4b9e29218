// The app over time against the local backend: Chromium at a phone's size with Playwright's clock,
// so hours pass in seconds. The clock is advanced in steps; after each step the bench waits (in real
// time) until the page's requests have finished, so a refresh's answer lands before the next step.
// Everything is measured from outside: requests and bytes at the network, mutations by an observer,
// the heap through the DevTools protocol.

import { launchBrowser } from './chromium.mjs';
import { PHONE_CONTEXT } from './phone.mjs';

const TABS = Object.freeze([
  'Home',
  'Nieuws',
  'Duel',
  'Stand',
  'Teams',
  'Info',
]);
// A quiet morning of the group stage (Amsterdam time): no kick-off within the simulated hours, so
// no status label changes by the clock alone.
const CLOCK_START = new Date('2026-06-20T09:00:00+02:00');
const STEP_MS = 1_000;
// The longest refresh interval of any tab: one window covers a cycle of every stream on screen.
const LONGEST_INTERVAL_MS = 30_000;
const WARM_UP_MS = 35_000;
const RATE_WINDOW_MS = 60_000;
const HEAP_WARM_UP_MS = 5 * 60_000;
const HEAP_HOURS = 2;
const HOUR_MS = 3_600_000;
const SWITCHES = 200;
// Simulated time between two taps during the switching: enough for a screen to mount and start.
const SWITCH_DWELL_MS = 200;
const MATCHES_TABLE = 'wk_matches';
const MB = 1024 * 1024;
const SETTLE_POLL_MS = 2;
const SETTLE_TIMEOUT_MS = 15_000;

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** A phone page on the app with the clock installed (at `time`) and the worker kept out. */
async function openApp(browser, url, time = CLOCK_START) {
  const context = await browser.newContext({ ...PHONE_CONTEXT });
  await context.clock.install({ time });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const inFlight = new Set();
  const received = new Map();
  cdp.on('Network.requestWillBeSent', (event) => inFlight.add(event.requestId));
  cdp.on('Network.responseReceived', (event) =>
    received.set(event.requestId, { url: event.response.url, bytes: 0 }),
  );
  const done = (event) => {
    inFlight.delete(event.requestId);
    const entry = received.get(event.requestId);
    if (entry && 'encodedDataLength' in event)
      entry.bytes = event.encodedDataLength;
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await page.goto(url, { waitUntil: 'load' });

  /** Waits until no request of the page is open, and the page has handled what came back. */
  const settle = async () => {
    const deadline = Date.now() + SETTLE_TIMEOUT_MS;
    for (let quiet = 0; quiet < 2;) {
      if (Date.now() > deadline) throw new Error('the page kept requests open');
      // A round trip to the renderer lets requests it has started reach the protocol first.
      await page.evaluate(() => 0);
      if (inFlight.size === 0) quiet += 1;
      else {
        quiet = 0;
        await sleep(SETTLE_POLL_MS);
      }
    }
  };
  /** Lets `ms` of simulated time pass, in steps, each followed by the requests it caused. */
  const advance = async (ms) => {
    for (let left = ms; left > 0; left -= STEP_MS) {
      await page.clock.runFor(Math.min(STEP_MS, left));
      await settle();
    }
  };
  const openTab = async (label) => {
    await page
      .getByRole('navigation')
      .getByRole('button', { name: label, exact: true })
      .tap();
    await advance(SWITCH_DWELL_MS);
  };
  /** Bytes received from `origin` since the last call. */
  const takeBytes = (origin) => {
    let bytes = 0;
    for (const [id, entry] of received) {
      if (entry.url.startsWith(origin)) bytes += entry.bytes;
      if (!inFlight.has(id)) received.delete(id);
    }
    return bytes;
  };
  await settle();
  return {
    context,
    page,
    cdp,
    advance,
    openTab,
    takeBytes,
    close: () => context.close(),
  };
}

/** Backend traffic while `ms` pass: GET reads per table and preflights. */
async function traffic(backend, app, ms) {
  backend.requests.clear();
  await app.advance(ms);
  const entries = backend.requests.entries;
  const reads = entries.filter((entry) => entry.method === 'GET');
  const perTable = {};
  for (const entry of reads)
    perTable[entry.table] = (perTable[entry.table] ?? 0) + 1;
  return {
    reads: reads.length,
    preflights: entries.filter((entry) => entry.method === 'OPTIONS').length,
    perTable,
  };
}

const perMinute = (count, ms) => (count * 60_000) / ms;
const tableList = (perTable) =>
  Object.entries(perTable)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([table, n]) => `${table} ${n}`)
    .join(', ') || 'none';

async function requestRates(browser, url, backend, figure) {
  const rates = new Map();
  for (const tab of TABS) {
    const app = await openApp(browser, url);
    try {
      if (tab !== TABS[0]) await app.openTab(tab);
      await app.advance(WARM_UP_MS);
      app.takeBytes(backend.url);
      const seen = await traffic(backend, app, RATE_WINDOW_MS);
      const bytes = app.takeBytes(backend.url);
      rates.set(tab, seen);
      figure(
        `requests per minute, ${tab}`,
        perMinute(seen.reads, RATE_WINDOW_MS).toFixed(1),
        `GET/min + ${perMinute(seen.preflights, RATE_WINDOW_MS).toFixed(1)} preflights/min (${tableList(seen.perTable)}; ${(bytes / 1024).toFixed(1)} KB received)`,
      );
      // Headers included; the local gateway does not compress, and the data does not change
      // during the window, so this is the revalidation floor (bench:scale adds changes and gzip).
      figure(
        `bytes per hour, ${tab}`,
        ((bytes * 3_600_000) / RATE_WINDOW_MS / 1024).toFixed(1),
        'KB/h received from the local backend (encodedDataLength, unchanged data: 304s)',
      );
      if (tab === 'Duel') {
        const cycles = seen.perTable[MATCHES_TABLE] ?? 0;
        if (cycles === 0)
          figure(
            'bytes per match cycle',
            'n/a (the Duel tab read no matches)',
            '',
          );
        else
          figure(
            'bytes per match cycle',
            Math.round(bytes / cycles),
            `B received (encodedDataLength, ${cycles} cycles, every request of the cycle)`,
          );
      }
    } finally {
      await app.close();
    }
  }
  return rates;
}

async function mutations(browser, url, backend, figure) {
  const app = await openApp(browser, url);
  try {
    for (const tab of TABS) {
      if (tab !== TABS[0]) await app.openTab(tab);
      await app.advance(WARM_UP_MS);
      await app.page.evaluate(() => {
        window.wkBenchMutations = 0;
        window.wkBenchObserver?.disconnect();
        // A line that tells the clock ("bijgewerkt om 18:32", marked data-clock) changes when a
        // refresh falls in a new minute: true news, not a redraw of unchanged data.
        const clockLine = (node) =>
          (node instanceof Element ? node : node.parentElement)?.closest(
            '[data-clock]',
          ) != null;
        window.wkBenchObserver = new MutationObserver((records) => {
          window.wkBenchMutations += records.filter(
            (record) => !clockLine(record.target),
          ).length;
        });
        window.wkBenchObserver.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      });
      const seen = await traffic(backend, app, LONGEST_INTERVAL_MS);
      const count = await app.page.evaluate(() => {
        window.wkBenchObserver.disconnect();
        return window.wkBenchMutations;
      });
      if (seen.reads === 0) {
        figure(
          `DOM mutations per unchanged refresh, ${tab}`,
          'n/a (no refresh reached the backend)',
          '',
        );
      } else {
        figure(
          `DOM mutations per unchanged refresh, ${tab}`,
          count,
          `over ${LONGEST_INTERVAL_MS / 1000} s (${seen.reads} reads: ${tableList(seen.perTable)})`,
          '0',
          count === 0,
        );
      }
    }
  } finally {
    await app.close();
  }
}

async function heapGrowth(browser, url, backend, figure, afterLongSession) {
  const app = await openApp(browser, url);
  try {
    await app.openTab('Duel');
    await app.advance(HEAP_WARM_UP_MS);
    const used = async () => {
      await app.cdp.send('HeapProfiler.collectGarbage');
      await app.cdp.send('HeapProfiler.collectGarbage');
      return (await app.cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await used();
    backend.requests.clear();
    const began = Date.now();
    await app.advance(HEAP_HOURS * HOUR_MS);
    const reads = backend.requests.count(MATCHES_TABLE);
    const after = await used();
    const growth = (after - before) / MB;
    figure(
      `JS heap growth over ${HEAP_HOURS} h on Duel`,
      growth.toFixed(2),
      `MB (${(before / MB).toFixed(2)} → ${(after / MB).toFixed(2)} MB after GC, ${reads} match reads, ${((Date.now() - began) / 1000).toFixed(0)} s real)`,
      '≤ 1 MB',
      growth <= 1,
    );
    // The same page, hours on, for what is measured only after a long session.
    // A page of the same build opened now, warmed up as the old one was, to tap beside it: its
    // clock ends its warm-up where the old page's stands, so both show the same matches.
    const openFresh = async () => {
      const now = await openApp(
        browser,
        url,
        new Date(CLOCK_START.getTime() + HEAP_HOURS * HOUR_MS),
      );
      await now.openTab('Duel');
      await now.advance(HEAP_WARM_UP_MS);
      return now;
    };
    await afterLongSession?.({ ...app, hours: HEAP_HOURS, openFresh });
  } finally {
    await app.close();
  }
}

async function loopsAfterSwitches(browser, url, backend, rates, figure) {
  const app = await openApp(browser, url);
  try {
    let at = 0;
    for (let i = 0; i < SWITCHES; i++) {
      at = (at + 1) % TABS.length;
      await app.openTab(TABS[at]);
    }
    const tab = TABS[at];
    await app.advance(WARM_UP_MS);
    const seen = await traffic(backend, app, RATE_WINDOW_MS);
    const alone = rates.get(tab);
    const same =
      alone &&
      seen.reads === alone.reads &&
      tableList(seen.perTable) === tableList(alone.perTable);
    figure(
      `refresh loops after ${SWITCHES} tab switches`,
      `${perMinute(seen.reads, RATE_WINDOW_MS).toFixed(1)} GET/min on ${tab} (${tableList(seen.perTable)})`,
      alone
        ? `vs ${perMinute(alone.reads, RATE_WINDOW_MS).toFixed(1)} for ${tab} alone`
        : '',
      `only the loops of ${tab}`,
      alone ? Boolean(same) : undefined,
    );
  } finally {
    await app.close();
  }
}

/**
 * Runs every steady-state measurement; each prints its figure or `n/a (reason)`. `afterLongSession`
 * gets the page of the heap measurement (`{ page, cdp, hours, openFresh }`) once its hours have
 * passed; `openFresh()` opens another page of the app on Duel, warmed up, to compare it with.
 */
export async function measureSteadyState({
  url,
  backend,
  figure,
  notMeasured,
  afterLongSession,
}) {
  const browser = await launchBrowser();
  const attempt = async (name, run) => {
    try {
      await run();
    } catch (error) {
      notMeasured(
        name,
        (error instanceof Error ? error.message : String(error)).split('\n')[0],
      );
    }
  };
  try {
    let rates = new Map();
    await attempt('requests per minute', async () => {
      rates = await requestRates(browser, url, backend, figure);
    });
    const anyTraffic = [...rates.values()].some((seen) => seen.reads > 0);
    if (!anyTraffic) {
      notMeasured(
        'DOM mutations, heap growth, loops after switches',
        'no tab reads the backend yet: screens or repository not wired',
      );
      return;
    }
    await attempt('DOM mutations per unchanged refresh', () =>
      mutations(browser, url, backend, figure),
    );
    await attempt('loops after tab switches', () =>
      loopsAfterSwitches(browser, url, backend, rates, figure),
    );
    await attempt('JS heap growth', () =>
      heapGrowth(browser, url, backend, figure, afterLongSession),
    );
  } finally {
    await browser.close();
  }
}
