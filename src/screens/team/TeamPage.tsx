/**
 * A team's own page (`#/team/<slug>`): who it is, where it stands, its matches in order, its road
 * through the knockout stage and its squad by position. The squad is read only while the page is
 * open; without squad rows that part is left out and the page still stands. While results are
 * hidden the page shows no score, place or goal tally.
 */
import { useMemo } from 'preact/hooks';

import {
  isTeamGoal,
  matchScoreLine,
  scorerKey,
  settledNotes,
  type TopScorer,
  topScorers,
} from '../../models/events';
import { bracketOfList, teamRoute } from '../../models/knockout';
import { squadSections } from '../../models/squads';
import type { WkTeam } from '../../models/wkData';
import {
  canonicalTeamName,
  computedGroupTables,
  fairPlayOfList,
  groupLabel,
  hasUsefulStandings,
  sortWkMatches,
  tableFromMatches,
  teamDisplayName,
  teamGroupLetter,
  WkMatch,
  wkMatches,
  wkMatchHasResult,
  wkMatchIsKnockout,
  wkMatchKey,
  wkMatchKickoffText,
  wkTeams,
} from '../../models/wkData';
import { useFollows } from '../../platform/follows';
import { routeHash } from '../../platform/router';
import { useMatchesShown, useResultVisibility } from '../../platform/spoilers';
import { AppPage } from '../../widgets/AppPage';
import { InfoCard } from '../../widgets/InfoCard';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { useRefreshStream } from '../../widgets/useRefreshStream';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkName, WkTag } from '../../widgets/WkWidgets';
import { listOf } from '../deliveries';
import { FollowStar } from '../FollowStar';
import { HiddenResult } from '../HiddenResult';
import { RouteCard } from '../knockout/RouteCard';
import { routeLines } from '../knockout/routeText';
import { LazyAlertBell } from '../LazyAlertBell';
import { matchSentence } from '../matchSentence';
import { useWkRepository } from '../repository';
import { RouteLink } from '../RouteLink';
import styles from './TeamPage.module.css';
import { isPlayer, SquadCard } from './TeamSquad';

const PLACE_TITLE = 'Nu';
const MATCHES_TITLE = 'Wedstrijden';
const ALL_TEAMS = 'Alle teams';
const NO_MATCHES = 'Geen wedstrijden gevonden.';
/**
 * Takes the place of the group and knockout lines, so the card keeps its spot and says why it is
 * empty.
 */
const HIDDEN_PLACE =
  'Uitslagen verborgen: plaats en punten worden niet getoond.';
function isWkMatch(entry: unknown): entry is WkMatch {
  return entry instanceof WkMatch;
}

// A side the team holds only as the groups stand now is not its match yet.
function plays(match: WkMatch, team: string): boolean {
  // The provisional flag is tested per side, so a firm team still counts when its opponent is
  // provisional. A flag left undefined counts as firm. Both labels go through canonicalTeamName,
  // so `team` has to be the tournament's own spelling.
  return (
    (canonicalTeamName(match.homeLabel) === team &&
      match.homeProvisional !== true) ||
    (canonicalTeamName(match.awayLabel) === team &&
      match.awayProvisional !== true)
  );
}

function points(count: number): string {
  return count === 1 ? '1 punt' : `${count} punten`;
}

