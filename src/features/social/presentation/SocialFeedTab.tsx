import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { cafe } from 'ionicons/icons';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { failureText } from '../../../core/http/failureText';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import {
  lastStoryProvider, socialFeedProvider, socialFriendsProvider, socialKeys, socialMyProfileProvider, socialRankingProvider,
} from '../data/socialQueries';
import { socialRepositoryProvider } from '../data/socialRepository';
import { onStoryPublished } from '../data/storyPublications';
import type { Activity } from '../domain/activity';
import { readQuickRanking, type QuickRankingEntry } from '../domain/quickRanking';
import { buildStories, type SocialStoryItem } from '../domain/storyItems';
import { QuickRankingCard } from './QuickRankingCard';
import { SocialPostCard } from './SocialPostCard';
import { SocialStories } from './SocialStories';
import { SocialWelcomeCard } from './SocialWelcomeCard';

/** Within this distance of the end, the next page is asked for. */
const LOAD_MORE_PX = 420;
const FRIENDS_RANKING = socialRankingProvider('friends', 'ALL_TIME');

type FeedData = InfiniteData<Activity[], number>;

function FeedSkeleton() {
  return (
    <div className="feed-skeleton" data-testid="feed-skeleton" role="status" aria-busy="true" aria-label="Carregando o feed">
      <div className="feed-skeleton__strip">
        {Array.from({ length: 5 }, (_, i) => (
          <span key={i} className="feed-skeleton__story" />
        ))}
      </div>
      {Array.from({ length: 4 }, (_, i) => (
        <span key={i} className="feed-skeleton__post" />
      ))}
    </div>
  );
}

function EmptyFeed({ onFindFriends, onExplore }: { onFindFriends: () => void; onExplore: () => void }) {
  return (
    <div className="feed-empty">
      <span className="feed-empty__badge">
        <IonIcon icon={cafe} aria-hidden="true" />
      </span>
      <h2 className="feed-empty__title">Seu feed está começando</h2>
      <p className="feed-empty__text">Adicione amigos, siga cafeterias e avalie cafés para ver novidades aqui.</p>
      <button type="button" className="kaveo-filled-button" onClick={onFindFriends}>
        Encontrar amigos
      </button>
      <button type="button" className="feed-empty__explore" onClick={onExplore}>
        Explorar cafeterias
      </button>
    </div>
  );
}

/** The row at the end of the list: a spinner while the next page loads. */
const FEED_PARTS = {
  Footer: ({ context }: { context?: { loadingMore: boolean } }) =>
    context?.loadingMore ? (
      <div className="social-feed__more" role="status" aria-label="Carregando mais">
        <IonSpinner name="crescent" />
      </div>
    ) : (
      <div className="social-feed__end" />
    ),
};

/** Changes one post of the loaded feed, found by id, so a reload or a page in between never touches another. */
function patchPost(queryClient: QueryClient, id: string, change: (p: Activity) => Activity) {
  queryClient.setQueryData<FeedData>(socialKeys.feed(), (data) => data && { ...data, pages: data.pages.map((page) => page.map((p) => (p.id === id ? change(p) : p))) });
}

const likedChange = (liked: boolean) => (p: Activity) => ({ ...p, likedByMe: liked, likesCount: p.likesCount + (liked ? 1 : -1) });

/**
 * One post with its own like and comment actions: each post's request answers its own post, and a
 * second tap on a heart whose request is still out is ignored. A post the reload or a new page brought
 * unchanged is the same object, so its card does not draw again.
 */
