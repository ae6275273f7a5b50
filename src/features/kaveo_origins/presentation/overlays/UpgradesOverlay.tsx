/*
 * Combines two lists in one panel: milestone rewards that can be claimed now and the upgrade lines
 * on sale. Both are derived from the farm during render, with the claimed ids deciding the
 * milestone status, so the panel keeps no state. Claims and purchases go out through separate
 * handlers.
 */
import type { PlayerFarm } from '../../domain/playerFarm';
import type { UpgradeLine } from '../../domain/enums';
import { useOriginsActionRunning } from '../originsActionStore';
import { closeOverlay, FarmPanel, FarmRow, type OverlayHost } from './FarmOverlayParts';
import { milestoneRows, upgradeRows } from './farmOverlayModels';
import { MilestoneClaim } from './MissionsOverlay';

interface Props {
  readonly game: OverlayHost;
  readonly farm: PlayerFarm;
  /**
   * Must be current when the panel renders, because the milestone rows take their status from it
   * and from the farm.
   */
  readonly claimedMilestoneIds: ReadonlySet<string>;
  readonly rewardsEnabled: boolean;
  readonly onClaim: (milestoneId: string) => void;
  readonly onClose: () => void;
  /**
   * Names the line only, not a level, so the receiver works out which level is being bought.
   */
  readonly onPurchase: (line: UpgradeLine) => void;
}

/** Milestones ready to claim and the next level of each upgrade line. */
export function UpgradesOverlay({ game, farm, claimedMilestoneIds, onClaim, onClose, onPurchase }: Props) {
  // Holds back the purchase buttons during an action; the claim control is not given this flag.
  const running = useOriginsActionRunning();
  // Other statuses are dropped, and with no eligible row the heading and divider disappear too,
  // leaving just the upgrades.
  const eligible = milestoneRows(farm, claimedMilestoneIds).filter((row) => row.status === 'eligible');
  // The panel takes half of the height measure, 0.5, and closes through the same helper as the
  // other farm layers.
  return (
    <FarmPanel overlayKey="upgrades" title="Melhorias" height={0.5} onClose={() => closeOverlay(game, 'upgrades', onClose)}>
      {eligible.length > 0 && (
        <>
          <h3 className="farm-caption">Recompensas Kaveo Coins</h3>
          <ul className="farm-list">
            {eligible.map((row) => (
              <FarmRow key={row.id} title={row.title} subtitle={`+${row.amount} Coins`} trailing={<MilestoneClaim row={row} onClaim={onClaim} />} />
            ))}
          </ul>
          <hr className="farm-divider" />
        </>
      )}
      <ul className="farm-list">
        {upgradeRows(farm).map((row) => (
          <FarmRow
            key={row.line}
            title={row.title}
            subtitle={row.detail}
            trailing={
              // Always offered: the rules refuse a level past the last or a purchase without the coins.
              <button type="button" className="farm-outline-button" disabled={running} onClick={() => onPurchase(row.line)} aria-label={`${row.title}: comprar ${row.button}`}>
                {row.button}
              </button>
            }
          />
        ))}
      </ul>
    </FarmPanel>
  );
}
