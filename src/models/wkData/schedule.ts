/**
 * The built-in tournament: 48 teams in twelve groups, the 16 host cities, a generated group
 * stage of 72 matches and the knockout entries. Every screen runs on this when the backend
 * is silent, and the match loader pairs backend rows with these matches by number, so the
 * generator must give exactly this schedule on every device and every day.
 */
import { sortKeyFromDutchDateTime } from './dates';
import {
  groupLabel,
  WK_GROUP_STAGE,
  WK_KNOCKOUT_LABEL as KNOCKOUT,
} from './matchFacts';
import { WkMatch } from './wkMatch';
import { WkTeam } from './wkTeam';

type GroupLetter =
  'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L';

// [name, region, focus label, ISO country code of the flag or null for none]
type TeamRow = readonly [string, string, string, string | null];

const GASTLAND = 'Gastland';
const WK = 'WK 2026';
const TEGENSTANDER = 'Oranje tegenstander';
const ORANJE_NAME = 'Nederland';

const teamRows: Readonly<Record<GroupLetter, readonly TeamRow[]>> = {
  A: [
    ['Mexico', 'CONCACAF', GASTLAND, 'MX'],
    ['Zuid-Afrika', 'CAF', WK, 'ZA'],
    ['Zuid-Korea', 'AFC', WK, 'KR'],
    ['Tsjechie', 'UEFA', WK, 'CZ'],
  ],
  B: [
    ['Canada', 'CONCACAF', GASTLAND, 'CA'],
    ['Bosnie en Herzegovina', 'UEFA', WK, 'BA'],
    ['Qatar', 'AFC', WK, 'QA'],
    ['Zwitserland', 'UEFA', WK, 'CH'],
  ],
  C: [
    ['Brazilie', 'CONMEBOL', WK, 'BR'],
    ['Marokko', 'CAF', WK, 'MA'],
    ['Haiti', 'CONCACAF', WK, 'HT'],
    // Scotland and England have no flag of regional indicators.
    ['Schotland', 'UEFA', WK, null],
  ],
  D: [
    ['Verenigde Staten', 'CONCACAF', GASTLAND, 'US'],
    ['Paraguay', 'CONMEBOL', WK, 'PY'],
    ['Australie', 'AFC', WK, 'AU'],
    ['Turkije', 'UEFA', WK, 'TR'],
  ],
  E: [
    ['Ivoorkust', 'CAF', WK, 'CI'],
    ['Ecuador', 'CONMEBOL', WK, 'EC'],
    ['Duitsland', 'UEFA', WK, 'DE'],
    ['Curacao', 'CONCACAF', WK, 'CW'],
  ],
  F: [
    [ORANJE_NAME, 'UEFA', 'Oranje focus', 'NL'],
    ['Japan', 'AFC', TEGENSTANDER, 'JP'],
    ['Zweden', 'UEFA', TEGENSTANDER, 'SE'],
    ['Tunesie', 'CAF', TEGENSTANDER, 'TN'],
  ],
  G: [
    ['Iran', 'AFC', WK, 'IR'],
    ['Nieuw-Zeeland', 'OFC', WK, 'NZ'],
    ['Belgie', 'UEFA', WK, 'BE'],
    ['Egypte', 'CAF', WK, 'EG'],
  ],
  H: [
    ['Saudi-Arabie', 'AFC', WK, 'SA'],
    ['Uruguay', 'CONMEBOL', WK, 'UY'],
    ['Spanje', 'UEFA', WK, 'ES'],
    ['Kaapverdie', 'CAF', WK, 'CV'],
  ],
  I: [
    ['Frankrijk', 'UEFA', WK, 'FR'],
    ['Senegal', 'CAF', WK, 'SN'],
    ['Irak', 'AFC', WK, 'IQ'],
    ['Noorwegen', 'UEFA', WK, 'NO'],
  ],
  J: [
    ['Argentinie', 'CONMEBOL', WK, 'AR'],
    ['Algerije', 'CAF', WK, 'DZ'],
    ['Oostenrijk', 'UEFA', WK, 'AT'],
    ['Jordanie', 'AFC', WK, 'JO'],
  ],
  K: [
    ['Portugal', 'UEFA', WK, 'PT'],
    ['DR Congo', 'CAF', WK, 'CD'],
    ['Oezbekistan', 'AFC', WK, 'UZ'],
    ['Colombia', 'CONMEBOL', WK, 'CO'],
  ],
  L: [
    ['Ghana', 'CAF', WK, 'GH'],
    ['Panama', 'CONCACAF', WK, 'PA'],
    ['Engeland', 'UEFA', WK, null],
    ['Kroatie', 'UEFA', WK, 'HR'],
  ],
};

