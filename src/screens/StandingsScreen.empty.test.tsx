/*
 * Checks that the standings screen keeps its table header and shows an explanation when neither
 * the stream nor the built-in data has rows for the group.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';

import type * as WkData from '../models/wkData';
import { StandingsScreen } from './StandingsScreen';
import { renderScreen } from './testing/fakeDataSource';

// The built-in data has a table for every group; only a broken one leaves it empty.
vi.mock('../models/wkData', async (importOriginal) => ({
  ...(await importOriginal<typeof WkData>()),
  // Only this function is replaced; the rest of the module stays real. An empty delivery normally
  // falls back to the built-in table, so both must be empty here.
  fallbackStandingsForGroup: () => Object.freeze([]),
}));

describe('StandingsScreen without any table', () => {
  it('shows the header and the message line', () => {
    const { source } = renderScreen(<StandingsScreen />);
    source.latest('standings').emit([]);
    expect(screen.getAllByRole('columnheader')).toHaveLength(5);
    expect(
      screen.getByText(
        'Nog geen stand beschikbaar voor deze groep. Zodra de groepsteams of live uitslagen binnenkomen, wordt dit automatisch gevuld.',
      ),
    ).toBeTruthy();
  });
});
