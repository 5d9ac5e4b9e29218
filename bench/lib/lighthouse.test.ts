/*
 * Feeds small hand-made results to blockingBySource and checks how it shares out long-task time,
 * including when there is nothing to share.
 */
import { describe, expect, it } from 'vitest';

import { blockingBySource } from './lighthouse.mjs';

const withLongTasks = (items: unknown) => ({
  audits: { 'long-tasks': { details: { items } } },
});

describe('blocking time by source', () => {
  it("splits what runs past 50 ms between the page's scripts and the browser's own tasks", () => {
    const lhr = withLongTasks([
      { url: 'http://127.0.0.1:4000/assets/main-x.js', duration: 64 },
      { url: 'http://127.0.0.1:4000/assets/main-x.js', duration: 40 },
      { url: 'Unattributable', duration: 148 },
      { url: 'http://127.0.0.1:4000/', duration: 51 },
    ]);
    // Only the part of a task above 50 ms counts: 64 gives 14, 40 nothing and 51 gives 1, so 15;
    // 148 leaves 98.
    expect(blockingBySource(lhr)).toEqual({ script: 15, browser: 98 });
  });

  it('is unknown without the audit, and nothing without long tasks', () => {
    expect(blockingBySource({ audits: {} })).toBeUndefined();
    expect(blockingBySource(withLongTasks([]))).toEqual({
      script: 0,
      browser: 0,
    });
  });
});
