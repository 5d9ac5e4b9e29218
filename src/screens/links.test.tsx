/** Addresses: a link opens its tab, group or match; back and forward move between the tabs. */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { wkMatches } from '../models/wkData';
import { pageRouter, RouterContext } from '../platform/router';
import {
  LINK_COPIED_MESSAGE,
  matchShareText,
  SharerContext,
  type ShareRequest,
} from '../platform/share';
import { spoilersStore } from '../platform/spoilers';
import { AppShell } from './AppShell';
import { renderScreen } from './testing/fakeDataSource';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The offset fixes the instant whatever time zone the machine runs in.
  vi.setSystemTime(new Date('2026-06-12T12:00:00+02:00'));
});

// Puts the real Date back, so the fixed day does not leak into code that runs after a test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the app as if the page had been opened at this address. The hash is set before the router
 * is made, and replaceState fires no event, so the address has to be in place first. The returned
 * `shared` is the same array the sharer pushes to, so a test sees requests made after this call.
 */
function openAt(hash: string) {
  window.history.replaceState(null, '', hash);
  const router = pageRouter();
  const shared: ShareRequest[] = [];
  const view = renderScreen(
    <RouterContext.Provider value={router}>
      <SharerContext.Provider
        value={(request) => {
          // Stands in for the share sheet: it keeps the request and answers 'copied', the outcome
          // for which the app shows LINK_COPIED_MESSAGE.
          shared.push(request);
          return Promise.resolve('copied');
        }}
      >
        <AppShell />
      </SharerContext.Provider>
    </RouterContext.Provider>,
    { spoilers: spoilersStore(null, null) },
  );
  return { ...view, router, shared };
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Returns a list so that a test can prove exactly one chip is pressed; getAllByRole throws when
 * none is.
 */
const pressedGroup = () =>
  within(screen.getByRole('group', { name: 'Groepen' }))
    .getAllByRole('button', { pressed: true })
    .map((chip) => chip.textContent);

describe('links', () => {
  // An address that names no screen, or a match that is not a number, ends on the home title
  // instead of an error.
  it.each([
    { name: 'a tab', hash: '#/teams', title: 'Teams' },
    { name: 'an unknown address', hash: '#/nergens', title: 'TOLVAN WK 2026' },
    { name: 'a malformed match', hash: '#/duel/x1', title: 'TOLVAN WK 2026' },
  ])('$name opens its screen', ({ hash, title }) => {
    openAt(hash);
    expect(heading()).toBe(title);
  });

  it('a group link opens Stand on that group; a chip replaces the address in place', () => {
    openAt('#/stand/C');
    expect(pressedGroup()).toEqual(['Groep C']);
    fireEvent.click(screen.getByRole('button', { name: 'Groep A' }));
    expect(window.location.hash).toBe('#/stand/A');
  });

  // Match 75 has no teams yet in the built-in data, so its card has to show the slot names, where
  // match 15 shows two countries.
  it.each([
    {
      name: 'a group match',
      hash: '#/duel/15',
      sides: ['Brazilië', 'Haïti'],
      when: 'za 20 juni · 03:00 · Philadelphia',
    },
    {
      name: 'a knockout match',
      hash: '#/duel/75',
      sides: ['Winnaar groep F', 'Nummer 2 groep C'],
      when: 'di 30 juni · 03:00 · Monterrey',
    },
  ])(
    'a link to $name opens Duel at it on the built-in data',
    ({ hash, sides, when }) => {
      openAt(hash);
      // The mark is aria-current on the card. Counting the marked cards also proves that no second
      // one carries it.
      const marked = screen
        .getAllByRole('article')
        .filter((card) => card.getAttribute('aria-current') === 'true');
      expect(marked).toHaveLength(1);
      for (const text of [...sides, when])
        expect(marked[0]?.textContent).toContain(text);
    },
  );

  // Choosing a filter takes the number out of the address as well, from '#/duel/33' to '#/duel',
  // so the address and the missing mark agree.
  it('a match link opens Duel with that match marked; a filter drops the mark', () => {
    openAt('#/duel/33');
    const marked = screen
      .getAllByRole('article')
      .filter((card) => card.getAttribute('aria-current') === 'true');
    expect(marked).toHaveLength(1);
    expect(marked[0]?.textContent).toContain('Nederland');
    expect(marked[0]?.textContent).toContain('Zweden');
    fireEvent.click(screen.getByRole('button', { name: 'Oranje' }));
    expect(window.location.hash).toBe('#/duel');
    expect(document.querySelector('[aria-current="true"]')).toBeNull();
  });

  it('a tap on a card opens its page; back returns to the list as it was', async () => {
    openAt('#/duel');
    fireEvent.click(screen.getByRole('button', { name: 'Oranje' }));
    const card = screen.getByRole('link', { name: /^Nederland tegen Zweden/ });
    // fireEvent.click does not move focus as a real tap would. Without this call the card would
    // never hold focus, and the last expectation, that focus returns to it, could not be met.
    card.focus();
    fireEvent.click(card);
    expect(window.location.hash).toBe('#/wedstrijd/33');
    // The list stays under the page, out of reach.
    await screen.findByRole('heading', {
      level: 1,
      name: 'Nederland - Zweden',
    });
    // The card is still in the document, but under an inert ancestor, so it can be neither focused
    // nor clicked while the page is open.
    expect(card.closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Terug' }));
    // Going back through the history finishes later than the click, so the address is polled for,
    // and after it the state of the chip.
    await vi.waitFor(() => expect(window.location.hash).toBe('#/duel'), {
      timeout: 5_000,
    });
    await vi.waitFor(
      () =>
        expect(
          screen
            .getByRole('button', { name: 'Oranje' })
            .getAttribute('aria-pressed'),
        ).toBe('true'),
      { timeout: 5_000 },
    );
    expect(heading()).toBe('Wedstrijden & uitslagen');
    // Compares with the very element found before the tap: a list that had been built anew would
    // hold another node and fail here.
    expect(document.activeElement).toBe(card);
  });

  // Here the page is the first thing opened, with no list to return to. "Terug" therefore leads to
  // '#/duel/33', with the match in the address, and does so at once: no waiting is needed, unlike
  // in the test above.
  it('a shared match link opens its page; its back leads to the match in Duel', async () => {
    openAt('#/wedstrijd/33');
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(
      'Nederland - Zweden',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Terug' }));
    expect(window.location.hash).toBe('#/duel/33');
    expect(heading()).toBe('Wedstrijden & uitslagen');
  });

  it('a tap on a tab is a new history entry; back returns to the tab before', () => {
    openAt('#/home');
    fireEvent.click(
      within(screen.getByRole('navigation')).getByRole('button', {
        name: 'Info',
      }),
    );
    expect(window.location.hash).toBe('#/info');
    expect(heading()).toBe('Toernooi info');
    // Plays the browser's back button by hand: the address changes first, then popstate tells the
    // router to read it. Inside act the screen is redrawn before the heading is checked.
    act(() => {
      window.history.replaceState(null, '', '#/home');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(heading()).toBe('TOLVAN WK 2026');
  });

  it('"Delen" on a match card shares its line and its link', async () => {
    const { shared } = openAt('#/duel/33');
    fireEvent.click(
      screen.getByRole('button', { name: 'Delen Nederland - Zweden' }),
    );
    // Gives the sharer's promise a turn to resolve, so that the message it leads to is drawn
    // before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    // The link shared is that of the match's own page, '#/wedstrijd/33', although the card was
    // reached through '#/duel/33'. Only the end of the address is matched, since what comes before
    // it depends on where the tests run.
    expect(shared).toEqual([
      {
        text: 'Nederland - Zweden, za 20 juni · 19:00, Houston',
        url: expect.stringMatching(/#\/wedstrijd\/33$/),
      },
    ]);
    expect(screen.getByText(LINK_COPIED_MESSAGE)).toBeTruthy();
  });
});

describe('matchShareText', () => {
  // Found by its number, so the order of the list does not matter.
  const opener = wkMatches().find((m) => m.matchNumber === 1)!;
  // Both cases use the same played match, so the flag alone decides whether "2 - 0" or a bare dash
  // stands between the names.
  it.each([
    {
      name: 'with the score',
      withScore: true,
      text: 'Mexico 2 - 0 Zuid-Afrika, do 11 juni · 21:00, Mexico City',
    },
    {
      name: 'with results hidden',
      withScore: false,
      text: 'Mexico - Zuid-Afrika, do 11 juni · 21:00, Mexico City',
    },
  ])('$name', ({ withScore, text }) => {
    expect(matchShareText(opener, withScore)).toBe(text);
  });
});
