// @vitest-environment node
import { deepFreeze, missionOf, newTestFarm, rawLot, roastedLot, withActiveMissions, withLots } from '../testing/farmTestKit';
import { FarmWallet } from './farmMoney';
import { PlayerProgression } from './farmProgress';
import { CoffeeOrderBoard, FulfillOrder } from './orders';
import type { PlayerFarm } from './playerFarm';

const fulfil = new FulfillOrder();
/**
 * Empties the wallet as well as setting the level, so any balance after a delivery is the reward
 * itself.
 */
const atLevel = (farm: PlayerFarm, level: number) => deepFreeze(farm.copyWith({ progression: new PlayerProgression(level, 0), wallet: new FarmWallet(0) }));

describe('order board', () => {
  // Levels 4 and 5 sit on either side of the regional buyer's threshold. The list order is checked
  // too, not just which orders appear.
  it.each([
    [1, ['order_bairro']],
    [4, ['order_bairro']],
    [5, ['order_bairro', 'order_regional']],
    [10, ['order_bairro', 'order_regional', 'order_assinatura']],
  ])('at level %i the board offers %j', (level, ids) => {
    expect(CoffeeOrderBoard.openOrders(atLevel(newTestFarm(), level)).map((o) => o.id)).toEqual(ids);
  });

  // The number is the lot's quality total. 53.75 is enough for the neighbourhood order but not the
  // regional one, and 60 passes the regional but not the signature order.
  it.each([
    ['a common lot to the neighbourhood café', 'order_bairro', 53.75, true],
    ['a common lot to the regional roaster', 'order_regional', 53.75, false],
    ['a good lot to the regional roaster', 'order_regional', 60, true],
    ['a good lot as the signature lot', 'order_assinatura', 60, false],
    ['a special lot as the signature lot', 'order_assinatura', 83.75, true],
  ])('%s: accepted %s', (_, orderId, total, accepted) => {
    expect(CoffeeOrderBoard.byId(orderId)!.accepts(roastedLot('r', total))).toBe(accepted);
  });

  it('a raw-cherry lot fits no order', () => {
    expect(CoffeeOrderBoard.all.some((o) => o.accepts(rawLot('c')))).toBe(false);
  });
});

describe('FulfillOrder', () => {
  it('delivers the lot for the reward, completes the delivery mission and counts the order once', () => {
    // Both missions are active at once, since a single delivery has to move each of them. The raw
    // lot `c1` is there to show that only the delivered lot leaves the inventory.
    const farm = withLots(withActiveMissions(atLevel(newTestFarm(), 1), 'mission_05_deliver', 'mission_10_orders'), roastedLot('r1', 60), rawLot('c1'));
    const result = fulfil.call({ actionId: 'a1', farm, orderId: 'order_bairro', lotId: 'r1' });
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    const next = result.value;
    // The wallet began at 0, so 220 is the full reward of this order.
    expect(next.wallet.balance.amount).toBe(220);
    expect(next.inventory.entries.map((e) => e.id)).toEqual(['c1']);
    expect(missionOf(next, 'mission_05_deliver')).toBe('completed:1');
    // One order moves the mission to 1 without completing it, so its target is higher than 1.
    expect(missionOf(next, 'mission_10_orders')).toBe('active:1');
    // Payment, lot removal and mission progress together raise the version by one, not once per
    // change.
    expect(next.version).toBe(farm.version + 1);
    // The same action again changes nothing.
    expect(fulfil.call({ actionId: 'a1', farm: next, orderId: 'order_bairro', lotId: 'r1' })).toEqual({ ok: true, value: next });
  });

  it('a signature delivery completes the signature mission and not the first-delivery one', () => {
    // Keeps the first-delivery mission active on purpose: a locked one would ignore the event
    // anyway and prove nothing.
    const farm = withLots(withActiveMissions(atLevel(newTestFarm(), 10), 'mission_05_deliver', 'mission_12_signature'), roastedLot('r1', 83.75));
    const result = fulfil.call({ actionId: 'a1', farm, orderId: 'order_assinatura', lotId: 'r1' });
    expect(result.ok && [missionOf(result.value, 'mission_12_signature'), missionOf(result.value, 'mission_05_deliver')]).toEqual(['completed:1', 'active:0']);
  });

  // Each row gets past the checks of the rows before it and fails on another: unknown order, level
  // too low, lot not roasted, grade too low. `r1` at 60 would satisfy the regional order, so in
  // the second row the level is what refuses it.
  it.each([
    ['an unknown order', 1, 'order_x', 'r1', 'notFound', ''],
    ['an order of a buyer not reached yet', 1, 'order_regional', 'r1', 'unauthorized', 'Pedido disponível a partir do nível 5.'],
    ['a lot that is not roasted', 1, 'order_bairro', 'c1', 'notFound', 'Lote torrado não encontrado.'],
    ['a lot below the order grade', 5, 'order_regional', 'r0', 'conflict', 'Este lote não atende ao pedido.'],
  ])('refuses %s and leaves the farm as it was', (_, level, orderId, lotId, code, message) => {
    // All three lots are present in each case, so a refusal never comes from a missing id. `r0` at
    // 50 lies below the 53.75 that the regional order already turns down.
    const farm = withLots(atLevel(newTestFarm(), level), roastedLot('r1', 60), roastedLot('r0', 50), rawLot('c1'));
    const result = fulfil.call({ actionId: 'a1', farm, orderId, lotId });
    // An unexpected success becomes null here, which fails the comparison.
    expect(result.ok ? null : [result.failure.code, result.failure.message]).toEqual([code, message]);
  });
});
