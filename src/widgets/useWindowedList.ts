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

export interface WindowedListOptions {
  /** The index of the entry the list opens at. */
  readonly opensAt: number;
  /** Whether the list opens scrolled to that entry, or to its top. */
  readonly opening: 'entry' | 'top';
  /** Entries drawn at once from the one it opens at. */
  readonly drawnAtOnce: number;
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

interface Anchor {
  readonly key: string;
  readonly top: number;
}

/** The places of a list: a drawn entry each, and one stand-in for every run not drawn. */
export function windowPlaces<T extends Keyed>(
  entries: readonly T[],
  drawn: ReadonlySet<string>,
): readonly WindowPlace<T>[] {
  const places: WindowPlace<T>[] = [];
  let run: { firstKey: string; from: number; count: number } | undefined;
  entries.forEach((entry, index) => {
    if (drawn.has(entry.key)) {
      if (run) places.push({ kind: 'waiting', ...run });
      run = undefined;
      places.push({ kind: 'entry', entry });
    } else if (run) run.count += 1;
    else run = { firstKey: entry.key, from: index, count: 1 };
  });
  if (run) places.push({ kind: 'waiting', ...run });
  return places;
}

/** The keys drawn when the list opens: its first screen, and near the end the ones above too. */
function openingKeys<T extends Keyed>(
  entries: readonly T[],
  opensAt: number,
  drawnAtOnce: number,
): ReadonlySet<string> {
  const first = Math.max(0, Math.min(opensAt, entries.length - drawnAtOnce));
  return new Set(
    entries.slice(first, opensAt + drawnAtOnce).map(({ key }) => key),
  );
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
  const { opensAt, opening, drawnAtOnce, gapPx, coverRef } = options;
  const listRef = useRef<HTMLDivElement>(null);
  // Settled when the list mounts: a refresh that moves the clock's match never moves them.
  const [opened] = useState(() => ({
    key: opening === 'entry' ? entries[opensAt]?.key : undefined,
    keys: openingKeys(entries, opensAt, drawnAtOnce),
  }));
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(opened.keys);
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
        const reached: string[] = [];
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
            if (entry) reached.push(entry.key);
          }
        }
        if (reached.length === 0) return;
        anchorRef.current ??= placeInView(
          list,
          cover.getBoundingClientRect().bottom,
        );
        setDrawn((before) => {
          const added = reached.filter((key) => !before.has(key));
          return added.length === 0 ? before : new Set([...before, ...added]);
        });
      }),
    [coverRef, gapPx],
  );
  useEffect(() => () => near.disconnect(), [near]);

  // After every drawing: keep the view where it was, and watch the stand-ins now drawn.
  useLayoutEffect(() => {
    shownRef.current = entries;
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

  // Once, when the list opens: at its entry, just under the cover, or at the top.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const box = scrollerOf(scrollerRef, list);
    if (!box) return;
    const target =
      opened.key === undefined ? undefined : placeOf(list, opened.key);
    const under = coverRef.current?.getBoundingClientRect().bottom;
    if (!target || under === undefined) {
      box.scrollTop = 0;
      return;
    }
    box.scrollTop += target.getBoundingClientRect().top - (under + gapPx);
  }, [opened, coverRef, gapPx]);

  return { listRef, places: windowPlaces(entries, drawn) };
}
