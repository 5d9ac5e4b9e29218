/*
 * Follows a squad from raw backend row to displayed sections: the reader turns a row into a player
 * or nothing, the age is counted on the opening day, and the sections sort, deduplicate and cap
 * the players. Reader cases copy one valid row and change a single column, so that column alone
 * decides the outcome. Section cases build players directly and bypass the reader.
 */
import { describe, expect, it } from 'vitest';

import { squadSections } from './squad';
import { ageAtTournamentStart, readPlayer, type WkPlayer } from './wkPlayer';

const row = {
  team_id: 12,
  shirt_number: 7,
  position: 'FW',
  name: 'Youssef En-Nesyri',
  club: 'Fenerbahce',
  date_of_birth: '1997-06-01',
};

describe('readPlayer', () => {
  it('reads a row of the backend', () => {
    expect(readPlayer(row)).toEqual({
      teamId: '12',
      shirtNumber: 7,
      position: 'FW',
      name: 'Youssef En-Nesyri',
      club: 'Fenerbahce',
      dateOfBirth: '1997-06-01',
    });
  });

  // An array also has typeof 'object', so `[row]` is turned down only by the reader's separate
  // array check.
  it.each([
    { name: 'no name', row: { ...row, name: '  ' } },
    { name: 'no team', row: { ...row, team_id: null } },
    { name: 'a position we do not know', row: { ...row, position: 'Libero' } },
    { name: 'not a row', row: [row] },
  ])('reads nothing for $name', ({ row }) => {
    expect(readPlayer(row)).toBeUndefined();
  });

  // 30 February rolls over to 2 March in Date.UTC, so the month no longer matches and the date is
  // dropped. `as const` keeps `field` a literal key of the player.
  it.each([
    {
      name: 'a shirt number over 99',
      row: { ...row, shirt_number: 100 },
      field: 'shirtNumber',
    },
    {
      name: 'a negative shirt number',
      row: { ...row, shirt_number: -1 },
      field: 'shirtNumber',
    },
    {
      name: 'a birth in the future',
      row: { ...row, date_of_birth: '2031-01-01' },
      field: 'dateOfBirth',
    },
    {
      name: 'a day that does not exist',
      row: { ...row, date_of_birth: '1999-02-30' },
      field: 'dateOfBirth',
    },
    {
      name: 'a date that is no date',
      row: { ...row, date_of_birth: 'gisteren' },
      field: 'dateOfBirth',
    },
  ] as const)('keeps the player but leaves out $name', ({ row, field }) => {
    const player = readPlayer(row);
    // Without this check a rejected row would pass too, since `player?.[field]` is also undefined
    // when there is no player.
    expect(player?.name).toBe('Youssef En-Nesyri');
    expect(player?.[field]).toBeUndefined();
  });

  it('cuts a name of 10,000 characters', () => {
    expect(readPlayer({ ...row, name: 'x'.repeat(10_000) })?.name).toHaveLength(
      80,
    );
  });
});

describe('ageAtTournamentStart', () => {
  // Born 2000-06-11: 11 >= 11 counts the birthday, so 2026 - 2000 = 26; born a day later, one year
  // comes off.
  it.each([
    { name: 'a birthday before the opening', born: '2000-06-10', age: 26 },
    { name: 'a birthday on the opening day', born: '2000-06-11', age: 26 },
    { name: 'a birthday after the opening', born: '2000-06-12', age: 25 },
  ])('$name', ({ born, age }) => {
    expect(ageAtTournamentStart(born)).toBe(age);
  });
});

describe('squadSections', () => {
  const player = (
    name: string,
    position: WkPlayer['position'],
    shirtNumber?: number,
  ): WkPlayer => ({
    teamId: '12',
    shirtNumber,
    position,
    name,
    club: undefined,
    dateOfBirth: undefined,
  });

  it('orders by position, then by shirt number, each player once', () => {
    // Amrabat has no shirt number and sorts after Ounahi's 8; the empty DF section is left out.
    const sections = squadSections([
      player('Ziyech', 'FW', 7),
      player('Bounou', 'GK', 1),
      player('Amrabat', 'MF'),
      player('Ounahi', 'MF', 8),
      player('Ziyech', 'FW', 7),
    ]);
    expect(
      sections.map(({ position, players }) => [
        position,
        players.map(({ name }) => name),
      ]),
    ).toEqual([
      ['GK', ['Bounou']],
      ['MF', ['Ounahi', 'Amrabat']],
      ['FW', ['Ziyech']],
    ]);
  });

  it('shows no more than a squad can hold of 2,000 players', () => {
    // Shirt numbers repeat but names differ, so deduplication drops nobody and only the cap
    // shortens the list.
    const many = Array.from({ length: 2_000 }, (_, index) =>
      player(`Speler ${index}`, 'DF', index % 100),
    );
    expect(squadSections(many)[0]?.players).toHaveLength(60);
  });
});
