/*
 * Renders the Home tab over a fake data source and checks which cards stand on it, in what order,
 * and what their rows draw and say. The clock is frozen before each test, because it decides which
 * matches count as finished, live or coming up. A test then pushes lists in through the source's
 * deliver and reads the page back by card title with the helpers below. The cards after the banner
 * and the Oranje focus need a match delivery or the end of a wait, so a test that reads them has
 * to bring about one of the two first.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  fallbackNews,
  WkMatch,
  wkMatches,
  type WkMatchFields,
  wkMatchKickoffText,
  type WkNewsItem,
} from '../models/wkData';
import { matchWith, newsWith } from '../models/wkData/testing/builders';
import { followsStore } from '../platform/follows';
import { MESSAGE_DURATION_MS } from '../platform/messages';
import hiddenStyles from '../widgets/VisuallyHidden.module.css';
import { HOME_CARDS_WAIT_MS } from './homeCards';
import { HomeScreen } from './HomeScreen';
import { fakeDataSource, renderScreen } from './testing/fakeDataSource';

// Kick-offs are local (Amsterdam) times, as the built-in schedule writes them.
function match(
  home: string,
  away: string,
  matchDate: string,
  more: Partial<WkMatchFields> = {},
): WkMatch {
  // The labels are cut from matchDate: '2026-06-11T21:00:00' gives '2026-06-11' and '21:00'. An
  // empty matchDate gives two empty labels, so such a match passes its own through more, which is
  // spread last and therefore wins.
  return matchWith({
    dateLabel: matchDate.slice(0, 10),
    timeLabel: matchDate.slice(11, 16),
    homeLabel: home,
    awayLabel: away,
    matchDate,
    ...more,
  });
}

/**
 * The summary follows from the title, so an item 'Een' is expected to read 'EenOver Een' in its
 * row.
 */
function news(title: string, category = 'Oranje'): WkNewsItem {
  return newsWith({
    category,
    title,
    summary: `Over ${title}`,
    dateLabel: '14-06-2026',
  });
}

/**
 * The title must belong to exactly one level 2 heading: getByRole throws on none and on two, so a
 * card drawn double fails here too.
 */
function card(title: string): HTMLElement {
  const section = screen
    .getByRole('heading', { level: 2, name: title })
    .closest('section');
  if (!section) throw new Error(`no card ${title}`);
  return section;
}

const SPOKEN_ONLY = `.${String(hiddenStyles.hidden)}`;

/** The rows' drawn texts (without what is there for screen readers only). */
function rowsOf(title: string): string[] {
  // A card without rows gives an empty list, but the card itself must be there, as card throws
  // otherwise.
  return within(card(title))
    .queryAllByRole('listitem')
    .map((row) => {
      // Works on a copy: removing nodes from the row itself would change the page Preact manages,
      // and spokenRowsOf could no longer find the sentence in the same row.
      const drawn = row.cloneNode(true) as HTMLElement;
      for (const spoken of drawn.querySelectorAll(SPOKEN_ONLY)) spoken.remove();
      // textContent joins neighbouring elements without a space, which is why expected rows read
      // like 'Tunesiëvr 12 juni · 18:00 · DallasAfgelopen'.
      return drawn.textContent ?? '';
    });
}

/** What a screen reader says for each row's match line: the sentence, the drawn line hidden. */
function spokenRowsOf(title: string): string[] {
  return within(card(title))
    .queryAllByRole('listitem')
    .map((row) => {
      // Also a check in itself: a row whose drawn line is not hidden from screen readers, or lacks
      // the ' - ' between the sides, fails before any sentence is compared.
      const hidden = row.querySelector('span[aria-hidden="true"]');
      expect(hidden?.textContent).toMatch(/ - /);
      return row.querySelector(SPOKEN_ONLY)?.textContent ?? '';
    });
}

/**
 * In page order, so comparing the whole list checks the order of the cards as well as their
 * presence.
 */
function cardTitles(): string[] {
  return screen
    .getAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent ?? '');
}

/**
 * The order with a finished match in the list, nothing live and no team besides Oranje followed.
 * 'Route van Oranje' is not in it: the short lists built here are expected without that card.
 */
const CARDS_WITH_RESULT = [
  'WK 2026',
  'Oranje focus',
  'Laatste uitslag',
  'Volgende WK-momenten',
  'Laatste nieuws',
  'Integratiestatus',
];

