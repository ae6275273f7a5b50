import type { Json } from '../../../core/http/backendRequest';
import { objectsUnder, readSocialPerson, socialReply, type SocialPerson } from './socialReply';

export interface GroupMember extends SocialPerson {
  readonly role?: string;
}

/** A group of the list, or (with members) the group page's detail. */
export interface Group {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly membersCount: number;
  /** The viewer's role; none when not a member. */
  readonly role?: string;
  readonly conversationId?: string;
  readonly createdAt?: string;
  /** Only in the detail. */
  readonly members: readonly GroupMember[];
}

export function readGroup(o: Json): Group {
  const { text, int } = socialReply;
  return {
    id: text(o, 'id') ?? '',
    name: text(o, 'name') ?? '',
    description: text(o, 'description'),
    membersCount: int(o, 'membersCount') ?? 0,
    role: text(o, 'myRole') ?? text(o, 'role'),
    conversationId: text(o, 'conversationId'),
    createdAt: text(o, 'createdAt'),
    members: objectsUnder(o, 'members').map((m) => ({ ...readSocialPerson(m), role: text(m, 'role') })),
  };
}

const ROLE_WORDS: Readonly<Record<string, string>> = { creator: 'criador', admin: 'admin', member: 'membro' };

/** A group role as the user reads it: the known ones in Portuguese, any other as the backend sent it. */
export function groupRoleWord(role: string | undefined): string {
  if (role === undefined) return ROLE_WORDS.member;
  return Object.hasOwn(ROLE_WORDS, role) ? ROLE_WORDS[role] : role;
}

/** "3 membros · admin": the count (0 when absent) and the viewer's role ("membro" when absent). */
export function groupSubtitle(g: Pick<Group, 'membersCount' | 'role'>): string {
  return `${g.membersCount} membros · ${groupRoleWord(g.role)}`;
}
