#!/usr/bin/env node
// Renders the install icons of the web manifest from the artwork's SVG source, with the same
// palette PNG writer as the artwork itself:
//   npm run app-icons     writes public/icons/*.png
// The maskable icon shrinks the emblem into the central safe zone (a circle of 40 % of the icon's
// size around its centre) on the artwork's own ground, so no launcher mask cuts into the ring.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { encodeIndexedPng, quantize } from './palettePng.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = resolve(root, 'src/assets/images/wk_2026.svg');
export const ICON_DIR = resolve(root, 'public/icons');
const COLOURS = 16;
const GROUND = '#070A12';
const VIEWBOX = 512;
// The emblem's ring reaches 238 of the 256 units from the centre; at 80 % it stays at 0.37 of the
// icon's size, inside the 0.40 safe-zone radius with room for the anti-aliased edge.
export const MASKABLE_SCALE = 0.8;

/** The manifest's icons: file name, edge length, and whether it is drawn for masking. */
export const APP_ICONS = Object.freeze([
  Object.freeze({ file: 'icon-192.png', size: 192, maskable: false }),
  Object.freeze({ file: 'icon-512.png', size: 512, maskable: false }),
  Object.freeze({ file: 'icon-maskable-512.png', size: 512, maskable: true }),
]);

/** The artwork's SVG shrunk onto its ground for a maskable icon. */
export function maskableSvg(svg) {
  const open = svg.indexOf('<svg');
  const openEnd = svg.indexOf('>', open);
  const close = svg.lastIndexOf('</svg>');
  if (open < 0 || openEnd < 0 || close < openEnd) {
    throw new Error('the artwork source is not an <svg> document');
  }
  const inner = svg.slice(openEnd + 1, close);
  // Whole units, so the emblem's square ground meets the outer ground on pixel edges at 512 px
  // and no blended seam of a slightly different colour rings it.
  const edge = 2 * Math.round((VIEWBOX * MASKABLE_SCALE) / 2);
  const offset = (VIEWBOX - edge) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${VIEWBOX}" height="${VIEWBOX}" viewBox="0 0 ${VIEWBOX} ${VIEWBOX}">`,
    `<rect width="${VIEWBOX}" height="${VIEWBOX}" fill="${GROUND}"/>`,
    `<svg x="${offset}" y="${offset}" width="${edge}" height="${edge}" viewBox="0 0 ${VIEWBOX} ${VIEWBOX}">`,
    inner,
    '</svg></svg>',
  ].join('');
}

/** Renders one icon of APP_ICONS to RGBA pixels at its size. */
export function renderIconPixels(svg, { size, maskable }) {
  const rendered = new Resvg(maskable ? maskableSvg(svg) : svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== size || rendered.height !== size) {
    throw new Error(
      `icon must be square ${size}×${size}, got ${rendered.width}×${rendered.height}`,
    );
  }
  return rendered.pixels;
}

/** Renders one icon of APP_ICONS to a palette PNG. */
export function renderIcon(svg, icon) {
  const pixels = renderIconPixels(svg, icon);
  return encodeIndexedPng(quantize(pixels, COLOURS), icon.size, icon.size);
}

function main() {
  const svg = readFileSync(SOURCE, 'utf8');
  mkdirSync(ICON_DIR, { recursive: true });
  for (const icon of APP_ICONS) {
    const target = resolve(ICON_DIR, icon.file);
    const png = renderIcon(svg, icon);
    writeFileSync(target, png);
    console.log(
      `${relative(process.cwd(), target)}: ${icon.size}×${icon.size}, ${png.length} bytes`,
    );
  }
}

if (
  process.argv[1] &&
  resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main();
}
