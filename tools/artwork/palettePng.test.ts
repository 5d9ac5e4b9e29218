/*
 * Tests the palette writer by round trip: RGBA goes through quantize and encodeIndexedPng, and
 * resvg decodes the result for comparison with the input. Small synthetic images cover the bit
 * depths, transparency and colour reduction. The last block reads the artwork PNG from disk
 * instead and compares it with a new render of its SVG.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';

import { encodeIndexedPng, quantize } from './palettePng.mjs';

const NO_FONTS = { font: { loadSystemFonts: false } };
const ARTWORK = fileURLToPath(
  new URL('../../src/assets/images/wk_2026', import.meta.url),
);

// resvg decodes PNGs on its own, independently of our writer: an SVG that only shows the PNG at
// its own size renders to the PNG's pixels.
function decode(png: Buffer, width: number, height: number): Uint8Array {
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" image-rendering="optimizeSpeed" href="${href}"/></svg>`;
  return new Resvg(svg, { ...NO_FONTS, imageRendering: 1 }).render().pixels;
}

/**
 * Rows are stored top to bottom with four bytes a pixel: at width 2, pixel (1, 0) is bytes 4 to 7.
 */
function pixel(rgba: Uint8Array, width: number, x: number, y: number) {
  return [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
}

describe('palette PNG', () => {
  it.each([
    {
      name: '2 colours, 1 bit, width not a byte multiple',
      width: 9,
      colours: 2,
    },
    { name: '3 colours, 2 bits', width: 5, colours: 3 },
    { name: '12 colours, 4 bits', width: 7, colours: 12 },
    { name: '40 colours, 8 bits', width: 6, colours: 40 },
  ])(
    'round-trips an image that has few colours: $name',
    ({ width, colours }) => {
      const height = 3;
      const rgba = new Uint8Array(width * height * 4);
      for (let i = 0; i < width * height; i++) {
        const c = i % colours;
        // The red value c * 6 differs for each c and peaks at 39 * 6 = 234, so no colours merge by
        // byte overflow. The 6×3 case holds 18 colours, still above the 16 that fit 4 bits.
        rgba.set([c * 6, 255 - c * 6, (c * 37) % 256, 255], i * 4);
      }
      const png = encodeIndexedPng(quantize(rgba, 64), width, height);
      expect([...decode(png, width, height)]).toEqual([...rgba]);
    },
  );

  it('keeps a colour that is not opaque through tRNS', () => {
    const rgba = new Uint8Array([
      255, 122, 0, 255, 0, 0, 0, 0, 255, 122, 0, 255, 0, 0, 0, 0,
    ]);
    const decoded = decode(encodeIndexedPng(quantize(rgba, 8), 2, 2), 2, 2);
    expect(pixel(decoded, 2, 0, 0)).toEqual([255, 122, 0, 255]);
    // Only alpha is compared, as a fully transparent pixel shows no colour.
    expect(pixel(decoded, 2, 1, 0)[3]).toBe(0);
  });

  it('keeps every colour that covers a real area exactly when it must drop shades', () => {
    // Two flat halves with a ramp of 100 shades between them, reduced to 8 colours.
    const width = 200;
    const rgba = new Uint8Array(width * 4);
    for (let x = 0; x < width; x++) {
      const v = x < 50 ? 10 : x >= 150 ? 240 : 10 + (x - 50) * 2;
      rgba.set([v, v, v, 255], x * 4);
    }
    // The pin threshold is 200 * 0.005 = 1 pixel, so every shade qualifies. Sorting by count puts
    // 10 (51 pixels, as x = 50 also gives 10) and 240 (50 pixels) first, which keeps both when the
    // list is cut to 8.
    const { palette, indices } = quantize(rgba, 8);
    expect(palette.length).toBeLessThanOrEqual(8);
    expect(palette[indices[0]!]).toEqual([10, 10, 10, 255]);
    expect(palette[indices[width - 1]!]).toEqual([240, 240, 240, 255]);
  });
});

describe('the shipped artwork', () => {
  it('is the current render of its SVG source, 512×512, with the exact ground colour', () => {
    const png = readFileSync(`${ARTWORK}.png`);
    expect(png.readUInt32BE(16)).toBe(512);
    expect(png.readUInt32BE(20)).toBe(512);
    const shipped = decode(png, 512, 512);
    // Without fitTo the SVG renders at its own size, which must be 512×512 for the bytes to line
    // up.
    const source = new Resvg(readFileSync(`${ARTWORK}.svg`), NO_FONTS).render()
      .pixels;
    let total = 0;
    for (let i = 0; i < source.length; i++) {
      total += Math.abs(shipped[i]! - source[i]!);
    }
    // Stale after an edit of the SVG: run `npm run artwork`.
    expect(total / source.length).toBeLessThan(0.5);
    expect(pixel(shipped, 512, 2, 2)).toEqual([0x07, 0x0a, 0x12, 255]);
  });
});
