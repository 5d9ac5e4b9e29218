import artworkUrl from '../assets/images/wk_2026.png';
import styles from './WkArtwork.module.css';

// Sizes in CSS pixels; the box's edge and corner come from the stylesheet (a class per variant),
// because prerendered markup may carry no inline style under the Content-Security-Policy.
const ARTWORK_SIZES = Object.freeze({ topBar: 40, banner: 190 });

export type WkArtworkVariant = keyof typeof ARTWORK_SIZES;

export interface WkArtworkProps {
  /** `topBar`: 40 px, corner 8 px; `banner`: 190 px, corner 20 px. The artwork is square. */
  readonly variant: WkArtworkVariant;
}

// If the image cannot be loaded the box keeps its size and its dark fill, so nothing around it
// moves and no broken-image glyph shows.
function hideBrokenImage(event: Event): void {
  (event.currentTarget as HTMLImageElement).hidden = true;
}

/** The app's square tournament artwork; decorative, so it carries no text alternative. */
export function WkArtwork({ variant }: WkArtworkProps) {
  const size = ARTWORK_SIZES[variant];
  return (
    <span class={`${styles.box} ${styles[variant]}`}>
      <img
        class={styles.image}
        src={artworkUrl}
        alt=""
        width={size}
        height={size}
        decoding="async"
        onError={hideBrokenImage}
      />
    </span>
  );
}
