/*
 * Drives the calendar buttons on the match cards and on Home, and checks when a button is there,
 * what request a tap hands to the saver and which message follows. Tests render a screen on a fake
 * data source and emit match lists on its latest "matches" stream; without an emit the screen
 * works from its built-in list. Most taps end in a recording saver passed as saveToCalendar, which
 * can also be made to reject. The clock is frozen before each test, because a button's presence
 * depends on the time as well as on the match.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WkMatch } from '../models/wkData';
import {
  teamDisplayName,
  wkMatches,
  type WkMatchFields,
} from '../models/wkData';
import { matchWith } from '../models/wkData/testing/builders';
import {
  CALENDAR_FAILED_MESSAGE,
  type CalendarRequest,
  NO_ORANJE_MATCHES_MESSAGE,
} from '../platform/calendar';
import { HomeScreen } from './HomeScreen';
import { MatchesScreen } from './MatchesScreen';
import { renderScreen } from './testing/fakeDataSource';

// 20 June 2026, 17:00 in Amsterdam: Nederland - Zweden (19:00) is two hours away.
const NOW = new Date('2026-06-20T17:00:00+02:00');

function match(
  home: string,
  away: string,
  more: Partial<WkMatchFields> = {},
): WkMatch {
  // The defaults give a match without a result, kicking off four hours after NOW. The overrides
  // are spread last so that they win; a case names just the fields that make it different.
  return matchWith({
    matchNumber: 50,
    dateLabel: '20 juni 2026',
    homeLabel: home,
    awayLabel: away,
    hostCity: 'Boston',
    matchDate: '2026-06-20T21:00:00',
    ...more,
  });
}

function recordingSaver(result: () => Promise<void> = async () => {}) {
  // The request is recorded before result() runs, so a saver that rejects has still noted what it
  // was asked to save.
  const requests: CalendarRequest[] = [];
  const save = (request: CalendarRequest) => {
    requests.push(request);
    return result();
  };
  return { requests, save };
}

// Lets the saver's promise settle, so that a failure reaches the messages host.
async function settle() {
  // A resolved promise needs no timer, so this wait also ends under the frozen clock; act then
  // flushes the redraw that the failure causes.
  await act(async () => {
    await Promise.resolve();
  });
}

const status = () => screen.getByRole('status').textContent;
/**
 * Anchored at the end of the name, the pattern leaves out the "Delen" buttons. The query returns
 * an empty list where getAllByRole would throw, which the cases without a button rely on.
 */