const GROUP_LETTERS: readonly GroupLetter[] = Object.freeze([
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'H',
  'I',
  'J',
  'K',
  'L',
]);

const REGIONAL_INDICATOR_A = 0x1f1e6;
const LETTER_A = 'A'.charCodeAt(0);

/** The flag emoji of a two-letter country code: its pair of regional indicator symbols. */
export function flagFromCountryCode(code: string): string {
  return String.fromCodePoint(
    ...Array.from(
      code,
      (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - LETTER_A,
    ),
  );
}

/**
 * Group letter to its four teams, in key order "A" to "L" and in the fixed position order
 * the schedule addresses. A frozen object without prototype, so that looking up any text
 * (a backend group code, even "constructor") gives a team list or undefined, nothing else.
 */
export const wkGroups: Readonly<Record<string, readonly WkTeam[]>> =
  Object.freeze(
    Object.assign(
      Object.create(null) as Record<string, readonly WkTeam[]>,
      Object.fromEntries(
        GROUP_LETTERS.map((letter) => [
          letter,
          Object.freeze(
            teamRows[letter].map(
              ([name, region, focusLabel, code]) =>
                new WkTeam({
                  name,
                  group: groupLabel(letter),
                  region,
                  focusLabel,
                  isOranje: name === ORANJE_NAME,
                  flagEmoji:
                    code === null ? undefined : flagFromCountryCode(code),
                }),
            ),
          ),
        ]),
      ),
    ),
  );

/** All 48 teams, group by group from A to L, in position order within a group. */
export const wkTeams: readonly WkTeam[] = Object.freeze(
  Object.values(wkGroups).flat(),
);

/** The 16 host cities, in alphabetical order. */
export const wkHostCities: readonly string[] = Object.freeze([
  'Atlanta',
  'Boston',
  'Dallas',
  'Guadalajara',
  'Houston',
  'Kansas City',
  'Los Angeles',
  'Mexico City',
  'Miami',
  'Monterrey',
  'New York New Jersey',
  'Philadelphia',
  'San Francisco Bay Area',
  'Seattle',
  'Toronto',
  'Vancouver',
]);

type GroupDates = readonly [string, string, string];

/** The date labels of each group's three matchdays. */
export const groupDates: Readonly<Record<GroupLetter, GroupDates>> =
  Object.freeze({
    A: Object.freeze(['11 juni 2026', '18 juni 2026', '24 juni 2026'] as const),
    B: Object.freeze(['12 juni 2026', '18 juni 2026', '24 juni 2026'] as const),
    C: Object.freeze(['13 juni 2026', '19 juni 2026', '24 juni 2026'] as const),
    D: Object.freeze(['13 juni 2026', '19 juni 2026', '25 juni 2026'] as const),
    E: Object.freeze(['14 juni 2026', '20 juni 2026', '25 juni 2026'] as const),
    F: Object.freeze(['14 juni 2026', '20 juni 2026', '25 juni 2026'] as const),
    G: Object.freeze(['15 juni 2026', '21 juni 2026', '26 juni 2026'] as const),
    H: Object.freeze(['15 juni 2026', '21 juni 2026', '26 juni 2026'] as const),
    I: Object.freeze(['16 juni 2026', '22 juni 2026', '26 juni 2026'] as const),
    J: Object.freeze(['16 juni 2026', '22 juni 2026', '27 juni 2026'] as const),
    K: Object.freeze(['17 juni 2026', '23 juni 2026', '27 juni 2026'] as const),
    L: Object.freeze(['17 juni 2026', '23 juni 2026', '27 juni 2026'] as const),
  });

/** The six (home position, away position) pairs every group plays, two per matchday. */
export const groupPairings: readonly (readonly [number, number])[] =
  Object.freeze(
    (
      [
        [0, 1],
        [2, 3],
        [0, 2],
        [3, 1],
        [0, 3],
        [1, 2],
      ] as const
    ).map((pair) => Object.freeze(pair)),
  );

/** Kick-off of the first and the second match of a matchday. */
export const groupKickoffTimes: readonly [string, string] = Object.freeze([
  '18:00',
  '21:00',
] as const);

function knockout(
  stage: string,
  dateLabel: string,
  timeLabel: string,
  homeLabel: string,
  awayLabel: string,
  hostCity: string,
  status: string,
): WkMatch {
  return new WkMatch({
    stage,
    group: KNOCKOUT,
    dateLabel,
    timeLabel,
    homeLabel,
    awayLabel,
    hostCity,
    status,
    matchDate: '',
  });
}

/** The eleven knockout entries: no number, no scores and no machine-readable start. */
// prettier-ignore
export const knockoutMatches: readonly WkMatch[] = Object.freeze([
  knockout('Round of 32', '28 juni 2026', '20:00', 'Runner-up Group A', 'Runner-up Group B', 'Los Angeles', KNOCKOUT),
  knockout('Round of 32', '29 juni 2026', '20:00', 'Winner Group E', 'Beste nummer 3', 'Boston', KNOCKOUT),
  knockout('Round of 32', '29 juni 2026', '22:00', 'Winner Group F', 'Runner-up Group C', 'Monterrey', KNOCKOUT),
  knockout('Round of 32', '30 juni 2026', '20:00', 'Winner Group I', 'Beste nummer 3', 'New York New Jersey', KNOCKOUT),
  knockout('Round of 32', '1 juli 2026', '20:00', 'Winner Group D', 'Beste nummer 3', 'San Francisco Bay Area', KNOCKOUT),
  knockout('Round of 32', '2 juli 2026', '20:00', 'Winner Group B', 'Beste nummer 3', 'Vancouver', KNOCKOUT),
  knockout('Round of 16', '4 juli 2026', '20:00', 'Winner Match 74', 'Winner Match 77', 'Philadelphia', KNOCKOUT),
  knockout('Round of 16', '6 juli 2026', '20:00', 'Winner Match 81', 'Winner Match 82', 'Seattle', KNOCKOUT),
  knockout('Kwartfinale', '9 juli 2026', '20:00', 'Winner Round of 16', 'Winner Round of 16', 'Boston', 'Kwartfinale'),
  knockout('Halve finale', '14 juli 2026', '20:00', 'Halve finalist 1', 'Halve finalist 2', 'Dallas', 'Halve finale'),
  knockout('Finale', '19 juli 2026', '20:00', 'Finalist 1', 'Finalist 2', 'New York New Jersey', 'Finale'),
]);

const MATCHES_PER_MATCHDAY = 2;
const OPENING_RESULT = { homeScore: 2, awayScore: 0 } as const;

/** Generates the 72 group matches, numbered 1 to 72 across the groups in order A to L. */
export function buildGroupMatches(): WkMatch[] {
  const matches: WkMatch[] = [];
  for (const letter of GROUP_LETTERS) {
    const teams = wkGroups[letter] ?? [];
    const dates = groupDates[letter];
    groupPairings.forEach(([homePosition, awayPosition], k) => {
      const n = matches.length;
      const home = teams[homePosition]?.name ?? '';
      const away = teams[awayPosition]?.name ?? '';
      const dateLabel = dates[Math.floor(k / MATCHES_PER_MATCHDAY)] ?? '';
      const timeLabel = groupKickoffTimes[k % MATCHES_PER_MATCHDAY] ?? '';
      matches.push(
        new WkMatch({
          matchNumber: n + 1,
          stage: WK_GROUP_STAGE,
          group: groupLabel(letter),
          dateLabel,
          timeLabel,
          homeLabel: home,
          awayLabel: away,
          hostCity: wkHostCities[n % wkHostCities.length] ?? '',
          ...resultOf(letter, home, away),
          matchDate: sortKeyFromDutchDateTime(dateLabel, timeLabel),
        }),
      );
    });
  }
  return matches;
}

// Only the opening match has been played in the built-in tournament.
function resultOf(
  letter: GroupLetter,
  home: string,
  away: string,
): { status: string; homeScore?: number; awayScore?: number } {
  if (letter === 'A' && home === 'Mexico' && away === 'Zuid-Afrika') {
    return { status: 'Afgelopen', ...OPENING_RESULT };
  }
  if (home === ORANJE_NAME || away === ORANJE_NAME) {
    return { status: 'Oranje focus' };
  }
  return { status: 'Nog te spelen' };
}

/** The built-in match list: the 72 group matches in number order, then the knockout entries; not sorted. */
export const wkMatches: readonly WkMatch[] = Object.freeze([
  ...buildGroupMatches(),
  ...knockoutMatches,
]);
