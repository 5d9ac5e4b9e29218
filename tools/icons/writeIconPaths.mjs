// Writes src/widgets/iconPaths.ts: the path data of the Material Symbols glyphs the app uses, so
// that only these glyphs reach the bundle. Add a glyph here and run `npm run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import * as prettier from 'prettier';

// Glyph name, whether its filled variant is used too (the navigation bar's selected state), and
// whether only screens fetched after the first paint draw it: those glyphs go into a file of their
// own (iconPathsLater.ts), drawn by `LaterIcon`, so the first load does not carry them.
const GLYPHS = [
  ['home', true],
  ['article', true],
  ['sports_soccer', true],
  ['table_chart', true],
  ['groups', true],
  ['info', true],
  ['stadium', false],
  ['event', false],
  ['flag', false, 'later'],
  ['trophy', false, 'later'],
  ['bolt', false, 'later'],
  ['person_pin_circle', false, 'later'],
  ['notifications_active', false],
  ['calendar_add_on', false],
  ['star', true],
  ['share', false, 'later'],
  ['arrow_back', false, 'later'],
];

const require = createRequire(import.meta.url);
const OUT = new URL('../../src/widgets/iconPaths.ts', import.meta.url);
const OUT_LATER = new URL(
  '../../src/widgets/iconPathsLater.ts',
  import.meta.url,
);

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

const entryOf = ([name, withFill]) => {
  const outlined = JSON.stringify(pathOf(read(name)));
  const filled = withFill
    ? `, filled: ${JSON.stringify(pathOf(read(`${name}-fill`)))}`
    : '';
  return `  ${name}: Object.freeze({ outlined: ${outlined}${filled} }),`;
};
const first = GLYPHS.filter(([, , later]) => later === undefined);
const later = GLYPHS.filter(([, , when]) => when === 'later');

const HEADER = `// Written by tools/icons/writeIconPaths.mjs (npm run icons) from @material-symbols/svg-400
// (outlined, weight 400, viewBox 0 -960 960 960); do not edit by hand.
`;

const source = `${HEADER}
export interface GlyphPaths {
  readonly outlined: string;
  readonly filled?: string;
}

export const iconPaths = Object.freeze({
${first.map(entryOf).join('\n')}
}) satisfies Readonly<Record<string, GlyphPaths>>;

export type IconGlyph = keyof typeof iconPaths;
`;

const laterSource = `${HEADER}// The glyphs only screens fetched after the first paint draw (see \`LaterIcon\`).

import type { GlyphPaths } from './iconPaths';

export const laterIconPaths = Object.freeze({
${later.map(entryOf).join('\n')}
}) satisfies Readonly<Record<string, GlyphPaths>>;

export type LaterGlyph = keyof typeof laterIconPaths;
`;

const options = (await prettier.resolveConfig(OUT.pathname)) ?? {};
for (const [file, text] of [
  [OUT, source],
  [OUT_LATER, laterSource],
]) {
  writeFileSync(
    file,
    await prettier.format(text, { ...options, parser: 'typescript' }),
  );
}
console.log(
  `wrote ${first.length} glyphs to src/widgets/iconPaths.ts and ${later.length} to src/widgets/iconPathsLater.ts`,
);
