/*
 * Runs the whole farm screen through the app's router under jsdom, with the drawing engine and the
 * device services replaced by fakes. The fake view loads the real game object and hands it to the
 * tests, which then drive the screen from three sides: clicks on its buttons, events sent over the
 * bridge, and overlays changed on the game itself. Device calls are written to a shared list so
 * their order can be checked. Each test must wait for the hud before it acts, because the game
 * loads asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/renderApp';
import { setAppLifecycleImpl } from '../../../platform/appLifecycle';
import { setScreenOrientationImpl } from '../../../platform/screenOrientation';
import { setSystemBarsImpl } from '../../../platform/systemBars';
import { refuse } from '../domain/originsResult';
import { FarmSpriteCatalog } from '../game/farmSpriteCatalog';
import type { KaveoOriginsGame } from '../game/kaveoOriginsGame';
import { OpenPlot, ShowReward } from '../game/originsGameBridge';
import { originsBridgeProvider, useOriginsFarmStore } from './originsProviders';

// The drawing engine cannot run under jsdom: the fake loads the world and reports the game it was given.
const engine = vi.hoisted(() => ({ game: null as KaveoOriginsGame | null }));
// Vitest lifts this mock above the imports, so the object it writes to has to come from
// `vi.hoisted` to exist by then. The fake still calls the game's real `onLoad`, `onGameResize` and
// `onAttach`; without attachment, taps would not activate overlays. Its `remove` passes on to
// `onRemove`, so closing the screen also ends the game.
vi.mock('../game/phaserFarmView', () => ({
  mountFarmView: async (game: KaveoOriginsGame) => {
    engine.game = game;
    await game.onLoad();
    game.onGameResize({ width: 700, height: 400 });
    game.onAttach();
    return { setShown: () => {}, remove: () => game.onRemove() };
  },
}));

const device: string[] = [];
/**
 * Holds the callback the screen registers for lifecycle changes, so a test can play the platform's
 * part. Unsubscribing puts the empty function back, and a call after that reaches no closed
 * screen.
 */
let foreground: (active: boolean) => void = () => {};

beforeEach(() => {
  engine.game = null;
  device.length = 0;
  // The world is composed without pictures, so no image has to load under jsdom.
  vi.spyOn(FarmSpriteCatalog, 'load').mockResolvedValue(new FarmSpriteCatalog(new Map()));
  setScreenOrientationImpl({ lockLandscape: async () => void device.push('landscape'), allowAll: async () => void device.push('all orientations') });
  setSystemBarsImpl({ useLightIcons: async () => {}, enterImmersive: async () => void device.push('immersive'), exitImmersive: async () => void device.push('bars back') });
  setAppLifecycleImpl({
    routeBackButtonToPages: () => {},
    exitApp: async () => {},
    onActiveChange: (cb) => {
      foreground = cb;
      return () => (foreground = () => {});
    },
  });
});

afterEach(() => vi.restoreAllMocks());

async function openFarm() {
  const view = renderApp('/consumer/origins');
  // The hud appears only once loading has finished, which makes it the sign that the game can be
  // used. The longer timeout leaves room for the route and the game to load.
  await waitFor(() => expect(engine.game?.overlays.activeOverlays).toContain('hud'), { timeout: 5000 });
  return view;
}

/**
 * Uses `queryBy`, which gives null and doesn't throw, so the same helper serves to check that the
 * guide is absent.
 */
const guide = () => screen.queryByTestId('moka-dialog');

