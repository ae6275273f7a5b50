// The order board: standing requests of the farm's buyers for roasted lots. Orders are a fixed table
// opened by the farm's level (the buyers of its level row), so the farm keeps no order records; a
// delivery hands one roasted lot to a buyer for the order's reward.
import { LevelUnlockConfig } from '../config/farmTables';
import { CoffeeBatchQuality, InventoryItemKind } from './enums';
import { roastedGrade } from './economy';
import type { InventoryEntry } from './farmStorage';
import { LotDeliveredEvent, MissionProgressService, OrderCompletedEvent } from './missions';
import { originsErr, originsOk, refuse, type OriginsResult } from './originsResult';
import type { PlayerFarm } from './playerFarm';
import { WalletService } from './wallet';

export class CoffeeOrderOffer {
  constructor(
    readonly id: string,
    readonly buyerId: string,
    readonly buyerName: string,
    readonly request: string,
    /** The lowest grade of roasted lot the buyer takes. */
    readonly minGrade: CoffeeBatchQuality,
    /** Farm coins paid on delivery. */
    readonly reward: number,
    readonly signatureLot: boolean,
  ) {}

  /** A roasted entry whose grade reaches the order's. */
  accepts(entry: InventoryEntry): boolean {
    if (entry.kind !== InventoryItemKind.roasted || entry.roastBatch === null) return false;
    const grade = roastedGrade(entry.roastBatch.quality.total);
    return CoffeeBatchQuality.values.indexOf(grade) >= CoffeeBatchQuality.values.indexOf(this.minGrade);
  }
}

const Q = CoffeeBatchQuality;

export const CoffeeOrderBoard = {
  all: Object.freeze([
    new CoffeeOrderOffer('order_bairro', 'cafe_do_bairro', 'Café do Bairro', 'Um lote torrado de qualquer perfil', Q.common, 220, false),
    new CoffeeOrderOffer('order_regional', 'torra_regional', 'Torra Regional', 'Um lote torrado de qualidade boa ou melhor', Q.good, 340, false),
    new CoffeeOrderOffer('order_assinatura', 'casa_especial', 'Casa Especial', 'Lote Assinatura Kaveo: torra especial ou melhor', Q.special, 800, true),
  ]) as readonly CoffeeOrderOffer[],

  byId(id: string): CoffeeOrderOffer | null {
    return CoffeeOrderBoard.all.find((order) => order.id === id) ?? null;
  },

  /** The orders of the buyers the farm's level has reached, in table order. */
  openOrders(farm: PlayerFarm): CoffeeOrderOffer[] {
    const buyers = LevelUnlockConfig.forLevel(farm.progression.level).buyers;
    return CoffeeOrderBoard.all.filter((order) => buyers.includes(order.buyerId));
  },

  /** The level from which the order's buyer buys. */
  levelOf(order: CoffeeOrderOffer): number {
    return LevelUnlockConfig.entries.find((row) => row.buyers.includes(order.buyerId))?.level ?? 1;
  },

  /** The first roasted lot of the storage that the order takes, or null. */
  firstAcceptedLot(order: CoffeeOrderOffer, farm: PlayerFarm): InventoryEntry | null {
    return farm.inventory.entries.find((entry) => order.accepts(entry)) ?? null;
  },
} as const;

export class FulfillOrder {
  constructor(
    private readonly missions: MissionProgressService = MissionProgressService,
    private readonly wallet: WalletService = WalletService,
  ) {}

  call(args: { actionId: string; farm: PlayerFarm; orderId: string; lotId: string }): OriginsResult<PlayerFarm> {
    const { actionId, farm, orderId, lotId } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    const order = CoffeeOrderBoard.byId(orderId);
    if (order === null) return refuse('notFound');
    if (!CoffeeOrderBoard.openOrders(farm).includes(order)) {
      return refuse('unauthorized', `Pedido disponível a partir do nível ${CoffeeOrderBoard.levelOf(order)}.`);
    }
    const entry = farm.inventory.findById(lotId);
    if (entry === null || entry.kind !== InventoryItemKind.roasted) return refuse('notFound', 'Lote torrado não encontrado.');
    if (!order.accepts(entry)) return refuse('conflict', 'Este lote não atende ao pedido.');
    const removed = farm.inventory.remove(entry.id);
    if (!removed.ok) return originsErr(removed.failure);
    const wallet = this.wallet.creditFarmCoins({
      amount: order.reward,
      note: `order ${order.id}`,
      reference: entry.id,
      wallet: farm.wallet,
      transactionId: `${actionId}_tx`,
    });
    let next = farm.copyWith({ inventory: removed.value, wallet }).markActionApplied(actionId);
    next = this.missions.applyEvent(next, new LotDeliveredEvent(order.signatureLot));
    next = this.missions.applyEvent(next, new OrderCompletedEvent());
    return originsOk(next);
  }
}
