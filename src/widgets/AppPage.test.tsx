/*
 * Renders the page frame with real children and checks what a reader gets from it: the heading
 * levels, the subtitle, the content, and artwork that stays silent and keeps its place when it
 * fails.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';

import { AppPage } from './AppPage';
import { InfoCard } from './InfoCard';

// `screen` searches the whole document, so a page left over from an earlier test could be matched
// too.
afterEach(cleanup);

describe('AppPage', () => {
  it('shows the title as the page heading, the subtitle, and the content in its body', () => {
    render(
      <AppPage title="TOLVAN WK 2026" subtitle="Nederlandse WK-hub">
        <InfoCard title="Oranje focus">
          <p>Alles rond Nederland</p>
        </InfoCard>
      </AppPage>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'TOLVAN WK 2026',
    );
    expect(screen.getByText('Nederlandse WK-hub')).toBeTruthy();
    const card = screen.getByRole('heading', {
      level: 2,
      name: 'Oranje focus',
    });
    // The heading's parent is the card's section; `textContent` joins title and paragraph without
    // a space.
    expect(card.parentElement?.textContent).toBe(
      'Oranje focusAlles rond Nederland',
    );
  });

  it('shows the artwork as decoration at a fixed size, and keeps its box if it fails to load', () => {
    const { container } = render(<AppPage title="Duel" subtitle="Schema" />);
    const image = container.querySelector('img');
    expect(image?.getAttribute('alt')).toBe('');
    expect(image?.getAttribute('width')).toBe('40');
    expect(image?.getAttribute('height')).toBe('40');

    // The error event is sent by hand, which runs the image's own handler; that handler hides only
    // the `img`, not the box around it.
    fireEvent.error(image!);
    expect(image?.hidden).toBe(true);
    // The box keeps its own size class (geometry: widgets.e2e.ts).
    expect(image?.parentElement?.className).toMatch(/topBar/);
  });
});
