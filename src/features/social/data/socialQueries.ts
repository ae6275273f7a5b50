import { InfiniteQueryObserver, infiniteQueryOptions, QueryObserver, queryOptions, replaceEqualDeep, type InfiniteData, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { readActivity, type Activity } from '../domain/activity';
import { readGroup } from '../domain/group';
import { readGroupDetail, readGroupEvent } from '../domain/groupPage';
import { readEditableProfile } from '../domain/profileEditor';
import { readPublicProfile } from '../domain/publicProfile';
import { textForm } from '../domain/socialReply';

import { readChatPoll } from '../domain/chatPoll';
import { readConversation } from '../domain/conversation';
import { readMessage } from '../domain/message';
import { readFriendsReply } from '../domain/friends';
import { readRanking } from '../domain/ranking';
import { readSocialPerson } from '../domain/socialReply';
import { socialRepositoryProvider, type Json } from './socialRepository';
import { StoryThumbCache } from './storyThumbCache';


export const socialKeys = {
  all: ['social'] as const,
  feed: () => [...socialKeys.all, 'feed'] as const,
  friends: () => [...socialKeys.all, 'friends'] as const,
  pendingRequests: () => [...socialKeys.all, 'friends', 'pending'] as const,
  ranking: (scope: string, period: string) => [...socialKeys.all, 'ranking', scope, period] as const,
  myProfile: () => [...socialKeys.all, 'profile', 'me'] as const,
  lastStory: () => [...socialKeys.all, 'lastStory'] as const,
  /** The groups tab's list and, under it, each group page's own load. */
  groups: () => [...socialKeys.all, 'groups'] as const,
  group: (groupId: string) => [...socialKeys.groups(), 'detail', groupId] as const,
  publicProfile: (userId: string) => [...socialKeys.all, 'users', userId] as const,

  messages: (conversationId: string) => [...socialKeys.all, 'chat', conversationId] as const,
  poll: (pollId: string) => [...socialKeys.all, 'poll', pollId] as const,
  conversations: () => [...socialKeys.all, 'conversations'] as const,
};

/**
 * A tab's own load, made again each time the tab is shown. It runs even when the device says it is
 * offline, so it fails like the connection (and the tab offers its retry) instead of waiting unseen.
 */
const TAB_LOAD = { ...QueryLifetime.screen, networkMode: 'always' } as const;

const JUST_LOADED_MS = 5_000;
// Long enough for the shell and the social tab to mount on a slow phone and take the loads over.
const START_HOLD_MS = 10_000;
/** When each load sent with the start came, by query. */
const startLoads = new Map<string, number>();
/** The feed tab's loads: one that came with the start (the tab opened by its address) a moment ago is not asked again by the tab's mount. */
const FEED_TAB_LOAD = {
  ...TAB_LOAD,
  refetchOnMount: (query: { readonly queryHash: string; readonly state: { readonly dataUpdatedAt: number } }): boolean | 'always' =>
    startLoads.get(query.queryHash) === query.state.dataUpdatedAt && Date.now() - query.state.dataUpdatedAt < JUST_LOADED_MS ? false : 'always',
} as const;

/** The feed asks for 40 posts, then 20 more each time the user nears the end. */
export const FEED_FIRST_LIMIT = 40;
export const FEED_LIMIT_STEP = 20;

/**
 * The feed tab's posts. Each page fetches the first N posts again and replaces the list (only the
 * last page is kept); a page is full when it holds N posts, and only then may more exist.
 */
/** Posts read between two pauses for the browser: each page's reply brings the whole list again. */
const READ_SLICE = 100;

/**
 * The posts of a reply, read a slice at a time so a long feed's reply never holds the main thread in
 * one task; a post the list already shows unchanged stays that same object, so its card does not draw.
 */
async function readFeed(raw: readonly Json[], shown: readonly Activity[]): Promise<Activity[]> {
  const posts: Activity[] = [];
  for (let i = 0; i < raw.length; i++) {
    if (i > 0 && i % READ_SLICE === 0) await new Promise((next) => setTimeout(next, 0));
    const post = readActivity(raw[i]);
    const before = shown[i];
    posts.push(before === undefined ? post : replaceEqualDeep(before, post));
  }
  return posts;
}

export const socialFeedProvider = infiniteQueryOptions({
  queryKey: socialKeys.feed(),
  queryFn: async ({ pageParam, client }) =>
    readFeed(await socialRepositoryProvider.read().getFeed(pageParam), client.getQueryData<InfiniteData<Activity[], number>>(socialKeys.feed())?.pages[0] ?? []),
  initialPageParam: FEED_FIRST_LIMIT,
  getNextPageParam: (last, _all, limit) => (last.length >= limit ? limit + FEED_LIMIT_STEP : undefined),
  maxPages: 1,
  ...FEED_TAB_LOAD,
});

export const socialFriendsProvider = queryOptions({
  queryKey: socialKeys.friends(),
  queryFn: async () => readFriendsReply(await socialRepositoryProvider.read().getFriends()),
  ...FEED_TAB_LOAD,
});

/** The hub's mark: how many friend requests wait for an answer. */
export const pendingRequestsProvider = queryOptions({
  queryKey: socialKeys.pendingRequests(),
  queryFn: async () => readFriendsReply(await socialRepositoryProvider.read().getFriends()).incomingRequests.length,
  ...TAB_LOAD,
});

/** The raw reply too: the feed's quick card reads members the ranking model does not. */
export const socialRankingProvider = (scope: string, period: string) =>
  queryOptions({
    queryKey: socialKeys.ranking(scope, period),
    queryFn: async () => {
      const raw = await socialRepositoryProvider.read().getRanking(scope, period);
      return { raw, ranking: readRanking(raw) };
    },
    ...FEED_TAB_LOAD,
  });

export const socialMyProfileProvider = queryOptions({
  queryKey: socialKeys.myProfile(),
  queryFn: async () => readSocialPerson(await socialRepositoryProvider.read().getMyProfile()),
  ...FEED_TAB_LOAD,
});

/** The own profile as the profile editor fills its form from it, read once per visit. */
export const editableProfileProvider = queryOptions({
  queryKey: [...socialKeys.myProfile(), 'editable'] as const,
  queryFn: async () => readEditableProfile(await socialRepositoryProvider.read().getMyProfile()),
  ...TAB_LOAD,
});

export const lastStoryProvider = queryOptions({
  queryKey: socialKeys.lastStory(),
  queryFn: async () => {
    const [localPath, networkUrl] = await Promise.all([StoryThumbCache.localPath(), StoryThumbCache.networkUrl()]);
    return { localPath, networkUrl };
  },
  ...FEED_TAB_LOAD,
});

/**
 * The feed tab's first loads, sent at a start opened on the tab beside the fetching of its code instead
 * of once it has rendered: the same loads, held in the cache until the tab has taken them over.
 */
export function prefetchFeedTab(client: QueryClient): void {
  const observers = [
    new InfiniteQueryObserver(client, socialFeedProvider),
    ...[socialFriendsProvider, socialRankingProvider('friends', 'ALL_TIME'), socialMyProfileProvider, lastStoryProvider].map((o) => new QueryObserver(client, o as QueryObserverOptions)),
  ];
  const stops = observers.map((o) =>
    o.subscribe((result) => {
      if (result.status === 'success') startLoads.set(o.getCurrentQuery().queryHash, result.dataUpdatedAt);
    }),
  );
  setTimeout(() => stops.forEach((stop) => stop()), START_HOLD_MS);
}

/**
 * The group page's load: the group and its events, asked together. Both answers are awaited even
 * when one fails, and the failure that came first is the one the page shows.
 */
export const groupPageProvider = (groupId: string) =>
  queryOptions({
    queryKey: socialKeys.group(groupId),
    queryFn: async () => {
      const repo = socialRepositoryProvider.read();
      const [group, events] = await bothSettled(repo.getGroup(groupId), repo.getEvents(groupId));
      return { group: readGroupDetail(group), events: events.map(readGroupEvent) };
    },
    ...TAB_LOAD,
  });

/** Another user's profile and the user's own id (to tell one's own profile), asked together. */
export const publicProfileProvider = (userId: string) =>
  queryOptions({
    queryKey: socialKeys.publicProfile(userId),
    queryFn: async () => {
      const repo = socialRepositoryProvider.read();
      const [user, me] = await bothSettled(repo.getUser(userId), repo.getMyProfile());
      return { profile: readPublicProfile(user), myId: textForm(me.id) };
    },
    ...TAB_LOAD,
  });

/** Waits for both even when one fails; the failure that came first is the one raised. */
async function bothSettled<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  let first: { error: unknown } | null = null;
  const note = (error: unknown) => {
    first ??= { error };
  };
  const [x, y] = await Promise.all([a.catch(note), b.catch(note)]);
  if (first) throw (first as { error: unknown }).error;
  return [x as A, y as B];
}

/** A chat's messages, in the reply's order. The thread refreshes it every 4 s. */
export const chatMessagesProvider = (conversationId: string) =>
  queryOptions({
    queryKey: socialKeys.messages(conversationId),
    queryFn: async () => (await socialRepositoryProvider.read().getMessages(conversationId)).map(readMessage),
    ...TAB_LOAD,
  });

/** A poll of a chat, as its card shows it. */
export const chatPollProvider = (pollId: string) =>
  queryOptions({
    queryKey: socialKeys.poll(pollId),
    queryFn: async () => readChatPoll(await socialRepositoryProvider.read().getPoll(pollId)),
    ...TAB_LOAD,
  });

export const socialGroupsProvider = queryOptions({
  queryKey: socialKeys.groups(),
  queryFn: async () => (await socialRepositoryProvider.read().getGroups()).map(readGroup),
  ...TAB_LOAD,
});

export const socialConversationsProvider = queryOptions({
  queryKey: socialKeys.conversations(),
  queryFn: async () => (await socialRepositoryProvider.read().getConversations()).map(readConversation),
  ...TAB_LOAD,
});