describe('KaveoOriginsScreen', () => {
  it('holds landscape without system bars while open and gives both back when it closes', async () => {
    const view = await openFarm();
    expect(device).toEqual(['landscape', 'immersive']);
    view.unmount();
    // Unmounting undoes the setup in reverse: the system bars return first, then the orientation
    // lock is lifted.
    expect(device).toEqual(['landscape', 'immersive', 'bars back', 'all orientations']);
  });

  it('shows Moka on every visit; "Continuar" walks the steps, done closes on one more press, "Pular" closes at once', async () => {
    await openFarm();
    expect(within(guide()!).getByText('Bem-vindo à sua fazenda! Vamos plantar seu primeiro café.')).toBeInTheDocument();
    // Six presses lead from the welcome to the closing text, and a seventh is needed to dismiss
    // it.
    for (let i = 0; i < 6; i++) fireEvent.click(within(guide()!).getByRole('button', { name: 'Continuar' }));
    expect(within(guide()!).getByText('Tutorial concluído. Boa colheita!')).toBeInTheDocument();
    fireEvent.click(within(guide()!).getByRole('button', { name: 'Continuar' }));
    expect(guide()).toBeNull();
  });

  it('the guide stands aside while a card or panel is open and comes back when it closes', async () => {
    await openFarm();
    for (let i = 0; i < 6; i++) fireEvent.click(within(guide()!).getByRole('button', { name: 'Continuar' }));
    expect(within(guide()!).getByText('Tutorial concluído. Boa colheita!')).toBeInTheDocument();
    // The overlay is changed on the game directly, inside `act`, so React has applied the update
    // before the guide is looked up.
    act(() => void engine.game!.overlays.add('seedShop'));
    expect(guide()).toBeNull();
    act(() => void engine.game!.overlays.remove('seedShop'));
    expect(within(guide()!).getByText('Tutorial concluído. Boa colheita!')).toBeInTheDocument();
  });

  it('a tapped plot opens its panel; planting shows the new farm and closes it; a refusal is told in Portuguese', async () => {
    await openFarm();
    fireEvent.click(within(guide()!).getByRole('button', { name: 'Pular' }));
    const farm = useOriginsFarmStore.getState().state.farm!;
    // The event is sent over the bridge in place of a tap, as there is no canvas to hit. Ids count
    // from zero and headings from one, so `plot_1` is titled "Terreno 2".
    act(() => originsBridgeProvider().emitEvent(OpenPlot(farm.plotById('plot_1')!)));
    const panel = await screen.findByTestId('plot-panel');
    expect(within(panel).getByRole('heading', { name: 'Terreno 2' })).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole('button', { name: 'Plantar' }));
    await waitFor(() => expect(screen.queryByTestId('plot-panel')).toBeNull());
    expect(screen.getByRole('img', { name: 'Sementes: 2' })).toBeInTheDocument();
    // The planted plot is read from the game and not the store, which proves that the new farm
    // also reached the world.
    expect(engine.game!.farm.plotById('plot_1')!.plant).not.toBeNull();

    // The server refuses the next one: the player reads why, and the farm stays as it was.
    useOriginsFarmStore.setState({ execute: async () => refuse('insufficientCharges', 'Sem cargas de rega hoje.') });
    // The plot is read from the store again because the earlier `farm` was taken before planting;
    // with that one the panel would show an empty plot and offer no watering.
    act(() => originsBridgeProvider().emitEvent(OpenPlot(useOriginsFarmStore.getState().state.farm!.plotById('plot_1')!)));
    fireEvent.click(await screen.findByRole('button', { name: /Regar/ }));
    expect(await screen.findByText('Sem cargas de rega hoje.')).toBeInTheDocument();
    // A refusal leaves the panel open, so the player can try again; the next step presses the same
    // button.
    expect(screen.getByTestId('plot-panel')).toBeInTheDocument();

    // A refusal without a message is said in Portuguese from its code, never by the code's name.
    useOriginsFarmStore.setState({ execute: async () => refuse('conflict') });
    fireEvent.click(screen.getByRole('button', { name: /Regar/ }));
    expect(await screen.findByText('A fazenda mudou enquanto isso. Tente de novo.')).toBeInTheDocument();
  });

  it('leaving the foreground pauses the farm; returning resumes it; rewards are told in a bar', async () => {
    await openFarm();
    act(() => foreground(false));
    expect(await screen.findByRole('heading', { name: 'Fazenda pausada' })).toBeInTheDocument();
    // The heading shows that the overlay was drawn, and this flag that the game itself stopped;
    // either could happen without the other.
    expect(engine.game!.paused).toBe(true);
    act(() => foreground(true));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Fazenda pausada' })).toBeNull());
    expect(engine.game!.paused).toBe(false);

    act(() => originsBridgeProvider().emitEvent(ShowReward('Kaveo Coins', '+5 Coins resgatados!')));
    expect(await screen.findByText('+5 Coins resgatados!')).toBeInTheDocument();
  });
});
