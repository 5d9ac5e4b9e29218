/**
 * Duel's list of match cards, drawn near the view: it opens at a linked match, else at the match
 * in play or next, or at its top; a card redraws only when its match really changed.
 */
import type { RefObject } from 'preact';
import { useMemo } from 'preact/hooks';

import {
  wkMatchDisplayStatus,
  wkMatchIsInPlay,
  wkMatchIsProvisional,
} from '../models/wkData';
import { canAddToCalendar } from '../platform/calendar';
import { memoWith } from '../widgets/memo';
import { structurallyEqual } from '../widgets/structurallyEqual';
import {
  openWindow,
  useWindowedList,
  type WindowOpening,
} from '../widgets/useWindowedList';
import { MatchCardView } from './MatchCard';
import styles from './MatchesScreen.module.css';
import { type KeyedMatch, nowIndex } from './matchNarrowing';

// The list's own gap: the card the list opens at stands this far under the chips.
const LIST_GAP_PX = 12;
// Cards drawn at once from the one the list opens at (a phone's screen holds two to four); the
// rest wait until they come near the viewport.
const DRAWN_AT_ONCE = 4;

/** The place of the match with this tournament number in a list, if it is there. */
export function indexOfNumber(
  entries: readonly KeyedMatch[],
  number: number | undefined,
): number | undefined {
  if (number === undefined) return undefined;
  const index = entries.findIndex(({ match }) => match.matchNumber === number);
  return index >= 0 ? index : undefined;
}

/** An opening of the list at a linked match, else the match in play or next, or at its top. */
export function openingOf(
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

export interface MatchListProps {
  readonly entries: readonly KeyedMatch[];
  readonly opening: WindowOpening;
  readonly coverRef: RefObject<HTMLElement>;
  /** The line the matches in play carry while their scores are old. */
  readonly stale: string | undefined;
  /** The tournament number of the match the address links to. */
  readonly linked: number | undefined;
}

/** The cards of the list, drawn near the view. */
export function MatchList({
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
            provisional={wkMatchIsProvisional(place.entry.match)}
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
