/**
 * "Route van Oranje": the road a team can take through the knockout stage as the tables and
 * results stand. Loaded after the first paint, with the bracket's stream; any team's route is
 * drawn by the same card.
 */
import { useMemo } from 'preact/hooks';

import { type KnockoutBracket, teamRoute } from '../../models/knockout';
import { computedGroupTables, type WkMatch } from '../../models/wkData';
import { InfoCard } from '../../widgets/InfoCard';
import { useRefreshStream } from '../../widgets/useRefreshStream';
import { listOf } from '../deliveries';
import { useWkRepository } from '../repository';
import { routeLines } from './routeText';

export interface RouteCardProps {
  readonly title: string;
  readonly team: string;
  /** The matches on screen, the tables the route is read from. */
  readonly matches: readonly WkMatch[];
}

function isBracket(value: unknown): value is KnockoutBracket {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as KnockoutBracket).rounds)
  );
}

export function RouteCard({ title, team, matches }: RouteCardProps) {
  const repository = useWkRepository();
  const delivered = useRefreshStream(() => repository.watchBracket(), []);
  const bracket = listOf(delivered, isBracket)?.[0];
  const lines = useMemo(
    () =>
      bracket
        ? routeLines(
            teamRoute(bracket, computedGroupTables(matches), team),
            team,
          )
        : [],
    [bracket, matches, team],
  );
  if (lines.length === 0) return null;
  return (
    <InfoCard title={title}>
      <ul>
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </InfoCard>
  );
}
