// Tap to next paint on a slow phone: Chromium's CPU throttled 6× at 412×915, the time from a tap to
// the frame that shows its result, as the browser's own event-timing entries report it (the
// figure INP is made of: input delay, handlers, and the style, layout and paint of the next
// frame), and the app's own share of it: the handlers' time (processingEnd - processingStart of
// the interaction's events, with the style and layout they forced). Long-animation-frame entries
// give the script and style/layout share of the frames.
//
// The matrix: every tab entered from every other tab, each tab tapped again while it is shown (the
// floor: nothing to draw), and the chips of Duel and Stand. One fresh page walks all of it
// (bench/lib/tapMatrix.mjs); each figure is the median over five such pages. The page's clock is
// shifted to a match day of the group stage, while its timers and frames run natively.

import { launchBrowser } from './chromium.mjs';
import { median } from './median.mjs';
import { PHONE, PHONE_CONTEXT } from './phone.mjs';
import { grewPast, matrixTable, pageTaps, TABS, tapKey } from './tapMatrix.mjs';

const CPU_SLOWDOWN = 6;
const RUNS = 5;
export const TAP_BUDGET_MS = 200;
export const HANDLER_BUDGET_MS = 100;
// A tap on a screen's content that opens a page or a whole list.
export const PAGE_TAP_BUDGET_MS = 100;
// After a long session a figure may be this much above its fresh median.
const SESSION_ALLOWANCE = 0.2;
// The evening of 20 June 2026 (Amsterdam): the group stage is half played.
const PAGE_TIME = Date.parse('2026-06-20T17:00:00+02:00');
// Event timing reports interactions from this long on (its smallest threshold).
const EVENT_THRESHOLD_MS = 16;
// Real time for the page to be at rest before a tap (then the main thread's next idle period).
const QUIET_BEFORE_TAP_MS = 250;
const IDLE_TIMEOUT_MS = 2_000;
// Real time allowed for the browser to hand over the entries of one tap; the wait ends earlier, a
// moment after the click's entry has come (the frames' entries come with it or just after).
const SETTLE_MS = 1_500;
const SETTLE_POLL_MS = 40;
const AFTER_CLICK_MS = 120;
const NAVIGATION = 'navigation';

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Runs in the page: observers that file every event-timing entry of an interaction and every
 * long animation frame in `globalThis.wkBenchTaps` (buffered, so a late start sees what came).
 */
export function installTapObservers(threshold) {
  if (globalThis.wkBenchTaps) return;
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

/** Runs in the page before its own scripts: a shifted clock. */
function shiftClock(offset) {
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
}

/** The page's first script: the shifted clock and the observers (as source: the page's CSP forbids eval). */
function setupScript(offset) {
  return `(${shiftClock})(${offset});(${installTapObservers})(${EVENT_THRESHOLD_MS});`;
}

/** Slows the page's CPU (1: full speed again). */
export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openSlowPhone(browser, url) {
  const context = await browser.newContext({ ...PHONE_CONTEXT });
  await context.addInitScript({ content: setupScript(PAGE_TIME - Date.now()) });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => {
    const root = document.getElementById('app');
    return !root || root.dataset.ready !== undefined;
  });
  // The load itself is not measured: the slowdown starts on a page at rest.
  await sleep(500);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, CPU_SLOWDOWN);
  await sleep(500);
  return { page, close: () => context.close() };
}

