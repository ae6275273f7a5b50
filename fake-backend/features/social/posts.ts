// The feed: reading it, publishing posts and stories, likes.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { idempotent } from '../../idempotency';
import { activities, areFriends, blockedEitherWay, isObject, isText, nextId, people, seen, type Activity, type Json } from './model';

/**
 * Shapes a stored post for one viewer. likedByMe depends on viewerId, so the result must not be
 * reused for another account. Only the last three comments are included while commentsCount covers
 * the whole list: with five comments the count is 5 and the third to fifth go out. An author
 * missing from people yields null names and verified false.
 */
function activityOut(a: Activity, viewerId: string) {
  const author = people.get(a.userId);
  return {
    id: a.id,
    userId: a.userId,
    displayName: author?.fullName ?? null,
    username: author?.username ?? null,
    avatarUrl: author?.avatarUrl ?? null,
    verified: author?.verified ?? false,
    activityType: a.activityType,
    title: a.title,
    body: a.body,
    visibility: a.visibility,
    payload: a.payload,
    createdAt: a.createdAt,
    likesCount: a.likedBy.size,
    commentsCount: a.comments.length,
    sharesCount: a.sharesCount,
    likedByMe: a.likedBy.has(viewerId),
    comments: a.comments.slice(-3).map((c) => ({ ...c, displayName: people.get(c.userId)?.fullName ?? null })),
  };
}

/**
 * Blocks are tested before visibility, so a block in either direction hides even a public post. A
 * friends post needs a current friendship, and any other value, private included, leaves the post
 * to its author alone.
 */
export function canSeeActivity(a: Activity, viewerId: string): boolean {
  if (a.userId === viewerId) return true;
  if (blockedEitherWay(a.userId, viewerId)) return false;
  return a.visibility === 'public' || (a.visibility === 'friends' && areFriends(a.userId, viewerId));
}

export const postHandlers = [
  route('get', '/api/social/feed', ({ request }) =>
    withAccount(request, (a) => {
      const raw = new URL(request.url).searchParams.get('limit');
      const limit = raw === null ? 20 : Number(raw);
      if (!Number.isInteger(limit) || limit < 0) return fail(400, 'Limite inválido.');
      // Filtering comes before the cut, so hidden posts do not use up the limit. A limit of 250 is
      // lowered to 100, and 0 gives an empty list.
      const visible = activities.filter((x) => canSeeActivity(x, a.id)).slice(0, Math.min(limit, 100));
      return ok({ activities: visible.map((x) => activityOut(x, a.id)) });
    }),
  ),

  route('post', '/api/social/feed', async ({ request }) => {
    const body = await jsonBody(request);
    // A publication sent again with its key gets its first answer back instead of a second post.
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const type = body.activityType;
      if (type !== 'story' && type !== 'place_visit') return fail(400, 'Tipo de publicação inválido.');
      if (!isText(body.title) || !isText(body.body)) return fail(400, 'Publicação incompleta.');
      // A visibility that is not text falls back to friends without an error, while unknown text
      // is refused by the next check.
      const visibility = isText(body.visibility) ? body.visibility : 'friends';
      if (!['public', 'friends', 'private'].includes(visibility)) return fail(400, 'Visibilidade inválida.');
      if (body.payload != null && !isObject(body.payload)) return fail(400, 'Publicação incompleta.');
      const payload = (body.payload as Json | undefined) ?? null;
      if (type === 'story' && !(isText(payload?.imageUrl) && payload.imageUrl.trim() !== '')) return fail(400, 'Story sem imagem.');
      if (type === 'place_visit' && !(isText(payload?.placeId) && isText(payload.placeName))) return fail(400, 'Informe a cafeteria.');
      const activity: Activity = {
        id: nextId('act'), userId: seen(a).id, activityType: type, title: body.title, body: body.body, visibility, payload,
        createdAt: new Date().toISOString(), likedBy: new Set(), comments: [], sharesCount: 0,
      };
      // Reading the feed does not sort, so a new post has to go in front to keep the newest first.
      activities.unshift(activity);
      return ok({ activityId: activity.id, activity: activityOut(activity, a.id) }, 201);
    }));
  }),

  ...(['post', 'delete'] as const).map((method) =>
    route<{ activityId: string }>(method, '/api/social/activities/:activityId/like', ({ request, params }) =>
      withAccount(request, (a) => {
        const act = activities.find((x) => x.id === String(params.activityId));
        // A hidden post gets the same 404 as an unknown id, so the reply does not reveal that it
        // exists.
        if (!act || !canSeeActivity(act, a.id)) return fail(404, 'Publicação não encontrada.');
        // likedBy is a set of user ids: liking twice counts once, and removing a like that was
        // never given changes nothing.
        if (method === 'post') act.likedBy.add(a.id);
        else act.likedBy.delete(a.id);
        return ok({ likesCount: act.likedBy.size, likedByMe: method === 'post' });
      }),
    ),
  ),
];
