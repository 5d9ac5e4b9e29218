import { describe, expect, it } from 'vitest';

import { WkTeam } from './wkTeam';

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
