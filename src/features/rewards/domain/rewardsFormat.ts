// The texts the rewards pages build from numbers: pt-BR counts and money, progress lines.
import { BrFormat } from '../../../core/l10n/brFormat';
import type { MissionItem } from './rewardsModels';
import type { Milestone, NextMilestone } from './journey';

/** The coin packs on sale, in Kavcoins; a pack of n costs n centavos. */
export const coinPacks = [1000, 2500, 5000, 10000] as const;

/** Money with the locale's no-break space after "R$". */
export const currencyText = (cents: number) => BrFormat.money(cents).replace('R$ ', 'R$\u00a0');

/** "= R$ 1.234,56 · 1 = R$ 0,01": the balance in reais, then the plain rate. */
export const kavcoinValueLine = (balance: number) => `= ${currencyText(balance)} · 1 = R$ 0,01`;

export const packLabel = (pack: number) => `${BrFormat.count(pack)} Kavcoins`;

export const purchaseQuestion = (pack: number) => `Simular pagamento de ${currencyText(pack)} e creditar ${BrFormat.count(pack)} Kavcoins?`;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM · HH:mm" in local time. */
export const movementTime = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)} · ${two(d.getHours())}:${two(d.getMinutes())}`;

/** A bar value from a percent: held to 0..1. */
export const barValue = (percent: number) => Math.min(100, Math.max(0, percent)) / 100;

export const missionProgressText = (m: MissionItem) =>
  m.code === 'profile_complete' ? `${m.progressCount}%` : `${m.progressCount}/${m.targetCount}`;

export const missionDone = (m: MissionItem) => m.status === 'claimed';

/** The headings of the known categories, in the order they are listed. */
export const missionCategoryOrder: readonly (readonly [string, string])[] = [
  ['daily', 'Diárias'],
  ['weekly', 'Semanais'],
  ['cafeterias', 'Cafeterias'],
  ['profile', 'Perfil'],
  ['achievement', 'Conquistas'],
  ['scankav', 'ScanKav'],
];

export interface MissionGroup {
  readonly category: string;
  readonly heading: string;
  readonly missions: readonly MissionItem[];
}

/** Known categories first in their fixed order, then the others as they first appear, headed by their own text. */
export function groupMissions(missions: readonly MissionItem[]): MissionGroup[] {
  const groups = new Map<string, MissionItem[]>();
  for (const m of missions) {
    const g = groups.get(m.category);
    if (g) g.push(m);
    else groups.set(m.category, [m]);
  }
  const known = new Map(missionCategoryOrder);
  const out: MissionGroup[] = [];
  for (const [category, heading] of missionCategoryOrder) {
    const g = groups.get(category);
    if (g) out.push({ category, heading, missions: g });
  }
  for (const [category, g] of groups) if (!known.has(category)) out.push({ category, heading: category, missions: g });
  return out;
}

/** Rounds halves away from zero, as the progress line does (42.5 gives 43). */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export const nextMilestoneTitle = (n: NextMilestone) => n.title ?? `${BrFormat.count(n.requiredKavpoints)} Kavpoints`;

export const nextMilestoneLine = (n: NextMilestone) =>
  `${roundHalfAway(n.progressPercent)}% · faltam ${BrFormat.count(n.pointsRemaining)} pts`;

export const milestoneTitle = (m: Milestone) => m.title ?? `${BrFormat.count(m.requiredKavpoints)} pts`;

export const milestoneLine = (m: Milestone) => `${BrFormat.count(m.requiredKavpoints)} pts · +${BrFormat.count(m.kavcoinsReward)} Kavcoins`;

export const milestoneStatusLabel: Record<Milestone['status'], string> = { CLAIMED: 'Resgatado', AVAILABLE: 'Disponível', LOCKED: 'Bloqueado' };

export const claimMessage = (reward: number | undefined) =>
  reward === undefined ? 'Marco resgatado com sucesso!' : `Recompensa resgatada! +${BrFormat.count(reward)} Kavcoins.`;
