/**
 * A team's road in Dutch lines, for "Route van Oranje" (and any team's route card): one line a
 * match, with its number, local day and time, city and the other side as the bracket knows it.
 */
import type {
  KnockoutMatch,
  RouteOption,
  TeamRoute,
} from '../../models/knockout';
import { teamDisplayName } from '../../models/wkData';
import { kickoffLabel } from './bracketWords';

const PLACE_WORDS: Readonly<Record<1 | 2 | 3, string>> = Object.freeze({
  1: 'Als winnaar',
  2: 'Als nummer 2',
  3: 'Als nummer 3',
});

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** The other side of a match: its team, or its slot with the team holding it now. */
function opponentText(match: KnockoutMatch, side: 'home' | 'away'): string {
  const other = side === 'home' ? match.away : match.home;
  if (other.team === undefined) return lowerFirst(other.slotName);
  const team = teamDisplayName(other.team);
  if (other.state === 'provisional')
    return `${lowerFirst(other.slotName)} (nu: ${team})`;
  return team;
}

function matchLine(match: KnockoutMatch): string {
  return `wedstrijd ${match.number}, ${kickoffLabel(match.kickoff)}, ${match.city}`;
}

function optionLine(option: RouteOption): string {
  const now = option.current ? ' (zo staat het nu)' : '';
  return `${PLACE_WORDS[option.place]}: ${matchLine(option.match)}, tegen ${opponentText(option.match, option.side)}${now}`;
}

/** The lines of a team's route card. */
export function routeLines(route: TeamRoute, team: string): readonly string[] {
  switch (route.kind) {
    case 'unknown':
      return [];
    case 'group': {
      const lines = route.options
        .filter((option) => option.place !== 3)
        .map(optionLine);
      const thirds = route.options.filter((option) => option.place === 3);
      if (thirds.length > 0) {
        const current = thirds.find((option) => option.current);
        lines.push(
          `Als nummer 3: wedstrijd ${thirds.map((option) => option.match.number).join(', ')}` +
            (current
              ? `; zo staat het nu: ${matchLine(current.match)}, tegen ${opponentText(current.match, current.side)}`
              : ''),
        );
      }
      return lines;
    }
    case 'through': {
      const { next, road } = route;
      const side = next.home.team === team ? 'home' : 'away';
      const lines = [
        // The match being played is no next match.
        `${next.status === 'live' ? 'Nu bezig' : 'Volgende wedstrijd'}: ${next.round}, ${matchLine(next)}, tegen ${opponentText(next, side)}`,
      ];
      if (road.length > 0)
        lines.push(
          `Daarna: ${road.map((match) => `${match.round} (${kickoffLabel(match.kickoff, true)}, ${match.city})`).join(', ')}`,
        );
      return lines;
    }
    case 'ended': {
      const { ended } = route;
      const name = teamDisplayName(team);
      if (ended.stage === 'Groepsfase')
        return [`${name} is uitgeschakeld: nummer ${ended.place} in de groep`];
      if (ended.won)
        return [
          ended.stage === 'Finale'
            ? `${name} is wereldkampioen`
            : `${name} eindigde als derde`,
        ];
      return [`${name} is uitgeschakeld in de ${ended.stage}`];
    }
  }
}
