import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WkStatChip, WkTag } from './WkWidgets';
import styles from './WkWidgets.module.css';

afterEach(cleanup);

// The two looks of a tag, each with the class it must carry and the one it must not.
const LOOKS = [
  {
    name: 'selected',
    selected: true,
    look: String(styles.selected),
    other: String(styles.unselected),
  },
  {
    name: 'not selected',
    selected: false,
    look: String(styles.unselected),
    other: String(styles.selected),
  },
];

describe('WkTag', () => {
  it.each(LOOKS)(
    'as a choice ($name) is a toggle button in its look',
    ({ selected, look, other }) => {
      const onSelect = vi.fn();
      render(<WkTag label="Oranje" selected={selected} onSelect={onSelect} />);
      const tag = screen.getByRole('button', {
        name: 'Oranje',
        pressed: selected,
      });
      expect(tag.getAttribute('type')).toBe('button');
      expect(tag.classList.contains(look)).toBe(true);
      expect(tag.classList.contains(other)).toBe(false);

      tag.focus();
      expect(document.activeElement).toBe(tag);
      fireEvent.click(tag);
      expect(onSelect).toHaveBeenCalledOnce();
    },
  );

  it.each(LOOKS)(
    'as a label ($name) is plain text that cannot take focus',
    ({ selected, look, other }) => {
      const { container } = render(
        <WkTag label="Finale" selected={selected} />,
      );
      expect(screen.queryByRole('button')).toBeNull();
      const tag = container.firstElementChild as HTMLElement;
      expect(tag.tagName).toBe('SPAN');
      expect(tag.textContent).toBe('Finale');
      expect(tag.hasAttribute('aria-pressed')).toBe(false);
      expect(tag.classList.contains(look)).toBe(true);
      expect(tag.classList.contains(other)).toBe(false);
      tag.focus();
      expect(document.activeElement).not.toBe(tag);
    },
  );
});

describe('WkStatChip', () => {
  it('shows the figure above its caption, with the icon hidden from screen readers', () => {
    const { container } = render(
      <WkStatChip label="Teams" value="48" icon={<svg data-testid="icon" />} />,
    );
    expect(container.textContent).toBe('48Teams');
    expect(
      screen.getByTestId('icon').closest('[aria-hidden="true"]'),
    ).not.toBeNull();
  });
});
