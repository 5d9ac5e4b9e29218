/**
 * A team's name in an address: lower case, without diacritics, words joined by hyphens
 * ("Bosnie en Herzegovina" -> `bosnie-en-herzegovina`). Only the 48 teams of the tournament have
 * one; any other text names no team.
 */
import { wkTeams } from './schedule';

/** The slug of a team name, as an address carries it. */
export function teamSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

let bySlug: ReadonlyMap<string, string> | undefined;

/** The team an address's slug names, or undefined for a slug of no team of the tournament. */
export function teamOfSlug(slug: string): string | undefined {
  bySlug ??= new Map(wkTeams.map(({ name }) => [teamSlug(name), name]));
  return bySlug.get(slug);
}
