// Size queries hold only under the root's `wk-queries` class, which a script in index.html's head
// sets in the first frame: a query container, or a rule of an @container block that matches while
// the page is parsed, makes the browser lay the page out once more before that frame.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { describe, expect, it } from 'vitest';

import { SRC, stylesheets } from './testing';

const GATE = ':global(.wk-queries)';
const CONTAINER = /(?:^|[;{\s])container(?:-type|-name)?\s*:/;

interface Rule {
  readonly selector: string;
  readonly body: string;
  readonly inContainerQuery: boolean;
}

function inStyleRule(open: readonly string[]): boolean {
  const innermost = open.at(-1);
  return innermost !== undefined && !innermost.startsWith('@');
}

/** The style rules of a stylesheet, with whether each stands in an @container block. */
function styleRules(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  // The preludes of the open blocks, innermost last.
  const open: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '{') {
      open.push(text.slice(start, i).trim());
      start = i + 1;
    } else if (char === '}') {
      const prelude = open.pop() ?? '';
      if (!prelude.startsWith('@'))
        rules.push({
          selector: prelude,
          body: text.slice(start, i),
          inContainerQuery: open.some((outer) =>
            outer.startsWith('@container'),
          ),
        });
      start = i + 1;
    } else if (char === ';' && !inStyleRule(open)) {
      // A statement at the top level or in an at-rule (an @import, say) is no selector.
      start = i + 1;
    }
  }
  return rules;
}

function ungated(css: string): string[] {
  return styleRules(css)
    .filter((rule) => rule.inContainerQuery || CONTAINER.test(` ${rule.body}`))
    .flatMap((rule) => rule.selector.split(','))
    .map((selector) => selector.trim())
    .filter((selector) => !selector.startsWith(`${GATE} `));
}

describe('size queries in the stylesheets', () => {
  it.each([
    [
      'a container',
      '.bar { color: red; container: nav / inline-size; }',
      ['.bar'],
    ],
    ['a container type', '.a { container-type: size }', ['.a']],
    ['a gated container', `${GATE} .bar { container: nav / size; }`, []],
    [
      'the rules of an @container block',
      `@container nav (max-width: 20em) { .a, ${GATE} .b { order: 1; } ${GATE} .c { order: 2; } }`,
      ['.a'],
    ],
    [
      'rules elsewhere, comments and colours named "container"',
      '/* container: x */ .a { background: var(--md-sys-color-primary-container); } @media (width > 1px) { .b { order: 1 } }',
      [],
    ],
  ])('finds what is not gated: %s', (_, css, expected) => {
    expect(ungated(css)).toEqual(expected);
  });

  it('are all gated', () => {
    const files = stylesheets();
    const found = files.flatMap((file) =>
      ungated(readFileSync(file, 'utf8')).map(
        (selector) => `${relative(SRC, file)}: ${selector}`,
      ),
    );
    expect(files.length).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });
});