const FeedPost = memo(function FeedPost({ post, saved, onToggleSave }: { post: Activity; saved: boolean; onToggleSave: (id: string, wasSaved: boolean) => void }) {
  const queryClient = useQueryClient();
  const likeGuard = useMutationGuard();
  // The answers are handled at the mutation itself: a card far from the screen is taken out of the page,
  // and a like refused after that must still give its heart back.
  const like = useGuardedMutation(
    {
      mutationFn: ({ id, wasLiked }: { id: string; wasLiked: boolean }) =>
        wasLiked ? socialRepositoryProvider.read().unlikeActivity(id) : socialRepositoryProvider.read().likeActivity(id),
      onError: (e, { id, wasLiked }) => {
        // Undone only while the post still shows this tap's change (a reload may have brought the truth):
        // a heart that stayed red would say the like went through.
        patchPost(queryClient, id, (p) => (p.likedByMe === !wasLiked ? likedChange(wasLiked)(p) : p));
        showKaveoSnackBar(failureText(e));
      },
    },
    likeGuard,
  );
  const comment = useGuardedMutation({
    mutationFn: ({ id, text }: { id: string; text: string }) => socialRepositoryProvider.read().commentActivity(id, text),
    onSuccess: (_reply, { id }) => {
      patchPost(queryClient, id, (p) => ({ ...p, commentsCount: p.commentsCount + 1 }));
      showKaveoSnackBar('Comentário enviado.');
    },
    onError: (e) => showKaveoSnackBar(failureText(e)),
  });

  const toggleLike = () => {
    // Checked before the heart changes: a second tap in the same moment must change nothing.
    if (post.id === '' || likeGuard.held) return;
    const { id } = post;
    const wasLiked = post.likedByMe;
    patchPost(queryClient, id, likedChange(!wasLiked));
    like.mutate({ id, wasLiked });
  };

  const sendComment = (text: string) => {
    if (post.id === '') return;
    comment.mutate({ id: post.id, text });
  };

  return <SocialPostCard post={post} saved={saved} onLike={toggleLike} onComment={sendComment} onToggleSave={() => onToggleSave(post.id, saved)} />;
});

/** Posts are held in pages of this many, as the feed asks for them. */
const PAGE_POSTS = 20;
/**
 * A page this close to the screen has its cards; one farther than the second distance stands as an
 * empty box of the height it had, so a long feed keeps only the pages around the screen in the document
 * (two distances, so a page at the edge does not come and go). A page is about ten screens tall.
 */
const MOUNT_MARGIN = '2500px 0px';
const UNMOUNT_MARGIN = '5000px 0px';

/** The page's height while it stands empty, or null while its cards are in. */
function usePageSpace(ref: RefObject<HTMLElement | null>, root: HTMLElement | null): number | null {
  const [space, setSpace] = useState<number | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Cards coming back are built between frames, so a fast scroll never waits for a whole page.
    const near = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) startTransition(() => setSpace(null));
    }, { root, rootMargin: MOUNT_MARGIN });
    const far = new IntersectionObserver((entries) => {
      const e = entries.at(-1);
      if (e && !e.isIntersecting) {
        const height = e.boundingClientRect.height;
        startTransition(() => setSpace(height));
      }
    }, { root, rootMargin: UNMOUNT_MARGIN });
    near.observe(el);
    far.observe(el);
    return () => {
      near.disconnect();
      far.disconnect();
    };
  }, [ref, root]);
  return space;
}

interface FeedPageProps {
  readonly posts: readonly Activity[];
  readonly offset: number;
  /** Came after the list was first shown. */
  readonly arrived: boolean;
  readonly savedIds: ReadonlySet<string>;
  readonly scroller: HTMLElement;
  readonly onToggleSave: (id: string, wasSaved: boolean) => void;
}