beforeEach(() => {
  vi.useFakeTimers();
  // The offset fixes the instant whatever time zone the machine is in. At this noon a match on the
  // 13th has kicked off, and one at 21:00 on the 14th is still nine hours away.
  vi.setSystemTime(new Date('2026-06-14T12:00:00+02:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Home's integration status", () => {
  it.each([
    {
      name: "without a backend that answered: the card's own words",
      answeredAt: undefined,
      text: /gebruikt vaste WK-data/,
    },
    {
      name: "with one: live data, and when it was last answered, on the phone's clock",
      answeredAt: Date.parse('2026-06-14T09:32:00Z'),
      text: /^Live WK-data, bijgewerkt om 11:32$/,
    },
  ])('says what is true $name', async ({ answeredAt, text }) => {
    // Adds a freshness to the fake source while keeping its deliver, so the case decides when the
    // backend last answered. 09:32 UTC has to come out as 11:32, two hours later in Dutch summer
    // time.
    const source = Object.assign(fakeDataSource(), {
      freshness: {
        answeredAt: () => answeredAt,
        staleSince: () => undefined,
        subscribe: () => () => {},
      },
    });
    renderScreen(<HomeScreen />, { source });
    // The status card is one of the later cards, so a match list has to come before it can be
    // found.
    source.deliver('matches', wkMatches());
    // Moves no time, but runs timers that are already due and lets pending promises settle before
    // the card is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(within(card('Integratiestatus')).getByText(text)).toBeTruthy();
  });
});

describe('HomeScreen on the built-in data', () => {
  it('shows the opening result, the next three matches, the first three news items and the fixed figures', () => {
    const { source } = renderScreen(<HomeScreen />);
    source.deliver('matches', wkMatches());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'TOLVAN WK 2026',
    );
    // The built-in schedule also brings the route card, between the Oranje focus and the latest
    // result.
    expect(cardTitles()).toEqual([
      'WK 2026',
      'Oranje focus',
      'Route van Oranje',
      ...CARDS_WITH_RESULT.slice(2),
    ]);
    expect(rowsOf('Laatste uitslag')).toEqual([
      'Mexico 2 - 0 Zuid-Afrikado 11 juni · 21:00 · Mexico CityAfgelopen',
    ]);
    expect(
      within(card('Laatste uitslag')).getByText('Afgelopen').className,
    ).toMatch(/status/);
    // 14 June, noon: the matches of that evening and night come next.
    expect(rowsOf('Volgende WK-momenten')).toHaveLength(3);
    expect(rowsOf('Volgende WK-momenten')[0]).toMatch(
      /^[^·]+ - [^·]+ · \d\d:\d\d · /,
    );
    // No news was delivered, so the screen falls back on fallbackNews and cuts it to three.
    expect(rowsOf('Laatste nieuws')).toEqual(
      fallbackNews.slice(0, 3).map((item) => item.title + item.summary),
    );
    // Value and label share one parent, so its text shows that each figure stands with the right
    // label.
    expect(
      ['Teams', 'Groepen', 'Host cities', 'Toernooi'].map(
        (label) => screen.getByText(label).parentElement?.textContent,
      ),
    ).toEqual([
      '48Teams',
      '12Groepen',
      '16Host cities',
      '11 jun - 19 julToernooi',
    ]);
  });

  it('draws its later cards once the match list has come, or on the built-in one when it is late', () => {
    const first = renderScreen(<HomeScreen />);
    // The key figures are drawn by now as well, but they have no level 2 heading and so do not
    // show up in the titles.
    expect(cardTitles()).toEqual(['WK 2026', 'Oranje focus']);
    first.source.deliver('matches', wkMatches());
    expect(cardTitles()).toContain('Laatste uitslag');
    // Without this the second screen would stand beside the first, and looking up a card by its
    // title would find two.
    first.unmount();

    renderScreen(<HomeScreen />);
    // One millisecond before the wait ends nothing may have changed; the next one brings the
    // cards. act makes sure the redraw is done before the titles are read.
    act(() => {
      vi.advanceTimersByTime(HOME_CARDS_WAIT_MS - 1);
    });
    expect(cardTitles()).toEqual(['WK 2026', 'Oranje focus']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // Nothing was delivered to this second screen: the row comes from wkMatches(), the list the
    // screen uses until a delivery arrives.
    expect(rowsOf('Laatste uitslag')).toEqual([
      'Mexico 2 - 0 Zuid-Afrikado 11 juni · 21:00 · Mexico CityAfgelopen',
    ]);
  });

  it('shows the Oranje message for four seconds and nothing else', () => {
    const { source: data } = renderScreen(<HomeScreen />);
    // Fetched before the click, so the status element must already exist while empty; the checks
    // below follow the text of this same element.
    const status = screen.getByRole('status');
    fireEvent.click(
      screen.getByRole('button', { name: 'Oranje updates volgen' }),
    );
    expect(status.textContent).toBe(
      'Oranje updates worden via live WK-data bijgewerkt.',
    );
    act(() => {
      vi.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    });
    expect(status.textContent).not.toBe('');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(status.textContent).toBe('');
    // The click must not open another stream: there is still the one for matches and the one for
    // news that the screen itself opened.
    expect(data.opened('matches')).toHaveLength(1);
    expect(data.opened('news')).toHaveLength(1);
  });
});

describe('HomeScreen match section', () => {
  const played = match('Nederland', 'Japan', '2026-06-11T21:00:00', {
    status: 'Afgelopen',
    homeScore: 2,
    awayScore: 1,
  });
  // Finished by its status, with no scores given: the row is expected to read 'Zweden - Tunesië',
  // without figures.
  const statusOnly = match('Zweden', 'Tunesie', '2026-06-12T18:00:00', {
    status: 'Afgelopen',
  });
  // Kicked off on the 13th without a result since: awaiting its result.
  const awaiting = match('Japan', 'Zweden', '2026-06-13T18:00:00');
  const tonight = match('Nederland', 'Zweden', '2026-06-14T21:00:00');
  const later = [
    match('Tunesie', 'Japan', '2026-06-15T18:00:00'),
    match('Japan', 'Tunesie', '2026-06-16T18:00:00'),
    match('Zweden', 'Nederland', '2026-06-17T18:00:00'),
  ];
  // No start at all: never upcoming.
  const unscheduled = match('Winner Group F', 'Runner-up Group C', '', {
    dateLabel: 'Datum TBD',
    timeLabel: 'Tijd volgt',
    stage: 'Knockout',
  });

  // The lists are out of order on purpose. In the first case the match of the 11th comes last, yet
  // the one of the 12th must be shown as latest. In the last case the dates arrive as 17, 16, 15,
  // none, 14 and must become 14, 15, 16, with the 17th cut off. later is copied before reverse,
  // which works in place, because another test uses it too.
  it.each([
    {
      name: 'latest finished in start order, not in list order',
      list: [statusOnly, tonight, played],
      result: ['Zweden - Tunesiëvr 12 juni · 18:00 · DallasAfgelopen'],
      spokenResult: ['Zweden tegen Tunesië, Afgelopen'],
      upcoming: ['Nederland - Zwedenzo 14 juni · 21:00 · Dallas'],
      spokenUpcoming: ['Nederland tegen Zweden'],
    },
    {
      name: 'score shown when both scores are present',
      list: [played, tonight],
      result: ['Nederland 2 - 1 Japando 11 juni · 21:00 · DallasAfgelopen'],
      spokenResult: ['Nederland 2, Japan 1, Afgelopen'],
      upcoming: ['Nederland - Zwedenzo 14 juni · 21:00 · Dallas'],
      spokenUpcoming: ['Nederland tegen Zweden'],
    },
    {
      name: 'a match awaiting its result is in neither card',
      list: [awaiting, tonight],
      result: undefined,
      upcoming: ['Nederland - Zwedenzo 14 juni · 21:00 · Dallas'],
      spokenUpcoming: ['Nederland tegen Zweden'],
    },
    {
      name: 'only the first three upcoming, in start order',
      list: [...later].reverse().concat(unscheduled, tonight),
      result: undefined,
      upcoming: [
        'Nederland - Zwedenzo 14 juni · 21:00 · Dallas',
        'Tunesië - Japanma 15 juni · 18:00 · Dallas',
        'Japan - Tunesiëdi 16 juni · 18:00 · Dallas',
      ],
      spokenUpcoming: [
        'Nederland tegen Zweden',
        'Tunesië tegen Japan',
        'Japan tegen Tunesië',
      ],
    },
  ])('$name', ({ list, result, spokenResult, upcoming, spokenUpcoming }) => {
    const { source: data } = renderScreen(<HomeScreen />);
    data.deliver('matches', list);
    // Without a finished match the result card is gone altogether, not left empty. Comparing all
    // titles also shows that a match awaiting its result does not end up under 'Nu live'.
    if (result === undefined) {
      expect(cardTitles()).toEqual(
        CARDS_WITH_RESULT.filter((title) => title !== 'Laatste uitslag'),
      );
    } else {
      expect(rowsOf('Laatste uitslag')).toEqual(result);
      expect(spokenRowsOf('Laatste uitslag')).toEqual(spokenResult);
    }
    expect(rowsOf('Volgende WK-momenten')).toEqual(upcoming);
    // The next matches show no score, whatever the record holds.
    expect(spokenRowsOf('Volgende WK-momenten')).toEqual(spokenUpcoming);
  });

  // Unlike the result card, this one stays when it has no rows and shows a message instead. The
  // match without a start does not count as coming up.
  it('holds its message when nothing is coming up', () => {
    const { source: data } = renderScreen(<HomeScreen />);
    data.deliver('matches', [played, unscheduled]);
    expect(rowsOf('Volgende WK-momenten')).toEqual([]);
    expect(card('Volgende WK-momenten').textContent).toContain(
      'Geen komende wedstrijden gevonden. Zodra de live feed nieuwe tijden of uitslagen doorgeeft, werkt dit automatisch bij.',
    );
  });

  it('judges the list again against the clock at every delivery, even of the same list', () => {
    const { source: data } = renderScreen(<HomeScreen />);
    // The same array object is delivered twice, so only the clock differs. It works because
    // HomeScreen stamps its match deliveries; a stream that skipped equal values would leave
    // tonight's match standing.
    const list = [tonight, ...later];
    data.deliver('matches', list);
    expect(rowsOf('Volgende WK-momenten')[0]).toMatch(/^Nederland - Zweden/);
    // Half an hour after tonight's kick-off it is no longer coming up.
    vi.setSystemTime(new Date('2026-06-14T21:30:00+02:00'));
    data.deliver('matches', list);
    expect(rowsOf('Volgende WK-momenten')[0]).toMatch(/^Tunesië - Japan/);
  });
});

describe('HomeScreen "Nu live"', () => {
  // 14 June, 21:30 in Amsterdam.
  const NOW = new Date('2026-06-14T21:30:00+02:00');
  const running = match('Nederland', 'Japan', '2026-06-14T21:00:00', {
    status: 'Live',
    homeScore: 1,
    awayScore: 0,
  });
  // Kicked off two minutes ago by the clock alone: also still "upcoming".
  const justStarted = match('Zweden', 'Tunesie', '2026-06-14T21:28:00', {
    status: 'Oranje focus',
  });
  // A feed that says live before the kick-off time.
  const liveEarly = match('Mexico', 'Canada', '2026-06-14T22:00:00', {
    status: 'live',
  });
  const finished = match('Japan', 'Zweden', '2026-06-14T18:00:00', {
    status: 'Afgelopen',
    homeScore: 2,
    awayScore: 2,
  });
  const coming = match('Tunesie', 'Japan', '2026-06-15T18:00:00');
  // Nine and a half hours past its kick-off without a result: expected neither as live, nor as
  // latest result, nor as coming up.
  const awaiting = match('Japan', 'Tunesie', '2026-06-14T12:00:00');

  // The live card stands over the banner, in the same box (the browser tests measure where).
  const inBannerPlace = () =>
    card('Nu live').parentElement === card('WK 2026').parentElement;

  // The kick-off text comes from wkMatchKickoffText, so these tests check which rows appear and
  // with what status, not how a date is written.
  const liveRow = (m: WkMatch, title: string, status: string) =>
    `${title}${wkMatchKickoffText(m)} · Dallas${status}`;

  // Runs after the outer beforeEach, so the timers are already fake and this time replaces noon.
  beforeEach(() => {
    vi.setSystemTime(NOW);
  });

  // The live rows must come out by kick-off: 21:00, 21:28, 22:00. A live label is drawn as the
  // feed spells it, while the match started by the clock reads 'Live / bezig' instead of its own
  // status. The 22:00 match is live by label and must not also stand under the coming ones.
  it.each([
    {
      name: 'a running score, one started by the clock and one live by its label, in start order',
      list: [coming, liveEarly, justStarted, finished, running, awaiting],
      live: [
        liveRow(running, 'Nederland 1 - 0 Japan', 'Live'),
        liveRow(justStarted, 'Zweden - Tunesië', 'Live / bezig'),
        liveRow(liveEarly, 'Mexico - Canada', 'live'),
      ],
      upcoming: ['Tunesië - Japanma 15 juni · 18:00 · Dallas'],
    },
    {
      name: 'one live match',
      list: [running, finished, coming],
      live: [liveRow(running, 'Nederland 1 - 0 Japan', 'Live')],
      upcoming: ['Tunesië - Japanma 15 juni · 18:00 · Dallas'],
    },
  ])('$name', ({ list, live, upcoming }) => {
    const { source: data } = renderScreen(<HomeScreen />);
    data.deliver('matches', list);
    // Oranje plays: its live card stands first, in the banner's place.
    expect(cardTitles().slice(0, 4)).toEqual([
      'WK 2026',
      'Nu live',
      'Oranje focus',
      'Laatste uitslag',
    ]);
    expect(inBannerPlace()).toBe(true);
    expect(rowsOf('Nu live')).toEqual(live);
    // Each row's status in orange.
    expect(
      card('Nu live').querySelectorAll('li > [class*="liveStatus"]'),
    ).toHaveLength(live.length);
    expect(rowsOf('Laatste uitslag')).toEqual([
      liveRow(finished, 'Japan 2 - 2 Zweden', 'Afgelopen'),
    ]);
    expect(rowsOf('Volgende WK-momenten')).toEqual(upcoming);
  });

  it.each([
    { name: 'nobody’s', follows: [], first: false },
    { name: 'a followed team’s', follows: ['Tunesie'], first: true },
    { name: 'Oranje’s, followed or not', follows: ['Nederland'], first: true },
  ])(
    'stands first only while our match is played: $name',
    ({ follows, first }) => {
      const store = followsStore(null, null);
      store.set(follows);
      const { source: data } = renderScreen(<HomeScreen />, { follows: store });
      // Picks a live match that fits the case: Nederland's own, or Zweden - Tunesie, which counts
      // as ours only when Tunesie is followed.
      const ours = follows.includes('Nederland') ? running : justStarted;
      data.deliver('matches', [ours, finished, coming]);
      // Following a team other than Oranje adds 'Mijn teams'; it is taken out so that all cases
      // compare the same four places.
      const titles = cardTitles().filter((title) => title !== 'Mijn teams');
      expect(titles.slice(0, 4)).toEqual(
        first
          ? ['WK 2026', 'Nu live', 'Oranje focus', 'Laatste uitslag']
          : ['WK 2026', 'Oranje focus', 'Nu live', 'Laatste uitslag'],
      );
      expect(inBannerPlace()).toBe(first);
      // HomeScreen draws LiveSections twice, once in the banner's box and once further down. Only
      // one of them may show the live card.
      expect(titles.filter((title) => title === 'Nu live')).toHaveLength(1);
    },
  );

  it('is left out, gap and all, when nothing is being played, and judged again at every delivery', () => {
    const { source: data } = renderScreen(<HomeScreen />);
    data.deliver('matches', [running, finished, coming]);
    expect(cardTitles()).toContain('Nu live');

    // A new record made from running's fields, so the shared one stays live for other tests. The
    // away score remains 0, hence 2 - 0 below.
    const over = new WkMatch({ ...running, status: 'Afgelopen', homeScore: 2 });
    data.deliver('matches', [over, finished, coming]);
    expect(cardTitles()).toEqual(CARDS_WITH_RESULT);
    expect(rowsOf('Laatste uitslag')).toEqual([
      liveRow(over, 'Nederland 2 - 0 Japan', 'Afgelopen'),
    ]);

    // The next kick-off passes: the clock alone brings the match in.
    const kickOff = match('Zweden', 'Japan', '2026-06-14T21:35:00');
    data.deliver('matches', [over, kickOff]);
    expect(cardTitles()).not.toContain('Nu live');
    // Setting the clock draws nothing by itself; the delivery after it makes the screen judge
    // again. At exactly 21:35 a 21:35 match already counts as started.
    vi.setSystemTime(new Date('2026-06-14T21:35:00+02:00'));
    data.deliver('matches', [over, kickOff]);
    expect(rowsOf('Nu live')).toEqual([
      liveRow(kickOff, 'Zweden - Japan', 'Live / bezig'),
    ]);
    expect(cardTitles()).toContain('Volgende WK-momenten');
    expect(rowsOf('Volgende WK-momenten')).toEqual([]);
  });
});

describe('HomeScreen news section', () => {
  it.each([
    { name: 'two items', list: [news('Een'), news('Twee')], shown: 2 },
    {
      name: 'five items',
      list: ['Een', 'Twee', 'Drie', 'Vier', 'Vijf'].map((t) => news(t)),
      shown: 3,
    },
  ])('shows at most three entries: $name', ({ list, shown }) => {
    const { source: data } = renderScreen(<HomeScreen />);
    // The news card also waits for the match list, so news alone would not bring it up.
    data.deliver('matches', wkMatches());
    data.deliver('news', list);
    // Two items give two rows, not filled up from the built-in news; of five, the first three stay
    // in the order delivered.
    expect(rowsOf('Laatste nieuws')).toEqual(
      list.slice(0, shown).map((item) => item.title + item.summary),
    );
  });
});
