/**
 * The built-in schedule's eleven knockout entries carry no match number; they are found in the
 * knockout schedule by their date and city (each pair is one match: matches 73, 74, 75, 77, 81,
 * 85, 89, 94, 97, 101 and 104).
 */
import { sortKeyFromDutchDateTime } from '../wkData/dates';
import type { WkMatch } from '../wkData/wkMatch';
import { knockoutSchedule } from './schedule';

const byDateAndCity: ReadonlyMap<string, number> = new Map(
  knockoutSchedule.map((fixture) => [
    `${fixture.localDate} ${fixture.city}`,
    fixture.number,
  ]),
);

/** The knockout match number of a built-in entry by its date label and city; else undefined. */
export function builtInKnockoutNumber(match: WkMatch): number | undefined {
  if (match.matchNumber !== undefined) return undefined;
  const date = sortKeyFromDutchDateTime(match.dateLabel, '').slice(0, 10);
  return byDateAndCity.get(`${date} ${match.hostCity}`);
}
