/**
 * A team's squad as its page shows it: the players by position (keepers first), by shirt number
 * within a position, each once, and never more than a squad can hold.
 */
import { WK_POSITIONS, type WkPlayer, type WkPosition } from './wkPlayer';

/** The most players a squad is shown with; a backend that lists more is cut here. */
export const MAX_SQUAD_PLAYERS = 60;

/** The players of one position. */
export interface SquadSection {
  readonly position: WkPosition;
  readonly players: readonly WkPlayer[];
}

function byShirt(a: WkPlayer, b: WkPlayer): number {
  const left = a.shirtNumber ?? Number.MAX_SAFE_INTEGER;
  const right = b.shirtNumber ?? Number.MAX_SAFE_INTEGER;
  if (left !== right) return left - right;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The squad's sections in position order, empty positions left out. */
export function squadSections(
  players: readonly WkPlayer[],
): readonly SquadSection[] {
  const seen = new Set<string>();
  const unique = players.filter((player) => {
    const key = `${player.position}\u0000${player.name.toLowerCase()}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const kept = unique.slice(0, MAX_SQUAD_PLAYERS);
  return WK_POSITIONS.map((position) => ({
    position,
    players: kept
      .filter((player) => player.position === position)
      .sort(byShirt),
  })).filter((section) => section.players.length > 0);
}
