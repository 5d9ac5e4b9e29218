/*
 * Checks the card's three states: fixed lines without goals, a ranking once goals arrive, and a
 * notice while results are hidden. Goals go in through the fake 'goals' stream, and the ranking is
 * read back as the text of its list items.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import type { WkTeamGoal } from '../models/events';
import { spoilersStore } from '../platform/spoilers';
import { renderScreen } from './testing/fakeDataSource';
import { TopScorersCard } from './TopScorersCard';

/**
 * Only player, team and kind vary. Kane's first two goals are therefore equal in every field and
 * must still count as two.
 */
const goal = (
  player: string,
  team: string,
  kind: WkTeamGoal['kind'] = 'goal',
): WkTeamGoal => ({
  matchNumber: 1,
  teamId: '1',
  minute: '10',
  ordinal: 1,
  kind,
  player,
  secondPlayer: undefined,
  team,
});

// Kane 3 (1 from the spot), then twelve players on one goal each.
const GOALS: readonly WkTeamGoal[] = [
  goal('Kane', 'Engeland'),
  goal('Kane', 'Engeland'),
  goal('Kane', 'Engeland', 'penaltyGoal'),
  ...Array.from({ length: 12 }, (_, index) =>
    goal(`Speler ${String(index + 1).padStart(2, '0')}`, 'Marokko'),
  ),
];

/**
 * Uses queryAll, which gives an empty list where getAll would throw, so a test can assert that no
 * ranking is shown.
 */
const lines = () =>
  screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('TopScorersCard', () => {
  it.each([
    { name: 'before any delivery', delivered: undefined },
    { name: 'without goals', delivered: [] },
    { name: 'with only entries that are no goals', delivered: [{ x: 1 }, 7] },
  ])('keeps its fixed lines $name', ({ delivered }) => {
    const { source } = renderScreen(<TopScorersCard />);
    // An empty array is truthy and is emitted; only the undefined case leaves the stream silent.
    if (delivered) source.latest('goals').emit(delivered);
    expect(
      screen.getByText('Topscorers: klaar voor Gouden Schoen feed'),
    ).toBeTruthy();
    expect(lines()).toEqual([]);
  });

  it('ranks the first ten, players level sharing a place, each team a link to its page; the rest behind "Alle topscorers"', () => {
    const { source } = renderScreen(<TopScorersCard />);
    source.latest('goals').emit(GOALS);
    // There are thirteen scorers: Kane in place 1 and twelve level in place 2. The tenth line
    // therefore still starts with "2.", and three scorers stay behind the button.
    expect(lines()).toHaveLength(10);
    expect(lines()[0]).toContain('1.');
    expect(lines()[0]).toContain('3 (1 pen.)');
    expect(lines()[1]).toMatch(/^2\./);
    expect(lines()[9]).toMatch(/^2\./);
    const link = within(screen.getAllByRole('listitem')[0]!).getByRole('link');
    expect(link.getAttribute('href')).toBe('#/team/engeland');
    expect(
      screen.queryByText('Topscorers: klaar voor Gouden Schoen feed'),
    ).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Alle topscorers' }));
    // The three extra lines fall within the ten that are drawn with the tap, so the count does not
    // depend on a later paint.
    expect(lines()).toHaveLength(13);
    expect(
      screen.queryByRole('button', { name: 'Alle topscorers' }),
    ).toBeNull();
  });

  it('says the ranking is hidden while results are, and shows it again once they are not', () => {
    const spoilers = spoilersStore(null, null);
    // Set before rendering, so the ranking is hidden from the first draw.
    spoilers.hidden.set(true);
    const { source } = renderScreen(<TopScorersCard />, { spoilers });
    source.latest('goals').emit(GOALS);
    expect(lines()).toEqual([]);
    expect(screen.getByText(/^Topscorers verborgen/)).toBeTruthy();
    // Searches the whole document, so a name left in text meant for screen readers would fail too.
    expect(document.body.textContent).not.toContain('Kane');
    // Inside act, so the redraw that the store triggers is done before the lines are read.
    act(() => spoilers.hidden.set(false));
    expect(lines()).toHaveLength(10);
  });
});
