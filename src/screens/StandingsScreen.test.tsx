import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { WkStanding } from '../models/wkData';
import { StandingsScreen } from './StandingsScreen';
import { renderScreen, watchMutations } from './testing/fakeDataSource';

const table = () => within(screen.getByRole('table'));
/** The table's lines below its header, each as its five cells' texts. */
const lines = () =>
  table()
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      [...row.querySelectorAll('th, td')].map((c) => c.textContent),
    );
const cardTitle = () =>
  screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)[0];
const chip = (letter: string) =>
  screen.getByRole('button', { name: `Groep ${letter}` });

const standing = (
  position: number,
  teamName: string,
  goalDifference = 0,
  points = 0,
) => new WkStanding({ position, teamName, played: 3, goalDifference, points });

const loadedF = () => [
  standing(1, 'Japan', 4, 7),
  standing(2, 'Nederland', 2, 5),
  standing(3, 'Zweden', -2, 3),
  standing(4, 'Tunesie', -4, 1),
];

describe('StandingsScreen', () => {
  it('opens on group F with its built-in table, the header and the statistics card', () => {
    const { source } = renderScreen(<StandingsScreen />);
    expect(chip('F').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByRole('button')).toHaveLength(12);
    expect(source.latest('standings').group).toBe('F');
    expect(cardTitle()).toBe('Groep F');
    expect(
      table()
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['#', 'Team', 'G', '+/-', 'P']);
    expect(lines()).toEqual([
      ['1', 'Nederland', '0', '0', '0'],
      ['2', 'Japan', '0', '0', '0'],
      ['3', 'Zweden', '0', '0', '0'],
      ['4', 'Tunesie', '0', '0', '0'],
    ]);
    const statistics = within(
      screen.getByRole('heading', { name: 'Topstatistieken' })
        .parentElement as HTMLElement,
    );
    expect(statistics.getAllByText(/: /).map((p) => p.textContent)).toEqual([
      'Topscorers: klaar voor Gouden Schoen feed',
      'Assists: klaar voor provider data',
      'Clean sheets: klaar voor keeperstatistieken',
      'Speler ratings: API-ready per wedstrijd',
    ]);
  });

  it('shows a delivered table as given: minus signs, no plus signs, list order kept', () => {
    const { source } = renderScreen(<StandingsScreen />);
    source.latest('standings').emit(loadedF());
    expect(lines()).toEqual([
      ['1', 'Japan', '3', '4', '7'],
      ['2', 'Nederland', '3', '2', '5'],
      ['3', 'Zweden', '3', '-2', '3'],
      ['4', 'Tunesie', '3', '-4', '1'],
    ]);
  });

  it.each([
    { name: 'an empty list', list: [] },
    {
      name: 'a list without standings',
      list: [null, 'row', { teamName: 'X' }],
    },
  ])('falls back to the built-in table for $name', ({ list }) => {
    const { source } = renderScreen(<StandingsScreen />);
    source.latest('standings').emit(loadedF());
    source.latest('standings').emit(list);
    expect(lines().map((line) => line[1])).toEqual([
      'Nederland',
      'Japan',
      'Zweden',
      'Tunesie',
    ]);
  });

  it('a group change opens a new stream and never shows the old group under the new title', () => {
    const { source } = renderScreen(<StandingsScreen />);
    const streamF = source.latest('standings', 'F');
    streamF.emit(loadedF());

    fireEvent.click(chip('A'));
    expect(chip('A').getAttribute('aria-pressed')).toBe('true');
    expect(cardTitle()).toBe('Groep A');
    expect(streamF.cancelled).toBe(true);
    expect(lines()).toEqual([
      ['1', 'Mexico', '1', '2', '3'],
      ['2', 'Zuid-Korea', '0', '0', '0'],
      ['3', 'Tsjechie', '0', '0', '0'],
      ['4', 'Zuid-Afrika', '1', '-2', '0'],
    ]);

    // A late value of the old stream is dropped.
    streamF.emit(loadedF());
    expect(lines()[0]?.[1]).toBe('Mexico');

    source
      .latest('standings', 'A')
      .emit([
        standing(1, 'Mexico', 2, 3),
        standing(2, 'Tsjechie'),
        standing(3, 'Zuid-Korea'),
        standing(4, 'Zuid-Afrika', -2),
      ]);
    expect(lines().map((line) => line[1])).toEqual([
      'Mexico',
      'Tsjechie',
      'Zuid-Korea',
      'Zuid-Afrika',
    ]);
  });

  it('leaves the DOM alone when a refresh brings the same table again', () => {
    const { source, container } = renderScreen(<StandingsScreen />);
    const stream = source.latest('standings');
    stream.emit(loadedF());
    const mutations = watchMutations(container);
    stream.emit(loadedF());
    expect(mutations.take()).toEqual([]);
    mutations.stop();
  });
});
