import type { ComponentChildren } from 'preact';

import styles from './WkWidgets.module.css';

export interface WkStatChipProps {
  /** The caption under the figure. */
  readonly label: string;
  /** The figure. */
  readonly value: string;
  /** Any icon node; it is drawn 20px wide in orange (`currentColor`). */
  readonly icon: ComponentChildren;
}

/** A key figure with its caption and icon, in a box as narrow as its content. */
export function WkStatChip({ label, value, icon }: WkStatChipProps) {
  return (
    <div class={styles.chip}>
      <span class={styles.chipIcon} aria-hidden="true">
        {icon}
      </span>
      <span class={styles.chipText}>
        <span class={styles.chipValue}>{value}</span>
        <span class={styles.chipLabel}>{label}</span>
      </span>
    </div>
  );
}

export interface WkTagProps {
  readonly label: string;
  /** The current choice of a filter row, or the one label meant to stand out. */
  readonly selected: boolean;
  /** Makes the tag a choice: a real toggle button. Without it the tag is a plain label. */
  readonly onSelect?: () => void;
}

/** A pill that follows its text: a filter choice when given `onSelect`, else a label. */
export function WkTag({ label, selected, onSelect }: WkTagProps) {
  const look = `${styles.tag} ${selected ? styles.selected : styles.unselected}`;
  if (!onSelect) {
    return (
      <span class={look}>
        <span class={styles.tagText}>{label}</span>
      </span>
    );
  }
  return (
    <button
      type="button"
      class={`${look} ${styles.choice}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span class={styles.tagText}>{label}</span>
    </button>
  );
}
