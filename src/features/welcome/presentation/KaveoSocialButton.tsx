/*
 * Renders a button that shows a provider's mark and name and hands the press to its caller; no
 * sign-in happens here. Apple's mark comes from the icon set, while Google's is drawn as four
 * stroked arcs plus a bar, coloured through theme variables.
 */
import { IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';

export type KaveoSocialProvider = 'google' | 'apple';

const NAMES: Record<KaveoSocialProvider, string> = { google: 'Google', apple: 'Apple' };

const ARC_COLOURS = ['var(--kaveo-google-blue)', 'var(--kaveo-google-green)', 'var(--kaveo-google-yellow)', 'var(--kaveo-google-red)'];

/** The painted four-colour G for a box of width w and height h, as SVG shapes. */
function GoogleGPainter({ w, h }: { w: number; h: number }) {
  const s = 0.18 * w;
  const cx = w / 2;
  const cy = h / 2;
  // A stroke straddles its path, so the radius gives up half of it on each side: for w = 20, s is
  // 3.6 and rx 8.2, and 8.2 + 1.8 just reaches the edge at 10.
  const rx = (w - s) / 2;
  const ry = (h - s) / 2;
  const at = (deg: number) => {
    const r = (deg * Math.PI) / 180;
    return `${cx + rx * Math.cos(r)} ${cy + ry * Math.sin(r)}`;
  };
  return (
    <>
      {ARC_COLOURS.map((colour, i) => {
        // SVG's y axis points down, so growing angles run clockwise: i = 0 spans -90 to 0, top to
        // right, in blue, and red closes the ring from left to top.
        const start = 90 * i - 90;
        return (
          <path
            key={colour}
            d={`M ${at(start)} A ${rx} ${ry} 0 0 1 ${at(start + 90)}`}
            fill="none"
            stroke={colour}
            strokeWidth={s}
            strokeLinecap="butt"
          />
        );
      })}
      <rect x={0.45 * w} y={0.42 * h} width={0.42 * w} height={s} fill="var(--kaveo-google-blue)" />
    </>
  );
}

function GoogleMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" data-testid="google-mark">
      <GoogleGPainter w={20} h={20} />
    </svg>
  );
}

/** An outlined button for signing in with another account provider. */
export function KaveoSocialButton({ provider, onPressed }: { provider: KaveoSocialProvider; onPressed: () => void }) {
  const name = NAMES[provider];
  return (
    <button type="button" className="welcome-social-button" aria-label={`Continuar com ${name}`} onClick={onPressed}>
      {provider === 'google' ? <GoogleMark /> : <IonIcon icon={logoApple} aria-hidden="true" className="welcome-social-button__apple" />}
      <span>{name}</span>
    </button>
  );
}
