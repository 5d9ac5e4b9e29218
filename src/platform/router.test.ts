/*
 * Checks how address hashes become routes and how routes become addresses, using plain strings and
 * no page or history. One table holds hashes with the route each must give, and sends that route
 * through `routeHash` and back. A second table holds hashes that must open Home, and a last case
 * builds a full address. The team cases also rest on the tournament's data, because slugs are
 * looked up there.
 */
import { describe, expect, it } from 'vitest';

import { parseRoute, routeHash, routeUrl } from './router';

describe('parseRoute', () => {
  // Leniency differs by part. A group letter is upper-cased, so `f` gives view `F`, but a team
  // slug must match as written, so `Marokko` falls back to Teams. For `#/duel/` the split gives
  // `duel` and an empty last part, which is dropped before the tab is read.
  it.each([
    { name: 'no hash', hash: '', route: { tab: 'home' } },
    { name: 'a bare #', hash: '#', route: { tab: 'home' } },
    { name: 'the root', hash: '#/', route: { tab: 'home' } },
    { name: 'Home', hash: '#/home', route: { tab: 'home' } },
    { name: 'Nieuws', hash: '#/nieuws', route: { tab: 'nieuws' } },
    { name: 'Duel', hash: '#/duel', route: { tab: 'duel' } },
    { name: 'a trailing slash', hash: '#/duel/', route: { tab: 'duel' } },
    { name: 'a match', hash: '#/duel/75', route: { tab: 'duel', match: 75 } },
    {
      name: 'the final',
      hash: '#/duel/104',
      route: { tab: 'duel', match: 104 },
    },
    { name: 'Stand', hash: '#/stand', route: { tab: 'stand' } },
    { name: 'a group', hash: '#/stand/F', route: { tab: 'stand', view: 'F' } },
    {
      name: 'a group in lower case',
      hash: '#/stand/f',
      route: { tab: 'stand', view: 'F' },
    },
    {
      name: 'the bracket',
      hash: '#/stand/knockout',
      route: { tab: 'stand', view: 'knockout' },
    },
    {
      name: 'the thirds',
      hash: '#/stand/nummers-3',
      route: { tab: 'stand', view: 'nummers-3' },
    },
    {
      name: 'a match page',
      hash: '#/wedstrijd/75',
      route: { tab: 'wedstrijd', match: 75 },
    },
    {
      name: 'a group match page',
      hash: '#/wedstrijd/1/',
      route: { tab: 'wedstrijd', match: 1 },
    },
    {
      name: 'a match page at its goals',
      hash: '#/wedstrijd/104/goals',
      route: { tab: 'wedstrijd', match: 104, section: 'goals' },
    },
    {
      name: 'a match page at its bookings',
      hash: '#/wedstrijd/75/kaarten',
      route: { tab: 'wedstrijd', match: 75, section: 'kaarten' },
    },
    { name: 'Teams', hash: '#/teams', route: { tab: 'teams' } },
    { name: 'Info', hash: '#/info', route: { tab: 'info' } },
    {
      name: 'a team',
      hash: '#/team/marokko',
      route: { tab: 'team', team: 'Marokko' },
    },
    {
      name: 'a team of several words',
      hash: '#/team/bosnie-en-herzegovina/',
      route: { tab: 'team', team: 'Bosnie en Herzegovina' },
    },
    {
      name: 'an unknown team',
      hash: '#/team/atlantis',
      route: { tab: 'teams' },
    },
    {
      name: 'a team in capitals',
      hash: '#/team/Marokko',
      route: { tab: 'teams' },
    },
    { name: 'no team', hash: '#/team', route: { tab: 'teams' } },
  ])('$name', ({ hash, route }) => {
    expect(parseRoute(hash)).toEqual(route);
    // Compares routes rather than hash texts, since several hashes share one route: `#/stand/f` is
    // written back as `#/stand/F`, and an empty hash as `#/home`.
    expect(parseRoute(routeHash(parseRoute(hash)))).toEqual(route);
  });

  // Match numbers must pass a digit pattern before conversion: `1e2` would otherwise become 100, a
  // valid match. `105` passes the pattern but exceeds the last match, 104. Nothing is
  // percent-decoded, so `duel%2F75` stays one unknown tab. With two slashes only the first is
  // stripped, which leaves an empty tab name followed by a detail.
  it.each([
    { name: 'an unknown tab', hash: '#/scores' },
    { name: 'a tab in capitals', hash: '#/DUEL' },
    { name: 'match 0', hash: '#/duel/0' },
    { name: 'a match past the final', hash: '#/duel/105' },
    { name: 'a leading zero', hash: '#/duel/075' },
    { name: 'a match that is no number', hash: '#/duel/abc' },
    { name: 'a negative match', hash: '#/duel/-1' },
    { name: 'a match page without a match', hash: '#/wedstrijd' },
    { name: 'a match page past the final', hash: '#/wedstrijd/105' },
    { name: 'a match page of match 0', hash: '#/wedstrijd/0' },
    { name: 'a match page with a leading zero', hash: '#/wedstrijd/075' },
    { name: 'a match page of no number', hash: '#/wedstrijd/1e2' },
    { name: 'an unknown section', hash: '#/wedstrijd/75/balbezit' },
    { name: 'a match page too deep', hash: '#/wedstrijd/75/goals/1' },
    { name: 'an unknown group', hash: '#/stand/M' },
    { name: 'a match on Stand', hash: '#/stand/75' },
    { name: 'a detail on Teams', hash: '#/teams/Japan' },
    { name: 'too deep', hash: '#/duel/75/extra' },
    { name: 'a team page too deep', hash: '#/team/marokko/x' },
    { name: 'a query', hash: '#/duel?x=1' },
    { name: 'script', hash: '#/<script>alert(1)</script>' },
    { name: 'a prototype name', hash: '#/constructor' },
    { name: 'encoded slashes', hash: '#/duel%2F75' },
    { name: 'two slashes', hash: '#//duel' },
  ])('$name opens Home', ({ hash }) => {
    // A bad detail gives up the whole route: `#/duel/105` must not land on Duel, nor carry its
    // number along to Home.
    expect(parseRoute(hash)).toEqual({ tab: 'home' });
  });
});

describe('routeUrl', () => {
  // The page is cut at its first `#`, so the old `#/stand` goes and the path before it stays.
  // Without that cut the result would hold two hashes.
  it('puts the route on the page address, in place of any hash', () => {
    expect(
      routeUrl({ tab: 'duel', match: 75 }, 'https://wk.example/app/#/stand'),
    ).toBe('https://wk.example/app/#/duel/75');
  });
});
