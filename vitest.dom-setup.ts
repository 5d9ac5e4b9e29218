import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

// Without Vitest globals, Testing Library cannot unmount by itself between tests.
afterEach(cleanup);
