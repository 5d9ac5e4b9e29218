/*
 * Renders the match page on a fake data source and checks its text as drawn and as a screen reader
 * gets it. Each test calls `open`, which renders the page and then delivers the shared matches and
 * goals; tests that need line-ups deliver a record, with further events, themselves. The clock
 * stands still at a fixed moment, so a match's date can be set against it. Tests with results
 * hidden set that on the spoilers store before the page is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WkMatchRecord, WkTeamEvent } from '../../models/events';
import { matchWith } from '../../models/wkData/testing/builders';
import { spoilersStore } from '../../platform/spoilers';
import { fakeDataSource, renderScreen } from '../testing/fakeDataSource';
import { MatchScreen } from './MatchScreen';

beforeEach(() => {
  // Fakes the date alone; timeouts and animation frames stay real, so rendering and effects that
  // wait on them still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon in the Netherlands is 10:00 UTC: five days after match 75 and seven hours before match 90
  // kicks off.
  vi.setSystemTime(new Date('2026-07-04T12:00:00+02:00'));
});

// Gives the real clock back, so the fixed date does not leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

// Oranje's round of 32: 1-1 after extra time, out on penalties.
const match75 = matchWith({
  matchNumber: 75,
  stage: 'Round of 32',
  group: 'Knockout',
  homeLabel: 'Nederland',
  awayLabel: 'Marokko',
  hostCity: 'Monterrey',
  status: 'Afgelopen',
  matchDate: '2026-06-29T19:00:00.000Z',
  homeSlot: '1F',
  awaySlot: '2C',
  homeScore: 1,
  awayScore: 1,
  homePenalties: 2,
  awayPenalties: 3,
  homeHalfTime: 0,
  awayHalfTime: 0,
  extraTime: true,
});
/**
 * Its away label names match 75, which is what makes it the match the winner of 75 goes to. It has
 * no score.
 */
const match90 = matchWith({
  matchNumber: 90,
  stage: 'Round of 16',
  group: 'Knockout',
  homeLabel: 'Winnaar wedstrijd 73',
  awayLabel: 'Winnaar wedstrijd 75',
  hostCity: 'Houston',
  matchDate: '2026-07-04T17:00:00.000Z',
});

function goal(
  ordinal: number,
  minute: string,
  team: string | undefined,
  player: string,
  fields: Partial<WkTeamEvent> = {},
): WkTeamEvent {
  // `fields` is spread last, so it can replace any default, the match number and the kind
  // included: the same helper makes cards, substitutions and kicks. An explicit `minute:
  // undefined` also overrides the minute passed in.
  return {
    matchNumber: 75,
    teamId: undefined,
    minute,
    ordinal,
    kind: 'goal',
    player,
    secondPlayer: undefined,
    team,
    ...fields,
  };
}

/**
 * The later goal stands first, so the expected order, 72 and then 90+1, shows that the page sorts
 * them. The two that count add up to the 1-1 of match 75.
 */
const EVENTS = [
  goal(2, '90+1', 'Marokko', 'Hakim Ziyech', { kind: 'penaltyGoal' }),
  goal(1, '72', 'Nederland', 'Cody Gakpo'),
  // Left out: another match, a team that played neither side.
  goal(3, '95', 'Nederland', 'Memphis Depay', { matchNumber: 74 }),
  goal(4, '100', 'Japan', 'Takumi Minamino'),
];

/**
 * The default store is made anew on each call, so a result revealed in one test stays out of the
 * next.
 */
function open(spoilers = spoilersStore(null, null), number = 75) {
  const source = fakeDataSource();
  renderScreen(<MatchScreen number={number} onBack={() => {}} />, {
    source,
    spoilers,
  });
  // Matches go first: they decide whether the match is in play, and the page picks its events
  // stream by that. `match11` is declared further down, which works because `open` runs only once
  // the module has loaded.
  source.deliver('matches', [match75, match90, match11]);
  source.deliver('events', EVENTS);
  return source;
}

// Oranje's first group match: its sides are fixed, so hiding results keeps its line-ups.
const match11 = matchWith({
  matchNumber: 11,
  homeLabel: 'Nederland',
  awayLabel: 'Japan',
  group: 'Groep F',
  status: 'Afgelopen',
  matchDate: '2026-06-14T20:00:00.000Z',
  homeScore: 2,
  awayScore: 2,
});

