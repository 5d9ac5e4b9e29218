/*
 * Walks through the app shell by its navigation and reads a filter row by which of its buttons are
 * pressed. For Duel and Stand alike, a pick survives a tap on the tab already open and is gone
 * after a visit to another tab.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { AppShell } from './AppShell';

const goTo = (label: string) =>
  fireEvent.click(
    within(screen.getByRole('navigation')).getByRole('button', { name: label }),
  );
/**
 * Gives a list, so two filters pressed at once would fail the comparison with a single label.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

describe('the filters of Duel and Stand across tab changes', () => {
  it.each([
    {
      name: 'Duel',
      tab: 'Duel',
      row: 'Filters',
      initial: 'Alles',
      pick: 'Oranje',
      away: 'Home',
    },
    {
      name: 'Stand',
      tab: 'Stand',
      row: 'Groepen',
      initial: 'Groep F',
      pick: 'Groep A',
      away: 'Info',
    },
  ])(
    '$name starts again from its first choice after leaving, and keeps its choice when its own tab is tapped',
    ({ tab, row, initial, pick, away }) => {
      render(<AppShell />);
      goTo(tab);
      expect(pressed(row)).toEqual([initial]);
      fireEvent.click(screen.getByRole('button', { name: pick }));
      goTo(tab);
      expect(pressed(row)).toEqual([pick]);

      goTo(away);
      expect(screen.queryByRole('group', { name: row })).toBeNull();
      goTo(tab);
      expect(pressed(row)).toEqual([initial]);
    },
  );
});
