// How a spot looks and reads on the map and in its sheet, by its status.
import type { CoffeeSpot, CoffeeSpotStatus } from '../domain/coffeeSpot';

export const SPOT_GOLD = '#D1A447';
export const FEATURED_GOLD = '#D4A017';

export interface SpotMarkerLook {
  readonly rim: string;
  readonly opacity: number;
  readonly glow: boolean;
  readonly turns: boolean;
  readonly okBadge: boolean;
}

const LOOKS: Readonly<Record<CoffeeSpotStatus, SpotMarkerLook>> = {
  available: { rim: SPOT_GOLD, opacity: 1, glow: true, turns: true, okBadge: false },
  outOfRange: { rim: '#8B7355', opacity: 0.72, glow: false, turns: false, okBadge: false },
  cooldown: { rim: '#5A4A40', opacity: 0.55, glow: false, turns: false, okBadge: true },
  closed: { rim: '#3A2E28', opacity: 0.4, glow: false, turns: false, okBadge: false },
  budgetExhausted: { rim: '#3A2E28', opacity: 0.4, glow: false, turns: false, okBadge: false },
  unknown: { rim: 'rgba(209, 164, 71, 0.6)', opacity: 0.7, glow: false, turns: false, okBadge: false },
};

export const markerLook = (status: CoffeeSpotStatus): SpotMarkerLook => LOOKS[status];

/** The disc's border: the status rim, or the featured gold, wider. The handle always keeps the rim. */
export function discBorder(spot: Pick<CoffeeSpot, 'featured' | 'status'>): { color: string; width: number } {
  return spot.featured ? { color: FEATURED_GOLD, width: 3.5 } : { color: markerLook(spot.status).rim, width: 2.5 };
}

/** The upper-case first character of the name, "C" for an empty one. */
export function spotInitial(name: string): string {
  if (name === '') return 'C';
  const first = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('pt-BR', { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next().value?.segment : [...name][0];
  return (first ?? 'C').toLocaleUpperCase('pt-BR');
}

const LABELS: Readonly<Record<CoffeeSpotStatus, string>> = {
  available: 'Gire agora',
  outOfRange: 'Fora do alcance',
  cooldown: 'Já coletado',
  closed: 'Cafeteria fechada',
  budgetExhausted: 'Orçamento do dia esgotado',
  unknown: '—',
};

export const statusLabel = (status: CoffeeSpotStatus): string => LABELS[status];

/** Distance, status and city, each only when there is one. */
export function spotMetaLine(spot: Pick<CoffeeSpot, 'distanceM' | 'status' | 'city'>): string {
  const parts: string[] = [];
  if (spot.distanceM !== null) parts.push(`${spot.distanceM}m`);
  parts.push(statusLabel(spot.status));
  if (spot.city !== '') parts.push(spot.city);
  return parts.join(' · ');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** When a resting spot can be spun again, from the backend's own time; never a guess. */
function nextSpinPhrase(nextSpinAt: Date | null, now: Date): string {
  if (!nextSpinAt) return 'Você poderá girar novamente mais tarde.';
  const ms = nextSpinAt.getTime() - now.getTime();
  if (ms < 1000) return 'Você já pode girar novamente.';
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `Você poderá girar novamente em ${Math.max(1, minutes)} ${minutes > 1 ? 'minutos' : 'minuto'}.`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 48) return `Você poderá girar novamente em ${hours} ${hours > 1 ? 'horas' : 'hora'}.`;
  const d = nextSpinAt;
  return `Você poderá girar novamente em ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} às ${pad2(d.getHours())}:${pad2(d.getMinutes())}.`;
}

/** The note under the description, for the two statuses that need one. */
export function statusNote(status: CoffeeSpotStatus, nextSpinAt: Date | null = null, now: Date = new Date()): string | null {
  if (status === 'outOfRange') return 'Aproxime-se da cafeteria para coletar seus Kavcoins.';
  if (status === 'cooldown') return `Kavcoins coletados! ${nextSpinPhrase(nextSpinAt, now)}`;
  return null;
}
