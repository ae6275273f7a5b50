/*
 * Checks the offers card and the repository behind it against a fake backend. The card tests
 * render the component with a signed-in user in the preferences and follow consent, subscription,
 * refusal and the signed-out path through what is on screen and which requests were recorded. The
 * repository tests skip the card and look at how odd, unauthorised or broken replies are read.
 * Handlers and preferences are replaced before the render or call that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { cutOffReply, recordedRequests } from '../../../../fake-backend/route';
import { currentLocation, renderWithProviders } from '../../../../test/renderApp';
import { memoryPreferences, setPreferencesImpl } from '../../../platform/preferences';
import { setExternalLinksImpl } from '../../../platform/externalLinks';
import { PromotionsRepository } from '../data/promotionsRepository';
import { OffersSignupCard } from './OffersSignupCard';

const USER = JSON.stringify({ id: 'u-demo', email: 'demo@kaveo.com.br', fullName: 'Marina Costa', avatarUrl: null, roles: ['consumer'], appRoles: ['COFFEE_LOVER'] });
/**
 * Token and stored user carry the same id, u-demo, so the session and the backend account agree.
 */
const signIn = () => setPreferencesImpl(memoryPreferences({ kaveo_auth_token: issueToken('u-demo'), kaveo_auth_user: USER }));
/**
 * Takes unknown so that malformed lists can be served as well.
 */
const feed = (promotions: unknown) => fakeServer.use(http.get('*/api/promotions/feed', () => HttpResponse.json({ ok: true, promotions })));
/**
 * The method matters here: a GET on the same path reads the subscription status and must not count
 * as a subscription.
 */
const subscribeCalls = () => recordedRequests().filter((r) => r.method === 'POST' && r.path === '/api/promotions/subscribe');

describe('offers sign-up card', () => {
  beforeEach(signIn);

  it('subscribes after consent and then shows that the user takes part', async () => {
    renderWithProviders(<OffersSignupCard />);
    // Waiting for the address shows that the user has loaded; a tap before that would lead to the
    // sign-in page instead of the consent check.
    expect(await screen.findByText('demo@kaveo.com.br')).toBeInTheDocument();
    expect(await screen.findByText('15% off em cafés da Chapada Diamantina até domingo.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Quero participar' }));
    expect(screen.getByText('Aceite a política de privacidade para continuar.')).toBeInTheDocument();
    // The first tap, without consent, must stop at the error text and send nothing.
    expect(subscribeCalls()).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Quero participar' }));
    expect(await screen.findByRole('button', { name: 'Você já participa' })).toBeDisabled();
    // The box is now ticked and locked because the user is subscribed, no longer because of the
    // tap.
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('checkbox')).toBeDisabled();
    expect(subscribeCalls()[0].body).toEqual({ privacyAccepted: true });
    expect(await screen.findByText('Pronto! Vamos enviar as ofertas para demo@kaveo.com.br.')).toBeInTheDocument();
  });

  it('opens the privacy page on the backend outside the app', async () => {
    const open = vi.fn(async () => undefined);
    // The stub for open has to return a promise, because the card attaches a catch to its result.
    setExternalLinksImpl({ open, openOutside: async () => true, canOpen: async () => true });
    renderWithProviders(<OffersSignupCard />);
    fireEvent.click(await screen.findByRole('button', { name: 'Política de Privacidade' }));
    expect(open).toHaveBeenCalledWith('https://api.kaveo.test/privacidade');
  });

  it('shows a refusal text exactly', async () => {
    // A 409 whose error text must appear word for word, with no prefix or status added.
    fakeServer.use(http.post('*/api/promotions/subscribe', () => HttpResponse.json({ ok: false, error: 'Já inscrito.' }, { status: 409 })));
    renderWithProviders(<OffersSignupCard />);
    await screen.findByText('demo@kaveo.com.br');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Quero participar' }));
    expect(await screen.findByText('Já inscrito.')).toBeInTheDocument();
    // After a refusal the button is usable again, so the user can retry.
    expect(screen.getByRole('button', { name: 'Quero participar' })).toBeEnabled();
  });

  it('sends a signed-out user to the sign-in page', async () => {
    // Overrides the sign-in done in beforeEach, and must do so before the render reads the
    // preferences.
    setPreferencesImpl(memoryPreferences());
    renderWithProviders(<OffersSignupCard />, '/consumer/home');
    expect(await screen.findByText('Faça login para usar seu e-mail')).toBeInTheDocument();
    // No consent is ticked: the sign-in check comes first, so the tap navigates rather than asking
    // for consent.
    fireEvent.click(screen.getByRole('button', { name: 'Quero participar' }));
    await waitFor(() => expect(currentLocation()).toBe('/auth/login'));
  });

  it('keeps the built-in text and the "%" badge for an item without subtitle and badge', async () => {
    feed([{ id: 'p', subtitle: '', imageUrl: '/media/offers/x.svg' }]);
    const { container } = renderWithProviders(<OffersSignupCard />);
    // The image is the proof that the feed has arrived. The default text and the "%" are also what
    // the card shows before loading, so checking them earlier would prove nothing.
    await waitFor(() => expect(container.querySelector('.promo-thumb__img')).not.toBeNull());
    expect(screen.getByText(/^Aproveite hoje\./)).toBeInTheDocument();
    expect(container.querySelector('.promo-thumb__badge')).toHaveTextContent('%');
  });

  it('starts subscribed when the backend says so', async () => {
    fakeServer.use(http.get('*/api/promotions/subscribe', () => HttpResponse.json({ subscribed: true })));
    renderWithProviders(<OffersSignupCard />);
    expect(await screen.findByRole('button', { name: 'Você já participa' })).toBeDisabled();
  });
});

