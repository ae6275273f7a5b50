import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { authUserProvider } from '../../auth/data/authQueries';
import { loyaltyProvider } from '../../loyalty/presentation/loyaltyProvider';
import { profileCompletionProvider } from '../../rewards/data/rewardsQueries';
import { buildUserProfile, type UserProfile } from '../domain/userProfile';
import defaultAvatar from './assets/avatar_default.svg';

/** The profile from the stored user, the loyalty card and the backend's completion; rebuilt when any changes. */
export function useUserProfile(): UserProfile {
  const user = useQuery(authUserProvider);
  const loyalty = loyaltyProvider((s) => s.state);
  const loaded = user.isSuccess ? user.data : null;
  const completion = useQuery({ ...profileCompletionProvider, enabled: loaded !== null });
  const percent = completion.data;
  return useMemo(() => buildUserProfile(loaded, loyalty, defaultAvatar, percent), [loaded, loyalty, percent]);
}

/** The signed-in user's completion is still being read (no figure yet, none failed). */
export function useProfileCompletionPending(): boolean {
  const user = useQuery(authUserProvider);
  const signedIn = user.isSuccess && user.data !== null;
  const completion = useQuery({ ...profileCompletionProvider, enabled: signedIn });
  return signedIn && completion.isPending && completion.fetchStatus !== 'idle';
}
