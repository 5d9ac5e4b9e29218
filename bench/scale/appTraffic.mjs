// The reads a phone with the app open makes, written as postgrest-js writes them (URLSearchParams,
// so a comma travels as %2C): the same URLs reach the cache as from the app, and the cache key is
// the same.

/** How often the app reads the matches (a match cycle: the matches). */
export const MATCH_CYCLE_MS = 5_000;
/** How often Stand reads its group (the matches, the group's table). */
export const STAND_CYCLE_MS = 30_000;
/** How often the app reads the team names: they change about once a tournament. */
export const TEAM_NAMES_CYCLE_MS = 30 * 60_000;
/** The app's own query timeout: an answer later than this is a failure for a phone too. */
export const QUERY_TIMEOUT_MS = 10_000;
/** The group Stand opens on. */
export const STAND_GROUP = 'F';

function restPath(table, params) {
  const url = new URL(`http://x/rest/v1/${table}`);
  for (const [name, value] of params) url.searchParams.append(name, value);
  return `${url.pathname}${url.search}`;
}

const DESC = (column) => `${column}.desc.nullslast`;

/** `_teamNameMap`'s read. */
export const TEAM_NAMES = restPath('wk_teams', [['select', 'id,name']]);
/** `getMatches`' read. */
export const MATCHES = restPath('wk_matches', [
  ['select', '*'],
  ['order', DESC('match_date')],
]);
/** `getStandings`' read of one group. */
export const standingsPath = (group) =>
  restPath('wk_standings', [
    ['select', '*'],
    ['group_code', `eq.${group}`],
    ['order', `${DESC('points')},${DESC('goal_difference')}`],
  ]);

/** `getNews`' read. */
export const NEWS = restPath('wk_articles', [
  ['select', '*'],
  ['order', DESC('published_at')],
  ['limit', '30'],
]);
/** `getTeams`' read. */
export const TEAMS = restPath('wk_teams', [
  ['select', '*'],
  ['order', DESC('name')],
]);
/** The host cities' read. */
export const HOST_CITIES = restPath('wk_host_cities', [
  ['select', '*'],
  ['order', DESC('name')],
]);

/** One match cycle, in order (the team names are read every half hour, not every cycle). */
export const MATCH_CYCLE = Object.freeze([MATCHES]);
/** One Stand cycle, in order (group F has no result yet, so the backend's table is read). */
export const STAND_CYCLE = Object.freeze([MATCHES, standingsPath(STAND_GROUP)]);
/** The team names' own cycle, shared by every tab that reads matches or tables. */
const NAMES = [[TEAM_NAMES], TEAM_NAMES_CYCLE_MS];

/** What each tab reads while it is open: its streams, each a cycle of reads and an interval. */
export const TAB_STREAMS = Object.freeze({
  Home: [[MATCH_CYCLE, MATCH_CYCLE_MS], [[NEWS], STAND_CYCLE_MS], NAMES],
  Nieuws: [[[NEWS], STAND_CYCLE_MS]],
  Duel: [[MATCH_CYCLE, MATCH_CYCLE_MS], NAMES],
  Stand: [[STAND_CYCLE, STAND_CYCLE_MS], NAMES],
  Teams: [[[TEAMS], STAND_CYCLE_MS]],
  Info: [[[HOST_CITIES], STAND_CYCLE_MS]],
});

/**
 * What one simulated client asks for in one Stand interval: a match cycle every 5 s (Home or Duel)
 * and Stand's reads every 30 s, as a phone that has both open in turn. Its share of each URL is
 * the load generator's mix.
 */
export const CLIENT_SEQUENCE = Object.freeze([
  ...Array.from(
    { length: STAND_CYCLE_MS / MATCH_CYCLE_MS },
    () => MATCH_CYCLE,
  ).flat(),
  ...STAND_CYCLE,
]);

/** Requests per second of one simulated client. */
export const CLIENT_RATE = (CLIENT_SEQUENCE.length * 1000) / STAND_CYCLE_MS;

/** The headers of the app's reads: the public key twice, and what a phone browser accepts. */
export function appHeaders(key) {
  return {
    apikey: key,
    authorization: `Bearer ${key}`,
    accept: '*/*',
    'accept-encoding': 'gzip, deflate, br',
  };
}
