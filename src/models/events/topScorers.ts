/**
 * The top scorers: players ranked by the goals they scored, penalties counted among them and
 * said apart; own goals count for the score, never for the player. Players level on goals share
 * a place, and the next place counts them all (1, 2, 2, 4).
 */
import type { WkEventKind, WkMatchEvent } from './wkMatchEvent';

/** A goal of the tournament with the name of the team its scorer plays for. */
export interface ScorerGoal {
  readonly kind: WkEventKind;
  readonly player: string | undefined;
  readonly team: string | undefined;
}

/** An event of a match with the name of its team (the backend knows it by id). */
export interface WkTeamGoal extends WkMatchEvent {
  readonly team: string | undefined;
}

/** True for a delivered entry that is a goal with its team. */
export function isTeamGoal(entry: unknown): entry is WkTeamGoal {
  if (typeof entry !== 'object' || entry === null) return false;
  const goal = entry as Partial<Record<keyof WkTeamGoal, unknown>>;
  return (
    typeof goal.kind === 'string' &&
    typeof goal.matchNumber === 'number' &&
    (goal.player === undefined || typeof goal.player === 'string') &&
    (goal.team === undefined || typeof goal.team === 'string')
  );
}

/** One line of the ranking. */
export interface TopScorer {
  /** 1 first; players level on goals share it. */
  readonly place: number;
  readonly player: string;
  readonly team: string;
  readonly goals: number;
  /** How many of `goals` were penalties. */
  readonly penalties: number;
}

/** The key of a player within the tournament: a name is only unique within a team. */
export function scorerKey(team: string, player: string): string {
  return `${team}\u0000${player.trim().toLowerCase()}`;
}

/** The ranking of every player who scored, most goals first, then by name. */
export function topScorers(goals: readonly ScorerGoal[]): readonly TopScorer[] {
  const tally = new Map<
    string,
    { player: string; team: string; goals: number; penalties: number }
  >();
  for (const goal of goals) {
    if (goal.kind !== 'goal' && goal.kind !== 'penaltyGoal') continue;
    const player = goal.player?.trim() ?? '';
    const team = goal.team?.trim() ?? '';
    if (player === '' || team === '') continue;
    const key = scorerKey(team, player);
    const line = tally.get(key) ?? { player, team, goals: 0, penalties: 0 };
    line.goals += 1;
    if (goal.kind === 'penaltyGoal') line.penalties += 1;
    tally.set(key, line);
  }
  const sorted = [...tally.values()].sort(
    (a, b) =>
      b.goals - a.goals ||
      (a.player < b.player ? -1 : a.player > b.player ? 1 : 0) ||
      (a.team < b.team ? -1 : a.team > b.team ? 1 : 0),
  );
  let place = 0;
  return Object.freeze(
    sorted.map((line, index) => {
      if (index === 0 || (sorted[index - 1]?.goals ?? 0) !== line.goals)
        place = index + 1;
      return Object.freeze({ place, ...line });
    }),
  );
}

/** A player's goals as a line says them: "6", or "6 (2 pen.)" when penalties are among them. */
export function goalsText(
  scorer: Pick<TopScorer, 'goals' | 'penalties'>,
): string {
  return scorer.penalties > 0
    ? `${scorer.goals} (${scorer.penalties} pen.)`
    : String(scorer.goals);
}
