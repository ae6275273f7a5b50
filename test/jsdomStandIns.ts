// jsdom has no canvas and plays no media: those calls print "Not implemented" and do nothing. Screens
// that draw get a 2D context that draws nothing, so their drawing code still runs in tests; no picture can
// be read back (toBlob gives null, as a failed encode does; toDataURL an empty picture). A video's play()
// resolves, as a muted autoplay does on a phone.

const defaults: Record<string, unknown> = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  filter: 'none',
  imageSmoothingEnabled: true,
  shadowBlur: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
};

const gradient = () => ({ addColorStop() {} });

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = {
    ...defaults,
    canvas,
    measureText: (text: string) => ({ width: String(text).length * 6, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) }),
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) }),
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    createConicGradient: gradient,
    createPattern: () => ({ setTransform() {} }),
    getTransform: () => new DOMMatrix(),
    getLineDash: () => [],
    isPointInPath: () => false,
    isPointInStroke: () => false,
  };
  const noop = () => undefined;
  return new Proxy(state, {
    get: (target, key) => (key in target ? target[key] : noop),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

export function installJsdomStandIns(): void {
  if (typeof HTMLCanvasElement === 'undefined') return;
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    let g = contexts.get(this);
    if (!g) contexts.set(this, (g = context2d(this)));
    return g;
  } as typeof HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.toBlob = function toBlob(callback: BlobCallback) {
    queueMicrotask(() => callback(null));
  };
  HTMLCanvasElement.prototype.toDataURL = () => 'data:,';
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  HTMLMediaElement.prototype.pause = () => undefined;
}
