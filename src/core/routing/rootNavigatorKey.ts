import type { KaveoNavigator } from './navigation';

/**
 * The root navigator, for hosts that sit outside any page (update dialogs, chat notifications).
 * Bound once the router mounts; `current` is null before that.
 */
export const rootNavigatorKey: { current: KaveoNavigator | null } = { current: null };
