/*
 * Runs the two pure string helpers of the prerender step on hand-written markup, without a server
 * or a build.
 */
import { describe, expect, it } from 'vitest';

import { rewriteAssetUrls, unstyledClasses } from './prerender.ts';

describe('the prerendered markup', () => {
  it('names only classes the built CSS defines', () => {
    const markup =
      '<div class="_shell_a1 _wide_a1"><span class=" _box_b2 "></span><p class="">x</p></div>';
    // A class counts as defined once its dotted name occurs in the CSS, so `:hover` is enough;
    // blanks and empty attributes yield no names.
    const css = '._shell_a1{display:flex}._box_b2:hover{color:red}';
    expect(unstyledClasses(markup, css)).toEqual(['_wide_a1']);
  });

  it('points source-path assets at the built files and keeps what it cannot map', () => {
    const built = new Map([
      ['src/assets/images/wk_2026.png', '/assets/wk_2026-h4sh.png'],
    ]);
    const markup =
      '<img src="/src/assets/images/wk_2026.png"/><img src="/src/gone.png"/><a href="/src/assets/images/wk_2026.png">/src/assets/images/wk_2026.png</a>';
    // Only src and href values are rewritten, so the same path as link text stays.
    expect(rewriteAssetUrls(markup, (path) => built.get(path))).toBe(
      '<img src="/assets/wk_2026-h4sh.png"/><img src="/src/gone.png"/><a href="/assets/wk_2026-h4sh.png">/src/assets/images/wk_2026.png</a>',
    );
  });
});
