/**
 * An icon whose glyph only screens fetched after the first paint draw: its path comes from
 * `iconPathsLater.ts`, a table the first load does not carry. Any glyph of the first table draws
 * too, so a list of mixed glyphs (the news icons) needs one component.
 */
import type { WkIcon } from '../models/wkData';
import { GlyphIcon, type GlyphIconProps } from './Icon';
import { type IconGlyph, iconPaths } from './iconPaths';
import { type LaterGlyph, laterIconPaths } from './iconPathsLater';

export type { LaterGlyph } from './iconPathsLater';

export type LaterIconProps = Omit<GlyphIconProps, 'paths'> & {
  readonly name: IconGlyph | LaterGlyph;
};

function isLater(name: IconGlyph | LaterGlyph): name is LaterGlyph {
  return Object.hasOwn(laterIconPaths, name);
}

/** One Material Symbols glyph of either table, drawn as `Icon` draws it. */
export function LaterIcon({ name, ...props }: LaterIconProps) {
  return (
    <GlyphIcon
      {...props}
      paths={isLater(name) ? laterIconPaths[name] : iconPaths[name]}
    />
  );
}

/** The glyph drawn for each news icon identity; the trophy is Material's `trophy` glyph. */
export const wkIconGlyphs: Readonly<Record<WkIcon, IconGlyph | LaterGlyph>> =
  Object.freeze({
    flag: 'flag',
    football: 'sports_soccer',
    trophy: 'trophy',
    stadium: 'stadium',
    bolt: 'bolt',
    groups: 'groups',
    personPin: 'person_pin_circle',
    article: 'article',
  });
