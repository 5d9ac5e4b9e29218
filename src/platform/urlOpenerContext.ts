import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

import { openExternalUrl, type UrlOpener } from './urlOpener';

/** The URL opener of the screens below it: the platform's own unless a test provides another. */
export const UrlOpenerContext = createContext<UrlOpener>(openExternalUrl);

/** The URL opener to hand source addresses to. */
export function useUrlOpener(): UrlOpener {
  return useContext(UrlOpenerContext);
}
