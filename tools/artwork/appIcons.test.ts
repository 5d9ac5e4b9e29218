/*
 * Checks the icon files on disk against a fresh render of the SVG, so it reads what was last
 * written and never rewrites it. Each PNG is decoded to RGBA by resvg and compared with
 * renderIconPixels, which yields the pixels before palette reduction. A second pass over the
 * maskable icon measures how far its drawing reaches from the centre.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';

import { APP_ICONS, ICON_DIR, renderIconPixels } from './appIcons.mjs';

const SOURCE = fileURLToPath(
  new URL('../../src/assets/images/wk_2026.svg', import.meta.url),
);
const GROUND = [0x07, 0x0a, 0x12, 255];
// The maskable safe zone: a circle of this share of the icon's size around its centre.
const SAFE_ZONE_RADIUS = 0.4;

// resvg decodes the PNG on its own, independently of our writer.
function decode(png: Buffer, size: number): Uint8Array {
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><image width="${size}" height="${size}" image-rendering="optimizeSpeed" href="${href}"/></svg>`;
  return new Resvg(svg, {
    font: { loadSystemFonts: false },
    imageRendering: 1,
  }).render().pixels;
}

function shipped(file: string, size: number) {
  const png = readFileSync(resolve(ICON_DIR, file));
  return { png, pixels: decode(png, size) };
}

describe('the install icons', () => {
  const svg = readFileSync(SOURCE, 'utf8');

  it.each(APP_ICONS.map((icon) => ({ name: icon.file, ...icon })))(
    '$name is the current render of the artwork at its size',
    (icon) => {
      const { png, pixels } = shipped(icon.file, icon.size);
      // Width and height open the IHDR data, after the 8-byte signature, 4-byte length and 4-byte
      // type: offsets 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
        icon.size,
        icon.size,
      ]);
      const source = renderIconPixels(svg, icon);
      // A mean per channel byte rather than equality, since reduction to 16 colours shifts some
      // edge shades. Missing decoded bytes would make it NaN, which also fails.
      let total = 0;
      for (let i = 0; i < source.length; i++) {
        total += Math.abs(pixels[i]! - source[i]!);
      }
      // Stale after an edit of the SVG: run `npm run app-icons`.
      expect(total / source.length).toBeLessThan(0.5);
      expect([...pixels.subarray(0, 4)]).toEqual(GROUND);
    },
  );

  it('keeps everything of the maskable icon but its ground inside the safe zone', () => {
    const icon = APP_ICONS.find((candidate) => candidate.maskable);
    expect(icon).toBeDefined();
    const { size, file } = icon!;
    const { pixels } = shipped(file, size);
    const centre = size / 2;
    let outside = 0;
    let drawnInside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const p = (y * size + x) * 4;
        const isGround = GROUND.every((v, k) => pixels[p + k] === v);
        // Adding 0.5 measures from pixel centres: at size 512, columns 0 and 511 both lie 255.5
        // from the centre, so the circle is symmetric.
        const r = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
        if (r > SAFE_ZONE_RADIUS * size && !isGround) outside += 1;
        if (r <= SAFE_ZONE_RADIUS * size && !isGround) drawnInside += 1;
      }
    }
    expect(outside).toBe(0);
    // The emblem fills most of the zone rather than shrinking to a dot.
    expect(drawnInside).toBeGreaterThan(0.5 * Math.PI * (0.4 * size) ** 2);
  });
});
