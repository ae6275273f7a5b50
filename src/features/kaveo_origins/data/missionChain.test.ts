// @vitest-environment node
// Every mission of the chain can be finished by playing the game server's actions, the order board's
// deliveries included. Coins and levels are granted where the test would otherwise only grind.
import { GameActions as A, type GameAction } from '../domain/gameActions';
import { FarmWallet } from '../domain/farmMoney';
import { PlayerProgression } from '../domain/farmProgress';
import type { PlayerFarm } from '../domain/playerFarm';
import { Duration } from '../domain/serverTime';
import { QUIET_NOON } from '../testing/farmTestKit';
import { FakeFarmDatasource } from './fakeFarmDatasource';
import { ManualGameClock } from './gameClocks';
import { LocalGlobalFarmEventRepository } from './localGlobalFarmEventRepository';

describe('the mission chain', () => {
  it('finishes all twelve missions', () => {
    // Time stands still unless the test calls wait, so the timed steps below do not depend on how
    // fast it runs.
    const clock = new ManualGameClock(QUIET_NOON);
    const server = new FakeFarmDatasource(clock, new LocalGlobalFarmEventRepository());
    let next = 0;
    // One counter serves actions, lots and batches alike, so no id repeats within the test. A
    // repeated action id would be taken for a replay and change nothing.
    const id = () => `act_${(next += 1)}`;
    // Reads the farm's version just before each action, which keeps the version check satisfied
    // even after a grant. A refusal is thrown, so the test stops at the first step that fails.
    const must = (make: (base: { actionId: string; expectedVersion: number }) => GameAction): PlayerFarm => {
      const result = server.execute(make({ actionId: id(), expectedVersion: server.farm.version }));
      if (!result.ok) throw result.failure;
      return result.value;
    };
    const wait = (seconds: number) => clock.set(clock.now().add(Duration.seconds(seconds)));
    // Sets the balance to exactly this amount rather than adding to it, and starts a new wallet.
    // The level stays as it is unless given; experience is kept.
    const grant = (coins: number, level = server.farm.progression.level) =>
      server.replaceFarmForTests(server.farm.copyWith({ wallet: new FarmWallet(coins), progression: new PlayerProgression(level, server.farm.progression.experience) }));
    // Cuts the two-digit number out of the mission id: "mission_07_plot" gives "07".
    const done = () => server.farm.missions.filter((m) => m.status === 'completed').map((m) => m.missionId.slice(8, 10));

    /** Grows, harvests, processes, dries and roasts one lot; answers the roasted lot's id. */
    const roastedLot = (method: 'natural' | 'washed', roastValue: number, care = false): string => {
      // Buys a seed only when none is left, after topping up the balance by 100 coins so that the
      // purchase does not hang on earlier earnings.
      if (server.farm.seedInventory.of < 1) {
        grant(server.farm.wallet.balance.amount + 100);
        must((b) => A.buySeed({ ...b, seedTypeId: 'catuai', quantity: 1 }));
      }
      must((b) => A.plantSeed({ ...b, plotId: 'plot_0' }));
      if (care) must((b) => A.careForPlant({ ...b, plotId: 'plot_0' }));
      // Lets the plant ripen before the harvest.
      wait(61);
      const lotId = id();
      must((b) => A.harvestPlant({ ...b, plotId: 'plot_0', lotId, bonus: 'none' }));
      const batchId = id();
      must((b) => A.startProcessing({ ...b, lotId, batchId, method }));
      wait(91);
      const dryingBatchId = id();
      // Drying starts straight from the processing batch once its time has passed; no separate
      // action completes the processing.
      must((b) => A.startDrying({ ...b, processingBatchId: batchId, dryingBatchId }));
      wait(61);
      must((b) => A.completeDrying({ ...b, dryingBatchId }));
      const roastLotId = id();
      // The dried lot is addressed by its drying batch id. The profile follows from the value, so
      // 0.45, 0.5 and 0.55 are all medium.
      must((b) => A.completeRoast({ ...b, lotId: dryingBatchId, roastLotId, profile: roastValue < 0.34 ? 'light' : roastValue < 0.67 ? 'medium' : 'dark', roastValue }));
      return roastLotId;
    };
    const deliver = (orderId: string, lotId: string) => must((b) => A.fulfillOrder({ ...b, orderId, lotId }));

    // Plant, care, harvest, natural processing, and the first delivery.
    deliver('order_bairro', roastedLot('natural', 0.5, true));
    // One lot, cared for while growing and then delivered, is enough for the first five missions.
    expect(done()).toEqual(['01', '02', '03', '04', '05']);

    // Level 2 is what plot_3 requires. The coins cover everything below: 3300 for two storage
    // levels, 500 for the plot and 4400 for two processing levels, 8200 in all.
    grant(20000, 2);
    must((b) => A.purchaseUpgrade({ ...b, line: 'storage' }));
    must((b) => A.purchaseUpgrade({ ...b, line: 'storage' }));
    must((b) => A.unlockPlot({ ...b, plotId: 'plot_3' }));
    must((b) => A.purchaseUpgrade({ ...b, line: 'processing' }));
    must((b) => A.purchaseUpgrade({ ...b, line: 'processing' }));
    expect(done()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08']);

    // A precise roast, then three deliveries to the board.
    const precise = roastedLot('natural', 0.5);
    // Checked before the delivery, because the roast alone has to complete this mission.
    expect(done()).toContain('09');
    deliver('order_bairro', precise);
    deliver('order_bairro', roastedLot('natural', 0.45));
    deliver('order_bairro', roastedLot('natural', 0.55));
    expect(done()).toContain('10');

    // Washed opens at level 5; the signature lot's buyer at level 10.
    grant(server.farm.wallet.balance.amount, 5);
    const washed = roastedLot('washed', 0.5);
    expect(done()).toContain('11');
    // The balance is passed back in because a grant overwrites it. The washed lot made at level 5
    // is kept until now for the last order.
    grant(server.farm.wallet.balance.amount, 10);
    deliver('order_assinatura', washed);
    expect(done()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });
});
