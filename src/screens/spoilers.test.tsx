/**
 * What "Uitslagen verbergen" hides on each screen: read as a screen reader reads it (text and
 * accessible names), never a score, a result's figure or a table's order.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from 'vitest';

import {
  type KnockoutBracket,
  loadThirdPlaceAllocation,
  resolveBracket,
  type ThirdPlaceAllocation,
} from '../models/knockout';
import { knockoutDay, tablesFromResults } from '../models/knockout/testing';
import { wkMatches, WkStanding } from '../models/wkData';
import type { CalendarRequest } from '../platform/calendar';
import { followsStore } from '../platform/follows';
import { SharerContext, type ShareRequest } from '../platform/share';
import {
  readResultsHidden,
  spoilersStore,
  writeResultsHidden,
} from '../platform/spoilers';
import hiddenStyles from '../widgets/VisuallyHidden.module.css';
import { HomeScreen } from './HomeScreen';
import { BracketView } from './knockout/BracketView';
import { MatchesScreen } from './MatchesScreen';
import { StandingsScreen } from './StandingsScreen';
import { renderScreen } from './testing/fakeDataSource';
import { TournamentInfoScreen } from './TournamentInfoScreen';

/**
 * Loaded once for the file, since loading is asynchronous and the bracket test passes it to
 * resolveBracket as plain data.
 */
let allocation: ThirdPlaceAllocation;
beforeAll(async () => {
  allocation = await loadThirdPlaceAllocation();
});

