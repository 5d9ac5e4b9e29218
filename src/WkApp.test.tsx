/*
 * Renders the whole app once and checks its title, its starting tab and the messages region.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { WkApp } from './WkApp';

describe('WkApp', () => {
  it('titles the document and shows the shell on Home with the messages region', () => {
    // Cleared first, so that only the app's own effect can supply the title.
    document.title = '';
    render(<WkApp />);
    expect(document.title).toBe('TOLVAN WK 2026');
    expect(
      screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current'),
    ).toBe('page');
    expect(screen.getByRole('status')).toBeTruthy();
  });
});
