/*
 * Draws the panel of a farm building and hands the player's taps to callbacks. On each render it
 * reads the clock once and lets `buildingPanelView` turn the farm, the building kind and the
 * washed unlock into a view, then draws the branch matching the view's `kind`: no action,
 * processing, or drying yard. The panel changes no farm data itself: a button only passes an id,
 * and for a start also a method, to its callback. All its action buttons share one running flag,
 * so they are disabled together while an action is under way.
 */
import { LevelUnlockConfig } from '../../config/farmTables';
import { ProcessingMethod } from '../../domain/enums';
import type { PlayerFarm } from '../../domain/playerFarm';
import type { ServerTime } from '../../domain/serverTime';
import { useOriginsActionRunning } from '../originsActionStore';
import { gameClockProvider } from '../originsProviders';
import { closeOverlay, FarmPanel, FarmRow, type OverlayHost } from './FarmOverlayParts';
import { buildingPanelView, buildingTitle } from './farmOverlayModels';

interface Props {
  readonly game: OverlayHost;
  readonly farm: PlayerFarm;
  /**
   * Read twice: `buildingPanelView` picks the branch from it and `buildingTitle` the heading.
   */
  readonly buildingKind: string;
  /**
   * Gets the id of a cherry lot in the inventory; the washed button passes it on only when the
   * method is unlocked.
   */
  readonly onStartProcessing: (lotId: string, method: ProcessingMethod) => void;
  /**
   * Called for a processing row whose `action` is set to something other than 'dry'.
   */
  readonly onCompleteProcessing: (batchId: string) => void;
  /**
   * Called for a processing row whose `action` is 'dry'; the id is that of the processing batch,
   * not of a drying batch.
   */
  readonly onStartDrying: (processingBatchId: string) => void;
  /**
   * Gets the id of a drying yard row, whose button is drawn only when the row is `ready`.
   */
  readonly onCompleteDrying: (dryingBatchId: string) => void;
  readonly onClose: () => void;
  /** The game clock's now by default, so a shifted clock shows the timers the rules see. */
  readonly now?: () => ServerTime;
}

/** The working panel of the processing station and the drying yard. */
export function BuildingActionsOverlay(props: Props) {
  const { game, farm, buildingKind, onClose } = props;
  const running = useOriginsActionRunning();
  // One reading serves the whole render, so every row is judged against the same moment. No timer
  // is set here: a batch that becomes ready while the panel is open shows its button at the next
  // render.
  const now = (props.now ?? (() => gameClockProvider().now()))();
  // The level is reduced to a yes or no here; the view's `washedUnlocked` then decides whether the
  // washed button is enabled and whether its label names the level needed.
  const view = buildingPanelView(farm, buildingKind, now, LevelUnlockConfig.isWashedUnlocked(farm.progression.level));
  // The lists of a view may be read only behind the check of its `kind`. A processing row with a
  // null `action` gets no button at all, and the hint to harvest cherries needs both lists empty:
  // with no lots but one batch, only the batch section is drawn.
  return (
    <FarmPanel overlayKey="buildingActions" title={buildingTitle(buildingKind)} height={0.55} onClose={() => closeOverlay(game, 'buildingActions', onClose)}>
      {view.kind === 'none' && <p className="farm-empty">Nenhuma ação disponível.</p>}
      {view.kind === 'processing' && (
        <>
          {view.lots.length > 0 && (
            <>
              <h3 className="farm-caption">Cerejas no inventário</h3>
              <ul className="farm-list">
                {view.lots.map((lot) => (
                  <li key={lot.id} className="farm-lot-card">
                    <strong>{lot.title}</strong>
                    <div className="farm-button-row">
                      <button type="button" className="farm-outline-button" disabled={running} onClick={() => props.onStartProcessing(lot.id, ProcessingMethod.natural)}>
                        Natural
                      </button>
                      <button
                        type="button"
                        className="farm-outline-button"
                        disabled={running || !view.washedUnlocked}
                        onClick={() => props.onStartProcessing(lot.id, ProcessingMethod.washed)}
                      >
                        {view.washedUnlocked ? 'Lavado' : `Lavado (nível ${WASHED_LEVEL})`}
                      </button>
                    </div>
                  </li>
                ))}
              </ul>
            </>
          )}
          {view.batches.length > 0 && (
            <>
              <h3 className="farm-caption">Lotes em beneficiamento</h3>
              <ul className="farm-list">
                {view.batches.map((row) => (
                  <FarmRow
                    key={row.id}
                    title={row.title}
                    subtitle={row.subtitle}
                    trailing={
                      row.action === null ? undefined : (
                        <button
                          type="button"
                          className="farm-button"
                          disabled={running}
                          onClick={() => (row.action === 'dry' ? props.onStartDrying(row.id) : props.onCompleteProcessing(row.id))}
                        >
                          {row.action === 'dry' ? 'Secar' : 'Concluir'}
                        </button>
                      )
                    }
                  />
                ))}
              </ul>
            </>
          )}
          {view.lots.length === 0 && view.batches.length === 0 && <p className="farm-empty">Colha cerejas para iniciar o beneficiamento.</p>}
        </>
      )}
      {view.kind === 'dryingYard' && (
        <>
          {view.batches.length > 0 && (
            <>
              <h3 className="farm-caption">Lotes secando</h3>
              <ul className="farm-list">
                {view.batches.map((row) => (
                  <FarmRow
                    key={row.id}
                    title={row.title}
                    subtitle={row.subtitle}
                    trailing={
                      row.ready ? (
                        <button type="button" className="farm-button" disabled={running} onClick={() => props.onCompleteDrying(row.id)}>
                          Recolher
                        </button>
                      ) : undefined
                    }
                  />
                ))}
              </ul>
            </>
          )}
          {view.driedLots.length > 0 && (
            <>
              <h3 className="farm-caption">Lotes secos no inventário</h3>
              <ul className="farm-list">
                {view.driedLots.map((id) => (
                  <FarmRow key={id} title={id} subtitle="Pronto para torrefação" />
                ))}
              </ul>
            </>
          )}
          {view.batches.length === 0 && view.driedLots.length === 0 && <p className="farm-empty">Envie lotes processados para secagem.</p>}
        </>
      )}
    </FarmPanel>
  );
}

/**
 * Used for the label alone; `isWashedUnlocked` decides whether the button works. The first entry
 * listing the washed method gives the level, so entries at levels 1 (natural) and 4 (natural,
 * washed) yield "Lavado (nível 4)", and 5 stands in if no entry lists it. Declaring it below the
 * component works because it is read only at render, after the module has loaded.
 */
const WASHED_LEVEL = LevelUnlockConfig.entries.find((row) => row.methods.includes(ProcessingMethod.washed))?.level ?? 5;
