// The text colours of the theme against the grounds they are drawn on, at the figures WCAG 2.2
// asks (1.4.3: 4.5:1 for text, 3:1 for large text; 1.4.11: 3:1 for focus rings). The browser
// tests measure every text on every tab as drawn; this table names the pairs that come closest.
import { describe, expect, it } from 'vitest';

import { buildWkTheme } from './wkTheme';

type Rgb = readonly [number, number, number];

/**
 * Expects six hex digits: `#070a12` gives 7, 10 and 18. A short form such as `#fff` would be
 * misread as 0, 15 and 255, and a colour in `rgb()` notation would come out as black, without an
 * error.
 */
function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `top` at `alpha` over the opaque `below`. */
function over(top: Rgb, alpha: number, below: Rgb): Rgb {
  // White at 0.7 over `#070a12` gives 180.6 for red: 255 × 0.7 + 7 × 0.3. The result is not
  // rounded to whole channel values.
  return [0, 1, 2].map(
    (i) => (top[i] ?? 0) * alpha + (below[i] ?? 0) * (1 - alpha),
  ) as unknown as Rgb;
}

/**
 * Relative luminance as WCAG uses it: each channel is scaled to 0–1, its sRGB curve undone, then
 * weighted. The weights add up to 1, so white gives 1 and black 0.
 */
function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

const theme = buildWkTheme();
const WHITE = rgb('#ffffff');
/**
 * The two page grounds are written out here, while the card, orange, gold and bar are read from
 * the built theme. A theme change reaches those rows by itself, but not these two.
 */
const PAGE_TOP = rgb('#070a12');
const PAGE_BOTTOM = rgb('#12131d');
const CARD = rgb(theme.colors.surface);
const ORANGE = rgb(theme.colors.primary);
const GOLD = rgb(theme.colors.secondary);
const NAVBAR = rgb(theme.components.navigationBar.background);

describe('theme colours against their grounds', () => {
  it.each([
    {
      name: 'dimmed white (70 %) at the top of the page gradient',
      text: over(WHITE, 0.7, PAGE_TOP),
      ground: PAGE_TOP,
      needed: 4.5,
    },
    {
      name: 'dimmed white (70 %) at the bottom of the page gradient',
      text: over(WHITE, 0.7, PAGE_BOTTOM),
      ground: PAGE_BOTTOM,
      needed: 4.5,
    },
    {
      name: 'dimmed white (60 %) of a team summary on the card',
      text: over(WHITE, 0.6, CARD),
      ground: CARD,
      needed: 4.5,
    },
    {
      name: 'gold (card titles, status labels) on the card',
      text: GOLD,
      ground: CARD,
      needed: 4.5,
    },
    {
      name: 'gold section headings at the bottom of the page gradient',
      text: GOLD,
      ground: PAGE_BOTTOM,
      needed: 4.5,
    },
    {
      name: 'black on orange in a selected chip',
      text: rgb('#000000'),
      ground: ORANGE,
      needed: 4.5,
    },
    {
      name: 'the filled button’s label on orange',
      text: rgb(theme.colors.onPrimary),
      ground: ORANGE,
      needed: 4.5,
    },
    {
      name: 'a navigation label on the bar',
      text: rgb(theme.colors.onSurface),
      ground: NAVBAR,
      needed: 4.5,
    },
    {
      name: 'the message on its inverse surface',
      text: rgb(theme.colors.inverseOnSurface),
      ground: rgb(theme.colors.inverseSurface),
      needed: 4.5,
    },
    {
      name: 'the orange focus ring of a destination on the bar',
      text: ORANGE,
      ground: NAVBAR,
      needed: 3,
    },
    {
      name: 'the white focus ring of a chip or button on the card',
      text: WHITE,
      ground: CARD,
      needed: 3,
    },
  ])('$name', ({ text, ground, needed }) => {
    // Compared unrounded, so 4.49 fails where 4.5 is needed.
    const ratio = contrast(text, ground);
    expect(ratio).toBeGreaterThanOrEqual(needed);
  });
});
