// Another user's social profile as the public profile page reads it, and which of its views and
// actions the relation between the two users allows.
import type { Json } from '../../../core/http/backendRequest';
import { socialImageUrl } from './socialMedia';
import { flag, socialReply, textForm } from './socialReply';

export interface PublicProfile {
  readonly displayName?: string;
  readonly username?: string;
  /** A picture address the app may fetch, or null. */
  readonly avatarUrl: string | null;
  readonly private: boolean;
  /** "friends", "none", "pending_received", "blocked" or anything else the backend says. */
  readonly relation?: string;
  readonly blockedByMe: boolean;
  readonly city?: string;
  readonly bio?: string;
  readonly levelName?: string;
  readonly level?: string;
  readonly totalKavpoints?: number;
  readonly friendsCount?: string;
}

export function readPublicProfile(o: Json): PublicProfile {
  const { text, number } = socialReply;
  const username = textForm(o.username);
  return {
    displayName: text(o, 'displayName'),
    username: username === '' ? undefined : username,
    avatarUrl: socialImageUrl(text(o, 'avatarUrl')),
    private: flag(o, 'private'),
    relation: textForm(o.relation),
    blockedByMe: flag(o, 'blockedByMe'),
    city: text(o, 'city'),
    bio: typeof o.bio === 'string' ? o.bio : undefined,
    levelName: text(o, 'levelName'),
    level: textForm(o.level),
    totalKavpoints: number(o, 'totalKavpoints'),
    friendsCount: textForm(o.friendsCount),
  };
}

/** What the body shows: only "Perfil privado", a block box either way, or the whole profile. */
export type ProfileView = 'private' | 'blockedByMe' | 'blockedMe' | 'plain';

export function profileView(p: PublicProfile): ProfileView {
  const blockedMe = p.relation === 'blocked';
  if (p.private && !p.blockedByMe && !blockedMe) return 'private';
  if (p.blockedByMe) return 'blockedByMe';
  if (blockedMe) return 'blockedMe';
  return 'plain';
}

export interface ProfileActions {
  /** The "Mensagem" button. */
  readonly message: boolean;
  /** The menu's one entry, or none when there is no menu. */
  readonly menu: 'block' | 'unblock' | null;
  /** "Adicionar via hub social", under the plain profile. */
  readonly addViaHub: boolean;
}

/**
 * `p` is absent after a failed load: nothing is known of the person, so only "Bloquear" is offered.
 * Nothing is offered on one's own profile, nor while it loads.
 */
export function profileActions(p: PublicProfile | undefined, options: { loading: boolean; isSelf: boolean }): ProfileActions {
  if (options.loading || options.isSelf) return { message: false, menu: null, addViaHub: false };
  if (!p) return { message: false, menu: 'block', addViaHub: false };
  const blockedMe = p.relation === 'blocked';
  return {
    message: !p.private && p.relation === 'friends',
    menu: p.blockedByMe ? 'unblock' : blockedMe ? null : 'block',
    addViaHub: profileView(p) === 'plain' && (p.relation === 'none' || p.relation === 'pending_received'),
  };
}

/** The name in block texts: "esta pessoa" when the profile has none. */
export const blockName = (p: PublicProfile | undefined) => p?.displayName ?? 'esta pessoa';
