// Product ratings made with the scan: the lists of the caller's own and of the community's ratings,
// and saving the caller's rating of a product (one per account and product; saving again edits it).
import { onReset } from '../db';
import { fail, jsonBody, ok, route } from '../route';
import { accounts, withAccount } from '../accounts';

export interface RatedProduct {
  id: string;
  name: string;
  brandName: string | null;
  category: string | null;
  photoUrl: string | null;
}

export interface FakeRating {
  id: string;
  productId: string;
  userId: string;
  stars: number;
  comment: string | null;
  createdAt: string;
  updatedAt: string;
}

/** The products a rating may name; the scan adds the ones it identifies. */
export const ratingProducts = new Map<string, RatedProduct>();
const ratings: FakeRating[] = [];
/**
 * Shared by the seeds and the POST handler, so ids don't collide: after the six seeds of a reset,
 * the next new rating is rt-7.
 */
let seq = 0;

/**
 * The blank brand, padded category and null photo of prod-caparao-lavado reach the client as they
 * are, since the ?? defaults in view replace only null and undefined.
 */
const PRODUCTS: readonly RatedProduct[] = [
  { id: 'prod-chapada-natural', name: 'Chapada Diamantina Natural 250g', brandName: 'Maré Alta Torrefação', category: 'Café em grãos', photoUrl: '/media/products/chapada-natural.svg' },
  { id: 'prod-bourbon-amarelo', name: 'Bourbon Amarelo Cereja', brandName: 'Grão do Porto', category: 'Café em grãos', photoUrl: '/media/products/bourbon-amarelo.svg' },
  { id: 'prod-caparao-lavado', name: 'Caparaó Lavado 500g', brandName: '  ', category: ' Café moído ', photoUrl: null },
  { id: 'prod-cerrado-mineiro', name: 'Cerrado Mineiro Fermentado', brandName: 'Fazenda Serra do Cabral', category: 'Microlote', photoUrl: '/media/products/cerrado.svg' },
];

function add(productId: string, userId: string, stars: number, comment: string | null, daysAgo: number): void {
  seq += 1;
  // Goes back daysAgo days plus one hour per sequence number, so seeds differ in time even on the
  // same day. The first seed (2 days, seq 1) lies 49 hours back, the third (1 day, seq 3) 27
  // hours.
  const when = new Date(Date.now() - daysAgo * 86_400_000 - seq * 3_600_000).toISOString();
  ratings.push({ id: `rt-${seq}`, productId, userId, stars, comment, createdAt: when, updatedAt: when });
}

onReset(() => {
  ratingProducts.clear();
  // Copies, so a change to a map entry can't leak into PRODUCTS and survive the next reset. The
  // clear above also drops the products added by scan confirmations.
  for (const p of PRODUCTS) ratingProducts.set(p.id, { ...p });
  ratings.length = 0;
  // Must be zeroed before the add calls, which take both their ids and their times from it.
  seq = 0;
  add('prod-chapada-natural', 'u-demo', 4, 'Doce, com notas de cacau e frutas amarelas.', 2);
  add('prod-caparao-lavado', 'u-demo', 3, null, 9);
  add('prod-chapada-natural', 'u-bia', 5, 'Perfeito no coado.', 1);
  add('prod-bourbon-amarelo', 'u-rafa', 5, 'Frutado e limpo. Recomendo no V60.', 3);
  add('prod-bourbon-amarelo', 'u-bia', 4, null, 5);
  add('prod-cerrado-mineiro', 'u-rafa', 4, 'Corpo alto, ótimo para espresso.', 6);
});

/** Every rating of an account, newest first (tests). */
export function ratingsOf(userId: string): readonly FakeRating[] {
  return ratings.filter((r) => r.userId === userId);
}

/**
 * Joins the rating with its product, its author's name and the product's average at reply time, so
 * nothing derived is stored. The same rating gives a different isMine for each caller.
 */
function view(r: FakeRating, callerId: string) {
  const product = ratingProducts.get(r.productId);
  const all = ratings.filter((x) => x.productId === r.productId);
  // The rating passed in must already be in ratings: then the list holds at least that one and the
  // division can't be by zero. Stars 4, 4 and 5 average 4.333, sent as 4.33.
  const average = all.reduce((s, x) => s + x.stars, 0) / all.length;
  return {
    id: r.id,
    productId: r.productId,
    productName: product?.name ?? 'Produto',
    brandName: product?.brandName ?? null,
    category: product?.category ?? null,
    averageRating: Math.round(average * 100) / 100,
    ratingsCount: all.length,
    photoUrl: product?.photoUrl ?? null,
    stars: r.stars,
    comment: r.comment,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
    userId: r.userId,
    userName: accounts.get(r.userId)?.fullName ?? 'Kaveoer',
    isMine: r.userId === callerId,
  };
}

/**
 * ISO strings in UTC sort as text in time order. It compares updatedAt, so an edited rating moves
 * back to the top.
 */
const newestFirst = (a: FakeRating, b: FakeRating) => b.updatedAt.localeCompare(a.updatedAt);

export const ratingHandlers = [
  route('get', '/api/ratings', ({ request }) =>
    withAccount(request, (a) => {
      const scope = new URL(request.url).searchParams.get('scope');
      if (scope !== 'mine' && scope !== 'community') return fail(400, 'Escopo inválido.');
      // Both branches build a new array, because sort works in place and would otherwise reorder
      // the shared store.
      const list = (scope === 'mine' ? ratings.filter((r) => r.userId === a.id) : [...ratings]).sort(newestFirst);
      return ok({ ratings: list.map((r) => view(r, a.id)) });
    }),
  ),
  route('post', '/api/scan/rate', async ({ request }) => {
    const b = await jsonBody(request);
    // The scan's "no, thanks" to rating: noted, nothing saved, no sign-in needed.
    if (b.skip === true) return ok({ skipped: true });
    return withAccount(request, (a) => {
      const productId = typeof b.productId === 'string' ? b.productId.trim() : '';
      if (productId === '') return fail(400, 'Informe o produto.');
      // Ids such as prov-1 pass here too once a scan confirmation has put them in ratingProducts.
      if (!ratingProducts.has(productId)) return fail(404, 'Produto não encontrado.');
      // The typeof test refuses "5" as text, and isInteger refuses 4.5 and NaN.
      if (typeof b.stars !== 'number' || !Number.isInteger(b.stars) || b.stars < 1 || b.stars > 5) return fail(400, 'A nota vai de 1 a 5 estrelas.');
      if (b.comment !== null && b.comment !== undefined && typeof b.comment !== 'string') return fail(400, 'Comentário inválido.');
      // Trimmed before the cut, so outer spaces don't use up the 1000 characters; a comment of
      // spaces alone becomes null.
      const comment = typeof b.comment === 'string' && b.comment.trim() !== '' ? b.comment.trim().slice(0, 1000) : null;
      const now = new Date().toISOString();
      const mine = ratings.find((r) => r.userId === a.id && r.productId === productId);
      // An edit keeps the id and createdAt and answers 200, where a new rating answers 201.
      // Leaving the comment out of an edit erases the old one.
      if (mine) {
        mine.stars = b.stars;
        mine.comment = comment;
        mine.updatedAt = now;
        return ok({ rating: view(mine, a.id) });
      }
      seq += 1;
      const created: FakeRating = { id: `rt-${seq}`, productId, userId: a.id, stars: b.stars, comment, createdAt: now, updatedAt: now };
      // Stored before view runs, so the average and the count in the reply include it.
      ratings.push(created);
      return ok({ rating: view(created, a.id) }, 201);
    });
  }),
];
