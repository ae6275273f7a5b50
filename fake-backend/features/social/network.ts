// The wider circle of the demo user: more friends (some with a story today) and two months of
// older posts, so the feed pages past 40, 60 and 80 posts and the stories strip overflows into "Mais".
import { newPerson, pairKey, type Activity, type Person } from './model';


/**
 * Produces extra people, friendship keys and posts for the demo world as plain return values,
 * without storing them in the shared collections. The people come from the tuples below, and their
 * ids serve again for the friendship keys. The posts are computed from a running index that picks
 * author, coffee, place and kind by remainder, so each run gives the same content. Their age is
 * given in minutes, not as a fixed date.
 */
export const MORE_FRIENDS: readonly [id: string, name: string, username: string, avatar: string | null, city: string, total: number, season: number, week: number][] = [
  ['u-nina', 'Nina Araújo', 'nina.araujo', '/media/avatars/nina.svg', 'Salvador', 1340, 410, 95],
  ['u-pedro', 'Pedro Santana', 'pedro.santana', '/media/avatars/pedro.svg', 'Salvador', 2210, 650, 130],
  ['u-leo', 'Leonardo Dias', 'leo.dias', null, 'Recife', 760, 220, 40],
  ['u-duda', 'Eduarda Melo', 'duda.melo', '/media/avatars/duda.svg', 'Salvador', 1990, 530, 170],
  ['u-theo', 'Theo Barros', 'theo.barros', '/media/avatars/theo.svg', 'São Paulo', 640, 180, 55],
  ['u-iara', 'Iara Castro', 'iara.castro', '/media/avatars/iara.svg', 'Salvador', 3560, 1100, 280],
  ['u-vini', 'Vinícius Rocha', 'vini.rocha', '/media/avatars/vinicius.svg', 'Feira de Santana', 1180, 360, 75],
];

/**
 * Every city used in the tuples above needs an entry here, otherwise the person is created without
 * a state.
 */
const STATE_OF: Record<string, string> = { Salvador: 'BA', Recife: 'PE', 'São Paulo': 'SP', 'Feira de Santana': 'BA' };

export function morePeople(): Person[] {
  const friends = MORE_FRIENDS.map(([id, fullName, username, avatar, city, totalKavpoints, seasonKavpoints, weeklyKavpoints]) =>
    newPerson(id, fullName, username, avatar, { city, state: STATE_OF[city] ?? '', totalKavpoints, seasonKavpoints, weeklyKavpoints }),
  );
  // Someone to find by "@ana": no friend yet, no request either way.
  const ana = newPerson('u-ana', 'Ana Martins', 'ana', '/media/avatars/ana.svg', {
    city: 'Salvador', state: 'BA', bio: 'Provadora Q-Grader em formação.', totalKavpoints: 1450, seasonKavpoints: 480, weeklyKavpoints: 110,
  });
  return [...friends, ana];
}

export function moreFriendships(): string[] {
  // Built with pairKey so that areFriends finds them. The list covers only MORE_FRIENDS, which is
  // what keeps u-ana a stranger.
  return MORE_FRIENDS.map(([id]) => pairKey('u-demo', id));
}

/** A post as the seed writes it: minutes ago instead of a time, likers as a list. */
export type SeedPost = Omit<Activity, 'createdAt' | 'likedBy' | 'comments' | 'sharesCount'> & { minutesAgo: number; likedBy: string[] };

const COFFEES: readonly [name: string, origin: string, notes: string[]][] = [
  ['Bourbon Vermelho', 'Sul de Minas', ['Chocolate', 'Caramelo', 'Nozes']],
  ['Geisha', 'Chapada Diamantina', ['Floral', 'Jasmim', 'Cítrico', 'Mel']],
  ['Catuaí Vermelho', 'Cerrado Mineiro', ['Chocolate ao leite', 'Rapadura']],
  ['Arara', 'Caparaó', ['Frutado', 'Frutas vermelhas', 'Vinho']],
  ['Mundo Novo', 'Mogiana', ['Castanhas', 'Cacau']],
  ['Topázio', 'Matas de Minas', ['Cítrico', 'Laranja', 'Mel']],
  ['Obatã', 'Alta Mogiana', ['Caramelo', 'Baunilha']],
  ['Catucaí', 'Planalto da Bahia', ['Frutas amarelas', 'Melaço', 'Floral']],
];
const PLACES: readonly [id: string, name: string, city: string][] = [
  ['place-grao-do-porto', 'Grão do Porto', 'Salvador'],
  ['place-cafe-rio-vermelho', 'Café Rio Vermelho', 'Salvador'],
  ['place-torra-barra', 'Torra da Barra', 'Salvador'],
  ['place-cafe-pelourinho', 'Café do Pelourinho', 'Salvador'],
];
const METHODS = ['V60', 'Chemex', 'Aeropress', 'Espresso', 'Prensa francesa', 'Kalita'];
/**
 * Five lessons against six kinds of post: the achievements fall on 2, 8, 14, 20 and 26, which pick
 * lessons 2, 3, 4, 0 and 1, so all of them appear.
 */
