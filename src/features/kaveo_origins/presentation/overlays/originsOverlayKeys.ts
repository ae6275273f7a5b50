/**
 * How a layer over the farm world treats touches:
 * - `passThrough`: draws over the world and lets every touch it does not use reach it (status bar, toasts);
 * - `card`: a card on a dimmed backdrop whose tap closes it;
 * - `panel`: a panel at the bottom, no backdrop, the world beside it stays tappable;
 * - `veil`: covers everything and takes every touch (loading, pause, error, the roast game).
 */
export type OriginsOverlayKind = 'passThrough' | 'card' | 'panel' | 'veil';

/** Every named layer, bottom to top: a layer later in this list is drawn above the earlier ones. */
export const ORIGINS_OVERLAYS = [
  { key: 'hud', kind: 'passThrough' },
  { key: 'plotDetail', kind: 'passThrough' },
  { key: 'seedShop', kind: 'card' },
  { key: 'sellProduce', kind: 'card' },
  { key: 'plotExpansion', kind: 'card' },
  { key: 'unlockToast', kind: 'passThrough' },
  { key: 'harvestChoice', kind: 'card' },
  { key: 'harvestResult', kind: 'card' },
  { key: 'globalEventDetail', kind: 'card' },
  { key: 'globalEventCalendar', kind: 'card' },
  { key: 'eventPlantingFeedback', kind: 'card' },
  { key: 'missions', kind: 'panel' },
  { key: 'inventory', kind: 'panel' },
  { key: 'orders', kind: 'panel' },
  { key: 'upgrades', kind: 'panel' },
  { key: 'buildingActions', kind: 'panel' },
  { key: 'roast', kind: 'veil' },
  { key: 'pause', kind: 'veil' },
  { key: 'loading', kind: 'veil' },
  { key: 'error', kind: 'veil' },
] as const satisfies readonly { key: string; kind: OriginsOverlayKind }[];

export type OriginsOverlayKey = (typeof ORIGINS_OVERLAYS)[number]['key'];

const rank = new Map<string, number>(ORIGINS_OVERLAYS.map((o, i) => [o.key, i]));
const kinds = new Map<string, OriginsOverlayKind>(ORIGINS_OVERLAYS.map((o) => [o.key, o.kind]));

export function overlayKindOf(key: string): OriginsOverlayKind | null {
  return kinds.get(key) ?? null;
}

/** The active keys in drawing order; a key no layer has is dropped. */
export function inDrawingOrder(active: readonly string[]): OriginsOverlayKey[] {
  return active.filter((k) => rank.has(k)).sort((a, b) => rank.get(a)! - rank.get(b)!) as OriginsOverlayKey[];
}

/** Whether a layer holds the keyboard and answers Escape and the back button (only the topmost does). */
export function isModalKind(kind: OriginsOverlayKind): boolean {
  return kind !== 'passThrough';
}
