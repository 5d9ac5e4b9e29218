/**
 * Test support for the screens: a data source whose streams deliver only when a test says so,
 * and a render helper that puts a screen under the app's providers.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';

import { MessagesHost } from '../../platform/messages';
import type { UrlOpener } from '../../platform/urlOpener';
import { UrlOpenerContext } from '../../platform/urlOpenerContext';
import type { WkStream } from '../../services/wkRepository';
import { type WkDataSource, WkRepositoryContext } from '../repository';

export type StreamKind =
  'matches' | 'standings' | 'teams' | 'news' | 'hostCities';

interface FakeStream {
  readonly kind: StreamKind;
  readonly argument: string | undefined;
  listener: ((value: readonly unknown[]) => void) | undefined;
  cancelled: boolean;
}

/** A data source that records every stream opened and delivers on demand. */
export function fakeDataSource() {
  const streams: FakeStream[] = [];
  const open =
    (kind: StreamKind) =>
    (argument?: string): WkStream<readonly unknown[]> => {
      const stream: FakeStream = {
        kind,
        argument,
        listener: undefined,
        cancelled: false,
      };
      streams.push(stream);
      return {
        listen(onValue) {
          if (stream.listener) throw new Error('listened twice');
          stream.listener = onValue;
          return {
            cancel() {
              stream.cancelled = true;
            },
          };
        },
      };
    };
  // Loosely typed on purpose: tests also deliver lists a careless backend might produce.
  const source: WkDataSource = {
    watchMatches: open('matches') as WkDataSource['watchMatches'],
    watchStandings: open('standings') as WkDataSource['watchStandings'],
    watchTeams: open('teams') as WkDataSource['watchTeams'],
    watchNews: open('news') as WkDataSource['watchNews'],
    watchHostCities: open('hostCities') as WkDataSource['watchHostCities'],
  };
  const live = (kind: StreamKind) =>
    streams.filter(
      (stream) => stream.kind === kind && stream.listener && !stream.cancelled,
    );
  return {
    source,
    /** Every stream of this kind opened so far, cancelled or not. */
    opened: (kind: StreamKind) =>
      streams.filter((stream) => stream.kind === kind),
    live,
    /** Delivers `value` on every live stream of this kind. */
    deliver(kind: StreamKind, value: readonly unknown[]) {
      act(() => {
        for (const stream of live(kind)) stream.listener?.(value);
      });
    },
  };
}

export interface ScreenSetup {
  readonly source?: WkDataSource;
  readonly openUrl?: UrlOpener;
}

/** Renders a screen with the messages host, the given data source and URL opener. */
export function renderScreen(
  screen: ComponentChildren,
  { source = fakeDataSource().source, openUrl }: ScreenSetup = {},
) {
  const withSource = (
    <WkRepositoryContext.Provider value={source}>
      {screen}
    </WkRepositoryContext.Provider>
  );
  return render(
    <MessagesHost>
      {openUrl ? (
        <UrlOpenerContext.Provider value={openUrl}>
          {withSource}
        </UrlOpenerContext.Provider>
      ) : (
        withSource
      )}
    </MessagesHost>,
  );
}

/** Counts DOM changes under `root` until `stop()` is called. */
export function watchMutations(root: Node) {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((batch) => records.push(...batch));
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  return {
    stop(): readonly MutationRecord[] {
      records.push(...observer.takeRecords());
      observer.disconnect();
      return records;
    },
  };
}
