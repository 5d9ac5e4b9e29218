/*
 * Drives the standings screen through a fake data source: a test opens the screen, looks up the
 * stream it asked for, emits lists by hand and reads the table back as text. Until a usable list
 * arrives the screen shows built-in tables, so most deliveries here differ from those in order or
 * numbers to tell the two apart. Group standings and the ranking of thirds are separate streams,
 * and the gold mark in a group table needs both to agree. The last block covers the sentences
 * under a table that say what decided a tie.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import { WkStanding, WkThirdPlace, type WkTieBreak } from '../models/wkData';
import { spoilersStore } from '../platform/spoilers';
import { StandingsScreen } from './StandingsScreen';
import { renderScreen, watchMutations } from './testing/fakeDataSource';

const THROUGH = 'door naar de Round of 32';
const THROUGH_AS_THIRD = 'als nummer 3 door';
/**
 * Repeats the two phrases above, anchored to the end of the text. The same pattern strips the
 * phrase from a cell in lines() and captures it in marks(), so a change of wording has to be made
 * here too.
 */
const SPOKEN = / (door naar de Round of 32|als nummer 3 door)$/;

const table = () => within(screen.getByRole('table'));
/**
 * The header is a row as well, so it is cut off; index 0 is the first team.
 */
const bodyRows = () => table().getAllByRole('row').slice(1);
/** The table's lines below its header, each as its cells' texts as shown. */
const lines = () =>
  bodyRows().map((row) =>
    [...row.querySelectorAll('th, td')].map((c) =>
      (c.textContent ?? '').replace(SPOKEN, ''),
    ),
  );
/** Per line: the bar it carries (by its class) and what a screen reader hears at its end. */
const marks = () =>
  bodyRows().map((row) => {
    // Reads the bar from the CSS module class, which therefore has to keep "through" or "third" in
    // its generated name.
    const bar = /through/.test(row.className)
      ? 'orange'
      : /third/.test(row.className)
        ? 'gold'
        : '';
    return [bar, SPOKEN.exec(row.textContent ?? '')?.[1] ?? ''];
  });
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

const third = (
  rank: number,
  group: string,
  teamName: string,
  points = 4,
  goalDifference = 0,
) =>
  new WkThirdPlace({
    rank,
    group,
    teamName,
    played: 3,
    goalDifference,
    points,
  });

/** Twelve thirds in rank order, group F's (Zweden) at the given rank. */
const thirdsWithF = (rankOfF: number) => {
  // Eleven letters, F left out. One is taken only at a rank that is not F's, so the rest keep
  // their order: with F at 8, ranks 1 to 7 are A, B, C, D, E, G, H and rank 9 is I.
  const others = [...'ABCDEGHIJKL'];
  return Array.from({ length: 12 }, (_, index) => {
    const rank = index + 1;
    if (rank === rankOfF) return third(rank, 'F', 'Zweden', 3, -2);
    const group = others.shift() ?? '';
    // Points fall from 12 to 1 with the rank, but Zweden keeps 3 wherever it is put. At rank 8 it
    // stands between 6 and 4 points, so a screen that sorted by points itself would fail these
    // tests.
    return third(rank, group, `Derde ${group}`, 13 - rank);
  });
};

/**
 * Japan leads here and Nederland in the built-in table, so the first line shows which one is
 * drawn. Each call makes new objects, which the refresh test relies on.
 */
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
    // Takes in every button on the screen, in document order, so a button added anywhere changes
    // this list.
    expect(
      screen.getAllByRole('button').map((button) => button.textContent),
    ).toEqual([
      ...[...'ABCDEFGHIJKL'].map((letter) => `Groep ${letter}`),
      'Nummers 3',
      'Knockout',
    ]);
    expect(source.latest('standings').group).toBe('F');
    expect(cardTitle()).toBe('Groep F');
    expect(
      table()
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['#', 'Team', 'G', '+/-', 'P']);
    expect(lines()).toEqual([
      ['1', 'Nederland, gevolgd', '0', '0', '0'],
      ['2', 'Japan', '0', '0', '0'],
      ['3', 'Zweden', '0', '0', '0'],
      ['4', 'Tunesië', '0', '0', '0'],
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
      ['2', 'Nederland, gevolgd', '3', '2', '5'],
      ['3', 'Zweden', '3', '-2', '3'],
      ['4', 'Tunesië', '3', '-4', '1'],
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
    // A good table comes first, so the test shows that an unusable list brings back the built-in
    // one and does not leave the last delivery standing. A plain object with a teamName does not
    // count as a standing.
    source.latest('standings').emit(loadedF());
    source.latest('standings').emit(list);
    expect(lines().map((line) => line[1])).toEqual([
      'Nederland, gevolgd',
      'Japan',
      'Zweden',
      'Tunesië',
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
      ['3', 'Tsjechië', '0', '0', '0'],
      ['4', 'Zuid-Afrika', '1', '-2', '0'],
    ]);

    // A late value of the old stream is dropped.
    streamF.emit(loadedF());
    // Had the late value been taken, Japan would be on top.
    expect(lines()[0]?.[1]).toBe('Mexico');

    // Tsjechië and Zuid-Korea swap places compared with the built-in table, which proves that the
    // new stream is the one being shown.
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
      'Tsjechië',
      'Zuid-Korea',
      'Zuid-Afrika',
    ]);
  });

  it('leaves the DOM alone when a refresh brings the same table again', () => {
    const { source, container } = renderScreen(<StandingsScreen />);
    const stream = source.latest('standings');
    stream.emit(loadedF());
    // Watching starts after the first delivery, so only the second can be recorded. Its objects
    // are new but equal in value; comparing by reference would not be enough to promise an
    // untouched DOM.
    const mutations = watchMutations(container);
    stream.emit(loadedF());
    expect(mutations.take()).toEqual([]);
    mutations.stop();
  });
});

