import type {
  WkMatchRecord,
  WkTeamEvent,
  WkTeamGoal,
} from '../../models/events';
import type { KnockoutBracket } from '../../models/knockout';
import type { WkPlayer } from '../../models/squads';
import type {
  WkMatch,
  WkNewsItem,
  WkStanding,
  WkTeam,
  WkThirdPlace,
} from '../../models/wkData';
import type { WkFreshness } from './freshness';
import type { WkStream } from './wkStream';

/**
 * What the screens read their data from: one refresh stream per kind of data, each call a
 * new stream. `WkRepository` is the real one; screen tests provide fakes.
 */
export interface WkDataSource {
  watchMatches(): WkStream<readonly WkMatch[]>;
  watchMatchEvents(
    matchNumber: number,
    live: boolean,
  ): WkStream<readonly WkTeamEvent[]>;
  watchMatchRecord(matchNumber: number): WkStream<readonly WkMatchRecord[]>;
  watchStandings(group: string): WkStream<readonly WkStanding[]>;
  watchThirdPlaces(): WkStream<readonly WkThirdPlace[]>;
  watchBracket(): WkStream<readonly KnockoutBracket[]>;
  watchTeams(): WkStream<readonly WkTeam[]>;
  watchNews(): WkStream<readonly WkNewsItem[]>;
  watchHostCities(): WkStream<readonly string[]>;
  watchSquad(team: string): WkStream<readonly WkPlayer[]>;
  watchSquadsListed(): WkStream<readonly boolean[]>;
  watchGoals(): WkStream<readonly WkTeamGoal[]>;
  /** Team name to its backend id (what an alert subscription names); empty without a backend. */
  teamIds?(): Promise<ReadonlyMap<string, number>>;
  /** How old the data is; a source without it never calls its data old. */
  readonly freshness?: WkFreshness;
}
