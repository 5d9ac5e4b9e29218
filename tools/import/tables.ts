/**
 * The tables the importer maps openfootball's names onto: the app's 48 team names with their FIFA
 * codes and every spelling the format uses (the match file and the squads file do not agree:
 * "USA" and "United States", "Bosnia & Herzegovina" and "Bosnia and Herzegovina"), and the
 * grounds onto the app's host-city names. A test holds the team names to the app's own.
 */

/** [the app's team name, FIFA code, the names openfootball and FIFA use] */
// prettier-ignore
export const TEAM_TABLE: readonly (readonly [string, string, ...string[]])[] = Object.freeze([
  ['Mexico', 'MEX', 'Mexico'],
  ['Zuid-Afrika', 'RSA', 'South Africa'],
  ['Zuid-Korea', 'KOR', 'South Korea', 'Korea Republic'],
  ['Tsjechie', 'CZE', 'Czech Republic', 'Czechia'],
  ['Canada', 'CAN', 'Canada'],
  ['Bosnie en Herzegovina', 'BIH', 'Bosnia & Herzegovina', 'Bosnia and Herzegovina'],
  ['Qatar', 'QAT', 'Qatar'],
  ['Zwitserland', 'SUI', 'Switzerland'],
  ['Brazilie', 'BRA', 'Brazil'],
  ['Marokko', 'MAR', 'Morocco'],
  ['Haiti', 'HAI', 'Haiti'],
  ['Schotland', 'SCO', 'Scotland'],
  ['Verenigde Staten', 'USA', 'USA', 'United States'],
  ['Paraguay', 'PAR', 'Paraguay'],
  ['Australie', 'AUS', 'Australia'],
  ['Turkije', 'TUR', 'Turkey', 'Türkiye'],
  ['Ivoorkust', 'CIV', 'Ivory Coast', "Côte d'Ivoire"],
  ['Ecuador', 'ECU', 'Ecuador'],
  ['Duitsland', 'GER', 'Germany'],
  ['Curacao', 'CUW', 'Curaçao', 'Curacao'],
  ['Nederland', 'NED', 'Netherlands'],
  ['Japan', 'JPN', 'Japan'],
  ['Zweden', 'SWE', 'Sweden'],
  ['Tunesie', 'TUN', 'Tunisia'],
  ['Iran', 'IRN', 'Iran', 'IR Iran'],
  ['Nieuw-Zeeland', 'NZL', 'New Zealand'],
  ['Belgie', 'BEL', 'Belgium'],
  ['Egypte', 'EGY', 'Egypt'],
  ['Saudi-Arabie', 'KSA', 'Saudi Arabia'],
  ['Uruguay', 'URU', 'Uruguay'],
  ['Spanje', 'ESP', 'Spain'],
  ['Kaapverdie', 'CPV', 'Cape Verde', 'Cabo Verde'],
  ['Frankrijk', 'FRA', 'France'],
  ['Senegal', 'SEN', 'Senegal'],
  ['Irak', 'IRQ', 'Iraq'],
  ['Noorwegen', 'NOR', 'Norway'],
  ['Argentinie', 'ARG', 'Argentina'],
  ['Algerije', 'ALG', 'Algeria'],
  ['Oostenrijk', 'AUT', 'Austria'],
  ['Jordanie', 'JOR', 'Jordan'],
  ['Portugal', 'POR', 'Portugal'],
  ['DR Congo', 'COD', 'DR Congo', 'Congo DR'],
  ['Oezbekistan', 'UZB', 'Uzbekistan'],
  ['Colombia', 'COL', 'Colombia'],
  ['Ghana', 'GHA', 'Ghana'],
  ['Panama', 'PAN', 'Panama'],
  ['Engeland', 'ENG', 'England'],
  ['Kroatie', 'CRO', 'Croatia'],
]);

/**
 * Grounds whose city part (the name before " (stadium town)") is not the app's host-city name
 * as written; every other ground's city part is the app's name itself.
 */
export const CITY_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  'New York/New Jersey': 'New York New Jersey',
});
