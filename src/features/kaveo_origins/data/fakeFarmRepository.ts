import type { GameAction } from '../domain/gameActions';
import type { FarmRepository } from '../domain/interfaces';
import type { OriginsResult } from '../domain/originsResult';
import type { PlayerFarm } from '../domain/playerFarm';
import type { FakeFarmDatasource } from './fakeFarmDatasource';
import type { FakeRewardLedger } from './fakeRewardLedger';

/** The asynchronous face of the in-memory game server. */
export class FakeFarmRepository implements FarmRepository {
  constructor(readonly datasource: FakeFarmDatasource) {}

  async getFarm(): Promise<PlayerFarm> {
    return this.datasource.farm;
  }

  async execute(action: GameAction): Promise<OriginsResult<PlayerFarm>> {
    return this.datasource.execute(action);
  }

  /** Nothing to synchronise: the farm lives in memory only. */
  async sync(): Promise<void> {}

  get rewardLedger(): FakeRewardLedger {
    return this.datasource.ledger;
  }
}
