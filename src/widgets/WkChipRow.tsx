import { useLayoutEffect, useRef } from 'preact/hooks';

import styles from './WkChipRow.module.css';
import { WkTag } from './WkWidgets';

export interface WkChipRowProps<T extends string> {
  /** Names the row for assistive technology. */
  readonly label?: string;
  readonly choices: readonly T[];
  readonly selected: T;
  readonly onSelect: (choice: T) => void;
  /** The chip's text for a choice; the choice itself when absent. */
  readonly labelOf?: (choice: T) => string;
  /** Brings the selected chip to the middle once, when the row first appears. */
  readonly revealSelected?: boolean;
  /** The screen's own spacing around the row. */
  readonly class?: string;
}

/** A row of `WkTag` choices, 8 apart, that scrolls sideways across the page body's full width. */
export function WkChipRow<T extends string>({
  label,
  choices,
  selected,
  onSelect,
  labelOf = (choice) => choice,
  revealSelected = false,
  class: spacing,
}: WkChipRowProps<T>) {
  const row = useRef<HTMLDivElement>(null);

  // Once only: after that the row stays where the user scrolled it.
  useLayoutEffect(() => {
    if (!revealSelected) return;
    const element = row.current;
    const chip = element?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!element || !chip) return;
    // jsdom has no element scrolling.
    if (typeof element.scrollTo !== 'function') return;
    // At once, never smoothly: this runs as the screen appears.
    element.scrollTo({
      left: chip.offsetLeft - (element.clientWidth - chip.offsetWidth) / 2,
      behavior: 'instant',
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      class={
        spacing === undefined ? styles.frame : `${styles.frame} ${spacing}`
      }
    >
      <div
        ref={row}
        class={styles.row}
        role={label === undefined ? undefined : 'group'}
        aria-label={label}
      >
        {choices.map((choice) => (
          <WkTag
            key={choice}
            label={labelOf(choice)}
            selected={choice === selected}
            onSelect={() => onSelect(choice)}
          />
        ))}
      </div>
    </div>
  );
}