/** One page of posts, or, far from the screen, the empty box of its height. */
const FeedPage = memo(function FeedPage({ posts, offset, arrived, savedIds, scroller, onToggleSave }: FeedPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const space = usePageSpace(box, scroller);
  // A page that arrives under the reader's eyes shows its cards one a frame, so its arrival is not one
  // long frame drawing the first few at once; the ones not yet shown keep their place.
  const [shown, setShown] = useState(arrived ? 0 : Infinity);
  useEffect(() => {
    if (shown >= posts.length) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [shown, posts.length]);
  if (space !== null) return <div ref={box} className="social-feed__page" style={{ height: space }} />;
  return (
    <div ref={box} className="social-feed__page">
      {posts.map((post, i) => (
        <div key={post.id || `at-${offset + i}`} data-index={offset + i} className={`social-feed__item${i >= shown ? ' social-feed__item--coming' : ''}`}>
          <FeedPost post={post} saved={savedIds.has(post.id)} onToggleSave={onToggleSave} />
        </div>
      ))}
    </div>
  );
});

/**
 * The posts in pages. A page whose posts are all the same objects as before is the same array, so
 * only a page that changed (or a new one) draws again when more posts come.
 */
function usePages(posts: readonly Activity[]): readonly (readonly Activity[])[] {
  const last = useRef<readonly (readonly Activity[])[]>([]);
  return useMemo(() => {
    const pages: (readonly Activity[])[] = [];
    for (let i = 0; i < posts.length; i += PAGE_POSTS) {
      const page = posts.slice(i, i + PAGE_POSTS);
      const before = last.current[pages.length];
      pages.push(before && before.length === page.length && before.every((p, k) => p === page[k]) ? before : page);
    }
    last.current = pages;
    return pages;
  }, [posts]);
}

type FeedListProps = Omit<FeedPageProps, 'offset' | 'arrived'> & { readonly loadingMore: boolean };

/** The cards the feed's first frame draws; the first screen shows a card or two under the side cards. */
const FIRST_CARDS = 3;

/**
 * The list of pages. More posts are built between frames, the list already shown staying as it is
 * meanwhile (from its first few cards on the first frame); a change to the posts shown (a like, a
 * count) is drawn at once.
 */
function FeedList({ posts, loadingMore, savedIds, scroller, onToggleSave }: FeedListProps) {
  const deferred = useDeferredValue(posts, posts.slice(0, FIRST_CARDS));
  const shown = posts.length > deferred.length ? deferred : posts;
  const pages = usePages(shown);
  // The pages of the list's first showing (its first load, or a reload's) draw whole.
  const [firstPages] = useState(() => Math.ceil(posts.length / PAGE_POSTS));
  return (
    <div className="social-feed__list">
      {pages.map((page, p) => (
        <FeedPage key={p} posts={page} offset={p * PAGE_POSTS} arrived={p >= firstPages} savedIds={savedIds} scroller={scroller} onToggleSave={onToggleSave} />
      ))}
      <FEED_PARTS.Footer context={{ loadingMore: loadingMore || shown !== posts }} />
    </div>
  );
}

export interface SocialFeedTabProps {
  onOpenRanking: () => void;
  onOpenFriends: () => void;
}

/** The feed: stories strip, side cards and the posts, paged 40, 60, 80… as the user nears the end. */
export function SocialFeedTab({ onOpenRanking, onOpenFriends }: SocialFeedTabProps) {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  const feedQ = useInfiniteQuery(socialFeedProvider);
  const friendsQ = useQuery(socialFriendsProvider);
  const rankingQ = useQuery(FRIENDS_RANKING);
  const profileQ = useQuery(socialMyProfileProvider);
  const storyQ = useQuery(lastStoryProvider);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(() => new Set());
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);

  const initial = [feedQ, friendsQ, rankingQ, profileQ] as const;
  const loading = initial.some((q) => q.status === 'pending');
  // A failed page beyond the first is silent: the list stays as it was.
  const failed = loading ? undefined : initial.find((q) => q.status === 'error' && !(q === feedQ && feedQ.isFetchNextPageError));
  const feed = feedQ.data?.pages[0];

  /** Everything again from 40 posts; a page still on its way is cancelled and its reply dropped. */
  const reload = useCallback(async () => {
    await Promise.all(
      [socialKeys.feed(), socialKeys.friends(), FRIENDS_RANKING.queryKey, socialKeys.myProfile(), socialKeys.lastStory()].map((queryKey) =>
        queryClient.resetQueries({ queryKey, exact: true }),
      ),
    );
  }, [queryClient]);

  useEffect(() => onStoryPublished(() => void reload()), [reload]);

  const ranking = useMemo<QuickRankingEntry[]>(() => (rankingQ.data && profileQ.data ? readQuickRanking(rankingQ.data.raw, profileQ.data.id) : []), [rankingQ.data, profileQ.data]);
  const stories = useMemo<SocialStoryItem[]>(
    () => (feed && friendsQ.data && profileQ.data && storyQ.data ? buildStories(profileQ.data, friendsQ.data.friends, feed, storyQ.data) : []),
    [feed, friendsQ.data, profileQ.data, storyQ.data],
  );

  // From the set as it is now: a card that did not draw again holds an older set in its closure.
  const toggleSave = useCallback((id: string, wasSaved: boolean) => {
    setSavedIds((prev) => {
      const next = new Set(prev);
      if (wasSaved) next.delete(id);
      else next.add(id);
      return next;
    });
    showKaveoSnackBar(wasSaved ? 'Removido dos salvos.' : 'Salvo nos favoritos.');
  }, []);

  const openStoryCamera = () => nav.push(RoutePaths.storyCamera);
  const openStoryViewer = (item: SocialStoryItem) =>
    nav.push(
      RoutePaths.storyView({
        title: item.label,
        imageUrl: item.imageUrl || undefined,
        localPath: item.localPath || undefined,
        caption: item.caption || undefined,
      }),
    );
  const openProfile = (id: string) => nav.push(RoutePaths.publicProfile(id));

  const onItemTap = (item: SocialStoryItem) => {
    if (item.id === 'more') onOpenFriends();
    else if (item.canView) openStoryViewer(item);
    else if (item.isSelf) openStoryCamera();
    else if (item.id !== '') openProfile(item.id);
  };
  const onLabelTap = (item: SocialStoryItem) => {
    if (item.id === 'more') onOpenFriends();
    else if (item.isSelf) nav.push(RoutePaths.editProfile);
    else if (item.id !== '') openProfile(item.id);
  };

  const loadMore = () => {
    if (loading || !feedQ.hasNextPage || feedQ.isFetchingNextPage) return;
    void feedQ.fetchNextPage({ cancelRefetch: false });
  };
  const onScroll = () => {
    const el = scroller;
    if (!el) return;
    if (el.scrollTop > el.scrollHeight - el.clientHeight - LOAD_MORE_PX) loadMore();
  };

  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  // Listening from the commit that shows the posts, so a scroll right after they appear is not missed.
  useLayoutEffect(() => {
    if (!scroller) return;
    const listener = () => onScrollRef.current();
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => scroller.removeEventListener('scroll', listener);
  }, [scroller]);

  return (
    <IonContent ref={contentRef} className="kaveo-dark-content social-feed">
      {loading ? (
        <FeedSkeleton />
      ) : (
        // A failed load shows its failure alone: what the feed showed before is not the feed any more.
        <LoadStateBody query={{ data: failed ? undefined : feed, error: failed?.error ?? null, refetch: reload }} className="social-feed__state">
          {(posts) => (
            <div className="social-feed__body">
              <SocialStories items={stories} onHighlightTap={openStoryCamera} onAddTap={openStoryCamera} onItemTap={onItemTap} onLabelTap={onLabelTap} />
              <div className="feed-side-cards">
                <SocialWelcomeCard onTap={onOpenFriends} />
                <QuickRankingCard entries={ranking} onSeeAll={onOpenRanking} onEntryTap={(e) => e.userId && openProfile(e.userId)} />
              </div>
              {posts.length === 0 ? (
                <EmptyFeed onFindFriends={onOpenFriends} onExplore={() => nav.go(RoutePaths.home)} />
              ) : scroller ? (
                <FeedList posts={posts} loadingMore={feedQ.isFetchingNextPage} savedIds={savedIds} scroller={scroller} onToggleSave={toggleSave} />
              ) : null}
            </div>
          )}
        </LoadStateBody>
      )}
    </IonContent>
  );
}
