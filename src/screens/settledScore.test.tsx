/**
 * What settled a match (extra time, the shoot-out) stands wherever its score does: Home's latest
 * result, the spoken sentence, the share text and the calendar entry; with results hidden, nowhere.
 */
import { screen, within } from '@testing-library/preact';
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { WkMatchFields } from '../models/wkData';
import { matchWith } from '../models/wkData/testing/builders';
import { matchCalendarFile } from '../platform/calendar/calendarFile';
import { matchShareText } from '../platform/share';
import { spoilersStore } from '../platform/spoilers';
import hiddenStyles from '../widgets/VisuallyHidden.module.css';
import { HomeScreen } from './HomeScreen';
import { matchSentence } from './matchSentence';
import { renderScreen } from './testing/fakeDataSource';

const NOW = new Date('2026-07-01T12:00:00+02:00');
/**
 * The class name comes from the CSS module, so the selector follows whatever name the build gives
 * it.
 */
const SPOKEN_ONLY = `.${String(hiddenStyles.hidden)}`;

/**
 * A finished Round of 32 match without scores; each case adds its own, and its fields win because
 * they are spread last.
 */
function played(fields: Partial<WkMatchFields>) {
  return matchWith({
    stage: 'Round of 32',
    group: 'Knockout',
    dateLabel: '29 juni 2026',
    timeLabel: '22:30',
    homeLabel: 'Nederland',
    awayLabel: 'Marokko',
    hostCity: 'Houston',
    status: 'Afgelopen',
    matchDate: '2026-06-29T22:30:00',
    matchNumber: 75,
    ...fields,
  });
}

/**
 * Splits the one result row into what is drawn and what only a screen reader gets. `getByRole`
 * throws unless it finds exactly one row.
 */
function resultRow() {
  const card = screen
    .getByRole('heading', { level: 2, name: 'Laatste uitslag' })
    .closest('section') as HTMLElement;
  const row = within(card).getByRole('listitem');
  // The spoken parts are removed from a clone: the mounted row keeps them for the lookup below,
  // and the nodes Preact manages stay as it left them. `textContent` joins the rest without
  // spaces, hence "Marokkona verlenging" in the expected texts.
  const drawn = row.cloneNode(true) as HTMLElement;
  for (const spoken of drawn.querySelectorAll(SPOKEN_ONLY)) spoken.remove();
  return {
    drawn: drawn.textContent ?? '',
    spoken: row.querySelector(SPOKEN_ONLY)?.textContent ?? '',
  };
}

function calendarDescription(
  match: ReturnType<typeof played>,
  shown: boolean,
): string {
  const { text } = matchCalendarFile(match, NOW, () => shown);
  // Parsing undoes the line folding and the escaping of commas and line breaks in iCalendar text,
  // so the description can be compared as plain text.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  return event.description;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a result and what settled it', () => {
  it.each([
    {
      name: 'a shoot-out',
      match: played({
        homeScore: 1,
        awayScore: 1,
        extraTime: true,
        homePenalties: 2,
        awayPenalties: 3,
      }),
      home: 'Nederland 1 - 1 Marokkona verlenging · Marokko wint 3-2 na strafschoppenma 29 juni · 22:30 · HoustonAfgelopen',
      spoken:
        'Nederland 1, Marokko 1, Afgelopen, na verlenging, Marokko wint 3-2 na strafschoppen',
      share:
        'Nederland 1 - 1 Marokko n.v., Marokko wint 3-2 na strafschoppen, ma 29 juni · 22:30, Houston',
      calendar:
        'Nederland - Marokko 1 - 1 n.v., Marokko wint 3-2 na strafschoppen',
    },
    {
      name: 'extra time without a shoot-out',
      match: played({ homeScore: 2, awayScore: 1, extraTime: true }),
      home: 'Nederland 2 - 1 Marokkona verlengingma 29 juni · 22:30 · HoustonAfgelopen',
      spoken: 'Nederland 2, Marokko 1, Afgelopen, na verlenging',
      share: 'Nederland 2 - 1 Marokko n.v., ma 29 juni · 22:30, Houston',
      calendar: 'Nederland - Marokko 2 - 1 n.v.',
    },
    {
      name: 'a result in regular time',
      match: played({ homeScore: 2, awayScore: 0, extraTime: false }),
      home: 'Nederland 2 - 0 Marokkoma 29 juni · 22:30 · HoustonAfgelopen',
      spoken: 'Nederland 2, Marokko 0, Afgelopen',
      share: 'Nederland 2 - 0 Marokko, ma 29 juni · 22:30, Houston',
      calendar: 'Nederland - Marokko 2 - 0',
    },
  ])('$name', ({ match, home, spoken, share, calendar }) => {
    const { source } = renderScreen(<HomeScreen />);
    source.deliver('matches', [match]);
    // In the shoot-out case the penalties go in as 2 (home) and 3 (away) but read "Marokko wint
    // 3-2": the winner's number comes first.
    expect(resultRow()).toEqual({ drawn: home, spoken });
    expect(
      matchSentence(match, { withScore: true, status: match.status }),
    ).toBe(spoken);
    expect(matchShareText(match, true)).toBe(share);
    // The score is on the first line of the description; the stage line and the closing line are
    // the same in each case.
    expect(calendarDescription(match, true)).toBe(
      `${calendar}\nRound of 32 · Knockout\nTOLVAN WK 2026`,
    );
  });

  it('says none of it while results are hidden', () => {
    const match = played({
      homeScore: 1,
      awayScore: 1,
      homePenalties: 2,
      awayPenalties: 3,
    });
    const spoilers = spoilersStore(null, null);
    // Set before rendering, so that the first drawing already has results hidden.
    spoilers.hidden.set(true);
    const { source } = renderScreen(<HomeScreen />, { spoilers });
    source.deliver('matches', [match]);
    const { drawn, spoken } = resultRow();
    // Joining the two texts checks both at once; the pattern finds a score such as "1 - 1" but not
    // the "22:30" of the kick-off.
    expect(drawn + spoken).not.toMatch(/\d - \d|strafschoppen|verlenging/);
    // Without `withScore` the settling notes drop out together with the score, though the match
    // has both.
    expect(matchSentence(match, { withScore: false })).toBe(
      'Nederland tegen Marokko',
    );
    expect(matchShareText(match, false)).toBe(
      'Nederland - Marokko, ma 29 juni · 22:30, Houston',
    );
    // The line with the score is gone altogether, so the description starts at the stage.
    expect(calendarDescription(match, false)).toBe(
      'Round of 32 · Knockout\nTOLVAN WK 2026',
    );
  });
});