/** Taps `target` and answers the interaction's duration, handler time and its frames' share. */
async function measuredTap(page, target) {
  // A plain touch at the element's middle: Playwright's own tap checks its target with script in
  // the page, which would run on the very thread that is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await sleep(QUIET_BEFORE_TAP_MS);
  // What the last tap started (a screen's first load, a chunk) is done before the next one.
  const before = await page.evaluate(
    (timeout) =>
      new Promise((ok) =>
        requestIdleCallback(
          () =>
            ok({
              events: globalThis.wkBenchTaps.events.length,
              frames: globalThis.wkBenchTaps.frames.length,
            }),
          { timeout },
        ),
      ),
    IDLE_TIMEOUT_MS,
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + SETTLE_MS;
  while (Date.now() < deadline) {
    await sleep(SETTLE_POLL_MS);
    const clicked = await page.evaluate(
      (from) =>
        globalThis.wkBenchTaps.events
          .slice(from)
          .some((e) => e.name === 'click'),
      before.events,
    );
    if (clicked) {
      await sleep(AFTER_CLICK_MS);
      break;
    }
  }
  return page.evaluate(
    ({ before, threshold }) => {
      const seen = globalThis.wkBenchTaps;
      const events = seen.events.slice(before.events);
      const byId = new Map();
      for (const e of events)
        byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
      // The handlers of every event of the tap (pointerdown, pointerup, click), one after another.
      const processing = events.reduce((sum, e) => sum + e.processing, 0);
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
}

function targetOf(page, tap) {
  // The first card in view opens its match's page; the page's back button returns.
  if (tap.kind === 'open')
    return page.locator('main a[href^="#/wedstrijd/"]').first();
  if (tap.kind === 'back')
    return page.locator('[data-match-page]').getByRole('button', {
      name: 'Terug',
      exact: true,
    });
  if (tap.kind === 'page')
    return page.getByRole(tap.role, { name: tap.name, exact: true }).first();
  if (tap.kind === 'chip')
    return page
      .getByRole('group', { name: tap.row, exact: true })
      .getByRole('button', { name: tap.chip, exact: true });
  const tab = tap.kind === 'floor' ? tap.tab : tap.to;
  // From a screen's own page (a team's), its destination leads back to it.
  return page
    .getByRole(NAVIGATION)
    .getByRole('button', { name: tab, exact: true })
    .first();
}

/** The median figures of a list of taps. */
function summary(taps) {
  const pick = (f) => median(taps.map(f));
  return {
    count: taps.length,
    duration: pick((t) => t.duration),
    min: Math.min(...taps.map((t) => t.duration)),
    max: Math.max(...taps.map((t) => t.duration)),
    processing: Math.round(pick((t) => t.processing)),
    script: Math.round(pick((t) => t.script)),
    forced: Math.round(pick((t) => t.forced)),
    styleAndLayout: Math.round(pick((t) => t.styleAndLayout)),
    elements: pick((t) => t.elements),
    unreported: taps.filter((t) => !t.reported).length,
  };
}

const withinBudget = (s) =>
  s.duration <= TAP_BUDGET_MS && s.processing <= HANDLER_BUDGET_MS;

function detail(s) {
  return (
    `median of ${s.count}, range ${s.min}–${s.max}; long frames: script ${s.script} ms (${s.forced} ms of it forced style+layout), frame style+layout ${s.styleAndLayout} ms; ${s.elements} elements after` +
    (s.unreported ? `; ${s.unreported} under ${EVENT_THRESHOLD_MS} ms` : '')
  );
}

/**
 * Walks the tap matrix on five fresh slow pages of `url` and prints a figure per switch, floor and
 * chip, then the matrix tables. `source` names the data in every line. Answers the summaries by
 * key (`Home→Duel`, `floor Duel`, `Duel chip Datum`).
 */
export async function measureTapMatrix({ url, source, figure, print }) {
  const plan = pageTaps();
  const results = new Map();
  const firstEntries = new Set();
  const began = Date.now();
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < RUNS; run++) {
      const phone = await openSlowPhone(browser, url);
      try {
        for (const tap of plan) {
          const target = targetOf(phone.page, tap);
          // A tap on what this data does not show (no goals, no "Alle topscorers") is left out.
          if (tap.optional && (await target.count()) === 0) continue;
          const measured = await measuredTap(phone.page, target);
          if (tap.kind === 'move') continue;
          const key = tapKey(tap);
          if (tap.kind === 'switch' && tap.first) firstEntries.add(key);
          if (!results.has(key)) results.set(key, []);
          results.get(key).push(measured);
        }
      } finally {
        await phone.close();
      }
    }
  } finally {
    await browser.close();
  }
  const figures = new Map(
    [...results].map(([key, taps]) => [key, summary(taps)]),
  );
  const budget = `≤ ${TAP_BUDGET_MS} ms tap-to-paint, ≤ ${HANDLER_BUDGET_MS} ms handlers`;
  const where = `CPU ${CPU_SLOWDOWN}× slower, ${PHONE.width}×${PHONE.height}`;
  for (const [key, s] of figures) {
    if (key.startsWith('floor ')) {
      figure(
        `tap to paint [${source}], ${key.slice('floor '.length)} again (the floor: the shown tab, nothing to draw)`,
        s.duration,
        `ms (handlers ${s.processing} ms; ${where}; ${detail(s)})`,
      );
      continue;
    }
    const own = plan.find((tap) => tap.kind === 'page' && tapKey(tap) === key);
    if (own) {
      figure(
        `tap to paint [${source}], ${own.screen}: ${own.label}`,
        s.duration,
        `ms (handlers ${s.processing} ms; ${where}; ${detail(s)})`,
        `≤ ${PAGE_TAP_BUDGET_MS} ms tap-to-paint`,
        s.duration <= PAGE_TAP_BUDGET_MS,
      );
      continue;
    }
    const [from, to] = key.split('→');
    const floor = figures.get(`floor ${to ?? ''}`);
    const name = to
      ? `tap to paint [${source}], ${from} → ${to}`
      : `tap to paint [${source}], ${key.replace(' chip ', ' chip "')}"`;
    const notes = [
      `handlers ${s.processing} ms`,
      ...(floor ? [`floor of ${to} ${floor.duration} ms`] : []),
      ...(firstEntries.has(key) ? [`the page's first showing of ${to}`] : []),
      where,
      detail(s),
    ];
    figure(
      name,
      s.duration,
      `ms (${notes.join('; ')})`,
      budget,
      withinBudget(s),
    );
  }
  const cell = (pick) => (from, to) => {
    const key = from === to ? `floor ${to}` : `${from}→${to}`;
    const s = figures.get(key);
    if (!s) return undefined;
    return `${pick(s)}${firstEntries.has(key) ? '*' : ''}${withinBudget(s) ? '' : '!'}`;
  };
  print(
    `tap matrix [${source}]: median ms of ${RUNS} fresh pages, ${where}; rows: from, columns: to; ` +
      `the diagonal is the floor (the shown tab again); * the page's first showing of the tab; ! over budget (${budget})`,
  );
  print('tap to paint:');
  for (const line of matrixTable(
    TABS,
    cell((s) => s.duration),
  ))
    print(`  ${line}`);
  print("the app's handlers:");
  for (const line of matrixTable(
    TABS,
    cell((s) => s.processing),
  ))
    print(`  ${line}`);
  for (const screen of ['Duel', 'Stand']) {
    const chips = [...figures]
      .filter(([key]) => key.startsWith(`${screen} chip `))
      .map(
        ([key, s]) =>
          `${key.slice(`${screen} chip `.length)} ${s.duration}/${s.processing}${withinBudget(s) ? '' : '!'}`,
      );
    if (chips.length)
      print(`  ${screen} chips, tap-to-paint/handlers ms: ${chips.join(', ')}`);
  }
  const budgeted = [...figures].filter(([key]) => !key.startsWith('floor '));
  const missed = budgeted.filter(([, s]) => !withinBudget(s));
  const [worstKey, worst] = budgeted.reduce((a, b) =>
    b[1].duration > a[1].duration ? b : a,
  );
  figure(
    `tap matrix [${source}], within budget`,
    `${budgeted.length - missed.length} of ${budgeted.length}`,
    `(slowest ${worstKey} ${worst.duration} ms, handlers ${worst.processing} ms${missed.length ? `; over: ${missed.map(([key]) => key).join(', ')}` : ''}; ${plan.length} taps a page, ${((Date.now() - began) / 1000).toFixed(0)} s)`,
    budget,
    missed.length === 0,
  );
  return figures;
}

// The taps measured again at the end of a long session, each from where the one before left.
const SESSION_TAPS = Object.freeze([
  { kind: 'switch', from: 'Duel', to: 'Stand' },
  { kind: 'switch', from: 'Stand', to: 'Home' },
  { kind: 'switch', from: 'Home', to: 'Duel' },
  { kind: 'chip', screen: 'Duel', row: 'Filters', chip: 'Datum' },
  // Back to where the round began; not compared (its fresh figure starts from another chip).
  { kind: 'move', screen: 'Duel', row: 'Filters', chip: 'Alles' },
]);

/**
 * On a page that has been open for hours under Playwright's clock (showing Duel), the clock is let
 * run in real time again, the CPU slowed as for the fresh pages, and a few taps measured five times
 * each. `openFresh` (optional) opens a page of the same build in the same browser, just warmed up:
 * its taps are measured in turn with the old page's, round by round, so both see the same machine
 * at the same moment, and "no growth" is judged against it. The figures of `fresh` (from
 * measureTapMatrix, minutes earlier on fresh pages) are printed beside them.
 */
export async function measureSessionTaps({
  page,
  cdp,
  hours,
  source,
  fresh,
  figure,
  openFresh,
}) {
  const matched = openFresh ? await openFresh() : undefined;
  const pages = [{ page, cdp, results: new Map() }];
  if (matched)
    pages.unshift({ page: matched.page, cdp: matched.cdp, results: new Map() });
  try {
    for (const shown of pages) {
      // The paused clock would hold back the app's timers and frames (its effects run after a
      // frame): from here time passes as it does for the user, so the tap sees the app as it runs.
      await shown.page.clock.resume();
      await shown.page.evaluate(installTapObservers, EVENT_THRESHOLD_MS);
    }
    await sleep(500);
    for (const shown of pages) await throttle(shown.cdp, CPU_SLOWDOWN);
    await sleep(500);
    for (let run = 0; run < RUNS; run++) {
      for (const shown of pages) {
        for (const tap of SESSION_TAPS) {
          const target =
            tap.chip !== undefined
              ? targetOf(shown.page, { ...tap, kind: 'chip' })
              : targetOf(shown.page, tap);
          const measured = await measuredTap(shown.page, target);
          if (tap.kind === 'move') continue;
          const key = tapKey(tap);
          if (!shown.results.has(key)) shown.results.set(key, []);
          shown.results.get(key).push(measured);
        }
      }
    }
  } finally {
    for (const shown of pages) await throttle(shown.cdp, 1);
    await matched?.close();
  }
  const results = pages.at(-1).results;
  const matchedResults = matched ? pages[0].results : undefined;
  for (const [key, taps] of results) {
    const s = summary(taps);
    const matrix = fresh?.get(key);
    const beside = matchedResults?.get(key);
    const now = beside ? summary(beside) : undefined;
    // Judged against the page opened just now where there is one, else against the matrix.
    const before = now ?? matrix;
    const shown = key.includes(' chip ')
      ? `${key.replace(' chip ', ' chip "')}"`
      : key.replace('→', ' → ');
    const against = now
      ? `a page opened just now ${now.duration} ms, handlers ${now.processing} ms; the matrix's fresh pages ${matrix ? `${matrix.duration} ms` : 'not measured'}`
      : `fresh ${matrix ? `${matrix.duration} ms` : 'not measured'}; handlers fresh ${matrix ? `${matrix.processing} ms` : 'not measured'}`;
    figure(
      `tap to paint after ${hours} h open [${source}], ${shown}`,
      s.duration,
      `ms (handlers ${s.processing} ms; ${against}; ` +
        `CPU ${CPU_SLOWDOWN}× slower, Playwright's clock resumed in real time after the session; ${detail(s)})`,
      before
        ? `≤ ${now ? 'the page opened just now' : 'fresh'} + ${SESSION_ALLOWANCE * 100} % = ${Math.round(before.duration * (1 + SESSION_ALLOWANCE))} ms, no growth`
        : 'no growth (no fresh figure)',
      before
        ? !grewPast(before.duration, s.duration, SESSION_ALLOWANCE)
        : undefined,
    );
  }
}
