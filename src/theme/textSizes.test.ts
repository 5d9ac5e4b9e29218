// Text follows the reader's text size (WCAG 1.4.4): no stylesheet sets a size that holds text in
// pixels. Sizes come from the theme's tokens (rem) or are written in rem or em.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { SRC, stylesheets } from './testing';

const TEXT_SIZE =
  /\b(font-size|line-height|letter-spacing|font)\s*:\s*([^;}]*)/g;

describe('text sizes in the stylesheets', () => {
  it('are never pixels, fallbacks of tokens included', () => {
    const found: string[] = [];
    for (const file of stylesheets()) {
      const css = readFileSync(file, 'utf8');
      for (const [, property, value] of css.matchAll(TEXT_SIZE)) {
        if (/\dpx\b/.test(value ?? ''))
          found.push(`${relative(SRC, file)}: ${property}: ${value}`);
      }
    }
    expect(stylesheets().length).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });
});
