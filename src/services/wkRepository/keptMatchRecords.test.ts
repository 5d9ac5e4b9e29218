/*
 * Checks how a kept match record is read back for one given match. A sound record returns equal
 * and frozen; a single wrong field, in the record or in one starter, gives undefined for the
 * whole. The cases are made by spoiling one thing in a good record.
 */
import { describe, expect, it } from 'vitest';

import { MAX_PLAYER_NAME } from '../../models/events/limits';
import { matchRecordReviver } from './keptMatchRecords';

/**
 * A starter that passes every check; 0 is a valid line, while places start at 1.
 */
const keeper = {
  matchNumber: 75,
  teamId: '21',
  line: 0,
  place: 1,
  player: 'Bart Verbruggen',
  captain: false,
  team: 'Nederland',
};
const kept = {
  matchNumber: 75,
  stadium: 'Monterrey Stadium',
  attendance: 51243,
  referee: 'Wilton Sampaio (BRA)',
  lineups: [
    keeper,
    { ...keeper, line: 1, player: 'Virgil van Dijk', captain: true },
  ],
};
/**
 * Swaps the first starter and leaves the second sound, so a refusal shows that one bad row is
 * enough to drop the record.
 */
const withKeeper = (row: unknown) => ({
  ...kept,
  lineups: [row, kept.lineups[1]],
});
// As a kept list stores a row whose team had no name: JSON leaves out the undefined team.
const { team: _, ...unnamedKeeper } = keeper;
const { player: __, ...nameless } = keeper;

describe('matchRecordReviver', () => {
  it.each([
    { name: 'a record with both line-ups and its details', entry: kept },
    {
      name: 'a record before its line-ups and details are known',
      entry: { matchNumber: 75, lineups: [] },
    },
    {
      name: 'a starter whose team has no name',
      entry: withKeeper(unnamedKeeper),
    },
  ])('revives $name as it was', ({ entry }) => {
    // The reviver is made for a match number first, so that it can refuse a record that belongs to
    // another match.
    const revived = matchRecordReviver(75)(entry);
    expect(revived).toEqual(entry);
    // Looks at the first starter where there is one, and at the record itself when the line-ups
    // are empty.
    expect(Object.isFrozen(revived?.lineups[0] ?? revived)).toBe(true);
  });

  // The match number must agree in three places: the reviver, the record and each starter. For 105
  // all three agree, so only the range check can refuse it. A name one character over
  // `MAX_PLAYER_NAME` is refused here, whereas `reviveTeamEvent` cuts it short.
  it.each([
    { name: 'no object', entry: 'Monterrey Stadium' },
    { name: 'null', entry: null },
    { name: 'a record of another match', entry: { ...kept, matchNumber: 76 } },
    { name: 'a record kept under another match', match: 76, entry: kept },
    { name: 'no line-ups', entry: { ...kept, lineups: undefined } },
    { name: 'line-ups that are no list', entry: { ...kept, lineups: {} } },
    { name: 'an attendance as text', entry: { ...kept, attendance: '51243' } },
    { name: 'a negative attendance', entry: { ...kept, attendance: -1 } },
    { name: 'a ground that is a number', entry: { ...kept, stadium: 5 } },
    { name: 'an empty referee', entry: { ...kept, referee: '' } },
    {
      name: 'a referee longer than a name is kept',
      entry: { ...kept, referee: 'W'.repeat(MAX_PLAYER_NAME + 1) },
    },
    { name: 'a starter that is no object', entry: withKeeper([keeper]) },
    { name: 'a starter without a name', entry: withKeeper(nameless) },
    {
      name: 'a starter of another match',
      entry: withKeeper({ ...keeper, matchNumber: 76 }),
    },
    {
      name: 'a starter of a match that does not exist',
      match: 105,
      entry: {
        ...kept,
        matchNumber: 105,
        lineups: [{ ...keeper, matchNumber: 105 }],
      },
    },
    { name: 'a line as text', entry: withKeeper({ ...keeper, line: '0' }) },
    {
      name: 'a line behind the sixth',
      entry: withKeeper({ ...keeper, line: 7 }),
    },
    {
      name: 'a place before the first',
      entry: withKeeper({ ...keeper, place: 0 }),
    },
    { name: 'a twelfth place', entry: withKeeper({ ...keeper, place: 12 }) },
    { name: 'a broken place', entry: withKeeper({ ...keeper, place: 1.5 }) },
    {
      name: 'a name longer than a name is kept',
      entry: withKeeper({ ...keeper, player: 'B'.repeat(MAX_PLAYER_NAME + 1) }),
    },
    {
      name: 'a name with a hidden character',
      entry: withKeeper({ ...keeper, player: 'Bart\u200bVerbruggen' }),
    },
    {
      name: 'a name with blanks around it',
      entry: withKeeper({ ...keeper, player: ' Bart Verbruggen' }),
    },
    { name: 'an empty team id', entry: withKeeper({ ...keeper, teamId: ' ' }) },
    {
      name: 'a team id as a number',
      entry: withKeeper({ ...keeper, teamId: 21 }),
    },
    {
      name: 'a captain flag as text',
      entry: withKeeper({ ...keeper, captain: 'true' }),
    },
    {
      name: 'a team that is a number',
      entry: withKeeper({ ...keeper, team: 21 }),
    },
  ])('revives nothing for $name', ({ entry, match = 75 }) => {
    // Cases without a `match` of their own are read as match 75, the number in `kept`.
    expect(matchRecordReviver(match)(entry)).toBeUndefined();
  });
});
