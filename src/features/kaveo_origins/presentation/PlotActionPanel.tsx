/*
 * Shows one selected plot with its state, advice, seed stock and the buttons that fit. Everything
 * is derived from the props on each render: small pure functions pick the chip and the blurb, and
 * the component picks the buttons by checking in the same order, locked before empty before
 * planted. It keeps no state and changes no farm; clicks only call the callbacks it was given. The
 * time prop matters just for the care charges, while the plant is shown at the stage it arrives
 * with.
 */
import type { ReactNode } from 'react';
import { PlantStage } from '../domain/enums';
import type { FarmPlot, PlayerFarm } from '../domain/playerFarm';
import type { ServerTime } from '../domain/serverTime';
import { careChargesNow } from './originsDisplay';
import { OriginsGlyph, type OriginsGlyphName } from './OriginsGlyph';
import './plotActionPanel.css';

/** The care charges a day gives on the free plan; what the counters are shown against. */
export const CARE_CHARGES_PER_DAY = 1;

interface Props {
  readonly plot: FarmPlot;
  readonly farm: PlayerFarm;
  /** The game clock's time: a new day's charges count before the first action of the day. */
  readonly now: ServerTime;
  /** An action is with the game server: every action waits for it. */
  readonly busy?: boolean;
  readonly onPlant: () => void;
  readonly onOpenSeedShop: () => void;
  readonly onCare: () => void;
  readonly onOpenHarvestChoice: () => void;
  readonly onOpenExpansion: () => void;
  readonly onClose: () => void;
}

interface Status {
  readonly label: string;
  /**
   * Must be a six-digit hex colour: the chip appends two more hex digits as opacity, so #3F6B4F
   * becomes #3F6B4F2e for the background. A colour name or a three-digit value would give invalid
   * CSS.
   */
  readonly color: string;
}

/**
 * The first matching check wins. The lock comes first, so a locked plot reads "Bloqueado" whatever
 * its plant field holds, and the null check has to precede the read of the stage.
 */
export function plotStatusOf(plot: FarmPlot): Status {
  if (!plot.unlocked) return { label: 'Bloqueado', color: '#766C66' };
  if (plot.plant === null) return { label: 'Pronto para plantar', color: '#376C72' };
  if (plot.plant.stage === PlantStage.ripeCherry) return { label: 'Pronto para colher', color: '#3F6B4F' };
  return { label: 'Em crescimento', color: '#C47A28' };
}

/**
 * Typed as a full record over the stages, so a new stage without a text fails to compile.
 */
const STAGE_BLURBS: Record<PlantStage, string> = {
  seedling: 'Muda recém-plantada.',
  young: 'Planta jovem crescendo.',
  flowering: 'Florada em andamento.',
  greenCherry: 'Cerejas verdes amadurecendo.',
  ripeCherry: 'Cerejas maduras. Colha para receber cerejas e sementes.',
};

/**
 * Checks in the same order as the chip, so both describe the same state; a new plot state has to
 * be added to both functions and to the choice of buttons.
 */
export function plotBlurbOf(plot: FarmPlot): string {
  if (!plot.unlocked) return 'Desbloqueie este terreno para cultivar.';
  if (plot.plant === null) return 'Escolha uma semente e plante neste canteiro.';
  return STAGE_BLURBS[plot.plant.stage];
}

