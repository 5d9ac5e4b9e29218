/*
 * Tests the bracket view through what it puts on the page: spoken sentences, style classes,
 * pressed buttons and DOM mutations. Each bracket is resolved from one played group match plus the
 * knockout rows a test passes in, then delivered over a fake stream to the rendered view. The
 * clock is pinned because the view picks its opening round from the current date. The last suite
 * enters through the standings screen instead, to check that the stream lives only as long as the
 * chip's view is shown.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/preact';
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
  type KnockoutRow,
  loadThirdPlaceAllocation,
  resolveBracket,
  type ThirdPlaceAllocation,
} from '../../models/knockout';
import { tablesFromResults } from '../../models/knockout/testing';
import { followsStore } from '../../platform/follows';
import { StandingsScreen } from '../StandingsScreen';
import { renderScreen, watchMutations } from '../testing/fakeDataSource';
import { BracketView } from './BracketView';
import styles from './BracketView.module.css';

/**
 * Filled once before the tests run, so `bracketWith` may be called inside a test but not while the
 * suites are being collected; the `it.each` tables therefore hold plain data.
 */
let allocation: ThirdPlaceAllocation;
beforeAll(async () => {
  allocation = await loadThirdPlaceAllocation();
});

beforeEach(() => {
  // Only `Date` is faked. Real timeouts keep running, which `waitFor` and `findByRole` need for
  // their polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A moment in the group stage, so a test that sets no other time opens on the Round of 32. The
  // written offset fixes the instant whatever the machine's time zone.
  vi.setSystemTime(new Date('2026-06-20T12:00:00+02:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

// Group F has begun (Nederland leads it), group C has not: match 75 is Nederland, provisional,
// against an open side.
const OPENER_F = {
  home: 'Nederland',
  away: 'Japan',
  homeScore: 2,
  awayScore: 0,
};
/**
 * Level at 1-1, so the winner comes from the shoot-out alone: 4-3 sends Duitsland on and Curacao
 * out. Names are in the data's spelling; the screen shows "Curaçao".
 */
const SHOOT_OUT: KnockoutRow = {
  number: 74,
  homeTeam: 'Duitsland',
  awayTeam: 'Curacao',
  status: 'finished',
  homeScore: 1,
  awayScore: 1,
  homePenalties: 4,
  awayPenalties: 3,
};

/**
 * Builds a new object at every call. Two calls with the same rows give equal brackets that are not
 * the same object, as a refresh does.
 */
function bracketWith(rows: readonly KnockoutRow[] = []): KnockoutBracket {
  return resolveBracket({
    tables: tablesFromResults([OPENER_F]),
    rows,
    allocation,
  });
}

/** The list item of a match, found by its spoken sentence. */
function matchItem(number: number): HTMLElement {
  // The hidden sentence is the first text in a card, so the start of the item identifies it. The
  // comma ends the number: 7 would not find match 75.
  const item = screen
    .getAllByRole('listitem')
    .find((li) => li.textContent?.startsWith(`Wedstrijd ${number},`));
  // Fails with the match number here, instead of with a vague error on a missing element later.
  if (!item) throw new Error(`no match ${number}`);
  return item;
}

/** What a screen reader hears of a match: its sentence (the drawn form is hidden). */
function sentenceOf(number: number): string {
  return matchItem(number).querySelector('span')?.textContent ?? '';
}

/**
 * Looks inside the "Rondes" group only, because the team toggles in the cards carry `aria-pressed`
 * too.
 */
const pressedRound = () =>
  within(screen.getByRole('group', { name: 'Rondes' }))
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

/** The numbers of the matches whose card carries a class, in the order drawn. */
function cardsWith(look: string | undefined): number[] {
  // The sort by number comes last, so expected lists are written in ascending order, wherever the
  // cards stand in the tree.
  return screen
    .getAllByRole('listitem')
    .filter((li) => li.classList.contains(String(look)))
    .map((li) => Number(/^Wedstrijd (\d+)/.exec(li.textContent ?? '')?.[1]))
    .sort((a, b) => a - b);
}

function renderBracket(
  bracket?: KnockoutBracket,
  followed?: readonly string[],
) {
  const follows = followsStore(null, null);
  // Set before rendering, so the first draw already has these roads. Without `followed` the store
  // keeps its starting team, Nederland; a given list replaces it.
  if (followed) follows.set(followed);
  const view = renderScreen(<BracketView />, { follows });
  // The stream carries a list and the view takes its first bracket. With no bracket given nothing
  // is delivered, and the view stays on the schedule.
  if (bracket) view.source.deliver('bracket', [bracket]);
  return view;
}

describe('BracketView', () => {
  it('says each side’s state on screen and in the match’s sentence', () => {
    renderBracket(bracketWith([SHOOT_OUT]));

    // Oranje is followed from the start: its road is said with every match on it.
    expect(sentenceOf(75)).toBe(
      'Wedstrijd 75, di 30 juni · 03:00, Monterrey: Nederland, voorlopig, tegen nummer 2 groep C, open, route van Nederland',
    );
    // `getByText` throws when the text is missing or occurs twice, so these bare calls are checks
    // in themselves.
    const provisional = within(matchItem(75));
    provisional.getByText('Voorlopig · als de groepen nu eindigen');
    provisional.getByText('Nummer 2 groep C');
    provisional.getByText('Open');

    expect(sentenceOf(74)).toBe(
      'Wedstrijd 74, ma 29 juni · 22:30, Boston: Duitsland 1, bevestigd, tegen Curaçao 1, bevestigd, afgelopen, strafschoppen 4 tegen 3, Duitsland door',
    );
    const decided = within(matchItem(74));
    // Confirmed is the rule: said in the sentence, not drawn under every team.
    expect(decided.queryAllByText('Bevestigd')).toHaveLength(0);
    // The shoot-out is drawn with a space before the bracket; the query trims the text before
    // comparing.
    expect(decided.getByText('(4)')).toBeTruthy();
    expect(decided.getByText('(3)')).toBeTruthy();
    // Only the sentence is read out of the drawn card; the teams' toggles are its controls.
    expect(
      [...matchItem(74).querySelectorAll('p, [class]')].filter(
        (node) =>
          node.closest('[aria-hidden="true"]') === null &&
          node.closest('button') === null &&
          node.tagName === 'P',
      ),
    ).toEqual([]);
  });

  it('draws the schedule with every side open until the stream delivers', () => {
    const { source } = renderBracket();
    expect(source.live('bracket')).toHaveLength(1);
    expect(sentenceOf(75)).toBe(
      'Wedstrijd 75, di 30 juni · 03:00, Monterrey: Winnaar groep F, open, tegen nummer 2 groep C, open, route van Nederland',
    );
    // An empty list has no first bracket, so the view falls back to the schedule just as before
    // any delivery.
    source.deliver('bracket', []);
    expect(sentenceOf(75)).toContain('Winnaar groep F, open');
  });

  it.each([
    {
      name: 'before the knockout stage',
      now: '2026-06-20T12:00:00+02:00',
      round: 'Round of 32',
    },
    {
      name: 'on a day of the round of 16',
      now: '2026-07-05T12:00:00+02:00',
      round: 'Round of 16',
    },
    {
      name: 'between the semi-finals and the match for third place',
      now: '2026-07-16T12:00:00+02:00',
      round: 'Troostfinale',
    },
    {
      name: 'on the day of the final',
      now: '2026-07-19T23:00:00+02:00',
      round: 'Finale',
    },
    {
      name: 'after the tournament',
      now: '2026-08-01T12:00:00+02:00',
      round: 'Finale',
    },
  ])('opens on the round of the date: $name', ({ now, round }) => {
    // Must come before rendering: the view reads the date while it draws.
    vi.setSystemTime(new Date(now));
    renderBracket(bracketWith());
    expect(pressedRound()).toEqual([round]);
    // Every round's section is in the document; those not chosen differ only by a class. Filtering
    // on that class checks that the sections agree with the pressed chip.
    const shown = screen
      .getAllByRole('heading', { level: 2 })
      .filter(
        (heading) =>
          !heading
            .closest('section')
            ?.classList.contains(String(styles.notChosen)),
      )
      .map((heading) => heading.textContent);
    expect(shown).toEqual([round]);
  });

  it('opens on the round of a match in play, and keeps a tapped round', () => {
    vi.setSystemTime(new Date('2026-07-05T12:00:00+02:00'));
    // The explicit `undefined` values undo the shoot-out that the spread copies in, leaving a
    // match in play at 1-1.
    const live: KnockoutRow = {
      ...SHOOT_OUT,
      status: 'live',
      homePenalties: undefined,
      awayPenalties: undefined,
    };
    const { source } = renderBracket(bracketWith([live]));
    // The date alone would give the Round of 16; match 74 in play pulls the view back to its own
    // round.
    expect(pressedRound()).toEqual(['Round of 32']);
    fireEvent.click(screen.getByRole('button', { name: 'Kwartfinale' }));
    // With no match in play any more, an untapped view would move to the Round of 16. The tapped
    // round has to win over that.
    source.deliver('bracket', [bracketWith()]);
    expect(pressedRound()).toEqual(['Kwartfinale']);
  });

  it('marks a team’s road through every round, and unmarks it on a second tap', () => {
    renderBracket(bracketWith([SHOOT_OUT]));
    const onRoad = () =>
      screen
        .getAllByRole('listitem')
        .filter((li) => li.classList.contains(String(styles.onRoad)))
        .map((li) =>
          Number(/^Wedstrijd (\d+)/.exec(li.textContent ?? '')?.[1]),
        );

    // Nederland holds a side in match 75 only, as the later rounds are still open, so exactly one
    // toggle is found.
    fireEvent.click(
      screen.getByRole('button', { name: 'Route van Nederland' }),
    );
    expect(onRoad()).toEqual([75, 90, 97, 101, 104]);
    expect(
      screen
        .getAllByRole('button', { name: 'Route van Nederland' })
        .map((button) => button.getAttribute('aria-pressed')),
    ).toEqual(['true']);
    // Nederland is also followed, but a marked team is left out of the followed part, so the
    // sentence names its road once.
    expect(sentenceOf(104)).toMatch(/, op de route van Nederland$/);
    expect(sentenceOf(74)).not.toMatch(/route/);
    // The marked team's page is a link away.
    expect(
      screen
        .getByRole('link', { name: 'Teampagina van Nederland' })
        .getAttribute('href'),
    ).toBe('#/team/nederland');

    // A team that is out: its road ends where it lost.
    fireEvent.click(screen.getByRole('button', { name: 'Route van Curaçao' }));
    // One team is marked at a time: this tap replaced Nederland's road.
    expect(onRoad()).toEqual([74]);
    fireEvent.click(screen.getByRole('button', { name: 'Route van Curaçao' }));
    expect(onRoad()).toEqual([]);
    expect(screen.queryByRole('link', { name: /^Teampagina/ })).toBeNull();
    expect(
      screen
        .getByRole('button', { name: 'Route van Curaçao' })
        .getAttribute('aria-pressed'),
    ).toBe('false');
  });

  // Group F has begun (Nederland first, Japan last), group C has not; Duitsland beat Curacao.
  it.each([
    {
      name: 'a provisional place: on to the final',
      team: 'Nederland',
      road: [75, 90, 97, 101, 104],
    },
    {
      name: 'a winner: on from its match',
      team: 'Duitsland',
      road: [74, 89, 97, 101, 104],
    },
    {
      name: 'out: where it lost',
      team: 'Curacao',
      said: 'Curaçao',
      road: [74],
    },
    {
      name: 'not placed: its group winner’s and runner-up’s first matches',
      team: 'Brazilie',
      said: 'Brazilië',
      road: [75, 76],
    },
    { name: 'placed nowhere by the tables', team: 'Japan', road: [] },
  ] as { name: string; team: string; said?: string; road: number[] }[])(
    'marks a followed team’s road without a tap: $name',
    ({ team, said = team, road }) => {
      renderBracket(bracketWith([SHOOT_OUT]), [team]);
      // For Japan the road is empty and the loop below checks nothing, so this line carries that
      // case.
      expect(cardsWith(styles.followedRoad)).toEqual(road);
      expect(cardsWith(styles.onRoad)).toEqual([]);
      for (const number of road) {
        expect(sentenceOf(number)).toMatch(new RegExp(`, route van ${said}$`));
      }
    },
  );

  it('draws a tapped road over the followed ones, and a second tap goes back to them', () => {
    renderBracket(bracketWith([SHOOT_OUT]), ['Nederland', 'Duitsland']);
    expect(sentenceOf(97)).toMatch(/, route van Nederland en Duitsland$/);
    // Duitsland holds a side in 74 and, having won it, in 89.
    const duitsland = () =>
      screen.getAllByRole('button', { name: 'Route van Duitsland' })[0]!;

    fireEvent.click(duitsland());
    expect(cardsWith(styles.onRoad)).toEqual([74, 89, 97, 101, 104]);
    // Duitsland is now drawn as tapped, so 74 and 89 lose the quiet look, while 97, 101 and 104
    // keep it for Nederland.
    expect(cardsWith(styles.followedRoad)).toEqual([75, 90, 97, 101, 104]);
    expect(sentenceOf(97)).toMatch(
      /, op de route van Duitsland, route van Nederland$/,
    );
    expect(sentenceOf(89)).toMatch(/, op de route van Duitsland$/);

    fireEvent.click(duitsland());
    expect(cardsWith(styles.onRoad)).toEqual([]);
    expect(cardsWith(styles.followedRoad)).toEqual([
      74, 75, 89, 90, 97, 101, 104,
    ]);
  });

  it('names in the head only the followed teams that do not play in the match', () => {
    // An empty string means a star without names; a card with no mark at all would give
    // `undefined`.
    renderBracket(bracketWith([SHOOT_OUT]), ['Nederland', 'Duitsland']);
    const mark = (number: number) =>
      matchItem(number).querySelector(`.${String(styles.followedMark)}`)
        ?.textContent;
    // Each plays in its own match, named in the side under the head: the star says it.
    expect([74, 75, 97].map(mark)).toEqual(['', '', 'Nederland, Duitsland']);
  });

  it('redraws only the cards on the road of a team followed from now on', () => {
    const { container, follows } = renderBracket(bracketWith([SHOOT_OUT]));
    const changes = watchMutations(container);
    // Nederland was followed already, so its cards get an equal list of teams and must stay
    // untouched; only Curacao's single match, 74, changes.
    act(() => follows.set(['Nederland', 'Curacao']));
    const touched = changes.stop();
    // `every` is true for an empty list, so without this line a redraw that never happened would
    // pass.
    expect(touched.length).toBeGreaterThan(0);
    expect(
      touched.every((record) => matchItem(74).contains(record.target)),
    ).toBe(true);
  });

  it('changes no node on an unchanged refresh, and only the changed card on a new score', () => {
    const { source, container } = renderBracket(bracketWith([SHOOT_OUT]));
    const changes = watchMutations(container);

    source.deliver('bracket', [bracketWith([SHOOT_OUT])]);
    expect(changes.take()).toEqual([]);

    // Match 73 lies in the round that is already open, so going live moves no chip and only its
    // own card may change.
    source.deliver('bracket', [
      bracketWith([
        SHOOT_OUT,
        { number: 73, status: 'live', homeScore: 1, awayScore: 0 },
      ]),
    ]);
    const touched = changes.stop();
    expect(touched.length).toBeGreaterThan(0);
    const card73 = matchItem(73);
    expect(touched.every((record) => card73.contains(record.target))).toBe(
      true,
    );
  });
});

describe('Stand’s Knockout chip', () => {
  it('loads the bracket when chosen and closes its stream when left', async () => {
    const { source } = renderScreen(<StandingsScreen />);
    expect(source.opened('bracket')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Knockout' }));
    // The bracket's code is loaded once the chip is chosen, so the heading has to be awaited.
    await screen.findByRole('heading', { level: 2, name: 'Round of 32' });
    // Effects run after the view's first paint.
    await waitFor(() => expect(source.live('bracket')).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'Groep A' }));
    expect(source.live('bracket')).toHaveLength(0);
  });
});
