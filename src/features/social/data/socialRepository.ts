// The client of every social, chat, ranking and milestone endpoint. It returns plain JSON values;
// every failure the backend reports becomes a SocialException with the one text to show.
import {
  backendRequest,
  isJsonObject,
  InvalidPathSegmentError,
  pathSegment,
  type BackendRequest,
  type Json,
  type Method,
  type TokenSource,
} from '../../../core/http/backendRequest';
import { FeatureException, MalformedReplyError } from '../../../core/http/featureException';
import { ApiConfig } from '../../../core/config/apiConfig';
import { lazySingleton } from '../../../core/config/lazySingleton';
import { rid } from '../../../shared/domain/clientRequestId';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import { IDEMPOTENCY_HEADER } from '../../../shared/domain/idempotency';

export type { Json };

export class SocialException extends FeatureException {}

/**
 * A reply whose keys hold the wrong kind of value. Deliberately not a SocialException: screens show
 * their own fixed text for it instead of something the backend sent by mistake.
 */
export class SocialReplyFormatError extends MalformedReplyError {}

const UNAVAILABLE = 'Servidor indisponível.';

/** No social call waits longer: a hung request fails like a lost connection, so no spinner stays on. */
export const SOCIAL_TIMEOUT_MS = 30_000;

/**
 * A path with every id put in as one encoded segment. Ids can come from other users (a poll id
 * inside a chat message), so an id that the address parser would read as "." or ".." or as nothing
 * gives null: no request is sent for it.
 */
function apiPath(pieces: TemplateStringsArray, ...ids: string[]): string | null {
  let out = pieces[0];
  for (let i = 0; i < ids.length; i++) {
    let segment: string;
    try {
      segment = pathSegment(ids[i]);
    } catch (e) {
      if (e instanceof InvalidPathSegmentError) return null;
      throw e;
    }
    out += segment + pieces[i + 1];
  }
  return out;
}

/** Every social call: the envelope, an "error" that must be a text, the client's two failures. */
const socialCall: Pick<BackendRequest, 'notObject' | 'errorText' | 'fail' | 'malformed' | 'timeoutMs'> = {
  notObject: { fail: UNAVAILABLE },
  timeoutMs: SOCIAL_TIMEOUT_MS,
  errorText: 'strict',
  fail: (t) => new SocialException(t),
  malformed: (m) => new SocialReplyFormatError(m),
};

