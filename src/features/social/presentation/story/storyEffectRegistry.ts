// The built-in lens catalogue: 14 colour lenses, 14 particle lenses, 16 painted lenses.
import type { ColorMatrix, StoryEffect, StoryEffectCategory } from './storyEffect';

/**
 * The tuple fixes the number of rows, not their length: a row with four or six numbers still
 * compiles, yet shifts every later coefficient in the flattened matrix.
 */
type Rows = readonly [readonly number[], readonly number[], readonly number[]];

/** Red, green and blue rows of five; the alpha row is always identity. */
const rows = ([r, g, b]: Rows): ColorMatrix => Object.freeze([...r, ...g, ...b, 0, 0, 0, 1, 0]);

/**
 * Without rows the matrix key is left out altogether, as for 'original'. Object.freeze is shallow,
 * so the matrix is protected by its own freeze in rows.
 */
const color = (id: string, title: string, hint: string, accent: number, m?: Rows): StoryEffect =>
  Object.freeze({ id, title, hint, category: 'color', kind: 'colorMatrix', accent, ...(m ? { matrix: rows(m) } : {}) });

/**
 * The thumb is a bare file name: 'web' becomes assets/lenses/particles/web.png. Painted lenses
 * pass none and get no thumbAsset key.
 */
const animated = (id: string, title: string, hint: string, accent: number, thumb?: string): StoryEffect =>
  Object.freeze({
    id,
    title,
    hint,
    category: 'animation',
    kind: 'animatedOverlay',
    accent,
    ...(thumb ? { thumbAsset: `assets/lenses/particles/${thumb}.png` } : {}),
  });

/**
 * Each row gives one output channel from red, green, blue and alpha, plus an offset on the 0..255
 * scale. For espresso_shot, an input of red 100 and green 50 gives red 0.85 × 100 + 0.12 × 50 - 8
 * = 83. The accent matters beyond the lens picker: drawStoryFrame uses it, without its alpha byte,
 * as the tint while no photo is held. 'original' stays first because the camera takes the first
 * entry as its default.
 */
const COLOR_LENSES: readonly StoryEffect[] = [
  color('original', 'Original', 'Sem filtro', 0xffc6b9a9),
  color('espresso_shot', 'Espresso Shot', 'Escuro e intenso', 0xff3a2414, [[0.85, 0.12, 0, 0, -8], [0.05, 0.65, 0.05, 0, -12], [0, 0.05, 0.42, 0, -10]]),
  color('latte_art', 'Latte Art', 'Creme quente e suave', 0xffe8d5b5, [[1.12, 0.06, 0.04, 0, 14], [0.05, 1.08, 0.04, 0, 12], [0.04, 0.05, 0.92, 0, 6]]),
  color('cold_brew', 'Cold Brew', 'Frio e azulado', 0xff6b7c8a, [[0.85, 0.05, 0.1, 0, -4], [0.05, 0.95, 0.12, 0, 2], [0.08, 0.1, 1.2, 0, 10]]),
  color('geisha', 'Geisha', 'Floral e luminoso', 0xffe8a0b8, [[1.15, 0.05, 0.12, 0, 8], [0.05, 0.98, 0.08, 0, 4], [0.1, 0.05, 1.12, 0, 10]]),
  color('mocha', 'Mocha', 'Chocolate quente', 0xff6b3a2a, [[1.05, 0.15, 0.05, 0, 6], [0.08, 0.82, 0.05, 0, 0], [0.02, 0.08, 0.55, 0, -4]]),
  color('roasted_gold', 'Ouro Torrado', 'Dourado Kaveo', 0xffe5ae45, [[1.25, 0.12, 0, 0, 12], [0.1, 1.05, 0, 0, 6], [0, 0.05, 0.65, 0, -2]]),
  color('caramel_macchiato', 'Caramel Macchiato', 'Âmbar doce', 0xffc47a28, [[1.22, 0.1, 0, 0, 10], [0.08, 0.95, 0.05, 0, 4], [0, 0.08, 0.7, 0, 0]]),
  color('pour_over', 'Pour Over', 'Limpo e fresco', 0xff5a8a7a, [[0.95, 0.05, 0.05, 0, 4], [0.05, 1.08, 0.08, 0, 6], [0.05, 0.1, 1.1, 0, 8]]),
  color('brazilian_sunrise', 'Amanhecer na Fazenda', 'Fazenda ao nascer do sol', 0xffe07a3a, [[1.3, 0.1, 0, 0, 16], [0.1, 1.0, 0.05, 0, 8], [0, 0.05, 0.75, 0, 0]]),
  color('french_press', 'French Press', 'Sépia denso', 0xff8a6a4a, [[0.95, 0.2, 0.05, 0, 4], [0.15, 0.8, 0.1, 0, 0], [0.05, 0.15, 0.5, 0, -4]]),
  color('flat_white', 'Flat White', 'Suave e nublado', 0xffd4c4b0, [[1.05, 0.05, 0.05, 0, 18], [0.05, 1.05, 0.05, 0, 16], [0.05, 0.05, 1.0, 0, 14]]),
  color('cupping_lab', 'Cupping Lab', 'Analítico e frio', 0xff9aa4a8, [[0.9, 0.08, 0.08, 0, 2], [0.08, 0.92, 0.1, 0, 2], [0.08, 0.1, 1.05, 0, 4]]),
  color('night_barista', 'Night Barista', 'Noir com highlight âmbar', 0xff2a1c12, [[0.7, 0.15, 0.05, 0, -10], [0.1, 0.55, 0.05, 0, -14], [0.05, 0.1, 0.4, 0, -12]]),
];

