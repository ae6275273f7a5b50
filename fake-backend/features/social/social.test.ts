/*
 * Runs the app's SocialRepository against the fake backend and checks its answers for profiles,
 * friends, feed, groups, chat, rankings and milestones, along with the failures a client has to
 * handle. Every test starts signed in as u-demo with a new client. The client reads its token
 * through a mocked readToken that returns the shared token variable, so a test can change accounts
 * or spoil the session halfway through. Expected refusals go through one helper that returns the
 * server's message. Several tests change the same seeded records, fr-1 for one, and so count on a
 * freshly seeded world each time.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { issueToken } from '../../accounts';
import { setSwitch } from '../../switches';
import { walletOf } from '../kavcoins';
import { startChatter } from './conversations';
import { AuthRepository } from '../../../src/features/auth/data/authRepository';
import { SocialException, SocialRepository, type Json } from '../../../src/features/social/data/socialRepository';

// The seeded social world, driven through the app's own client.
let social: SocialRepository;
let token: string;
beforeEach(() => {
  token = issueToken('u-demo');
  // The mock returns the variable at the time of the call, not the value it has now, which is what
  // makes a later change of token take effect.
  vi.spyOn(AuthRepository.prototype, 'readToken').mockImplementation(async () => token);
  social = new SocialRepository();
});
// The upload tests replace FormData, Blob and File globally; without this the replacements would
// leak into the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/** Signs in as another account of the demo world. */
const as = (userId: string) => {
  token = issueToken(userId);
};

