// A cold start on a deep link paints its screen as fast as Home: FCP and LCP of the address of a
// match and of a group beside Home's, by Lighthouse (mobile, simulated throttling), as the paint
// ratios measure the app against the bare page. The three are run in turn, so each round sees
// the same machine load; the ratios are each round's, their median printed.
//
// The first paint is the prerendered page (Home's), whatever the address: FCP and LCP alone cannot
// tell whether the linked screen was drawn. So the time to the frame that draws the screen's own
// heading is measured as well, in Chromium at 4× CPU, fresh contexts in turn.

import { launchBrowser } from './chromium.mjs';
import { firstShown, watchFirstShown } from './firstShown.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { median } from './median.mjs';
import { PHONE_CONTEXT } from './phone.mjs';

const ROUNDS = 5;
export const DEEP_LINKS = Object.freeze(['#/duel/75', '#/stand/F']);
// The heading each screen opens with.
const HEADINGS = Object.freeze({
  '': 'TOLVAN WK 2026',
  '#/duel/75': 'Wedstrijden & uitslagen',
  '#/stand/F': 'Standen & statistieken',
});
const RATIO_BUDGET = 1.05;
const CPU_SLOWDOWN = 4;
const SHOWN_TIMEOUT_MS = 20_000;

/** Navigation start to the frame that draws the heading of the address's screen, per round. */
async function screenTimes(url, addresses) {
  const times = new Map(addresses.map((link) => [link, []]));
  const browser = await launchBrowser();
  try {
    for (let round = 0; round < ROUNDS; round++)
      for (const link of addresses) {
        const context = await browser.newContext({ ...PHONE_CONTEXT });
        try {
          await watchFirstShown(context, HEADINGS[link]);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', {
            rate: CPU_SLOWDOWN,
          });
          await page.goto(url + link, { waitUntil: 'load' });
          times.get(link).push(await firstShown(page, SHOWN_TIMEOUT_MS));
        } finally {
          await context.close();
        }
      }
  } finally {
    await browser.close();
  }
  return times;
}

/** Prints FCP and LCP of Home and each deep link, and each link's ratios to Home's. */
export async function measureDeepLinks({ url, figure }) {
  const addresses = ['', ...DEEP_LINKS];
  const runs = new Map(addresses.map((link) => [link, []]));
  for (let round = 0; round < ROUNDS; round++)
    for (const link of addresses)
      runs.get(link).push(await runLighthouse(url + link, ['performance']));
  const home = runs.get('');
  const ms = (list, key) => Math.round(median(list.map((run) => run[key])));
  const element = (list) => {
    const named = list.map((run) => run.lcpElement).find(Boolean);
    return named
      ? named.snippet.replace(/\s+/g, ' ').slice(0, 80)
      : 'not named';
  };
  const note = `median of ${ROUNDS} Lighthouse rounds, mobile, simulated throttling`;
  for (const link of addresses) {
    const list = runs.get(link);
    const shown = `/${link}`;
    figure(
      `cold start paint, ${shown}`,
      `FCP ${ms(list, 'fcp')} ms, LCP ${ms(list, 'lcp')} ms`,
      `(${note}; LCP element ${element(list)})`,
    );
    if (link === '') continue;
    for (const [metric, key] of [
      ['FCP', 'fcp'],
      ['LCP', 'lcp'],
    ]) {
      const ratios = list.map((run, i) => run[key] / home[i][key]);
      figure(
        `${metric} ratio ${shown} / Home`,
        median(ratios).toFixed(3),
        `(${note}; rounds ${Math.min(...ratios).toFixed(3)}–${Math.max(...ratios).toFixed(3)})`,
        `≤ ${RATIO_BUDGET}, as fast as Home`,
        median(ratios) <= RATIO_BUDGET,
      );
    }
  }
  const shown = await screenTimes(url, addresses);
  const homeShown = shown.get('');
  const shownNote = `navigation start to the frame that draws the heading "…"; CPU ${CPU_SLOWDOWN}× slower, median of ${ROUNDS} fresh contexts in turn`;
  for (const link of addresses) {
    const times = shown.get(link);
    const heading = HEADINGS[link];
    figure(
      `cold start, its screen drawn, /${link}`,
      Math.round(median(times)),
      `ms (${shownNote.replace('…', heading)}; range ${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))})`,
    );
    if (link === '') continue;
    const ratios = times.map((at, i) => at / homeShown[i]);
    // Reported, not budgeted: Home's screen is the prerendered page itself, while a linked screen
    // needs the app's script (and its own chunk) to be drawn at all.
    figure(
      `screen drawn, ratio /${link} / Home`,
      median(ratios).toFixed(3),
      `(each round's ratio; rounds ${Math.min(...ratios).toFixed(3)}–${Math.max(...ratios).toFixed(3)}; Home is prerendered, a linked screen needs the app's script)`,
    );
  }
}
