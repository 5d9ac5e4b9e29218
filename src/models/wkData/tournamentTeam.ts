// Apart from the slugs: the first page's address reading needs no name aliases.
import { canonicalTeamName } from './groupTable';
import { teamOfSlug, teamSlug } from './teamSlug';

/** The tournament's name for a team as any source writes it, or undefined for no such team. */
export function tournamentTeam(name: string): string | undefined {
  return teamOfSlug(teamSlug(canonicalTeamName(name)));
}
