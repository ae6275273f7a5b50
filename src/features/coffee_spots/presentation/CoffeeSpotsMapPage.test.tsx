/*
 * Renders the whole app at the store route and checks the spots map through its DOM, with a
 * scripted device position and the fake backend behind it. The position lives in one shared
 * variable that the location port reads at each request, so a test can move the user between two
 * reloads. Each test sets its position and any special reply first, then calls `open`, then waits
 * for markers, because the list arrives after the heading.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { renderApp } from '../../../../test/renderApp';
import { browserLocation, setLocationImpl } from '../../../platform/location';

/**
 * `null` means that the device gives no position. Set it before `open`, since the page asks for
 * the position while it loads.
 */
let fix: { lat: number; lng: number } | null = { lat: -12.9714, lng: -38.5011 };
/**
 * The position function closes over the variable and not its value, so a later assignment takes
 * effect without installing the port again. The last known position is `null`, so a missing fix
 * has no older one to fall back on.
 */
const fakeFix = () => setLocationImpl({ ...browserLocation, isServiceEnabled: async () => true, checkPermission: async () => 'granted', currentPosition: async () => fix, lastKnownPosition: async () => null });
const open = async () => {
  fakeFix();
  await renderApp('/consumer/store', { signedInAs: 'u-demo' });
  await screen.findByRole('heading', { name: 'Kaveo Spots' });
};
const markers = () => document.querySelectorAll('.spot-marker');
const userDot = () => document.querySelector('.spots-me') as HTMLElement;

// Both the variable and the port are module-wide, so a position left over here would reach the
// next test.
afterEach(() => {
  fix = { lat: -12.9714, lng: -38.5011 };
  setLocationImpl(browserLocation);
});

describe('CoffeeSpotsMapPage', () => {
  it('shows the user and one marker per spot; a marker opens its sheet', async () => {
    await open();
    await waitFor(() => expect(markers()).toHaveLength(8));
    expect(userDot()).not.toBeNull();
    expect(screen.queryByText('Ative a localização precisa para girar perto das cafeterias.')).toBeNull();
    // The header card is the tab's own heading block, not a banner nested in the app's.
    expect(screen.getByRole('heading', { name: 'Kaveo Spots' }).closest('header')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }));
    expect(await screen.findByRole('dialog', { name: 'Kaveo Lab Salvador' })).toBeInTheDocument();
  });

  it('shows only the user for an empty list, with no message', async () => {
    fakeServer.use(http.get('*/api/coffee-spots/nearby', () => HttpResponse.json({ ok: true, spots: [] })));
    await open();
    // Waiting for the progress bar to go matters: zero markers would also be true while the list
    // is still loading.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Carregando Spots' })).toBeNull());
    expect(markers()).toHaveLength(0);
    expect(userDot()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failing list by the server\'s text, and the reload asks again', async () => {
    // The failure is limited to one request, which is why the reload further down gets its eight
    // markers.
    setSwitch('GET /api/coffee-spots/nearby', { kind: 'okFalse', error: 'Região em manutenção.' }, 1);
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Região em manutenção.');
    expect(markers()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Recarregar Spots' }));
    await waitFor(() => expect(markers()).toHaveLength(8));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for precise location on the fallback point and still loads the spots there', async () => {
    fix = null;
    await open();
    expect(screen.getByText('Ative a localização precisa para girar perto das cafeterias.')).toBeInTheDocument();
    await waitFor(() => expect(markers().length).toBeGreaterThan(0));
    // The fallback point has the same coordinates as this file's default position, so it is the
    // hint on screen, not the query, that tells the two situations apart.
    expect(recordedRequests().find((r) => r.path === '/api/coffee-spots/nearby')?.query).toMatchObject({ lat: '-12.9714', lng: '-38.5011' });
  });

  it('moves the dot but not the map when a reload finds a new position; my position then moves the map there', async () => {
    await open();
    await waitFor(() => expect(markers()).toHaveLength(8));
    // Leaflet places by transform where the browser has 3D, else by left and top (jsdom).
    const placeOf = (el: HTMLElement) => `${el.style.transform}|${el.style.left}|${el.style.top}`;
    // Leaflet shifts this pane when the map is panned, so an unchanged placement means the view
    // stayed where it was.
    const pane = () => placeOf(document.querySelector('.leaflet-map-pane') as HTMLElement);
    const dotAt = () => placeOf(userDot());
    const [paneBefore, dotBefore] = [pane(), dotAt()];
    fix = { lat: -12.975, lng: -38.505 };
    fireEvent.click(screen.getByRole('button', { name: 'Recarregar Spots' }));
    // The dot's move is the sign that the new position has arrived; checking the pane earlier
    // would prove nothing.
    await waitFor(() => expect(dotAt()).not.toBe(dotBefore));
    expect(pane()).toBe(paneBefore);
    expect(dotAt()).not.toBe(dotBefore);
    // Centred on the dot: the dot sits at the map's centre (the origin of a map of no size here).
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Minha posição' })));
    // The map opened centred on the first position. The reload moved the dot off centre, and
    // centring on the new position brings it back to the very same placement.
    expect(dotAt()).toBe(dotBefore);
  });
});
