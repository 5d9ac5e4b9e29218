// Tap to next paint on a slow phone: Chromium's CPU throttled 6× at 412×915, the time from a tap to
// the frame that shows its result, as the browser's own event-timing entries report it (the
// figure INP is made of: input delay, handlers, and the style, layout and paint of the next
// frame). Long-animation-frame entries give the script and style/layout share of that frame.
// Each figure is the median of a few fresh pages; the page's clock is shifted to a match day of the
// group stage, while its timers and frames run natively.

import { launchBrowser } from './chromium.mjs';
import { median } from './median.mjs';
import { PHONE, PHONE_CONTEXT } from './phone.mjs';

const CPU_SLOWDOWN = 6;
const RUNS = 5;
const BUDGET_MS = 100;
// The evening of 20 June 2026 (Amsterdam): the group stage is half played.
const PAGE_TIME = Date.parse('2026-06-20T17:00:00+02:00');
// Event timing reports interactions from this long on (its smallest threshold).
const EVENT_THRESHOLD_MS = 16;
// Real time for the page to be at rest before a tap.
const QUIET_BEFORE_TAP_MS = 300;
// Real time allowed for the browser to hand over the entries of one tap.
const SETTLE_MS = 1_500;
const FLOOR = 'floor';
const REFERENCE = 'Stand';
const FILTERS = Object.freeze([
  'Datum',
  'Groep',
  'Team',
  'Speelstad',
  'Oranje',
  'Alles',
]);

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** Runs in the page before its own scripts: a shifted clock and the observers. */
function pageSetup({ offset, threshold }) {
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate;
  const seen = { events: [], frames: [] };
  globalThis.wkBenchTaps = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      seen.events.push({
        id: entry.interactionId,
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        // The app's handlers, with the style and layout they forced: the share of the tap that is
        // the app's own, without the gesture's delay and the frame's presentation.
        processing: entry.processingEnd - entry.processingStart,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: threshold });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const script = entry.scripts.reduce((sum, s) => sum + s.duration, 0);
        // Style and layout that script forced (reading a size) run inside the script's time.
        const forced = entry.scripts.reduce(
          (sum, s) => sum + (s.forcedStyleAndLayoutDuration ?? 0),
          0,
        );
        const styleAndLayout = entry.styleAndLayoutStart
          ? entry.startTime + entry.duration - entry.styleAndLayoutStart
          : 0;
        seen.frames.push({
          start: entry.startTime,
          end: entry.startTime + entry.duration,
          script,
          forced,
          styleAndLayout,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // an engine without long-animation-frame entries still gives the event timing
  }
}

async function openSlowPhone(browser, url) {
  const context = await browser.newContext({ ...PHONE_CONTEXT });
  await context.addInitScript(pageSetup, {
    offset: PAGE_TIME - Date.now(),
    threshold: EVENT_THRESHOLD_MS,
  });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => {
    const root = document.getElementById('app');
    return !root || root.dataset.ready !== undefined;
  });
  // The load itself is not measured: the slowdown starts on a page at rest.
  await sleep(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await sleep(500);
  return { page, close: () => context.close() };
}

/** Taps `target` and answers the interaction's duration and its frames' script and layout time. */
async function measuredTap(page, target) {
  const before = await page.evaluate(() => ({
    events: globalThis.wkBenchTaps.events.length,
    frames: globalThis.wkBenchTaps.frames.length,
  }));
  // A plain touch at the element's middle: Playwright's own tap checks its target with script in
  // the page, which would run on the very thread that is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await sleep(QUIET_BEFORE_TAP_MS);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await sleep(SETTLE_MS);
  const result = await page.evaluate(
    ({ before, threshold }) => {
      const seen = globalThis.wkBenchTaps;
      const events = seen.events.slice(before.events);
      const byId = new Map();
      for (const e of events)
        byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
      const processing = events.reduce(
        (most, e) => Math.max(most, e.processing),
        0,
      );
      // Below the threshold the browser reports nothing: the tap painted within it.
      const durations = [...byId.values()];
      const duration = durations.length ? Math.max(...durations) : threshold;
      const startOf = events.length
        ? Math.min(...events.map((e) => e.start))
        : undefined;
      const frames = seen.frames
        .slice(before.frames)
        .filter(
          (f) =>
            startOf !== undefined &&
            f.end >= startOf &&
            f.start <= startOf + duration,
        );
      return {
        duration,
        processing,
        reported: durations.length > 0,
        script: frames.reduce((sum, f) => sum + f.script, 0),
        forced: frames.reduce((sum, f) => sum + f.forced, 0),
        styleAndLayout: frames.reduce((sum, f) => sum + f.styleAndLayout, 0),
        elements: document.querySelectorAll('*').length,
      };
    },
    { before, threshold: EVENT_THRESHOLD_MS },
  );
  return result;
}

const button = (page, name, scope) =>
  (scope ? page.getByRole(scope) : page)
    .getByRole('button', { name, exact: true })
    .first();

/** Prints a tap-to-paint figure for entering Duel from Home and for each filter chip. */
export async function measureTapToPaint({ url, figure }) {
  const browser = await launchBrowser();
  const results = new Map([
    [REFERENCE, []],
    ['Duel', []],
    ...FILTERS.map((f) => [f, []]),
    [FLOOR, []],
  ]);
  try {
    for (let run = 0; run < RUNS; run++) {
      const phone = await openSlowPhone(browser, url);
      try {
        const { page } = phone;
        // Another tab and back first: what entering any screen costs here, for comparison.
        results
          .get(REFERENCE)
          .push(await measuredTap(page, button(page, REFERENCE, 'navigation')));
        await measuredTap(page, button(page, 'Home', 'navigation'));
        results
          .get('Duel')
          .push(await measuredTap(page, button(page, 'Duel', 'navigation')));
        const filters = page.getByRole('group', { name: 'Filters' });
        for (const filter of FILTERS)
          results
            .get(filter)
            .push(
              await measuredTap(
                page,
                filters.getByRole('button', { name: filter, exact: true }),
              ),
            );
        // The shown tab again changes nothing: what any tap costs on this machine.
        results
          .get(FLOOR)
          .push(await measuredTap(page, button(page, 'Duel', 'navigation')));
      } finally {
        await phone.close();
      }
    }
  } finally {
    await browser.close();
  }
  for (const [name, taps] of results) {
    if (taps.length === 0) continue;
    const duration = median(taps.map((t) => t.duration));
    const spread = `${Math.min(...taps.map((t) => t.duration))}–${Math.max(...taps.map((t) => t.duration))}`;
    const script = Math.round(median(taps.map((t) => t.script)));
    const layout = Math.round(median(taps.map((t) => t.styleAndLayout)));
    const forced = Math.round(median(taps.map((t) => t.forced)));
    const processing = Math.round(median(taps.map((t) => t.processing)));
    const elements = median(taps.map((t) => t.elements));
    const unreported = taps.filter((t) => !t.reported).length;
    const budgeted = name !== FLOOR && name !== REFERENCE;
    const label =
      name === 'Duel'
        ? 'tap to paint, Duel from Home'
        : name === REFERENCE
          ? 'tap to paint, Stand from Home (for comparison: a small tab)'
          : name === FLOOR
            ? 'tap to paint, the shown tab again (nothing to draw: the floor of this machine)'
            : `tap to paint, Duel filter "${name}"`;
    figure(
      label,
      duration,
      `ms (event timing, CPU ${CPU_SLOWDOWN}× slower, ${PHONE.width}×${PHONE.height}, median of ${taps.length}, range ${spread}; ` +
        `handlers ${processing} ms; long frames: script ${script} ms (${forced} ms of it style+layout it forced), frame style+layout ${layout} ms; ${elements} elements after` +
        `${unreported ? `; ${unreported} under ${EVENT_THRESHOLD_MS} ms` : ''})`,
      budgeted ? `≤ ${BUDGET_MS} ms` : undefined,
      budgeted ? duration <= BUDGET_MS : undefined,
    );
  }
}
