/*
 * Renders one card for each case in a table and compares the detail tags that are links, and their
 * addresses, with the case's expected list. A case varies the match, whether a backend has
 * answered and whether results are hidden, the three things the card weighs before it links a tag.
 * The date is pinned before each case, because being in play depends on the clock.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { matchWith } from '../models/wkData/testing/builders';
import { spoilersStore } from '../platform/spoilers';
import { MatchCardView } from './MatchCard';
import { fakeDataSource, renderScreen } from './testing/fakeDataSource';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 20:00 UTC: half an hour after the in-play case's 19:30 kick-off, and six days before the match
  // still to be played.
  vi.setSystemTime(new Date('2026-06-14T22:00:00+02:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two goals in all, so the sum is above zero and "Goals" can be a link.
 */
const played = { status: 'Afgelopen', homeScore: 2, awayScore: 0 };
const cases = [
  {
    name: 'a played match, from the backend',
    fields: played,
    backed: true,
    links: ['Line-ups', 'Goals', 'Kaarten'],
  },
  {
    name: 'a match in play, from the backend',
    fields: { status: 'Live', matchDate: '2026-06-14T19:30:00.000Z' },
    backed: true,
    links: ['Line-ups', 'Kaarten'],
  },
  {
    name: 'a played match with results hidden',
    fields: played,
    backed: true,
    hidden: true,
    links: ['Line-ups'],
  },
  {
    name: 'a played match on the built-in data',
    fields: played,
    backed: false,
    links: ['Goals'],
  },
  {
    name: 'a match to be played',
    fields: { matchDate: '2026-06-20T19:00:00.000Z' },
    backed: true,
    links: [],
  },
];

describe('the detail tags of a match card', () => {
  it.each(cases)(
    'lead to the page for $name',
    ({ fields, backed, hidden = false, links }) => {
      const source = fakeDataSource();
      const spoilers = spoilersStore(null, null);
      spoilers.hidden.set(hidden);
      renderScreen(
        <MatchCardView
          match={matchWith({ matchNumber: 11, ...fields })}
          status={fields.status ?? 'Nog te spelen'}
          calendar={false}
        />,
        {
          source: backed
            ? {
                ...source,
                freshness: {
                  // The card only compares this with undefined, so any number counts as a backend
                  // that has answered.
                  answeredAt: () => 1,
                  staleSince: () => undefined,
                  subscribe: () => () => {},
                },
              }
            : source,
          spoilers,
        },
      );
      // A tag without a link adds nothing, and the labels are tried in this fixed order, so each
      // case must list its links in the same order.
      const tags = ['Line-ups', 'Goals', 'Kaarten'].flatMap((label) => {
        const link = screen.queryByRole('link', { name: label });
        return link === null ? [] : [[label, link.getAttribute('href')]];
      });
      const sections = {
        'Line-ups': 'line-ups',
        Goals: 'goals',
        Kaarten: 'kaarten',
      };
      expect(tags).toEqual(
        links.map((label) => [
          label,
          `#/wedstrijd/11/${sections[label as keyof typeof sections]}`,
        ]),
      );
    },
  );
});
