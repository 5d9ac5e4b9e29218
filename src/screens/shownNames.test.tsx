/** A team's shown name on a card, in a shared line and in a calendar file; its key everywhere else. */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CalendarRequest } from '../platform/calendar';
import { matchCalendarFile } from '../platform/calendar/calendarFile';
import { FOLLOWS_KEY, followsStore, writeFollows } from '../platform/follows';
import { SharerContext, type ShareRequest } from '../platform/share';
import { MatchesScreen } from './MatchesScreen';
import { TeamsScreen } from './TeamsScreen';
import { renderScreen } from './testing/fakeDataSource';

// Toggling follows and faking time both need a fresh start for each test. Faking Date alone leaves
// timers and promises real, so the awaited promise in the first test still settles.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Before group E's first matchday: every match of Curaçao is still to come.
  vi.setSystemTime(new Date('2026-06-12T12:00:00+02:00'));
  // Stored as the data names the team.
  window.localStorage.setItem(
    FOLLOWS_KEY,
    writeFollows(['Nederland', 'Curacao']),
  );
});

afterEach(() => {
  window.localStorage.clear();
  vi.useRealTimers();
});

/**
 * Looks inside one named group, because match cards and chips can both carry a team's name. A
 * string name must match the button's whole accessible name.
 */
const chip = (row: string, name: string) =>
  within(screen.getByRole('group', { name: row })).getByRole('button', {
    name,
  });

describe('a name with a diacritic', () => {
  it('is shown, shared and saved as "Curaçao" while the follow stored under "Curacao" picks its matches', async () => {
    const follows = followsStore(window.localStorage, null);
    const shared: ShareRequest[] = [];
    const saved: CalendarRequest[] = [];
    renderScreen(
      <SharerContext.Provider
        value={(request) => {
          // Records the request and answers at once, so the shared text can be compared without a
          // platform share sheet.
          shared.push(request);
          return Promise.resolve('shared');
        }}
      >
        <MatchesScreen />
      </SharerContext.Provider>,
      {
        follows,
        saveToCalendar: (request) => {
          saved.push(request);
          return Promise.resolve();
        },
      },
    );
    fireEvent.click(chip('Filters', 'Mijn teams'));
    const cards = screen.getAllByRole('article');
    // Nederland's three and Curaçao's three.
    expect(cards).toHaveLength(6);
    // The accented name picks three of the six cards; the other three belong to Nederland,
    // followed as well.
    const curacao = cards.filter((card) =>
      card.textContent?.includes('Curaçao'),
    );
    expect(curacao).toHaveLength(3);
    // Checks the whole list, so the unaccented key may not show on an opponent's card either.
    expect(cards.some((card) => card.textContent?.includes('Curacao'))).toBe(
      false,
    );

    const card = within(curacao[0]!);
    fireEvent.click(card.getByRole('button', { name: /^Delen .*Curaçao/ }));
    fireEvent.click(card.getByRole('button', { name: /^Zet .*Curaçao/ }));
    // Lets the promises returned by the two fakes settle, and flushes the state changes that
    // follow, before the recorded requests are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(shared.map(({ text }) => text)).toEqual([
      'Duitsland - Curaçao, zo 14 juni · 19:00, Houston',
    ]);
    const request = saved[0];
    expect(request?.kind).toBe('match');
    // The kind check narrows the request to one that holds a match. For another kind the file is
    // undefined, and the text checks below fail.
    const file =
      request?.kind === 'match'
        ? matchCalendarFile(request.match, new Date())
        : undefined;
    expect(file?.text).toContain('SUMMARY:Duitsland - Curaçao');
    expect(file?.text).not.toContain('Curacao');

    // The team chips show the name; the chosen one is the team's key underneath.
    fireEvent.click(chip('Filters', 'Team'));
    // The chip is found by "Curaçao", yet the filter has to reach matches stored under "Curacao":
    // the cards go from six to three.
    fireEvent.click(chip('Teams', 'Curaçao'));
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it("names the star by the shown name, and keeps the team's key in the follows", () => {
    const follows = followsStore(window.localStorage, null);
    renderScreen(<TeamsScreen />, { follows });
    const star = screen.getByRole('button', { name: 'Volg Curaçao' });
    expect(star.getAttribute('aria-pressed')).toBe('true');
    // The first click takes the team out and leaves Nederland; the second adds it back at the end,
    // spelled "Curacao" although the button says "Curaçao".
    fireEvent.click(star);
    expect(follows.get()).toEqual(['Nederland']);
    fireEvent.click(star);
    expect(follows.get()).toEqual(['Nederland', 'Curacao']);
  });
});
