// Signing in for the marketplace journeys.
import type { Page } from 'playwright-core';
import { signInAsDemo } from './harness';

/** Signs in with the demo account through the real login page. */
export async function signIn(page: Page): Promise<void> {
  await signInAsDemo(page);
}
