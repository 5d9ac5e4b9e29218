import { cleanup, configure } from '@testing-library/preact';
import { afterEach, beforeAll } from 'vitest';

// A limit, not a measure: a screen's chunk and first draw take longer when every core is busy.
configure({ asyncUtilTimeout: 5_000 });
// Without Vitest globals, Testing Library cannot unmount by itself between tests.
afterEach(cleanup);
// The address says which tab is shown: every test starts on Home.
afterEach(() => {
  window.history.replaceState(null, '', window.location.pathname);
});
// The screens other than Home arrive in chunks of their own; a test has them at once, as a phone
// has them from its cache after the first paint.
// Imported here, after the test file, so that a test's own module mocks still apply.
beforeAll(async () => {
  const { preloadScreens } = await import('./src/screens/AppShell');
  await preloadScreens();
});
