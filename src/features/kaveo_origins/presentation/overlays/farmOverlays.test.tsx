/*
 * Renders the farm's overlay components one at a time and checks, through what a player can see
 * and press, which actions they offer and what they hand back. A test builds a farm with the
 * coins, level or lots it needs, passes it in as a prop, and gives the overlay mock callbacks.
 * Clicks then have to reach those callbacks with the right arguments, since the mocks leave the
 * farm unchanged. To show a later state, a test calls rerender with a new farm or a new set of
 * claimed ids. Elements are looked up by their Portuguese labels, so a change of wording in an
 * overlay breaks these tests too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FarmWallet } from '../../domain/farmMoney';
import { PlayerProgression } from '../../domain/farmProgress';
import type { PlayerFarm } from '../../domain/playerFarm';
import { deepFreeze, newTestFarm, rawLot, roastedLot, withLots } from '../../testing/farmTestKit';
import { useOriginsActionStore } from '../originsActionStore';
import { BuildingActionsOverlay } from './BuildingActionsOverlay';
import { HarvestChoiceOverlay } from './HarvestChoiceOverlay';
import { HarvestResultOverlay } from './HarvestResultOverlay';
import { InventoryOverlay } from './InventoryOverlay';
import { MissionsOverlay } from './MissionsOverlay';
import { OrdersOverlay } from './OrdersOverlay';
import { PlotExpansionOverlay } from './PlotExpansionOverlay';
import { RoastMinigameOverlay } from './RoastMinigameOverlay';
import { SeedShopOverlay } from './SeedShopOverlay';
import { SellProduceOverlay } from './SellProduceOverlay';
import { UpgradesOverlay } from './UpgradesOverlay';
import { EMPTY_HARVEST_RESULT } from './farmOverlayModels';

/**
 * Leaving out charges keeps the new farm's own number, while an explicit 0 stays 0 because ??
 * falls back only on null or undefined. The harvest test relies on that: farmWith(100, 1, 0) has
 * no charges left.
 */
const farmWith = (coins = 100, level = 1, charges?: number): PlayerFarm => {
  const base = newTestFarm();
  return deepFreeze(base.copyWith({ wallet: new FarmWallet(coins), progression: new PlayerProgression(level, 0), careChargesRemaining: charges ?? base.careChargesRemaining }));
};

/**
 * Each call returns a new mock, so one test's hideOverlay calls cannot show up in another's.
 */
const host = () => ({ hideOverlay: vi.fn<(key: string) => void>() });
/**
 * A string must equal the button's whole accessible name, while a regular expression may match
 * part of it. getByRole throws on no match or on several, so a lookup alone already proves there
 * is exactly one such button.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Found by test id because OriginsCard marks the backdrop aria-hidden, which keeps it out of role
 * queries.
 */
const backdropOf = () => screen.getByTestId('origins-backdrop');

describe('seed shop', () => {
  it('steps the quantity within 1..20, buys what it shows and closes from the backdrop', async () => {
    const user = userEvent.setup();
    const game = host();
    const onBuy = vi.fn();
    const onClose = vi.fn();
    render(<SeedShopOverlay game={game} farm={farmWith(5000)} seedPrice={100} onBuy={onBuy} onClose={onClose} />);
    expect(button('Menos uma semente')).toBeDisabled();
    // The quantity starts at 1, so 19 steps reach the upper limit of 20. At 100 coins a seed that
    // totals 2000, well under the 5000 held, so the limit and not the balance is what disables the
    // plus button.
    for (let i = 0; i < 19; i += 1) await user.click(button('Mais uma semente'));
    expect(button('Mais uma semente')).toBeDisabled();
    expect(screen.getByText('Total: 2000')).toBeInTheDocument();
    await user.click(button('Comprar'));
    expect(onBuy).toHaveBeenCalledWith(20);
    fireEvent.click(backdropOf());
    // Closing does two things, each exactly once: it hides the layer under its own key and tells
    // the owner through onClose.
    expect([game.hideOverlay.mock.calls, onClose.mock.calls.length]).toEqual([[['seedShop']], 1]);
  });

  it('refuses a total beyond the balance, and every buy waits while an action runs', async () => {
    const user = userEvent.setup();
    const onBuy = vi.fn();
    render(<SeedShopOverlay game={host()} farm={farmWith(100)} seedPrice={100} onBuy={onBuy} onClose={() => {}} />);
    expect(button('Comprar')).toBeEnabled();
    // Two seeds cost 200 against a balance of 100. The buy button then changes its label as well
    // as its state, which is why it is looked up under another name.
    await user.click(button('Mais uma semente'));
    expect(button('Saldo insuficiente')).toBeDisabled();
    // Back to one affordable seed, so that the disabled button checked below can only come from
    // the running action.
    await user.click(button('Menos uma semente'));
    // The store is changed from outside a React event, so act is needed to have the overlay
    // rendered again before the next check.
    act(() => useOriginsActionStore.getState().setRunning(true));
    expect(button('Comprar')).toBeDisabled();
  });
});

