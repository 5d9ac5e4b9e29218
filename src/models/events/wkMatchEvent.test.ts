/*
 * Drives `readMatchEvent` with one valid penalty row, `goal`, whose columns the cases override, so
 * a changed result points at the changed column. A bad match number, kind, ordinal or needed
 * minute refuses the whole row, while an overlong name is only cut.
 */
import { describe, expect, it } from 'vitest';

import { readMatchEvent } from './wkMatchEvent';

const goal = {
  match_number: 75,
  team_id: 21,
  minute: '90+1',
  ordinal: 3,
  kind: 'penalty_goal',
  player: 'Cody Gakpo',
};

describe('readMatchEvent', () => {
  // The numeric `team_id` comes back as text, and the absent `second_player` column reads as
  // undefined.
  it('reads a row of the backend', () => {
    expect(readMatchEvent(goal)).toEqual({
      matchNumber: 75,
      teamId: '21',
      minute: '90+1',
      ordinal: 3,
      kind: 'penaltyGoal',
      player: 'Cody Gakpo',
      secondPlayer: undefined,
    });
  });

  // The match number 105 is one past the last, and ordinal 0 one below the first. An array passes
  // a `typeof` check for objects, so it needs its own refusal.
  it.each([
    {
      name: 'a match that does not exist',
      row: { ...goal, match_number: 105 },
    },
    { name: 'a minute that is not a minute', row: { ...goal, minute: 'laat' } },
    { name: 'a kind we do not know', row: { ...goal, kind: 'corner' } },
    { name: 'no place in the match', row: { ...goal, ordinal: 0 } },
    { name: 'not a row', row: [goal] },
  ])('reads nothing for $name', ({ row }) => {
    expect(readMatchEvent(row)).toBeUndefined();
  });

  it.each([
    { name: 'a second yellow', kind: 'second_yellow', read: 'secondYellow' },
    { name: 'a direct red', kind: 'red', read: 'red' },
    { name: 'a scored kick', kind: 'shootout_scored', read: 'kickScored' },
    { name: 'a missed kick', kind: 'shootout_missed', read: 'kickMissed' },
  ])('reads $name', ({ kind, read }) => {
    expect(readMatchEvent({ ...goal, kind })?.kind).toBe(read);
  });

  // A kick's minute is never parsed: "120" would stand on a goal but is dropped here, and
  // "strafschoppen" does not cost the row.
  it.each([
    { name: 'no minute', minute: null },
    { name: 'a minute', minute: '120' },
    { name: 'a minute that is none', minute: 'strafschoppen' },
  ])('reads a kick with $name, as one without a minute', ({ minute }) => {
    const kick = readMatchEvent({
      ...goal,
      ordinal: 15,
      kind: 'shootout_missed',
      minute,
    });
    expect(kick).toMatchObject({
      ordinal: 15,
      kind: 'kickMissed',
      minute: undefined,
    });
  });

  it.each(['goal', 'yellow', 'second_yellow', 'red', 'substitution'])(
    'reads nothing for a %s without a minute',
    (kind) => {
      expect(readMatchEvent({ ...goal, kind, minute: null })).toBeUndefined();
    },
  );

  it('cuts a name of 10,000 characters', () => {
    // The literal 80 pins `MAX_PLAYER_NAME`, so changing that limit fails here.
    const event = readMatchEvent({ ...goal, player: 'x'.repeat(10_000) });
    expect(event?.player).toHaveLength(80);
  });
});
