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
// Cards drawn at once from the one the list opens at (a phone's screen holds two to four); the
// rest wait until they come near the viewport.
const DRAWN_AT_ONCE = 4;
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
}

function MatchSlotView({ entry, status }: MatchSlotProps) {
  return (
    <div class={styles.slot} data-key={entry.key}>
      <MatchCard match={entry.match} status={status} />
    </div>
  );
}

const MatchSlot = memoWith(
  MatchSlotView,
  (shown, next) =>
    shown.status === next.status &&
    shown.entry.key === next.entry.key &&
    structurallyEqual(shown.entry.match, next.entry.match),
);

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
  const scrollRequestRef = useRef<ScrollRequest>('now');
  const chipsRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Keys of the cards drawn so far: once drawn a card stays drawn while the screen lives.
  const [drawn] = useState(() => new Set<string>());
  // Places drawn above the view, with their height until then: the view moves down by their growth.
  const grownRef = useRef(new Map<string, number>());
  const [, setReached] = useState(0);
  const near = useMemo(
    () =>
      new NearViewport((entries) => {
        for (const { target, height, above } of entries) {
          const key = (target as HTMLElement).dataset.key;
          if (key === undefined) continue;
          drawn.add(key);
          if (above) grownRef.current.set(key, height);
        }
        setReached((n) => n + 1);
      }),
    [drawn],
  );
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
  // The first screen from there; near the end of the list, the cards above the last ones too.
  const firstDrawn = Math.max(
    0,
    Math.min(opensAt, entries.length - DRAWN_AT_ONCE),
  );
  for (const { key } of entries.slice(firstDrawn, opensAt + DRAWN_AT_ONCE))
    drawn.add(key);

  const selectFilter = (filter: MatchFilter) => {
    // The first choice is settled when the filter is chosen, so the clock does not move it later.
    if (isNarrowing(filter) && chosen[filter] === undefined)
      setChosen({ ...chosen, [filter]: firstValue(filter, sorted) });
    scrollRequestRef.current = OPENS_AT_NOW.has(filter) ? 'now' : 'top';
    // A new list from a new place: only its first screen is drawn at once.
    drawn.clear();
    setSelectedFilter(filter);
    setTaps((n) => n + 1);
  };
  const selectValue = (filter: NarrowingFilter, choice: string) => {
    setChosen({ ...chosen, [filter]: choice });
    scrollRequestRef.current = 'top';
    drawn.clear();
    setTaps((n) => n + 1);
  };

  useLayoutEffect(() => {
    const element = listRef.current;
    if (!element) return;
    const scroller = scrollingAncestor(element);
    let growth = 0;
    const grown = grownRef.current;
    if (grown.size > 0)
      for (const place of element.children) {
        const before = grown.get((place as HTMLElement).dataset.key ?? '');
        if (before !== undefined)
          growth += (place as HTMLElement).offsetHeight - before;
      }
    grownRef.current.clear();
    if (scroller && growth !== 0) scroller.scrollTop += growth;
    near.watch(
      [...element.children].filter((place) => place.firstElementChild === null),
    );
  });

  useLayoutEffect(() => {
    const request = scrollRequestRef.current;
    scrollRequestRef.current = undefined;
    const element = listRef.current;
    if (request === undefined || !element) return;
    const scroller = scrollingAncestor(element);
    if (!scroller) return;
    if (request === 'top') {
      scroller.scrollTop = 0;
      return;
    }
    const target = element.children[opensAt];
    const under = chipsRef.current?.getBoundingClientRect().bottom;
    if (!target || under === undefined) {
      scroller.scrollTop = 0;
      return;
    }
    scroller.scrollTop +=
      target.getBoundingClientRect().top - (under + LIST_GAP_PX);
  });

  return (
    <AppPage title={TITLE} subtitle={SUBTITLE}>
      <div ref={chipsRef} class={styles.chips}>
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
      <div ref={listRef} class={styles.list}>
        {entries.map((entry, index) =>
          drawn.has(entry.key) ? (
            <MatchSlot
              key={entry.key}
              entry={entry}
              status={statuses[index] ?? ''}
            />
          ) : (
            // A card not drawn yet: a plain box of about its height, so the scroll range holds.
            <div key={entry.key} class={styles.waiting} data-key={entry.key} />
          ),
        )}
      </div>
    </AppPage>
  );
}
