// One farm card or panel over the farm's backdrop, for the browser tests' screenshots and their large-text
// check; a page of the end-to-end build only. The farm shown holds something of every kind.
import { useMemo } from 'react';
import { useParams } from 'react-router-dom';
import { CoffeeBatchQuality, ProcessingMethod } from '../domain/enums';
import { FarmWallet } from '../domain/farmMoney';
import { PlayerProgression } from '../domain/farmProgress';
import { FarmInventory, InventoryEntry, SeedInventory } from '../domain/farmStorage';
import { DryingBatch, HarvestBatch, HarvestResult, ProcessingBatch, QualityBreakdown, RoastBatch, SensoryProfile } from '../domain/lots';
import { PlayerFarm } from '../domain/playerFarm';
import { ProcessingBatchList } from '../domain/processingBatchList';
import { Duration, TimedProcess } from '../domain/serverTime';
import { AssetPaths } from '../game/farmAssets';
import { gameClockProvider } from './originsProviders';
import { OriginsScreenActions } from './originsScreenActions';
import { farmActionOverlays } from './overlays/farmActionOverlays';
import './originsWorldTestPage.css';

function showcaseFarm(): PlayerFarm {
  // One reading of the clock serves the whole farm, so the ages below are exact relative to each
  // other.
  const now = gameClockProvider().now();
  const ago = (s: number) => now.add(-Duration.seconds(s));
  const harvest = (id: string, cherries: number, quality: CoffeeBatchQuality) =>
    InventoryEntry.rawCherry(id, new HarvestBatch({ id, plotId: 'plot_0', seedTypeId: 'catuai', cherries, maturity: 0.8, harvestedAt: ago(600), careBonus: 0, quality }));
  // A 60-second drying that began the given number of seconds ago. With 30 it is halfway, with 90
  // it ended 30 seconds ago, and with 120 a minute ago, so one helper yields both running and
  // finished batches.
  const drying = (id: string, startedAgo: number) =>
    new DryingBatch({ id, processingBatchId: 'act_1766700000000000_7', method: ProcessingMethod.natural, process: TimedProcess.schedule(Duration.seconds(60), ago(startedAgo)), sensory: SensoryProfile.neutral, dryingScore: 0.85 });
  const base = PlayerFarm.newPlayer('local_farm', { now, initialInventoryCapacity: 8 });
  // The copy replaces the whole inventory, so the capacity of 8 is stated again in it; four
  // entries leave four places free. The two processing batches follow the same idea as the
  // dryings: 90 seconds begun 120 ago is over, 60 begun 10 ago has 50 left.
  return base.copyWith({
    wallet: new FarmWallet(640),
    progression: new PlayerProgression(5, 360),
    seedInventory: new SeedInventory({ catuai: 4 }),
    careChargesRemaining: 1,
    inventory: new FarmInventory(8, {
      entries: [
        harvest('act_1766701234567890_11', 8, CoffeeBatchQuality.common),
        harvest('act_1766701234567891_12', 9, CoffeeBatchQuality.good),
        InventoryEntry.dried('act_1766701234567892_13', drying('act_1766701234567892_13', 120)),
        InventoryEntry.roasted('act_1766701234567893_14', new RoastBatch(0.92, new QualityBreakdown(80, 85, 85, 92, 0, 81.85))),
      ],
    }),
    processingBatches: ProcessingBatchList.from([
      new ProcessingBatch({ id: 'act_1766700000000000_7', sourceLotId: 'l1', method: ProcessingMethod.natural, process: TimedProcess.schedule(Duration.seconds(90), ago(120)), sensory: SensoryProfile.neutral, dryingStarted: false }),
      new ProcessingBatch({ id: 'act_1766700000000001_8', sourceLotId: 'l2', method: ProcessingMethod.washed, process: TimedProcess.schedule(Duration.seconds(60), ago(10)), sensory: SensoryProfile.neutral, dryingStarted: false }),
    ]),
    dryingBatches: [drying('act_1766700000000002_9', 30), drying('act_1766700000000003_10', 90)],
    lastHarvestResult: new HarvestResult({
      cherries: 9,
      seeds: 2,
      experience: 23,
      quality: CoffeeBatchQuality.good,
      bonus: 'none',
      seedTypeId: 'catuai',
      extraordinary: false,
      appliedEventIds: ['festival_boa_safra'],
      appliedEventNames: ['Festival da Boa Safra'],
      seedChancePercents: [],
      baseSeedChancePercents: [],
    }),
  });
}

const noop = () => {};

export default function OriginsOverlayGalleryPage() {
  // The route picks the card and, for building cards, the building kind. Without a key the seed
  // shop is shown.
  const { overlayKey = 'seedShop', kind } = useParams();
  // Built once per mount; a farm made at each render would take a new clock reading and new
  // objects every time.
  const farm = useMemo(() => showcaseFarm(), []);
  const actions = useMemo(
    () =>
      new OriginsScreenActions({
        // The actions get no game, no plot and empty callbacks, and are told the screen is already
        // disposed, so the cards can be drawn with real handlers while this page has no state for
        // them to change.
        game: () => null,
        selectedPlot: () => null,
        clearSelectedPlot: noop,
        setSelectedEvent: noop,
        applyFarmSnapshot: noop,
        handleActionFailure: noop,
        setErrorText: noop,
        rebuild: noop,
        report: noop,
        disposed: () => true,
      }),
    [],
  );
  const overlays = farmActionOverlays({ farm, actions, selectedPlot: null, clearSelectedPlot: noop, selectedBuilding: kind ?? null, clearSelectedBuilding: noop });
  // An unknown key finds no builder, and the optional call below then renders just the backdrop.
  // Hiding does nothing here, so a card stays up after its close button is pressed.
  const build = overlays[overlayKey];
  return (
    <div className="ion-page origins-world-test-page" style={{ background: `center / cover url(/${AssetPaths.backdrop})` }}>
      {build?.({ hideOverlay: noop })}
    </div>
  );
}
