import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

import { type WkDataSource, WkRepository } from '../services/wkRepository';

export type { WkDataSource } from '../services/wkRepository';

/**
 * The data source of the screens below it: the repository on start-up's backend client (or on
 * the built-in data alone when there is none). Tests provide a fake one.
 */
export const WkRepositoryContext = createContext<WkDataSource>(
  new WkRepository(),
);

/** The data source the screens read from. */
export function useWkRepository(): WkDataSource {
  return useContext(WkRepositoryContext);
}