/**
 * In the return type `[number]` is the type, taking one element of `lineups`; it is not an
 * argument.
 */
function starter(
  matchNumber: number,
  team: string,
  line: number,
  player: string,
  captain = false,
): WkMatchRecord['lineups'][number] {
  return { matchNumber, teamId: team, team, line, place: 1, player, captain };
}

/**
 * The away players stay the same whatever team is passed, so one record serves Marokko in match 75
 * and Japan in match 11.
 */
function record(
  matchNumber: number,
  away: string,
  fields: Partial<WkMatchRecord> = {},
): WkMatchRecord {
  return {
    matchNumber,
    stadium: undefined,
    attendance: undefined,
    referee: undefined,
    lineups: [
      starter(matchNumber, 'Nederland', 0, 'Bart Verbruggen'),
      starter(matchNumber, 'Nederland', 1, 'Virgil van Dijk', true),
      starter(matchNumber, away, 0, 'Yassine Bounou'),
      starter(matchNumber, away, 1, 'Issa Diop'),
    ],
    ...fields,
  };
}

// Match 75's card, a substitute who came on and was booked, and the first kicks.
const RECORD_EVENTS = [
  goal(5, '47', 'Marokko', 'Issa Diop', { kind: 'yellow' }),
  goal(6, '71', 'Nederland', 'Virgil van Dijk', {
    kind: 'substitution',
    secondPlayer: 'Teun Koopmeiners',
  }),
  goal(7, '80', 'Nederland', 'Teun Koopmeiners', { kind: 'yellow' }),
  goal(8, '', 'Nederland', 'Teun Koopmeiners', {
    kind: 'kickScored',
    minute: undefined,
  }),
  goal(9, '', 'Marokko', 'Neil El Aynaoui', {
    kind: 'kickMissed',
    minute: undefined,
  }),
];

// What a screen reader hears of an element: its text without what is hidden from it.
function heard(element: Element): string {
  // Works on a copy, since removing nodes from the page itself would break what Preact has
  // rendered.
  const clone = element.cloneNode(true) as Element;
  // `querySelectorAll` returns a static list, so removing elements inside the loop skips none.
  for (const hidden of clone.querySelectorAll('[aria-hidden="true"]'))
    hidden.remove();
  return clone.textContent ?? '';
}

/**
 * Gives the element around a card's heading. Without that heading the chain ends in undefined, not
 * null, which is why absence is checked with `toBeUndefined`.
 */
const section = (title: string) =>
  screen.queryByRole('heading', { level: 2, name: title })?.parentElement;

/**
 * Takes the whole page's text, drawn and screen-reader text alike, so a word that must be absent
 * is looked for in both.
 */
const spoken = () =>
  document.querySelector('[data-match-page]')?.textContent ?? '';

