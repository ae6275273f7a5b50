/*
 * Lists what the farm's storage holds, one row per inventory entry, with an icon by kind and the
 * entry's id as subtitle. The heading comes from `inventoryHeader`, and an empty storage shows a
 * short text in place of the list.
 */
import { cafeOutline, leafOutline, sunnyOutline } from 'ionicons/icons';
import type { InventoryItemKind } from '../../domain/enums';
import type { FarmInventory } from '../../domain/farmStorage';
import { closeOverlay, FarmPanel, FarmRow, type OverlayHost } from './FarmOverlayParts';
import { inventoryHeader, inventoryRowTitle } from './farmOverlayModels';

/**
 * Typed as a full `Record`, so a kind added to `InventoryItemKind` does not compile until it has
 * an icon here.
 */
const ICONS: Record<InventoryItemKind, string> = { rawCherry: leafOutline, drying: sunnyOutline, roasted: cafeOutline };

interface Props {
  readonly game: OverlayHost;
  readonly inventory: FarmInventory;
  readonly onClose: () => void;
  /** Opens the upgrades panel from the storage. */
  readonly onOpenUpgrades?: () => void;
}

/** The lots in the storage. */
export function InventoryOverlay({ game, inventory, onClose, onOpenUpgrades }: Props) {
  // The upgrades button exists only when its callback is given, and tapping it does not close this
  // panel.
  return (
    <FarmPanel overlayKey="inventory" title={inventoryHeader(inventory)} height={0.5} onClose={() => closeOverlay(game, 'inventory', onClose)}>
      {onOpenUpgrades !== undefined && (
        <button type="button" className="farm-outline-button farm-button--block" style={{ marginBottom: 8 }} onClick={onOpenUpgrades}>
          Melhorias da fazenda
        </button>
      )}
      {inventory.entries.length === 0 ? (
        <p className="farm-empty">Depósito vazio.</p>
      ) : (
        <ul className="farm-list">
          {inventory.entries.map((entry) => (
            <FarmRow key={entry.id} icon={ICONS[entry.kind]} title={inventoryRowTitle(entry)} subtitle={entry.id} />
          ))}
        </ul>
      )}
    </FarmPanel>
  );
}
