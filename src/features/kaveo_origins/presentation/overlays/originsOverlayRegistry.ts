import type { ComponentType } from 'react';
import type { OriginsScreenApi } from '../originsScreenApi';
import type { OriginsOverlayKey } from './originsOverlayKeys';

export interface OriginsOverlayProps {
  readonly screen: OriginsScreenApi;
}

const components = new Map<OriginsOverlayKey, ComponentType<OriginsOverlayProps>>();

/**
 * Gives a layer its component. Each layer's module registers itself; `registeredOverlays.ts` imports
 * them all, so a new layer is one module and one import line.
 */
export function registerOriginsOverlay(key: OriginsOverlayKey, component: ComponentType<OriginsOverlayProps>): void {
  components.set(key, component);
}

export function overlayComponentOf(key: OriginsOverlayKey): ComponentType<OriginsOverlayProps> | null {
  return components.get(key) ?? null;
}
