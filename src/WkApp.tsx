import './theme/tokens.css';
import './theme/base.css';

import { useEffect } from 'preact/hooks';

import { MessagesHost } from './platform/messages';
import { AppShell } from './screens/AppShell';

/** The name the platform shows in its task switcher. */
export const WK_APP_TITLE = 'TOLVAN WK 2026';

/** The root app: title, theme (tokens.css from buildWkTheme), the messages host, and the shell. */
export function WkApp() {
  useEffect(() => {
    document.title = WK_APP_TITLE;
  }, []);
  return (
    <MessagesHost>
      <AppShell />
    </MessagesHost>
  );
}
