/**
 * "Route van Oranje": the road a team can take through the knockout stage as the tables and
 * results stand, from the bracket the delivered match list was filled from. Loaded after the
 * first paint; any team's route is drawn by the same card.
 */
import { useMemo } from 'preact/hooks';

import {
  bracketOfList,
  scheduleBracket,
  teamRoute,
} from '../../models/knockout';
import {
  computedGroupTables,
  fairPlayOfList,
  type WkMatch,
} from '../../models/wkData';
import { useResultVisibility } from '../../platform/spoilers';
import { InfoCard } from '../../widgets/InfoCard';
import { routeLines } from './routeText';

export interface RouteCardProps {
  readonly title: string;
  readonly team: string;
  /** The matches on screen, the tables the route is read from. */
  readonly matches: readonly WkMatch[];
  /** The match list as delivered: it carries the bracket it was filled from. */
  readonly delivered: unknown;
}

/**
 * The route of `team` as the bracket of the delivered match list has it; nothing until a list
 * filled from a bracket has been delivered.
 */
export function RouteCard({ title, team, matches, delivered }: RouteCardProps) {
  const { hidingResults } = useResultVisibility();
  const deliveredBracket = bracketOfList(delivered);
  // While results are hidden the road is the one the schedule gives, as before any result.
  const bracket =
    deliveredBracket && hidingResults ? scheduleBracket() : deliveredBracket;
  const lines = useMemo(
    () =>
      bracket
        ? routeLines(
            teamRoute(
              bracket,
              computedGroupTables(
                hidingResults ? [] : matches,
                fairPlayOfList(matches),
              ),
              team,
            ),
            team,
          )
        : [],
    [bracket, matches, team, hidingResults],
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
