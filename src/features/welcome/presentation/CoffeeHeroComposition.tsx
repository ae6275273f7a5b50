/*
 * Lays out the hero from one measured number, the width of its own container. The height follows
 * from that width, and the sizes and offsets of the main photo, badge and floating photos are
 * fractions of the two, so the group scales together. A resize updates the width state and thereby
 * the whole layout.
 */
import { IonIcon } from '@ionic/react';
import { cafeOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import baristaUrl from './assets/baristaPourOver.svg';
import latteUrl from './assets/latteArt.svg';
import scanUrl from './assets/scanCoffee.svg';
import { CoffeeHeroClipper, type HeroSize } from './coffeeHeroClipper';
import { DiscoveryBadge } from './DiscoveryBadge';
import { FloatingCoffeePhoto } from './FloatingCoffeePhoto';

/** The composition's height for the width it is given. */
export function heroHeightFor(width: number): number {
  // Width 400 gives 420. Below about 371 the height stays at 390, and above about 448 it stays at
  // 470.
  return Math.min(470, Math.max(390, width * 1.05));
}

/** Outlines the clipper's shape in gold over the photo. */
function GoldBorderPainter({ clipper, size }: { clipper: typeof CoffeeHeroClipper; size: HeroSize }) {
  // Takes the same path at the same size as the photo's clip, so the line follows the cut edge.
  return (
    <svg className="welcome-hero__border" width={size.width} height={size.height} aria-hidden="true">
      <path d={clipper.getClip(size)} fill="none" stroke="var(--kaveo-gold)" strokeWidth={1.2} />
    </svg>
  );
}

function MainPhoto({ size }: { size: HeroSize }) {
  const [failed, setFailed] = useState(false);
  // The path is in pixels and does not stretch with the element, so it is built again for the size
  // of each render.
  const clip = { clipPath: `path('${CoffeeHeroClipper.getClip(size)}')` };
  return (
    <div
      className="welcome-hero__main"
      role="img"
      aria-label="Barista preparando café especial"
      style={{ width: size.width, height: size.height }}
    >
      {failed ? (
        <div className="welcome-photo-placeholder" style={clip}>
          <IonIcon icon={cafeOutline} aria-hidden="true" />
        </div>
      ) : (
        <img src={baristaUrl} alt="" aria-hidden="true" style={clip} onError={() => setFailed(true)} />
      )}
      <GoldBorderPainter clipper={CoffeeHeroClipper} size={size} />
    </div>
  );
}

/** The welcome hero: the main photo, the badge and two floating photos over it. */
export function CoffeeHeroComposition() {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the first measurement.
  const [width, setWidth] = useState(0);

  // A layout effect measures before the browser paints, so the zero-width layout is not seen.
  // Without `ResizeObserver` the first measurement stays.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const height = heroHeightFor(width);
  // At width 400 and height 420 the photo is 288 by 386.4, with 56 left free on either side.
  const main = { width: 0.72 * width, height: 0.92 * height };
  return (
    <div ref={ref} className="welcome-hero" style={{ height }} data-testid="coffee-hero">
      <div style={{ position: 'absolute', top: 0, left: (width - main.width) / 2 }}>
        <MainPhoto size={main} />
      </div>
      <DiscoveryBadge style={{ position: 'absolute', top: 0.02 * height, right: 0.04 * width }} />
      <FloatingCoffeePhoto
        asset={latteUrl}
        size={0.28 * width}
        rotation={3}
        label="Arte em latte"
        style={{ position: 'absolute', top: 0.18 * height, right: 0 }}
      />
      <FloatingCoffeePhoto
        asset={scanUrl}
        size={0.3 * width}
        rotation={-3}
        label="Escanear embalagem de café"
        style={{ position: 'absolute', left: 0, bottom: 0.04 * height }}
      />
    </div>
  );
}
