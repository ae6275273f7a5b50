// Drives the in-memory farm server with a fixed script and reports the cost of one
// action as the farm's history grows. Run: npx tsx scripts/bench-origins.ts
import { performance } from 'node:perf_hooks';
import { FakeFarmDatasource } from '../src/features/kaveo_origins/data/fakeFarmDatasource';
import { ManualGameClock } from '../src/features/kaveo_origins/data/gameClocks';
import { LocalGlobalFarmEventRepository } from '../src/features/kaveo_origins/data/localGlobalFarmEventRepository';
import { GameActions as A, type GameAction } from '../src/features/kaveo_origins/domain/gameActions';
import { Duration, ServerTime } from '../src/features/kaveo_origins/domain/serverTime';

/**
 * Farm versions at which a row is measured. They must ascend, because one farm grows through them
 * all.
 */
const SIZES = [1_000, 10_000, 100_000];
const WINDOW = 5_000;
const PROBES = 20_000;
const PLOTS = ['plot_0', 'plot_1', 'plot_2'];

/**
 * An action still lacking its version and id, which the driver fills in just before sending, so
 * the script needn't track either.
 */
type Next = (version: number, actionId: string) => GameAction;

/** The player's script: plant, care, harvest, sell, and every fourth round the whole roast chain. */
function* playerScript(server: FakeFarmDatasource, clock: ManualGameClock): Generator<Next> {
  // Endless on purpose: the driver takes as many actions as it needs and never meets the
  // generator's end.
  for (let round = 0; ; round += 1) {
    for (const plotId of PLOTS) {
      if (server.farm.seedInventory.of < 1) yield (v, id) => A.buySeed({ actionId: id, expectedVersion: v, seedTypeId: 'catuai', quantity: 3 });
      yield (v, id) => A.plantSeed({ actionId: id, expectedVersion: v, plotId });
    }
    // Asked first because a refused action makes the driver throw.
    if (server.farm.careChargesRemaining > 0) yield (v, id) => A.careForPlant({ actionId: id, expectedVersion: v, plotId: 'plot_0' });
    // Game time passes by moving the manual clock, so the wait before harvest costs no real time.
    clock.advance(Duration.seconds(60));
    const lots = PLOTS.map((plotId, i) => ({ plotId, lotId: `lot_${round}_${i}` }));
    for (const { plotId, lotId } of lots) {
      yield (v, id) => A.harvestPlant({ actionId: id, expectedVersion: v, plotId, lotId, bonus: 'none' });
    }
    // Rounds 0, 4, 8 and so on sell two lots and keep the third for roasting; the others sell all
    // three.
    const chain = round % 4 === 0;
    for (const { lotId } of chain ? lots.slice(0, 2) : lots) {
      // Code after a yield resumes at the next step, when the harvests have already been executed,
      // so the lot exists and its whole yield can be sold.
      const cherries = server.farm.inventory.findById(lotId)!.harvestBatch!.cherries;
      yield (v, id) => A.sellProduce({ actionId: id, expectedVersion: v, kind: 'cherries', lotId, seedTypeId: null, quantity: cherries });
    }
    if (!chain) continue;
    const lotId = lots[2].lotId;
    yield (v, id) => A.startProcessing({ actionId: id, expectedVersion: v, lotId, batchId: `pb_${round}`, method: 'natural' });
    clock.advance(Duration.seconds(90));
    yield (v, id) => A.completeProcessing({ actionId: id, expectedVersion: v, batchId: `pb_${round}` });
    yield (v, id) => A.startDrying({ actionId: id, expectedVersion: v, processingBatchId: `pb_${round}`, dryingBatchId: `db_${round}` });
    clock.advance(Duration.seconds(60));
    yield (v, id) => A.completeDrying({ actionId: id, expectedVersion: v, dryingBatchId: `db_${round}` });
    // The dried batch's id serves as the lot to roast, so the ids of one round link each stage to
    // the next.
    yield (v, id) => A.completeRoast({ actionId: id, expectedVersion: v, lotId: `db_${round}`, roastLotId: `roast_${round}`, profile: 'medium', roastValue: 0.5 });
    yield (v, id) => A.sellProduce({ actionId: id, expectedVersion: v, kind: 'roastedLot', lotId: `roast_${round}`, seedTypeId: null, quantity: 1 });
  }
}

/**
 * Expects ascending values. For 5,000 samples p99 is index 4950; the min keeps p = 100 inside the
 * array.
 */