describe('StandingsScreen: who goes through', () => {
  const thirdsChip = () => screen.getByRole('button', { name: 'Nummers 3' });

  it('marks the top two, and group F’s third in gold once the thirds rank it among the best', () => {
    const { source } = renderScreen(<StandingsScreen />);
    // Built in, every third is at nil: the letter ranks F sixth, so Zweden goes through.
    expect(marks()).toEqual([
      ['orange', THROUGH],
      ['orange', THROUGH],
      ['gold', THROUGH_AS_THIRD],
      ['', ''],
    ]);
    source.latest('standings').emit(loadedF());
    const thirds = source.latest('thirdPlaces');
    // Ranks 9 and 8 sit on either side of the cut: eight thirds go through, so the same Zweden
    // loses its gold at 9 and has it at 8.
    thirds.emit(thirdsWithF(9));
    expect(marks().map(([bar]) => bar)).toEqual(['orange', 'orange', '', '']);
    thirds.emit(thirdsWithF(8));
    expect(marks()[2]).toEqual(['gold', THROUGH_AS_THIRD]);
    // Another team than the one the table puts third: no gold until both agree.
    thirds.emit(
      thirdsWithF(8).map((t) =>
        t.group === 'F' ? third(t.rank, 'F', 'Tunesie') : t,
      ),
    );
    expect(marks()[2]).toEqual(['', '']);
    expect(lines()[2]).toEqual(['3', 'Zweden', '3', '-2', '3']);
  });

  it('shows the best thirds under the thirteenth chip, the first eight marked, a rule after the eighth', () => {
    const { source } = renderScreen(<StandingsScreen />);
    const standingsF = source.latest('standings', 'F');
    fireEvent.click(thirdsChip());
    expect(thirdsChip().getAttribute('aria-pressed')).toBe('true');
    expect(cardTitle()).toBe('Beste nummers 3');
    expect(standingsF.cancelled).toBe(true);
    // The thirds need no group stream, so none may stay open behind them.
    expect(source.live('standings')).toHaveLength(0);
    expect(
      table()
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['#', 'Groep', 'Team', 'G', '+/-', 'P']);
    // The built-in thirds until the stream delivers: all at nil, by letter.
    expect(
      lines()
        .map((line) => line[1])
        .join(''),
    ).toBe('ABCDEFGHIJKL');

    source.latest('thirdPlaces').emit(thirdsWithF(8));
    expect(lines()[7]).toEqual(['8', 'F', 'Zweden', '3', '-2', '3']);
    // In this table the first eight carry the orange bar and the full phrase; gold is for a third
    // within its own group's table.
    expect(marks()).toEqual(
      Array.from({ length: 12 }, (_, index) =>
        index < 8 ? ['orange', THROUGH] : ['', ''],
      ),
    );
    // The rule hangs on the row after the cut: index 8 is the ninth line.
    expect(
      bodyRows().map((row, index) =>
        /cutOff/.test(row.className) ? index : undefined,
      ),
    ).toEqual([...Array<undefined>(8), 8, ...Array<undefined>(3)]);
    expect(
      screen.getByText(
        'Bij gelijke stand beslissen daarna fair play en de FIFA-ranking; die ranking zit niet in deze data.',
      ),
    ).toBeTruthy();
  });

  it('keeps one thirds stream across chip changes and leaves the DOM alone on the same thirds', () => {
    const { source, container } = renderScreen(<StandingsScreen />);
    fireEvent.click(chip('A'));
    fireEvent.click(thirdsChip());
    fireEvent.click(chip('F'));
    fireEvent.click(thirdsChip());
    // Counts every stream opened since the render, the group views included, so reopening on a
    // chip change would show up even if the earlier stream had been cancelled.
    expect(source.opened('thirdPlaces')).toHaveLength(1);
    expect(source.live('thirdPlaces')).toHaveLength(1);
    const stream = source.latest('thirdPlaces');
    stream.emit(thirdsWithF(3));
    const mutations = watchMutations(container);
    stream.emit(thirdsWithF(3));
    expect(mutations.take()).toEqual([]);
    mutations.stop();
  });

  it.each([
    { name: 'an empty list', list: [] },
    { name: 'a list without thirds', list: [null, { rank: 1, group: 'F' }] },
  ])('falls back to the built-in thirds for $name', ({ list }) => {
    const { source } = renderScreen(<StandingsScreen />);
    fireEvent.click(thirdsChip());
    // F at rank 1 makes the column read FABCDEGHIJKL, so the plain alphabet below can only come
    // from the fallback.
    source.latest('thirdPlaces').emit(thirdsWithF(1));
    source.latest('thirdPlaces').emit(list);
    expect(
      lines()
        .map((line) => line[1])
        .join(''),
    ).toBe('ABCDEFGHIJKL');
  });
});

