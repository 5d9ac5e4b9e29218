import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'preact/hooks';

import {
  sortWkMatches,
  WkMatch,
  wkMatchDisplayStatus,
  wkMatches,
} from '../models/wkData';
import { AppPage } from '../widgets/AppPage';
import { memoWith } from '../widgets/memo';
import { NearViewport, scrollingAncestor } from '../widgets/nearViewport';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkChipRow } from '../widgets/WkChipRow';
import { WkTag } from '../widgets/WkWidgets';
import { listOf, stampDeliveries } from './deliveries';
import styles from './MatchesScreen.module.css';
import {
  filterValues,
  firstValue,
  type KeyedMatch,
  MATCH_FILTERS,
  type MatchFilter,
  narrowedMatches,
  type NarrowingFilter,
  nowIndex,
} from './matchNarrowing';
import { useWkRepository } from './repository';

const TITLE = 'Wedstrijden & uitslagen';
const SUBTITLE =
  'Schema, live scores en matchdetails. Live data komt via REST/WebSocket.';
const FINAL_STAGE = 'Finale';
// The list's own gap: the card the list opens at stands this far under the chips.
const LIST_GAP_PX = 12;
// Cards drawn at once around the one the list opens at; the rest wait until they come near.
const EAGER_BEFORE = 2;
const EAGER_AFTER = 6;
// The filters whose list opens at the match in play or next; the others open at their top.
const OPENS_AT_NOW: ReadonlySet<MatchFilter> = new Set([
  'Alles',
  'Datum',
  'Oranje',
]);
// Names for assistive technology of each filter's row of values.
const VALUE_ROW_LABELS: Readonly<Record<NarrowingFilter, string>> =
  Object.freeze({
    Datum: 'Speeldagen',
    Groep: 'Groepen',
    Team: 'Teams',
    Speelstad: 'Speelsteden',
  });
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
}

function scoreText(match: WkMatch): string {
  return match.homeScore !== undefined && match.awayScore !== undefined
    ? `${match.homeScore} - ${match.awayScore}`
    : '-';
}

