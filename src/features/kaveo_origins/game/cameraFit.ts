import { FarmGrid, type Rect, type Vec2 } from './farmLayout';

export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 3.0;
/** The farm fills this share of the view's limiting side. */
export const FIT_SHARE = 0.8;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The zoom that fits the bounds into the view, or null when either has no area (the camera stays). */
export function fitZoom(viewport: Size, bounds: Rect): number | null {
  if (viewport.width <= 0 || viewport.height <= 0) return null;
  if (bounds.width <= 0 || bounds.height <= 0) return null;
  const zoom = Math.min(viewport.width / bounds.width, viewport.height / bounds.height) * FIT_SHARE;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function rectCenter(r: Rect): Vec2 {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

interface Boxed {
  readonly position: Vec2;
  readonly width: number;
  readonly height: number;
  readonly anchor?: Vec2;
}

/** The components' extent with a 24-unit margin; a default box round the grid's centre when there are none. */
export function boundsOfComponents(components: readonly Boxed[]): Rect {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const c of components) {
    const anchor = c.anchor ?? { x: 0, y: 0 };
    const left = c.position.x - c.width * anchor.x;
    const top = c.position.y - c.height * anchor.y;
    minX = Math.min(minX, left);
    minY = Math.min(minY, top);
    maxX = Math.max(maxX, left + c.width);
    maxY = Math.max(maxY, top + c.height);
  }
  if (!Number.isFinite(minX)) {
    return { x: FarmGrid.mapCenter.x - 250, y: FarmGrid.mapCenter.y - 180, width: 500, height: 360 };
  }
  return { x: minX - 24, y: minY - 24, width: maxX - minX + 48, height: maxY - minY + 48 };
}

/** The camera: it looks at `position` (the view's centre) with `zoom`. */
export class FarmCamera {
  zoom = 1;
  position: Vec2 = { x: 0, y: 0 };
  viewport: Size = { width: 0, height: 0 };

  screenToWorld(x: number, y: number): Vec2 {
    return { x: (x - this.viewport.width / 2) / this.zoom + this.position.x, y: (y - this.viewport.height / 2) / this.zoom + this.position.y };
  }

  worldToScreen(x: number, y: number): Vec2 {
    return { x: (x - this.position.x) * this.zoom + this.viewport.width / 2, y: (y - this.position.y) * this.zoom + this.viewport.height / 2 };
  }
}
