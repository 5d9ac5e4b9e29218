// Lighthouse (mobile form factor, its default simulated throttling) against a fresh Chromium per
// run, so no run inherits another's cache, worker or compiled code.

import lighthouse from 'lighthouse';

import { launchDebuggableChromium } from './chromium.mjs';

export const CATEGORIES = Object.freeze([
  'performance',
  'accessibility',
  'best-practices',
  'seo',
]);

/** One Lighthouse run; resolves to the scores (0..100), LCP, TBT (ms), CLS and failing audits. */
export async function runLighthouse(url, categories = CATEGORIES) {
  const chromium = await launchDebuggableChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      categories.map((id) => [
        id,
        Math.round((lhr.categories[id]?.score ?? 0) * 100),
      ]),
    );
    const failing = categories.flatMap((id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => `${id}/${audit.id}`),
    );
    return {
      scores,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]
          ?.items?.[0]?.node?.snippet,
      failing,
    };
  } finally {
    await chromium.close();
  }
}
