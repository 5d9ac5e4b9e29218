import artworkUrl from '../assets/images/wk_2026.png';
import styles from './WkArtwork.module.css';

export interface WkArtworkProps {
  /** Edge length in CSS pixels; the artwork is square. */
  readonly size: number;
  /** Corner radius in CSS pixels. */
  readonly radius: number;
}

// If the image cannot be loaded the box keeps its size and its dark fill, so nothing around it
// moves and no broken-image glyph shows.
function hideBrokenImage(event: Event): void {
  (event.currentTarget as HTMLImageElement).hidden = true;
}

/** The app's square tournament artwork; decorative, so it carries no text alternative. */
export function WkArtwork({ size, radius }: WkArtworkProps) {
  return (
    <span
      class={styles.box}
      style={{ width: size, height: size, borderRadius: radius }}
    >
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
