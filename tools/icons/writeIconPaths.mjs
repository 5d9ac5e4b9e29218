// Writes src/widgets/iconPaths.ts: the path data of the Material Symbols glyphs the app uses, so
// that only these glyphs reach the bundle. Add a glyph here and run `npm run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import * as prettier from 'prettier';

// Glyph name, and whether its filled variant is used too (the navigation bar's selected state).
const GLYPHS = [
  ['home', true],
  ['article', true],
  ['sports_soccer', true],
  ['table_chart', true],
  ['groups', true],
  ['info', true],
  ['stadium', false],
  ['event', false],
  ['flag', false],
  ['trophy', false],
  ['bolt', false],
  ['person_pin_circle', false],
  ['notifications_active', false],
  ['calendar_add_on', false],
  ['star', true],
  ['share', false],
  ['arrow_back', false],
];

const require = createRequire(import.meta.url);
const OUT = new URL('../../src/widgets/iconPaths.ts', import.meta.url);

export function pathOf(svg) {
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  if (paths.length !== 1 || !svg.includes('viewBox="0 -960 960 960"')) {
    throw new Error('expected one path in the 0 -960 960 960 box');
  }
  return paths[0][1];
}

function read(file) {
  return readFileSync(
    require.resolve(`@material-symbols/svg-400/outlined/${file}.svg`),
    'utf8',
  );
}

const entries = GLYPHS.map(([name, withFill]) => {
  const outlined = JSON.stringify(pathOf(read(name)));
  const filled = withFill
    ? `, filled: ${JSON.stringify(pathOf(read(`${name}-fill`)))}`
    : '';
  return `  ${name}: Object.freeze({ outlined: ${outlined}${filled} }),`;
});

const source = `// Written by tools/icons/writeIconPaths.mjs (npm run icons) from @material-symbols/svg-400
// (outlined, weight 400, viewBox 0 -960 960 960); do not edit by hand.

export interface GlyphPaths {
  readonly outlined: string;
  readonly filled?: string;
}

export const iconPaths = Object.freeze({
${entries.join('\n')}
}) satisfies Readonly<Record<string, GlyphPaths>>;

export type IconGlyph = keyof typeof iconPaths;
`;

const options = (await prettier.resolveConfig(OUT.pathname)) ?? {};
writeFileSync(
  OUT,
  await prettier.format(source, { ...options, parser: 'typescript' }),
);
console.log(`wrote ${GLYPHS.length} glyphs to src/widgets/iconPaths.ts`);