/** Where the team stands: its group place and points, and in the knockout rounds where it is. */
function placeLines(
  team: string,
  matches: readonly WkMatch[],
  delivered: unknown,
): readonly string[] {
  // Without a group there is no table to read, and the card gets no lines.
  const letter = teamGroupLetter(team);
  if (letter === undefined) return [];
  // Computed once and used for this table and for the group tables given to teamRoute, so both
  // rank level teams on the same figures.
  const fairPlay = fairPlayOfList(matches);
  const table = tableFromMatches(letter, matches, fairPlay);
  const row = table.find((standing) => standing.teamName === team);
  // A table without useful standings would still give each team a position, so it says that there
  // is no result yet. After one win the line ends in "1e plaats, 3 punten, 1 gespeeld".
  const lines = [
    hasUsefulStandings(table) && row !== undefined
      ? `${groupLabel(letter)}: ${row.position}e plaats, ${points(row.points)}, ${row.played} gespeeld`
      : `${groupLabel(letter)}: nog geen uitslag`,
  ];
  // The bracket comes from the delivery itself, not from the match list, so without one the group
  // line stands alone.
  const bracket = bracketOfList(delivered);
  if (bracket === undefined) return lines;
  const route = teamRoute(
    bracket,
    computedGroupTables(matches, fairPlay),
    team,
  );
  // A team that is through gets one line with its next round, one whose road has ended gets the
  // lines of routeLines, and any other kind adds nothing.
  if (route.kind === 'through') lines.push(`Door naar de ${route.next.round}`);
  else if (route.kind === 'ended') lines.push(...routeLines(route, team));
  return lines;
}

// The status and what settled the match, as every score line says it.
function endText(match: WkMatch): string {
  // The status comes first and each note follows after a comma; with no notes the status stands
  // alone.
  return [match.status, ...settledNotes(matchScoreLine(match, true))].join(
    ', ',
  );
}

function MatchLine({ match }: { readonly match: WkMatch }) {
  const { showsResult, reveal } = useResultVisibility();
  // One key serves both the question whether the result shows and the reveal, so a click opens
  // exactly this match.
  const key = wkMatchKey(match);
  // Kept apart from withScore, because an unplayed match and a hidden one both lack a score but
  // only the hidden one gets a reveal button.
  const scored = wkMatchHasResult(match);
  const withScore = scored && showsResult(key);
  // Left undefined while the score is held back, which drops the status line and keeps it out of
  // the spoken sentence too.
  const status = withScore ? match.status : undefined;
  const when = `${wkMatchKickoffText(match)} · `;
  // Built once and put in either a link or a plain span below. The sides and the status are
  // aria-hidden because the hidden sentence already says them; without that a screen reader would
  // hear them twice.
  const body = (
    <>
      <span class={styles.matchStage}>
        {wkMatchIsKnockout(match) ? match.stage : match.group}
      </span>
      {/* Says what settled the match itself. */}
      <VisuallyHidden text={matchSentence(match, { withScore, status })} />
      <span class={styles.matchSides} aria-hidden="true">
        <WkName text={teamDisplayName(match.homeLabel)} />
        {withScore ? ` ${match.homeScore} - ${match.awayScore} ` : ' - '}
        <WkName text={teamDisplayName(match.awayLabel)} />
      </span>
      {status !== undefined && (
        <span class={styles.matchMeta} aria-hidden="true">
          {endText(match)}
        </span>
      )}
      <span class={styles.matchMeta}>
        {when}
        <WkName text={match.hostCity} />
      </span>
    </>
  );
  // A match without a number has no address to link to, so its body stays plain text. The reveal
  // button stands beside the link, not in it: a button inside an anchor is invalid HTML, and its
  // click would also follow the link.
  return (
    <li class={styles.match}>
      {match.matchNumber === undefined ? (
        <span class={styles.matchBody}>{body}</span>
      ) : (
        <a
          href={routeHash({ tab: 'wedstrijd', match: match.matchNumber })}
          class={`${styles.matchBody} ${styles.matchLink}`}
        >
          {body}
        </a>
      )}
      {scored && !withScore && (
        <HiddenResult match={match} onReveal={() => reveal(key)} />
      )}
    </li>
  );
}

function teamRecord(team: string): WkTeam | undefined {
  return wkTeams.find((entry) => entry.name === team);
}

