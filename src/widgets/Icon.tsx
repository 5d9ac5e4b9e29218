import styles from './Icon.module.css';
import { type GlyphPaths, type IconGlyph, iconPaths } from './iconPaths';

export type { IconGlyph } from './iconPaths';

/** Material Symbols' glyph box: every path is drawn in it. */
const GLYPH_VIEW_BOX = '0 -960 960 960';
const DEFAULT_SIZE = 24;

export interface IconProps {
  readonly name: IconGlyph;
  /** The filled variant where the glyph has one; otherwise the outlined glyph. */
  readonly filled?: boolean;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /** Makes the icon an image with this accessible name; without it the icon is decorative. */
  readonly label?: string;
  readonly class?: string;
}

/** One Material Symbols glyph, inline, drawn in the text colour. */
export function Icon({ name, ...props }: IconProps) {
  return <GlyphIcon {...props} paths={iconPaths[name]} />;
}

/** The props of a glyph given by its paths rather than its name (`LaterIcon`). */
export type GlyphIconProps = Omit<IconProps, 'name'> & {
  readonly paths: GlyphPaths;
};

/** A glyph drawn from its paths, as `Icon` draws its own. */
export function GlyphIcon({
  paths,
  filled = false,
  size = DEFAULT_SIZE,
  label,
  class: className,
}: GlyphIconProps) {
  const d = (filled && paths.filled) || paths.outlined;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={GLYPH_VIEW_BOX}
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      class={className ? `${styles.icon} ${className}` : styles.icon}
      {...(label
        ? { role: 'img', 'aria-label': label }
        : { 'aria-hidden': 'true' })}
    >
      <path d={d} />
    </svg>
  );
}