const LESSONS = ['Moagem e extração', 'Torra clara x escura', 'Água para café', 'Leite vaporizado', 'Cupping em casa'];
/**
 * Twelve authors are a multiple of the six kinds, so each author keeps to one kind of post: u-rafa
 * writes coffee reviews, u-demo favorite places. Changing the length of this list changes that
 * pairing, as well as who likes what.
 */
const AUTHORS = ['u-rafa', 'u-bia', 'u-joao', 'u-nina', 'u-pedro', 'u-leo', 'u-duda', 'u-theo', 'u-iara', 'u-vini', 'u-gabi', 'u-demo'];

/** Ninety posts, one every twelve hours going back from three days ago, of every kind the feed shows. */
export function olderPosts(): SeedPost[] {
  const posts: SeedPost[] = [];
  for (let i = 0; i < 90; i++) {
    const userId = AUTHORS[i % AUTHORS.length];
    const [coffee, origin, notes] = COFFEES[i % COFFEES.length];
    const [placeId, placeName, city] = PLACES[i % PLACES.length];
    // There are as many methods as kinds, so the method is fixed by the kind too: reviews say V60,
    // visits Chemex and favorite places Kalita.
    const method = METHODS[i % METHODS.length];
    // A day has 1440 minutes and 720 are twelve hours. The first post is 4357 minutes old and the
    // last, at i = 89, 68437 minutes, about 47 and a half days.
    const minutesAgo = 3 * 1440 + i * 720 + 37;
    // Picks every fourth author, drops the post's own, then keeps at most i % 5. For i = 4 the
    // candidates are 0, 4 and 8; number 4 wrote the post, so u-rafa and u-iara remain. Every fifth
    // post, starting with the first, has no likes.
    const likedBy = AUTHORS.filter((_, j) => (i + j) % 4 === 0 && AUTHORS[j] !== userId).slice(0, i % 5);
    // Fixed ids from act-old-1 to act-old-90 that do not use the shared counter, so they stay the
    // same however many other records exist. The picture path is derived from them.
    const id = `act-old-${i + 1}`;
    const picture = `/media/posts/${id}.svg`;
    // The same remainder selects the first case below, so coffee reviews are the public posts and
    // all other kinds are for friends.
    const visibility = i % 6 === 0 ? 'public' : 'friends';
    switch (i % 6) {
      case 0:
        posts.push({ id, userId, activityType: 'coffee_review', title: `${coffee} – ${origin}`, body: `No ${method}: ${notes.join(', ').toLowerCase()}.`, visibility, payload: { coffeeName: coffee, coffeeShopName: placeName, city, imageUrl: picture, notes, rating: 4 + (i % 3) / 2 }, minutesAgo, likedBy });
        break;
      case 1:
        posts.push({ id, userId, activityType: 'place_visit', title: `Check-in em ${placeName}`, body: `${method} caprichado e um ${coffee} na casa.`, visibility, payload: { placeId, placeName, city, imageUrl: picture, tags: ['Check-in', 'Cafeteria'] }, minutesAgo, likedBy });
        break;
      case 2:
        posts.push({ id, userId, activityType: 'academy_achievement', title: `Concluí "${LESSONS[i % LESSONS.length]}"`, body: 'Mais uma lição na Kaveo Academy.', visibility, payload: null, minutesAgo, likedBy });
        break;
      case 3:
        posts.push({ id, userId, activityType: 'scan_kav', title: `Escaneei um ${coffee}`, body: `O ScanKav achou ${placeName} com esse café.`, visibility, payload: { imageUrl: picture, placeName, city, placeId }, minutesAgo, likedBy });
        break;
      case 4:
        // The number grows with the index, not with the author's own total: i = 4 gives 250 and i
        // = 10 gives 550.
        posts.push({ id, userId, activityType: 'milestone', title: `Marco alcançado: ${(i + 1) * 50} Kavpoints`, body: 'Subindo na jornada!', visibility, payload: { tags: ['Kavpoints', 'Marco'] }, minutesAgo, likedBy });
        break;
      default:
        // This kind carries its picture as photoUrl, whereas reviews, visits and scans use
        // imageUrl.
        posts.push({ id, userId, activityType: 'favorite_place', title: `Meu lugar favorito: ${placeName}`, body: `Ambiente ótimo para um ${method}.`, visibility, payload: { placeId, placeName, city, photoUrl: picture, tags: ['Ambiente', 'Cafeteria'] }, minutesAgo, likedBy });
    }
  }
  // The age grows with the index, so the list runs from newest to oldest.
  return posts;
}
