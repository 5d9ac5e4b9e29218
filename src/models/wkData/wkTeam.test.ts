/*
 * Covers a team record from two sides: built directly, to test the placeholder check, absent
 * optional fields and freezing, and read from a backend row, to test defaults, the Oranje rule,
 * group codes and text conversion. The "api-ready" badge can be tested only through the
 * constructor, since `fromSupabase` gives a team one of two fixed badges and neither contains that
 * mark.
 */
import { describe, expect, it } from 'vitest';

import { WkTeam } from './wkTeam';

/**
 * Fills in everything but the two fields that `isPlaceholder` looks at.
 */
const team = (name: string, focusLabel = 'WK 2026') =>
  new WkTeam({
    name,
    group: 'Groep A',
    region: 'UEFA',
    focusLabel,
    isOranje: false,
  });

describe('WkTeam', () => {
  // prettier-ignore
  it.each([
    { name: '48 teams with blanks and capitals', team: team('  48 Teams \t'), placeholder: true },
    { name: 'name continuing after 48 teams', team: team('48 teams totaal'), placeholder: false },
    { name: 'api-ready in capitals', team: team('Nederland', 'API-READY'), placeholder: true },
    { name: 'api-ready among other words', team: team('Nederland', 'Live score api-ready feed'), placeholder: true },
    { name: 'real team', team: team('Nederland', 'Oranje focus'), placeholder: false },
  ])('$name: placeholder $placeholder', ({ team, placeholder }) => {
    // The name must equal its mark after lowercasing and trimming, so "48 teams totaal" is a real
    // team, while the badge need only contain its mark.
    expect(team.isPlaceholder).toBe(placeholder);
  });

  it('leaves optional fields absent and is frozen', () => {
    const t = new WkTeam({
      name: 'Japan',
      group: 'Groep F',
      region: 'AFC',
      focusLabel: 'Oranje tegenstander',
      isOranje: false,
      flagEmoji: undefined,
      profileUrl: 'https://example.org/japan',
    });
    // The keys are listed because `flagEmoji: undefined` and the omitted `profileSummary` must
    // both leave no own field.
    expect(Object.keys(t).sort()).toEqual([
      'focusLabel',
      'group',
      'isOranje',
      'name',
      'profileUrl',
      'region',
    ]);
    expect(Object.isFrozen(t)).toBe(true);
    expect(() => {
      (t as { name: string }).name = 'Zweden';
    }).toThrow(TypeError);
  });
});

describe('WkTeam.fromSupabase', () => {
  it('fills a row without columns with placeholders and no optional fields', () => {
    const t = WkTeam.fromSupabase({});
    expect({ ...t }).toEqual({
      name: 'Team TBD',
      group: 'Groep TBD',
      region: 'TBD',
      focusLabel: 'WK 2026',
      isOranje: false,
    });
    expect(Object.isFrozen(t)).toBe(true);
  });

  // The name is lowercased but not trimmed, so " Nederland" stays ordinary. The badge follows the
  // same decision and is checked along with the flag.
  it.each([
    { name: 'the name Nederland', row: { name: 'Nederland' }, oranje: true },
    { name: 'any case of the name', row: { name: 'NEDERLAND' }, oranje: true },
    { name: 'a name with blanks', row: { name: ' Nederland' }, oranje: false },
    {
      name: 'the boolean true',
      row: { name: 'X', is_oranje: true },
      oranje: true,
    },
    {
      name: 'the text true',
      row: { name: 'X', is_oranje: 'true' },
      oranje: false,
    },
    { name: 'the number 1', row: { name: 'X', is_oranje: 1 }, oranje: false },
  ])('Oranje by $name', ({ row, oranje }) => {
    const t = WkTeam.fromSupabase(row);
    expect([t.isOranje, t.focusLabel]).toEqual([
      oranje,
      oranje ? 'Oranje focus' : 'WK 2026',
    ]);
  });

  // An empty code counts as missing here; in a match row it gives "Groep " instead.
  it.each([
    { name: 'a letter', code: 'f', group: 'Groep f' },
    { name: 'empty', code: '', group: 'Groep TBD' },
    { name: 'null', code: null, group: 'Groep TBD' },
    { name: 'a number', code: 3, group: 'Groep 3' },
  ])('group code $name', ({ code, group }) => {
    expect(WkTeam.fromSupabase({ group_code: code }).group).toBe(group);
  });

  it('carries region, flag and profile as text, also from other kinds', () => {
    const t = WkTeam.fromSupabase({
      name: 'Japan',
      region: 'AFC',
      flag_emoji: '🇯🇵',
      profile_summary: '',
      profile_url: { href: 'x' },
    });
    expect(t).toMatchObject({
      region: 'AFC',
      flagEmoji: '🇯🇵',
      profileSummary: '',
      profileUrl: '{"href":"x"}',
    });
  });
});