// Pins the date between two matches, so that one result exists to hide while Nederland has none
// yet. Date alone is faked, which leaves promises and timers running for the tests that await
// them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // After the opening match (Mexico 2 - 0 Zuid-Afrika), before Oranje's first.
  vi.setSystemTime(new Date('2026-06-14T12:00:00+02:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives each test its own store with hiding already on before the first render, so no score is
 * drawn ahead of the switch.
 */
function hidingResults() {
  const spoilers = spoilersStore(null, null);
  spoilers.hidden.set(true);
  return spoilers;
}

/** What is drawn and not hidden from screen readers, plus what is there for them only. */
function heard(root: HTMLElement): string {
  // Works on a copy, because removing nodes from the live tree would break later queries and
  // Preact's own updates of it.
  const copy = root.cloneNode(true) as HTMLElement;
  // querySelectorAll gives a fixed list, so removing nodes during the loop skips none, and
  // removing one nested in an already removed parent does no harm.
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) {
    hidden.remove();
  }
  // Labels are read from the original root, so one inside an aria-hidden part counts too, which
  // makes the negative checks stricter. A label on root itself is not included, as the query finds
  // descendants.
  const names = [...root.querySelectorAll('[aria-label]')].map(
    (node) => node.getAttribute('aria-label') ?? '',
  );
  // The separator keeps the end of one label and the start of the next from joining into words or
  // a score that nobody hears.
  return [copy.textContent ?? '', ...names].join(' | ');
}

describe('readResultsHidden', () => {
  // Hiding needs a stored true of the right type and version. Nothing stored is a normal start and
  // asks for no rewrite, whereas a text that cannot be used reads as false and asks to be written
  // again: version 9 and the string 'true' both end there.
  it.each([
    { name: 'nothing stored', text: null, value: false, rewrite: false },
    { name: 'on', text: writeResultsHidden(true), value: true, rewrite: false },
    {
      name: 'off',
      text: writeResultsHidden(false),
      value: false,
      rewrite: false,
    },
    {
      name: 'another version',
      text: JSON.stringify({ version: 9, hideResults: true }),
      value: false,
      rewrite: true,
    },
    {
      name: 'a text for a boolean',
      text: JSON.stringify({ version: 1, hideResults: 'true' }),
      value: false,
      rewrite: true,
    },
    { name: 'garbage', text: '{', value: false, rewrite: true },
  ])('$name', ({ text, value, rewrite }) => {
    expect(readResultsHidden(text)).toEqual({ value, rewrite });
  });
});

describe('with results hidden', () => {
  it('Info: the switch has its state and turns hiding on and off', () => {
    const spoilers = spoilersStore(null, null);
    renderScreen(<TournamentInfoScreen />, { spoilers });
    // The same element is read before and after the click, so its aria-checked must follow the
    // store, and the store must follow the click.
    const toggle = screen.getByRole('switch', { name: 'Uitslagen verbergen' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(spoilers.hidden.get()).toBe(true);
  });

  it('Duel: a played match says "Uitslag verborgen", its reveal shows that match alone, and the switch off shows all', () => {
    const spoilers = hidingResults();
    renderScreen(<MatchesScreen />, { spoilers });
    const opener = screen.getAllByRole('article')[0] as HTMLElement;
    expect(opener.textContent).toContain('Uitslag verborgen');
    // Covers both ways a score can leak: the printed "2 - 0", and the spoken sentence, which puts
    // each figure behind its team as in "Mexico 2".
    expect(heard(opener)).not.toMatch(/2 - 0|Mexico 2|Zuid-Afrika 0/);
    // A bare dash has to stand where the score would be; the string matches the span's whole text,
    // so "2 - 0" would not pass.
    expect(within(opener).getByText('-', { selector: 'span' })).toBeTruthy();
    const reveal = within(opener).getByRole('button', {
      name: 'Toon uitslag Mexico - Zuid-Afrika',
    });
    fireEvent.click(reveal);
    expect(within(opener).getByText('2 - 0')).toBeTruthy();
    expect(opener.textContent).not.toContain('Uitslag verborgen');

    // Off shows every result at once; on again hides the revealed one too.
    const played = () =>
      screen.queryAllByRole('button', { name: /^Toon uitslag/ }).length;
    // The store is changed outside an event handler, so act is needed to flush the redraw before
    // the next query.
    act(() => spoilers.hidden.set(false));
    expect(screen.queryByText('Uitslag verborgen')).toBeNull();
    act(() => spoilers.hidden.set(true));
    // Shows that results are being held back again. Without it the missing "2 - 0" below could
    // also come from a list that drew no played match.
    expect(played()).toBeGreaterThan(0);
    expect(screen.queryByText('2 - 0')).toBeNull();
  });

  it('Home: the latest result keeps its score back until revealed', () => {
    const spoilers = hidingResults();
    // The matches are delivered after rendering, through the source that renderScreen returns, so
    // the card is tested on the path a real delivery takes.
    renderScreen(<HomeScreen />, { spoilers }).source.deliver(
      'matches',
      wkMatches(),
    );
    // Narrows the checks to the card's own section, since other parts of Home may name the same
    // teams.
    const card = screen
      .getByRole('heading', { level: 2, name: 'Laatste uitslag' })
      .closest('section') as HTMLElement;
    expect(heard(card)).not.toMatch(/2 - 0|Mexico 2|Zuid-Afrika 0/);
    // The sentence for screen readers has its own wording without a score: "tegen" joins the sides
    // where a result would put figures behind them.
    expect(
      card.querySelector(`.${String(hiddenStyles.hidden)}`)?.textContent,
    ).toBe('Mexico tegen Zuid-Afrika');
    fireEvent.click(
      within(card).getByRole('button', {
        name: 'Toon uitslag Mexico - Zuid-Afrika',
      }),
    );
    expect(card.textContent).toContain('2 - 0');
  });

  it('Stand: the teams in group order, no place, figure or qualifying words', () => {
    const spoilers = hidingResults();
    const { source } = renderScreen(<StandingsScreen />, { spoilers });
    // The rows arrive ranked with Japan first, while the group order starts with Nederland. A
    // table that merely blanked its figures and kept the delivered order would still give the
    // ranking away, and fails below.
    source.latest('standings', 'F').emit([
      new WkStanding({
        position: 1,
        teamName: 'Japan',
        played: 3,
        goalDifference: 4,
        points: 7,
      }),
      new WkStanding({
        position: 2,
        teamName: 'Nederland',
        played: 3,
        goalDifference: 2,
        points: 5,
      }),
      new WkStanding({
        position: 3,
        teamName: 'Zweden',
        played: 3,
        goalDifference: -2,
        points: 3,
      }),
      new WkStanding({
        position: 4,
        teamName: 'Tunesie',
        played: 3,
        goalDifference: -4,
        points: 1,
      }),
    ]);
    const table = screen.getByRole('table');
    const body = table.querySelector('tbody') as HTMLElement;
    // The row headers prove the order and the drawn names together: "Tunesie" from the data reads
    // "Tunesië", and the followed team's words come after its name.
    expect(
      within(table)
        .getAllByRole('rowheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Nederland, gevolgd', 'Japan', 'Zweden', 'Tunesië']);
    // Any digit fails, which covers places, points, matches played and goal differences at once;
    // "door" covers the qualifying words.
    expect(heard(body)).not.toMatch(/\d|door/);

    // The list of third-placed teams is a ranking in itself, so no table is drawn for it while
    // results are hidden.
    fireEvent.click(screen.getByRole('button', { name: 'Nummers 3' }));
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('the bracket: no score, winner or filled side until a match is revealed; "Live" stays', () => {
    const spoilers = hidingResults();
    // Sets up three states: match 74 ended 1 - 1 and was decided 4 - 3 on penalties, match 73 is
    // live at 3 - 0, and match 75 has no row and so no result to reveal.
    const bracket: KnockoutBracket = resolveBracket({
      tables: tablesFromResults([
        { home: 'Nederland', away: 'Japan', homeScore: 2, awayScore: 0 },
      ]),
      rows: [
        {
          number: 74,
          homeTeam: 'Duitsland',
          awayTeam: 'Curacao',
          status: 'finished',
          homeScore: 1,
          awayScore: 1,
          homePenalties: 4,
          awayPenalties: 3,
        },
        {
          number: 73,
          homeTeam: 'Spanje',
          awayTeam: 'Japan',
          status: 'live',
          homeScore: 3,
          awayScore: 0,
        },
      ],
      allocation,
    });
    const { source } = renderScreen(<BracketView />, { spoilers });
    source.deliver('bracket', [bracket]);
    // The comma after the number ends it, so a search for one match cannot stop at a longer number
    // that begins with the same digits.
    const item = (number: number) =>
      screen
        .getAllByRole('listitem')
        .find((li) =>
          li.textContent?.startsWith(`Wedstrijd ${number},`),
        ) as HTMLElement;
    // Oranje's road is marked from the schedule's open places: its words are no side.
    for (const number of [73, 74, 75]) {
      // The route words contain Nederland and would trip the pattern, so they are taken out first.
      // Any further mention of Nederland still counts as a leaked side.
      expect(
        heard(item(number)).replace(', route van Nederland', ''),
      ).not.toMatch(
        /Duitsland|Curacao|Spanje|Nederland|door|strafschoppen| \d+ tegen/,
      );
    }
    // That a match is being played is no result, so its status may show while its 3 - 0 may not.
    expect(item(73).textContent).toContain('Live');
    // A reveal button on an unplayed match would promise a result that does not exist.
    expect(
      within(item(75)).queryByRole('button', { name: /Toon uitslag/ }),
    ).toBeNull();

    // Reveals match 74 alone. Its winner follows from the penalties, 4 - 3 for Duitsland after a
    // draw, and match 73 has to stay closed beside it.
    fireEvent.click(
      within(item(74)).getByRole('button', { name: /^Toon uitslag/ }),
    );
    expect(heard(item(74))).toContain('Duitsland door');
    expect(heard(item(73))).not.toContain('Spanje');
  });
});

// The knockout day: Nederland beat Marokko in match 75 and stands in match 90, against the
// winner of 73 (not played). While results are hidden, neither shows until 75 is revealed.
describe('knockout teams that came through on a result, while results are hidden', () => {
  // Matches whatever would tell how match 75 ended: either team, the score, or the word for going
  // through.
  const PROGRESS = /Nederland|Marokko|2 - 1|door/;
  // A Duel card by its match key (after the list's occurrence count).
  const card = (container: Element, key: string) =>
    container.querySelector(`[data-key$=":${key}"]`) as HTMLElement;

  // Runs after the file's own beforeEach, so Date is already faked here and only the moment moves,
  // to a day on which 75 has been played and 90 has not.
  beforeEach(() => {
    vi.setSystemTime(new Date('2026-07-04T12:00:00+02:00'));
  });

  it('Duel: a card, its buttons, its share line and its calendar entry name the slot; the Oranje filter finds nothing; off shows all', async () => {
    const spoilers = hidingResults();
    const shared: ShareRequest[] = [];
    const saved: CalendarRequest[] = [];
    const { source, container } = renderScreen(
      <SharerContext.Provider
        value={(request) => {
          shared.push(request);
          return Promise.resolve('shared');
        }}
      >
        <MatchesScreen />
      </SharerContext.Provider>,
      {
        spoilers,
        saveToCalendar: (request) => {
          saved.push(request);
          return Promise.resolve();
        },
      },
    );
    source.deliver('matches', knockoutDay().list);
    expect(heard(card(container, '#75'))).not.toMatch(PROGRESS);
    const m90 = card(container, '#90');
    expect(heard(m90)).not.toMatch(PROGRESS);
    // Both sides name the match they come from. Side two stays "Winnaar wedstrijd 75" although the
    // delivered list already knows it is Nederland.
    expect(heard(m90)).toContain(
      'Winnaar wedstrijd 73 tegen Winnaar wedstrijd 75',
    );
    // Finding the buttons by their full names is a check too: a team name in either label would
    // make the query throw.
    fireEvent.click(
      within(m90).getByRole('button', {
        name: 'Delen Winnaar wedstrijd 73 - Winnaar wedstrijd 75',
      }),
    );
    fireEvent.click(
      within(m90).getByRole('button', {
        name: 'Zet Winnaar wedstrijd 73 - Winnaar wedstrijd 75 in je agenda',
      }),
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(shared.map((request) => request.text)).toEqual([
      'Winnaar wedstrijd 73 - Winnaar wedstrijd 75, za 4 juli · 19:00, Houston',
    ]);
    // Reads the labels from the match handed to the calendar, because a card could draw the slot
    // and still pass on the real team.
    const entry = saved[0]?.kind === 'match' ? saved[0].match : undefined;
    expect([entry?.homeLabel, entry?.awayLabel]).toEqual([
      'Winnaar wedstrijd 73',
      'Winnaar wedstrijd 75',
    ]);

    // An empty list is the right answer here: a card under this filter would in itself tell that
    // Nederland played on.
    fireEvent.click(screen.getByRole('button', { name: 'Oranje' }));
    expect(screen.queryAllByRole('article')).toEqual([]);

    // The Oranje filter is still on, so the same list now shows Nederland's two matches. Match 90
    // keeps "Winnaar wedstrijd 73" on its other side, because that one depends on a match not yet
    // played and not on hiding.
    act(() => spoilers.hidden.set(false));
    expect(
      screen
        .getAllByRole('article')
        .map(
          (article) =>
            article.querySelector(`.${String(hiddenStyles.hidden)}`)
              ?.textContent,
        ),
    ).toEqual([
      'Nederland 2, Marokko 1, Afgelopen',
      'Winnaar wedstrijd 73 tegen Nederland, Nog te spelen',
    ]);
  });

  it('Home: the latest result, the next matches, "Mijn teams", the Oranje file and the route keep the teams back until 75 is revealed', async () => {
    const spoilers = hidingResults();
    const follows = followsStore(null, null);
    // Follows the winner and the loser of match 75, so both outcomes could leak through "Mijn
    // teams".
    follows.set(['Nederland', 'Marokko']);
    const { source } = renderScreen(<HomeScreen />, { spoilers, follows });
    source.deliver('matches', knockoutDay().list);
    const section = (title: string) =>
      screen
        .getByRole('heading', { level: 2, name: title })
        .closest('section') as HTMLElement;
    // Awaited with findByRole, as the route's heading may appear after the first drawing; the
    // other sections are read directly.
    const route = await screen.findByRole('heading', {
      level: 2,
      name: 'Route van Oranje',
    });
    expect(heard(route.closest('section') as HTMLElement)).not.toMatch(
      /Marokko|wedstrijd 90|Volgende/,
    );
    expect(heard(section('Laatste uitslag'))).not.toMatch(PROGRESS);
    expect(heard(section('Volgende WK-momenten'))).not.toMatch(PROGRESS);
    // Marokko's line names the team followed, never the match it came through on.
    expect(heard(section('Mijn teams'))).not.toMatch(/Nederland|2 - 1|Laatste/);
    // The calendar export must not leak either. Saving match 90 would tell that Nederland reached
    // it, so the status reports that there is nothing to save.
    fireEvent.click(
      screen.getByRole('button', { name: 'Oranje in je agenda' }),
    );
    expect(screen.getByRole('status').textContent).toBe(
      'Geen komende Oranje-wedstrijden om in je agenda te zetten.',
    );

    // The button names the slots of match 75, not its teams, so its own label gives nothing away
    // before the click.
    fireEvent.click(
      within(section('Laatste uitslag')).getByRole('button', {
        name: 'Toon uitslag Winnaar groep F - Nummer 2 groep C',
      }),
    );
    expect(section('Laatste uitslag').textContent).toContain(
      'Nederland 2 - 1 Marokko',
    );
    // One reveal reaches beyond its card: with 75 open, match 90 may name Nederland elsewhere on
    // the page, while its other side still waits for 73.
    expect(heard(section('Volgende WK-momenten'))).toContain(
      'Winnaar wedstrijd 73 tegen Nederland',
    );
  });

  it('the bracket: a side shows the team of a revealed match only', () => {
    const spoilers = hidingResults();
    const follows = followsStore(null, null);
    // With no team followed, Nederland cannot appear as route words, so these items are checked
    // without stripping anything first.
    follows.set([]);
    const { source } = renderScreen(<BracketView />, { spoilers, follows });
    source.deliver('bracket', [knockoutDay().bracket]);
    const item = (number: number) =>
      screen
        .getAllByRole('listitem')
        .find((li) =>
          li.textContent?.startsWith(`Wedstrijd ${number},`),
        ) as HTMLElement;
    // A side that waits on a hidden result reads "open", exactly like one whose match has not been
    // played, so the two cannot be told apart.
    expect(heard(item(90))).toContain(
      'Winnaar wedstrijd 73, open, tegen winnaar wedstrijd 75, open',
    );
    expect(heard(item(75))).not.toMatch(PROGRESS);

    fireEvent.click(
      within(item(75)).getByRole('button', { name: /^Toon uitslag/ }),
    );
    expect(heard(item(75))).toContain('Nederland door');
    // Revealing 75 turns its side of match 90 from open to confirmed. The side fed by 73 stays
    // open, because no result exists for it.
    expect(heard(item(90))).toContain(
      'Winnaar wedstrijd 73, open, tegen Nederland, bevestigd',
    );
  });
});
