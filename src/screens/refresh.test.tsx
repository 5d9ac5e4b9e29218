/*
 * Delivers equal data to a screen again and again and expects its DOM to stay untouched. A table
 * pairs each screen with the streams it is fed; their list functions run anew for each delivery,
 * so every round brings new arrays.
 */
import type { FunctionComponent } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fallbackNews, WkMatch, wkMatches, WkNewsItem } from '../models/wkData';
import { HomeScreen } from './HomeScreen';
import { NewsScreen } from './NewsScreen';
import {
  renderScreen,
  type StreamKind,
  watchMutations,
} from './testing/fakeDataSource';
import { TournamentInfoScreen } from './TournamentInfoScreen';

// Fresh records with the same fields, as a new load from the backend brings them.
const copyMatches = () => wkMatches().map((match) => new WkMatch({ ...match }));
const copyNews = () =>
  [
    ...fallbackNews,
    new WkNewsItem({
      category: 'Oranje',
      title: 'Met bron',
      summary: 'Samenvatting',
      dateLabel: '14-06-2026',
      icon: 'flag',
      sourceName: 'NOS',
      sourceUrl: 'https://example.com/a',
    }),
  ].map((item) => new WkNewsItem({ ...item }));
/**
 * Unsorted and with Boston twice, so equal deliveries are tried on a list with a repeat too.
 */
const copyCities = () => ['Boston', 'Atlanta', 'Boston'];

const SCREENS: readonly {
  name: string;
  screen: FunctionComponent;
  streams: readonly { kind: StreamKind; list: () => readonly unknown[] }[];
}[] = [
  {
    name: 'Home',
    screen: HomeScreen,
    streams: [
      { kind: 'matches', list: copyMatches },
      { kind: 'news', list: copyNews },
    ],
  },
  {
    name: 'Nieuws',
    screen: NewsScreen,
    streams: [{ kind: 'news', list: copyNews }],
  },
  {
    name: 'Info',
    screen: TournamentInfoScreen,
    streams: [{ kind: 'hostCities', list: copyCities }],
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed moment keeps text that depends on the time from changing between deliveries.
  vi.setSystemTime(new Date('2026-06-14T12:00:00+02:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a refresh that brings equal data', () => {
  it.each(SCREENS)(
    'changes nothing in the DOM of $name',
    ({ screen: Screen, streams }) => {
      const { container, source: data } = renderScreen(<Screen />);
      for (const { kind, list } of streams) data.deliver(kind, list());
      // Taken after the first delivery, whose changes to the DOM do not count.
      const before = container.innerHTML;
      const mutations = watchMutations(container);
      for (let round = 0; round < 3; round += 1) {
        for (const { kind, list } of streams) data.deliver(kind, list());
      }
      // The markup alone is not enough: a node replaced by an identical one leaves `innerHTML`
      // equal but shows up as a mutation.
      expect(mutations.stop()).toEqual([]);
      expect(container.innerHTML).toBe(before);
    },
  );
});
