/*
 * Covers the small shared widgets: a tag that is either a toggle button or plain text, a figure
 * with its caption, and text that keeps hyphenated words whole. The tag cases run over one table
 * of looks, so both forms are held to the same classes. The text cases compare the exact DOM nodes
 * produced, not just the visible text, because the component promises a single text node between
 * two kept words.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WkName, WkStatChip, WkTag, WkWords } from './WkWidgets';
import styles from './WkWidgets.module.css';

// The label cases assert that the document holds no button at all, so buttons rendered by the
// choice cases must be gone by then.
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
      // `pressed` filters on `aria-pressed`, so this query already fails if the button reports the
      // wrong state.
      const tag = screen.getByRole('button', {
        name: 'Oranje',
        pressed: selected,
      });
      // A button's default type is submit, which would send a surrounding form.
      expect(tag.getAttribute('type')).toBe('button');
      expect(tag.classList.contains(look)).toBe(true);
      expect(tag.classList.contains(other)).toBe(false);

      tag.focus();
      expect(document.activeElement).toBe(tag);
      fireEvent.click(tag);
      // Holds for the selected row as well: the tag keeps no state and reports a click even when
      // it is already the current choice.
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
      // A span without a tabindex ignores `focus()`, whereas the same call on the button form
      // above does move focus.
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
    // `aria-hidden` sits on the wrapper rather than on the icon passed in, so the search climbs
    // from the icon.
    expect(
      screen.getByTestId('icon').closest('[aria-hidden="true"]'),
    ).not.toBeNull();
  });
});

describe('WkWords and WkName', () => {
  // What the text becomes: the words kept whole, and every text node between them.
  function pieces(container: Element) {
    // `WkWords` renders a fragment with no element of its own, so callers must wrap it for this
    // root to exist.
    const root = container.firstElementChild as HTMLElement;
    return {
      text: root.textContent,
      kept: [...root.querySelectorAll(`.${styles.kept}`)].map(
        (node) => node.textContent,
      ),
      nodes: [...root.childNodes].map((node) =>
        node.nodeType === Node.TEXT_NODE ? `"${node.textContent}"` : 'kept',
      ),
    };
  }

  // prettier-ignore
  it.each([
    { name: 'a hyphenated name', text: 'Zuid-Afrika', kept: ['Zuid-Afrika'], nodes: ['kept'] },
    { name: 'a title with a hyphenated word', text: 'Volgende WK-momenten', kept: ['WK-momenten'], nodes: ['"Volgende "', 'kept'] },
    { name: 'a name of several words', text: 'Bosnie en Herzegovina', kept: [], nodes: ['"Bosnie en Herzegovina"'] },
    { name: 'a dash between words is no word', text: 'Mexico - Zuid-Korea', kept: ['Zuid-Korea'], nodes: ['"Mexico - "', 'kept'] },
    { name: 'punctuation stays with its word', text: 'Runner-up, Group A', kept: ['Runner-up,'], nodes: ['kept', '" Group A"'] },
    { name: 'blanks around are kept', text: ' Saudi-Arabie  en  Nieuw-Zeeland ', kept: ['Saudi-Arabie', 'Nieuw-Zeeland'], nodes: ['" "', 'kept', '"  en  "', 'kept', '" "'] },
  ])('WkWords keeps $name', ({ text, kept, nodes }) => {
    // In the last row the split yields, among others, "  ", "en" and "  " between the two
    // hyphenated words; these are gathered into the one text node "  en  " before the second word
    // is added.
    const { container } = render(<h2><WkWords text={text} /></h2>);
    expect(pieces(container)).toEqual({ text, kept, nodes });
  });

  it('WkName keeps the whole name together, and its hyphenated words inside it', () => {
    const { container } = render(
      <p>
        {'12 juni 2026 | '}
        <WkName text="Kansas City-Noord West" />
      </p>,
    );
    expect(container.textContent).toBe('12 juni 2026 | Kansas City-Noord West');
    // Matches come in document order, so the outer span with the whole name is first, then the
    // hyphenated word nested in it. Both carry the same class.
    expect(pieces(container).kept).toEqual([
      'Kansas City-Noord West',
      'City-Noord',
    ]);
  });
});
