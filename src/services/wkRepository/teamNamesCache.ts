/**
 * The team names every match load reads its rows with. They change about once a tournament, so
 * they are read again only every `TEAM_NAMES_REFRESH`, and one read serves every caller that asks
 * while it is under way (at start the match, tables and bracket loads all ask at once).
 */
import type { QueryContext } from './queries/query';
import { loadTeamNames } from './queries/teamNames';

/** Time between two reads of the team names, which change about once a tournament. */
export const TEAM_NAMES_REFRESH = 30 * 60_000;

/** The team names, read at most once per `TEAM_NAMES_REFRESH`; a failed read keeps the old ones. */
export class TeamNamesCache {
  private names: ReadonlyMap<string, string> | undefined;
  private readAt = 0;
  private pending: Promise<ReadonlyMap<string, string>> | undefined;

  constructor(private readonly rows: QueryContext['rows']) {}

  get(): Promise<ReadonlyMap<string, string>> {
    if (
      this.names !== undefined &&
      Date.now() - this.readAt < TEAM_NAMES_REFRESH
    ) {
      return Promise.resolve(this.names);
    }
    this.pending ??= this.read().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async read(): Promise<ReadonlyMap<string, string>> {
    const now = Date.now();
    const names = await loadTeamNames(this.rows);
    if (names === undefined) return this.names ?? new Map();
    this.names = names;
    this.readAt = now;
    return names;
  }
}
