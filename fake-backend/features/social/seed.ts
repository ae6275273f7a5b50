// The demo world's social side, seeded again on every reset.
import { HOME_POINT, onReset } from '../../db';
import { accounts } from '../../accounts';
import { moreFriendships, morePeople, olderPosts } from './network';
import {
  activities, addMessage, blocks, claimedMilestones, claimsByRequestId, conversations, events, friendships, groups, isoAgo, isoAhead,
  newPerson, pairKey, people, polls, requests, resetSeq, type Conversation, type Group, type Json, type Person,
} from './model';

/**
 * Payload of a location message: the coordinates themselves plus ready map links built from the
 * same pair, so the three cannot disagree.
 */
function locationPayload(lat: number, lng: number) {
  return {
    type: 'location', lat, lng,
    mapsUrl: `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`,
    wazeUrl: `https://waze.com/ul?ll=${lat},${lng}&navigate=yes`,
  };
}

// Empties the shared collections in place, because other modules hold the same objects and would
// not see a replacement. Everything is cleared before the first insert, and people, friendships
// and blocks are filled ahead of the content that refers to them by id.
onReset(() => {
  people.clear();
  friendships.clear();
  requests.length = 0;
  blocks.clear();
  activities.length = 0;
  groups.clear();
  events.clear();
  polls.clear();
  conversations.clear();
  claimedMilestones.clear();
  claimsByRequestId.clear();
  resetSeq();

  // Takes the name from the sign-in account where there is one, so both sides start out equal; the
  // fallback serves an id without an account.
  const nameOf = (id: string, fallback: string) => accounts.get(id)?.fullName ?? fallback;
  const salvador = { city: 'Salvador', state: 'BA' };
  const add = (p: Person) => people.set(p.id, p);
  // The totals matter to the milestones: 2350 lies past 2000 and is 650 short of 3000, which
  // leaves one milestone ready to claim and the next in progress.
  add(newPerson('u-demo', nameOf('u-demo', 'Marina Costa'), 'marina.costa', accounts.get('u-demo')?.avatarUrl ?? '/media/avatars/marina.svg', {
    ...salvador, cep: '41950-610', street: 'Rua Fonte do Boi', neighborhood: 'Rio Vermelho', addressNumber: '120', addressComplement: 'Apto 302',
    bio: 'Barista de fim de semana. Coado, Chemex e cafés do Cerrado Mineiro.',
    coffeeTaste: { Espresso: false, Filtrado: true, Coado: true, Doce: false, 'Ácido': false, Encorpado: false, Frutado: true, Chocolate: true },
    totalKavpoints: 2350, seasonKavpoints: 840, weeklyKavpoints: 190,
  }));
  add(newPerson('u-rafa', nameOf('u-rafa', 'Rafael Lima'), 'rafa.lima', '/media/avatars/rafael.svg', {
    ...salvador, neighborhood: 'Barra', bio: 'Aeropress todo dia. Organizo cuppings no Rio Vermelho.',
    coffeeTaste: { Espresso: true, Encorpado: true }, totalKavpoints: 3120, seasonKavpoints: 990, weeklyKavpoints: 240,
  }));
  add(newPerson('u-bia', nameOf('u-bia', 'Beatriz Souza'), 'bia.souza', '/media/avatars/beatriz.svg', {
    ...salvador, neighborhood: 'Pituba', bio: 'Caçadora de naturais e fermentados.',
    privacy: { profile: 'EVERYONE', kavpoints: 'EVERYONE', ranking: 'EVERYONE', messages: 'FRIENDS', comments: 'EVERYONE' },
    totalKavpoints: 1870, seasonKavpoints: 610, weeklyKavpoints: 150,
  }));
  // Lives outside Salvador, so this friend appears in the global and friends rankings but not in
  // the demo user's city ranking.
  add(newPerson('u-joao', 'João Pereira', 'joaopereira', '/media/avatars/joao.svg', {
    city: 'São Paulo', state: 'SP', bio: 'Torrador caseiro, fã de Mogiana.', totalKavpoints: 4210, seasonKavpoints: 1300, weeklyKavpoints: 320,
  }));
  add(newPerson('u-lu', 'Luana Ribeiro', 'lu.ribeiro', '/media/avatars/luana.svg', {
    ...salvador, bio: 'Começando no mundo dos especiais.', totalKavpoints: 980, seasonKavpoints: 300, weeklyKavpoints: 80,
  }));
  // No avatar, no bio and no privacy of its own, so the defaults of newPerson apply. The chat
  // tests rely on those defaults to be refused a conversation.
  add(newPerson('u-caio', 'Caio Mendes', 'caiomendes', null, {
    ...salvador, totalKavpoints: 1520, seasonKavpoints: 420, weeklyKavpoints: 60,
  }));
  // Not a friend of the demo user, yet open to everyone, which gives a profile that is readable
  // with the relation none.
  add(newPerson('u-gabi', 'Gabriela Nunes', 'gabi.barista', '/media/avatars/gabriela.svg', {
    ...salvador, bio: 'Head barista no Grão do Porto. Latte art e espresso.', verified: true,
    privacy: { profile: 'EVERYONE', kavpoints: 'EVERYONE', ranking: 'EVERYONE', messages: 'EVERYONE', comments: 'EVERYONE' },
    totalKavpoints: 5230, seasonKavpoints: 1500, weeklyKavpoints: 410,
  }));
  add(newPerson('u-tati', 'Tatiana Alves', 'tati.alves', null, {
    city: 'Belo Horizonte', state: 'MG', totalKavpoints: 2750, seasonKavpoints: 700, weeklyKavpoints: 200,
  }));
  // With ranking set to ONLY_ME this account stays out of other people's rankings, while its
  // public posts still reach the feed.
  add(newPerson('u-kaveo', 'Kaveo', 'kaveo', '/media/avatars/kaveo.svg', {
    ...salvador, verified: true, bio: 'Cafés especiais perto de você.',
    privacy: { profile: 'EVERYONE', kavpoints: 'ONLY_ME', ranking: 'ONLY_ME', messages: 'ONLY_ME', comments: 'EVERYONE' },
  }));

  for (const p of morePeople()) add(p);
  for (const key of moreFriendships()) friendships.add(key);
  // Each pair goes through pairKey, the same key that the lookups use, so the order of the two ids
  // here is of no importance.
  for (const [a, b] of [['u-demo', 'u-rafa'], ['u-demo', 'u-bia'], ['u-demo', 'u-joao'], ['u-rafa', 'u-bia'], ['u-bia', 'u-gabi'], ['u-rafa', 'u-joao']]) {
    friendships.add(pairKey(a, b));
  }
  // One request of each sort for the demo user: received and open, sent and open, and already
  // accepted. The ages are in minutes, so 180 is three hours and 1440 a day.
  requests.push(
    { id: 'fr-1', fromId: 'u-lu', toId: 'u-demo', status: 'pending', createdAt: isoAgo(180) },
    { id: 'fr-2', fromId: 'u-demo', toId: 'u-caio', status: 'pending', createdAt: isoAgo(1440) },
    { id: 'fr-3', fromId: 'u-rafa', toId: 'u-demo', status: 'accepted', createdAt: isoAgo(30 * 1440) },
  );
  // The key reads blocker, then blocked. This one is set by the demo user; the one for u-marcos
  // below runs the other way.
  blocks.add('u-demo>u-tati');
  // Someone who blocked the demo user: their profile shows only that nothing can be done.
  add(newPerson('u-marcos', 'Marcos Vieira', 'marcos.vieira', null, { ...salvador, bio: 'Só espresso.', totalKavpoints: 310 }));
  blocks.add('u-marcos>u-demo');

  // Stores one post with times relative to the reset. Comments are spaced a minute apart starting
  // five minutes after the post: for act-2, 240 minutes old, they are 235 and 234 minutes old. A
  // post with comments therefore has to be older than five minutes plus their number, or a comment
  // would lie in the future.
  const post = (id: string, userId: string, activityType: string, title: string, body: string, visibility: string, payload: Json | null, minutesAgo: number, likedBy: string[] = [], comments: [string, string][] = [], sharesCount = 0) =>
    activities.push({
      id, userId, activityType, title, body, visibility, payload, createdAt: isoAgo(minutesAgo), likedBy: new Set(likedBy), sharesCount,
      comments: comments.map(([uid, text], i) => ({ id: `${id}-c${i + 1}`, userId: uid, body: text, createdAt: isoAgo(minutesAgo - 5 - i) })),
    });
  post('act-1', 'u-rafa', 'story', 'Story Kaveo', 'Primeiro V60 do dia ☀️', 'friends', {
    source: 'kaveo_lenses', filter: 'warm', effectId: 'golden_hour', effectCategory: 'color', lensName: 'Hora dourada',
    imageUrl: '/media/stories/rafa-v60.svg', tags: ['Story', 'Kaveo', 'Lenses'],
  }, 95, ['u-demo', 'u-bia']);
  // The demo user is among the three likes, so the like tests begin by taking this one back.
  post('act-2', 'u-bia', 'place_visit', 'Check-in em Grão do Porto', 'Natural do Caparaó no coado. Frutado demais!', 'friends', {
    placeId: 'place-grao-do-porto', placeName: 'Grão do Porto', city: 'Salvador', checkInId: 'chk-2041',
    imageUrl: '/media/posts/grao-do-porto.svg', tags: ['Check-in', 'Cafeteria'],
  }, 240, ['u-demo', 'u-rafa', 'u-gabi'], [['u-demo', 'Preciso provar esse!'], ['u-gabi', 'Volta sábado que tem microlote novo.']], 2);
  post('act-3', 'u-joao', 'coffee_review', 'Catuaí Amarelo – Fazenda Santa Inês', 'Torra média, doçura de rapadura e acidez cítrica leve.', 'friends', {
    coffeeName: 'Catuaí Amarelo', coffeeShopName: 'Torrefação Mogiana', rating: 4.5, city: 'São Paulo',
    imageUrl: '/media/posts/catuai-amarelo.svg', notes: ['Chocolate', 'Rapadura', 'Cítrico', 'Caramelo', 'Mel'],
  }, 600, ['u-demo'], [['u-rafa', 'Qual a moagem?']]);
  // Written by someone who is not a friend of the demo user; it reaches the feed because it is
  // public.
  post('act-4', 'u-gabi', 'scan_kav', 'Escaneei um Bourbon Amarelo', 'O ScanKav reconheceu na hora.', 'public', {
    imageUrl: '/media/posts/bourbon-amarelo.svg', placeName: 'Grão do Porto', city: 'Salvador', placeId: 'place-grao-do-porto',
  }, 900, ['u-bia']);
  // The one post in this list without a payload, so readers of the feed must cope with null.
  post('act-5', 'u-demo', 'academy_achievement', 'Concluí "Métodos de preparo"', 'Agora entendo a diferença entre V60 e Chemex.', 'friends', null, 1300, ['u-rafa', 'u-joao']);
  post('act-6', 'u-rafa', 'milestone', 'Marco alcançado: Mestre do coado', '3.000 Kavpoints!', 'friends', { tags: ['Kavpoints', 'Marco'] }, 1500, ['u-demo', 'u-bia', 'u-joao']);
  post('act-7', 'u-kaveo', 'favorite_place', 'Cafeteria da semana: Café Rio Vermelho', 'Espresso tirado na La Marzocco e vista para o mar.', 'public', {
    placeId: 'place-cafe-rio-vermelho', placeName: 'Café Rio Vermelho', city: 'Salvador', photoUrl: '/media/posts/cafe-rio-vermelho.svg',
    tags: ['Destaque', 'Cafeteria'],
  }, 2000, [], [], 14);
  post('act-8', 'u-bia', 'story', 'Story Kaveo', 'Latte art em progresso', 'friends', {
    source: 'kaveo_lenses', filter: 'none', effectId: 'sparkle', effectCategory: 'particles', lensName: 'Brilho',
    imageUrl: '/media/stories/bia-latte.svg', tags: ['Story', 'Kaveo', 'Lenses'],
  }, 300);
  // The demo user's own story, two days old. It is visible through the author rule, not through a
  // friendship.
  post('act-9', 'u-demo', 'story', 'Story Kaveo', 'Chemex de domingo', 'friends', {
    source: 'kaveo_lenses', filter: 'cool', effectId: 'mist', effectCategory: 'painted', lensName: 'Névoa',
    imageUrl: '/media/stories/marina-chemex.svg', tags: ['Story', 'Kaveo', 'Lenses'],
  }, 2 * 1440);
  // Public, but from someone the demo user has blocked: it must stay out of the feed and answer a
  // like with not found.
  post('act-10', 'u-tati', 'place_visit', 'Check-in em Café Savassi', 'Ótimo espresso.', 'public', {
    placeId: 'place-cafe-savassi', placeName: 'Café Savassi', city: 'Belo Horizonte', tags: ['Check-in', 'Cafeteria'],
  }, 400);
  // The spaces around the text are stored as they are, so whoever shows this story receives them
  // untrimmed. The author is not added above by name and has to come from morePeople.
  post('act-11', 'u-nina', 'story', 'Story Kaveo', '  Cold brew de 18 horas  ', 'friends', {
    source: 'kaveo_lenses', filter: 'cool', effectId: 'frost', effectCategory: 'color', lensName: 'Geada',
    imageUrl: '/media/stories/nina-cold-brew.svg', tags: ['Story', 'Kaveo', 'Lenses'],
  }, 150, ['u-demo']);
  // These go through the same helper but pass no comments or shares, so they start with an empty
  // list and 0.
  for (const p of olderPosts()) post(p.id, p.userId, p.activityType, p.title, p.body, p.visibility, p.payload, p.minutesAgo, p.likedBy);
  // The posts above are not listed by age: act-7 is 2000 minutes old and stands before act-8 with
  // 300. ISO times sort correctly as text, and the feed handler relies on this order because it
  // only filters and cuts.
  activities.sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  // Registers an empty conversation and returns it, so that the messages can be added to the
  // stored object itself.
  const direct = (id: string, a: string, b: string): Conversation => {
    const c: Conversation = { id, kind: 'direct', participantIds: [a, b], groupId: null, messages: [], createdAt: isoAgo(40 * 1440) };
    conversations.set(id, c);
    return c;
  };
  // participantIds stays empty for a group; who belongs to it is listed in the members of the
  // Group that groupId points to.
  const groupChat = (id: string, groupId: string): Conversation => {
    const c: Conversation = { id, kind: 'group', participantIds: [], groupId, messages: [], createdAt: isoAgo(20 * 1440) };
    conversations.set(id, c);
    return c;
  };

  // Messages are added oldest first, the last argument being their age in minutes: 190, 185, 60
  // and 58. The last one is the newest of all seeded chats, so this conversation heads the list.
  const withRafa = direct('conv-rafa', 'u-demo', 'u-rafa');
  addMessage(withRafa, 'u-rafa', 'Bora no cupping sábado?', null, 190);
  addMessage(withRafa, 'u-demo', 'Bora! Levo o moedor manual.', null, 185);
  addMessage(withRafa, 'u-rafa', '📍 Localização compartilhada', locationPayload(-13.0108, -38.4909), 60);
  addMessage(withRafa, 'u-rafa', 'Chego umas 14h.', null, 58);
  const withBia = direct('conv-bia', 'u-demo', 'u-bia');
  addMessage(withBia, 'u-bia', 'Provou o natural do Caparaó? Frutado demais!', null, 230);
  addMessage(withBia, 'u-demo', 'Ainda não, vou pedir essa semana.', null, 220);
  const withJoao = direct('conv-joao', 'u-demo', 'u-joao');
  // Two days old and the only message here, which gives a short chat whose last word is the
  // friend's.
  addMessage(withJoao, 'u-joao', 'Te mandei o perfil de torra do Catuaí.', null, 2 * 1440);

  // The demo user is creator here and plain member in the other group, so both sides of the leave
  // and delete rules can be tried. conversationId names a chat that is created further down from
  // this same field.
  const coado: Group = {
    id: 'grp-coado', name: 'Clube do Coado', description: 'Receitas, moagens e métodos de preparo. Encontros quinzenais.',
    members: [{ userId: 'u-demo', role: 'creator' }, { userId: 'u-rafa', role: 'admin' }, { userId: 'u-bia', role: 'member' }],
    conversationId: 'conv-grp-coado', createdAt: isoAgo(20 * 1440),
  };
  const espresso: Group = {
    id: 'grp-espresso', name: 'Espresso Salvador', description: 'Baristas e amantes de espresso da cidade.',
    members: [{ userId: 'u-gabi', role: 'creator' }, { userId: 'u-bia', role: 'admin' }, { userId: 'u-demo', role: 'member' }],
    conversationId: 'conv-grp-espresso', createdAt: isoAgo(12 * 1440),
  };
  groups.set(coado.id, coado);
  groups.set(espresso.id, espresso);

  // Answers are kept per user id. One going and one maybe give a goingCount of 1, since maybe is
  // not counted.
  events.set('evt-1', {
    id: 'evt-1', groupId: coado.id, title: 'Cupping no Rio Vermelho', startsAt: isoAhead(3, 17),
    address: 'Rua Fonte do Boi, 130 - Rio Vermelho, Salvador - BA', createdBy: 'u-demo',
    rsvps: new Map([['u-rafa', 'going'], ['u-bia', 'maybe']]),
  });
  // Has no address, so readers must handle null as well as text.
  events.set('evt-2', {
    id: 'evt-2', groupId: coado.id, title: 'Aeropress: campeonato amigável', startsAt: isoAhead(10, 19), address: null, createdBy: 'u-rafa',
    rsvps: new Map([['u-demo', 'going']]),
  });
  // The demo user belongs to this group but has not answered, so the event starts without a status
  // of their own.
  events.set('evt-3', {
    id: 'evt-3', groupId: espresso.id, title: 'Latte art na Barra', startsAt: isoAhead(5, 13),
    address: 'Av. Sete de Setembro, 3500 - Barra, Salvador - BA', createdBy: 'u-gabi', rsvps: new Map([['u-gabi', 'going'], ['u-bia', 'going']]),
  });

  const coadoChat = groupChat(coado.conversationId, coado.id);
  addMessage(coadoChat, 'u-demo', 'Bem-vindos ao Clube do Coado! ☕', null, 20 * 1440);
  // A vote maps a user to one option id, so a person holds a single choice. The demo user has not
  // voted here but has in poll-2. Option ids run on across both polls and stay unique.
  polls.set('poll-1', {
    id: 'poll-1', groupId: coado.id, conversationId: coadoChat.id, question: 'Qual método no próximo encontro?',
    options: [{ id: 'opt-1', label: 'V60' }, { id: 'opt-2', label: 'Chemex' }, { id: 'opt-3', label: 'Aeropress' }, { id: 'opt-4', label: 'Prensa francesa' }],
    votes: new Map([['u-rafa', 'opt-1'], ['u-bia', 'opt-2']]), createdBy: 'u-demo', createdAt: isoAgo(1440),
  });
  // The poll shows up in the chat through this message; its pollId must match the key stored
  // above. It has the age of the poll, 1440 minutes, to keep the history in order.
  addMessage(coadoChat, 'u-demo', '📊 Qual método no próximo encontro?', { type: 'poll', pollId: 'poll-1' }, 1440);
  addMessage(coadoChat, 'u-bia', 'Chemex, por favor! 😅', null, 1400);

  const espressoChat = groupChat(espresso.conversationId, espresso.id);
  addMessage(espressoChat, 'u-gabi', 'Sábado tem treino de latte art aberto no Grão do Porto.', null, 3 * 1440);
  polls.set('poll-2', {
    id: 'poll-2', groupId: espresso.id, conversationId: espressoChat.id, question: 'Melhor horário para o treino?',
    options: [{ id: 'opt-5', label: 'Sábado de manhã' }, { id: 'opt-6', label: 'Domingo à tarde' }],
    votes: new Map([['u-gabi', 'opt-5'], ['u-demo', 'opt-5']]), createdBy: 'u-gabi', createdAt: isoAgo(2 * 1440),
  });
  addMessage(espressoChat, 'u-gabi', '📊 Melhor horário para o treino?', { type: 'poll', pollId: 'poll-2' }, 2 * 1440);
  // Sent from the shared home point, so this location agrees with the rest of the demo world.
  addMessage(espressoChat, 'u-demo', '📍 Localização compartilhada', locationPayload(HOME_POINT.lat, HOME_POINT.lng), 1000);

  // With 2350 points and two milestones claimed, ms-2000 is left to claim. u-rafa has 3120 points
  // and has already taken everything up to ms-3000.
  claimedMilestones.set('u-demo', new Set(['ms-500', 'ms-1000']));
  claimedMilestones.set('u-rafa', new Set(['ms-500', 'ms-1000', 'ms-2000', 'ms-3000']));
});
