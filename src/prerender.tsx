import { renderToString } from 'preact-render-to-string';

import { WkApp } from './WkApp';

/**
 * The app's first render as HTML, for the built index.html: what the shell and Home show before
 * their first paint, which holds nothing that depends on the clock or on loaded data.
 */
export function prerenderWkApp(): string {
  return renderToString(<WkApp />);
}