function listUnder(reply: Json, key: string): Json[] {
  const value = reply[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new SocialReplyFormatError(`"${key}" is not a list`);
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

function objectUnder(reply: Json, key: string): Json {
  const value = reply[key];
  if (value == null) return {};
  if (!isJsonObject(value)) throw new SocialReplyFormatError(`"${key}" is not an object`);
  return { ...value };
}

function textUnder(reply: Json, key: string): string {
  const value = reply[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new SocialReplyFormatError(`"${key}" is not a text`);
  return value;
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.webp', '.gif'];

/** Keeps a name with an image ending as it is; anything else gets a made-up JPEG name. */
function safeImageFilename(name: string): string {
  const lower = name.toLowerCase();
  if (IMAGE_ENDINGS.some((e) => lower.endsWith(e))) return name;
  return `upload_${Date.now()}.jpg`;
}

function mediaTypeForFilename(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/jpeg';
}

/** The path part of an uploaded file's address: what the feed and the profile store. */
function toMediaPath(url: string): string {
  // The path as written, before the URL parser normalises it ("https://h" has none, not "/").
  const written = /^[a-zA-Z][a-zA-Z0-9+.-]*:(?:\/\/[^/?#]*)?([^?#]*)/.exec(url);
  if (written && written[1] !== '') {
    try {
      return new URL(url).pathname;
    } catch {
      // not an address after all: treated as a path below
    }
  }
  return url.startsWith('/') ? url : `/${url}`;
}

const keyHeader = (idempotencyKey: string | undefined) => (idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey });

export interface StoryActivityInput {
  caption: string;
  effectCategory: string;
  effectId: string;
  filter: string;
  /** A media path as uploadMedia returns it. */
  imageUrl: string;
  lensName: string;
}

export interface PlaceVisitInput {
  body: string;
  checkInId?: string | null;
  city?: string | null;
  placeId: string;
  placeName: string;
  /** A media path as uploadMedia returns it. */
  imageUrl?: string | null;
}

export interface CreatedPoll {
  pollId: string;
  conversationId: string;
}

/** Image bytes as the camera, the gallery or a canvas give them. */
export type ImageBytes = Uint8Array<ArrayBuffer> | ArrayBuffer | Blob;

export class SocialRepository {
  constructor(private readonly auth: TokenSource = sessionTokenSource) {}

  private async send(method: Method, path: string | null, defaultError: string, body?: Json, extraHeaders?: Record<string, string>): Promise<Json> {
    if (path === null) throw new SocialException(defaultError);
    return backendRequest({ ...socialCall, method, path, body, auth: this.auth, defaultError, extraHeaders });
  }

  /** The "url" the upload answered, as it came. */
  private async upload(path: string, bytes: ImageBytes, filename: string): Promise<string> {
    const name = safeImageFilename(filename);
    const form = new FormData();
    form.append('file', new File([bytes], name, { type: mediaTypeForFilename(name) }));
    // Unlike JSON calls, a stored token is sent even when it is empty.
    const reply = await backendRequest({ ...socialCall, method: 'POST', path, body: form, auth: this.auth, headers: 'authorisation', defaultError: 'Falha no upload.' });
    const url = textUnder(reply, 'url');
    if (url === '') throw new SocialException('Upload sem URL.');
    return url;
  }

  // Own profile and uploads

  async getMyProfile(): Promise<Json> {
    return objectUnder(await this.send('GET', '/api/social/profile', 'Falha no perfil.'), 'profile');
  }

  async patchProfile(changes: Json): Promise<Json> {
    return objectUnder(await this.send('PATCH', '/api/social/profile', 'Falha ao salvar.', changes), 'profile');
  }

  /**
   * The avatar's full address as the upload answered it (a path is put on the backend's base): the
   * profile stores the whole address, and whether the app may show it is the caller's rule.
   */
  async uploadAvatar(bytes: ImageBytes, filename: string): Promise<string> {
    return ApiConfig.resolveAddress(await this.upload('/api/social/avatar/upload', bytes, filename));
  }

  async uploadMedia(bytes: ImageBytes, filename: string): Promise<string> {
    return toMediaPath(await this.upload('/api/social/media/upload', bytes, filename));
  }

  // Users, friends and blocking

  async getUser(userId: string): Promise<Json> {
    return objectUnder(await this.send('GET', apiPath`/api/social/users/${userId}`, 'Usuário não encontrado.'), 'profile');
  }

  getFriends(): Promise<Json> {
    return this.send('GET', '/api/social/friends', 'Falha nos amigos.');
  }

  async sendFriendRequest(username: string): Promise<void> {
    await this.send('POST', '/api/social/friends/requests', 'Falha ao solicitar.', { username });
  }

  async acceptRequest(requestId: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/friends/requests/${requestId}/accept`, 'Falha.');
  }

  async rejectRequest(requestId: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/friends/requests/${requestId}/reject`, 'Falha.');
  }

  async blockUser(userId: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/blocks/${userId}`, 'Falha ao bloquear.');
  }

  async unblockUser(userId: string): Promise<void> {
    await this.send('DELETE', apiPath`/api/social/blocks/${userId}`, 'Falha ao desbloquear.');
  }

  // Feed, posts and publishing

  async getFeed(limit: number): Promise<Json[]> {
    return listUnder(await this.send('GET', `/api/social/feed?limit=${Math.trunc(limit)}`, 'Falha no feed.'), 'activities');
  }

  async likeActivity(activityId: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/activities/${activityId}/like`, 'Falha.');
  }

  async unlikeActivity(activityId: string): Promise<void> {
    await this.send('DELETE', apiPath`/api/social/activities/${activityId}/like`, 'Falha.');
  }

  async commentActivity(activityId: string, body: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/activities/${activityId}/comments`, 'Falha.', { body });
  }

  async publishStoryActivity(input: StoryActivityInput, idempotencyKey?: string): Promise<string> {
    const imageUrl = input.imageUrl.trim();
    if (imageUrl === '') throw new SocialException('Story sem imagem.');
    const reply = await this.send('POST', '/api/social/feed', 'Falha ao publicar.', {
      activityType: 'story',
      title: 'Story Kaveo',
      body: input.caption,
      visibility: 'friends',
      payload: {
        source: 'kaveo_lenses',
        filter: input.filter,
        effectId: input.effectId,
        effectCategory: input.effectCategory,
        lensName: input.lensName,
        imageUrl,
        tags: ['Story', 'Kaveo', 'Lenses'],
      },
    }, idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined);
    return textUnder(reply, 'activityId');
  }

  /** `idempotencyKey`: the visit's own key, so a retry after a lost reply posts it once. */
  async publishPlaceVisit(input: PlaceVisitInput, idempotencyKey?: string): Promise<string> {
    const payload: Json = { placeId: input.placeId, placeName: input.placeName };
    if (input.city) payload.city = input.city;
    if (input.checkInId != null) payload.checkInId = input.checkInId;
    if (input.imageUrl) payload.imageUrl = input.imageUrl;
    payload.tags = ['Check-in', 'Cafeteria'];
    const reply = await this.send('POST', '/api/social/feed', 'Falha ao publicar no feed.', {
      activityType: 'place_visit',
      title: `Check-in em ${input.placeName}`,
      body: input.body,
      visibility: 'friends',
      payload,
    }, idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined);
    return textUnder(reply, 'activityId');
  }

  // Groups, events and polls

  async getGroups(): Promise<Json[]> {
    return listUnder(await this.send('GET', '/api/social/groups', 'Falha nos grupos.'), 'groups');
  }

  async getGroup(groupId: string): Promise<Json> {
    return objectUnder(await this.send('GET', apiPath`/api/social/groups/${groupId}`, 'Grupo não encontrado.'), 'group');
  }

  // A retry of a group, event or poll whose answer was lost passes the first try's key, so it is made once.

  async createGroup(name: string, description?: string | null, idempotencyKey?: string): Promise<string> {
    const reply = await this.send('POST', '/api/social/groups', 'Falha ao criar grupo.', { name, description: description ?? null }, keyHeader(idempotencyKey));
    return textUnder(reply, 'groupId');
  }

  async addGroupMember(groupId: string, userId: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/groups/${groupId}/members`, 'Falha ao adicionar membro.', { userId });
  }

  async deleteGroup(groupId: string): Promise<void> {
    await this.send('DELETE', apiPath`/api/social/groups/${groupId}`, 'Falha ao excluir grupo.');
  }

  async leaveGroup(groupId: string): Promise<void> {
    await this.send('DELETE', apiPath`/api/social/groups/${groupId}/members`, 'Falha ao sair do grupo.');
  }

  async getEvents(groupId: string): Promise<Json[]> {
    return listUnder(await this.send('GET', apiPath`/api/social/groups/${groupId}/events`, 'Falha nos eventos.'), 'events');
  }

  async createEvent(groupId: string, title: string, startsAt: string, address?: string | null, idempotencyKey?: string): Promise<string> {
    const body = { title, startsAt, address: address ?? null };
    const reply = await this.send('POST', apiPath`/api/social/groups/${groupId}/events`, 'Falha no evento.', body, keyHeader(idempotencyKey));
    return textUnder(reply, 'eventId');
  }

  async rsvp(eventId: string, status: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/events/${eventId}/rsvp`, 'Falha no RSVP.', { status });
  }

  async getPoll(pollId: string): Promise<Json> {
    return objectUnder(await this.send('GET', apiPath`/api/social/polls/${pollId}`, 'Enquete não encontrada.'), 'poll');
  }

  async votePoll(pollId: string, optionId: string): Promise<void> {
    await this.send('POST', apiPath`/api/social/polls/${pollId}/vote`, 'Falha no voto.', { optionId });
  }

  async createPoll(groupId: string, question: string, options: readonly string[], idempotencyKey?: string): Promise<CreatedPoll> {
    const body = { question, options: [...options] };
    const reply = await this.send('POST', apiPath`/api/social/groups/${groupId}/polls`, 'Falha na enquete.', body, keyHeader(idempotencyKey));
    return { pollId: textUnder(reply, 'pollId'), conversationId: textUnder(reply, 'conversationId') };
  }

  // Chat, rankings and milestones

  async getConversations(): Promise<Json[]> {
    return listUnder(await this.send('GET', '/api/chat/conversations', 'Falha no chat.'), 'conversations');
  }

  async openConversation(userId: string): Promise<string> {
    return textUnder(await this.send('POST', '/api/chat/conversations', 'Falha ao abrir chat.', { userId }), 'conversationId');
  }

  async getMessages(conversationId: string): Promise<Json[]> {
    const path = apiPath`/api/chat/conversations/${conversationId}/messages`;
    return listUnder(await this.send('GET', path, 'Falha nas mensagens.'), 'messages');
  }

  /** A retry of a message whose answer was lost passes the id of the first try, so it is posted once. */
  async sendChatMessage(conversationId: string, body: string, payload?: Json | null, clientRequestId: string = rid()): Promise<void> {
    const message: Json = { body };
    if (payload != null) message.payload = payload;
    message.clientRequestId = clientRequestId;
    await this.send('POST', apiPath`/api/chat/conversations/${conversationId}/messages`, 'Falha ao enviar.', message);
  }

  getRanking(scope: string, period = 'ALL_TIME'): Promise<Json> {
    const path = apiPath`/api/rankings/${scope}`;
    return this.send('GET', path && `${path}?period=${encodeURIComponent(period)}`, 'Falha no ranking.');
  }

  getProgress(): Promise<Json> {
    return this.send('GET', '/api/rewards/progress', 'Falha no progresso.');
  }

  async getMilestones(): Promise<Json[]> {
    return listUnder(await this.send('GET', '/api/rewards/milestones', 'Falha nos marcos.'), 'milestones');
  }

  /** A retry of a claim whose answer was lost passes the id of the first try, so the coins are credited once. */
  claimMilestone(milestoneId: string, clientRequestId: string = rid()): Promise<Json> {
    return this.send('POST', apiPath`/api/rewards/milestones/${milestoneId}/claim`, 'Falha no resgate.', { clientRequestId });
  }
}

/** The app's one social client, made on first read. */
export const socialRepositoryProvider = lazySingleton(() => new SocialRepository());
