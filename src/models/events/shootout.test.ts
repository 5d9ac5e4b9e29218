/*
 * Follows a shoot-out from raw match events to the words a fan reads. The events are built by a
 * small helper and go through matchShootout, which sorts and counts them; its kicks and winner are
 * then turned into text, so the expected strings cover both steps. A separate table covers how a
 * surname is cut from a full name.
 */
import { describe, expect, it } from 'vitest';

import {
  kickSentence,
  kickText,
  matchShootout,
  shootoutWinnerText,
  surnameOf,
} from './shootout';
import type { WkTeamEvent } from './timeline';

/**
 * The number must equal the one kick() writes, or every event is dropped as another match's.
 */
const match = { matchNumber: 75, homeLabel: 'Nederland', awayLabel: 'Marokko' };

/**
 * A larger ordinal means a later kick; the kind alone carries whether it went in.
 */
function kick(
  ordinal: number,
  team: string,
  player: string | undefined,
  scored: boolean,
): WkTeamEvent {
  return {
    matchNumber: 75,
    teamId: undefined,
    team,
    minute: undefined,
    ordinal,
    kind: scored ? 'kickScored' : 'kickMissed',
    player,
    secondPlayer: undefined,
  };
}

// Match 75's ten kicks, in the order taken; the backend may list them otherwise.
const KICKS = [
  kick(24, 'Marokko', 'Ismael Saibari', true),
  kick(15, 'Nederland', 'Teun Koopmeiners', true),
  kick(16, 'Marokko', 'Neil El Aynaoui', false),
  kick(17, 'Nederland', 'Justin Kluivert', false),
  kick(18, 'Marokko', 'Soufiane Rahimi', true),
  kick(19, 'Nederland', 'Wout Weghorst', true),
  kick(20, 'Marokko', 'Chemsdine Talbi', true),
  kick(21, 'Nederland', 'Quinten Timber', false),
  kick(22, 'Marokko', 'Achraf Hakimi', false),
  kick(23, 'Nederland', 'Crysencio Summerville', false),
];
/**
 * Kind and minute come after the spread, so they replace those of the kick. Its ordinal 4 sorts it
 * before the kicks, yet it must not add to their score.
 */
const GOAL: WkTeamEvent = {
  ...kick(4, 'Nederland', 'Cody Gakpo', true),
  kind: 'goal',
  minute: '72',
};

describe('matchShootout', () => {
  it('tells the kicks in order with the running score, and who won', () => {
    // Saibari's kick stands first in the list but has ordinal 24, so it must come out last, making
    // 2-2 into 2-3.
    const shootout = matchShootout(match, [GOAL, ...KICKS]);
    expect(shootout?.kicks.map(kickText)).toEqual([
      '1-0 Koopmeiners',
      'El Aynaoui mist',
      'Kluivert mist',
      '1-1 Rahimi',
      '2-1 Weghorst',
      '2-2 Talbi',
      'Timber mist',
      'Hakimi mist',
      'Summerville mist',
      '2-3 Saibari',
    ]);
    expect(shootout && shootoutWinnerText(shootout)).toBe(
      'Marokko wint 3-2 na strafschoppen',
    );
    expect(shootout?.kicks.slice(0, 2).map(kickSentence)).toEqual([
      'Nederland, Teun Koopmeiners, raak, 1 - 0',
      'Marokko, Neil El Aynaoui, mist',
    ]);
  });

  it('names the team of a kick without a kicker, and no winner while level', () => {
    // Japan's scored kick would make a third line if it were let in; without it the count stays
    // 1-1.
    const shootout = matchShootout(match, [
      kick(1, 'Nederland', undefined, true),
      kick(2, 'Marokko', 'Achraf Hakimi', true),
      // Another team's kick is no kick of this match.
      kick(3, 'Japan', 'Takumi Minamino', true),
    ]);
    expect(shootout?.kicks.map(kickText)).toEqual([
      '1-0 Nederland',
      '1-1 Hakimi',
    ]);
    // The kicks checked above show that a shoot-out exists, so undefined here means that it has no
    // winner.
    expect(shootout && shootoutWinnerText(shootout)).toBeUndefined();
  });

  it('has no shoot-out for a match without kicks', () => {
    expect(matchShootout(match, [GOAL])).toBeUndefined();
  });
});

describe('surnameOf', () => {
  // A lower-case word between the first and last name starts the surname, and its first letter is
  // raised: 'van de Ven' gives 'Van de Ven'. 'El' is a capital, so that name merely loses its
  // first word. Doubled and outer spaces vanish.
  it.each([
    { name: 'Teun Koopmeiners', surname: 'Koopmeiners' },
    { name: 'Virgil van Dijk', surname: 'Van Dijk' },
    { name: 'Jan Paul van Hecke', surname: 'Van Hecke' },
    { name: 'Micky van de Ven', surname: 'Van de Ven' },
    { name: 'Neil El Aynaoui', surname: 'El Aynaoui' },
    { name: 'Mauricio', surname: 'Mauricio' },
    { name: ' Cody  Gakpo ', surname: 'Gakpo' },
  ])('$name: $surname', ({ name, surname }) => {
    expect(surnameOf(name)).toBe(surname);
  });
});