/**
 * The 'pf_' prefix is what usesParticles tests, so it decides that a lens gets a
 * ParticlesLensOverlay, which is built from this id. Without the prefix the lens would be looked
 * up among the painters, find none there and show only its corner frame.
 */
const PARTICLE_LENSES: readonly StoryEffect[] = [
  animated('pf_starfield', 'Starfield', 'Campo de estrelas', 0xff8b5cf6, 'starfield'),
  animated('pf_web', 'Web', 'Rede conectada', 0xff22d3ee, 'web'),
  animated('pf_snow', 'Snow', 'Neve caindo', 0xffe0f2fe, 'snow'),
  animated('pf_nebula', 'Nebula', 'Nuvem cósmica', 0xfff472b6, 'nebula'),
  animated('pf_fireworks', 'Fireworks', 'Fogos de artifício', 0xfffb923c, 'fireworks'),
  animated('pf_confetti', 'Confetti', 'Confete colorido', 0xffff6b6b, 'confetti'),
  animated('pf_comet', 'Comet', 'Cometas com rastro', 0xffffd740, 'comet'),
  animated('pf_pulse', 'Pulse', 'Pulsos de luz', 0xff7c4dff, 'pulse'),
  animated('pf_ghosts', 'Ghosts', 'Fantasmas suaves', 0xff69f0ae, 'ghosts'),
  animated('pf_rockets', 'Rockets', 'Foguetes e faíscas', 0xffff4081, 'rockets'),
  animated('pf_burst', 'Burst', 'Toque para explodir', 0xffff6b35, 'burst'),
  animated('pf_pool_cycle', 'Pool Cycle', 'Cores em ciclo', 0xff38bdf8, 'pool_cycle'),
  animated('pf_vortex', 'Vortex', 'Arraste · toque atrai/repele', 0xff818cf8, 'vortex'),
  animated('pf_text', 'Text', 'KAVEO em partículas', 0xfff3e8d7, 'text'),
];

/**
 * Each id must equal a key of PAINTERS in storyFrame.ts; a mismatch raises no error and draws just
 * the corner frame. The accent colours that frame. Of these lenses, cafe_encantado, gold_glitter
 * and confetti_beans have painters that receive the tap burst, and vapor_kaveo's receives the
 * steam variant.
 */
const PAINTED_LENSES: readonly StoryEffect[] = [
  animated('vapor_kaveo', 'Vapor Kaveo', 'Toque para mudar o vapor', 0xffe5ae45),
  animated('coffee_rain', 'Coffee Rain', 'Chuva de grãos', 0xffe5ae45),
  animated('cafe_encantado', 'Café Encantado', 'Toque para Kavcoins', 0xffe5ae45),
  animated('sugar_snow', 'Neve de Açúcar', 'Flocos doces caindo', 0xfff8f4ef),
  animated('fireflies', 'Vaga-lumes', 'Luzinhas no ar', 0xffffd878),
  animated('coffee_leaves', 'Folhas de Café', 'Vento no cafezal', 0xff4a7a3a),
  animated('crema_swirl', 'Crema Spin', 'Anéis de crema', 0xfff3e8d7),
  animated('espresso_bubbles', 'Bolhas Espresso', 'Espuma subindo', 0xff8a5a32),
  animated('gold_glitter', 'Glitter Ouro', 'Toque para explosão', 0xffe5ae45),
  animated('cinnamon_dust', 'Canela no Ar', 'Poeira aromática', 0xffc47a28),
  animated('starfield_cafe', 'Céu Café', 'Estrelas noturnas', 0xff1a2230),
  animated('confetti_beans', 'Confete Grãos', 'Toque para festejar', 0xffe07a3a),
  animated('roast_smoke', 'Fumaça da Torra', 'Torra artesanal', 0xff9a948c),
  animated('blossom_petals', 'Flor do Café', 'Pétalas ao vento', 0xffe8a0b8),
  animated('bokeh_lights', 'Bokeh Café', 'Luzes da cafeteria', 0xffd4a050),
  animated('soft_rain', 'Chuva Suave', 'Gotas na janela', 0xff7a9ab0),
];

/**
 * Spreading copies the arrays but not the lenses, so a caller may sort or pop its list while the
 * frozen entries stay common to all lists.
 */
export const AnimationEffects = {
  /** A new list of the 30 animated lenses: particle lenses, then painted lenses. */
  all: (): StoryEffect[] => [...PARTICLE_LENSES, ...PAINTED_LENSES],
};

/**
 * The methods below refer to the registry by name rather than through this, so they keep working
 * when passed around as plain functions.
 */
export const StoryEffectRegistry = {
  /** A new list of all 44 lenses in catalogue order; the first is the camera's default. */
  allPhase1: (): StoryEffect[] => [...COLOR_LENSES, ...AnimationEffects.all()],
  // Filtering keeps catalogue order; 'animation' covers both particle and painted lenses, giving
  // 30 entries against 14 for 'color'.
  byCategory: (category: StoryEffectCategory): StoryEffect[] => StoryEffectRegistry.allPhase1().filter((e) => e.category === category),
  // Gives undefined for an unknown id, so callers must handle that case. Each call builds the full
  // list and scans it from the start.
  byId: (id: string): StoryEffect | undefined => StoryEffectRegistry.allPhase1().find((e) => e.id === id),
};
