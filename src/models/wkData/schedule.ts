/**
 * The built-in tournament's teams: 48 teams in twelve groups, the 16 host cities and the six
 * pairings every group plays. The matches themselves are in `builtInMatches.ts`.
 */
import { groupLabel } from './matchFacts';
import { WkTeam } from './wkTeam';

type GroupLetter =
  'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L';

// [name, region, focus label, ISO code of the flag: a country's, or a subdivision's in lower case]
type TeamRow = readonly [string, string, string, string];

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
    ['Schotland', 'UEFA', WK, 'gbsct'],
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
    ['Engeland', 'UEFA', WK, 'gbeng'],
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

// What a letter's code adds up to: "A" (U+0041) to REGIONAL INDICATOR SYMBOL LETTER A (U+1F1E6),
// "a" (U+0061) to TAG LATIN SMALL LETTER A (U+E0061).
const TO_REGIONAL_INDICATOR = 0x1f1e6 - 0x41;
const TO_TAG = 0xe0000;
// A subdivision's flag (Scotland, England) is the black flag, its code in tag letters, the end tag.
const BLACK_FLAG = 0x1f3f4;
const CANCEL_TAG = 0xe007f;

/**
 * The flag emoji of a code: a two-letter country code's pair of regional indicator symbols, or a
 * subdivision's tag sequence ("gbsct"). A font without the subdivision draws the black flag.
 */
export function flagFromCountryCode(code: string): string {
  const symbols = Array.from(
    code,
    (letter) =>
      letter.charCodeAt(0) +
      (code.length === 2 ? TO_REGIONAL_INDICATOR : TO_TAG),
  );
  return String.fromCodePoint(
    ...(code.length === 2 ? symbols : [BLACK_FLAG, ...symbols, CANCEL_TAG]),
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
                  flagEmoji: flagFromCountryCode(code),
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

let teamsByName: ReadonlyMap<string, WkTeam> | undefined;

// Made at the first question, not while the first page's script is evaluated.
function teamNamed(name: string): WkTeam | undefined {
  teamsByName ??= new Map(wkTeams.map((team) => [team.name, team]));
  return teamsByName.get(name);
}

/** True for the name of one of the 48 teams, exactly as the tournament writes it. */
export function isWkTeamName(name: string): boolean {
  return teamNamed(name) !== undefined;
}

/** The flag of a team of the tournament by its name; undefined for any other text. */
export function wkTeamFlag(name: string): string | undefined {
  return teamNamed(name)?.flagEmoji;
}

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

/**
 * The six pairs of team positions every group plays, two per matchday, in the order of the
 * match numbers; which of the two plays at home is the organiser's choice (`builtInMatches.ts`).
 */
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
