import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { authUserProvider } from '../../auth/data/authQueries';
import { loyaltyProvider } from '../../loyalty/presentation/loyaltyProvider';
import { buildUserProfile, type UserProfile } from '../domain/userProfile';
import defaultAvatar from './assets/avatar_default.svg';

/** The profile from the stored user and the loyalty card; rebuilt when either changes. */
export function useUserProfile(): UserProfile {
  const user = useQuery(authUserProvider);
  const loyalty = loyaltyProvider((s) => s.state);
  const loaded = user.isSuccess ? user.data : null;
  return useMemo(() => buildUserProfile(loaded, loyalty, defaultAvatar), [loaded, loyalty]);
}
