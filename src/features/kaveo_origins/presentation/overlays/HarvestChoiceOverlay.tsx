/*
 * Lets the player pick how to harvest, with one button for each choice `harvestChoices` derives
 * from the farm. A tap passes the choice's bonus to `onHarvest` and leaves the card up; only
 * dismissing it hides the layer and runs `onClose`.
 */
import type { HarvestBonus } from '../../domain/enums';
import type { PlayerFarm } from '../../domain/playerFarm';
import { useOriginsActionRunning } from '../originsActionStore';
import { closeOverlay, FarmCard, type OverlayHost } from './FarmOverlayParts';
import { harvestChoices } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly farm: PlayerFarm;
  readonly onHarvest: (bonus: HarvestBonus) => void;
  readonly onClose: () => void;
}

/** How to harvest a ripe plant: normally, or carefully for one care charge. */
export function HarvestChoiceOverlay({ game, farm, onHarvest, onClose }: Props) {
  // A button needs both its own `enabled` and no running action, so further taps are ignored while
  // a harvest is marked as running.
  const running = useOriginsActionRunning();
  return (
    <FarmCard overlayKey="harvestChoice" title="Seu cafeeiro está pronto!" onDismiss={() => closeOverlay(game, 'harvestChoice', onClose)}>
      <p className="farm-card__text">{'Colheita estimada:\n• 6 a 10 cerejas de café\n• 0 a 3 sementes'}</p>
      {harvestChoices(farm).map((choice) => (
        <button key={choice.bonus} type="button" className="farm-choice" disabled={!choice.enabled || running} onClick={() => onHarvest(choice.bonus)}>
          <span className="farm-choice__title">{choice.title}</span>
          <span className="farm-choice__subtitle">{choice.subtitle}</span>
        </button>
      ))}
    </FarmCard>
  );
}
