/**
 * A match's own page, over the tab it was opened from: the teams and the score as a fan reads it
 * (extra time, the shoot-out, half time), the status, kick-off, ground and city, the attendance
 * and the referee; the goals and, when the backend has them, cards and substitutions in one
 * timeline; the shoot-out kick by kick; both line-ups; what the result means; and the calendar,
 * share, follow and alert buttons. Its events are read only while it is open, at the matches'
 * pace while the match is in play; its line-ups and details when it opens and when the match
 * kicks off or ends. With results hidden it shows nothing of the result until "Toon uitslag":
 * the line-ups, fixed at kick-off, show without their cards and substitutes.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';

import {
  matchLineups,
  matchShootout,
  matchTimeline,
  type WkMatchRecord,
  type WkTeamEvent,
} from '../../models/events';
import {
  teamDisplayName,
  WkMatch,
  wkMatches,
  wkMatchHasResult,
  wkMatchIsInPlay,
  wkMatchKey,
} from '../../models/wkData';
import { routeHash, type WkMatchSection } from '../../platform/router';
import { useMatchesShown, useResultVisibility } from '../../platform/spoilers';
import { InfoCard } from '../../widgets/InfoCard';
import { LaterIcon } from '../../widgets/LaterIcon';
import { structurallyEqual } from '../../widgets/structurallyEqual';
import { useRefreshStream } from '../../widgets/useRefreshStream';
import { WkWords } from '../../widgets/WkWidgets';
import { listOf, stampDeliveries } from '../deliveries';
import { useWkRepository } from '../repository';
import { takeOpener } from '../routeLink';
import { MatchLineups } from './MatchLineups';
import { MatchMeaning } from './MatchMeaning';
import { ScoreSection } from './MatchScore';
import styles from './MatchScreen.module.css';
import { MatchShootout } from './MatchShootout';
import { MatchTimeline } from './MatchTimeline';

export const MATCH_TITLE_ID = 'wk-match-title';
const BACK_LABEL = 'Terug';
const TIMELINE_TITLE = 'Verloop';
const SHOOTOUT_TITLE = 'Strafschoppen';
const LINEUPS_TITLE = 'Opstellingen';
const WAITING_TITLE = 'Wedstrijd';
// The sections a link opens the page at: the timeline holds the goals and the cards.
const SECTION_IDS: Readonly<Record<WkMatchSection, string>> = {
  goals: 'wk-match-verloop',
  kaarten: 'wk-match-verloop',
  'line-ups': 'wk-match-opstellingen',
};
const HIDDEN_TIMELINE =
  'Uitslagen verborgen: doelpunten, kaarten en wissels staan hier na "Toon uitslag".';
const NO_EVENTS: readonly WkTeamEvent[] = Object.freeze([]);

function isMatch(value: unknown): value is WkMatch {
  return value instanceof WkMatch;
}

function isEvent(value: unknown): value is WkTeamEvent {
  return typeof value === 'object' && value !== null && 'ordinal' in value;
}

function isRecord(value: unknown): value is WkMatchRecord {
  return typeof value === 'object' && value !== null && 'lineups' in value;
}

/** The address of a match's page. */
export function matchHref(number: number): string {
  return routeHash({ tab: 'wedstrijd', match: number });
}

/**
 * Opened by a tap in the app, the page takes focus on its heading (a screen-reader user hears
 * where they are) and gives it back to the link that opened it when it closes. Opened by a link
 * from outside, it opens as the browser opens any page.
 */
