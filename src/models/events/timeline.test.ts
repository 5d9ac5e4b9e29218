/*
 * Checks how loose match events become an ordered timeline with a running score, and how one entry
 * is spoken. Events come from a helper with defaults, pass through matchTimeline, and are compared
 * either as compact strings or as full Dutch sentences. The sentences are made from real timeline
 * entries, so their scores come from the counting and are not written into the input.
 */
import { describe, expect, it } from 'vitest';

import { matchTimeline, timelineSentence, type WkTeamEvent } from './timeline';

const match = { matchNumber: 75, homeLabel: 'Nederland', awayLabel: 'Marokko' };

/**
 * An undefined player passed in would take the default name, so a case without a player has to
 * overwrite the field after the call. The same goes for the minute of a shoot-out kick.
 */
function event(
  ordinal: number,
  minute: string,
  team: string | undefined,
  kind: WkTeamEvent['kind'] = 'goal',
  player: string | undefined = `Speler ${ordinal}`,
  matchNumber = 75,
): WkTeamEvent {
  return {
    matchNumber,
    teamId: undefined,
    minute,
    ordinal,
    kind,
    player,
    secondPlayer: kind === 'substitution' ? `Invaller ${ordinal}` : undefined,
    team,
  };
}

/**
 * An entry without a score would end in a space, which trim removes: 'home 46 yellow'.
 */
const lines = (events: readonly WkTeamEvent[]) =>
  matchTimeline(match, events).map(({ side, minute, kind, score }) =>
    `${side} ${minute} ${kind} ${score?.join('-') ?? ''}`.trim(),
  );

describe('matchTimeline', () => {
  it('orders by minute, added time within its minute, and keeps the running score', () => {
    // The minutes sort as 900, 4502, 4600, 9001 and 11800, so 45+2 falls before 46 whatever the
    // input order. The own goal counts for the team it names, Marokko, and makes it 1-1.
    expect(
      lines([
        event(5, '118', 'Marokko'),
        event(2, '45+2', 'Marokko', 'ownGoal'),
        event(3, '46', 'Nederland', 'yellow'),
        event(1, '9', 'Nederland', 'penaltyGoal'),
        // The teams table may spell a name otherwise than the match's label.
        event(4, '90+1', ' NEDERLAND '),
        // A shoot-out's kicks follow the match, out of its timeline.
        { ...event(6, '', 'Nederland', 'kickScored'), minute: undefined },
        { ...event(7, '', 'Marokko', 'kickMissed'), minute: undefined },
      ]),
    ).toEqual([
      'home 9 penaltyGoal 1-0',
      'away 45+2 ownGoal 1-1',
      'home 46 yellow',
      'home 90+1 goal 2-1',
      'away 118 goal 2-2',
    ]);
  });

  // Ordinal 9 is free, so the first three cases fail on match or team alone. In the last, both
  // events hold ordinal 1; the sort is stable, so the earlier in the list keeps the place.
  it.each([
    {
      name: 'another match',
      bad: event(9, '30', 'Nederland', 'goal', 'X', 74),
    },
    { name: 'a team that played neither side', bad: event(9, '30', 'Japan') },
    { name: 'an unknown team', bad: event(9, '30', undefined) },
    { name: 'a place taken twice', bad: event(1, '31', 'Marokko') },
  ])('leaves out an event of $name, the rest stands', ({ bad }) => {
    // The 1-1 also shows that the event left out added nothing to the score.
    expect(
      lines([event(1, '12', 'Nederland'), bad, event(2, '80', 'Marokko')]),
    ).toEqual(['home 12 goal 1-0', 'away 80 goal 1-1']);
  });

  it('has nothing for a match without a number', () => {
    // The event would fit side A; the missing match number alone empties the timeline.
    expect(
      matchTimeline({ homeLabel: 'A', awayLabel: 'B' }, [event(1, '3', 'A')]),
    ).toEqual([]);
  });
});

describe('timelineSentence', () => {
  // A substitution names the player coming on, secondPlayer, before the one going off. A missing
  // player leaves out his part and its comma.
  it.each([
    {
      name: 'a goal',
      entry: event(1, '72', 'Nederland', 'goal', 'Cody Gakpo'),
      sentence: '72e minuut, doelpunt Nederland, Cody Gakpo, 1 - 0',
    },
    {
      name: 'a penalty in added time',
      entry: event(1, '90+1', 'Marokko', 'penaltyGoal', 'Hakim Ziyech'),
      sentence:
        '90e minuut plus 1, doelpunt uit een strafschop Marokko, Hakim Ziyech, 0 - 1',
    },
    {
      name: 'an own goal',
      entry: event(1, '30', 'Nederland', 'ownGoal', 'Nayef Aguerd'),
      sentence: '30e minuut, eigen doelpunt Nederland, Nayef Aguerd, 1 - 0',
    },
    {
      name: 'a booking without a name',
      entry: { ...event(1, '50', 'Marokko', 'yellow'), player: undefined },
      sentence: '50e minuut, gele kaart Marokko',
    },
    {
      name: 'a second yellow card',
      entry: event(1, '88', 'Marokko', 'secondYellow', 'Sofyan Amrabat'),
      sentence: '88e minuut, tweede gele kaart Marokko, Sofyan Amrabat',
    },
    {
      name: 'a substitution',
      entry: event(1, '60', 'Nederland', 'substitution', 'Memphis Depay'),
      sentence:
        '60e minuut, wissel Nederland, Invaller 1 erin, Memphis Depay eruit',
    },
  ])('$name', ({ entry, sentence }) => {
    // A timeline of one event starts from 0-0, so a goal reads 1 - 0 for Nederland and 0 - 1 for
    // Marokko.
    const [line] = matchTimeline(match, [entry]);
    expect(line && timelineSentence(line)).toBe(sentence);
  });
});
