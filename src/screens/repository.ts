import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

import type { WkStream, WkSubscription } from '../services/wkRepository';

/**
 * What the screens read their data from: one refresh stream per kind of data. The element types
 * are loose until the records land; the repository's own types then take their place.
 */
export interface WkDataSource {
  watchMatches(): WkStream<readonly unknown[]>;
  watchStandings(group: string): WkStream<readonly unknown[]>;
  watchTeams(): WkStream<readonly unknown[]>;
  watchNews(): WkStream<readonly unknown[]>;
  watchHostCities(): WkStream<readonly unknown[]>;
}

const idle: WkSubscription = Object.freeze({ cancel() {} });

// A stream that never delivers: the screens keep showing their built-in data.
function silentStream<T>(): WkStream<T> {
  return { listen: () => idle };
}

const builtInOnly: WkDataSource = Object.freeze({
  watchMatches: silentStream,
  watchStandings: silentStream,
  watchTeams: silentStream,
  watchNews: silentStream,
  watchHostCities: silentStream,
});

/** The data source of the screens below it; tests provide a fake one. */
export const WkRepositoryContext = createContext<WkDataSource>(builtInOnly);

/** The data source the screens read from. */
export function useWkRepository(): WkDataSource {
  return useContext(WkRepositoryContext);
}
