#!/usr/bin/env node
// Renders the app's artwork from its SVG source into the shipped palette PNG:
//   npm run artwork            writes src/assets/images/wk_2026.png
//   npm run artwork -- --colours 32 --out /tmp/x.png   to try another palette size
// The lettering is drawn from shapes, so no fonts are loaded and the result is the same everywhere.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { Resvg } from '@resvg/resvg-js';

import { encodeIndexedPng, quantize } from './palettePng.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = resolve(root, 'src/assets/images/wk_2026.svg');
const TARGET = resolve(root, 'src/assets/images/wk_2026.png');
const SIZE = 512;
// The five flat colours plus enough anti-aliasing shades for smooth edges; 16 fits 4 bits a pixel.
const DEFAULT_COLOURS = 16;

const { values } = parseArgs({
  options: {
    colours: { type: 'string', default: String(DEFAULT_COLOURS) },
    out: { type: 'string', default: TARGET },
  },
});

const rendered = new Resvg(readFileSync(SOURCE), {
  fitTo: { mode: 'width', value: SIZE },
  font: { loadSystemFonts: false },
}).render();
if (rendered.width !== SIZE || rendered.height !== SIZE) {
  throw new Error(
    `artwork must be square ${SIZE}×${SIZE}, got ${rendered.width}×${rendered.height}`,
  );
}
const png = encodeIndexedPng(
  quantize(rendered.pixels, Number(values.colours)),
  SIZE,
  SIZE,
);
writeFileSync(values.out, png);
console.log(
  `${relative(process.cwd(), values.out)}: ${SIZE}×${SIZE}, ${png.length} bytes`,
);