/** The selected plot beside the world: its state, what to do, the seed stock and the actions that fit. */
export function PlotActionPanel({ plot, farm, now, busy = false, onPlant, onOpenSeedShop, onCare, onOpenHarvestChoice, onOpenExpansion, onClose }: Props) {
  const status = plotStatusOf(plot);
  const seeds = farm.seedInventory.of;
  // Not the stored count: a farm left at 0 yesterday shows 1 today, before any action has written
  // the refreshed value.
  const charges = careChargesNow(farm, now);
  const plant = plot.plant;
  // The strict comparison also gives false when there is no plant, since the optional read is then
  // undefined.
  const watered = plant?.careUsedInWindow === true;

  let actions: ReactNode;
  // Expanding is offered whatever the player's coins or level; this panel checks neither.
  if (!plot.unlocked) {
    actions = <BigButton icon="unlock" label="Expandir" tone="gold" onClick={onOpenExpansion} disabled={busy} />;
  } else if (plant === null) {
    // "Plantar" stays clickable without seeds and leads to the shop instead: with 3 seeds it calls
    // onPlant, with 0 it calls onOpenSeedShop. The shop button ignores the busy flag.
    actions = (
      <>
        <BigButton icon="leaf" label="Plantar" tone="green" onClick={seeds >= 1 ? onPlant : onOpenSeedShop} disabled={busy} />
        <BigButton icon="shop" label="Abrir loja" tone="blue" onClick={onOpenSeedShop} />
      </>
    );
  } else if (plant.isHarvestable) {
    // Harvesting costs no care charge here, so only a running action disables it. This branch
    // follows the plant's isHarvestable, whereas the chip compares the stage, so a change to one
    // does not reach the other.
    actions = <BigButton icon="farm" label="Colher" tone="green" onClick={onOpenHarvestChoice} disabled={busy} />;
  } else {
    // Any one of three conditions disables watering: an action running, no charge left, or this
    // plant already cared for in its window. A watered plant therefore stays off even with 1
    // charge left. The label holds two spaces and the minus sign U+2212, not a hyphen, and the
    // tests compare it exactly.
    actions = <BigButton icon="drop" label={'Regar  \u22121'} tone="blue" onClick={onCare} disabled={busy || charges < 1 || watered} />;
  }

  // The title adds one to the zero-based index, so index 11 reads "Terreno 12".
  return (
    <section className="plot-panel" aria-labelledby="plot-panel-title" data-testid="plot-panel">
      <header className="plot-panel__header">
        <h2 id="plot-panel-title" className="plot-panel__title">
          Terreno {plot.index + 1}
        </h2>
        <button type="button" className="farm-round-button plot-panel__close" aria-label="Fechar terreno" onClick={onClose}>
          <OriginsGlyph name="close" size={18} />
        </button>
      </header>
      <span className="plot-panel__chip" style={{ color: status.color, background: `${status.color}2e`, borderColor: `${status.color}8c` }}>
        {status.label}
      </span>
      <p className="plot-panel__blurb">{plotBlurbOf(plot)}</p>
      {plant !== null && (
        <p className={`plot-panel__soil ${watered ? 'plot-panel__soil--wet' : ''}`}>
          {watered ? 'Solo regado — bônus de qualidade na colheita desta planta.' : 'Solo seco — regue para ganhar qualidade na colheita.'}
        </p>
      )}
      <hr className="plot-panel__divider" />
      <h3 className="plot-panel__heading">Sementes disponíveis</h3>
      <div className="plot-panel__seed" data-testid="plot-panel-seeds">
        <OriginsGlyph name="leaf" size={18} color="#7cb342" />
        <span className="plot-panel__seed-name">Catuaí</span>
        <span className="plot-panel__seed-count">x{seeds}</span>
        <OriginsGlyph name="check" size={16} color="var(--kaveo-gold)" />
      </div>
      <div className="plot-panel__actions">{actions}</div>
      <p className="plot-panel__footer">
        Rega: {charges}/{CARE_CHARGES_PER_DAY} · reinicia diariamente
      </p>
    </section>
  );
}

/**
 * Backgrounds have to stay six-digit hex, because a disabled button appends its opacity digits to
 * them.
 */
const TONES = {
  gold: { background: '#d1a447', color: '#2a1c12' },
  green: { background: '#3f6b4f', color: '#fffcf8' },
  blue: { background: '#2f6690', color: '#fffcf8' },
} as const;

interface BigButtonProps {
  readonly icon: OriginsGlyphName;
  readonly label: string;
  readonly ariaLabel?: string;
  /**
   * Limited to the keys of the tone table, so an unknown tone fails to compile.
   */
  readonly tone: keyof typeof TONES;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

function BigButton({ icon, label, ariaLabel, tone, onClick, disabled = false }: BigButtonProps) {
  // When disabled, only the background fades: 59 in hex is 89 of 255, about 35 percent opacity.
  // Text and icon keep the tone's full colour.
  const { background, color } = TONES[tone];
  return (
    <button
      type="button"
      className="plot-panel__action"
      style={{ background: disabled ? `${background}59` : background, color }}
      onClick={onClick}
      disabled={disabled}
      aria-label={ariaLabel}
    >
      <OriginsGlyph name={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}
