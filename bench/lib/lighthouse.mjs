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

/**
 * The LCP element as Lighthouse's own audit names it: { snippet, width, height } (CSS pixels), or
 * undefined when the audit has no element (Lighthouse 12.2 could not read Chromium 156's trace).
 */
export function lcpElementOf(lhr) {
  const node =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]
      ?.items?.[0]?.node;
  if (!node?.snippet) return undefined;
  return {
    snippet: node.snippet,
    width: node.boundingRect?.width,
    height: node.boundingRect?.height,
  };
}

/**
 * The requests the page started before its largest paint in the observed (unthrottled) load, as
 * paths, with `(cache)` for those the HTTP cache answered. Lighthouse's simulation counts every one
 * of them as needed for that paint, each on a connection of its own.
 */
export function requestsBeforeLcp(lhr) {
  const details = lhr.audits['network-requests']?.details;
  const startTs = details?.debugData?.networkStartTimeTs;
  const lcpTs =
    lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaintTs;
  if (!Array.isArray(details?.items) || !startTs || !lcpTs) return undefined;
  return details.items
    .filter(
      (item) =>
        Number.isFinite(item.networkRequestTime) &&
        startTs + item.networkRequestTime * 1000 <= lcpTs,
    )
    .map((item) => {
      const url = new URL(item.url);
      const path = url.protocol === 'data:' ? 'data:' : url.pathname;
      return item.transferSize === 0 ? `${path} (cache)` : path;
    });
}

// A task blocks input for what it runs past this (Lighthouse's own rule for its TBT).
const BLOCKING_AFTER_MS = 50;

/**
 * The blocking time of Lighthouse's long tasks (simulated), split by what ran in them: `script`
 * for tasks it attributes to a script of the page, `browser` for the rest (the browser's own work:
 * parsing, layout, paint, garbage collection, its tasks around the navigation). Counts every long
 * task Lighthouse lists, so the sum can differ a little from its TBT, which counts from the first
 * paint on.
 */
export function blockingBySource(lhr) {
  const items = lhr.audits['long-tasks']?.details?.items;
  if (!Array.isArray(items)) return undefined;
  const split = { script: 0, browser: 0 };
  for (const task of items) {
    const blocking = Math.max(0, (task.duration ?? 0) - BLOCKING_AFTER_MS);
    const scripted = /^https?:/i.test(task.url ?? '');
    split[scripted ? 'script' : 'browser'] += blocking;
  }
  return split;
}

/**
 * One Lighthouse run; resolves to the scores (0..100), FCP, LCP, TBT (ms) and its split by source,
 * CLS, the LCP element, the requests before the largest paint and the failing audits.
 */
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
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      blocking: blockingBySource(lhr),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      lcpElement: lcpElementOf(lhr),
      beforeLcp: requestsBeforeLcp(lhr),
      failing,
    };
  } finally {
    await chromium.close();
  }
}
