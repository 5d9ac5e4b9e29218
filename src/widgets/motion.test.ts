/*
 * Checks that the scroll behaviour follows the reduced-motion media query, with `matchMedia`
 * stubbed per case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { scrollBehavior } from './motion';

afterEach(() => {
  // The stub is global and would otherwise leak into the next case.
  vi.unstubAllGlobals();
});

describe('scrollBehavior', () => {
  it.each([
    {
      name: 'a reader who asks for less motion',
      reduce: true,
      behavior: 'instant',
    },
    { name: 'everyone else', reduce: false, behavior: 'smooth' },
  ])('scrolls $behavior for $name', ({ reduce, behavior }) => {
    // Matches only the exact query, so asking a different one would fail the first case.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
    }));
    expect(scrollBehavior()).toBe(behavior);
  });
});