/** The page of one team of the tournament (its name as the tournament writes it). */
export function TeamPage({ team }: { readonly team: string }) {
  const repository = useWkRepository();
  const record = teamRecord(team);
  const follows = useFollows();
  const { hidingResults } = useResultVisibility();
  const delivered = useRefreshStream(() => repository.watchMatches(), [], {
    isEqual: structurallyEqual,
  });
  // The team is a dependency, so moving from one team's page to another reads the new team's
  // squad.
  const squadDelivered = useRefreshStream(
    () => repository.watchSquad(team),
    [team],
    {
      isEqual: structurallyEqual,
    },
  );
  const goalsDelivered = useRefreshStream(() => repository.watchGoals(), [], {
    isEqual: structurallyEqual,
  });
  // Until a usable list is delivered the built-in schedule stands in, so the page has matches to
  // show from the first drawing.
  const read = useMemo(
    () => listOf(delivered, isWkMatch) ?? sortWkMatches(wkMatches()),
    [delivered],
  );
  // Everything below works on this list and not on `read`, so a team that came through on a hidden
  // result is still a slot here, and that match does not turn up among its own.
  const matches = useMatchesShown(read);
  const own = useMemo(
    () => sortWkMatches(matches).filter((match) => plays(match, team)),
    [matches, team],
  );
  // Hiding is checked first, so no place is worked out at all while results are hidden. The raw
  // delivery is passed along because placeLines takes the bracket from it.
  const place = useMemo(
    () =>
      hidingResults ? [HIDDEN_PLACE] : placeLines(team, matches, delivered),
    [hidingResults, team, matches, delivered],
  );
  // No usable squad gives an empty list and no sections, and the squad card is then left out.
  const sections = useMemo(
    () => squadSections(listOf(squadDelivered, isPlayer) ?? []),
    [squadDelivered],
  );
  // The team's scorers by name; none while results are hidden.
  const tally = useMemo(() => {
    const scorers = new Map<string, TopScorer>();
    // An empty map, not undefined, so SquadCard gets the same type either way and simply finds no
    // scorer.
    if (hidingResults) return scorers;
    // Filtered by the team the goal counts for before scorers are added up, so a namesake in
    // another team cannot raise a player's tally.
    const goals = (listOf(goalsDelivered, isTeamGoal) ?? []).filter(
      (goal) => goal.team === team,
    );
    // Keyed by scorerKey and not by the bare name, so a lookup has to build its key with the same
    // function and team.
    for (const scorer of topScorers(goals))
      scorers.set(scorerKey(team, scorer.player), scorer);
    return scorers;
  }, [goalsDelivered, hidingResults, team]);

  // Stands after the hooks on purpose: they must run in the same order at each drawing, so an
  // unknown team may not return earlier.
  if (record === undefined) return null;
  const flag = record.flagEmoji ?? '';
  // The display name is for titles and labels; the star, the bell, the route and the squad are
  // given `team`, the key that follows and lookups use.
  const name = teamDisplayName(team);
  return (
    <AppPage title={name} subtitle={`${record.group} | ${record.region}`}>
      <RouteLink route={{ tab: 'teams' }} class={styles.back}>
        {`← ${ALL_TEAMS}`}
      </RouteLink>
      <section class={styles.identity} aria-label={name}>
        <span
          class={`${styles.avatar} ${record.isOranje ? styles.oranje : styles.navy}`}
          aria-hidden="true"
        >
          {flag === '' ? name.charAt(0) : flag}
        </span>
        <span class={styles.identityText}>
          <span
            class={styles.identityMeta}
          >{`${record.group} | ${record.region}`}</span>
          <WkTag label={record.focusLabel} selected={record.isOranje} />
        </span>
        <FollowStar
          team={team}
          followed={follows.isFollowed(team)}
          onToggle={follows.toggle}
        />
        <LazyAlertBell team={team} />
      </section>
      <InfoCard title={PLACE_TITLE}>
        <ul class={styles.lines}>
          {place.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </InfoCard>
      <InfoCard title={MATCHES_TITLE}>
        {own.length === 0 ? (
          <p class={styles.lines}>{NO_MATCHES}</p>
        ) : (
          <ul class={styles.matches}>
            {own.map((match) => (
              <MatchLine key={wkMatchKey(match)} match={match} />
            ))}
          </ul>
        )}
      </InfoCard>
      <RouteCard
        title={`Route van ${name}`}
        team={team}
        matches={matches}
        delivered={delivered}
      />
      {sections.length > 0 && (
        <SquadCard team={team} sections={sections} tally={tally} />
      )}
    </AppPage>
  );
}