describe('harvest', () => {
  it('the careful harvest needs a charge; a choice hands its bonus on', async () => {
    const user = userEvent.setup();
    const onHarvest = vi.fn();
    // The third argument leaves no care charges, which disables the careful harvest but not the
    // normal one.
    const { rerender } = render(<HarvestChoiceOverlay game={host()} farm={farmWith(100, 1, 0)} onHarvest={onHarvest} onClose={() => {}} />);
    expect(button(/Colheita cuidadosa/)).toBeDisabled();
    expect(screen.getByText('Sem cargas de cultivo hoje')).toBeInTheDocument();
    await user.click(button(/Colher normalmente/));
    // The same onHarvest mock stays in place, so its call list covers both choices in order:
    // 'none' from the first render, 'carefulHarvest' from this one.
    rerender(<HarvestChoiceOverlay game={host()} farm={farmWith(100, 1, 2)} onHarvest={onHarvest} onClose={() => {}} />);
    await user.click(button(/Consome 1 carga \(2 restantes\)/));
    expect(onHarvest.mock.calls).toEqual([['none'], ['carefulHarvest']]);
  });

  it('the result card closes with Continuar', async () => {
    const game = host();
    render(<HarvestResultOverlay game={game} result={EMPTY_HARVEST_RESULT} onClose={() => {}} />);
    // Text content joins neighbouring elements without a separator, hence 'café+0' and
    // 'agrícolaLote'. The empty result also shows that zero gains are written out as +0 and not
    // left out.
    expect(screen.getByRole('dialog', { name: 'COLHEITA CONCLUÍDA!' })).toHaveTextContent('+0 cerejas de café+0 sementes de Catuaí+0 XP agrícolaLote: common');
    await userEvent.click(button('Continuar'));
    expect(game.hideOverlay).toHaveBeenCalledWith('harvestResult');
  });
});

describe('selling', () => {
  it('sells one seed, a whole cherry lot and a roasted lot', async () => {
    const user = userEvent.setup();
    // One list shared by the three callbacks records the order of the sales as well as their
    // arguments.
    const calls: unknown[] = [];
    const farm = withLots(farmWith(), rawLot('cherry_lot', 8), roastedLot('roast_lot', 83.75));
    render(
      <SellProduceOverlay
        game={host()}
        farm={farm}
        cherryPrice={20}
        seedPrice={40}
        onSellSeeds={(q) => calls.push(['seeds', q])}
        onSellCherries={(id, q) => calls.push(['cherries', id, q])}
        onSellRoasted={(id) => calls.push(['roasted', id])}
        onClose={() => {}}
      />,
    );
    await user.click(button('Vender 1 semente (+40)'));
    // The whole lot goes in one sale: 8 cherries at 20 each make 160.
    await user.click(button('Vender 8 cerejas · 160 FC'));
    // The label cuts the lot's id to its first eight characters, but the callback must receive the
    // full 'roast_lot'. No roasted price is passed as a prop, unlike the cherry and seed prices.
    await user.click(button('Vender Lote roast_lo… · 280 FC'));
    expect(calls).toEqual([['seeds', 1], ['cherries', 'cherry_lot', 8], ['roasted', 'roast_lot']]);
  });
});

