/**
 * Home's "Mijn teams": for each followed team other than Oranje (which has cards of its own) its
 * match in play, else its next match, else its last result, and its place in its group.
 */
import { bracketOfList, teamRoute } from '../models/knockout';
import {
  computedGroupTables,
  groupLabel,
  teamDisplayName,
  teamGroupLetter,
  teamGroupPlace,
  teamMoment,
  type WkMatch,
  wkMatchDisplayStatus,
  wkMatchHasResult,
  wkMatchKey,
  wkMatchKickoffText,
} from '../models/wkData';
import { useAddToCalendar } from '../platform/calendar';
import { useFollows } from '../platform/follows';
import { useResultVisibility } from '../platform/spoilers';
import { Icon } from '../widgets/Icon';
import { InfoCard } from '../widgets/InfoCard';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkName, WkWords } from '../widgets/WkWidgets';
import { HiddenResult } from './HiddenResult';
import styles from './HomeScreen.module.css';
import { LazyAlertBell } from './LazyAlertBell';
import { matchSentence } from './matchSentence';

const TITLE = 'Mijn teams';
const ORANJE = 'Nederland';
const NO_MATCH = 'Geen wedstrijd gevonden.';
const OUT = 'uitgeschakeld';
const CALENDAR_ICON_SIZE = 18;
const KIND_WORDS = { live: 'Nu', next: 'Volgende', last: 'Laatste' } as const;

/** Whether a team is out, by the road the list's bracket gives it: below the 32, or beaten. */
function isOut(team: string, matches: readonly WkMatch[]): boolean {
  const bracket = bracketOfList(matches);
  if (bracket === undefined) return false;
  const route = teamRoute(bracket, computedGroupTables(matches), team);
  return (
    route.kind === 'ended' &&
    (route.ended.stage === 'Groepsfase' || !route.ended.won)
  );
}

function placeText(
  team: string,
  matches: readonly WkMatch[],
  showOrder: boolean,
) {
  const letter = teamGroupLetter(team);
  if (letter === undefined) return undefined;
  const place = showOrder ? teamGroupPlace(team, matches) : undefined;
  return [
    groupLabel(letter),
    place === undefined ? undefined : `${place}e plaats`,
    // Being out is a result too: hidden with the order.
    showOrder && isOut(team, matches) ? OUT : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
}

function TeamLine({
  team,
  matches,
}: {
  readonly team: string;
  readonly matches: readonly WkMatch[];
}) {
  const { hidingResults, showsResult, reveal } = useResultVisibility();
  const moment = teamMoment(team, matches);
  const place = placeText(team, matches, !hidingResults);
  const match = moment?.match;
  const key = match === undefined ? '' : wkMatchKey(match);
  const withScore =
    match !== undefined && moment?.kind !== 'next' && showsResult(key);
  const hidden =
    match !== undefined &&
    moment?.kind !== 'next' &&
    !withScore &&
    wkMatchHasResult(match);
  // "Live" stays while the score is hidden; "Afgelopen" would give away nothing, yet a result
  // to be revealed is said by the button.
  const status =
    match === undefined || moment?.kind === 'next'
      ? undefined
      : moment?.kind === 'live'
        ? wkMatchDisplayStatus(match)
        : withScore
          ? match.status
          : undefined;
  return (
    <li class={styles.row} data-team={team}>
      <span class={styles.rowText}>
        <span class={styles.rowTitle}>
          <WkWords text={teamDisplayName(team)} />
        </span>
        {place !== undefined && <span class={styles.rowSubtitle}>{place}</span>}
        {match === undefined || moment === undefined ? (
          <span class={styles.rowSubtitle}>{NO_MATCH}</span>
        ) : (
          <>
            <span class={styles.rowSubtitle}>
              <VisuallyHidden
                text={`${KIND_WORDS[moment.kind]}: ${matchSentence(match, { withScore, status })}`}
              />
              <span aria-hidden="true">
                {`${KIND_WORDS[moment.kind]}: `}
                <WkName text={teamDisplayName(match.homeLabel)} />
                {withScore && wkMatchHasResult(match)
                  ? ` ${match.homeScore} - ${match.awayScore} `
                  : ' - '}
                <WkName text={teamDisplayName(match.awayLabel)} />
                {status === undefined ? '' : ` · ${status}`}
              </span>
            </span>
            <span class={styles.rowSubtitle}>
              {`${wkMatchKickoffText(match)} · `}
              <WkName text={match.hostCity} />
            </span>
            {hidden && (
              <HiddenResult match={match} onReveal={() => reveal(key)} />
            )}
          </>
        )}
      </span>
      <LazyAlertBell team={team} />
    </li>
  );
}

/** The card, or nothing at all when no team but Oranje is followed. */
export function MyTeamsCard({
  matches,
}: {
  /**
   * The whole list, not one team's matches: each row looks up its own moment and group place in
   * it, and the calendar export takes it as it is.
   */
  readonly matches: readonly WkMatch[];
}) {
  const { teams } = useFollows();
  const addToCalendar = useAddToCalendar();
  const shown = teams.filter((team) => team !== ORANJE);
  // This return has to stay below the hooks, which must run in the same order at every render. It
  // also takes the calendar button away when only Oranje is followed.
  if (shown.length === 0) return null;
  return (
    <InfoCard title={TITLE}>
      <ul class={styles.rows}>
        {shown.map((team) => (
          <TeamLine key={team} team={team} matches={matches} />
        ))}
      </ul>
      {/* Every followed team, Oranje too when followed: one file beside the Oranje one. */}
      <div class={styles.actions}>
        <button
          type="button"
          class={styles.outlinedButton}
          onClick={() => addToCalendar({ kind: 'teams', teams, matches })}
        >
          <Icon name="calendar_add_on" size={CALENDAR_ICON_SIZE} />
          <span>Mijn teams in je agenda</span>
        </button>
      </div>
    </InfoCard>
  );
}
