// Promotional e-mail sign-ups and the public promotions feed.
import { HttpResponse } from 'msw';
import { onReset } from '../db';
import { jsonBody, ok, route } from '../route';
import { accountOf, withAccount } from '../accounts';

/**
 * Keyed by account id, with the ISO time of the sign-up as value; the handlers here test only
 * whether the key is there. The e-mail in a reply is read from the account at request time, so it
 * isn't kept here.
 */
const subscribed = new Map<string, string>();

const PROMOTIONS = [
  { id: 'promo-1', title: 'Semana do Catuaí', subtitle: '15% off em cafés da Chapada Diamantina até domingo.', imageUrl: '/media/offers/chapada-catuai.svg', badgeLabel: '-15%', placeName: 'Torrefação Baiana' },
  { id: 'promo-2', title: 'Cold brew em dobro', subtitle: 'Leve dois cold brews e pague um na Barra.', imageUrl: '/media/offers/cold-brew.svg', badgeLabel: '2x1', placeName: 'Farol Café da Barra' },
];

onReset(() => subscribed.clear());

export const promotionHandlers = [
  route('get', '/api/promotions/feed', () => ok({ promotions: PROMOTIONS })),
  route('get', '/api/promotions/subscribe', ({ request }) => {
    const a = accountOf(request);
    if (!a) return HttpResponse.json({ ok: false, error: 'Sessão expirada. Entre novamente.' }, { status: 401 });
    return ok({ email: a.email, subscribed: subscribed.has(a.id) });
  }),
  route('post', '/api/promotions/subscribe', async ({ request }) => {
    // Awaited out here because the callback given to withAccount is synchronous.
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      // Only the boolean true counts as consent, so the text "true" gets a 400. This comes before
      // the duplicate check: an account already signed up that omits consent gets 400, not 409.
      if (body.privacyAccepted !== true) return HttpResponse.json({ ok: false, error: 'É preciso aceitar a política de privacidade.' }, { status: 400 });
      if (subscribed.has(a.id)) return HttpResponse.json({ ok: false, error: 'Este e-mail já recebe nossas ofertas.' }, { status: 409 });
      subscribed.set(a.id, new Date().toISOString());
      return ok({ email: a.email, subscribed: true, message: `Pronto! Vamos enviar as ofertas para ${a.email}.` });
    });
  }),
];
