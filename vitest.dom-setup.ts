import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

// Without Vitest globals, Testing Library cannot unmount by itself between tests.
afterEach(cleanup);
// The address says which tab is shown: every test starts on Home.
afterEach(() => {
  window.history.replaceState(null, '', window.location.pathname);
});
