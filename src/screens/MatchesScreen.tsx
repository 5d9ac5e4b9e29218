import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';

import { teamDisplayName, WkMatch, wkMatches } from '../models/wkData';
import { useFollows } from '../platform/follows';
import { useRouter } from '../platform/router';
import { useMatchesShown } from '../platform/spoilers';
import { AppPage } from '../widgets/AppPage';
import { useRefreshStream } from '../widgets/useRefreshStream';
import { WkChipRow } from '../widgets/WkChipRow';
import { listOf, stampDeliveries } from './deliveries';
import styles from './MatchesScreen.module.css';
import { indexOfNumber, MatchList, openingOf } from './MatchList';
import {
  filterValues,
  firstValue,
  MATCH_FILTERS,
  type MatchFilter,
  narrowedMatches,
  type NarrowingFilter,
} from './matchNarrowing';
import { useWkRepository } from './repository';
import { StaleLine, useStaleLine } from './StaleLine';

const TITLE = 'Wedstrijden & uitslagen';
const SUBTITLE =
  'Schema, live scores en matchdetails. Live data komt via REST/WebSocket.';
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

function isMatch(value: unknown): value is WkMatch {
  return value instanceof WkMatch;
}

function isNarrowing(filter: MatchFilter): filter is NarrowingFilter {
  return filter !== 'Alles' && filter !== 'Oranje' && filter !== 'Mijn teams';
}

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
  // A link opens the list at its match in the built-in list drawn first, and again when the
  // first delivered list brings the match: the backend's list may hold other matches or place it
  // elsewhere. Unless the fan has chosen something in the meantime (which drops the link).
  const linkWaitsRef = useRef(linked !== undefined);
  useLayoutEffect(() => {
    if (!linkWaitsRef.current || linked === undefined) return;
    if (delivered === undefined) return;
    if (indexOfNumber(entries, linked) === undefined) return;
    linkWaitsRef.current = false;
    setOpening((shown) =>
      openingOf(shown.id + 1, entries, OPENS_AT_NOW.has(filter), linked),
    );
  }, [entries, linked, filter, delivered]);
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
            labelOf={filter === 'Team' ? teamDisplayName : undefined}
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
