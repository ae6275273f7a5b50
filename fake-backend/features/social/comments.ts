// Comments on a post.
import { fail, jsonBody, ok, route } from '../../route';
import { withAccount } from '../../accounts';
import { canSeeActivity } from './posts';
import { activities, allowed, isText, nextId, people, type Comment } from './model';

export const commentHandlers = [
  route<{ activityId: string }>('post', '/api/social/activities/:activityId/comments', async ({ request, params }) => {
    // The body is awaited before the account callback, which has no await of its own, so the
    // checks and the push run without another request slipping in between.
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const act = activities.find((x) => x.id === String(params.activityId));
      // A missing post and one the viewer may not see get the same 404, so the reply does not
      // reveal that a hidden post exists.
      if (!act || !canSeeActivity(act, a.id)) return fail(404, 'Publicação não encontrada.');
      const author = people.get(act.userId);
      if (author && !allowed(author, a.id, 'comments')) return fail(403, 'Comentários desativados nesta publicação.');
      if (!isText(body.body) || body.body.trim() === '') return fail(400, 'Comentário vazio.');
      // The limit counts the untrimmed text: 999 letters plus two trailing spaces is 1001 and is
      // refused.
      if (body.body.length > 1000) return fail(400, 'Comentário muito longo.');
      const c: Comment = { id: nextId('cmt'), userId: a.id, body: body.body.trim(), createdAt: new Date().toISOString() };
      act.comments.push(c);
      return ok({ commentId: c.id, commentsCount: act.comments.length }, 201);
    });
  }),
];
