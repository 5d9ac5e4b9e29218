/*
 * Checks that team names turn into slugs and back. The round trip covers the whole `wkTeams` list,
 * and the tables after it hold single spellings and slugs that must find nothing. The last one
 * follows labels through `tournamentTeam`: alias, then slug, then lookup.
 */
import { describe, expect, it } from 'vitest';

import { wkTeams } from './schedule';
import { teamOfSlug, teamSlug } from './teamSlug';
import { tournamentTeam } from './tournamentTeam';

describe('teamSlug', () => {
  it('gives every team a slug of its own that reads back to it', () => {
    const slugs = wkTeams.map(({ name }) => teamSlug(name));
    // The set drops duplicates, so 48 means no two teams share a slug; the lookup map would keep
    // just the later of two.
    expect(new Set(slugs).size).toBe(48);
    for (const [index, team] of wkTeams.entries()) {
      expect(slugs[index]).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
      expect(teamOfSlug(slugs[index] ?? '')).toBe(team.name);
    }
  });

  it.each([
    {
      name: 'words',
      team: 'Bosnie en Herzegovina',
      slug: 'bosnie-en-herzegovina',
    },
    { name: 'a hyphen', team: 'Zuid-Afrika', slug: 'zuid-afrika' },
    { name: 'diacritics', team: 'Curaçao', slug: 'curacao' },
    { name: 'capitals and blanks', team: '  Nederland ', slug: 'nederland' },
  ])('writes $name as the address has them', ({ team, slug }) => {
    expect(teamSlug(team)).toBe(slug);
  });

  // Lookup takes the slug exactly as given: `Nederland` misses though `nederland` is a key, and a
  // Map does not find `constructor` on its prototype.
  it.each([
    { name: 'no text', slug: '' },
    { name: 'a team not in the tournament', slug: 'italie' },
    { name: 'a name in capitals', slug: 'Nederland' },
    { name: 'a prototype name', slug: 'constructor' },
    { name: 'a placeholder', slug: 'team-tbd' },
  ])('names no team for $name', ({ slug }) => {
    expect(teamOfSlug(slug)).toBeUndefined();
  });

  it.each([
    { name: 'the tournament name', label: 'Marokko', team: 'Marokko' },
    { name: 'an English name', label: 'Morocco', team: 'Marokko' },
    { name: 'a slot', label: 'Winner Group E', team: undefined },
  ])('knows $name as a team of the tournament', ({ label, team }) => {
    expect(tournamentTeam(label)).toBe(team);
  });
});
