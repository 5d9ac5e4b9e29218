/*
 * Renders the info screen on a fake data source and checks what a user would see. The first test
 * fixes the order of the cards and the number of bullets; the others follow the host cities from
 * the built-in list to a delivered one. The two helpers find a card by its heading and read its
 * tags from the live DOM, so they must be called after the render or delivery being checked.
 */
import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { wkHostCities } from '../models/wkData';
import { renderScreen } from './testing/fakeDataSource';
import { TournamentInfoScreen } from './TournamentInfoScreen';

/**
 * getByRole itself throws when the heading is missing or occurs twice, so the error below covers
 * the remaining case: a heading outside a section.
 */
function card(title: string): HTMLElement {
  const section = screen
    .getByRole('heading', { level: 2, name: title })
    .closest('section');
  if (!section) throw new Error(`no card ${title}`);
  return section;
}

function hostCities(): string[] {
  // The tags are the children of the card's one row.
  const tags = card('Host cities').querySelectorAll(':scope > div > *');
  return Array.from(tags, (tag) => tag.textContent ?? '');
}

describe('TournamentInfoScreen', () => {
  it('shows the eight cards in order, the bullet cards with three bullets and the last with two', () => {
    renderScreen(<TournamentInfoScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'Toernooi info',
    );
    expect(
      screen
        .getAllByRole('heading', { level: 2 })
        .map((heading) => heading.textContent),
    ).toEqual([
      'Format WK 2026',
      'Host cities',
      'Tickets & reizen',
      'Oranje volgen',
      'Geen spoilers',
      'App updates',
      'Privacy',
      'Support',
    ]);
    // The counts come back in the order of these titles, so [3, 3, 3, 2] gives 'Support' the two.
    const bulletCounts = [
      'Oranje volgen',
      'App updates',
      'Privacy',
      'Support',
    ].map((title) => within(card(title)).getAllByRole('listitem').length);
    expect(bulletCounts).toEqual([3, 3, 3, 2]);
    expect(
      within(card('Support')).getAllByRole('listitem')[0]?.textContent,
    ).toBe(
      '• Controleer nieuws, wedstrijden, standen en teams na installatie.',
    );
  });

  it('shows the 16 built-in host cities, Atlanta to Vancouver, until the stream delivers', () => {
    const { source: data } = renderScreen(<TournamentInfoScreen />);
    expect(hostCities()).toEqual([...wkHostCities]);
    expect(hostCities()).toHaveLength(16);
    expect([hostCities()[0], hostCities().at(-1)]).toEqual([
      'Atlanta',
      'Vancouver',
    ]);
    // The built-in list shows while one subscription is already open, waiting for its first
    // delivery.
    expect(data.live('hostCities')).toHaveLength(1);
  });

  it.each([
    {
      name: 'in the order delivered',
      delivered: ['Boston', 'Atlanta'],
      shown: ['Boston', 'Atlanta'],
    },
    {
      name: 'duplicates twice',
      delivered: ['Toronto', 'Miami', 'Toronto'],
      shown: ['Toronto', 'Miami', 'Toronto'],
    },
    {
      name: 'only the names of a mixed delivery',
      delivered: ['Dallas', 7, null, 'Houston'],
      shown: ['Dallas', 'Houston'],
    },
  ])('shows a delivered list $name', ({ delivered, shown }) => {
    const { source: data } = renderScreen(<TournamentInfoScreen />);
    // The delivery comes after the first render, so it has to replace the 16 built-in cities
    // rather than add to them.
    data.deliver('hostCities', delivered);
    expect(hostCities()).toEqual(shown);
  });
});
