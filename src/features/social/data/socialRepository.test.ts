/*
 * Runs SocialRepository against the fake backend and checks both ends of a call: the request that
 * leaves, and the value or error the caller gets back. A request listener fills the shared `sent`
 * array, which starts empty in each test, while `signIn` fixes the stored token and the switches
 * force an endpoint's answer. A test therefore signs in and sets its switch first, then makes the
 * call, then reads `sent` or the outcome. Rejections go through `failure` and `socialError`, which
 * turn them into values that can be compared. Tables of cases carry most of the rules, so a new
 * operation or reply shape usually means a new row.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch, type Failure } from '../../../../fake-backend/switches';
import { RequestTimeoutError } from '../../../core/http/backendRequest';
import { AuthRepository } from '../../auth/data/authRepository';
import { SocialException, SocialReplyFormatError, SocialRepository, type Json } from './socialRepository';

// What went over the wire, body as raw text, so key order and nulls can be compared exactly.
interface Sent {
  method: string;
  /**
   * Still percent-encoded, as URL.pathname gives it, so the encoding of ids can be checked.
   */
  path: string;
  /**
   * Decoded values; a parameter repeated in the address would keep only its last value.
   */
  query: Record<string, string>;
  /**
   * Names are in lower case, because iterating a Headers object yields them that way.
   */
  headers: Record<string, string>;
  /**
   * An empty string when the request has no body.
   */
  text: string;
}
let sent: Sent[] = [];
const capture = async ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => (headers[k] = v));
  // The clone is read so that the original body stays unread for the handler that answers. `sent`
  // is looked up before the body is awaited, so a request that finishes reading late still lands
  // in the array of the test that was running when it started.
  sent.push({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), headers, text: await request.clone().text() });
};
// Registered once for all tests. Removal below needs the very same function, which is why
// `capture` is a named constant and not an inline arrow.
beforeAll(() => fakeServer.events.on('request:start', capture));
afterAll(() => fakeServer.events.removeListener('request:start', capture));
// The form classes are stubbed anew before each test because the afterEach hook takes all stubbed
// globals away again.
beforeEach(async () => {
  sent = [];
  await useNodeForms();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default applies only when the argument is left out: an explicit null means that no token is
 * stored. Spying on the prototype reaches whichever AuthRepository instance the client's token
 * source reads from. The spy is returned so a test can change the token between calls.
 */
const signIn = (token: string | null = issueToken('u-demo')) => vi.spyOn(AuthRepository.prototype, 'readToken').mockResolvedValue(token);

/** Forces one reply on an endpoint: any status with any JSON body, or a raw text body. */
const reply = (key: string, status: number, body: unknown) => setSwitch(key, { kind: 'status', status, body } as Failure);
/**
 * Sends the text exactly as given. It also serves the JSON `null` case, where the body has to be
 * the bare word.
 */
const rawReply = (key: string, status: number, text: string) => setSwitch(key, { kind: 'notJson', status, text });

/**
 * Resolves to whatever the promise rejected with, so a test can make several checks on the same
 * error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: inside it, this error would be caught and returned as
  // if the call had failed by itself.
  throw new Error('expected the call to fail');
}

/**
 * Checks the class before reading the text, so a network or format failure can't pass as a backend
 * message.
 */
async function socialError(p: Promise<unknown>): Promise<string> {
  const e = await failure(p);
  expect(e).toBeInstanceOf(SocialException);
  return (e as SocialException).error;
}

// jsdom's FormData and Blob do not serialise through Node's fetch; uploads run on Node's own.
async function useNodeForms() {
  // Parsing a tiny form through Response yields an instance of Node's FormData; its constructor
  // then replaces the jsdom global.
  const form = await new Response('a=b', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
}

/**
 * The tests look only at how many bytes arrive, which is 7 here.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * One operation for each way the client turns a reply into a result. The envelope rules are shared
 * by all calls, so these stand in for the rest.
 */
interface Representative {
  name: string;
  /**
   * Method and route pattern, as the switches name an endpoint. Parameters stay as `:scope` or
   * `:activityId`; the real path of the call is not the key.
   */
  key: string;
  call: (r: SocialRepository) => Promise<unknown>;
  /**
   * The operation's own text, expected when the backend refuses without giving a usable one.
   */
  defaultError: string;
  /** A successful reply and what the operation makes of it. */
  good: Json;
  result: unknown;
}

/**
 * Six operations times the twenty envelopes below give 120 cases, plus the two connection tests
 * for each operation.
 */
const REPRESENTATIVES: Representative[] = [
  {
    name: 'getFeed (list)', key: 'GET /api/social/feed', call: (r) => r.getFeed(10), defaultError: 'Falha no feed.',
    good: { ok: true, activities: [{ id: 'a1' }] }, result: [{ id: 'a1' }],
  },
  {
    name: 'getMyProfile (object)', key: 'GET /api/social/profile', call: (r) => r.getMyProfile(), defaultError: 'Falha no perfil.',
    good: { ok: true, profile: { id: 'u-demo' } }, result: { id: 'u-demo' },
  },
  {
    name: 'createGroup (text)', key: 'POST /api/social/groups', call: (r) => r.createGroup('Clube'), defaultError: 'Falha ao criar grupo.',
    good: { ok: true, groupId: 'g9' }, result: 'g9',
  },
  {
    name: 'getRanking (whole reply)', key: 'GET /api/rankings/:scope', call: (r) => r.getRanking('global'), defaultError: 'Falha no ranking.',
    good: { ok: true, entries: [] }, result: { ok: true, entries: [] },
  },
  {
    name: 'likeActivity (nothing)', key: 'POST /api/social/activities/:activityId/like', call: (r) => r.likeActivity('act-1'), defaultError: 'Falha.',
    good: { ok: true, likesCount: 3 }, result: undefined,
  },
  {
    name: 'uploadMedia (upload)', key: 'POST /api/social/media/upload', call: (r) => r.uploadMedia(PNG, 'a.png'), defaultError: 'Falha no upload.',
    good: { ok: true, url: '/media/uploads/a.png' }, result: '/media/uploads/a.png',
  },
];

/**
 * `text` is the backend's own message, 'default' the operation's text, and 'unavailable' the fixed
 * text for a body that is not a JSON object. 'malformed' is an error of another class, with no
 * text for the user.
 */
type Outcome = { text: string } | 'default' | 'unavailable' | 'malformed' | 'success';
/**
 * Receives the operation's good reply, so a case can spoil one thing in it and leave the rest
 * valid.
 */
type Arrange = (key: string, good: Json) => void;

// status × body shape × "ok" × "error" type
const ENVELOPES: [string, Arrange, Outcome][] = [
  ['200 with "ok" true', (k, g) => reply(k, 200, g), 'success'],
  ['201 with "ok" true', (k, g) => reply(k, 201, g), 'success'],
  ['200 with "ok" the text "true"', (k, g) => reply(k, 200, { ...g, ok: 'true' }), 'default'],
  ['200 with "ok" 1', (k, g) => reply(k, 200, { ...g, ok: 1 }), 'default'],
  ['200 without "ok"', (k, g) => reply(k, 200, { ...g, ok: undefined }), 'default'],
  ['200 with "ok" false and an error text', (k) => reply(k, 200, { ok: false, error: 'Tente mais tarde.' }), { text: 'Tente mais tarde.' }],
  ['404 with "ok" false and an error text', (k) => reply(k, 404, { ok: false, error: 'Não encontrado.' }), { text: 'Não encontrado.' }],
  ['404 with "ok" false and no error', (k) => reply(k, 404, { ok: false }), 'default'],
  ['400 with the error null', (k) => reply(k, 400, { ok: false, error: null }), 'default'],
  ['403 with "ok" true and an error text', (k, g) => reply(k, 403, { ...g, error: 'Sem permissão.' }), { text: 'Sem permissão.' }],
  ['403 with "ok" true and no error', (k, g) => reply(k, 403, g), 'default'],
  ['400 with the error a number', (k) => reply(k, 400, { ok: false, error: 42 }), 'malformed'],
  ['400 with the error an object', (k) => reply(k, 400, { ok: false, error: { message: 'x' } }), 'malformed'],
  ['502 with an HTML page', (k) => rawReply(k, 502, '<html><body>Bad Gateway</body></html>'), 'unavailable'],
  ['200 with an HTML page', (k) => rawReply(k, 200, '<html></html>'), 'unavailable'],
  ['200 with an empty body', (k) => rawReply(k, 200, ''), 'unavailable'],
  ['200 with a JSON list', (k) => reply(k, 200, [{ ok: true }]), 'unavailable'],
  ['200 with a JSON text', (k) => reply(k, 200, 'ok'), 'unavailable'],
  ['200 with JSON null', (k) => rawReply(k, 200, 'null'), 'unavailable'],
  ['404 with a JSON number', (k) => reply(k, 404, 7), 'unavailable'],
];

describe.each(REPRESENTATIVES)('reply envelope: $name', (op) => {
  it.each(ENVELOPES)('%s', async (_, arrange, outcome) => {
    signIn();
    arrange(op.key, op.good);
    // Not awaited yet: each branch decides whether it expects a value or a rejection.
    const result = op.call(new SocialRepository());
    if (outcome === 'success') {
      await expect(result).resolves.toEqual(op.result);
    } else if (outcome === 'malformed') {
      const e = await failure(result);
      expect(e).toBeInstanceOf(SocialReplyFormatError);
      // Keeps the two classes apart. If the format error became a SocialException, screens that
      // show its text would no longer fall back to their own.
      expect(e).not.toBeInstanceOf(SocialException);
    } else {
      // For getFeed, a 403 with "ok" true and no error gives 'Falha no feed.', while a 502 page
      // gives 'Servidor indisponível.'.
      const expected = outcome === 'default' ? op.defaultError : outcome === 'unavailable' ? 'Servidor indisponível.' : outcome.text;
      expect(await socialError(result)).toBe(expected);
    }
  });

  it('passes a dropped connection through as the HTTP failure', async () => {
    signIn();
    setSwitch(op.key, { kind: 'network' });
    const e = await failure(op.call(new SocialRepository()));
    // fetch rejects with a TypeError when the connection fails, and the client must hand it on
    // without wrapping it.
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(SocialException);
  });

  it('gives up after 30 s without an answer, failing like the connection', async () => {
    signIn();
    // Only these two timers are faked, so the clock of the time limit moves by hand while other
    // scheduling goes on as normal.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // One hour, far beyond the limit, so the answer can't win the race.
      setSwitch(op.key, { kind: 'delay', ms: 3_600_000 });
      let result: unknown = 'pending';
      // The outcome is recorded instead of awaited, since awaiting here would hang until the clock
      // is moved. The second handler also keeps the rejection from being reported as unhandled.
      void op.call(new SocialRepository()).then(
        () => (result = 'answered'),
        (e: unknown) => (result = e),
      );
      // Pins the exact limit: at 29,999 ms the call is still waiting, and one more millisecond
      // makes the 30,000 of SOCIAL_TIMEOUT_MS.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // The rejection passes through several promise steps after the timer fires, so the check is
      // repeated until it arrives.
      await vi.waitFor(() => expect(result).toBeInstanceOf(RequestTimeoutError));
      expect(result).not.toBeInstanceOf(SocialException);
    } finally {
      // In a finally block, so a failed check doesn't leave the fake clock running for the next
      // test.
      vi.useRealTimers();
    }
  });
});

// The four calls below cover the three readers, listUnder, objectUnder and textUnder, and the
// upload, which reads its "url" as a text.
describe('result keys', () => {
  const list = (r: SocialRepository) => r.getMilestones();
  const object = (r: SocialRepository) => r.getGroup('grp-coado');
  const text = (r: SocialRepository) => r.openConversation('u-rafa');
  const upload = (r: SocialRepository) => r.uploadAvatar(PNG, 'me.png');

  // An absent key and a null are the same thing: an empty list, object or text. In a list, items
  // that are not objects are dropped without an error; of the six items here, 'a', null, the
  // nested list and 3 go, leaving m1 and m2 in their order.
  it.each<[string, string, (r: SocialRepository) => Promise<unknown>, Json, unknown]>([
    ['list absent', 'GET /api/rewards/milestones', list, {}, []],
    ['list null', 'GET /api/rewards/milestones', list, { milestones: null }, []],
    ['list with other items', 'GET /api/rewards/milestones', list, { milestones: ['a', { id: 'm1' }, null, [{ id: 'x' }], 3, { id: 'm2' }] }, [{ id: 'm1' }, { id: 'm2' }]],
    ['object absent', 'GET /api/social/groups/:groupId', object, {}, {}],
    ['object null', 'GET /api/social/groups/:groupId', object, { group: null }, {}],
    ['object', 'GET /api/social/groups/:groupId', object, { group: { id: 'g', members: [{ id: 'u' }] } }, { id: 'g', members: [{ id: 'u' }] }],
    ['text absent', 'POST /api/chat/conversations', text, {}, ''],
    ['text null', 'POST /api/chat/conversations', text, { conversationId: null }, ''],
    ['text', 'POST /api/chat/conversations', text, { conversationId: 'c-7' }, 'c-7'],
  ])('%s', async (_, key, call, body, expected) => {
    signIn();
    // "ok" is true in each case, so the envelope passes and only the key under test decides the
    // result.
    reply(key, 200, { ok: true, ...body });
    await expect(call(new SocialRepository())).resolves.toEqual(expected);
  });

  // A value of the wrong kind is an error, unlike a missing one. An array doesn't count as an
  // object, nor an object as a list.
  it.each<[string, string, (r: SocialRepository) => Promise<unknown>, Json]>([
    ['a text where a list belongs', 'GET /api/rewards/milestones', list, { milestones: 'm1' }],
    ['an object where a list belongs', 'GET /api/rewards/milestones', list, { milestones: { id: 'm1' } }],
    ['a list where an object belongs', 'GET /api/social/groups/:groupId', object, { group: [{ id: 'g' }] }],
    ['a text where an object belongs', 'GET /api/social/groups/:groupId', object, { group: 'g' }],
    ['a number where a text belongs', 'POST /api/chat/conversations', text, { conversationId: 7 }],
    ['an object where a text belongs', 'POST /api/chat/conversations', text, { conversationId: { id: 'c' } }],
    ['a number as the upload url', 'POST /api/social/avatar/upload', upload, { url: 5 }],
  ])('%s is a malformed reply, not a SocialException', async (_, key, call, body) => {
    signIn();
    reply(key, 200, { ok: true, ...body });
    const e = await failure(call(new SocialRepository()));
    expect(e).toBeInstanceOf(SocialReplyFormatError);
    expect(e).not.toBeInstanceOf(SocialException);
  });
});

describe('request shapes', () => {
  // Test name, call, method, path with its query, and body.
  type Shape = [string, (r: SocialRepository) => Promise<unknown>, string, string, unknown];
  const NO_BODY = undefined;
  // The order of the keys in each expected body matters, as it is compared as text. The place
  // visit cases show two different tests for optional values: an empty city or image is left out,
  // but an empty check-in id is sent, since only null or undefined drops it. In the same way a
  // description of '' stays '' and only a missing one becomes null. The story's image path is
  // trimmed, the friend's username is not.
  const SHAPES: Shape[] = [
    ['getMyProfile', (r) => r.getMyProfile(), 'GET', '/api/social/profile', NO_BODY],
    ['patchProfile', (r) => r.patchProfile({ username: 'marina', bio: null, fullName: 'Marina C.', privacy: { profile: 'FRIENDS' } }), 'PATCH', '/api/social/profile',
      { username: 'marina', bio: null, fullName: 'Marina C.', privacy: { profile: 'FRIENDS' } }],
    ['getUser', (r) => r.getUser('u-rafa'), 'GET', '/api/social/users/u-rafa', NO_BODY],
    ['getFriends', (r) => r.getFriends(), 'GET', '/api/social/friends', NO_BODY],
    ['sendFriendRequest', (r) => r.sendFriendRequest(' @Lu.Ribeiro '), 'POST', '/api/social/friends/requests', { username: ' @Lu.Ribeiro ' }],
    ['acceptRequest', (r) => r.acceptRequest('fr-1'), 'POST', '/api/social/friends/requests/fr-1/accept', NO_BODY],
    ['rejectRequest', (r) => r.rejectRequest('fr-1'), 'POST', '/api/social/friends/requests/fr-1/reject', NO_BODY],
    ['blockUser', (r) => r.blockUser('u-caio'), 'POST', '/api/social/blocks/u-caio', NO_BODY],
    ['unblockUser', (r) => r.unblockUser('u-caio'), 'DELETE', '/api/social/blocks/u-caio', NO_BODY],
    ['getFeed', (r) => r.getFeed(0), 'GET', '/api/social/feed?limit=0', NO_BODY],
    ['likeActivity', (r) => r.likeActivity('act-2'), 'POST', '/api/social/activities/act-2/like', NO_BODY],
    ['unlikeActivity', (r) => r.unlikeActivity('act-2'), 'DELETE', '/api/social/activities/act-2/like', NO_BODY],
    ['commentActivity', (r) => r.commentActivity('act-2', 'Que xícara! ☕'), 'POST', '/api/social/activities/act-2/comments', { body: 'Que xícara! ☕' }],
    ['publishStoryActivity', (r) => r.publishStoryActivity({ caption: 'Chemex', effectCategory: 'color', effectId: 'warm', filter: 'sepia', imageUrl: '  /media/uploads/s.png \n', lensName: 'Quente' }),
      'POST', '/api/social/feed', {
        activityType: 'story', title: 'Story Kaveo', body: 'Chemex', visibility: 'friends',
        payload: { source: 'kaveo_lenses', filter: 'sepia', effectId: 'warm', effectCategory: 'color', lensName: 'Quente', imageUrl: '/media/uploads/s.png', tags: ['Story', 'Kaveo', 'Lenses'] },
      }],
    ['publishPlaceVisit, everything', (r) => r.publishPlaceVisit({ body: 'Ótimo', checkInId: 'chk-1', city: 'Salvador', placeId: 'p1', placeName: 'Grão do Porto', imageUrl: '/media/uploads/v.jpg' }),
      'POST', '/api/social/feed', {
        activityType: 'place_visit', title: 'Check-in em Grão do Porto', body: 'Ótimo', visibility: 'friends',
        payload: { placeId: 'p1', placeName: 'Grão do Porto', city: 'Salvador', checkInId: 'chk-1', imageUrl: '/media/uploads/v.jpg', tags: ['Check-in', 'Cafeteria'] },
      }],
    ['publishPlaceVisit, empty city, check-in id and image', (r) => r.publishPlaceVisit({ body: '', checkInId: '', city: '', placeId: 'p1', placeName: 'X', imageUrl: '' }),
      'POST', '/api/social/feed', {
        activityType: 'place_visit', title: 'Check-in em X', body: '', visibility: 'friends',
        payload: { placeId: 'p1', placeName: 'X', checkInId: '', tags: ['Check-in', 'Cafeteria'] },
      }],
    ['publishPlaceVisit, nothing optional', (r) => r.publishPlaceVisit({ body: 'b', placeId: 'p1', placeName: 'X' }),
      'POST', '/api/social/feed', {
        activityType: 'place_visit', title: 'Check-in em X', body: 'b', visibility: 'friends', payload: { placeId: 'p1', placeName: 'X', tags: ['Check-in', 'Cafeteria'] },
      }],
    ['getGroups', (r) => r.getGroups(), 'GET', '/api/social/groups', NO_BODY],
    ['getGroup', (r) => r.getGroup('grp-coado'), 'GET', '/api/social/groups/grp-coado', NO_BODY],
    ['createGroup without description', (r) => r.createGroup('Clube'), 'POST', '/api/social/groups', { name: 'Clube', description: null }],
    ['createGroup with description', (r) => r.createGroup('Clube', ''), 'POST', '/api/social/groups', { name: 'Clube', description: '' }],
    ['addGroupMember', (r) => r.addGroupMember('grp-coado', 'u-joao'), 'POST', '/api/social/groups/grp-coado/members', { userId: 'u-joao' }],
    ['deleteGroup', (r) => r.deleteGroup('grp-coado'), 'DELETE', '/api/social/groups/grp-coado', NO_BODY],
    ['leaveGroup', (r) => r.leaveGroup('grp-coado'), 'DELETE', '/api/social/groups/grp-coado/members', NO_BODY],
    ['getEvents', (r) => r.getEvents('grp-coado'), 'GET', '/api/social/groups/grp-coado/events', NO_BODY],
    ['createEvent without address', (r) => r.createEvent('grp-coado', 'Cupping', '2025-06-01T17:00:00.000Z'), 'POST', '/api/social/groups/grp-coado/events',
      { title: 'Cupping', startsAt: '2025-06-01T17:00:00.000Z', address: null }],
    ['createEvent with address', (r) => r.createEvent('grp-coado', 'Cupping', '2025-06-01T17:00:00.000Z', 'Rua A, 1'), 'POST', '/api/social/groups/grp-coado/events',
      { title: 'Cupping', startsAt: '2025-06-01T17:00:00.000Z', address: 'Rua A, 1' }],
    ['rsvp', (r) => r.rsvp('evt-1', 'maybe'), 'POST', '/api/social/events/evt-1/rsvp', { status: 'maybe' }],
    ['getPoll', (r) => r.getPoll('poll-1'), 'GET', '/api/social/polls/poll-1', NO_BODY],
    ['votePoll', (r) => r.votePoll('poll-1', 'opt-2'), 'POST', '/api/social/polls/poll-1/vote', { optionId: 'opt-2' }],
    ['createPoll', (r) => r.createPoll('grp-coado', 'Qual?', ['V60', 'Chemex', 'V60']), 'POST', '/api/social/groups/grp-coado/polls',
      { question: 'Qual?', options: ['V60', 'Chemex', 'V60'] }],
    ['getConversations', (r) => r.getConversations(), 'GET', '/api/chat/conversations', NO_BODY],
    ['openConversation', (r) => r.openConversation('u-rafa'), 'POST', '/api/chat/conversations', { userId: 'u-rafa' }],
    ['getMessages', (r) => r.getMessages('conv-rafa'), 'GET', '/api/chat/conversations/conv-rafa/messages', NO_BODY],
    ['getRanking without period', (r) => r.getRanking('friends'), 'GET', '/api/rankings/friends?period=ALL_TIME', NO_BODY],
    ['getRanking with period', (r) => r.getRanking('city', 'WEEK'), 'GET', '/api/rankings/city?period=WEEK', NO_BODY],
    ['getProgress', (r) => r.getProgress(), 'GET', '/api/rewards/progress', NO_BODY],
    ['getMilestones', (r) => r.getMilestones(), 'GET', '/api/rewards/milestones', NO_BODY],
  ];

  it.each(SHAPES)('%s', async (_, call, method, path, body) => {
    signIn('tok-1');
    // The '*' key answers whichever endpoint is called. The bare reply is enough because missing
    // result keys read as empty values.
    setSwitch('*', { kind: 'status', status: 200, body: { ok: true } });
    await call(new SocialRepository());
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe(method);
    // Puts the query back behind the path only when there is one, so getFeed(0) compares as
    // '/api/social/feed?limit=0'.
    expect(`${req.path}${Object.keys(req.query).length ? `?${new URLSearchParams(req.query)}` : ''}`).toBe(path);
    // Exact text: key order, nulls and the absence of a body all count.
    expect(req.text).toBe(body === undefined ? '' : JSON.stringify(body));
    // Compared as a whole, so an extra header, such as an idempotency key nobody passed, fails the
    // test.
    expect(req.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer tok-1' });
  });

  it.each<[string, (r: SocialRepository) => Promise<unknown>, string]>([
    ['sendChatMessage', (r) => r.sendChatMessage('conv-rafa', 'Oi'), '/api/chat/conversations/conv-rafa/messages'],
    ['claimMilestone', (r) => r.claimMilestone('ms-2000'), '/api/rewards/milestones/ms-2000/claim'],
  ])('%s carries a fresh clientRequestId each call', async (_, call, path) => {
    signIn('tok-1');
    setSwitch('*', { kind: 'status', status: 200, body: { ok: true } });
    const r = new SocialRepository();
    await call(r);
    // The same instance and the same arguments again: two separate sends must not look like a
    // retry of one.
    await call(r);
    const ids = sent.map((s) => {
      expect(s).toMatchObject({ method: 'POST', path });
      return (JSON.parse(s.text) as Json).clientRequestId as string;
    });
    // Two groups of digits joined by a hyphen.
    expect(ids[0]).toMatch(/^\d+-\d+$/);
    expect(ids[1]).toMatch(/^\d+-\d+$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  // The payload sits between the text and the id. Without one the key is absent altogether, not
  // sent as null.
  it.each<[string, Json | undefined, string[]]>([
    ['without a payload', undefined, ['body', 'clientRequestId']],
    ['with a location payload', { type: 'location', lat: -12.97, lng: -38.5, mapsUrl: 'https://maps', wazeUrl: 'https://waze' }, ['body', 'payload', 'clientRequestId']],
  ])('sendChatMessage %s sends the keys in order', async (_, payload, keys) => {
    signIn();
    await new SocialRepository().sendChatMessage('conv-rafa', '📍 Localização compartilhada', payload);
    const body = JSON.parse(sent[0].text) as Json;
    expect(Object.keys(body)).toEqual(keys);
    expect(body.body).toBe('📍 Localização compartilhada');
    if (payload) expect(body.payload).toEqual(payload);
  });

  it('claimMilestone sends only the clientRequestId', async () => {
    signIn();
    await new SocialRepository().claimMilestone('ms-2000');
    // Only the key names are compared, since the id itself differs from call to call.
    expect(Object.keys(JSON.parse(sent[0].text) as Json)).toEqual(['clientRequestId']);
  });

  it('a story without an image fails at once and sends nothing', async () => {
    signIn();
    // Nothing but blanks, which trim to an empty text.
    const story = { caption: 'c', effectCategory: 'e', effectId: 'i', filter: 'f', lensName: 'l', imageUrl: ' \t ' };
    expect(await socialError(new SocialRepository().publishStoryActivity(story))).toBe('Story sem imagem.');
    // The image check comes before the request is built, so nothing reaches the wire.
    expect(sent).toHaveLength(0);
  });
});

describe('ids in paths', () => {
  // Each id is encoded once more whatever it holds: '%2e%2e' becomes '%252e%252e', so the URL
  // parser can't read it as '..'. Three dots have no special meaning in a path and go out
  // unchanged.
  it.each<[string, string]>([
    ['a/b', '/api/social/polls/a%2Fb'],
    ['../groups/grp-coado', '/api/social/polls/..%2Fgroups%2Fgrp-coado'],
    ['p?x=1#f', '/api/social/polls/p%3Fx%3D1%23f'],
    ['%2e%2e', '/api/social/polls/%252e%252e'],
    ['enquete 1', '/api/social/polls/enquete%201'],
    ['...', '/api/social/polls/...'],
  ])('%s stays one segment', async (id, path) => {
    signIn();
    setSwitch('*', { kind: 'status', status: 200, body: { ok: true } });
    await new SocialRepository().getPoll(id);
    expect(sent.map((s) => s.path)).toEqual([path]);
  });

  // Encoding can't help here, since dots are not escaped. With '..', leaveGroup would address
  // '/api/social/members' instead of a group. The path helper returns null for such ids and the
  // call fails with the operation's default text, so the caller sees an ordinary SocialException.
  it.each(['', '.', '..'])('%j is never sent: it would reach another path', async (id) => {
    signIn();
    const r = new SocialRepository();
    expect(await socialError(r.getPoll(id))).toBe('Enquete não encontrada.');
    expect(await socialError(r.leaveGroup(id))).toBe('Falha ao sair do grupo.');
    expect(await socialError(r.getRanking(id))).toBe('Falha no ranking.');
    expect(sent).toHaveLength(0);
  });

  it('keeps scope and period inside their places', async () => {
    signIn();
    setSwitch('*', { kind: 'status', status: 200, body: { ok: true } });
    await new SocialRepository().getRanking('global/../../admin', 'WEEK&admin=1');
    expect(sent[0].path).toBe('/api/rankings/global%2F..%2F..%2Fadmin');
    // The '&' and '=' are escaped on the way out, so the backend decodes one `period` and no
    // second parameter.
    expect(sent[0].query).toEqual({ period: 'WEEK&admin=1' });
  });
});

describe('request headers', () => {
  // Columns are the stored token, then the authorization expected on a JSON call and on an upload.
  // They differ only for an empty token, which the JSON call leaves out and the upload still
  // sends.
  it.each<[string, string | null, Record<string, string>, Record<string, string>]>([
    ['no stored token', null, {}, {}],
    ['an empty stored token', '', {}, { authorization: 'Bearer' }],
    ['a stored token', 'tok-42', { authorization: 'Bearer tok-42' }, { authorization: 'Bearer tok-42' }],
  ])('%s', async (_, token, jsonAuth, uploadAuth) => {
    signIn(token);
    // The "url" is needed for the upload, which would otherwise fail with 'Upload sem URL.'.
    setSwitch('*', { kind: 'status', status: 200, body: { ok: true, url: '/media/x.png' } });
    const r = new SocialRepository();
    await r.getFriends();
    await r.uploadAvatar(PNG, 'x.png');
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json', ...jsonAuth });
    // Uploads send the token whenever one is stored ("Bearer " loses its blank on the wire).
    const { 'content-type': type, ...rest } = sent[1].headers;
    // The boundary changes with each request, so the type is matched by its start and kept out of
    // the exact comparison of the other headers.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(rest).toEqual(uploadAuth);
  });

  it.each<[string, (r: SocialRepository, key?: string) => Promise<unknown>]>([
    ['createGroup', (r, key) => r.createGroup('Clube', null, key)],
    ['createEvent', (r, key) => r.createEvent('grp-coado', 'Cupping', '2025-06-01T17:00:00.000Z', null, key)],
    ['createPoll', (r, key) => r.createPoll('grp-coado', 'Qual?', ['A', 'B'], key)],
  ])('%s sends its key as "Idempotency-Key", and no such header without one', async (_, create) => {
    signIn();
    setSwitch('*', { kind: 'status', status: 200, body: { ok: true } });
    await create(new SocialRepository(), 'key-1');
    await create(new SocialRepository());
    // Reading an absent header gives undefined, which shows that the second call sent none.
    expect(sent.map((s) => s.headers['idempotency-key'])).toEqual(['key-1', undefined]);
  });

  it('reads the token anew for every call', async () => {
    const read = signIn('tok-1');
    setSwitch('*', { kind: 'status', status: 200, body: { ok: true } });
    const r = new SocialRepository();
    await r.getProgress();
    // Same client, but the token is gone before the second call. A token cached in the repository
    // would show up as 'Bearer tok-1' twice.
    read.mockResolvedValue(null);
    await r.getProgress();
    expect(sent.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', undefined]);
  });
});

describe('uploads', () => {
  beforeEach(() => {
    // Fixes the number in made-up file names, so 'upload_1718000000123.jpg' can be expected
    // literally.
    vi.spyOn(Date, 'now').mockReturnValue(1718000000123);
  });

  // The ending is compared without regard to case, yet a name that passes keeps its own spelling.
  // Only the very end counts: 'documento.png.pdf' is renamed, and so is 'png', which has no dot. A
  // renamed file is also declared as JPEG, because the type is derived from the final name.
  it.each<[string, string, string]>([
    ['Foto.PNG', 'Foto.PNG', 'image/png'],
    ['story.jpg', 'story.jpg', 'image/jpeg'],
    ['IMG_0001.JPEG', 'IMG_0001.JPEG', 'image/jpeg'],
    ['lente.webp', 'lente.webp', 'image/webp'],
    ['anim.Gif', 'anim.Gif', 'image/gif'],
    ['scan.heic', 'upload_1718000000123.jpg', 'image/jpeg'],
    ['documento.png.pdf', 'upload_1718000000123.jpg', 'image/jpeg'],
    ['png', 'upload_1718000000123.jpg', 'image/jpeg'],
    ['', 'upload_1718000000123.jpg', 'image/jpeg'],
  ])('%j goes out as %j (%s)', async (given, name, type) => {
    signIn();
    await new SocialRepository().uploadMedia(PNG, given);
    const [req] = recordedRequests();
    expect(req).toMatchObject({ method: 'POST', path: '/api/social/media/upload' });
    // A single form field called `file`, with the name, type and size the backend received.
    expect(req.body).toEqual({ file: { file: name, type, size: PNG.length } });
  });

  it('sends bytes given as a Blob or an ArrayBuffer', async () => {
    signIn();
    const r = new SocialRepository();
    await r.uploadMedia(new Blob([PNG]), 'a.png');
    // The array was built from a list, so its buffer holds exactly its 7 bytes and no more.
    await r.uploadMedia(PNG.buffer, 'b.png');
    expect(recordedRequests().map((q) => (q.body as { file: { size: number } }).file.size)).toEqual([PNG.length, PNG.length]);
  });

  // A full address is cut down to its path, losing host, port, query and fragment. A value without
  // a scheme is taken as a path already: it keeps its query, as '?v=2' shows, and gains a leading
  // slash if it has none.
  it.each<[string, unknown, string]>([
    ['an absolute address with a query', 'https://cdn.kaveo.com.br/media/uploads/a.jpg?v=3#top', '/media/uploads/a.jpg'],
    ['a loopback address with a port', 'http://127.0.0.1:8787/media/avatars/u.png', '/media/avatars/u.png'],
    ['a relative path without a slash', 'media/uploads/a.jpg', '/media/uploads/a.jpg'],
    ['a path with a slash', '/media/uploads/a.jpg', '/media/uploads/a.jpg'],
    ['a path with a query', '/media/uploads/a.jpg?v=2', '/media/uploads/a.jpg?v=2'],
  ])('"url" as %s gives %j', async (_, url, path) => {
    signIn();
    reply('POST /api/social/media/upload', 200, { ok: true, url });
    await expect(new SocialRepository().uploadMedia(PNG, 'a.jpg')).resolves.toBe(path);
  });

  // An absent key and a null are both read as '', so all three cases end at the same check for an
  // empty address.
  it.each<[string, Json]>([
    ['absent', { ok: true }],
    ['empty', { ok: true, url: '' }],
    ['null', { ok: true, url: null }],
  ])('"url" %s fails with "Upload sem URL."', async (_, body) => {
    signIn();
    reply('POST /api/social/avatar/upload', 200, body);
    expect(await socialError(new SocialRepository().uploadAvatar(PNG, 'a.png'))).toBe('Upload sem URL.');
  });

  // Unlike uploadMedia, the avatar call returns a full address. A path or a loopback address is
  // moved onto the backend's base, the backend's own address keeps its query, and one on another
  // host is returned untouched.
  it.each<[string, string, string]>([
    ['the backend\'s own address', 'https://api.kaveo.test/media/avatars/u.png?v=1', 'https://api.kaveo.test/media/avatars/u.png?v=1'],
    ['a loopback address with a port', 'http://127.0.0.1:8787/media/avatars/u.png', 'https://api.kaveo.test/media/avatars/u.png'],
    ['a path', '/media/avatars/u.png', 'https://api.kaveo.test/media/avatars/u.png'],
    ['an address on another host', 'https://elsewhere.example/u.png', 'https://elsewhere.example/u.png'],
  ])('the avatar\'s "url" as %s comes back as the full address %j', async (_, url, address) => {
    signIn();
    reply('POST /api/social/avatar/upload', 200, { ok: true, url });
    await expect(new SocialRepository().uploadAvatar(PNG, 'eu.png')).resolves.toBe(address);
  });

  it('without a token the backend refuses with its text', async () => {
    // No switch is set, so the refusal and its text come from the fake backend's own check of the
    // missing token.
    signIn(null);
    expect(await socialError(new SocialRepository().uploadMedia(PNG, 'a.png'))).toBe('Sessão expirada. Entre novamente.');
  });
});
