// A cold start on a deep link paints its screen as fast as Home: FCP and LCP of the address of a
// match and of a group beside Home's, by Lighthouse (mobile, simulated throttling), as the paint
// ratios measure the app against the bare page. The three are run in turn, so each round sees
// the same machine load; the ratios are each round's, their median printed.

import { runLighthouse } from './lighthouse.mjs';
import { median } from './median.mjs';

const ROUNDS = 5;
export const DEEP_LINKS = Object.freeze(['#/duel/75', '#/stand/F']);
const RATIO_BUDGET = 1.05;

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
}
