/**
 * Both line-ups of a match as a fan reads them: per team the formation's rows from the goal out
 * (the goalkeeper, then the lines as written, "4-3-3" from their sizes), the captain, and the
 * players who came on with their minute and the player they replaced; each player with the
 * cards he was shown. Substitutions and cards come from the timeline, so a page that hides the
 * result passes none and shows the starters alone.
 */
import type { WkTeamLineupRow } from './matchRecord';
import type {
  TimelineMatch,
  WkSide,
  WkTimelineEntry,
  WkTimelineKind,
} from './timeline';

/** A card as a line-up marks it. */
export interface WkCard {
  readonly kind: Extract<WkTimelineKind, 'yellow' | 'secondYellow' | 'red'>;
  readonly minute: string;
}

/** A player of a line-up. */
export interface WkLineupPlayer {
  readonly name: string;
  readonly captain: boolean;
  /** His cards in the order shown. */
  readonly cards: readonly WkCard[];
  /** The minute he went off, when he was replaced. */
  readonly off: string | undefined;
}

/** A player who came on. */
export interface WkSubstitute extends WkLineupPlayer {
  /** The minute he came on. */
  readonly on: string;
  /** The player he replaced, when the feed names him. */
  readonly replaced: string | undefined;
}

/** One team's line-up. */
export interface WkTeamLineup {
  readonly side: WkSide;
  readonly team: string;
  /** The formation's rows from the goal out, each in its written order; no row is empty. */
  readonly lines: readonly (readonly WkLineupPlayer[])[];
  /** "4-3-3": the sizes of the rows after the goalkeeper's; undefined without him or two rows. */
  readonly formation: string | undefined;
  readonly substitutes: readonly WkSubstitute[];
}

const nameKey = (name: string | undefined) => name?.trim().toLowerCase();

interface Building {
  readonly name: string;
  readonly captain: boolean;
  readonly cards: WkCard[];
  off: string | undefined;
}

function building(name: string, captain: boolean): Building {
  return { name, captain, cards: [], off: undefined };
}

function done<T extends Building>(player: T): T {
  return Object.freeze({ ...player, cards: Object.freeze([...player.cards]) });
}

function teamLineup(
  side: WkSide,
  team: string,
  rows: readonly WkTeamLineupRow[],
  timeline: readonly WkTimelineEntry[],
): WkTeamLineup | undefined {
  const places = new Map<string, WkTeamLineupRow>();
  for (const row of rows) {
    const place = `${row.line}:${row.place}`;
    if (!places.has(place)) places.set(place, row);
  }
  if (places.size === 0) return undefined;
  const byLine = new Map<number, WkTeamLineupRow[]>();
  for (const row of places.values())
    byLine.set(row.line, [...(byLine.get(row.line) ?? []), row]);
  const players = new Map<string | undefined, Building>();
  const lines = [...byLine.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, line]) =>
      line
        .sort((a, b) => a.place - b.place)
        .map((row) => {
          const player = building(row.player, row.captain);
          players.set(nameKey(row.player), player);
          return player;
        }),
    );
  const substitutes: (Building & {
    on: string;
    replaced: string | undefined;
  })[] = [];
  for (const entry of timeline) {
    if (entry.side !== side) continue;
    if (entry.kind === 'substitution') {
      const left = players.get(nameKey(entry.player));
      if (left !== undefined) left.off ??= entry.minute;
      if (entry.secondPlayer === undefined) continue;
      const on = {
        ...building(entry.secondPlayer, false),
        on: entry.minute,
        replaced: entry.player,
      };
      substitutes.push(on);
      players.set(nameKey(entry.secondPlayer), on);
    } else if (
      entry.kind === 'yellow' ||
      entry.kind === 'secondYellow' ||
      entry.kind === 'red'
    ) {
      players
        .get(nameKey(entry.player))
        ?.cards.push(Object.freeze({ kind: entry.kind, minute: entry.minute }));
    }
  }
  const hasKeeper = byLine.has(0) && byLine.size > 2;
  return Object.freeze({
    side,
    team,
    lines: Object.freeze(lines.map((line) => Object.freeze(line.map(done)))),
    formation: hasKeeper
      ? lines
          .slice(1)
          .map((line) => line.length)
          .join('-')
      : undefined,
    substitutes: Object.freeze(substitutes.map(done)),
  });
}

/**
 * The line-ups of a match from its starters (with their teams' names) and its timeline; a team
 * without starters has none. Starters of another match or of a team that played neither side are
 * left out, and a place taken twice keeps its first player.
 */
export function matchLineups(
  match: TimelineMatch,
  rows: readonly WkTeamLineupRow[],
  timeline: readonly WkTimelineEntry[],
): readonly WkTeamLineup[] {
  const { matchNumber, homeLabel, awayLabel } = match;
  if (matchNumber === undefined || nameKey(homeLabel) === nameKey(awayLabel))
    return [];
  const own = rows.filter((row) => row.matchNumber === matchNumber);
  const sides: [WkSide, string][] = [
    ['home', homeLabel],
    ['away', awayLabel],
  ];
  return Object.freeze(
    sides.flatMap(([side, team]) => {
      const lineup = teamLineup(
        side,
        team,
        own.filter((row) => nameKey(row.team) === nameKey(team)),
        timeline,
      );
      return lineup === undefined ? [] : [lineup];
    }),
  );
}