describe('PromotionsRepository', () => {
  // Leaving the argument out gives the token 'x'; passing null explicitly stands for a signed-out
  // reader.
  const repo = (token: string | null = 'x') => new PromotionsRepository({ readToken: async () => token });

  // A bad object rejects the whole feed, even when its neighbour { id: 'b' } is valid, whereas a
  // non-object such as 1 is dropped and the item 'a' beside it stays.
  it.each([
    ['an item without id empties the feed', [{ title: 'a' }, { id: 'b' }], []],
    ['a wrong type empties the feed', [{ id: 'a', title: 3 }], []],
    ['non-objects are skipped', [1, { id: 'a' }], ['a']],
  ])('%s', async (_n, list, ids) => {
    feed(list);
    expect((await repo().fetchFeed()).map((p) => p.id)).toEqual(ids);
  });

  it('reads a 401 status as not subscribed and sends no token for the feed', async () => {
    expect(await repo(null).subscriptionStatus()).toEqual({ subscribed: false });
    // This repository does have a token, so the missing authorization header below shows that the
    // feed leaves it out by choice.
    await repo().fetchFeed();
    // The status request was recorded first; the last entry is the feed's.
    const req = recordedRequests().at(-1)!;
    expect([req.headers.accept, req.headers.authorization]).toEqual(['application/json', undefined]);
  });

  // The handlers are set inside functions so that they are installed when each case runs, not
  // while the table is being built.
  it.each([
    ['the feed', () => fakeServer.use(http.get('*/api/promotions/feed', cutOffReply)), () => repo().fetchFeed()],
    ['the status', () => fakeServer.use(http.get('*/api/promotions/subscribe', cutOffReply)), () => repo().subscriptionStatus()],
    ['the subscription', () => fakeServer.use(http.post('*/api/promotions/subscribe', cutOffReply)), () => repo().subscribe()],
  ])('lets a reply of %s cut off by the connection reach the caller', async (_n, arrange, run) => {
    arrange();
    // The plain TypeError must come through, not an empty feed, an unsubscribed status or the
    // default message.
    await expect(run()).rejects.toThrow(TypeError);
  });

  it('gives the default message for a reply without one', async () => {
    fakeServer.use(http.post('*/api/promotions/subscribe', () => HttpResponse.json({ ok: true })));
    expect(await repo().subscribe()).toBe('Pronto! Você vai receber ofertas exclusivas.');
  });
});
