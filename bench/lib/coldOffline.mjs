// A cold start without signal: the app built for the local backend is opened once online (it loads
// the backend's lists, keeps them on the phone, and its service worker installs and takes
// control), the page is closed, and with the context offline a fresh page opens. The figure is the
// time from navigation start to the first frame that draws a score only the backend sent (kept in
// local storage), at 6× CPU and at full speed, each the median of five fresh profiles.

import { launchBrowser } from './chromium.mjs';
import { firstShown, watchFirstShown } from './firstShown.mjs';
import { median } from './median.mjs';
import { PHONE_CONTEXT } from './phone.mjs';

const RUNS = 5;
const RATES = Object.freeze([6, 1]);
// Nederland - Japan, group F, 14 June 2026 at 18:00 in the Netherlands; the page's clock stands in
// its first half, so Home shows it under "Nu live" with its score.
const MATCH_NUMBER = 31;
const PAGE_TIME = Date.parse('2026-06-14T18:30:00+02:00');
// A score no built-in list has, so that only a kept backend answer can draw it.
const SCORE = Object.freeze({ home: 7, away: 5 });
const SCORE_TEXT = `${SCORE.home} - ${SCORE.away}`;
const KEPT_MATCHES = 'wk.kept.matches';
const ONLINE_TIMEOUT_MS = 30_000;
const OFFLINE_TIMEOUT_MS = 20_000;

async function oneStart(browser, url, rate) {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    serviceWorkers: 'allow',
  });
  try {
    await watchFirstShown(context, SCORE_TEXT, PAGE_TIME);
    const online = await context.newPage();
    await online.goto(url, { waitUntil: 'load' });
    await online.waitForFunction(
      (key) =>
        navigator.serviceWorker?.controller &&
        globalThis.wkBenchShownAt !== undefined &&
        localStorage.getItem(key) !== null,
      KEPT_MATCHES,
      { timeout: ONLINE_TIMEOUT_MS },
    );
    await online.close();
    await context.setOffline(true);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'load' });
    const at = await firstShown(page, OFFLINE_TIMEOUT_MS);
    const controlled = await page.evaluate(() =>
      Boolean(navigator.serviceWorker?.controller),
    );
    if (!controlled) throw new Error('the offline page had no service worker');
    return at;
  } finally {
    await context.close();
  }
}

/**
 * Prints the cold offline start's time to the kept scores, at each CPU rate. Writes the score into
 * the backend's match (as a feed would) and puts the row back afterwards.
 */
export async function measureColdOffline({
  url,
  backend,
  source,
  figure,
  notMeasured,
}) {
  const [row] = await backend.database.queryAsOwner(
    'select status, home_score, away_score from public.wk_matches where match_number = $1',
    [MATCH_NUMBER],
  );
  if (!row) {
    notMeasured(
      'cold offline start, time to the last scores',
      `the backend has no match ${MATCH_NUMBER}`,
    );
    return;
  }
  const write = (status, home, away) =>
    backend.database.queryAsOwner(
      `update public.wk_matches set status = $2, home_score = $3, away_score = $4
        where match_number = $1`,
      [MATCH_NUMBER, status, home, away],
    );
  await write('live', SCORE.home, SCORE.away);
  const browser = await launchBrowser();
  try {
    for (const rate of RATES) {
      const name = `cold offline start, time to the last scores [${source}], CPU ${rate === 1 ? 'unthrottled' : `${rate}× slower`}`;
      try {
        const times = [];
        for (let run = 0; run < RUNS; run++)
          times.push(await oneStart(browser, url, rate));
        figure(
          name,
          Math.round(median(times)),
          `ms (navigation start to the first frame that draws the kept ${SCORE_TEXT} of match ${MATCH_NUMBER} on Home, offline, page from the service worker; ` +
            `median of ${RUNS} fresh profiles, each opened online once first; range ${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))})`,
        );
      } catch (error) {
        notMeasured(
          name,
          (error instanceof Error ? error.message : String(error)).split(
            '\n',
          )[0],
        );
      }
    }
  } finally {
    await browser.close();
    await write(row.status, row.home_score, row.away_score);
  }
}
