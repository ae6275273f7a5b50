/*
 * Lets a caller await the user's choice of marketplace filters. showMarketplaceFilterSheet puts
 * the filters and a promise's resolve function into a small store, the mounted host draws the
 * sheet from that store, and closeSheet empties the store and settles the promise. Edits live in
 * the sheet's own state until apply, so a caller gets either a complete set of filters or
 * undefined. Without a mounted host nothing is drawn, and the promise stays pending until another
 * call replaces the request.
 */
import { IonIcon } from '@ionic/react';
import { bagHandleOutline, bicycleOutline, closeOutline, leafOutline, storefrontOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import {
  DEFAULT_FILTERS,
  FULFILLMENT_LABELS,
  MarketplaceFilters,
  PRICE_LABELS,
  SEGMENT_LABELS,
  type MarketplaceFulfillmentFilter,
  type MarketplacePriceFilter,
  type MarketplaceSegmentFilter,
} from '../domain/marketplaceFilters';
import { KaveoSheet } from '../../../core/ui/KaveoSheet';

/**
 * Bounds in km for both the clamp and the slider. The labels under the slider spell out 5 km and
 * 80 km separately, so they have to change together with these.
 */
const RADIUS_MIN = 5;
const RADIUS_MAX = 80;

/** The apply button's label for a number of active filters. */
function applyLabel(count: number): string {
  // Zero active filters gives a plain "see cafés" label; 1 gives "Aplicar 1 filtro" and 3 gives
  // "Aplicar 3 filtros".
  return count === 0 ? 'Ver cafés' : `Aplicar ${count} filtro${count === 1 ? '' : 's'}`;
}

const radiusText = (km: number) => `${Math.round(km)} km`;

/**
 * One pending request: the filters the sheet starts from and the resolver of the promise its
 * caller is waiting on.
 */
interface OpenSheet {
  readonly filters: MarketplaceFilters;
  readonly resolve: (result: MarketplaceFilters | undefined) => void;
}

/**
 * Holds one request at a time; null means that no sheet is shown.
 */
const useSheetStore = resettable(create<{ open: OpenSheet | null }>(() => ({ open: null })));

/** Opens the filter sheet; resolves with the applied filters, or undefined when closed any other way. */
export function showMarketplaceFilterSheet(filters: MarketplaceFilters): Promise<MarketplaceFilters | undefined> {
  // A request that is still open is answered with undefined before its place is taken; otherwise
  // its caller would wait forever, as its resolver is lost with the overwrite below.
  useSheetStore.getState().open?.resolve(undefined);
  return new Promise((resolve) => useSheetStore.setState({ open: { filters, resolve } }));
}

function closeSheet(result: MarketplaceFilters | undefined): void {
  const open = useSheetStore.getState().open;
  if (!open) return;
  // Emptied before the promise is settled, so a second close returns at the null check and the
  // place is free if the caller opens the sheet again.
  useSheetStore.setState({ open: null });
  open.resolve(result);
}

/** Where the sheet is drawn; the page that opens it mounts this once. */
export function MarketplaceFilterSheetHost() {
  const open = useSheetStore((s) => s.open);
  // Runs when the host unmounts: the waiting caller gets undefined, and no request is left in the
  // store to reappear at the next mount.
  useEffect(() => () => closeSheet(undefined), []);
  if (!open) return null;
  return <MarketplaceFilterSheet filters={open.filters} onApply={(f) => closeSheet(f)} onClose={() => closeSheet(undefined)} />;
}

function SectionTitle({ title, value }: { title: string; value?: string }) {
  return (
    <div className="filter-sheet__section-title">
      <span>{title}</span>
      {value !== undefined && <span className="filter-sheet__section-value">{value}</span>}
    </div>
  );
}

function Chip({ label, icon, selected, onTap }: { label: string; icon?: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`filter-chip${selected ? ' filter-chip--selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}

/**
 * Draws one chip per key of labels, in the order of that object, with the labels' keys serving as
 * the filter values. Tapping the chip already selected does nothing, so a row can't be left
 * without a choice.
 */
function ChipRow<T extends string>(props: { labels: Record<T, string>; icons?: Partial<Record<T, string>>; value: T; onChange: (v: T) => void }): ReactNode {
  return (
    <div className="filter-sheet__chips">
      {(Object.keys(props.labels) as T[]).map((v) => (
        <Chip
          key={v}
          label={props.labels[v]}
          icon={props.icons?.[v]}
          selected={v === props.value}
          onTap={() => v !== props.value && props.onChange(v)}
        />
      ))}
    </div>
  );
}

/**
 * Partial on purpose: a value without an entry gets a chip with text alone.
 */
const SEGMENT_ICONS: Partial<Record<MarketplaceSegmentFilter, string>> = { shops: storefrontOutline, suppliers: leafOutline };
const FULFILLMENT_ICONS: Partial<Record<MarketplaceFulfillmentFilter, string>> = { pickup: bagHandleOutline, delivery: bicycleOutline };

/**
 * Neither callback is followed by any closing here; the sheet disappears because the host's
 * callbacks empty the store.
 */
export interface MarketplaceFilterSheetProps {
  filters: MarketplaceFilters;
  onApply: (filters: MarketplaceFilters) => void;
  onClose: () => void;
}

/** The sheet in which a copy of the filters is edited; only the apply button hands it back. */
export function MarketplaceFilterSheet({ filters, onApply, onClose }: MarketplaceFilterSheetProps) {
  // Seeded from the prop at mount. "Limpar" puts the defaults into this copy but keeps the query
  // from the prop, since the query has no control in the sheet; nothing reaches the caller until
  // apply.
  const [edited, setEdited] = useState(filters);
  // Limits what the slider and its text show, not the edited copy: a radius of 120 is drawn as 80
  // km, yet edited keeps 120 until the slider is moved.
  const radius = Math.min(RADIUS_MAX, Math.max(RADIUS_MIN, edited.radiusKm));

  return (
    <KaveoSheet
      label="Filtros"
      onClose={onClose}
      header={
        <div className="filter-sheet__title-row">
          <h2 className="filter-sheet__title">Filtros</h2>
          <button
            type="button"
            className="filter-sheet__clear"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => setEdited(DEFAULT_FILTERS.copyWith({ query: filters.query }))}
          >
            Limpar
          </button>
          <button type="button" className="filter-sheet__close" aria-label="Fechar" onPointerDown={(e) => e.stopPropagation()} onClick={onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
      }
    >
      <div className="filter-sheet__body">
        <SectionTitle title="Como receber" />
        <ChipRow labels={FULFILLMENT_LABELS} icons={FULFILLMENT_ICONS} value={edited.fulfillment} onChange={(fulfillment) => setEdited(edited.copyWith({ fulfillment }))} />
        <SectionTitle title="Tipo" />
        <ChipRow labels={SEGMENT_LABELS} icons={SEGMENT_ICONS} value={edited.segment} onChange={(segment) => setEdited(edited.copyWith({ segment }))} />
        <SectionTitle title="Preço" />
        <ChipRow<MarketplacePriceFilter> labels={PRICE_LABELS} value={edited.price} onChange={(price) => setEdited(edited.copyWith({ price }))} />
        <SectionTitle title="Distância" value={radiusText(radius)} />
        <input
          className="filter-sheet__slider"
          type="range"
          min={RADIUS_MIN}
          max={RADIUS_MAX}
          step={5}
          value={radius}
          aria-label="Distância"
          aria-valuetext={radiusText(radius)}
          onChange={(e) => setEdited(edited.copyWith({ radiusKm: Math.round(Number(e.target.value)) }))}
        />
        <div className="filter-sheet__range-ends">
          <span>5 km</span>
          <span>80 km</span>
        </div>
      </div>
      <div className="filter-sheet__footer">
        <button type="button" className="kaveo-filled-button filter-sheet__apply" onClick={() => onApply(edited)}>
          {applyLabel(edited.activeCount)}
        </button>
      </div>
    </KaveoSheet>
  );
}
