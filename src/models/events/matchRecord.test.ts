/*
 * Checks the readers that turn raw backend rows into starters and match details, and the way an
 * attendance is written. Examples pin single accepted and refused values; a property test then
 * feeds both readers generated JSON and checks only the ranges and types of what comes back. A
 * starter with a bad place, name or team is dropped whole, while a bad detail only becomes
 * undefined itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { attendanceText, readLineupRow, readMatchDetails } from './matchRecord';

/**
 * A valid row on the lower bounds of line and place. Most refused cases below change one column of
 * it, so the refusal can only come from that column.
 */
const keeper = {
  match_number: 75,
  team_id: 21,
  line: 0,
  place: 1,
  player: 'Bart Verbruggen',
  captain: false,
};

describe('readLineupRow', () => {
  it('reads a row of the backend', () => {
    // Numbers may arrive as text and the team's id as a number: the line '1' becomes 1, the id 21
    // becomes '21'.
    expect(
      readLineupRow({
        ...keeper,
        line: '1',
        player: ' Virgil van Dijk ',
        captain: true,
      }),
    ).toEqual({
      matchNumber: 75,
      teamId: '21',
      line: 1,
      place: 1,
      player: 'Virgil van Dijk',
      captain: true,
    });
  });

  // 7 and 12 lie just past the last line (6) and the last place (11). An array and null both have
  // the type "object" in JavaScript, so each needs a refusal of its own.
  it.each([
    {
      name: 'a match that does not exist',
      row: { ...keeper, match_number: 0 },
    },
    { name: 'no team', row: { ...keeper, team_id: null } },
    { name: 'a row behind the sixth line', row: { ...keeper, line: 7 } },
    { name: 'a negative row', row: { ...keeper, line: -1 } },
    { name: 'a twelfth place', row: { ...keeper, place: 12 } },
    { name: 'a place that is no number', row: { ...keeper, place: 'links' } },
    { name: 'no name', row: { ...keeper, player: ' \u0000 ' } },
    { name: 'not a row', row: [keeper] },
    { name: 'null', row: null },
  ])('reads nothing for $name', ({ row }) => {
    expect(readLineupRow(row)).toBeUndefined();
  });

  // Unlike the other columns, a bad captain does not cost the row: the starter stands, without the
  // captaincy.
  it.each([
    { name: 'a text', captain: 'yes' },
    { name: 'a number', captain: 1 },
    { name: 'nothing', captain: null },
  ])('reads $name as captain as no captain', ({ captain }) => {
    expect(readLineupRow({ ...keeper, captain })?.captain).toBe(false);
  });
});

describe('readMatchDetails', () => {
  it('reads the ground, attendance and referee, cleaned', () => {
    expect(
      readMatchDetails({
        stadium: ' Monterrey Stadium\n',
        attendance: '51243',
        referee: 'Wilton Sampaio (BRA)',
      }),
    ).toEqual({
      stadium: 'Monterrey Stadium',
      attendance: 51243,
      referee: 'Wilton Sampaio (BRA)',
    });
  });

  // The zero-width space matters because a plain trim would keep it and show a referee without a
  // visible name.
  it.each([
    { name: 'no row', row: undefined },
    { name: 'a row that is no object', row: 'Monterrey' },
    {
      name: 'values of no use',
      row: { stadium: '', attendance: -1, referee: '\u200b' },
    },
    { name: 'an attendance that is no number', row: { attendance: 'vol' } },
  ])('knows nothing of $name', ({ row }) => {
    expect(readMatchDetails(row)).toEqual({
      stadium: undefined,
      attendance: undefined,
      referee: undefined,
    });
  });

  // A dot goes wherever the digits left over are a multiple of three, but not at the very start:
  // 999 gets none, 1234567 gets two.
  it.each([
    { attendance: 0, text: '0' },
    { attendance: 999, text: '999' },
    { attendance: 51243, text: '51.243' },
    { attendance: 1234567, text: '1.234.567' },
  ])('writes $attendance as $text', ({ attendance, text }) => {
    expect(attendanceText(attendance)).toBe(text);
  });
});

describe('the record readers on any JSON', () => {
  // The ranges run a little past the accepted ones, so both sides of each bound turn up, and any
  // column may be missing. One record carries the columns of both tables, as the same value goes
  // to both readers.
  const row = fc.record(
    {
      match_number: fc.oneof(fc.integer({ min: -5, max: 110 }), fc.jsonValue()),
      team_id: fc.jsonValue(),
      line: fc.oneof(fc.integer({ min: -2, max: 8 }), fc.jsonValue()),
      place: fc.oneof(fc.integer({ min: -2, max: 13 }), fc.jsonValue()),
      player: fc.oneof(fc.string(), fc.jsonValue()),
      captain: fc.jsonValue(),
      stadium: fc.jsonValue(),
      attendance: fc.jsonValue(),
      referee: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );

  it('read a starter in range or nothing, and details of their kinds', () => {
    fc.assert(
      fc.property(fc.oneof(row, fc.jsonValue()), (value) => {
        const starter = readLineupRow(value);
        // Undefined is a valid answer for any input here; which rows must be refused is left to
        // the examples above.
        if (starter !== undefined) {
          expect(starter.line).toBeGreaterThanOrEqual(0);
          expect(starter.line).toBeLessThanOrEqual(6);
          expect(starter.place).toBeGreaterThanOrEqual(1);
          expect(starter.place).toBeLessThanOrEqual(11);
          expect(starter.player.length).toBeGreaterThan(0);
          expect(starter.player.length).toBeLessThanOrEqual(80);
          expect(typeof starter.captain).toBe('boolean');
        }
        const { stadium, attendance, referee } = readMatchDetails(value);
        // The ground and the referee are read as a player's name is, hence the same limit of 80,
        // and a blank text must come back as undefined instead of ''.
        for (const text of [stadium, referee])
          expect(text === undefined || (text !== '' && text.length <= 80)).toBe(
            true,
          );
        expect(
          attendance === undefined || Number.isSafeInteger(attendance),
        ).toBe(true);
      }),
    );
  });
});
