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
