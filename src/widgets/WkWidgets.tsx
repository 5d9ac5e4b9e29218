import type { ComponentChildren, VNode } from 'preact';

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
  /** Makes the tag a link to this address (with `onOpen` run in place of following it). */
  readonly href?: string;
  readonly onOpen?: (event: MouseEvent) => void;
}

/** A pill that follows its text: a filter choice when given `onSelect`, else a label. */
export function WkTag({ label, selected, onSelect, href, onOpen }: WkTagProps) {
  const look = `${styles.tag} ${selected ? styles.selected : styles.unselected}`;
  if (href !== undefined) {
    return (
      <a class={`${look} ${styles.choice}`} href={href} onClick={onOpen}>
        <span class={styles.tagText}>{label}</span>
      </a>
    );
  }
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

// A word with a hyphen between two of its characters: "Zuid-Afrika", "WK-momenten".
const INNER_HYPHEN = /\S-\S/;
const BLANKS = /(\s+)/;

export interface WkWordsProps {
  readonly text: string;
}

/**
 * Text that wraps only between words: a word with a hyphen inside is kept on one line, and is
 * broken (at its hyphen first) only when it is longer than a whole line.
 */
export function WkWords({ text }: WkWordsProps) {
  if (!INNER_HYPHEN.test(text)) return <>{text}</>;
  const children: (string | VNode)[] = [];
  let plain = '';
  text.split(BLANKS).forEach((piece, index) => {
    if (!INNER_HYPHEN.test(piece)) {
      plain += piece;
      return;
    }
    // One text node between two words, as the prerendered HTML has it.
    if (plain !== '') children.push(plain);
    plain = '';
    children.push(
      <span key={index} class={styles.kept}>
        {piece}
      </span>,
    );
  });
  if (plain !== '') children.push(plain);
  return <>{children}</>;
}

/**
 * A name inside a longer line ("Mexico - Zuid-Afrika", a city after a date): it moves to the next
 * line whole rather than splitting, and wraps between its words only when longer than a line.
 */
export function WkName({ text }: WkWordsProps) {
  return (
    <span class={styles.kept}>
      <WkWords text={text} />
    </span>
  );
}
