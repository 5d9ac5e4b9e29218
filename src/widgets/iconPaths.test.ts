/*
 * Compares the glyph paths of both tables, character for character, with the SVG files of the
 * installed package, then requires filled paths for the navigation glyphs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

import { type GlyphPaths, iconPaths } from './iconPaths';
import { laterIconPaths } from './iconPathsLater';

const require = createRequire(import.meta.url);

/**
 * Reads only the first path whose `d` comes first; a name without an SVG file throws, failing that
 * glyph's test.
 */
function packagePath(file: string): string | undefined {
  const svg = readFileSync(
    require.resolve(`@material-symbols/svg-400/outlined/${file}.svg`),
    'utf8',
  );
  return /<path d="([^"]+)"/.exec(svg)?.[1];
}

describe('iconPaths', () => {
  // A name in both tables is tested with the later table's paths only.
  it.each(
    Object.entries({ ...iconPaths, ...laterIconPaths } as Record<
      string,
      GlyphPaths
    >),
  )(
    '%s matches the Material Symbols package (npm run icons rewrites it)',
    (name, paths) => {
      expect(paths.outlined).toBe(packagePath(name));
      // A missing filled path passes here; only the navigation glyphs below must have one.
      if (paths.filled !== undefined)
        expect(paths.filled).toBe(packagePath(`${name}-fill`));
    },
  );

  it('has the filled variant of every navigation glyph', () => {
    for (const name of [
      'home',
      'article',
      'sports_soccer',
      'table_chart',
      'groups',
      'info',
    ] as const) {
      expect((iconPaths[name] as GlyphPaths).filled, name).toBeTruthy();
    }
  });
});
