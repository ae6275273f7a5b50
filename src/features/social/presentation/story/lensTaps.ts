// What a tap on a painted lens does in the live view: the steam lens changes its variant, the three
// burst lenses fire the burst; each flashes its text. Other lenses ignore taps.
import { steamVariants, type SteamVariant } from './storyEffect';

export const steamVariantName: Record<SteamVariant, string> = {
  classic: 'Vapor clássico',
  heart: 'Vapor coração',
  golden: 'Vapor dourado',
  bomDia: 'Bom dia',
};

const BURST_FLASH: Record<string, string> = { cafe_encantado: 'Kavcoins!', gold_glitter: 'Brilho!', confetti_beans: 'Festa!' };

export const isBurstLens = (lensId: string): boolean => lensId in BURST_FLASH;

export type LensTap =
  | { readonly kind: 'steam'; readonly variant: SteamVariant; readonly flash: string }
  | { readonly kind: 'burst'; readonly flash: string }
  | { readonly kind: 'none' };

export function lensTap(lensId: string, current: SteamVariant): LensTap {
  if (lensId === 'vapor_kaveo') {
    const variant = steamVariants[(steamVariants.indexOf(current) + 1) % steamVariants.length];
    return { kind: 'steam', variant, flash: steamVariantName[variant] };
  }
  const flash = BURST_FLASH[lensId];
  return flash ? { kind: 'burst', flash } : { kind: 'none' };
}
