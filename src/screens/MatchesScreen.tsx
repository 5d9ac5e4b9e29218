import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'preact/hooks';

import { WkMatch, wkMatchDisplayStatus, wkMatches } from '../models/wkData';
import { canAddToCalendar, useAddToCalendar } from '../platform/calendar';
import { AppPage } from '../widgets/AppPage';
import { Icon } from '../widgets/Icon';
import { memoWith } from '../widgets/memo';
import { NearViewport, scrollingAncestor } from '../widgets/nearViewport';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { VisuallyHidden } from '../widgets/VisuallyHidden';
import { WkChipRow } from '../widgets/WkChipRow';
import { WkName, WkTag, WkWords } from '../widgets/WkWidgets';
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
import { matchSentence } from './matchSentence';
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

function isMatch(value: unknown): value is WkMatch {
  return value instanceof WkMatch;
}

function isNarrowing(filter: MatchFilter): filter is NarrowingFilter {
  return filter !== 'Alles' && filter !== 'Oranje';
}

interface MatchSlotProps {
  readonly entry: KeyedMatch;
  readonly status: string;
  readonly calendar: boolean;
}

function MatchSlotView({ entry, status, calendar }: MatchSlotProps) {
  return (
    <div class={styles.slot} data-key={entry.key}>
      <MatchCardView match={entry.match} status={status} calendar={calendar} />
    </div>
  );
}

// Every delivery brings new record objects; a card redraws only when its match really changed.
const MatchSlot = memoWith(
  MatchSlotView,
  (shown, next) =>
    shown.status === next.status &&
    shown.calendar === next.calendar &&
    shown.entry.key === next.entry.key &&
    structurallyEqual(shown.entry.match, next.entry.match),
);

type Place =
  | {
      readonly kind: 'card';
      readonly entry: KeyedMatch;
    }
  | {
      readonly kind: 'waiting';
      readonly firstKey: string;
      readonly from: number;
      readonly count: number;
    };

/** The list's places: a drawn card each, and one stand-in for every run of cards not drawn. */
function placesOf(
  entries: readonly KeyedMatch[],
  drawn: ReadonlySet<string>,
): readonly Place[] {
  const places: Place[] = [];
  let run: { firstKey: string; from: number; count: number } | undefined;
  entries.forEach((entry, index) => {
    if (drawn.has(entry.key)) {
      if (run) places.push({ kind: 'waiting', ...run });
      run = undefined;
      places.push({ kind: 'card', entry });
    } else if (run) run.count += 1;
    else run = { firstKey: entry.key, from: index, count: 1 };
  });
  if (run) places.push({ kind: 'waiting', ...run });
  return places;
}

/** The drawn card of a key in the list, if it is drawn. */
function placeOf(list: Element, key: string): Element | undefined {
  for (const place of list.children)
    if ((place as HTMLElement).dataset.key === key) return place;
  return undefined;
}

/** The first drawn card that shows below the chips, and its top. */
function cardInView(
  list: Element,
  chips: Element,
): { key: string; top: number } | undefined {
  const under = chips.getBoundingClientRect().bottom;
  for (const place of list.children) {
    const key = (place as HTMLElement).dataset.key;
    if (key === undefined) continue;
    const box = place.getBoundingClientRect();
    if (box.bottom > under) return { key, top: box.top };
  }
  return undefined;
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
  const scrollRequestRef = useRef<ScrollRequest>('now');
  const chipsRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The page body that scrolls the list, looked up once (null: none, as in a test's DOM).
  const scrollerRef = useRef<HTMLElement | null | undefined>(undefined);
  const scrollerOf = (list: Element): HTMLElement | undefined => {
    if (scrollerRef.current === undefined)
      scrollerRef.current = scrollingAncestor(list) ?? null;
    return scrollerRef.current ?? undefined;
  };
  // Keys of the cards drawn so far: they stay drawn until the list is opened anew.
  const [drawn] = useState(() => new Set<string>());
  // The list as last drawn, to find the entries a stand-in holds the place of.
  const shownRef = useRef<readonly KeyedMatch[]>([]);
  // A card in view and its top, before cards above it are drawn: it is kept where it was.
  const anchorRef = useRef<{ key: string; top: number } | undefined>(undefined);
  const [, setReached] = useState(0);
  const near = useMemo(
    () =>
      new NearViewport((standIns) => {
        const list = listRef.current;
        const chips = chipsRef.current;
        if (!list || !chips) return;
        const shown = shownRef.current;
        let added = false;
        for (const { target, from, to, height } of standIns) {
          const place = target as HTMLElement;
          const start = Number(place.dataset.from);
          const count = Number(place.dataset.count);
          // A report may come for a box that a later drawing has replaced.
          if (!place.isConnected || !(count > 0) || !(start >= 0)) continue;
          // The near part, in places: at least one, so every report draws something.
          const pitch = (height + LIST_GAP_PX) / count;
          const last = Math.min(count - 1, Math.floor(to / pitch));
          const first = Math.min(last, Math.max(0, Math.floor(from / pitch)));
          for (let index = first; index <= last; index++) {
            const entry = shown[start + index];
            if (entry && !drawn.has(entry.key)) {
              drawn.add(entry.key);
              added = true;
            }
          }
        }
        if (!added) return;
        anchorRef.current ??= cardInView(list, chips);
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
  // One list object per delivery: the narrowing works out its start order once per list.
  const matches = useMemo(
    () => listOf(delivered?.value, isMatch) ?? wkMatches,
    [delivered],
  );

  let values: readonly string[] = [];
  let value = '';
  if (isNarrowing(selectedFilter)) {
    values = filterValues(selectedFilter, matches);
    const kept = chosen[selectedFilter];
    value =
      kept !== undefined && values.includes(kept)
        ? kept
        : firstValue(selectedFilter, matches);
  }
  const entries = narrowedMatches(matches, selectedFilter, value);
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
      setChosen({ ...chosen, [filter]: firstValue(filter, matches) });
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
    shownRef.current = entries;
    const list = listRef.current;
    if (!list) return;
    const anchor = anchorRef.current;
    anchorRef.current = undefined;
    const scroller = scrollerOf(list);
    if (anchor && scroller) {
      const card = placeOf(list, anchor.key);
      if (card)
        scroller.scrollTop += card.getBoundingClientRect().top - anchor.top;
    }
    near.watch(
      [...list.children].filter((place) => place.firstElementChild === null),
    );
  });

  useLayoutEffect(() => {
    const request = scrollRequestRef.current;
    scrollRequestRef.current = undefined;
    const element = listRef.current;
    if (request === undefined || !element) return;
    const scroller = scrollerOf(element);
    if (!scroller) return;
    if (request === 'top') {
      scroller.scrollTop = 0;
      return;
    }
    const key = entries[opensAt]?.key;
    const target = key === undefined ? undefined : placeOf(element, key);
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
        {placesOf(entries, drawn).map((place) =>
          place.kind === 'card' ? (
            <MatchSlot
              key={place.entry.key}
              entry={place.entry}
              status={wkMatchDisplayStatus(place.entry.match)}
              calendar={canAddToCalendar(place.entry.match)}
            />
          ) : (
            // The cards not drawn yet: one plain box of about their height, so the scroll range
            // holds.
            <div
              key={`wait:${place.firstKey}`}
              class={styles.waiting}
              data-from={place.from}
              data-count={place.count}
              style={{ '--places': String(place.count) }}
            />
          ),
        )}
      </div>
    </AppPage>
  );
}