function usePageFocus() {
  useEffect(() => {
    const opener = takeOpener();
    if (opener === undefined) return;
    document.getElementById(MATCH_TITLE_ID)?.focus({ preventScroll: true });
    return () => {
      // After the tab under the page is reachable again.
      requestAnimationFrame(() => {
        if (opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, []);
}

export interface MatchScreenProps {
  readonly number: number;
  readonly section?: WkMatchSection | undefined;
  /** Back to where the page was opened from. */
  readonly onBack: () => void;
}

export function MatchScreen({ number, section, onBack }: MatchScreenProps) {
  const repository = useWkRepository();
  const delivered = useRefreshStream(
    () => stampDeliveries(repository.watchMatches()),
    [],
  );
  const listed = useMemo(
    () => listOf(delivered?.value, isMatch) ?? wkMatches(),
    [delivered],
  );
  const matches = useMatchesShown(listed);
  const match = matches.find((entry) => entry.matchNumber === number);
  const live = match !== undefined && wkMatchIsInPlay(match);
  const deliveredEvents = useRefreshStream(
    () => repository.watchMatchEvents(number, live),
    [number, live],
    { keepPrevious: true, isEqual: structurallyEqual },
  );
  const events = listOf(deliveredEvents, isEvent) ?? NO_EVENTS;
  // Read again when the match kicks off and when it ends: the line-ups, then the attendance.
  const deliveredRecord = useRefreshStream(
    () => repository.watchMatchRecord(number),
    [number, live],
    { keepPrevious: true, isEqual: structurallyEqual },
  );
  const record = listOf(deliveredRecord, isRecord)?.[0];
  const { hidingResults, showsResult, reveal } = useResultVisibility();
  const key = match === undefined ? undefined : wkMatchKey(match);
  const shown = key !== undefined && showsResult(key);
  const timeline = useMemo(
    () => (match === undefined ? [] : matchTimeline(match, events)),
    [match, events],
  );
  // Substitutes and cards are part of the result; the starters are not.
  const lineups = useMemo(
    () =>
      match === undefined
        ? []
        : matchLineups(match, record?.lineups ?? [], shown ? timeline : []),
    [match, record, shown, timeline],
  );
  const shootout = useMemo(
    () =>
      match === undefined || !shown ? undefined : matchShootout(match, events),
    [match, shown, events],
  );
  const bodyRef = useRef<HTMLDivElement>(null);
  usePageFocus();
  // A link to a section opens the page there, once, when the match is drawn; the line-ups,
  // below the timeline, once they and the events have come (without them, at the top).
  const openedAtRef = useRef(false);
  const drawn =
    match !== undefined &&
    (section !== 'line-ups' ||
      (deliveredRecord !== undefined && deliveredEvents !== undefined));
  useLayoutEffect(() => {
    if (openedAtRef.current || !drawn || section === undefined) return;
    openedAtRef.current = true;
    bodyRef.current
      ?.querySelector(`#${SECTION_IDS[section]}`)
      ?.scrollIntoView({ block: 'start' });
  }, [drawn, section]);

  const title =
    match === undefined
      ? `${WAITING_TITLE} ${number}`
      : `${teamDisplayName(match.homeLabel)} - ${teamDisplayName(match.awayLabel)}`;
  const goals =
    shown && match !== undefined && wkMatchHasResult(match)
      ? match.homeScore + match.awayScore
      : undefined;
  return (
    <div class={styles.page} data-match-page={number}>
      <header class={styles.bar}>
        <button
          type="button"
          class={styles.back}
          aria-label={BACK_LABEL}
          onClick={onBack}
        >
          <LaterIcon name="arrow_back" size={24} />
        </button>
        <div class={styles.heading}>
          <h1 id={MATCH_TITLE_ID} class={styles.title} tabIndex={-1}>
            {/* Each name wraps between words only, never at "Zuid-Afrika"'s hyphen. */}
            {match === undefined ? (
              title
            ) : (
              <>
                <WkWords text={teamDisplayName(match.homeLabel)} />
                {' - '}
                <WkWords text={teamDisplayName(match.awayLabel)} />
              </>
            )}
          </h1>
          <p class={styles.subtitle}>
            {match === undefined
              ? `Wedstrijd ${number}`
              : `Wedstrijd ${number} · ${match.stage} · ${match.group}`}
          </p>
        </div>
      </header>
      <div
        ref={bodyRef}
        class={styles.body}
        role="region"
        aria-labelledby={MATCH_TITLE_ID}
        tabIndex={0}
      >
        {match === undefined ? (
          <div class={styles.waiting} aria-busy="true" />
        ) : (
          <div class={styles.content}>
            <ScoreSection
              match={match}
              record={record}
              shown={shown}
              onReveal={() => key !== undefined && reveal(key)}
            />
            <div id={SECTION_IDS.goals} class={styles.anchor}>
              <InfoCard title={TIMELINE_TITLE}>
                {shown ? (
                  <MatchTimeline timeline={timeline} goals={goals} />
                ) : (
                  <p class={styles.quiet}>{HIDDEN_TIMELINE}</p>
                )}
              </InfoCard>
            </div>
            {shootout !== undefined && (
              <InfoCard title={SHOOTOUT_TITLE}>
                <MatchShootout shootout={shootout} />
              </InfoCard>
            )}
            {lineups.length > 0 && (
              <div id={SECTION_IDS['line-ups']} class={styles.anchor}>
                <InfoCard title={LINEUPS_TITLE}>
                  <MatchLineups lineups={lineups} />
                </InfoCard>
              </div>
            )}
            <MatchMeaning
              match={match}
              matches={matches}
              hidden={hidingResults}
              matchHref={matchHref}
            />
          </div>
        )}
      </div>
    </div>
  );
}
