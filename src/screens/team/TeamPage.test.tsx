/*
 * Draws a team's page against a fake data source and checks what it shows as deliveries arrive.
 * Each test renders the page, emits matches, squad rows or goals through the source, and reads the
 * cards by their headings. Small builders fill in the fields a test does not care about, and one
 * helper turns the schedule into one with a single played match. The last test draws results first
 * and hides them afterwards, so the same page has to take them back.
 */
import { act, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';

import type { WkTeamGoal } from '../../models/events';
import type { WkPlayer } from '../../models/squads';
import { sortWkMatches, WkMatch, wkMatches } from '../../models/wkData';
import { spoilersStore } from '../../platform/spoilers';
import { renderScreen } from '../testing/fakeDataSource';
import { TeamPage } from './TeamPage';

const TEAM = 'Marokko';

/**
 * The given fields are spread last, so they replace the undefined defaults; a test names just what
 * its line should show.
 */
const player = (
  name: string,
  position: WkPlayer['position'],
  fields: Partial<WkPlayer> = {},
): WkPlayer => ({
  teamId: '10',
  shirtNumber: undefined,
  position,
  name,
  club: undefined,
  dateOfBirth: undefined,
  ...fields,
});

const goal = (
  player: string,
  team: string,
  kind: WkTeamGoal['kind'] = 'goal',
): WkTeamGoal => ({
  matchNumber: 1,
  teamId: '10',
  minute: '12',
  ordinal: 1,
  kind,
  player,
  secondPlayer: undefined,
  team,
});

// Marokko's first match played: 2 - 1 for Marokko.
function playedMatches(): readonly WkMatch[] {
  // Sorted first, so that find gives the team's earliest match. The score is set from the team's
  // side, 2 at home or 2 away, so it wins whichever side it has.
  const sorted = sortWkMatches(wkMatches());
  const first = sorted.find(
    (match) => match.homeLabel === TEAM || match.awayLabel === TEAM,
  );
  return sorted.map((match) =>
    match === first
      ? new WkMatch({
          ...match,
          status: 'Afgelopen',
          homeScore: match.homeLabel === TEAM ? 2 : 1,
          awayScore: match.homeLabel === TEAM ? 1 : 2,
        })
      : match,
  );
}

/**
 * Gives undefined when no heading has this title, which lets a test assert that a card is absent.
 */
const card = (title: string) =>
  screen.queryByRole('heading', { level: 2, name: title })?.parentElement as
    HTMLElement | undefined;

describe('TeamPage', () => {
  it('stands without squad rows: its matches in order, each opening its match page, and no squad', () => {
    const { source } = renderScreen(<TeamPage team={TEAM} />);
    source.latest('squad', TEAM).emit([]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(TEAM);
    const matches = within(card('Wedstrijden')!).getAllByRole('link');
    expect(matches).toHaveLength(3);
    expect(
      matches.every((link) =>
        /^#\/wedstrijd\/\d+$/.test(link.getAttribute('href') ?? ''),
      ),
    ).toBe(true);
    expect(card('Selectie')).toBeUndefined();
    expect(screen.getByRole('button', { name: `Volg ${TEAM}` })).toBeTruthy();
  });

  it('shows the squad by position with shirt, club, age and goals, penalties said apart', () => {
    const { source } = renderScreen(<TeamPage team={TEAM} />);
    // Rows arrive with the forward first and one entry that is no player. The page has to order
    // them by position and drop the stray entry.
    source.latest('squad', TEAM).emit([
      player('En-Nesyri', 'FW', {
        shirtNumber: 19,
        club: 'Fenerbahce',
        dateOfBirth: '1997-06-01',
      }),
      player('Bounou', 'GK', { shirtNumber: 1 }),
      player('Hakimi', 'DF', { shirtNumber: 2 }),
      { not: 'a player' },
    ] as never);
    // En-Nesyri's two goals, one a penalty, become "2 doelpunten (1 pen.)". The goal under
    // Hakimi's name counts for Brazilie, so his line gets no tally.
    source
      .latest('goals')
      .emit([
        goal('En-Nesyri', TEAM),
        goal('En-Nesyri', TEAM, 'penaltyGoal'),
        goal('Hakimi', 'Brazilie'),
      ]);
    const squad = within(card('Selectie')!);
    expect(
      squad.getAllByRole('heading', { level: 3 }).map((h) => h.textContent),
    ).toEqual(['Keepers', 'Verdedigers', 'Aanvallers']);
    const lines = squad
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(lines).toEqual([
      'Nummer 1Bounou',
      'Nummer 2Hakimi',
      'Nummer 19En-NesyriFenerbahce · 29 jaar · 2 doelpunten (1 pen.)',
    ]);
  });

  it('shows the result and its place, and with results hidden neither, nor a goal tally', () => {
    const spoilers = spoilersStore(null, null);
    const { source } = renderScreen(<TeamPage team={TEAM} />, { spoilers });
    source.latest('matches').emit(playedMatches());
    source.latest('squad', TEAM).emit([player('En-Nesyri', 'FW')]);
    source.latest('goals').emit([goal('En-Nesyri', TEAM)]);
    expect(card('Wedstrijden')?.textContent).toMatch(/\d - \d/);
    // One win gives three points and first place, which proves the text was there before hiding
    // removes it.
    expect(card('Nu')?.textContent).toContain('1e plaats, 3 punten');
    expect(card('Selectie')?.textContent).toContain('1 doelpunt');

    act(() => spoilers.hidden.set(true));
    // Reads the whole document, so a score left in any card fails.
    const page = document.body.textContent ?? '';
    expect(page).not.toMatch(/\d - \d/);
    expect(page).not.toContain('plaats,');
    expect(page).not.toContain('doelpunt');
    // One button for the one played match; the unplayed ones have nothing to reveal.
    expect(
      within(card('Wedstrijden')!).getAllByRole('button', {
        name: /^Toon uitslag/,
      }),
    ).toHaveLength(1);
  });
});