const calendarButtons = () =>
  screen.queryAllByRole('button', { name: /in je agenda$/ });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the calendar button of a Duel card', () => {
  // Around the frozen 17:00 a kick-off at 16:50 still has its button, while one at 12:00, five
  // hours back and without a result, has none. The two finished cases keep the 21:00 kick-off, so
  // the scores or the status alone must hide the button; 0-0 guards against reading a zero score
  // as no score.
  it.each([
    {
      name: 'a match still to come',
      entry: match('Tunesie', 'Japan'),
      shown: true,
    },
    {
      name: 'a match under way (started ten minutes ago)',
      entry: match('Tunesie', 'Japan', {
        timeLabel: '16:50',
        matchDate: '2026-06-20T16:50:00',
        status: 'Live',
      }),
      shown: true,
    },
    {
      name: 'a knockout entry with placeholder sides',
      entry: wkMatches().find(
        (m) => m.homeLabel === 'Winnaar groep F',
      ) as WkMatch,
      shown: true,
    },
    {
      name: 'a match without a start',
      entry: match('Tunesie', 'Japan', {
        dateLabel: 'Datum TBD',
        timeLabel: 'Tijd volgt',
        matchDate: '',
      }),
      shown: false,
    },
    {
      name: 'a finished match (scores)',
      entry: match('Tunesie', 'Japan', { homeScore: 0, awayScore: 0 }),
      shown: false,
    },
    {
      name: 'a finished match (status only)',
      entry: match('Tunesie', 'Japan', { status: 'Afgelopen' }),
      shown: false,
    },
    {
      name: 'a match awaiting its result',
      entry: match('Tunesie', 'Japan', {
        timeLabel: '12:00',
        matchDate: '2026-06-20T12:00:00',
      }),
      shown: false,
    },
  ])('is there for $name: $shown', ({ entry, shown }) => {
    const { source } = renderScreen(<MatchesScreen />);
    source.latest('matches').emit([entry]);
    // The label shows display names, not the raw ones: "Tunesie" in the data reads "Tunesië" on
    // the button.
    const name = `Zet ${teamDisplayName(entry.homeLabel)} - ${teamDisplayName(entry.awayLabel)} in je agenda`;
    expect(calendarButtons().map((b) => b.getAttribute('aria-label'))).toEqual(
      shown ? [name] : [],
    );
  });

  it('sits at the end of the info line and saves exactly its own match; the card and its tags do nothing', () => {
    const saver = recordingSaver();
    renderScreen(<MatchesScreen />, { saveToCalendar: saver.save });
    const button = screen.getByRole('button', {
      name: 'Zet Nederland - Zweden in je agenda',
    });
    const card = button.closest('article') as HTMLElement;
    // Beside "Delen", at the end of the info line.
    expect(button.parentElement?.parentElement?.textContent).toBe(
      'za 20 juni · 19:00 · Houston',
    );
    // Two steps place the button: its wrapper is the last child of the info line, and the button
    // is the last child of that wrapper.
    expect(button.parentElement?.parentElement?.lastElementChild).toBe(
      button.parentElement,
    );
    expect(button.parentElement?.lastElementChild).toBe(button);
    // The card and the tag are clicked before the button, while the saver is still empty; a click
    // that bubbled into a save would show up here.
    fireEvent.click(card);
    fireEvent.click(within(card).getByText('Line-ups'));
    expect(saver.requests).toEqual([]);
    fireEvent.click(button);
    expect(saver.requests).toHaveLength(1);
    const [request] = saver.requests;
    // The check on kind narrows the request type. A request of another kind makes the expression
    // false, which fails against 33.
    expect(request?.kind === 'match' && request.match.matchNumber).toBe(33);
    // The opening match is over: no calendar button on its card, only "Delen".
    expect(
      within(screen.getAllByRole('article')[0] as HTMLElement)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Delen Mexico - Zuid-Afrika']);
  });

  it('follows the clock: the button goes when the result window opens', () => {
    const { source } = renderScreen(<MatchesScreen />);
    const stream = source.latest('matches');
    const entry = match('Tunesie', 'Japan');
    stream.emit([entry]);
    expect(calendarButtons()).toHaveLength(1);
    // Kick-off is at 21:00, so this is two hours, fifteen minutes and one second later.
    vi.setSystemTime(new Date('2026-06-20T23:15:01+02:00'));
    // The same entry goes out again, leaving the clock as the one difference; the delivery is what
    // makes the screen judge the match anew.
    stream.emit([entry]);
    expect(calendarButtons()).toHaveLength(0);
  });

  it('shows the one failure message when the file cannot be made', async () => {
    // The rejected promise is made at the tap, inside save, so the caller is there to handle it.
    const saver = recordingSaver(() => Promise.reject(new Error('no')));
    renderScreen(<MatchesScreen />, { saveToCalendar: saver.save });
    fireEvent.click(
      screen.getByRole('button', {
        name: 'Zet Tunesië - Nederland in je agenda',
      }),
    );
    await settle();
    expect(status()).toBe(CALENDAR_FAILED_MESSAGE);
  });

  it('shows the failure message when the platform cannot save the real file either', async () => {
    // jsdom cannot share files; a download needs an object URL, which this one refuses.
    const createObjectURL = vi.fn(() => {
      throw new Error('no object URLs');
    });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL }));
    try {
      // No saver is passed, so the tap takes the real saving path down to createObjectURL.
      renderScreen(<MatchesScreen />);
      fireEvent.click(
        screen.getByRole('button', {
          name: 'Zet Tunesië - Nederland in je agenda',
        }),
      );
      // The real path may take more turns than settle() waits for, so this polls; vi.waitFor moves
      // the fake clock on by itself.
      await vi.waitFor(() => expect(status()).toBe(CALENDAR_FAILED_MESSAGE));
      // Shows that the message came from the refused object URL and not from an earlier failure.
      expect(createObjectURL).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('"Oranje in je agenda" on Home', () => {
  const oranjeButton = () =>
    screen.getByRole('button', { name: 'Oranje in je agenda' });

  it('sits below the filled button and saves the current match list; the filled button only shows its message', () => {
    const saver = recordingSaver();
    const { source } = renderScreen(<HomeScreen />, {
      saveToCalendar: saver.save,
    });
    const filled = screen.getByRole('button', {
      name: 'Oranje updates volgen',
    });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the calendar
    // button comes later in the document than the filled one.
    expect(
      filled.compareDocumentPosition(oranjeButton()) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(
      oranjeButton().closest('section')?.querySelector('h2')?.textContent,
    ).toBe('Oranje focus');

    fireEvent.click(filled);
    expect(saver.requests).toEqual([]);

    fireEvent.click(oranjeButton());
    // Nothing has been delivered yet, so the request carries the built-in list.
    expect(saver.requests).toEqual([{ kind: 'oranje', matches: wkMatches() }]);

    // The second match is without Nederland on purpose: the button passes the whole list on and
    // does not pick Oranje's matches itself. It reads the list at the tap, so the new delivery
    // counts at once.
    const delivered = [match('Nederland', 'Japan'), match('Zweden', 'Tunesie')];
    source.latest('matches').emit(delivered);
    fireEvent.click(oranjeButton());
    expect(saver.requests[1]).toEqual({ kind: 'oranje', matches: delivered });
    expect(status()).toBe('Oranje updates worden via live WK-data bijgewerkt.');
  });

  it('says so, and saves nothing, when no Oranje match is left to come', () => {
    const saver = recordingSaver();
    const { source } = renderScreen(<HomeScreen />, {
      saveToCalendar: saver.save,
    });
    // The one Oranje match has a score, so it counts as finished although its kick-off is still
    // ahead on the frozen clock.
    source
      .latest('matches')
      .emit([match('Nederland', 'Japan', { homeScore: 2, awayScore: 1 })]);
    fireEvent.click(oranjeButton());
    expect(saver.requests).toEqual([]);
    expect(status()).toBe(NO_ORANJE_MATCHES_MESSAGE);
  });

  it('shows the one failure message when the file cannot be made', async () => {
    const saver = recordingSaver(() => Promise.reject(new Error('no')));
    renderScreen(<HomeScreen />, { saveToCalendar: saver.save });
    // The built-in list still has Oranje matches to come, so the tap gets past the "no matches"
    // message and reaches the rejecting saver.
    fireEvent.click(oranjeButton());
    await settle();
    expect(status()).toBe(CALENDAR_FAILED_MESSAGE);
  });
});
