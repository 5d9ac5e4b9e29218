/**
 * A data source for screen tests: every stream a screen opens is recorded with what it was
 * opened for, and the test delivers lists into it by hand.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';

import type { WkStream } from '../../services/wkRepository';
import { type WkDataSource, WkRepositoryContext } from '../repository';

type Kind = keyof WkDataSource;

export interface FakeStream {
  readonly kind: Kind;
  /** The group of a standings stream; undefined for the others. */
  readonly group: string | undefined;
  readonly cancelled: boolean;
  /** Delivers a list as the repository would, inside `act`. */
  emit(list: readonly unknown[]): void;
}

export interface FakeDataSource extends WkDataSource {
  readonly opened: readonly FakeStream[];
  /** The newest stream of a kind (and group); throws when none was opened. */
  latest(kind: Kind, group?: string): FakeStream;
}

/** A fresh fake data source with nothing opened yet. */
export function fakeDataSource(): FakeDataSource {
  const opened: FakeStream[] = [];
  // Typed as the repository's streams, yet a test may deliver anything: bad rows included.
  const open = <T,>(kind: Kind, group?: string): WkStream<T> => {
    let onValue: ((list: T) => void) | undefined;
    let cancelled = false;
    const stream: FakeStream = {
      kind,
      group,
      get cancelled() {
        return cancelled;
      },
      // A careless stream may deliver after cancelling; the screens must not care.
      emit: (list) => act(() => onValue?.(list as T)),
    };
    opened.push(stream);
    return {
      listen(listener) {
        if (onValue) throw new Error('listened twice');
        onValue = listener;
        return { cancel: () => (cancelled = true) };
      },
    };
  };
  return {
    opened,
    latest(kind, group) {
      const found = opened.findLast(
        (s) => s.kind === kind && (group === undefined || s.group === group),
      );
      if (!found) throw new Error(`no ${kind} stream opened`);
      return found;
    },
    watchMatches: () => open('watchMatches'),
    watchStandings: (group) => open('watchStandings', group),
    watchTeams: () => open('watchTeams'),
    watchNews: () => open('watchNews'),
    watchHostCities: () => open('watchHostCities'),
  };
}

/** Renders `ui` below a fresh fake data source. */
export function renderWithSource(ui: ComponentChildren) {
  const source = fakeDataSource();
  const view = render(
    <WkRepositoryContext.Provider value={source}>
      {ui}
    </WkRepositoryContext.Provider>,
  );
  return { source, view };
}

/** Collects every DOM change below `root` from now on. */
export function watchMutations(root: Node) {
  const observer = new MutationObserver(() => {});
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  return {
    take: () => observer.takeRecords(),
    stop: () => observer.disconnect(),
  };
}
