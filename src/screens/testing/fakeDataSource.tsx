/**
 * Test support for the screens: a data source that records every stream a screen opens and
 * delivers into it only when a test says so, and a render helper that puts a screen under the
 * app's providers.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';

import {
  type CalendarSaver,
  CalendarSaverContext,
} from '../../platform/calendar';
import { FollowsContext, followsStore } from '../../platform/follows';
import { MessagesHost } from '../../platform/messages';
import {
  type Spoilers,
  SpoilersContext,
  spoilersStore,
} from '../../platform/spoilers';
import type { StoredValue } from '../../platform/storedValue';
import type { UrlOpener } from '../../platform/urlOpener';
import { UrlOpenerContext } from '../../platform/urlOpenerContext';
import type { WkStream } from '../../services/wkRepository';
import { type WkDataSource, WkRepositoryContext } from '../repository';

export type StreamKind =
  | 'matches'
  | 'events'
  | 'record'
  | 'standings'
  | 'thirdPlaces'
  | 'bracket'
  | 'teams'
  | 'news'
  | 'hostCities'
  | 'squad'
  | 'squadsListed'
  | 'goals';

export interface FakeStream {
  readonly kind: StreamKind;
  /** The group of a standings stream, the match number of an events stream (and "live" when it
   * reads at the matches' pace), the team of a squad's; undefined for the others. */
  readonly group: string | undefined;
  /** Whether a screen listens to it and has not cancelled. */
  readonly live: boolean;
  readonly cancelled: boolean;
  /** Delivers a list as the repository would, inside `act`. */
  emit(list: readonly unknown[]): void;
}

export interface FakeDataSource extends WkDataSource {
  /** Every stream of this kind opened so far, cancelled or not, oldest first. */
  opened(kind: StreamKind): readonly FakeStream[];
  /** The streams of this kind that a screen listens to and has not cancelled. */
  live(kind: StreamKind): readonly FakeStream[];
  /** The newest stream of a kind (and group); throws when none was opened. */
  latest(kind: StreamKind, group?: string): FakeStream;
  /** Delivers `list` on every live stream of this kind. */
  deliver(kind: StreamKind, list: readonly unknown[]): void;
}

/** A fresh fake data source with nothing opened yet. */
export function fakeDataSource(): FakeDataSource {
  const streams: FakeStream[] = [];
  // Typed as the repository's streams, yet a test may deliver anything: bad rows included.
  const open = <T,>(kind: StreamKind, group?: string): WkStream<T> => {
    let onValue: ((list: T) => void) | undefined;
    let cancelled = false;
    streams.push({
      kind,
      group,
      get live() {
        return onValue !== undefined && !cancelled;
      },
      get cancelled() {
        return cancelled;
      },
      // A careless stream may deliver after cancelling; the screens must not care.
      emit: (list) => act(() => onValue?.(list as T)),
    });
    return {
      listen(listener) {
        if (onValue) throw new Error('listened twice');
        onValue = listener;
        return { cancel: () => (cancelled = true) };
      },
    };
  };
  const opened = (kind: StreamKind) =>
    streams.filter((stream) => stream.kind === kind);
  const live = (kind: StreamKind) =>
    opened(kind).filter((stream) => stream.live);
  return {
    opened,
    live,
    latest(kind, group) {
      const found = opened(kind).findLast(
        (stream) => group === undefined || stream.group === group,
      );
      if (!found) throw new Error(`no ${kind} stream opened`);
      return found;
    },
    deliver(kind, list) {
      for (const stream of live(kind)) stream.emit(list);
    },
    watchMatches: () => open('matches'),
    watchMatchEvents: (matchNumber, live) =>
      open('events', `${matchNumber}${live ? ' live' : ''}`),
    watchMatchRecord: (matchNumber) => open('record', String(matchNumber)),
    watchStandings: (group) => open('standings', group),
    watchThirdPlaces: () => open('thirdPlaces'),
    watchBracket: () => open('bracket'),
    watchTeams: () => open('teams'),
    watchNews: () => open('news'),
    watchHostCities: () => open('hostCities'),
    watchSquad: (team) => open('squad', team),
    watchSquadsListed: () => open('squadsListed'),
    watchGoals: () => open('goals'),
  };
}

export interface ScreenSetup {
  readonly source?: FakeDataSource;
  readonly openUrl?: UrlOpener;
  readonly saveToCalendar?: CalendarSaver;
  /** The followed teams; fresh ones in memory (Oranje followed) unless given. */
  readonly follows?: StoredValue<readonly string[]>;
  /** The spoiler switch; a fresh one in memory (results shown) unless given. */
  readonly spoilers?: Spoilers;
}

/**
 * Renders a screen under the messages host, the data source (a fresh fake one unless given), the
 * follows and the spoiler switch (fresh ones in memory unless given) and, when given, the URL
 * opener and the calendar saver.
 */
export function renderScreen(
  screen: ComponentChildren,
  {
    source = fakeDataSource(),
    openUrl,
    saveToCalendar,
    follows = followsStore(null, null),
    spoilers = spoilersStore(null, null),
  }: ScreenSetup = {},
) {
  // Outermost first; a provider whose value is not given is left out.
  const providers: readonly ((
    inner: ComponentChildren,
  ) => ComponentChildren)[] = [
    (inner) => <MessagesHost>{inner}</MessagesHost>,
    (inner) => (
      <FollowsContext.Provider value={follows}>
        <SpoilersContext.Provider value={spoilers}>
          {inner}
        </SpoilersContext.Provider>
      </FollowsContext.Provider>
    ),
    ...(openUrl
      ? [
          (inner: ComponentChildren) => (
            <UrlOpenerContext.Provider value={openUrl}>
              {inner}
            </UrlOpenerContext.Provider>
          ),
        ]
      : []),
    (inner) => (
      <WkRepositoryContext.Provider value={source}>
        {inner}
      </WkRepositoryContext.Provider>
    ),
    ...(saveToCalendar
      ? [
          (inner: ComponentChildren) => (
            <CalendarSaverContext.Provider value={saveToCalendar}>
              {inner}
            </CalendarSaverContext.Provider>
          ),
        ]
      : []),
  ];
  const tree = providers.reduceRight<ComponentChildren>(
    (inner, provide) => provide(inner),
    screen,
  );
  const view = render(<>{tree}</>);
  return { ...view, source, follows, spoilers };
}

/** Collects every DOM change below `root` from now on. */
export function watchMutations(root: Node) {
  let records: MutationRecord[] = [];
  const observer = new MutationObserver((batch) => records.push(...batch));
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const take = (): readonly MutationRecord[] => {
    const taken = [...records, ...observer.takeRecords()];
    records = [];
    return taken;
  };
  return {
    /** The changes since the last `take` (or since watching began). */
    take,
    /** Stops watching; returns the changes not yet taken. */
    stop(): readonly MutationRecord[] {
      const rest = take();
      observer.disconnect();
      return rest;
    },
  };
}
