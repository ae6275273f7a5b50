/*
 * Shows two lists in one panel: milestones that pay coins, and below them the farm's missions.
 * Milestones are worked out from the farm and the claimed ids, and claiming passes the milestone's
 * id to `onClaim`; missions are only displayed.
 */
import { cashOutline } from 'ionicons/icons';
import type { PlayerFarm } from '../../domain/playerFarm';
import type { PlayerMission } from '../../domain/progressRecords';
import { useOriginsActionRunning } from '../originsActionStore';
import { closeOverlay, FarmPanel, FarmRow, type OverlayHost } from './FarmOverlayParts';
import { milestoneRows, missionRow, type MilestoneRow } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly missions: readonly PlayerMission[];
  readonly farm: PlayerFarm;
  /**
   * Decides with the farm which status `milestoneRows` gives a milestone, and so whether its row
   * still offers a claim.
   */
  readonly claimedMilestoneIds: ReadonlySet<string>;
  readonly rewardsEnabled: boolean;
  readonly onClaim: (milestoneId: string) => void;
  readonly onClose: () => void;
}

/**
 * The right-hand side of a milestone row. Any status other than 'claimed' gets the button, so the
 * caller must pass no row that cannot be claimed yet; `MissionsOverlay` filters for that.
 */
export function MilestoneClaim({ row, onClaim }: { readonly row: MilestoneRow; readonly onClaim: (id: string) => void }) {
  // Has to stay above the early return: React needs the same hooks on every render, also when the
  // row turns to claimed.
  const running = useOriginsActionRunning();
  if (row.status === 'claimed') return <span className="farm-good">Resgatado</span>;
  return (
    <button type="button" className="farm-button" disabled={running} onClick={() => onClaim(row.id)} aria-label={`Resgatar ${row.title}`}>
      Resgatar
    </button>
  );
}

/** The milestones that pay Kaveo Coins and the farm's chain of missions. */
export function MissionsOverlay({ game, missions, farm, claimedMilestoneIds, onClaim, onClose }: Props) {
  // Keeps milestones that can be claimed or already were; others are left out. If none remain, the
  // heading and divider go too.
  const milestones = milestoneRows(farm, claimedMilestoneIds).filter((row) => row.status === 'eligible' || row.status === 'claimed');
  return (
    <FarmPanel overlayKey="missions" title="Missões" height={0.55} onClose={() => closeOverlay(game, 'missions', onClose)}>
      {milestones.length > 0 && (
        <>
          <h3 className="farm-caption">Kaveo Coins</h3>
          <ul className="farm-list">
            {milestones.map((row) => (
              <FarmRow key={row.id} icon={cashOutline} title={row.title} subtitle={`${row.description} — ${row.amount} Coins`} trailing={<MilestoneClaim row={row} onClaim={onClaim} />} />
            ))}
          </ul>
          <hr className="farm-divider" />
        </>
      )}
      <ul className="farm-list">
        {missions.map((mission) => {
          const row = missionRow(mission);
          return <FarmRow key={row.id} title={row.title} subtitle={row.subtitle} trailing={<span className={row.tone === 'green' ? 'farm-good' : 'farm-gold-text'}>{row.state}</span>} />;
        })}
      </ul>
    </FarmPanel>
  );
}
