/*
 * Drives the whole Duel screen through its chips and a fake match stream, and reads the result
 * back from the cards and pressed chips. Until a test emits a list, the screen draws the built-in
 * schedule; after that each emit stands for one delivery from the backend. Tests whose outcome
 * hangs on the time set the clock before they render, and move it on before an emit when a label
 * should change.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WkMatch, wkMatches } from '../models/wkData';
import tagStyles from '../widgets/WkWidgets.module.css';
import { MatchesScreen } from './MatchesScreen';
import { renderScreen, watchMutations } from './testing/fakeDataSource';

// Also undoes a bare `vi.setSystemTime`, which some tests call without turning on fake timers;
// otherwise their date would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const cards = () => screen.queryAllByRole('article');
/**
 * Equal matches in new objects, as a refresh brings them. They must be real `WkMatch` instances,
 * because the screen drops anything else from a delivery.
 */
const copyOf = (list: readonly WkMatch[]) =>
  list.map((m) => new WkMatch({ ...m }));
/**
 * The names may stand anywhere in the card's text, so their order is not checked; the first card
 * holding both wins.
 */
const cardOf = (home: string, away: string) => {
  const card = cards().find(
    (c) => c.textContent?.includes(home) && c.textContent.includes(away),
  );
  if (!card) throw new Error(`no card for ${home} - ${away}`);
  return card;
};
const filter = (name: string) =>
  within(screen.getByRole('group', { name: 'Filters' })).getByRole('button', {
    name,
  });
// The match days of the built-in schedule on the Dutch clock: every day from 11 June to 7 July,
// then 9-12, 14, 15, 18 and 19 July.
const DAYS = 35;
/**
 * Gives a list, so comparing it with one label also proves that no second chip is pressed. It
 * throws when none is.
 */
const pressedIn = (row: string) =>
  within(screen.getByRole('group', { name: row }))
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

