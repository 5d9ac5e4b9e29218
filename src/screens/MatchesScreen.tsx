import { useState } from 'preact/hooks';

import { WkMatch, wkMatchDisplayStatus, wkMatches } from '../models/wkData';
import { canAddToCalendar, useAddToCalendar } from '../platform/calendar';
import { AppPage } from '../widgets/AppPage';
import { Icon } from '../widgets/Icon';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkChipRow } from '../widgets/WkChipRow';
import { WkName, WkTag, WkWords } from '../widgets/WkWidgets';
import { listOf, stampDeliveries } from './deliveries';
import styles from './MatchesScreen.module.css';
import {
  MATCH_FILTERS,
  type MatchFilter,
  matchSections,
} from './matchSections';
import { matchSentence } from './matchSentence';
import { useWkRepository } from './repository';

const TITLE = 'Wedstrijden & uitslagen';
const SUBTITLE =
  'Schema, live scores en matchdetails. Live data komt via REST/WebSocket.';
const FINAL_STAGE = 'Finale';
const DETAIL_TAGS = Object.freeze([
  'Line-ups',
  'Balbezit',
  'Schoten',
  'Goals',
  'Kaarten',
  'Live commentaar',
]);

interface MatchCardProps {
  readonly match: WkMatch;
  /** Worked out by the screen at each delivery: the label moves on with the clock. */
  readonly status: string;
  /** Likewise: whether the card offers to put the match in the fan's calendar. */
  readonly calendar: boolean;
}

function scoreText(match: WkMatch): string {
  return match.homeScore !== undefined && match.awayScore !== undefined
    ? `${match.homeScore} - ${match.awayScore}`
    : '-';
}

const CALENDAR_ICON_SIZE = 20;

function CalendarButton({ match }: { readonly match: WkMatch }) {
  const addToCalendar = useAddToCalendar();
  return (
    <button
      type="button"
      class={styles.calendarButton}
      aria-label={`Zet ${match.homeLabel} - ${match.awayLabel} in je agenda`}
      onClick={() => addToCalendar({ kind: 'match', match })}
    >
      <Icon name="calendar_add_on" size={CALENDAR_ICON_SIZE} />
    </button>
  );
}

function MatchCardView({ match, status, calendar }: MatchCardProps) {
  return (
    <article class={styles.card}>
      <div class={styles.topLine}>
        <WkTag label={match.stage} selected={match.stage === FINAL_STAGE} />
        <WkTag label={match.group} selected={false} />
        {/* Read out with the score line below. */}
        <span class={styles.status} aria-hidden="true">
          {status}
        </span>
      </div>
      <VisuallyHidden
        text={matchSentence(match, { withScore: true, status })}
      />
      <div class={styles.scoreLine} aria-hidden="true">
        <span class={`${styles.team} ${styles.home}`}>
          <WkWords text={match.homeLabel} />
        </span>
        <span class={styles.score}>{scoreText(match)}</span>
        <span class={`${styles.team} ${styles.away}`}>
          <WkWords text={match.awayLabel} />
        </span>
      </div>
      <div class={styles.infoLine}>
        <p class={styles.info}>
          {`${match.dateLabel} | ${match.timeLabel} | `}
          <WkName text={match.hostCity} />
        </p>
        {calendar && <CalendarButton match={match} />}
      </div>
      <div class={styles.details}>
        {DETAIL_TAGS.map((label) => (
          <WkTag key={label} label={label} selected={false} />
        ))}
      </div>
    </article>
  );
}

// Every delivery brings new record objects; a card redraws only when its match really changed.
const MatchCard = memoWith(
  MatchCardView,
  (shown, next) =>
    shown.status === next.status &&
    shown.calendar === next.calendar &&
    structurallyEqual(shown.match, next.match),
);

function isMatch(value: unknown): value is WkMatch {
  return value instanceof WkMatch;
}

/** The "Duel" tab: every match as a card, in start order, under the six filter chips. */
export function MatchesScreen() {
  const repository = useWkRepository();
  const [selectedFilter, setSelectedFilter] = useState<MatchFilter>('Alles');
  // Every delivery counts, even of an unchanged list (a failed load delivers the last good list
  // again): the status labels follow the clock.
  const delivered = useRefreshStream(
    () => stampDeliveries(repository.watchMatches()),
    [],
  );
  const matches = listOf(delivered?.value, isMatch) ?? wkMatches;
  const sections = matchSections(matches, selectedFilter);

  return (
    <AppPage title={TITLE} subtitle={SUBTITLE}>
      <WkChipRow
        class={styles.filters}
        label="Filters"
        choices={MATCH_FILTERS}
        selected={selectedFilter}
        onSelect={setSelectedFilter}
      />
      {sections.map((section) => {
        const cards = section.entries.map(({ key, match }) => (
          <MatchCard
            key={key}
            match={match}
            status={wkMatchDisplayStatus(match)}
            calendar={canAddToCalendar(match)}
          />
        ));
        return section.heading === undefined ? (
          <div key="" class={styles.list}>
            {cards}
          </div>
        ) : (
          <section key={section.heading} class={styles.list}>
            <h2 class={styles.heading}>{section.heading}</h2>
            {cards}
          </section>
        );
      })}
    </AppPage>
  );
}
