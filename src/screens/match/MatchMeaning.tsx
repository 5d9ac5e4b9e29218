/**
 * What a match means: for a group match its group's table as it stands with both teams marked;
 * for a knockout match where its sides come from and where its winner (and a semi-final's loser)
 * goes next.
 */
import { knockoutSchedule, parseSlot, slotName } from '../../models/knockout';
import { NEXT_MATCH } from '../../models/knockout/bracketShape';
import type { WkMatch } from '../../models/wkData';
import {
  fallbackStandingsForGroup,
  teamDisplayName,
  weekdayDateText,
  wkGroups,
  wkMatchStartDateTime,
  WkStanding,
} from '../../models/wkData';
import { InfoCard } from '../../widgets/InfoCard';
import { useRefreshStream } from '../../widgets/useRefreshStream';
import { VisuallyHidden } from '../../widgets/VisuallyHidden';
import { WkWords } from '../../widgets/WkWidgets';
import { listOf } from '../deliveries';
import { useWkRepository } from '../repository';
import { useRouteLink } from '../routeLink';
import styles from './MatchScreen.module.css';

export const MEANING_TITLE = 'Wat het betekent';
const HIDDEN_TABLE =
  'Uitslagen verborgen: de teams staan in groepsvolgorde, zonder cijfers.';
/**
 * Opens with a comma because it is read directly after the team's name.
 */
const IN_THIS_MATCH = ', speelt in deze wedstrijd';
const FINAL_WINNER = 'De winnaar is wereldkampioen.';
/**
 * Anchored at both ends and limited to A to L: "Groep C" gives "C", while any other text gives no
 * letter and so sends the match to the knockout branch.
 */
const GROUP = /^Groep ([A-L])$/;

/**
 * Deliveries are untyped, so each entry is tested by class: a plain object with the same fields
 * does not count as a standing.
 */
function isStanding(value: unknown): value is WkStanding {
  return value instanceof WkStanding;
}

/** The group letter of a group match, if it has one. */
export function groupLetterOf(match: WkMatch): string | undefined {
  return GROUP.exec(match.group)?.[1];
}

/**
 * Shows the group in one of two forms: the full table, or with results hidden just the team names
 * in their fixed group order. Both mark the two teams of this match.
 */