describe('MatchesScreen', () => {
  it('opens on "Alles" with the built-in schedule, the opening match first', () => {
    const { source } = renderScreen(<MatchesScreen />);
    expect(source.latest('matches').cancelled).toBe(false);
    expect(filter('Alles').getAttribute('aria-pressed')).toBe('true');
    expect(cards()).toHaveLength(wkMatches().length);
    const first = within(cards()[0] as HTMLElement);
    expect(first.getByText('Mexico')).toBeTruthy();
    expect(first.getByText('Zuid-Afrika')).toBeTruthy();
    expect(first.getByText('2 - 0')).toBeTruthy();
    expect(first.getByText('Afgelopen')).toBeTruthy();
    // The first paragraph is the place-and-time line only because this card has no quiet,
    // provisional or stale line above it.
    expect(cards()[0]?.querySelector('p')?.textContent).toBe(
      'do 11 juni · 21:00 · Mexico City',
    );
    // Stage and group make two, and the six detail tags bring it to eight.
    expect(
      first.queryAllByText(/./, { selector: `.${tagStyles.tag} *` }).length,
    ).toBe(8);
  });

  it('"Oranje" shows only the three Nederland matches; another chip shows all again', () => {
    renderScreen(<MatchesScreen />);
    fireEvent.click(filter('Oranje'));
    expect(filter('Oranje').getAttribute('aria-pressed')).toBe('true');
    expect(filter('Alles').getAttribute('aria-pressed')).toBe('false');
    // The anchored pattern matches elements holding just a team name, not the hidden sentence that
    // names both. Names come in card order, home side first, hence "Tunesië-Nederland".
    expect(
      cards().map((c) =>
        within(c)
          .getAllByText(/^(Nederland|Japan|Zweden|Tunesië)$/)
          .map((e) => e.textContent)
          .join('-'),
      ),
    ).toEqual(['Nederland-Japan', 'Nederland-Zweden', 'Tunesië-Nederland']);
    fireEvent.click(filter('Alles'));
    expect(cards()).toHaveLength(wkMatches().length);
  });

  it('highlights the stage tag of the final only', () => {
    renderScreen(<MatchesScreen />);
    // Limited to articles, so that a selected chip above the list cannot count.
    const selected = document.querySelectorAll(
      `article .${tagStyles.selected}`,
    );
    expect([...selected].map((tag) => tag.textContent)).toEqual(['Finale']);
  });

  // prettier-ignore
  it.each([
    { name: 'Groep opens on Groep F', filter: 'Groep', row: 'Groepen', first: 'Groep F', chips: 13, count: 6, pick: 'Groep A', picked: 'Groep A' },
    { name: 'Team opens on Nederland', filter: 'Team', row: 'Teams', first: 'Nederland', chips: 48, count: 3, pick: 'Japan', picked: 'Japan' },
    { name: 'Speelstad opens on the next match\'s city', filter: 'Speelstad', row: 'Speelsteden', first: 'Houston', chips: 16, count: 7, pick: 'Toronto', picked: 'Toronto' },
    { name: 'Datum opens on today', filter: 'Datum', row: 'Speeldagen', first: 'za 20 juni', chips: DAYS, count: 5, pick: 'do 11 juni', picked: 'do 11 juni' },
  ])('$name and narrows to the value chosen in its second row', ({ filter: name, row, first, chips, count, pick, picked }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must be set before the filter is tapped: that tap settles the first choice, and for "Datum"
    // and "Speelstad" it follows the clock.
    vi.setSystemTime(new Date('2026-06-20T17:00:00+02:00'));
    renderScreen(<MatchesScreen />);
    // "Alles" narrows nothing, so the filter chips are the one group until a narrowing filter adds
    // its value row.
    expect(screen.queryAllByRole('group')).toHaveLength(1);
    fireEvent.click(filter(name));
    const values = within(screen.getByRole('group', { name: row }));
    expect(values.getAllByRole('button')).toHaveLength(chips);
    expect(pressedIn(row)).toEqual([first]);
    expect(cards()).toHaveLength(count);

    fireEvent.click(values.getByRole('button', { name: pick }));
    expect(pressedIn(row)).toEqual([pick]);
    // Without this the loop below would pass on an empty list.
    expect(cards().length).toBeGreaterThan(0);
    for (const card of cards()) expect(card.textContent).toContain(picked);
  });

  it("keeps each filter's choice across refreshes and filter changes, and gives a backend-only value a chip at the end", () => {
    const { source } = renderScreen(<MatchesScreen />);
    const stream = source.latest('matches');
    const hamilton = new WkMatch({ ...wkMatches()[1]!, hostCity: 'Hamilton' });
    stream.emit([...wkMatches(), hamilton]);
    fireEvent.click(filter('Speelstad'));
    // A function, so that each call reads the chips as they are now. It throws unless "Speelstad"
    // is the chosen filter, since its row is not drawn otherwise.
    const cities = () =>
      within(screen.getByRole('group', { name: 'Speelsteden' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(cities().at(-1)).toBe('Hamilton');
    fireEvent.click(screen.getByRole('button', { name: 'Hamilton' }));
    expect(cards()).toHaveLength(1);

    fireEvent.click(filter('Team'));
    fireEvent.click(screen.getByRole('button', { name: 'Japan' }));
    // A refresh in new objects while "Team" is open: the choice for "Speelstad" has to survive it
    // unseen, as the screen keeps one value per narrowing filter.
    stream.emit([...wkMatches(), hamilton].map((m) => new WkMatch({ ...m })));
    expect(pressedIn('Teams')).toEqual(['Japan']);
    fireEvent.click(filter('Speelstad'));
    expect(pressedIn('Speelsteden')).toEqual(['Hamilton']);

    // The value is gone from the list: the filter falls back to its first choice.
    stream.emit(wkMatches());
    expect(cities()).not.toContain('Hamilton');
    // Checks that one chip is pressed without naming it, because the first city depends on the
    // time and this test leaves the clock alone.
    expect(pressedIn('Speelsteden')).toHaveLength(1);
    expect(cards().length).toBeGreaterThan(0);
  });

  it('shows a delivered list, "-" when a score is missing, and ignores entries that are not matches', () => {
    const { source } = renderScreen(<MatchesScreen />);
    // The home score of 2 stays, so this shows that one missing score is enough to turn the whole
    // score into "-".
    const halfScored = new WkMatch({
      ...wkMatches()[0]!,
      awayScore: undefined,
    });
    source.latest('matches').emit([halfScored, 'row', null]);
    expect(cards()).toHaveLength(1);
    const card = within(cards()[0] as HTMLElement);
    expect(card.getByText('-')).toBeTruthy();
    expect(card.queryByText('2 - 0')).toBeNull();
  });

  it('works the status out anew at each delivery, even of the same list', () => {
    vi.setSystemTime(new Date('2026-06-11T12:00:00+02:00'));
    const { source } = renderScreen(<MatchesScreen />);
    const stream = source.latest('matches');
    stream.emit(wkMatches());
    // Looked up once and read again after the second delivery, so the card must be updated in
    // place, not replaced by a new element.
    const card = cardOf('Zuid-Korea', 'Tsjechië');
    expect(within(card).getByText('Nog te spelen')).toBeTruthy();

    // 04:00 kick-off, and the result window has passed without a result.
    vi.setSystemTime(new Date('2026-06-12T06:16:00+02:00'));
    // The matches are unchanged and only the clock has moved, 2 hours 16 minutes past kick-off.
    // The new label reaches the card because its status is worked out at each delivery and
    // compared apart from the match.
    stream.emit(wkMatches());
    expect(within(card).getByText('Uitslag volgt')).toBeTruthy();
  });

  it('shows a match being played with its running score, live by its feed or by the clock', () => {
    // 22:30 on 14 June: Oranje's opener (22:00) is under way.
    vi.setSystemTime(new Date('2026-06-14T22:30:00+02:00'));
    const { source } = renderScreen(<MatchesScreen />);
    const stream = source.latest('matches');
    stream.emit(wkMatches());
    const opener = cardOf('Nederland', 'Japan');
    // No feed has marked this match as live yet; half an hour after kick-off, the clock alone
    // gives this label.
    expect(within(opener).getByText('Live / bezig')).toBeTruthy();

    const live = wkMatches().map((m) =>
      m.matchNumber === 31
        ? new WkMatch({ ...m, status: 'Live', homeScore: 1, awayScore: 0 })
        : m,
    );
    stream.emit(live);
    expect(within(opener).getByText('1 - 0')).toBeTruthy();
    // Text is matched in full, so "Live / bezig" would not pass: the feed's own status has taken
    // over.
    expect(within(opener).getByText('Live')).toBeTruthy();
  });

  it('leaves the DOM alone for an equal delivery and redraws only the card whose score changed', () => {
    const { source, container } = renderScreen(<MatchesScreen />);
    const stream = source.latest('matches');
    stream.emit(copyOf(wkMatches()));
    fireEvent.click(filter('Groep'));
    fireEvent.click(screen.getByRole('button', { name: 'Groep A' }));
    // Starts after the first delivery and both taps, so their changes are not counted.
    const mutations = watchMutations(container);

    // New objects with equal contents: the card's comparison looks at the match's values, so
    // nothing is drawn again.
    stream.emit(copyOf(wkMatches()));
    expect(mutations.take()).toEqual([]);

    const scored = copyOf(wkMatches()).map((m) =>
      m.matchNumber === 2
        ? new WkMatch({ ...m, homeScore: 1, awayScore: 1 })
        : m,
    );
    stream.emit(scored);
    const changed = mutations.take();
    expect(changed.length).toBeGreaterThan(0);
    // A changed score may be reported on a text node, which has no `closest`, so its parent is
    // asked instead. A change outside the cards would add an empty entry to the set and fail the
    // checks below.
    const touched = new Set(
      changed.map((record) =>
        (record.target instanceof Element
          ? record.target
          : record.target.parentElement
        )?.closest('article'),
      ),
    );
    expect(touched.size).toBe(1);
    for (const card of touched) {
      expect(card?.textContent).toContain('Zuid-Korea');
      expect(card?.textContent).toContain('1 - 1');
    }
    mutations.stop();
  });
});