/**
 * Awaits a call that must fail and returns the server's message for comparison. Another kind of
 * error, such as a TypeError from the network, fails the instance check.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(SocialException);
    return (e as SocialException).error;
  }
  // Stands after the try block on purpose: thrown inside, it would be caught there and reported as
  // a wrong error type instead of a missing refusal.
  throw new Error('expected a refusal');
}

const ids = (list: Json[]) => list.map((x) => x.id);

describe('profile', () => {
  it('serves and saves the demo user', async () => {
    const me = await social.getMyProfile();
    expect(me).toMatchObject({ id: 'u-demo', displayName: 'Marina Costa', username: 'marina.costa', city: 'Salvador', cep: '41950-610' });
    // Sends a single privacy key and expects the profile setting to keep its FRIENDS value, so it
    // covers merging as well as the lower-casing of the username.
    const saved = await social.patchProfile({ fullName: 'Marina C. Costa', username: 'Marina.Cafe', privacy: { kavpoints: 'ONLY_ME' } });
    expect(saved).toMatchObject({ displayName: 'Marina C. Costa', username: 'marina.cafe', privacy: { kavpoints: 'ONLY_ME', profile: 'FRIENDS' } });
    expect(await refusal(social.patchProfile({ username: 'rafa.lima' }))).toBe('Esse username já está em uso.');
  });

  it('keeps the sign-in user in step with the saved name and avatar', async () => {
    await social.patchProfile({ fullName: 'Marina Albuquerque', avatarUrl: '/media/avatars/nova.jpg' });
    // Asks the sign-in endpoint directly, because the name is stored on the account as well as on
    // the social profile and only this reply shows the account's copy.
    const me = await (await fetch('https://api.kaveo.test/api/auth/me', { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(me.user).toMatchObject({ fullName: 'Marina Albuquerque', avatarUrl: '/media/avatars/nova.jpg' });
  });

  it('uploads an avatar through the multipart endpoint', async () => {
    // Parsing a small form body yields an instance of the FormData class that fetch itself works
    // with, which need not be the global one in the test environment. Its constructor then becomes
    // the global, so forms built by the client are recognised when sent.
    const form = await new Response('a=b', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
    vi.stubGlobal('FormData', form.constructor);
    vi.stubGlobal('Blob', NodeBlob);
    vi.stubGlobal('File', NodeFile);
    // Three bytes are enough, since the handler looks at type and size and not at the content. The
    // .webp ending comes from the declared type, so it also proves that the client derived that
    // type from the file name.
    const address = await social.uploadAvatar(new Uint8Array([1, 2, 3]), 'eu.webp');
    expect(address).toMatch(/^https:\/\/api\.kaveo\.test\/media\/avatars\/.+\.webp\?v=1$/);
    // For media the client hands back the bare path, without host or version query, while the
    // avatar address above stays absolute.
    expect(await social.uploadMedia(new Uint8Array([1]), 'foto.jpg')).toMatch(/^\/media\/uploads\/.+\.jpg$/);
  });

  it('keeps an uploaded story picture as it arrived and serves it back', async () => {
    const form = await new Response('a=b', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData();
    vi.stubGlobal('FormData', form.constructor);
    vi.stubGlobal('Blob', NodeBlob);
    vi.stubGlobal('File', NodeFile);
    // A PNG header of 824 × 1830 pixels is all the summary reads.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 3, 0x38, 0, 0, 7, 0x26, 8, 6, 0, 0, 0]);
    const path = await social.uploadMedia(png, 'story_1.png');
    const { uploads } = (await (await fetch('http://127.0.0.1/__fake/uploads')).json()) as { uploads: unknown[] };
    // Comparing the whole list also proves that no upload of an earlier test is left over.
    expect(uploads).toEqual([{ path, type: 'image/png', size: png.length, png: { width: 824, height: 1830 } }]);
    const served = await fetch(`http://127.0.0.1${path}`);
    // Type and bytes must both survive the round trip; a server that decoded the picture as text
    // would alter it.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  // Takes one person for each case: a friend, someone whose request is open, a stranger with an
  // open profile, a person blocked by the viewer, and an unknown id.
  it('shows other people as far as the relation allows', async () => {
    expect(await social.getUser('u-rafa')).toMatchObject({ relation: 'friends', private: false, levelName: 'Conhecedor', totalKavpoints: 3120 });
    // An open request is not a friendship, so the profile remains private until it is accepted.
    expect(await social.getUser('u-lu')).toMatchObject({ relation: 'pending_received', private: true });
    expect(await social.getUser('u-gabi')).toMatchObject({ relation: 'none', private: false, verified: true });
    expect(await social.getUser('u-tati')).toMatchObject({ relation: 'blocked', blockedByMe: true });
    expect(await refusal(social.getUser('u-ninguem'))).toBe('Usuário não encontrado.');
  });
});

describe('friends and blocking', () => {
  it('lists friends and the incoming request, and answers it', async () => {
    const before = await social.getFriends();
    // Sorted before comparing, so the test does not depend on the order of the reply. Three of the
    // ten friends are paired in the seed itself, the others come from moreFriendships.
    expect(ids(before.friends as Json[]).sort()).toEqual(['u-bia', 'u-duda', 'u-iara', 'u-joao', 'u-leo', 'u-nina', 'u-pedro', 'u-rafa', 'u-theo', 'u-vini']);
    // The exact list shows that fr-2, sent by the demo user, and fr-3, already accepted, are left
    // out.
    expect(before.incomingRequests).toEqual([expect.objectContaining({ id: 'fr-1', userId: 'u-lu', displayName: 'Luana Ribeiro' })]);
    await social.acceptRequest('fr-1');
    expect(await refusal(social.acceptRequest('fr-1'))).toBe('Solicitação já respondida.');
    const after = await social.getFriends();
    expect(ids(after.friends as Json[])).toContain('u-lu');
    expect(after.incomingRequests).toEqual([]);
  });

  // An empty message in the second column means that the request must succeed. The first row also
  // carries a leading @, which has to be accepted as part of the input.
  it.each<[string, string]>([
    ['@gabi.barista', ''],
    ['caiomendes', 'Solicitação já enviada.'],
    ['lu.ribeiro', 'Essa pessoa já enviou uma solicitação para você.'],
    ['rafa.lima', 'Vocês já são amigos.'],
    ['marina.costa', 'Você não pode adicionar a si mesmo.'],
    ['ninguem', 'Usuário não encontrado.'],
    ['tati.alves', 'Não é possível adicionar esta pessoa.'],
  ])('a request to %s', async (username, error) => {
    if (error === '') await expect(social.sendFriendRequest(username)).resolves.toBeUndefined();
    else expect(await refusal(social.sendFriendRequest(username))).toBe(error);
  });

  it('a request can be rejected once', async () => {
    await social.rejectRequest('fr-1');
    expect(await refusal(social.rejectRequest('fr-1'))).toBe('Solicitação já respondida.');
    // The demo user sent fr-2, so only the receiver may answer it. To the sender it is reported as
    // not found.
    expect(await refusal(social.acceptRequest('fr-2'))).toBe('Solicitação não encontrada.');
  });

  it('blocking ends the friendship and hides the person from the feed and chat', async () => {
    await social.blockUser('u-rafa');
    expect(ids((await social.getFriends()).friends as Json[])).not.toContain('u-rafa');
    expect((await social.getFeed(50)).some((a) => a.userId === 'u-rafa')).toBe(false);
    expect(await refusal(social.openConversation('u-rafa'))).toBe('Não é possível conversar com esta pessoa.');
    await social.unblockUser('u-rafa');
    // Lifting the block does not bring the friendship back: the relation is none, not friends.
    expect(await social.getUser('u-rafa')).toMatchObject({ relation: 'none', blockedByMe: false });
  });
});

describe('feed', () => {
  it('has a post of each kind, newest first, without blocked people', async () => {
    const feed = await social.getFeed(50);
    // Compared as sets, so a kind that is missing fails the test just as an unexpected one does.
    expect(new Set(feed.map((a) => a.activityType))).toEqual(
      new Set(['story', 'place_visit', 'coffee_review', 'scan_kav', 'academy_achievement', 'milestone', 'favorite_place']),
    );
    expect(feed.some((a) => a.userId === 'u-tati')).toBe(false);
    const times = feed.map((a) => a.createdAt as string);
    // ISO times sort as text, so the list sorted upwards and reversed must equal the feed. Posts
    // with equal times cannot upset this, because their texts are the same.
    expect([...times].sort().reverse()).toEqual(times);
    expect(await social.getFeed(3)).toHaveLength(3);
    // Zero is a real limit and must not fall back to the default of 20.
    expect(await social.getFeed(0)).toEqual([]);
  });

  it('pages past 80 posts, and friends with and without a story today', async () => {
    const feed = await social.getFeed(100);
    expect(feed.length).toBeGreaterThan(80);
    // The server cuts at 100, so fewer than 100 means that the whole visible feed arrived and
    // nothing was cut off.
    expect(feed.length).toBeLessThan(100);
    const storyAuthors = new Set(feed.filter((a) => a.activityType === 'story').map((a) => a.userId));
    const friends = ids((await social.getFriends()).friends as Json[]);
    // Starting from the friends leaves out the demo user's own story and keeps three authors. With
    // ten friends, that gives both people with and without a story.
    expect(friends.filter((f) => storyAuthors.has(f)).sort()).toEqual(['u-bia', 'u-nina', 'u-rafa']);
    expect(friends.length).toBeGreaterThan(8);
  });

  it('likes, unlikes and comments', async () => {
    // act-2 is seeded with three likes, one of them from the demo user, and two comments. Hence 2
    // likes after the unlike, then 3 likes and 3 comments.
    await social.unlikeActivity('act-2');
    let post = (await social.getFeed(50)).find((a) => a.id === 'act-2')!;
    expect(post).toMatchObject({ likedByMe: false, likesCount: 2, commentsCount: 2 });
    await social.likeActivity('act-2');
    await social.commentActivity('act-2', 'Vou sábado!');
    // Fetched again because an earlier reply is a snapshot and does not follow later changes.
    post = (await social.getFeed(50)).find((a) => a.id === 'act-2')!;
    expect(post).toMatchObject({ likedByMe: true, likesCount: 3, commentsCount: 3 });
    expect(await refusal(social.commentActivity('act-2', '   '))).toBe('Comentário vazio.');
    // act-10 is public, but its author is blocked, so the like is refused as if the post did not
    // exist.
    expect(await refusal(social.likeActivity('act-10'))).toBe('Publicação não encontrada.');
  });

  it('publishes a story and a visit that the feed reads back', async () => {
    const story = await social.publishStoryActivity({
      caption: 'Chemex', effectCategory: 'color', effectId: 'warm', filter: 'sepia', imageUrl: '/media/uploads/s.png', lensName: 'Quente',
    });
    const visit = await social.publishPlaceVisit({ body: 'Ótimo', placeId: 'place-grao-do-porto', placeName: 'Grão do Porto', checkInId: '' });
    const [first, second] = await social.getFeed(2);
    // Both posts may carry the same millisecond; their order comes from inserting at the front, so
    // the visit published last is first.
    expect([first.id, second.id]).toEqual([visit, story]);
    // The title is composed by the client from the place name, and the empty checkInId must pass
    // through the payload unchanged.
    expect(first).toMatchObject({ userId: 'u-demo', title: 'Check-in em Grão do Porto', payload: { checkInId: '', tags: ['Check-in', 'Cafeteria'] } });
    expect(second).toMatchObject({ activityType: 'story', payload: { imageUrl: '/media/uploads/s.png' } });
  });
});

describe('groups, events and polls', () => {
  it('reads the seeded groups', async () => {
    expect(await social.getGroups()).toEqual([
      expect.objectContaining({ id: 'grp-coado', name: 'Clube do Coado', membersCount: 3, role: 'creator' }),
      expect.objectContaining({ id: 'grp-espresso', membersCount: 3, role: 'member' }),
    ]);
    const group = await social.getGroup('grp-coado');
    expect(group).toMatchObject({ myRole: 'creator', viewerId: 'u-demo', conversationId: 'conv-grp-coado' });
    expect((group.members as Json[]).map((m) => m.role)).toEqual(['creator', 'admin', 'member']);
    const events = await social.getEvents('grp-coado');
    expect(events.map((e) => e.title)).toEqual(['Cupping no Rio Vermelho', 'Aeropress: campeonato amigável']);
    // One person is going and another answered maybe, so only one is counted.
    expect(events[0]).toMatchObject({ goingCount: 1, address: expect.stringContaining('Rio Vermelho') });
  });

  it('creates a group with a member, an event, an answer and a poll', async () => {
    const groupId = await social.createGroup('Torra em casa');
    await social.addGroupMember(groupId, 'u-rafa');
    // u-gabi is a stranger to the demo user, which is why adding them is refused while u-rafa, a
    // friend, was accepted.
    expect(await refusal(social.addGroupMember(groupId, 'u-gabi'))).toBe('Só amigos podem ser adicionados.');
    const eventId = await social.createEvent(groupId, 'Torra de domingo', '2030-03-10T13:00:00.000Z');
    // From here on the new member acts, so the answer, the poll and the vote show what someone
    // other than the creator may do.
    as('u-rafa');
    await social.rsvp(eventId, 'going');
    // myStatus belongs to the account that asks, and an address that was never given comes back as
    // null.
    expect(await social.getEvents(groupId)).toEqual([expect.objectContaining({ id: eventId, goingCount: 1, address: null, myStatus: 'going' })]);
    const poll = await social.createPoll(groupId, 'Qual torra?', ['Clara', 'Média']);
    expect(poll.conversationId).toBe((await social.getGroup(groupId)).conversationId);
    const messages = await social.getMessages(poll.conversationId);
    // Creating a poll must also post a message into the group's chat, which is how members come
    // across it.
    expect(messages.at(-1)).toMatchObject({ senderId: 'u-rafa', payload: { type: 'poll', pollId: poll.pollId } });
    const options = (await social.getPoll(poll.pollId)).options as Json[];
    await social.votePoll(poll.pollId, options[1].id as string);
    // The vote went to the second option, so the counts are 0 and 1 in the order in which the
    // options were given.
    expect(await social.getPoll(poll.pollId)).toMatchObject({ myOptionIds: [options[1].id], options: [{ votes: 0 }, { votes: 1 }] });
    expect(await refusal(social.votePoll(poll.pollId, 'opt-x'))).toBe('Opção inválida.');
  });

  it('lets members leave and only the creator delete', async () => {
    // The demo user created grp-coado and is a plain member of grp-espresso, so each refusal meets
    // the group whose rule it breaks.
    expect(await refusal(social.leaveGroup('grp-coado'))).toBe('Quem criou o grupo não pode sair. Exclua o grupo.');
    expect(await refusal(social.deleteGroup('grp-espresso'))).toBe('Só quem criou o grupo pode excluí-lo.');
    await social.leaveGroup('grp-espresso');
    await social.deleteGroup('grp-coado');
    expect(await social.getGroups()).toEqual([]);
    expect(await refusal(social.getGroup('grp-coado'))).toBe('Grupo não encontrado.');
    // Deleting the group takes its polls along, so even a poll id that was known before leads
    // nowhere.
    expect(await refusal(social.getPoll('poll-1'))).toBe('Enquete não encontrada.');
  });

  // The calls are wrapped in functions because this table is built before beforeEach has set the
  // client; calling directly here would find it undefined.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty group name', () => social.createGroup('  '), 'Informe o nome do grupo.'],
    ['an event date that is no date', () => social.createEvent('grp-coado', 'X', 'amanhã'), 'Data do evento inválida.'],
    ['a poll with one option', () => social.createPoll('grp-coado', 'Q?', ['Só']), 'Informe pelo menos duas opções.'],
    ['an unknown answer', () => social.rsvp('evt-1', 'talvez'), 'Resposta inválida.'],
  ])('refuses %s', async (_, call, error) => {
    expect(await refusal(call())).toBe(error);
  });
});

describe('chat', () => {
  it('lists conversations with text, poll and location messages', async () => {
    const list = await social.getConversations();
    expect(ids(list)).toEqual(expect.arrayContaining(['conv-rafa', 'conv-bia', 'conv-joao', 'conv-grp-coado', 'conv-grp-espresso']));
    // The newest message of all seeded chats, 58 minutes old, puts this conversation first.
    expect(list[0]).toMatchObject({ id: 'conv-rafa', other: { fullName: 'Rafael Lima' }, lastMessage: { body: 'Chego umas 14h.', senderId: 'u-rafa' } });
    // A message without a payload counts as text, so the list shows the location between plain
    // messages in the order sent.
    const kinds = (await social.getMessages('conv-rafa')).map((m) => (m.payload as Json | null)?.type ?? 'text');
    expect(kinds).toEqual(['text', 'text', 'location', 'text']);
    expect((await social.getMessages('conv-grp-coado')).some((m) => (m.payload as Json | null)?.type === 'poll')).toBe(true);
  });

  it('opens a conversation once and sends into it', async () => {
    expect(await social.openConversation('u-rafa')).toBe('conv-rafa');
    // The request is accepted first so that the two are friends, which lets the demo user open a
    // chat with u-lu.
    await social.acceptRequest('fr-1');
    const id = await social.openConversation('u-lu');
    // Opening a second time must return the existing conversation; a new one would split the
    // history.
    expect(await social.openConversation('u-lu')).toBe(id);
    await social.sendChatMessage(id, 'Oi, Luana!');
    await social.sendChatMessage(id, '📍 Localização compartilhada', { type: 'location', lat: -12.97, lng: -38.5 });
    expect((await social.getMessages(id)).map((m) => m.body)).toEqual(['Oi, Luana!', '📍 Localização compartilhada']);
    expect(await refusal(social.sendChatMessage(id, '  '))).toBe('Mensagem vazia.');
    // The request to u-caio is still open, and that is not enough for someone who takes messages
    // from friends only.
    expect(await refusal(social.openConversation('u-caio'))).toBe('Esta pessoa só recebe mensagens de amigos.');
    // u-bia is a friend of the demo user but not part of this chat, so the refusal rests on
    // participation alone.
    as('u-bia');
    expect(await refusal(social.getMessages(id))).toBe('Você não participa desta conversa.');
  });

  it('posts a repeated request once, and lets a test make someone else write', async () => {
    // The last argument is the key of the request. Three calls with keys 1-1, 1-1 and 1-2 leave
    // two messages, so the repeat is dropped by key and not because the text is the same.
    await social.sendChatMessage('conv-bia', 'Oi', undefined, '1-1');
    await social.sendChatMessage('conv-bia', 'Oi', undefined, '1-1');
    await social.sendChatMessage('conv-bia', 'Oi', undefined, '1-2');
    expect((await social.getMessages('conv-bia')).filter((m) => m.body === 'Oi')).toHaveLength(2);

    // Bypasses the client, since this control endpoint is no part of the app and is called without
    // a token.
    const post = (body: unknown) => fetch('https://api.kaveo.test/__fake/chat/incoming', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post({ conversationId: 'conv-bia', body: 'Vem!' })).status).toBe(200);
    expect((await post({ conversationId: 'conv-grp-coado', body: 'Chemex!' })).status).toBe(200);
    expect((await post({ conversationId: 'conv-x', body: 'Oi' })).status).toBe(404);
    expect((await post({ conversationId: 'conv-bia' })).status).toBe(400);
    const last = (await social.getConversations()).find((c) => c.id === 'conv-bia')?.lastMessage as Json;
    expect(last).toMatchObject({ senderId: 'u-bia', body: 'Vem!' });
    const group = await social.getMessages('conv-grp-coado');
    // In the group the writer is u-rafa, the first seeded member who is not the demo user.
    expect(group.at(-1)).toMatchObject({ senderId: 'u-rafa', body: 'Chemex!' });
  });

  it('lets friends write on their own every few seconds when asked', async () => {
    // Only the interval functions are faked. Faking every timer could stall the requests that the
    // client makes later in this test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stop = startChatter(20_000);
      // At one message every 20 seconds, 40 seconds bring two: one from u-rafa and one from u-bia.
      // The further minute after stop would bring three more if the interval were still running.
      vi.advanceTimersByTime(40_000);
      stop();
      vi.advanceTimersByTime(60_000);
    } finally {
      // Placed in finally so that a failure above cannot leave faked timers behind for other
      // tests.
      vi.useRealTimers();
    }
    const last = (id: string) => (social.getConversations().then((l) => l.find((c) => c.id === id)?.lastMessage as Json));
    expect(await last('conv-rafa')).toMatchObject({ senderId: 'u-rafa', body: 'Vi que chegou um Bourbon amarelo no Grão do Porto 👀' });
    expect(await last('conv-bia')).toMatchObject({ senderId: 'u-bia' });
    // Still the seeded last message, so the two that arrived did not go to this group.
    expect(await last('conv-grp-coado')).toMatchObject({ body: 'Chemex, por favor! 😅' });
  });
});

describe('rankings and milestones', () => {
  // The expected orders also cover who is absent: blocks in both directions and the ONLY_ME
  // ranking of u-kaveo remove people from the global list, and u-joao drops out of the city list
  // for living elsewhere. The demo user appears in all three, even among friends.
  it.each<[string, string, string[]]>([
    ['global', 'ALL_TIME', ['u-gabi', 'u-joao', 'u-iara', 'u-rafa', 'u-demo', 'u-pedro', 'u-duda', 'u-bia', 'u-caio', 'u-ana', 'u-nina', 'u-vini', 'u-lu', 'u-leo', 'u-theo']],
    ['friends', 'WEEK', ['u-joao', 'u-iara', 'u-rafa', 'u-demo', 'u-duda', 'u-bia', 'u-pedro', 'u-nina', 'u-vini', 'u-theo', 'u-leo']],
    ['city', 'SEASON', ['u-gabi', 'u-iara', 'u-rafa', 'u-demo', 'u-pedro', 'u-bia', 'u-duda', 'u-ana', 'u-caio', 'u-nina', 'u-lu']],
  ])('the %s ranking for %s', async (scope, period, order) => {
    const reply = await social.getRanking(scope, period);
    const entries = reply.entries as Json[];
    expect(entries.map((e) => e.userId)).toEqual(order);
    expect(entries.filter((e) => e.isSelf).map((e) => e.userId)).toEqual(['u-demo']);
    // Ranks start at 1: in the global list the demo user is at index 4 and so has rank 5.
    expect(reply.me).toMatchObject({ rank: order.indexOf('u-demo') + 1 });
  });

  it('refuses an unknown scope', async () => {
    expect(await refusal(social.getRanking('mundo'))).toBe('Ranking inválido.');
  });

  // Besides an ordinary unknown word, these are names that plain objects inherit, for which a
  // simple lookup would return something instead of undefined.
  it.each(['MONTH', 'constructor', 'toString', '__proto__'])('refuses the period %j', async (period) => {
    expect(await refusal(social.getRanking('global', period))).toBe('Período inválido.');
  });

  it('shows progress and claims the available milestone once', async () => {
    expect(await social.getProgress()).toMatchObject({
      levelName: 'Conhecedor', totalKavpoints: 2350, nextMilestone: { id: 'ms-3000', pointsRemaining: 650, progressPercent: 78.3 },
    });
    expect((await social.getMilestones()).map((m) => m.status)).toEqual(['CLAIMED', 'CLAIMED', 'AVAILABLE', 'LOCKED', 'LOCKED']);
    // Read before claiming, so the check at the end compares a difference and does not depend on
    // the starting balance.
    const balance = walletOf('u-demo').balance;
    expect(await social.claimMilestone('ms-2000')).toMatchObject({ ok: true, kavcoinsReward: 200, status: 'CLAIMED' });
    expect(await refusal(social.claimMilestone('ms-2000'))).toBe('Marco já resgatado.');
    expect(await refusal(social.claimMilestone('ms-3000'))).toBe('Faltam 650 Kavpoints para este marco.');
    // Credited once, for the one claim that went through.
    expect(walletOf('u-demo').balance).toBe(balance + 200);
  });
});

describe('failure switches', () => {
  it('force every failure a client handles', async () => {
    // The last argument limits the switch to one call. Each failure is therefore used up by the
    // request that follows it, and the final call succeeds again.
    setSwitch('GET /api/social/friends', { kind: 'okFalse', error: 'Manutenção.' }, 1);
    expect(await refusal(social.getFriends())).toBe('Manutenção.');
    setSwitch('GET /api/social/friends', { kind: 'notJson' }, 1);
    expect(await refusal(social.getFriends())).toBe('Servidor indisponível.');
    setSwitch('GET /api/social/friends', { kind: 'network' }, 1);
    // A network failure surfaces as the plain TypeError and not as a SocialException, so the
    // refusal helper cannot be used here.
    await expect(social.getFriends()).rejects.toBeInstanceOf(TypeError);
    await expect(social.getFriends()).resolves.toMatchObject({ ok: true });
  });

  it('answers 401 without a valid token', async () => {
    // Any text that was never issued will do as a token; the client must turn the 401 into its
    // message about the ended session.
    token = 'expirado';
    expect(await refusal(social.getConversations())).toBe('Sessão expirada. Entre novamente.');
  });
});