function GroupTable({
  letter,
  match,
  hidden,
}: {
  readonly letter: string;
  readonly match: WkMatch;
  readonly hidden: boolean;
}) {
  const repository = useWkRepository();
  // Subscribes again when the letter changes. This stands above the hidden branch because hooks
  // have to run in the same order on every render, so the standings are watched even while they
  // are not shown.
  const delivered = useRefreshStream(
    () => repository.watchStandings(letter),
    [letter],
  );
  const loaded = listOf(delivered, isStanding) ?? [];
  // Before the first delivery, or when an empty list arrives, the fallback standings fill the
  // table, so it does not flash empty.
  const standings =
    loaded.length > 0 ? loaded : fallbackStandingsForGroup(letter);
  // Compares the raw names, not the displayed ones; teamDisplayName is applied only when drawing.
  const plays = (team: string) =>
    team === match.homeLabel || team === match.awayLabel;
  // The names come from wkGroups and not from the standings, since the order of the standings
  // would itself give results away. A letter that wkGroups does not know gives an empty list.
  if (hidden) {
    return (
      <>
        <ul class={styles.groupTeams}>
          {(wkGroups[letter] ?? []).map(({ name: team }) => (
            <li key={team} class={plays(team) ? styles.plays : undefined}>
              <WkWords text={teamDisplayName(team)} />
              {plays(team) && <VisuallyHidden text={IN_THIS_MATCH} />}
            </li>
          ))}
        </ul>
        <p class={styles.quiet}>{HIDDEN_TABLE}</p>
      </>
    );
  }
  return (
    <table class={styles.table}>
      <caption class={styles.caption}>{`Stand groep ${letter}`}</caption>
      <thead>
        <tr>
          <th scope="col">#</th>
          <th scope="col">Team</th>
          <th scope="col">
            <abbr title="Gespeeld">G</abbr>
          </th>
          <th scope="col">
            <abbr title="Doelsaldo">DS</abbr>
          </th>
          <th scope="col">
            <abbr title="Punten">P</abbr>
          </th>
        </tr>
      </thead>
      <tbody>
        {standings.map((standing, index) => (
          <tr
            key={`${index}:${standing.teamName}`}
            class={plays(standing.teamName) ? styles.plays : undefined}
          >
            <td>{standing.position}</td>
            <th scope="row">
              <WkWords text={teamDisplayName(standing.teamName)} />
              {plays(standing.teamName) && (
                <VisuallyHidden text={IN_THIS_MATCH} />
              )}
            </th>
            <td>{standing.played}</td>
            <td>{standing.goalDifference}</td>
            <td>{standing.points}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Names where a side comes from. A slot code that parses wins over the label, so the home side of
 * match 75 reads "Winnaar groep F" even when the label already holds a team. Without a readable
 * code the label is shown as a team name.
 */
function sideOrigin(code: string | undefined, label: string): string {
  const slot = code === undefined ? undefined : parseSlot(code);
  return slot === undefined ? teamDisplayName(label) : slotName(slot);
}

/** "Winnaar naar wedstrijd 90, za 4 juli, Houston", from the match as the list has it. */
function onwardText(
  words: string,
  number: number,
  matches: readonly WkMatch[],
): string {
  // The next match may be absent from the list, or have no readable start. Date and city are then
  // dropped, together with their commas, leaving "Winnaar naar wedstrijd 90".
  const next = matches.find((match) => match.matchNumber === number);
  const start = next === undefined ? undefined : wkMatchStartDateTime(next);
  return [
    `${words} naar wedstrijd ${number}`,
    start === undefined ? undefined : weekdayDateText(start.date),
    next?.hostCity,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}

/**
 * Shows the origin of both sides, then up to two links onward. A match without a number cannot be
 * looked up in the bracket and shows nothing.
 */
function KnockoutMeaning({
  match,
  matches,
  matchHref,
}: {
  readonly match: WkMatch;
  readonly matches: readonly WkMatch[];
  readonly matchHref: (number: number) => string;
}) {
  const follow = useRouteLink();
  const number = match.matchNumber;
  if (number === undefined) return null;
  // The two directions are found differently: the winner's next match is a direct lookup by
  // number, while the loser's is found by searching the schedule for a side filled by the loser of
  // this match. For most matches that search finds nothing.
  const winnerTo = NEXT_MATCH.get(number);
  const loserTo = knockoutSchedule.find(
    ({ home, away }) =>
      (home.kind === 'matchLoser' && home.match === number) ||
      (away.kind === 'matchLoser' && away.match === number),
  )?.number;
  // Holds no, one or two pairs of word and match number. Each word occurs at most once, which is
  // why it can serve as the key below.
  const onward = [
    ...(winnerTo === undefined ? [] : [['Winnaar', winnerTo] as const]),
    ...(loserTo === undefined ? [] : [['Verliezer', loserTo] as const]),
  ];
  // With no match to go on to, only number 104 gets the line about the world champion; another
  // match without an onward path shows just its origins.
  return (
    <>
      <p class={styles.origin}>
        <WkWords text={sideOrigin(match.homeSlot, match.homeLabel)} />
        {' - '}
        <WkWords text={sideOrigin(match.awaySlot, match.awayLabel)} />
      </p>
      {onward.length === 0 ? (
        winnerTo === undefined && loserTo === undefined && number === 104 ? (
          <p class={styles.quiet}>{FINAL_WINNER}</p>
        ) : null
      ) : (
        <ul class={styles.onward}>
          {onward.map(([words, to]) => (
            <li key={words}>
              <a
                class={styles.onwardLink}
                href={matchHref(to)}
                onClick={follow}
              >
                {onwardText(words, to, matches)}
              </a>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

export interface MatchMeaningProps {
  readonly match: WkMatch;
  readonly matches: readonly WkMatch[];
  /** Whether table order may be shown. */
  readonly hidden: boolean;
  readonly matchHref: (number: number) => string;
}

/**
 * The group letter alone decides the form. Only the group table is told about hidden results: the
 * knockout part prints no scores, and uses the match list just to add a date and city to its
 * links.
 */
export function MatchMeaning({
  match,
  matches,
  hidden,
  matchHref,
}: MatchMeaningProps) {
  const letter = groupLetterOf(match);
  return (
    <InfoCard title={MEANING_TITLE}>
      {letter !== undefined ? (
        <GroupTable letter={letter} match={match} hidden={hidden} />
      ) : (
        <KnockoutMeaning
          match={match}
          matches={matches}
          matchHref={matchHref}
        />
      )}
    </InfoCard>
  );
}