describe('MatchScreen', () => {
  it('reads the score, the timeline and where the winner goes', () => {
    const source = open();
    // A finished match's events are read at the slow pace.
    expect(source.latest('events').group).toBe('75');
    const region = screen.getByRole('region', { name: 'Nederland - Marokko' });
    expect(region.textContent).toContain(
      'Nederland 1, Marokko 1, na verlenging, Marokko wint 3-2 na strafschoppen, Rust 0 - 0',
    );
    // Role queries pass over the score card's notes, which are hidden from screen readers. The
    // first child of a timeline line is its spoken sentence, and "minuut" keeps those lines only.
    const goals = within(region)
      .getAllByRole('listitem')
      .map((item) => item.firstChild?.textContent)
      .filter((text) => text?.includes('minuut'));
    expect(goals).toEqual([
      '72e minuut, doelpunt Nederland, Cody Gakpo, 1 - 0',
      '90e minuut plus 1, doelpunt uit een strafschop Marokko, Hakim Ziyech, 1 - 1',
    ]);
    // These places come from the slots `1F` and `2C`, not from the team names.
    expect(region.textContent).toContain('Winnaar groep F - Nummer 2 groep C');
    expect(
      screen.getByRole('link', { name: /^Winnaar naar wedstrijd 90/ })
        .textContent,
    ).toBe('Winnaar naar wedstrijd 90, za 4 juli, Houston');
  });

  it('reads the events of a match in play at the matches pace', () => {
    const source = open();
    // `act` flushes the render and its effects, so the page has changed streams before the checks.
    act(() => {
      source.deliver('matches', [
        matchWith({
          ...match75,
          status: 'Live',
          matchDate: new Date().toISOString(),
        }),
        match90,
      ]);
    });
    expect(source.latest('events').group).toBe('75 live');
    // One open stream means that the slow one was dropped when the live one started.
    expect(source.live('events')).toHaveLength(1);
  });

  it('reads the ground and the people, the kicks and both line-ups', () => {
    const source = open();
    expect(source.latest('record').group).toBe('75');
    // The page uses the latest list as a whole, so the earlier goals are sent again.
    source.deliver('events', [...EVENTS, ...RECORD_EVENTS]);
    source.deliver('record', [
      record(75, 'Marokko', {
        stadium: 'Monterrey Stadium',
        attendance: 51243,
        referee: 'Wilton Sampaio (BRA)',
      }),
    ]);
    for (const fact of [
      'Monterrey Stadium, Monterrey',
      'Toeschouwers 51.243',
      'Scheidsrechter Wilton Sampaio (BRA)',
    ])
      expect(spoken()).toContain(fact);
    // Only a scored kick carries a running score; the miss ends at "mist".
    expect(
      within(section('Strafschoppen')!)
        .getAllByRole('listitem')
        .map((item) => item.firstChild?.textContent),
    ).toEqual([
      'Nederland, Teun Koopmeiners, raak, 1 - 0',
      'Marokko, Neil El Aynaoui, mist',
    ]);
    const lineups = section('Opstellingen')!;
    const home = within(lineups).getByRole('region', {
      name: 'Opstelling Nederland',
    });
    // In a substitution `player` goes off and `secondPlayer` comes on. Van Dijk therefore reads as
    // replaced in the 71st minute, and the card in the 80th belongs to Koopmeiners' line.
    expect(heard(home)).toContain(
      'Virgil van Dijk, aanvoerder, gewisseld in de 71e minuut',
    );
    expect(heard(home)).toContain(
      '71e minuut, Teun Koopmeiners erin voor Virgil van Dijk, gele kaart in de 80e minuut',
    );
    expect(
      within(lineups).getByRole('region', { name: 'Opstelling Marokko' })
        .textContent,
    ).toContain('Issa Diop, gele kaart in de 47e minuut');
  });

  it('with results hidden keeps the starters, and nothing after kick-off', () => {
    const spoilers = spoilersStore(null, null);
    spoilers.hidden.set(true);
    const source = open(spoilers, 11);
    const events = RECORD_EVENTS.map((event) => ({
      ...event,
      matchNumber: 11,
    }));
    // Moves Marokko's events to Japan, the away side here. Events of a team that isn't playing are
    // left out anyway, and their absence would prove nothing about hiding.
    source.deliver(
      'events',
      events.map((event) =>
        event.team === 'Marokko' ? { ...event, team: 'Japan' } : event,
      ),
    );
    source.deliver('record', [record(11, 'Japan')]);
    const lineups = section('Opstellingen')!;
    expect(lineups.textContent).toContain('Virgil van Dijk, aanvoerder');
    expect(lineups.textContent).toContain('Issa Diop');
    for (const secret of ['Koopmeiners', 'kaart', 'gewisseld', 'Wissels'])
      expect(lineups.textContent).not.toContain(secret);
    expect(section('Strafschoppen')).toBeUndefined();
    expect(spoken()).not.toContain('El Aynaoui');
  });

  it('with results hidden shows nothing of the result until "Toon uitslag"', () => {
    const spoilers = spoilersStore(null, null);
    spoilers.hidden.set(true);
    open(spoilers);
    // The sides came through on the group tables: they read as their places.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'Winnaar groep F - Nummer 2 groep C',
    );
    // One piece from each place that could tell: the scorer, the shoot-out, half time, the drawn
    // score and the spoken one.
    for (const secret of [
      'Gakpo',
      'strafschoppen',
      'Rust',
      '1 - 1',
      'Nederland 1',
    ]) {
      expect(spoken()).not.toContain(secret);
    }
    // Reveals this match alone; the store still hides results.
    fireEvent.click(screen.getByRole('button', { name: /^Toon uitslag/ }));
    expect(spoken()).toContain('Marokko wint 3-2 na strafschoppen');
    expect(spoken()).toContain('Cody Gakpo');
  });
});
