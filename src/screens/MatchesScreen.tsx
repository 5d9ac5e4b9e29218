import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';

import { isProvisionalEntry } from '../models/knockout/provisional';
import {
  WkMatch,
  wkMatchDisplayStatus,
  wkMatches,
  wkMatchIsInPlay,
} from '../models/wkData';
import { canAddToCalendar } from '../platform/calendar';
import { useFollows } from '../platform/follows';
import { useRouter } from '../platform/router';
import { useMatchesShown } from '../platform/spoilers';
import { AppPage } from '../widgets/AppPage';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import { useRefreshStream } from '../widgets/useRefreshStream';
import {
  openWindow,
  useWindowedList,
  type WindowOpening,
} from '../widgets/useWindowedList';
import { WkChipRow } from '../widgets/WkChipRow';
import { listOf, stampDeliveries } from './deliveries';
import { MatchCardView } from './MatchCard';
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
import { StaleLine, useStaleLine } from './StaleLine';

const TITLE = 'Wedstrijden & uitslagen';
const SUBTITLE =
  'Schema, live scores en matchdetails. Live data komt via REST/WebSocket.';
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
  'Mijn teams',
]);
// Names for assistive technology of each filter's row of values.
const VALUE_ROW_LABELS: Readonly<Record<NarrowingFilter, string>> =
  Object.freeze({
    Datum: 'Speeldagen',
    Groep: 'Groepen',
    Team: 'Teams',
    Speelstad: 'Speelsteden',
  });
const MATCHES_TOPIC = Object.freeze({ kind: 'matches' as const });

/** The place of the match with this tournament number in a list, if it is there. */
function indexOfNumber(
  entries: readonly KeyedMatch[],
  number: number | undefined,
): number | undefined {
  if (number === undefined) return undefined;
  const index = entries.findIndex(({ match }) => match.matchNumber === number);
  return index >= 0 ? index : undefined;
}

/** An opening of the list at a linked match, else the match in play or next, or at its top. */
function openingOf(
  id: number,
  entries: readonly KeyedMatch[],
  atNow: boolean,
  linked?: number,
): WindowOpening {
  const opensAt =
    indexOfNumber(entries, linked) ??
    (atNow ? nowIndex(entries.map(({ match }) => match)) : undefined);
  return openWindow(id, entries, opensAt, DRAWN_AT_ONCE);
}

function isMatch(value: unknown): value is WkMatch {
  return value instanceof WkMatch;
}

function isNarrowing(filter: MatchFilter): filter is NarrowingFilter {
  return filter !== 'Alles' && filter !== 'Oranje' && filter !== 'Mijn teams';
}

interface MatchSlotProps {
  readonly entry: KeyedMatch;
  /** The match the address links to: marked. */
  readonly marked: boolean;
  readonly status: string;
  readonly calendar: boolean;
  readonly provisional: boolean;
  readonly stale: string | undefined;
}

function MatchSlotView({
  entry,
  marked,
  status,
  calendar,
  provisional,
  stale,
}: MatchSlotProps) {
  return (
    <div class={styles.slot} data-key={entry.key}>
      <MatchCardView
        marked={marked}
        match={entry.match}
        status={status}
        calendar={calendar}
        provisional={provisional}
        stale={stale}
      />
    </div>
  );
}

// Every delivery brings new record objects; a card redraws only when its match really changed.
const MatchSlot = memoWith(
  MatchSlotView,
  (shown, next) =>
    shown.status === next.status &&
    shown.marked === next.marked &&
    shown.calendar === next.calendar &&
    shown.provisional === next.provisional &&
    shown.stale === next.stale &&
    shown.entry.key === next.entry.key &&
    structurallyEqual(shown.entry.match, next.entry.match),
);

/** What the chips have chosen: a filter, and the value kept for each narrowing filter. */
interface Choice {
  readonly filter: MatchFilter;
  readonly values: Partial<Record<NarrowingFilter, string>>;
}

/** The value row of the chosen filter, and the value it narrows to. */
interface Narrowing {
  readonly values: readonly string[];
  readonly value: string;
}

function narrowingOf(
  { filter, values: kept }: Choice,
  matches: readonly WkMatch[],
): Narrowing {
  if (!isNarrowing(filter)) return { values: [], value: '' };
  const values = filterValues(filter, matches);
  const chosen = kept[filter];
  return {
    values,
    value:
      chosen !== undefined && values.includes(chosen)
        ? chosen
        : firstValue(filter, matches),
  };
}

interface MatchListProps {
  readonly entries: readonly KeyedMatch[];
  readonly opening: WindowOpening;
  readonly coverRef: RefObject<HTMLElement>;
  /** The line the matches in play carry while their scores are old. */
  readonly stale: string | undefined;
  /** The tournament number of the match the address links to. */
  readonly linked: number | undefined;
}

