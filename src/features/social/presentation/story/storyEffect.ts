// One lens of the story camera and its kinds.

export const StoryEffectKind = { colorMatrix: 'colorMatrix', animatedOverlay: 'animatedOverlay' } as const;
export type StoryEffectKind = (typeof StoryEffectKind)[keyof typeof StoryEffectKind];

/** The tab a lens is offered in; the member's name is what the backend receives. */
export const StoryEffectCategory = { color: 'color', animation: 'animation' } as const;
export type StoryEffectCategory = (typeof StoryEffectCategory)[keyof typeof StoryEffectCategory];

export const storyEffectCategoryLabel: Record<StoryEffectCategory, string> = { color: 'Cores', animation: 'Animações' };

/** Variants of the steam lens, in the order a tap cycles through them. */
export const SteamVariant = { classic: 'classic', heart: 'heart', golden: 'golden', bomDia: 'bomDia' } as const;
export type SteamVariant = (typeof SteamVariant)[keyof typeof SteamVariant];
export const steamVariants: readonly SteamVariant[] = ['classic', 'heart', 'golden', 'bomDia'];

/** A 4×5 row-major colour matrix: rows red, green, blue, alpha; the fifth column is an offset in 0..255. */
export type ColorMatrix = readonly number[];

export interface StoryEffect {
  readonly id: string;
  readonly title: string;
  readonly hint: string;
  readonly category: StoryEffectCategory;
  readonly kind: StoryEffectKind;
  readonly matrix?: ColorMatrix;
  /** ARGB, alpha first. */
  readonly accent: number;
  readonly thumbAsset?: string;
}

/** Particle lenses are drawn by the particle engine instead of a painter. */
export function usesParticles(effect: Pick<StoryEffect, 'id'>): boolean {
  return effect.id.startsWith('pf_');
}
