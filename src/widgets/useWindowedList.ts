/**
 * A long list drawn near the view only: the entries around the one it opens at are drawn at
 * once, every other run of entries is one plain stand-in box of about their height, and the
 * entries a stand-in holds the place of are drawn as it comes near the view. A drawn entry stays
 * drawn for the life of the list; a list that opens anew (another filter, another tap) is a new
 * list, mounted under a new key.
 *
 * When entries above the one in view are drawn, the view is kept where it was, so the fan's
 * place never jumps.
 */
import type { RefObject } from 'preact';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'preact/hooks';

import { NearViewport, scrollingAncestor } from './nearViewport';

/** One place of the list: a drawn entry, or a stand-in for a run of entries not drawn yet. */
export type WindowPlace<T> =
  | { readonly kind: 'entry'; readonly entry: T }
  | {
      readonly kind: 'waiting';
      readonly firstKey: string;
      /** The index of the run's first entry, and how many it holds. */
      readonly from: number;
      readonly count: number;
    };

/** One opening of the list: what is drawn at once, and where the view goes. */
export interface WindowOpening {
  /** Different for every opening, also of the same list. */
  readonly id: number;
  /** The entry scrolled to just under the cover; undefined: the list's top. */
  readonly key: string | undefined;
  readonly keys: ReadonlySet<string>;
}

export interface WindowedListOptions {
  readonly opening: WindowOpening;
  /**
   * Entries to draw now as well: the first screen from where the list would open at this
   * delivery (a refresh that moves it draws the cards there, which then stay drawn).
   */
  readonly drawNow?: ReadonlySet<string>;
  /** The gap between two places, in CSS pixels, as the stylesheet sets it. */
  readonly gapPx: number;
  /** What covers the list's top (sticky chips): the view starts under it. */
  readonly coverRef: RefObject<HTMLElement>;
}

export interface WindowedList<T> {
  /** For the element whose children are the places, in order. */
  readonly listRef: RefObject<HTMLDivElement>;
  readonly places: readonly WindowPlace<T>[];
}

interface Keyed {
  readonly key: string;
}

interface Reached {
  readonly id: number;
  readonly keys: ReadonlySet<string>;
}

const NONE: ReadonlySet<string> = new Set();

interface Anchor {
  readonly key: string;
  readonly top: number;
}

/** The places of a list: a drawn entry each, and one stand-in for every run not drawn. */
export function windowPlaces<T extends Keyed>(
  entries: readonly T[],
  isDrawn: (key: string) => boolean,
): readonly WindowPlace<T>[] {
  const places: WindowPlace<T>[] = [];
  let run: { firstKey: string; from: number; count: number } | undefined;
  entries.forEach((entry, index) => {
    if (isDrawn(entry.key)) {
      if (run) places.push({ kind: 'waiting', ...run });
      run = undefined;
      places.push({ kind: 'entry', entry });
    } else if (run) run.count += 1;
    else run = { firstKey: entry.key, from: index, count: 1 };
  });
  if (run) places.push({ kind: 'waiting', ...run });
  return places;
}

/**
 * An opening of `entries` at `opensAt` (scrolled to it), or at the top when `opensAt` is
 * undefined: the first screen from there is drawn at once, and near the end the entries above the
 * last ones too.
 */
export function openWindow<T extends Keyed>(
  id: number,
  entries: readonly T[],
  opensAt: number | undefined,
  drawnAtOnce: number,
): WindowOpening {
  const at = opensAt ?? 0;
  const first = Math.max(0, Math.min(at, entries.length - drawnAtOnce));
  return Object.freeze({
    id,
    key: opensAt === undefined ? undefined : entries[opensAt]?.key,
    keys: new Set(entries.slice(first, at + drawnAtOnce).map(({ key }) => key)),
  });
}

function scrollerOf(
  cached: { current: HTMLElement | null | undefined },
  list: Element,
): HTMLElement | undefined {
  if (cached.current === undefined)
    cached.current = scrollingAncestor(list) ?? null;
  return cached.current ?? undefined;
}

/** The drawn place of a key, if it is drawn. */
function placeOf(list: Element, key: string): Element | undefined {
  for (const place of list.children)
    if ((place as HTMLElement).dataset.key === key) return place;
  return undefined;
}

/** The first drawn place that shows below the cover, and its top. */
function placeInView(list: Element, coverBottom: number): Anchor | undefined {
  for (const place of list.children) {
    const key = (place as HTMLElement).dataset.key;
    if (key === undefined) continue;
    const box = place.getBoundingClientRect();
    if (box.bottom > coverBottom) return { key, top: box.top };
  }
  return undefined;
}

