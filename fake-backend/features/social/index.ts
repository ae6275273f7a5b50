// The social network of the demo world: profiles, friends and requests, blocks, the feed, groups
// with events and polls, chat, rankings and the Kavpoint milestone journey. Every endpoint answers
// in the backend's envelope and refuses what the backend refuses, with its texts.
import './seed';
import { profileHandlers } from './profiles';
import { friendHandlers } from './friends';
import { postHandlers } from './posts';
import { commentHandlers } from './comments';
import { groupHandlers } from './groups';
import { eventHandlers } from './events';
import { pollHandlers } from './polls';
import { conversationControlHandlers, conversationHandlers } from './conversations';
import { rankingHandlers } from './rankings';
import { milestoneHandlers } from './milestones';

export const socialHandlers = [
  ...profileHandlers,
  ...friendHandlers,
  ...postHandlers,
  ...commentHandlers,
  ...groupHandlers,
  ...eventHandlers,
  ...pollHandlers,
  ...conversationHandlers,
  ...conversationControlHandlers,
  ...rankingHandlers,
  ...milestoneHandlers,
];