describe('StandingsScreen: what decided a place', () => {
  const notes = () =>
    [...document.querySelectorAll('p')]
      .map((p) => p.textContent ?? '')
      .filter((text) => / boven /.test(text));
  // Rows made here are level on points and goal difference, leaving tieBreak to say what separated
  // them. It belongs to the upper team of a pair and concerns the one directly below. With nothing
  // played the points drop to 0 as well.
  const tied = (
    position: number,
    teamName: string,
    tieBreak?: WkTieBreak,
    played = 3,
  ) =>
    new WkStanding({
      position,
      teamName,
      played,
      goalDifference: 0,
      points: played === 0 ? 0 : 4,
      tieBreak,
    });

  // In the three-way tie fair play puts Curaçao first and the name then splits the other two,
  // giving one sentence per pair. In the last case the reasons are set, yet no match has been
  // played, so nothing is said.
  it.each([
    {
      name: 'fair play',
      table: [
        standing(1, 'Duitsland', 3, 7),
        tied(2, 'Ghana', 'fairPlay'),
        tied(3, 'Ecuador'),
        standing(4, 'Curacao', -3, 1),
      ],
      said: ['Ghana boven Ecuador op fair play'],
    },
    {
      name: 'the name, level in everything, after fair play split a three',
      table: [
        tied(1, 'Curacao', 'fairPlay'),
        tied(2, 'Ecuador', 'name'),
        tied(3, 'Ghana'),
        standing(4, 'Duitsland', -3, 1),
      ],
      said: [
        'Curaçao boven Ecuador op fair play',
        'Ecuador boven Ghana op naam (gelijk in alles)',
      ],
    },
    {
      name: 'the name, the cards unknown',
      table: [
        tied(1, 'Ecuador', 'nameWithoutFairPlay'),
        tied(2, 'Ghana'),
        standing(3, 'Duitsland', -3, 1),
        standing(4, 'Curacao', -3, 0),
      ],
      said: ['Ecuador boven Ghana op naam (kaarten onbekend)'],
    },
    {
      name: 'nothing before a match is played',
      table: [
        tied(1, 'Curacao', 'name', 0),
        tied(2, 'Duitsland', 'name', 0),
        tied(3, 'Ecuador', 'name', 0),
        tied(4, 'Ghana', undefined, 0),
      ],
      said: [],
    },
  ])('says it under the table: $name', ({ table, said }) => {
    const { source } = renderScreen(<StandingsScreen />);
    source.latest('standings').emit(table);
    expect(notes()).toEqual(said);
  });

  it('says it under the thirds by group letter, and not while results are hidden', () => {
    // The test keeps hold of the store to hide results halfway through, on a screen that is
    // already drawn.
    const spoilers = spoilersStore(null, null);
    const { source } = renderScreen(<StandingsScreen />, { spoilers });
    fireEvent.click(screen.getByRole('button', { name: 'Nummers 3' }));
    source
      .latest('thirdPlaces')
      .emit([
        new WkThirdPlace({ ...third(1, 'E', 'Ecuador'), tieBreak: 'name' }),
        third(2, 'L', 'Ghana'),
      ]);
    // The same 'name' reason reads "op groepsletter" under the thirds, where a group table says
    // "op naam".
    expect(notes()).toEqual([
      'Ecuador boven Ghana op groepsletter (gelijk in alles)',
    ]);
    fireEvent.click(chip('F'));
    source
      .latest('standings')
      .emit([
        standing(1, 'Japan', 4, 7),
        tied(2, 'Nederland', 'fairPlay'),
        tied(3, 'Zweden'),
        standing(4, 'Tunesie', -4, 1),
      ]);
    // Checked before hiding, so that the empty list afterwards is due to the switch and not to a
    // missing note.
    expect(notes()).toEqual(['Nederland boven Zweden op fair play']);
    // The store changes outside any fired event, so act is needed to have the new render done
    // before the notes are read.
    act(() => spoilers.hidden.set(true));
    expect(notes()).toEqual([]);
  });
});