/**
 * The places to draw for `entries` (each with a key that stays the same across refreshes). The
 * element at `listRef` draws them in order: a drawn entry with `data-key`, a stand-in with
 * `data-from` and `data-count` and no children.
 */
export function useWindowedList<T extends Keyed>(
  entries: readonly T[],
  options: WindowedListOptions,
): WindowedList<T> {
  const { opening, gapPx, coverRef } = options;
  const listRef = useRef<HTMLDivElement>(null);
  // The entries drawn as they came near, in the opening they came near in.
  const [reached, setReached] = useState<Reached>(() => ({
    id: opening.id,
    keys: NONE,
  }));
  const openingRef = useRef(opening);
  // The list as last drawn, to find the entries a stand-in holds the place of.
  const shownRef = useRef<readonly T[]>(entries);
  // A place in view and its top, taken before places above it are drawn.
  const anchorRef = useRef<Anchor | undefined>(undefined);
  // The box that scrolls the list, looked up once (null: none, as in a test's DOM).
  const scrollerRef = useRef<HTMLElement | null | undefined>(undefined);

  const near = useMemo(
    () =>
      new NearViewport((standIns) => {
        const list = listRef.current;
        const cover = coverRef.current;
        if (!list || !cover) return;
        const shown = shownRef.current;
        const near: string[] = [];
        for (const { target, from, to, height } of standIns) {
          const place = target as HTMLElement;
          const start = Number(place.dataset.from);
          const count = Number(place.dataset.count);
          // A report may come for a box that a later drawing has replaced.
          if (!place.isConnected || !(count > 0) || !(start >= 0)) continue;
          // The near part, in places: at least one, so every report draws something.
          const pitch = (height + gapPx) / count;
          const last = Math.min(count - 1, Math.floor(to / pitch));
          const first = Math.min(last, Math.max(0, Math.floor(from / pitch)));
          for (let index = first; index <= last; index++) {
            const entry = shown[start + index];
            if (entry) near.push(entry.key);
          }
        }
        if (near.length === 0) return;
        anchorRef.current ??= placeInView(
          list,
          cover.getBoundingClientRect().bottom,
        );
        const { id } = openingRef.current;
        setReached((before) => {
          const kept = before.id === id ? before.keys : NONE;
          const added = near.filter((key) => !kept.has(key));
          return added.length === 0 && before.id === id
            ? before
            : { id, keys: new Set([...kept, ...added]) };
        });
      }),
    [coverRef, gapPx],
  );
  useEffect(() => () => near.disconnect(), [near]);

  // After every drawing: keep the view where it was, and watch the stand-ins now drawn.
  useLayoutEffect(() => {
    shownRef.current = entries;
    openingRef.current = opening;
    const list = listRef.current;
    if (!list) return;
    const anchor = anchorRef.current;
    anchorRef.current = undefined;
    const box = scrollerOf(scrollerRef, list);
    if (anchor && box) {
      const place = placeOf(list, anchor.key);
      if (place)
        box.scrollTop += place.getBoundingClientRect().top - anchor.top;
    }
    near.watch(
      [...list.children].filter((place) => place.firstElementChild === null),
    );
  });

  // Once per opening: at its entry, just under the cover, or at the top.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const box = scrollerOf(scrollerRef, list);
    if (!box) return;
    const target =
      opening.key === undefined ? undefined : placeOf(list, opening.key);
    const under = coverRef.current?.getBoundingClientRect().bottom;
    if (!target || under === undefined) {
      box.scrollTop = 0;
      return;
    }
    box.scrollTop += target.getBoundingClientRect().top - (under + gapPx);
  }, [opening, coverRef, gapPx]);

  const reachedNow = reached.id === opening.id ? reached.keys : NONE;
  const drawNow = options.drawNow ?? NONE;
  // Drawn once, drawn for the rest of this opening: kept after the drawing, never during it.
  useLayoutEffect(() => {
    const added = [...drawNow].filter(
      (key) => !opening.keys.has(key) && !reachedNow.has(key),
    );
    if (added.length > 0)
      setReached({ id: opening.id, keys: new Set([...reachedNow, ...added]) });
  }, [drawNow, opening, reachedNow]);
  return {
    listRef,
    places: windowPlaces(
      entries,
      (key) => opening.keys.has(key) || reachedNow.has(key) || drawNow.has(key),
    ),
  };
}