/** The cards of the list, drawn near the view. */
function MatchList({
  entries,
  opening,
  coverRef,
  stale,
  linked,
}: MatchListProps) {
  const atNow = opening.key !== undefined;
  const drawNow = useMemo(
    () => openingOf(opening.id, entries, atNow).keys,
    [opening.id, entries, atNow],
  );
  const { listRef, places } = useWindowedList(entries, {
    opening,
    drawNow,
    gapPx: LIST_GAP_PX,
    coverRef,
  });
  return (
    <div ref={listRef} class={styles.list}>
      {places.map((place) =>
        place.kind === 'entry' ? (
          <MatchSlot
            key={place.entry.key}
            entry={place.entry}
            marked={
              linked !== undefined && place.entry.match.matchNumber === linked
            }
            status={wkMatchDisplayStatus(place.entry.match)}
            calendar={canAddToCalendar(place.entry.match)}
            provisional={isProvisionalEntry(place.entry.match)}
            stale={wkMatchIsInPlay(place.entry.match) ? stale : undefined}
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
  );
}

/**
 * The "Duel" tab: the matches as cards in start order under the filter chips, which stay in view;
 * "Datum", "Groep", "Team" and "Speelstad" narrow the list to one value chosen in a second row.
 * The list opens at the match in play or next, once per visit and per filter choice, never at a
 * refresh.
 */
export function MatchesScreen() {
  const repository = useWkRepository();
  const router = useRouter();
  const [choice, setChoice] = useState<Choice>({ filter: 'Alles', values: {} });
  // "#/duel/75": the list opens at match 75, marked, until the fan chooses something else.
  const [linked, setLinked] = useState(() => {
    const route = router.current();
    return route.tab === 'duel' ? route.match : undefined;
  });
  const chipsRef = useRef<HTMLDivElement>(null);

  // Every delivery counts, even of an unchanged list (a failed load delivers the last good list
  // again): the status labels follow the clock.
  const delivered = useRefreshStream(
    () => stampDeliveries(repository.watchMatches()),
    [],
  );
  // One list object per delivery: the narrowing works out its start order once per list.
  const deliveredMatches = useMemo(
    () => listOf(delivered?.value, isMatch) ?? wkMatches(),
    [delivered],
  );
  // While results are hidden, the knockout teams that came through on a result are kept back
  // from the cards and from the filters that pick a team's matches.
  const matches = useMatchesShown(deliveredMatches);
  const { teams: followed } = useFollows();
  const { filter } = choice;
  const { values, value } = narrowingOf(choice, matches);
  const entries = narrowedMatches(matches, filter, value, followed);
  // The list opens at the match in play or next when the screen opens; each tap opens it anew.
  const [opening, setOpening] = useState(() =>
    openingOf(0, entries, OPENS_AT_NOW.has(filter), linked),
  );
  // A link to a match that only the backend's list holds (a knockout match, on a cold start) waits
  // for that list: the list opens at the match when a delivery first brings it, unless the fan
  // has chosen something in the meantime (which drops the link).
  const linkWaitsRef = useRef(
    linked !== undefined && indexOfNumber(entries, linked) === undefined,
  );
  useLayoutEffect(() => {
    if (!linkWaitsRef.current || linked === undefined) return;
    if (indexOfNumber(entries, linked) === undefined) return;
    linkWaitsRef.current = false;
    setOpening((shown) =>
      openingOf(shown.id + 1, entries, OPENS_AT_NOW.has(filter), linked),
    );
  }, [entries, linked, filter]);
  const choose = (next: Choice, atNow: boolean) => {
    setChoice(next);
    if (linked !== undefined) {
      setLinked(undefined);
      router.go({ tab: 'duel' }, true);
    }
    const shown = narrowedMatches(
      matches,
      next.filter,
      narrowingOf(next, matches).value,
      followed,
    );
    setOpening(openingOf(opening.id + 1, shown, atNow));
  };
  const stale = useStaleLine(MATCHES_TOPIC);

  const selectFilter = (next: MatchFilter) => {
    // The first choice is settled when the filter is chosen, so the clock does not move it later.
    const settled =
      isNarrowing(next) && choice.values[next] === undefined
        ? { ...choice.values, [next]: firstValue(next, matches) }
        : choice.values;
    choose({ filter: next, values: settled }, OPENS_AT_NOW.has(next));
  };
  const selectValue = (narrowing: NarrowingFilter, chosen: string) => {
    choose(
      { filter, values: { ...choice.values, [narrowing]: chosen } },
      false,
    );
  };

  return (
    <AppPage title={TITLE} subtitle={SUBTITLE}>
      <div ref={chipsRef} class={styles.chips}>
        <WkChipRow
          label="Filters"
          choices={MATCH_FILTERS}
          selected={filter}
          onSelect={selectFilter}
        />
        {isNarrowing(filter) ? (
          <WkChipRow
            key={filter}
            label={VALUE_ROW_LABELS[filter]}
            choices={
              value === '' || values.includes(value)
                ? values
                : [...values, value]
            }
            selected={value}
            onSelect={(chosen) => selectValue(filter, chosen)}
            revealSelected
          />
        ) : null}
        {/* With the chips, so that it stays in view over the list. */}
        <StaleLine text={stale} announce class={styles.staleLine} />
      </div>
      <MatchList
        entries={entries}
        opening={opening}
        coverRef={chipsRef}
        stale={stale}
        linked={linked}
      />
    </AppPage>
  );
}
