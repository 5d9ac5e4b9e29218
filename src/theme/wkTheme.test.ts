/*
 * Holds the theme to three references: the colour library for the derived roles, literal values
 * for the named colours and component settings, and the tokens.css on disk for the rendered CSS.
 * One theme is built while the suite is being collected and shared by the tests, which is sound
 * because it is deeply frozen. The last test also acts as the writer of tokens.css when an
 * environment variable asks for it.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';

import {
  buildWkTheme,
  DERIVED_DARK_SCHEME,
  renderWkTokens,
  WK_COLOR_ROLES,
  WK_SEED,
  type WkColorRole,
} from './wkTheme';

/**
 * Resolved against this module's own URL, so the file is found whatever directory the tests are
 * started from.
 */
const TOKENS_FILE = new URL('./tokens.css', import.meta.url);

/**
 * The names in `WK_COLOR_ROLES` double as method names on `MaterialDynamicColors`, so a role must
 * be spelled exactly as the library spells it. `hexFromArgb` returns lower-case `#rrggbb`, and the
 * constants have to be written the same way to compare equal.
 */
function deriveWithLibrary(): Record<WkColorRole, string> {
  const scheme = new SchemeTonalSpot(
    Hct.fromInt(argbFromHex(WK_SEED)),
    true,
    0,
  );
  const colors = new MaterialDynamicColors();
  const derived = {} as Record<WkColorRole, string>;
  for (const role of WK_COLOR_ROLES) {
    const dynamicColor = colors[role]();
    derived[role] = hexFromArgb(dynamicColor.getArgb(scheme));
  }
  return derived;
}

describe('buildWkTheme', () => {
  const theme = buildWkTheme();

  it('keeps the derived roles equal to what the colour library derives from the seed', () => {
    expect(DERIVED_DARK_SCHEME).toEqual(deriveWithLibrary());
  });

  it('puts the five named colours in their roles and derives every other role', () => {
    // Roles missing from this map fall back to the derived scheme: `surface` must be #111827,
    // while its neighbour `surfaceDim` stays at the derived #1a120d.
    const named: Partial<Record<WkColorRole, string>> = {
      primary: '#ff7a00',
      secondary: '#d9a441',
      tertiary: '#21468b',
      surface: '#111827',
      background: '#070a12',
    };
    for (const role of WK_COLOR_ROLES) {
      // The second argument is the failure message; without it a mismatch inside the loop would
      // not say which role it was.
      expect(theme.colors[role], role).toBe(
        named[role] ?? DERIVED_DARK_SCHEME[role],
      );
    }
    expect(theme.pageBackground).toBe('#070a12');
  });

  it('carries the component settings of the frame', () => {
    const { appBar, navigationBar, card, filledButton, outlinedButton } =
      theme.components;
    expect(appBar).toMatchObject({
      background: '#070a12',
      foreground: '#ffffff',
      elevation: 0,
      centerTitle: false,
    });
    expect(navigationBar).toMatchObject({
      background: '#090d18',
      indicator: 'rgba(255, 122, 0, 0.22)',
    });
    // `toEqual` also fails on an extra property, unlike the `toMatchObject` checks above, which
    // leave the bar's height and label style unchecked.
    expect(card).toEqual({
      background: '#111827',
      elevation: 0,
      margin: 0,
      radius: 14,
      borderWidth: 1,
      borderColor: 'rgba(217, 164, 65, 0.26)',
    });
    expect(filledButton.radius).toBe(12);
    expect(outlinedButton).toEqual({
      foreground: '#d9a441',
      radius: 12,
      borderWidth: 1,
      borderColor: '#d9a441',
    });
  });

  it('is frozen all the way down', () => {
    // `Object.isFrozen` looks at one level only, so nested objects are sampled directly.
    expect(Object.isFrozen(theme.components.card)).toBe(true);
    expect(Object.isFrozen(theme.typography.scale.titleLarge)).toBe(true);
    // Assigning to a frozen property throws only in strict mode, which ES modules always use. The
    // cast is needed to get past the readonly type.
    expect(() => {
      (theme.colors as Record<string, string>).primary = '#000000';
    }).toThrow(TypeError);
  });

  it('writes the custom properties that the stylesheets use', () => {
    const css = renderWkTokens(theme);
    expect(css).toContain('  --md-sys-color-primary: #ff7a00;');
    expect(css).toContain('  --md-sys-color-on-primary-container: #ffdbc8;');
    expect(css).toContain(
      '  --md-sys-color-surface-container-highest: #3d332d;',
    );
    // Text sizes follow the reader's text size: rem, the theme's pixels at the default 16px.
    expect(css).toContain('  --md-sys-typescale-title-large-size: 1.375rem;');
    // Worked from the type scale: a line height of 28 px / 16 gives 1.75rem, and the body-small
    // tracking below is 0.4 / 16 = 0.025rem.
    expect(css).toContain(
      '  --md-sys-typescale-title-large-line-height: 1.75rem;',
    );
    expect(css).toContain('  --md-sys-typescale-label-medium-weight: 500;');
    expect(css).toContain(
      '  --md-sys-typescale-body-small-tracking: 0.025rem;',
    );
    expect(css).toContain('  --wk-navbar-indicator: rgba(255, 122, 0, 0.22);');
    expect(css).toContain('  --wk-card-radius: 14px;');
    // `[^;]*` keeps the match inside this one declaration.
    expect(css).toMatch(/--md-sys-typescale-font: system-ui,[^;]*sans-serif/);
    expect(css).not.toMatch(/url\(|@import|@font-face/);
  });

  it('matches the committed tokens.css (npm run tokens rewrites it)', () => {
    const css = renderWkTokens(theme);
    // The write must come before the read, so that a rewriting run compares against the new file.
    // Any non-empty value switches it on, even "0".
    if (process.env.WK_WRITE_TOKENS) writeFileSync(TOKENS_FILE, css);
    expect(readFileSync(TOKENS_FILE, 'utf8')).toBe(css);
  });
});