function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const micros = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/** One server played by the script from a fresh farm. */
class Driver {
  readonly clock = new ManualGameClock(ServerTime.utc(2026, 1, 5, 12, 0)); // a Monday: no festival window
  readonly server = new FakeFarmDatasource(this.clock, new LocalGlobalFarmEventRepository());
  /**
   * Must stay below clock and server: field initializers run in order, and the script takes both.
   */
  readonly #script = playerScript(this.server, this.clock);
  #counter = 0;

  /** Sends the script's next action and answers its time in ms. */
  step(): number {
    const next = this.#script.next().value as Next;
    this.#counter += 1;
    // Resuming the script and building the action stay outside the timer, which covers execute
    // alone.
    const action = next(this.server.farm.version, `bench_${this.#counter}`);
    const start = performance.now();
    const result = this.server.execute(action);
    const elapsed = performance.now() - start;
    // Stopping on any refusal also means that every earlier bench_ id belongs to an accepted
    // action, which the replay probe relies on.
    if (!result.ok) throw new Error(`${action.type} refused: ${String(result.failure)}`);
    return elapsed;
  }
}

// Warm the JIT on a throwaway server so the first row measures the history, not the compiler.
const warmup = new Driver();
while (warmup.server.farm.version < 30_000) warmup.step();

const driver = new Driver();
const server = driver.server;
const step = () => driver.step();

/**
 * Times PROBES calls that should all be answered the same way, accepted or refused, and throws on
 * the first that isn't, so a row can't mix the two paths.
 */
function probe(make: (i: number) => GameAction, expectOk: boolean): Float64Array {
  const times = new Float64Array(PROBES);
  for (let i = 0; i < PROBES; i += 1) {
    const action = make(i);
    const start = performance.now();
    const result = server.execute(action);
    times[i] = performance.now() - start;
    if (result.ok !== expectOk) throw new Error(`unexpected answer to ${action.actionId}`);
  }
  // A typed array sorts by number without a comparator, as percentile needs.
  return times.sort();
}

console.log('Origins game server benchmark (one action through FakeFarmDatasource.execute)');
console.log('history | actions/s | p50 apply | p99 apply | p50 replay | p99 replay | p50 stale | p99 stale');
const p99s: number[] = [];
for (const size of SIZES) {
  // Untimed filling up to the row's size; the timed window then grows the farm further, so a row
  // starts at its size and ends beyond it.
  while (server.farm.version < size) step();
  const times = new Float64Array(WINDOW);
  const wall = performance.now();
  for (let i = 0; i < WINDOW; i += 1) times[i] = step();
  // Wall time includes the script's own work, so actions/s is lower than the execute times alone
  // would give.
  const seconds = (performance.now() - wall) / 1000;
  times.sort();
  const applied = server.farm.version;
  // Ids already used, picked in strides across the history: with applied at 6000, i = 1 gives 1 +
  // 7919 % 5999, or bench_1921. Version 0 is long outdated, so an accepted answer shows that the
  // known id counts before the version.
  const replay = probe((i) => A.plantSeed({ actionId: `bench_${1 + ((i * 7919) % (applied - 1))}`, expectedVersion: 0, plotId: 'plot_0' }), true);
  // New ids with a version one behind the farm's, which must be refused.
  const stale = probe((i) => A.plantSeed({ actionId: `stale_${i}`, expectedVersion: applied - 1, plotId: 'plot_0' }), false);
  p99s.push(percentile(times, 99));
  console.log(
    [
      `${size}`.padStart(7),
      `${Math.round(WINDOW / seconds)}`.padStart(9),
      micros(percentile(times, 50)).padStart(9),
      micros(percentile(times, 99)).padStart(9),
      micros(percentile(replay, 50)).padStart(10),
      micros(percentile(replay, 99)).padStart(10),
      micros(percentile(stale, 50)).padStart(9),
      micros(percentile(stale, 99)).padStart(9),
    ].join(' | '),
  );
}
/**
 * Compares fresh actions only, last size against first; replay and stale times are printed but not
 * judged. A p99 going from 20 to 50 µs gives 2.5 and passes.
 */
const ratio = p99s[p99s.length - 1] / p99s[0];
console.log(`p99 at ${SIZES.at(-1)} / p99 at ${SIZES[0]}: ${ratio.toFixed(2)} (target ≤ 3)`);
console.log(`applied ids held: ${server.farm.appliedActionIds.size}, transactions: ${server.farm.wallet.transactions.length}, processing batches: ${server.farm.processingBatches.length}`);
process.exitCode = ratio <= 3 ? 0 : 1;
