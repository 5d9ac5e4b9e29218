/*
 * Checks the two choices `Icon` makes from its props: whether it is exposed to assistive
 * technology, which depends on `label`, and which path it draws, which depends on `filled` and on
 * the variants the glyph has.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { Icon } from './Icon';
import { iconPaths } from './iconPaths';

/**
 * Throws instead of returning null, so callers get a non-null element and a missing icon fails
 * with a plain message.
 */
function svgOf(container: Element): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no svg');
  return svg;
}

describe('Icon', () => {
  it('is decorative and hidden from screen readers without a label', () => {
    const { container } = render(<Icon name="home" />);
    const svg = svgOf(container);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('role')).toBeNull();
    expect(svg.getAttribute('fill')).toBe('currentColor');
    // No size was passed, so this is the component's default.
    expect(svg.getAttribute('width')).toBe('24');
  });

  it('is a named image with a label', () => {
    const { getByRole } = render(
      <Icon name="stadium" label="Stadion" size={20} />,
    );
    const svg = getByRole('img', { name: 'Stadion' });
    expect(svg.getAttribute('aria-hidden')).toBeNull();
    expect(svg.getAttribute('height')).toBe('20');
  });

  // The third row covers the fallback: `stadium` is asked for filled but has no such path, so the
  // outlined one must be drawn rather than an empty `d`.
  it.each([
    {
      name: 'filled glyph',
      glyph: 'home',
      filled: true,
      d: iconPaths.home.filled,
    },
    {
      name: 'outlined glyph',
      glyph: 'home',
      filled: false,
      d: iconPaths.home.outlined,
    },
    {
      name: 'glyph without a filled variant',
      glyph: 'stadium',
      filled: true,
      d: iconPaths.stadium.outlined,
    },
  ] as const)('draws the $name', ({ glyph, filled, d }) => {
    const { container } = render(<Icon name={glyph} filled={filled} />);
    expect(svgOf(container).querySelector('path')?.getAttribute('d')).toBe(d);
  });
});
