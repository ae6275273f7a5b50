/*
 * Renders the plot panel with spies for its callbacks and checks both what the player reads and
 * which callback a click reaches. A helper mounts one plot of a given farm at a fixed time, and a
 * second turns the panel's buttons into plain strings, so wording, order and disabled state are
 * compared in one step. A table covers one plot per state, and the later cases cover seed stock,
 * care charges across a day change and the busy flag. Where a case renders twice, it empties the
 * document in between.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PlantStage } from '../domain/enums';
import { SeedInventory } from '../domain/farmStorage';
import type { PlayerFarm } from '../domain/playerFarm';
import { Duration } from '../domain/serverTime';
import { deepFreeze, newTestFarm, QUIET_NOON, testPlant, withPlant } from '../testing/farmTestKit';
import { PlotActionPanel } from './PlotActionPanel';

function panel(farm: PlayerFarm, plotId: string, { now = QUIET_NOON, busy = false } = {}) {
  // Fresh spies for each render, so call counts from two panels in the same case stay apart.
  const calls = { onPlant: vi.fn(), onOpenSeedShop: vi.fn(), onCare: vi.fn(), onOpenHarvestChoice: vi.fn(), onOpenExpansion: vi.fn(), onClose: vi.fn() };
  // The plot is taken from the same farm that is passed in, so plant and seed stock belong
  // together. An unknown id would hand the panel an undefined plot, because the assertion only
  // silences the type checker.
  render(<PlotActionPanel plot={farm.plotById(plotId)!} farm={farm} now={now} busy={busy} {...calls} />);
  return calls;
}

/**
 * The close button comes first and has only an icon, so it reads as an empty string. A disabled
 * button gets " (off)" after its text, which lets one array comparison cover order, wording and
 * state.
 */
const buttons = () => within(screen.getByTestId('plot-panel')).getAllByRole('button').map((b) => b.textContent + ((b as HTMLButtonElement).disabled ? ' (off)' : ''));
const planted = (stage: PlantStage, changes = {}) => withPlant(newTestFarm(), 'plot_0', testPlant(QUIET_NOON, { stage, ...changes }));
const seedless = () => deepFreeze(newTestFarm().copyWith({ seedInventory: new SeedInventory({}) }));

describe('PlotActionPanel', () => {
  // Columns after the case name: farm, plot id, title, chip, blurb, soil line (null when no soil
  // line may appear) and the action buttons.
  it.each([
    ['a locked plot', newTestFarm(), 'plot_11', 'Terreno 12', 'Bloqueado', 'Desbloqueie este terreno para cultivar.', null, ['Expandir']],
    ['an empty plot', newTestFarm(), 'plot_0', 'Terreno 1', 'Pronto para plantar', 'Escolha uma semente e plante neste canteiro.', null, ['Plantar', 'Abrir loja']],
    ['a seedling', planted(PlantStage.seedling), 'plot_0', 'Terreno 1', 'Em crescimento', 'Muda recém-plantada.', 'Solo seco — regue para ganhar qualidade na colheita.', ['Regar  −1']],
    ['a young plant', planted(PlantStage.young), 'plot_0', 'Terreno 1', 'Em crescimento', 'Planta jovem crescendo.', 'Solo seco — regue para ganhar qualidade na colheita.', ['Regar  −1']],
    ['a flowering plant', planted(PlantStage.flowering), 'plot_0', 'Terreno 1', 'Em crescimento', 'Florada em andamento.', 'Solo seco — regue para ganhar qualidade na colheita.', ['Regar  −1']],
    ['green cherries, watered', planted(PlantStage.greenCherry, { careUsedInWindow: true }), 'plot_0', 'Terreno 1', 'Em crescimento', 'Cerejas verdes amadurecendo.', 'Solo regado — bônus de qualidade na colheita desta planta.', ['Regar  −1 (off)']],
    ['ripe cherries', planted(PlantStage.ripeCherry), 'plot_0', 'Terreno 1', 'Pronto para colher', 'Cerejas maduras. Colha para receber cerejas e sementes.', 'Solo seco — regue para ganhar qualidade na colheita.', ['Colher']],
  ])('%s', (_, farm, plotId, title, chip, blurb, soil, actions) => {
    panel(farm, plotId);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(chip)).toBeInTheDocument();
    expect(screen.getByText(blurb)).toBeInTheDocument();
    // The soil line is shown only for a planted plot. The fallback turns a missing element into
    // null, so the locked and empty rows can expect null.
    expect(screen.queryByText(/^Solo /)?.textContent ?? null).toBe(soil);
    // Dropping the first entry leaves out the close button, which stands in every state.
    expect(buttons().slice(1)).toEqual(actions);
    // Text content joins the name and the count without a space, hence "Catuaíx3" for three seeds.
    expect(screen.getByTestId('plot-panel-seeds')).toHaveTextContent('Catuaíx3');
  });

  it('"Plantar" plants while a seed is left, and opens the shop when none is', async () => {
    const withSeeds = panel(newTestFarm(), 'plot_0');
    await userEvent.click(screen.getByRole('button', { name: 'Plantar' }));
    expect([withSeeds.onPlant.mock.calls.length, withSeeds.onOpenSeedShop.mock.calls.length]).toEqual([1, 0]);
    // Takes the first panel out of the document. With both present, the lookup of "Plantar" would
    // find two buttons and throw.
    document.body.innerHTML = '';

    const without = panel(seedless(), 'plot_0');
    await userEvent.click(screen.getByRole('button', { name: 'Plantar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Abrir loja' }));
    // Both clicks land in the shop: "Plantar" because no seed is left, "Abrir loja" as usual.
    expect([without.onPlant.mock.calls.length, without.onOpenSeedShop.mock.calls.length]).toEqual([0, 2]);
  });

  it('watering waits for a charge; a new day brings the charge back before the rules see it', async () => {
    const spent = deepFreeze(planted(PlantStage.young).copyWith({ careChargesRemaining: 0 }));
    panel(spent, 'plot_0');
    expect(screen.getByRole('button', { name: /Regar/ })).toBeDisabled();
    expect(screen.getByText('Rega: 0/1 · reinicia diariamente')).toBeInTheDocument();
    document.body.innerHTML = '';

    // The same spent farm, seen 24 hours later. Only the time differs, so the charge must come
    // from the daily refresh and not from the stored count of 0.
    const calls = panel(spent, 'plot_0', { now: QUIET_NOON.add(Duration.hours(24)) });
    expect(screen.getByText('Rega: 1/1 · reinicia diariamente')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Regar/ }));
    expect(calls.onCare).toHaveBeenCalledTimes(1);
  });

  it('every action waits while another is with the game server; close still works', async () => {
    const calls = panel(newTestFarm(), 'plot_0', { busy: true });
    // "Abrir loja" stays enabled while busy, since it is never given the busy flag.
    expect(buttons()).toEqual(['', 'Plantar (off)', 'Abrir loja']);
    await userEvent.click(screen.getByRole('button', { name: 'Fechar terreno' }));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
  });
});
