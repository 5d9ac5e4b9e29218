/*
 * Checks the title and body of an alert against a table of match facts, each row once with scores
 * shown and once with scores hidden. The two base matches differ in what hiding must cover: a
 * group match may keep its team names, a knockout match may not. Rows spread a base and override
 * what their event needs, and the one test body at the end runs them all.
 */
import { expect, it } from 'vitest';

import {
  type AlertFacts,
  alertNotification,
  NO_SPOILER_BODY,
} from './alertText';

/**
 * A match whose teams may be named while scores are hidden, except once somebody goes through:
 * that row expects "wedstrijd 31", since the event itself makes the teams telling.
 */
const MATCH = {
  match: 31,
  home: 'Nederland',
  away: 'Japan',
  winner: null,
} as const;
/**
 * Marked as knockout, so hidden lines give only its number. One row sets the mark to false and
 * still expects "wedstrijd 89", which leaves the decision to the match number.
 */
const KNOCKOUT = {
  match: 89,
  home: 'Nederland',
  away: 'Marokko',
  winner: null,
  knockout: true,
} as const;

it.each<{
  name: string;
  /**
   * Typed facts go straight to `alertNotification`; the reading of a raw message is not exercised
   * here.
   */
  facts: AlertFacts;
  /**
   * Title, then body, with scores shown. A goal title names the team only when both side and
   * scorer are known; with a side alone it falls back to "Doelpunt in" and both teams.
   */
  shown: [string, string];
  /**
   * The same pair with scores hidden. The body becomes `NO_SPOILER_BODY` except at kick-off, which
   * has no score to hide: match 31 keeps its teams there and match 89 reads "Wedstrijd 89".
   */
  hidden: [string, string];
}>([
  {
    name: 'kick-off',
    facts: { ...MATCH, kind: 'kickoff', score: null },
    shown: ['Aftrap over 15 minuten', 'Nederland - Japan'],
    hidden: ['Aftrap over 15 minuten', 'Nederland - Japan'],
  },
  {
    name: 'goal',
    facts: { ...MATCH, kind: 'goal', score: [1, 0] },
    shown: ['Doelpunt in Nederland - Japan', 'Nederland 1 - 0 Japan'],
    hidden: ['Doelpunt in Nederland - Japan', NO_SPOILER_BODY],
  },
  {
    name: 'half time',
    facts: { ...MATCH, kind: 'halftime', score: [0, 0] },
    shown: ['Rust in Nederland - Japan', 'Nederland 0 - 0 Japan'],
    hidden: ['Rust in Nederland - Japan', NO_SPOILER_BODY],
  },
  {
    name: 'full time',
    facts: { ...MATCH, kind: 'fulltime', score: [2, 1] },
    shown: ['Einde wedstrijd Nederland - Japan', 'Nederland 2 - 1 Japan'],
    hidden: ['Einde wedstrijd Nederland - Japan', NO_SPOILER_BODY],
  },
  {
    name: 'through, the away side',
    facts: { ...MATCH, kind: 'through', score: [0, 1], winner: 'away' },
    shown: ['Japan gaat door', 'Nederland 0 - 1 Japan'],
    hidden: ['Beslist: wedstrijd 31', NO_SPOILER_BODY],
  },
  {
    name: 'through on penalties',
    facts: {
      ...KNOCKOUT,
      kind: 'through',
      score: [1, 1],
      winner: 'home',
      penalties: [4, 3],
    },
    shown: [
      'Nederland gaat door',
      'Nederland 1 - 1 Marokko (4 - 3 na strafschoppen)',
    ],
    hidden: ['Beslist: wedstrijd 89', NO_SPOILER_BODY],
  },
  {
    name: 'a goal with its scorer and minute',
    facts: {
      ...KNOCKOUT,
      kind: 'goal',
      score: [1, 0],
      side: 'home',
      scorer: 'Gakpo',
      minute: '72',
    },
    shown: ['Doelpunt Nederland!', "Gakpo 72' · Nederland 1 - 0 Marokko"],
    hidden: ['Doelpunt in wedstrijd 89', NO_SPOILER_BODY],
  },
  {
    name: 'a goal with its side but no scorer',
    facts: { ...MATCH, kind: 'goal', score: [0, 1], side: 'away' },
    shown: ['Doelpunt in Nederland - Japan', 'Nederland 0 - 1 Japan'],
    hidden: ['Doelpunt in Nederland - Japan', NO_SPOILER_BODY],
  },
  {
    // The app's hiding rule knows the knockout matches by number, whatever the message says.
    name: 'a knockout goal the message does not mark as one',
    facts: { ...KNOCKOUT, knockout: false, kind: 'goal', score: [1, 0] },
    shown: ['Doelpunt in Nederland - Marokko', 'Nederland 1 - 0 Marokko'],
    hidden: ['Doelpunt in wedstrijd 89', NO_SPOILER_BODY],
  },
  {
    name: 'knockout full time',
    facts: { ...KNOCKOUT, kind: 'fulltime', score: [2, 0] },
    shown: ['Einde wedstrijd Nederland - Marokko', 'Nederland 2 - 0 Marokko'],
    hidden: ['Einde wedstrijd 89', NO_SPOILER_BODY],
  },
  {
    // The message carries the data's names; the lock screen shows them as written.
    name: 'a scorer of a team whose name has a diaeresis',
    facts: {
      match: 32,
      home: 'Zweden',
      away: 'Tunesie',
      winner: null,
      kind: 'goal',
      score: [0, 1],
      side: 'away',
      scorer: 'Msakni',
      minute: '9',
    },
    shown: ['Doelpunt Tunesië!', "Msakni 9' · Zweden 0 - 1 Tunesië"],
    hidden: ['Doelpunt in Zweden - Tunesië', NO_SPOILER_BODY],
  },
  {
    name: 'knockout kick-off',
    facts: { ...KNOCKOUT, kind: 'kickoff', score: null },
    shown: ['Aftrap over 15 minuten', 'Nederland - Marokko'],
    hidden: ['Aftrap over 15 minuten', 'Wedstrijd 89'],
  },
])('$name', ({ facts, shown, hidden }) => {
  const open = alertNotification(facts, false);
  const closed = alertNotification(facts, true);
  expect([open.title, open.body]).toEqual(shown);
  expect([closed.title, closed.body]).toEqual(hidden);
  // The tag depends on the match alone, not on the kind of event, so a full-time alert takes the
  // place of an earlier goal alert.
  expect(open.tag).toBe(`wk-match-${facts.match}`);
  // Checked on the hidden variant: the link carries just the match number, so hiding scores leaves
  // it unchanged.
  expect(closed.link).toBe(`#/duel/${facts.match}`);
});
