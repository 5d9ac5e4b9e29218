// A small palette-PNG writer for flat artwork. Artwork drawn from a few flat colours has only
// anti-aliasing shades in between, so a weighted median cut refined by k-means keeps it visually
// intact at a fraction of the size of resvg's truecolour output. No dithering: on flat art it only
// adds noise that deflate cannot squeeze.

import { deflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const COLOUR_TYPE_INDEXED = 3;
const KMEANS_ROUNDS = 12;
// A colour covering this share of the pixels is one of the artwork's flat colours: it is kept
// exactly, so the ground matches the page's own #070A12 and no shade drifts.
const PIN_SHARE = 0.005;
// Channel weights for colour distance: the eye is most sensitive to green, least to blue.
const WEIGHTS = [3, 4, 2, 3];

/** Counts the distinct RGBA colours of an image; keys are 0xRRGGBBAA. */
function histogram(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key =
      ((rgba[i] << 24) |
        (rgba[i + 1] << 16) |
        (rgba[i + 2] << 8) |
        rgba[i + 3]) >>>
      0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => ({
    c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
  }));
}

function distance(a, b) {
  let d = 0;
  for (let k = 0; k < 4; k++) {
    const diff = a[k] - b[k];
    d += WEIGHTS[k] * diff * diff;
  }
  return d;
}

function mean(entries) {
  const sum = [0, 0, 0, 0];
  let n = 0;
  for (const { c, count } of entries) {
    for (let k = 0; k < 4; k++) sum[k] += c[k] * count;
    n += count;
  }
  return sum.map((s) => s / n);
}

/** Splits the colour box with the widest weighted spread at its pixel median until `size` boxes. */
function medianCut(entries, size) {
  if (size <= 0 || entries.length === 0) return [];
  const boxes = [entries];
  while (boxes.length < size) {
    let best = -1;
    let bestSpread = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let k = 0; k < 4; k++) {
        let lo = 255;
        let hi = 0;
        for (const { c } of box) {
          lo = Math.min(lo, c[k]);
          hi = Math.max(hi, c[k]);
        }
        const spread = (hi - lo) * WEIGHTS[k];
        if (spread > bestSpread) {
          best = i;
          bestSpread = spread;
          bestChannel = k;
        }
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => a.c[bestChannel] - b.c[bestChannel]);
    const total = box.reduce((n, e) => n + e.count, 0);
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1].count;
      if (seen >= total / 2) break;
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map(mean);
}

function nearest(palette, c) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(palette[i], c);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * Reduces RGBA pixels to at most `maxColours` colours. Returns the palette (RGBA, 0..255) and one
 * palette index per pixel. An image that already has few enough colours is kept exactly.
 */
export function quantize(rgba, maxColours) {
  const entries = histogram(rgba);
  let palette;
  if (entries.length <= maxColours) {
    palette = entries.map((e) => e.c);
  } else {
    const total = rgba.length / 4;
    const pinned = entries
      .filter((e) => e.count >= total * PIN_SHARE)
      .sort((a, b) => b.count - a.count)
      .slice(0, maxColours)
      .map((e) => e.c);
    const rest = entries.filter((e) => e.count < total * PIN_SHARE);
    palette = [...pinned, ...medianCut(rest, maxColours - pinned.length)];
    for (let round = 0; round < KMEANS_ROUNDS; round++) {
      const groups = palette.map(() => []);
      for (const e of entries) groups[nearest(palette, e.c)].push(e);
      palette = groups.map((g, i) =>
        i < pinned.length || !g.length ? palette[i] : mean(g),
      );
    }
    palette = palette.map((c) => c.map((v) => Math.round(v)));
  }
  const indexOf = new Map();
  for (const e of entries) {
    const key = e.c.join(',');
    indexOf.set(key, nearest(palette, e.c));
  }
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < indices.length; i++) {
    const p = i * 4;
    indices[i] = indexOf.get(
      `${rgba[p]},${rgba[p + 1]},${rgba[p + 2]},${rgba[p + 3]}`,
    );
  }
  return { palette, indices };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function bitDepthFor(colours) {
  if (colours <= 2) return 1;
  if (colours <= 4) return 2;
  if (colours <= 16) return 4;
  return 8;
}

/** Packs palette indices into PNG scanlines, each led by filter byte 0 (none): on indexed art the
 * other filters only scramble the runs that deflate feeds on. */
function scanlines(indices, width, height, depth) {
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    for (let x = 0; x < width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1);
      out[row + 1 + Math.floor(x / perByte)] |= indices[y * width + x] << shift;
    }
  }
  return out;
}

/** Writes an indexed PNG (with tRNS only when some colour is not opaque). */
export function encodeIndexedPng({ palette, indices }, width, height) {
  const depth = bitDepthFor(palette.length);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = COLOUR_TYPE_INDEXED;
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]));
  const alphas = palette.map((c) => c[3]);
  const lastTranslucent = alphas.findLastIndex((a) => a < 255);
  const raw = scanlines(indices, width, height, depth);
  const idat = [0, 1, 2, 3] // zlib strategies: default, filtered, huffman-only, RLE
    .map((strategy) => deflateSync(raw, { level: 9, memLevel: 9, strategy }))
    .reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastTranslucent >= 0
      ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1)))]
      : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