describe('plot expansion', () => {
  it('short of coins and level: the gap, the two ways to earn, no purchase', async () => {
    const user = userEvent.setup();
    const farm = farmWith(100, 1);
    const onOpenOrders = vi.fn();
    const onUnlock = vi.fn();
    // Index 3 is the fourth plot, which the card numbers from one as 'Terreno 4'.
    render(<PlotExpansionOverlay game={host()} farm={farm} plot={farm.plots[3]} onUnlock={onUnlock} onClose={() => {}} onOpenOrders={onOpenOrders} onOpenSell={() => {}} />);
    const card = screen.getByRole('dialog', { name: 'EXPANDIR FAZENDA' });
    // The gap is the price less the balance: 500 − 100 = 400. The level is short as well, 1
    // against the required 2.
    for (const text of ['Terreno 4 · Encosta do Café', 'Preço: 500 Farm Coins', 'Seu saldo: 100 Farm Coins', 'Nível necessário: 2 (você: 1)', 'Faltam 400 Farm Coins.']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(button('COMPRAR TERRENO')).toBeDisabled();
    await user.click(button('VER PEDIDOS'));
    // Going to the orders must not count as a purchase, so the unlock callback is checked to have
    // stayed silent.
    expect([onOpenOrders.mock.calls.length, onUnlock.mock.calls.length]).toEqual([1, 0]);
  });

  it('with coins and level the purchase is offered', async () => {
    // 900 coins cover the price of 500 and level 2 meets the requirement exactly, so the level
    // check has to include its own limit.
    const farm = farmWith(900, 2);
    const onUnlock = vi.fn();
    render(<PlotExpansionOverlay game={host()} farm={farm} plot={farm.plots[3]} onUnlock={onUnlock} onClose={() => {}} onOpenOrders={() => {}} onOpenSell={() => {}} />);
    // queryByText returns null when nothing matches, where getByText would throw, so it is the one
    // to use for an absence.
    expect(screen.queryByText(/Faltam/)).toBeNull();
    await userEvent.click(button('COMPRAR TERRENO'));
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });
});

describe('progress panels', () => {
  it('missions: the level-5 milestone to claim, then claimed; the chain of twelve', async () => {
    const onClaim = vi.fn();
    const farm = farmWith(100, 5);
    const { rerender } = render(<MissionsOverlay game={host()} missions={farm.missions} farm={farm} claimedMilestoneIds={new Set()} rewardsEnabled onClaim={onClaim} onClose={() => {}} />);
    await userEvent.click(button('Resgatar Produtor nível 5'));
    expect(onClaim).toHaveBeenCalledWith('level_5');
    // The claimed state comes from the claimedMilestoneIds prop. The mock onClaim adds nothing to
    // it, so the test has to pass in the set with 'level_5' itself.
    rerender(<MissionsOverlay game={host()} missions={farm.missions} farm={farm} claimedMilestoneIds={new Set(['level_5'])} rewardsEnabled onClaim={onClaim} onClose={() => {}} />);
    expect(screen.getByText('Resgatado')).toBeInTheDocument();
    // The pattern ends in r, so the 'Resgatado' label found just above cannot match it.
    expect(screen.queryByRole('button', { name: /Resgatar/ })).toBeNull();
    // Of the twelve missions in the chain, eleven are locked, which leaves one open.
    expect(screen.getAllByText('Bloqueada')).toHaveLength(11);
  });

  it('a new farm has no milestone section', () => {
    const farm = farmWith();
    // Rewards are enabled here too, so it is the level-1 farm and not the switch that keeps the
    // milestone section away.
    render(<MissionsOverlay game={host()} missions={farm.missions} farm={farm} claimedMilestoneIds={new Set()} rewardsEnabled onClaim={() => {}} onClose={() => {}} />);
    expect(screen.queryByText('Kaveo Coins')).toBeNull();
    // getByText fails on several matches, so this also proves that only one mission is active at
    // the start.
    expect(screen.getByText('Ativa')).toBeInTheDocument();
  });

  it('inventory: an empty storage, the way to the upgrades, and closing', async () => {
    const game = host();
    const onOpenUpgrades = vi.fn();
    render(<InventoryOverlay game={game} inventory={farmWith().inventory} onClose={() => {}} onOpenUpgrades={onOpenUpgrades} />);
    expect(screen.getByRole('heading', { name: 'Estoque (0/8)' })).toBeInTheDocument();
    expect(screen.getByText('Depósito vazio.')).toBeInTheDocument();
    await userEvent.click(button('Melhorias da fazenda'));
    await userEvent.click(button('Fechar'));
    // Across both clicks hideOverlay is called once, with the panel's own key, so the button for
    // the upgrades does not add a second hide.
    expect([onOpenUpgrades.mock.calls.length, game.hideOverlay.mock.calls]).toEqual([1, [['inventory']]]);
  });

  it('orders: a delivery only when a roasted lot fits', async () => {
    const onFulfill = vi.fn();
    const { rerender } = render(<OrdersOverlay game={host()} farm={farmWith()} onClose={() => {}} onFulfill={onFulfill} />);
    expect(button('Entregar a Café do Bairro')).toBeDisabled();
    // The orders are those of a new farm in both renders. Only the added roasted lot turns the
    // delivery button on.
    rerender(<OrdersOverlay game={host()} farm={withLots(farmWith(), roastedLot('roast_1', 60))} onClose={() => {}} onFulfill={onFulfill} />);
    await userEvent.click(button('Entregar a Café do Bairro'));
    // The callback gets the order object as its first argument, not just its id.
    expect(onFulfill.mock.calls[0][0].id).toBe('order_bairro');
  });

  it('upgrades: the next level of each line is offered', async () => {
    const onPurchase = vi.fn();
    render(<UpgradesOverlay game={host()} farm={farmWith(100, 5)} claimedMilestoneIds={new Set()} rewardsEnabled onClaim={() => {}} onClose={() => {}} onPurchase={onPurchase} />);
    expect(screen.getByText('Recompensas Kaveo Coins')).toBeInTheDocument();
    await userEvent.click(button('Depósito: comprar Nv. 1'));
    await userEvent.click(button('Torrefação: comprar Nv. 1'));
    // Each button reports the line it belongs to. The level is not passed along, although the
    // label names it.
    expect(onPurchase.mock.calls).toEqual([['storage'], ['roaster']]);
  });
});

describe('building actions', () => {
  it('the station processes a lot naturally; washed waits for level 5', async () => {
    const onStart = vi.fn();
    // Callbacks this test does not look at, gathered so that the render call shows only what
    // matters.
    const props = { onCompleteProcessing: () => {}, onStartDrying: () => {}, onCompleteDrying: () => {}, onClose: () => {} };
    // The long id checks the shortening: the card shows 'act_1736…', while starting the process
    // must pass the id in full. The farm is at level 1, so the washed process stays disabled.
    render(<BuildingActionsOverlay game={host()} farm={withLots(farmWith(), rawLot('act_1736012345678901_42'))} buildingKind="processing" onStartProcessing={onStart} {...props} />);
    expect(screen.getByText('Lote act_1736…')).toBeInTheDocument();
    expect(button('Lavado (nível 5)')).toBeDisabled();
    await userEvent.click(button('Natural'));
    expect(onStart).toHaveBeenCalledWith('act_1736012345678901_42', 'natural');
  });

  // The kind picks the heading and the empty text. 'house' has neither lots nor actions of its own
  // and gets the general 'Estação' heading.
  it.each([
    ['processing', 'Beneficiamento', 'Colha cerejas para iniciar o beneficiamento.'],
    ['dryingYard', 'Secagem', 'Envie lotes processados para secagem.'],
    ['house', 'Estação', 'Nenhuma ação disponível.'],
  ])('an empty %s', (kind, title, text) => {
    render(
      <BuildingActionsOverlay game={host()} farm={farmWith()} buildingKind={kind} onStartProcessing={() => {}} onCompleteProcessing={() => {}} onStartDrying={() => {}} onCompleteDrying={() => {}} onClose={() => {}} />,
    );
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('roast mini-game', () => {
  it('stops where the marker is, hands the value once and shows the precision the rules will score', async () => {
    // The overlay reads time through the clock prop, so assigning now moves the marker without
    // timers or waiting.
    let now = 0;
    const onComplete = vi.fn();
    render(<RoastMinigameOverlay game={host()} onComplete={onComplete} onClose={() => {}} clock={() => now} />);
    // One sweep across takes 2400 ms, so 1200 ms after the start the marker is at 1200 / 2400 =
    // 0.5.
    now = 1200;
    fireEvent.click(button('Parar'));
    // A second press on the stopped button must not report again, or one roast would be handed in
    // twice.
    fireEvent.click(button('Parado!'));
    expect(onComplete.mock.calls).toEqual([[0.5]]);
    expect(button('Parado!')).toBeDisabled();
    expect(screen.getByText('Precisão estimada: 100%')).toBeInTheDocument();
    expect(screen.getByTestId('roast-marker').style.left).toBe('50%');
  });

  it('a stop at 0.2 estimates a full light roast; the sweep comes back after 2400 ms', () => {
    let now = 0;
    const onComplete = vi.fn();
    render(<RoastMinigameOverlay game={host()} onComplete={onComplete} onClose={() => {}} clock={() => now} />);
    // The marker goes across in 2400 ms and back in another 2400. At 4320 ms it is 1920 ms into
    // the way back, at 1 − 1920 / 2400 = 0.2.
    now = 4800 - 480;
    fireEvent.click(button('Parar'));
    // The position comes from floating-point division, so it is compared approximately.
    expect(onComplete.mock.calls[0][0]).toBeCloseTo(0.2);
    expect(screen.getByText('Precisão estimada: 100%')).toBeInTheDocument();
  });

  it('closing before the stop roasts nothing', () => {
    const game = host();
    const onComplete = vi.fn();
    render(<RoastMinigameOverlay game={game} onComplete={onComplete} onClose={() => {}} clock={() => 0} />);
    fireEvent.click(button('Fechar'));
    // Closing hides the layer but never calls onComplete, so no value reaches the roast.
    expect([game.hideOverlay.mock.calls, onComplete.mock.calls]).toEqual([[['roast']], []]);
  });
});