function MatchCardView({ match, status }: MatchCardProps) {
  return (
    <article class={styles.card}>
      <div class={styles.topLine}>
        <WkTag label={match.stage} selected={match.stage === FINAL_STAGE} />
        <WkTag label={match.group} selected={false} />
        <span class={styles.status}>{status}</span>
      </div>
      <div class={styles.scoreLine}>
        <span class={`${styles.team} ${styles.home}`}>{match.homeLabel}</span>
        <span class={styles.score}>{scoreText(match)}</span>
        <span class={`${styles.team} ${styles.away}`}>{match.awayLabel}</span>
      </div>
      <p class={styles.info}>
        {`${match.dateLabel} | ${match.timeLabel} | ${match.hostCity}`}
      </p>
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
    shown.status === next.status && structurallyEqual(shown.match, next.match),
);

function isMatch(value: unknown): value is WkMatch {
  return value instanceof WkMatch;
}

function isNarrowing(filter: MatchFilter): filter is NarrowingFilter {
  return filter !== 'Alles' && filter !== 'Oranje';
}

interface MatchSlotProps {
  readonly entry: KeyedMatch;
  readonly status: string;
  /** Drawn at once: the card is on the first screen of the list. */
  readonly eager: boolean;
  readonly near: NearViewport;
}

/**
 * One place in the list: an empty card-sized box until it comes near the viewport, then the card.
 * A card that grows or shrinks above the viewport as it is drawn moves the scroll position by as
 * much, so what the user looks at stays put (also where the browser does no scroll anchoring).
 */
function MatchSlot({ entry, status, eager, near }: MatchSlotProps) {
  const [reached, setReached] = useState(eager);
  const shown = reached || eager;
  const slot = useRef<HTMLDivElement>(null);
  const waitingHeight = useRef<number | undefined>(undefined);

  // Once drawn a card stays drawn, also when another filter no longer puts it on the first screen.
  useLayoutEffect(() => {
    if (eager && !reached) setReached(true);
  }, [eager, reached]);

  useLayoutEffect(() => {
    const element = slot.current;
    if (shown || !element) return;
    waitingHeight.current = element.offsetHeight;
    return near.watch(element, () => setReached(true));
  }, [shown, near]);

  useLayoutEffect(() => {
    const element = slot.current;
    const before = waitingHeight.current;
    if (!shown || !element || before === undefined) return;
    waitingHeight.current = undefined;
    const scroller = scrollingAncestor(element);
    if (!scroller) return;
    const grown = element.offsetHeight - before;
    if (
      grown !== 0 &&
      element.getBoundingClientRect().top <
        scroller.getBoundingClientRect().top
    )
      scroller.scrollTop += grown;
  }, [shown]);

  return (
    <div ref={slot} class={shown ? styles.slot : styles.waiting}>
      {shown ? <MatchCard match={entry.match} status={status} /> : null}
    </div>
  );
}

type ScrollRequest = 'now' | 'top' | undefined;

/**
 * The "Duel" tab: the matches as cards in start order under the filter chips, which stay in view;
 * "Datum", "Groep", "Team" and "Speelstad" narrow the list to one value chosen in a second row.
 * The list opens at the match in play or next, once per visit and per filter choice, never at a
 * refresh.
 */
export function MatchesScreen() {
  const repository = useWkRepository();
  const [selectedFilter, setSelectedFilter] = useState<MatchFilter>('Alles');
  const [chosen, setChosen] = useState<
    Partial<Record<NarrowingFilter, string>>
  >({});
  // Bumped by every tap on a chip, so that a tap on the chosen one still scrolls.
  const [, setTaps] = useState(0);
  const scrollRequest = useRef<ScrollRequest>('now');
  const chips = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const near = useMemo(() => new NearViewport(), []);
  useEffect(() => () => near.disconnect(), [near]);

  // Every delivery counts, even of an unchanged list (a failed load delivers the last good list
  // again): the status labels follow the clock.
  const delivered = useRefreshStream(
    () => stampDeliveries(repository.watchMatches()),
    [],
  );
  const matches = listOf(delivered?.value, isMatch) ?? wkMatches;
  const sorted = useMemo(() => sortWkMatches(matches), [matches]);

  let values: readonly string[] = [];
  let value = '';
  if (isNarrowing(selectedFilter)) {
    values = filterValues(selectedFilter, sorted);
    const kept = chosen[selectedFilter];
    value =
      kept !== undefined && values.includes(kept)
        ? kept
        : firstValue(selectedFilter, sorted);
  }
  const entries = narrowedMatches(sorted, selectedFilter, value);
  const statuses = entries.map(({ match }) => wkMatchDisplayStatus(match));
  const opensAt = OPENS_AT_NOW.has(selectedFilter)
    ? nowIndex(entries.map(({ match }) => match))
    : 0;

  const selectFilter = (filter: MatchFilter) => {
    // The first choice is settled when the filter is chosen, so the clock does not move it later.
    if (isNarrowing(filter) && chosen[filter] === undefined)
      setChosen({ ...chosen, [filter]: firstValue(filter, sorted) });
    scrollRequest.current = OPENS_AT_NOW.has(filter) ? 'now' : 'top';
    setSelectedFilter(filter);
    setTaps((n) => n + 1);
  };
  const selectValue = (filter: NarrowingFilter, choice: string) => {
    setChosen({ ...chosen, [filter]: choice });
    scrollRequest.current = 'top';
    setTaps((n) => n + 1);
  };

  useLayoutEffect(() => {
    const request = scrollRequest.current;
    scrollRequest.current = undefined;
    const element = list.current;
    if (request === undefined || !element) return;
    const scroller = scrollingAncestor(element);
    if (!scroller) return;
    if (request === 'top') {
      scroller.scrollTop = 0;
      return;
    }
    const target = element.children[opensAt];
    const under = chips.current?.getBoundingClientRect().bottom;
    if (!target || under === undefined) {
      scroller.scrollTop = 0;
      return;
    }
    scroller.scrollTop +=
      target.getBoundingClientRect().top - (under + LIST_GAP_PX);
  });

  return (
    <AppPage title={TITLE} subtitle={SUBTITLE}>
      <div ref={chips} class={styles.chips}>
        <WkChipRow
          label="Filters"
          choices={MATCH_FILTERS}
          selected={selectedFilter}
          onSelect={selectFilter}
        />
        {isNarrowing(selectedFilter) ? (
          <WkChipRow
            key={selectedFilter}
            label={VALUE_ROW_LABELS[selectedFilter]}
            choices={
              value === '' || values.includes(value)
                ? values
                : [...values, value]
            }
            selected={value}
            onSelect={(choice) => selectValue(selectedFilter, choice)}
            revealSelected
          />
        ) : null}
      </div>
      <div ref={list} class={styles.list}>
        {entries.map((entry, index) => (
          <MatchSlot
            key={entry.key}
            entry={entry}
            status={statuses[index] ?? ''}
            eager={index >= opensAt - EAGER_BEFORE && index <= opensAt + EAGER_AFTER}
            near={near}
          />
        ))}
      </div>
    </AppPage>
  );
}
