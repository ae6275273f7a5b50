// The milestone rewards a farm can claim, in this order.
import { KaveoCoinsAmount } from '../domain/farmMoney';
import { KaveoRewardDefinition } from '../domain/kaveoRewardDefinition';

/**
 * Eligibility test of a milestone that the farm's state can't satisfy. By contrast, the level_5
 * row reads the farm and holds from level 5 upwards.
 */
const never = () => false;

export const DefaultKaveoRewards = {
  all: Object.freeze([
    new KaveoRewardDefinition('tutorial', 'Tutorial concluído', 'Complete o tutorial da fazenda.', new KaveoCoinsAmount(5), never),
    new KaveoRewardDefinition(
      'level_5',
      'Produtor nível 5',
      'Alcance o nível 5 na fazenda.',
      new KaveoCoinsAmount(10),
      (farm) => farm.progression.level >= 5,
    ),
    new KaveoRewardDefinition(
      'signature_lot',
      'Lote assinatura',
      'Entregue o lote assinatura especial.',
      new KaveoCoinsAmount(25),
      never,
    ),
  ]) as readonly KaveoRewardDefinition[],

  // Gives null for an id outside the table, such as level_6, so a lookup can tell an unknown
  // milestone from one not yet reached.
  byId(id: string): KaveoRewardDefinition | null {
    return DefaultKaveoRewards.all.find((row) => row.id === id) ?? null;
  },
} as const;
