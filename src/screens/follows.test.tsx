/** What following a team changes on Teams, Home, Duel and Stand. */
import { fireEvent, screen, within } from '@testing-library/preact';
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
  loadThirdPlaceAllocation,
  resolveBracket,
  type ThirdPlaceAllocation,
  withKnockoutEntries,
} from '../models/knockout';
import {
  allGroupsInBuiltInOrder,
  knockoutDay,
} from '../models/knockout/testing';
import {
  computedGroupTables,
  WkMatch,
  wkMatches,
  wkMatchIsKnockout,
} from '../models/wkData';
import {
  type CalendarRequest,
  teamsCalendarMatches,
} from '../platform/calendar';
import { followsStore } from '../platform/follows';
import { HomeScreen } from './HomeScreen';
import { MatchesScreen } from './MatchesScreen';
import { StandingsScreen } from './StandingsScreen';
import { TeamsScreen } from './TeamsScreen';
import { renderScreen } from './testing/fakeDataSource';

/**
 * Filled once before the tests run and read by groupStageOver, which therefore may be called from
 * within a test but not while the test tables are being built.
 */
let allocation: ThirdPlaceAllocation;
beforeAll(async () => {
  allocation = await loadThirdPlaceAllocation();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Before group F's first matchday: every match of Japan and Nederland is still to come.
  vi.setSystemTime(new Date('2026-06-12T12:00:00+02:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Every group played to the end in its built-in order, and the bracket filled from it. */
function groupStageOver(): readonly WkMatch[] {
  const results = allGroupsInBuiltInOrder();
  const played = wkMatches()
    .filter((match) => !wkMatchIsKnockout(match))
    .map((match) => {
      // A result is looked up by its pair of teams, whichever of them it names as home. The
      // assertion relies on the built-in results covering every group match.
      const result = results.find((r) =>
        [match.homeLabel, match.awayLabel].every((team) =>
          [r.home, r.away].includes(team),
        ),
      )!;
      // The result may name the teams the other way round, and then the scores swap. A result
      // Japan - Nederland 1-0 gives the match Nederland - Japan a home score of 0 and an away
      // score of 1.
      const home = result.home === match.homeLabel;
      // A spread copies the fields but not the prototype, so the constructor is needed to get a
      // real WkMatch; the built-in match stays as it was.
      return new WkMatch({
        ...match,
        status: 'Afgelopen',
        homeScore: home ? result.homeScore : result.awayScore,
        awayScore: home ? result.awayScore : result.homeScore,
      });
    });
  // The tables are computed from the same played matches that are returned, so the bracket and the
  // group results cannot disagree.
  const bracket = resolveBracket({
    tables: computedGroupTables(played),
    allocation,
  });
  return withKnockoutEntries(played, bracket, true);
}

/**
 * The button keeps the name "Volg ..." when the team is followed; the state is in aria-pressed
 * alone, so one query finds the star before and after a tap.
 */
const star = (team: string) =>
  screen.getByRole('button', { name: `Volg ${team}` });

/**
 * Titles come in document order, which lets a test compare their positions.
 */
const cardTitles = () =>
  screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('following a team', () => {
  it('the star is a toggle with its state; Oranje starts followed and can be unfollowed', () => {
    // A store made this way starts with Nederland followed. Every test makes its own, so no choice
    // leaks into the next one.
    const follows = followsStore(null, null);
    renderScreen(<TeamsScreen />, { follows });
    expect(star('Nederland').getAttribute('aria-pressed')).toBe('true');
    expect(star('Japan').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star('Japan'));
    fireEvent.click(star('Nederland'));
    expect(star('Japan').getAttribute('aria-pressed')).toBe('true');
    expect(star('Nederland').getAttribute('aria-pressed')).toBe('false');
    // From ["Nederland"] the first tap adds Japan and the second takes Nederland away.
    expect(follows.get()).toEqual(['Japan']);
  });

  it('Home shows "Mijn teams" after the Oranje cards only when a team besides Oranje is followed', () => {
    const follows = followsStore(null, null);
    const home = renderScreen(<HomeScreen />, { follows });
    home.source.deliver('matches', wkMatches());
    expect(cardTitles()).toContain('Oranje focus');
    expect(cardTitles()).not.toContain('Mijn teams');
    // The first Home has to go before the second is rendered, or the queries below would find the
    // cards of both.
    home.unmount();

    follows.set(['Nederland', 'Japan']);
    renderScreen(<HomeScreen />, { follows }).source.deliver(
      'matches',
      wkMatches(),
    );
    const titles = cardTitles();
    // Directly after, not just somewhere later. If both titles were missing this would compare -1
    // with 0 and still fail.
    expect(titles.indexOf('Mijn teams')).toBe(
      titles.indexOf('Route van Oranje') + 1,
    );
    const card = screen
      .getByRole('heading', { level: 2, name: 'Mijn teams' })
      .closest('section') as HTMLElement;
    const rows = within(card).getAllByRole('listitem');
    // Nederland is followed too but gets no row here, as the Oranje cards already cover it.
    expect(rows.map((row) => row.dataset.team)).toEqual(['Japan']);
    // No group result yet: the group, and no place that would say nothing.
    expect(rows[0]?.textContent).toContain('Groep F');
    expect(rows[0]?.textContent).not.toContain('plaats');
    expect(rows[0]?.textContent).toContain('Volgende: Nederland tegen Japan');
  });

  it.each([
    {
      name: 'below the 32 once the groups are over',
      // Kept as a function because the table is built before beforeAll has loaded the allocation.
      list: () => groupStageOver(),
      lines: {
        Japan: 'Groep F, 2e plaats',
        Tunesie: 'Groep F, 4e plaats, uitgeschakeld',
      },
    },
    {
      name: 'beaten in the knockout rounds',
      // Japan is the counterpart that is still in: its line must lack "uitgeschakeld" while
      // Marokko's has it.
      list: () => knockoutDay().list,
      lines: { Marokko: 'Groep C, uitgeschakeld', Japan: 'Groep F' },
    },
  ])('"Mijn teams" says a team is out: $name', ({ list, lines }) => {
    // Replaces the 12 June of beforeEach, and does so before the render, so that the list is
    // judged on a day after the group stage.
    vi.setSystemTime(new Date('2026-07-01T12:00:00+02:00'));
    const follows = followsStore(null, null);
    // The keys of the expected lines are also the followed teams. set replaces the whole list, so
    // Nederland is no longer followed.
    follows.set(Object.keys(lines));
    const { source } = renderScreen(<HomeScreen />, { follows });
    source.deliver('matches', list());
    const card = screen
      .getByRole('heading', { level: 2, name: 'Mijn teams' })
      .closest('section') as HTMLElement;
    // Keyed by team, the comparison does not depend on the order of the rows, yet a missing or
    // extra row fails it. The second nested span of a row holds the group and place.
    const places = Object.fromEntries(
      within(card)
        .getAllByRole('listitem')
        .map((row) => [
          row.dataset.team,
          row.querySelectorAll('span span')[1]?.textContent,
        ]),
    );
    expect(places).toEqual(lines);
  });

  it('Duel\'s "Mijn teams" narrows to the matches of the followed teams', () => {
    const follows = followsStore(null, null);
    follows.set(['Japan']);
    renderScreen(<MatchesScreen />, { follows });
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Filters' })).getByRole(
        'button',
        { name: 'Mijn teams' },
      ),
    );
    const cards = screen.getAllByRole('article');
    // A group of four gives a team three matches. The knockout entries of the built-in list still
    // name slots instead of teams, so they add none for Japan.
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card.textContent).toContain('Japan');
  });

  it("Stand marks a followed team's line with a star and words", () => {
    const follows = followsStore(null, null);
    follows.set(['Japan']);
    renderScreen(<StandingsScreen />, { follows });
    const names = screen
      .getAllByRole('rowheader')
      .map((cell) => cell.textContent);
    // set replaced the starting choice, so Nederland stands here unmarked; the words after the
    // comma carry the mark for those who cannot see the star.
    expect(names).toEqual(['Nederland', 'Japan, gevolgd', 'Zweden', 'Tunesië']);
  });

  it('"Mijn teams in je agenda" saves one file request for all followed teams; the file holds each of their matches to come once', () => {
    const follows = followsStore(null, null);
    follows.set(['Nederland', 'Japan', 'Mexico']);
    const requests: CalendarRequest[] = [];
    renderScreen(<HomeScreen />, {
      follows,
      saveToCalendar: (request) => {
        requests.push(request);
        return Promise.resolve();
      },
    }).source.deliver('matches', wkMatches());
    fireEvent.click(
      screen.getByRole('button', { name: 'Mijn teams in je agenda' }),
    );
    // Comparing the whole mapped list checks two things at once: there is one request, and it
    // names the teams in the order they were followed. A request of another kind would show up as
    // false.
    expect(requests.map((r) => r.kind === 'teams' && r.teams)).toEqual([
      ['Nederland', 'Japan', 'Mexico'],
    ]);
    // The saver above stops at the request, so the choice of matches is checked on the calendar
    // function itself. Two teams with three group matches each make six, less the one they play
    // against each other: five.
    const inFile = teamsCalendarMatches(wkMatches(), ['Nederland', 'Japan']);
    // Nederland - Japan counts once; the slots of the knockout rounds are no team.
    expect(inFile.map((m) => `${m.homeLabel} - ${m.awayLabel}`)).toEqual([
      'Nederland - Japan',
      'Nederland - Zweden',
      'Tunesie - Japan',
      'Tunesie - Nederland',
      'Japan - Zweden',
    ]);
  });
});
