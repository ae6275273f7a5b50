// Start-up wiring of the session: the clients' token source and the one sign-out, both of which
// reach into features that core cannot import.
import { registerSessionSource } from '../core/http/sessionToken';
import { registerSignOut } from '../core/http/sessionExpiry';
import { clearKaveoSnackBars } from '../core/ui/snackbar';
import { authKeys, authRepositoryProvider, invalidateAuthUser } from '../features/auth/data/authQueries';
import { cartProvider } from '../features/cart/domain/cartNotifier';
import { clearChatSeenMarks } from '../features/social/data/chatSeenMarks';
import { StoryThumbCache } from '../features/social/data/storyThumbCache';
import type { QueryClient } from '@tanstack/react-query';

export function wireSession(): void {
  registerSessionSource(authRepositoryProvider.read());
  registerSignOut(async (queryClient: QueryClient) => {
    try {
      await authRepositoryProvider.read().clearSession();
      // The last story belongs to this account; the device keeping it is no reason to fail the sign-out.
      await StoryThumbCache.clear().catch(() => undefined);
      // The next account's first chat pass is a silent one, not silenced by this account's marks.
      await clearChatSeenMarks();
      // The next account starts clean: no bar of this one (an action could open its cart) and no cart.
      clearKaveoSnackBars();
      cartProvider.getState().clear();
      // Loaded values (orders, wallet, feed …) belong to this account; the sign-in's own are refreshed below.
      queryClient.removeQueries({ predicate: (q) => q.queryKey[0] !== authKeys.all[0] });
    } finally {
      await invalidateAuthUser(queryClient);
    }
  });
}
