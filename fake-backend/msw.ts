import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake backend for Vitest: unexpected requests fail the test. */
export const fakeServer = setupServer(...handlers);
