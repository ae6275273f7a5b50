import { ApiConfig } from '../../../core/config/apiConfig';
import { appConfig } from '../../../core/config/appConfig';
import type { AuthUser } from '../../auth/domain/authUser';

/** What the profile page shows of the signed-in user. */
export interface UserProfile {
  readonly id: string;
  readonly displayName: string;
  readonly avatarUrl?: string;
  readonly avatarAsset?: string;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly rankingPosition?: number;
  readonly level: number;
  readonly levelName: string;
  /** 0..1; none while the signed-in user's completion is not known (nothing is shown rather than a guess). */
  readonly completion?: number;
}

const FALLBACK_NAME = 'Coffee Lover';

function capitalizeFirst(s: string): string {
  const [first = '', ...rest] = Array.from(s);
  return first.toUpperCase() + rest.join('');
}

export function displayNameFromAuth(user: Pick<AuthUser, 'fullName' | 'email'> | null): string {
  if (!user) return FALLBACK_NAME;
  const name = user.fullName.trim();
  if (name !== '') {
    if (/\s/.test(name) || name !== name.toLowerCase()) return name;
    return capitalizeFirst(name);
  }
  const local = user.email.split('@')[0].trim();
  return local === '' ? FALLBACK_NAME : capitalizeFirst(local);
}

export function buildUserProfile(
  user: Pick<AuthUser, 'id' | 'fullName' | 'email' | 'avatarUrl'> | null,
  loyalty: { readonly level: number; readonly levelName: string },
  defaultAvatarAsset: string,
  /** The backend's completion percent of the signed-in user, when it has been read. */
  completionPercent?: number | null,
): UserProfile {
  const raw = user?.avatarUrl?.trim() ?? '';
  const avatarUrl = raw === '' ? '' : ApiConfig.resolveMediaUrl(raw);
  return {
    id: user ? user.id : 'guest',
    displayName: displayNameFromAuth(user),
    ...(avatarUrl !== '' ? { avatarUrl } : { avatarAsset: defaultAvatarAsset }),
    followersCount: 0,
    followingCount: 0,
    level: loyalty.level,
    levelName: loyalty.levelName,
    ...(user === null ? { completion: 0.1 } : typeof completionPercent === 'number' ? { completion: completionPercent / 100 } : {}),
  };
}

/** The public profile address; the id is one encoded path segment. */
export function profileLink(id: string): string {
  return `${appConfig().publicWebUrl}/u/${encodeURIComponent(id)}`;
}

/** A 0..1 value as a whole percentage (halves away from zero). */
export function percentText(value: number): string {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return `${Math.round(v * 100)}%`;
}
